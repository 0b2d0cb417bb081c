// Inserting images. An image keeps text the user selected and lands after the block where the
// selection ends; inside a table cell a paragraph always follows it, so the user can type on in the
// cell. Elsewhere an image that the insertion left selected (the caret stood at the end of a line) is
// followed the same way: selected, it was replaced by the next key, so a screenshot pasted while the
// user typed on vanished at the next letter.
import type { CommandProps, Editor } from "@tiptap/core";
import type { EditorState, Transaction } from "@tiptap/pm/state";
import { NodeSelection, TextSelection } from "@tiptap/pm/state";
import { insertContentCommand, insertContentKeepingSelection } from "../insertion";
import { tableRoleOf } from "../tables/lookup";

export interface ImageInsert {
  src: string;
  alt?: string;
}

function imageContent(image: ImageInsert) {
  return { type: "image", attrs: { src: image.src, alt: image.alt ?? "" } };
}

function insideTable(state: EditorState | Transaction): boolean {
  const { $from } = state.selection;
  for (let depth = $from.depth; depth > 0; depth -= 1) {
    if (tableRoleOf($from.node(depth)) === "table") return true;
  }
  return false;
}

function insideCell(state: EditorState | Transaction, pos: number): boolean {
  const $pos = state.doc.resolve(pos);
  for (let depth = $pos.depth; depth > 0; depth -= 1) {
    const role = tableRoleOf($pos.node(depth));
    if (role === "cell" || role === "header_cell") return true;
  }
  return false;
}

/** The position right after the image just inserted at the selection, or null. */
export function positionAfterNewImage(state: EditorState | Transaction): number | null {
  const { selection, doc } = state;
  if (selection instanceof NodeSelection && selection.node.type.name === "image") return selection.to;
  const $start = doc.resolve(selection.from);
  if ($start.nodeBefore?.type.name === "image") return selection.from;
  const after = $start.nodeAfter;
  if (after?.type.name === "image") return selection.from + after.nodeSize;
  return null;
}

/** Puts a paragraph after the image when none follows it, and the cursor at its start. */
function continueAfter(tr: Transaction, at: number): void {
  if (tr.doc.nodeAt(at)?.type.name !== "paragraph") {
    tr.insert(at, tr.doc.type.schema.nodes.paragraph!.create());
  }
  tr.setSelection(TextSelection.near(tr.doc.resolve(at + 1)));
}

/**
 * Where the cursor goes on after the image just inserted: in a table cell always; elsewhere only when
 * the image itself is selected. A text cursor already after it, or kept selected text, stays.
 */
function continuationAfterImage(state: EditorState | Transaction, inTable: boolean): number | null {
  const at = positionAfterNewImage(state);
  if (at === null) return null;
  if (inTable) return insideCell(state, at) ? at : null;
  return state.selection instanceof NodeSelection ? at : null;
}

/** The `setImage` command: inserts keeping selected text, and continues in a paragraph after it. */
export function setImageCommand(image: ImageInsert) {
  return (props: CommandProps): boolean => {
    const inTable = insideTable(props.tr);
    const inserted = insertContentCommand(props, imageContent(image), { keepSelectedText: true });
    if (!inserted) return inserted;
    const at = continuationAfterImage(props.tr, inTable);
    if (at !== null && props.dispatch) continueAfter(props.tr, at);
    return true;
  };
}

/**
 * A PDF block inserted where it ended selected: the cursor goes on in a paragraph after it, as after
 * an image, instead of leaving the block for the next key to replace.
 */
export function continueAfterSelectedBlock(editor: Editor, typeName: string): void {
  const tr = editor.state.tr;
  if (continuePastSelected(tr, [typeName])) editor.view.dispatch(tr.scrollIntoView());
}

/** In the change itself: when it left a block of one of these types selected, goes on after it. */
export function continuePastSelected(tr: Transaction, typeNames: readonly string[]): boolean {
  const { selection } = tr;
  if (!(selection instanceof NodeSelection) || !typeNames.includes(selection.node.type.name)) return false;
  continueAfter(tr, selection.to);
  return true;
}

/** Moves the cursor past the image just inserted, into a paragraph after it (see above when). */
export function moveCursorAfterImage(editor: Editor, inTable = true): true {
  const { state } = editor;
  const at = continuationAfterImage(state, inTable);
  if (at === null) return true;
  const tr = state.tr;
  continueAfter(tr, at);
  editor.view.focus();
  editor.view.dispatch(tr.scrollIntoView());
  return true;
}

/** Pasted and uploaded images: inserted at the selection (after a selected node, else in its place). */
export function insertImageAndContinue(editor: Editor, image: ImageInsert): boolean {
  const inTable = insideTable(editor.state);
  if (!insertContentKeepingSelection(editor, imageContent(image))) return false;
  return moveCursorAfterImage(editor, inTable);
}
