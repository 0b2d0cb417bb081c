// The note's word and character counts, of exactly the text `editor.getText()` gives, counted block by
// block. The text joins the top-level blocks with a separator of blank characters, so no word runs
// across two of them and each block's words and characters can be counted on their own. Blocks are
// immutable and shared between successive documents, so after a keystroke only the block it touched
// is counted again, however long the note.
import { getTextBetween, getTextSerializersFromSchema, type TextSerializer } from "@tiptap/core";
import type { Node as PmNode, Schema } from "@tiptap/pm/model";
import { countWords } from "./words";

export interface TextCounts {
  words: number;
  characters: number;
}

/** Words and characters (UTF-16 code units) of a plain text. */
export function countText(text: string): TextCounts {
  return { words: countWords(text), characters: text.length };
}

// `editor.getText()`'s own separator between blocks.
const BLOCK_SEPARATOR = "\n\n";

const serializers = new WeakMap<Schema, Record<string, TextSerializer>>();
const blockCounts = new WeakMap<PmNode, TextCounts>();

function serializersOf(schema: Schema): Record<string, TextSerializer> {
  let found = serializers.get(schema);
  if (!found) {
    found = getTextSerializersFromSchema(schema);
    serializers.set(schema, found);
  }
  return found;
}

/**
 * The document as `getTextBetween` walks it over the range of its block at `pos`, the `index`th:
 * the same nodes with the same positions, parents and indexes, without first walking past the blocks
 * before it. Asked of the document itself, each block's walk began at the first block, which made
 * counting a note of ~11,000 blocks ~200 ms.
 */
function blockOf(doc: PmNode, block: PmNode, pos: number, index: number): PmNode {
  return {
    nodesBetween: (_from: number, _to: number, visit: Parameters<PmNode["nodesBetween"]>[2]) => {
      if (visit(block, pos, doc, index) !== false && block.content.size > 0)
        block.nodesBetween(0, block.content.size, visit, pos + 1);
    },
  } as PmNode;
}

/** `countText(editor.getText())` of the editor whose document is `doc`. */
export function countDocumentText(doc: PmNode): TextCounts {
  const textSerializers = serializersOf(doc.type.schema);
  let words = 0;
  let characters = 0;
  doc.forEach((block, pos, index) => {
    let counts = blockCounts.get(block);
    if (!counts) {
      const range = { from: pos, to: pos + block.nodeSize };
      const text = getTextBetween(blockOf(doc, block, pos, index), range, {
        blockSeparator: BLOCK_SEPARATOR,
        textSerializers,
      });
      counts = countText(text);
      blockCounts.set(block, counts);
    }
    words += counts.words;
    characters += counts.characters + (index > 0 ? BLOCK_SEPARATOR.length : 0);
  });
  return { words, characters };
}
