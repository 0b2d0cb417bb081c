// Which of the notes page's dialogs are open. Each one is opened from several places (the header, its
// overflow menu, the top bar, the command palette, the keys), so their state lives with the page.
import { useState } from "react";
import type { ConfirmRequest } from "./useNoteOperations";

export type FolderPrompt = "rename" | "section";

export function useWorkspaceDialogs() {
  const [confirm, setConfirm] = useState<ConfirmRequest | null>(null);
  const [prompt, setPrompt] = useState<FolderPrompt | null>(null);
  const [picker, setPicker] = useState<{ preset: string | null } | null>(null);
  const [moveOpen, setMoveOpen] = useState(false);
  const [deleteFolderOpen, setDeleteFolderOpen] = useState(false);
  const [courseOpen, setCourseOpen] = useState(false);
  const [printOpen, setPrintOpen] = useState(false);
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const [shortcutsOpen, setShortcutsOpen] = useState(false);
  // The history dialog opens at the revision the editor stands on.
  const [historyHead, setHistoryHead] = useState<number | null>(null);
  return {
    confirm,
    setConfirm,
    prompt,
    setPrompt,
    picker,
    setPicker,
    moveOpen,
    setMoveOpen,
    deleteFolderOpen,
    setDeleteFolderOpen,
    courseOpen,
    setCourseOpen,
    printOpen,
    setPrintOpen,
    paletteOpen,
    setPaletteOpen,
    helpOpen,
    setHelpOpen,
    shortcutsOpen,
    setShortcutsOpen,
    historyHead,
    setHistoryHead,
  };
}

export type WorkspaceDialogState = ReturnType<typeof useWorkspaceDialogs>;
