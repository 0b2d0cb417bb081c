// The folders view's form for a new folder: its name within the folder-name rule and its space. The
// view answers the creation; a refusal stays in the form, or shows as a toast once the form was closed.
import "./dialogs.css";
import { Loader2 } from "lucide-react";
import { useState } from "react";
import { useServerErrorMessage, useTranslations } from "../../i18n";
import { Dialog } from "../../ui/Dialog";
import { FOLDER_NAME_MAX, FOLDER_SPACES, spaceLabelKey, validateFolderName } from "../cloud/folderService";
import { useDialogError } from "./useDialogError";

/**
 * The space in props only seeds the form. onCreate reports a refusal by resolving with a string
 * error and a success by resolving with a string id, so both outcomes are read from the answer.
 */
export function NewFolderForm(props: {
  space: string;
  onClose(): void;
  onCreate(name: string, space: string): Promise<Record<string, unknown>>;
  onCreated(id: string): void;
}) {
  const t = useTranslations("notes.folders");
  const serverError = useServerErrorMessage();
  const [name, setName] = useState("");
  // Read once, at mount: a later change of props.space does not move the choice the user sees.
  const [space, setSpace] = useState(props.space);
  const [creating, setCreating] = useState(false);
  const [error, setError, fail, holdKeyboard] = useDialogError(true, creating);
  const create = async () => {
    // Enter in the name field calls create directly and is not stopped by the disabled button, so
    // this check keeps a second press from creating a second folder.
    if (creating) return;
    // What is sent is the validator's result, not the raw field text. Null means the name breaks
    // the rule, and then nothing is sent.
    const valid = validateFolderName(name);
    if (valid === null) {
      setError(t("folderNameInvalid", { min: 1, max: FOLDER_NAME_MAX }));
      return;
    }
    // Clears the message of an earlier attempt, so it does not stand beside the spinner while the
    // new one runs.
    setError(null);
    setCreating(true);
    const answer = await props.onCreate(valid, space);
    setCreating(false);
    // The error is looked at before the id, so an answer holding both counts as refused. It goes
    // through fail, unlike the name check above, because the form may have been closed during the
    // wait.
    if (typeof answer.error === "string") fail(serverError(answer.error));
    else if (typeof answer.id === "string") props.onCreated(answer.id);
  };
  return (
    <Dialog open onClose={props.onClose} title={t("newFolderDialogTitle")} size="sm">
      <div className="velm-folder-dialog">
        <h2 className="velm-dialog__title">{t("newFolderDialogTitle")}</h2>
        <label className="velm-field">
          {t("newFolderNameLabel")}
          <input
            className="velm-input"
            value={name}
            maxLength={FOLDER_NAME_MAX}
            autoFocus
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              // The Enter that ends an input method's composition only puts the letters in.
              if (event.key === "Enter" && !event.nativeEvent.isComposing) void create();
            }}
          />
        </label>
        {space === "study" ? <p className="velm-dialog__description">{t("newFolderStudyHelp")}</p> : null}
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
        {error ? (
          <p className="velm-dialog-error" role="alert">
            {error}
          </p>
        ) : null}
        <div className="velm-dialog__actions">
          <button type="button" className="velm-button" disabled={creating} onClick={props.onClose}>
            {t("cancel")}
          </button>
          <button
            type="button"
            className="velm-button velm-button--primary"
            disabled={creating}
            onClick={(event) => {
              // Runs before create, whose state change disables this very button; a disabled
              // button cannot keep the keyboard focus.
              holdKeyboard(event.currentTarget);
              void create();
            }}
          >
            {creating ? <Loader2 size={14} className="velm-spinner" aria-hidden /> : null}
            {t("createFolder")}
          </button>
        </div>
      </div>
    </Dialog>
  );
}
