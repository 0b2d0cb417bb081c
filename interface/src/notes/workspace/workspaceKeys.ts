// The notes page's own keys and the rule that Escape belongs to the topmost open layer: the workspace
// acts on Escape only when no visible dialog, menu, list box or marked pop-over is open.
import { useEffect, useRef } from "react";

export const OPEN_LAYER_SELECTOR =
  '[aria-modal="true"], [role="dialog"], [role="alertdialog"], [role="menu"], [role="listbox"], [data-velm-open-layer]';

export function isLayerVisible(element: Element): boolean {
  if (element.closest('[aria-hidden="true"], [hidden]')) return false;
  if (element instanceof HTMLElement && typeof element.checkVisibility === "function") {
    return element.checkVisibility();
  }
  return element.getClientRects().length > 0;
}

export function hasOpenLayer(root: ParentNode = document): boolean {
  return Array.from(root.querySelectorAll(OPEN_LAYER_SELECTOR)).some(isLayerVisible);
}

/** Keys typed into a field or the editor are the field's, not the page's shortcuts. */
export function isTypingTarget(target: EventTarget | null, withSelect = false): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.matches(withSelect ? "input, textarea, select" : "input, textarea")) return true;
  return target.closest('[contenteditable="true"]') !== null;
}

/**
 * Whether a shortcut's letter was pressed. With a keyboard layout of another script (Persian, Russian,
 * Greek…) the key reads as that script's letter: the key's place on the keyboard names it then. A
 * Latin layout's own letter is the one the user means, wherever it sits.
 */
export function isShortcutLetter(event: Pick<KeyboardEvent, "key" | "code">, letter: string): boolean {
  const key = event.key.toLowerCase();
  if (key === letter) return true;
  return !/^[a-z]$/.test(key) && event.code === `Key${letter.toUpperCase()}`;
}

export interface WorkspaceKeyActions {
  focusMode: boolean;
  openFoldersView(): void;
  /** Mod+K, wherever the focus is, the note's text included. */
  toggleCommandPalette?: () => void;
  toggleFocusMode(): void;
  exitFocusMode(): void;
}

export function useWorkspaceKeys(actions: WorkspaceKeyActions): void {
  const latest = useRef(actions);
  latest.current = actions;
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const mod = event.ctrlKey || event.metaKey;
      if (mod && !event.altKey && isShortcutLetter(event, "k") && latest.current.toggleCommandPalette) {
        event.preventDefault();
        latest.current.toggleCommandPalette();
      } else if (mod && event.shiftKey && !event.altKey && isShortcutLetter(event, "o")) {
        if (isTypingTarget(event.target)) return;
        event.preventDefault();
        latest.current.openFoldersView();
      } else if (event.altKey && event.shiftKey && !mod && isShortcutLetter(event, "f")) {
        if (isTypingTarget(event.target, true)) return;
        event.preventDefault();
        latest.current.toggleFocusMode();
      }
    };
    // Escape is heard before anything else, so that focus mode ends even where the key is handled,
    // but only when nothing above the page is there to close first.
    const onEscape = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || !latest.current.focusMode || event.isComposing || hasOpenLayer()) return;
      event.preventDefault();
      latest.current.exitFocusMode();
    };
    window.addEventListener("keydown", onKeyDown);
    window.addEventListener("keydown", onEscape, true);
    return () => {
      window.removeEventListener("keydown", onKeyDown);
      window.removeEventListener("keydown", onEscape, true);
    };
  }, []);
}
