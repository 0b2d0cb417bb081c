// The getting-started checklist for the whole signed-in page: loaded from the preferences record
// (again after a failure, a little later each time), changed at once on screen and saved one change at
// a time, fed by the features' "done" events, and the starting point of "Try it" and the mode question.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { useLocation, useNavigate } from "react-router";
import { useTranslations } from "../../i18n";
import type { GettingStartedChange } from "../../platform/remotePreferences";
import {
  dispatchOpenFoldersView,
  FIRST_RUN_MODE_APPLIED_EVENT,
  FIRST_RUN_REPLAY_EVENT,
  GETTING_STARTED_DONE_EVENT,
  subscribeWindowEvent,
} from "../../platform/windowEvents";
import { getCalendarStatus } from "../../today/CalendarSettingsSection";
import { useToast } from "../../ui/toast";
import type { AppMode } from "../../ui/constants";
import { FirstRunModeStep } from "./FirstRunModeQuestion";
import { isOnboardingSuppressed } from "./firstRun";
import {
  DEFAULT_GETTING_STARTED_STATE,
  WIDE_CHECKLIST_MIN_WIDTH,
  buildGettingStartedList,
  canonicalDone,
  checklistProgress,
  findFirstEntityId,
  loadGettingStartedState,
  queuePendingGettingStartedItem,
  saveGettingStarted,
  takePendingGettingStartedItems,
  type ChecklistItem,
  type ChecklistProgress,
  type GettingStartedState,
  type SaveAnswer,
} from "./gettingStartedModel";
import {
  GUIDED_SETUP_STEPS,
  isGuidedSetupId,
  isSameChecklistRoute,
  resolveChecklistHref,
  type GuidedSetupId,
} from "./guidedSetup";
import { GettingStartedSpotlight, type SpotlightRequest } from "./spotlight";

export const CHECKLIST_LOAD_ATTEMPTS = 6;
export const CHECKLIST_RETRY_STEP_MS = 400;
export const CHECKLIST_OVERLAP_RELOADS = 2;
export const CALENDAR_CHECK_MIN_GAP_MS = 15_000;
export const FOLDERS_LOOK_INTERVAL_MS = 150;
export const FOLDERS_LOOK_LIMIT_MS = 8000;
const NOTES_WORKSPACE_SELECTOR = '[data-onboarding="notes-column"], [data-testid="notes-empty-folder"]';

export interface GettingStartedContextValue {
  active: boolean;
  list: ChecklistItem[];
  done: ReadonlySet<GuidedSetupId>;
  progress: ChecklistProgress;
  panelVisible: boolean;
  wide: boolean;
  pillVisible: boolean;
  finished: boolean;
  sheetOpen: boolean;
  open(): void;
  hide(): void;
  dismiss(): void;
  closeFinished(): void;
  closeSheet(): void;
  toggleDone(id: GuidedSetupId): void;
  tryIt(id: GuidedSetupId): void;
  openFromHelp(): void;
  changeModes(): void;
  registerHost(): () => void;
}

const noop = () => {};

const INERT: GettingStartedContextValue = Object.freeze({
  active: false,
  list: [],
  done: new Set<GuidedSetupId>(),
  progress: { done: 0, total: 0, allDone: false },
  panelVisible: false,
  wide: true,
  pillVisible: false,
  finished: false,
  sheetOpen: false,
  open: noop,
  hide: noop,
  dismiss: noop,
  closeFinished: noop,
  closeSheet: noop,
  toggleDone: noop,
  tryIt: noop,
  openFromHelp: noop,
  changeModes: noop,
  registerHost: () => noop,
});

export const GettingStartedContext = createContext<GettingStartedContextValue>(INERT);

export function useGettingStarted(): GettingStartedContextValue {
  return useContext(GettingStartedContext);
}

export function isNotesPath(path: string): boolean {
  return path === "/notes" || path.startsWith("/notes/");
}

export function useIsWideViewport(): boolean {
  const [wide, setWide] = useState(true);
  useEffect(() => {
    const measure = () => setWide(window.innerWidth >= WIDE_CHECKLIST_MIN_WIDTH);
    measure();
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, []);
  return wide;
}

interface QuestionState {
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
  const [off] = useState(() => !enabled || isOnboardingSuppressed());

  const [state, setShownState] = useState<GettingStartedState>(DEFAULT_GETTING_STARTED_STATE);
  const [loaded, setLoaded] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [finished, setFinished] = useState(false);
  const [question, setQuestion] = useState<QuestionState | null>(null);
  const [spotlight, setSpotlight] = useState<SpotlightRequest | null>(null);
  const [hosts, setHosts] = useState(0);

  // What actions compare against at the moment of the call, before React has rendered.
  const stateRef = useRef(state);
  const loadedRef = useRef(false);
  const pathRef = useRef(pathname);
  pathRef.current = pathname;
  const spotlightRef = useRef(spotlight);
  spotlightRef.current = spotlight;
  const alive = useRef(true);
  const localChanges = useRef(0);
  const saveChain = useRef<Promise<unknown>>(Promise.resolve());
  const loadGeneration = useRef(0);
  const nonce = useRef(0);
  const folderLook = useRef<number | null>(null);

  const commit = useCallback((next: GettingStartedState) => {
    stateRef.current = next;
    setShownState(next);
  }, []);

  // Set below, once the functions that need one another exist.
  const markDoneRef = useRef<(id: GuidedSetupId) => void>(noop);
  const reloadRef = useRef<() => Promise<boolean>>(() => Promise.resolve(false));

  const enqueueSave = useCallback((change: GettingStartedChange, chosenModes?: AppMode[]) => {
    localChanges.current += 1;
    const run = saveChain.current.then(async (): Promise<SaveAnswer> => {
      const answer = await saveGettingStarted(change, chosenModes);
      // The cloud's state undoes the change shown optimistically.
      if (!answer.ok && alive.current) void reloadRef.current();
      return answer;
    });
    saveChain.current = run.catch(() => undefined);
    return run;
  }, []);

  const loadOnce = useCallback(
    async (generation: number): Promise<boolean | "stale"> => {
      let overlaps = 0;
      for (;;) {
        const counter = localChanges.current;
        const answer = await loadGettingStartedState();
        if (!alive.current || generation !== loadGeneration.current) return "stale";
        if ("error" in answer) return false;
        if (localChanges.current !== counter && overlaps < CHECKLIST_OVERLAP_RELOADS) {
          overlaps += 1;
          await saveChain.current;
          if (!alive.current || generation !== loadGeneration.current) return "stale";
          continue;
        }
        commit({
          enabled: answer.enabled,
          modes: answer.modes,
          hidden: answer.state.hidden,
          dismissed: answer.state.dismissed,
          done: answer.state.done,
        });
        loadedRef.current = true;
        setLoaded(true);
        for (const id of takePendingGettingStartedItems()) markDoneRef.current(id);
        return true;
      }
    },
    [commit],
  );

  const reload = useCallback(async (): Promise<boolean> => {
    if (off) return false;
    const generation = ++loadGeneration.current;
    for (let attempt = 1; attempt <= CHECKLIST_LOAD_ATTEMPTS; attempt += 1) {
      const outcome = await loadOnce(generation);
      if (outcome === "stale") return false;
      if (outcome) return true;
      if (attempt === CHECKLIST_LOAD_ATTEMPTS) break;
      await new Promise((wake) => window.setTimeout(wake, CHECKLIST_RETRY_STEP_MS * attempt));
      if (!alive.current || generation !== loadGeneration.current) return false;
    }
    return false;
  }, [off, loadOnce]);
  reloadRef.current = reload;

  const markDone = useCallback(
    (id: GuidedSetupId) => {
      const current = stateRef.current;
      if (!current.enabled || current.dismissed || current.done.includes(id)) return;
      commit({ ...current, done: canonicalDone([...current.done, id]) });
      void enqueueSave({ markDone: [id] });
    },
    [commit, enqueueSave],
  );
  markDoneRef.current = markDone;

  const toggleDone = useCallback(
    (id: GuidedSetupId) => {
      const current = stateRef.current;
      if (!current.done.includes(id)) {
        markDone(id);
        return;
      }
      commit({ ...current, done: current.done.filter((d) => d !== id) });
      void enqueueSave({ markUndone: [id] });
    },
    [commit, enqueueSave, markDone],
  );

  useEffect(() => {
    alive.current = true;
    void reload();
    return () => {
      alive.current = false;
      if (folderLook.current !== null) window.clearInterval(folderLook.current);
    };
  }, [reload]);

  // Done events: before the first load they wait in the pending list.
  useEffect(
    () =>
      subscribeWindowEvent(GETTING_STARTED_DONE_EVENT, (detail) => {
        const id = detail?.id;
        if (!isGuidedSetupId(id)) return;
        if (spotlightRef.current?.id === id) setSpotlight(null);
        if (loadedRef.current) markDoneRef.current(id);
        else queuePendingGettingStartedItem(id);
      }),
    [],
  );

  const open = useCallback(() => {
    setSheetOpen(true);
    const current = stateRef.current;
    if (current.hidden || current.dismissed) {
      commit({ ...current, hidden: false, dismissed: false });
      void enqueueSave({ hidden: false, dismissed: false });
    }
    if (!isNotesPath(pathRef.current)) void navigate("/notes");
  }, [commit, enqueueSave, navigate]);

  const hide = useCallback(() => {
    setSheetOpen(false);
    commit({ ...stateRef.current, hidden: true });
    void enqueueSave({ hidden: true });
  }, [commit, enqueueSave]);

  const dismiss = useCallback(() => {
    setSheetOpen(false);
    setFinished(false);
    commit({ ...stateRef.current, dismissed: true });
    void enqueueSave({ dismissed: true });
  }, [commit, enqueueSave]);

  const closeFinished = useCallback(() => {
    setFinished(false);
    setSheetOpen(false);
  }, []);
  const closeSheet = useCallback(() => setSheetOpen(false), []);

  const askModes = useCallback(() => {
    setQuestion({ initial: stateRef.current.modes, busy: false, error: false });
  }, []);

  const openFromHelp = useCallback(() => {
    // Switched off, the checklist neither loads nor asks anything.
    if (off) return;
    void reload().then(() => {
      if (!alive.current) return;
      if (stateRef.current.modes.length === 0) askModes();
      else open();
    });
  }, [off, reload, askModes, open]);

  const answerModes = useCallback(
    async (modes: AppMode[]) => {
      setQuestion((q) => (q ? { ...q, busy: true, error: false } : q));
      const change: GettingStartedChange = stateRef.current.enabled
        ? { hidden: false, dismissed: false }
        : { optedIn: true, hidden: false, dismissed: false };
      const answer = await enqueueSave(change, modes);
      if (!alive.current) return;
      if (!answer.ok) {
        setQuestion((q) => (q ? { ...q, busy: false, error: true } : q));
        return;
      }
      await reload();
      if (!alive.current) return;
      setQuestion(null);
      open();
    },
    [enqueueSave, reload, open],
  );

  const stopFolderLook = () => {
    if (folderLook.current !== null) window.clearInterval(folderLook.current);
    folderLook.current = null;
  };

  const tryIt = useCallback(
    (id: GuidedSetupId) => {
      setSheetOpen(false);
      setSpotlight(null);
      const step = GUIDED_SETUP_STEPS[id];
      void (async () => {
        const entityId = step.needs ? await findFirstEntityId(step.needs) : null;
        if (!alive.current) return;
        const href = resolveChecklistHref(step, entityId);
        const targets = step.needs && !entityId ? (step.fallbackTargets ?? step.targets) : step.targets;
        if (!isSameChecklistRoute(pathRef.current, href)) void navigate(href);
        nonce.current += 1;
        setSpotlight({ id, targets, missing: step.missing ?? "notHere", nonce: nonce.current });
        if (step.after !== "openFolders") return;
        stopFolderLook();
        const started = Date.now();
        folderLook.current = window.setInterval(() => {
          if (document.querySelector(NOTES_WORKSPACE_SELECTOR)) {
            stopFolderLook();
            dispatchOpenFoldersView({ space: "personal" });
          } else if (Date.now() - started >= FOLDERS_LOOK_LIMIT_MS) stopFolderLook();
        }, FOLDERS_LOOK_INTERVAL_MS);
      })();
    },
    [navigate],
  );

  // The first run's events: its end switches the list on and shows it; a replay starts over.
  useEffect(() => {
    const onApplied = () => {
      void reload().then(() => {
        if (alive.current) setSheetOpen(true);
      });
    };
    const onReplay = () => {
      setSpotlight(null);
      setSheetOpen(false);
      setFinished(false);
      void reload();
    };
    const stopApplied = subscribeWindowEvent(FIRST_RUN_MODE_APPLIED_EVENT, onApplied);
    const stopReplay = subscribeWindowEvent(FIRST_RUN_REPLAY_EVENT, onReplay);
    return () => {
      stopApplied();
      stopReplay();
    };
  }, [reload]);

  const active = state.enabled && !state.dismissed;
  const list = useMemo(() => buildGettingStartedList(state.modes), [state.modes]);
  const doneSet = useMemo(() => new Set<GuidedSetupId>(state.done), [state.done]);
  const progress = useMemo(() => checklistProgress(list, doneSet), [list, doneSet]);

  // The calendar item ticks itself once a calendar is connected anywhere.
  const watchCalendar = loaded && active && list.some((i) => i.id === "calendar") && !doneSet.has("calendar");
  useEffect(() => {
    if (!watchCalendar) return;
    let running = false;
    let lastAt = -Infinity;
    let stopped = false;
    const check = () => {
      const now = Date.now();
      if (running || now - lastAt < CALENDAR_CHECK_MIN_GAP_MS) return;
      running = true;
      lastAt = now;
      void getCalendarStatus().then(
        (status) => {
          running = false;
          if (!stopped && status.anyConnected) markDoneRef.current("calendar");
        },
        () => {
          running = false;
        },
      );
    };
    const onVisible = () => {
      if (document.visibilityState === "visible") check();
    };
    check();
    window.addEventListener("focus", check);
    document.addEventListener("visibilitychange", onVisible);
    return () => {
      stopped = true;
      window.removeEventListener("focus", check);
      document.removeEventListener("visibilitychange", onVisible);
    };
  }, [watchCalendar]);

  // Everything done: the finished panel on a notes page, a toast elsewhere; either way, no more list.
  const onNotes = isNotesPath(pathname);
  useEffect(() => {
    if (!loaded || !active || !progress.allDone) return;
    if (isNotesPath(pathRef.current)) {
      setFinished(true);
      setSheetOpen(true);
    } else {
      toast.toast({ kind: "success", title: t("allDone.toast") });
    }
    commit({ ...stateRef.current, dismissed: true });
    void enqueueSave({ dismissed: true });
  }, [loaded, active, progress.allDone, toast, t, commit, enqueueSave]);

  const registerHost = useCallback(() => {
    setHosts((n) => n + 1);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      setHosts((n) => n - 1);
    };
  }, []);

  const panelVisible = loaded && onNotes && (finished || (active && !state.hidden)) && (wide || sheetOpen);
  const pillVisible = loaded && active && !(panelVisible && hosts > 0);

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
      toggleDone,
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
      toggleDone,
      tryIt,
      openFromHelp,
      askModes,
      registerHost,
    ],
  );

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
