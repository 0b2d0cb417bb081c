// Folders and their sections: list, make, rename, archive, turn into a course, delete (moving or
// deleting the notes), open (the note to land on), section order and the order of notes inside a
// section, and a plain search over folder names and note titles. Owner-checked throughout.

import { randomUUID } from "node:crypto";
import { matchableText } from "../../interface/src/lib/textMatch";
import { json, jsonError, readJson, type DevReply, type DevRequest, type Resource } from "../http";
import {
  cleanFolderName,
  getFolder,
  getSection,
  homeFolder,
  insertFolder,
  insertSection,
  isFolderSpace,
  listFolders,
  listSections,
} from "../foldersStore";
import { listNoteSummaries } from "../notesStore";
import { signedIn, type User } from "../session";
import { deskNote } from "./notes";

/**
 * Longest list of ids idList accepts; one id more and the whole list is refused, not cut short.
 */
const MAX_IDS = 2000;
const MAX_QUERY_CHARS = 200;

/**
 * Reads a client's ordered list of ids, or gives null if it can't be used: not an array, too long,
 * holding something other than a string, or naming an id twice. For ["a","b","a"] the set has 2
 * members against a length of 3, so the answer is null. An empty array is valid, which lets a
 * folder without sections pass the reorder check.
 */
function idList(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > MAX_IDS) return null;
  if (!value.every((id) => typeof id === "string")) return null;
  const ids = value as string[];
  return new Set(ids).size === ids.length ? ids : null;
}

/**
 * Compares two lists as sets, ignoring order. Equal length plus "each of b is in a" proves this
 * only while b has no repeats: ["x","y"] against ["x","x"] would pass. The reorder handlers pass
 * the client's list as a and the stored ids as b.
 */
function sameMembers(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const set = new Set(a);
  return b.every((id) => set.has(id));
}

/** The notes of a folder; notes that name no folder live in the home folder. */
function folderNotes(req: DevRequest, user: User, folderId: string, includeArchived: boolean) {
  // Looked up once, before the filter, so that a note with a null notebookId can be compared like
  // the others.
  const home = homeFolder(req.ctx.db, user.id).id;
  return listNoteSummaries(req.ctx.db, user.id).filter(
    (note) => (note.notebookId ?? home) === folderId && (includeArchived || note.archivedAt === null),
  );
}

function list(req: DevRequest, user: User): DevReply {
  // The returned folder is not used here. The call comes before listFolders reads, so a home
  // folder made by it would already be in the reply.
  homeFolder(req.ctx.db, user.id);
  const space = req.url.searchParams.get("space");
  // A missing space means no filter. An empty one (?space=) gets no such exemption here, unlike in
  // search: it must pass isFolderSpace like another value.
  if (space !== null && !isFolderSpace(space)) return jsonError(400, "Invalid space.");
  const includeArchived = req.url.searchParams.get("includeArchived") === "1";
  return json(200, {
    folders: listFolders(req.ctx.db, user.id, { space: space ?? undefined, includeArchived }),
  });
}

function create(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  // The name is judged before the space, so a body wrong in both gets the message about the name.
  // What is stored is the cleaned name, not the typed one.
  const name = cleanFolderName(body.value.name);
  if (name === null) return jsonError(400, "Use 1–80 characters.");
  if (!isFolderSpace(body.value.space)) return jsonError(400, "Invalid space.");
  const folder = insertFolder(req.ctx.db, user.id, { name, space: body.value.space });
  return json(200, { ok: true, id: folder.id });
}

/** The folder with its notes, and the note to open in it: the one opened last, else the newest. */
function open(req: DevRequest, user: User): DevReply {
  const folder = getFolder(req.ctx.db, user.id, req.params.id!);
  if (!folder) return jsonError(404, "Folder not found");
  const includeArchived = req.url.searchParams.get("includeArchived") === "1";
  const notes = folderNotes(req, user, folder.id, includeArchived);
  // Archived notes may be in the reply when asked for, but they are never landed on. If
  // lastOpenNoteId names an archived note, the find fails and the first live note is taken. That
  // this is the newest one rests on the order of listNoteSummaries, which both filters keep. With
  // no live note, noteId is left out of the reply.
  const live = notes.filter((note) => note.archivedAt === null);
  const landing = live.find((note) => note.id === folder.lastOpenNoteId) ?? live[0];
  return json(200, {
    folderId: folder.id,
    ...(landing ? { noteId: landing.id } : {}),
    notes: notes.map(deskNote),
  });
}

function change(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const keys = Object.keys(body.value);
  // One request changes one thing: {"name": …, "archived": …} is refused whole, as is an empty
  // object. That way each case below can answer with its own reply shape.
  if (keys.length !== 1) return jsonError(400, "Invalid input.");
  const db = req.ctx.db;
  const folder = getFolder(db, user.id, req.params.id!);
  if (!folder) return jsonError(404, "Folder not found");
  // The sql text is spliced into the statement, so pass only fixed text written here and hand
  // values over as arguments. Its placeholders stand before those of the WHERE clause, which is
  // why the values come before the folder id and the owner.
  const run = (sql: string, ...values: unknown[]) =>
    db.prepare(`UPDATE folders SET ${sql} WHERE id = ? AND owner = ?`).run(...values, folder.id, user.id);
  const value = body.value[keys[0]!];
  switch (keys[0]!) {
    case "name": {
      const name = cleanFolderName(value);
      if (name === null) return jsonError(400, "Use 1–80 characters.");
      run("name = ?", name);
      return json(200, { ok: true, name });
    }
    case "archived": {
      if (typeof value !== "boolean") return jsonError(400, "Invalid input.");
      // Only archiving is barred for the default folder; a false value still goes through and
      // clears the date.
      if (value && folder.isDefault) return jsonError(400, "The default folder can't be archived.");
      // Archiving a folder that is already archived keeps its first date, so repeating the request
      // changes nothing. A false value writes null.
      const archivedAt = value ? (folder.archivedAt ?? new Date().toISOString()) : null;
      run("archived_at = ?", archivedAt);
      return json(200, { ok: true, archivedAt });
    }
    case "makeCourse": {
      // Only true is accepted: this handler has no step that turns a course back into a plain
      // folder.
      if (value !== true) return jsonError(400, "Invalid input.");
      // An existing course id is kept, so asking twice returns the same one. The space is set to
      // 'study' each time.
      const courseId = folder.courseId ?? randomUUID();
      run("course_id = ?, space = 'study'", courseId);
      return json(200, { ok: true, courseId, semesterName: folder.semesterName });
    }
  }
  // Reached when the single key is none of the cases above.
  return jsonError(400, "Invalid input.");
}

function remove(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const { mode, targetFolderId } = body.value;
  if (mode !== "move" && mode !== "delete_notes") return jsonError(400, "Invalid input.");
  const db = req.ctx.db;
  const folder = getFolder(db, user.id, req.params.id!);
  if (!folder) return jsonError(404, "Folder not found");
  if (folder.isDefault) return jsonError(400, "The default folder can't be deleted.");
  // Also tells the transaction which mode it is in: null means delete the notes, an id means move
  // them. This holds because the move branch either returns early or sets it.
  let target: string | null = null;
  if (mode === "move") {
    if (typeof targetFolderId !== "string") return jsonError(400, "Choose a folder for the notes.");
    const found = getFolder(db, user.id, targetFolderId);
    // Moving into the folder itself is refused, since the notes would then be filed under a folder
    // that is deleted a moment later.
    if (!found || found.id === folder.id) return jsonError(404, "Folder not found");
    target = found.id;
  }
  // Archived notes are taken too; otherwise they would go on naming a folder that no longer
  // exists.
  const notes = folderNotes(req, user, folder.id, true);
  // The notes and the folder change together, so a failure part way does not leave some notes
  // moved and the folder still there. db.transaction returns a function, and the trailing () is
  // what runs it.
  db.transaction(() => {
    for (const note of notes) {
      if (target === null) {
        db.prepare("DELETE FROM notes WHERE id = ? AND owner = ?").run(note.id, user.id);
        // Another folder may still name the note as the one it opened last.
        db.prepare(
          "UPDATE folders SET last_open_note_id = NULL WHERE owner = ? AND last_open_note_id = ?",
        ).run(user.id, note.id);
      } else {
        // The section is cleared because it belongs to the folder being left and would mean
        // nothing in the target.
        db.prepare("UPDATE notes SET notebook_id = ?, section_id = NULL WHERE id = ? AND owner = ?").run(
          target,
          note.id,
          user.id,
        );
      }
    }
    db.prepare("DELETE FROM folders WHERE id = ? AND owner = ?").run(folder.id, user.id);
  })();
  // noteCount is the number of notes moved or deleted, archived ones included.
  return json(200, { ok: true, folderName: folder.name, noteCount: notes.length });
}

function sections(req: DevRequest, user: User): DevReply {
  const folder = getFolder(req.ctx.db, user.id, req.params.id!);
  // Checked before listing, so an unknown folder answers 404 and not an empty list.
  if (!folder) return jsonError(404, "Folder not found");
  return json(200, { sections: listSections(req.ctx.db, user.id, folder.id) });
}

function createSection(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const folder = getFolder(req.ctx.db, user.id, req.params.id!);
  if (!folder) return jsonError(404, "Folder not found");
  const name = cleanFolderName(body.value.name);
  if (name === null) return jsonError(400, "Use 1–80 characters.");
  return json(200, { ok: true, id: insertSection(req.ctx.db, user.id, folder.id, name).id });
}

function reorderSections(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const db = req.ctx.db;
  const folder = getFolder(db, user.id, req.params.id!);
  if (!folder) return jsonError(404, "Folder not found");
  const ids = idList(body.value.orderedSectionIds);
  const current = listSections(db, user.id, folder.id).map((section) => section.id);
  // The list must match the folder's sections as they are now. If another tab has added or deleted
  // one since the page loaded, the request is refused and no order is written.
  if (!ids || !sameMembers(ids, current)) return jsonError(400, "Every section of the folder, once each.");
  db.transaction(() => {
    // The place in the list becomes the sort order: ["s3","s1"] gives s3 0 and s1 1.
    ids.forEach((id, at) =>
      db.prepare("UPDATE folder_sections SET sort_order = ? WHERE id = ? AND owner = ?").run(at, id, user.id),
    );
  })();
  return json(200, { ok: true });
}

function renameSection(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const section = getSection(req.ctx.db, user.id, req.params.sectionId!);
  if (!section) return jsonError(404, "Section not found");
  // A name that is not a string becomes "", so it meets the same refusal as a blank one. The
  // length is measured after trimming.
  const name = typeof body.value.name === "string" ? body.value.name.trim() : "";
  if (name === "" || name.length > 80) return jsonError(400, "Use 1–80 characters.");
  req.ctx.db
    .prepare("UPDATE folder_sections SET name = ? WHERE id = ? AND owner = ?")
    .run(name, section.id, user.id);
  return json(200, { ok: true });
}

function deleteSection(req: DevRequest, user: User): DevReply {
  const db = req.ctx.db;
  const section = getSection(db, user.id, req.params.sectionId!);
  if (!section) return jsonError(404, "Section not found");
  // Deleting a section keeps its notes: they stay in their folder without a section. Both steps
  // share a transaction so that no note is left naming a deleted section.
  db.transaction(() => {
    db.prepare("UPDATE notes SET section_id = NULL WHERE owner = ? AND section_id = ?").run(
      user.id,
      section.id,
    );
    db.prepare("DELETE FROM folder_sections WHERE id = ? AND owner = ?").run(section.id, user.id);
  })();
  return json(200, { ok: true });
}

function reorderNotes(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const db = req.ctx.db;
  const folder = getFolder(db, user.id, req.params.id!);
  if (!folder) return jsonError(404, "Folder not found");
  const { sectionId } = body.value;
  // null is a real choice, the notes that are in no section. A missing sectionId is undefined and
  // is refused, so leaving it out can't be taken for null.
  if (sectionId !== null && typeof sectionId !== "string") return jsonError(400, "Invalid input.");
  // A section that isn't found yields undefined, which differs from the folder's id, so it answers
  // 404 just like a section of another folder.
  if (typeof sectionId === "string" && getSection(db, user.id, sectionId)?.notebookId !== folder.id) {
    return jsonError(404, "Section not found");
  }
  const ids = idList(body.value.orderedNoteIds);
  // Archived notes are not counted, so the client must leave them out, and their stored order
  // stays as it was.
  const current = folderNotes(req, user, folder.id, false)
    .filter((note) => note.sectionId === sectionId)
    .map((note) => note.id);
  if (!ids || !sameMembers(ids, current)) return jsonError(400, "Every note of the section, once each.");
  db.transaction(() => {
    ids.forEach((id, at) =>
      db.prepare("UPDATE notes SET sort_order = ? WHERE id = ? AND owner = ?").run(at, id, user.id),
    );
  })();
  return json(200, { ok: true });
}

/**
 * Folder names and note titles that hold the query, read as the page's own searches read titles (any
 * case, the Persian and Arabic letters alike, a pasted accent or space as typed); counted in and
 * outside the space.
 */
function search(req: DevRequest, user: User): DevReply {
  const typed = (req.url.searchParams.get("q") ?? "").trim();
  const query = matchableText(typed);
  const space = req.url.searchParams.get("space");
  if (space !== null && space !== "" && !isFolderSpace(space)) return jsonError(400, "Invalid space.");
  // The limit is on the trimmed text as typed, not on its folded form.
  if (typed.length > MAX_QUERY_CHARS) return jsonError(400, "Search text is too long.");
  const db = req.ctx.db;
  const folders = listFolders(db, user.id);
  const byId = new Map(folders.map((folder) => [folder.id, folder]));
  const home = homeFolder(db, user.id);
  const hits: Record<string, unknown>[] = [];
  // Every string includes "", so without this guard an empty query would match each folder and
  // note.
  if (query !== "") {
    for (const folder of folders) {
      if (!matchableText(folder.name).includes(query)) continue;
      hits.push({
        kind: "folder",
        id: folder.id,
        title: folder.name,
        space: folder.space,
        isCourse: folder.courseId !== null,
        noteCount: folder.noteCount,
      });
    }
    for (const note of listNoteSummaries(db, user.id)) {
      if (note.archivedAt !== null || !matchableText(note.title).includes(query)) continue;
      const folder = byId.get(note.notebookId ?? home.id);
      // A hit needs its folder's name and space, so a note whose folder is not in the list is
      // skipped.
      if (!folder) continue;
      hits.push({
        kind: "note",
        id: note.id,
        title: note.title,
        space: folder.space,
        folderName: folder.name,
        isPasswordProtected: note.passwordProtected,
      });
    }
  }
  // The space does not filter the hits; it only splits the count. With 5 hits, 3 of them in
  // 'study', asking for study gives inPreferred 3 and inOther 2, while asking for no space gives 5
  // and 0.
  const preferred = space === null || space === "" ? null : space;
  const inPreferred = hits.filter((hit) => preferred === null || hit.space === preferred).length;
  return json(200, { hits, summary: { inPreferred, inOther: hits.length - inPreferred } });
}

export const foldersResource: Resource = {
  register(router) {
    router.get("/api/folders", signedIn(list));
    router.post("/api/folders", signedIn(create));
    // Fixed names first: a folder id never takes the place of "search" or "sections".
    router.get("/api/folders/search", signedIn(search));
    router.add("PATCH", "/api/folders/sections/:sectionId", signedIn(renameSection));
    router.add("DELETE", "/api/folders/sections/:sectionId", signedIn(deleteSection));
    router.get("/api/folders/:id", signedIn(open));
    router.add("PATCH", "/api/folders/:id", signedIn(change));
    router.add("DELETE", "/api/folders/:id", signedIn(remove));
    router.get("/api/folders/:id/sections", signedIn(sections));
    router.post("/api/folders/:id/sections", signedIn(createSection));
    router.add("PUT", "/api/folders/:id/sections", signedIn(reorderSections));
    router.post("/api/folders/:id/notes/reorder", signedIn(reorderNotes));
  },
};
