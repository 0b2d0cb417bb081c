import type { Editor, JSONContent } from "@tiptap/core";
import { DOMParser as PmDOMParser } from "@tiptap/pm/model";
import { TextSelection } from "@tiptap/pm/state";
import { describe, expect, it } from "vitest";
import { getNoteSchema } from "../schema";
import { editorWith, p } from "../tables/testKit";
import { showTabInView } from "./tabbedContent";

const tabs = (labels: string[], activeIndex = 0): JSONContent => ({
  type: "tableTabs",
  attrs: { activeIndex },
  content: labels.map((label) => ({ type: "tableTab", attrs: { label }, content: [p(`in ${label}`)] })),
});

const block = (editor: Editor) => editor.state.doc.firstChild!;
const labels = (editor: Editor) => {
  const out: string[] = [];
  block(editor).forEach((panel) => out.push(panel.attrs.label as string));
  return out;
};
/** The text of the panel the cursor is in. */
const cursorPanel = (editor: Editor) => {
  const { $from } = editor.state.selection;
  for (let d = $from.depth; d > 0; d -= 1)
    if ($from.node(d).type.name === "tableTab") return $from.node(d).textContent;
  return null;
};

describe("tabbed content commands", () => {
  it("inserts a block of two panels, the first shown, and activating it puts the cursor in the first panel", () => {
    const editor = editorWith([p("intro")]);
    editor.commands.setTextSelection(6);
    expect(editor.commands.insertTableTabs()).toBe(true);
    const inserted = editor.state.doc.child(1);
    expect(inserted.type.name).toBe("tableTabs");
    expect(inserted.attrs.activeIndex).toBe(0);
    const names: string[] = [];
    inserted.forEach((panel) => names.push(panel.attrs.label as string));
    expect(names).toEqual(["Tab 1", "Tab 2"]);
    expect(editor.state.doc.firstChild!.textContent).toBe("intro");
    editor.commands.setTextSelection(1);
    expect(editor.commands.activateTableTab({ at: editor.state.doc.firstChild!.nodeSize, index: 0 })).toBe(
      true,
    );
    expect(editor.state.selection.$from.node(-1).type.name).toBe("tableTab");
    expect(editor.state.selection.$from.parent.type.name).toBe("paragraph");
  });

  it("adds a tab labelled by its count, shows it and puts the cursor into it", () => {
    const editor = editorWith([tabs(["A", "B", "C"])]);
    expect(editor.commands.addTableTab({ at: 0 })).toBe(true);
    expect(labels(editor)).toEqual(["A", "B", "C", "Tab 4"]);
    expect(block(editor).attrs.activeIndex).toBe(3);
    expect(cursorPanel(editor)).toBe("");
  });

  it.each([
    ["removing A with C shown shows C", 2, 0, ["B", "C"], 1, "in C"],
    ["removing the shown B shows A", 1, undefined, ["A", "C"], 0, "in A"],
    ["removing the shown A shows B", 0, undefined, ["B", "C"], 0, "in B"],
    ["removing C with A shown keeps A", 0, 2, ["A", "B"], 0, "in A"],
  ] as const)("%s", (_name, active, index, left, nextActive, cursor) => {
    const editor = editorWith([tabs(["A", "B", "C"], active)]);
    expect(editor.commands.removeTableTab({ at: 0, ...(index === undefined ? {} : { index }) })).toBe(true);
    expect(labels(editor)).toEqual(left);
    expect(block(editor).attrs.activeIndex).toBe(nextActive);
    expect(cursorPanel(editor)).toBe(cursor);
  });

  it("refuses to remove the last panel or a panel that is not there", () => {
    const one = editorWith([tabs(["Only"])]);
    expect(one.can().removeTableTab({ at: 0 })).toBe(false);
    expect(one.commands.removeTableTab({ at: 0 })).toBe(false);
    const two = editorWith([tabs(["A", "B"])]);
    expect(two.commands.removeTableTab({ at: 0, index: 5 })).toBe(false);
    expect(labels(two)).toEqual(["A", "B"]);
  });

  it("renames a tab, blanks becoming Tab, and fails without a panel", () => {
    const editor = editorWith([tabs(["A", "B"], 1), p("outside")]);
    expect(editor.commands.setTableTabLabel("  Notes  ", { at: 0 })).toBe(true);
    expect(editor.commands.setTableTabLabel("   ", { at: 0, index: 0 })).toBe(true);
    expect(labels(editor)).toEqual(["Tab", "Notes"]);
    expect(editor.commands.setTableTabLabel("x", { at: 0, index: 2 })).toBe(false);
    editor.commands.setTextSelection(editor.state.doc.content.size - 2);
    expect(editor.commands.setTableTabLabel("x")).toBe(false);
  });

  it("clamps the active index it writes, and deletes the whole block", () => {
    const editor = editorWith([tabs(["A", "B"]), p("after")]);
    expect(editor.commands.setTableTabsActiveIndex(9, { at: 0 })).toBe(true);
    expect(block(editor).attrs.activeIndex).toBe(1);
    expect(cursorPanel(editor)).toBe("in B");
    expect(editor.commands.deleteTabbedContent({ at: 0 })).toBe(true);
    expect(editor.state.doc.firstChild!.type.name).toBe("paragraph");
    expect(editor.commands.deleteTabbedContent({ at: 0 })).toBe(false);
  });
});

describe("hidden panels", () => {
  it("moves a selection that lands in a hidden panel to the start of the shown one", () => {
    const editor = editorWith([tabs(["A", "B"], 1)]);
    const intoA = 3; // inside the first panel's paragraph
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, intoA)));
    expect(cursorPanel(editor)).toBe("in B");
    expect(editor.state.selection.$from.parentOffset).toBe(0);
  });

  it("draws only the shown panel, and past the end none while the last tab looks current", () => {
    const shown = (editor: Editor) =>
      Array.from(editor.view.dom.querySelectorAll('[data-table-tab="true"]')).map((el) =>
        el.getAttribute("data-tab-active"),
      );
    expect(shown(editorWith([tabs(["A", "B", "C"], 1)]))).toEqual(["false", "true", "false"]);
    const past = editorWith([tabs(["A", "B"], 7)]);
    expect(shown(past)).toEqual(["false", "false"]);
    const bar = Array.from(past.view.dom.querySelectorAll('[role="tab"]'));
    expect(bar.map((tab) => tab.getAttribute("aria-selected"))).toEqual(["false", "false"]);
    expect(bar.map((tab) => tab.classList.contains("is-current"))).toEqual([false, true]);
  });

  it("keeps only the tabs in the tab list, the block's buttons beside it in the same bar", () => {
    const editor = editorWith([tabs(["A", "B"])]);
    const list = editor.view.dom.querySelector('[role="tablist"]')!;
    expect(Array.from(list.children).map((child) => child.getAttribute("role"))).toEqual(["tab", "tab"]);
    const bar = editor.view.dom.querySelector(".velm-tabbed-content__bar")!;
    expect(
      Array.from(bar.querySelectorAll<HTMLButtonElement>("button:not([role])")).map((button) => button.title),
    ).toEqual(["Add tab", "Remove tab", "Delete tabbed content block"]);
    expect(bar.contains(list)).toBe(true);
  });

  it("lays out each tab's label in its own direction", () => {
    const editor = editorWith([tabs(["Summary", "خلاصه (نسخه ۲)"])]);
    const bar = Array.from(editor.view.dom.querySelectorAll('[role="tab"]'));
    expect(bar.map((tab) => [tab.textContent, tab.getAttribute("dir")])).toEqual([
      ["Summary", "auto"],
      ["خلاصه (نسخه ۲)", "auto"],
    ]);
  });

  it("switches tabs of a note that cannot be changed without changing the document", () => {
    const editor = editorWith([tabs(["A", "B"])], false);
    const before = editor.state.doc;
    editor.view.dispatch(showTabInView(editor.state, { node: block(editor), pos: 0 }, 1));
    expect(editor.state.doc.eq(before)).toBe(true);
    const active = editor.view.dom.querySelector('[data-tab-active="true"]');
    expect(active?.textContent).toBe("in B");
    expect(editor.view.dom.querySelector(".velm-tabbed-content__delete")).toBeNull();
  });
});

describe("tabbed content in HTML", () => {
  it.each([
    [
      '<div data-table-tabs="true" data-active-tab="-1"><div data-table-tab="true"><p>a</p></div></div>',
      0,
      "Tab 1",
    ],
    [
      '<div data-table-tabs="true" data-active-tab="x"><div data-table-tab="true" data-tab-label=""><p>a</p></div></div>',
      0,
      "Tab 1",
    ],
    [
      '<div data-table-tabs="true" data-active-tab="2"><div data-table-tab="true" data-tab-label="Plan"><p>a</p></div></div>',
      2,
      "Plan",
    ],
  ])("%s", (html, activeIndex, label) => {
    const host = document.createElement("div");
    host.innerHTML = html;
    const doc = PmDOMParser.fromSchema(getNoteSchema()!).parse(host);
    expect(doc.firstChild!.attrs.activeIndex).toBe(activeIndex);
    expect(doc.firstChild!.firstChild!.attrs.label).toBe(label);
  });

  it("writes an index stored as text as the panel it shows, so a copy shows the same panel", () => {
    const editor = editorWith([tabs(["A", "B", "C"], "1" as unknown as number)]);
    expect(editor.view.dom.querySelector('[data-tab-active="true"]')?.textContent).toBe("in B");
    const host = document.createElement("div");
    host.innerHTML = editor.getHTML();
    expect(PmDOMParser.fromSchema(getNoteSchema()!).parse(host).firstChild!.attrs.activeIndex).toBe(1);
  });

  it("writes the index and labels with their classes", () => {
    const html = editorWith([tabs(["A", "B"], 1)]).getHTML();
    expect(html).toContain(
      'data-active-tab="1" data-table-tabs="true" class="velm-table-tabs velm-tabbed-content"',
    );
    expect(html).toContain(
      'data-tab-label="B" data-table-tab="true" class="velm-table-tab-panel velm-tab-panel"',
    );
  });
});
