// The user's research sources, searched by the editor's citation picker, and the labels of the
// citations in a note, rendered from the sources the note's citations name. Only the signed-in owner's
// sources and notes are read.

import { json, jsonError, readJson, type DevReply, type DevRequest, type Resource } from "../http";
import { getNote } from "../notesStore";
import {
  RESEARCH_SCHEMA,
  getResearchSources,
  searchResearchSources,
  type ResearchSourceRow,
} from "../researchStore";
import { signedIn, type User } from "../session";

/**
 * Two handlers run behind signedIn: one lists source rows for a search text, the other turns
 * citation instance ids into display labels. For labels, the stored note JSON is walked into a map
 * from instance id to cited items, the items' source ids are looked up for the same user, and each
 * item is formatted from its source row or, without one, from the snapshot kept in the note.
 * Labels are worked out anew on each request.
 */
export const MAX_SOURCE_TAKE = 100;
export const DEFAULT_SOURCE_TAKE = 40;
export const MAX_RENDER_IDS = 200;

function sources(req: DevRequest, user: User): DevReply {
  const q = (req.url.searchParams.get("q") ?? "").trim();
  const projectId = req.url.searchParams.get("projectId");
  const takeText = req.url.searchParams.get("take");
  // A missing take means 40, but an empty one becomes Number("") = 0 and gets a 400, as does 2.5.
  // Values above the cap are lowered, not refused: take=500 searches with 100.
  const take = takeText === null ? DEFAULT_SOURCE_TAKE : Number(takeText);
  if (!Number.isInteger(take) || take < 1) return jsonError(400, "Invalid input.");
  const rows = searchResearchSources(req.ctx.db, user.id, q, Math.min(take, MAX_SOURCE_TAKE));
  // projectId does not narrow the search; it only sets inProject, which is false on every row when
  // the parameter is absent or empty.
  return json(200, {
    sources: rows.map((row) => ({
      id: row.id,
      title: row.title,
      authors: row.authors,
      publicationYear: row.publicationYear,
      doi: row.doi,
      citationKey: row.citationKey,
      inProject: projectId !== null && projectId !== "" && row.projectId === projectId,
    })),
  });
}

/**
 * Only sourceId is checked before an item gets this type. The other fields come straight from the
 * note's JSON, so they stay unknown and itemLabel tests each one before using it.
 */
interface StoredItem {
  sourceId: string;
  locator?: unknown;
  locatorType?: unknown;
  prefix?: unknown;
  suffix?: unknown;
  snapshot?: { authorsShort?: unknown; year?: unknown };
}

/** The citations of a stored note body, by instance id. */
function citationsIn(contentJson: string): Map<string, StoredItem[]> {
  const found = new Map<string, StoredItem[]>();
  let doc: unknown;
  try {
    doc = JSON.parse(contentJson);
  } catch {
    // A body that does not parse counts as having no citations, so the render request still
    // answers 200 with no labels.
    return found;
  }
  // An explicit stack keeps deep nesting off the call stack. Children are popped last first, so
  // when sibling nodes share an instance id, the earlier one is set last and wins.
  const stack: unknown[] = [doc];
  while (stack.length > 0) {
    const node = stack.pop() as { type?: unknown; attrs?: Record<string, unknown>; content?: unknown } | null;
    if (!node || typeof node !== "object") continue;
    if (node.type === "academicCitation" && typeof node.attrs?.citationInstanceId === "string") {
      const items = Array.isArray(node.attrs.citationItems) ? node.attrs.citationItems : [];
      found.set(
        node.attrs.citationInstanceId,
        items.filter((item): item is StoredItem => typeof (item as StoredItem)?.sourceId === "string"),
      );
    }
    if (Array.isArray(node.content)) stack.push(...(node.content as unknown[]));
  }
  return found;
}

/** "Smith", "Smith & Doe" or "Smith et al." from an authors text such as "Smith, Ada; Doe, Jo". */
export function shortAuthors(authors: string | null): string {
  const names = (authors ?? "")
    .split(/;| and /)
    .map((name) => name.trim())
    .filter((name) => name !== "");
  // With a comma the family name stands before it, otherwise it is the last word: "Ada Smith and
  // Jo Doe" gives "Smith & Doe".
  const family = (name: string) =>
    name.includes(",") ? name.split(",")[0]!.trim() : name.split(/\s+/).pop()!;
  if (names.length === 0) return "n.d.";
  if (names.length === 1) return family(names[0]!);
  if (names.length === 2) return `${family(names[0]!)} & ${family(names[1]!)}`;
  return `${family(names[0]!)} et al.`;
}

/**
 * A found source wins outright: if it has no year the label says "n.d.", even when the snapshot
 * holds one. With every part present the result reads like "see Smith 2020, pp. 4-6, emphasis
 * added".
 */
function itemLabel(item: StoredItem, source: ResearchSourceRow | undefined): string {
  const author = source
    ? shortAuthors(source.authors)
    : typeof item.snapshot?.authorsShort === "string"
      ? item.snapshot.authorsShort
      : "?";
  const yearValue = source ? source.publicationYear : item.snapshot?.year;
  let label = `${author} ${typeof yearValue === "number" ? yearValue : "n.d."}`;
  if (typeof item.locator === "string" && item.locator.trim() !== "") {
    label += `, ${item.locatorType === "page-range" ? "pp." : "p."} ${item.locator.trim()}`;
  }
  if (typeof item.prefix === "string" && item.prefix.trim() !== "") label = `${item.prefix.trim()} ${label}`;
  if (typeof item.suffix === "string" && item.suffix.trim() !== "") label += `, ${item.suffix.trim()}`;
  return label;
}

function renderCitations(req: DevRequest, user: User): DevReply {
  const body = readJson(req);
  if (!body.ok) return body.reply;
  const { noteId, instanceIds } = body.value;
  if (
    typeof noteId !== "string" ||
    !Array.isArray(instanceIds) ||
    instanceIds.length > MAX_RENDER_IDS ||
    instanceIds.some((id) => typeof id !== "string")
  ) {
    return jsonError(400, "Invalid input.");
  }
  const note = getNote(req.ctx.db, user.id, noteId);
  if (!note) return jsonError(404, "Note not found");
  // An encrypted note's body is not parsed; the reply is then a 200 with empty labels.
  const citations = note.encrypted ? new Map<string, StoredItem[]>() : citationsIn(note.contentJson);
  const labels: Record<string, string> = {};
  for (const id of instanceIds as string[]) {
    const items = citations.get(id);
    // Ids that the note does not hold, or whose items were all dropped, are left out, so the reply
    // can carry fewer labels than ids asked for.
    if (!items || items.length === 0) continue;
    // Looking rows up by id keeps the items in the note's order, whatever order the store returns.
    // A source that is not found gives undefined, which sends itemLabel to the snapshot.
    const byId = new Map(
      getResearchSources(
        req.ctx.db,
        user.id,
        items.map((item) => item.sourceId),
      ).map((s) => [s.id, s]),
    );
    labels[id] = `(${items.map((item) => itemLabel(item, byId.get(item.sourceId))).join("; ")})`;
  }
  return json(200, { labels });
}

export const researchResource: Resource = {
  schema: RESEARCH_SCHEMA,
  register(router) {
    router.get("/api/research/sources", signedIn(sources));
    router.post("/api/research/citations/render", signedIn(renderCitations));
  },
};
