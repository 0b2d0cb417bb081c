// The save queue against the cloud: the content request (PUT /api/notes/{id}/content with the base
// revision and hash), the reading of its reply, its time limit and, in a web page, its keepalive
// budget; and the queue whose send step it is.
import { readDocumentLocale, translateForLocale } from "../../../i18n";
import { putNoteContent, type NoteContentPayload } from "../../../platform/apiClient";
import { getEnvironment } from "../../../platform/environment";
import {
  NoteSaveError,
  NoteSaveQueue,
  saveFailedMessage,
  type NoteSaveErrorFields,
  type NoteSaveQueueOptions,
} from "./saveQueue";
import { sessionOfAnotherUser, signedInUserId } from "../ownerSession";
import { logSaveEvent } from "./saveLog";
import { isRecord } from "../../../platform/guards";

export type NoteSaveResult =
  | { ok: true; contentRevision: number; contentHash: string | null }
  | { ok: false; status: 401; message: string; authExpired: true }
  | {
      ok: false;
      status: number;
      message: string;
      serverRevision?: number;
      serverContentJson?: string;
      serverContentHash?: string | null;
      tooLarge?: true;
    };

export const KEEPALIVE_BODY_BUDGET_BYTES = 60 * 1024;
/** A content request that has not answered by then counts as no reply, and is tried again. */
export const SAVE_REQUEST_TIMEOUT_MS = 45_000;
/** The most JSON text the desktop host carries in one request body. */
export const MAX_NOTE_BODY_CHARS = 2_000_000;
/** Why a note stays on the device only, in the interface's language; the status line shows it as is. */
export function noteTooLargeMessage(): string {
  const locale = readDocumentLocale();
  return translateForLocale(locale, "save.tooLarge");
}
/** A request that never answered, in the interface's language. */
export function saveTimedOutMessage(): string {
  return translateForLocale(readDocumentLocale(), "save.timedOut");
}

let keepaliveBytesInFlight = 0;

/** The page-wide count of keepalive content bytes now in flight (for tests and diagnostics). */
export function getKeepaliveBytesInFlight(): number {
  return keepaliveBytesInFlight;
}

function parseBody(text: string): Record<string, unknown> {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : {};
  } catch {
    return {};
  }
}

function isRevision(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0;
}

export function parseSaveResponse(status: number, bodyText: string): NoteSaveResult {
  const body = parseBody(bodyText);
  if (status >= 200 && status <= 299) {
    if (isRevision(body.contentRevision)) {
      return {
        ok: true,
        contentRevision: body.contentRevision,
        contentHash: typeof body.contentHash === "string" ? body.contentHash : null,
      };
    }
    return { ok: false, status, message: "Save succeeded without a revision — retry" };
  }
  const error = typeof body.error === "string" ? body.error : "";
  if (status === 401)
    return { ok: false, status: 401, message: error || "Session expired", authExpired: true };
  const result: NoteSaveResult = { ok: false, status, message: error || saveFailedMessage() };
  if (isRevision(body.contentRevision)) result.serverRevision = body.contentRevision;
  if (typeof body.contentJson === "string") result.serverContentJson = body.contentJson;
  result.serverContentHash = typeof body.contentHash === "string" ? body.contentHash : null;
  return result;
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

function noteContentPath(noteId: string): string {
  return `/api/notes/${encodeURIComponent(noteId)}/content`;
}

const TIMED_OUT = Symbol("timed-out");

async function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    clearTimeout(timer);
  }
}

function timedOutResult(): NoteSaveResult {
  return { ok: false, status: 0, message: saveTimedOutMessage() };
}

export interface SendNoteContentOptions {
  keepalive?: boolean;
  baseContentHash?: string | null;
}

export async function sendNoteContent(
  noteId: string,
  contentJson: string,
  baseRevision: number,
  options: SendNoteContentOptions = {},
): Promise<NoteSaveResult> {
  const payload: NoteContentPayload = { contentJson, baseRevision };
  if (typeof options.baseContentHash === "string") payload.baseContentHash = options.baseContentHash;
  const desktop = getEnvironment().isDesktop;

  if (!desktop && options.keepalive === true) {
    const body = JSON.stringify(payload);
    const bytes = utf8Length(body);
    if (keepaliveBytesInFlight + bytes <= KEEPALIVE_BODY_BUDGET_BYTES) {
      keepaliveBytesInFlight += bytes;
      const request = (async () => {
        try {
          const response = await fetch(noteContentPath(noteId), {
            method: "PUT",
            headers: { "Content-Type": "application/json" },
            body,
            credentials: "same-origin",
            keepalive: true,
          });
          return parseSaveResponse(response.status, await response.text());
        } finally {
          keepaliveBytesInFlight -= bytes;
        }
      })();
      const answer = await withTimeout(request, SAVE_REQUEST_TIMEOUT_MS);
      return answer === TIMED_OUT ? timedOutResult() : answer;
    }
  }

  // The host refuses a body above its limit before sending anything; trying again cannot help, so
  // the text is kept on the device and the user is told instead of seeing an endless "offline". A
  // text that alone passes the limit is told so without writing the whole body out first.
  if (
    desktop &&
    (contentJson.length > MAX_NOTE_BODY_CHARS || JSON.stringify(payload).length > MAX_NOTE_BODY_CHARS)
  ) {
    return { ok: false, status: 0, message: noteTooLargeMessage(), tooLarge: true };
  }
  const answer = await withTimeout(putNoteContent(noteId, payload), SAVE_REQUEST_TIMEOUT_MS);
  if (answer === TIMED_OUT) return timedOutResult();
  return parseSaveResponse(answer.status, answer.rawText);
}

export interface ServerQueueCallbacks {
  /** The user the text is filed under: it is not sent while another user's session is signed in. */
  owner?: string;
  onRevisionChange(revision: number): void;
  getBaseRevision?(): number;
  setBaseRevision?(revision: number): void;
  getBaseHash?(): string | null;
  setBaseHash?(hash: string | null): void;
  onStatus?: NoteSaveQueueOptions["onStatus"];
  onLocalPending?: NoteSaveQueueOptions["onLocalPending"];
  onLocalSaved?: NoteSaveQueueOptions["onLocalSaved"];
  onLocalCleared?: NoteSaveQueueOptions["onLocalCleared"];
  onConflict?: NoteSaveQueueOptions["onConflict"];
  beforePersist?: NoteSaveQueueOptions["beforePersist"];
  sameContent?: NoteSaveQueueOptions["sameContent"];
}

const PDF_EMBED_MARK = '"pdfEmbed"';
const IMAGE_MARK = '"type":"image"';

export function createServerNoteSaveQueue(
  noteId: string,
  initialBaseRevision: number,
  callbacks: ServerQueueCallbacks,
): NoteSaveQueue {
  let ownRevision = initialBaseRevision;
  let ownHash: string | null = null;
  const getBaseRevision = () => {
    const given = callbacks.getBaseRevision?.();
    return typeof given === "number" ? given : ownRevision;
  };
  const options: NoteSaveQueueOptions = {
    noteId,
    getBaseRevision,
    setBaseRevision(revision) {
      ownRevision = revision;
      callbacks.setBaseRevision?.(revision);
      callbacks.onRevisionChange(revision);
    },
    getBaseHash: () => (callbacks.getBaseHash ? callbacks.getBaseHash() : ownHash),
    setBaseHash(hash) {
      ownHash = hash;
      callbacks.setBaseHash?.(hash);
    },
    async persist(contentJson, baseRevision, { keepalive, baseHash }) {
      // Its user's session ended and another user has signed in since: to the queue this is the
      // ended session it met, and the text waits on the device for its own user.
      if (sessionOfAnotherUser(callbacks.owner, signedInUserId())) {
        logSaveEvent("save-put-held-for-owner", noteId, { baseRevision });
        throw new NoteSaveError("Session expired", { authExpired: true });
      }
      logSaveEvent("save-put-request", noteId, {
        baseRevision,
        hasBaseHash: typeof baseHash === "string",
        contentChars: contentJson.length,
        hasPdfEmbed: contentJson.includes(PDF_EMBED_MARK),
        hasImage: contentJson.includes(IMAGE_MARK),
      });
      const result = await sendNoteContent(noteId, contentJson, baseRevision, {
        keepalive,
        baseContentHash: baseHash ?? null,
      });
      if (result.ok) {
        logSaveEvent("save-put-response-ok", noteId, {
          baseRevision,
          serverRevision: result.contentRevision,
        });
        return { contentRevision: result.contentRevision, contentHash: result.contentHash };
      }
      const serverRevision = "serverRevision" in result ? result.serverRevision : undefined;
      const serverText = "serverContentJson" in result ? result.serverContentJson : undefined;
      logSaveEvent("save-put-response-error", noteId, {
        baseRevision,
        status: result.status,
        serverRevision: serverRevision ?? -1,
        contentMatch: typeof serverText === "string" ? serverText === contentJson : null,
      });
      if (result.status === 409 && serverRevision !== undefined) {
        const fields: NoteSaveErrorFields = {
          conflict: true,
          serverRevision,
          serverContentHash: ("serverContentHash" in result ? result.serverContentHash : null) ?? null,
        };
        if (serverText !== undefined) fields.serverContentJson = serverText;
        throw new NoteSaveError(result.message || "This note changed in another tab or device.", fields);
      }
      if (("authExpired" in result && result.authExpired) || result.status === 401) {
        throw new NoteSaveError(result.message || "Session expired", { authExpired: true });
      }
      if ("tooLarge" in result && result.tooLarge) {
        throw new NoteSaveError(result.message, { tooLarge: true });
      }
      // The cloud's own limit is below the host's: sending the same body again cannot help, and each
      // try would upload all of it again, for as long as the note stays open.
      if (result.status === 413) throw new NoteSaveError(noteTooLargeMessage(), { tooLarge: true });
      // Without a reply, or with a failure of the server itself, the text may still have been stored.
      throw new NoteSaveError(result.message, { mayHaveLanded: result.status === 0 || result.status >= 500 });
    },
  };
  if (callbacks.onStatus) options.onStatus = callbacks.onStatus;
  if (callbacks.onLocalPending) options.onLocalPending = callbacks.onLocalPending;
  if (callbacks.onLocalSaved) options.onLocalSaved = callbacks.onLocalSaved;
  if (callbacks.onLocalCleared) options.onLocalCleared = callbacks.onLocalCleared;
  if (callbacks.onConflict) options.onConflict = callbacks.onConflict;
  if (callbacks.beforePersist) options.beforePersist = callbacks.beforePersist;
  if (callbacks.sameContent) options.sameContent = callbacks.sameContent;
  return new NoteSaveQueue(options);
}
