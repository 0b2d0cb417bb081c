// The notes repository of the desktop notes page: one stateless object whose methods each send one
// request to the cloud and shape its reply the way the calling screen reads it. It caches nothing,
// never retries and shows nothing. Calls may overlap freely; ordering of title, meta and theme sends
// is the business of the deferred saves that send them.
import { apiRequest, type ApiResult } from "../../platform/apiClient";
import type { EncryptedNoteBody } from "../saving/local/localNoteStore";
import type { NoteMeta } from "./noteLoader";
import type { NotesRepository } from "./notesRepository";
import { isRecord } from "../../platform/guards";

/**
 * Carries no text from the cloud: a 401 is told apart, and other refusals, as well as an ok reply
 * without an object body, come out as `error`.
 */
export type UpdateNotesThemeResult =
  { ok: true; theme: string } | { ok: false; reason: "unauthorized" | "error" };

/** The answer of the result-style methods. */
export type NotesResult = { ok: true } | { ok: false; error: string; [field: string]: unknown };

/** The reply body itself on success, the failure text otherwise. */
export type PassThrough = Record<string, unknown> | { ok: false; error: string };

/**
 * Sent by `createNote` just as the caller built it; with no body at all, `{}` is sent.
 */
export interface CreateNoteBody {
  contentTemplate?: string;
  paper?: string;
  templateLabels?: Record<string, unknown>;
  notebookId?: string;
}

/** The reply's own non-blank `error`, else the method's fixed sentence; never the transport's code. */
function failureText(data: unknown, sentence: string): string {
  // Trimming only decides whether the text is blank; the text itself is returned with its spaces.
  if (isRecord(data) && typeof data.error === "string" && data.error.trim() !== "") return data.error;
  return sentence;
}

/**
 * Makes an id a single path segment: "a/b?c" becomes "a%2Fb%3Fc". Unencoded, the slash would add a
 * segment and the question mark would start a query.
 */
function seg(id: string): string {
  return encodeURIComponent(id);
}

/** A body without the fields that are absent: they are left out, never sent as null. */
function present(fields: Record<string, unknown>): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  // Only undefined is dropped; null, "" and false are values and stay. `{ title: "Ideas",
  // notebookId: undefined }` becomes `{ title: "Ideas" }`.
  for (const [key, value] of Object.entries(fields)) if (value !== undefined) body[key] = value;
  return body;
}

/**
 * With `withBody`, an ok reply whose data is null counts as failed; an empty object is still a
 * body.
 */
function succeeded(result: ApiResult, withBody: boolean): boolean {
  return result.ok && (!withBody || result.data !== null);
}

/**
 * For calls whose reply body does not matter: an ok status is enough, so an empty 204 passes. A
 * failure rejects with the cloud's text or the given sentence.
 */
async function throwing(request: Parameters<typeof apiRequest>[0], sentence: string): Promise<ApiResult> {
  const result = await apiRequest(request);
  if (!succeeded(result, false)) throw new Error(failureText(result.data, sentence));
  return result;
}

/**
 * Unlike rule A, this does not look at the body's own `ok`: an ok reply holding `ok: false` is
 * returned untouched, so the caller has to read it.
 */
async function passThrough(
  request: Parameters<typeof apiRequest>[0],
  sentence: string,
): Promise<PassThrough> {
  const result = await apiRequest(request);
  if (!succeeded(result, true) || !isRecord(result.data)) {
    return { ok: false, error: failureText(result.data, sentence) };
  }
  return result.data;
}

/**
 * Rule A: a failure or a missing body fails; a body whose `ok` is false is the cloud's own answer, with
 * the method's sentence for an `error` that is blank or not text (the caller shows it as it stands).
 */
async function ruleA(request: Parameters<typeof apiRequest>[0], sentence: string): Promise<NotesResult> {
  const result = await apiRequest(request);
  if (!succeeded(result, true)) return { ok: false, error: failureText(result.data, sentence) };
  if (isRecord(result.data) && result.data.ok === false) {
    // The order matters: the spread keeps extra fields of the cloud's answer, and the two fields
    // after it override its own. `{ ok: false, code: "taken" }` keeps `code` and gains the
    // sentence as `error`.
    return { ...result.data, ok: false, error: failureText(result.data, sentence) };
  }
  // The body is dropped on success, and one that does not mention `ok`, such as `{}`, is a success
  // too.
  return { ok: true };
}

export type PatchNoteResult = { ok: true } | { ok: false; status: number; data: unknown };

/**
 * Returns a refusal with its raw status and data rather than a text, so that the caller decides
 * what to make of it; `patchOrThrow` turns it into an error.
 */
export async function patchNote(noteId: string, body: Record<string, unknown>): Promise<PatchNoteResult> {
  const result = await apiRequest({ path: `/api/notes/${seg(noteId)}`, method: "PATCH", body });
  return result.ok ? { ok: true } : { ok: false, status: result.status, data: result.data };
}

async function patchOrThrow(noteId: string, body: Record<string, unknown>, sentence: string): Promise<void> {
  const result = await patchNote(noteId, body);
  // The status tells the deferred saves whether sending the value again could help.
  if (!result.ok)
    throw Object.assign(new Error(failureText(result.data, sentence)), { status: result.status });
}

export async function updateNotesTheme(theme: string): Promise<UpdateNotesThemeResult> {
  const result = await apiRequest({ path: "/api/preferences", method: "PATCH", body: { notesTheme: theme } });
  // Has to come before the general check below, which would report a refused 401 as a plain
  // `error`.
  if (result.status === 401) return { ok: false, reason: "unauthorized" };
  const body = result.data;
  if (!result.ok || body === null || typeof body !== "object") return { ok: false, reason: "error" };
  const preferences = (body as { preferences?: unknown }).preferences;
  const stored =
    preferences !== null && typeof preferences === "object"
      ? (preferences as { notesTheme?: unknown }).notesTheme
      : undefined;
  // The theme the cloud says it stored wins over the one sent; if the reply names none, or an
  // empty one, the sent theme is taken as stored.
  return { ok: true, theme: typeof stored === "string" && stored !== "" ? stored : theme };
}

/**
 * Failures come back in different ways, and callers depend on which: some methods reject with a
 * text meant for the screen, others resolve to a result with `ok: false`, and two resolve to a
 * bare `{ error }`. Moving a method from one helper to another therefore changes what its callers
 * must handle.
 */
export const notesApi = {
  supportsNotePassword: true as const,

  async createNote(body?: CreateNoteBody): Promise<string> {
    const result = await apiRequest({ path: "/api/notes", method: "POST", body: body ?? {} });
    const data = result.data;
    // An ok status is not enough: the caller gets nothing but the id, so a reply with a missing or
    // empty one is a failure.
    if (!result.ok || !isRecord(data) || typeof data.id !== "string" || data.id === "") {
      throw new Error(failureText(data, "Could not create note"));
    }
    return data.id;
  },

  // A failure has no `ok` field here, so the caller recognises it by `error`. Without a folder,
  // `notebookId` is left out of the request.
  async createNoteForWikiLink(
    title: string,
    options?: { notebookId?: string },
  ): Promise<Record<string, unknown> | { error: string }> {
    const result = await apiRequest({
      path: "/api/notes/wiki",
      method: "POST",
      body: present({ title, notebookId: options?.notebookId }),
    });
    if (!succeeded(result, true) || !isRecord(result.data)) {
      return { error: failureText(result.data, "Could not create note") };
    }
    return result.data;
  },

  // Title, design and pin share one address, and each call sends only its own field, so a title
  // save does not carry an old design or pin along with it.
  updateNoteTitle: (noteId: string, title: string) =>
    patchOrThrow(noteId, { title }, "Could not update title"),

  // The design goes out as the whole object it was given, not as the difference from an earlier
  // one.
  updateNoteMeta: (noteId: string, meta: NoteMeta) =>
    patchOrThrow(noteId, { meta }, "Could not update note design"),

  async deleteNote(noteId: string): Promise<void> {
    await throwing({ path: `/api/notes/${seg(noteId)}`, method: "DELETE" }, "Could not delete note");
  },

  setNotePinned: (noteId: string, pinned: boolean) =>
    patchOrThrow(noteId, { pinned }, "Could not update pin"),

  async setNoteInProgress(noteId: string, inProgress: boolean): Promise<Record<string, unknown>> {
    const result = await apiRequest({
      path: `/api/notes/${seg(noteId)}`,
      method: "PATCH",
      body: { inProgress },
    });
    // A 409 body such as `{ error: "cap", cap: 12 }` goes to the caller whole, because the limit
    // is in it. A 409 without a readable body falls through to `update_failed`. The errors set
    // below are codes for the caller to tell apart, not sentences to show.
    if (result.status === 409 && isRecord(result.data)) return result.data;
    if (result.ok) return { ok: true };
    if (result.status === 404) return { ok: false, error: "not_found" };
    return { ok: false, error: "update_failed" };
  },

  createNoteConflictCopy: (
    noteId: string,
    contentJson: string,
    originalTitle: string,
    encrypted?: EncryptedNoteBody,
  ) =>
    passThrough(
      {
        path: `/api/notes/${seg(noteId)}/conflict-copy`,
        method: "POST",
        body: present({ contentJson, originalTitle, encrypted }),
      },
      "Could not create copy.",
    ),

  // `parentId: null` is sent as null, since this body does not go through `present`. The cloud's
  // reply about the new pile is handed back, where the other pile calls answer only whether they
  // worked.
  createDeskPile: (body?: { parentId?: string | null; name?: string }) =>
    passThrough({ path: "/api/desk/piles", method: "POST", body: body ?? {} }, "Could not create pile"),

  renameDeskPile: (pileId: string, name: string) =>
    ruleA(
      { path: `/api/desk/piles/${seg(pileId)}`, method: "PATCH", body: { name } },
      "Could not rename pile",
    ),

  // Rule A wants a body even for a delete: an ok reply without one is reported as failed here,
  // while `deleteNote` and `deleteAttachment` accept it.
  deleteDeskPile: (pileId: string) =>
    ruleA({ path: `/api/desk/piles/${seg(pileId)}`, method: "DELETE" }, "Could not delete pile"),

  // Uses the same address and method as a rename; only the fields in the body make it a move. A
  // null `parentId` is sent as it is, and the sibling ids go out in the order given.
  moveDeskPile: ({
    pileId,
    parentId,
    orderedSiblingIds,
  }: {
    pileId: string;
    parentId: string | null;
    orderedSiblingIds: string[];
  }) =>
    ruleA(
      { path: `/api/desk/piles/${seg(pileId)}`, method: "PATCH", body: { parentId, orderedSiblingIds } },
      "Could not move pile",
    ),

  // A null `pileId` is sent explicitly rather than left out, so the request still states a target.
  moveNoteToPile: (noteId: string, pileId: string | null) =>
    ruleA(
      { path: `/api/notes/${seg(noteId)}/move`, method: "POST", body: { pileId } },
      "Could not move note",
    ),

  reorderNotesInPile: (pileId: string, orderedNoteIds: string[]) =>
    ruleA(
      { path: `/api/desk/piles/${seg(pileId)}/notes/reorder`, method: "POST", body: { orderedNoteIds } },
      "Could not reorder notes",
    ),

  async listNoteRevisions(noteId: string): Promise<unknown> {
    const result = await apiRequest({ path: `/api/notes/${seg(noteId)}/revisions` });
    // A body that is no list is no answer: shown as an empty history, it told the user the note had no
    // versions at all.
    if (!succeeded(result, true) || !Array.isArray(result.data)) {
      // A 200 can end here too: `{ error: "Versions are resting" }` rejects with that text, and
      // any other body that is no list with the fixed sentence.
      throw new Error(failureText(result.data, "Could not load version history"));
    }
    return result.data;
  },

  // An undefined `label` is left out of the request, while an empty one is sent as "".
  createNoteCheckpoint: (noteId: string, contentJson: string, label?: string) =>
    passThrough(
      { path: `/api/notes/${seg(noteId)}/revisions`, method: "POST", body: present({ contentJson, label }) },
      "Could not save checkpoint.",
    ),

  // Both ids are encoded separately, so neither can alter the path around it. The head revision
  // the caller expects travels with the request, which lets the cloud compare it with its own.
  restoreNoteRevision: (noteId: string, revisionId: string, expectedHeadRevision: number) =>
    passThrough(
      {
        path: `/api/notes/${seg(noteId)}/revisions/${seg(revisionId)}/restore`,
        method: "POST",
        body: { expectedHeadRevision },
      },
      "Could not restore version.",
    ),

  updateNotesTheme,

  // The cipher fields are picked by name, so anything else on the object passed in stays out of
  // the request. A null or empty content hash is left out as well, which `present` would not do:
  // `{ revision: 4 }` sends `baseRevision: 4` and no `baseContentHash`.
  enableNotePasswordProtection: (
    noteId: string,
    body: { cipherB64: string; saltB64: string; ivB64: string },
    base: { revision: number; contentHash?: string | null },
  ) =>
    ruleA(
      {
        path: `/api/notes/${seg(noteId)}/password`,
        method: "POST",
        body: {
          cipherB64: body.cipherB64,
          saltB64: body.saltB64,
          ivB64: body.ivB64,
          baseRevision: base.revision,
          ...(base.contentHash ? { baseContentHash: base.contentHash } : {}),
        },
      },
      "Could not enable password protection.",
    ),

  // This DELETE carries a body: the note's content as readable JSON again, and the revision it was
  // based on.
  disableNotePasswordProtection: (noteId: string, contentJson: string, base: { revision: number }) =>
    ruleA(
      {
        path: `/api/notes/${seg(noteId)}/password`,
        method: "DELETE",
        body: { contentJson, baseRevision: base.revision },
      },
      "Could not disable password protection.",
    ),

  async updateNoteEncryptedBody(
    noteId: string,
    body: { cipherB64: string; ivB64: string },
    baseRevision: number,
  ): Promise<PassThrough> {
    const result = await apiRequest({
      path: `/api/notes/${seg(noteId)}/encrypted`,
      method: "PUT",
      body: { cipherB64: body.cipherB64, ivB64: body.ivB64, baseRevision },
    });
    // Must precede the failure check, which would reduce a conflict to its text. Returned whole,
    // the body keeps fields such as `conflict: true` and `contentRevision: 8` for the caller.
    if (result.status === 409 && isRecord(result.data)) return result.data;
    if (!succeeded(result, true) || !isRecord(result.data)) {
      return { ok: false, error: failureText(result.data, "Could not save encrypted note.") };
    }
    return result.data;
  },

  // Only the status counts, so an empty 204 is a success. A failure has no `ok` field, so test for
  // `error` or for a missing `ok`.
  async deleteAttachment(attachmentId: string): Promise<{ ok: true } | { error: string }> {
    const result = await apiRequest({ path: `/api/attachments/${seg(attachmentId)}`, method: "DELETE" });
    return result.ok ? { ok: true } : { error: failureText(result.data, "Attachment not found.") };
  },
} satisfies NotesRepository;

/**
 * Taken from the object itself: `satisfies` checks it against `NotesRepository` without widening
 * it, so the exact return types and the literal `true` of `supportsNotePassword` remain.
 */
export type NotesApi = typeof notesApi;
