// A note's body: read it, save it on the revision it was edited from, and keep a refused text as a
// separate note. Only the note's owner reaches any of it; a note of another user is "not found".

import { NOT_FOUND, json, jsonError, readJson, type DevRequest, type Resource } from "../http";
import { CONTENT_HASH, noteDocumentError } from "../noteDocument";
import { signedIn, type User } from "../session";
import { getNote, insertNote, NOTES_SCHEMA, protectNote, saveNoteContent, type NoteRow } from "../notesStore";
import { takeAutoVersion } from "../noteVersionsStore";
import { cutWhole } from "../text";
import { MAX_TITLE_CHARS } from "./notes";

export const CONFLICT_COPY_SUFFIX = " (conflict copy)";

/**
 * The copy's name: the note's own, cut where needed (never inside a character) so that with the
 * suffix it is still a title this cloud takes. Longer, every rename that left it long was refused.
 */
function conflictCopyTitle(original: string): string {
  return `${cutWhole(original, MAX_TITLE_CHARS - CONFLICT_COPY_SUFFIX.length)}${CONFLICT_COPY_SUFFIX}`;
}

function noteReply(note: NoteRow) {
  return {
    id: note.id,
    title: note.title,
    contentJson: note.contentJson,
    contentRevision: note.revision,
    contentHash: note.hash,
    meta: note.meta,
    isPasswordProtected: note.encrypted !== null,
    encrypted: note.encrypted,
  };
}

function isRevision(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0;
}

function readContent(req: DevRequest, user: User) {
  const note = getNote(req.ctx.db, user.id, req.params.id!);
  return note ? json(200, noteReply(note)) : jsonError(404, NOT_FOUND);
}

function writeContent(req: DevRequest, user: User) {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const { contentJson, baseRevision, baseContentHash } = body.value;
  if (typeof contentJson !== "string") return jsonError(400, "contentJson-required");
  const problem = noteDocumentError(contentJson);
  if (problem) return json(400, { error: "contentJson-invalid", reason: problem });
  if (!isRevision(baseRevision)) return jsonError(400, "baseRevision-required");
  if (
    baseContentHash !== undefined &&
    (typeof baseContentHash !== "string" || !CONTENT_HASH.test(baseContentHash))
  ) {
    return jsonError(400, "baseContentHash-invalid");
  }
  const result = saveNoteContent(
    req.ctx.db,
    user.id,
    req.params.id!,
    contentJson,
    baseRevision,
    typeof baseContentHash === "string" ? baseContentHash : null,
  );
  if (result.kind === "not-found") return jsonError(404, NOT_FOUND);
  if (result.kind === "protected") return jsonError(400, "This note is password-protected.");
  if (result.kind === "stale") {
    return json(409, {
      error: "This note changed in another tab or device.",
      contentRevision: result.note.revision,
      contentJson: result.note.contentJson,
      contentHash: result.note.hash,
    });
  }
  takeAutoVersion(req.ctx.db, user.id, result.note);
  return json(200, { contentRevision: result.note.revision, contentHash: result.note.hash });
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

type CopyBody = { cipherB64: string; ivB64: string; saltB64: string };

function readCopyBody(value: unknown): CopyBody | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const { cipherB64, ivB64, saltB64 } = value as Record<string, unknown>;
  const parts = [cipherB64, ivB64, saltB64];
  if (!parts.every((part) => typeof part === "string" && BASE64.test(part))) return null;
  return { cipherB64, ivB64, saltB64 } as CopyBody;
}

function conflictCopy(req: DevRequest, user: User) {
  const original = getNote(req.ctx.db, user.id, req.params.id!);
  if (!original) return jsonError(404, NOT_FOUND);
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const { contentJson, originalTitle, encrypted } = body.value;
  if (typeof contentJson !== "string") return jsonError(400, "contentJson-required");
  const title = conflictCopyTitle(
    typeof originalTitle === "string" && originalTitle.trim() !== "" ? originalTitle.trim() : original.title,
  );
  if (encrypted !== undefined) {
    // A protected note's copy is kept as it came, encrypted; a readable text beside it is refused so
    // that no plain text of it is ever stored.
    const cipher = readCopyBody(encrypted);
    if (!cipher || contentJson !== "") return jsonError(400, "Invalid encrypted payload.");
    const copy = insertNote(req.ctx.db, user.id, { title, meta: original.meta });
    protectNote(req.ctx.db, user.id, copy.id, cipher);
    return json(200, { ok: true, noteId: copy.id, title: copy.title });
  }
  const problem = noteDocumentError(contentJson);
  if (problem) return json(400, { error: "contentJson-invalid", reason: problem });
  const copy = insertNote(req.ctx.db, user.id, { title, contentJson, meta: original.meta });
  return json(200, { ok: true, noteId: copy.id, title: copy.title });
}

export const noteContentResource: Resource = {
  schema: NOTES_SCHEMA,
  register(router) {
    router.get("/api/notes/:id/content", signedIn(readContent));
    router.add("PUT", "/api/notes/:id/content", signedIn(writeContent));
    router.post("/api/notes/:id/conflict-copy", signedIn(conflictCopy));
  },
};
