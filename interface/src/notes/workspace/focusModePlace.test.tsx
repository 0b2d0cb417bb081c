// The reading place across focus mode, with a stand-in for the note editor's handle: the place taken
// as the mode is asked for goes back once the new layout stands and again once full screen has come or
// gone, whatever the window shows in between.
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { NoteEditorHandle, ScrollAnchor } from "../editing/noteEditorTypes";
import { useLibraryPanel } from "./useLibraryPanel";

let fullscreen: Element | null = null;
Object.defineProperty(document, "fullscreenElement", { configurable: true, get: () => fullscreen });

afterEach(() => {
  cleanup();
  fullscreen = null;
  localStorage.clear();
  vi.restoreAllMocks();
});

const READING: ScrollAnchor = { scrollTop: 4000, anchorId: "part-4", anchorOffset: 120 };
const FURTHER: ScrollAnchor = { scrollTop: 5500, anchorId: "part-6", anchorOffset: 80 };
// What the window shows once full screen has come before focus mode's layer: its top.
const DROPPED: ScrollAnchor = { scrollTop: 0 };

/** The notes page's focus mode over a stand-in editor whose place is each of `places` in turn. */
function mount(places: ScrollAnchor[]) {
  const root = document.body.appendChild(document.createElement("div"));
  let grant = () => {};
  root.requestFullscreen = () =>
    new Promise<void>((resolve) => {
      grant = () => {
        fullscreen = root;
        document.dispatchEvent(new Event("fullscreenchange"));
        resolve();
      };
    });
  const leave = () => {
    fullscreen = null;
    document.dispatchEvent(new Event("fullscreenchange"));
  };
  document.exitFullscreen = () => Promise.resolve(leave());
  const captureScroll = vi.fn(() => places.shift() ?? DROPPED);
  const restoreScroll = vi.fn();
  const editorRef = { current: { captureScroll, restoreScroll } as unknown as NoteEditorHandle };
  const view = renderHook(() => useLibraryPanel("u1", { current: root }, editorRef));
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const panel = () => view.result.current;
  return {
    panel,
    restored: () => restoreScroll.mock.calls.map(([anchor]) => anchor as ScrollAnchor),
    ask: () => act(() => panel().enterFocusMode()),
    grant: () => act(async () => void (await frame(), grant())),
    leave: async (way: "exit" | "browser") =>
      act(async () => void (way === "exit" ? panel().exitFocusMode() : leave())),
  };
}

describe("the reading place across focus mode", () => {
  it("goes back where focus mode was asked for, once its layout stands and again once full screen came", async () => {
    const focus = mount([READING]);
    focus.ask();
    expect(focus.panel().focusMode).toBe(true);
    expect(focus.restored()).toEqual([READING]);
    await focus.grant();
    expect(focus.restored()).toEqual([READING, READING]);
  });

  it.each([
    ["stays where the reader has gone on to", new WheelEvent("wheel", { deltaY: 600 }), [READING]],
    [
      "goes back there though the keys' Shift is still held",
      new KeyboardEvent("keydown", { key: "Shift" }),
      [READING, READING],
    ],
  ])("%s before full screen came", async (_name, input, expected) => {
    const focus = mount([READING]);
    focus.ask();
    window.dispatchEvent(input);
    await focus.grant();
    expect(focus.restored()).toEqual(expected);
  });

  it.each([
    ["by its own way out", "exit"],
    ["by the browser's own key, which leaves full screen first", "browser"],
  ] as const)("goes back where the reader got to as focus mode ends %s", async (_name, way) => {
    const focus = mount([READING, FURTHER]);
    focus.ask();
    await focus.grant();
    const entered = focus.restored().length;
    await focus.leave(way);
    expect(focus.panel().focusMode).toBe(false);
    const after = focus.restored().slice(entered);
    expect(after.length).toBeGreaterThan(0);
    expect(after.every((anchor) => anchor === FURTHER)).toBe(true);
  });
});
