// Tables in a real editor of the note schema: HTML read and written, the commands, special columns,
// sorting, filtering, cell formatting, nested tables and notes that cannot be changed.
import { Editor, type JSONContent } from "@tiptap/core";
import { DOMParser as PmDOMParser } from "@tiptap/pm/model";
import { TextSelection } from "@tiptap/pm/state";
import { CellSelection } from "@tiptap/pm/tables";
import { afterEach, describe, expect, it, vi } from "vitest";
import { countDocumentWords } from "../../notes/noteEditorUpdate";
import { buildEditorExtensions } from "../buildEditorExtensions";
import { getNoteSchema } from "../schema";
import { cellStyleString } from "./cellHtml";
import { CELL_SELECTION_HOLD_MS, holdCellSelection } from "./heldSelection";
import { setFilterFromToolsBar } from "./sortFilter";

const editors: Editor[] = [];
function editorWith(content: JSONContent[], editable = true): Editor {
  const editor = new Editor({
    extensions: buildEditorExtensions(""),
    content: { type: "doc", content },
    editable,
    enableCoreExtensions: { textDirection: false },
  });
  editors.push(editor);
  return editor;
}
afterEach(() => {
  for (const editor of editors.splice(0)) editor.destroy();
  vi.useRealTimers();
});

const p = (text = ""): JSONContent => ({ type: "paragraph", content: text ? [{ type: "text", text }] : [] });
const cell = (text = "", attrs: Record<string, unknown> = {}, header = false): JSONContent => ({
  type: header ? "tableHeader" : "tableCell",
  attrs,
  content: [p(text)],
});
function table(rows: string[][], attrs: Record<string, unknown> = {}, header = true): JSONContent {
  return {
    type: "table",
    attrs,
    content: rows.map((row, i) => ({
      type: "tableRow",
      content: row.map((t) => cell(t, {}, header && i === 0)),
    })),
  };
}

function parse(html: string) {
  const host = document.createElement("div");
  host.innerHTML = html;
  return PmDOMParser.fromSchema(getNoteSchema()!).parse(host);
}
function firstOf(html: string, type: string): Record<string, unknown> {
  let attrs: Record<string, unknown> | null = null;
  parse(html).descendants((node) => {
    if (!attrs && node.type.name === type) attrs = node.attrs;
    return !attrs;
  });
  if (!attrs) throw new Error(`no ${type} in ${html}`);
  return attrs;
}

/** The first table's cell texts, row by row. */
function grid(editor: Editor): string[][] {
  const rows: string[][] = [];
  editor.state.doc.firstChild?.forEach((row) => {
    const cells: string[] = [];
    row.forEach((c) =>
      cells.push(c.attrs.specialColumn === "checkbox" ? `[${c.attrs.checked ? "x" : " "}]` : c.textContent),
    );
    rows.push(cells);
  });
  return rows;
}

function cellPositions(editor: Editor): number[] {
  const out: number[] = [];
  editor.state.doc.descendants((node, pos) => {
    if (node.type.name === "tableCell" || node.type.name === "tableHeader") out.push(pos);
    return node.type.name !== "tableCell" && node.type.name !== "tableHeader";
  });
  return out;
}

function selectCells(editor: Editor, from: number, to: number): void {
  const cells = cellPositions(editor);
  editor.view.dispatch(
    editor.state.tr.setSelection(CellSelection.create(editor.state.doc, cells[from]!, cells[to]!)),
  );
}

function cursorInCell(editor: Editor, index: number): void {
  const pos = cellPositions(editor)[index]! + 2;
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, pos)));
}

describe("reading tables from HTML", () => {
  it.each([
    [
      "the style from the class",
      '<table class="velm-table velm-table--notebook"><tr><td>a</td></tr></table>',
      "tableStyle",
      "notebook",
    ],
    [
      "an unknown style",
      '<table data-table-style="fancy"><tr><td>a</td></tr></table>',
      "tableStyle",
      "classic",
    ],
    [
      "a short theme colour",
      '<table data-table-theme-color="#ABC"><tr><td>a</td></tr></table>',
      "tableThemeColor",
      "#aabbcc",
    ],
    [
      "a named theme colour",
      '<table data-table-theme-color="blue"><tr><td>a</td></tr></table>',
      "tableThemeColor",
      "#2563eb",
    ],
    [
      "the wrapper's theme colour",
      '<div data-table-theme-color="#0d9488"><table><tr><td>a</td></tr></table></div>',
      "tableThemeColor",
      "#0d9488",
    ],
    [
      "the wrapper's alignment",
      '<div data-table-align="center"><table><tr><td>a</td></tr></table></div>',
      "tableAlign",
      "center",
    ],
    [
      "a trimmed caption",
      "<table><caption>  Results </caption><tr><td>a</td></tr></table>",
      "caption",
      "Results",
    ],
    ["a blank caption", "<table><caption>   </caption><tr><td>a</td></tr></table>", "caption", null],
    [
      "a sort column from leading digits",
      '<table data-sort-column=" 2x"><tr><td>a</td></tr></table>',
      "sortColumn",
      2,
    ],
    [
      "a sort column without digits",
      '<table data-sort-column="x2"><tr><td>a</td></tr></table>',
      "sortColumn",
      null,
    ],
    [
      "an unknown sort direction",
      '<table data-sort-direction="up"><tr><td>a</td></tr></table>',
      "sortDirection",
      null,
    ],
    ["a raw filter text", '<table data-filter-text=" x "><tr><td>a</td></tr></table>', "filterText", " x "],
  ])("%s", (_name, html, attr, expected) => {
    expect(firstOf(html, "table")[attr]).toBe(expected);
  });

  it("reads a caption into the table, not into a row of its own", () => {
    const doc = parse("<table><caption>Cap</caption><tr><td>a</td></tr></table>");
    expect(doc.firstChild?.childCount).toBe(1);
    expect(doc.firstChild?.textContent).toBe("a");
  });

  it.each([
    [
      "a stored row height",
      '<table><tr data-row-height="48"><td>a</td></tr></table>',
      "tableRow",
      "rowHeight",
      48,
    ],
    [
      "an inline pixel height",
      '<table><tr style="height: 52px"><td>a</td></tr></table>',
      "tableRow",
      "rowHeight",
      52,
    ],
    [
      "a row height without digits",
      '<table><tr data-row-height="tall"><td>a</td></tr></table>',
      "tableRow",
      "rowHeight",
      null,
    ],
    [
      "a checkbox cell without a tick",
      '<table><tr><td data-special-column="checkbox">a</td></tr></table>',
      "tableCell",
      "checked",
      false,
    ],
    [
      "a tick outside a checkbox column",
      '<table><tr><td data-checked="true">a</td></tr></table>',
      "tableCell",
      "checked",
      null,
    ],
    [
      "a background with its own spelling",
      '<table><tr><td style="background-color: #eee" data-bg="#eee">a</td></tr></table>',
      "tableCell",
      "backgroundColor",
      "#eee",
    ],
    [
      "a foreign inline background",
      '<table><tr><td style="background-color: red">a</td></tr></table>',
      "tableCell",
      "backgroundColor",
      "red",
    ],
  ])("%s", (_name, html, type, attr, expected) => {
    expect(firstOf(html, type)[attr]).toBe(expected);
  });
});

describe("cell styles", () => {
  it.each([
    [{}, ""],
    [{ backgroundColor: "  " }, ""],
    [{ backgroundColor: " #eee " }, "background-color: #eee"],
    [{ borderColor: "#ff0000" }, "border: 1px dashed #ff0000"],
    [{ borderWidth: "2px", borderStyle: "solid" }, "border: 2px solid rgba(100, 116, 139, 0.65)"],
    [{ borderStyle: "none", borderColor: "#ff0000" }, "border: none"],
    [{ borderWidth: "0px" }, "border: none"],
    [{ borderWidth: "0" }, "border: none"],
    [
      { backgroundColor: "#fff", borderStyle: "dotted" },
      "background-color: #fff; border: 1px dotted rgba(100, 116, 139, 0.65)",
    ],
  ])("%j is written %j", (attrs, expected) => {
    expect(cellStyleString(attrs)).toBe(expected);
  });
});

describe("writing tables as HTML", () => {
  it("writes row heights, cell styles and table attributes only where set", () => {
    const editor = editorWith([
      {
        type: "table",
        attrs: { tableStyle: "grid", filterText: "   ", tableAlign: "full", caption: "  " },
        content: [
          {
            type: "tableRow",
            attrs: { rowHeight: 48 },
            content: [
              cell("a", { borderColor: "#ff0000" }),
              cell("b", { borderColor: "#ff0000", borderStyle: "none" }),
              cell("c", { borderWidth: "0px" }),
              cell("d", { backgroundColor: " #eee " }),
            ],
          },
          {
            type: "tableRow",
            attrs: { rowHeight: 0 },
            content: [cell("e"), cell("f"), cell("g"), cell("h")],
          },
        ],
      },
    ]);
    const html = editor.getHTML();
    expect(html).toContain('data-row-height="48"');
    expect(html).toContain("--velm-row-h: 48px; height: 48px; min-height: 48px");
    expect(html.match(/data-row-height/g)).toHaveLength(1);
    const tds = Array.from(new window.DOMParser().parseFromString(html, "text/html").querySelectorAll("td"));
    expect(tds.slice(0, 4).map((td) => td.getAttribute("style"))).toEqual([
      "border: 1px dashed rgb(255, 0, 0);",
      "border: medium;",
      "border: medium;",
      "background-color: rgb(238, 238, 238);",
    ]);
    expect(tds[3]!.getAttribute("data-bg")).toBe(" #eee ");
    expect(html).toContain('data-table-style="grid"');
    expect(html).not.toContain("data-filter-text");
    expect(html).not.toContain("data-table-align");
    expect(html).not.toContain("<caption");
  });

  it("gives a themed table without a colour the default theme, and writes widths from the cells", () => {
    const sized = (w: number) => ({ colwidth: [w] });
    const editor = editorWith([
      {
        type: "table",
        attrs: { tableStyle: "flowbite" },
        content: [{ type: "tableRow", content: [cell("a", sized(100)), cell("b", sized(150))] }],
      },
      { type: "table", content: [{ type: "tableRow", content: [cell("a", sized(100)), cell("b")] }] },
    ]);
    const [themed, partly] = editor.getHTML().split("</table>");
    expect(themed).toContain("width: 250px");
    expect(themed).toContain("--velm-table-brand: #2563eb");
    expect(themed).not.toContain("data-table-theme-color");
    expect(partly).toContain("min-width: 172px");
  });

  it("shows every row in written HTML, even under a filter, and keeps the filter for a paste", () => {
    const editor = editorWith([table([["Fruit"], ["apple"], ["pear"]], { filterText: " apple " })]);
    editor.commands.focus("start");
    editor.commands.setTableFilter(" apple ");
    expect(editor.state.doc.firstChild!.child(2).attrs.hiddenByFilter).toBe(true);
    const html = editor.getHTML();
    expect(html).toContain("pear");
    expect(html).not.toMatch(/hidden|display: none|velm-table-row-filtered/);
    expect(html).toContain('data-filter-text="apple"');
    // Read back, the flags come from the filter again.
    const pasted = editorWith([p()]);
    pasted.commands.setContent(html);
    expect(pasted.state.doc.firstChild!.child(2).attrs.hiddenByFilter).toBe(true);
  });
});

describe("table commands", () => {
  it("inserts a 3 × 3 table with a header row after the block where selected text ends", () => {
    const editor = editorWith([p("first"), p("second")]);
    editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, 2, 4)));
    expect(editor.commands.insertTable()).toBe(true);
    const types = editor.state.doc.content.content.map((n) => n.type.name);
    expect(types).toEqual(["paragraph", "table", "paragraph"]);
    const inserted = editor.state.doc.child(1);
    expect([inserted.childCount, inserted.firstChild!.childCount]).toEqual([3, 3]);
    expect(inserted.firstChild!.firstChild!.type.name).toBe("tableHeader");
    expect(editor.state.doc.textContent).toBe("firstsecond");
    expect(editor.state.selection.$from.node(-1).type.name).toBe("tableHeader");
  });

  it("gives an attribute to every selected cell that lacks it, the first one included", () => {
    const editor = editorWith([
      table([
        ["h1", "h2"],
        ["a", "b"],
      ]),
    ]);
    editor.view.dispatch(
      editor.state.tr.setNodeAttribute(cellPositions(editor)[2]!, "backgroundColor", "#ffeeaa"),
    );
    selectCells(editor, 2, 3);
    expect(editor.can().setCellAttribute("backgroundColor", "#ffeeaa")).toBe(true);
    editor.commands.setCellAttribute("backgroundColor", "#ffeeaa");
    const row = editor.state.doc.firstChild!.child(1);
    expect([row.child(0).attrs.backgroundColor, row.child(1).attrs.backgroundColor]).toEqual([
      "#ffeeaa",
      "#ffeeaa",
    ]);
    expect(editor.state.selection).toBeInstanceOf(CellSelection);
  });
});

describe("ID and checkbox columns", () => {
  it("adds a checkbox column first and an ID column after it, and removes them again", () => {
    const editor = editorWith([table([["Task"], ["write"], ["read"]])]);
    cursorInCell(editor, 1);
    editor.commands.toggleTableCheckboxColumn();
    editor.commands.toggleTableIdColumn();
    expect(grid(editor)).toEqual([
      ["[ ]", "ID", "Task"],
      ["[ ]", "1", "write"],
      ["[ ]", "2", "read"],
    ]);
    const header = editor.state.doc.firstChild!.firstChild!;
    expect(header.child(0).type.name).toBe("tableHeader");
    expect(editor.state.doc.firstChild!.attrs).toMatchObject({ hasIdColumn: true, hasCheckboxColumn: true });
    editor.commands.toggleTableCheckboxColumn();
    editor.commands.toggleTableIdColumn();
    expect(grid(editor)).toEqual([["Task"], ["write"], ["read"]]);
    expect(editor.state.doc.firstChild!.attrs).toMatchObject({
      hasIdColumn: false,
      hasCheckboxColumn: false,
    });
  });

  it("numbers and ticks a row added by Tab at the end of the table", () => {
    const editor = editorWith([table([["Task"], ["write"]])]);
    cursorInCell(editor, 1);
    editor.commands.toggleTableCheckboxColumn();
    editor.commands.toggleTableIdColumn();
    const cells = cellPositions(editor);
    editor.view.dispatch(
      editor.state.tr.setSelection(TextSelection.create(editor.state.doc, cells[cells.length - 1]! + 2)),
    );
    editor.commands.keyboardShortcut("Tab");
    expect(grid(editor)).toEqual([
      ["[ ]", "ID", "Task"],
      ["[ ]", "1", "write"],
      ["[ ]", "2", ""],
    ]);
    const added = editor.state.doc.firstChild!.child(2);
    expect([added.child(0).attrs.specialColumn, added.child(1).attrs.specialColumn]).toEqual([
      "checkbox",
      "id",
    ]);
  });
});

describe("sorting and filtering", () => {
  const scores = () =>
    table([
      ["Name", "Score"],
      ["Ann", "10"],
      ["Bo", "9"],
      ["Cy", ""],
      ["Di", "apple"],
    ]);

  it("sorts by a column, alternating directions, and renumbers the ID column", () => {
    const editor = editorWith([scores()]);
    cursorInCell(editor, 0);
    editor.commands.toggleTableIdColumn();
    expect(editor.commands.sortTableByColumn(2)).toBe(true);
    expect(grid(editor).map((r) => r.join(" "))).toEqual([
      "ID Name Score",
      "1 Bo 9",
      "2 Ann 10",
      "3 Di apple",
      "4 Cy ",
    ]);
    expect(editor.state.doc.firstChild!.attrs).toMatchObject({ sortColumn: 2, sortDirection: "asc" });
    editor.commands.sortTableByColumn(2);
    expect(grid(editor).map((r) => r[1])).toEqual(["Name", "Cy", "Di", "Ann", "Bo"]);
    expect(grid(editor).map((r) => r[0])).toEqual(["ID", "1", "2", "3", "4"]);
    editor.commands.clearTableSort();
    expect(editor.state.doc.firstChild!.attrs).toMatchObject({ sortColumn: null, sortDirection: null });
    expect(grid(editor).map((r) => r[1])).toEqual(["Name", "Cy", "Di", "Ann", "Bo"]);
  });

  it("refuses a table without a header row and a column outside the grid", () => {
    const editor = editorWith([table([["b"], ["a"]], {}, false)]);
    cursorInCell(editor, 0);
    expect(editor.can().sortTableByColumn(0)).toBe(true);
    expect(editor.commands.sortTableByColumn(0)).toBe(false);
    const headed = editorWith([scores()]);
    cursorInCell(headed, 0);
    expect(headed.commands.sortTableByColumn(2)).toBe(false);
    expect(headed.commands.sortTableByColumn(-1)).toBe(false);
  });

  it("stores the raw filter and flags the rows it hides, never the header row", () => {
    const editor = editorWith([scores()]);
    cursorInCell(editor, 2);
    editor.commands.setTableFilter(" BO ");
    const t = editor.state.doc.firstChild!;
    expect(t.attrs.filterText).toBe(" BO ");
    const flags: boolean[] = [];
    t.forEach((row) => flags.push(row.attrs.hiddenByFilter as boolean));
    expect(flags).toEqual([false, true, false, true, true]);
    editor.commands.clearTableFilter();
    expect(editor.state.doc.firstChild!.attrs.filterText).toBe("");
    editor.state.doc.firstChild!.forEach((row) => expect(row.attrs.hiddenByFilter).toBe(false));
  });

  it("filters a table without a header row from its first row", () => {
    const editor = editorWith([table([["keep"], ["drop"]], {}, false)]);
    cursorInCell(editor, 0);
    editor.commands.setTableFilter("keep");
    const t = editor.state.doc.firstChild!;
    expect([t.child(0).attrs.hiddenByFilter, t.child(1).attrs.hiddenByFilter]).toEqual([false, true]);
  });

  it("keeps the markers on the right rows and headers as rows and columns move", () => {
    const editor = editorWith([scores()]);
    cursorInCell(editor, 2);
    editor.commands.setTableFilter("n");
    editor.commands.sortTableByColumn(0, "desc");
    editor.commands.toggleTableIdColumn();
    const dom = editor.view.dom;
    const shown = Array.from(dom.querySelectorAll("tr:not(.velm-table-row-filtered)")).map(
      (row) => row.querySelectorAll("td, th")[1]?.textContent,
    );
    expect(shown).toEqual(["Name", "Ann"]);
    const hidden = Array.from(dom.querySelectorAll("tr.velm-table-row-filtered"));
    expect(hidden.every((row) => (row as HTMLElement).style.display === "none")).toBe(true);
    const sortable = Array.from(dom.querySelectorAll("th.velm-sortable")).map((th) => [
      th.textContent,
      th.getAttribute("data-velm-col-index"),
      th.classList.contains("velm-sort-desc"),
    ]);
    expect(sortable).toEqual([
      ["Name", "1", true],
      ["Score", "2", false],
    ]);
    expect(editor.state.doc.firstChild!.attrs.sortColumn).toBe(1);
    editor.commands.toggleTableIdColumn();
    expect(editor.state.doc.firstChild!.attrs).toMatchObject({ sortColumn: 0, sortDirection: "desc" });
  });

  it("in a note that cannot be changed, filters only the view", () => {
    const editor = editorWith([scores()], false);
    const before = editor.state.doc;
    expect(setFilterFromToolsBar(editor, 0, "Ann")).toBe(true);
    expect(editor.state.doc.eq(before)).toBe(true);
    const hidden = editor.view.dom.querySelectorAll("tr.velm-table-row-filtered");
    expect(hidden).toHaveLength(3);
  });
});

describe("cell formatting", () => {
  it("colours empty cells through a zero-width space that counts as no word", () => {
    const editor = editorWith([
      table([
        ["a", ""],
        ["", "two words"],
      ]),
    ]);
    const words = countDocumentWords(editor.state.doc);
    selectCells(editor, 0, 3);
    expect(editor.commands.setCellSelectionColor("#ff0000")).toBe(true);
    const texts: { text: string; color: unknown }[] = [];
    editor.state.doc.descendants((node) => {
      if (node.isText) texts.push({ text: node.text!, color: node.marks[0]?.attrs.color });
    });
    expect(texts).toEqual([
      { text: "a", color: "#ff0000" },
      { text: "\u200B", color: "#ff0000" },
      { text: "\u200B", color: "#ff0000" },
      { text: "two words", color: "#ff0000" },
    ]);
    expect(countDocumentWords(editor.state.doc)).toBe(words);
  });

  it("toggles bold on every selected cell: mixed cells all bold, a second run none", () => {
    const editor = editorWith([
      table([
        ["h", "i"],
        ["a", "b"],
      ]),
    ]);
    cursorInCell(editor, 2);
    editor.commands.setTextSelection({
      from: cellPositions(editor)[2]! + 2,
      to: cellPositions(editor)[2]! + 3,
    });
    editor.commands.setBold();
    selectCells(editor, 0, 3);
    const boldCount = () => {
      let n = 0;
      editor.state.doc.descendants((node) => {
        if (node.isText && node.marks.some((m) => m.type.name === "bold")) n += 1;
      });
      return n;
    };
    editor.commands.toggleCellSelectionBold();
    expect(boldCount()).toBe(4);
    editor.commands.toggleCellSelectionBold();
    expect(boldCount()).toBe(0);
  });

  it("fails to toggle marks over cells without text, and aligns only a cell's own paragraphs", () => {
    const editor = editorWith([
      table([
        ["", ""],
        ["", ""],
      ]),
    ]);
    selectCells(editor, 0, 1);
    expect(editor.can().toggleCellSelectionBold()).toBe(false);
    expect(editor.commands.toggleCellSelectionBold()).toBe(false);
    expect(editor.commands.setCellSelectionTextAlign("center")).toBe(true);
    const aligned: unknown[] = [];
    editor.state.doc.firstChild!.forEach((row) =>
      row.forEach((c) => aligned.push(c.firstChild!.attrs.textAlign)),
    );
    expect(aligned).toEqual(["center", "center", null, null]);
    cursorInCell(editor, 0);
    expect(editor.commands.setCellSelectionTextAlign("left")).toBe(false);
  });
});

describe("the held cell selection", () => {
  it("comes back after a click's text selection until it expires", () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    const editor = editorWith([
      table([
        ["a", "b"],
        ["c", "d"],
      ]),
      p("after"),
    ]);
    selectCells(editor, 0, 3);
    holdCellSelection(editor.view, editor.state.selection as CellSelection);
    cursorInCell(editor, 1);
    expect(editor.state.selection).toBeInstanceOf(CellSelection);
    vi.setSystemTime(Date.now() + CELL_SELECTION_HOLD_MS + 1);
    cursorInCell(editor, 1);
    expect(editor.state.selection).toBeInstanceOf(TextSelection);
  });
});

describe("nested tables", () => {
  it("gives way to the blocks of their cells when one lands in a cell", () => {
    const editor = editorWith([table([["outer", "x"]], {}, false)]);
    cursorInCell(editor, 0);
    const inner = table([["in one", "in two"]], {}, false);
    editor.commands.insertContentAt(editor.state.selection.from, [p("before"), inner, p("after")]);
    let tables = 0;
    editor.state.doc.descendants((node) => {
      if (node.type.name === "table") tables += 1;
    });
    expect(tables).toBe(1);
    expect(editor.state.doc.firstChild!.firstChild!.firstChild!.textContent).toContain("in onein two");
  });
});
