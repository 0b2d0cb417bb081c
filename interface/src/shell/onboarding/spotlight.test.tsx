/*
 * Tries the spotlight, the tour card and the anchor hook against boxes that are fixed numbers,
 * with the clock faked. control puts a marked button into the page, show renders the spotlight for
 * a step taken from the real table, and wait moves the clock so that scans, the missing card and
 * the delayed close come due. onClose is a mock that only records calls, so a spotlight that has
 * asked to close stays mounted until cleanup.
 */
import { act, cleanup, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import { GUIDED_SETUP_STEPS } from "./guidedSetup";
import { GettingStartedSpotlight, TourCard, useAnchorRect, type SpotlightRequest } from "./spotlight";

function control(anchor: string, rect: { top: number; width: number } | null): HTMLButtonElement {
  const button = document.createElement("button");
  button.setAttribute("data-onboarding", anchor);
  button.scrollIntoView = vi.fn();
  // Null makes a hidden control: its width and height are both 0, below the 1 px from which a box
  // counts as visible.
  const geometry = rect ?? { top: 0, width: 0 };
  button.getBoundingClientRect = () =>
    ({ top: geometry.top, left: 50, width: geometry.width, height: rect ? 30 : 0 }) as DOMRect;
  document.body.append(button);
  return button;
}

const onClose = vi.fn();
function show(request: SpotlightRequest) {
  return render(
    <UiTestProviders>
      <GettingStartedSpotlight request={request} onClose={onClose} />
    </UiTestProviders>,
  );
}
const request = (id: keyof typeof GUIDED_SETUP_STEPS, nonce = 1): SpotlightRequest => ({
  id,
  targets: GUIDED_SETUP_STEPS[id].targets,
  missing: GUIDED_SETUP_STEPS[id].missing ?? "notHere",
  nonce,
});
/**
 * act lets React apply the updates that the timers cause; a wait of 0 still runs what is due at
 * once.
 */
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const shownText = () =>
  document.querySelector("[data-getting-started-text]")?.getAttribute("data-getting-started-text");

beforeEach(() => {
  vi.useFakeTimers();
  onClose.mockReset();
  window.innerHeight = 800;
});
afterEach(() => {
  cleanup();
  // The controls are appended to the body outside React's tree, so cleanup does not remove them.
  document.body.innerHTML = "";
  vi.useRealTimers();
});

describe("the Try it spotlight", () => {
  it("points at the first target with a visible control, counting a zero-width one as absent", async () => {
    control("gs-checklist", null);
    // Stands before the sheet button in the page, yet the sheet button wins: the order of the
    // step's targets decides, not the order in the document.
    control("gs-more-tools", { top: 100, width: 40 });
    control("gs-checklist-sheet", { top: 100, width: 40 });
    show(request("checklist"));
    await wait(0);
    expect(shownText()).toBe("checklistSheet");
    expect(
      screen.getByText("Press “Checklist”, then type your first to-do.", { exact: false }),
    ).toBeInTheDocument();
    expect(document.querySelector("[data-getting-started-spotlight]")).not.toBeNull();
  });

  it("scrolls a control below the fold into view once, not on every scan", async () => {
    const below = control("gs-search-input", { top: 900, width: 200 });
    show(request("search"));
    // At 120 ms a scan, one second covers about eight scans. The control stays at 900 in a window
    // 800 high, so a scroll on every scan would show in the count.
    await wait(1000);
    expect(below.scrollIntoView).toHaveBeenCalledTimes(1);
    expect(below.scrollIntoView).toHaveBeenCalledWith({ block: "center", inline: "nearest" });
    const onScreen = control("gs-plan-something", { top: 100, width: 200 });
    cleanup();
    show(request("planner", 2));
    await wait(500);
    expect(onScreen.scrollIntoView).not.toHaveBeenCalled();
  });

  it.each([
    ["ends 250 ms after a press on a control that finishes the step", "reading", "gs-add-reading", true],
    ["stays for a control that opens a form", "planner", "gs-plan-something", false],
  ] as const)("%s", async (_name, id, anchor, ends) => {
    const button = control(anchor, { top: 100, width: 80 });
    show(request(id));
    await wait(0);
    fireEvent.click(button);
    await wait(240);
    expect(onClose).not.toHaveBeenCalled();
    await wait(20);
    expect(onClose).toHaveBeenCalledTimes(ends ? 1 : 0);
  });

  it("ends with Escape and with its Close button, but not for a click inside its card", async () => {
    control("gs-add-source", { top: 100, width: 80 });
    show(request("sources"));
    await wait(0);
    // This step ends on a press of its control, so after 500 ms a card click mistaken for such a
    // press would have called onClose.
    fireEvent.click(document.querySelector("[data-getting-started-text]")!);
    await wait(500);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it("takes Escape for itself, so the view it points into stays open", async () => {
    const view = document.createElement("div");
    const viewHeard = vi.fn();
    view.addEventListener("keydown", viewHeard);
    document.body.append(view);
    // append moves the button from the body into view, so a key pressed on it passes view while
    // bubbling.
    view.append(control("gs-new-folder", { top: 100, width: 80 }));
    show(request("folders"));
    await wait(0);
    fireEvent.keyDown(view.firstElementChild!, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
    // view listens in the bubbling phase, so the spotlight has to stop the key earlier, while it
    // is being captured above view.
    expect(viewHeard).not.toHaveBeenCalled();
  });

  it("shows the missing card after 6 s when no target ever appears", async () => {
    show(request("folders"));
    await wait(5900);
    expect(document.querySelector("[data-getting-started-missing]")).toBeNull();
    // 5900 + 300 = 6200 ms, which leaves room for a scan after the 6000 ms limit.
    await wait(300);
    expect(document.querySelector("[data-getting-started-missing]")).not.toBeNull();
    expect(shownText()).toBe("openNoteFirst");
    expect(onClose).not.toHaveBeenCalled();
  });

  it("ends once a target that was shown has been gone for more than 1.8 s", async () => {
    const button = control("gs-add-reading", { top: 100, width: 80 });
    show(request("reading"));
    await wait(0);
    button.remove();
    await wait(1800);
    expect(onClose).not.toHaveBeenCalled();
    // 1800 + 400 = 2200 ms, since a loss found by scanning is acted on somewhat after the limit
    // itself.
    await wait(400);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe("the tour card in a window that changes size", () => {
  // The card is 352 px wide at its own width; a width set on it (a narrow window's span) is what it shows.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
      const width = this.style.width ? parseFloat(this.style.width) : 352;
      return { top: 0, left: 0, width, height: 151 } as DOMRect;
    });
  });
  const [wide, high] = [window.innerWidth, window.innerHeight];
  afterEach(() => {
    vi.restoreAllMocks();
    window.innerWidth = wide;
    window.innerHeight = high;
  });

  const card = (rect: { top: number; left: number; width: number; height: number }) => (
    <UiTestProviders>
      <TourCard step="tryIt" rect={rect} title="Try" body="Press it" footer={null} />
    </UiTestProviders>
  );
  const resize = (width: number, height: number) =>
    act(() => {
      window.innerWidth = width;
      window.innerHeight = height;
      window.dispatchEvent(new Event("resize"));
    });
  const placed = () => {
    const style = document.querySelector<HTMLElement>("[data-getting-started-card]")!.style;
    return { top: style.top, left: style.left };
  };

  it("is placed by its own width once a narrow window that it spanned has grown", () => {
    // 420 is below the 640 px limit, so the card first spans the window at 420 - 24 = 396 px. If
    // that width were kept after the window grew, the card would land at 700 - 396 - 12 = 292
    // instead of 336. Its top is 661 - 20 - 151 = 490.
    window.innerWidth = 420;
    window.innerHeight = 700;
    const view = render(card({ top: 661, left: 380, width: 32, height: 32 }));
    resize(700, 700);
    view.rerender(card({ top: 661, left: 656, width: 32, height: 32 }));
    // Above the control, centred on it and held 12 px inside the right edge: 700 - 352 - 12.
    expect(placed()).toEqual({ top: "490px", left: "336px" });
  });

  it("moves into the window when it is made lower while the control stays where it was", () => {
    window.innerWidth = 1600;
    window.innerHeight = 1000;
    render(card({ top: 199, left: 687, width: 32, height: 32 }));
    // Below the control: 199 + 32 + 20 = 251. In a window 400 px high the card would end at 251 +
    // 151 = 402, so it moves above, to 199 - 20 - 151 = 28.
    expect(placed().top).toBe("251px");
    resize(1600, 400);
    expect(placed().top).toBe("28px");
  });
});

describe("the box of the control a tour step points at", () => {
  it("is never the previous step's box once the step has moved on, nor any box before it is measured", () => {
    control("editor-toolbar", { top: 12, width: 900 });
    control("notes-column", { top: 300, width: 280 });
    const seen: [string, number | null][] = [];
    const { rerender } = renderHook(
      ({ anchor }: { anchor: string }) => {
        const rect = useAnchorRect(`[data-onboarding="${anchor}"]`, true);
        // Logs every render and not just the settled one, since a stale box might be returned for
        // a single render. Null is allowed and means not measured yet.
        seen.push([anchor, rect?.top ?? null]);
        return rect;
      },
      { initialProps: { anchor: "editor-toolbar" } },
    );
    rerender({ anchor: "notes-column" });
    expect(seen.filter(([anchor, top]) => anchor === "notes-column" && top === 12)).toEqual([]);
    // The clock is not moved in this test, so the new box has to come from the rerender and its
    // effects, not from a later scan.
    expect(seen.at(-1)).toEqual(["notes-column", 300]);
  });
});
