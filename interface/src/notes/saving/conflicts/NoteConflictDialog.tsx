// The question a save conflict puts to the user. It cannot be dismissed: the paused queue waits for a
// choice, and every way out keeps the user's text somewhere.
import { useTranslations } from "../../../i18n";
import { Dialog } from "../../../ui/Dialog";
import type { NoteSaveConflict } from "../queue/saveQueue";
import "./noteConflict.css";

/**
 * Base class for each choice button; the primary and quiet modifier classes are appended after it
 * in the markup.
 */
export const CONFLICT_BUTTON_CLASS = "velm-button velm-note-conflict__choice";
/** Above version history (210) and the password dialogs (200). */
export const CONFLICT_DIALOG_Z = 220;

export interface NoteConflictDialogProps {
  open: boolean;
  /**
   * Null renders nothing, even while `open` is true. Only its presence is tested here; none of its
   * fields are shown to the user.
   */
  conflict: NoteSaveConflict | null;
  /**
   * Disables each choice while true, so a second one cannot be clicked while the first is still
   * running.
   */
  busy: boolean;
  onKeepMineAsCopy: () => void;
  /**
   * Optional, like `onCompare`: when the handler is left out, its button is not rendered at all
   * rather than shown disabled.
   */
  onCopyMyChanges?: () => void;
  onCompare?: () => void;
  onKeepServer: () => void;
}

/**
 * Passed to `Dialog` as `onClose`, so a request to close changes nothing. The dialog goes away
 * only when the parent changes `open` or `conflict`, normally after one of the choice handlers has
 * run.
 */
function stay(): void {}

export function NoteConflictDialog({
  open,
  conflict,
  busy,
  onKeepMineAsCopy,
  onCopyMyChanges,
  onCompare,
  onKeepServer,
}: NoteConflictDialogProps) {
  const t = useTranslations("notes.conflict");
  // This return has to stay below the `useTranslations` call: hooks must run in the same order on
  // each render, and `conflict` can go from null to a value between renders.
  if (!conflict) return null;
  return (
    <Dialog open={open} onClose={stay} size="md" zIndex={CONFLICT_DIALOG_Z} title={t("title")}>
      <div className="velm-note-conflict" data-velm-note-conflict="">
        <h3 className="velm-dialog__title">{t("title")}</h3>
        <p className="velm-dialog__description">{t("body")}</p>
        <div className="velm-note-conflict__choices">
          <button
            type="button"
            className={`${CONFLICT_BUTTON_CLASS} velm-button--primary`}
            disabled={busy}
            onClick={onKeepMineAsCopy}
          >
            {t("keepMineAsCopy")}
          </button>
          {onCopyMyChanges ? (
            <button type="button" className={CONFLICT_BUTTON_CLASS} disabled={busy} onClick={onCopyMyChanges}>
              {t("copyMyChanges")}
            </button>
          ) : null}
          {onCompare ? (
            <button type="button" className={CONFLICT_BUTTON_CLASS} disabled={busy} onClick={onCompare}>
              {t("compare")}
            </button>
          ) : null}
          <button
            type="button"
            className={`${CONFLICT_BUTTON_CLASS} velm-note-conflict__choice--quiet`}
            disabled={busy}
            onClick={onKeepServer}
          >
            {t("keepServer")}
          </button>
        </div>
        <hr className="velm-note-conflict__rule" />
        <p className="velm-note-conflict__hint">{t("keepServerHint")}</p>
      </div>
    </Dialog>
  );
}
