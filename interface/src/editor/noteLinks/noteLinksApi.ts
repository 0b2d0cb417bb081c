// The cloud's side of links between notes: current titles in one batch, and the note a new "[[" link
// points to.
import { apiRequest } from "../../platform";
import { isRecord } from "../../platform/guards";

export type NoteTitles = Record<string, string | null>;

export type WikiNoteAnswer = { ok: unknown; noteId?: unknown; title?: unknown; [key: string]: unknown };

/** The titles the cloud answered, or null when the request failed. */
export async function fetchNoteTitles(noteIds: readonly string[]): Promise<NoteTitles | null> {
  const result = await apiRequest({
    path: "/api/knowledge/note-titles",
    method: "POST",
    body: { noteIds },
  });
  const titles = isRecord(result.data) ? result.data.titles : undefined;
  if (!result.ok || !isRecord(titles)) return null;
  const out: NoteTitles = {};
  for (const [id, title] of Object.entries(titles)) {
    if (typeof title === "string" || title === null) out[id] = title;
  }
  return out;
}

/** Asks the cloud for the note a wiki link of this title points to. */
export async function createWikiNote(title: string): Promise<WikiNoteAnswer | { error: string }> {
  const result = await apiRequest({ path: "/api/notes/wiki", method: "POST", body: { title } });
  if (!result.ok || !isRecord(result.data)) return { error: "Could not create note" };
  return result.data as WikiNoteAnswer;
}
