// A document's JSON text, written block by block. Blocks are immutable and shared between successive
// documents, so after a keystroke only the block it touched is written again and the rest of the text
// is joined from what earlier writes kept: the local copy of a long note, taken every few hundred
// milliseconds while the user types, costs about as much as the block being typed in, not the note.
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

/** Exactly `JSON.stringify(doc.toJSON())`. */
export function documentText(doc: PmNode): string {
  // The joined form follows toJSON's key order (type, attrs, content); a marked or empty top node is
  // never the case in a note, and is written whole.
  if (doc.marks.length > 0 || doc.content.size === 0) return JSON.stringify(doc.toJSON());
  const head = JSON.stringify(doc.type.create(doc.attrs).toJSON());
  const blocks: string[] = [];
  doc.forEach((block) => {
    blocks.push(blockText(block));
  });
  return `${head.slice(0, -1)},"content":[${blocks.join(",")}]}`;
}
