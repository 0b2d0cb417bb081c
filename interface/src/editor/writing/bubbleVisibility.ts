// When the selection bubble shows, and where it stands: above a plain text selection, never over
// tables, code, media or the note's inline chips, never under the application header, and never out
// over what stands above the note's paper (the toolbar, the writing check's switch, the title).
import type { Editor } from "@tiptap/core";
import { isMarkActive, isNodeActive, posToDOMRect } from "@tiptap/core";
import type { EditorState } from "@tiptap/pm/state";
import { NodeSelection } from "@tiptap/pm/state";

export const TOP_BAR_CLEARANCE_PX = 4;
export const APP_HEADER_SELECTOR = ".velm-app-header";

// A node or the code mark is active at a range when it covers the whole range, as the toolbars' active
// states read it: a sentence with a citation or a bit of code inside it still gets the bar.
const BLOCKING_NODES = [
  "codeBlock",
  "table",
  "tableCell",
  "tableHeader",
  "pdfEmbed",
  "image",
  "academicCitation",
  "internalNoteLink",
  "academicSourceRef",
];

export function shouldShowSelectionBubble(editor: Editor, state: EditorState = editor.state): boolean {
  if (!editor.isEditable) return false;
  const { selection, schema } = state;
  if (selection.empty || selection instanceof NodeSelection) return false;
  if (schema.marks.code && isMarkActive(state, "code")) return false;
  return !BLOCKING_NODES.some((name) => schema.nodes[name] !== undefined && isNodeActive(state, name));
}

export function selectionClientRect(editor: Editor): DOMRect {
  const { view, state } = editor;
  const ranges = state.selection.ranges;
  const from = Math.min(...ranges.map((range) => range.$from.pos));
  const to = Math.max(...ranges.map((range) => range.$to.pos));
  if (state.selection instanceof NodeSelection) {
    const element = view.nodeDOM(from);
    if (element instanceof HTMLElement) {
      const wrapper = element.matches("[data-node-view-wrapper]")
        ? element
        : (element.querySelector<HTMLElement>("[data-node-view-wrapper]") ?? element);
      return (wrapper.firstElementChild ?? wrapper).getBoundingClientRect();
    }
  }
  return posToDOMRect(view, from, to);
}

export function floatingBoundaryElement(anchor: HTMLElement): HTMLElement {
  return anchor.closest<HTMLElement>(".velm-paper") ?? anchor.parentElement ?? document.body;
}

/** The lowest bottom edge, in the window, of the application header and the bars stuck below it. */
export function appHeaderBottom(
  elements: Iterable<Element> = document.querySelectorAll(APP_HEADER_SELECTOR),
): number {
  let bottom = 0;
  for (const element of elements) {
    const rect = element.getBoundingClientRect();
    if (rect.height > 0 && rect.bottom > 0 && rect.top < window.innerHeight)
      bottom = Math.max(bottom, rect.bottom);
  }
  return bottom;
}

function scrollContainerTop(from: Element | null): number {
  let element = from;
  while (element && element !== document.body && element !== document.documentElement) {
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === "auto" || overflow === "scroll") return Math.max(0, element.getBoundingClientRect().top);
    element = element.parentElement;
  }
  return 0;
}

// The title, the toolbar and the writing check's switch stand just above the paper. Where the page
// itself scrolls (a phone's width) no scrolling area keeps the bar off them, and at any width a bar
// standing over them hides what they say, so the paper's top counts as an edge while it is on screen.
function paperTop(from: Element | null): number {
  const paper = from?.closest(".velm-paper");
  if (!paper) return 0;
  const top = paper.getBoundingClientRect().top;
  return top > 0 && top < window.innerHeight ? top : 0;
}

/**
 * The room the bar keeps above itself: below the app header, the top of the scrolling note area and
 * the top of the note's paper while it is on screen.
 */
export function topBarClearance(floating: Element | null): number {
  const parent = floating?.parentElement ?? null;
  const limit = Math.max(appHeaderBottom(), scrollContainerTop(parent), paperTop(parent));
  return limit > 0 ? limit + TOP_BAR_CLEARANCE_PX : 0;
}

export type Padding = { top: number; right: number; bottom: number; left: number };

export function readPadding(value: unknown): Padding {
  if (typeof value === "number") return { top: value, right: value, bottom: value, left: value };
  if (value && typeof value === "object") {
    const side = (name: string) => {
      const n = (value as Record<string, unknown>)[name];
      return typeof n === "number" ? n : 0;
    };
    return { top: side("top"), right: side("right"), bottom: side("bottom"), left: side("left") };
  }
  return { top: 0, right: 0, bottom: 0, left: 0 };
}

/** The positioning padding with its top raised to the clearance when that is larger. */
export function clearedPadding(base: Padding, clearance: number): Padding {
  return clearance > base.top ? { ...base, top: clearance } : base;
}
