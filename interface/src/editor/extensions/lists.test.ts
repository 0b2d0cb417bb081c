/*
 * Runs the note editor's lists, indentation, dividers and checklist checkboxes through their
 * commands, keys and HTML. Cases either call a normalizing function directly or build an editor
 * from plain node objects, place the selection, act, and compare the resulting document, HTML or
 * DOM. Key presses are dispatched as DOM events, so the order in which the extensions' keymaps
 * answer is part of what is checked. No editor is shared between cases: whichever case or loop
 * pass creates one also destroys it.
 */
import { NodeSelection } from "@tiptap/pm/state";
import { describe, expect, it } from "vitest";
import { blocks, cursorAt, doc, makeEditor, p } from "../test-utils";
import { indentBlock, outdentBlock } from "../toolbar/editorFunctions";
import { normalizeDividerColor, normalizeDividerThickness } from "./divider";
import {
  getBulletListNesting,
  getOrderedListNumbering,
  normalizeListStart,
  taskCheckboxLabel,
} from "./lists";

/**
 * The paragraph comes first and further blocks follow it inside the same item, so nesting is
 * written as `li("outer", ol({}, li("inner")))`.
 */
const li = (value: string, ...more: object[]) => ({ type: "listItem", content: [p(value), ...more] });
const ol = (attrs: object, ...items: object[]) => ({ type: "orderedList", attrs, content: items });

describe("numbered lists", () => {
  // Only finite numbers count: the string "3" and Infinity both give 1, while 1e23 is finite and
  // is capped at the last start. Fractions are rounded down, so 2.7 becomes 2.
  it.each([
    [2.7, 2],
    [4, 4],
    [0, 1],
    [-5, 1],
    ["3", 1],
    [Number.NaN, 1],
    [2_147_483_647, 2_147_483_647],
    [2_147_483_648, 2_147_483_647],
    [1e23, 2_147_483_647],
    [Number.POSITIVE_INFINITY, 1],
  ])("a start of %j is stored as %i", (start, stored) => {
    expect(normalizeListStart(start)).toBe(stored);
  });

  it("sets start and numbering on the outermost numbered list around the cursor", () => {
    // The cursor sits in the inner list on purpose: the commands search from the document
    // downwards and stop at the first numbered list, so the outer one must change.
    const editor = makeEditor(doc(ol({}, li("outer", ol({}, li("inner"))))));
    cursorAt(editor, "inner");
    expect(editor.commands.setOrderedListStart(2.7)).toBe(true);
    expect(editor.commands.setOrderedListNumbering("outline")).toBe(true);
    const outer = editor.state.doc.child(0);
    expect([outer.attrs.start, outer.attrs.numbering]).toEqual([2, "outline"]);
    // The inner list still has both defaults, which shows that a nested list is not touched on the
    // way.
    expect(outer.child(0).child(1).attrs).toMatchObject({ start: 1, numbering: "restart" });
    expect(getOrderedListNumbering(editor.state)).toBe("outline");
    // The lookaheads accept the two attributes in either order.
    expect(editor.getHTML()).toMatch(
      /^<ol (?=[^>]*start="2")(?=[^>]*data-velm-list-numbering="outline")[^>]*>/,
    );
    // Restarting sets the start back to 1 and leaves the numbering alone. A start of 1 is not
    // written to HTML, so only the numbering attribute remains.
    editor.commands.restartOrderedList();
    expect(editor.getHTML()).toMatch(/^<ol data-velm-list-numbering="outline">/);
    editor.destroy();
  });

  it("refuses list commands outside a list of their kind", () => {
    const editor = makeEditor(doc(p("plain")));
    cursorAt(editor, "plain");
    // With no list of the right type around the cursor the commands return false, whereas the
    // getter falls back to the default, "nested".
    expect(editor.commands.setOrderedListStart(3)).toBe(false);
    expect(editor.commands.setBulletListNesting("uniform")).toBe(false);
    expect(getBulletListNesting(editor.state)).toBe("nested");
    editor.destroy();
  });

  // Reading HTML is looser than the command: -3 survives here, though `normalizeListStart` would
  // turn it into 1. Values are held within the signed 32-bit range, an empty or non-numeric start
  // gives 1, and the numbering must match "outline" in lower case.
  it.each([
    ['<ol data-velm-list-numbering="OUTLINE"><li><p>a</p></li></ol>', "restart", 1],
    ['<ol data-velm-list-numbering="outline" start="4"><li><p>a</p></li></ol>', "outline", 4],
    ['<ol start=""><li><p>a</p></li></ol>', "restart", 1],
    ['<ol start="iv"><li><p>a</p></li></ol>', "restart", 1],
    ['<ol start="-3"><li><p>a</p></li></ol>', "restart", -3],
    ['<ol start="2147483647"><li><p>a</p></li></ol>', "restart", 2_147_483_647],
    ['<ol start="9999999999"><li><p>a</p></li></ol>', "restart", 2_147_483_647],
    ['<ol start="123456789012345678901234"><li><p>a</p></li></ol>', "restart", 2_147_483_647],
    ['<ol start="-123456789012345678901234"><li><p>a</p></li></ol>', "restart", -2_147_483_648],
  ])("reads %s as %s numbering from %i", (html, numbering, start) => {
    const editor = makeEditor(doc(p()));
    editor.commands.setContent(html);
    expect(editor.state.doc.child(0).attrs).toMatchObject({ numbering, start });
    editor.destroy();
  });
});

describe("indent", () => {
  it("raises and lowers paragraphs within 0..8, not inside list items, where the keys sink the item", () => {
    const editor = makeEditor(doc(p("a"), { type: "bulletList", content: [li("one"), li("two")] }, p("top")));
    cursorAt(editor, "a");
    // Eight raises go from 0 to 8 and report a change. The ninth is clamped from 9 back to 8,
    // nothing changes, and the command returns false.
    for (let i = 0; i < 8; i += 1) expect(editor.commands.indent()).toBe(true);
    expect(editor.commands.indent()).toBe(false);
    expect(editor.state.doc.child(0).attrs.indent).toBe(8);
    // Eight steps of 1.5rem make 12rem. The final semicolon is optional in the pattern, as style
    // serializers differ on it.
    expect(editor.getHTML()).toMatch(/^<p data-indent="8" style="margin-left: 12rem;?">a<\/p>/);
    cursorAt(editor, "two");
    // The command skips list items altogether, so it reports false here. The key below succeeds
    // because it first tries to sink the item.
    expect(editor.commands.indent()).toBe(false);
    editor.view.dom.dispatchEvent(new KeyboardEvent("keydown", { key: "]", ctrlKey: true, bubbles: true }));
    // After sinking, the first item holds two children: its own paragraph and the new sub-list
    // with "two". Lifting then brings the outer list back to two items.
    expect(editor.state.doc.child(1).child(0).childCount).toBe(2);
    editor.view.dom.dispatchEvent(new KeyboardEvent("keydown", { key: "[", ctrlKey: true, bubbles: true }));
    expect(editor.state.doc.child(1).childCount).toBe(2);
    cursorAt(editor, "top");
    // This paragraph is already at 0, and -1 clamps to 0, so there is nothing to lower.
    expect(editor.commands.outdent()).toBe(false);
    editor.destroy();
  });

  it.each([
    ['<p data-indent="12">a</p>', 8],
    ['<p data-indent="abc">a</p>', 0],
    ['<p data-indent="3">a</p>', 3],
  ])("reads %s as indent %i", (html, indent) => {
    const editor = makeEditor(doc(p()));
    editor.commands.setContent(html);
    expect(editor.state.doc.child(0).attrs.indent).toBe(indent);
    editor.destroy();
  });
});

describe("moving items of a checklist and a bullet list nested in each other or holding a table", () => {
  // Items are created checked, but `toString()` on a document prints only node types and text, so
  // the expected strings below compare structure.
  const ti = (value: string, ...more: object[]) => ({
    type: "taskItem",
    attrs: { checked: true },
    content: [p(value), ...more],
  });
  const bulletsInTask = () =>
    doc({
      type: "taskList",
      content: [ti("t1"), ti("t2", { type: "bulletList", content: [li("b1"), li("b2")] })],
    });
  const tasksInBullet = () =>
    doc({
      type: "bulletList",
      content: [li("b1"), li("b2", { type: "taskList", content: [ti("t1"), ti("t2")] })],
    });
  const cell = (value: string) => ({ type: "tableCell", content: [p(value)] });
  // "t2" follows "t1" and could therefore be sunk, so a key that reached past the table to the
  // item around it would change the structure.
  const tableInTask = () =>
    doc({
      type: "taskList",
      content: [
        ti("t1"),
        ti("t2", { type: "table", content: [{ type: "tableRow", content: [cell("c1"), cell("c2")] }] }),
      ],
    });
  // Returns a function of the editor, so key presses and the toolbar functions can stand in the
  // same list of moves.
  const press =
    (key: string, shiftKey = false, ctrlKey = false) =>
    (editor: ReturnType<typeof makeEditor>) =>
      editor.view.dom.dispatchEvent(new KeyboardEvent("keydown", { key, shiftKey, ctrlKey, bubbles: true }));
  // Tab, Ctrl+] and the toolbar function must all end in the same document, as must their three
  // opposites.
  const sinks = [press("Tab"), press("]", false, true), indentBlock];
  const lifts = [press("Tab", true), press("[", false, true), outdentBlock];
  // The innermost item decides. For "t1" inside bullet "b2" there is no earlier check item to sink
  // under; Tab is still reported as handled, because otherwise the list item's own Tab would run
  // next and sink "b2". From a table cell the search for an item stops at the cell, leaving Tab to
  // the table.
  it.each([
    [
      "a bullet item in a check item sinks under the bullet before it",
      bulletsInTask,
      "b2",
      sinks,
      'doc(taskList(taskItem(paragraph("t1")), taskItem(paragraph("t2"), bulletList(listItem(paragraph("b1"), bulletList(listItem(paragraph("b2"))))))))',
    ],
    [
      "the first bullet item in a check item lifts into the check item, which keeps its checkbox",
      bulletsInTask,
      "b1",
      lifts,
      'doc(taskList(taskItem(paragraph("t1")), taskItem(paragraph("t2"), paragraph("b1"), bulletList(listItem(paragraph("b2"))))))',
    ],
    [
      "the first check item in a bullet item stays, and so does the bullet item",
      tasksInBullet,
      "t1",
      sinks,
      'doc(bulletList(listItem(paragraph("b1")), listItem(paragraph("b2"), taskList(taskItem(paragraph("t1")), taskItem(paragraph("t2"))))))',
    ],
    [
      "a later check item in a bullet item sinks under the check item before it",
      tasksInBullet,
      "t2",
      sinks,
      'doc(bulletList(listItem(paragraph("b1")), listItem(paragraph("b2"), taskList(taskItem(paragraph("t1"), taskList(taskItem(paragraph("t2"))))))))',
    ],
    [
      "the check item around a table stays while Tab goes to the next cell",
      tableInTask,
      "c1",
      sinks,
      'doc(taskList(taskItem(paragraph("t1")), taskItem(paragraph("t2"), table(tableRow(tableCell(paragraph("c1")), tableCell(paragraph("c2")))))))',
    ],
    [
      "the check item around a table stays, with its checkbox, while Shift+Tab goes to the cell before",
      tableInTask,
      "c2",
      lifts,
      'doc(taskList(taskItem(paragraph("t1")), taskItem(paragraph("t2"), table(tableRow(tableCell(paragraph("c1")), tableCell(paragraph("c2")))))))',
    ],
  ])("%s", (_name, content, needle, moves, expected) => {
    // Every move needs a fresh editor, since the one before has already changed its document.
    for (const move of moves) {
      const editor = makeEditor(content());
      cursorAt(editor, needle);
      move(editor);
      expect(editor.state.doc.toString()).toBe(expected);
      editor.destroy();
    }
  });
});

describe("dividers", () => {
  // The unit, its case and surrounding spaces do not matter, but a width that is not offered, such
  // as 5, becomes the default 3 and not the nearest one.
  it.each([
    ["6px", "6"],
    ["6", "6"],
    [" 4px ", "4"],
    ["2PX", "2"],
    ["5", "3"],
    ["5px", "3"],
    [undefined, "3"],
  ])("thickness %j → %j", (value, thickness) => {
    expect(normalizeDividerThickness(value)).toBe(thickness);
  });

  // Spaces are trimmed and the letter case is kept. Names, `rgb()` and four-digit hex give null,
  // meaning no colour of its own.
  it.each([
    ["#ABC", "#ABC"],
    [" #a1b2c3 ", "#a1b2c3"],
    ["red", null],
    ["#abcd", null],
    ["rgb(1, 2, 3)", null],
    ["", null],
  ])("colour %j → %j", (value, color) => {
    expect(normalizeDividerColor(value)).toBe(color);
  });

  // Colour and thickness are read independently: the dashed `rgb()` border loses its colour but
  // keeps 4. Where both are present, the data attribute wins over the style, so 2px beats 6px.
  it.each([
    ['<hr style="border-top-width: 6px; border-top-color: #ABC">', "#ABC", "6"],
    ['<hr style="border-top: 2px solid #ccc">', "#ccc", "2"],
    ['<hr style="border: 1px solid #e5e7eb">', "#e5e7eb", "1"],
    ['<hr style="border-top: 4px dashed rgb(1, 2, 3)">', null, "4"],
    ['<hr data-divider-thickness="2px" style="border-top: 6px solid #000">', "#000", "2"],
    ["<hr>", null, "3"],
  ])("reads %s with colour %j and thickness %j", (html, dividerColor, dividerThickness) => {
    const editor = makeEditor(doc(p()));
    editor.commands.setContent(html);
    expect(editor.state.doc.child(0).attrs).toEqual({ dividerColor, dividerThickness });
    editor.destroy();
  });

  // The two numbers in each row are the offset into the found text and the length selected from
  // there; a length of 0 is a plain cursor.
  it.each([
    [
      "on an empty line, in that line's place",
      doc(p("a"), p(), p("b")),
      "",
      0,
      0,
      [
        ["paragraph", "a"],
        ["horizontalRule", ""],
        ["paragraph", "b"],
      ],
    ],
    [
      "in the middle of a line, splitting it",
      doc(p("abcd")),
      "abcd",
      2,
      0,
      [
        ["paragraph", "ab"],
        ["horizontalRule", ""],
        ["paragraph", "cd"],
      ],
    ],
    [
      "after a selection's block, keeping the text",
      doc(p("keep me"), p("next")),
      "keep me",
      0,
      4,
      [
        ["paragraph", "keep me"],
        ["horizontalRule", ""],
        ["paragraph", "next"],
      ],
    ],
    [
      "at the end of the note, with a line to write on after it",
      doc(p("end")),
      "end",
      3,
      0,
      [
        ["paragraph", "end"],
        ["horizontalRule", ""],
        ["paragraph", ""],
      ],
    ],
  ])("goes %s", (_name, content, needle, offset, length, expected) => {
    const editor = makeEditor(content);
    // An empty line has no text to search for, so its position is given: paragraph "a" spans 0 to
    // 3, the empty one opens at 3, and 4 lies inside it.
    if (needle) cursorAt(editor, needle, offset, length);
    else editor.commands.setTextSelection(4);
    expect(editor.commands.setHorizontalRule({ dividerThickness: "6px", dividerColor: "#123" })).toBe(true);
    expect(blocks(editor)).toEqual(expected);
    const rule = editor.state.doc.content.content.find((n) => n.type.name === "horizontalRule");
    expect(rule?.attrs).toEqual({ dividerColor: "#123", dividerThickness: "6" });
    editor.destroy();
  });

  it("restyles the selected divider and refuses otherwise", () => {
    const editor = makeEditor(doc(p("a"), { type: "horizontalRule" }));
    cursorAt(editor, "a");
    expect(editor.commands.setDividerStyle({ dividerThickness: "1" })).toBe(false);
    // Paragraph "a" takes positions 0 to 3, so the divider starts at 3. The command needs the
    // divider itself selected.
    editor.view.dispatch(editor.state.tr.setSelection(NodeSelection.create(editor.state.doc, 3)));
    // A colour that cannot be stored does not fail the command: "teal" becomes null and the
    // thickness is still applied.
    expect(editor.commands.setDividerStyle({ dividerColor: "teal", dividerThickness: "1px" })).toBe(true);
    expect(editor.state.doc.child(1).attrs).toEqual({ dividerColor: null, dividerThickness: "1" });
    const hr = editor.view.dom.querySelector("hr")!;
    // The document stores the bare "1" while the DOM attribute carries "1px", and a null colour
    // leaves its attribute out.
    expect([
      hr.classList.contains("velm-divider"),
      hr.getAttribute("data-divider-thickness"),
      hr.hasAttribute("data-divider-color"),
    ]).toEqual([true, "1px", false]);
    expect(hr.style.borderTopWidth).toBe("1px");
    editor.destroy();
  });
});

describe("task checkboxes", () => {
  // An empty value becomes a paragraph without a text node, because ProseMirror does not allow
  // empty ones.
  const item = (value: string) =>
    makeEditor(doc({ type: "taskList", content: [{ type: "taskItem", content: [value ? p(value) : p()] }] }));
  // A labelling function receives the trimmed text and the state, and its answer is used as it
  // stands. Without one the English wording applies, with "Empty task" in place of missing text.
  it.each([
    ["", false, undefined, "Empty task (not done)"],
    ["", true, undefined, "Empty task (done)"],
    ["  Buy milk ", false, undefined, "Buy milk (not done)"],
    ["Buy milk", true, (t: string, done: boolean) => `${done ? "✓" : "○"} ${t}`, "✓ Buy milk"],
  ])("%j checked=%s is labelled %j", (value, checked, label, expected) => {
    const editor = item(value);
    const node = editor.state.doc.child(0).child(0);
    // The state comes from the argument and not from the node, which is unchecked in all these
    // rows.
    expect(taskCheckboxLabel(node, checked, label)).toBe(expected);
    editor.destroy();
  });

  it("labels the checkbox in the editor and relabels it when checked", () => {
    const editor = item("");
    // Looked up anew on each call, so the check holds even if the view is redrawn between the two
    // reads.
    const box = () => editor.view.dom.querySelector('input[type="checkbox"]')!;
    expect(box().getAttribute("aria-label")).toBe("Empty task (not done)");
    // The list opens at 0 and its first item at 1. The attribute is changed by a transaction, not
    // a click, so the label has to follow the document.
    editor.view.dispatch(editor.state.tr.setNodeAttribute(1, "checked", true));
    expect(box().getAttribute("aria-label")).toBe("Empty task (done)");
    editor.destroy();
  });
});
