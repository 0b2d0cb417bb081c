// Code blocks that a paste would open into a line of text. Left open, code of several lines would join
// that paragraph or heading as one text holding line ends, and the code block and its language would
// be gone: the pasted code block goes in whole instead, splitting the line around it. So does code of
// one line that comes with other blocks (a page's "Install it:" over its command), or the rest of the
// line it was pasted into would become part of the command. Code of one line pasted alone still joins
// the text it lands in, as a word copied out of a code sample is meant to.
import type { Node as PmNode, ResolvedPos } from "@tiptap/pm/model";
import { Slice } from "@tiptap/pm/model";
import type { EditorState } from "@tiptap/pm/state";

/**
 * The depth, counted from the slice's top, of the first open code block that is to stay whole: one of
 * several lines, or one of several blocks pasted together; or none.
 */
function openCodeDepth(slice: Slice, first: boolean): number | null {
  let node: PmNode | null = first ? slice.content.firstChild : slice.content.lastChild;
  let alone = slice.content.childCount === 1;
  const open = first ? slice.openStart : slice.openEnd;
  for (let depth = 1; node && depth <= open; depth += 1) {
    if (node.type.whitespace === "pre" && (node.textContent.includes("\n") || !alone)) return depth;
    alone &&= node.childCount === 1;
    node = first ? node.firstChild : node.lastChild;
  }
  return null;
}

// A code block's text merges with what stands at that side only when that is a text line of another kind.
const joinsText = ($pos: ResolvedPos) => $pos.parent.isTextblock && $pos.parent.type.whitespace !== "pre";

export function withCodeKeptWhole(slice: Slice, state: EditorState): Slice {
  const { $from, $to } = state.selection;
  const start = joinsText($from) ? openCodeDepth(slice, true) : null;
  // With nothing after the caret in its line, the code block may stay open at its end: it takes in
  // the line's empty rest and keeps its kind, and the caret stays at the end of the code. Closed, the
  // caret went on to the start of whatever block came next in the note.
  const lineGoesOn = $to.parentOffset < $to.parent.content.size;
  const end = joinsText($to) && lineGoesOn ? openCodeDepth(slice, false) : null;
  if (start === null && end === null) return slice;
  return new Slice(
    slice.content,
    start === null ? slice.openStart : start - 1,
    end === null ? slice.openEnd : end - 1,
  );
}
