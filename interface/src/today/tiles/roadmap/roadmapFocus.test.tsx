// Where the keyboard carries on after an edit takes away the control that had the focus.
import { cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../../i18n";
import { ToastProvider } from "../../../ui/toast";

vi.mock("../../../platform/apiClient", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../../../platform/apiClient")>()),
  apiRequest: vi.fn(async () => ({ ok: true, status: 200, data: { ok: true }, error: null, rawText: "" })),
}));

const { RoadmapWidget } = await import("./RoadmapWidget");
const { RoadmapSummaryTile } = await import("./RoadmapSummaryTile");
const { todayIso } = await import("./roadmapModel");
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

const phase = (id: string): RoadmapPhase => ({
  id,
  title: id.toUpperCase(),
  deadlineMode: "duration",
  durationDays: 10,
});
const today = todayIso();

afterEach(cleanup);

describe("the focus after an edit", () => {
  it.each([
    ["a middle phase", ["a", "b", "c"], "b", "C"],
    ["the last phase", ["a", "b", "c"], "c", "B"],
    ["the only phase", ["a"], "a", "Add first phase"],
  ])("removing %s hands the focus to what takes its place", (_name, ids, removed, focused) => {
    const { container } = wrap(
      <RoadmapWidget initialRoadmap={{ anchorDate: todayIso(), phases: ids.map((id) => phase(id)) }} />,
    );
    fireEvent.click(screen.getByRole("button", { name: /Edit/ }));
    const remove = within(container.querySelector(`[data-phase-id="${removed}"]`) as HTMLElement).getByRole(
      "button",
      { name: "Remove phase" },
    );
    remove.focus();
    fireEvent.click(remove);
    const now = document.activeElement as HTMLInputElement;
    expect(now.tagName === "INPUT" ? now.value : now.textContent).toBe(focused);
  });

  it.each([
    ["no roadmap", undefined],
    ["a roadmap with phases", { anchorDate: today, phases: [phase("a"), phase("b")] }],
  ])("with %s hands the focus back to Edit roadmap when editing ends", (_name, roadmap) => {
    const { container } = wrap(<RoadmapSummaryTile initialRoadmap={roadmap} />);
    fireEvent.click(screen.getByRole("button", { name: "Edit roadmap" }));
    const done = container.querySelector<HTMLButtonElement>(".velm-roadmap-summary__bar button")!;
    done.focus();
    fireEvent.click(done);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Edit roadmap" }));
  });
});
