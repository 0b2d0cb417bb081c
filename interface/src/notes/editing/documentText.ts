// A document's JSON text, written block by block. Blocks are immutable and shared between successive
// documents, so after a keystroke only the block it touched is written again and the rest of the text
// is taken from what earlier writes kept: the text of a long note's local copy, taken every few hundred
// milliseconds while the user types, costs about as much as the block being typed in, not the note
// (storing it still copies the whole text, see writePendingStoreRecord).
// The text last written is kept with where each of its blocks starts, so the next one replaces only
// the run of blocks that differ, instead of joining a thousand block texts again.
import type { Node as PmNode } from "@tiptap/pm/model";

const blockTexts = new WeakMap<PmNode, string>();

function blockText(block: PmNode): string {
  let text = blockTexts.get(block);
  if (text === undefined) {
    text = JSON.stringify(block.toJSON());
    blockTexts.set(block, text);
  }
  return text;
}

/** A written document: its text, the text before its blocks, and where each block's text starts. */
interface Written {
  doc: PmNode;
  text: string;
  head: string;
  starts: number[];
}

// Held weakly: while the user types it lives from one write to the next, and once the note is left the
// last text of it (a long note's whole text) goes with the next full collection instead of staying.
let lastWritten: WeakRef<Written> | null = null;

function writeWhole(doc: PmNode, head: string): Written {
  const opening = `${head.slice(0, -1)},"content":[`;
  const blocks: string[] = [];
  const starts: number[] = [];
  let at = opening.length;
  doc.forEach((block) => {
    const text = blockText(block);
    blocks.push(text);
    starts.push(at);
    at += text.length + 1;
  });
  return { doc, text: `${opening}${blocks.join(",")}]}`, head, starts };
}

/** `doc` written from `prev` when both have the same head and differ in one run of blocks; else null. */
function writeFrom(prev: Written, doc: PmNode, head: string): Written | null {
  const old = prev.doc;
  if (head !== prev.head) return null;
  const oldCount = old.childCount;
  const count = doc.childCount;
  const shorter = Math.min(oldCount, count);
  let first = 0;
  while (first < shorter && old.child(first) === doc.child(first)) first += 1;
  if (first === oldCount && first === count) return { ...prev, doc };
  let same = 0;
  while (same < shorter - first && old.child(oldCount - 1 - same) === doc.child(count - 1 - same)) {
    same += 1;
  }
  const oldEnd = oldCount - same;
  const end = count - same;
  // Blocks only added or only removed leave a side of the run empty, with its commas to work out.
  if (oldEnd === first || end === first) return null;
  const from = prev.starts[first]!;
  const to = prev.starts[oldEnd - 1]! + blockText(old.child(oldEnd - 1)).length;
  const run: string[] = [];
  const starts = prev.starts.slice(0, first);
  let at = from;
  for (let index = first; index < end; index += 1) {
    const text = blockText(doc.child(index));
    run.push(text);
    starts.push(at);
    at += text.length + 1;
  }
  const middle = run.join(",");
  const shift = from + middle.length - to;
  for (let index = oldEnd; index < oldCount; index += 1) starts.push(prev.starts[index]! + shift);
  return { doc, text: prev.text.slice(0, from) + middle + prev.text.slice(to), head, starts };
}

/** Exactly `JSON.stringify(doc.toJSON())`. */
export function documentText(doc: PmNode): string {
  // The joined form follows toJSON's key order (type, attrs, content); a marked or empty top node is
  // never the case in a note, and is written whole.
  if (doc.marks.length > 0 || doc.content.size === 0) return JSON.stringify(doc.toJSON());
  const prev = lastWritten?.deref();
  if (prev?.doc === doc) return prev.text;
  const head = JSON.stringify(doc.type.create(doc.attrs).toJSON());
  const written = (prev && writeFrom(prev, doc, head)) ?? writeWhole(doc, head);
  lastWritten = new WeakRef(written);
  return written.text;
}
