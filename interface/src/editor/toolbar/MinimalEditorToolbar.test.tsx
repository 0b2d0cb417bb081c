/*
 * Mounts the compact and the expanded toolbar around a real editor and checks how their drop-down
 * menus close and where they are placed. Each case goes through mount, which fills the shared
 * editor variable, and the afterEach hook takes everything down again. The toolbar actions do
 * nothing here, so only the menus' own behaviour is measured. The placement cases replace the
 * window's size and the elements' rectangles before mounting, because the menus measure themselves
 * as they open.
 */
import { Editor, type JSONContent } from "@tiptap/core";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import { buildEditorExtensions } from "../buildEditorExtensions";
import { AdvancedToolbar } from "./AdvancedToolbar";
import { MinimalEditorToolbar } from "./MinimalEditorToolbar";
import type { ToolbarActions } from "./toolbarActions";

let editor: Editor | null = null;
// The components are unmounted before the editor is destroyed, so no mounted toolbar is left
// reading a destroyed editor. Restoring the mocks keeps one case's window size out of the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  editor?.destroy();
  editor = null;
});

const nothing = () => {};
const actions: ToolbarActions = {
  openLink: nothing,
  toggleLink: nothing,
  openImage: nothing,
  toggleImage: nothing,
  openPdf: nothing,
  togglePdf: nothing,
  insertTable: nothing,
  insertTableTabs: nothing,
  insertCallout: nothing,
  insertCitation: nothing,
  citationOffered: false,
  citationDisabled: true,
};

/**
 * There is no toggle handler among these, so the compact bar leaves out the automatic check and
 * its divider.
 */
const autoCheck = {
  noteLocked: false,
  notePasswordProtected: false,
  writingAutoCheck: false,
  writingAutoCheckPending: false,
};

/**
 * The expanded toolbar takes the open state of its callout menu from its parent, so this wrapper
 * holds it; with fixed props the menu could never open.
 */
function Expanded({ editor: shown }: { editor: Editor }) {
  const [calloutMenuOpen, setCalloutMenu] = useState(false);
  return (
    <AdvancedToolbar
      editor={shown}
      customFonts={[]}
      actions={actions}
      productivityMode={false}
      calloutMenuOpen={calloutMenuOpen}
      setCalloutMenu={setCalloutMenu}
      calloutAccent={false}
      headerRow
      onHeaderRowChange={nothing}
      {...autoCheck}
    />
  );
}

/**
 * Placement cases must set their spies before calling this and opening the menu.
 */
function mount(bar: "compact" | "expanded") {
  editor = new Editor({
    extensions: buildEditorExtensions("Start writing…"),
    enableCoreExtensions: { textDirection: false },
    content: { type: "doc", content: [{ type: "paragraph" }] } as JSONContent,
  });
  render(
    <UiTestProviders>
      {bar === "compact" ? (
        <MinimalEditorToolbar editor={editor} actions={actions} {...autoCheck} />
      ) : (
        <Expanded editor={editor} />
      )}
    </UiTestProviders>,
  );
}

describe("the toolbars' drop-down menus", () => {
  it.each([
    ["compact", "Insert", "Insert image"],
    ["expanded", "Insert callout", "Insert tip callout"],
  ] as const)(
    "%s: close on Escape and leave the keyboard on their button, not on the page",
    (bar, name, row) => {
      mount(bar);
      const button = screen.getByRole("button", { name });
      // fireEvent.click sends only the click and does not move the focus, so the button is focused
      // by hand.
      button.focus();
      fireEvent.click(button);
      const item = screen.getByText(row).closest("button")!;
      item.focus();
      act(() => {
        fireEvent.keyDown(item, { key: "Escape" });
      });
      expect(screen.queryByRole("menu")).toBeNull();
      expect(document.activeElement).toBe(button);
    },
  );

  it.each([
    ["compact", "Insert", "Insert image"],
    ["expanded", "Insert callout", "Insert tip callout"],
  ] as const)("%s: close once the keyboard has gone on past them", (bar, name, row) => {
    mount(bar);
    const beyond = document.body.appendChild(document.createElement("button"));
    const button = screen.getByRole("button", { name });
    button.focus();
    fireEvent.click(button);
    // The keyboard first enters the menu; the menu must survive that step and close only when the
    // focus moves to a button outside the toolbar.
    act(() => screen.getByText(row).closest("button")!.focus());
    expect(screen.getByRole("menu")).toBeTruthy();
    act(() => beyond.focus());
    expect(screen.queryByRole("menu")).toBeNull();
    beyond.remove();
  });
});

// A laptop at 150 % (512 px high) with the bar stuck under the header: the menu hangs from 131 px.
it.each([
  ["the menu's top well above the foot", 512, 131, "min(80vh, 34rem, 373px)"],
  ["a tall window", 1000, 131, "min(80vh, 34rem, 861px)"],
  ["the menu's top at the very foot", 400, 390, "min(80vh, 34rem, 96px)"],
])("keeps the compact Insert menu above the window's foot with %s", (_, height, top, maxHeight) => {
  // The third value in the list of sizes is the room left: 512 - 8 - 131 = 373 and 1000 - 8 - 131
  // = 861, while 400 - 8 - 390 = 2 is raised to 96.
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(height);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    return this.getAttribute("role") === "menu" ? new DOMRect(200, top, 224, 504) : new DOMRect(0, 0, 0, 0);
  });
  mount("compact");
  fireEvent.click(screen.getByRole("button", { name: "Insert" }));
  expect(screen.getByRole("menu").style.maxHeight).toBe(maxHeight);
});

// A page 1078 px wide (a 1366 px screen at 125 %) with the 224 px callout menu hanging from its button.
it.each([
  ["near the bar's far end", 886, "translateX(-40px)"],
  ["past the start of a right-to-left bar", -12, "translateX(20px)"],
  ["with room on both sides", 400, ""],
])("keeps the expanded bar's callout menu inside the page when it opens %s", (_, left, transform) => {
  // The menu must end 8 px inside the page, at 1070: from 886 it would end at 1110, hence -40.
  // From -12 it needs +20 to start at 8, and from 400 it ends at 624 and gets no transform.
  vi.spyOn(document.documentElement, "clientWidth", "get").mockReturnValue(1078);
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    return this.getAttribute("role") === "menu" ? new DOMRect(left, 210, 224, 330) : new DOMRect(0, 0, 0, 0);
  });
  mount("expanded");
  fireEvent.click(screen.getByRole("button", { name: "Insert callout" }));
  expect(screen.getByRole("menu").style.transform).toBe(transform);
});
