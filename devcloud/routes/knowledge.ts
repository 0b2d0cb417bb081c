// Links between notes: the current titles of linked notes, asked in batches, and the note that a new
// "[[" link points to (the owner's note of that title, or a new one). Every handler reads and writes
// only the signed-in owner's notes; another user's note id answers as missing.

import { getFolder, homeFolder } from "../foldersStore";
import { json, jsonError, readJson, type DevReply, type DevRequest, type Resource } from "../http";
import { insertNote } from "../notesStore";
import { signedIn, type User } from "../session";
import { MAX_TITLE_CHARS } from "./notes";

/** The most ids one titles request may name. */
export const MAX_TITLE_IDS = 500;

function noteTitles(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const { noteIds } = body.value;
  if (
    !Array.isArray(noteIds) ||
    noteIds.length > MAX_TITLE_IDS ||
    noteIds.some((id) => typeof id !== "string")
  ) {
    return jsonError(400, "Invalid input.");
  }
  const statement = req.ctx.db.prepare("SELECT title FROM notes WHERE id = ? AND owner = ?");
  const titles: Record<string, string | null> = {};
  for (const id of noteIds as string[]) {
    const row = statement.get(id, user.id) as { title: string } | undefined;
    titles[id] = row ? row.title : null;
  }
  return json(200, { titles });
}

function wikiNote(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const { title, notebookId } = body.value;
  if (typeof title !== "string" || title.trim() === "" || title.length > MAX_TITLE_CHARS) {
    return jsonError(400, "Invalid title.");
  }
  if (notebookId !== undefined && notebookId !== null && typeof notebookId !== "string") {
    return jsonError(400, "Invalid input.");
  }
  const db = req.ctx.db;
  const wanted = title.trim();
  // A note already titled so is the one to link to: "[[" never makes a second note of one title.
  const existing = db
    .prepare(
      `SELECT id, title FROM notes WHERE owner = ? AND archived_at IS NULL AND protected = 0
       AND lower(trim(title)) = lower(?) ORDER BY created_at LIMIT 1`,
    )
    .get(user.id, wanted) as { id: string; title: string } | undefined;
  if (existing) return json(200, { ok: true, noteId: existing.id, title: existing.title });
  let folderId: string;
  if (typeof notebookId === "string") {
    const folder = getFolder(db, user.id, notebookId);
    if (!folder) return jsonError(404, "Folder not found");
    folderId = folder.id;
  } else folderId = homeFolder(db, user.id).id;
  const note = insertNote(db, user.id, { title: wanted, notebookId: folderId });
  return json(200, { ok: true, noteId: note.id, title: note.title });
}

export const knowledgeResource: Resource = {
  register(router) {
    router.post("/api/knowledge/note-titles", signedIn(noteTitles));
    router.post("/api/notes/wiki", signedIn(wikiNote));
  },
};
