// The filter of a table's tools bar in the note's undo history: letters typed in a row are one step.
import { describe, expect, it } from "vitest";
import { releaseActiveTableEditor, setActiveTableEditor } from "./lookup";
import { cursorInCell, editorWith, table } from "./testKit";

describe("the filter in the undo history", () => {
  function typeLetters(input: HTMLInputElement, text: string): void {
    for (const letter of text) {
      input.value += letter;
      input.dispatchEvent(new Event("input", { bubbles: true }));
    }
  }

  it("takes back letters typed in a row in one undo, and a cell typed between them apart", () => {
    const editor = editorWith([table([["Name"], ["Ann"], ["Bo"], ["Cleo"]])]);
    const input = editor.view.dom.querySelector<HTMLInputElement>("[data-velm-filter-input]")!;
    const filter = () => editor.state.doc.firstChild!.attrs.filterText as string;
    setActiveTableEditor(editor);
    try {
      typeLetters(input, "an");
      cursorInCell(editor, 3);
      editor.view.dispatch(editor.state.tr.insertText("!"));
      typeLetters(input, "n!");
      expect(filter()).toBe("ann!");
      const seen: [string, string][] = [];
      while (editor.commands.undo()) seen.push([filter(), editor.state.doc.firstChild!.child(3).textContent]);
      expect(seen).toEqual([
        ["an", "!Cleo"],
        ["an", "Cleo"],
        ["", "Cleo"],
      ]);
      // Clearing the filter by its button is a step of its own.
      typeLetters(input, "bo");
      input.value = "";
      editor.view.dom.querySelector<HTMLButtonElement>("[data-velm-clear-filter]")!.click();
      editor.commands.undo();
      expect(filter()).toBe("bo");
    } finally {
      releaseActiveTableEditor(editor);
    }
  });
});
