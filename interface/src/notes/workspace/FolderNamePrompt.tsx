// The notes page's name prompt for the current folder: its new name, or the name of a new section in it.
import { useEffect, useState } from "react";
import { useTranslations } from "../../i18n";
import { PromptDialog } from "../../ui/PromptDialog";
import { validateFolderName } from "../cloud/folderService";
import type { Folder } from "../cloud/notesShell";
import type { FolderPrompt } from "./useWorkspaceDialogs";

export interface FolderNamePromptProps {
  kind: FolderPrompt;
  folder: Pick<Folder, "id" | "name">;
  onClose(): void;
  /** Both act on the page's current folder. */
  onRename(name: string): void;
  onCreateSection(name: string): void;
}

export function FolderNamePrompt({
  kind,
  folder,
  onClose,
  onRename,
  onCreateSection,
}: FolderNamePromptProps) {
  const t = useTranslations("notes.folders");
  // The question is about the folder it was asked on. Should the page move to a note of another folder
  // meanwhile (one chosen in the command palette over the prompt), the prompt goes: its answer would
  // otherwise rename that other folder, or add the section to it.
  const [askedFor] = useState(folder.id);
  const moved = folder.id !== askedFor;
  useEffect(() => {
    if (moved) onClose();
  }, [moved, onClose]);
  if (moved) return null;
  return (
    <PromptDialog
      open
      title={kind === "rename" ? t("renameFolder") : t("newSection")}
      initialValue={kind === "rename" ? folder.name : ""}
      maxLength={80}
      validate={(text) =>
        validateFolderName(text) === null ? t("folderNameInvalid", { min: 1, max: 80 }) : null
      }
      onCancel={onClose}
      onSubmit={(text) => {
        onClose();
        const name = validateFolderName(text);
        if (name === null) return;
        if (kind === "rename") onRename(name);
        else onCreateSection(name);
      }}
    />
  );
}
