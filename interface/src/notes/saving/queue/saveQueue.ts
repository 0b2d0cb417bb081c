// Carries a note's text to the cloud: one request at a time per note, always with the newest text the
// queue holds. A refused or failed text is never dropped in favour of an older one: whatever the user
// typed last stays the pending text until the cloud confirms it, a conflict is cleared, or the queue
// closes. The queue knows nothing of the local note store; its owner writes the local copies from the
// callbacks. Its send step is its owner's: serverSaveQueue.ts gives the one that talks to the cloud.
import { readDocumentLocale, translateForLocale } from "../../../i18n";
import { logSaveEvent } from "./saveLog";
import { UnsettledSends } from "./unsettledSends";

export type SaveStatus = "idle" | "pending" | "saving" | "saved" | "error" | "conflict";

export interface SaveStatusDetail {
  at?: Date;
  message?: string;
  authExpired?: true;
  /** The text is larger than the desktop can carry to the cloud; it is kept on this device only. */
  tooLarge?: true;
  /** The device could not keep a copy of the unconfirmed text: only the cloud can keep it now. */
  notKeptOnDevice?: true;
  conflict?: true;
  serverRevision?: number;
  serverContentJson?: string;
}

export interface NoteSaveConflict {
  /** The newest text of this page that the cloud has not taken (the refused one, or a newer one). */
  localContentJson: string;
  serverRevision: number;
  serverContentJson?: string;
  serverContentHash: string | null;
}

export interface NoteSaveErrorFields {
  conflict?: boolean;
  authExpired?: boolean;
  tooLarge?: boolean;
  /** No answer proved the text refused (no reply, a time-out, a server failure): it may have been stored. */
  mayHaveLanded?: boolean;
  serverRevision?: number;
  serverContentJson?: string;
  serverContentHash?: string | null;
}

/** What a send step throws: a conflict, an expired session, a text too large, or an ordinary failure. */
export class NoteSaveError extends Error implements NoteSaveErrorFields {
  conflict?: boolean;
  authExpired?: boolean;
  tooLarge?: boolean;
  mayHaveLanded?: boolean;
  serverRevision?: number;
  serverContentJson?: string;
  serverContentHash?: string | null;

  constructor(message: string, fields: NoteSaveErrorFields = {}) {
    super(message);
    this.name = "NoteSaveError";
    Object.assign(this, fields);
  }
}

export interface PersistOptions {
  keepalive: boolean;
  baseHash: string | null;
}

export interface PersistReply {
  contentRevision: number;
  contentHash?: string | null;
}

export interface NoteSaveQueueOptions {
  noteId: string;
  getBaseRevision(): number;
  setBaseRevision(revision: number): void;
  getBaseHash?(): string | null;
  setBaseHash?(hash: string | null): void;
  persist(contentJson: string, baseRevision: number, options: PersistOptions): Promise<PersistReply>;
  onStatus?(status: SaveStatus, detail?: SaveStatusDetail): void;
  onLocalPending?(contentJson: string, info: { baseRevision: number; inFlightJson: string | null }): void;
  onLocalSaved?(
    contentJson: string,
    revision: number,
    info: { superseded: boolean; contentHash: string | null },
  ): void | Promise<void>;
  onLocalCleared?(): void;
  onConflict?(conflict: NoteSaveConflict): void;
  beforePersist?(): void | Promise<void>;
  /**
   * Whether two texts are the same document (for a reply that was lost: the cloud may hand back its
   * own serialisation of the text it stored). Exact equality when not given.
   */
  sameContent?(a: string, b: string): boolean;
}

export interface NoteSaveCloseResult {
  status: "saved" | "error" | "conflict";
  revision: number;
  contentHash: string | null;
}

export const SAVE_MAX_ATTEMPTS = 3;
export const SAVE_RETRY_DELAYS_MS: readonly number[] = [400, 900];
/** The message of a save that failed without a text of its own, in the interface's language. */
export function saveFailedMessage(): string {
  return translateForLocale(readDocumentLocale(), "save.failed");
}

function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

function asSaveError(error: unknown): NoteSaveError | null {
  return error instanceof Error ? (error as NoteSaveError) : null;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class NoteSaveQueue {
  private readonly options: NoteSaveQueueOptions;
  private pending: string | null = null;
  private inFlight: string | null = null;
  private status: SaveStatus = "idle";
  private draining = false;
  private drainPromise: Promise<void> | null = null;
  private conflictPaused = false;
  private destroyed = false;
  private saveSeq = 0;
  private keepalive = false;
  private closePromise: Promise<NoteSaveCloseResult> | null = null;
  private readonly unsettled = new UnsettledSends();
  /**
   * Raised by clearConflict: a text in flight then no longer stands for the note. Its retries stop,
   * and a refusal of it is not told as the note's state, since the texts it held were let go.
   */
  private clears = 0;

  constructor(options: NoteSaveQueueOptions) {
    this.options = options;
  }

  getStatus(): SaveStatus {
    return this.status;
  }

  hasPendingWork(): boolean {
    return (
      this.pending !== null ||
      this.draining ||
      this.status === "pending" ||
      this.status === "saving" ||
      this.status === "error" ||
      this.status === "conflict" ||
      this.conflictPaused
    );
  }

  isDirty(): boolean {
    return this.hasPendingWork();
  }

  isConflictPaused(): boolean {
    return this.conflictPaused;
  }

  resumeAfterConflict(contentJson: string, baseRevision: number): void {
    this.conflictPaused = false;
    this.options.setBaseRevision(baseRevision);
    this.pending = contentJson;
    this.setStatus("pending");
    this.scheduleDrain();
  }

  clearConflict(options: { markSaved?: boolean } = {}): void {
    this.conflictPaused = false;
    this.pending = null;
    this.clears += 1;
    if (options.markSaved === true) this.setStatus("saved", { at: new Date() });
    else this.setStatus("idle");
    this.options.onLocalCleared?.();
  }

  retry(): void {
    if (this.destroyed || this.conflictPaused || this.status !== "error" || this.pending === null) return;
    this.setStatus("pending");
    this.scheduleDrain();
  }

  setStatus(status: SaveStatus, detail?: SaveStatusDetail): void {
    this.status = status;
    this.options.onStatus?.(status, detail);
  }

  enqueue(contentJson: string): void {
    if (this.destroyed || this.conflictPaused || this.closePromise !== null) return;
    this.pending = contentJson;
    this.setStatus("pending");
    const baseRevision = this.options.getBaseRevision();
    this.options.onLocalPending?.(contentJson, { baseRevision, inFlightJson: this.maybeStoredJson() });
    logSaveEvent("save-queued", this.options.noteId, { baseRevision });
    this.scheduleDrain();
  }

  scheduleDrain(): void {
    if (this.draining || this.conflictPaused || this.destroyed) return;
    this.startDrain().catch(() => {
      // The status already tells the owner; whoever needs the error calls drain().
    });
  }

  async drain(): Promise<void> {
    while (this.drainPromise) await this.drainPromise;
    if (this.pending !== null && !this.conflictPaused && !this.destroyed) await this.startDrain();
  }

  // The loop starts on the next microtask, so that the running drain is known before it can end.
  private startDrain(): Promise<void> {
    this.draining = true;
    const run = Promise.resolve().then(() => this.drainLoop());
    this.drainPromise = run;
    return run;
  }

  async drainInternal(): Promise<void> {
    if (this.draining) {
      await this.drainPromise;
      return;
    }
    await this.startDrain();
  }

  private async drainLoop(): Promise<void> {
    try {
      while (this.pending !== null && !this.destroyed && !this.conflictPaused) {
        const text = this.pending;
        this.pending = null;
        this.inFlight = text;
        try {
          await this.persistWithRetry(text);
        } finally {
          this.inFlight = null;
        }
      }
      if (!this.destroyed && !this.conflictPaused && this.status !== "error" && this.status !== "conflict") {
        this.setStatus("saved", { at: new Date() });
      }
    } finally {
      this.draining = false;
      this.drainPromise = null;
      this.keepalive = false;
      if (
        this.pending !== null &&
        !this.destroyed &&
        !this.conflictPaused &&
        this.status !== "error" &&
        this.status !== "conflict"
      ) {
        this.scheduleDrain();
      }
    }
  }

  latestUnconfirmedJson(): string | null {
    return this.pending ?? this.inFlight;
  }

  inFlightContentJson(): string | null {
    return this.inFlight;
  }

  /**
   * The text the cloud may already hold on the current base: the one in flight, else the first send
   * on this base whose answer never came. Only the first to reach the cloud can be taken there, and a
   * lost answer is most often followed by sends that never arrive. A device copy names it, so that a
   * note opened after a crash knows that text on the next revision as its own.
   */
  maybeStoredJson(): string | null {
    return this.inFlightContentJson() ?? this.unsettled.find(this.options.getBaseRevision()) ?? null;
  }

  requestKeepalive(): void {
    this.keepalive = true;
  }

  closeAfterDrain(): Promise<NoteSaveCloseResult> {
    this.closePromise ??= (async () => {
      if (!this.destroyed) {
        try {
          await this.drain();
        } catch {
          // The answer below tells how it ended.
        }
      }
      this.destroyed = true;
      let status: NoteSaveCloseResult["status"] = "saved";
      if (this.conflictPaused || this.status === "conflict") status = "conflict";
      else if (this.status === "error" || this.pending !== null) status = "error";
      return {
        status,
        revision: this.options.getBaseRevision(),
        contentHash: this.options.getBaseHash?.() ?? null,
      };
    })();
    return this.closePromise;
  }

  // A text typed while the refused one was in flight is newer and holds everything the refused one
  // held, so it stays; only with nothing newer does the refused text come back.
  private keepNewest(refused: string): string {
    this.pending ??= refused;
    return this.pending;
  }

  async persistWithRetry(contentJson: string): Promise<void> {
    const { options } = this;
    const clears = this.clears;
    const letGo = () => this.clears !== clears;
    if (options.beforePersist) {
      try {
        await options.beforePersist();
      } catch {
        // Waiting for an earlier save is a courtesy; this text goes out either way.
      }
      // The wait may be long (an earlier closing save on a slow cloud). A queue destroyed meanwhile
      // (its text discarded or held at sign-out) sends nothing, and texts let go meanwhile are not
      // sent over what replaced them, as after a retry's wait.
      if (this.destroyed) {
        this.keepNewest(contentJson);
        logSaveEvent("save-wait-dropped", options.noteId, {});
        return;
      }
      if (letGo()) {
        logSaveEvent("save-cleared-dropped", options.noteId, {});
        return;
      }
    }
    let lastMessage = saveFailedMessage();
    let attempt = 0;
    while (attempt < SAVE_MAX_ATTEMPTS) {
      attempt += 1;
      this.setStatus("saving");
      const baseRevision = options.getBaseRevision();
      const baseHash = options.getBaseHash?.() ?? null;
      this.saveSeq += 1;
      const seq = this.saveSeq;
      logSaveEvent("save-started", options.noteId, { baseRevision, seq, attempt });
      try {
        const reply = await options.persist(contentJson, baseRevision, {
          keepalive: this.keepalive && attempt === 1,
          baseHash,
        });
        const hash = typeof reply.contentHash === "string" ? reply.contentHash : null;
        this.unsettled.clear();
        options.setBaseHash?.(hash);
        options.setBaseRevision(reply.contentRevision);
        await this.afterOwnWriteConfirmed(contentJson, reply.contentRevision, hash);
        logSaveEvent("save-succeeded", options.noteId, {
          baseRevision,
          nextRevision: reply.contentRevision,
          seq,
        });
        return;
      } catch (thrown) {
        if (letGo()) {
          logSaveEvent("save-cleared-dropped", options.noteId, { seq });
          return;
        }
        const error = asSaveError(thrown);
        const message = errorMessage(thrown, saveFailedMessage());
        if (error?.conflict === true) {
          const serverRevision = error.serverRevision;
          const serverText = error.serverContentJson;
          const same = options.sameContent ?? ((a: string, b: string) => a === b);
          const landed = (text: string) =>
            typeof serverText === "string" && (serverText === text || same(serverText, text));
          if (serverRevision === baseRevision + 1 && landed(contentJson)) {
            const hash = error.serverContentHash ?? null;
            this.unsettled.clear();
            options.setBaseHash?.(hash);
            options.setBaseRevision(serverRevision);
            await this.afterOwnWriteConfirmed(contentJson, serverRevision, hash);
            logSaveEvent("save-lost-response-recovered", options.noteId, {
              baseRevision,
              serverRevision,
              seq,
            });
            return;
          }
          // An earlier send of this page whose answer never came was stored after all: the cloud's
          // text is this page's own, and the newer text goes out again on top of it.
          const own =
            serverRevision === baseRevision + 1 ? this.unsettled.find(baseRevision, landed) : undefined;
          if (own !== undefined && serverRevision !== undefined) {
            const hash = error.serverContentHash ?? null;
            this.unsettled.clear();
            options.setBaseHash?.(hash);
            options.setBaseRevision(serverRevision);
            await this.afterEarlierWriteLanded(own, contentJson, serverRevision, hash);
            logSaveEvent("save-late-write-recognised", options.noteId, { baseRevision, serverRevision, seq });
            attempt -= 1;
            continue;
          }
          this.conflictPaused = true;
          const local = this.keepNewest(contentJson);
          const detail: SaveStatusDetail = { message, conflict: true };
          if (serverRevision !== undefined) detail.serverRevision = serverRevision;
          if (serverText !== undefined) detail.serverContentJson = serverText;
          this.setStatus("conflict", detail);
          logSaveEvent("conflict-received", options.noteId, {
            baseRevision,
            serverRevision: serverRevision ?? -1,
            seq,
          });
          const conflict: NoteSaveConflict = {
            localContentJson: local,
            serverRevision: serverRevision ?? options.getBaseRevision(),
            serverContentHash: error.serverContentHash ?? null,
          };
          if (serverText !== undefined) conflict.serverContentJson = serverText;
          options.onConflict?.(conflict);
          throw thrown;
        }
        if (error?.authExpired === true) {
          this.keepNewest(contentJson);
          this.setStatus("error", { message, authExpired: true });
          logSaveEvent("save-failed-auth", options.noteId, { seq });
          throw thrown;
        }
        if (error?.tooLarge === true) {
          this.keepNewest(contentJson);
          this.setStatus("error", { message, tooLarge: true });
          logSaveEvent("save-failed-too-large", options.noteId, { seq, contentChars: contentJson.length });
          throw thrown;
        }
        if (error?.mayHaveLanded === true) this.unsettled.remember(baseRevision, contentJson);
        lastMessage = error ? message : saveFailedMessage();
        if (attempt >= SAVE_MAX_ATTEMPTS) {
          this.keepNewest(contentJson);
          this.setStatus("error", { message: lastMessage });
          logSaveEvent("save-failed", options.noteId, { seq, attempts: SAVE_MAX_ATTEMPTS });
          throw thrown instanceof Error ? thrown : new NoteSaveError(lastMessage);
        }
        this.setStatus("saving", { message: lastMessage });
        await sleep(SAVE_RETRY_DELAYS_MS[attempt - 1] ?? 900);
        // A queue destroyed during the wait (its editor discarded or held its text at sign-out)
        // sends nothing more; the text stays its newest unconfirmed one.
        if (this.destroyed) {
          this.keepNewest(contentJson);
          logSaveEvent("save-retry-dropped", options.noteId, { seq });
          return;
        }
        // The texts were let go during the wait (the note's document was replaced): this one is
        // not sent again over what replaced it.
        if (letGo()) {
          logSaveEvent("save-cleared-dropped", options.noteId, { seq });
          return;
        }
      }
    }
  }

  /**
   * `landed`, sent earlier, is the cloud's text at `revision`; `newer`, being sent now, is not yet.
   * The owner hears of the confirmed text, and its pending copy moves onto the new base.
   */
  private async afterEarlierWriteLanded(
    landed: string,
    newer: string,
    revision: number,
    hash: string | null,
  ): Promise<void> {
    await this.options.onLocalSaved?.(landed, revision, { superseded: true, contentHash: hash });
    const newest = this.pending ?? newer;
    this.options.onLocalPending?.(newest, {
      baseRevision: revision,
      inFlightJson: newest === newer ? null : newer,
    });
  }

  async afterOwnWriteConfirmed(contentJson: string, revision: number, hash: string | null): Promise<void> {
    const newer = this.pending;
    await this.options.onLocalSaved?.(contentJson, revision, {
      superseded: newer !== null,
      contentHash: hash,
    });
    const stillNewer = this.pending;
    if (stillNewer !== null) {
      this.options.onLocalPending?.(stillNewer, { baseRevision: revision, inFlightJson: null });
    }
  }

  destroy(): void {
    this.destroyed = true;
  }
}
