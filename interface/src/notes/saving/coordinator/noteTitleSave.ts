// A note's title goes to the cloud through the deferred saves: quick typing ends in one request, a
// title typed just before the page goes is sent with keepalive. Until the cloud has it, the title is
// kept as a leave copy with the title the cloud had when the edit began, from the first keystroke on,
// so that it outlives a crash as well and a reopened note can tell whether it still applies.
import { apiRequest } from "../../../platform";
import type { DeferredSaves, Superseded } from "./deferredSaves";

export const NOTE_TITLE_SAVE_DELAY_MS = 700;
const MAX_TITLE_LEAVE_COPY_LENGTH = 500;

const TITLE_SAVE_KEY_PREFIX = "title:";

export function noteTitleSaveKey(noteId: string): string {
  return TITLE_SAVE_KEY_PREFIX + noteId;
}

export function isNoteTitleSaveKey(key: string): boolean {
  return key.startsWith(TITLE_SAVE_KEY_PREFIX);
}

export interface NoteTitleSender {
  updateNoteTitle(noteId: string, title: string): Promise<unknown>;
}

/**
 * True when saved, `SUPERSEDED` when a newer title replaced it, no value when the send failed; a failed
 * title is tried again later, and `onSentLater` hears when such a retry went through.
 */
export function scheduleNoteTitleSave(
  saves: Pick<DeferredSaves, "scheduleSave">,
  repository: NoteTitleSender,
  userId: string | null | undefined,
  noteId: string,
  title: string,
  base: string,
  delayMs = NOTE_TITLE_SAVE_DELAY_MS,
  onSentLater?: () => void,
): Promise<true | Superseded | undefined> {
  return saves.scheduleSave(
    noteTitleSaveKey(noteId),
    {
      send: async () => {
        await repository.updateNoteTitle(noteId, title);
        return true as const;
      },
      sendOnLeave: () => {
        void apiRequest({
          path: `/api/notes/${encodeURIComponent(noteId)}`,
          method: "PATCH",
          body: { title },
          keepalive: true,
        });
      },
      ...(userId ? { leaveCopy: { userId, value: { title, base }, fromStart: true } } : {}),
      ...(onSentLater ? { onSentLater } : {}),
    },
    delayMs,
  );
}

export interface TitleLeaveCopy {
  title: string;
  base: string;
}

export function parseTitleLeaveCopy(value: unknown): TitleLeaveCopy | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const { title, base } = value as Record<string, unknown>;
  if (typeof title !== "string" || title.trim() === "" || title.length > MAX_TITLE_LEAVE_COPY_LENGTH)
    return null;
  if (typeof base !== "string") return null;
  return { title, base };
}

/** "restore" while the unsent title still applies to what the cloud has; "drop" once it was saved or overtaken. */
export function titleLeaveCopyAction(copy: TitleLeaveCopy, cloudTitle: string): "restore" | "drop" {
  if (copy.title === cloudTitle) return "drop";
  return copy.base === cloudTitle ? "restore" : "drop";
}
