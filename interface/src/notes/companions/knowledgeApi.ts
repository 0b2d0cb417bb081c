// What the cloud knows around a note: the notes that link to it, a page at a time, and its tags and
// concepts. Failures come back as "no page" or as an error record; nothing here throws.
import { apiRequest } from "../../platform";
import { isRecord } from "../../platform/guards";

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

export type NoteKnowledgeResult =
  | { ok: true; data: { tags: string[]; concepts: NoteConcept[] } }
  | { ok: false; status: number; error: string };

const optionalText = (value: unknown): string | undefined =>
  typeof value === "string" && value !== "" ? value : undefined;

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

export async function fetchBacklinks(noteId: string, skip: number): Promise<BacklinksPage | null> {
  const result = await apiRequest({
    path: `/api/knowledge/backlinks?noteId=${encodeURIComponent(noteId)}&skip=${skip}`,
    method: "GET",
  });
  const data = result.data;
  if (!result.ok || !isRecord(data) || !Array.isArray(data.backlinks)) return null;
  const backlinks = data.backlinks.map(toBacklink).filter((item): item is BacklinkItem => item !== null);
  return {
    backlinks,
    total: typeof data.total === "number" ? data.total : backlinks.length,
    hasMore: data.hasMore === true,
  };
}

export async function getNoteKnowledge(noteId: string): Promise<NoteKnowledgeResult> {
  const result = await apiRequest({
    path: `/api/knowledge/note-knowledge?noteId=${encodeURIComponent(noteId)}`,
    method: "GET",
  });
  if (!result.ok || !isRecord(result.data)) {
    return { ok: false, status: result.status, error: result.error ?? "Could not load" };
  }
  const data = result.data;
  const tags = Array.isArray(data.tags)
    ? data.tags.filter((tag): tag is string => typeof tag === "string")
    : [];
  const concepts = Array.isArray(data.concepts)
    ? data.concepts.filter(
        (concept): concept is NoteConcept =>
          isRecord(concept) && typeof concept.id === "string" && typeof concept.name === "string",
      )
    : [];
  return { ok: true, data: { tags, concepts } };
}

export async function unlinkConceptFromNote(
  conceptId: string,
  noteId: string,
): Promise<{ ok: true } | { error: string }> {
  const result = await apiRequest({
    path: `/api/concepts/${encodeURIComponent(conceptId)}/detach`,
    method: "POST",
    body: { kind: "note", entityId: noteId },
  });
  return result.ok ? { ok: true } : { error: result.error ?? "Could not remove concept" };
}
