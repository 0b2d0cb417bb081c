// What the command palette lists for a query: the actions the open note allows, then the notes whose
// title holds the query, at most PALETTE_LIMIT rows in all.
import { matchableText, matchableTitles } from "../../lib/textMatch";
import type { DeskNote } from "../cloud/notesShell";

/**
 * Actions count towards the limit: with all six actions shown, 34 rows are left for notes.
 */
export const PALETTE_LIMIT = 40;

export type PaletteActionId =
  "check-writing" | "toggle-auto-check" | "print-note" | "new-meeting-note" | "focus" | "open-folders";

/**
 * Both kinds share one list and one space of ids, used as React keys. The "note-" prefix keeps a
 * note's row id from matching an action id; `noteId` holds the bare id for navigation.
 */
export type PaletteItem =
  | { kind: "action"; id: PaletteActionId; title: string; subtitle?: string; run(): void }
  | { kind: "note"; id: string; noteId: string; title: string };

export interface PaletteActionSources {
  noteEditable: boolean;
  writingAutoCheck: boolean;
  writingCheckLoading: boolean;
  onToggleFocusMode(): void;
  onCheckWriting?: () => void;
  onToggleWritingAutoCheck?: () => void;
  onPrintNote?: () => void;
  onNewMeetingNote?: () => void;
  onOpenFolders?: () => void;
}

/** Texts of namespace notes.commandPalette. */
export type PaletteText = (key: string) => string;

/**
 * The order of the pushes is the order on screen. The first three actions need an editable note
 * and their callback, the meeting note and the folders need only their callback, and the focus
 * action is listed in every case.
 */
export function paletteActions(sources: PaletteActionSources, t: PaletteText): PaletteItem[] {
  const actions: PaletteItem[] = [];
  const editable = sources.noteEditable;
  if (editable && sources.onCheckWriting) {
    const run = sources.onCheckWriting;
    // A running check changes the title only; the row stays in the list with the same `run`.
    const title = t(sources.writingCheckLoading ? "checkWritingLoading" : "checkWriting");
    actions.push({ kind: "action", id: "check-writing", title, run });
  }
  if (editable && sources.onToggleWritingAutoCheck) {
    actions.push({
      kind: "action",
      id: "toggle-auto-check",
      title: t("toggleAutoCheck"),
      subtitle: t(sources.writingAutoCheck ? "autoCheckOn" : "autoCheckOff"),
      run: sources.onToggleWritingAutoCheck,
    });
  }
  if (editable && sources.onPrintNote) {
    actions.push({ kind: "action", id: "print-note", title: t("printNote"), run: sources.onPrintNote });
  }
  if (sources.onNewMeetingNote) {
    const run = sources.onNewMeetingNote;
    actions.push({ kind: "action", id: "new-meeting-note", title: t("newMeetingNote"), run });
  }
  actions.push({
    kind: "action",
    id: "focus",
    title: t("toggleFocus"),
    subtitle: t("focusShortcut"),
    run: sources.onToggleFocusMode,
  });
  if (sources.onOpenFolders) {
    actions.push({ kind: "action", id: "open-folders", title: t("openFolders"), run: sources.onOpenFolders });
  }
  return actions;
}

/**
 * The query filters the notes only: the actions stay on top whatever is typed. Notes keep the
 * order they were passed in.
 */
export function paletteItems(
  actions: readonly PaletteItem[],
  notes: readonly Pick<DeskNote, "id" | "title">[],
  text: string,
  untitled: string,
): PaletteItem[] {
  // Trimmed first, so a query of spaces alone counts as empty and lists notes unfiltered.
  const query = matchableText(text.trim());
  // Null means no filter, which spares preparing every title. Otherwise the result is read by the
  // note's position, so it must run parallel to `notes`.
  const titles = query === "" ? null : matchableTitles(notes);
  const items: PaletteItem[] = [...actions];
  for (const [at, note] of notes.entries()) {
    // Stops as soon as the list is full, so later matches are not looked for.
    if (items.length >= PALETTE_LIMIT) break;
    if (titles && !titles[at]!.includes(query)) continue;
    items.push({ kind: "note", id: `note-${note.id}`, noteId: note.id, title: note.title || untitled });
  }
  // The loop never goes past the limit by itself; this cut matters only if the actions alone were
  // more than the limit.
  return items.slice(0, PALETTE_LIMIT);
}
