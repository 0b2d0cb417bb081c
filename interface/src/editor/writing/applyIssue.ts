// Applying a suggestion: the flagged characters (or the sentence, for a rewrite) are replaced as plain
// text in one step, the selection lands on what was inserted, and the issue leaves the list. A note
// shown read-only (a body this editor can only show a copy of, an offline copy) is never changed by a
// suggestion: the issue then stays listed, as nothing was applied.
import type { Editor } from "@tiptap/core";
import { Fragment, Slice, type Node as PmNode } from "@tiptap/pm/model";
import { TextSelection, type EditorState } from "@tiptap/pm/state";
import type { PlacedWritingIssue } from "./issues";
import { sentenceRangeAround, type DocRange, type WritingCheckScope } from "./scope";

/**
 * Text of several lines as blocks: the first line joins the block where the range starts and the last
 * the block where it ends, as a pasted text would, so a rewrite of two paragraphs comes back as two
 * paragraphs rather than one holding a raw line break. A range inside one heading or paragraph was
 * sent with its line breaks (and its note links and images) as line breaks, so the answer's line
 * breaks stay line breaks there and the block is not split. Code keeps its line breaks as they are.
 */
function linesSlice(state: EditorState, from: number, to: number, text: string): Slice | null {
  const lines = text.split(/\r\n?|\n/);
  const { paragraph, hardBreak } = state.schema.nodes;
  const $from = state.doc.resolve(from);
  const $to = state.doc.resolve(to);
  if (lines.length < 2 || !paragraph || $from.parent.type.whitespace === "pre") return null;
  const marks = $from.marksAcross($to) ?? [];
  const runOf = (line: string) => (line ? [state.schema.text(line, marks)] : []);
  if (hardBreak && $from.sameParent($to) && $from.parent.type.contentMatch.matchType(hardBreak)) {
    const inline = lines.flatMap((line, i) => (i === 0 ? runOf(line) : [hardBreak.create(), ...runOf(line)]));
    return new Slice(Fragment.from(inline), 0, 0);
  }
  const blocks = lines.map((line) => paragraph.create(null, runOf(line)));
  return new Slice(Fragment.from(blocks), 1, 1);
}

export function replaceRangeWithText(editor: Editor, from: number, to: number, text: string): boolean {
  if (editor.isDestroyed || !editor.isEditable) return false;
  const { state } = editor;
  const size = state.doc.content.size;
  if (from < 0 || to > size || to < from) return false;
  editor.view.focus();
  const slice = linesSlice(state, from, to, text);
  const tr = slice ? state.tr.replaceRange(from, to, slice) : state.tr.insertText(text, from, to);
  tr.setSelection(
    slice
      ? TextSelection.between(tr.doc.resolve(from), tr.doc.resolve(tr.mapping.map(to, 1)))
      : TextSelection.create(tr.doc, from, from + text.length),
  );
  editor.view.dispatch(tr.scrollIntoView());
  return true;
}

export function applyIssueReplacement(editor: Editor, issue: PlacedWritingIssue, replacement: string): void {
  if (replaceRangeWithText(editor, issue.from, issue.to, replacement)) {
    editor.commands.dismissWritingIssue(issue.id);
  }
}

/** The sentence a rewrite replaces: kept with the issue since the check, else taken from the passage. */
export function rewriteRange(issue: PlacedWritingIssue, scope: WritingCheckScope): DocRange {
  return issue.sentence ?? sentenceRangeAround(scope, issue.offset, issue.offset + issue.length);
}

/**
 * The part of `range` inside the heading or paragraph that holds `pos`. A passage grown over several
 * blocks has no sentence mark at a block's end (a heading, a list item), so its sentence can run on
 * into the next block; replacing that with the rewrite of one sentence would erase the other block's
 * text and merge the two.
 */
function withinTextblock(doc: PmNode, range: DocRange, pos: number): DocRange {
  if (pos < 0 || pos > doc.content.size) return range;
  const $pos = doc.resolve(pos);
  let depth = $pos.depth;
  while (depth > 0 && !$pos.node(depth).isTextblock) depth -= 1;
  if (!$pos.node(depth).isTextblock) return range;
  return { from: Math.max(range.from, $pos.start(depth)), to: Math.min(range.to, $pos.end(depth)) };
}

export function applyIssueRewrite(
  editor: Editor,
  issue: PlacedWritingIssue,
  rewrite: string,
  scope: WritingCheckScope,
): void {
  if (editor.isDestroyed) return;
  const range = withinTextblock(editor.state.doc, rewriteRange(issue, scope), issue.from);
  if (replaceRangeWithText(editor, range.from, range.to, rewrite)) {
    editor.commands.dismissWritingIssue(issue.id);
  }
}
