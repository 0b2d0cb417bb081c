/*
 * Checks three small parts of the note's chrome: the scroll to and ring around the link an address
 * names, the inspector toggle, and the phone toolbar that hides on scroll. The first and last
 * depend on waits and animation frames, so their tests run on fake timers and move the clock
 * themselves. Since jsdom computes no layout, the tests set scroll offsets by hand, dispatch the
 * scroll events, and replace `scrollIntoView` with a spy.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../../i18n";
import { FOLLOWING_ATTRIBUTE } from "../../companions/outline";
import { LinkInstanceHighlighter } from "./LinkInstanceHighlighter";
import { NoteInspectorToggle } from "./NoteInspectorToggle";
import { TOOLBAR_SCROLL_IDLE_MS, useHideToolbarOnScroll } from "./viewport";

// Unmounting comes first, while the fake clock is still installed, so timers that a component
// clears as it goes are cleared on the same clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the link an address points at", () => {
  // Puts the highlighter beside a hand-built note with two links, the one not named standing
  // first, so a match on just any link would show. The spy can go on after rendering because the
  // scroll waits 400 ms.
  function mount(address: string, longNote = false) {
    const scrolled = vi.fn();
    const view = render(
      <MemoryRouter initialEntries={[address]}>
        <LinkInstanceHighlighter />
        <div data-testid="paper">
          <div className="velm-editor-content" {...(longNote ? { "data-velm-long-note": "" } : {})}>
            <p>
              <span data-link-instance-id="lnk_other">Other</span>
              <span data-link-instance-id="lnk_a1">Alpha</span>
            </p>
          </div>
        </div>
      </MemoryRouter>,
    );
    const chip = screen.getByText("Alpha");
    chip.scrollIntoView = scrolled;
    return { view, chip, scrolled };
  }

  it("is scrolled to the middle 400 ms after arriving and ringed for two seconds", () => {
    vi.useFakeTimers();
    const { chip, scrolled } = mount("/notes/n1?link=lnk_a1");
    // 399 ms and then 1 ms pin the wait from both sides: nothing a moment early, the scroll
    // exactly on time.
    act(() => void vi.advanceTimersByTime(399));
    expect(scrolled).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(scrolled).toHaveBeenCalledWith({ behavior: "smooth", block: "center" });
    expect(chip.className).toContain("velm-link-instance-ring");
    expect(screen.getByText("Other").className).toBe("");
    act(() => void vi.advanceTimersByTime(2000));
    expect(chip.className).not.toContain("velm-link-instance-ring");
  });

  it("in a long note is scrolled to only after a frame in which every block is laid out", () => {
    // Frames are faked along with the timeouts, so the test can stop between the end of the 400 ms
    // wait and the frames that follow it.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] });
    const { chip, scrolled } = mount("/notes/n1?link=lnk_a1", true);
    const paper = screen.getByTestId("paper");
    const laidOut: boolean[] = [];
    // Notes, at the moment of the scroll, whether the paper still carries the attribute. The later
    // `[false]` therefore says two things: there was one scroll, and the attribute was already
    // gone by then.
    scrolled.mockImplementation(() => laidOut.push(paper.hasAttribute(FOLLOWING_ATTRIBUTE)));
    act(() => void vi.advanceTimersByTime(400));
    expect(paper.hasAttribute(FOLLOWING_ATTRIBUTE)).toBe(true);
    expect(chip.className).toContain("velm-link-instance-ring");
    expect(scrolled).not.toHaveBeenCalled();
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
    });
    expect(laidOut).toEqual([false]);
    expect(scrolled).toHaveBeenCalledWith({ behavior: "smooth", block: "center" });
  });

  it.each([
    ["names no element", "/notes/n1?link=lnk_gone", false],
    ["has no link parameter", "/notes/n1", false],
    ["is left before the wait is over", "/notes/n1?link=lnk_a1", true],
  ])("does nothing when the address %s", (_case, address, leave) => {
    vi.useFakeTimers();
    const { view, chip, scrolled } = mount(address);
    // Unmounting inside the 400 ms must cancel the pending scroll. `chip` is still held here, so
    // its class can be read even after it has left the page.
    if (leave) view.unmount();
    act(() => void vi.advanceTimersByTime(500));
    expect(scrolled).not.toHaveBeenCalled();
    expect(chip.className).toBe("");
  });
});

describe("the inspector toggle", () => {
  it("shows whether the inspector is open, names itself and hands over the press", () => {
    const onToggle = vi.fn();
    render(
      <I18nProvider locale="en">
        <NoteInspectorToggle open onToggle={onToggle} />
      </I18nProvider>,
    );
    const button = screen.getByTestId("note-inspector-toggle");
    expect(button.getAttribute("aria-pressed")).toBe("true");
    expect(button.getAttribute("title")).toBe("Toggle note inspector");
    // The accessible name is the full phrase, although the visible text is just "Inspector".
    expect(screen.getByRole("button", { name: "Toggle note inspector" })).toBe(button);
    expect(button.textContent).toBe("Inspector");
    fireEvent.click(button);
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});

describe("the phone toolbar while the note scrolls", () => {
  afterEach(() => {
    // The page's offset outlives a test, and the hook adds it to the paper's when it takes its
    // starting point, so a leftover would shift the next test's first step.
    (document.scrollingElement ?? document.documentElement).scrollTop = 0;
  });

  // The note scrolls in its paper, or with the whole page where the paper grows with its text.
  function scroller(scrolls: "paper" | "page" = "paper") {
    vi.useFakeTimers();
    // The ref is filled before the hook runs, so it attaches its listeners at once instead of
    // waiting a frame for the container.
    const container = document.createElement("div");
    const ref = { current: container };
    const { result } = renderHook(() => useHideToolbarOnScroll(ref, true, null));
    // One handled scroll a frame.
    const scrollTo = (offset: number) =>
      act(() => {
        if (scrolls === "paper") {
          container.scrollTop = offset;
          container.dispatchEvent(new Event("scroll"));
        } else {
          (document.scrollingElement ?? document.documentElement).scrollTop = offset;
          window.dispatchEvent(new Event("scroll"));
        }
        // The hook handles a scroll in the next frame and ignores further events until then;
        // without these 16 ms a second `scrollTo` would be merged into the first.
        vi.advanceTimersByTime(16);
      });
    return { hidden: () => result.current, scrollTo };
  }

  it.each(["paper", "page"] as const)("stays through a slow scroll down of 8 px a frame (%s)", (scrolls) => {
    const { hidden, scrollTo } = scroller(scrolls);
    // Each step of 8 px stays under the 10 px a hide needs, though the total runs to 296 px, far
    // past the 56 px band: distance adds up to nothing.
    for (let offset = 8; offset <= 300; offset += 8) {
      scrollTo(offset);
      expect(hidden()).toBe(false);
    }
  });

  it.each(["paper", "page"] as const)(
    "hides at a jump down past the top band and comes back once scrolling stops (%s)",
    (scrolls) => {
      const { hidden, scrollTo } = scroller(scrolls);
      // The step to 20 is large enough but still inside the 56 px band, so the bar stays; the step
      // to 60 is 40 px long and ends past the band, so it hides.
      scrollTo(20);
      scrollTo(60);
      expect(hidden()).toBe(true);
      // The idle wait starts with the last handled scroll: at 430 ms the bar is still hidden, and
      // the next 20 ms complete the 450.
      act(() => void vi.advanceTimersByTime(TOOLBAR_SCROLL_IDLE_MS - 20));
      expect(hidden()).toBe(true);
      act(() => void vi.advanceTimersByTime(20));
      expect(hidden()).toBe(false);
    },
  );
});
