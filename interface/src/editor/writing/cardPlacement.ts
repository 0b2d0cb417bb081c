// Where the suggestion card stands: under the flagged text, or above it when below would run into the
// bottom toolbars or the language bar, never over the note's title block, and inside the paper.
import type { Editor } from "@tiptap/core";
import { SUGGESTION_CARD_HEIGHT_PX, SUGGESTION_CARD_WIDTH_PX } from "./WritingSuggestionCard";

export const CARD_VIEWPORT_MARGIN_PX = 8;
export const CARD_ANCHOR_GAP_PX = 8;

export interface CardPlacement {
  top: number;
  left: number;
  placement: "below" | "above";
}

const TITLE_CLASSES = [
  "velm-notes-title-block",
  "velm-notes-title-meta",
  "velm-note-title-meta",
  "velm-note-metadata-line",
];
const BOTTOM_BAR_CLASSES = [
  "velm-editor-toolbar-sheet",
  "velm-ws-language-bar",
  "velm-editor-toolbar-mobile-fixed",
];

function isShown(element: Element): boolean {
  const style = getComputedStyle(element);
  return (
    style.display !== "none" && style.visibility !== "hidden" && element.getBoundingClientRect().height > 0
  );
}

export function editorPaperRect(editor: Editor): DOMRect | null {
  const dom = editor.view.dom as HTMLElement;
  const paper = dom.closest(".velm-paper, .ProseMirror, .velm-editor-content") ?? dom;
  return paper.getBoundingClientRect();
}

export function topLimitBelowTitle(y: number): number {
  let limit = y + CARD_VIEWPORT_MARGIN_PX;
  for (const name of TITLE_CLASSES) {
    const element = document.getElementsByClassName(name)[0];
    const bottom = element?.getBoundingClientRect().bottom;
    if (bottom !== undefined && bottom > 0) limit = Math.max(limit, bottom + CARD_VIEWPORT_MARGIN_PX);
  }
  return limit;
}

export function bottomLimitAboveToolbars(y: number): number {
  let limit = y - CARD_VIEWPORT_MARGIN_PX;
  for (const name of BOTTOM_BAR_CLASSES) {
    const element = document.getElementsByClassName(name)[0];
    if (!element || !isShown(element)) continue;
    const top = element.getBoundingClientRect().top;
    if (top > 0) limit = Math.min(limit, top - CARD_VIEWPORT_MARGIN_PX);
  }
  return limit;
}

export function isToolbarSheetVisible(): boolean {
  const element = document.getElementsByClassName("velm-editor-toolbar-sheet")[0];
  return !!element && isShown(element);
}

export function placeCardBelow(anchorBottom: number, minimumTop: number): CardPlacement {
  return { placement: "below", top: Math.max(anchorBottom + CARD_ANCHOR_GAP_PX, minimumTop), left: 0 };
}

/** The card's place in window coordinates for the issue at [from, to), or null while it is off screen. */
export function placeSuggestionCard(editor: Editor, from: number, to: number): CardPlacement | null {
  if (editor.isDestroyed) return null;
  let start: { top: number; bottom: number; left: number };
  let end: { bottom: number };
  try {
    start = editor.view.coordsAtPos(from, 1);
    end = editor.view.coordsAtPos(Math.max(from, to), -1);
  } catch {
    return null;
  }
  const minTop = topLimitBelowTitle(0);
  const maxBottom = bottomLimitAboveToolbars(window.innerHeight);
  const anchorBottom = Math.max(start.bottom, end.bottom);
  if (anchorBottom < minTop || start.top > maxBottom) return null;

  let placed = placeCardBelow(anchorBottom, minTop);
  if (placed.top + SUGGESTION_CARD_HEIGHT_PX > maxBottom) {
    const above = start.top - CARD_ANCHOR_GAP_PX - SUGGESTION_CARD_HEIGHT_PX;
    if (above >= minTop) placed = { placement: "above", top: above, left: 0 };
  }
  const paper = editorPaperRect(editor);
  const leftmost = Math.max(CARD_VIEWPORT_MARGIN_PX, paper?.left ?? 0);
  const rightmost =
    Math.min(window.innerWidth - CARD_VIEWPORT_MARGIN_PX, paper ? paper.right : window.innerWidth) -
    SUGGESTION_CARD_WIDTH_PX;
  const left = Math.max(leftmost, Math.min(start.left, rightmost));
  return { ...placed, left };
}

/**
 * Brings the flagged text of an issue chosen on the rail to the middle of its scrolling view when the
 * card cannot stand beside it where it is: the rail lists a long passage's issues at its top, so the
 * text chosen can lie screens away, and the choice would otherwise show nothing while the keyboard
 * holds a selection out of sight.
 */
export function bringIssueToCard(editor: Editor, id: string, from: number, to: number): void {
  if (editor.isDestroyed || placeSuggestionCard(editor, from, to)) return;
  const dom = editor.view.dom as HTMLElement;
  let target =
    [...dom.querySelectorAll("[data-velm-ws-id]")].find((el) => el.getAttribute("data-velm-ws-id") === id) ??
    null;
  if (!target) {
    try {
      const { node } = editor.view.domAtPos(from);
      target = node.nodeType === Node.TEXT_NODE ? node.parentElement : (node as Element);
    } catch {
      return;
    }
  }
  if (typeof target?.scrollIntoView === "function")
    target.scrollIntoView({ block: "center", inline: "nearest" });
}
