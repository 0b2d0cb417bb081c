// What a drop on the folder desk means, as a pure function: a note dropped on a note of the same place
// reorders that place, on a note elsewhere or on a section's header moves it there; a section dropped
// on a section's header reorders the sections. Anything else means nothing.
import type { DeskRow, DeskSectionRecord } from "./deskLists";

export const LOOSE_SECTION_ID = "__loose__";

export const noteDragId = (noteId: string) => `note:${noteId}`;
export const sectionDragId = (sectionId: string) => `section:${sectionId}`;
export const LOOSE_DRAG_ID = sectionDragId(LOOSE_SECTION_ID);

export type DragTarget = { kind: "note"; id: string } | { kind: "section"; id: string };

/** Splits at the first colon; only "note" and "section" are drag ids. */
export function parseDragId(value: unknown): DragTarget | null {
  if (typeof value !== "string") return null;
  const at = value.indexOf(":");
  if (at === -1) return null;
  const prefix = value.slice(0, at);
  const id = value.slice(at + 1);
  if (prefix === "note") return { kind: "note", id };
  if (prefix === "section") return { kind: "section", id };
  return null;
}

export type DeskDrop =
  | { kind: "reorderNotes"; sectionId: string | null; orderedIds: string[] }
  | { kind: "moveNote"; noteId: string; sectionId: string | null }
  | { kind: "reorderSections"; orderedIds: string[] };

function moved(ids: readonly string[], from: string, to: string): string[] | null {
  const fromAt = ids.indexOf(from);
  const toAt = ids.indexOf(to);
  if (fromAt === -1 || toAt === -1 || fromAt === toAt) return null;
  const next = ids.filter((id) => id !== from);
  next.splice(toAt, 0, from);
  return next;
}

export interface DropContext {
  /** The folder's notes that are not archived. */
  liveNotes: readonly DeskRow[];
  /** The folder's sections in their shown order. */
  sections: readonly DeskSectionRecord[];
  /** The ids of a place's notes in their shown order (null: the notes in no section). */
  shownIds(sectionId: string | null): string[];
}

/** A note's place as the desk shows it: a section that is not the folder's counts as none. */
export function placeOf(note: DeskRow, sections: readonly DeskSectionRecord[]): string | null {
  return note.sectionId !== null && sections.some((section) => section.id === note.sectionId)
    ? note.sectionId
    : null;
}

export function resolveDeskDrop(activeId: unknown, overId: unknown, context: DropContext): DeskDrop | null {
  const active = parseDragId(activeId);
  const over = parseDragId(overId);
  if (!active || !over || activeId === overId) return null;
  if (active.kind === "note") {
    const note = context.liveNotes.find((row) => row.id === active.id);
    if (!note) return null;
    const from = placeOf(note, context.sections);
    if (over.kind === "note") {
      const target = context.liveNotes.find((row) => row.id === over.id);
      if (!target) return null;
      const to = placeOf(target, context.sections);
      if (from !== to) return { kind: "moveNote", noteId: note.id, sectionId: to };
      const orderedIds = moved(context.shownIds(from), note.id, target.id);
      return orderedIds ? { kind: "reorderNotes", sectionId: from, orderedIds } : null;
    }
    const to = over.id === LOOSE_SECTION_ID ? null : over.id;
    if (to !== null && !context.sections.some((section) => section.id === to)) return null;
    return from === to ? null : { kind: "moveNote", noteId: note.id, sectionId: to };
  }
  if (over.kind !== "section" || over.id === LOOSE_SECTION_ID) return null;
  const ids = context.sections.map((section) => section.id);
  const orderedIds = moved(ids, active.id, over.id);
  return orderedIds ? { kind: "reorderSections", orderedIds } : null;
}
