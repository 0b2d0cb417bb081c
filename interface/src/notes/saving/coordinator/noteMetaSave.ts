// A note's design (paper and background, kept in its meta) goes to the cloud through the deferred
// saves: quick successive choices end in one request, and a choice made just before the page goes is
// sent with keepalive and kept as a leave copy until it is known to have gone. A lecture note's study
// record travels in the same meta and is typed text: its copy is kept from the first change on, so
// that it outlives a crash while the cloud is away, until the cloud has it.
import { apiRequest } from "../../../platform";
import type { NoteMeta } from "../../editing/noteEditorTypes";
import type { DeferredSaves, Superseded } from "./deferredSaves";

export const NOTE_META_SAVE_DELAY_MS = 200;

export function noteMetaSaveKey(noteId: string): string {
  return `meta:${noteId}`;
}

export interface NoteMetaSender {
  updateNoteMeta(noteId: string, meta: NoteMeta): Promise<unknown>;
}

export function scheduleNoteMetaSave(
  saves: Pick<DeferredSaves, "scheduleSave">,
  repository: NoteMetaSender,
  userId: string | null | undefined,
  noteId: string,
  meta: NoteMeta,
  delayMs = NOTE_META_SAVE_DELAY_MS,
): Promise<Superseded | undefined> {
  const lectureStudy = isPlainObject(meta.lectureStudy) ? meta.lectureStudy : undefined;
  const value = {
    paper: meta.paper ?? null,
    background: meta.background ?? null,
    ...(lectureStudy ? { lectureStudy } : {}),
  };
  return saves
    .scheduleSave(
      noteMetaSaveKey(noteId),
      {
        send: () => repository.updateNoteMeta(noteId, meta),
        sendOnLeave: () => {
          void apiRequest({
            path: `/api/notes/${encodeURIComponent(noteId)}`,
            method: "PATCH",
            body: { meta },
            keepalive: true,
          });
        },
        ...(userId ? { leaveCopy: { userId, value, ...(lectureStudy ? { fromStart: true } : {}) } } : {}),
      },
      delayMs,
    )
    .then((answer) => (answer === "superseded" ? answer : undefined));
}

/** A copy of the meta with this paper and background; "plain" and none are stored by leaving them out. */
export function applyNoteAppearance(
  meta: NoteMeta,
  appearance: { paper?: string | null; background?: unknown },
): NoteMeta {
  const next: NoteMeta = { ...meta };
  if (appearance.paper && appearance.paper !== "plain") next.paper = appearance.paper;
  else delete next.paper;
  const background = appearance.background as { type?: unknown } | null | undefined;
  if (background && background.type !== "none") next.background = background;
  else delete next.background;
  return next;
}

export interface NoteAppearance {
  paper: string | null;
  background: Record<string, unknown> | null;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** A leave copy of a note's meta: its design, and a lecture note's study record when it had one. */
export interface NoteMetaLeaveCopy extends NoteAppearance {
  lectureStudy?: Record<string, unknown>;
}

/** A stored design leave copy, or null when it is not one this page wrote. */
export function parseMetaLeaveCopy(value: unknown): NoteMetaLeaveCopy | null {
  if (!isPlainObject(value)) return null;
  const { paper, background, lectureStudy } = value;
  if (paper !== undefined && paper !== null && typeof paper !== "string") return null;
  if (background !== undefined && background !== null && !isPlainObject(background)) return null;
  if (lectureStudy !== undefined && !isPlainObject(lectureStudy)) return null;
  return { paper: paper ?? null, background: background ?? null, ...(lectureStudy ? { lectureStudy } : {}) };
}

/** True when the copy holds nothing the meta lacks: the same design, and no other study record. */
export function metaHoldsLeaveCopy(meta: NoteMeta, copy: NoteMetaLeaveCopy): boolean {
  if (!sameNoteAppearance(copy, meta)) return false;
  return (
    copy.lectureStudy === undefined || JSON.stringify(copy.lectureStudy) === JSON.stringify(meta.lectureStudy)
  );
}

/** The meta with the copy laid over it: its design, and its study record when it carries one. */
export function applyMetaLeaveCopy(meta: NoteMeta, copy: NoteMetaLeaveCopy): NoteMeta {
  const next = applyNoteAppearance(meta, copy);
  return copy.lectureStudy === undefined ? next : { ...next, lectureStudy: copy.lectureStudy };
}

export function sameNoteAppearance(
  a: { paper?: unknown; background?: unknown },
  b: { paper?: unknown; background?: unknown },
): boolean {
  const paper = (value: unknown) => (value === undefined || value === null ? "plain" : value);
  const background = (value: unknown) => JSON.stringify(value ?? null);
  return paper(a.paper) === paper(b.paper) && background(a.background) === background(b.background);
}
