// The note editor's own work on each transaction, apart from React: spotting inserted features for the
// getting-started guide, and telling a real change of the document from a replacement or a no-op.
import type { Editor, JSONContent } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import type { Transaction } from "@tiptap/pm/state";
import { ReplaceAroundStep, ReplaceStep } from "@tiptap/pm/transform";
import { countWords } from "../../editor/words";
import { markGettingStartedDone } from "../../ui/gettingStarted";
import { documentText } from "./documentText";

/** Marks "checklist" and "citation" done when the transaction inserted a task list or a citation. */
export function trackInsertedFeatures(transaction: Transaction): void {
  if (!transaction.docChanged) return;
  try {
    let checklist = false;
    let citation = false;
    const visit = (node: PmNode): boolean => {
      if (checklist && citation) return false;
      const name = node.type.name;
      if (name === "taskItem" || name === "taskList") checklist = true;
      else if (name === "academicCitation") citation = true;
      return !(checklist && citation);
    };
    for (const step of transaction.steps) {
      if (!(step instanceof ReplaceStep || step instanceof ReplaceAroundStep)) continue;
      step.slice.content.descendants(visit);
      if (checklist && citation) break;
    }
    if (checklist) markGettingStartedDone("checklist");
    if (citation) markGettingStartedDone("citation");
  } catch {
    // The guide's marks are a courtesy; a failing walk never disturbs typing.
  }
}

/**
 * One real change of the document. Its JSON tree and text are built on first use and kept, so a burst of
 * keystrokes serialises the document only when a save step reads it.
 */
export interface NoteDocumentChange {
  document(): JSONContent;
  text(): string;
}

function lazyChange(doc: PmNode): NoteDocumentChange {
  let tree: JSONContent | null = null;
  let text: string | null = null;
  return {
    document: () => (tree ??= doc.toJSON() as JSONContent),
    text: () => (text ??= documentText(doc)),
  };
}

/**
 * The baseline of one editor: the document as last seen, and its JSON text ("" until the editor
 * exists). Two documents of one schema have the same JSON text exactly when they are equal nodes, so a
 * change is told by node equality, which reuses the unchanged blocks the two documents share.
 */
export class DocumentBaseline {
  private doc: PmNode | null = null;
  private change: NoteDocumentChange | null = null;
  private fixedText = "";

  get(): string {
    return this.change ? this.change.text() : this.fixedText;
  }

  /** The baseline becomes `doc`, whose JSON text is `text`. */
  set(doc: PmNode, text: string): void {
    this.doc = doc;
    this.change = null;
    this.fixedText = text;
  }

  /** The baseline becomes `doc`; its JSON text is written only when a save step first reads it. */
  setLazy(doc: PmNode): void {
    this.doc = doc;
    this.change = lazyChange(doc);
  }

  /** Takes the editor's document; answers the change when it differs from the baseline. */
  takeChange(editor: Editor): NoteDocumentChange | null {
    const doc = editor.state.doc;
    if (this.doc && (this.doc === doc || this.doc.eq(doc))) return null;
    this.doc = doc;
    this.change = lazyChange(doc);
    return this.change;
  }
}

/** Words of one text block: a line break counts as a break, other inline atoms hold no words. */
function blockText(node: PmNode): string {
  return node.textBetween(0, node.content.size, " ", (leaf) => (leaf.type.name === "hardBreak" ? "\n" : ""));
}

const blockWords = new WeakMap<PmNode, number>();

/** The words of one block, counted per text block inside it; blocks already counted are not again. */
function wordsOf(block: PmNode): number {
  let words = blockWords.get(block);
  if (words === undefined) {
    let inside = 0;
    if (block.isTextblock) inside = countWords(blockText(block));
    else block.forEach((child) => (inside += wordsOf(child)));
    words = inside;
    blockWords.set(block, words);
  }
  return words;
}

// The last document counted and its count: the next one differs from it mostly in one block.
let lastCount: { doc: PmNode; words: number } | null = null;

/**
 * `countWords` of the document's plain text, counted per text block. Blocks are immutable and shared
 * between successive documents: the count of the document counted last is kept, and only the
 * top-level blocks that differ from it, found from both ends, are taken out and counted in.
 */
export function countDocumentWords(doc: PmNode): number {
  const last = lastCount;
  let total = 0;
  if (last) {
    const before = last.doc;
    let start = 0;
    const shorter = Math.min(before.childCount, doc.childCount);
    while (start < shorter && before.child(start) === doc.child(start)) start += 1;
    let endBefore = before.childCount;
    let endNow = doc.childCount;
    while (endBefore > start && endNow > start && before.child(endBefore - 1) === doc.child(endNow - 1)) {
      endBefore -= 1;
      endNow -= 1;
    }
    total = last.words;
    for (let i = start; i < endBefore; i += 1) total -= wordsOf(before.child(i));
    for (let i = start; i < endNow; i += 1) total += wordsOf(doc.child(i));
  } else {
    doc.forEach((block) => (total += wordsOf(block)));
  }
  lastCount = { doc, words: total };
  return total;
}
