import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useLocation } from "react-router";
import type { ApiRequestOptions } from "../../platform/apiClient";
import {
  dispatchWindowEvent,
  FIRST_RUN_MODE_APPLIED_EVENT,
  OPEN_FOLDERS_VIEW_EVENT,
  subscribeWindowEvent,
} from "../../platform/windowEvents";
import { UiTestProviders } from "../../ui/test-utils";

const apiRequest = vi.hoisted(() => vi.fn());
vi.mock("../../platform/apiClient", async (original) => ({
  ...(await original<typeof import("../../platform/apiClient")>()),
  apiRequest,
}));

import { GettingStartedPanel, GettingStartedPill } from "./GettingStartedPanel";
import {
  GettingStartedProvider,
  useGettingStarted,
  type GettingStartedContextValue,
} from "./GettingStartedProvider";
import { PENDING_GETTING_STARTED_KEY, markGettingStartedDone } from "./gettingStartedModel";
import { deferred, FakeCloud } from "./gettingStartedTestCloud";

let cloud: FakeCloud;
let ctx: GettingStartedContextValue;
let path = "";

function Probe() {
  ctx = useGettingStarted();
  path = useLocation().pathname + useLocation().search;
  return null;
}

function mount(at = "/notes") {
  return render(
    <UiTestProviders path={at}>
      <GettingStartedProvider enabled>
        <Probe />
        <GettingStartedPill />
        <GettingStartedPanel />
      </GettingStartedProvider>
    </UiTestProviders>,
  );
}

const flush = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
const wait = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
const doneIds = () =>
  [...document.querySelectorAll("[data-getting-started-item]")]
    .filter((row) => row.getAttribute("data-done") === "true")
    .map((row) => row.getAttribute("data-getting-started-item"));

beforeEach(() => {
  vi.useFakeTimers();
  cloud = new FakeCloud();
  cloud.prefs = { chosenModes: ["personal"], firstRun: { stage: "done" }, gettingStarted: { done: [] } };
  apiRequest.mockImplementation((options: ApiRequestOptions) => cloud.handle(options));
  window.innerWidth = 1400;
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  apiRequest.mockReset();
  sessionStorage.clear();
  localStorage.clear();
});

describe("loading the checklist", () => {
  it("tries again 400 ms times the failures so far, six attempts in all", async () => {
    cloud.getFailures = 99;
    mount();
    await flush();
    const times: number[] = [];
    for (const step of [400, 800, 1200, 1600, 2000]) {
      await wait(step - 1);
      times.push(cloud.gets);
      await wait(1);
    }
    expect(times).toEqual([1, 2, 3, 4, 5]);
    expect(cloud.gets).toBe(6);
    await wait(60_000);
    expect(cloud.gets).toBe(6);
    expect(document.querySelector("[data-getting-started-pill]")).toBeNull();
    expect(document.querySelector("[data-getting-started-item]")).toBeNull();
  });

  it("shows the list once a later attempt succeeds", async () => {
    cloud.getFailures = 2;
    mount();
    await wait(400 + 800);
    expect(cloud.gets).toBe(3);
    expect(ctx.active).toBe(true);
    expect(screen.getAllByRole("checkbox").map((b) => b.getAttribute("aria-label"))).toEqual([
      "Make a to-do list in a note",
      "Find anything with Search",
      "Plan your work in the Planner",
      "Connect your calendar",
      "Organize notes in folders",
    ]);
  });

  it("stays off while onboarding is switched off, loading nothing", async () => {
    localStorage.setItem("velm.v1.suppressOnboarding", "1");
    mount();
    await wait(5000);
    expect(cloud.gets).toBe(0);
    expect(ctx.active).toBe(false);
  });

  it("lists the chosen modes' items in canonical order, a shared one once with both modes", async () => {
    cloud.prefs.chosenModes = ["research", "study"];
    mount();
    await flush();
    const rows = [...document.querySelectorAll("[data-getting-started-item]")].map((r) =>
      r.getAttribute("data-getting-started-item"),
    );
    expect(rows).toEqual([
      "course",
      "coursePages",
      "flashcards",
      "reading",
      "sources",
      "citation",
      "planner",
      "folders",
    ]);
    const reading = document.querySelector('[data-getting-started-item="reading"]') as HTMLElement;
    expect(within(reading).getByText("Study · Research")).toBeInTheDocument();
    expect(within(reading).getByText("Shown once, because it works the same in both.")).toBeInTheDocument();
  });
});

describe("ticking items", () => {
  it("sends two quick ticks one after the other, in order", async () => {
    mount();
    await flush();
    cloud.gate = deferred();
    const first = cloud.gate;
    fireEvent.click(screen.getByRole("checkbox", { name: "Find anything with Search" }));
    fireEvent.click(screen.getByRole("checkbox", { name: "Plan your work in the Planner" }));
    await flush();
    expect(doneIds()).toEqual(["search", "planner"]);
    expect(cloud.patches).toEqual([{ gettingStarted: { markDone: ["search"] } }]);
    cloud.gate = null;
    first.release();
    await flush();
    expect(cloud.patches).toEqual([
      { gettingStarted: { markDone: ["search"] } },
      { gettingStarted: { markDone: ["planner"] } },
    ]);
    expect((cloud.prefs.gettingStarted as { done: string[] }).done).toEqual(["search", "planner"]);
  });

  it("unticks a done item and puts back the cloud's state when a save fails, also when the cloud cannot be reached", async () => {
    cloud.prefs.gettingStarted = { done: ["search"] };
    mount();
    await flush();
    fireEvent.click(screen.getByRole("checkbox", { name: "Find anything with Search" }));
    await flush();
    expect(cloud.patches).toEqual([{ gettingStarted: { markUndone: ["search"] } }]);
    expect(doneIds()).toEqual([]);
    cloud.patchFailures = 1;
    fireEvent.click(screen.getByRole("checkbox", { name: "Connect your calendar" }));
    expect(doneIds()).toEqual(["calendar"]);
    await flush();
    expect(doneIds()).toEqual([]);
    // Offline: neither the save nor the reload reaches the cloud, and the tick still goes.
    [cloud.patchFailures, cloud.getFailures] = [1, 99];
    fireEvent.click(screen.getByRole("checkbox", { name: "Find anything with Search" }));
    await flush();
    expect(doneIds()).toEqual([]);
  });

  it("loads again when a local change happened while a load was on its way", async () => {
    mount();
    await flush();
    cloud.getGate = deferred();
    const late = cloud.getGate;
    act(() => ctx.openFromHelp());
    await flush();
    const before = cloud.gets;
    cloud.getGate = null;
    fireEvent.click(screen.getByRole("checkbox", { name: "Find anything with Search" }));
    late.release();
    await flush();
    expect(cloud.gets).toBe(before + 1);
    expect(doneIds()).toEqual(["search"]);
  });

  it("takes a done event that came before the first load from the pending list", async () => {
    markGettingStartedDone("folders");
    expect(sessionStorage.getItem(PENDING_GETTING_STARTED_KEY)).toBeNull();
    cloud.gate = null;
    cloud.getFailures = 1;
    mount();
    await flush();
    act(() => markGettingStartedDone("folders"));
    expect(JSON.parse(sessionStorage.getItem(PENDING_GETTING_STARTED_KEY) ?? "null")).toEqual(["folders"]);
    await wait(400);
    expect(doneIds()).toEqual(["folders"]);
    expect(cloud.patches).toEqual([{ gettingStarted: { markDone: ["folders"] } }]);
    expect(sessionStorage.getItem(PENDING_GETTING_STARTED_KEY)).toBeNull();
  });

  it("ticks an item on its done event, and sends nothing for a done, unknown or dismissed one", async () => {
    cloud.prefs.gettingStarted = { done: ["search"] };
    mount();
    await flush();
    act(() => {
      markGettingStartedDone("planner");
      markGettingStartedDone("search");
      markGettingStartedDone("bogus");
    });
    await flush();
    expect(doneIds()).toEqual(["search", "planner"]);
    expect(cloud.patches).toEqual([{ gettingStarted: { markDone: ["planner"] } }]);
    fireEvent.click(document.querySelector('[data-getting-started-action="dismiss"]')!);
    await flush();
    act(() => markGettingStartedDone("calendar"));
    await flush();
    expect(cloud.patches.slice(1)).toEqual([{ gettingStarted: { dismissed: true } }]);
    expect(ctx.active).toBe(false);
  });

  it("ticks the calendar once a calendar is connected, checking again on focus at most every 15 s", async () => {
    mount();
    await flush();
    expect(cloud.calendarChecks).toBe(1);
    cloud.calendarConnected = true;
    act(() => {
      window.dispatchEvent(new Event("focus"));
    });
    await flush();
    expect(cloud.calendarChecks).toBe(1);
    await wait(15_000);
    act(() => {
      window.dispatchEvent(new Event("focus"));
    });
    await flush();
    expect(cloud.calendarChecks).toBe(2);
    expect(doneIds()).toEqual(["calendar"]);
  });

  it("finishes on a notes page with the finished panel and stores the dismissal", async () => {
    cloud.prefs.gettingStarted = { done: ["checklist", "search", "planner", "calendar"] };
    mount();
    await flush();
    fireEvent.click(screen.getByRole("checkbox", { name: "Organize notes in folders" }));
    await flush();
    expect(screen.getByText("All done")).toBeInTheDocument();
    expect(cloud.patches).toContainEqual({ gettingStarted: { dismissed: true } });
    fireEvent.click(document.querySelector('[data-getting-started-action="close-finished"]')!);
    expect(document.querySelector("[data-getting-started-item]")).toBeNull();
    expect(document.querySelector("[data-getting-started-pill]")).toBeNull();
  });

  it("ticks again an item unticked in the finished panel", async () => {
    cloud.prefs.gettingStarted = { done: ["checklist", "search", "planner", "calendar"] };
    mount();
    await flush();
    const folders = () => screen.getByRole("checkbox", { name: "Organize notes in folders" });
    fireEvent.click(folders());
    await flush();
    fireEvent.click(folders());
    await flush();
    expect(folders()).toHaveAttribute("aria-checked", "false");
    fireEvent.click(folders());
    await flush();
    expect(folders()).toHaveAttribute("aria-checked", "true");
    expect((cloud.prefs.gettingStarted as { done: string[] }).done).toContain("folders");
    expect(screen.getByText("All done")).toBeInTheDocument();
  });
});

describe("showing the checklist", () => {
  it("stands beside the notes from 1280 px and needs the pill below that", async () => {
    window.innerWidth = 1279;
    mount();
    await flush();
    expect(document.querySelector("[data-getting-started-panel]")).toBeNull();
    const pill = screen.getByRole("button", { name: "Getting started · 0/5" });
    fireEvent.click(pill);
    expect(document.querySelector('[data-getting-started-panel="sheet"]')).not.toBeNull();
    fireEvent.keyDown(window, { key: "Escape" });
    expect(document.querySelector("[data-getting-started-panel]")).toBeNull();
    act(() => {
      window.innerWidth = 1280;
      window.dispatchEvent(new Event("resize"));
    });
    expect(document.querySelector('[data-getting-started-panel="column"]')).not.toBeNull();
    expect(document.querySelector("[data-getting-started-pill]")).toBeNull();
  });

  it("leaves Tab and Escape to the mode question asked from the sheet", async () => {
    window.innerWidth = 800;
    mount();
    await flush();
    fireEvent.click(document.querySelector("[data-getting-started-pill]")!);
    fireEvent.click(document.querySelector('[data-getting-started-action="change-modes"]')!);
    await wait(50);
    const question = document.querySelector("[data-getting-started-modes]") as HTMLElement;
    const toggle = within(question).getByRole("checkbox", { name: /Study/ });
    toggle.focus();
    fireEvent.keyDown(toggle, { key: "Tab" });
    expect(document.querySelector("[data-getting-started-panel]")?.contains(document.activeElement)).toBe(
      false,
    );
    fireEvent.keyDown(window, { key: "Escape" });
    await flush();
    expect(document.querySelector("[data-getting-started-modes]")).toBeNull();
    expect(document.querySelector('[data-getting-started-panel="sheet"]')).not.toBeNull();
  });

  it("hides for now, leaving the pill, and opens again from it", async () => {
    mount();
    await flush();
    fireEvent.click(document.querySelector('[data-getting-started-action="hide"]')!);
    expect(document.querySelector("[data-getting-started-panel]")).toBeNull();
    fireEvent.click(document.querySelector("[data-getting-started-pill]")!);
    await flush();
    expect(document.querySelector("[data-getting-started-panel]")).not.toBeNull();
    expect(cloud.patches).toEqual([
      { gettingStarted: { hidden: true } },
      { gettingStarted: { hidden: false, dismissed: false } },
    ]);
  });

  it("keeps the keyboard on the control that takes the place of the one pressed on a wide window", async () => {
    mount();
    await flush();
    const hide = document.querySelector<HTMLElement>('[data-getting-started-action="hide"]')!;
    hide.focus();
    fireEvent.click(hide);
    await wait(50);
    const pill = document.querySelector<HTMLElement>("[data-getting-started-pill]")!;
    expect(document.activeElement).toBe(pill);
    fireEvent.click(pill);
    await wait(50);
    expect(document.activeElement).toBe(
      document.querySelector('[data-getting-started-panel="column"] [data-getting-started-action="hide"]'),
    );
  });

  it.each([
    ["the wide column", 1400],
    ["the narrow sheet", 800],
  ])("hands the keyboard to the note when Don't show again takes %s and the pill away", async (_, width) => {
    window.innerWidth = width;
    render(
      <UiTestProviders path="/notes">
        <GettingStartedProvider enabled>
          <GettingStartedPill />
          <div data-onboarding="editor-main">
            <div contentEditable="true" tabIndex={0} data-testid="note" />
          </div>
          <GettingStartedPanel />
        </GettingStartedProvider>
      </UiTestProviders>,
    );
    await flush();
    const pill = document.querySelector<HTMLElement>("[data-getting-started-pill]");
    if (pill) {
      pill.focus();
      fireEvent.click(pill);
      await wait(50);
    }
    const dismiss = document.querySelector<HTMLElement>('[data-getting-started-action="dismiss"]')!;
    dismiss.focus();
    fireEvent.click(dismiss);
    await wait(50);
    expect(document.querySelector("[data-getting-started-panel]")).toBeNull();
    expect(document.activeElement).toBe(screen.getByTestId("note"));
  });

  it("reloads and opens when the first run applies its modes", async () => {
    cloud.prefs = { firstRun: { stage: "question" } };
    window.innerWidth = 800;
    mount("/today");
    await flush();
    expect(ctx.active).toBe(false);
    cloud.prefs = { firstRun: { stage: "done" }, chosenModes: ["teaching"] };
    act(() => dispatchWindowEvent(FIRST_RUN_MODE_APPLIED_EVENT, { activeMode: "teaching" }));
    await flush();
    expect(ctx.active).toBe(true);
    expect(ctx.sheetOpen).toBe(true);
    expect(ctx.list.map((i) => i.id)).toEqual(["offering", "sessions", "materials", "assessment", "folders"]);
  });

  it("asks for modes from Help when none are chosen, and switches the list on with the answer", async () => {
    cloud.prefs = {};
    mount("/today");
    await flush();
    act(() => ctx.openFromHelp());
    await flush();
    const question = document.querySelector("[data-getting-started-modes]") as HTMLElement;
    fireEvent.click(within(question).getByRole("checkbox", { name: /Study/ }));
    fireEvent.click(within(question).getByRole("button", { name: "Continue" }));
    await flush();
    expect(cloud.patches).toEqual([
      { gettingStarted: { optedIn: true, hidden: false, dismissed: false }, chosenModes: ["study"] },
    ]);
    expect(document.querySelector("[data-getting-started-modes]")).toBeNull();
    expect(path).toBe("/notes");
    expect(ctx.list[0]?.id).toBe("course");
  });
});

describe("Try it", () => {
  it.each([
    ["search", "/search"],
    ["coursePages", "/academic/courses"],
    ["sessions", "/teaching/courses/off%201?tab=sessions"],
  ] as const)("%s leads to %s", async (id, href) => {
    cloud.prefs.chosenModes = ["personal", "study", "teaching"];
    mount();
    await flush();
    act(() => ctx.tryIt(id));
    await flush();
    expect(path).toBe(href);
  });

  it("opens the folders view once the notes column is on screen", async () => {
    mount("/today");
    await flush();
    const heard: unknown[] = [];
    const stop = subscribeWindowEvent(OPEN_FOLDERS_VIEW_EVENT, (detail) => heard.push(detail));
    act(() => ctx.tryIt("folders"));
    await wait(300);
    expect(heard).toEqual([]);
    const column = document.createElement("div");
    column.setAttribute("data-onboarding", "notes-column");
    document.body.append(column);
    await wait(150);
    column.remove();
    stop();
    expect(heard).toEqual([{ space: "personal" }]);
  });

  it("follows only the last Try it pressed, not an earlier one still looking up its record or waiting for the notes", async () => {
    cloud.prefs.chosenModes = ["personal", "teaching"];
    mount("/today");
    await flush();
    const heard: unknown[] = [];
    const stop = subscribeWindowEvent(OPEN_FOLDERS_VIEW_EVENT, (detail) => heard.push(detail));
    cloud.recordGate = deferred();
    act(() => ctx.tryIt("sessions"));
    act(() => ctx.tryIt("folders"));
    act(() => ctx.tryIt("search"));
    await flush();
    cloud.recordGate.release();
    await flush();
    const column = document.createElement("div");
    column.setAttribute("data-onboarding", "notes-column");
    document.body.append(column);
    await wait(6200);
    column.remove();
    stop();
    expect(path).toBe("/search");
    expect(heard).toEqual([]);
    expect(screen.getByRole("dialog", { name: "Find anything with Search" })).toBeInTheDocument();
  });
});
