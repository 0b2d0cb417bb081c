// The open note's header line that says how its saving stands, from the moment the note opens, with
// "Retry save" after a failed save or in a conflict (never for a note too large for the cloud: the
// line says why it stays on this device instead), and a warning while this device can keep no copy of
// the unsaved text. A note shown read-only takes no edits: once its saving has settled, its line only
// tells when it was last edited. It is chrome, not note text: small, muted, always the same height.
import { useI18n, useLocale } from "../../i18n";
import type { NoteSaveStatus } from "./useSaveStatus";
import { editedAgoText, saveStatusText } from "./saveStatusText";

export function NoteSaveLine({
  shown,
  saveTick,
  updatedAtIso,
  readOnly = false,
  onRetry,
}: {
  shown: NoteSaveStatus;
  saveTick: number;
  /** The note's last change as the library knows it. */
  updatedAtIso: string | null;
  /** The note takes no edits (locked, its offline copy, or a body that could not be read). */
  readOnly?: boolean;
  onRetry(): void;
}) {
  const { t } = useI18n();
  const locale = useLocale();
  const failed = shown.status === "error" || shown.status === "conflict";
  const busy = shown.status === "saving" || shown.status === "pending";
  const settled = shown.status === "saved" || shown.status === "idle";
  const edited = updatedAtIso && settled ? editedAgoText(updatedAtIso, locale, new Date(), t) : "";
  // Settled, a read-only note's saving has nothing to tell; one still saving or failed says so.
  const quiet = readOnly && settled;
  return (
    <p
      className="velm-notes-save"
      data-velm-save-status={shown.status}
      role="status"
      aria-live="polite"
      aria-atomic="true"
    >
      {quiet ? null : (
        <>
          <span
            className={`velm-notes-save__dot${failed ? " velm-notes-save__dot--error" : busy ? " velm-notes-save__dot--busy" : ""}`}
            aria-hidden
          />
          <span className="velm-notes-save__text">
            {shown.tooLarge ?? saveStatusText(shown.status, shown.at, shown.msg, t, locale)}
          </span>
          {shown.status === "saved" && shown.at ? (
            <span className="velm-visually-hidden" data-velm-save-tick="">
              {saveTick}
            </span>
          ) : null}
        </>
      )}
      {edited ? (
        <>
          {quiet ? null : (
            <span className="velm-note-title-meta__sep" aria-hidden>
              ·
            </span>
          )}
          <span className="velm-notes-save__edited">{edited}</span>
        </>
      ) : null}
      {failed && shown.tooLarge === null ? (
        <>
          <span aria-hidden>·</span>
          <button type="button" className="velm-link-button velm-notes-save__retry" onClick={onRetry}>
            {t("save.retry")}
          </button>
        </>
      ) : null}
      {shown.notKeptOnDevice ? (
        <span className="velm-notes-save__warning" data-velm-save-not-kept="">
          {t("save.notKeptOnDevice")}
        </span>
      ) : null}
    </p>
  );
}
