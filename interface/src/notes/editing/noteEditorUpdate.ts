// The note editor's own work on each transaction, apart from React: spotting inserted features for the
// getting-started guide, and telling a real change of the document from a replacement or a no-op.
import type { Editor, JSONContent } from "@tiptap/core";
import { isHistoryTransaction } from "@tiptap/pm/history";
import type { Node as PmNode } from "@tiptap/pm/model";
import type { Transaction } from "@tiptap/pm/state";
import { ReplaceAroundStep, ReplaceStep } from "@tiptap/pm/transform";
import { countDocumentText } from "../../editor/textCounts";
import { markGettingStartedDone } from "../../ui/gettingStarted";
import { documentText } from "./documentText";

function countNodes(doc: PmNode, name: string, inline: boolean): number {
  let count = 0;
  doc.descendants((node) => {
    if (node.type.name === name) count += 1;
    // Check items are blocks: the text inside a paragraph cannot hold one.
    return inline || !node.isTextblock;
  });
  return count;
}

/**
 * Marks "checklist" and "citation" done when the transaction added a check item or a citation. A step
 * that merely carries such a node (a box ticked, an item indented or dragged, a citation's details
 * edited) leaves their number as it was, so ticking a box in a checklist a template made counts for nothing.
 * Undo and redo only bring back what the user had already put in or taken out (an undone deletion
 * restores a checklist the note held before), so they never count.
 */
export function trackInsertedFeatures(transaction: Transaction): void {
  if (!transaction.docChanged || isHistoryTransaction(transaction)) return;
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
    const added = (name: string, inline: boolean) =>
      countNodes(transaction.doc, name, inline) > countNodes(transaction.before, name, inline);
    if (checklist && added("taskItem", false)) markGettingStartedDone("checklist");
    if (citation && added("academicCitation", true)) markGettingStartedDone("citation");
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

  /** Whether `doc` is the baseline's document or an equal one, so that its JSON text is the baseline's. */
  holds(doc: PmNode): boolean {
    return this.doc !== null && (this.doc === doc || this.doc.eq(doc));
  }

  /** Takes the editor's document; answers the change when it differs from the baseline. */
  takeChange(editor: Editor): NoteDocumentChange | null {
    const doc = editor.state.doc;
    if (this.holds(doc)) return null;
    this.doc = doc;
    this.change = lazyChange(doc);
    return this.change;
  }
}

/**
 * `countWords` of the editor's plain text. The status line's block-by-block count gives it: only the
 * blocks a keystroke touched are counted again.
 */
export function countDocumentWords(doc: PmNode): number {
  return countDocumentText(doc).words;
}
