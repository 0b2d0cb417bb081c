// The registry of unsaved work: the open note editor's saver and the page's unsaved flag, the saves of
// note editors that are closing (and of those that ended without the cloud taking their text), and
// any other writer's registered work. It answers "is anything unsaved?" and tells its subscribers
// every change of the answer; the deferred saves' activity counts too, through `hasSaveActivity`.
import { setReliabilitySaveState } from "../../../platform/reliabilityDiagnostics";
import { AutoRetry } from "../autoRetry";
import { sessionOfAnotherUser, signedInUserId } from "../ownerSession";
import { logSaveEvent } from "../queue/saveLog";
import type { NoteSaveCloseResult } from "../queue/saveQueue";

export type SaveBlockReason = "conflict" | "auth" | "error" | "unknown";

export interface SaveFlushResult {
  clean: boolean;
  blocked: boolean;
  reason?: SaveBlockReason;
  /** Set when unsaved text is not kept on this device either: leaving now would lose it. */
  keptOnDevice?: false;
}

/** How finishing one piece of registered work ended. */
export type PendingSaveOutcome = "saved" | "conflict" | "auth" | "error";

/** Work of a writer that is not the note editor (and of the lab's test hook). */
export interface PendingSave {
  /** Sends the work now and resolves once the cloud has answered. */
  flush(): Promise<PendingSaveOutcome>;
}

export interface ActiveNoteSaver {
  isDirty(): boolean;
  flush(): Promise<SaveFlushResult>;
  /**
   * Drops the editor's unsent text of this user (its timers, its queue and the save and leave copy
   * it would write on closing), because the user chose to discard it.
   */
  discard?(userId: string): void;
  /**
   * Keeps the editor's unsent text of this user on the device only (its pending and leave copies)
   * and sends nothing more of it, because the user signs out keeping it for the next sign-in.
   */
  hold?(userId: string): void;
  /**
   * Drops the editor's unsent text of this note (as a discard does), because the user deleted the
   * note and its text has nowhere to go.
   */
  forget?(noteId: string): void;
  /** False while this device keeps no copy of the editor's text (its database and storage fail). */
  keepsCopies?(): boolean;
}

export interface InFlightNoteSaveResult extends NoteSaveCloseResult {
  contentJson: string | null;
  /** False when the device could keep no copy of the text (its database and storage failed). */
  keptOnDevice?: boolean;
}

export interface InFlightNoteSave {
  promise: Promise<InFlightNoteSaveResult>;
  contentJson: string | null;
}

/** Sends a closing save's text again after it ended in error; resolves like the first one. */
export type NoteSaveResend = (previous: InFlightNoteSaveResult) => Promise<InFlightNoteSaveResult>;

/**
 * Ends a closing save that is let go at sign-out: nothing more of its text is sent, and with
 * `discarded` nothing of it is written on the device again either.
 */
export type NoteSaveStop = (discarded: boolean) => void;

export type WaitForNoteSave =
  { timedOut: false; result: InFlightNoteSaveResult } | { timedOut: true; contentJson: string | null };

export type UnsavedListener = (unsaved: boolean) => void;

/** The registry's operations that the rest of the page uses. */
export interface UnsavedWork {
  setUnsaved(value: boolean): void;
  registerActiveNoteSaver(saver: ActiveNoteSaver | null): void;
  /** Drops the saver only while it is still the active one (a newer editor may have taken its place). */
  releaseActiveNoteSaver(saver: ActiveNoteSaver): void;
  hasUnsavedWork(): boolean;
  /** Calls the listener at once with the unsaved-work value and again on every change. */
  subscribeUnsaved(listener: UnsavedListener): () => void;
  /**
   * Registers work that is not yet saved. The answer withdraws it (the writer saved it on its own);
   * a flush that ends "saved" withdraws it too.
   */
  registerPendingSave(save: PendingSave): () => void;
  trackNoteSave(
    noteId: string,
    promise: Promise<InFlightNoteSaveResult>,
    contentJson: string | null,
    resend?: NoteSaveResend,
    owner?: string,
    stop?: NoteSaveStop,
    keptOnDevice?: boolean,
  ): void;
  releaseNoteSave(noteId: string): void;
  discardUnsavedNoteText(userId: string): void;
  holdUnsavedNoteText(userId: string): void;
  /** The note was deleted: nothing of its text is sent, resent or counted as unsaved any more. */
  forgetNoteText(noteId: string): void;
  getInFlightNoteSave(noteId: string): InFlightNoteSave | null;
  hasInFlightNoteSaves(): boolean;
  waitForNoteSave(noteId: string, ms: number): Promise<WaitForNoteSave | null>;
  waitForAllNoteSaves(): Promise<InFlightNoteSaveResult[]>;
  /** Unsaved note text is held in this page alone: the device keeps no copy, the cloud has none. */
  unsavedTextNotKept(): boolean;
}

/** What the coordinator's flush needs beyond the public operations. */
export interface UnsavedWorkRegistry extends UnsavedWork {
  /** Flushes every registered piece of work; answers the reasons of those that stayed unsaved. */
  flushRegistered(): Promise<Set<SaveBlockReason>>;
  /** Sends once more each closing save that ended in error and can be resent. */
  resendFailedNoteSaves(): void;
  /** Whether a closing save that has not reached the cloud has no copy on this device either. */
  closingTextOnlyInMemory(): boolean;
  activeSaver(): ActiveNoteSaver | null;
  /** The unsaved flag from the active saver and the closing saves, after the saver's own flush. */
  refreshFromSaver(): void;
  /** Tells the subscribers when the answer has changed (the deferred saves' activity moved). */
  recompute(): void;
}

interface TrackedNoteSave extends InFlightNoteSave {
  settled: InFlightNoteSaveResult | null;
  resend?: NoteSaveResend;
  /** The user the text is filed under, when the tracker told it. */
  owner?: string;
  stop?: NoteSaveStop;
  /** False when the device took no copy of the text as the editor closed: until the cloud has it, only the page does. */
  keptOnDevice?: false;
}

export function safely(run: () => void): void {
  try {
    run();
  } catch {
    // One listener's failure is its own.
  }
}

/** `signedInUser` names the user whose session the page's requests now carry, or null when none is known. */
export function createUnsavedWorkRegistry(
  hasSaveActivity: () => boolean,
  signedInUser: () => string | null = signedInUserId,
): UnsavedWorkRegistry {
  const unsavedListeners = new Set<UnsavedListener>();
  const registered = new Set<PendingSave>();
  const noteSaves = new Map<string, TrackedNoteSave>();
  let activeSaver: ActiveNoteSaver | null = null;
  let unsavedFlag = false;
  let lastTold = false;
  // A closing save that ended in error is sent again by itself, also while nobody asks for a flush.
  const retry = new AutoRetry(() => resendFailedNoteSaves());

  // A closing editor's save counts by itself: the open editor's own flag may be clean meanwhile.
  function unsavedWork(): boolean {
    return unsavedFlag || hasSaveActivity() || registered.size > 0 || noteSaves.size > 0;
  }

  function recompute(): void {
    const now = unsavedWork();
    if (now === lastTold) return;
    lastTold = now;
    for (const listener of [...unsavedListeners]) safely(() => listener(now));
  }

  function setUnsaved(value: boolean): void {
    if (value === unsavedFlag) return;
    unsavedFlag = value;
    recompute();
    setReliabilitySaveState(value ? "dirty" : "clean");
  }

  function saverDirty(): boolean {
    if (!activeSaver) return false;
    try {
      return activeSaver.isDirty();
    } catch {
      return true;
    }
  }

  function closingTextOnlyInMemory(): boolean {
    // A save still under way counts too: a reload or close now would end it before the cloud answers.
    for (const record of noteSaves.values()) {
      if (record.settled?.status === "saved") continue;
      if (record.keptOnDevice === false || record.settled?.keptOnDevice === false) return true;
    }
    return false;
  }

  function hasInFlightNoteSaves(): boolean {
    return noteSaves.size > 0;
  }

  function registerActiveNoteSaver(saver: ActiveNoteSaver | null): void {
    activeSaver = saver;
    unsavedFlag = saver ? saverDirty() || hasInFlightNoteSaves() : hasInFlightNoteSaves();
    recompute();
  }

  function refreshAfterNoteSave(): void {
    setUnsaved(saverDirty() || hasInFlightNoteSaves());
    recompute();
  }

  /**
   * Keeps a closing editor's save until the cloud has its text. A save that ends without the cloud
   * taking the text stays tracked: the window keeps counting it as unsaved work (the text is then
   * only on this device), the next flush sends it again when it can, and it is let go only once the
   * text is saved or the note's recovery on opening has taken charge of it.
   */
  function trackNoteSave(
    noteId: string,
    promise: Promise<InFlightNoteSaveResult>,
    contentJson: string | null,
    resend?: NoteSaveResend,
    owner?: string,
    stop?: NoteSaveStop,
    keptOnDevice?: boolean,
  ): void {
    const record: TrackedNoteSave = { promise, contentJson, settled: null };
    if (resend) record.resend = resend;
    if (owner !== undefined) record.owner = owner;
    if (stop) record.stop = stop;
    if (keptOnDevice === false) record.keptOnDevice = false;
    noteSaves.set(noteId, record);
    setUnsaved(true);
    recompute();
    const settle = (result: InFlightNoteSaveResult) => {
      if (noteSaves.get(noteId) !== record) return;
      record.settled = result;
      if (result.status === "saved") noteSaves.delete(noteId);
      else logSaveEvent("closing-save-unconfirmed", noteId, { status: result.status });
      if (hasResendable()) retry.schedule();
      else retry.reset();
      refreshAfterNoteSave();
    };
    promise.then(settle, () => settle({ status: "error", revision: -1, contentHash: null, contentJson }));
  }

  function letGoOfUserText(
    userId: string,
    discarded: boolean,
    tellSaver: (saver: ActiveNoteSaver) => void,
  ): void {
    const saver = activeSaver;
    if (saver) {
      try {
        tellSaver(saver);
      } catch {
        // The closing saves below are let go all the same.
      }
    }
    for (const [noteId, record] of [...noteSaves]) {
      if (record.owner !== userId) continue;
      noteSaves.delete(noteId);
      // A save still running (or waiting to try again) would otherwise send the text after all.
      const stop = record.stop;
      if (stop) safely(() => stop(discarded));
    }
    refreshAfterNoteSave();
  }

  function waitForAllNoteSaves(): Promise<InFlightNoteSaveResult[]> {
    return Promise.all([...noteSaves.values()].map((record) => record.promise));
  }

  async function flushRegistered(): Promise<Set<SaveBlockReason>> {
    const reasons = new Set<SaveBlockReason>();
    await Promise.all(
      [...registered].map(async (save) => {
        let outcome: PendingSaveOutcome | "unknown";
        try {
          outcome = await save.flush();
        } catch {
          outcome = "unknown";
        }
        if (outcome === "saved") registered.delete(save);
        else reasons.add(outcome);
      }),
    );
    recompute();
    return reasons;
  }

  function hasResendable(): boolean {
    for (const record of noteSaves.values())
      if (record.settled?.status === "error" && record.resend) return true;
    return false;
  }

  // A closing save that ended in error is sent once more by each flush and by the retry timer; one
  // that ended in a conflict waits for its note to be opened again, where recovery keeps both texts.
  // One filed under a user whose session ended while another user is signed in now waits for its own
  // user: sent, it would carry the other user's session. Its copies stay for its note's recovery.
  function resendFailedNoteSaves(): void {
    const user = signedInUser();
    for (const [noteId, record] of noteSaves) {
      if (record.settled?.status !== "error" || !record.resend) continue;
      if (sessionOfAnotherUser(record.owner, user)) continue;
      const previous = record.settled;
      const resend = record.resend;
      let next: Promise<InFlightNoteSaveResult>;
      try {
        next = resend(previous);
      } catch {
        continue;
      }
      const kept = record.keptOnDevice ?? previous.keptOnDevice;
      trackNoteSave(noteId, next, record.contentJson, resend, record.owner, record.stop, kept);
    }
  }

  return {
    setUnsaved,
    registerActiveNoteSaver,
    releaseActiveNoteSaver(saver) {
      if (activeSaver === saver) registerActiveNoteSaver(null);
    },
    hasUnsavedWork() {
      const saver = activeSaver ? saverDirty() : unsavedFlag;
      return saver || noteSaves.size > 0 || registered.size > 0;
    },
    subscribeUnsaved(listener) {
      const entry: UnsavedListener = (value) => listener(value);
      unsavedListeners.add(entry);
      safely(() => entry(unsavedWork()));
      return () => {
        unsavedListeners.delete(entry);
      };
    },
    registerPendingSave(save) {
      registered.add(save);
      recompute();
      return () => {
        if (registered.delete(save)) recompute();
      };
    },
    trackNoteSave,
    releaseNoteSave(noteId) {
      // Lets go of a closing save that ended unsaved, once its text is in someone else's charge.
      const record = noteSaves.get(noteId);
      if (!record || record.settled === null) return;
      noteSaves.delete(noteId);
      refreshAfterNoteSave();
    },
    // The user discarded the note text only this device holds (at sign-out): the open editor drops
    // its unsent text, and closing saves of that user's notes are let go, so that none is sent or
    // resent later. Runs before the local copies are cleared, so that nothing writes them back.
    discardUnsavedNoteText(userId) {
      letGoOfUserText(userId, true, (saver) => saver.discard?.(userId));
    },
    // The user signs out keeping the note text only this device holds: the open editor keeps its
    // unsent text in the local copies without sending it, and closing saves of that user's notes are
    // let go (their copies stay), so that nothing of the user's is sent, or resent, once the session
    // has ended. Those copies are recovered when the note is next opened.
    holdUnsavedNoteText(userId) {
      letGoOfUserText(userId, false, (saver) => saver.hold?.(userId));
    },
    // The user deleted the note: a save of its text could only meet a cloud without the note and
    // would hold the window as unsaved work for good. Its open editor drops the unsent text, and a
    // closing save of it, settled or still under way, is let go.
    forgetNoteText(noteId) {
      const saver = activeSaver;
      if (saver) safely(() => saver.forget?.(noteId));
      const stop = noteSaves.get(noteId)?.stop;
      if (stop) safely(() => stop(true));
      if (noteSaves.delete(noteId) && !hasResendable()) retry.reset();
      refreshAfterNoteSave();
    },
    getInFlightNoteSave(noteId) {
      const record = noteSaves.get(noteId);
      return record ? { promise: record.promise, contentJson: record.contentJson } : null;
    },
    hasInFlightNoteSaves,
    async waitForNoteSave(noteId, ms) {
      const record = noteSaves.get(noteId);
      if (!record) return null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<WaitForNoteSave>((resolve) => {
        timer = setTimeout(() => resolve({ timedOut: true, contentJson: record.contentJson }), ms);
      });
      const done = record.promise.then(
        (result): WaitForNoteSave => ({ timedOut: false, result }),
        (): WaitForNoteSave => ({
          timedOut: false,
          result: { status: "error", revision: -1, contentHash: null, contentJson: record.contentJson },
        }),
      );
      try {
        return await Promise.race([done, timeout]);
      } finally {
        clearTimeout(timer);
      }
    },
    waitForAllNoteSaves,
    flushRegistered,
    resendFailedNoteSaves,
    closingTextOnlyInMemory,
    unsavedTextNotKept() {
      if (closingTextOnlyInMemory()) return true;
      try {
        return activeSaver?.keepsCopies?.() === false && saverDirty();
      } catch {
        return false;
      }
    },
    activeSaver: () => activeSaver,
    refreshFromSaver() {
      setUnsaved(saverDirty() || hasInFlightNoteSaves());
    },
    recompute,
  };
}
