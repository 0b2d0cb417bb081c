// The fold button at the start of each top-level heading. The heading plugins keep them with the
// hiding of folded sections; where the block handles are drawn, the handles' set draws them instead
// (see blockDrag.ts), so the view walks one set of per-block decorations rather than two.
import { PluginKey, TextSelection } from "@tiptap/pm/state";
import { Decoration, type DecorationSet, type EditorView } from "@tiptap/pm/view";
import type { TopLevelBlock } from "../changes";
import { editorText, element } from "../editorText";

/**
 * The fold plugin's decorations: `all` holds the buttons and the hiding of folded blocks, `hidden` the
 * hiding alone, for when the block handles' set draws the buttons. While the handles draw them, `all`
 * is not carried from change to change (null): it is made from the document when it is drawn again.
 */
export interface FoldDecorations {
  all: DecorationSet | null;
  hidden: DecorationSet;
}

export const HEADING_FOLD_KEY = new PluginKey<FoldDecorations>("velmHeadingFold");

// Marks a heading's button apart from the fold plugin's other decorations.
export const FOLD_BUTTON = { fold: "button" } as const;

/**
 * Flips `collapsed` of the top-level heading at `pos`. The button keeps the caret where it was in a
 * note being written; a note that did not have the keyboard takes it with the caret at the end of the
 * title, so the next keys go on in the note instead of nowhere (the button itself is drawn anew).
 */
function toggleFoldAt(view: EditorView, pos: number): void {
  const node = view.state.doc.nodeAt(pos);
  if (!node || node.type.name !== "heading") return;
  const tr = view.state.tr.setNodeAttribute(pos, "collapsed", node.attrs.collapsed !== true);
  const focused = view.hasFocus();
  if (!focused) tr.setSelection(TextSelection.create(tr.doc, pos + node.nodeSize - 1));
  view.dispatch(tr);
  if (!focused) view.focus();
}

function foldButton(view: EditorView, headingPos: () => number | null, collapsed: boolean): HTMLElement {
  const label = editorText(collapsed ? "editor.toc.expandSection" : "editor.toc.collapseSection");
  const button = element("button", "velm-heading-fold", {
    type: "button",
    contenteditable: "false",
    "aria-label": label,
    "aria-expanded": collapsed ? "false" : "true",
    title: label,
  });
  button.addEventListener("mousedown", (event) => event.preventDefault());
  button.addEventListener("click", (event) => {
    event.preventDefault();
    event.stopPropagation();
    const pos = headingPos();
    if (view.editable && pos !== null) toggleFoldAt(view, pos);
  });
  return button;
}

// Keys pressed on the button are the button's: Enter and Space fold the section, as a click does,
// instead of the editor taking Enter for a new line at the caret. Their release stays the editor's,
// which keeps track of a held Shift.
const buttonKeys = (event: Event) => event.type === "keydown" || event.type === "keypress";

/** The fold buttons of the top-level headings among `blocks`. */
export function foldButtons(blocks: readonly TopLevelBlock[]): Decoration[] {
  const buttons: Decoration[] = [];
  for (const { node, from } of blocks) {
    if (node.type.name !== "heading") continue;
    const collapsed = node.attrs.collapsed === true;
    buttons.push(
      Decoration.widget(
        from + 1,
        // The button stands at the heading's content start; the heading begins one place before.
        (view, getPos) =>
          foldButton(
            view,
            () => {
              const at = getPos();
              return at === undefined ? null : at - 1;
            },
            collapsed,
          ),
        {
          side: -1,
          ignoreSelection: true,
          stopEvent: buttonKeys,
          key: `velm-fold-${collapsed ? 1 : 0}`,
          ...FOLD_BUTTON,
        },
      ),
    );
  }
  return buttons;
}
