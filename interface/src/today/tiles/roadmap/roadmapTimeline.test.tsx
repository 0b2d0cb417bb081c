// What a screen reader hears of the roadmap's timeline.
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { I18nProvider } from "../../../i18n";
import { computeRoadmapPhases, type Roadmap } from "./roadmapModel";
import { RoadmapTimeline } from "./RoadmapTimeline";

afterEach(cleanup);

describe("the timeline read out", () => {
  // Fifteen days from 20 January make the second phase begin on 4 February, the day passed as
  // today below.
  const roadmap: Roadmap = {
    anchorDate: "2026-01-20",
    phases: [
      { id: "a", title: "A", deadlineMode: "duration", durationDays: 15 },
      { id: "b", title: "B", deadlineMode: "duration", durationDays: 15 },
    ],
  };

  // The Persian row holds only the opening of the label, up to the bracket, so it leaves the
  // wording of the date unchecked.
  it.each([
    ["en", "Roadmap timeline", "Today (Feb 4, 2026)", "Today"],
    ["fa", "خط زمانی نقشه راه", "امروز (", "امروز"],
  ] as const)(
    "in %s gives the Today label with its date, and the drawn word is not read twice",
    (locale, name, heard, drawn) => {
      render(
        <I18nProvider locale={locale}>
          <RoadmapTimeline entries={computeRoadmapPhases(roadmap, "2026-02-04")} today="2026-02-04" />
        </I18nProvider>,
      );
      // Keeps only innermost spans, as a wrapper's text would repeat that of its children, and
      // drops those a screen reader skips.
      const read = [...screen.getByRole("group", { name }).querySelectorAll("span")]
        .filter((span) => span.children.length === 0 && !span.closest('[aria-hidden="true"]'))
        .map((span) => span.textContent ?? "");
      expect(read.filter((text) => text.startsWith(heard))).toHaveLength(1);
      // Compares whole strings, so the dated label, which also starts with this word, does not
      // count as a match.
      expect(read).not.toContain(drawn);
    },
  );
});
