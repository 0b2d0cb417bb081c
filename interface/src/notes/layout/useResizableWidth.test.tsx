/*
 * Drives the width hook through a bare hook render and through a rendered separator, then checks
 * the route prefetch hook with fake timers. Key presses and pointer events go in at the separator,
 * and the resulting width is read back from its data-width attribute. The desk options carry a
 * storage key, so widths set in one render reach the next through localStorage until it is cleared
 * before the next test.
 */
import { act, cleanup, fireEvent, render, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DESK_WIDTH_DEFAULT,
  DESK_WIDTH_KEY,
  DESK_WIDTH_MAX,
  DESK_WIDTH_MIN,
  LECTURE_SIDEBAR_WIDTH_DEFAULT,
  LECTURE_SIDEBAR_WIDTH_MAX,
  LECTURE_SIDEBAR_WIDTH_MIN,
  useResizableWidth,
  type ResizableWidthOptions,
} from "./useResizableWidth";
import { useRoutePrefetch } from "./useRoutePrefetch";

const desk: ResizableWidthOptions = {
  initial: DESK_WIDTH_DEFAULT,
  min: DESK_WIDTH_MIN,
  max: DESK_WIDTH_MAX,
  storageKey: DESK_WIDTH_KEY,
};
/**
 * No storageKey here, so each fresh render starts again at 320.
 */
const lecture: ResizableWidthOptions = {
  initial: LECTURE_SIDEBAR_WIDTH_DEFAULT,
  min: LECTURE_SIDEBAR_WIDTH_MIN,
  max: LECTURE_SIDEBAR_WIDTH_MAX,
  side: "right",
};

function Separator(options: ResizableWidthOptions) {
  const { width, separatorProps } = useResizableWidth(options);
  return <div data-testid="sep" data-width={width} {...separatorProps} />;
}

/**
 * Looked up on every call, so after a cleanup and a new render it finds the new element.
 */
const sep = () => document.querySelector<HTMLElement>("[data-testid='sep']")!;
const width = () => Number(sep().dataset.width);

beforeEach(() => localStorage.clear());
afterEach(cleanup);

describe("a remembered width", () => {
  it.each([
    ["500", 440],
    ["not a number", 300],
    ["250.7", 250],
    ["100", 220],
  ])("opens the desk column stored as %j at %i, writing nothing back", (stored, expected) => {
    // Must be stored before the render, because the hook reads storage once, in its mount effect.
    // That effect sets the state directly instead of calling setWidth, so even a clamped "500"
    // stays in storage as it was.
    localStorage.setItem(DESK_WIDTH_KEY, stored);
    const { result } = renderHook(() => useResizableWidth(desk));
    expect(result.current.width).toBe(expected);
    expect(localStorage.getItem(DESK_WIDTH_KEY)).toBe(stored);
  });

  it("keeps working in memory when the storage refuses", () => {
    const spy = vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    const { result } = renderHook(() => useResizableWidth(desk));
    act(() => result.current.setWidth(333.9));
    expect(result.current.width).toBe(333);
    spy.mockRestore();
  });
});

describe("the separator's keys", () => {
  // The desk starts at 300 and the lecture panel at 320, with steps of 16 and 48. On the
  // right-hand panel the signs flip: ArrowLeft gives 320 + 16 = 336.
  it.each([
    [desk, "ArrowLeft", 284],
    [desk, "ArrowRight", 316],
    [desk, "PageDown", 252],
    [desk, "PageUp", 348],
    [desk, "Home", 220],
    [desk, "End", 440],
    [lecture, "ArrowLeft", 336],
    [lecture, "ArrowRight", 304],
    [lecture, "PageDown", 368],
    [lecture, "PageUp", 272],
    [lecture, "Home", 240],
    [lecture, "End", 440],
  ])("%# steps the width with %s to %i", (options, key, expected) => {
    render(<Separator {...options} />);
    const event = fireEvent.keyDown(sep(), { key });
    // fireEvent returns false when a handler called preventDefault, so this shows the key was
    // taken from the page.
    expect(event).toBe(false);
    expect(width()).toBe(expected);
    if (options.storageKey) expect(localStorage.getItem(options.storageKey)).toBe(String(expected));
  });

  it("work the other way round in a right-to-left page, where the columns stand mirrored", () => {
    document.documentElement.dir = "rtl";
    try {
      render(<Separator {...desk} />);
      fireEvent.keyDown(sep(), { key: "ArrowLeft" });
      expect(width()).toBe(316);
      cleanup();
      render(<Separator {...lecture} />);
      fireEvent.keyDown(sep(), { key: "ArrowLeft" });
      expect(width()).toBe(304);
      // The library column, now at the right, widens as its separator is pulled to the left.
      cleanup();
      render(<Separator {...desk} />);
      sep().setPointerCapture = () => {};
      fireEvent.pointerDown(sep(), { pointerType: "mouse", button: 0, clientX: 900, pointerId: 1 });
      fireEvent.pointerMove(window, { clientX: 860 });
      fireEvent.pointerUp(window, { clientX: 860 });
      // The ArrowLeft above stored 316 under the desk key, and this render reads it back. Pulling
      // 40 pixels left then gives 316 + 40 = 356, not 340.
      expect(width()).toBe(356);
    } finally {
      // The document element outlives cleanup, so a dir left on it would mirror the later tests.
      document.documentElement.removeAttribute("dir");
    }
  });

  it("leaves other keys to the page", () => {
    render(<Separator {...desk} />);
    expect(fireEvent.keyDown(sep(), { key: "a" })).toBe(true);
    expect(width()).toBe(300);
  });
});

describe("dragging the separator", () => {
  it("follows the pointer (against it for a right-hand panel) and marks the body only while dragging", () => {
    render(<Separator {...lecture} />);
    sep().setPointerCapture = () => {};
    fireEvent.pointerDown(sep(), { pointerType: "mouse", button: 0, clientX: 500, pointerId: 1 });
    expect(document.body.getAttribute("data-velm-resizing")).toBe("true");
    expect(document.body.style.userSelect).toBe("none");
    fireEvent.pointerMove(window, { clientX: 470 });
    expect(width()).toBe(350);
    fireEvent.pointerUp(window, { clientX: 470 });
    expect(document.body.hasAttribute("data-velm-resizing")).toBe(false);
    expect(document.body.style.userSelect).toBe("");
    // Were the move listener still attached, this would give 320 + 200, clamped to 440.
    fireEvent.pointerMove(window, { clientX: 300 });
    expect(width()).toBe(350);
  });

  it("does not start on a press of another mouse button", () => {
    render(<Separator {...desk} />);
    fireEvent.pointerDown(sep(), { pointerType: "mouse", button: 2, clientX: 300 });
    fireEvent.pointerMove(window, { clientX: 400 });
    expect(width()).toBe(300);
    expect(document.body.hasAttribute("data-velm-resizing")).toBe(false);
  });
});

const prefetched: string[] = [];
// vi.mock is hoisted above the imports; the array is touched only when prefetch runs, by which
// time it is initialised.
vi.mock("../../shell/router", () => ({
  useRouter: () => ({ prefetch: (path: string) => prefetched.push(path) }),
}));

describe("route prefetch", () => {
  it("prefetches only the last path hovered within the delay, each once until invalidated", () => {
    vi.useFakeTimers();
    try {
      const { result } = renderHook(() => useRoutePrefetch());
      result.current.prefetch("/notes/a");
      vi.advanceTimersByTime(100);
      result.current.prefetch("/notes/b");
      // Now 299 ms after the first hover and 199 after the second: a timer still pending for
      // "/notes/a" would have fired by now.
      vi.advanceTimersByTime(199);
      expect(prefetched).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(prefetched).toEqual(["/notes/b"]);
      result.current.prefetch("/notes/b");
      vi.advanceTimersByTime(400);
      expect(prefetched).toEqual(["/notes/b"]);
      result.current.invalidate("/notes/b");
      result.current.prefetch("/notes/b");
      vi.advanceTimersByTime(200);
      // The array is never emptied, so the second entry is the fetch that invalidate allowed
      // again.
      expect(prefetched).toEqual(["/notes/b", "/notes/b"]);
    } finally {
      vi.useRealTimers();
    }
  });
});
