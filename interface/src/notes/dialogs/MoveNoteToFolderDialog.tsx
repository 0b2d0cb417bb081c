// Moves the open note to another folder, or to a folder made on the spot. The folders that are not
// archived are listed by space, the note's own space first; the current folder cannot be chosen.
import "./dialogs.css";
import { Folder as FolderMark, Loader2, Plus } from "lucide-react";
import { useEffect, useMemo, useState, useTransition } from "react";
import { nameQuotes, useLocale, useTranslations } from "../../i18n";
import { Dialog } from "../../ui/Dialog";
import { FOLDER_NAME_MAX, FOLDER_SPACES, spaceLabelKey, validateFolderName } from "../cloud/folderService";
import type { Folder } from "../cloud/notesShell";
import { useDialogError } from "./useDialogError";

/**
 * Contract between the dialog and its page. The dialog moves nothing itself: it calls onMove or
 * onCreateAndMove and waits for the promise. Resolving closes the dialog through onClose;
 * rejecting keeps it open with one general message, so a handler that swallows its own failure
 * would look like a finished move.
 */
export interface MoveNoteToFolderDialogProps {
  open: boolean;
  onClose(): void;
  noteTitle: string;
  currentFolderId: string;
  currentSpace: string;
  /**
   * May include archived folders; moveTargets drops them before anything is listed.
   */
  folders: Folder[];
  onMove(folderId: string): Promise<void>;
  onCreateAndMove(name: string, space: string): Promise<void>;
}

/**
 * Base sensitivity ignores case and accents, so "Algebra" and "algebra" compare as equal. Array
 * sort is stable, so such names keep the order in which the page passed them.
 */
const collator = new Intl.Collator(undefined, { sensitivity: "base" });

/** The groups to offer: the current space first, then the others that have folders, alphabetically. */
export function moveTargets(folders: readonly Folder[], currentSpace: string) {
  // Only a strict null counts as not archived; a folder whose archivedAt is undefined would be
  // left out too.
  const live = folders.filter((folder) => folder.archivedAt === null);
  // The current space is put in without looking at the folders, so it heads the list even when it
  // has none and its group is empty. With current space "study" and live folders in teaching,
  // study and personal, the result is study, personal, teaching. The order follows the space keys,
  // not their translated labels.
  const spaces = [
    currentSpace,
    ...[...new Set(live.map((folder) => folder.space))].filter((space) => space !== currentSpace).sort(),
  ];
  // The filter makes a new array for each space, so sorting in place leaves the page's own folders
  // array untouched.
  return spaces.map((space) => ({
    space,
    folders: live.filter((folder) => folder.space === space).sort((a, b) => collator.compare(a.name, b.name)),
  }));
}

/**
 * Two ways lead to a move: a click on a listed folder, or the form that names a new one. Both go
 * through run, which gives them the same pending state, closing and failure message.
 */
export function MoveNoteToFolderDialog(props: MoveNoteToFolderDialogProps) {
  const { open, onClose, noteTitle, currentFolderId, currentSpace, folders, onMove, onCreateAndMove } = props;
  const t = useTranslations("notes.folders");
  const [openQuote, closeQuote] = nameQuotes(useLocale());
  // Switches between the folder list and the new-folder form. Going back to the list clears
  // neither the name nor the chosen space, so both are still there when the form is shown again.
  const [form, setForm] = useState(false);
  const [name, setName] = useState("");
  const [space, setSpace] = useState("personal");
  // Stays true until the promise given to run settles, and disables the folder rows and the action
  // buttons meanwhile, so a second move cannot be started from them.
  const [running, startTransition] = useTransition();
  const [error, setError, fail, holdKeyboard] = useDialogError(open, running);

  // The component keeps its state while closed, so each opening has to clear what the last one
  // left. A new currentSpace during an open dialog resets it as well. setError must keep its
  // identity between renders, or this would wipe the name as it is typed.
  useEffect(() => {
    if (!open) return;
    setForm(false);
    setName("");
    setError(null);
    // Starts the form in the note's own space when that is study, research or teaching; any other
    // value starts it in personal.
    setSpace(["study", "research", "teaching"].includes(currentSpace) ? currentSpace : "personal");
  }, [open, currentSpace, setError]);

  const groups = useMemo(() => moveTargets(folders, currentSpace), [folders, currentSpace]);

  const run = (work: () => Promise<void>) =>
    startTransition(async () => {
      try {
        await work();
        // Reached only once the work has resolved; after a rejection the dialog stays, with the
        // typed name kept for another try.
        onClose();
      } catch {
        fail(t("moveFailed"));
      }
    });

  const createAndMove = () => {
    // Enter in the name field while a creation runs would make a second folder of the same name.
    if (running) return;
    // Gives null for a name that cannot be used. Otherwise its return value, not the raw text of
    // the field, is what gets created.
    const valid = validateFolderName(name);
    if (valid === null) {
      setError(t("folderNameInvalid", { min: 1, max: FOLDER_NAME_MAX }));
      return;
    }
    setError(null);
    run(() => onCreateAndMove(valid, space));
  };

  return (
    <Dialog open={open} onClose={onClose} title={t("moveToFolderTitle")} size="md" zIndex={220}>
      <div className="velm-move-dialog" data-velm-move-dialog="">
        <h2 className="velm-dialog__title">{t("moveToFolderTitle")}</h2>
        <p className="velm-dialog__description">
          {t("moveToFolderNoteLabel")} {openQuote}
          <bdi>{noteTitle}</bdi>
          {closeQuote}
        </p>
        {error ? (
          <p className="velm-dialog-error" role="alert">
            {error}
          </p>
        ) : null}
        {!form ? (
          <>
            <div className="velm-move-list">
              {groups.map((group) => (
                <div key={group.space} className="velm-move-group">
                  <h3 className="velm-move-group__heading">{t(spaceLabelKey(group.space))}</h3>
                  <ul
                    className="velm-move-group__list"
                    aria-label={t("folderListAria", { space: t(spaceLabelKey(group.space)) })}
                  >
                    {group.folders.map((folder) => {
                      const current = folder.id === currentFolderId;
                      return (
                        <li key={folder.id}>
                          <button
                            type="button"
                            className="velm-move-option"
                            aria-current={current ? "true" : undefined}
                            disabled={current || running}
                            data-move-target={folder.id}
                            onClick={(event) => {
                              // Called before run, while the button is still enabled: the pending
                              // state then disables every row, and a disabled button cannot keep
                              // the focus.
                              holdKeyboard(event.currentTarget);
                              run(() => onMove(folder.id));
                            }}
                          >
                            <FolderMark
                              size={16}
                              style={{ color: folder.color?.trim() || "var(--velm-accent)" }}
                              aria-hidden
                            />
                            {/* The run takes the row's direction, so the name starts where the row does; the name
                                inside reads in its own. */}
                            <span className="velm-move-option__name">
                              <bdi>{folder.name}</bdi>
                            </span>
                            {folder.courseId ? <span className="velm-chip">{t("courseBadge")}</span> : null}
                            {current ? (
                              <span className="velm-move-option__current">{t("currentFolder")}</span>
                            ) : null}
                          </button>
                        </li>
                      );
                    })}
                  </ul>
                </div>
              ))}
            </div>
            <div className="velm-dialog__actions velm-dialog__actions--split">
              <button
                type="button"
                className="velm-button velm-button--quiet"
                disabled={running}
                onClick={() => setForm(true)}
              >
                <Plus size={15} aria-hidden />
                {t("createAndMove")}
              </button>
              <button type="button" className="velm-button" disabled={running} onClick={onClose}>
                {t("cancel")}
              </button>
            </div>
          </>
        ) : (
          <>
            <label className="velm-field">
              {t("newFolderNameLabel")}
              <input
                className="velm-input"
                value={name}
                maxLength={FOLDER_NAME_MAX}
                autoFocus
                onChange={(event) => setName(event.target.value)}
                onKeyDown={(event) => {
                  // Enter that confirms an input method's composition must not submit a
                  // half-written name.
                  if (event.key === "Enter" && !event.nativeEvent.isComposing) createAndMove();
                }}
              />
            </label>
            <fieldset className="velm-space-choice">
              <legend>{t("newFolderSpaceLabel")}</legend>
              {FOLDER_SPACES.map((option) => (
                <button
                  key={option}
                  type="button"
                  className="velm-space-choice__option"
                  aria-pressed={space === option}
                  onClick={() => setSpace(option)}
                >
                  {t(spaceLabelKey(option))}
                </button>
              ))}
            </fieldset>
            <div className="velm-dialog__actions velm-dialog__actions--split">
              <button
                type="button"
                className="velm-button velm-button--quiet"
                disabled={running}
                onClick={() => setForm(false)}
              >
                {t("backToFolderList")}
              </button>
              <span className="velm-dialog__actions-end">
                <button type="button" className="velm-button" disabled={running} onClick={onClose}>
                  {t("cancel")}
                </button>
                <button
                  type="button"
                  className="velm-button velm-button--primary"
                  disabled={running}
                  onClick={(event) => {
                    // This button is disabled during the run, like the rows. Enter in the name
                    // field needs no such step, as the field stays enabled and keeps the focus.
                    holdKeyboard(event.currentTarget);
                    createAndMove();
                  }}
                >
                  {running ? <Loader2 size={14} className="velm-spinner" aria-hidden /> : null}
                  {t("createAndMoveConfirm")}
                </button>
              </span>
            </div>
          </>
        )}
      </div>
    </Dialog>
  );
}
