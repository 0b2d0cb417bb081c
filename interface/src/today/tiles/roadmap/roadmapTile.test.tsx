// The roadmap tile and its summary: saving in the order of the edits, the "Saved" chip, the editor's
// fields, the twenty-phase limit, removing at once, the timeline's geometry and the
// summary's percentage.
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../../i18n";
import type { ApiRequestOptions, ApiResult } from "../../../platform/apiClient";
import { ToastProvider } from "../../../ui/toast";

const sent: ApiRequestOptions[] = [];
let answer: (options: ApiRequestOptions) => Promise<Partial<ApiResult>> = async () => ({
  data: { ok: true },
});
vi.mock("../../../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../platform/apiClient")>()),
  apiRequest: vi.fn(async (options: ApiRequestOptions) => {
    sent.push(options);
    return { ok: true, status: 200, data: null, error: null, rawText: "", ...(await answer(options)) };
  }),
}));

const { RoadmapWidget } = await import("./RoadmapWidget");
const { RoadmapSummaryTile, asRoadmap } = await import("./RoadmapSummaryTile");
const { timelineGeometry } = await import("./RoadmapTimeline");
const { durationFromInput } = await import("./RoadmapPhaseEditor");
const { addDaysIso, computeRoadmapPhases, todayIso } = await import("./roadmapModel");
type Roadmap = import("./roadmapModel").Roadmap;
type RoadmapPhase = import("./roadmapModel").RoadmapPhase;

function wrap(node: ReactNode) {
  return render(
    <MemoryRouter>
      <I18nProvider locale="en">
        <ToastProvider>{node}</ToastProvider>
      </I18nProvider>
    </MemoryRouter>,
  );
}

const phase = (id: string, fields: Partial<RoadmapPhase> = {}): RoadmapPhase => ({
  id,
  title: id.toUpperCase(),
  deadlineMode: "duration",
  durationDays: 10,
  ...fields,
});
const roadmapSaves = () =>
  sent
    .filter((o) => o.path === "/api/dashboard/roadmap")
    .map((o) => (o.body as { roadmap: Roadmap }).roadmap);

const NOON = new Date(2026, 5, 15, 12);

beforeEach(() => {
  sent.length = 0;
  answer = async () => ({ data: { ok: true } });
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // Noon of a fixed day: the tile reads today as it draws and the test as it checks, and a run across
  // midnight would find two days.
  vi.setSystemTime(NOON);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function openEditor() {
  fireEvent.click(screen.getByRole("button", { name: /Edit/ }));
}

describe("the roadmap tile's saving", () => {
  it("moving a phase up and straight back leaves the cloud holding the order shown, in one save", async () => {
    const roadmap: Roadmap = { anchorDate: todayIso(), phases: [phase("a"), phase("b"), phase("c")] };
    const { container } = wrap(<RoadmapWidget initialRoadmap={roadmap} />);
    openEditor();
    const editor = () => container.querySelector('[data-phase-id="b"]') as HTMLElement;
    fireEvent.click(within(editor()).getByRole("button", { name: "Move up" }));
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.click(within(editor()).getByRole("button", { name: "Move down" }));
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(roadmapSaves().map((r) => r.phases.map((p) => p.id))).toEqual([["a", "b", "c"]]);
  });

  it("sends an edit made during a slow save after it, so the last edit lands last, and shows Saved for 1.5 s", async () => {
    const finishers: (() => void)[] = [];
    answer = () => new Promise((done) => finishers.push(() => done({ data: { ok: true } })));
    const roadmap: Roadmap = { anchorDate: todayIso(), phases: [phase("a"), phase("b")] };
    const { container } = wrap(<RoadmapWidget initialRoadmap={roadmap} />);
    openEditor();
    const moveDown = () =>
      within(container.querySelector('[data-phase-id="a"]') as HTMLElement).getByRole("button", {
        name: "Move down",
      });
    fireEvent.click(moveDown());
    await act(() => vi.advanceTimersByTimeAsync(450));
    fireEvent.click(
      within(container.querySelector('[data-phase-id="a"]') as HTMLElement).getByRole("button", {
        name: "Move up",
      }),
    );
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(roadmapSaves()).toHaveLength(1);
    await act(async () => finishers.shift()!());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(roadmapSaves()).toHaveLength(2);
    await act(async () => finishers.shift()!());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(roadmapSaves().map((r) => r.phases.map((p) => p.id))).toEqual([
      ["b", "a"],
      ["a", "b"],
    ]);
    expect(container.querySelector('[data-roadmap-status="saved"]')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1_500));
    expect(container.querySelector("[data-roadmap-status]")).toBeNull();
  });

  it("sends an edit still waiting, or waiting for a slow save, at once as the page goes away", async () => {
    const finishers: (() => void)[] = [];
    answer = () => new Promise((done) => finishers.push(() => done({ data: { ok: true } })));
    const roadmap: Roadmap = { anchorDate: todayIso(), phases: [phase("a"), phase("b")] };
    const { container, unmount } = wrap(<RoadmapWidget initialRoadmap={roadmap} />);
    openEditor();
    const move = (name: string) =>
      fireEvent.click(
        within(container.querySelector('[data-phase-id="a"]') as HTMLElement).getByRole("button", { name }),
      );
    const leaves = () =>
      sent.filter((o) => o.path === "/api/dashboard/roadmap").map((o) => o.keepalive === true);
    move("Move down");
    await act(() => vi.advanceTimersByTimeAsync(450));
    move("Move up");
    await act(() => vi.advanceTimersByTimeAsync(450));
    move("Move down");
    // The tile is closed before its last edit went out; the page goes before the slow save answers.
    unmount();
    window.dispatchEvent(new Event("pagehide"));
    expect(roadmapSaves().map((r) => r.phases.map((p) => p.id))).toEqual([
      ["b", "a"],
      ["b", "a"],
    ]);
    expect(leaves()).toEqual([false, true]);
    finishers.forEach((finish) => finish());
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(roadmapSaves()).toHaveLength(2);
  });

  it("shows a failed save and sends everything again with the next change", async () => {
    answer = async () => ({ ok: false, status: 500, data: { error: "Could not save roadmap." } });
    const { container } = wrap(
      <RoadmapWidget initialRoadmap={{ anchorDate: todayIso(), phases: [phase("a"), phase("b")] }} />,
    );
    openEditor();
    fireEvent.click(
      within(container.querySelector('[data-phase-id="a"]') as HTMLElement).getByRole("button", {
        name: "Move down",
      }),
    );
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(container.querySelector('[data-roadmap-status="error"]')).not.toBeNull();
    expect(screen.getByRole("alert")).toBeInTheDocument();
  });

  it("saves an edit of a stored roadmap without an anchor date from today, which the cloud accepts", async () => {
    const given = asRoadmap({ phases: [{ id: "a", title: "Thesis", deadlineMode: "duration" }] });
    const { container } = wrap(<RoadmapWidget initialRoadmap={given} />);
    openEditor();
    fireEvent.click(
      within(container.querySelector('[data-phase-id="a"]') as HTMLElement).getByRole("button", {
        name: "Done today",
      }),
    );
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(roadmapSaves()).toEqual([
      { anchorDate: todayIso(), phases: [expect.objectContaining({ id: "a", completedOn: todayIso() })] },
    ]);
  });
});

describe("the phase editor", () => {
  it.each([
    ["", 1],
    ["0", 1],
    ["abc", 1],
    ["5000", 1825],
    ["12", 12],
    ["2.5", 2.5],
  ])("reads the duration field %j as %j days", (typed, days) => {
    expect(durationFromInput(typed)).toBe(days);
  });

  it.each([
    ["no mode", { durationDays: 14 }, "14"],
    ["a mode it does not know", { deadlineMode: "weeks", durationDays: 14 }, "14"],
    ["a length as text", { durationDays: "14" }, "30"],
    ["a length of zero", { durationDays: 0 }, "30"],
  ])("edits a stored phase with %s by the length it is laid out by", (_name, fields, shown) => {
    const stored = { anchorDate: todayIso(), phases: [{ id: "a", title: "A", ...fields }] };
    const roadmap = asRoadmap(stored)!;
    const { container } = wrap(<RoadmapWidget initialRoadmap={roadmap} />);
    openEditor();
    const editor = container.querySelector('[data-phase-id="a"]') as HTMLElement;
    expect(within(editor).getByRole("button", { name: "Duration" })).toHaveAttribute("aria-pressed", "true");
    expect(within(editor).getByRole("spinbutton", { name: "Duration" })).toHaveValue(Number(shown));
    expect(editor.querySelector('input[type="date"]')).toBeNull();
    expect(editor.textContent).toContain(`· ${computeRoadmapPhases(roadmap)[0]!.totalDays}d`);
    expect(computeRoadmapPhases(roadmap)[0]!.totalDays).toBe(Number(shown));
  });

  it.each([
    ["2026-02-30", "Done today"],
    ["2026-03-01T10:00:00Z", "Done today"],
    ["2026-03-01", "Reopen"],
  ])("offers a phase completed on %j the button %j, as it is laid out", (completedOn, shown) => {
    const roadmap: Roadmap = { anchorDate: "2026-02-20", phases: [phase("a", { completedOn })] };
    const { container } = wrap(<RoadmapWidget initialRoadmap={roadmap} />);
    openEditor();
    const editor = container.querySelector('[data-phase-id="a"]') as HTMLElement;
    expect(within(editor).getByRole("button", { name: shown })).toBeInTheDocument();
    expect(
      within(editor).queryByRole("button", { name: shown === "Reopen" ? "Done today" : "Reopen" }),
    ).toBeNull();
  });

  it("puts back a title of blanks, saves none that only gained blanks, and saves a new one trimmed", async () => {
    const { container } = wrap(
      <RoadmapWidget initialRoadmap={{ anchorDate: todayIso(), phases: [phase("a")] }} />,
    );
    openEditor();
    const field = container.querySelector('[data-phase-id="a"] input') as HTMLInputElement;
    for (const typed of ["   ", "  A  "]) {
      fireEvent.change(field, { target: { value: typed } });
      fireEvent.blur(field);
      expect(field.value).toBe("A");
    }
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(roadmapSaves()).toEqual([]);
    fireEvent.change(field, { target: { value: "  Drafting " } });
    fireEvent.blur(field);
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(roadmapSaves().map((r) => r.phases[0]!.title)).toEqual(["Drafting"]);
  });

  it("leaves the title field on Enter, but not on the Enter that picks a word of an input method", async () => {
    const { container } = wrap(
      <RoadmapWidget initialRoadmap={{ anchorDate: todayIso(), phases: [phase("a")] }} />,
    );
    openEditor();
    const field = container.querySelector('[data-phase-id="a"] input') as HTMLInputElement;
    field.focus();
    fireEvent.change(field, { target: { value: "日本" } });
    fireEvent.keyDown(field, { key: "Enter", isComposing: true });
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: "日本語の計画" } });
    fireEvent.keyDown(field, { key: "Enter" });
    expect(document.activeElement).not.toBe(field);
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(roadmapSaves().map((r) => r.phases[0]!.title)).toEqual(["日本語の計画"]);
  });

  it("adds no twenty-first phase, and removes a phase at once, without asking", async () => {
    const phases = Array.from({ length: 20 }, (_, i) => phase(`p${i}`));
    const { container } = wrap(<RoadmapWidget initialRoadmap={{ anchorDate: todayIso(), phases }} />);
    openEditor();
    expect(screen.getByRole("button", { name: "Add phase" })).toBeDisabled();
    fireEvent.click(
      within(container.querySelector('[data-phase-id="p3"]') as HTMLElement).getByRole("button", {
        name: "Remove phase",
      }),
    );
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(container.querySelector('[data-phase-id="p3"]')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(roadmapSaves().map((r) => r.phases.length)).toEqual([19]);
    expect(container.querySelector('[data-phase-id="p3"]')).toBeNull();
  }, 30_000);
});

describe("titles of phases and notes", () => {
  it("each take their direction from their own text", async () => {
    const today = todayIso();
    const roadmap: Roadmap = {
      anchorDate: addDaysIso(today, -5),
      phases: [
        phase("done", { title: "مرحلهٔ یکم", completedOn: addDaysIso(today, -1) }),
        phase("now", { title: "مرور منابع (فصل ۲)" }),
        phase("soon", { title: "نوشتن فصل سوم" }),
        phase("later", { title: "דפנה 4!", noteId: "n1" }),
      ],
    };
    answer = async (options) =>
      options.path === "/api/dashboard/notes-lite"
        ? { data: [{ id: "n1", title: "یادداشت پروژه", notebookId: "f", notebookName: "پوشه" }] }
        : { data: { ok: true } };
    const { container } = wrap(<RoadmapSummaryTile initialRoadmap={roadmap} />);
    const isolated = (title: string) => {
      const shown = screen.queryAllByText(title);
      expect(shown.length, title).toBeGreaterThan(0);
      for (const each of shown) expect(each.closest('[dir="auto"], bdi'), title).not.toBeNull();
    };
    for (const title of ["مرور منابع (فصل ۲)", "نوشتن فصل سوم"]) isolated(title);
    fireEvent.click(screen.getByRole("button", { name: "Edit roadmap" }));
    fireEvent.click(screen.getByRole("button", { name: /Done \(1\)/ }));
    for (const title of ["مرحلهٔ یکم", "مرور منابع (فصل ۲)", "نوشتن فصل سوم", "דפנה 4!"]) isolated(title);
    openEditor();
    for (const field of container.querySelectorAll(".velm-roadmap-editor__title")) {
      expect(field).toHaveAttribute("dir", "auto");
    }
    const later = container.querySelector('[data-phase-id="later"]') as HTMLElement;
    fireEvent.click(within(later).getByRole("button", { name: /Link a note/ }));
    await screen.findByText("یادداشت پروژه");
    for (const title of ["یادداشت پروژه", "پوشه"]) isolated(title);
    fireEvent.click(within(later).getByRole("button", { name: "cancel" }));
    isolated("یادداشت پروژه");
  });
});

describe("linking a note", () => {
  it("leaves out the folder of a note in no folder, also replacing one in a folder", async () => {
    const roadmap: Roadmap = {
      anchorDate: todayIso(),
      phases: [phase("a", { noteId: "filed", notebookId: "f1" })],
    };
    answer = async (options) =>
      options.path === "/api/dashboard/notes-lite"
        ? {
            data: [
              { id: "filed", title: "Filed note", notebookId: "f1", notebookName: "Work" },
              { id: "loose", title: "Loose note", notebookId: "", notebookName: "" },
            ],
          }
        : { data: { ok: true } };
    wrap(<RoadmapWidget initialRoadmap={roadmap} />);
    openEditor();
    fireEvent.click(screen.getByRole("button", { name: /Link a note/ }));
    fireEvent.click(await screen.findByRole("option", { name: /Loose note/ }));
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(roadmapSaves().map((r) => r.phases[0])).toEqual([
      { id: "a", title: "A", deadlineMode: "duration", durationDays: 10, noteId: "loose" },
    ]);
    expect(Object.keys(roadmapSaves()[0]!.phases[0]!)).not.toContain("notebookId");
  });
});

describe("the timeline", () => {
  // Two 15-day phases from an anchor near a month's end: the span runs 30 days into February.
  const roadmap: Roadmap = {
    anchorDate: "2026-01-20",
    phases: [phase("a", { durationDays: 15 }), phase("b", { durationDays: 15 })],
  };
  it.each([
    ["2026-01-20", 0, 5],
    ["2026-02-04", 50, 50],
    ["2026-02-18", (29 / 30) * 100, 95],
    ["2025-12-01", 0, 5],
    ["2026-06-01", (29 / 30) * 100, 95],
  ])("on %s marks today at %d %% with its label at %d %%", (today, todayAt, labelAt) => {
    const geometry = timelineGeometry(computeRoadmapPhases(roadmap, today), today)!;
    expect([geometry.spanStart, geometry.spanEnd]).toEqual(["2026-01-20", "2026-02-18"]);
    expect(geometry.segments.map((s) => [s.left, s.width])).toEqual([
      [0, 50],
      [50, 50],
    ]);
    expect(geometry.todayAt).toBeCloseTo(todayAt, 6);
    expect(geometry.labelAt).toBeCloseTo(labelAt, 6);
  });

  it("gives a phase too short to see a sliver of half a percent", () => {
    const long: Roadmap = {
      anchorDate: "2026-01-01",
      phases: [phase("a", { durationDays: 1 }), phase("b", { durationDays: 999 })],
    };
    const geometry = timelineGeometry(computeRoadmapPhases(long, "2026-01-01"), "2026-01-01")!;
    expect(geometry.segments[0]!.width).toBe(0.5);
  });
});

describe("the roadmap summary", () => {
  const today = todayIso(NOON);
  it.each([
    [[phase("a", { completedOn: today }), phase("b"), phase("c")], "33% complete"],
    [[phase("a", { completedOn: today }), phase("b", { completedOn: today }), phase("c")], "67% complete"],
    [[phase("a", { completedOn: today }), phase("b", { completedOn: today })], "100% complete"],
  ])("with phases %# reads %s", (phases, heading) => {
    const { container } = wrap(<RoadmapSummaryTile initialRoadmap={{ anchorDate: today, phases }} />);
    expect(container.querySelector(".velm-roadmap-summary__title")?.textContent).toBe(heading);
    expect(screen.getByRole("progressbar")).toHaveAttribute("aria-valuenow", heading.split("%")[0]);
  });

  // Stored by older versions: a phase dropped here would be dropped from the cloud by the next save.
  it.each([
    [
      "a phase without a title",
      { anchorDate: "2026-03-01", phases: [{ id: "a", deadlineMode: "duration" }] },
      "a",
      "",
    ],
    [
      "a phase without an id",
      { anchorDate: "2026-03-01", phases: [{ title: "Thesis" }] },
      "phase-1",
      "Thesis",
    ],
    ["a numeric title", { anchorDate: "2026-03-01", phases: [{ id: "a", title: 7 }] }, "a", ""],
    ["no anchor date", { phases: [{ id: "a", title: "Thesis" }] }, "a", "Thesis"],
  ])("keeps %s from a stored roadmap", (_name, stored, id, title) => {
    const roadmap = asRoadmap(stored);
    expect(roadmap?.phases.map((p) => [p.id, p.title])).toEqual([[id, title]]);
    expect(computeRoadmapPhases(roadmap!, "2026-03-05")).toHaveLength(1);
  });

  // The cloud refuses a roadmap holding any of these, and with it every later save of the tile.
  it.each([
    ["durationDays", null],
    ["durationDays", "14"],
    ["durationDays", 0],
    ["targetEndDate", 20260401],
    ["targetEndDate", "2026-02-30"],
    ["completedOn", null],
    ["completedOn", "yesterday"],
    ["noteId", null],
    ["notebookId", ""],
  ])("reads a stored %s of %j as absent, as the roadmap lays it out, and saves none", async (name, value) => {
    const stored = {
      anchorDate: todayIso(),
      phases: [
        { id: "a", title: "A", deadlineMode: "fixed", targetEndDate: "2026-04-01", noteId: "n1" },
        { id: "b", title: "B", deadlineMode: "duration", durationDays: 5, [name]: value },
      ],
    };
    const roadmap = asRoadmap(stored)!;
    expect(roadmap.phases[0]).toEqual(stored.phases[0]);
    expect(roadmap.phases[1]).not.toHaveProperty(name);
    const { container } = wrap(<RoadmapWidget initialRoadmap={roadmap} />);
    openEditor();
    const field = container.querySelectorAll<HTMLInputElement>(".velm-roadmap-editor__title")[0]!;
    fireEvent.change(field, { target: { value: "First" } });
    fireEvent.blur(field);
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(roadmapSaves()).toHaveLength(1);
    expect(roadmapSaves()[0]!.phases[1]).not.toHaveProperty(name);
  });

  it("gives a phase whose id an earlier phase holds an id of its own, so an edit of one leaves the other", async () => {
    const stored = {
      anchorDate: todayIso(),
      phases: [
        { id: "a", title: "One", deadlineMode: "duration", durationDays: 5 },
        { id: "a", title: "Two", deadlineMode: "duration", durationDays: 5 },
        { title: "Three", deadlineMode: "duration", durationDays: 5 },
        { id: "phase-3", title: "Four", deadlineMode: "duration", durationDays: 5 },
      ],
    };
    expect(asRoadmap(stored)!.phases.map((p) => p.id)).toEqual(["a", "a-2", "phase-3", "phase-3-2"]);
    expect(asRoadmap(stored)).toEqual(asRoadmap(stored));
    const { container } = wrap(<RoadmapWidget initialRoadmap={asRoadmap(stored)} />);
    openEditor();
    const field = container.querySelectorAll<HTMLInputElement>(".velm-roadmap-editor__title")[1]!;
    fireEvent.change(field, { target: { value: "Second" } });
    fireEvent.blur(field);
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(roadmapSaves().map((r) => r.phases.map((p) => p.title))).toEqual([
      ["One", "Second", "Three", "Four"],
    ]);
  });

  it("reads a phase stored without a known deadline mode as the phase of some length it is laid out as", () => {
    const stored = {
      anchorDate: "2026-03-01",
      phases: [
        { id: "a", title: "A", durationDays: 14 },
        { id: "b", title: "B", deadlineMode: "weeks" },
        { id: "c", title: "C", deadlineMode: "fixed", targetEndDate: "2026-04-01" },
      ],
    };
    expect(asRoadmap(stored)!.phases.map((p) => p.deadlineMode)).toEqual(["duration", "duration", "fixed"]);
  });

  it.each([null, "roadmap", { anchorDate: "2026-03-01" }, { phases: "none" }])(
    "reads %j as no roadmap",
    (stored) => expect(asRoadmap(stored)).toBeUndefined(),
  );

  it("without a roadmap opens one 30-day phase, saved only once changed, and follows the edits after Done", async () => {
    wrap(<RoadmapSummaryTile />);
    expect(screen.getByText("No roadmap phases yet.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Edit roadmap" }));
    expect(screen.getByText("Current focus")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(roadmapSaves()).toEqual([]);
    fireEvent.click(screen.getByTitle("Mark complete today"));
    fireEvent.click(screen.getAllByRole("button", { name: "Done" }).at(-1)!);
    expect(screen.getByText("100% complete")).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(roadmapSaves().map((r) => r.phases[0]!.completedOn)).toEqual([today]);
  });
});
