// The page's one answer to "is any work unsaved?" and the one way to finish it before the window
// closes, reloads, installs an update or signs out. One coordinator serves the whole page: the
// application root creates it and hands it down (SaveCoordinatorProvider), and every writer reaches
// it from there. It joins three mechanisms, each in a module of its own: the registry of unsaved work
// (unsavedWork.ts), the deferred saves (deferredSaves.ts) and open-time recovery (openRecovery.ts);
// what is its own is `flushAllSaves`, which finishes all of them.
import { createDeferredSaves, type DeferredSaves } from "./deferredSaves";
import { createOpenRecovery, type ReconcileNoteOnOpen } from "./openRecovery";
import {
  createUnsavedWorkRegistry,
  type SaveBlockReason,
  type SaveFlushResult,
  type UnsavedWork,
  type UnsavedWorkRegistry,
} from "./unsavedWork";

export {
  clearAllDesignLeaveCopies,
  clearDesignLeaveCopy,
  DESIGN_LEAVE_COPY_PREFIX,
  DESIGN_LEAVE_COPY_TTL_MS,
  takeFreshDesignLeaveCopies,
} from "./designLeaveCopies";
export { SUPERSEDED, type DeferredSaveJob, type DeferredSaves, type Superseded } from "./deferredSaves";
export {
  decideLocalRecovery,
  LOCAL_READ_WAIT_MS,
  NO_RECOVERY,
  NOTE_CLOSING_WAIT_MS,
  SERVER_READ_WAIT_MS,
  type LocalRecoveryDecision,
  type NoteOpenRecovery,
  type ReconcileNoteOnOpen,
  type ReconcileOptions,
  type ServerCopy,
} from "./openRecovery";
export type {
  ActiveNoteSaver,
  InFlightNoteSave,
  InFlightNoteSaveResult,
  NoteSaveResend,
  NoteSaveStop,
  PendingSave,
  PendingSaveOutcome,
  SaveBlockReason,
  SaveFlushResult,
  UnsavedListener,
  UnsavedWork,
  WaitForNoteSave,
} from "./unsavedWork";

export interface SaveCoordinator extends UnsavedWork, DeferredSaves {
  /**
   * Starts every waiting deferred save, waits for them and for every closing note save, then runs
   * the open editor's own flush; answers whether everything reached the cloud.
   */
  flushAllSaves(): Promise<SaveFlushResult>;
  reconcileNoteOnOpen: ReconcileNoteOnOpen;
}

const BLOCK_ORDER: readonly SaveBlockReason[] = ["conflict", "auth", "error", "unknown"];

async function flushAll(registry: UnsavedWorkRegistry, deferred: DeferredSaves): Promise<SaveFlushResult> {
  const registeredReasons = await registry.flushRegistered();
  await deferred.drainSaveSlots();
  registry.resendFailedNoteSaves();
  let notesFailed = false;
  if (registry.hasInFlightNoteSaves()) {
    try {
      const results = await registry.waitForAllNoteSaves();
      notesFailed = results.some((result) => result.status !== "saved");
    } catch {
      notesFailed = true;
    }
  }
  // A title or design the cloud has not taken is unsaved work like a note's text.
  const otherReason =
    BLOCK_ORDER.find((reason) => registeredReasons.has(reason)) ??
    (deferred.hasFailedSaves() ? ("error" as const) : undefined);
  // Whoever asks (to close, to reload) hears when leaving now would lose text no copy holds.
  const notKept = (answer?: SaveFlushResult): Pick<SaveFlushResult, "keptOnDevice"> =>
    answer?.keptOnDevice === false || registry.closingTextOnlyInMemory() ? { keptOnDevice: false } : {};
  const saver = registry.activeSaver();
  if (!saver) {
    const blocked = notesFailed || registry.hasInFlightNoteSaves() || otherReason !== undefined;
    if (!blocked) return { clean: true, blocked: false };
    return { clean: false, blocked: true, reason: otherReason ?? "unknown", ...notKept() };
  }
  try {
    const answer = await saver.flush();
    registry.refreshFromSaver();
    if (notesFailed || registry.hasInFlightNoteSaves() || otherReason !== undefined) {
      return {
        clean: false,
        blocked: true,
        reason: answer.reason ?? otherReason ?? "unknown",
        ...notKept(answer),
      };
    }
    return answer.clean ? answer : { ...answer, ...notKept(answer) };
  } catch {
    registry.refreshFromSaver();
    return { clean: false, blocked: true, reason: "unknown", ...notKept() };
  }
}

export function createSaveCoordinator(): SaveCoordinator {
  // The registry counts the deferred saves' activity, and hears of each change of it.
  const deferred = createDeferredSaves(() => work.recompute());
  const work = createUnsavedWorkRegistry(deferred.hasSaveActivity);
  return {
    setUnsaved: work.setUnsaved,
    registerActiveNoteSaver: work.registerActiveNoteSaver,
    releaseActiveNoteSaver: work.releaseActiveNoteSaver,
    hasUnsavedWork: work.hasUnsavedWork,
    unsavedTextNotKept: () => work.unsavedTextNotKept(),
    subscribeUnsaved: work.subscribeUnsaved,
    registerPendingSave: work.registerPendingSave,
    trackNoteSave: work.trackNoteSave,
    releaseNoteSave: work.releaseNoteSave,
    discardUnsavedNoteText: (userId) => {
      // A title or design of the user that the cloud never took goes with the rest of the user's text.
      deferred.dropFailedSavesOf(userId);
      work.discardUnsavedNoteText(userId);
    },
    holdUnsavedNoteText: (userId) => {
      // A title the cloud never took stays in its device copy for the next sign-in; sent again now,
      // it would only meet the ended session, or the next user's.
      deferred.dropFailedSavesOf(userId);
      work.holdUnsavedNoteText(userId);
    },
    forgetNoteText: work.forgetNoteText,
    getInFlightNoteSave: work.getInFlightNoteSave,
    hasInFlightNoteSaves: work.hasInFlightNoteSaves,
    waitForNoteSave: work.waitForNoteSave,
    waitForAllNoteSaves: work.waitForAllNoteSaves,
    hasSaveActivity: deferred.hasSaveActivity,
    subscribeSaveActivity: deferred.subscribeSaveActivity,
    scheduleSave: deferred.scheduleSave,
    flushSaveNow: deferred.flushSaveNow,
    drainSaveSlots: deferred.drainSaveSlots,
    hasFailedSaves: deferred.hasFailedSaves,
    hasUnsentSave: deferred.hasUnsentSave,
    dropFailedSavesOf: deferred.dropFailedSavesOf,
    flushAllSaves: () => flushAll(work, deferred),
    reconcileNoteOnOpen: createOpenRecovery(work),
  };
}
