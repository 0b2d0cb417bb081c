// Attachments of notes: a multipart upload that answers the address to store in the note with the
// account's storage use, the raw bytes for their owner under a content type read from the bytes
// themselves, deletion, and the storage snapshot of the account.

import {
  ATTACHMENTS_SCHEMA,
  deleteAttachment,
  getAttachment,
  insertAttachment,
  readAttachmentBytes,
  usedBytes,
} from "../attachmentsStore";
import { json, jsonError, type DevReply, type DevRequest, type Resource } from "../http";
import { readMultipart } from "../multipart";
import { getNote } from "../notesStore";
import { signedIn, type User } from "../session";
import { contentDisposition, isRefusedDrawing, servedContentType, SVG_TYPE } from "./attachmentKinds";

/** The largest file one upload may carry: 10 MiB, as the editor words it. */
export const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
export const MAX_ATTACHMENT_MB = MAX_ATTACHMENT_BYTES / (1024 * 1024);
/** What an account may keep unless the server is started with another quota. */
export const DEFAULT_QUOTA_BYTES = 1024 * 1024 * 1024;
const MAX_FILE_NAME_CHARS = 255;

export function rawPath(id: string): string {
  return `/api/attachments/${encodeURIComponent(id)}/raw`;
}

function usage(req: DevRequest, user: User) {
  return { bytesUsed: usedBytes(req.ctx.db, user.id), quotaBytes: req.ctx.attachmentQuotaBytes };
}

/** The uploaded name as a label: control characters and path separators go, the length is capped. */
export function cleanFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const bare = name.replace(/[\u0000-\u001f\u007f/\\]/g, "").trim();
  return bare.slice(0, MAX_FILE_NAME_CHARS) || "upload.bin";
}

function upload(req: DevRequest, user: User): DevReply {
  const form = readMultipart(req);
  if (!form.ok) return jsonError(400, "Invalid upload payload.");
  const file = form.value.files.find((part) => part.field === "file");
  if (!file) return jsonError(400, "Missing attachment.");
  if (file.data.length > MAX_ATTACHMENT_BYTES) {
    return jsonError(413, `File is too large. Limit is ${MAX_ATTACHMENT_MB} MB.`);
  }
  if (isRefusedDrawing(file.contentType, file.fileName, file.data)) {
    return jsonError(415, `Unsupported file type: ${SVG_TYPE}.`);
  }
  const noteId = form.value.fields.noteId ?? null;
  if (noteId !== null && noteId !== "" && !getNote(req.ctx.db, user.id, noteId)) {
    return jsonError(404, "Note not found.");
  }
  const before = usage(req, user);
  if (before.bytesUsed + file.data.length > before.quotaBytes) return jsonError(507, "Not enough storage.");
  const row = insertAttachment(req.ctx.db, req.ctx.dataDir, user.id, {
    noteId: noteId || null,
    fileName: cleanFileName(file.fileName),
    contentType: servedContentType(file.data),
    data: file.data,
  });
  return json(201, {
    id: row.id,
    url: rawPath(row.id),
    size: row.size,
    contentType: row.contentType,
    fileName: row.fileName,
    usage: usage(req, user),
  });
}

function raw(req: DevRequest, user: User): DevReply {
  const row = getAttachment(req.ctx.db, user.id, req.params.id!);
  const bytes = row ? readAttachmentBytes(req.ctx.dataDir, row.id) : null;
  if (!row || !bytes) return jsonError(404, "Attachment not found.");
  return {
    status: 200,
    headers: {
      "content-type": row.contentType,
      "content-disposition": contentDisposition(row.contentType, row.fileName),
      "x-content-type-options": "nosniff",
      "cache-control": "private, no-store",
    },
    body: bytes,
  };
}

function remove(req: DevRequest, user: User): DevReply {
  return deleteAttachment(req.ctx.db, req.ctx.dataDir, user.id, req.params.id!)
    ? json(200, { ok: true })
    : jsonError(404, "Attachment not found.");
}

export const attachmentsResource: Resource = {
  schema: ATTACHMENTS_SCHEMA,
  register(router) {
    router.post("/api/attachments", signedIn(upload));
    router.get("/api/attachments/:id/raw", signedIn(raw));
    router.add("DELETE", "/api/attachments/:id", signedIn(remove));
    router.get(
      "/api/storage",
      signedIn((req, user) => json(200, usage(req, user))),
    );
  },
};
