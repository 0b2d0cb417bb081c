// The notes page's records: the notes shell (every list the page shows), the place to land, making,
// changing and deleting notes, a note's place in folders and sections, and the encrypted body of a
// password-protected note. Every handler names the signed-in owner in each read and write, so a note
// or folder of another user is simply "not found".

import { noteMetaError } from "../noteDocument";
import { json, jsonError, readJson, type DevReply, type DevRequest, type Resource } from "../http";
import {
  FOLDERS_SCHEMA,
  getFolder,
  getSection,
  homeFolder,
  listFolders,
  listSections,
} from "../foldersStore";
import {
  getNote,
  insertNote,
  listNoteSummaries,
  saveEncryptedBody,
  type NoteListFields,
} from "../notesStore";
import { listEditorFonts } from "./editorFonts";
import { readPreferences, withFirstRunDefault } from "./preferences";
import {
  buildNoteFromTemplate,
  isNoteTemplateId,
  type TemplateLabels,
} from "../../interface/src/notes/templates/noteTemplates";
import { signedIn, type User } from "../session";
import { listPiles } from "./deskPiles";
import { isRecord } from "../guards";

/** How many notes may be "in progress" at once. */
export const IN_PROGRESS_CAP = 12;
/**
 * The length is counted in UTF-16 units, as String.length gives it. A patched title over the limit
 * is refused, while a title suggested by a template is cut to fit. The planner holds the titles of
 * plan items to the same number.
 */
export const MAX_TITLE_CHARS = 500;

/**
 * Names each field that leaves the server, so a column added to the note list reaches the page
 * only once it is listed here. The shell's list and the reply to a patch both use it, which keeps
 * a note in one shape on the page.
 */
export function deskNote(note: NoteListFields) {
  return {
    id: note.id,
    title: note.title,
    createdAt: note.createdAt,
    updatedAt: note.updatedAt,
    pinned: note.pinned,
    inProgress: note.inProgress,
    notebookId: note.notebookId,
    sectionId: note.sectionId,
    archivedAt: note.archivedAt,
    deskPileId: note.deskPileId,
    sortOrder: note.sortOrder,
  };
}

/**
 * Zero counts as a revision. Values such as -1, 1.5, NaN and the text "3" do not.
 */
function isRevision(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0;
}

/**
 * The text settings that may go out with the shell. A stored field that is not named here stays
 * behind, so a new text setting needs an entry here as well as a check among the preferences.
 */
const WRITING_TEXT_FIELDS = [
  "source",
  "bundledEngine",
  "tone",
  "languageCode",
  "languageCustom",
  "presetId",
  "model",
  "baseUrl",
];

/** The stored writing settings the notes page reads; an API key is never among them. */
function writingSettings(stored: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  // A stored value of the wrong type is left out rather than replaced, so the page sees a missing
  // field and not a broken one.
  for (const field of WRITING_TEXT_FIELDS) if (typeof stored[field] === "string") out[field] = stored[field];
  if (typeof stored.allowLocalEndpoints === "boolean") out.allowLocalEndpoints = stored.allowLocalEndpoints;
  return out;
}

/**
 * Collects in one reply what the page needs to start. The stored preferences are loose JSON, so
 * each one is tested for its type here and falls back to a fixed value when it is missing or of
 * another type.
 */
function shell(req: DevRequest, user: User): DevReply {
  const db = req.ctx.db;
  // Asked for first because the page needs the id of the home folder. The same folder stands in
  // wherever a note has no notebookId.
  const home = homeFolder(db, user.id);
  // The default is added to this reply only and is not stored. An account with no first-run record
  // therefore gets the stage "welcome".
  const preferences = withFirstRunDefault(readPreferences(db, user.id));
  const aiWriting = isRecord(preferences.aiWriting) ? preferences.aiWriting : {};
  return json(200, {
    userId: user.id,
    userEmail: user.email,
    deskNotes: listNoteSummaries(db, user.id).map(deskNote),
    deskPiles: listPiles(db, user.id),
    folders: listFolders(db, user.id, { includeArchived: true }),
    folderSections: listSections(db, user.id),
    homeNotebookId: home.id,
    defaultTableStyle:
      typeof preferences.defaultTableStyle === "string" ? preferences.defaultTableStyle : "classic",
    notesTheme: typeof preferences.notesTheme === "string" ? preferences.notesTheme : "default",
    editorToolbarExpanded: preferences.editorToolbarExpanded === true,
    notesLayout: typeof preferences.notesLayout === "string" ? preferences.notesLayout : "wide",
    editorCustomFonts: listEditorFonts(db, user.id),
    aiWriting: { ...writingSettings(aiWriting), autoCheckParagraph: aiWriting.autoCheckParagraph === true },
    // The stand-in's own checker is a spelling and grammar engine, not a language model.
    bundledWritingEngine: "languagetool",
    firstRun: isRecord(preferences.firstRun) ? preferences.firstRun : null,
    activeMode: typeof preferences.activeMode === "string" ? preferences.activeMode : "personal",
    dashboardEnabled: preferences.dashboardEnabled !== false,
  });
}

/** The note opened last, else the note changed last; archived notes are not landed on. */
function entry(req: DevRequest, user: User): DevReply {
  // The test "last_opened_at IS NULL" gives 0 for an opened note and 1 for one never opened, so
  // opened notes sort first. Among those the latest opening wins; updated_at decides between equal
  // ones, which includes all that were never opened.
  const row = req.ctx.db
    .prepare(
      `SELECT id FROM notes WHERE owner = ? AND archived_at IS NULL
       ORDER BY last_opened_at IS NULL, last_opened_at DESC, updated_at DESC LIMIT 1`,
    )
    .get(user.id) as { id: string } | undefined;
  // Having no note to land on is a normal answer: status 200 with an empty object, so the page
  // must test for noteId.
  return json(200, row ? { noteId: row.id } : {});
}

/**
 * Checks the sent fields and finds the folder before anything is inserted, so a refused request
 * leaves no half-made note. The body comes from a template only when the template is a known one
 * other than "blank".
 */
function create(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const { contentTemplate, paper, templateLabels, notebookId } = body.value;
  if (contentTemplate !== undefined && typeof contentTemplate !== "string")
    return jsonError(400, "Invalid input.");
  if (paper !== undefined && typeof paper !== "string") return jsonError(400, "Invalid input.");
  if (templateLabels !== undefined && !isRecord(templateLabels)) return jsonError(400, "Invalid input.");
  // Null means the same as leaving the folder out: the note goes to the home folder.
  if (notebookId !== undefined && notebookId !== null && typeof notebookId !== "string") {
    return jsonError(400, "Invalid input.");
  }
  const db = req.ctx.db;
  let folderId: string;
  if (typeof notebookId === "string") {
    // A folder that was named but not found ends the request with 404. It does not fall back to
    // the home folder, which would put the note where the user did not ask for it.
    const folder = getFolder(db, user.id, notebookId);
    if (!folder) return jsonError(404, "Folder not found");
    folderId = folder.id;
  } else folderId = homeFolder(db, user.id).id;
  const meta: Record<string, unknown> = {};
  // "blank" here and "plain" below are the defaults and are not recorded, so an ordinary note
  // starts with an empty meta. A template name that is not known is still recorded, but no body is
  // built for it.
  if (typeof contentTemplate === "string" && contentTemplate !== "blank") meta.template = contentTemplate;
  if (typeof paper === "string" && paper !== "plain") meta.paper = paper;
  // A template's body is built here from the labels the page sent in its own language.
  let draft: { contentJson: string; title: string } | null = null;
  if (isNoteTemplateId(contentTemplate) && contentTemplate !== "blank") {
    const labels = isRecord(templateLabels) ? (templateLabels as TemplateLabels) : {};
    const built = buildNoteFromTemplate(contentTemplate, cleanLabels(labels));
    // A suggested title over 500 characters is cut, and a template that suggests none gives an
    // empty title.
    draft = { contentJson: built.contentJson, title: built.suggestedTitle?.slice(0, MAX_TITLE_CHARS) ?? "" };
  }
  // Without a draft the body and title are left out of the call altogether, so insertNote decides
  // what an empty note starts with.
  const note = insertNote(db, user.id, {
    meta,
    notebookId: folderId,
    ...(draft ? { contentJson: draft.contentJson, title: draft.title } : {}),
  });
  return json(200, { ok: true, id: note.id });
}

/**
 * Longer labels are cut, not refused: of a text of 350 characters the first 300 are used.
 */
const MAX_LABEL_CHARS = 300;

/** Only short texts under plain record names reach a note's body. */
function cleanLabels(labels: TemplateLabels): TemplateLabels {
  // Builds a new object instead of changing the one that was sent. Entries that are not records
  // are dropped, and so are fields that are not text. A record left with no text stays as an empty
  // one.
  const clean: TemplateLabels = {};
  for (const [record, fields] of Object.entries(labels)) {
    if (!isRecord(fields)) continue;
    clean[record] = {};
    for (const [field, text] of Object.entries(fields)) {
      if (typeof text === "string") clean[record][field] = text.slice(0, MAX_LABEL_CHARS);
    }
  }
  return clean;
}

/**
 * The fields a patch may carry. One other key refuses the whole request, and folder, section and
 * archive changes have their own path.
 */
const NOTE_FIELDS = ["title", "meta", "pinned", "inProgress"];

/**
 * Checks every sent field before the transaction starts. Inside it, the two refusals come before
 * the first update, so a refused patch changes nothing, even when only one of its fields was the
 * cause.
 */
function patch(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const keys = Object.keys(body.value);
  // A null counts as a sent value and then fails its type check, so a title of null is answered
  // with "Invalid title.". No field can be cleared that way.
  if (keys.length === 0 || keys.some((key) => !NOTE_FIELDS.includes(key)))
    return jsonError(400, "Invalid input.");
  const { title, meta, pinned, inProgress } = body.value;
  // The length is taken before trimming, so 500 letters followed by one space make 501 and are
  // refused.
  if (title !== undefined && (typeof title !== "string" || title.length > MAX_TITLE_CHARS)) {
    return jsonError(400, "Invalid title.");
  }
  if (meta !== undefined && !isRecord(meta)) return jsonError(400, "Invalid input.");
  if (meta !== undefined && noteMetaError(meta)) return jsonError(400, "meta-too-large");
  if (pinned !== undefined && typeof pinned !== "boolean") return jsonError(400, "Invalid input.");
  if (inProgress !== undefined && typeof inProgress !== "boolean") return jsonError(400, "Invalid input.");
  const db = req.ctx.db;
  const id = req.params.id!;
  return db.transaction((): DevReply => {
    const note = getNote(db, user.id, id);
    if (!note) return jsonError(404, "Note not found");
    // Only a note that is newly put in progress is counted against the cap. Sending true again for
    // one that is already in progress passes, even when the cap is reached.
    if (inProgress === true && !note.inProgress) {
      const count = db
        .prepare(
          "SELECT COUNT(*) AS n FROM notes WHERE owner = ? AND in_progress = 1 AND archived_at IS NULL",
        )
        .get(user.id) as { n: number };
      // This note is not in the count yet. With 11 others it becomes the twelfth and passes; with
      // 12 it is refused, and the reply carries the cap so that the page can name it.
      if (count.n >= IN_PROGRESS_CAP) return json(409, { error: "cap", cap: IN_PROGRESS_CAP });
    }
    const now = new Date().toISOString();
    // The sql text comes from the literals below, and the values are bound separately. The id and
    // the owner go last because their placeholders stand last in the statement.
    const run = (sql: string, ...values: unknown[]) =>
      db.prepare(`UPDATE notes SET ${sql} WHERE id = ? AND owner = ?`).run(...values, id, user.id);
    // Title and meta move updated_at; pinned and inProgress do not, so pinning a note does not
    // make it look freshly edited. A title of spaces only is stored as empty text.
    if (typeof title === "string") run("title = ?, updated_at = ?", title.trim(), now);
    if (isRecord(meta)) run("meta_json = ?, updated_at = ?", JSON.stringify(meta), now);
    if (typeof pinned === "boolean") run("pinned = ?", pinned ? 1 : 0);
    if (typeof inProgress === "boolean") run("in_progress = ?", inProgress ? 1 : 0);
    // Reads the note again so that the reply shows what is stored, such as the trimmed title. The
    // note was found earlier in this same transaction, so it is still there.
    return json(200, { ok: true, note: deskNote(getNote(db, user.id, id)!) });
  })();
}

function remove(req: DevRequest, user: User): DevReply {
  const db = req.ctx.db;
  const id = req.params.id!;
  return db.transaction((): DevReply => {
    // The delete is also the ownership test: no changed row means that the id is unknown or
    // belongs to another user, and the folders are then left alone.
    const gone = db.prepare("DELETE FROM notes WHERE id = ? AND owner = ?").run(id, user.id);
    if (gone.changes === 0) return jsonError(404, "Note not found");
    // A folder remembers the note last open in it. Without this step it would go on naming a note
    // that no longer exists.
    db.prepare("UPDATE folders SET last_open_note_id = NULL WHERE owner = ? AND last_open_note_id = ?").run(
      user.id,
      id,
    );
    return json(200, { ok: true });
  })();
}

/** One path, four changes: the body's one key says which. */
function placement(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const keys = Object.keys(body.value);
  // Two keys in one request are refused, since only the first would be acted on.
  if (keys.length !== 1) return jsonError(400, "Invalid input.");
  const db = req.ctx.db;
  const id = req.params.id!;
  const value = body.value[keys[0]!];
  return db.transaction((): DevReply => {
    const note = getNote(db, user.id, id);
    if (!note) return jsonError(404, "Note not found");
    const run = (sql: string, ...values: unknown[]) =>
      db.prepare(`UPDATE notes SET ${sql} WHERE id = ? AND owner = ?`).run(...values, id, user.id);
    const now = new Date().toISOString();
    switch (keys[0]) {
      // Stamps the note and its folder with the same time. The note's stamp is what the landing
      // query sorts by, and the folder also remembers which note was open. updated_at stays as it
      // was, because opening is not a change.
      case "recordOpen": {
        if (value !== true) return jsonError(400, "Invalid input.");
        run("last_opened_at = ?", now);
        // A note without a notebookId counts as lying in the home folder. The section and folder
        // cases below use the same rule.
        const folderId = note.notebookId ?? homeFolder(db, user.id).id;
        db.prepare(
          "UPDATE folders SET last_opened_at = ?, last_open_note_id = ? WHERE id = ? AND owner = ?",
        ).run(now, id, folderId, user.id);
        return json(200, { ok: true });
      }
      case "sectionId": {
        // Null takes the note out of its section and leaves its sort_order as it was.
        if (value === null) {
          run("section_id = NULL");
          return json(200, { ok: true });
        }
        if (typeof value !== "string") return jsonError(400, "Invalid input.");
        const section = getSection(db, user.id, value);
        const folderId = note.notebookId ?? homeFolder(db, user.id).id;
        // A section of another folder is answered like a missing one. This keeps the rule that a
        // note's section lies in the note's own folder.
        if (!section || section.notebookId !== folderId) return jsonError(404, "Section not found");
        // A note that comes into a section goes after the notes already there.
        const last = db
          .prepare("SELECT MAX(sort_order) AS top FROM notes WHERE owner = ? AND section_id = ?")
          .get(user.id, section.id) as { top: number | null };
        // MAX over an empty section gives null, so the first note gets -1 + 1 = 0; after a highest
        // value of 4 the next gets 5. A note that is already in this section keeps its place.
        if (note.sectionId !== section.id)
          run("section_id = ?, sort_order = ?", section.id, (last.top ?? -1) + 1);
        return json(200, { ok: true });
      }
      case "folderId": {
        if (typeof value !== "string") return jsonError(400, "Invalid input.");
        const folder = getFolder(db, user.id, value);
        if (!folder) return jsonError(404, "Folder not found");
        // Moving a note to the folder it is already in counts as no move, so its section and
        // updated_at stay untouched.
        const same = folder.id === (note.notebookId ?? homeFolder(db, user.id).id);
        // Sections belong to one folder: a note that changes folder leaves its section behind.
        if (!same) run("notebook_id = ?, section_id = NULL, updated_at = ?", folder.id, now);
        // The note was read before the update, so sectionId is the old one here. The answer is
        // true only when the folder stayed the same and the note had a section.
        return json(200, { ok: true, sectionKept: same && note.sectionId !== null });
      }
      case "archived": {
        if (typeof value !== "boolean") return jsonError(400, "Invalid input.");
        // Archiving a note that is already archived keeps its first time, and false clears it. The
        // reply returns the value that was stored.
        const archivedAt = value ? (note.archivedAt ?? now) : null;
        run("archived_at = ?", archivedAt);
        return json(200, { ok: true, archivedAt });
      }
      default:
        // An unknown key is noticed only after the note was looked up, so for a missing note the
        // answer is 404 and not 400.
        return jsonError(400, "Invalid input.");
    }
  })();
}

/**
 * At least one character of the standard alphabet, then at most two "=" signs. Empty text and the
 * "-" and "_" of the URL form do not match.
 */
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * Passes the cipher text and its iv on without decrypting them. Whether the write may happen is
 * decided by saveEncryptedBody, and this handler turns each of its results into a reply.
 */
function encrypted(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const { cipherB64, ivB64, baseRevision } = body.value;
  if (
    typeof cipherB64 !== "string" ||
    !BASE64.test(cipherB64) ||
    typeof ivB64 !== "string" ||
    !BASE64.test(ivB64)
  ) {
    return jsonError(400, "Invalid encrypted payload.");
  }
  // The writer must say which revision it started from. Without that number there would be nothing
  // to tell a stale write by.
  if (!isRevision(baseRevision)) return jsonError(400, "baseRevision-required");
  const result = saveEncryptedBody(req.ctx.db, user.id, req.params.id!, { cipherB64, ivB64 }, baseRevision);
  switch (result.kind) {
    case "not-found":
      return jsonError(404, "Note not found");
    case "not-protected":
      return jsonError(400, "This note is not password-protected.");
    case "stale":
      // Sends the stored revision along with the refusal, so the writer can compare the stored
      // body with its own before it tries again.
      return json(409, {
        ok: false,
        conflict: true,
        error: "This note changed in another tab or device.",
        contentRevision: result.note.revision,
        // The body it holds, still encrypted: a writer whose reply got lost knows its own send by it.
        cipherB64: result.note.encrypted?.cipherB64 ?? "",
        ivB64: result.note.encrypted?.ivB64 ?? "",
      });
    case "saved":
      // The revision of the saved note is the one to name as baseRevision in the next save.
      return json(200, { ok: true, contentRevision: result.note.revision });
  }
}

export const notesResource: Resource = {
  schema: FOLDERS_SCHEMA,
  // signedIn wraps each handler and supplies the user it is called with, so a route added here
  // without it would have no owner to put in its queries.
  register(router) {
    router.get("/api/notes/shell", signedIn(shell));
    router.get("/api/notes/entry", signedIn(entry));
    router.post("/api/notes", signedIn(create));
    router.add("PATCH", "/api/notes/:id", signedIn(patch));
    router.add("DELETE", "/api/notes/:id", signedIn(remove));
    router.add("PATCH", "/api/notes/:id/folder", signedIn(placement));
    router.add("PUT", "/api/notes/:id/encrypted", signedIn(encrypted));
  },
};
