// Checklists other programs put on the clipboard: a rendered Markdown task list, a note app's export of
// items opening with checkboxes, another editor's items typed but shaped otherwise, untyped items, and an
// online document's items that are checkboxes themselves.
import { describe, expect, it } from "vitest";
import { doc, makeEditor, p } from "../test-utils";
import { pasteInto, summarize } from "./pasteTestUtils";

// An online document editor's checklist item: the item itself is the checkbox, opening with a picture of its box.
const BOX = "https://lh7-rt.googleusercontent.com/docsz/AD_4nXbox";
const docsItem = (checked: string, words: string, box?: string) =>
  `<li dir="ltr" role="checkbox" aria-checked="${checked}" style="list-style-type:none;${checked === "true" ? "text-decoration:line-through;" : ""}" aria-level="1">` +
  (box ? `<img src="${box}" width="17.6px" height="17.6px" alt="box" aria-roledescription="checkbox">` : "") +
  `<p dir="ltr" style="display:inline-block;margin-top:0pt;" role="presentation"><span>${words}</span></p></li>`;
const docsChecklist = (items: string) =>
  `<meta charset="utf-8"><b style="font-weight:normal;" id="docs-internal-guid-5e1"><ul style="margin-top:0;margin-bottom:0;padding-inline-start:28px;">${items}</ul></b>`;

describe("checklists of other programs", () => {
  const tasks = (editor: ReturnType<typeof makeEditor>) => {
    const found: [string, unknown][] = [];
    editor.state.doc.descendants((node) => {
      if (node.type.name === "taskItem") found.push([node.firstChild?.textContent ?? "", node.attrs.checked]);
    });
    return found;
  };
  it.each([
    [
      "a rendered Markdown task list",
      '<ul class="contains-task-list"><li class="task-list-item"><input type="checkbox" class="task-list-item-checkbox" disabled checked> Buy <b>milk</b></li>' +
        '<li class="task-list-item"><input type="checkbox" disabled> Call Sam</li></ul>',
      'doc(taskList(taskItem(paragraph("Buy ", bold("milk"))), taskItem(paragraph("Call Sam"))))',
      [
        ["Buy milk", true],
        ["Call Sam", false],
      ],
    ],
    [
      "a note app's export with labels, a loose item and a nested list",
      '<ul><li><p><label><input type="checkbox" checked="checked"><span>Pack</span></label></p><div>for two days</div>' +
        '<ul><li><label><input type="checkbox"><span>Boots</span></label></li></ul></li></ul>',
      'doc(taskList(taskItem(paragraph("Pack"), paragraph("for two days"), taskList(taskItem(paragraph("Boots"))))))',
      [
        ["Pack", true],
        ["Boots", false],
      ],
    ],
    [
      "another editor's checklist whose items hold no block of their own around their words",
      '<ul data-type="taskList"><li data-type="taskItem" data-checked="true"><p>Pack</p><div>for two days</div>' +
        '<ul data-type="taskList"><li data-type="taskItem"><label><input type="checkbox"></label><div><p>Boots</p></div></li></ul></li></ul>',
      'doc(taskList(taskItem(paragraph("Pack"), paragraph("for two days"), taskList(taskItem(paragraph("Boots"))))))',
      [
        ["Pack", true],
        ["Boots", false],
      ],
    ],
    [
      "a numbered Markdown task list",
      '<ol class="contains-task-list"><li><input type="checkbox" checked> One</li><li><input type="checkbox"> Two</li></ol>',
      'doc(taskList(taskItem(paragraph("One")), taskItem(paragraph("Two"))))',
      [
        ["One", true],
        ["Two", false],
      ],
    ],
    [
      "a checklist whose items carry no type",
      '<ul data-type="taskList"><li data-checked="true">Done</li><li>Todo</li></ul>',
      'doc(taskList(taskItem(paragraph("Done")), taskItem(paragraph("Todo"))))',
      [
        ["Done", true],
        ["Todo", false],
      ],
    ],
    [
      "an online document's checklist, its boxes as pictures and its deeper items as a list of their own",
      docsChecklist(
        docsItem("true", "Book", "data:image/png;base64,iVBORw0KGgo=") +
          `<ul style="margin-top:0;margin-bottom:0;">${docsItem("false", "Hotel", BOX)}${docsItem("true", "Train")}</ul>` +
          docsItem("false", "Pack", BOX),
      ),
      // A done item's words are struck as the document showed them, its open sub-item's not.
      'doc(taskList(taskItem(paragraph(strike("Book")), taskList(taskItem(paragraph("Hotel")), taskItem(paragraph(strike("Train"))))), taskItem(paragraph("Pack"))))',
      [
        ["Book", true],
        ["Hotel", false],
        ["Train", true],
        ["Pack", false],
      ],
    ],
    [
      "a recipe's ingredients, each box labelled for screen readers with a box drawn as a letter",
      '<ul class="wprm-recipe-ingredients">' +
        [
          ["0", "1 \u00bd", "cups", "flour"],
          ["1", "<sup>3</sup>\u2044<sub>4</sub>", "cup", "milk"],
        ]
          .map(
            ([id, amount, unit, name]) =>
              `<li class="wprm-recipe-ingredient" style="list-style-type: none;"><span class="wprm-checkbox-container"><input type="checkbox" id="wprm-checkbox-${id}" class="wprm-checkbox"><label for="wprm-checkbox-${id}" class="wprm-checkbox-label"><span class="sr-only screen-reader-text">\u25a2 </span></label></span><span class="wprm-recipe-ingredient-amount">${amount}</span> <span class="wprm-recipe-ingredient-unit">${unit}</span> <span class="wprm-recipe-ingredient-name">${name}</span></li>`,
          )
          .join("") +
        '<li><input type="checkbox" id="egg" checked><label for="egg">2 eggs</label></li><li><label><input type="checkbox"> \u2610</label>Butter</li></ul>',
      'doc(taskList(taskItem(paragraph("1 \u00bd cups flour")), taskItem(paragraph(superscript("3"), "\u2044", subscript("4"), " cup milk")), taskItem(paragraph("2 eggs")), taskItem(paragraph("Butter"))))',
      [
        ["1 \u00bd cups flour", false],
        ["3\u20444 cup milk", false],
        ["2 eggs", true],
        ["Butter", false],
      ],
    ],
  ])("%s is pasted as a checklist that keeps which items are done", (_name, html, shape, done) => {
    const editor = makeEditor(doc(p()));
    expect(pasteInto(editor, { html, text: "" })).toBe(true);
    expect(editor.state.doc.toString()).toBe(shape);
    expect(tasks(editor)).toEqual(done);
  });

  it.each([
    ["some items without a checkbox", '<ul><li><input type="checkbox"> a</li><li>b</li></ul>', "ul[a | b]"],
    ["a checkbox after an item's words", '<ul><li>I agree <input type="checkbox"></li></ul>', "ul[I agree]"],
  ])("a list with %s stays a list", (_name, html, list) => {
    const editor = makeEditor(doc(p()));
    expect(pasteInto(editor, { html, text: "" })).toBe(true);
    expect(summarize(editor.state.doc).lists).toEqual([list]);
    expect(tasks(editor)).toEqual([]);
  });
});
