// The words of the save status line: what the note's save queue last reported, and for a saved note
// how long ago, in steps coarse enough that the line does not flicker.
import { formatRelativeDate, type Translator } from "../../i18n";
import type { SaveStatus } from "../saving/queue/saveQueue";

/** How often the "Saved … ago" text is brought up to date. */
export const SAVE_STATUS_TICK_MS = 12000;

/** The catalog key that names a save failure: the server's own words are not shown there. */
export function saveErrorMessageKey(message: string | undefined): "errors.noteNotFoundShort" | "save.failed" {
  return message === "Not found" ? "errors.noteNotFoundShort" : "save.failed";
}

/** `t` is the translator of the whole catalog (keys with their namespace). */
export function saveStatusText(
  status: SaveStatus,
  at: Date | null,
  msg: string | undefined,
  t: Translator,
  locale: string,
  now = Date.now(),
): string {
  switch (status) {
    case "conflict":
      return msg ?? t("save.conflict");
    case "error":
      return msg ?? t("save.failed");
    case "saving":
      return msg ? t("save.retrying") : t("save.saving");
    case "pending":
      return t("save.pending");
    case "saved": {
      if (!at) break;
      const seconds = Math.round((now - at.getTime()) / 1000);
      if (seconds < 8) return t("save.justNow");
      if (seconds < 60) return t("save.secondsAgo", { seconds });
      const minutes = Math.floor(seconds / 60);
      if (minutes < 120) return t("save.minutesAgo", { minutes });
      return at.toLocaleString(locale, {
        month: "short",
        day: "numeric",
        hour: "2-digit",
        minute: "2-digit",
      });
    }
    default:
      break;
  }
  return t("save.auto");
}

/** When the note was last edited, for the line beside a settled save status; empty for a bad time. */
export function editedAgoText(iso: string, locale: string, now: Date, t: Translator): string {
  const when = new Date(iso);
  if (Number.isNaN(when.getTime())) return "";
  const sameDay =
    when.getFullYear() === now.getFullYear() &&
    when.getMonth() === now.getMonth() &&
    when.getDate() === now.getDate();
  if (sameDay) return t("notes.workspace.metaEditedToday");
  return t("notes.workspace.metaEditedAgo", { when: formatRelativeDate(when, locale, now) });
}
