/*
 * Mounts the header menu in a window whose measures are all set by hand and reads back the maximum
 * height the menu was given. The expected room is the foot less an 8 px gap and the menu's top:
 * 476 - 8 - 99 = 369 with the bar in the way, 520 - 8 - 99 = 413 without it.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import { NoteHeaderOverflowMenu } from "./NoteHeaderOverflowMenu";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The bars hang on the body, outside the rendered tree, so cleanup leaves them; one left over
  // would turn the next case's 413 into 369.
  document.querySelectorAll(".velm-editor-toolbar-mobile-fixed").forEach((bar) => bar.remove());
});

const items = Array.from({ length: 14 }, (_, i) => ({ id: `item-${i}`, label: `Item ${i}`, run: () => {} }));

// A 520 px high window whose menu hangs from 99 px, as on a phone-sized window under the header.
it.each([
  ["the phone's editor bar at the foot", { top: 476, height: 44, position: "fixed" }, 369],
  ["no bar", null, 413],
  ["the bar slid away below the foot", { top: 520, height: 44, position: "fixed" }, 413],
  ["a bar standing in the page, not fixed at the foot", { top: 300, height: 44, position: "static" }, 413],
])("keeps the open header menu above the window's foot with %s", (_, bar, room) => {
  vi.spyOn(window, "innerHeight", "get").mockReturnValue(520);
  if (bar) {
    const element = document.createElement("div");
    element.className = "velm-editor-toolbar-mobile-fixed";
    element.style.position = bar.position;
    // Set on the element itself, this wins over the prototype's mock below, which would give the
    // bar no height and so have it skipped.
    element.getBoundingClientRect = () => new DOMRect(0, bar.top, 420, bar.height);
    document.body.append(element);
  }
  const rect = vi.spyOn(HTMLElement.prototype, "getBoundingClientRect");
  rect.mockImplementation(function (this: HTMLElement) {
    return this.getAttribute("role") === "menu" ? new DOMRect(10, 99, 300, 560) : new DOMRect(0, 0, 0, 0);
  });
  render(
    <UiTestProviders>
      <NoteHeaderOverflowMenu items={items} />
    </UiTestProviders>,
  );
  act(() => void fireEvent.click(screen.getByRole("button", { name: "More actions" })));
  expect(screen.getByRole("menu").style.maxHeight).toBe(`${room}px`);
});
