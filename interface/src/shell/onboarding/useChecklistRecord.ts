// The checklist's record in the user's preferences: loaded (again after a failure, a little later
// each time, and again when a change of this page crossed the load), changed at once on screen and
// saved one change at a time; a refused change brings the cloud's record back. Finished items heard
// before the first load wait in the pending list.
import { useCallback, useEffect, useRef, useState } from "react";
import type { GettingStartedChange } from "../../platform/remotePreferences";
import { GETTING_STARTED_DONE_EVENT, useWindowEvent } from "../../platform/windowEvents";
import type { AppMode } from "../../ui/constants";
import {
  canonicalDone,
  DEFAULT_GETTING_STARTED_STATE,
  loadGettingStartedState,
  queuePendingGettingStartedItem,
  saveGettingStarted,
  takePendingGettingStartedItems,
  type GettingStartedState,
  type SaveAnswer,
} from "./gettingStartedModel";
import { isGuidedSetupId, type GuidedSetupId } from "./guidedSetup";

export const CHECKLIST_LOAD_ATTEMPTS = 6;
export const CHECKLIST_RETRY_STEP_MS = 400;
export const CHECKLIST_OVERLAP_RELOADS = 2;

/** The state once the cloud has taken a change; what the mode question turns on comes with a load. */
function withChange(state: GettingStartedState, change: GettingStartedChange): GettingStartedState {
  const next = { ...state };
  if ("markDone" in change) next.done = canonicalDone([...state.done, ...change.markDone]);
  if ("markUndone" in change) next.done = state.done.filter((id) => !change.markUndone.includes(id));
  if ("hidden" in change && typeof change.hidden === "boolean") next.hidden = change.hidden;
  if ("dismissed" in change && typeof change.dismissed === "boolean") next.dismissed = change.dismissed;
  return next;
}

/**
 * `off`: the checklist neither loads nor asks anything. `onDoneHeard` is told of each finished item
 * the page announces, before it is recorded.
 */
export function useChecklistRecord(off: boolean, onDoneHeard: (id: GuidedSetupId) => void) {
  const [state, setShownState] = useState<GettingStartedState>(DEFAULT_GETTING_STARTED_STATE);
  const [loaded, setLoaded] = useState(false);
  // What actions compare against at the moment of the call, before React has rendered.
  const stateRef = useRef(state);
  const loadedRef = useRef(false);
  const alive = useRef(true);
  const localChanges = useRef(0);
  const saveChain = useRef<Promise<unknown>>(Promise.resolve());
  const loadGeneration = useRef(0);
  // What the cloud is known to hold (the last load and the changes it took since), and the changes
  // still on their way: a refused change is taken off the screen even when the cloud cannot be
  // reached to read its state back.
  const cloudState = useRef<GettingStartedState>(DEFAULT_GETTING_STARTED_STATE);
  const unanswered = useRef<GettingStartedChange[]>([]);

  const commit = useCallback((next: GettingStartedState) => {
    stateRef.current = next;
    setShownState(next);
  }, []);

  // Set below, once the functions that need one another exist.
  const markDoneRef = useRef<(id: GuidedSetupId) => void>(() => {});
  const reloadRef = useRef<() => Promise<boolean>>(() => Promise.resolve(false));

  const enqueueSave = useCallback(
    (change: GettingStartedChange, chosenModes?: AppMode[]) => {
      localChanges.current += 1;
      unanswered.current.push(change);
      const run = saveChain.current.then(async (): Promise<SaveAnswer> => {
        const answer = await saveGettingStarted(change, chosenModes).finally(() => {
          unanswered.current.splice(unanswered.current.indexOf(change), 1);
        });
        if (answer.ok) cloudState.current = withChange(cloudState.current, change);
        else if (alive.current) {
          // The change shown optimistically goes; the cloud's own state follows when it can be read.
          commit(unanswered.current.reduce(withChange, cloudState.current));
          void reloadRef.current();
        }
        return answer;
      });
      saveChain.current = run.catch(() => undefined);
      return run;
    },
    [commit],
  );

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
        cloudState.current = {
          enabled: answer.enabled,
          modes: answer.modes,
          hidden: answer.state.hidden,
          dismissed: answer.state.dismissed,
          done: answer.state.done,
        };
        commit(cloudState.current);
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

  // `finishedShown`: the finished list is on screen; it was put away on finishing, yet its ticks
  // stay live there, so an item unticked by mistake can be ticked again.
  const markDone = useCallback(
    (id: GuidedSetupId, finishedShown = false) => {
      const current = stateRef.current;
      if (!current.enabled || (current.dismissed && !finishedShown) || current.done.includes(id)) return;
      commit({ ...current, done: canonicalDone([...current.done, id]) });
      void enqueueSave({ markDone: [id] });
    },
    [commit, enqueueSave],
  );
  markDoneRef.current = markDone;

  const toggleDone = useCallback(
    (id: GuidedSetupId, finishedShown = false) => {
      const current = stateRef.current;
      if (!current.done.includes(id)) {
        markDone(id, finishedShown);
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
    };
  }, [reload]);

  useWindowEvent(GETTING_STARTED_DONE_EVENT, (detail) => {
    const id = detail?.id;
    if (!isGuidedSetupId(id)) return;
    onDoneHeard(id);
    if (loadedRef.current) markDoneRef.current(id);
    else queuePendingGettingStartedItem(id);
  });

  return { state, stateRef, loaded, alive, commit, enqueueSave, reload, markDone, markDoneRef, toggleDone };
}
