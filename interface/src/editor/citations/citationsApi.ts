// The cloud's side of citations: searching the user's research sources and rendering chip labels.
import { apiRequest } from "../../platform";
import type { ResearchSource } from "./citationItems";
import { isRecord } from "../../platform/guards";

export const SOURCE_SEARCH_TAKE = 40;

function textOrNull(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

function sourceOf(value: unknown): ResearchSource | null {
  if (!isRecord(value) || typeof value.id !== "string") return null;
  return {
    id: value.id,
    title: typeof value.title === "string" ? value.title : "",
    authors: textOrNull(value.authors),
    publicationYear: typeof value.publicationYear === "number" ? value.publicationYear : null,
    doi: textOrNull(value.doi),
    citationKey: textOrNull(value.citationKey),
    inProject: value.inProject === true,
  };
}

/** The sources matching the query, or null when the search failed. */
export async function searchSources(
  query: string,
  projectId: string | null,
): Promise<ResearchSource[] | null> {
  const params = new URLSearchParams();
  const q = query.trim();
  if (q !== "") params.set("q", q);
  if (projectId) params.set("projectId", projectId);
  params.set("take", String(SOURCE_SEARCH_TAKE));
  const result = await apiRequest({ path: `/api/research/sources?${params.toString()}` });
  if (!result.ok) return null;
  const list = isRecord(result.data) ? result.data.sources : undefined;
  if (!Array.isArray(list)) return [];
  return list.map(sourceOf).filter((source): source is ResearchSource => source !== null);
}

/** The rendered labels by instance id, or null when rendering failed. */
export async function renderCitationLabels(
  noteId: string,
  projectId: string | null,
  instanceIds: readonly string[],
): Promise<Record<string, string> | null> {
  const result = await apiRequest({
    path: "/api/research/citations/render",
    method: "POST",
    body: { noteId, projectId, instanceIds },
  });
  const labels = isRecord(result.data) ? result.data.labels : undefined;
  if (!result.ok || !isRecord(labels)) return null;
  // No inherited members: an instance id such as "toString" must find only a label the cloud sent.
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [id, label] of Object.entries(labels)) if (typeof label === "string") out[id] = label;
  return out;
}
