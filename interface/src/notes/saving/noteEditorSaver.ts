// How one note editor carries its changes towards the cloud. A change is kept on the device (a pending
// copy) within 300 ms and handed to the note's save queue 1500 ms after the last change, or 5 s after
// the first, whichever comes first (saveCadence.ts); a closing editor hands its last text to a save
// that outlives it; leaving or hiding the page writes a synchronous leave copy and sends at once.
// Nothing typed waits anywhere but in memory for longer than those 300 ms, also while typing goes on,
// and never past a page-leave event. When the device cannot keep a copy, the user is told, and the
// cloud takes the text at the local copy's pace instead; a failed save is tried again by itself
// (autoRetry.ts). Each note's queue, base and inherited closing save form a setup (editorSaveSetup.ts).
import { reportReliabilityEvent } from "../../platform/reliabilityDiagnostics";
import { queuePendingRecord, writeLeaveCopy } from "./local/localNoteStore";
import { AutoRetry } from "./autoRetry";
import { SaveCadence } from "./saveCadence";
import { listenForPageLeave, type LeavingSaver } from "./saverPageLife";
import type {
  NoteDocument,
  NoteDocumentChange,
  NoteEditorDocumentSource,
  NoteEditorProps,
  NoteEditorSaveHandle,
  NoteEditorSaveWiring,
} from "../editing/noteEditorTypes";
import type { ActiveNoteSaver, SaveFlushResult, UnsavedWork } from "./coordinator/saveCoordinator";
import {
  buildSaveSetup,
  cloudMode,
  handOverClosingSave,
  ignore,
  pendingRecord,
  type Base,
  type SaveSetup,
  type SetupOwner,
} from "./editorSaveSetup";
import type { SaveStatus, SaveStatusDetail } from "./queue/saveQueue";
import {
  currentChange,
  docText,
  flushError,
  flushInRounds,
  knownChange,
  StatusTeller,
  UNCONFIRMED,
  type NoteEditorSaverServices,
} from "./saverParts";

export type { FlushError, NoteEditorSaverServices } from "./saverParts";
export { LOCAL_DRAFT_DELAY_MS, SERVER_SAVE_DELAY_MS, SERVER_SAVE_MAX_WAIT_MS } from "./saveCadence";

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
  private readonly cadence: SaveCadence;
  private readonly autoRetry: AutoRetry;
  /** The device's last pending copy failed (quota, a broken database): no copy of the text is kept. */
  private localFailing = false;
  /** What the caller was last shown, so that a change of `localFailing` can be shown with it. */
  private shown: { status: SaveStatus; detail: SaveStatusDetail | undefined } = {
    status: "idle",
    detail: undefined,
  };
  private readonly teller = new StatusTeller();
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
      localCopyWritten: (ok) => this.localCopyWritten(ok),
      deviceFailing: () => this.localFailing,
      releaseNoteSave: (noteId) => this.saves.releaseNoteSave(noteId),
      noteLoader: services.noteLoader,
    };
    this.nextBase = { revision: props.contentRevision ?? 0, hash: props.contentHash ?? null };
    this.initialJson = docText(props.initialContent);
    this.cadence = new SaveCadence({
      writeLocal: () => this.writePendingCopy(),
      feedQueue: () => this.onCloudTime(),
      localFailing: () => this.localFailing,
    });
    this.autoRetry = new AutoRetry(() => this.retrySave());
    this.saver = {
      isDirty: () => this.isDirty(),
      flush: () => this.flushForCoordinator(),
      discard: (userId) => this.discard(userId),
      hold: (userId) => this.hold(userId),
      forget: (noteId) => this.forget(noteId),
      keepsCopies: () => !this.localFailing,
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
    this.wiring = {
      onEditorReady: () => this.onEditorReady(),
      onRealChange: (document: NoteDocument, text: string) => this.onRealChange(knownChange(document, text)),
      onRealChangeLazy: (change: NoteDocumentChange) => this.onRealChange(change),
      onEditorGone: () => this.closeCurrent(),
      handle: this.handle,
    };
  }

  /** Called on every render with the newest properties. */
  update(props: NoteEditorProps): void {
    const previous = this.props;
    this.props = props;
    if (props.noteId !== previous.noteId) {
      // The page starts each note it opens from its own status.
      this.teller.forget();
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

  /** Writes the newest text as the note's pending copy; answers whether the device took it. */
  private writePendingCopy(setup: SaveSetup | null = this.setup): Promise<boolean> {
    this.cadence.takeLocal();
    if (!setup?.builder) return Promise.resolve(false);
    const text = this.source.getBaselineJson();
    if (!text) return Promise.resolve(false);
    return queuePendingRecord(pendingRecord(setup, text)).then(
      () => {
        this.localCopyWritten(true);
        return true;
      },
      () => {
        this.localCopyWritten(false);
        return false;
      },
    );
  }

  /** A local write of this editor's text ended; the user hears when the device stops keeping copies. */
  private localCopyWritten(ok: boolean): void {
    if (ok !== this.localFailing) return;
    this.localFailing = !ok;
    if (!ok) {
      // The cloud is the only place left for the text: it goes now, not seconds later.
      const setup = this.setup;
      if (setup && this.unsent) {
        this.cadence.clearCloud();
        this.takeUnsent(setup);
      }
    }
    this.show(this.shown.status, this.shown.detail);
    this.refreshUnsaved();
  }

  private closeSetup(setup: SaveSetup): void {
    const hadBuilder = setup.builder;
    if (hadBuilder) {
      if (this.cadence.localWaiting()) void this.writePendingCopy(setup);
      setup.builder = false;
    }
    this.cadence.clearAll();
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
    this.autoRetry.reset();
    handOverClosingSave(setup, { hadBuilder, localFailing: this.localFailing }, this.saves, this.noteLoader);
  }

  /**
   * The user discarded this user's unsent text (at sign-out). The timers stop, the unsent change and
   * the queue's text are dropped, and the setup goes without a leave copy or a closing save: the
   * local copies are cleared right after, and nothing may write them back or send the text once the
   * session has ended. A change typed afterwards starts a fresh setup as usual.
   */
  discard(userId: string): void {
    this.dropText((setup) => setup.owner === userId);
  }

  /** The user deleted this note: its text goes as at a discard, and its copies are cleared after. */
  forget(noteId: string): void {
    this.dropText((setup) => setup.noteId === noteId);
  }

  private dropText(mine: (setup: SaveSetup) => boolean): void {
    const setup = this.setup;
    if (!setup || !mine(setup)) return;
    this.unsent = null;
    setup.discarded = true;
    this.letGo(setup);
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
    this.cadence.clearCloud();
    const unsent = this.unsent;
    this.unsent = null;
    if (setup.builder) {
      if (this.cadence.localWaiting()) void this.writePendingCopy(setup);
      const latest = unsent ? unsent.text() : setup.queue.latestUnconfirmedJson();
      if (latest !== null) {
        const record = pendingRecord(setup, latest);
        writeLeaveCopy(record);
        // The queue's text already has its pending copy; a change it never got is given one here.
        if (unsent) queuePendingRecord(record).catch(ignore);
      }
    }
    this.letGo(setup);
  }

  /** The setup goes without a closing save: nothing more of its text is sent or copied. */
  private letGo(setup: SaveSetup): void {
    this.cadence.clearAll();
    this.autoRetry.reset();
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

  /** The note's stored body could not be read: it is only shown, and nothing of it is ever saved. */
  private showOnly(): boolean {
    return this.props.bodyProblem !== undefined && this.props.bodyProblem !== null;
  }

  private onEditorReady(): void {
    const setup = this.ensureSetup();
    if (this.props.autoSaveInitialContent === true && !this.autoSaved && !this.showOnly()) {
      this.autoSaved = true;
      const current = this.source.readCurrent();
      if (current) this.handToQueue(setup, currentChange(current));
    }
    this.refreshUnsaved();
  }

  private handToQueue(setup: SaveSetup, change: NoteDocumentChange): void {
    const text = change.text();
    if (this.cadence.localWaiting()) void this.writePendingCopy(setup);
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
    if (this.showOnly()) return;
    const setup = this.ensureSetup();
    this.unsent = change;
    this.cadence.changed(setup.builder);
    this.show("pending", undefined);
    this.refreshUnsaved();
  }

  /** The cadence says the queue's time has come. */
  private onCloudTime(): void {
    const current = this.setup ?? this.ensureSetup();
    if (this.unsent) this.takeUnsent(current);
    else this.refreshUnsaved();
  }

  /** Tells the caller a status; while the device keeps no copy, unconfirmed text says so too. */
  private show(status: SaveStatus, detail: SaveStatusDetail | undefined): void {
    this.shown = { status, detail };
    let told = detail;
    if (this.localFailing && UNCONFIRMED.has(status)) told = { ...detail, notKeptOnDevice: true };
    this.teller.tell(this.props.onPersistStatus, status, told);
  }

  private onQueueStatus(status: SaveStatus, detail: SaveStatusDetail | undefined): void {
    let shown = status;
    let shownDetail = detail;
    const waiting = this.unsent !== null || this.cadence.cloudWaiting();
    if (status === "saved" && waiting) {
      shown = "pending";
      shownDetail = undefined;
    }
    this.show(shown, shownDetail);
    if (status === "error" && detail?.tooLarge !== true) {
      this.autoRetry.schedule(detail?.authExpired === true);
    } else if (status === "saved" || status === "idle" || status === "conflict") {
      this.autoRetry.reset();
    }
    if (!this.mounted) return;
    this.saves.setUnsaved(UNCONFIRMED.has(shown) || waiting);
  }

  isDirty(): boolean {
    if (this.unsent !== null || this.cadence.cloudWaiting()) return true;
    return this.setup?.queue.isDirty() ?? false;
  }

  private refreshUnsaved(): void {
    if (this.mounted) this.saves.setUnsaved(this.isDirty());
  }

  async flushAsync(): Promise<void> {
    this.cadence.clearCloud();
    const setup = this.ensureSetup();
    if (!this.showOnly()) {
      this.unsent = this.source.readChange() ?? this.unsent;
      this.takeUnsent(setup);
    }
    let failure: unknown = null;
    try {
      await setup.queue.drain();
    } catch (error) {
      failure = error;
    } finally {
      this.refreshUnsaved();
    }
    if (setup.queue.isConflictPaused() || setup.queue.getStatus() === "conflict") {
      throw flushError("conflict", { conflict: true });
    }
    if ((failure as { tooLarge?: boolean } | null)?.tooLarge === true) {
      // Trying again cannot help; what matters to whoever moves on is whether the device holds it.
      const keptOnDevice = await this.writePendingCopy(setup);
      throw flushError("save-failed", { tooLarge: true, keptOnDevice });
    }
    if (failure !== null) throw failure;
    if (setup.queue.getStatus() === "error") throw flushError("save-failed");
  }

  /** A flush for the page's coordinator, going again while typing goes on (see flushInRounds). */
  private flushForCoordinator(): Promise<SaveFlushResult> {
    return flushInRounds({
      flush: () => this.flushAsync(),
      isDirty: () => this.isDirty(),
      localFailing: () => this.localFailing,
    });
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
    this.cadence.clearCloud();
    this.unsent = null;
    // Whoever replaces the document tells its status for it; the next change is told afresh.
    this.teller.forget();
    this.source.replaceDocument(document);
    if (revisionInfo) {
      const setup = this.ensureSetup();
      setup.base.revision = revisionInfo.revision;
      setup.base.hash = revisionInfo.hash;
      this.props.onContentRevisionChange?.(revisionInfo.revision);
      // The document is now the cloud's own (a restored version, the cloud's side of a conflict):
      // a retry of texts typed over the one it replaced would put them back over it.
      if (setup.queue.hasPendingWork()) setup.queue.clearConflict({ markSaved: true });
    }
    this.refreshUnsaved();
  }

  // ---- Page life ----

  private readonly leaving: LeavingSaver = {
    noteId: () => this.props.noteId,
    keepLeaveCopy: () => {
      const setup = this.setup;
      if (this.showOnly() || !setup?.builder) return;
      const change = this.source.readChange();
      if (!this.isDirty() && change === null) return;
      const text = change?.text() ?? this.source.getBaselineJson();
      if (text) writeLeaveCopy(pendingRecord(setup, text));
    },
    sendForLeaving: (reason) => {
      if (this.showOnly()) return;
      this.cadence.clearCloud();
      this.unsent = this.source.readChange() ?? this.unsent;
      if (!this.setup && !this.unsent) return;
      const live = this.setup ?? this.ensureSetup();
      if (this.cadence.localWaiting()) void this.writePendingCopy(live);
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
    },
    dirtyOrPending: () => this.isDirty() || (this.setup?.queue.hasPendingWork() ?? false),
    refreshUnsaved: () => this.refreshUnsaved(),
  };

  /** While mounted: the page-life listeners and the coordinator's saver. Answers the unmount. */
  mount(): () => void {
    this.mounted = true;
    const stopListening = listenForPageLeave(this.leaving);
    this.saves.registerActiveNoteSaver(this.saver);
    this.refreshUnsaved();
    return () => {
      stopListening();
      this.mounted = false;
      this.autoRetry.reset();
      this.saves.releaseActiveNoteSaver(this.saver);
      this.saves.setUnsaved(this.saves.hasInFlightNoteSaves());
    };
  }
}
