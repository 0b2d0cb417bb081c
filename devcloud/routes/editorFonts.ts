// The user's own fonts for the note editor: an uploaded attachment of the user's that really is a font
// file, registered under a label. The notes shell lists them, each with the address its file is read
// from and the format word its bytes show.
import { randomUUID } from "node:crypto";
import { ATTACHMENT_ID_PATTERN, getAttachment, readAttachmentBytes } from "../attachmentsStore";
import { json, jsonError, readJson, type DevReply, type DevRequest, type Resource } from "../http";
import { signedIn, type User } from "../session";
import type { Store } from "../store";
import { servedContentType } from "./attachmentKinds";
import { rawPath } from "./attachments";

export const EDITOR_FONTS_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS editor_fonts (
     id TEXT PRIMARY KEY,
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     attachment_id TEXT NOT NULL,
     label TEXT NOT NULL,
     format TEXT NOT NULL,
     created_at TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS editor_fonts_owner ON editor_fonts(owner)`,
];

export const MAX_FONT_LABEL_CHARS = 80;

const FONT_FORMATS: Readonly<Record<string, string>> = {
  "font/woff2": "woff2",
  "font/woff": "woff",
  "font/ttf": "truetype",
  "font/otf": "opentype",
};

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f]/;

export interface EditorFontRecord {
  id: string;
  label: string;
  url: string;
  format: string;
}

/** The user's fonts in the order they were added; a font whose file has gone is left out. */
export function listEditorFonts(db: Store, owner: string): EditorFontRecord[] {
  const rows = db
    .prepare(
      `SELECT f.id, f.label, f.attachment_id, f.format FROM editor_fonts f
       JOIN attachments a ON a.id = f.attachment_id AND a.owner = f.owner
       WHERE f.owner = ? ORDER BY f.created_at, f.id`,
    )
    .all(owner) as { id: string; label: string; attachment_id: string; format: string }[];
  return rows.map((row) => ({
    id: row.id,
    label: row.label,
    url: rawPath(row.attachment_id),
    format: row.format,
  }));
}

/**
 * A label within the length the list keeps, cut between whole characters as they are seen. The label
 * is the file's name, and a font file named at length is still a font: refusing it left the user no way
 * to add it but renaming the file.
 */
function shortLabel(label: string): string {
  let kept = "";
  let length = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(label)) {
    length += [...segment].length;
    if (length > MAX_FONT_LABEL_CHARS) break;
    kept += segment;
  }
  return kept.trimEnd();
}

/** Whether one of the user's fonts is already this very file: a second entry would list it twice. */
function hasFontWithBytes(req: DevRequest, user: User, bytes: Buffer): boolean {
  return listEditorFontAttachments(req.ctx.db, user.id).some((attachmentId) => {
    const held = readAttachmentBytes(req.ctx.dataDir, attachmentId);
    return held !== null && held.equals(bytes);
  });
}

function listEditorFontAttachments(db: Store, owner: string): string[] {
  const rows = db.prepare("SELECT attachment_id FROM editor_fonts WHERE owner = ?").all(owner) as {
    attachment_id: string;
  }[];
  return rows.map((row) => row.attachment_id);
}

function addFont(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const { attachmentId, label } = body.value;
  if (typeof attachmentId !== "string" || !ATTACHMENT_ID_PATTERN.test(attachmentId)) {
    return jsonError(400, "Invalid font file.");
  }
  const name = typeof label === "string" ? shortLabel(label.trim()) : "";
  if (name === "" || CONTROL.test(name)) {
    return jsonError(400, "Invalid font name.");
  }
  const db = req.ctx.db;
  const attachment = getAttachment(db, user.id, attachmentId);
  const bytes = attachment ? readAttachmentBytes(req.ctx.dataDir, attachment.id) : null;
  if (!attachment || !bytes) return jsonError(404, "Font file not found.");
  const format = FONT_FORMATS[servedContentType(bytes)];
  if (!format) return jsonError(400, "That file is not a supported font (use .woff2, .woff, .ttf, or .otf).");
  if (hasFontWithBytes(req, user, bytes)) return jsonError(409, "This font is already in your library.");
  const id = `font_${randomUUID().replace(/-/g, "")}`;
  db.prepare(
    "INSERT INTO editor_fonts (id, owner, attachment_id, label, format, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  ).run(id, user.id, attachmentId, name, format, new Date().toISOString());
  return json(201, { ok: true, font: { id, label: name, url: rawPath(attachmentId), format } });
}

export const editorFontsResource: Resource = {
  schema: EDITOR_FONTS_SCHEMA,
  register(router) {
    router.add("POST", "/api/editor-fonts", signedIn(addFont));
  },
};
