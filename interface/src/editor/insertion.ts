// The one rule by which commands, toolbars and menus insert blocks and chips without replacing text the
// user selected: after a selected node, after the block that ends a text selection (or right after the
// selected text, for inline content), else in place of the selection.
import type { CommandProps, Editor, JSONContent } from "@tiptap/core";
import type { Node as PmNode, NodeType, Schema } from "@tiptap/pm/model";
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
  if (end.parentOffset === 0 && end.parent.isTextblock) {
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
  const type = nodeTypeOfContent(state.doc.type.schema, content);
  if (type?.isInline) {
    const { $to } = selection;
    return !selection.empty && $to.parent.inlineContent ? $to.pos : null;
  }
  // Text, a list of nodes or an unknown type is neither a block nor inline: it replaces the selection.
  return type?.isBlock ? findBlockInsertPosAfterSelection(state, type) : null;
}

/** The node type a single node description names; none for text, lists and unknown names. */
function nodeTypeOfContent(schema: Schema, content: unknown): NodeType | null {
  if (typeof content !== "object" || content === null || Array.isArray(content)) return null;
  const name = (content as { type?: unknown }).type;
  return typeof name === "string" ? (schema.nodes[name] ?? null) : null;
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
  const after =
    selection instanceof NodeSelection ? selection.to : findBlockInsertPosAfterSelection(tr, node.type);
  let at: number;
  if (after !== null) {
    at = after;
    tr.insert(at, node);
  } else {
    const from = selection.from;
    tr.replaceSelectionWith(node);
    at = insertedPos(tr, node, tr.mapping.map(from, -1));
  }
  cursorIntoInserted(tr, at);
  tr.scrollIntoView();
  if (own) editor.view.dispatch(tr);
  return true;
}
