// The two dialogs that change a folder itself: deleting it once the user has said what becomes of its
// notes (moved to another folder, or deleted with it), and turning it into a course. Each collects
// the choice, shows the progress and the cloud's error, and closes on success.
import "./dialogs.css";
import { Loader2 } from "lucide-react";
import { useEffect, useMemo, useState, useTransition } from "react";
import { isolateForLocale, useLocale, useServerErrorMessage, useTranslations } from "../../i18n";
import { Dialog } from "../../ui/Dialog";
import { FOLDER_SPACES, spaceLabelKey } from "../cloud/folderService";
import type { Folder } from "../cloud/notesShell";
import { useDialogError } from "./useDialogError";

/**
 * A refusal is a value, not a rejection. The dialogs tell the two forms apart by the presence of
 * the "error" key, so a successful answer must not carry one.
 */
type Answer = { ok: true } | { error: string };

/**
 * Base sensitivity ignores case and accents, so "travel" and "Travel" count as equal and keep
 * their order from the list. Built once, because creating a collator for each comparison is
 * expensive.
 */
const collator = new Intl.Collator(undefined, { sensitivity: "base" });

/** Every other folder that is not archived, by space in the fixed order, the default folder first. */
export function deleteTargets(folders: readonly Folder[], folderId: string) {
  // filter returns a new array, so sorting leaves the caller's list as it was. The first
  // comparison is 1 when only b is the default folder, which puts b in front, and 0 otherwise
  // leads on to the names unless a is the default. Spaces without folders are dropped, so no
  // heading stands alone: deleting f2 from f1 and f2 leaves one group with f1, and deleting the
  // only folder gives an empty list.
  return FOLDER_SPACES.map((space) => ({
    space,
    folders: folders
      .filter((folder) => folder.id !== folderId && folder.archivedAt === null && folder.space === space)
      .sort((a, b) => Number(b.isDefault) - Number(a.isDefault) || collator.compare(a.name, b.name)),
  })).filter((group) => group.folders.length > 0);
}

/**
 * The effect sets the starting choice and target, the radio buttons change them, and confirm sends
 * them. When there is no other folder to move to, target stays null and the move button stays
 * disabled, so deleting the notes as well is the one choice that can be sent.
 */
export function DeleteFolderDialog(props: {
  open: boolean;
  onClose(): void;
  folderId: string;
  folderName: string;
  noteCount: number;
  folders: Folder[];
  /**
   * The preferred target. It has no effect when it is null or not among the offered folders, as
   * when the home folder is the one being deleted.
   */
  homeFolderId: string | null;
  /**
   * The target is null exactly when the choice is "delete_notes"; confirm does not send a move
   * without one.
   */
  onConfirm(choice: "move" | "delete_notes", targetFolderId: string | null): Promise<Answer>;
}) {
  const { open, onClose, folderId, folderName, noteCount, folders, homeFolderId, onConfirm } = props;
  const t = useTranslations("notes.folders");
  const serverError = useServerErrorMessage();
  const locale = useLocale();
  // A name in another script, or one ending in a stop or a bracket, keeps its own order inside a
  // right-to-left title.
  const title = t("deleteFolderTitle", { name: isolateForLocale(folderName, locale) });
  // Memoized because the effect below depends on it. A fresh array on every render would run that
  // effect again and undo the user's choice.
  const groups = useMemo(() => deleteTargets(folders, folderId), [folders, folderId]);
  const [choice, setChoice] = useState<"move" | "delete_notes">("move");
  const [target, setTarget] = useState<string | null>(null);
  // running stays true until the async function passed to startTransition has finished, and drives
  // the spinner and the disabled buttons.
  const [running, startTransition] = useTransition();
  // setError puts a text into the dialog, while fail takes a refusal that may arrive after the
  // dialog has closed. holdKeyboard receives the pressed button, so that the focus can go back to
  // it after a refusal.
  const [error, setError, fail, holdKeyboard] = useDialogError(open, running);

  useEffect(() => {
    if (!open) return;
    const all = groups.flatMap((group) => group.folders);
    setChoice("move");
    setError(null);
    // Tries the home folder, then the first default folder, then the first folder of all. With f1
    // as home, deleting f2 preselects f1; deleting f1 itself skips the first step, since f1 is not
    // among the targets.
    setTarget(
      all.find((folder) => folder.id === homeFolderId)?.id ??
        all.find((folder) => folder.isDefault)?.id ??
        all[0]?.id ??
        null,
    );
  }, [open, groups, homeFolderId, setError]);

  const confirm = () => {
    setError(null);
    // The button is disabled in this state as well. The check here keeps the rule that a move has
    // a target in the same place as the sending.
    if (choice === "move" && !target) {
      setError(t("deleteFolderPickTarget"));
      return;
    }
    startTransition(async () => {
      // target keeps its value while "delete_notes" is chosen, so that switching back restores the
      // pick. It is replaced by null here to keep it out of the request.
      const answer = await onConfirm(choice, choice === "move" ? target : null);
      if ("error" in answer) fail(serverError(answer.error));
      else onClose();
    });
  };

  return (
    <Dialog open={open} onClose={onClose} title={title} role="alertdialog" size="md">
      <div className="velm-folder-dialog">
        <h2 className="velm-dialog__title">{title}</h2>
        <p className="velm-dialog__description">{t("deleteFolderBody", { count: noteCount })}</p>
        <fieldset className="velm-folder-dialog__choices">
          <legend className="velm-visually-hidden">{t("deleteFolderChoicesLegend")}</legend>
          <label className="velm-choice">
            <input
              type="radio"
              name="delete-choice"
              checked={choice === "move"}
              onChange={() => setChoice("move")}
            />
            {t("deleteFolderMoveOption")}
          </label>
          {choice === "move" ? (
            <div className="velm-folder-dialog__targets">
              {groups.map((group) => (
                <div key={group.space}>
                  <h3 className="velm-move-group__heading">{t(spaceLabelKey(group.space))}</h3>
                  {group.folders.map((folder) => (
                    <label key={folder.id} className="velm-choice velm-folder-dialog__target">
                      <input
                        type="radio"
                        name="delete-target"
                        checked={target === folder.id}
                        onChange={() => setTarget(folder.id)}
                      />
                      <bdi>{folder.name}</bdi>
                    </label>
                  ))}
                </div>
              ))}
            </div>
          ) : null}
          <label className="velm-choice">
            <input
              type="radio"
              name="delete-choice"
              checked={choice === "delete_notes"}
              onChange={() => setChoice("delete_notes")}
            />
            {t("deleteFolderDeleteOption")}
          </label>
          {choice === "delete_notes" ? (
            <p className="velm-dialog-warning">{t("deleteFolderDeleteWarning", { count: noteCount })}</p>
          ) : null}
        </fieldset>
        {error ? (
          <p className="velm-dialog-error" role="alert">
            {error}
          </p>
        ) : null}
        <div className="velm-dialog__actions">
          <button type="button" className="velm-button" disabled={running} onClick={onClose}>
            {t("cancel")}
          </button>
          <button
            type="button"
            className={`velm-button ${choice === "delete_notes" ? "velm-button--danger" : "velm-button--primary"}`}
            disabled={running || (choice === "move" && !target)}
            onClick={(event) => {
              // Has to come before confirm: the transition disables this button, and a disabled
              // button cannot hold the focus.
              holdKeyboard(event.currentTarget);
              confirm();
            }}
          >
            {running ? <Loader2 size={14} className="velm-spinner" aria-hidden /> : null}
            {choice === "move" ? t("moveNotesAndDeleteFolder") : t("deleteFolderAndNotes")}
          </button>
        </div>
      </div>
    </Dialog>
  );
}

/**
 * There is no choice to make here, so the change is sent straight from the click handler and the
 * only state to reset is the error.
 */
export function MakeFolderCourseDialog(props: {
  open: boolean;
  onClose(): void;
  folderName: string;
  onConfirm(): Promise<Answer>;
}) {
  const { open, onClose, folderName, onConfirm } = props;
  const t = useTranslations("notes.folders");
  const serverError = useServerErrorMessage();
  const locale = useLocale();
  const title = t("makeCourseTitle", { name: isolateForLocale(folderName, locale) });
  const [running, startTransition] = useTransition();
  const [error, setError, fail, holdKeyboard] = useDialogError(open, running);
  // Clears the error at opening, so a component kept mounted while closed does not show the
  // refusal from its previous use.
  useEffect(() => {
    if (open) setError(null);
  }, [open, setError]);
  return (
    <Dialog open={open} onClose={onClose} title={title} role="alertdialog" size="sm">
      <div className="velm-folder-dialog">
        <h2 className="velm-dialog__title">{title}</h2>
        <p className="velm-dialog__description">{t("makeCourseBody")}</p>
        {error ? (
          <p className="velm-dialog-error" role="alert">
            {error}
          </p>
        ) : null}
        <div className="velm-dialog__actions">
          <button type="button" className="velm-button" disabled={running} onClick={onClose}>
            {t("cancel")}
          </button>
          <button
            type="button"
            className="velm-button velm-button--primary"
            disabled={running}
            onClick={(event) => {
              // currentTarget is valid only while the event is being handled, so it is read here
              // and not in the async function below.
              holdKeyboard(event.currentTarget);
              setError(null);
              startTransition(async () => {
                // The dialog stays open on a refusal, with its button enabled again for another
                // try.
                const answer = await onConfirm();
                if ("error" in answer) fail(serverError(answer.error));
                else onClose();
              });
            }}
          >
            {running ? <Loader2 size={14} className="velm-spinner" aria-hidden /> : null}
            {t("makeCourseConfirm")}
          </button>
        </div>
      </div>
    </Dialog>
  );
}
