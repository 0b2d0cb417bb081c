/*
 * Drives the toast stack through its public API under a fake clock and reads the result from the
 * page. Before each test the providers are mounted and ToastHandle passes the live API into a
 * shared variable; a test then calls it inside act, moves the clock and looks at the cards. A card
 * goes through two timed phases: it stays for its duration, then carries the leaving class for 150
 * ms before it is removed. The clock must be faked before mounting, so that no toast timer runs on
 * real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createToastId, useToast } from "./toast";
import type { ToastApi, ToastInput } from "./toast";
import { enterFakeFullScreen, ToastHandle, UiTestProviders } from "./test-utils";

/**
 * Assigned again whenever ToastHandle renders, so it belongs to the tree mounted for the current
 * test.
 */
let api: ToastApi;

function mount() {
  render(
    <UiTestProviders>
      <ToastHandle onApi={(value) => (api = value)} />
    </UiTestProviders>,
  );
}

/**
 * Searches the whole document rather than the render container, so cards are found wherever the
 * stack draws them, the full-screen layer included.
 */
const cards = () => Array.from(document.querySelectorAll<HTMLElement>("[data-toast-id]"));
const titles = () => cards().map((card) => card.querySelector(".velm-toast__title")?.textContent);
/**
 * Gives undefined when no card holds the title, so a check for true or false also fails on a
 * missing card.
 */
const leaving = (title: string) =>
  cards()
    .find((card) => card.textContent?.includes(title))
    ?.classList.contains("velm-toast--leaving");
/**
 * Timer callbacks change React state; act has those changes drawn before the next check reads the
 * page.
 */
const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

beforeEach(() => {
  vi.useFakeTimers();
  mount();
});

afterEach(() => {
  // Unmounts while the clock is still fake, so that timers are cleared on the same clock that
  // started them.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("toast lifetimes", () => {
  // Each time is checked on both sides of its edge. For a success toast: at 3499 ms it stays, at
  // 3500 it is leaving, at 3649 it is still in the page and at 3650 it is gone. A wish for 300 ms
  // is raised to 800.
  it.each<[string, Omit<ToastInput, "title">, number]>([
    ["success", { kind: "success" }, 3500],
    ["info by default", {}, 4500],
    ["error", { kind: "error" }, 6500],
    ["a short duration, held to the minimum", { kind: "error", durationMs: 300 }, 800],
    ["a given duration", { durationMs: 2000 }, 2000],
  ])("%s stays %i ms, then leaves over 150 ms", (_label, input, stay) => {
    act(() => void api.toast({ ...input, title: "Saved" }));
    advance(stay - 1);
    expect(leaving("Saved")).toBe(false);
    advance(1);
    expect(leaving("Saved")).toBe(true);
    advance(149);
    expect(titles()).toEqual(["Saved"]);
    advance(1);
    expect(titles()).toEqual([]);
  });

  // Zero means no timer at all and is not raised to the minimum of 800 ms.
  it("keeps a toast of duration 0 until it is dismissed by its id", () => {
    let id = "";
    act(() => void (id = api.toast({ title: "Reloading…", durationMs: 0 })));
    advance(60_000);
    expect(titles()).toEqual(["Reloading…"]);
    act(() => api.dismiss(id));
    advance(150);
    expect(titles()).toEqual([]);
  });

  it("removes a twice-dismissed toast once, 150 ms after the first call", () => {
    let id = "";
    act(() => void (id = api.toast({ title: "Once", durationMs: 0 })));
    act(() => {
      api.toast({ title: "Other", durationMs: 0 });
    });
    act(() => api.dismiss(id));
    // The second dismissal comes at 100 ms and the check at 150. Had it started the exit again,
    // the card would stay until 250 ms.
    advance(100);
    act(() => api.dismiss(id));
    advance(50);
    expect(titles()).toEqual(["Other"]);
    // An id that matches no card is ignored and leaves the others alone.
    act(() => api.dismiss("t-unknown-0"));
    advance(500);
    expect(titles()).toEqual(["Other"]);
  });
});

describe("toast stack", () => {
  it("keeps the newest five; the oldest goes at once and the rest keep their timers", () => {
    act(() => {
      for (let i = 1; i <= 5; i += 1) api.toast({ title: `n${i}` });
    });
    advance(1000);
    act(() => void api.toast({ title: "n6" }));
    expect(titles()).toEqual(["n2", "n3", "n4", "n5", "n6"]);
    expect(cards().every((card) => !card.classList.contains("velm-toast--leaving"))).toBe(true);
    // The first five were added at 0 and n6 at 1000. This brings the clock to 4650, where n2 to n5
    // have had their 4500 ms plus the exit, while n6 stays until 5500. Timers started again by
    // n6's arrival would have kept the older cards here.
    advance(3500 + 150);
    expect(titles()).toEqual(["n6"]);
  });

  it("gives two cards for two like calls, with distinct ids of the documented form", () => {
    act(() => {
      api.toast({ title: "Same" });
      api.toast({ title: "Same" });
    });
    const ids = cards().map((card) => card.dataset.toastId);
    expect(ids).toHaveLength(2);
    expect(new Set(ids).size).toBe(2);
    // The last part is the given number in base 36: 1,000,000 is "lfls". The middle part is seven
    // characters from the same digits and keeps ids made in the same instant apart.
    expect(createToastId(1_000_000)).toMatch(/^t-[0-9a-z]{7}-lfls$/);
  });

  it("clears everything at once, exiting toasts included", () => {
    let id = "";
    act(() => {
      id = api.toast({ title: "a" });
      api.toast({ title: "b", kind: "error" });
    });
    act(() => api.dismiss(id));
    act(() => api.clear());
    expect(titles()).toEqual([]);
    // Runs past the longest pending time, 6500 ms plus the exit, so that a timer left over from a
    // cleared card would have fired by now.
    advance(10_000);
    expect(titles()).toEqual([]);
  });

  it("runs a card's action once and then dismisses the card, also on a double click", () => {
    const onClick = vi.fn();
    act(() => void api.toast({ title: "Moved", action: { label: "Undo", onClick }, durationMs: 0 }));
    fireEvent.click(screen.getByTestId("toast-action"));
    // The card stays in the page during its exit, so its button can still be pressed; the action
    // itself has to refuse the second run.
    fireEvent.click(screen.getByTestId("toast-action"));
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(leaving("Moved")).toBe(true);
    advance(150);
    expect(titles()).toEqual([]);
  });

  it("dismisses the card even when its action fails", () => {
    const onClick = () => {
      throw new Error("gone");
    };
    act(() => void api.toast({ title: "Retry", action: { label: "Retry", onClick }, durationMs: 0 }));
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // An error thrown in a click handler does not come back through fireEvent but reaches the
    // window as an error event. Cancelling that event keeps the test run from reporting it as
    // uncaught. The listener is removed right after the click, so it hides no other error.
    const swallow = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener("error", swallow);
    fireEvent.click(screen.getByTestId("toast-action"));
    window.removeEventListener("error", swallow);
    errors.mockRestore();
    expect(leaving("Retry")).toBe(true);
  });

  it("leaves the keyboard with the writer: a pressed button keeps it, a card it leaves gives it back", () => {
    const field = document.body.appendChild(document.createElement("input"));
    // The field must hold the keyboard before the stack takes it, or there would be no place to
    // return it to. fireEvent gives false when the handler cancelled the event, and a cancelled
    // mouse press does not move focus.
    field.focus();
    act(() => {
      api.toast({ title: "Moved", action: { label: "Undo", onClick: () => {} }, durationMs: 0 });
      api.toast({ title: "Saved", durationMs: 0 });
    });
    // A mouse press does not take the keyboard from the field.
    for (const button of [screen.getByTestId("toast-action"), ...screen.getAllByTitle("Dismiss")])
      expect(fireEvent.mouseDown(button)).toBe(false);
    // The keyboard walks into the stack and presses the action: it comes back to the field.
    act(() => screen.getByTestId("toast-action").focus());
    fireEvent.click(screen.getByTestId("toast-action"));
    // Once the exit ends, the focused button leaves the page with its card. Without a hand-back
    // the focus would fall to the body.
    advance(150);
    expect(titles()).toEqual(["Saved"]);
    expect(document.activeElement).toBe(field);
    // Added by hand outside the rendered tree, so cleanup would not remove it.
    field.remove();
  });

  it("draws errors as alerts, others as status, with a labelled dismiss button", () => {
    act(() => {
      api.toast({ title: "Failed", kind: "error", description: "Try again" });
      api.toast({ title: "Done", kind: "success" });
    });
    // Title and description are separate elements with no space between them, hence the joined
    // text.
    expect(screen.getByRole("alert")).toHaveTextContent("FailedTry again");
    expect(screen.getByRole("status")).toHaveTextContent("Done");
    const dismiss = screen.getAllByRole("button", { name: "Dismiss" });
    fireEvent.click(dismiss[0]!);
    advance(150);
    expect(titles()).toEqual(["Done"]);
    const viewport = document.querySelector(".velm-toast-viewport") as HTMLElement;
    expect(viewport).toHaveAttribute("aria-live", "polite");
    expect(viewport.style.zIndex).toBe("300");
  });
});

describe("toasts in full screen", () => {
  it("are drawn inside the full-screen layer of focus mode, where the window shows them, and back after", () => {
    const full = enterFakeFullScreen();
    try {
      act(() => void api.toast({ title: "Could not save", kind: "error" }));
      // The browser shows only the full-screen element and what is inside it, so a card drawn
      // elsewhere in the page would be hidden.
      expect(full.layer.contains(cards()[0]!)).toBe(true);
      act(() => full.leave());
      // Leaving also removes the layer from the page, so the card is found only if it was drawn
      // again outside it.
      expect(titles()).toEqual(["Could not save"]);
    } finally {
      // On success this is a second call, which changes nothing more. After a failed check it is
      // the one that takes the fake fullscreenElement off the document, where it would otherwise
      // affect later tests.
      act(() => full.leave());
    }
  });
});

describe("useToast outside a provider", () => {
  it("throws", () => {
    // Takes down the tree that beforeEach mounted, leaving the bare component as the only one
    // rendered.
    cleanup();
    const Bare = () => {
      useToast();
      return null;
    };
    // React logs errors thrown while rendering; the spy keeps the expected one quiet and afterEach
    // restores the console.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Bare />)).toThrow("useToast() must be used inside <ToastProvider>");
  });
});
