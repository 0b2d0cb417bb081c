// The folders view over the notes page: opened from the desk, the keys, the command palette or a
// window event, and once at mount when the page that came before asked for it to open again.
import { useCallback, useEffect, useRef, useState } from "react";
import { OPEN_FOLDERS_VIEW_EVENT, useWindowEvent } from "../../platform/windowEvents";

export const REOPEN_FOLDERS_VIEW_KEY = "velm-reopen-folders-view";

export interface FoldersViewRequest {
  space: string;
  showArchived: boolean;
}

/** Reads and removes a one-time flag of this window's session; a storage error reads as none. */
export function takeSessionFlag(key: string): string | null {
  try {
    const value = window.sessionStorage.getItem(key);
    if (value !== null) window.sessionStorage.removeItem(key);
    return value;
  } catch {
    return null;
  }
}

export function useFoldersViewRequest(modeSpace: string) {
  const [foldersView, setFoldersView] = useState<FoldersViewRequest | null>(null);
  // Counts the times the view was asked to open, so that work begun before an opening can tell that
  // the view now shown is not the one it meant to close.
  const openings = useRef(0);
  const openFoldersView = useCallback((space: string, showArchived = false) => {
    openings.current += 1;
    setFoldersView({ space: space || "personal", showArchived });
  }, []);
  const foldersViewOpenings = useCallback(() => openings.current, []);
  const closeFoldersView = useCallback(() => setFoldersView(null), []);
  useWindowEvent(OPEN_FOLDERS_VIEW_EVENT, (detail) => openFoldersView(detail?.space ?? "personal"));
  // A mode chosen in the header reaches the page only once the cloud holds it: a view opened in that
  // moment, still on the old mode's space, moves on with the page. A space picked apart from the mode
  // stays.
  const shownModeSpace = useRef(modeSpace);
  useEffect(() => {
    const before = shownModeSpace.current;
    shownModeSpace.current = modeSpace;
    if (before === modeSpace) return;
    setFoldersView((shown) => (shown && shown.space === before ? { ...shown, space: modeSpace } : shown));
  }, [modeSpace]);
  // Once, at mount: the space is the one the page opened in.
  const mountSpace = useRef(modeSpace);
  useEffect(() => {
    if (takeSessionFlag(REOPEN_FOLDERS_VIEW_KEY) !== "1") return;
    openFoldersView(mountSpace.current);
  }, [openFoldersView]);
  return { foldersView, setFoldersView, openFoldersView, closeFoldersView, foldersViewOpenings };
}
