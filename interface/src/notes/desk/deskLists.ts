// What the folder desk shows, as pure functions of the folder's notes and sections: the fixed lists
// (In progress, Pinned, Recent), the user's sections, the notes in no section, the archive drawer and
// the search within the folder. The desk keeps no copy of any of it; it is rebuilt on every change.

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
}

export function buildDeskLists<N extends DeskRow, S extends DeskSectionRecord>(
  folderId: string,
  notes: readonly N[],
  sections: readonly S[],
  recentLimit = DEFAULT_RECENT_LIMIT,
): DeskLists<N, S> {
  const own = notes.filter((note) => (note.notebookId ?? folderId) === folderId);
  const live = own.filter((note) => note.archivedAt === null);
  const sorted = [...live].sort(byUpdatedDesc);
  const known = new Set(sections.map((section) => section.id));
  const inSection = (sectionId: string | null) =>
    live.filter((note) => note.sectionId === sectionId).sort(bySortOrderThenUpdated);
  return {
    inProgress: sorted.filter((note) => note.inProgress),
    pinned: sorted.filter((note) => note.pinned && !note.inProgress),
    recent: sorted.filter((note) => !note.pinned && !note.inProgress).slice(0, recentLimit),
    sections: [...sections]
      .sort((a, b) => a.sortOrder - b.sortOrder)
      .map((section) => ({ section, notes: inSection(section.id) })),
    // A note whose section is gone is shown among the loose notes rather than nowhere.
    loose: live
      .filter((note) => note.sectionId === null || !known.has(note.sectionId))
      .sort(bySortOrderThenUpdated),
    archived: own.filter((note) => note.archivedAt !== null).sort(byUpdatedDesc),
  };
}

/** The folder's live notes whose title holds the trimmed query in any case; null while no search is on. */
export function searchDesk<N extends DeskRow>(
  folderId: string,
  notes: readonly N[],
  query: string,
): N[] | null {
  const needle = query.trim().toLowerCase();
  if (needle === "") return null;
  return notes
    .filter(
      (note) =>
        (note.notebookId ?? folderId) === folderId &&
        note.archivedAt === null &&
        note.title.toLowerCase().includes(needle),
    )
    .sort(byUpdatedDesc);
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
