// Plan items made beside the records they are for, their completion, and what a note's header needs
// to show its study and teaching context. Every record a plan item names must be the signed-in
// owner's own; a link to anything else is refused before the item is made.

import { json, jsonError, readJson, type DevReply, type DevRequest, type Resource } from "../http";
import {
  PLANNING_SCHEMA,
  completePlanItem,
  insertPlanItem,
  ownTeachingSession,
  planItemsOfNote,
  sessionReflectedIn,
  type PlanLinks,
} from "../planningStore";
import type { Store } from "../store";
import { signedIn, type User } from "../session";
import { MAX_TITLE_CHARS } from "./notes";

/** Links the planner of the real cloud knows but the stand-in keeps no records for. */
const UNKEPT_LINKS = [
  "assignmentId",
  "examId",
  "documentId",
  "deckId",
  "researchProjectId",
  "teachingAssessmentId",
] as const;

/**
 * Asks for two digits in month and day, with the month from 01 to 12 and the day from 01 to 31.
 * "2024-3-5" and "2024-13-01" do not match.
 */
const DAY_KEY = /^\d{4}-(0[1-9]|1[0-2])-(0[1-9]|[12]\d|3[01])$/;

/**
 * The owner is part of the query, so another user's note gives the same false as one that does not
 * exist. The two checks below work the same way.
 */
const ownsNote = (db: Store, owner: string, id: string) =>
  !!db.prepare("SELECT 1 FROM notes WHERE id = ? AND owner = ?").get(id, owner);
/**
 * A course counts as the user's own when at least one of their folders carries its id.
 */
const ownsCourse = (db: Store, owner: string, id: string) =>
  !!db.prepare("SELECT 1 FROM folders WHERE course_id = ? AND owner = ?").get(id, owner);
/**
 * An offering is known only through its teaching sessions, so one without any session of this user
 * is not found.
 */
const ownsOffering = (db: Store, owner: string, id: string) =>
  !!db.prepare("SELECT 1 FROM teaching_sessions WHERE course_offering_id = ? AND owner = ?").get(id, owner);

/**
 * Either the checked links or the finished reply that refuses them, so the caller only has to pass
 * the reply on.
 */
type Links = { ok: true; links: PlanLinks } | { ok: false; reply: DevReply };

/**
 * Reads the links in three steps: refuse the kinds that are not kept, check the type of the rest,
 * then check the ownership of each. The first failure decides the reply, and nothing is written
 * here.
 */
function readLinks(db: Store, user: User, body: Record<string, unknown>): Links {
  const bad = (status: number, text: string): Links => ({ ok: false, reply: jsonError(status, text) });
  for (const name of UNKEPT_LINKS) {
    // Null and a missing field pass. Any other value is refused, because dropping it silently
    // would let the caller believe that the link was stored.
    if (body[name] !== undefined && body[name] !== null) return bad(400, "Unsupported link.");
  }
  // The keys of this object drive the loop below, so a new kind of link must start here as null or
  // it would not be read.
  const links: PlanLinks = { courseId: null, noteId: null, courseOfferingId: null, teachingSessionId: null };
  for (const name of Object.keys(links) as (keyof PlanLinks)[]) {
    const value = body[name];
    if (value === undefined || value === null) continue;
    // Empty text is an error and not another way of saying "no link"; for that the caller sends
    // null or leaves the field out.
    if (typeof value !== "string" || value === "") return bad(400, "Invalid input.");
    links[name] = value;
  }
  if (links.noteId !== null && !ownsNote(db, user.id, links.noteId)) return bad(404, "Note not found.");
  if (links.courseId !== null && !ownsCourse(db, user.id, links.courseId))
    return bad(404, "Course not found.");
  // With a session given, the offering needs no lookup of its own: it has to equal the offering of
  // a session the user owns. If only the session is sent, courseOfferingId stays null and is not
  // filled in from it.
  if (links.teachingSessionId !== null) {
    const session = ownTeachingSession(db, user.id, links.teachingSessionId);
    if (!session) return bad(404, "Session not found.");
    if (links.courseOfferingId !== null && links.courseOfferingId !== session.courseOfferingId) {
      return bad(400, "The session belongs to another course.");
    }
  } else if (links.courseOfferingId !== null && !ownsOffering(db, user.id, links.courseOfferingId)) {
    return bad(404, "Course not found.");
  }
  return { ok: true, links };
}

function createItem(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const { title, plannedDate } = body.value;
  // A title that is not text becomes empty and is refused with the same message. The limit is
  // applied after trimming, so spaces around 500 letters do no harm.
  const wanted = typeof title === "string" ? title.trim() : "";
  if (wanted === "" || wanted.length > MAX_TITLE_CHARS) return jsonError(400, "Invalid title.");
  if (
    plannedDate !== undefined &&
    plannedDate !== null &&
    (typeof plannedDate !== "string" || !DAY_KEY.test(plannedDate))
  ) {
    return jsonError(400, "Invalid date.");
  }
  const db = req.ctx.db;
  // Must come before the insert, which is given the links as already checked.
  const links = readLinks(db, user, body.value);
  if (!links.ok) return links.reply;
  const id = insertPlanItem(db, user.id, {
    title: wanted,
    plannedDate: typeof plannedDate === "string" ? plannedDate : null,
    ...links.links,
  });
  return json(200, { ok: true, id });
}

function completeItem(req: DevRequest, user: User): DevReply {
  const id = req.params.id!;
  // The store reports whether it completed an item for this owner; a false result becomes "not
  // found".
  if (!completePlanItem(req.ctx.db, user.id, id)) return jsonError(404, "Plan item not found.");
  return json(200, { ok: true, id });
}

/**
 * Puts together two separate answers about one note: its planning, which depends on the folder
 * having a course, and the teaching session it reflects on. Either can be null while the other is
 * filled.
 */
function noteContext(req: DevRequest, user: User): DevReply {
  const noteId = req.url.searchParams.get("noteId") ?? "";
  if (noteId === "") return jsonError(400, "Invalid input.");
  const db = req.ctx.db;
  // The left join keeps a note that has no folder or whose folder has no course; courseId is then
  // null. With an inner join a note without a folder would wrongly be answered as missing.
  const note = db
    .prepare(
      `SELECT n.title AS title, f.course_id AS courseId FROM notes n
       LEFT JOIN folders f ON f.id = n.notebook_id AND f.owner = n.owner
       WHERE n.id = ? AND n.owner = ?`,
    )
    .get(noteId, user.id) as { title: string; courseId: string | null } | undefined;
  if (!note) return jsonError(404, "Note not found");
  // Looked up whether or not there is a course, since a reflection is tied to the note and not to
  // its folder.
  const session = sessionReflectedIn(db, user.id, noteId);
  return json(200, {
    notePlanning:
      note.courseId === null
        ? null
        : {
            title: note.title,
            noteId,
            courseId: note.courseId,
            planItems: planItemsOfNote(db, user.id, noteId),
            // The stand-in keeps no finished study sessions, so no time is counted for a note.
            attributedSeconds: 0,
          },
    reflectionSession: session
      ? { sessionId: session.id, courseOfferingId: session.courseOfferingId, sessionTitle: session.title }
      : null,
  });
}

export const plannerResource: Resource = {
  schema: PLANNING_SCHEMA,
  register(router) {
    router.post("/api/planner/items", signedIn(createItem));
    router.post("/api/planner/items/:id/complete", signedIn(completeItem));
    router.get("/api/planner/note-context", signedIn(noteContext));
  },
};
