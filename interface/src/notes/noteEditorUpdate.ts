// The note editor's own work on each transaction, apart from React: spotting inserted features for the
// getting-started guide, and telling a real change of the document from a replacement or a no-op.
import type { Editor, JSONContent } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import type { Transaction } from "@tiptap/pm/state";
import { ReplaceAroundStep, ReplaceStep } from "@tiptap/pm/transform";
import { markGettingStartedDone } from "../ui/gettingStarted";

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

/** The baseline of one editor: the JSON text of the document as last seen. */
export class DocumentBaseline {
  private text = "";

  get(): string {
    return this.text;
  }

  set(text: string): void {
    this.text = text;
  }

  /** Takes the editor's document; answers it when it differs from the baseline (a real change). */
  takeChange(editor: Editor): { document: JSONContent; text: string } | null {
    const document = editor.getJSON();
    const text = JSON.stringify(document);
    if (text === this.text) return null;
    this.text = text;
    return { document, text };
  }
}
