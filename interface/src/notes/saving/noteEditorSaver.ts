// How one note editor carries its changes towards the cloud. After each real change the text is kept
// on the device 300 ms later (a pending copy) and handed to the note's save queue 1500 ms later; a
// closing editor hands its last text to a save that outlives it; leaving or hiding the page writes a
// synchronous leave copy and sends at once. Nothing typed waits anywhere but in memory for longer
// than those 300 ms, and never past a page-leave event. Each note's queue, base and inherited closing
// save form a setup (editorSaveSetup.ts); the page's coordinator and loader come with the saver.
import { reportReliabilityEvent } from "../../platform/reliabilityDiagnostics";
import { isFilePickerOrUploadActive } from "../editing/filePickerActivity";
import { queuePendingRecord, writeLeaveCopy } from "./local/localNoteStore";
import type {
  NoteDocument,
  NoteDocumentChange,
  NoteEditorDocumentSource,
  NoteEditorProps,
  NoteEditorSaveHandle,
  NoteEditorSaveWiring,
} from "../editing/noteEditorTypes";
import type { NoteLoader } from "../cloud/noteLoader";
import type { ActiveNoteSaver, SaveFlushResult, UnsavedWork } from "./coordinator/saveCoordinator";
import {
  buildSaveSetup,
  cloudMode,
  ignore,
  pendingRecord,
  resendClosingSave,
  type Base,
  type SaveSetup,
  type SetupOwner,
} from "./editorSaveSetup";
import type { SaveStatus, SaveStatusDetail } from "./queue/saveQueue";

/** The page's services a saver works with: its coordinator and the loader's caches. */
export interface NoteEditorSaverServices {
  saves: UnsavedWork;
  noteLoader: Pick<NoteLoader, "recordSavedContent">;
}

export const SERVER_SAVE_DELAY_MS = 1500;
export const LOCAL_DRAFT_DELAY_MS = 300;
export const IMMEDIATE_DRAFT_CHARS = 2_000_000;

type Timer = ReturnType<typeof setTimeout>;

export interface FlushError extends Error {
  conflict?: boolean;
  authExpired?: boolean;
}

function flushError(message: string, fields: { conflict?: boolean } = {}): FlushError {
  return Object.assign(new Error(message), fields);
}

function docText(document: NoteDocument | undefined): string {
  try {
    return JSON.stringify(document ?? {});
  } catch {
    return "{}";
  }
}

function knownChange(document: NoteDocument, text: string): NoteDocumentChange {
  return { document: () => document, text: () => text };
}

export class NoteEditorSaver {
  props: NoteEditorProps;
  readonly source: NoteEditorDocumentSource;
  private readonly saves: UnsavedWork;
  private readonly noteLoader: NoteEditorSaverServices["noteLoader"];
  private readonly setupOwner: SetupOwner;
  private setup: SaveSetup | null = null;
  private nextBase: Base;
  /** The newest change not yet handed to the queue; serialised only when a save step reads it. */
  private unsent: NoteDocumentChange | null = null;
  /** The JSON length of the last text a save step read, to spot very large notes without serialising. */
  private lastTextChars = 0;
  private saveTimer: Timer | null = null;
  private draftTimer: Timer | null = null;
  private autoSaved = false;
  private readonly initialJson: string;
  private mounted = false;
  readonly saver: ActiveNoteSaver;
  readonly handle: NoteEditorSaveHandle;
  readonly wiring: NoteEditorSaveWiring;

  constructor(props: NoteEditorProps, source: NoteEditorDocumentSource, services: NoteEditorSaverServices) {
    this.props = props;
    this.source = source;
    this.saves = services.saves;
    this.noteLoader = services.noteLoader;
    this.setupOwner = {
      props: () => this.props,
      source,
      onQueueStatus: (status, detail) => this.onQueueStatus(status, detail),
      releaseNoteSave: (noteId) => this.saves.releaseNoteSave(noteId),
      noteLoader: services.noteLoader,
    };
    this.nextBase = { revision: props.contentRevision ?? 0, hash: props.contentHash ?? null };
    this.initialJson = docText(props.initialContent);
    this.lastTextChars = this.initialJson.length;
    this.saver = {
      isDirty: () => this.isDirty(),
      flush: () => this.flushForCoordinator(),
      discard: (userId) => this.discard(userId),
      hold: (userId) => this.hold(userId),
    };
    this.handle = {
      flush: () => {
        this.flushAsync().catch(ignore);
      },
      flushAsync: () => this.flushAsync(),
      isDirty: () => this.isDirty(),
      clearConflict: (options) => {
        this.setup?.queue.clearConflict(options);
        this.refreshUnsaved();
      },
      retrySave: () => this.retrySave(),
      setContent: (document, revisionInfo) => this.setContent(document, revisionInfo),
      getBaseRevision: () => this.currentBase().revision,
      getBaseHash: () => this.currentBase().hash,
    };
    // Both ways of telling a change are answered: with the document and its text, or lazily.
    const wiring = {
      onEditorReady: () => this.onEditorReady(),
      onRealChange: (document: NoteDocument, text: string) => this.onRealChange(knownChange(document, text)),
      onRealChangeLazy: (change: NoteDocumentChange) => this.onRealChange(change),
      onEditorGone: () => this.closeCurrent(),
      handle: this.handle,
    };
    this.wiring = wiring;
  }

  /** Called on every render with the newest properties. */
  update(props: NoteEditorProps): void {
    const previous = this.props;
    this.props = props;
    if (props.noteId !== previous.noteId) {
      this.nextBase = { revision: props.contentRevision ?? 0, hash: props.contentHash ?? null };
      return;
    }
    // In cloud mode only the queue moves the base once the note is open.
    if (!cloudMode(props) && typeof props.contentRevision === "number") {
      const base = this.currentBase();
      if (props.contentRevision > base.revision) base.revision = props.contentRevision;
    }
  }

  private currentBase(): Base {
    return this.setup?.base ?? this.nextBase;
  }

  // ---- Setups ----

  private matches(setup: SaveSetup): boolean {
    const p = this.props;
    return (
      setup.noteId === p.noteId &&
      setup.cloud === cloudMode(p) &&
      setup.userId === p.userId &&
      setup.onRevision === p.onContentRevisionChange
    );
  }

  /** The current note's setup, built (after closing a stale one) when needed. */
  ensureSetup(): SaveSetup {
    const current = this.setup;
    if (current && this.matches(current)) return current;
    if (current) this.closeSetup(current);
    const setup = buildSaveSetup(
      this.setupOwner,
      this.nextBase,
      this.initialJson,
      this.saves.getInFlightNoteSave(this.props.noteId),
    );
    this.setup = setup;
    return setup;
  }

  private writePendingCopy(setup: SaveSetup | null = this.setup): void {
    if (this.draftTimer) clearTimeout(this.draftTimer);
    this.draftTimer = null;
    if (!setup?.builder) return;
    const text = this.source.getBaselineJson();
    if (!text) return;
    this.lastTextChars = text.length;
    queuePendingRecord(pendingRecord(setup, text)).catch(ignore);
  }

  private closeSetup(setup: SaveSetup): void {
    const hadBuilder = setup.builder;
    if (hadBuilder) {
      if (this.draftTimer) this.writePendingCopy(setup);
      setup.builder = false;
    }
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (this.unsent) {
      const change = this.unsent;
      this.unsent = null;
      setup.queue.enqueue(change.text());
    }
    setup.detached = true;
    if (this.setup === setup) {
      this.setup = null;
      if (setup.noteId === this.props.noteId) this.nextBase = { ...setup.base };
    }
    const latest = setup.queue.latestUnconfirmedJson();
    if (hadBuilder && latest !== null) writeLeaveCopy(pendingRecord(setup, latest));
    const closing = setup.queue.closeAfterDrain();
    if (latest !== null || setup.queue.hasPendingWork()) {
      this.saves.trackNoteSave(
        setup.noteId,
        closing.then((result) => ({ ...result, contentJson: latest })),
        latest,
        setup.cloud ? resendClosingSave(setup.noteId, setup.owner, this.noteLoader) : undefined,
        setup.owner,
      );
    }
  }

  /**
   * The user discarded this user's unsent text (at sign-out). The timers stop, the unsent change and
   * the queue's text are dropped, and the setup goes without a leave copy or a closing save: the
   * local copies are cleared right after, and nothing may write them back or send the text once the
   * session has ended. A change typed afterwards starts a fresh setup as usual.
   */
  discard(userId: string): void {
    const setup = this.setup;
    if (!setup || setup.owner !== userId) return;
    if (this.draftTimer) clearTimeout(this.draftTimer);
    this.draftTimer = null;
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    this.unsent = null;
    setup.discarded = true;
    setup.builder = false;
    setup.detached = true;
    setup.queue.destroy();
    this.setup = null;
    this.nextBase = { ...setup.base };
    this.refreshUnsaved();
  }

  /**
   * The user signs out keeping this user's unsent text for the next sign-in. The timers stop, the
   * newest text goes into the pending and leave copies, and the setup goes without a closing save:
   * after the sign-out nothing of the user's may be sent (a request would only meet the ended
   * session). Only a cloud setup is held; it is the one that sends to the cloud and keeps copies.
   */
  hold(userId: string): void {
    const setup = this.setup;
    if (!setup || setup.owner !== userId || !setup.cloud) return;
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    const unsent = this.unsent;
    this.unsent = null;
    if (setup.builder) {
      if (this.draftTimer) this.writePendingCopy(setup);
      const latest = unsent ? unsent.text() : setup.queue.latestUnconfirmedJson();
      if (latest !== null) {
        const record = pendingRecord(setup, latest);
        writeLeaveCopy(record);
        // The queue's text already has its pending copy; a change it never got is given one here.
        if (unsent) queuePendingRecord(record).catch(ignore);
      }
    }
    if (this.draftTimer) clearTimeout(this.draftTimer);
    this.draftTimer = null;
    setup.builder = false;
    setup.detached = true;
    setup.queue.destroy();
    this.setup = null;
    this.nextBase = { ...setup.base };
    this.refreshUnsaved();
  }

  private closeCurrent(): void {
    if (this.setup) this.closeSetup(this.setup);
  }

  // ---- Changes ----

  private onEditorReady(): void {
    const setup = this.ensureSetup();
    if (this.props.autoSaveInitialContent === true && !this.autoSaved) {
      this.autoSaved = true;
      const current = this.source.readCurrent();
      if (current) this.handToQueue(setup, knownChange(current.document, current.text));
    }
    this.refreshUnsaved();
  }

  private handToQueue(setup: SaveSetup, change: NoteDocumentChange): void {
    const text = change.text();
    this.lastTextChars = text.length;
    if (this.draftTimer) this.writePendingCopy(setup);
    setup.queue.enqueue(text);
    this.refreshUnsaved();
  }

  private takeUnsent(setup: SaveSetup): void {
    if (!this.unsent) return;
    const change = this.unsent;
    this.unsent = null;
    this.handToQueue(setup, change);
  }

  private onRealChange(change: NoteDocumentChange): void {
    const setup = this.ensureSetup();
    this.unsent = change;
    if (setup.builder) {
      if (this.draftTimer) clearTimeout(this.draftTimer);
      this.draftTimer = setTimeout(() => this.writePendingCopy(), LOCAL_DRAFT_DELAY_MS);
      // A very large note is copied on every change: a crash within the 300 ms would lose more.
      if (this.lastTextChars > IMMEDIATE_DRAFT_CHARS && change.text().length > IMMEDIATE_DRAFT_CHARS) {
        this.writePendingCopy(setup);
      }
    }
    this.props.onPersistStatus?.("pending");
    this.refreshUnsaved();
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = setTimeout(() => {
      this.saveTimer = null;
      const current = this.setup ?? this.ensureSetup();
      if (this.unsent) this.takeUnsent(current);
      else this.refreshUnsaved();
    }, SERVER_SAVE_DELAY_MS);
  }

  private onQueueStatus(status: SaveStatus, detail: SaveStatusDetail | undefined): void {
    let shown = status;
    let shownDetail = detail;
    const waiting = this.unsent !== null || this.saveTimer !== null;
    if (status === "saved" && waiting) {
      shown = "pending";
      shownDetail = undefined;
    }
    if (shownDetail === undefined) this.props.onPersistStatus?.(shown);
    else this.props.onPersistStatus?.(shown, shownDetail);
    if (!this.mounted) return;
    const busy = shown === "pending" || shown === "saving" || shown === "error" || shown === "conflict";
    this.saves.setUnsaved(busy || waiting);
  }

  isDirty(): boolean {
    if (this.unsent !== null || this.saveTimer !== null) return true;
    return this.setup?.queue.isDirty() ?? false;
  }

  private refreshUnsaved(): void {
    if (this.mounted) this.saves.setUnsaved(this.isDirty());
  }

  async flushAsync(): Promise<void> {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    const current = this.source.readCurrent();
    if (current && current.text !== this.source.getBaselineJson()) {
      this.unsent = knownChange(current.document, current.text);
    }
    const setup = this.ensureSetup();
    this.takeUnsent(setup);
    try {
      await setup.queue.drain();
    } finally {
      this.refreshUnsaved();
    }
    if (setup.queue.isConflictPaused() || setup.queue.getStatus() === "conflict") {
      throw flushError("conflict", { conflict: true });
    }
    if (setup.queue.getStatus() === "error") throw flushError("save-failed");
  }

  private async flushForCoordinator(): Promise<SaveFlushResult> {
    try {
      await this.flushAsync();
      return { clean: !this.isDirty(), blocked: false };
    } catch (error) {
      const e = error as FlushError;
      const reason = e?.conflict === true ? "conflict" : e?.authExpired === true ? "auth" : "error";
      return { clean: false, blocked: true, reason };
    }
  }

  private retrySave(): void {
    const queue = this.setup?.queue;
    if (queue && queue.getStatus() === "error") {
      queue.retry();
      queue
        .drain()
        .catch(ignore)
        .finally(() => this.refreshUnsaved());
      return;
    }
    this.flushAsync().catch(() => this.refreshUnsaved());
  }

  private setContent(document: NoteDocument, revisionInfo?: { revision: number; hash: string | null }): void {
    if (!this.source.getEditor()) return;
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    this.unsent = null;
    this.source.replaceDocument(document);
    if (revisionInfo) {
      const setup = this.ensureSetup();
      setup.base.revision = revisionInfo.revision;
      setup.base.hash = revisionInfo.hash;
      this.props.onContentRevisionChange?.(revisionInfo.revision);
    }
    this.refreshUnsaved();
  }

  // ---- Page life ----

  private leaveFlush(reason: "beforeunload" | "pagehide" | "visibility"): void {
    const setup = this.setup;
    const current = this.source.readCurrent();
    const baseline = this.source.getBaselineJson();
    const changed = current !== null && current.text !== baseline;
    if ((this.isDirty() || changed) && setup?.builder) {
      const text = current?.text ?? baseline;
      if (text) writeLeaveCopy(pendingRecord(setup, text));
    }
    if (reason === "visibility" && isFilePickerOrUploadActive()) {
      reportReliabilityEvent("lifecycle-flush-skipped-attachment-pick", {
        noteId: this.props.noteId,
        detail: { reason },
      });
      return;
    }
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (changed && current) this.unsent = knownChange(current.document, current.text);
    if (!setup && !this.unsent) return;
    const live = setup ?? this.ensureSetup();
    if (this.draftTimer) this.writePendingCopy(live);
    live.queue.requestKeepalive();
    this.takeUnsent(live);
    if (!live.queue.hasPendingWork()) {
      this.refreshUnsaved();
      return;
    }
    reportReliabilityEvent("lifecycle-flush-requested", {
      noteId: this.props.noteId,
      detail: { ok: true, reason },
    });
    live.queue
      .drain()
      .catch(ignore)
      .finally(() => this.refreshUnsaved());
    this.refreshUnsaved();
  }

  private readonly onBeforeUnload = (event: BeforeUnloadEvent) => {
    const dirty = this.isDirty() || (this.setup?.queue.hasPendingWork() ?? false);
    this.leaveFlush("beforeunload");
    if (dirty) {
      event.preventDefault();
      event.returnValue = "";
    }
  };

  private readonly onPageHide = () => this.leaveFlush("pagehide");

  private readonly onVisibility = () => {
    if (document.visibilityState === "hidden") this.leaveFlush("visibility");
    else this.refreshUnsaved();
  };

  /** While mounted: the page-life listeners and the coordinator's saver. Answers the unmount. */
  mount(): () => void {
    this.mounted = true;
    window.addEventListener("beforeunload", this.onBeforeUnload);
    window.addEventListener("pagehide", this.onPageHide);
    document.addEventListener("visibilitychange", this.onVisibility);
    this.saves.registerActiveNoteSaver(this.saver);
    this.refreshUnsaved();
    return () => {
      window.removeEventListener("beforeunload", this.onBeforeUnload);
      window.removeEventListener("pagehide", this.onPageHide);
      document.removeEventListener("visibilitychange", this.onVisibility);
      this.mounted = false;
      this.saves.releaseActiveNoteSaver(this.saver);
      this.saves.setUnsaved(this.saves.hasInFlightNoteSaves());
    };
  }
}
