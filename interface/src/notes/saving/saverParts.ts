// The small pieces a note editor's saver is made of: the services it is given, the error its flush
// fails with, and how it holds a document and its text.
import type { NoteLoader } from "../cloud/noteLoader";
import type { NoteDocument, NoteDocumentChange } from "../editing/noteEditorTypes";
import type { SaveFlushResult, UnsavedWork } from "./coordinator/saveCoordinator";
import type { SaveStatus, SaveStatusDetail } from "./queue/saveQueue";

/** The page's services a saver works with: its coordinator and the loader's caches. */
export interface NoteEditorSaverServices {
  saves: UnsavedWork;
  noteLoader: Pick<NoteLoader, "recordSavedContent">;
}

/** How many times a flush goes again while typing goes on during it, before it answers "not yet". */
export const FLUSH_ROUNDS = 5;

export interface FlushError extends Error {
  conflict?: boolean;
  authExpired?: boolean;
  /** The text is larger than the cloud takes: it can only be kept on this device. */
  tooLarge?: boolean;
  /** With tooLarge: whether this device holds the newest text (then leaving the note loses nothing). */
  keptOnDevice?: boolean;
}

export function flushError(message: string, fields: Omit<FlushError, keyof Error> = {}): FlushError {
  return Object.assign(new Error(message), fields);
}

/** Statuses that mean text is waiting for the cloud; with them the user hears that no copy is kept. */
export const UNCONFIRMED: ReadonlySet<SaveStatus> = new Set(["pending", "saving", "error", "conflict"]);

type StatusListener = (status: SaveStatus, detail?: SaveStatusDetail) => void;

/**
 * Tells a saver's statuses to the page. Every keystroke says "pending" again; a plain status (no
 * detail) the same listener heard last would only re-render the page around the editor, so it is not
 * told again. A status with a detail always goes, and so does anything after `forget`.
 */
export class StatusTeller {
  private last: { status: SaveStatus; to: StatusListener | undefined } | null = null;

  tell(to: StatusListener | undefined, status: SaveStatus, detail: SaveStatusDetail | undefined): void {
    if (detail !== undefined) {
      this.last = null;
      to?.(status, detail);
      return;
    }
    if (this.last && this.last.status === status && this.last.to === to) return;
    this.last = { status, to };
    to?.(status);
  }

  forget(): void {
    this.last = null;
  }
}

/** A document's JSON text; "{}" for one that cannot be written as JSON. */
export function docText(document: NoteDocument | undefined): string {
  try {
    return JSON.stringify(document ?? {});
  } catch {
    return "{}";
  }
}

/** The editor's current document as a change; its tree is built only if something reads it. */
export function currentChange(current: { document: NoteDocument; text: string }): NoteDocumentChange {
  return { document: () => current.document, text: () => current.text };
}

export function knownChange(document: NoteDocument, text: string): NoteDocumentChange {
  return { document: () => document, text: () => text };
}

export interface RoundsSaver {
  flush(): Promise<void>;
  isDirty(): boolean;
  /** The device keeps no copies of the text now. */
  localFailing(): boolean;
}

// Text typed while the flush runs makes the editor dirty again; the flush goes again for it, so that
// a close or a reload during a burst is not told "not saved" while the text is on its way.
export async function flushInRounds(saver: RoundsSaver): Promise<SaveFlushResult> {
  const notKept = () => (saver.localFailing() ? { keptOnDevice: false as const } : {});
  for (let round = 1; ; round += 1) {
    try {
      await saver.flush();
    } catch (error) {
      const e = error as FlushError;
      const reason = e?.conflict === true ? "conflict" : e?.authExpired === true ? "auth" : "error";
      const kept = e?.tooLarge === true && e.keptOnDevice === false ? { keptOnDevice: false as const } : {};
      return { clean: false, blocked: true, reason, ...notKept(), ...kept };
    }
    if (!saver.isDirty()) return { clean: true, blocked: false };
    if (round >= FLUSH_ROUNDS) return { clean: false, blocked: false, ...notKept() };
  }
}
