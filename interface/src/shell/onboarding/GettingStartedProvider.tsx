// The getting-started checklist for the whole signed-in page: its record in the preferences
// (useChecklistRecord: loaded again after a failure, changed at once on screen, saved one change at a
// time, fed by the features' "done" events), "Try it" (useTryIt), the calendar item that ticks itself
// (useCalendarItem), and the mode question that switches the list on.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useLocation, useNavigate } from "react-router";
import { useTranslations } from "../../i18n";
import type { GettingStartedChange } from "../../platform/remotePreferences";
import {
  FIRST_RUN_MODE_APPLIED_EVENT,
  FIRST_RUN_REPLAY_EVENT,
  useWindowEvent,
} from "../../platform/windowEvents";
import type { AppMode } from "../../ui/constants";
import { useToast } from "../../ui/toast";
import { FirstRunModeStep } from "./FirstRunModeQuestion";
import { isOnboardingSuppressed } from "./firstRun";
import {
  GettingStartedContext,
  isNotesPath,
  useIsWideViewport,
  type GettingStartedContextValue,
} from "./gettingStartedContext";
import { buildGettingStartedList, checklistProgress } from "./gettingStartedModel";
import type { GuidedSetupId } from "./guidedSetup";
import { GettingStartedSpotlight } from "./spotlight";
import { useCalendarItem } from "./useCalendarItem";
import { useChecklistRecord } from "./useChecklistRecord";
import { useTryIt } from "./useTryIt";

export {
  GettingStartedContext,
  isNotesPath,
  useGettingStarted,
  useIsWideViewport,
  type GettingStartedContextValue,
} from "./gettingStartedContext";
export { CALENDAR_CHECK_MIN_GAP_MS } from "./useCalendarItem";
export {
  CHECKLIST_LOAD_ATTEMPTS,
  CHECKLIST_OVERLAP_RELOADS,
  CHECKLIST_RETRY_STEP_MS,
} from "./useChecklistRecord";
export { FOLDERS_LOOK_INTERVAL_MS, FOLDERS_LOOK_LIMIT_MS } from "./useTryIt";

/**
 * Null in the provider's state means no question is on screen. While it is an object, the mode
 * step stays mounted, with busy and error telling it how the last answer went.
 */
interface QuestionState {
  /**
   * Copied from the record when the question is asked, so a reload that lands while it is open
   * does not change it.
   */
  initial: AppMode[];
  busy: boolean;
  error: boolean;
}

export interface GettingStartedProviderProps {
  enabled: boolean;
  children?: ReactNode;
}

export function GettingStartedProvider({ enabled, children }: GettingStartedProviderProps) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const toast = useToast();
  const t = useTranslations("onboarding.gettingStarted");
  const wide = useIsWideViewport();
  // Decided once, on the first render: a later change of `enabled` has no effect until the
  // provider is mounted anew.
  const [off] = useState(() => !enabled || isOnboardingSuppressed());

  const [sheetOpen, setSheetOpen] = useState(false);
  // Keeps the panel up after the finish has set the record to dismissed, which on its own would
  // take the list away.
  const [finished, setFinished] = useState(false);
  const [question, setQuestion] = useState<QuestionState | null>(null);
  // How many panels are mounted to show the list. The pill gives way only to a panel that is
  // really there.
  const [hosts, setHosts] = useState(0);
  // Lets callbacks and effects read the present path, even after an await, without being rebuilt
  // on each navigation.
  const pathRef = useRef(pathname);
  pathRef.current = pathname;

  // A finished step's spotlight goes away (the spotlight is Try it's, declared below).
  const dropSpotlightRef = useRef<(id: GuidedSetupId) => void>(() => {});
  // Goes through the ref because the record hook needs this callback before useTryIt has run, and
  // useTryIt in turn needs `alive` from the record hook.
  const onDoneHeard = useCallback((id: GuidedSetupId) => dropSpotlightRef.current(id), []);
  const { state, stateRef, loaded, alive, commit, enqueueSave, reload, markDoneRef, toggleDone } =
    useChecklistRecord(off, onDoneHeard);
  const { spotlight, setSpotlight, tryIt: tryStep, dropSpotlightOf } = useTryIt(pathRef, alive);
  dropSpotlightRef.current = dropSpotlightOf;

  const finishAnnounced = useRef(false);
  const open = useCallback(() => {
    // Opened again by the user, a finished list is announced again.
    finishAnnounced.current = false;
    // On a wide window the column shows without this flag; it counts once the window is narrow.
    setSheetOpen(true);
    const current = stateRef.current;
    // A list already showing is opened without a save.
    if (current.hidden || current.dismissed) {
      commit({ ...current, hidden: false, dismissed: false });
      void enqueueSave({ hidden: false, dismissed: false });
    }
    // The panel shows on notes pages only, so opening it from elsewhere has to go there.
    if (!isNotesPath(pathRef.current)) void navigate("/notes");
  }, [commit, enqueueSave, navigate, stateRef]);

  // Hiding leaves `active` true, so the pill stays as the way back; dismissing turns it false and
  // takes the pill too.
  const hide = useCallback(() => {
    setSheetOpen(false);
    commit({ ...stateRef.current, hidden: true });
    void enqueueSave({ hidden: true });
  }, [commit, enqueueSave, stateRef]);

  const dismiss = useCallback(() => {
    setSheetOpen(false);
    // Without this the panel would stay, since `finished` shows it even for a dismissed list.
    setFinished(false);
    commit({ ...stateRef.current, dismissed: true });
    void enqueueSave({ dismissed: true });
  }, [commit, enqueueSave, stateRef]);

  // Saves nothing: the dismissal was already committed and queued when the finish was announced.
  const closeFinished = useCallback(() => {
    setFinished(false);
    setSheetOpen(false);
  }, []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const askModes = useCallback(() => {
    setQuestion({ initial: stateRef.current.modes, busy: false, error: false });
  }, [stateRef]);

  const openFromHelp = useCallback(() => {
    // Switched off, the checklist neither loads nor asks anything.
    if (off) return;
    // Loads first, so the choice between asking and opening rests on the modes now in the record.
    void reload().then(() => {
      if (!alive.current) return;
      if (stateRef.current.modes.length === 0) askModes();
      else open();
    });
  }, [off, reload, askModes, open, alive, stateRef]);

  const answerModes = useCallback(
    async (modes: AppMode[]) => {
      // The updater leaves null as it is, so a question cancelled meanwhile does not come back.
      setQuestion((q) => (q ? { ...q, busy: true, error: false } : q));
      const change: GettingStartedChange = stateRef.current.enabled
        ? { hidden: false, dismissed: false }
        : { optedIn: true, hidden: false, dismissed: false };
      // Modes and flags travel in one save, so a failure cannot leave one stored without the
      // other.
      const answer = await enqueueSave(change, modes);
      if (!alive.current) return;
      if (!answer.ok) {
        setQuestion((q) => (q ? { ...q, busy: false, error: true } : q));
        return;
      }
      // The new modes must be in the record before open() runs; with hidden and dismissed then
      // false, open() sends no second save.
      await reload();
      if (!alive.current) return;
      setQuestion(null);
      open();
    },
    [enqueueSave, reload, open, alive, stateRef],
  );

  // Gives the toggle the current value while its identity stays the same.
  const finishedRef = useRef(finished);
  finishedRef.current = finished;
  const toggle = useCallback((id: GuidedSetupId) => toggleDone(id, finishedRef.current), [toggleDone]);

  const tryIt = useCallback(
    (id: GuidedSetupId) => {
      setSheetOpen(false);
      tryStep(id);
    },
    [tryStep],
  );

  // The first run's events: its end switches the list on and shows it; a replay starts over.
  useWindowEvent(FIRST_RUN_MODE_APPLIED_EVENT, () => {
    // Sets only the flag, with no save and no navigation: on /today the sheet waits until a notes
    // page is reached.
    void reload().then(() => {
      if (alive.current) setSheetOpen(true);
    });
  });
  useWindowEvent(FIRST_RUN_REPLAY_EVENT, () => {
    setSpotlight(null);
    setSheetOpen(false);
    setFinished(false);
    void reload();
  });

  const active = state.enabled && !state.dismissed;
  const list = useMemo(() => buildGettingStartedList(state.modes), [state.modes]);
  const doneSet = useMemo(() => new Set<GuidedSetupId>(state.done), [state.done]);
  const progress = useMemo(() => checklistProgress(list, doneSet), [list, doneSet]);

  // The calendar item ticks itself once a calendar is connected anywhere.
  const watchCalendar = loaded && active && list.some((i) => i.id === "calendar") && !doneSet.has("calendar");
  useCalendarItem(watchCalendar, () => markDoneRef.current("calendar"));

  // Everything done: the finished panel on a notes page, a toast elsewhere; either way, no more list.
  // Once for each finish: a dismissal the cloud refuses brings the finished list back, and announcing
  // and sending it again at once would go round for as long as the cloud refuses.
  const onNotes = isNotesPath(pathname);
  useEffect(() => {
    // Unticking an item re-arms the announcement, so completing the list again can count as a new
    // finish.
    if (!progress.allDone) finishAnnounced.current = false;
    if (!loaded || !active || !progress.allDone || finishAnnounced.current) return;
    finishAnnounced.current = true;
    if (isNotesPath(pathRef.current)) {
      // Set together with the dismissal below: with 5 of 5 done, `active` turns false but the
      // panel stays up to show the finish.
      setFinished(true);
      setSheetOpen(true);
    } else {
      toast.toast({ kind: "success", title: t("allDone.toast") });
    }
    commit({ ...stateRef.current, dismissed: true });
    void enqueueSave({ dismissed: true });
  }, [loaded, active, progress.allDone, toast, t, commit, enqueueSave, stateRef]);

  const registerHost = useCallback(() => {
    setHosts((n) => n + 1);
    // Makes a repeated cleanup harmless; counting down twice would bring the pill back beside a
    // mounted panel.
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      setHosts((n) => n - 1);
    };
  }, []);

  // At 800 px with the sheet closed this is false and the pill shows; at 1400 px the column shows
  // at once and, with one host, the pill goes.
  const panelVisible = loaded && onNotes && (finished || (active && !state.hidden)) && (wide || sheetOpen);
  const pillVisible = loaded && active && !(panelVisible && hosts > 0);

  // Memoized so that a render changing none of these values, such as one for the question's busy
  // flag, does not re-render every consumer.
  const value = useMemo<GettingStartedContextValue>(
    () => ({
      active,
      list,
      done: doneSet,
      progress,
      panelVisible,
      wide,
      pillVisible,
      finished,
      sheetOpen,
      open,
      hide,
      dismiss,
      closeFinished,
      closeSheet,
      toggleDone: toggle,
      tryIt,
      openFromHelp,
      changeModes: askModes,
      registerHost,
    }),
    [
      active,
      list,
      doneSet,
      progress,
      panelVisible,
      wide,
      pillVisible,
      finished,
      sheetOpen,
      open,
      hide,
      dismiss,
      closeFinished,
      closeSheet,
      toggle,
      tryIt,
      openFromHelp,
      askModes,
      registerHost,
    ],
  );

  // The spotlight and the question sit beside the children, so they can appear on pages without a
  // panel.
  return (
    <GettingStartedContext.Provider value={value}>
      {children}
      <GettingStartedSpotlight request={spotlight} onClose={() => setSpotlight(null)} />
      {question ? (
        <FirstRunModeStep
          initial={question.initial}
          busy={question.busy}
          error={question.error}
          onContinue={(modes) => void answerModes(modes)}
          onCancel={() => setQuestion(null)}
        />
      ) : null}
    </GettingStartedContext.Provider>
  );
}
