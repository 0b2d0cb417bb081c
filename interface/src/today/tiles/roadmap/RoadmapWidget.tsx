// The full roadmap: its timeline, the active phase, what comes next and what is done, and the editor
// of the phases and the anchor date. Every change saves itself; the header chip tells how that went.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { AlertCircle, Check, Loader2, Map as MapIcon, Pencil, Plus, Settings2 } from "lucide-react";
import { useLocale, useServerErrorMessage, useTranslations } from "../../../i18n";
import { ITEM_SEPARATOR } from "../../../ui/constants";
import { loadNotesLite, type NoteLite } from "../dashboardApi";
import {
  RoadmapActivePhaseCard,
  RoadmapDoneSection,
  RoadmapEmptyState,
  RoadmapStartsSoonCard,
  RoadmapUpNextCard,
  RoadmapUpNextRow,
} from "./RoadmapCards";
import { computeRoadmapPhases, formatDayKey, MAX_ROADMAP_PHASES, type Roadmap } from "./roadmapModel";
import {
  addPhase,
  linkNote,
  movePhase,
  removePhase,
  setAnchor,
  updatePhase,
  withoutFields,
  withUsableAnchor,
} from "./roadmapOperations";
import { RoadmapPhaseEditor, type PhaseEditorActions } from "./RoadmapPhaseEditor";
import { RoadmapTimeline } from "./RoadmapTimeline";
import type { NotesList } from "./PhaseNoteLink";
import { useRoadmapAutosave, type RoadmapSaveStatus } from "./useRoadmapAutosave";
import { useTodayIso } from "./useTodayIso";

/**
 * Upcoming phases past this number are left out of the up-next list but stay on the timeline and
 * in the editor. With eight upcoming, the list shows one card and five rows.
 */
export const UP_NEXT_LIMIT = 6;

/**
 * An error shows as an icon with its text in the title and label; the server's own message is
 * drawn by the widget under its header.
 */
function RoadmapSaveStatusChip({ status }: { status: RoadmapSaveStatus }) {
  const t = useTranslations("dashboard.widgets.roadmap");
  if (status === "saving") {
    return (
      <span className="velm-roadmap-status" data-roadmap-status="saving">
        <Loader2 size={12} className="velm-spinner" aria-hidden="true" />
        {t("saving")}
      </span>
    );
  }
  if (status === "saved") {
    return (
      <span className="velm-roadmap-status velm-roadmap-status--saved" data-roadmap-status="saved">
        <Check size={12} aria-hidden="true" />
        {t("saved")}
      </span>
    );
  }
  if (status === "error") {
    return (
      <span
        className="velm-roadmap-status velm-roadmap-status--error"
        data-roadmap-status="error"
        title={t("saveFailed")}
      >
        <AlertCircle size={14} aria-label={t("saveFailed")} />
      </span>
    );
  }
  // Any other status leaves the header without a chip.
  return null;
}

/**
 * Loads the notes for linking when first asked, not when the roadmap opens. The widget calls this
 * once and hands the same list to every phase editor, so they share one request. Until the answer
 * arrives notes is null, which differs from an empty list.
 */
function useNotesList(): NotesList {
  const [notes, setNotes] = useState<NoteLite[] | null>(null);
  const [loading, setLoading] = useState(false);
  // A ref changes at once, whereas state would still read false until the next render: two editors
  // asking in the same pass start one load. It is not reset, so a mounted widget asks once.
  const asked = useRef(false);
  // The empty dependency list keeps this function the same across renders, so an effect can depend
  // on it without running again.
  const ensure = useCallback(() => {
    if (asked.current) return;
    asked.current = true;
    setLoading(true);
    void loadNotesLite().then((list) => {
      setNotes(list);
      setLoading(false);
    });
  }, []);
  return { notes, loading, ensure };
}

export interface RoadmapWidgetProps {
  initialRoadmap?: Roadmap;
  /** Told of every change, so that the summary around the tile follows the edits. */
  onRoadmapChange?: (roadmap: Roadmap) => void;
  /** Whose roadmap this is; see `useRoadmapAutosave`. */
  userId?: string;
}

/**
 * The roadmap lives in the autosave hook; this component projects it onto today, sorts the
 * projected phases by state, and turns each button into a change function sent through apply.
 * Nothing here edits the roadmap in place.
 */
export function RoadmapWidget({ initialRoadmap, onRoadmapChange, userId }: RoadmapWidgetProps) {
  const t = useTranslations("dashboard.widgets.roadmap");
  const locale = useLocale();
  const serverError = useServerErrorMessage();
  const today = useTodayIso();
  const autosave = useRoadmapAutosave(initialRoadmap, onRoadmapChange, userId);
  const { roadmap, status, error } = autosave;
  // Every edit goes through here. The change is a function of the roadmap the hook passes in, not
  // of the one last rendered, and withUsableAnchor receives the roadmap before and after it. An
  // edit sent straight to autosave.apply would miss that step.
  const apply = (change: (r: Roadmap) => Roadmap) =>
    autosave.apply((r) => withUsableAnchor(r, change(r), today));
  // At most one of the two panels is open: whatever opens one closes the other.
  const [editorOpen, setEditorOpen] = useState(false);
  const [settingsOpen, setSettingsOpen] = useState(false);
  const notes = useNotesList();
  // A removed phase takes its focused button with it: the keyboard carries on at the title of the
  // phase now in its place (else the one before, else adding a phase) instead of the page's top.
  const root = useRef<HTMLDivElement>(null);
  // Index of the phase just removed, or null when no removal is waiting for its focus.
  const focusAfterRemoval = useRef<number | null>(null);
  // Runs after the changed roadmap is drawn, so the titles found are those that remain.
  useEffect(() => {
    const at = focusAfterRemoval.current;
    if (at === null || !root.current) return;
    // Cleared before focusing, or each later edit would pull the focus away from the field being
    // typed in.
    focusAfterRemoval.current = null;
    const titles = root.current.querySelectorAll<HTMLElement>(".velm-roadmap-editor__title");
    // Removing the last of three phases gives index 2 with two titles left, so min(2, 1) picks the
    // one before. With none left the index is -1, which finds nothing, and the empty state's
    // button takes the focus.
    const next =
      titles[Math.min(at, titles.length - 1)] ??
      root.current.querySelector<HTMLElement>(".velm-roadmap-empty button");
    next?.focus();
  }, [roadmap]);

  // Must hold one entry per phase in the order of roadmap.phases, because the editor list below
  // pairs the two by index.
  const entries = useMemo(() => computeRoadmapPhases(roadmap, today), [roadmap, today]);
  const active = entries.find((entry) => entry.state === "active");
  const upcoming = entries.filter((entry) => entry.state === "upcoming");
  const done = entries.filter((entry) => entry.state === "done");
  // Disables the add button below the editor; apply itself does not check the limit.
  const full = roadmap.phases.length >= MAX_ROADMAP_PHASES;

  // The number in the default title is counted inside the change, from the roadmap being changed:
  // with two phases there, the new one is numbered 3. The editor opens so that the phase can be
  // filled in straight away.
  const add = () => {
    apply((r) => addPhase(r, t("defaultPhaseTitle", { number: r.phases.length + 1 })));
    setEditorOpen(true);
    setSettingsOpen(false);
  };
  // Shared by all phase editors, the active card and the done section. Phases are named by id, so
  // an action still finds its phase after a move, and ids must be distinct.
  const actions: PhaseEditorActions = {
    update: (id, fields) => apply((r) => updatePhase(r, id, fields, today)),
    clear: (id, names) => apply((r) => withoutFields(r, id, names, today)),
    link: (id, noteId, notebookId) => apply((r) => linkNote(r, id, noteId, notebookId, today)),
    move: (id, direction) => apply((r) => movePhase(r, id, direction)),
    remove: (id) => {
      // Read before the removal, while the id can still be found.
      focusAfterRemoval.current = roadmap.phases.findIndex((phase) => phase.id === id);
      apply((r) => removePhase(r, id));
    },
    // Being done follows from a completion date: this stores today's, and reopening takes the
    // field away again.
    markDone: (id) => apply((r) => updatePhase(r, id, { completedOn: today }, today)),
    reopen: (id) => apply((r) => withoutFields(r, id, ["completedOn"], today)),
  };
  // Up-next numbers carry on after the done and active phases: with two done and one active the
  // base is 3, so the first upcoming phase is number 4 and the next one 5.
  const ordinalBase = done.length + (active ? 1 : 0);
  const count = roadmap.phases.length;

  // The top card is the active phase, else the first upcoming one, else the all-complete message.
  // With no active phase, the first upcoming phase therefore appears twice: in that card and at
  // the head of the up-next list.
  return (
    <div ref={root} className="velm-roadmap" data-roadmap-phases={count}>
      <header className="velm-roadmap__header">
        <span className="velm-roadmap__icon" aria-hidden="true">
          <MapIcon size={16} />
        </span>
        <div className="velm-roadmap__heading">
          <h4 className="velm-roadmap__title">{t("title")}</h4>
          <p className="velm-roadmap-meta">
            {count === 1 ? t("phaseCount", { count }) : t("phaseCountPlural", { count })}
            {ITEM_SEPARATOR}
            {t("anchored")} {formatDayKey(roadmap.anchorDate, locale)}
          </p>
        </div>
        <RoadmapSaveStatusChip status={status} />
        <span
          className={`velm-hover-actions${editorOpen || settingsOpen ? " velm-hover-actions--shown" : ""}`}
        >
          <button
            type="button"
            className={`velm-icon-button velm-dashboard-no-drag${settingsOpen ? " velm-icon-button--on" : ""}`}
            title={t("settingsTitle")}
            aria-label={t("settingsTitle")}
            aria-pressed={settingsOpen}
            onClick={() => {
              // Serves opening and closing alike: if the settings were open the editor is already
              // closed, and the second call changes nothing.
              setSettingsOpen(!settingsOpen);
              setEditorOpen(false);
            }}
          >
            <Settings2 size={15} aria-hidden="true" />
          </button>
          <button
            type="button"
            className={`velm-button velm-roadmap__edit velm-dashboard-no-drag${editorOpen ? " velm-button--primary" : ""}`}
            title={editorOpen ? t("hideEditor") : t("editPhases")}
            aria-pressed={editorOpen}
            onClick={() => {
              // Hiding the editor discards nothing, as its edits have already gone through apply.
              setEditorOpen(!editorOpen);
              setSettingsOpen(false);
            }}
          >
            <Pencil size={13} aria-hidden="true" />
            {editorOpen ? t("done") : t("edit")}
          </button>
        </span>
      </header>
      {error !== null ? (
        <p className="velm-tile-error" role="alert">
          {serverError(error)}
        </p>
      ) : null}
      {settingsOpen ? (
        <div className="velm-roadmap-settings">
          <label className="velm-roadmap-settings__label" htmlFor="velm-roadmap-anchor">
            {t("anchorDateLabel")}
          </label>
          <input
            id="velm-roadmap-anchor"
            className="velm-input velm-dashboard-no-drag"
            type="date"
            value={roadmap.anchorDate}
            onChange={(e) => apply((r) => setAnchor(r, e.target.value))}
          />
          <p className="velm-roadmap-meta">{t("anchorDateHint")}</p>
        </div>
      ) : null}
      <div className="velm-roadmap__body">
        {count > 0 ? <RoadmapTimeline entries={entries} today={today} /> : null}
        {count === 0 ? (
          <RoadmapEmptyState onAdd={add} />
        ) : (
          <>
            {active ? (
              <RoadmapActivePhaseCard phase={active} onDone={() => actions.markDone(active.id)} />
            ) : upcoming.length > 0 ? (
              <RoadmapStartsSoonCard phase={upcoming[0]!} />
            ) : done.length > 0 ? (
              <div className="velm-roadmap-complete">
                <p className="velm-roadmap-complete__title">{t("allCompleteTitle")}</p>
                <p className="velm-roadmap-meta">{t("allCompleteHint")}</p>
              </div>
            ) : null}
            {upcoming.length > 0 ? (
              <section className="velm-roadmap-upnext">
                <h5 className="velm-roadmap-section-title">{t("upNext")}</h5>
                <ol className="velm-roadmap-upnext__list">
                  {upcoming
                    .slice(0, UP_NEXT_LIMIT)
                    .map((phase, i) =>
                      i === 0 ? (
                        <RoadmapUpNextCard key={phase.id} phase={phase} ordinal={ordinalBase + 1} />
                      ) : (
                        <RoadmapUpNextRow key={phase.id} phase={phase} ordinal={ordinalBase + i + 1} />
                      ),
                    )}
                </ol>
              </section>
            ) : null}
            {done.length > 0 ? <RoadmapDoneSection phases={done} onReopen={actions.reopen} /> : null}
          </>
        )}
        {editorOpen ? (
          <section className="velm-roadmap-editor">
            <h5 className="velm-roadmap-section-title">{t("editPhasesHeading")}</h5>
            <ol className="velm-roadmap-editor__list">
              {roadmap.phases.map((phase, i) => (
                <RoadmapPhaseEditor
                  key={phase.id}
                  phase={phase}
                  entry={entries[i]!}
                  first={i === 0}
                  last={i === roadmap.phases.length - 1}
                  actions={actions}
                  notes={notes}
                />
              ))}
            </ol>
          </section>
        ) : null}
        {/* With no phases the empty state's own button adds the first one. */}
        {editorOpen && count > 0 ? (
          <button
            type="button"
            className="velm-button velm-roadmap__add velm-dashboard-no-drag"
            disabled={full}
            onClick={add}
          >
            <Plus size={14} aria-hidden="true" />
            {t("addPhase")}
          </button>
        ) : null}
      </div>
    </div>
  );
}
