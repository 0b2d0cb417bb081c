// Window events of the notes workspace that other screens send or hear.
import type { AppMode } from "../ui/constants";

/** Opens the folders view of the notes workspace; detail {space}. */
export const OPEN_FOLDERS_VIEW_EVENT = "velm:open-folders-view";

/** Announces a new active mode inside the page; detail {activeMode}. */
export const ACTIVE_MODE_CHANGED_EVENT = "velm:active-mode-changed";

export interface OpenFoldersViewDetail {
  space?: string;
}

export interface ActiveModeChangedDetail {
  activeMode: AppMode;
}

export function dispatchOpenFoldersView(detail: OpenFoldersViewDetail): void {
  window.dispatchEvent(new CustomEvent<OpenFoldersViewDetail>(OPEN_FOLDERS_VIEW_EVENT, { detail }));
}

/** Does nothing without a window. */
export function announceActiveMode(activeMode: AppMode): void {
  if (typeof window === "undefined") return;
  window.dispatchEvent(
    new CustomEvent<ActiveModeChangedDetail>(ACTIVE_MODE_CHANGED_EVENT, { detail: { activeMode } }),
  );
}
