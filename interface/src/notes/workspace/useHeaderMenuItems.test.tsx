/*
 * Renders the header menu hook with a full set of options and checks the ids it returns, in order,
 * and which items are disabled. Each case overrides only the options it is about, so a changed
 * default shifts the expected lists of the other cases too. Labels and the items' run callbacks
 * are not checked.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import { useHeaderMenuItems, type HeaderMenuOptions } from "./useHeaderMenuItems";

/**
 * The defaults describe a wide window with an unlocked, unprotected note and a ready editor;
 * overrides are spread last so that they win.
 */
function items(overrides: Partial<HeaderMenuOptions>) {
  const options: HeaderMenuOptions = {
    phone: false,
    inspectorOpen: false,
    toggleInspector: vi.fn(),
    capture: vi.fn(),
    moveToFolder: vi.fn(),
    enterFocusMode: vi.fn(),
    toggleDesign: vi.fn(),
    locked: false,
    nothingToExport: false,
    exportNote: vi.fn(),
    print: vi.fn(),
    isPasswordProtected: false,
    editorReady: true,
    openHistory: vi.fn(),
    protect: vi.fn(),
    openShortcuts: vi.fn(),
    ...overrides,
  };
  const { result } = renderHook(() => useHeaderMenuItems(options), { wrapper: UiTestProviders });
  return result.current;
}

/**
 * The tail that follows history in each listed case; a new item there is added once, here.
 */
const after = ["design", "export-html", "export-md", "export-styled", "print", "shortcuts"];

describe("the note header's menu", () => {
  it.each([
    ["a wide window", {}, ["capture", "move-folder", "focus", "password", "history", ...after]],
    [
      "a narrow window",
      { phone: true },
      ["inspector", "capture", "move-folder", "focus", "password", "history", ...after],
    ],
    [
      "a protected note",
      { isPasswordProtected: true },
      ["capture", "move-folder", "focus", "history", ...after],
    ],
    [
      "a note in no known folder",
      { moveToFolder: null },
      ["capture", "move-folder", "focus", "password", "history", ...after],
    ],
  ])("lists its items in their order on %s", (_case, overrides, ids) => {
    expect(items(overrides).map((item) => item.id)).toEqual(ids);
  });

  it("greys out history for a protected note and the exports and print for a locked one", () => {
    const disabled = (list: ReturnType<typeof items>) =>
      list.filter((item) => item.disabled).map((item) => item.id);
    expect(disabled(items({ isPasswordProtected: true }))).toEqual(["history"]);
    // The exports follow nothingToExport while print follows locked, so both flags are needed to
    // grey out all four; history is greyed by the protection.
    expect(disabled(items({ isPasswordProtected: true, locked: true, nothingToExport: true }))).toEqual([
      "history",
      "export-html",
      "export-md",
      "export-styled",
      "print",
    ]);
  });
});
