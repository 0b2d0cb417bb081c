// The page's one answer to "is any work unsaved?" and the one way to finish it before the window
// closes, reloads, installs an update or signs out. It holds the deferred design saves, the open note
// editor's saver, the saves of note editors that are closing (and those that ended without the cloud
// taking their text), and any other writer's registered work; and it decides, when a note opens,
// what becomes of a text the device kept but the cloud never confirmed.
import { setReliabilitySaveState, setUnsavedWorkProbe } from "../../../platform/reliabilityDiagnostics";
import { putConflictRecord, type LocalNoteRecord } from "../local/localNoteStore";
import { logSaveEvent, type NoteSaveCloseResult } from "../queue/saveQueue";

export type SaveBlockReason = "conflict" | "auth" | "error" | "unknown";

export interface SaveFlushResult {
  clean: boolean;
  blocked: boolean;
  reason?: SaveBlockReason;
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
}

export interface InFlightNoteSaveResult extends NoteSaveCloseResult {
  contentJson: string | null;
}

export interface InFlightNoteSave {
  promise: Promise<InFlightNoteSaveResult>;
  contentJson: string | null;
}

/** Sends a closing save's text again after it ended in error; resolves like the first one. */
export type NoteSaveResend = (previous: InFlightNoteSaveResult) => Promise<InFlightNoteSaveResult>;

export interface DeferredSaveJob<T = unknown> {
  send(): Promise<T>;
  sendOnLeave(): void;
  leaveCopy?: { userId: string; value: unknown };
}

export const SUPERSEDED = "superseded" as const;
export type Superseded = typeof SUPERSEDED;

export const NOTE_CLOSING_WAIT_MS = 15000;
export const LOCAL_READ_WAIT_MS = 2000;
export const SERVER_READ_WAIT_MS = 10000;
export const DESIGN_LEAVE_COPY_PREFIX = "velm.v1.designLeaveCopy.";
export const DESIGN_LEAVE_COPY_TTL_MS = 120000;

type UnsavedListener = (unsaved: boolean) => void;

// ---- Page-wide state, for the life of the page ----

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
}

interface TrackedNoteSave extends InFlightNoteSave {
  settled: InFlightNoteSaveResult | null;
  resend?: NoteSaveResend;
  /** The user the text is filed under, when the tracker told it. */
  owner?: string;
}

const slots = new Map<string, SaveSlot>();
const activityListeners = new Set<(active: boolean) => void>();
const unsavedListeners = new Set<UnsavedListener>();
const registered = new Set<PendingSave>();
const noteSaves = new Map<string, TrackedNoteSave>();
let activeSaver: ActiveNoteSaver | null = null;
let unsavedFlag = false;
let lastActivity = false;
let lastTold = false;
let leaveListenersInstalled = false;

function safely(run: () => void): void {
  try {
    run();
  } catch {
    // One listener's failure is its own.
  }
}

// ---- Unsaved work ----

// A closing editor's save counts by itself: the open editor's own flag may be clean meanwhile.
function unsavedWork(): boolean {
  return unsavedFlag || hasSaveActivity() || registered.size > 0 || noteSaves.size > 0;
}

function recomputeUnsaved(): void {
  const now = unsavedWork();
  if (now === lastTold) return;
  lastTold = now;
  for (const listener of [...unsavedListeners]) safely(() => listener(now));
}

export function setUnsaved(value: boolean): void {
  if (value === unsavedFlag) return;
  unsavedFlag = value;
  recomputeUnsaved();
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

/** Drops the saver only while it is still the active one (a newer editor may have taken its place). */
export function releaseActiveNoteSaver(saver: ActiveNoteSaver): void {
  if (activeSaver === saver) registerActiveNoteSaver(null);
}

export function registerActiveNoteSaver(saver: ActiveNoteSaver | null): void {
  activeSaver = saver;
  unsavedFlag = saver ? saverDirty() || hasInFlightNoteSaves() : hasInFlightNoteSaves();
  recomputeUnsaved();
}

export function hasUnsavedWork(): boolean {
  const saver = activeSaver ? saverDirty() : unsavedFlag;
  return saver || noteSaves.size > 0 || registered.size > 0;
}

/** Calls the listener at once with the unsaved-work value and again on every change. */
export function subscribeUnsaved(listener: UnsavedListener): () => void {
  const entry: UnsavedListener = (value) => listener(value);
  unsavedListeners.add(entry);
  safely(() => entry(unsavedWork()));
  return () => {
    unsavedListeners.delete(entry);
  };
}

/**
 * Registers work that is not yet saved. The answer withdraws it (the writer saved it on its own);
 * a flush that ends "saved" withdraws it too.
 */
export function registerPendingSave(save: PendingSave): () => void {
  registered.add(save);
  recomputeUnsaved();
  return () => {
    if (registered.delete(save)) recomputeUnsaved();
  };
}

// ---- Closing editors' saves ----

function refreshAfterNoteSave(): void {
  setUnsaved(saverDirty() || hasInFlightNoteSaves());
  recomputeUnsaved();
}

/**
 * Keeps a closing editor's save until the cloud has its text. A save that ends without the cloud
 * taking the text stays tracked: the window keeps counting it as unsaved work (the text is then only
 * on this device), the next flush sends it again when it can, and it is let go only once the text is
 * saved or the note's recovery on opening has taken charge of it.
 */
export function trackNoteSave(
  noteId: string,
  promise: Promise<InFlightNoteSaveResult>,
  contentJson: string | null,
  resend?: NoteSaveResend,
  owner?: string,
): void {
  const record: TrackedNoteSave = { promise, contentJson, settled: null };
  if (resend) record.resend = resend;
  if (owner !== undefined) record.owner = owner;
  noteSaves.set(noteId, record);
  setUnsaved(true);
  recomputeUnsaved();
  const settle = (result: InFlightNoteSaveResult) => {
    if (noteSaves.get(noteId) !== record) return;
    record.settled = result;
    if (result.status === "saved") noteSaves.delete(noteId);
    else logSaveEvent("closing-save-unconfirmed", noteId, { status: result.status });
    refreshAfterNoteSave();
  };
  promise.then(settle, () => settle({ status: "error", revision: -1, contentHash: null, contentJson }));
}

/** Lets go of a closing save that ended unsaved, once its text is in someone else's charge. */
export function releaseNoteSave(noteId: string): void {
  const record = noteSaves.get(noteId);
  if (!record || record.settled === null) return;
  noteSaves.delete(noteId);
  refreshAfterNoteSave();
}

/**
 * The user discarded the note text only this device holds (at sign-out): the open editor drops its
 * unsent text, and closing saves of that user's notes are let go, so that none is sent or resent
 * later. Runs before the local copies are cleared, so that nothing writes them back afterwards.
 */
export function discardUnsavedNoteText(userId: string): void {
  letGoOfUserText(userId, (saver) => saver.discard?.(userId));
}

/**
 * The user signs out keeping the note text only this device holds: the open editor keeps its unsent
 * text in the local copies without sending it, and closing saves of that user's notes are let go
 * (their copies stay), so that nothing of the user's is sent, or resent, once the session has ended.
 * Those copies are recovered when the note is next opened.
 */
export function holdUnsavedNoteText(userId: string): void {
  letGoOfUserText(userId, (saver) => saver.hold?.(userId));
}

function letGoOfUserText(userId: string, tellSaver: (saver: ActiveNoteSaver) => void): void {
  const saver = activeSaver;
  if (saver) {
    try {
      tellSaver(saver);
    } catch {
      // The closing saves below are let go all the same.
    }
  }
  for (const [noteId, record] of [...noteSaves]) {
    if (record.owner === userId) noteSaves.delete(noteId);
  }
  refreshAfterNoteSave();
}

export function getInFlightNoteSave(noteId: string): InFlightNoteSave | null {
  const record = noteSaves.get(noteId);
  return record ? { promise: record.promise, contentJson: record.contentJson } : null;
}

export function hasInFlightNoteSaves(): boolean {
  return noteSaves.size > 0;
}

export type WaitForNoteSave =
  { timedOut: false; result: InFlightNoteSaveResult } | { timedOut: true; contentJson: string | null };

export async function waitForNoteSave(noteId: string, ms: number): Promise<WaitForNoteSave | null> {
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
}

export function waitForAllNoteSaves(): Promise<InFlightNoteSaveResult[]> {
  return Promise.all([...noteSaves.values()].map((record) => record.promise));
}

// ---- Deferred save slots ----

function emitActivity(): void {
  const active = hasSaveActivity();
  if (active !== lastActivity) {
    lastActivity = active;
    for (const listener of [...activityListeners]) safely(() => listener(active));
  }
  recomputeUnsaved();
}

export function hasSaveActivity(): boolean {
  for (const slot of slots.values()) if (slot.waiting || slot.inFlight) return true;
  return false;
}

/** The listener hears changes only. */
export function subscribeSaveActivity(listener: (active: boolean) => void): () => void {
  activityListeners.add(listener);
  return () => {
    activityListeners.delete(listener);
  };
}

function getSaveSlot(key: string): SaveSlot {
  let slot = slots.get(key);
  if (!slot) {
    slot = { key, timer: null, waiting: null, inFlight: null, inFlightDone: null };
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
    } catch {
      entry.resolve(undefined);
    } finally {
      slot.inFlight = null;
      slot.inFlightDone = null;
      if (slot.waiting && !slot.timer) runSaveSlot(slot);
      else if (!slot.waiting && !slot.timer) slots.delete(slot.key);
      emitActivity();
    }
  })();
}

export function scheduleSave<T>(
  key: string,
  job: DeferredSaveJob<T>,
  delayMs = 0,
): Promise<T | Superseded | undefined> {
  installLeaveListeners();
  const slot = getSaveSlot(key);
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
}

export function flushSaveNow(key: string): void {
  const slot = slots.get(key);
  if (!slot || !slot.waiting) return;
  if (slot.timer) clearTimeout(slot.timer);
  slot.timer = null;
  runSaveSlot(slot);
}

export async function drainSaveSlots(): Promise<void> {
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
}

// ---- Design leave copies ----

type DesignCopies = Record<string, { value: unknown; at: number }>;

function designKey(userId: string): string {
  return DESIGN_LEAVE_COPY_PREFIX + userId;
}

function readDesignCopies(userId: string): DesignCopies {
  try {
    const text = localStorage.getItem(designKey(userId));
    const value: unknown = text ? JSON.parse(text) : null;
    return value !== null && typeof value === "object" && !Array.isArray(value)
      ? (value as DesignCopies)
      : {};
  } catch {
    return {};
  }
}

function writeDesignCopies(userId: string, copies: DesignCopies): void {
  try {
    if (Object.keys(copies).length === 0) localStorage.removeItem(designKey(userId));
    else localStorage.setItem(designKey(userId), JSON.stringify(copies));
  } catch {
    // A full or missing storage only means no copy.
  }
}

function rememberDesignLeaveCopy(userId: string, key: string, value: unknown): void {
  const copies = readDesignCopies(userId);
  copies[key] = { value, at: Date.now() };
  writeDesignCopies(userId, copies);
}

function dropDesignLeaveCopyIfSent(userId: string, key: string, value: unknown): void {
  const copies = readDesignCopies(userId);
  const entry = copies[key];
  if (!entry || JSON.stringify(entry.value) !== JSON.stringify(value)) return;
  delete copies[key];
  writeDesignCopies(userId, copies);
}

export function takeFreshDesignLeaveCopies(userId: string, now = Date.now()): Record<string, unknown> {
  const copies = readDesignCopies(userId);
  const fresh: Record<string, unknown> = {};
  let changed = false;
  for (const [key, entry] of Object.entries(copies)) {
    const at = entry && typeof entry.at === "number" ? entry.at : NaN;
    if (Number.isFinite(at) && at <= now && now - at <= DESIGN_LEAVE_COPY_TTL_MS) fresh[key] = entry.value;
    else {
      delete copies[key];
      changed = true;
    }
  }
  if (changed) writeDesignCopies(userId, copies);
  return fresh;
}

export function clearDesignLeaveCopy(userId: string, key: string): void {
  const copies = readDesignCopies(userId);
  if (!(key in copies)) return;
  delete copies[key];
  writeDesignCopies(userId, copies);
}

export function clearAllDesignLeaveCopies(userId: string): void {
  try {
    localStorage.removeItem(designKey(userId));
  } catch {
    // Nothing to do.
  }
}

function sendSavesOnLeave(): void {
  for (const slot of slots.values()) {
    const entry = slot.waiting ?? slot.inFlight;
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

// ---- Flushing everything ----

const BLOCK_ORDER: readonly SaveBlockReason[] = ["conflict", "auth", "error", "unknown"];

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
  recomputeUnsaved();
  return reasons;
}

// A closing save that ended in error is sent once more by each flush; one that ended in a conflict
// waits for its note to be opened again, where recovery keeps both texts.
function resendFailedNoteSaves(): void {
  for (const [noteId, record] of noteSaves) {
    if (record.settled?.status !== "error" || !record.resend) continue;
    const previous = record.settled;
    const resend = record.resend;
    let next: Promise<InFlightNoteSaveResult>;
    try {
      next = resend(previous);
    } catch {
      continue;
    }
    trackNoteSave(noteId, next, record.contentJson, resend, record.owner);
  }
}

export async function flushAllSaves(): Promise<SaveFlushResult> {
  const registeredReasons = await flushRegistered();
  await drainSaveSlots();
  resendFailedNoteSaves();
  let notesFailed = false;
  if (noteSaves.size > 0) {
    try {
      const results = await waitForAllNoteSaves();
      notesFailed = results.some((result) => result.status !== "saved");
    } catch {
      notesFailed = true;
    }
  }
  const otherReason = BLOCK_ORDER.find((reason) => registeredReasons.has(reason));
  if (!activeSaver) {
    const blocked = notesFailed || noteSaves.size > 0 || otherReason !== undefined;
    if (!blocked) return { clean: true, blocked: false };
    return { clean: false, blocked: true, reason: otherReason ?? "unknown" };
  }
  const saver = activeSaver;
  try {
    const answer = await saver.flush();
    setUnsaved(saverDirty() || hasInFlightNoteSaves());
    if (notesFailed || noteSaves.size > 0 || otherReason !== undefined) {
      return { clean: false, blocked: true, reason: answer.reason ?? otherReason ?? "unknown" };
    }
    return answer;
  } catch {
    setUnsaved(saverDirty() || hasInFlightNoteSaves());
    return { clean: false, blocked: true, reason: "unknown" };
  }
}

// ---- Open-time recovery ----

export type LocalRecoveryDecision =
  | { kind: "none" }
  | { kind: "already-saved" }
  | { kind: "restore"; contentJson: string; baseRevision: number }
  | { kind: "keep-both"; localContentJson: string };

export interface ServerCopy {
  contentJson: string;
  contentRevision: number;
  contentHash?: string | null;
}

export interface NoteOpenRecovery {
  contentJson: string | null;
  revision: number | null;
  hash: string | null;
  autoSave: boolean;
  keepBoth: { localContentJson: string; serverRevision: number; serverContentJson: string } | null;
}

export const NO_RECOVERY: NoteOpenRecovery = Object.freeze({
  contentJson: null,
  revision: null,
  hash: null,
  autoSave: false,
  keepBoth: null,
}) as NoteOpenRecovery;

type SameText = (a: string, b: string) => boolean;

export function decideLocalRecovery(
  local: LocalNoteRecord | null,
  server: ServerCopy,
  sameInEditorForm?: SameText,
): LocalRecoveryDecision {
  if (!local || !local.pending || !local.contentJson) return { kind: "none" };
  const same = (a: string, b: string) => {
    if (a === b) return true;
    try {
      return sameInEditorForm ? sameInEditorForm(a, b) : false;
    } catch {
      return false;
    }
  };
  // The cloud may hold the draft in its own serialisation; the same document is saved, whatever
  // revision it sits at, and must not come back as a second copy.
  if (same(local.contentJson, server.contentJson)) return { kind: "already-saved" };
  const unmoved = server.contentRevision === local.contentRevision;
  const ownSend =
    typeof local.inFlightJson === "string" &&
    server.contentRevision === local.contentRevision + 1 &&
    same(server.contentJson, local.inFlightJson);
  if (unmoved || ownSend)
    return { kind: "restore", contentJson: local.contentJson, baseRevision: server.contentRevision };
  return { kind: "keep-both", localContentJson: local.contentJson };
}

export interface ReconcileOptions {
  noteId: string;
  closingWaitMs?: number;
  beforeReadLocal?(): unknown;
  readLocal(): Promise<LocalNoteRecord | null>;
  fetchServer(): Promise<ServerCopy | null | undefined>;
  serverWaitMs?: number;
  sameInEditorForm?: SameText;
  clearLocalPending?(revision: number, contentJson: string): unknown;
}

const NO_ANSWER: unique symbol = Symbol("no-answer");

function within<T>(
  read: () => Promise<T>,
  ms: number,
): { answer: Promise<T | typeof NO_ANSWER>; late: Promise<T> } {
  let late: Promise<T>;
  try {
    late = Promise.resolve(read());
  } catch (error) {
    late = Promise.reject(error);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const answer = Promise.race<T | typeof NO_ANSWER>([
    late.then(
      (value): T | typeof NO_ANSWER => value,
      (): typeof NO_ANSWER => NO_ANSWER,
    ),
    new Promise<typeof NO_ANSWER>((resolve) => {
      timer = setTimeout(() => resolve(NO_ANSWER), ms);
    }),
  ]).finally(() => clearTimeout(timer));
  late.catch(() => undefined);
  return { answer, late };
}

/**
 * A draft that recovery could not weigh against the cloud goes to the conflict store, so that the
 * editor's next pending copy of the same note cannot overwrite the only copy of it.
 */
function preserveUnexamined(
  record: LocalNoteRecord | null,
  serverRevision: number | null,
  why: string,
): void {
  if (!record || !record.pending || !record.contentJson) return;
  putConflictRecord({
    userId: record.userId,
    noteId: record.noteId,
    localContentJson: record.contentJson,
    serverRevision: serverRevision ?? record.contentRevision,
    stashedAt: new Date().toISOString(),
  }).then(
    () => logSaveEvent("recovery-draft-preserved", record.noteId, { reason: why }),
    () => logSaveEvent("recovery-draft-preserve-failed", record.noteId, { reason: why }),
  );
}

/** Never fails: every read that does not answer in time counts as no answer. */
export async function reconcileNoteOnOpen(options: ReconcileOptions): Promise<NoteOpenRecovery> {
  const { noteId } = options;
  let remembered: InFlightNoteSaveResult | null = null;
  const closing = await waitForNoteSave(noteId, options.closingWaitMs ?? NOTE_CLOSING_WAIT_MS);
  if (closing?.timedOut) return { ...NO_RECOVERY, contentJson: closing.contentJson };
  if (closing && !closing.timedOut && closing.result.status === "saved") remembered = closing.result;

  if (options.beforeReadLocal) {
    try {
      await options.beforeReadLocal();
    } catch {
      // Adoption of a guest draft is a courtesy; the read below goes on.
    }
  }

  const localRead = within(() => options.readLocal(), LOCAL_READ_WAIT_MS);
  const local = await localRead.answer;
  if (local === NO_ANSWER) {
    // The read keeps going; whatever draft it finds later is kept aside.
    localRead.late.then(
      (record) => preserveUnexamined(record, null, "local-read-late"),
      () => undefined,
    );
    logSaveEvent("recovery-local-read-timeout", noteId, {});
    return { ...NO_RECOVERY };
  }
  if (!local || !local.pending) {
    releaseNoteSave(noteId);
    if (remembered && typeof remembered.contentJson === "string") {
      return {
        ...NO_RECOVERY,
        contentJson: remembered.contentJson,
        revision: remembered.revision,
        hash: remembered.contentHash ?? null,
      };
    }
    return { ...NO_RECOVERY };
  }

  const server = await within(() => options.fetchServer(), options.serverWaitMs ?? SERVER_READ_WAIT_MS)
    .answer;
  if (server === NO_ANSWER || !server || typeof server.contentJson !== "string") {
    preserveUnexamined(local, null, "server-unread");
    logSaveEvent("recovery-server-unread", noteId, {});
    return { ...NO_RECOVERY };
  }

  const decision = decideLocalRecovery(local, server, options.sameInEditorForm);
  const hash = typeof server.contentHash === "string" ? server.contentHash : null;
  logSaveEvent("recovery-decided", noteId, { reason: decision.kind });
  switch (decision.kind) {
    case "none":
      releaseNoteSave(noteId);
      return { ...NO_RECOVERY };
    case "already-saved":
      releaseNoteSave(noteId);
      try {
        Promise.resolve(options.clearLocalPending?.(server.contentRevision, server.contentJson)).catch(
          () => undefined,
        );
      } catch {
        // The record stays pending; the next open decides the same way.
      }
      return { ...NO_RECOVERY, contentJson: server.contentJson, revision: server.contentRevision, hash };
    case "restore":
      releaseNoteSave(noteId);
      return {
        contentJson: decision.contentJson,
        revision: server.contentRevision,
        hash,
        autoSave: true,
        keepBoth: null,
      };
    case "keep-both":
      releaseNoteSave(noteId);
      preserveUnexamined(local, server.contentRevision, "keep-both");
      return {
        contentJson: server.contentJson,
        revision: server.contentRevision,
        hash,
        autoSave: false,
        keepBoth: {
          localContentJson: decision.localContentJson,
          serverRevision: server.contentRevision,
          serverContentJson: server.contentJson,
        },
      };
  }
}

setUnsavedWorkProbe(hasUnsavedWork);
