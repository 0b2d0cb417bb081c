/*
 * Checks the accessible names of the tick boxes in a table's checkbox column, in an editor built
 * from the app's own extensions. Small builders make a shopping table as JSON, an editor draws it,
 * and the aria-label values are read back from the page after each change. One test changes a
 * tick, the row order and a row's text in turn, each step starting from the state the last one
 * left; the other swaps the language of the names.
 */
import { Editor, type JSONContent } from "@tiptap/core";
import { TextSelection } from "@tiptap/pm/state";
import { afterEach, describe, expect, it } from "vitest";
import { buildEditorExtensions } from "../buildEditorExtensions";
import { relabelEditorControls } from "../editorLabels";
import type { TaskCheckboxLabel } from "../extensions/lists";
import { cell, p } from "./testKit";

const editors: Editor[] = [];
// splice empties the shared list as it hands the editors over, so none is destroyed a second time
// after a later test.
afterEach(() => {
  for (const editor of editors.splice(0)) editor.destroy();
});

function editorWith(content: JSONContent[], label?: TaskCheckboxLabel): Editor {
  const editor = new Editor({
    extensions: buildEditorExtensions("", label ? { taskCheckboxName: () => label } : {}),
    content: { type: "doc", content },
    enableCoreExtensions: { textDirection: false },
  });
  editors.push(editor);
  return editor;
}

const check = (checked: boolean, header = false) => cell("", { specialColumn: "checkbox", checked }, header);
const id = (text: string, header = false) => cell(text, { specialColumn: "id" }, header);
const row = (...cells: JSONContent[]): JSONContent => ({ type: "tableRow", content: cells });
/**
 * Columns from zero are tick, id, Fruit and Qty. The last row has an id but no other text, which
 * makes it the "Empty task" case.
 */
const shopping = (): JSONContent => ({
  type: "table",
  attrs: { hasCheckboxColumn: true, hasIdColumn: true },
  content: [
    row(check(false, true), id("ID", true), cell("Fruit", {}, true), cell("Qty", {}, true)),
    row(check(true), id("1"), cell("Pear"), cell("5")),
    row(check(false), id("2"), cell("Apple"), cell("3")),
    row(check(false), id("3"), cell(""), cell("")),
  ],
});

/**
 * Header and body boxes both match, so index 0 is the header row's and the body rows start at 1.
 */
const tickBoxNames = (editor: Editor) =>
  [...editor.view.dom.querySelectorAll("[data-special-column='checkbox']")].map((box) =>
    box.getAttribute("aria-label"),
  );

describe("a table's tick boxes as a screen reader hears them", () => {
  it("names each by its row's text and whether it is ticked, and follows ticks, sorting and edits", () => {
    const editor = editorWith([shopping(), p("after")]);
    expect(tickBoxNames(editor)).toEqual([
      "Fruit (not done)",
      "Pear (done)",
      "Apple (not done)",
      "Empty task (not done)",
    ]);

    const boxes = editor.view.dom.querySelectorAll("td[data-special-column='checkbox']");
    // The position found lies inside the cell, while setNodeAttribute needs the one directly
    // before it, hence before(). Only td boxes were queried, so boxes[1] is Apple's, which is
    // entry 2 among the names.
    const at = editor.view.posAtDOM(boxes[1]!, 0);
    editor.view.dispatch(
      editor.state.tr.setNodeAttribute(editor.state.doc.resolve(at).before(), "checked", true),
    );
    expect(tickBoxNames(editor)[2]).toBe("Apple (done)");

    const fruit = editor.view.dom.querySelectorAll("th")[2]!;
    const inFruit = editor.view.posAtDOM(fruit.querySelector("p")!, 0);
    editor.commands.setTextSelection(inFruit);
    editor.commands.sortTableByColumn(2, "asc");
    // Apple and Pear change places with their ticks, while the header stays first and the empty
    // row last.
    expect(tickBoxNames(editor)).toEqual([
      "Fruit (not done)",
      "Apple (done)",
      "Pear (done)",
      "Empty task (not done)",
    ]);

    // Looked up by its text, since the sort has moved the row.
    const pear = [...editor.view.dom.querySelectorAll("td p")].find((node) => node.textContent === "Pear")!;
    const end = editor.view.posAtDOM(pear, 0) + "Pear".length;
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, end)));
    editor.commands.insertContent("s");
    expect(tickBoxNames(editor)[2]).toBe("Pears (done)");
  });

  it("takes the words of the page's language from the checklist's labelling, also when it changes", () => {
    const persian: TaskCheckboxLabel = (text, checked) =>
      `${text || "کار خالی"} (${checked ? "انجام شد" : "انجام نشده"})`;
    let words: TaskCheckboxLabel | null = null;
    // The callback reads words at each call, so a later assignment takes effect without a new
    // editor. While it is null the callback gives undefined, and the English name is used.
    const editor = editorWith([shopping()], (text, checked) => words?.(text, checked));
    expect(tickBoxNames(editor)[1]).toBe("Pear (done)");
    words = persian;
    // Assigning words changes nothing in the document, so the names already drawn are refreshed by
    // this call.
    relabelEditorControls(editor);
    expect(tickBoxNames(editor)).toEqual([
      "Fruit (انجام نشده)",
      "Pear (انجام شد)",
      "Apple (انجام نشده)",
      "کار خالی (انجام نشده)",
    ]);
  });
});
