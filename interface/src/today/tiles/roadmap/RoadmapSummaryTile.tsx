// The roadmap in the extras tray at a glance: how much is done, the active phase and the next one,
// and the full roadmap in the same place for editing. The summary follows every edit made there.
import { useEffect, useId, useMemo, useRef, useState } from "react";
import { useTranslations } from "../../../i18n";
import { roadmapToShow } from "./pageRoadmaps";
import { computeRoadmapPhases, isIsoDate, type Roadmap } from "./roadmapModel";
import { RoadmapWidget } from "./RoadmapWidget";
import { useTodayIso } from "./useTodayIso";
import { isRecord } from "../../../platform/guards";

/** Whether a stored optional field holds a value the roadmap can use, by the field's name. */
const USABLE: Readonly<Record<string, (value: unknown) => boolean>> = {
  durationDays: (value) => typeof value === "number" && value > 0,
  targetEndDate: isIsoDate,
  completedOn: isIsoDate,
  noteId: (value) => typeof value === "string" && value !== "",
  notebookId: (value) => typeof value === "string" && value !== "",
};

/**
 * The phase without the optional fields whose values the roadmap reads as absent (a null, a date
 * that is no date, a length of none): kept, the next save sent them back, and the cloud refused
 * that save and every later one as an invalid roadmap.
 */
function withoutUnusable(phase: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(phase).filter(([name, value]) => !Object.hasOwn(USABLE, name) || USABLE[name]!(value)),
  );
}

/**
 * The payload's roadmap when it has a list of phases; anything else is none. A record from an older
 * version may lack a field: its phases are kept all the same (a phase dropped here would be dropped
 * from the cloud by the next save), with a stand-in id by position (also for an id a phase before it
 * holds), an empty title, or an anchor that is no date, which the projection lays out from today.
 */
export function asRoadmap(value: unknown): Roadmap | undefined {
  if (!isRecord(value) || !Array.isArray(value.phases)) return undefined;
  // Every edit finds its phase by id: a repeated one would rename, move or remove two phases at once.
  // The stand-in ids follow from the record alone, so the same record always reads the same.
  const taken = new Set<string>();
  const distinctId = (stored: unknown, index: number): string => {
    const base = typeof stored === "string" && stored !== "" ? stored : `phase-${index + 1}`;
    let id = base;
    for (let n = 2; taken.has(id); n += 1) id = `${base}-${n}`;
    taken.add(id);
    return id;
  };
  const phases = value.phases.filter(isRecord).map((phase, index) => ({
    ...(withoutUnusable(phase) as unknown as Roadmap["phases"][number]),
    id: distinctId(phase.id, index),
    title: typeof phase.title === "string" ? phase.title : "",
    // A phase without a known mode is laid out by its length, and is saved as what it shows.
    deadlineMode: phase.deadlineMode === "fixed" ? ("fixed" as const) : ("duration" as const),
  }));
  const anchorDate = typeof value.anchorDate === "string" ? value.anchorDate : "";
  return { ...(value as unknown as Roadmap), anchorDate, phases };
}

export function roadmapSummary(roadmap: Roadmap | undefined, today: string) {
  const entries = roadmap && roadmap.phases.length > 0 ? computeRoadmapPhases(roadmap, today) : [];
  const done = entries.filter((entry) => entry.state === "done").length;
  return {
    entries,
    active: entries.find((entry) => entry.state === "active") ?? null,
    next: entries.find((entry) => entry.state === "upcoming") ?? null,
    percent: entries.length === 0 ? 0 : Math.round((done / entries.length) * 100),
  };
}

export function RoadmapSummaryTile({
  initialRoadmap,
  userId = "",
}: {
  initialRoadmap?: Roadmap;
  userId?: string;
}) {
  const t = useTranslations("dashboard.today");
  const today = useTodayIso();
  const [editing, setEditing] = useState(false);
  const givenText = JSON.stringify(initialRoadmap ?? null);
  const [given, setGiven] = useState(givenText);
  // Today's data handed in again may be older than what this page saved: the page's own is shown.
  const [roadmap, setRoadmap] = useState(() => roadmapToShow(userId, initialRoadmap));
  if (given !== givenText) {
    setGiven(givenText);
    setRoadmap(roadmapToShow(userId, initialRoadmap));
  }
  // What the full tile opens on: the roadmap handed over at the first opening, then its own edits.
  const [opened, setOpened] = useState<Roadmap | undefined>(roadmap);
  const summary = useMemo(() => roadmapSummary(roadmap, today), [roadmap, today]);
  const titleId = useId();
  // "Done" leaves with the editor; the keyboard carries on from "Edit roadmap", not from the page's top.
  const editButton = useRef<HTMLButtonElement>(null);
  const returnFocus = useRef(false);
  useEffect(() => {
    if (editing || !returnFocus.current) return;
    returnFocus.current = false;
    editButton.current?.focus();
  }, [editing]);

  if (editing) {
    return (
      <div className="velm-roadmap-summary velm-roadmap-summary--editing">
        <div className="velm-roadmap-summary__bar">
          <button
            type="button"
            className="velm-button velm-button--primary velm-dashboard-no-drag"
            onClick={() => {
              setEditing(false);
              returnFocus.current = true;
            }}
          >
            {t("roadmapDoneEditing")}
          </button>
        </div>
        <div className="velm-roadmap-summary__full">
          <RoadmapWidget initialRoadmap={opened} onRoadmapChange={setRoadmap} userId={userId} />
        </div>
      </div>
    );
  }

  const start = () => {
    setOpened(roadmap);
    setEditing(true);
  };
  if (summary.entries.length === 0) {
    return (
      <div className="velm-roadmap-summary velm-roadmap-summary--empty">
        <p className="velm-roadmap-meta">{t("roadmapExtraEmpty")}</p>
        <button ref={editButton} type="button" className="velm-button velm-dashboard-no-drag" onClick={start}>
          {t("focusEdit")}
        </button>
      </div>
    );
  }
  return (
    <div className="velm-roadmap-summary" data-roadmap-percent={summary.percent}>
      <div className="velm-roadmap-summary__head">
        <h4 className="velm-roadmap-summary__title" id={titleId}>
          {t("roadmapExtraProgress", { percent: summary.percent })}
        </h4>
        <button ref={editButton} type="button" className="velm-button velm-dashboard-no-drag" onClick={start}>
          {t("focusEdit")}
        </button>
      </div>
      <div
        className="velm-roadmap-progress__bar"
        role="progressbar"
        aria-labelledby={titleId}
        aria-valuenow={summary.percent}
        aria-valuemin={0}
        aria-valuemax={100}
      >
        <span style={{ width: `${summary.percent}%` }} />
      </div>
      {summary.active ? (
        <p className="velm-roadmap-summary__line">
          <span className="velm-roadmap-summary__label">{t("focusActive")}</span>
          <span className="velm-roadmap-summary__phase" dir="auto">
            {summary.active.title}
          </span>
        </p>
      ) : null}
      {summary.next ? (
        <>
          <hr className="velm-roadmap-summary__rule" />
          <p className="velm-roadmap-summary__line">
            <span className="velm-roadmap-summary__label">{t("roadmapExtraNext")}</span>
            <span className="velm-roadmap-summary__phase" dir="auto">
              {summary.next.title}
            </span>
          </p>
        </>
      ) : null}
    </div>
  );
}
