// A note's design (paper and background, kept in its meta) goes to the cloud through the deferred
// saves: quick successive choices end in one request, and a choice made just before the page goes is
// sent with keepalive and kept as a leave copy until it is known to have gone.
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
  const value = { paper: meta.paper ?? null, background: meta.background ?? null };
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
        ...(userId ? { leaveCopy: { userId, value } } : {}),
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

/** A stored design leave copy, or null when it is not one this page wrote. */
export function parseMetaLeaveCopy(value: unknown): NoteAppearance | null {
  if (!isPlainObject(value)) return null;
  const { paper, background } = value;
  if (paper !== undefined && paper !== null && typeof paper !== "string") return null;
  if (background !== undefined && background !== null && !isPlainObject(background)) return null;
  return { paper: paper ?? null, background: background ?? null };
}

export function sameNoteAppearance(
  a: { paper?: unknown; background?: unknown },
  b: { paper?: unknown; background?: unknown },
): boolean {
  const paper = (value: unknown) => (value === undefined || value === null ? "plain" : value);
  const background = (value: unknown) => JSON.stringify(value ?? null);
  return paper(a.paper) === paper(b.paper) && background(a.background) === background(b.background);
}
