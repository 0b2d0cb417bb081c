// What the command palette lists for a query: the actions the open note allows, then the notes whose
// title holds the query, at most PALETTE_LIMIT rows in all.
import type { DeskNote } from "../cloud/notesShell";

export const PALETTE_LIMIT = 40;

export type PaletteActionId =
  "check-writing" | "toggle-auto-check" | "print-note" | "new-meeting-note" | "focus" | "open-folders";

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

export function paletteActions(sources: PaletteActionSources, t: PaletteText): PaletteItem[] {
  const actions: PaletteItem[] = [];
  const editable = sources.noteEditable;
  if (editable && sources.onCheckWriting) {
    const run = sources.onCheckWriting;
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

// A title pasted from another program may spell an accented letter as a letter and its mark where the
// keyboard types one character ("café" either way): both are brought to the composed form first. The
// capital dotted I of Turkish lower-cases to an i with a dot mark beside it, which the i typed for it
// would never match: the mark is left out. A Persian keyboard types its own digits, yeh and kaf, where
// titles written or pasted elsewhere hold Latin or Arabic-Indic digits and the Arabic yeh and kaf; a
// word's parts may or may not be joined by the invisible zero-width non-joiner. Each is read as one. A
// title copied from a web page or a word processor often holds a no-break or another kind of space where
// the user types a plain one: each space is read as a plain one. Persian and Arabic text may carry its
// short vowels and other marks ("حتماً", a vowelled line of verse) or a stretching tatweel, which the word
// typed bare leaves out: they are left out of both.
function comparable(value: string): string {
  return value
    .normalize("NFC")
    .replace(/[\u00a0\u1680\u2000-\u200a\u202f\u205f\u3000]/g, " ")
    .toLowerCase()
    .replace(/i\u0307/g, "i")
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/[\u064a\u0649]/g, "\u06cc")
    .replace(/\u0643/g, "\u06a9")
    .replace(/\u200c|\u0640|[\u064b-\u065f]|\u0670/g, "");
}

// The titles as compared, made once for each list of notes rather than once a keystroke: a desk of
// thousands of notes is searched as the user types.
const comparableTitles = new WeakMap<object, string[]>();

function comparableTitlesOf(notes: readonly Pick<DeskNote, "title">[]): string[] {
  let titles = comparableTitles.get(notes);
  if (!titles) {
    titles = notes.map((note) => comparable(note.title));
    comparableTitles.set(notes, titles);
  }
  return titles;
}

export function paletteItems(
  actions: readonly PaletteItem[],
  notes: readonly Pick<DeskNote, "id" | "title">[],
  text: string,
  untitled: string,
): PaletteItem[] {
  const query = comparable(text.trim());
  const titles = query === "" ? null : comparableTitlesOf(notes);
  const items: PaletteItem[] = [...actions];
  for (const [at, note] of notes.entries()) {
    if (items.length >= PALETTE_LIMIT) break;
    if (titles && !titles[at]!.includes(query)) continue;
    items.push({ kind: "note", id: `note-${note.id}`, noteId: note.id, title: note.title || untitled });
  }
  return items.slice(0, PALETTE_LIMIT);
}
