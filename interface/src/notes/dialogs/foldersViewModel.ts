// What the folders view shows, as pure functions: the folders in play for a filter, the study
// grouping by semester, the counts per space, and the relative time of a folder's last use.
import { FOLDER_SPACES, spacesInModeOrder } from "../cloud/folderService";
import type { Folder } from "../cloud/notesShell";

export type SpaceFilter = (typeof FOLDER_SPACES)[number] | "all";

/**
 * With sensitivity "base", case and accents do not count: "Éco" and "eco" compare as equal.
 * Sorting is stable, so such names keep their incoming order.
 */
const collator = new Intl.Collator(undefined, { sensitivity: "base" });
const byName = (a: Folder, b: Folder) => collator.compare(a.name, b.name);

export function foldersInPlay(
  folders: readonly Folder[],
  filter: SpaceFilter,
  showArchived: boolean,
): Folder[] {
  return folders
    .filter((folder) => showArchived || folder.archivedAt === null)
    .filter((folder) => filter === "all" || folder.space === filter);
}

/**
 * Counts folders that are not archived, whatever the view's archive switch says. Two live "study"
 * folders and one archived give study 2 and total 2.
 */
export function spaceCounts(folders: readonly Folder[]): Record<string, number> & { total: number } {
  const counts: Record<string, number> = {};
  let total = 0;
  // Every known space starts at 0, so a space without folders reads 0 and not undefined.
  for (const space of FOLDER_SPACES) counts[space] = 0;
  for (const folder of folders) {
    if (folder.archivedAt !== null) continue;
    // The fallback covers a folder whose space is not among `FOLDER_SPACES`; without it the sum
    // would be NaN.
    counts[folder.space] = (counts[folder.space] ?? 0) + 1;
    total += 1;
  }
  return Object.assign(counts, { total });
}

export interface TileGroup {
  key: string;
  /** "courses" with the semester, "folders", or a space for the all-spaces filter; null: no heading. */
  heading:
    { kind: "courses"; semester: string } | { kind: "folders" } | { kind: "space"; space: string } | null;
  folders: Folder[];
}

/**
 * The filter decides the shape: "all" gives one group per space, "study" gives one per semester
 * followed by the folders without a course, and any other space gives a single group without a
 * heading. `inPlay` itself is never reordered, as each sort works on a copy.
 */
export function tileGroups(
  inPlay: readonly Folder[],
  filter: SpaceFilter,
  activeMode: string,
  otherTerms: string,
): TileGroup[] {
  if (filter === "all") {
    return spacesInModeOrder(activeMode)
      .map((space) => ({
        key: space,
        heading: { kind: "space" as const, space },
        folders: inPlay.filter((folder) => folder.space === space).sort(byName),
      }))
      .filter((group) => group.folders.length > 0);
  }
  // This one group is returned even when it holds no folders, unlike the groups of the other two
  // branches.
  if (filter !== "study") return [{ key: filter, heading: null, folders: [...inPlay].sort(byName) }];
  const semesters = new Map<string, Folder[]>();
  for (const folder of inPlay) {
    if (!folder.courseId) continue;
    // A missing or blank semester name falls under `otherTerms`. That group is then sorted by its
    // name among the semesters, not put last.
    const semester = folder.semesterName?.trim() || otherTerms;
    semesters.set(semester, [...(semesters.get(semester) ?? []), folder]);
  }
  const groups: TileGroup[] = [...semesters.entries()]
    .sort(([a], [b]) => collator.compare(a, b))
    .map(([semester, list]) => ({
      key: `courses:${semester}`,
      heading: { kind: "courses", semester },
      folders: list.sort(byName),
    }));
  const plain = inPlay.filter((folder) => !folder.courseId).sort(byName);
  if (plain.length > 0) groups.push({ key: "folders", heading: { kind: "folders" }, folders: plain });
  return groups;
}

/** Rounds halves towards the later time: -1.5 gives -1, 1.5 gives 2. */
const roundUp = (value: number) => Math.floor(value + 0.5);

/**
 * Differences are negative for past times. 90 seconds ago gives s = -90 and m = -1, so one minute
 * ago. Each unit is rounded before its limit is tested: 3599 seconds ago gives m = -60, which is
 * no longer under 60, so it moves on to h = -1, one hour ago. A missing or unreadable time gives
 * an empty string.
 */
export function formatLastUsed(
  time: string | null | undefined,
  locale: string,
  justNow: string,
  now = Date.now(),
): string {
  if (!time) return "";
  const at = Date.parse(time);
  if (Number.isNaN(at)) return "";
  const s = roundUp((at - now) / 1000);
  if (Math.abs(s) < 60) return justNow;
  const relative = new Intl.RelativeTimeFormat(locale, { numeric: "auto" });
  const m = roundUp(s / 60);
  if (Math.abs(m) < 60) return relative.format(m, "minute");
  const h = roundUp(s / 3600);
  if (Math.abs(h) < 24) return relative.format(h, "hour");
  // Days are spans of 24 hours from `now`, not calendar days: 36 hours ago gives -1.5, rounded to
  // -1. From seven days on, the date is shown instead.
  const d = roundUp(s / 86400);
  if (Math.abs(d) < 7) return relative.format(d, "day");
  return new Intl.DateTimeFormat(locale, { month: "short", day: "numeric" }).format(at);
}
