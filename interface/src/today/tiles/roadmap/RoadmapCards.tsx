// What the roadmap body shows of its phases: the active phase's card, the card of the next start,
// the phases up next, the done phases, and the states without any.
import { useId, useState } from "react";
import {
  AlertTriangle,
  CalendarDays,
  Check,
  ChevronDown,
  Clock3,
  Map as MapIcon,
  RotateCcw,
} from "lucide-react";
import { useLocale, useTranslations } from "../../../i18n";
import { ITEM_SEPARATOR } from "../../../ui/constants";
import {
  daysInclusive,
  formatDayKey,
  formatDayRange,
  todayIso,
  type PhaseRisk,
  type ProjectedPhase,
} from "./roadmapModel";

/**
 * Leaving "ok" out of the key type means a caller must rule it out before looking up a text, and a
 * new risk added to PhaseRisk will not compile until it has an entry here.
 */
const RISK_KEYS: Readonly<Record<Exclude<PhaseRisk, "ok">, string>> = {
  overdue: "riskOverdue",
  tight: "riskTight",
  impossible: "riskImpossible",
};

/** A decorative picture that shows nothing when it is missing. */
export function RoadmapArtImage({ src, className }: { src: string; className: string }) {
  // The failure is remembered while the component stays mounted, so later redraws do not put the
  // broken picture back.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className={className}
      src={src}
      alt=""
      aria-hidden="true"
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Zero is the last day itself, not a day late, so overdue begins at -1. The sign is turned for the
 * text: -3 gives "daysOverdue" with a count of 3, and 5 gives "daysLeft" with 5. One day either
 * way has its own key, because the singular is a separate sentence in the catalog.
 */
function daysText(t: ReturnType<typeof useTranslations>, remaining: number): string {
  if (remaining < -1) return t("daysOverdue", { count: -remaining });
  if (remaining === -1) return t("dayOverdue", { count: 1 });
  if (remaining === 0) return t("lastDay");
  if (remaining === 1) return t("dayLeft", { count: 1 });
  return t("daysLeft", { count: remaining });
}

/**
 * The card only draws the projected phase it is given and reports the button through onDone; it
 * changes no phase itself. The risk decides two things that exclude each other: a phase at risk
 * gets the warning line, and one that is "ok" gets the picture instead.
 */
export function RoadmapActivePhaseCard({ phase, onDone }: { phase: ProjectedPhase; onDone: () => void }) {
  const t = useTranslations("dashboard.widgets.roadmap");
  const locale = useLocale();
  // Progress is read as a fraction of one, so 0.426 becomes 43. The same rounded number sets the
  // bar's width, its accessible value and the printed percentage, which keeps the three in step.
  // Rounding also means that 0.996 already reads as 100%.
  const percent = Math.round(phase.progress * 100);
  // The title gives the progress bar its accessible name. A generated id stays unique even when
  // more than one such card is on the page, where a fixed one would clash.
  const titleId = useId();
  return (
    <section className={`velm-roadmap-active velm-risk--${phase.risk}`} data-roadmap-card="active">
      <div className="velm-roadmap-active__text">
        <p className="velm-roadmap-active__label">
          {t("nowDay", { current: phase.daysElapsed, total: phase.totalDays })}
        </p>
        <h5 className="velm-roadmap-active__title" id={titleId} title={phase.title} dir="auto">
          {phase.title}
        </h5>
        <p className="velm-roadmap-meta">
          <CalendarDays size={13} aria-hidden="true" />
          {formatDayRange(phase.start, phase.end, locale)}
          {ITEM_SEPARATOR}
          {phase.totalDays === 1 ? t("oneDay") : t("daysCount", { count: phase.totalDays })}
        </p>
        {phase.risk !== "ok" ? (
          <p className="velm-roadmap-risk">
            <AlertTriangle size={13} aria-hidden="true" />
            {t(RISK_KEYS[phase.risk])}
          </p>
        ) : null}
        <div className="velm-roadmap-progress">
          <div
            className="velm-roadmap-progress__bar"
            role="progressbar"
            aria-labelledby={titleId}
            aria-valuenow={percent}
            aria-valuemin={0}
            aria-valuemax={100}
          >
            <span style={{ width: `${percent}%` }} />
          </div>
          <div className="velm-roadmap-progress__line">
            <span className="velm-roadmap-meta">
              <Clock3 size={13} aria-hidden="true" />
              {daysText(t, phase.daysRemaining)}
            </span>
            <span className="velm-roadmap-progress__percent">{percent}%</span>
          </div>
        </div>
      </div>
      <button
        type="button"
        className="velm-button velm-roadmap-active__done velm-dashboard-no-drag"
        title={t("markDoneToday")}
        onClick={onDone}
      >
        <Check size={14} aria-hidden="true" />
        {t("doneButton")}
      </button>
      {phase.risk === "ok" ? (
        <RoadmapArtImage src="/roadmap-active.jpg" className="velm-roadmap-art velm-roadmap-art--active" />
      ) : null}
    </section>
  );
}

/**
 * Meant for a phase whose start lies ahead: the count below is worked out from today on each draw
 * and is not stored with the phase.
 */
export function RoadmapStartsSoonCard({ phase }: { phase: ProjectedPhase }) {
  const t = useTranslations("dashboard.widgets.roadmap");
  const locale = useLocale();
  // The inclusive count takes in both today and the starting day, so one is taken off to get the
  // days still to wait. From 10 March to a start on 13 March it counts 4 and shows 3; a start
  // tomorrow counts 2 and shows 1, which picks the singular text.
  const count = daysInclusive(todayIso(), phase.start) - 1;
  return (
    <section className="velm-roadmap-soon" data-roadmap-card="starts-soon">
      <p className="velm-roadmap-active__label">
        {t("startsOn", { date: formatDayKey(phase.start, locale) })}
      </p>
      <h5 className="velm-roadmap-active__title" dir="auto">
        {phase.title}
      </h5>
      <p className="velm-roadmap-meta">
        {count === 1 ? t("daysUntilKickoff", { count }) : t("daysUntilKickoffPlural", { count })}
      </p>
    </section>
  );
}

/**
 * Shared by the card and the row below, so that both tell a phase's dates, length, fixed deadline
 * and risk in the same way. The root is a span, as both callers place it inside another span,
 * where a block element would not be valid.
 */
function UpNextDetails({ phase }: { phase: ProjectedPhase }) {
  const t = useTranslations("dashboard.widgets.roadmap");
  const locale = useLocale();
  return (
    <span className="velm-roadmap-meta">
      {formatDayRange(phase.start, phase.end, locale)}
      {ITEM_SEPARATOR}
      {phase.totalDays}d{phase.deadlineMode === "fixed" ? `${ITEM_SEPARATOR}${t("fixedDeadline")}` : ""}
      {phase.risk !== "ok" ? (
        <span className={`velm-roadmap-chip velm-risk--${phase.risk}`} title={phase.risk}>
          <AlertTriangle size={11} aria-hidden="true" />
          {t("riskChip")}
        </span>
      ) : null}
    </span>
  );
}

/**
 * The ordinal comes from the caller, since a projected phase is drawn here without knowledge of
 * its place among the others. The root is a list item, so the caller has to supply the surrounding
 * list.
 */
export function RoadmapUpNextCard({ phase, ordinal }: { phase: ProjectedPhase; ordinal: number }) {
  return (
    <li className="velm-roadmap-next velm-roadmap-next--card" data-roadmap-card="up-next">
      <span className="velm-roadmap-ordinal">{ordinal}</span>
      <span className="velm-roadmap-next__text">
        <span className="velm-roadmap-next__title" title={phase.title} dir="auto">
          {phase.title}
        </span>
        <UpNextDetails phase={phase} />
      </span>
      <RoadmapArtImage src="/roadmap-upnext.jpg" className="velm-roadmap-art velm-roadmap-art--next" />
    </li>
  );
}

/**
 * The plain form of the card above: the same texts without the picture. It also lacks the
 * data-roadmap-card mark, so a lookup of "up-next" cards does not find these rows.
 */
export function RoadmapUpNextRow({ phase, ordinal }: { phase: ProjectedPhase; ordinal: number }) {
  return (
    <li className="velm-roadmap-next">
      <span className="velm-roadmap-ordinal">{ordinal}</span>
      <span className="velm-roadmap-next__text">
        <span className="velm-roadmap-next__title" title={phase.title} dir="auto">
          {phase.title}
        </span>
        <UpNextDetails phase={phase} />
      </span>
    </li>
  );
}

/**
 * Phases are listed in the order given, and the count in the heading is simply their number.
 * Reopening passes only the id upward: the item leaves this list when the caller hands down a new
 * one.
 */
export function RoadmapDoneSection({
  phases,
  onReopen,
}: {
  phases: readonly ProjectedPhase[];
  onReopen: (id: string) => void;
}) {
  const t = useTranslations("dashboard.widgets.roadmap");
  const locale = useLocale();
  // Folded at first, and kept only in this component, so it folds again after a remount. The items
  // are not rendered at all while it is folded, so their buttons cannot take the focus.
  const [open, setOpen] = useState(false);
  return (
    <section className="velm-roadmap-done">
      <button
        type="button"
        className="velm-roadmap-done__toggle velm-dashboard-no-drag"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        {t("doneSection", { count: phases.length })}
        <ChevronDown
          size={14}
          aria-hidden="true"
          className={open ? "velm-chevron velm-chevron--open" : "velm-chevron"}
        />
      </button>
      {open ? (
        <ul className="velm-roadmap-done__list">
          {phases.map((phase) => (
            <li key={phase.id} className="velm-roadmap-done__item">
              <Check size={14} aria-hidden="true" className="velm-roadmap-done__check" />
              <span className="velm-roadmap-next__text">
                <s className="velm-roadmap-next__title" dir="auto">
                  {phase.title}
                </s>
                <span className="velm-roadmap-meta">{formatDayRange(phase.start, phase.end, locale)}</span>
              </span>
              <button
                type="button"
                className="velm-icon-button velm-dashboard-no-drag"
                title={t("reopen")}
                aria-label={t("reopen")}
                onClick={() => onReopen(phase.id)}
              >
                <RotateCcw size={14} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </section>
  );
}

/**
 * Creating the phase is left to the caller; the button only reports the click.
 */
export function RoadmapEmptyState({ onAdd }: { onAdd: () => void }) {
  const t = useTranslations("dashboard.widgets.roadmap");
  return (
    <div className="velm-roadmap-empty">
      <span className="velm-roadmap-empty__icon">
        <MapIcon size={20} aria-hidden="true" />
      </span>
      <p className="velm-roadmap-empty__title">{t("emptyTitle")}</p>
      <p className="velm-roadmap-empty__text">{t("emptyDescription")}</p>
      <button
        type="button"
        className="velm-button velm-button--primary velm-dashboard-no-drag"
        onClick={onAdd}
      >
        {t("addFirstPhase")}
      </button>
    </div>
  );
}
