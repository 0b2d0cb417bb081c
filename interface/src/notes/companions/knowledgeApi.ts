// What the cloud knows around a note: the notes that link to it, a page at a time, its tags and
// concepts, and the requests that change them. Failures come back as "no page", an empty list or an
// error record; nothing here throws.
import { apiRequest } from "../../platform";
import { isRecord } from "../../platform/guards";

/**
 * The optional members are left off when the cloud sends nothing usable for them, so a present one
 * is non-empty text.
 */
export interface BacklinkItem {
  id: string;
  href: string;
  sourceTitle: string;
  courseName?: string;
  courseCode?: string;
  contextExcerpt?: string;
}

export interface BacklinksPage {
  backlinks: BacklinkItem[];
  total: number;
  hasMore: boolean;
}

export interface NoteConcept {
  id: string;
  name: string;
}

export interface Tag {
  id: string;
  name: string;
}

/**
 * The lists exist only when ok is true, so callers must check it first; the status lets them tell
 * one failure from another.
 */
export type NoteKnowledgeResult =
  { ok: true; data: { tags: Tag[]; concepts: NoteConcept[] } } | { ok: false; status: number; error: string };

const optionalText = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

/**
 * An entry without a text id and href is rejected as null, while a missing title only becomes an
 * empty string and the entry stays.
 */
function toBacklink(value: unknown): BacklinkItem | null {
  if (!isRecord(value) || typeof value.id !== "string" || typeof value.href !== "string") return null;
  const item: BacklinkItem = {
    id: value.id,
    href: value.href,
    sourceTitle: typeof value.sourceTitle === "string" ? value.sourceTitle : "",
  };
  const courseName = optionalText(value.courseName);
  const courseCode = optionalText(value.courseCode);
  const contextExcerpt = optionalText(value.contextExcerpt);
  if (courseName) item.courseName = courseName;
  if (courseCode) item.courseCode = courseCode;
  if (contextExcerpt) item.contextExcerpt = contextExcerpt;
  return item;
}

/**
 * Null means the request or its shape failed, which keeps it apart from a page that simply holds
 * no backlinks.
 */
export async function fetchBacklinks(noteId: string, skip: number): Promise<BacklinksPage | null> {
  const result = await apiRequest({
    path: `/api/knowledge/backlinks?noteId=${encodeURIComponent(noteId)}&skip=${skip}`,
    method: "GET",
  });
  const data = result.data;
  if (!result.ok || !isRecord(data) || !Array.isArray(data.backlinks)) return null;
  // Rejected entries shorten the page. If three arrive and one lacks an href, two remain; total is
  // then 2 when the cloud gave no number, but a number it did give is kept as sent.
  const backlinks = data.backlinks.map(toBacklink).filter((item): item is BacklinkItem => item !== null);
  return {
    backlinks,
    total: typeof data.total === "number" ? data.total : backlinks.length,
    hasMore: data.hasMore === true,
  };
}

/**
 * A missing or malformed list in a good reply becomes an empty one; only a failed request or a
 * body that is not a record gives the error result.
 */
export async function getNoteKnowledge(noteId: string): Promise<NoteKnowledgeResult> {
  const result = await apiRequest({
    path: `/api/knowledge/note-knowledge?noteId=${encodeURIComponent(noteId)}`,
    method: "GET",
  });
  if (!result.ok || !isRecord(result.data)) {
    return { ok: false, status: result.status, error: result.error ?? "Could not load" };
  }
  const data = result.data;
  return { ok: true, data: { tags: namedList(data.tags), concepts: namedList(data.concepts) } };
}

/** The {id, name} entries of a list member; anything else in it is left out. */
function namedList(value: unknown): { id: string; name: string }[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter(
      (entry): entry is Record<string, unknown> =>
        isRecord(entry) && typeof entry.id === "string" && typeof entry.name === "string",
    )
    .map((entry) => ({ id: entry.id as string, name: entry.name as string }));
}

/**
 * The failure side declares ok as undefined, so testing result.ok is enough to narrow the type to
 * one side.
 */
export type MutationResult =
  { ok: true; id: string; warnings?: unknown[] } | { ok?: undefined; error: string; code?: string };

/**
 * Judges the outcome by the body, not by the transport's ok, so the cloud's own error text and
 * code survive a refusal. A body with ok true but no text id still counts as a failure.
 */
async function mutate(path: string, body: unknown, fallback: string): Promise<MutationResult> {
  const result = await apiRequest({ path, method: "POST", body });
  const data = result.data;
  if (!isRecord(data)) return { error: fallback };
  if (data.ok === true && typeof data.id === "string") {
    // An empty warnings list is dropped, so a present one has at least one entry to show.
    return Array.isArray(data.warnings) && data.warnings.length > 0
      ? { ok: true, id: data.id, warnings: data.warnings }
      : { ok: true, id: data.id };
  }
  const error = typeof data.error === "string" && data.error.trim() !== "" ? data.error : fallback;
  return typeof data.code === "string" ? { error, code: data.code } : { error };
}

/**
 * A failed request and an entity without tags both give an empty list; callers cannot tell them
 * apart here.
 */
export async function listTagsForEntity(entityType: string, entityId: string): Promise<Tag[]> {
  const query = `entityType=${encodeURIComponent(entityType)}&entityId=${encodeURIComponent(entityId)}`;
  const result = await apiRequest({ path: `/api/tags/for-entity?${query}`, method: "GET" });
  return result.ok && isRecord(result.data) ? namedList(result.data.tags) : [];
}

export function attachTag(tagName: string, entityType: string, entityId: string) {
  return mutate("/api/tags/attach", { tagName, entityType, entityId }, "Could not attach tag.");
}

export function detachTag(tagId: string, entityType: string, entityId: string) {
  return mutate("/api/tags/detach", { tagId, entityType, entityId }, "Could not detach tag.");
}

export type ConceptListResult =
  { ok: true; concepts: NoteConcept[] } | { ok: false; status: number; error: string };

/**
 * Blank filters are left out of the address: a q of two spaces asks for /api/concepts alone, while
 * status "active" with q " gr " asks for ?status=active&q=gr.
 */
export async function listConcepts(filter: { status?: string; q?: string } = {}): Promise<ConceptListResult> {
  const params = new URLSearchParams();
  if (filter.status) params.set("status", filter.status);
  const q = filter.q?.trim() ?? "";
  if (q !== "") params.set("q", q);
  const query = params.toString();
  const result = await apiRequest({ path: `/api/concepts${query ? `?${query}` : ""}`, method: "GET" });
  if (!result.ok || !isRecord(result.data)) {
    // The body's own message wins over the transport's, and the fixed text is used only when both
    // are missing.
    const bodyError =
      isRecord(result.data) && typeof result.data.error === "string" ? result.data.error : null;
    return {
      ok: false,
      status: result.status,
      error: bodyError ?? result.error ?? "Could not load concepts.",
    };
  }
  return { ok: true, concepts: namedList(result.data.concepts) };
}

export function createConcept(fields: { name: string }) {
  return mutate("/api/concepts", { name: fields.name }, "Could not create concept.");
}

/**
 * The concept id is part of the path, so it is encoded; a slash in it would otherwise change which
 * address is asked.
 */
export function attachConcept(conceptId: string, kind: string, entityId: string) {
  return mutate(
    `/api/concepts/${encodeURIComponent(conceptId)}/attach`,
    { kind, entityId },
    "Could not link concept.",
  );
}

export function detachConcept(conceptId: string, kind: string, entityId: string) {
  return mutate(
    `/api/concepts/${encodeURIComponent(conceptId)}/detach`,
    { kind, entityId },
    "Could not unlink concept.",
  );
}

/**
 * Fixes the kind to "note", so the note's id travels as the entityId of the general attach
 * request.
 */
export function linkConceptToNote(conceptId: string, noteId: string) {
  return attachConcept(conceptId, "note", noteId);
}

export function unlinkConceptFromNote(conceptId: string, noteId: string) {
  return detachConcept(conceptId, "note", noteId);
}
