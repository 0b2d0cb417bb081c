// One note's save setup inside a note editor's saver: the note's queue (to the cloud, keeping the
// device's copies of its texts; or to the editor's own onSave), the base revision and hash its saves
// start from, and the closing save of an earlier editor of the note that it may inherit. A saver
// builds a new setup when the note, the save mode, the user or the revision listener changes.
import { contentJsonEqual } from "../../editor";
import type { NoteLoader } from "../cloud/noteLoader";
import type { NoteDocument, NoteEditorDocumentSource, NoteEditorProps } from "../editing/noteEditorTypes";
import type {
  InFlightNoteSave,
  InFlightNoteSaveResult,
  NoteSaveResend,
  NoteSaveStop,
  UnsavedWork,
} from "./coordinator/saveCoordinator";
import {
  ANONYMOUS_USER_ID,
  confirmSavedContent,
  deletePendingRecord,
  rememberSavedContent,
  savePendingDraft,
  writeLeaveCopy,
  type LocalNoteRecord,
} from "./local/localNoteStore";
import { NoteSaveQueue, type SaveStatus, type SaveStatusDetail } from "./queue/saveQueue";
import { createServerNoteSaveQueue } from "./queue/serverSaveQueue";

export interface Base {
  revision: number;
  hash: string | null;
}

/** One note's queue with what belongs to it; a new one is built when the note or the save mode changes. */
export interface SaveSetup {
  noteId: string;
  owner: string;
  cloud: boolean;
  userId: string | undefined;
  onRevision: NoteEditorProps["onContentRevisionChange"];
  base: Base;
  queue: NoteSaveQueue;
  detached: boolean;
  /** The user discarded its text: nothing more of it is written on the device. */
  discarded: boolean;
  /** Pending copies are written (cloud mode only). */
  builder: boolean;
  inherited: InFlightNoteSave | null;
  inheritedChecked: boolean;
  initialJson: string;
  /** Once closed: up to when this setup's texts were written to the device. */
  writtenUpTo: number | null;
}

/** What a setup's queue reads from, and reports to, the saver it belongs to. */
export interface SetupOwner {
  /** The editor's newest properties. */
  props(): NoteEditorProps;
  source: NoteEditorDocumentSource;
  onQueueStatus(status: SaveStatus, detail: SaveStatusDetail | undefined): void;
  /** A pending copy of this setup's text was written (true) or could not be (false). */
  localCopyWritten(ok: boolean): void;
  /** The device's last copy of the editor's text failed. */
  deviceFailing(): boolean;
  /** This editor's text stands in the cloud: an earlier closing save of the note is superseded. */
  releaseNoteSave(noteId: string): void;
  noteLoader: Pick<NoteLoader, "recordSavedContent">;
}

export function ignore(): void {}

export function cloudMode(props: NoteEditorProps): boolean {
  return props.useApiContentSync === true && props.noteLocked !== true;
}

export function buildSaveSetup(
  owner: SetupOwner,
  base: Base,
  initialJson: string,
  inherited: InFlightNoteSave | null,
): SaveSetup {
  const props = owner.props();
  const cloud = cloudMode(props);
  const setup = {
    noteId: props.noteId,
    owner: props.userId || ANONYMOUS_USER_ID,
    cloud,
    userId: props.userId,
    onRevision: props.onContentRevisionChange,
    base: { ...base },
    detached: false,
    discarded: false,
    // Without a signed-in user the copies are kept as guest drafts rather than not at all.
    builder: cloud,
    inherited,
    inheritedChecked: false,
    initialJson,
    writtenUpTo: null,
  } as SaveSetup;
  setup.queue = cloud ? cloudQueue(owner, setup) : localQueue(owner, setup);
  return setup;
}

export function tellRevision(owner: SetupOwner, setup: SaveSetup, revision: number): void {
  if (!setup.detached) owner.props().onContentRevisionChange?.(revision);
}

// Waits once for the save of an editor of this note that has just closed; when that save stored
// exactly the text this editor opened with, its revision is the base, so it is no conflict.
async function awaitInherited(owner: SetupOwner, setup: SaveSetup): Promise<void> {
  if (!setup.inherited || setup.inheritedChecked) return;
  setup.inheritedChecked = true;
  let result: InFlightNoteSaveResult | null = null;
  try {
    result = await setup.inherited.promise;
  } catch {
    result = null;
  }
  if (
    result?.status === "saved" &&
    typeof result.contentJson === "string" &&
    contentJsonEqual(result.contentJson, setup.initialJson) &&
    result.revision > setup.base.revision
  ) {
    setup.base.hash = result.contentHash ?? null;
    setup.base.revision = result.revision;
    tellRevision(owner, setup, result.revision);
  }
}

/**
 * Up to when the note's device copies are no newer than `confirmed`, the text the cloud has just
 * taken; null while newer text may stand in them. A device too full to mark the confirmation still
 * holds the last draft it could write, older than what the cloud now has, and the next opening would
 * weigh it against the cloud's text and keep it as a recovered copy of words the note already holds.
 * An open editor's copies are all superseded when the cloud has exactly the text on screen; a closed
 * one's last confirmed text is the newest it had, and its copies are those written until it closed
 * and by its closing save since.
 */
function supersedesUpTo(owner: SetupOwner, setup: SaveSetup, confirmed: string): number | null {
  if (setup.discarded) return null;
  if (setup.detached) return setup.writtenUpTo;
  const shown = owner.source.readCurrent()?.text ?? owner.source.getBaselineJson();
  return shown !== "" && contentJsonEqual(shown, confirmed) ? Date.now() : null;
}

/**
 * Marks a text the cloud confirmed on the device. A closing save, and an editor whose device already
 * failed to keep a copy, wait for the mark (or for the older copies to be let go of), so that neither
 * the window's close or reload nor the note's next opening comes before it.
 */
function markConfirmed(
  owner: SetupOwner,
  setup: SaveSetup,
  text: string,
  revision: number,
): Promise<void> | void {
  const marking = confirmSavedContent(
    setup.owner,
    setup.noteId,
    text,
    revision,
    supersedesUpTo(owner, setup, text),
  ).catch(ignore);
  if (setup.detached || owner.deviceFailing()) return marking;
}

function cloudQueue(owner: SetupOwner, setup: SaveSetup): NoteSaveQueue {
  const { noteId, owner: userId } = setup;
  return createServerNoteSaveQueue(noteId, setup.base.revision, {
    owner: userId,
    onRevisionChange: (revision) => {
      setup.base.revision = revision;
      tellRevision(owner, setup, revision);
    },
    getBaseRevision: () => setup.base.revision,
    setBaseRevision: (revision) => {
      setup.base.revision = revision;
    },
    getBaseHash: () => setup.base.hash,
    setBaseHash: (hash) => {
      setup.base.hash = hash;
    },
    beforePersist: () => awaitInherited(owner, setup),
    onStatus: (status, detail) => {
      if (!setup.detached) owner.onQueueStatus(status, detail);
    },
    onLocalPending: (text, { baseRevision, inFlightJson }) => {
      if (setup.discarded) return;
      const baseline = owner.source.getBaselineJson();
      const newest = !setup.detached && setup.builder && baseline !== "" ? baseline : text;
      const writing = savePendingDraft(userId, noteId, newest, baseRevision, inFlightJson);
      if (setup.detached) setup.writtenUpTo = Date.now();
      writing.then(
        () => owner.localCopyWritten(true),
        () => owner.localCopyWritten(false),
      );
    },
    onLocalSaved: (text, revision, { superseded, contentHash }) => {
      const marking =
        !superseded && !setup.discarded ? markConfirmed(owner, setup, text, revision) : undefined;
      if (setup.detached) {
        owner.noteLoader.recordSavedContent(noteId, text, revision, contentHash);
      } else {
        // This editor's text now stands in the cloud; an earlier closing save of the note that
        // never got through is superseded by it.
        owner.releaseNoteSave(noteId);
        owner.props().onContentSaved?.(text, revision, contentHash);
      }
      return marking;
    },
    onLocalCleared: () => {
      if (setup.discarded) return;
      rememberSavedContent(userId, noteId, setup.base.revision, owner.source.getBaselineJson() || "{}").catch(
        ignore,
      );
    },
    onConflict: (conflict) => {
      if (!setup.detached) owner.props().onSaveConflict?.(conflict);
    },
    sameContent: contentJsonEqual,
  });
}

function localQueue(owner: SetupOwner, setup: SaveSetup): NoteSaveQueue {
  return new NoteSaveQueue({
    noteId: setup.noteId,
    getBaseRevision: () => setup.base.revision,
    setBaseRevision: (revision) => {
      setup.base.revision = revision;
      tellRevision(owner, setup, revision);
    },
    beforePersist: () => awaitInherited(owner, setup),
    onStatus: (status, detail) => {
      if (!setup.detached) owner.onQueueStatus(status, detail);
    },
    onLocalCleared: () => {
      if (setup.discarded) return;
      deletePendingRecord(setup.owner, setup.noteId).catch(ignore);
    },
    onConflict: (conflict) => {
      if (!setup.detached) owner.props().onSaveConflict?.(conflict);
    },
    persist: async (text) => {
      const document = JSON.parse(text) as NoteDocument;
      const answer = (await owner.props().onSave?.(document)) as { contentRevision?: unknown } | undefined;
      // A save that names the revision it stored (a protected note's encrypted save) moves the base.
      const revision = answer?.contentRevision;
      return {
        contentRevision:
          typeof revision === "number" && Number.isInteger(revision) ? revision : setup.base.revision,
      };
    },
  });
}

/** The setup's text as a pending record of the local store. */
export function pendingRecord(setup: SaveSetup, text: string): LocalNoteRecord {
  const inFlight = setup.queue.maybeStoredJson();
  return {
    userId: setup.owner,
    noteId: setup.noteId,
    contentJson: text,
    contentRevision: setup.base.revision,
    inFlightJson: inFlight !== null && inFlight !== text ? inFlight : null,
    pending: true,
    updatedAt: new Date().toISOString(),
  };
}

/**
 * The life of one closing save across its resends: the queue sending it now, and whether the user
 * let go of its text at sign-out (held: nothing more is sent; discarded: nothing more is written on
 * the device either).
 */
interface ClosingSaveLife {
  queue: NoteSaveQueue;
  stopped: "held" | "discarded" | null;
}

function stopClosingSave(life: ClosingSaveLife, setup: SaveSetup): NoteSaveStop {
  return (discarded) => {
    life.stopped = discarded ? "discarded" : "held";
    if (discarded) setup.discarded = true;
    life.queue.destroy();
  };
}

/**
 * Sends a closing save's text once more on a fresh queue, from the revision where the failed one
 * ended; its confirmation reaches the local store and the page's caches as any closing save's does.
 */
function resendClosingSave(
  setup: SaveSetup,
  noteLoader: Pick<NoteLoader, "recordSavedContent">,
  life: ClosingSaveLife,
): NoteSaveResend {
  const { noteId, owner } = setup;
  return (previous) => {
    const text = previous.contentJson;
    if (text === null || life.stopped !== null) return Promise.resolve(previous);
    const base: Base = { revision: previous.revision, hash: previous.contentHash };
    const queue = createServerNoteSaveQueue(noteId, base.revision, {
      owner,
      onRevisionChange: (revision) => {
        base.revision = revision;
      },
      getBaseRevision: () => base.revision,
      getBaseHash: () => base.hash,
      setBaseHash: (hash) => {
        base.hash = hash;
      },
      onLocalPending: (pending, info) => {
        if (life.stopped === "discarded") return;
        savePendingDraft(owner, noteId, pending, info.baseRevision, info.inFlightJson).catch(ignore);
        setup.writtenUpTo = Date.now();
      },
      onLocalSaved: (saved, revision, { superseded, contentHash }) => {
        // The closing text is the newest its editor had: the copies written until now are older.
        const marking =
          !superseded && life.stopped !== "discarded"
            ? confirmSavedContent(owner, noteId, saved, revision, setup.writtenUpTo).catch(ignore)
            : undefined;
        noteLoader.recordSavedContent(noteId, saved, revision, contentHash);
        return marking;
      },
      sameContent: contentJsonEqual,
    });
    life.queue = queue;
    queue.enqueue(text);
    return queue.closeAfterDrain().then((result) => ({ ...result, contentJson: text }));
  };
}

/**
 * A closed setup's newest text goes to a save that outlives the editor: a synchronous leave copy is
 * written first when the setup kept copies, and the coordinator tracks the queue's last drain.
 */
export function handOverClosingSave(
  setup: SaveSetup,
  device: { hadBuilder: boolean; localFailing: boolean },
  saves: Pick<UnsavedWork, "trackNoteSave">,
  noteLoader: Pick<NoteLoader, "recordSavedContent">,
): void {
  const { hadBuilder } = device;
  const latest = setup.queue.latestUnconfirmedJson();
  const leaveCopy = hadBuilder && latest !== null && writeLeaveCopy(pendingRecord(setup, latest));
  // The text is on this device when the leave copy took it or the database still takes copies.
  const keptOnDevice = hadBuilder && (leaveCopy || !device.localFailing);
  setup.writtenUpTo = Date.now();
  const closing = setup.queue.closeAfterDrain();
  if (latest === null && !setup.queue.hasPendingWork()) return;
  const life: ClosingSaveLife = { queue: setup.queue, stopped: null };
  saves.trackNoteSave(
    setup.noteId,
    closing.then((result) => ({ ...result, contentJson: latest, keptOnDevice })),
    latest,
    setup.cloud ? resendClosingSave(setup, noteLoader, life) : undefined,
    setup.owner,
    stopClosingSave(life, setup),
    keptOnDevice,
  );
}
