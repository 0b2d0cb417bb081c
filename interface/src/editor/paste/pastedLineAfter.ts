// A paste that ends in a closed block (a table, a picture, a PDF, a tab set, a divider), made where
// nothing follows the caret in its line, left no line of its own after that block: the caret went on
// to the start of whatever block came next in the note, where the next keys landed in front of its
// words, or, at the note's end, into the table's last cell or onto the picture itself, which the next
// key replaced. The slice ends in an empty line instead, open, so that it takes in the line's empty
// rest, and the caret stands there, right after what was pasted. Where the line goes on, its rest
// follows the pasted block and the caret stands at its start, as before.
import { Fragment, type Node as PmNode, Slice } from "@tiptap/pm/model";
import type { EditorState } from "@tiptap/pm/state";
import { isTableNode, tableAround } from "../tables/lookup";

/** The innermost node the slice is open into at its end; null when the slice is closed there. */
function openEndNode(slice: Slice): PmNode | null {
  let node: PmNode | null = null;
  for (let depth = 0; depth < slice.openEnd; depth += 1) {
    const next: PmNode | null | undefined = node ? node.lastChild : slice.content.lastChild;
    if (!next) return node;
    node = next;
  }
  return node;
}

/** The fragment with `line` appended at the end of the node `depth` levels down its last children. */
function appendedAt(content: Fragment, depth: number, line: PmNode): Fragment {
  if (depth === 0) return content.append(Fragment.from(line));
  const last = content.lastChild!;
  return content.replaceChild(content.childCount - 1, last.copy(appendedAt(last.content, depth - 1, line)));
}

export function withLineAfterClosingBlock(slice: Slice, state: EditorState): Slice {
  const { $to } = state.selection;
  const line = $to.parent;
  if (!line.isTextblock || line.type.whitespace === "pre" || $to.parentOffset < line.content.size)
    return slice;
  const holder = openEndNode(slice);
  const last = holder ? holder.lastChild : slice.content.lastChild;
  if (!last || last.isTextblock || last.isInline || holder?.isTextblock) return slice;
  // A table pasted in a table is the table engine's: it fills the cells from the caret's on.
  if (isTableNode(last) && tableAround($to) !== null) return slice;
  const paragraph = state.schema.nodes.paragraph;
  if (!paragraph) return slice;
  if (holder && !holder.type.contentMatch.matchFragment(holder.content)?.matchType(paragraph)) return slice;
  // The new line is the rest of the user's own line: a paragraph keeps its direction and alignment.
  const empty = paragraph.create(line.type === paragraph ? line.attrs : null);
  return new Slice(appendedAt(slice.content, slice.openEnd, empty), slice.openStart, slice.openEnd + 1);
}
