// One phase in the roadmap's editor: its title, order and removal; its deadline, as a length or a
// fixed day; its forecast and completion; and the note linked to it.
import { useState } from "react";
import { ArrowDown, ArrowUp, Check, RotateCcw, Trash2 } from "lucide-react";
import { useLocale, useTranslations } from "../../../i18n";
import { withItemSeparators } from "../../../ui/constants";
import {
  addDaysIso,
  DEFAULT_PHASE_DAYS,
  formatDayRange,
  isIsoDate,
  MAX_PHASE_DAYS,
  MAX_PHASE_TITLE_LENGTH,
  MIN_PHASE_DAYS,
  phaseDurationFromTarget,
  type ProjectedPhase,
  type RoadmapPhase,
} from "./roadmapModel";
import { PhaseNoteLink, type NotesList } from "./PhaseNoteLink";

/**
 * Each pair is the last part of a text key under durationPresets and the days it stores. A preset
 * lights up only on an exact match, so a month is 30 days here and a length of 31 lights none.
 */
export const DURATION_PRESETS: readonly (readonly [string, number])[] = [
  ["oneWeek", 7],
  ["twoWeeks", 14],
  ["oneMonth", 30],
  ["threeMonths", 90],
  ["sixMonths", 180],
];

/** What the duration field stores for the text typed: 1 for nothing usable, at most five years. */
export function durationFromInput(text: string): number {
  // Number("") is 0, as is a text of spaces, so blank input is caught along with a typed zero.
  // Other numbers are clamped: "-5" becomes the minimum and "999999" the maximum. A number too
  // large to represent, such as "1e999", turns into Infinity, fails the finite test and so gives
  // the minimum, not the maximum.
  const value = Number(text);
  if (text.trim() === "" || !Number.isFinite(value) || value === 0) return MIN_PHASE_DAYS;
  return Math.min(MAX_PHASE_DAYS, Math.max(MIN_PHASE_DAYS, value));
}

/**
 * The argument is unknown because a stored length may not be a number, whatever its declared type
 * says. The text "14", a zero, a negative number, NaN and a missing value all give the default,
 * while 14 stays 14. The duration field and the switch to a fixed day both use it, so they start
 * from the same length.
 */
function usableDays(days: unknown): number {
  return typeof days === "number" && days > 0 ? days : DEFAULT_PHASE_DAYS;
}

/**
 * What the editor asks of the roadmap's owner; it never changes a phase itself. Phases are named
 * by id and not by position, since a move or removal shifts positions. In move, -1 goes towards
 * the start of the list and 1 towards its end.
 */
export interface PhaseEditorActions {
  update(id: string, fields: Partial<RoadmapPhase>): void;
  clear(id: string, names: readonly (keyof RoadmapPhase)[]): void;
  link(id: string, noteId: string, notebookId: string): void;
  move(id: string, direction: -1 | 1): void;
  remove(id: string): void;
  markDone(id: string): void;
  reopen(id: string): void;
}

/**
 * Typing changes only the local draft, and the title is handed on when the field loses focus.
 * Enter works by taking the focus away, so there is a single path for saving.
 */
function TitleField({ phase, onRename }: { phase: RoadmapPhase; onRename: (title: string) => void }) {
  const t = useTranslations("dashboard.widgets.roadmap");
  const [draft, setDraft] = useState(phase.title);
  const [shown, setShown] = useState(phase.title);
  // When the stored title changes, the draft follows it, even over text being typed. React allows
  // setting state during render for this and redraws at once. Recording the title in shown makes
  // the condition false on that redraw; without it the component would render without end.
  if (shown !== phase.title) {
    setShown(phase.title);
    setDraft(phase.title);
  }
  return (
    <input
      className="velm-input velm-roadmap-editor__title velm-dashboard-no-drag"
      dir="auto"
      value={draft}
      maxLength={MAX_PHASE_TITLE_LENGTH}
      placeholder={t("phaseTitlePlaceholder")}
      aria-label={t("phaseTitlePlaceholder")}
      onChange={(e) => setDraft(e.target.value)}
      onKeyDown={(e) => {
        // The Enter that picks a word of an input method belongs to it, not to the title.
        if (e.key === "Enter" && !e.nativeEvent.isComposing) e.currentTarget.blur();
      }}
      onBlur={() => {
        // A blank title is never handed on; the stored one comes back. " Plan " is saved as
        // "Plan", and if "Plan" is already stored nothing is reported and only the extra spaces
        // vanish from the field.
        const title = draft.trim();
        if (title === "") setDraft(phase.title);
        else if (title !== phase.title) onRename(title);
        else setDraft(phase.title);
      }}
    />
  );
}

export function DurationInput({
  days,
  onChange,
}: {
  days: number | undefined;
  onChange: (days: number) => void;
}) {
  const t = useTranslations("dashboard.widgets.roadmap");
  // A stored length the projection cannot use (text, zero, below it) is shown as the 30 days it lays out.
  const stored = usableDays(days);
  // Null means the field shows the stored length; a string is the text being typed. Without it,
  // emptying the field would at once show the minimum. Going from 14 to 21 by way of an empty
  // field reports 1, 2 and 21, while the field reads "", "2" and "21". Leaving the field drops the
  // draft, and the stored length shows again.
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <div className="velm-roadmap-duration">
      <label className="velm-roadmap-duration__field">
        <input
          className="velm-input velm-dashboard-no-drag"
          type="number"
          min={MIN_PHASE_DAYS}
          max={MAX_PHASE_DAYS}
          value={draft ?? String(stored)}
          aria-label={t("duration")}
          onChange={(e) => {
            setDraft(e.target.value);
            onChange(durationFromInput(e.target.value));
          }}
          onBlur={() => setDraft(null)}
        />
        <span>{t("days")}</span>
      </label>
      <span className="velm-roadmap-presets">
        {DURATION_PRESETS.map(([key, value]) => (
          <button
            key={key}
            type="button"
            className={`velm-roadmap-preset velm-dashboard-no-drag${stored === value ? " velm-roadmap-preset--on" : ""}`}
            aria-pressed={stored === value}
            onClick={() => {
              // The draft hides the stored length, so it has to go, or typed text could still
              // cover the value the preset sets.
              setDraft(null);
              onChange(value);
            }}
          >
            {t(`durationPresets.${key}`)}
          </button>
        ))}
      </span>
    </div>
  );
}

/**
 * Each switch fills the field its mode needs and sets the other to undefined, so that a phase does
 * not keep a length and a target day that disagree. A value already stored for the chosen mode is
 * kept; otherwise it is derived from the other one.
 */
function DeadlineModeToggle({
  phase,
  entry,
  onUpdate,
}: {
  phase: RoadmapPhase;
  entry: ProjectedPhase;
  onUpdate: (fields: Partial<RoadmapPhase>) => void;
}) {
  const t = useTranslations("dashboard.widgets.roadmap");
  const fixed = phase.deadlineMode === "fixed";
  const toDuration = () =>
    onUpdate({
      deadlineMode: "duration",
      durationDays: phase.durationDays ?? phaseDurationFromTarget(phase, entry),
      targetEndDate: undefined,
    });
  // The first day counts as part of the phase, so the end lies one day less than the length after
  // the start: 14 days from 1 March end on 14 March, and a one-day phase ends on the day it
  // starts. An unusable length counts as 30 days and gives 30 March. The lower bound of zero
  // matters for a length below one, which would otherwise put the end before the start.
  const toFixed = () =>
    onUpdate({
      deadlineMode: "fixed",
      targetEndDate:
        phase.targetEndDate ?? addDaysIso(entry.start, Math.max(0, usableDays(phase.durationDays) - 1)),
      durationDays: undefined,
    });
  return (
    <span className="velm-roadmap-toggle" role="group">
      <button
        type="button"
        className={`velm-roadmap-toggle__option velm-dashboard-no-drag${fixed ? "" : " velm-roadmap-toggle__option--on"}`}
        aria-pressed={!fixed}
        onClick={toDuration}
      >
        {t("duration")}
      </button>
      <button
        type="button"
        className={`velm-roadmap-toggle__option velm-dashboard-no-drag${fixed ? " velm-roadmap-toggle__option--on" : ""}`}
        aria-pressed={fixed}
        onClick={toFixed}
      >
        {t("fixedDate")}
      </button>
    </span>
  );
}

/**
 * Phase is what is stored and entry is what the projection makes of it; both must describe the
 * same phase. The fields edit the stored values, while the forecast and the switch between modes
 * read the projected dates. The caller supplies first and last, as the editor does not know its
 * neighbours, and they only disable the move buttons.
 */
export function RoadmapPhaseEditor({
  phase,
  entry,
  first,
  last,
  actions,
  notes,
}: {
  phase: RoadmapPhase;
  entry: ProjectedPhase;
  first: boolean;
  last: boolean;
  actions: PhaseEditorActions;
  notes: NotesList;
}) {
  const t = useTranslations("dashboard.widgets.roadmap");
  const locale = useLocale();
  const update = (fields: Partial<RoadmapPhase>) => actions.update(phase.id, fields);
  return (
    <li className="velm-roadmap-editor__phase" data-phase-id={phase.id}>
      <div className="velm-roadmap-editor__row">
        <TitleField phase={phase} onRename={(title) => update({ title })} />
        <button
          type="button"
          className="velm-icon-button velm-dashboard-no-drag"
          title={t("moveUp")}
          aria-label={t("moveUp")}
          disabled={first}
          onClick={() => actions.move(phase.id, -1)}
        >
          <ArrowUp size={15} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="velm-icon-button velm-dashboard-no-drag"
          title={t("moveDown")}
          aria-label={t("moveDown")}
          disabled={last}
          onClick={() => actions.move(phase.id, 1)}
        >
          <ArrowDown size={15} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="velm-icon-button velm-roadmap-editor__remove velm-dashboard-no-drag"
          title={t("removePhase")}
          aria-label={t("removePhase")}
          onClick={() => actions.remove(phase.id)}
        >
          <Trash2 size={15} aria-hidden="true" />
        </button>
      </div>
      <div className="velm-roadmap-editor__row velm-roadmap-editor__row--wrap">
        <DeadlineModeToggle phase={phase} entry={entry} onUpdate={update} />
        {/* Only "fixed" has a target day: any other mode, stored or none, is laid out by its length. */}
        {phase.deadlineMode !== "fixed" ? (
          <DurationInput days={phase.durationDays} onChange={(durationDays) => update({ durationDays })} />
        ) : (
          <input
            className="velm-input velm-roadmap-editor__date velm-dashboard-no-drag"
            type="date"
            aria-label={t("fixedDate")}
            value={phase.targetEndDate ?? ""}
            onChange={(e) => {
              // A date field reports an empty text when it is cleared or holds an incomplete date.
              // Such a value is ignored, so the stored day stays until a whole date is entered.
              if (isIsoDate(e.target.value)) update({ targetEndDate: e.target.value });
            }}
          />
        )}
      </div>
      <div className="velm-roadmap-editor__row">
        <span className="velm-roadmap-meta velm-roadmap-editor__forecast">
          {withItemSeparators(
            t("forecast", { range: formatDayRange(entry.start, entry.end, locale), days: entry.totalDays }),
          )}
        </span>
        {/* A completion day that is no date leaves the phase open, as the roadmap lays it out. */}
        {isIsoDate(phase.completedOn) ? (
          <button
            type="button"
            className="velm-button velm-button--quiet velm-dashboard-no-drag"
            onClick={() => actions.reopen(phase.id)}
          >
            <RotateCcw size={14} aria-hidden="true" />
            {t("reopen")}
          </button>
        ) : (
          <button
            type="button"
            className="velm-button velm-button--quiet velm-dashboard-no-drag"
            onClick={() => actions.markDone(phase.id)}
          >
            <Check size={14} aria-hidden="true" />
            {t("doneToday")}
          </button>
        )}
      </div>
      <PhaseNoteLink
        phase={phase}
        notes={notes}
        onLink={(noteId, notebookId) => actions.link(phase.id, noteId, notebookId)}
        onUnlink={() => actions.clear(phase.id, ["noteId", "notebookId"])}
      />
    </li>
  );
}
