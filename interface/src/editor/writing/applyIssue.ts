// Applying a suggestion: the flagged characters (or the sentence, for a rewrite) are replaced as plain
// text in one step, the selection lands on what was inserted, and the issue leaves the list. A note
// shown read-only (a body this editor can only show a copy of, an offline copy) is never changed by a
// suggestion: the issue then stays listed, as nothing was applied.
import type { Editor } from "@tiptap/core";
import { closeHistory } from "@tiptap/pm/history";
import { Fragment, Slice, type Node as PmNode } from "@tiptap/pm/model";
import { TextSelection, type EditorState, type Transaction } from "@tiptap/pm/state";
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

interface TextblockPart {
  from: number;
  to: number;
  text: string;
}

/**
 * The parts of the textblocks a range runs over that hold its text, blank ones at either end left out
 * as the trimmed text sent leaves them out; null when some text of the range lies outside them (an
 * image, a note link or a line break, each sent as a line of its own).
 */
function textblockParts(doc: PmNode, from: number, to: number): TextblockPart[] | null {
  const parts: TextblockPart[] = [];
  doc.nodesBetween(from, to, (node, pos) => {
    if (!node.isTextblock) return true;
    const start = Math.max(from, pos + 1);
    const end = Math.min(to, pos + node.nodeSize - 1);
    if (start <= end) parts.push({ from: start, to: end, text: doc.textBetween(start, end) });
    return false;
  });
  if (parts.map((part) => part.text).join("\n") !== doc.textBetween(from, to, "\n", "\n")) return null;
  while (parts.length > 0 && parts[0]!.text.trim() === "") parts.shift();
  while (parts.length > 0 && parts[parts.length - 1]!.text.trim() === "") parts.pop();
  return parts;
}

/**
 * An answer of one line per block the range runs over goes line by line into those blocks, so list
 * items stay list items and table cells stay cells: poured in as fresh blocks, the lines would merge
 * list items into one and pull cells out of their table, breaking its rows.
 */
function lineByBlock(state: EditorState, from: number, to: number, text: string): Transaction | null {
  const lines = text.split(/\r\n?|\n/);
  if (lines.length < 2) return null;
  const parts = textblockParts(state.doc, from, to);
  if (!parts || parts.length !== lines.length) return null;
  const tr = state.tr;
  for (let index = parts.length - 1; index >= 0; index -= 1) {
    const part = parts[index]!;
    const line = lines[index]!;
    const $from = state.doc.resolve(part.from);
    const marks =
      part.from === part.to ? $from.marks() : ($from.marksAcross(state.doc.resolve(part.to)) ?? []);
    if (line === "") tr.delete(part.from, part.to);
    else tr.replaceWith(part.from, part.to, state.schema.text(line, marks));
  }
  const start = tr.mapping.map(parts[0]!.from, -1);
  const end = tr.mapping.map(parts[parts.length - 1]!.to, 1);
  return tr.setSelection(TextSelection.between(tr.doc.resolve(start), tr.doc.resolve(end)));
}

export function replaceRangeWithText(editor: Editor, from: number, to: number, text: string): boolean {
  if (editor.isDestroyed || !editor.isEditable) return false;
  const { state } = editor;
  const size = state.doc.content.size;
  if (from < 0 || to > size || to < from) return false;
  editor.view.focus();
  let tr = lineByBlock(state, from, to, text);
  if (!tr) {
    const slice = linesSlice(state, from, to, text);
    tr = slice ? state.tr.replaceRange(from, to, slice) : state.tr.insertText(text, from, to);
    // Found through the step's own mapping, as a range that began outside any paragraph (the whole
    // note selected) has its text put in a paragraph, a position further on than it began.
    tr.setSelection(
      TextSelection.between(tr.doc.resolve(tr.mapping.map(from, -1)), tr.doc.resolve(tr.mapping.map(to, 1))),
    );
  }
  // The replacement is an undo step of its own: an answer that lands while the user types beside it
  // would otherwise join the typing, and one undo of it would take what was typed away with it.
  editor.view.dispatch(closeHistory(tr.scrollIntoView()));
  editor.view.dispatch(closeHistory(editor.state.tr));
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
