// A pasted page's first paragraph joins the line the caret stands in, and a joined line keeps that
// line's attributes. Pasted into an empty line, the first paragraph of a right-to-left document lost its
// direction (so one that starts with a Latin word ran left to right) and a centred title its centring,
// while every paragraph after it kept them. Into a line of its own kind that holds nothing but the
// selection, the first pasted line goes in whole instead, taking the page's direction, alignment and
// indent wherever the line has none of its own.
import { Slice } from "@tiptap/pm/model";
import type { EditorState } from "@tiptap/pm/state";

const LINE_ATTRIBUTES = ["dir", "textAlign", "indent"];

export function withFirstLineAttrs(slice: Slice, state: EditorState): Slice {
  const { $from, $to } = state.selection;
  const line = $from.parent;
  const first = slice.content.firstChild;
  if (!first || slice.openStart !== 1 || first.type !== line.type || !line.isTextblock) return slice;
  if (!$from.sameParent($to) || $from.parentOffset !== 0 || $to.parentOffset !== line.content.size)
    return slice;
  const defaults = line.type.create(null).attrs;
  const attrs = { ...line.attrs };
  for (const name of LINE_ATTRIBUTES) {
    if (name in attrs && attrs[name] === defaults[name]) attrs[name] = first.attrs[name];
  }
  if (LINE_ATTRIBUTES.every((name) => attrs[name] === line.attrs[name])) return slice;
  const whole = line.type.create(attrs, first.content, first.marks);
  return new Slice(slice.content.replaceChild(0, whole), 0, slice.openEnd);
}
