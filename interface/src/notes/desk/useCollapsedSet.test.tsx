/*
 * Proves that an open menu's listeners close it on a mouse press outside, even when the press
 * sends no mouse-down, and leave it open on a press inside. Each case builds a fresh menu and
 * separator in the body, mounts the hook with the menu as its element, and sends the events
 * through `press`.
 */
import { fireEvent, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useOutsidePress } from "./useCollapsedSet";

afterEach(() => {
  document.body.replaceChildren();
});

function press(target: Element, startsDrag: boolean) {
  // A drag's handle cancels its pointer-down, which keeps the engine from sending the mouse-down.
  if (startsDrag) target.addEventListener("pointerdown", (event) => event.preventDefault());
  fireEvent.pointerDown(target, { pointerType: "mouse", button: 0 });
  if (!startsDrag) fireEvent.mouseDown(target, { button: 0 });
}

describe("an open menu's outside press", () => {
  it.each([
    ["a plain press outside", "outside", false, 1],
    ["a press outside that starts a column's drag", "outside", true, 1],
    ["a press inside the menu", "inside", false, 0],
  ] as const)("closes on %s", (_case, where, startsDrag, closes) => {
    const menu = document.body.appendChild(document.createElement("div"));
    const item = menu.appendChild(document.createElement("button"));
    const separator = document.body.appendChild(document.createElement("div"));
    const close = vi.fn();
    renderHook(() => useOutsidePress(true, { current: menu }, close));
    press(where === "inside" ? item : separator, startsDrag);
    // Nothing here turns `open` off, so one plain press can reach both listeners; only whether
    // `close` ran is compared.
    expect(close.mock.calls.length > 0 ? 1 : 0).toBe(closes);
  });
});
