// What the rows and sections of one folder desk share, handed down instead of threaded through props.
import { createContext, useContext, useSyncExternalStore, type MouseEvent } from "react";
import type { DeskRow } from "./deskLists";

export interface FolderDeskContextValue {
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

/**
 * The open note's id, apart from the rest of the desk: a row learns only whether it is that note's
 * row, so a switch draws the two rows whose mark changes rather than every row of the desk.
 */
export interface CurrentNoteStore {
  get(): string;
  set(id: string): void;
  subscribe(listener: () => void): () => void;
}

export function currentNoteStore(initial: string): CurrentNoteStore {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(id) {
      if (id === current) return;
      current = id;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const CurrentNoteContext = createContext<CurrentNoteStore | null>(null);

export function useIsCurrentNote(noteId: string): boolean {
  const store = useContext(CurrentNoteContext);
  if (!store) throw new Error("CurrentNoteContext missing");
  return useSyncExternalStore(store.subscribe, () => store.get() === noteId);
}
