// The page's one answer to "is any work unsaved?" and the one way to finish it before the window
// closes or reloads. Writers register the work they hold until the cloud confirms it; the note editor
// and its deferred saves will register here too. With nothing registered the page is clean.
import { setReliabilitySaveState, setUnsavedWorkProbe } from "../platform/reliabilityDiagnostics";

export type SaveBlockReason = "conflict" | "auth" | "error" | "unknown";

export interface SaveFlushResult {
  clean: boolean;
  blocked: boolean;
  reason?: SaveBlockReason;
}

/** How finishing one piece of pending work ended. */
export type PendingSaveOutcome = "saved" | "conflict" | "auth" | "error";

export interface PendingSave {
  /** Sends the work now and resolves once the cloud has answered. */
  flush(): Promise<PendingSaveOutcome>;
}

type UnsavedListener = (unsaved: boolean) => void;

// Page-wide, for the life of the page.
const pending = new Set<PendingSave>();
const listeners = new Set<UnsavedListener>();
let runningFlushes = 0;
let lastReported = false;

function unsavedFlag(): boolean {
  return hasUnsavedWork() || hasSaveActivity();
}

function announce(): void {
  const unsaved = unsavedFlag();
  if (unsaved === lastReported) return;
  lastReported = unsaved;
  setReliabilitySaveState(unsaved ? "dirty" : "clean");
  for (const listener of [...listeners]) {
    try {
      listener(unsaved);
    } catch {
      // A listener's failure is its own; the others still hear the change.
    }
  }
}

/** True while any registered work is not yet confirmed by the cloud. */
export function hasUnsavedWork(): boolean {
  return pending.size > 0;
}

/** True while a flush is sending work. */
export function hasSaveActivity(): boolean {
  return runningFlushes > 0;
}

/** Calls the listener at once with the unsaved flag and again on every change; the answer removes it. */
export function subscribeUnsaved(listener: UnsavedListener): () => void {
  const entry: UnsavedListener = (unsaved) => listener(unsaved);
  listeners.add(entry);
  entry(unsavedFlag());
  return () => {
    listeners.delete(entry);
  };
}

/**
 * Registers work that is not yet saved. The answer withdraws it (the writer saved it on its own);
 * a flush that ends "saved" withdraws it too.
 */
export function registerPendingSave(save: PendingSave): () => void {
  pending.add(save);
  announce();
  return () => {
    if (pending.delete(save)) announce();
  };
}

const BLOCK_ORDER: readonly SaveBlockReason[] = ["conflict", "auth", "error", "unknown"];

/**
 * Finishes every registered piece of work at once and waits for all of them, with no time limit of its
 * own. Clean when nothing is left unsaved; blocked with the most telling reason when any piece failed
 * (a conflict first, since its own dialog then leads the user).
 */
export async function flushAllSaves(): Promise<SaveFlushResult> {
  const saves = [...pending];
  if (saves.length === 0) return { clean: true, blocked: false };
  runningFlushes += 1;
  announce();
  const reasons = new Set<SaveBlockReason>();
  try {
    await Promise.all(
      saves.map(async (save) => {
        let outcome: PendingSaveOutcome | "unknown";
        try {
          outcome = await save.flush();
        } catch {
          outcome = "unknown";
        }
        if (outcome === "saved") pending.delete(save);
        else reasons.add(outcome);
      }),
    );
  } finally {
    runningFlushes -= 1;
    announce();
  }
  const reason = BLOCK_ORDER.find((candidate) => reasons.has(candidate));
  if (reason) return { clean: false, blocked: true, reason };
  return { clean: !hasUnsavedWork(), blocked: false };
}

setUnsavedWorkProbe(hasUnsavedWork);
