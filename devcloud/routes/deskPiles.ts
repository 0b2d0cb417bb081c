// The note desk's piles: nested groups of notes with one default pile per user, made on first need.
// Create, rename, move or nest, delete (the notes of the pile and of the piles under it go back to
// the default pile), put a note in a pile and order a pile's notes. Owner-checked in every query.

import { randomUUID } from "node:crypto";
import { json, jsonError, readJson, type DevReply, type DevRequest, type Resource } from "../http";
import { getNote } from "../notesStore";
import { signedIn, type User } from "../session";
import type { Store } from "../store";

/**
 * Keeps each user's piles in one SQLite table and serves the signed-in calls that change them. A
 * handler looks the pile or note up by id and owner, checks the input and then writes, using a
 * transaction where several rows change together. The tree lives in parent_id alone, null meaning
 * top level, and sort_order ranks the piles under one parent. Notes point at their pile through
 * desk_pile_id in the notes table, so the default pile has to exist before notes are sent back to
 * it.
 */
export const DESK_PILES_SCHEMA = [
  `CREATE TABLE IF NOT EXISTS desk_piles (
     id TEXT PRIMARY KEY,
     owner TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     kind TEXT NOT NULL DEFAULT 'custom',
     parent_id TEXT,
     sort_order INTEGER NOT NULL DEFAULT 0
   )`,
  `CREATE INDEX IF NOT EXISTS desk_piles_owner ON desk_piles(owner)`,
];

const MAX_PILE_NAME = 80;
const MAX_IDS = 2000;

export interface PileRow {
  id: string;
  name: string;
  kind: string;
  parentId: string | null;
  sortOrder: number;
}

interface RawPile {
  id: string;
  name: string;
  kind: string;
  parent_id: string | null;
  sort_order: number;
}

const fromRaw = (row: RawPile): PileRow => ({
  id: row.id,
  name: row.name,
  kind: row.kind,
  parentId: row.parent_id,
  sortOrder: row.sort_order,
});

/**
 * Top-level piles come first, because parent_id IS NOT NULL gives 0 for them and 1 for the rest;
 * nested piles follow, grouped by parent. The id settles equal sort_order values.
 */
export function listPiles(db: Store, owner: string): PileRow[] {
  return (
    db
      .prepare(
        "SELECT * FROM desk_piles WHERE owner = ? ORDER BY parent_id IS NOT NULL, parent_id, sort_order, id",
      )
      .all(owner) as RawPile[]
  ).map(fromRaw);
}

/**
 * Gives null for an unknown id and for another user's pile alike, so callers answer both with the
 * same 404.
 */
function getPile(db: Store, owner: string, id: string): PileRow | null {
  const row = db.prepare("SELECT * FROM desk_piles WHERE id = ? AND owner = ?").get(id, owner) as
    RawPile | undefined;
  return row ? fromRaw(row) : null;
}

/**
 * Lookup and insert share one transaction, since no constraint in the table forbids a second
 * default pile.
 */
export function defaultPile(db: Store, owner: string): PileRow {
  return db.transaction(() => {
    const row = db
      .prepare("SELECT * FROM desk_piles WHERE owner = ? AND kind = 'default' LIMIT 1")
      .get(owner) as RawPile | undefined;
    if (row) return fromRaw(row);
    const id = randomUUID();
    db.prepare(
      "INSERT INTO desk_piles (id, owner, name, kind, sort_order) VALUES (?, ?, 'Library', 'default', 0)",
    ).run(id, owner);
    return getPile(db, owner, id)!;
  })();
}

/**
 * An absent name takes the fallback; null, another type, or a name empty or over the limit gives
 * null. Control characters go first, so the length is measured on what gets stored.
 */
function cleanName(value: unknown, fallback: string): string | null {
  if (value === undefined) return fallback;
  if (typeof value !== "string") return null;
  // eslint-disable-next-line no-control-regex
  const name = value.replace(/[\u0000-\u001f\u007f]/g, "").trim();
  return name.length >= 1 && name.length <= MAX_PILE_NAME ? name : null;
}

/**
 * Duplicates shrink the Set: ["a", "b", "a"] has size 2 against length 3 and is refused. An empty
 * list passes, so an empty pile can be reordered with [].
 */
function idList(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > MAX_IDS || !value.every((id) => typeof id === "string"))
    return null;
  return new Set(value).size === value.length ? (value as string[]) : null;
}

/** The pile and every pile under it. */
function subtree(db: Store, owner: string, id: string): string[] {
  const all = listPiles(db, owner);
  const ids = [id];
  // The list grows while the loop walks it, so each pile found is searched for children in turn:
  // with B under A and C under B, [A] becomes [A, B], then [A, B, C]. The includes test ends the
  // walk even if parents formed a loop.
  for (let at = 0; at < ids.length; at += 1) {
    for (const pile of all) if (pile.parentId === ids[at] && !ids.includes(pile.id)) ids.push(pile.id);
  }
  return ids;
}

function create(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const db = req.ctx.db;
  const name = cleanName(body.value.name, "New pile");
  if (name === null) return jsonError(400, "Use 1–80 characters.");
  const parentId = body.value.parentId ?? null;
  if (parentId !== null && (typeof parentId !== "string" || !getPile(db, user.id, parentId))) {
    return jsonError(404, "Pile not found");
  }
  // Made before the highest sort_order is read: for a user without piles the default takes 0 and a
  // first top-level pile gets 1.
  defaultPile(db, user.id);
  const id = randomUUID();
  // IS matches a null parentId, where = would match no row. MAX over no rows is null, so the first
  // pile under a parent gets -1 + 1 = 0; after a top of 4 comes 5.
  const top = db
    .prepare("SELECT MAX(sort_order) AS top FROM desk_piles WHERE owner = ? AND parent_id IS ?")
    .get(user.id, parentId) as { top: number | null };
  db.prepare(
    "INSERT INTO desk_piles (id, owner, name, kind, parent_id, sort_order) VALUES (?, ?, ?, 'custom', ?, ?)",
  ).run(id, user.id, name, parentId, (top.top ?? -1) + 1);
  return json(200, { ok: true, pile: getPile(db, user.id, id) });
}

function change(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const db = req.ctx.db;
  const pile = getPile(db, user.id, req.params.id!);
  if (!pile) return jsonError(404, "Pile not found");
  // A body with a name is only a rename; a parentId sent along with it is ignored.
  if ("name" in body.value) {
    const name = cleanName(body.value.name, pile.name);
    if (name === null) return jsonError(400, "Use 1–80 characters.");
    db.prepare("UPDATE desk_piles SET name = ? WHERE id = ? AND owner = ?").run(name, pile.id, user.id);
    return json(200, { ok: true });
  }
  const parentId = body.value.parentId ?? null;
  const siblings = idList(body.value.orderedSiblingIds);
  if (!siblings || !siblings.includes(pile.id)) return jsonError(400, "Invalid input.");
  if (parentId !== null) {
    if (typeof parentId !== "string" || !getPile(db, user.id, parentId))
      return jsonError(404, "Pile not found");
    // A pile cannot go inside itself or one of its own piles.
    if (subtree(db, user.id, pile.id).includes(parentId)) return jsonError(400, "A pile cannot hold itself.");
  }
  if (pile.kind === "default" && parentId !== null)
    return jsonError(400, "The default pile stays at the top.");
  const owned = new Set(listPiles(db, user.id).map((row) => row.id));
  if (!siblings.every((id) => owned.has(id))) return jsonError(404, "Pile not found");
  // The parent is set first because the sort_order updates touch only rows already under parentId.
  // A listed pile that sits elsewhere is left alone yet uses up its index: for [A, B, C] with B
  // under another parent, A gets 0 and C gets 2.
  db.transaction(() => {
    db.prepare("UPDATE desk_piles SET parent_id = ? WHERE id = ? AND owner = ?").run(
      parentId,
      pile.id,
      user.id,
    );
    siblings.forEach((id, at) =>
      db
        .prepare("UPDATE desk_piles SET sort_order = ? WHERE id = ? AND owner = ? AND parent_id IS ?")
        .run(at, id, user.id, parentId),
    );
  })();
  return json(200, { ok: true });
}

function remove(req: DevRequest, user: User): DevReply {
  const db = req.ctx.db;
  const pile = getPile(db, user.id, req.params.id!);
  if (!pile) return jsonError(404, "Pile not found");
  if (pile.kind === "default") return jsonError(400, "The default pile can't be deleted.");
  const home = defaultPile(db, user.id);
  // The default pile can't be among these ids, since it is never given a parent, so home outlives
  // the deletes. parent_id is no foreign key, so nested piles don't go by cascade and are
  // collected here.
  const ids = subtree(db, user.id, pile.id);
  db.transaction(() => {
    for (const id of ids) {
      db.prepare("UPDATE notes SET desk_pile_id = ? WHERE owner = ? AND desk_pile_id = ?").run(
        home.id,
        user.id,
        id,
      );
      db.prepare("DELETE FROM desk_piles WHERE id = ? AND owner = ?").run(id, user.id);
    }
  })();
  return json(200, { ok: true });
}

function reorderNotes(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const db = req.ctx.db;
  const pile = getPile(db, user.id, req.params.id!);
  if (!pile) return jsonError(404, "Pile not found");
  const ids = idList(body.value.orderedNoteIds);
  if (!ids) return jsonError(400, "Invalid input.");
  const inPile = (
    db.prepare("SELECT id FROM notes WHERE owner = ? AND desk_pile_id = ?").all(user.id, pile.id) as {
      id: string;
    }[]
  ).map((row) => row.id);
  // As idList has ruled out duplicates, equal length plus membership proves that ids is a full
  // reordering of the pile.
  if (ids.length !== inPile.length || !ids.every((id) => inPile.includes(id))) {
    return jsonError(400, "Every note of the pile, once each.");
  }
  db.transaction(() => {
    ids.forEach((id, at) =>
      db.prepare("UPDATE notes SET sort_order = ? WHERE id = ? AND owner = ?").run(at, id, user.id),
    );
  })();
  return json(200, { ok: true });
}

function moveNote(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const db = req.ctx.db;
  if (!getNote(db, user.id, req.params.id!)) return jsonError(404, "Note not found");
  // A null or missing pileId sends the note to the default pile, which is made now if needed.
  const pileId = body.value.pileId ?? null;
  let target: string;
  if (pileId === null) target = defaultPile(db, user.id).id;
  else if (typeof pileId === "string" && getPile(db, user.id, pileId)) target = pileId;
  else return jsonError(404, "Pile not found");
  db.prepare("UPDATE notes SET desk_pile_id = ? WHERE id = ? AND owner = ?").run(
    target,
    req.params.id!,
    user.id,
  );
  return json(200, { ok: true });
}

export const deskPilesResource: Resource = {
  schema: DESK_PILES_SCHEMA,
  register(router) {
    router.post("/api/desk/piles", signedIn(create));
    router.add("PATCH", "/api/desk/piles/:id", signedIn(change));
    router.add("DELETE", "/api/desk/piles/:id", signedIn(remove));
    router.post("/api/desk/piles/:id/notes/reorder", signedIn(reorderNotes));
    router.post("/api/notes/:id/move", signedIn(moveNote));
  },
};
