// The user's tags and concepts: tags put on a record by name and taken off by id, concepts listed,
// made, and linked to or unlinked from a note. Every handler reads and writes only the signed-in
// owner's rows, and a record named by id must be the owner's own: another user's note or concept
// answers as missing.

import {
  attachConceptToNote,
  attachTag,
  createConcept,
  detachConceptFromNote,
  detachTag,
  ensureTag,
  listConcepts,
  ownConcept,
  tagsOf,
} from "../knowledgeStore";
import { json, jsonError, readJson, type DevReply, type DevRequest, type Resource } from "../http";
import type { Store } from "../store";
import { signedIn, type User } from "../session";

/**
 * Both limits count UTF-16 code units after trimming and are inclusive: a tag name of 64 passes,
 * one of 65 is refused. The refusal sentences in attach and conceptCreate spell the numbers out,
 * so a changed limit needs its sentence changed as well.
 */
export const MAX_TAG_CHARS = 64;
export const MAX_CONCEPT_CHARS = 200;

/** The record kinds the stand-in keeps and so can check the owner of. */
const TAGGED_KINDS: Readonly<Record<string, (db: Store, owner: string, id: string) => boolean>> = {
  // Existence and ownership are tested in one query, so another owner's note gives false exactly
  // like an id no row has.
  note: (db, owner, id) => !!db.prepare("SELECT 1 FROM notes WHERE id = ? AND owner = ?").get(id, owner),
  concept: (db, owner, id) => ownConcept(db, owner, id) !== null,
};

/**
 * Either the two checked strings or a finished refusal. Callers must test ok first and hand the
 * reply back unchanged.
 */
type Target = { ok: true; entityType: string; entityId: string } | { ok: false; reply: DevReply };

/**
 * Checks run from shape to kind to ownership: a non-string or an empty id gives 400, an unknown
 * kind 400, an id without a row of this user 404. The inputs are unknown because they come
 * straight from a query or a body; an absent query parameter arrives as null and fails the typeof
 * test.
 */
function ownedTarget(db: Store, user: User, entityType: unknown, entityId: unknown): Target {
  if (typeof entityType !== "string" || typeof entityId !== "string" || entityId === "") {
    return { ok: false, reply: jsonError(400, "Invalid input.") };
  }
  // Object.hasOwn keeps inherited names out: an entityType of "constructor" would otherwise find a
  // function on Object.prototype and call it as an owner check.
  const owns = Object.hasOwn(TAGGED_KINDS, entityType) ? TAGGED_KINDS[entityType]! : null;
  if (!owns) return { ok: false, reply: jsonError(400, "Unsupported entity type.") };
  if (!owns(db, user.id, entityId)) return { ok: false, reply: jsonError(404, "Not found.") };
  return { ok: true, entityType, entityId };
}

function tagsForEntity(req: DevRequest, user: User): DevReply {
  const target = ownedTarget(
    req.ctx.db,
    user,
    req.url.searchParams.get("entityType"),
    req.url.searchParams.get("entityId"),
  );
  if (!target.ok) return target.reply;
  return json(200, { tags: tagsOf(req.ctx.db, user.id, target.entityType, target.entityId) });
}

function attach(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const { tagName, entityType, entityId } = body.value;
  // A tagName that is not a string becomes "" and gets the same 400 as a blank one; " exam " goes
  // on as "exam".
  const name = typeof tagName === "string" ? tagName.trim() : "";
  if (name === "" || name.length > MAX_TAG_CHARS) return jsonError(400, "Use 1–64 characters.");
  const db = req.ctx.db;
  // The target is settled before ensureTag runs, so a refused request leaves no new tag behind.
  const target = ownedTarget(db, user, entityType, entityId);
  if (!target.ok) return target.reply;
  // Both writes share one transaction: if attachTag throws, a tag that ensureTag has just made is
  // rolled back with it. The closing () is what runs the transaction.
  const id = db.transaction(() => {
    const tagId = ensureTag(db, user.id, name);
    attachTag(db, tagId, target.entityType, target.entityId);
    return tagId;
  })();
  return json(200, { ok: true, id });
}

function detach(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const { tagId, entityType, entityId } = body.value;
  if (typeof tagId !== "string" || tagId === "") return jsonError(400, "Invalid input.");
  const db = req.ctx.db;
  const target = ownedTarget(db, user, entityType, entityId);
  if (!target.ok) return target.reply;
  // ownedTarget vouches only for the record. The tag id is first looked at here, together with the
  // user's id, and a false result becomes the 404.
  if (!detachTag(db, user.id, tagId, target.entityType, target.entityId)) {
    return jsonError(404, "Tag not found.");
  }
  return json(200, { ok: true, id: tagId });
}

function conceptList(req: DevRequest, user: User): DevReply {
  const status = req.url.searchParams.get("status");
  const q = (req.url.searchParams.get("q") ?? "").trim();
  // Concepts of the stand-in are never archived: an archived list is empty.
  if (status !== null && status !== "active") return json(200, { concepts: [] });
  // A missing or blank q reaches listConcepts as null, never as an empty string.
  return json(200, { concepts: listConcepts(req.ctx.db, user.id, q === "" ? null : q) });
}

function conceptCreate(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const name = typeof body.value.name === "string" ? body.value.name.trim() : "";
  if (name === "" || name.length > MAX_CONCEPT_CHARS) return jsonError(400, "Use 1–200 characters.");
  return json(200, { ok: true, id: createConcept(req.ctx.db, user.id, name) });
}

/**
 * Builds the attach and the detach handler from one body, so both make the same checks in the same
 * order and differ only in the final write. The flag is fixed when the route is registered, not
 * read from the request.
 */
function conceptLink(link: boolean) {
  return (req: DevRequest, user: User): DevReply => {
    const body = readJson(req);
    if (!body.ok) return body.reply;
    const { kind, entityId } = body.value;
    if (kind !== "note") return jsonError(400, "Unsupported link kind.");
    const db = req.ctx.db;
    // The concept is looked up before the note, so when both are missing the answer is "Concept
    // not found."
    const concept = ownConcept(db, user.id, req.params.id!);
    if (!concept) return jsonError(404, "Concept not found.");
    // The kind is already known to be "note", but entityId is still raw input: this call checks
    // its type and its owner.
    const target = ownedTarget(db, user, "note", entityId);
    if (!target.ok) return target.reply;
    if (link) attachConceptToNote(db, concept.id, target.entityId);
    else detachConceptFromNote(db, concept.id, target.entityId);
    return json(200, { ok: true, id: concept.id });
  };
}

export const conceptsResource: Resource = {
  register(router) {
    router.get("/api/tags/for-entity", signedIn(tagsForEntity));
    router.post("/api/tags/attach", signedIn(attach));
    router.post("/api/tags/detach", signedIn(detach));
    router.get("/api/concepts", signedIn(conceptList));
    router.post("/api/concepts", signedIn(conceptCreate));
    router.post("/api/concepts/:id/attach", signedIn(conceptLink(true)));
    router.post("/api/concepts/:id/detach", signedIn(conceptLink(false)));
  },
};
