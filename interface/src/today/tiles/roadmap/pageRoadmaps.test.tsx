// The roadmap this page saved, over Today's older data handed in again: the tray hidden and shown,
// or a reload answered after the save.
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../../i18n";
import type { ApiRequestOptions, ApiResult } from "../../../platform/apiClient";
import { ToastProvider } from "../../../ui/toast";

const sent: ApiRequestOptions[] = [];
let answer: () => Promise<Partial<ApiResult>> = async () => ({ data: { ok: true } });
vi.mock("../../../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../platform/apiClient")>()),
  apiRequest: vi.fn(async (options: ApiRequestOptions) => {
    sent.push(options);
    return { ok: true, status: 200, data: null, error: null, rawText: "", ...(await answer()) };
  }),
}));

const { RoadmapSummaryTile } = await import("./RoadmapSummaryTile");
const { roadmapEdited, roadmapFailed, roadmapSaved, roadmapSettled, roadmapToShow } =
  await import("./pageRoadmaps");
const { todayIso } = await import("./roadmapModel");
type Roadmap = import("./roadmapModel").Roadmap;

const today = todayIso();
const roadmapOf = (...titles: string[]): Roadmap => ({
  anchorDate: today,
  phases: titles.map((title, i) => ({ id: `p${i}`, title, deadlineMode: "duration", durationDays: 10 })),
});
const roadmapSaves = () =>
  sent
    .filter((o) => o.path === "/api/dashboard/roadmap")
    .map((o) => (o.body as { roadmap: Roadmap }).roadmap);
let users = 0;
const nextUser = () => `u-${++users}`;

beforeEach(() => {
  sent.length = 0;
  answer = async () => ({ data: { ok: true } });
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("the roadmap handed to the tile again", () => {
  const start = roadmapOf("Draft");
  const first = roadmapOf("Draft", "Review");
  const second = roadmapOf("Draft", "Review", "مرور نهایی");
  const elsewhere = roadmapOf("Written on the phone");

  it.each([
    ["read before the latest save landed keeps the latest", start, [first, second], first, second],
    ["read before any save here keeps the latest", start, [first], start, first],
    ["with none stored before keeps the latest", undefined, [first], undefined, first],
    ["read after an edit was undone keeps the undoing", start, [first, start], first, start],
    ["changed on another device shows that roadmap", start, [first], elsewhere, elsewhere],
    ["that equals the latest save shows it", start, [first], first, first],
    ["of no known user shows what it is handed", start, [first], start, start],
  ])("%s", (name, shownFirst, saves, readMeanwhile, shown) => {
    const user = name.includes("no known user") ? "" : nextUser();
    expect(roadmapToShow(user, shownFirst)).toEqual(shownFirst);
    for (const saved of saves) roadmapSaved(user, saved);
    expect(roadmapToShow(user, readMeanwhile)).toEqual(shown);
  });

  it("shows an edit made here while its save is on its way, and the cloud's once none is", () => {
    const user = nextUser();
    roadmapToShow(user, start);
    roadmapEdited(user, first);
    expect(roadmapToShow(user, elsewhere)).toEqual(first);
    roadmapSettled(user);
    expect(roadmapToShow(user, elsewhere)).toEqual(elsewhere);
  });

  it.each([
    ["the Today data the page started with", start, first],
    ["a roadmap this page's saves replaced", roadmapOf("Draft", "Old"), first],
    ["a roadmap changed on another device", elsewhere, elsewhere],
  ])("shows an edit whose save failed over %s only when this page knew it", (_name, readMeanwhile, shown) => {
    const user = nextUser();
    roadmapToShow(user, roadmapOf("Draft", "Old"));
    roadmapSaved(user, start);
    roadmapEdited(user, first);
    roadmapFailed(user, "offline");
    expect(roadmapToShow(user, readMeanwhile)).toEqual(shown);
    // Once Today's from elsewhere is shown, the failed edit is not brought back over it.
    expect(roadmapToShow(user, start)).toEqual(readMeanwhile === elsewhere ? start : first);
  });

  function wrap(node: ReactNode) {
    return render(
      <MemoryRouter>
        <I18nProvider locale="en">
          <ToastProvider>{node}</ToastProvider>
        </I18nProvider>
      </MemoryRouter>,
    );
  }

  it.each([
    ["with none stored", undefined, 2],
    ["with two phases stored", roadmapOf("Draft", "Review"), 3],
  ])(
    "keeps the phases saved %s when the tray is hidden and shown, and the next edit sends them",
    async (_name, stored, phases) => {
      const user = nextUser();
      const tile = wrap(<RoadmapSummaryTile initialRoadmap={stored} userId={user} />);
      fireEvent.click(screen.getByRole("button", { name: "Edit roadmap" }));
      fireEvent.click(screen.getByRole("button", { name: "Edit" }));
      fireEvent.click(screen.getByRole("button", { name: /Add (first )?phase/ }));
      await act(() => vi.advanceTimersByTimeAsync(450));
      expect(roadmapSaves().at(-1)!.phases).toHaveLength(phases);
      tile.unmount();

      // The tray shown again draws the tile from the Today data the page started with.
      wrap(<RoadmapSummaryTile initialRoadmap={stored} userId={user} />);
      expect(screen.queryByText("No roadmap phases yet.")).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "Edit roadmap" }));
      expect(screen.getByText(`${phases} phases`, { exact: false })).toBeInTheDocument();
      fireEvent.click(screen.getByTitle("Mark complete today"));
      await act(() => vi.advanceTimersByTimeAsync(450));
      expect(roadmapSaves().at(-1)!.phases).toHaveLength(phases);
    },
  );

  it("keeps an edit whose save failed when the tray is hidden and shown, failed, and sends it with the next change", async () => {
    const user = nextUser();
    const stored = roadmapOf("Draft");
    answer = async () => ({ ok: false, status: 0, data: null, error: "offline" });
    const tile = wrap(<RoadmapSummaryTile initialRoadmap={stored} userId={user} />);
    fireEvent.click(screen.getByRole("button", { name: "Edit roadmap" }));
    fireEvent.click(screen.getByRole("button", { name: "Edit" }));
    fireEvent.click(screen.getByRole("button", { name: "Add phase" }));
    await act(() => vi.advanceTimersByTimeAsync(450));
    expect(screen.getByTitle("Could not save roadmap.")).toBeInTheDocument();
    tile.unmount();

    wrap(<RoadmapSummaryTile initialRoadmap={stored} userId={user} />);
    fireEvent.click(screen.getByRole("button", { name: "Edit roadmap" }));
    expect(screen.getByText("2 phases", { exact: false })).toBeInTheDocument();
    expect(screen.getByTitle("Could not save roadmap.")).toBeInTheDocument();
    expect(screen.getByRole("alert")).toBeInTheDocument();
    const saves = roadmapSaves().length;
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(roadmapSaves()).toHaveLength(saves);

    answer = async () => ({ data: { ok: true } });
    fireEvent.click(screen.getByTitle("Mark complete today"));
    await act(() => vi.advanceTimersByTimeAsync(450));
    const sentLast = roadmapSaves().at(-1)!;
    expect(sentLast.phases).toHaveLength(2);
    expect(sentLast.phases[0]?.completedOn).toBe(today);
    expect(screen.getByText("Saved")).toBeInTheDocument();
  });
});
