// Plan items made beside the records they are for, their completion, and what the note header needs
// to show a note's study and teaching context. Nothing here throws: failures come back as an error
// record or as "no context".
import { apiRequest } from "../platform/apiClient";
import { isRecord } from "../platform/guards";
import { markGettingStartedOnSuccess } from "../shell/onboarding/gettingStartedModel";

export interface PlanLinks {
  courseId?: string;
  noteId?: string;
  courseOfferingId?: string;
  teachingSessionId?: string;
}

export interface PlanItemSummary {
  id: string;
  title: string;
  status: string;
}

export type PlanChangeResult = { ok: true; id: string } | { ok?: undefined; error: string };

/**
 * Both plan writes go through here. Success takes three things together: an ok response, `ok:
 * true` in the data and a string id. An ok response carrying `{ ok: false, error: "Too many" }`
 * therefore comes back as `{ error: "Too many" }`.
 */
async function change(path: string, body: unknown, fallback: string): Promise<PlanChangeResult> {
  const result = await apiRequest({ path, method: "POST", body });
  const data = result.data;
  if (result.ok && isRecord(data) && data.ok === true && typeof data.id === "string")
    return { ok: true, id: data.id };
  // A blank message such as "  " counts as no message, so the caller's fallback text is shown in
  // its place. A message that has text is passed on untrimmed.
  const error =
    isRecord(data) && typeof data.error === "string" && data.error.trim() !== "" ? data.error : null;
  return { error: error ?? fallback };
}

export async function createPlanItem(
  fields: { title: string; plannedDate?: string } & PlanLinks,
): Promise<PlanChangeResult> {
  // The title is set before the loop, which skips empty strings: `{ title: "", courseId: "" }`
  // sends `{ title: "" }`. An empty title still reaches the server to be judged there, while an
  // empty link is left out.
  const body: Record<string, string> = { title: fields.title };
  for (const [key, value] of Object.entries(fields)) {
    if (typeof value === "string" && value !== "") body[key] = value;
  }
  return markGettingStartedOnSuccess(
    "planner",
    await change("/api/planner/items", body, "Could not create plan item."),
  );
}

/**
 * The id is encoded so that it stays one path segment: "a/b" becomes "a%2Fb" and cannot address
 * another route.
 */
export function completePlanItem(id: string): Promise<PlanChangeResult> {
  return change(
    `/api/planner/items/${encodeURIComponent(id)}/complete`,
    undefined,
    "Could not complete plan item.",
  );
}

export interface NotePlanning {
  title: string;
  noteId: string;
  courseId: string;
  planItems: PlanItemSummary[];
  attributedSeconds: number;
}

export interface ReflectionSession {
  sessionId: string;
  courseOfferingId: string;
  sessionTitle: string;
}

export interface NotePlanningContext {
  notePlanning: NotePlanning | null;
  reflectionSession: ReflectionSession | null;
}

/**
 * The empty string is refused too, because ids are checked with this and an empty id points at no
 * record.
 */
const text = (value: unknown): value is string => typeof value === "string" && value !== "";

/**
 * Without a note id and a course id there is no context at all. Other fields fall back one by one:
 * an item without an id is dropped, one without a status reads as "planned", and seconds that are
 * negative, NaN or not a number become 0.
 */
function planningFrom(value: unknown): NotePlanning | null {
  if (!isRecord(value) || !text(value.noteId) || !text(value.courseId)) return null;
  const items = Array.isArray(value.planItems) ? value.planItems : [];
  return {
    title: typeof value.title === "string" ? value.title : "",
    noteId: value.noteId,
    courseId: value.courseId,
    planItems: items
      .filter((item): item is Record<string, unknown> => isRecord(item) && text(item.id))
      .map((item) => ({
        id: item.id as string,
        title: typeof item.title === "string" ? item.title : "",
        status: typeof item.status === "string" ? item.status : "planned",
      })),
    attributedSeconds:
      typeof value.attributedSeconds === "number" && value.attributedSeconds > 0
        ? value.attributedSeconds
        : 0,
  };
}

function sessionFrom(value: unknown): ReflectionSession | null {
  if (!isRecord(value) || !text(value.sessionId) || !text(value.courseOfferingId)) return null;
  return {
    sessionId: value.sessionId,
    courseOfferingId: value.courseOfferingId,
    sessionTitle: typeof value.sessionTitle === "string" ? value.sessionTitle : "",
  };
}

/** A failed read counts as a note without study or teaching context. */
export async function getNotePlanningContext(noteId: string): Promise<NotePlanningContext> {
  const result = await apiRequest({
    path: `/api/planner/note-context?noteId=${encodeURIComponent(noteId)}`,
    method: "GET",
  });
  if (!result.ok || !isRecord(result.data)) return { notePlanning: null, reflectionSession: null };
  // The two halves are read independently, so a malformed session does not cost the note its study
  // context, nor the reverse.
  return {
    notePlanning: planningFrom(result.data.notePlanning),
    reflectionSession: sessionFrom(result.data.reflectionSession),
  };
}
