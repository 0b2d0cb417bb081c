// A note's earlier versions (list, checkpoint, restore) and its password protection (protect with an
// encrypted body, make readable again). The stand-in never sees a protected note's plain text: it
// keeps the encrypted body and the salt it is handed, and nothing else of the body.

import { json, jsonError, readJson, type DevReply, type DevRequest, type Resource } from "../http";
import { CONTENT_HASH, noteDocumentError } from "../noteDocument";
import { getNote } from "../notesStore";
import { signedIn, type User } from "../session";
import {
  addVersion,
  listVersions,
  MAX_VERSION_LABEL_CHARS,
  NOTE_VERSIONS_SCHEMA,
  protectNoteAt,
  restoreVersion,
  unprotectNoteAt,
} from "../noteVersionsStore";

/**
 * Tests the shape only: at least one character of the standard alphabet, then up to two "=". An
 * empty string fails, and so does the URL variant with "-" or "_".
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Narrows an untyped body value to a revision number. 0 is valid; -1, 1.5 and the string "3" are
 * not.
 */
function isRevision(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0;
}

function list(req: DevRequest, user: User): DevReply {
  const note = getNote(req.ctx.db, user.id, req.params.id!);
  if (!note) return jsonError(404, "Note not found");
  // The versions' text is not sent, only what a list needs to show. The label key is left out when
  // there is none.
  return json(
    200,
    listVersions(req.ctx.db, user.id, note.id).map((version) => ({
      id: version.id,
      kind: version.kind,
      ...(version.label ? { label: version.label } : {}),
      createdAt: version.createdAt,
    })),
  );
}

function checkpoint(req: DevRequest, user: User): DevReply {
  const note = getNote(req.ctx.db, user.id, req.params.id!);
  if (!note) return jsonError(404, "Note not found");
  // A checkpoint is stored as readable text, so one is not taken while the note is protected.
  if (note.encrypted) return jsonError(400, "Unlock the note before saving a checkpoint.");
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const { contentJson, label } = body.value;
  // The checkpoint holds the text sent in the request, not the stored body, so it must pass the
  // document check itself.
  if (typeof contentJson !== "string" || noteDocumentError(contentJson) !== null) {
    return jsonError(400, "Could not save checkpoint.");
  }
  // The length is measured before trimming, so spaces around the label count towards the limit.
  if (label !== undefined && (typeof label !== "string" || label.length > MAX_VERSION_LABEL_CHARS)) {
    return jsonError(400, "Could not save checkpoint.");
  }
  // A label of spaces only becomes "" and is stored as null, so list later shows the version
  // without one.
  const trimmed = typeof label === "string" ? label.trim() : "";
  const version = addVersion(req.ctx.db, user.id, note.id, "manual", contentJson, trimmed || null);
  return json(200, { ok: true, id: version.id });
}

function restore(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const { expectedHeadRevision } = body.value;
  // The revision the writer last saw. restoreVersion gets it so that a note changed since then
  // comes back as "moved" and is not overwritten.
  if (!isRevision(expectedHeadRevision)) return jsonError(400, "Restore failed.");
  const result = restoreVersion(req.ctx.db, user.id, req.params.id!, req.params.rid!, expectedHeadRevision);
  // There is no default case: each kind returns, so under strict checking a new kind without a
  // case shows up as a type error.
  switch (result.kind) {
    case "not-found":
      return jsonError(404, "Note not found");
    case "version-not-found":
      return jsonError(404, "Version not found.");
    case "protected":
      return jsonError(400, "Unlock the note before restoring a version.");
    case "moved":
      // Restoring over text the writer has not seen would hide it: the writer reloads first.
      return json(409, {
        ok: false,
        conflict: true,
        error: "This note was changed somewhere else. Open the latest version, then restore again.",
        contentRevision: result.note.revision,
      });
    // The reply carries the restored text with its new revision and hash, which the page needs as
    // the base of its next save.
    case "restored":
      return json(200, {
        ok: true,
        contentJson: result.note.contentJson,
        contentRevision: result.note.revision,
        contentHash: result.note.hash,
      });
  }
}

function protect(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const { cipherB64, ivB64, saltB64, baseRevision, baseContentHash } = body.value;
  // All three parts must be present and well formed before anything is stored. The loop doesn't
  // narrow the variables' types, hence the casts in the call below.
  for (const field of [cipherB64, ivB64, saltB64]) {
    if (typeof field !== "string" || !BASE64.test(field)) return jsonError(400, "Invalid encrypted payload.");
  }
  if (!isRevision(baseRevision)) return jsonError(400, "Invalid encrypted payload.");
  if (
    baseContentHash !== undefined &&
    (typeof baseContentHash !== "string" || !CONTENT_HASH.test(baseContentHash))
  ) {
    return jsonError(400, "Invalid encrypted payload.");
  }
  // The revision, and the hash when one is sent, say which text was encrypted. If the note has
  // changed since, the result is "stale" and the writer starts again; otherwise the ciphertext
  // would replace newer text.
  const result = protectNoteAt(
    req.ctx.db,
    user.id,
    req.params.id!,
    { cipherB64: cipherB64 as string, ivB64: ivB64 as string, saltB64: saltB64 as string },
    baseRevision,
    typeof baseContentHash === "string" ? baseContentHash : null,
  );
  switch (result.kind) {
    // Both cases share one answer, so the caller can't tell a missing note from one that already
    // has a password.
    case "not-found":
    case "already":
      return jsonError(404, "Note not found or already protected.");
    case "stale":
      return json(409, {
        ok: false,
        error: "This note was changed somewhere else. Open the latest version, then add the password again.",
        contentRevision: result.note.revision,
      });
    case "changed":
      return json(200, { ok: true, contentRevision: result.note.revision });
  }
}

function unprotect(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const { contentJson, baseRevision } = body.value;
  // The caller sends the readable text, since only the encrypted body is stored. It gets the same
  // document check as a checkpoint, and each refusal here uses one message.
  if (typeof contentJson !== "string") return jsonError(400, "Note content missing.");
  if (noteDocumentError(contentJson) !== null) return jsonError(400, "Note content missing.");
  if (!isRevision(baseRevision)) return jsonError(400, "Note content missing.");
  const result = unprotectNoteAt(req.ctx.db, user.id, req.params.id!, contentJson, baseRevision);
  switch (result.kind) {
    case "not-found":
    // In this direction "already" means that the note has no password to remove.
    case "already":
      return jsonError(404, "Note not found or not password protected.");
    case "stale":
      return json(409, {
        ok: false,
        error:
          "This note was changed somewhere else. Open the latest version, then remove the password again.",
        contentRevision: result.note.revision,
      });
    // Unlike the reply of protect, this one adds the content hash, as the body is readable again.
    case "changed":
      return json(200, { ok: true, contentRevision: result.note.revision, contentHash: result.note.hash });
  }
}

export const noteVersionsResource: Resource = {
  schema: NOTE_VERSIONS_SCHEMA,
  register(router) {
    router.get("/api/notes/:id/revisions", signedIn(list));
    router.post("/api/notes/:id/revisions", signedIn(checkpoint));
    // :rid names the version and :id the note; restore hands both to restoreVersion.
    router.post("/api/notes/:id/revisions/:rid/restore", signedIn(restore));
    router.post("/api/notes/:id/password", signedIn(protect));
    router.add("DELETE", "/api/notes/:id/password", signedIn(unprotect));
  },
};
