// The user's flashcards, as far as the program makes them: a card from a note's selection or by hand.
// A card's source note must be the user's own, and a password-protected note gives no cards.

import { randomUUID } from "node:crypto";
import { json, jsonError, readJson, type DevReply, type DevRequest, type Resource } from "../http";
import { getNote } from "../notesStore";
import { signedIn, type User } from "../session";
import { isRecord } from "../guards";

/**
 * Stores flashcards and returns them to their owner, newest first. A new card has both sides
 * trimmed and checked, then its optional source rebuilt from known fields, and goes in as one row
 * with the source as JSON text. The same conversion shapes that row for the create reply and for
 * the list, so both show a card alike. Course and deck are written as null, since a request naming
 * either is refused.
 */
export const FLASHCARDS_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS flashcards (
     id TEXT PRIMARY KEY,
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     front TEXT NOT NULL,
     back TEXT NOT NULL,
     course_id TEXT,
     deck_id TEXT,
     source_json TEXT,
     created_at TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS flashcards_owner ON flashcards(owner, created_at)`,
];

export const MAX_CARD_SIDE_CHARS = 4000;
const SOURCE_KINDS = ["note_selection", "note_block", "highlight", "manual"];

interface CardRow {
  id: string;
  front: string;
  back: string;
  course_id: string | null;
  deck_id: string | null;
  source_json: string | null;
  created_at: string;
}

function cardOf(row: CardRow) {
  let source: unknown = null;
  try {
    // A null column stays null, and text that fails to parse gives null too, so one bad row can't
    // make the whole list fail.
    source = row.source_json ? JSON.parse(row.source_json) : null;
  } catch {
    source = null;
  }
  return {
    id: row.id,
    front: row.front,
    back: row.back,
    courseId: row.course_id,
    deckId: row.deck_id,
    source,
    createdAt: row.created_at,
  };
}

/**
 * The limit applies after trimming: 4000 characters pass, 4001 give null, as do blank text and
 * values that aren't strings.
 */
function side(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const trimmed = value.trim();
  return trimmed === "" || trimmed.length > MAX_CARD_SIDE_CHARS ? null : trimmed;
}

function create(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const front = side(body.value.front);
  const back = side(body.value.back);
  if (front === null || back === null) return jsonError(400, "Front and back are required.");
  const { courseId, deckId, source } = body.value;
  // The stand-in keeps no courses or decks, so no card can belong to one.
  if (courseId !== undefined && courseId !== null) return jsonError(404, "Course not found.");
  if (deckId !== undefined && deckId !== null) return jsonError(404, "Deck not found.");
  let stored: Record<string, unknown> | null = null;
  if (source !== undefined && source !== null) {
    if (!isRecord(source) || typeof source.kind !== "string" || !SOURCE_KINDS.includes(source.kind)) {
      return jsonError(400, "Invalid input.");
    }
    const { noteId, excerpt } = source;
    // Either field may be left out, but an explicit null is refused, unlike a null source or
    // courseId.
    if (
      !(noteId === undefined || typeof noteId === "string") ||
      !(excerpt === undefined || typeof excerpt === "string")
    ) {
      return jsonError(400, "Invalid input.");
    }
    if (typeof noteId === "string" && noteId !== "") {
      const note = getNote(req.ctx.db, user.id, noteId);
      if (!note) return jsonError(404, "Note not found.");
      // Checked before the insert, so an excerpt sent with a protected note's id never reaches the
      // table.
      if (note.encrypted) {
        return json(403, {
          error: "Cards can't be made from a password-protected note.",
          code: "note_protected",
        });
      }
    }
    // Copies only the named fields, so extra keys in the request aren't kept. An excerpt over 4000
    // characters is cut, where a card side that long is refused.
    stored = { kind: source.kind };
    if (typeof noteId === "string" && noteId !== "") stored.noteId = noteId;
    if (typeof excerpt === "string") stored.excerpt = excerpt.slice(0, MAX_CARD_SIDE_CHARS);
  }
  // Built once for both the insert and the reply, so the returned card matches the stored row
  // without reading it back.
  const row: CardRow = {
    id: randomUUID(),
    front,
    back,
    course_id: null,
    deck_id: null,
    source_json: stored ? JSON.stringify(stored) : null,
    created_at: new Date().toISOString(),
  };
  req.ctx.db
    .prepare(
      `INSERT INTO flashcards (id, owner, front, back, course_id, deck_id, source_json, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(row.id, user.id, row.front, row.back, row.course_id, row.deck_id, row.source_json, row.created_at);
  return json(201, { id: row.id, card: cardOf(row) });
}

/**
 * created_at holds UTC ISO strings, whose text order is their time order; id settles cards made in
 * the same millisecond.
 */
function list(req: DevRequest, user: User): DevReply {
  const rows = req.ctx.db
    .prepare(
      `SELECT id, front, back, course_id, deck_id, source_json, created_at FROM flashcards
       WHERE owner = ? ORDER BY created_at DESC, id`,
    )
    .all(user.id) as CardRow[];
  return json(200, { cards: rows.map(cardOf) });
}

export const flashcardsResource: Resource = {
  schema: FLASHCARDS_SCHEMA,
  register(router) {
    router.get("/api/flashcards/cards", signedIn(list));
    router.post("/api/flashcards/cards", signedIn(create));
  },
};
