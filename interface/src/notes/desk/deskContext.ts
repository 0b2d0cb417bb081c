// What the rows and sections of one folder desk share, handed down instead of threaded through props.
import { createContext, useContext, type MouseEvent } from "react";
import type { DeskRow } from "./deskLists";

export interface FolderDeskContextValue {
  activeNoteId: string;
  onNavigate(href: string, event: MouseEvent<HTMLAnchorElement>): void;
  onToggleInProgress(noteId: string, inProgress: boolean): void;
  onTogglePinned(noteId: string, pinned: boolean): void;
  onArchiveNote(noteId: string, archived: boolean): void;
  onDeleteRequest(note: DeskRow): void;
  onRenameSection(sectionId: string, name: string): void;
  onDeleteSection(sectionId: string): void;
  reducedMotion: boolean;
  collapsed: readonly string[];
  toggleCollapsed(id: string): void;
  notesForSection(sectionId: string | null): DeskRow[];
  /** Set only inside the archive drawer. */
  archivedMode: boolean;
  untitled: string;
}

export const FolderDeskContext = createContext<FolderDeskContextValue | null>(null);

export function useFolderDesk(): FolderDeskContextValue {
  const value = useContext(FolderDeskContext);
  if (!value) throw new Error("FolderDeskContext missing");
  return value;
}
