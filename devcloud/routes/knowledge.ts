// Links between notes: the current titles of linked notes, asked in batches, and the note that a new
// "[[" link points to (the owner's note of that title, or a new one). Every handler reads and writes
// only the signed-in owner's notes; another user's note id answers as missing.

import { matchableText } from "../../interface/src/lib/textMatch";
import { getFolder, homeFolder } from "../foldersStore";
import { KNOWLEDGE_SCHEMA, noteKnowledge } from "../knowledgeStore";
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
  // A note already titled so is the one to link to: "[[" never makes a second note of one title. The
  // title is read as the page's list reads it ("Été" and "été", an Arabic and a Persian yeh are one
  // title), which the database's own lower case, for English letters only, is not.
  const key = matchableText(wanted);
  const existing = (
    db
      .prepare(
        `SELECT id, title FROM notes WHERE owner = ? AND archived_at IS NULL AND protected = 0
         ORDER BY created_at, id`,
      )
      .all(user.id) as { id: string; title: string }[]
  ).find((note) => matchableText(note.title.trim()) === key);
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

/** Backlinks come a page of this many at a time. */
export const BACKLINKS_PAGE_SIZE = 10;
const EXCERPT_CHARS = 160;

interface JsonNode {
  type?: unknown;
  attrs?: Record<string, unknown>;
  marks?: unknown;
  content?: unknown;
  text?: unknown;
}

const isNode = (value: unknown): value is JsonNode =>
  value !== null && typeof value === "object" && !Array.isArray(value);

function plainText(node: JsonNode): string {
  if (node.type === "text" && typeof node.text === "string") return node.text;
  if (node.type === "internalNoteLink")
    return typeof node.attrs?.displayTitle === "string" ? node.attrs.displayTitle : "";
  return Array.isArray(node.content) ? node.content.filter(isNode).map(plainText).join("") : "";
}

/** Whether the node itself points at the note: a link chip, or a text link to its address. */
function pointsAt(node: JsonNode, targetId: string): boolean {
  if (node.type === "internalNoteLink") return node.attrs?.targetNoteId === targetId;
  if (node.type !== "text" || !Array.isArray(node.marks)) return false;
  const address = `/notes/${encodeURIComponent(targetId)}`;
  return node.marks.some((mark) => {
    if (!isNode(mark) || mark.type !== "link" || typeof mark.attrs?.href !== "string") return false;
    const href = mark.attrs.href;
    return href === address || href.startsWith(`${address}?`) || href.startsWith(`${address}#`);
  });
}

/**
 * The first link to the note: the text of the innermost text block that holds it, and the chip's own
 * instance id when it is a chip that has one; null without a link.
 */
function firstLink(doc: unknown, targetId: string): { excerpt: string; linkId: string | null } | null {
  let found: { excerpt: string; linkId: string | null } | null = null;
  const visit = (node: unknown, block: JsonNode | null): void => {
    if (found !== null || !isNode(node)) return;
    const children = Array.isArray(node.content) ? node.content : [];
    const holdsInline = children.some(
      (child) => isNode(child) && (child.type === "text" || child.type === "internalNoteLink"),
    );
    const here = holdsInline ? node : block;
    if (pointsAt(node, targetId)) {
      const linkId = node.type === "internalNoteLink" ? node.attrs?.linkInstanceId : null;
      found = {
        excerpt: here ? plainText(here).replace(/\s+/g, " ").trim() : "",
        linkId: typeof linkId === "string" && linkId !== "" ? linkId : null,
      };
      return;
    }
    for (const child of children) visit(child, here);
  };
  visit(doc, null);
  return found;
}

function backlinks(req: DevRequest, user: User): DevReply {
  const noteId = req.url.searchParams.get("noteId") ?? "";
  const skipText = req.url.searchParams.get("skip") ?? "0";
  if (noteId === "" || !/^\d{1,6}$/.test(skipText)) return jsonError(400, "Invalid input.");
  const skip = Number(skipText);
  const db = req.ctx.db;
  const target = db.prepare("SELECT id FROM notes WHERE id = ? AND owner = ?").get(noteId, user.id);
  if (!target) return jsonError(404, "Note not found");
  // A cheap filter first: only bodies that mention the id can link to it. The id is a bound value.
  const rows = db
    .prepare(
      `SELECT id, title, content_json FROM notes
       WHERE owner = ? AND id <> ? AND archived_at IS NULL AND protected = 0 AND instr(content_json, ?) > 0
       ORDER BY updated_at DESC, id`,
    )
    .all(user.id, noteId, noteId) as { id: string; title: string; content_json: string }[];
  const items: { id: string; href: string; sourceTitle: string; contextExcerpt?: string }[] = [];
  for (const row of rows) {
    let doc: unknown;
    try {
      doc = JSON.parse(row.content_json);
    } catch {
      continue;
    }
    const link = firstLink(doc, noteId);
    if (link === null) continue;
    // A chip's instance id leads the reader to the very link in the source note.
    const query = link.linkId ? `?link=${encodeURIComponent(link.linkId)}` : "";
    items.push({
      id: row.id,
      href: `/notes/${encodeURIComponent(row.id)}${query}`,
      sourceTitle: row.title,
      ...(link.excerpt ? { contextExcerpt: link.excerpt.slice(0, EXCERPT_CHARS) } : {}),
    });
  }
  const page = items.slice(skip, skip + BACKLINKS_PAGE_SIZE);
  return json(200, { backlinks: page, total: items.length, hasMore: skip + page.length < items.length });
}

function knowledgeOfNote(req: DevRequest, user: User): DevReply {
  const noteId = req.url.searchParams.get("noteId") ?? "";
  if (noteId === "") return jsonError(400, "Invalid input.");
  const db = req.ctx.db;
  const note = db.prepare("SELECT id FROM notes WHERE id = ? AND owner = ?").get(noteId, user.id);
  if (!note) return jsonError(404, "Note not found");
  return json(200, noteKnowledge(db, user.id, noteId));
}

export const knowledgeResource: Resource = {
  schema: KNOWLEDGE_SCHEMA,
  register(router) {
    router.get("/api/knowledge/backlinks", signedIn(backlinks));
    router.get("/api/knowledge/note-knowledge", signedIn(knowledgeOfNote));
    router.post("/api/knowledge/note-titles", signedIn(noteTitles));
    router.post("/api/notes/wiki", signedIn(wikiNote));
  },
};
