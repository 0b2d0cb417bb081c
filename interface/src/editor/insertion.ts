// The one rule by which commands, toolbars and menus insert blocks and chips without replacing text the
// user selected: after a selected node, after the block that ends a text selection (or right after the
// selected text, for inline content), else in place of the selection.
import type { CommandProps, Editor, JSONContent } from "@tiptap/core";
import type { NodeType } from "@tiptap/pm/model";
import { NodeSelection, TextSelection, type EditorState, type Transaction } from "@tiptap/pm/state";

export interface InsertOptions {
  keepSelectedText?: boolean;
}

/** Where a block (of `type`, when given) may go after the selection; null when nowhere. */
export function findBlockInsertPosAfterSelection(
  state: EditorState | Transaction,
  type?: NodeType,
): number | null {
  const { selection, doc } = state;
  if (selection.empty || selection instanceof NodeSelection) return null;
  let end = selection.$to;
  // A selection dragged to the very start of the next line ends on the line before.
  if (end.parentOffset === 0 && end.parent.isTextblock && end.depth > 1) {
    const before = TextSelection.findFrom(doc.resolve(end.before()), -1, true);
    if (before && before.$head.pos >= selection.from) end = before.$head;
  }
  if (end.depth === 0) {
    if (!type) return end.pos;
    return end.parent.canReplaceWith(end.index(), end.index(), type) ? end.pos : null;
  }
  for (let depth = end.depth; depth > 0; depth -= 1) {
    const parent = end.node(depth - 1);
    const index = end.index(depth - 1) + 1;
    if (!type || parent.canReplaceWith(index, index, type)) return end.after(depth);
  }
  return null;
}

function insertPosition(
  state: EditorState | Transaction,
  content: JSONContent,
  options: InsertOptions,
): number | null {
  const { selection } = state;
  if (selection instanceof NodeSelection) return selection.to;
  if (!options.keepSelectedText) return null;
  const type = content.type ? state.doc.type.schema.nodes[content.type] : undefined;
  if (type?.isInline) {
    const { $to } = selection;
    return !selection.empty && $to.parent.inlineContent ? $to.pos : null;
  }
  return findBlockInsertPosAfterSelection(state, type);
}

/** The insertion rule as a step of a command: no focusing. */
export function insertContentCommand(
  { tr, commands }: Pick<CommandProps, "tr" | "commands">,
  content: JSONContent,
  options: InsertOptions = {},
): boolean {
  const at = insertPosition(tr, content, options);
  return at === null ? commands.insertContent(content) : commands.insertContentAt(at, content);
}

/** Focuses the editor and inserts by the rule above. */
export function insertContentKeepingSelection(
  editor: Editor,
  content: JSONContent,
  options: InsertOptions = {},
): boolean {
  if (editor.isDestroyed) return false;
  return editor
    .chain()
    .focus()
    .command((props) => insertContentCommand(props, content, options))
    .run();
}
