// The small saves that do not travel with a note's body (a title, a note's design, the notes theme):
// one slot per save key, debounced, a newer job replacing a waiting one, one send of a key at a time,
// and, when the page goes away, a keepalive send and a design leave copy of whatever has not gone yet.
// A send that failed is not forgotten: its value stays in the slot as unsaved work, is tried again by
// itself and by every flush, and goes out on leave like a waiting one, until it is sent or replaced.
// Only a refusal that no retry can change (the cloud answered 4xx other than 401, 408 or 429) ends it.
// A retry that goes through is told to the job, whose caller heard of the failure before.
import { AutoRetry } from "../autoRetry";
import { sessionOfAnotherUser, signedInUserId } from "../ownerSession";
import { safely } from "./unsavedWork";
import { dropDesignLeaveCopyIfSent, rememberDesignLeaveCopy } from "./designLeaveCopies";

export interface DeferredSaveJob<T = unknown> {
  send(): Promise<T>;
  sendOnLeave(): void;
  /**
   * With `fromStart`, the copy is kept from the moment the value is scheduled, not only when the page
   * goes away: typed text then outlives a crash too. Either way it goes once the value is sent.
   */
  leaveCopy?: { userId: string; value: unknown; fromStart?: boolean };
  /** The caller already heard that the send failed; a later retry of the same value went through. */
  onSentLater?(result: T): void;
}

export const SUPERSEDED = "superseded" as const;
export type Superseded = typeof SUPERSEDED;

export interface DeferredSaves {
  hasSaveActivity(): boolean;
  /** The listener hears changes only. */
  subscribeSaveActivity(listener: (active: boolean) => void): () => void;
  scheduleSave<T>(
    key: string,
    job: DeferredSaveJob<T>,
    delayMs?: number,
  ): Promise<T | Superseded | undefined>;
  flushSaveNow(key: string): void;
  drainSaveSlots(): Promise<void>;
  /** A send failed and its value waits for a retry. */
  hasFailedSaves(): boolean;
  /** A value of this key waits, is on its way or waits for a retry: the cloud does not have it yet. */
  hasUnsentSave(key: string): boolean;
  /** Forgets the failed values of this user: they were discarded with the user's local data. */
  dropFailedSavesOf(userId: string): void;
}

/** The cloud refused the value itself: sending it again cannot help. */
export function isFinalSaveRefusal(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return (
    typeof status === "number" &&
    status >= 400 &&
    status < 500 &&
    status !== 401 &&
    status !== 408 &&
    status !== 429
  );
}

interface SlotEntry {
  job: DeferredSaveJob;
  resolve(value: unknown): void;
  leaveSent: boolean;
}

interface SaveSlot {
  key: string;
  timer: ReturnType<typeof setTimeout> | null;
  waiting: SlotEntry | null;
  inFlight: SlotEntry | null;
  inFlightDone: Promise<void> | null;
  /** The last send of this value failed; it is the next one sent unless a newer value replaces it. */
  failed: SlotEntry | null;
}

/**
 * `onActivity` hears every change of the slots, after the activity listeners; `signedInUser` names the
 * user whose session the page's requests now carry, or null when none is known.
 */
export function createDeferredSaves(
  onActivity: () => void,
  signedInUser: () => string | null = signedInUserId,
): DeferredSaves {
  const slots = new Map<string, SaveSlot>();
  const activityListeners = new Set<(active: boolean) => void>();
  let lastActivity = false;
  let leaveListenersInstalled = false;
  const retry = new AutoRetry(() => retryFailedSaves());

  function hasSaveActivity(): boolean {
    for (const slot of slots.values()) if (slot.waiting || slot.inFlight || slot.failed) return true;
    return false;
  }

  function hasFailedSaves(): boolean {
    for (const slot of slots.values()) if (slot.failed) return true;
    return false;
  }

  /** A failed value of a user whose session ended waits, while another user is signed in, for its own. */
  function ofAnotherUser(entry: SlotEntry | null): boolean {
    return sessionOfAnotherUser(entry?.job.leaveCopy?.userId, signedInUser());
  }

  /** Each failed value becomes the waiting one again and is sent, unless a newer one already waits. */
  function retryFailedSaves(): void {
    for (const slot of slots.values()) {
      const failed = slot.failed;
      if (!failed || ofAnotherUser(failed)) continue;
      slot.failed = null;
      if (!slot.waiting) slot.waiting = failed;
      if (!slot.inFlight) {
        if (slot.timer) clearTimeout(slot.timer);
        slot.timer = null;
        runSaveSlot(slot);
      }
    }
  }

  function emitActivity(): void {
    const active = hasSaveActivity();
    if (active !== lastActivity) {
      lastActivity = active;
      for (const listener of [...activityListeners]) safely(() => listener(active));
    }
    onActivity();
  }

  function getSaveSlot(key: string): SaveSlot {
    let slot = slots.get(key);
    if (!slot) {
      slot = { key, timer: null, waiting: null, inFlight: null, inFlightDone: null, failed: null };
      slots.set(key, slot);
    }
    return slot;
  }

  function runSaveSlot(slot: SaveSlot): void {
    if (slot.inFlight || !slot.waiting) return;
    if (slot.timer) clearTimeout(slot.timer);
    slot.timer = null;
    const entry = slot.waiting;
    slot.waiting = null;
    slot.inFlight = entry;
    slot.inFlightDone = (async () => {
      try {
        const result = await entry.job.send();
        const copy = entry.job.leaveCopy;
        if (copy) dropDesignLeaveCopyIfSent(copy.userId, slot.key, copy.value);
        entry.resolve(result);
      } catch (error) {
        // The caller hears of the failure now; the value itself stays until it is sent or replaced.
        entry.resolve(undefined);
        const copy = entry.job.leaveCopy;
        if (isFinalSaveRefusal(error)) {
          if (copy?.fromStart) dropDesignLeaveCopyIfSent(copy.userId, slot.key, copy.value);
        } else if (!slot.waiting) {
          const job = entry.job;
          slot.failed = {
            job,
            resolve: (value) => {
              if (value !== undefined && value !== SUPERSEDED) safely(() => job.onSentLater?.(value));
            },
            leaveSent: entry.leaveSent,
          };
          // Still the value to keep: its copy lives on from this failure.
          if (copy?.fromStart) rememberDesignLeaveCopy(copy.userId, slot.key, copy.value);
        }
      } finally {
        slot.inFlight = null;
        slot.inFlightDone = null;
        if (slot.waiting && !slot.timer) runSaveSlot(slot);
        else if (!slot.waiting && !slot.timer && !slot.failed) slots.delete(slot.key);
        if (hasFailedSaves()) retry.schedule();
        else retry.reset();
        emitActivity();
      }
    })();
  }

  function sendSavesOnLeave(): void {
    for (const slot of slots.values()) {
      const entry = slot.waiting ?? slot.inFlight ?? slot.failed;
      if (!entry) continue;
      const copy = entry.job.leaveCopy;
      if (copy) rememberDesignLeaveCopy(copy.userId, slot.key, copy.value);
      if (!entry.leaveSent) {
        entry.leaveSent = true;
        safely(() => entry.job.sendOnLeave());
      }
    }
  }

  function installLeaveListeners(): void {
    if (leaveListenersInstalled || typeof window === "undefined") return;
    leaveListenersInstalled = true;
    window.addEventListener("beforeunload", sendSavesOnLeave);
    window.addEventListener("pagehide", sendSavesOnLeave);
  }

  return {
    hasSaveActivity,
    subscribeSaveActivity(listener) {
      activityListeners.add(listener);
      return () => {
        activityListeners.delete(listener);
      };
    },
    scheduleSave<T>(key: string, job: DeferredSaveJob<T>, delayMs = 0): Promise<T | Superseded | undefined> {
      installLeaveListeners();
      const slot = getSaveSlot(key);
      // A newer value replaces one that failed: it is what the user wants kept now.
      slot.failed = null;
      if (slot.waiting) {
        slot.waiting.resolve(SUPERSEDED);
        slot.waiting = null;
      }
      const result = new Promise<T | Superseded | undefined>((resolve) => {
        slot.waiting = {
          job: job as DeferredSaveJob,
          resolve: resolve as (value: unknown) => void,
          leaveSent: false,
        };
      });
      if (job.leaveCopy?.fromStart) rememberDesignLeaveCopy(job.leaveCopy.userId, key, job.leaveCopy.value);
      if (slot.timer) clearTimeout(slot.timer);
      slot.timer = null;
      if (delayMs > 0) {
        slot.timer = setTimeout(() => {
          slot.timer = null;
          runSaveSlot(slot);
        }, delayMs);
      } else {
        runSaveSlot(slot);
      }
      emitActivity();
      return result;
    },
    hasFailedSaves,
    hasUnsentSave(key) {
      const slot = slots.get(key);
      return Boolean(slot && (slot.waiting || slot.inFlight || slot.failed));
    },
    dropFailedSavesOf(userId) {
      for (const slot of [...slots.values()]) {
        if (slot.failed?.job.leaveCopy?.userId !== userId) continue;
        slot.failed = null;
        if (!slot.waiting && !slot.inFlight && !slot.timer) slots.delete(slot.key);
      }
      if (!hasFailedSaves()) retry.reset();
      emitActivity();
    },
    flushSaveNow(key) {
      const slot = slots.get(key);
      if (slot?.failed && !slot.waiting && !ofAnotherUser(slot.failed)) {
        slot.waiting = slot.failed;
        slot.failed = null;
      }
      if (!slot || !slot.waiting) return;
      if (slot.timer) clearTimeout(slot.timer);
      slot.timer = null;
      runSaveSlot(slot);
    },
    async drainSaveSlots() {
      // A flush tries each failed value once more; one that fails again stays failed for the answer.
      retryFailedSaves();
      for (;;) {
        for (const slot of slots.values()) {
          if (slot.waiting && !slot.inFlight) {
            if (slot.timer) clearTimeout(slot.timer);
            slot.timer = null;
            runSaveSlot(slot);
          }
        }
        const running = [...slots.values()].map((slot) => slot.inFlightDone).filter((p) => p !== null);
        if (running.length === 0) return;
        await Promise.all(running);
      }
    },
  };
}
