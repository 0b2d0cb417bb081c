// Where inserted blocks land: selected text is kept, and a new block goes after the block in which
// the selection ends.
import type { Editor } from "@tiptap/core";
import type { Node as PmNode, NodeType, ResolvedPos } from "@tiptap/pm/model";
import {
  NodeSelection,
  Selection,
  TextSelection,
  type EditorState,
  type Transaction,
} from "@tiptap/pm/state";

/** The nearest position before `$pos` that can hold a text cursor, or null. */
function cursorPosBefore(doc: PmNode, pos: number): number | null {
  const found = Selection.findFrom(doc.resolve(pos), -1, true);
  return found ? found.head : null;
}

/**
 * Where a block may go after the selection: after the block in which the selection ends, at the
 * first level (innermost first) whose parent may hold `type` there. None for an empty or node selection.
 */
export function findBlockInsertPosAfterSelection(
  state: EditorState | Transaction,
  type?: NodeType | null,
): number | null {
  const { selection, doc } = state;
  if (selection.empty || selection instanceof NodeSelection) return null;
  let end = selection.to;
  let $end: ResolvedPos = doc.resolve(end);
  // A selection dragged to the very start of the next line ends on the line before.
  if ($end.depth > 1 && $end.parent.isTextblock && $end.parentOffset === 0) {
    const before = cursorPosBefore(doc, $end.before());
    if (before !== null && before >= selection.from) {
      end = before;
      $end = doc.resolve(end);
    }
  }
  if ($end.depth === 0) {
    if (!type) return end;
    const index = $end.index(0);
    return doc.canReplaceWith(index, index, type) ? end : null;
  }
  for (let depth = $end.depth; depth >= 1; depth -= 1) {
    const after = $end.after(depth);
    if (!type) return after;
    const parent = $end.node(depth - 1);
    const index = $end.indexAfter(depth - 1);
    if (parent.canReplaceWith(index, index, type)) return after;
  }
  return null;
}

function insertAt(tr: Transaction, pos: number, node: PmNode): void {
  tr.insert(pos, node);
}

/** Where `node` landed after replacing the selection near `near`; the replacement may widen the range. */
function insertedPos(tr: Transaction, node: PmNode, near: number): number {
  const size = tr.doc.content.size;
  const from = Math.max(0, near - 2);
  const to = Math.min(size, near + node.nodeSize + 2);
  let found: number | null = null;
  tr.doc.nodesBetween(from, to, (child, pos) => {
    if (found !== null) return false;
    if (child === node || (child.type === node.type && child.eq(node))) {
      found = pos;
      return false;
    }
    return true;
  });
  return found ?? Math.min(near, size);
}

function cursorIntoInserted(tr: Transaction, insertedAt: number): void {
  const pos = Math.min(insertedAt + 1, tr.doc.content.size);
  tr.setSelection(TextSelection.near(tr.doc.resolve(pos)));
}

/**
 * Inserts a ready block node after the selection (after a selected node, else after the block where a
 * selected text ends, else in place of the selection) and puts the cursor just inside it.
 */
export function insertBlockNode(
  editor: Editor,
  node: PmNode,
  options: { tr?: Transaction; dispatch?: ((tr: Transaction) => void) | undefined } = {},
): boolean {
  if (options.tr && !options.dispatch) return true;
  const own = !options.tr;
  const tr = options.tr ?? editor.state.tr;
  const { selection } = tr;
  let at: number;
  if (selection instanceof NodeSelection) {
    at = selection.to;
    insertAt(tr, at, node);
  } else {
    const after = findBlockInsertPosAfterSelection(tr, node.type);
    if (after !== null) {
      at = after;
      insertAt(tr, at, node);
    } else {
      const from = selection.from;
      tr.replaceSelectionWith(node);
      at = insertedPos(tr, node, tr.mapping.map(from, -1));
    }
  }
  cursorIntoInserted(tr, at);
  tr.scrollIntoView();
  if (own) editor.view.dispatch(tr);
  return true;
}
