// What the folder desk shows, as pure functions of the folder's notes and sections: the fixed lists
// (In progress, Pinned, Recent), the user's sections, the notes in no section, the archive drawer and
// the search within the folder. The desk keeps no copy of any of it; it is rebuilt on every change.
import { matchableText, matchableTitles } from "../../lib/textMatch";

/** The fields of a note that the desk reads. */
export interface DeskRow {
  id: string;
  title: string;
  createdAt: string;
  updatedAt: string;
  pinned: boolean;
  inProgress: boolean;
  notebookId: string | null;
  sectionId: string | null;
  archivedAt: string | null;
  sortOrder: number;
}

export interface DeskSectionRecord {
  id: string;
  name: string;
  sortOrder: number;
  noteCount: number;
}

export const DESK_SECTION_IDS = {
  inProgress: "section:inProgress",
  pinned: "section:pinned",
  recent: "section:recent",
  archived: "section:archived",
} as const;

export const DEFAULT_IN_PROGRESS_CAP = 12;
export const DEFAULT_RECENT_LIMIT = 20;

// A sort compares each row many times: with thousands of notes, reading the same dates again would
// cost more than the sort itself. Dates in the one form the cloud writes them
// ("2026-01-02T03:04:05.678Z") order as their texts do and are compared as texts; any other form is
// read once per row (a changed row is a new object).
const instants = new WeakMap<DeskRow, number>();

function updatedInstant(row: DeskRow): number {
  let time = instants.get(row);
  if (time === undefined) {
    time = Date.parse(row.updatedAt);
    if (Number.isNaN(time)) time = 0;
    instants.set(row, time);
  }
  return time;
}

/** True for a UTC instant in the cloud's own form, "YYYY-MM-DDTHH:mm:ss.sssZ". */
function isCloudInstant(text: string): boolean {
  return (
    text.length === 24 &&
    text.charCodeAt(4) === 45 && // -
    text.charCodeAt(7) === 45 &&
    text.charCodeAt(10) === 84 && // T
    text.charCodeAt(13) === 58 && // :
    text.charCodeAt(16) === 58 &&
    text.charCodeAt(19) === 46 && // .
    text.charCodeAt(23) === 90 // Z
  );
}

/** The newest `updatedAt` first; equal instants keep their given order (the sort is stable). */
export function byUpdatedDesc(a: DeskRow, b: DeskRow): number {
  const x = a.updatedAt;
  const y = b.updatedAt;
  if (isCloudInstant(x) && isCloudInstant(y)) return x === y ? 0 : x < y ? 1 : -1;
  return updatedInstant(b) - updatedInstant(a);
}

/** `sortOrder` ascending; equal orders the newest first. */
export function bySortOrderThenUpdated(a: DeskRow, b: DeskRow): number {
  return a.sortOrder - b.sortOrder || byUpdatedDesc(a, b);
}

export interface DeskLists<N extends DeskRow, S extends DeskSectionRecord> {
  inProgress: N[];
  pinned: N[];
  recent: N[];
  sections: { section: S; notes: N[] }[];
  loose: N[];
  archived: N[];
  /** The folder's notes that are not archived, in the order given. */
  live: N[];
}

// With every date in the cloud's form (checked once per row), a sort compares the texts alone.
const byUpdatedTextDesc = (a: DeskRow, b: DeskRow): number =>
  a.updatedAt === b.updatedAt ? 0 : a.updatedAt < b.updatedAt ? 1 : -1;
const bySortOrderThenUpdatedText = (a: DeskRow, b: DeskRow): number =>
  a.sortOrder - b.sortOrder || byUpdatedTextDesc(a, b);

export function buildDeskLists<N extends DeskRow, S extends DeskSectionRecord>(
  folderId: string,
  notes: readonly N[],
  sections: readonly S[],
  recentLimit = DEFAULT_RECENT_LIMIT,
): DeskLists<N, S> {
  // One pass over the notes places each row; a folder may hold thousands of them.
  const live: N[] = [];
  const archived: N[] = [];
  const loose: N[] = [];
  const bySection = new Map<string, N[]>(sections.map((section) => [section.id, []]));
  let cloudDates = true;
  for (const note of notes) {
    if ((note.notebookId ?? folderId) !== folderId) continue;
    if (cloudDates && !isCloudInstant(note.updatedAt)) cloudDates = false;
    if (note.archivedAt !== null) {
      archived.push(note);
      continue;
    }
    live.push(note);
    // A note whose section is gone is shown among the loose notes rather than nowhere.
    const inSection = note.sectionId === null ? undefined : bySection.get(note.sectionId);
    (inSection ?? loose).push(note);
  }
  const newest = cloudDates ? byUpdatedTextDesc : byUpdatedDesc;
  const ordered = cloudDates ? bySortOrderThenUpdatedText : bySortOrderThenUpdated;
  const sorted = [...live].sort(newest);
  const inProgress: N[] = [];
  const pinned: N[] = [];
  const recent: N[] = [];
  for (const note of sorted) {
    if (note.inProgress) inProgress.push(note);
    else if (note.pinned) pinned.push(note);
    else if (recent.length < recentLimit) recent.push(note);
  }
  return {
    inProgress,
    pinned,
    recent,
    sections: [...sections]
      .sort((a, b) => a.sortOrder - b.sortOrder)
      .map((section) => ({ section, notes: bySection.get(section.id)!.sort(ordered) })),
    loose: loose.sort(ordered),
    archived: archived.sort(newest),
    live,
  };
}

/** The folder's live notes whose title holds the trimmed query as the palette reads it; null while no search is on. */
export function searchDesk<N extends DeskRow>(
  folderId: string,
  notes: readonly N[],
  query: string,
): N[] | null {
  const needle = matchableText(query.trim());
  if (needle === "") return null;
  const titles = matchableTitles(notes);
  const found = notes.filter(
    (note, at) =>
      (note.notebookId ?? folderId) === folderId && note.archivedAt === null && titles[at]!.includes(needle),
  );
  return found.sort(
    found.every((note) => isCloudInstant(note.updatedAt)) ? byUpdatedTextDesc : byUpdatedDesc,
  );
}

// ---- Collapsed lists, stored per user on the device ----

export function folderDeskCollapsedKey(userId: string | null | undefined): string {
  return `velm.v1.folderDeskCollapsed.${userId ? userId : "anon"}`;
}

/** The stored set: an array gives its items as text, other JSON an empty set, nothing or junk the default. */
export function parseCollapsed(stored: string | null): string[] {
  if (stored === null) return [DESK_SECTION_IDS.archived];
  try {
    const value: unknown = JSON.parse(stored);
    return Array.isArray(value) ? value.map((item) => String(item)) : [];
  } catch {
    return [DESK_SECTION_IDS.archived];
  }
}

export function toggleCollapsed(set: readonly string[], id: string): string[] {
  return set.includes(id) ? set.filter((item) => item !== id) : [...set, id];
}
