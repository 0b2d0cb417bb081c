// Other programs write right-to-left and mixed text with invisible direction controls: embeddings and
// overrides (U+202A–U+202E, closed by U+202C) and isolates (U+2066–U+2068, closed by U+2069). A copy of
// part of a line often takes an opening control without its closing one, and a note line is one run for
// the page, so the opened control went on past the pasted words: the user's own words after the caret ran
// the other way or were drawn backwards ("Callout" as "tuollaC"), and so did whatever was typed next. A
// closing control whose opening one was left behind could likewise end the line's own. Only controls
// that came with their partner in the same pasted line stay.
import { Fragment, type Node as PmNode, Slice } from "@tiptap/pm/model";

const OPENS_EMBEDDING = /[\u202a\u202b\u202d\u202e]/;
const OPENS_ISOLATE = /[\u2066-\u2068]/;
const CLOSES_EMBEDDING = "\u202c";
const CLOSES_ISOLATE = "\u2069";
const ANY_CONTROL = /[\u202a-\u202e\u2066-\u2069]/;

/** The places in a line's text of the direction controls that have no partner in it. */
export function unpairedControls(text: string): Set<number> {
  const unpaired = new Set<number>();
  const open: { at: number; isolate: boolean }[] = [];
  for (let at = 0; at < text.length; at += 1) {
    const char = text.charAt(at);
    if (OPENS_EMBEDDING.test(char)) open.push({ at, isolate: false });
    else if (OPENS_ISOLATE.test(char)) open.push({ at, isolate: true });
    else if (char === CLOSES_EMBEDDING) {
      // An embedding's close never reaches out of the isolate it stands in.
      const top = open.at(-1);
      if (top && !top.isolate) open.pop();
      else unpaired.add(at);
    } else if (char === CLOSES_ISOLATE) {
      // An isolate's close also ends every embedding opened inside it.
      const isolate = open.findLastIndex((entry) => entry.isolate);
      if (isolate >= 0) open.length = isolate;
      else unpaired.add(at);
    }
  }
  for (const entry of open) unpaired.add(entry.at);
  return unpaired;
}

/** The line's inline content without its unpaired controls. */
function pairedInline(content: Fragment): Fragment {
  let text = "";
  content.forEach((child) => {
    text += child.isText ? (child.text ?? "") : "\ufffc";
  });
  if (!ANY_CONTROL.test(text)) return content;
  const unpaired = unpairedControls(text);
  if (unpaired.size === 0) return content;
  const children: PmNode[] = [];
  let offset = 0;
  content.forEach((child) => {
    const start = offset;
    offset += child.isText ? (child.text ?? "").length : 1;
    if (!child.isText) {
      children.push(child);
      return;
    }
    const own = child.text ?? "";
    let kept = "";
    for (let at = 0; at < own.length; at += 1) if (!unpaired.has(start + at)) kept += own.charAt(at);
    if (kept) children.push(kept === child.text ? child : child.type.schema.text(kept, child.marks));
  });
  return Fragment.from(children);
}

function pairedFragment(fragment: Fragment): Fragment {
  if (fragment.firstChild?.isInline) return pairedInline(fragment);
  let changed = false;
  const children: PmNode[] = [];
  fragment.forEach((child) => {
    let next = child;
    if (!child.isLeaf) {
      const inner = child.isTextblock ? pairedInline(child.content) : pairedFragment(child.content);
      if (inner !== child.content && child.type.validContent(inner)) next = child.copy(inner);
    }
    changed ||= next !== child;
    children.push(next);
  });
  return changed ? Fragment.from(children) : fragment;
}

export function withUnpairedControlsDropped(slice: Slice): Slice {
  const content = pairedFragment(slice.content);
  return content === slice.content ? slice : new Slice(content, slice.openStart, slice.openEnd);
}
