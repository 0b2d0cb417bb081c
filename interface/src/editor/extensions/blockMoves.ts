// The moves of whole top-level blocks, apart from the handles that start them: which blocks may move,
// where a block and a drop place are, and the move itself.
import type { Node as PmNode } from "@tiptap/pm/model";
import { NodeSelection, Selection, type EditorState, type Transaction } from "@tiptap/pm/state";
import type { TopLevelBlock } from "../changes";

export const DRAGGABLE_BLOCK_TYPES: ReadonlySet<string> = new Set([
  "paragraph",
  "heading",
  "bulletList",
  "orderedList",
  "taskList",
  "blockquote",
  "codeBlock",
  "velmCallout",
  "horizontalRule",
  "image",
  "pdfEmbed",
  "table",
  "tableTabs",
  "academicSourceRef",
]);

export function isDraggableBlock(node: PmNode | null | undefined): boolean {
  return !!node && DRAGGABLE_BLOCK_TYPES.has(node.type.name);
}

/** The top-level block holding `pos`; on the boundary of two blocks, the earlier one. */
export function topLevelBlockAt(doc: PmNode, pos: number): TopLevelBlock | null {
  if (pos < 0 || pos > doc.content.size || doc.childCount === 0) return null;
  let found: TopLevelBlock | null = null;
  doc.forEach((node, from, index) => {
    if (!found && pos >= from && pos <= from + node.nodeSize) {
      found = { index, from, to: from + node.nodeSize, node };
    }
  });
  return found;
}

/** Moves block `i` to insertion index `j` (before the block now at `j`) on `tr`; false when nothing moves. */
export function applyBlockMove(tr: Transaction, i: number, j: number): boolean {
  const { doc } = tr;
  const count = doc.childCount;
  if (!Number.isInteger(i) || i < 0 || i >= count) return false;
  if (!Number.isInteger(j) || j < 0 || j > count || j === i || j === i + 1) return false;
  const node = doc.child(i);
  if (!isDraggableBlock(node)) return false;
  const from = blockStart(doc, i);
  tr.delete(from, from + node.nodeSize);
  const at = blockStart(tr.doc, j > i ? j - 1 : j);
  tr.insert(at, node);
  tr.setSelection(Selection.near(tr.doc.resolve(Math.min(at + 1, tr.doc.content.size))));
  tr.scrollIntoView();
  return true;
}

export function moveTopLevelBlock(state: EditorState, i: number, j: number): Transaction | null {
  const tr = state.tr;
  return applyBlockMove(tr, i, j) ? tr : null;
}

/**
 * The top-level block the selection starts in. A selected top-level block (an image, a divider, a
 * table picked whole) starts on the boundary with the block before it, which is not the one meant.
 */
function blockOfSelection(doc: PmNode, selection: Selection): TopLevelBlock | null {
  if (selection instanceof NodeSelection && selection.$from.depth === 0) {
    return topLevelBlockAt(doc, selection.from + 1);
  }
  return topLevelBlockAt(doc, selection.from);
}

export function blockMoveTarget(
  doc: PmNode,
  selection: Selection,
  direction: -1 | 1,
): [number, number] | null {
  const block = blockOfSelection(doc, selection);
  if (!block || !isDraggableBlock(block.node)) return null;
  if (direction < 0) return block.index === 0 ? null : [block.index, block.index - 1];
  return block.index >= doc.childCount - 1 ? null : [block.index, block.index + 2];
}

export function moveBlockBy(state: EditorState, direction: -1 | 1): Transaction | null {
  const target = blockMoveTarget(state.doc, state.selection, direction);
  return target ? moveTopLevelBlock(state, target[0], target[1]) : null;
}

/** Where block `index` starts; the end of the document for the block count. */
export function blockStart(doc: PmNode, index: number): number {
  let at = 0;
  for (let k = 0; k < index && k < doc.childCount; k += 1) at += doc.child(k).nodeSize;
  return at;
}

/** The insertion index for a drop at `pos`: before the first block whose middle lies after it. */
export function dropIndexAt(doc: PmNode, pos: number): number {
  let index = doc.childCount;
  let found = false;
  doc.forEach((node, from, i) => {
    if (!found && from + node.nodeSize / 2 > pos) {
      index = i;
      found = true;
    }
  });
  return index;
}
