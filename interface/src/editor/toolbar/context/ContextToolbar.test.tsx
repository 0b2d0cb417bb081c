/*
 * Mounts the context toolbar over real editors and checks what it shows and what it writes back
 * into the document. Each test builds a document, places the selection, renders the toolbar and
 * then acts on its fields as a user would. The expectations compare two sides: the attributes
 * stored in the document and the values the inputs display, since a field holds a draft that can
 * differ from the stored value until it is committed. After a change to the document a test calls
 * the helper's update before it reads a field again, because the draft is only known to be current
 * after that render.
 */
import type { Editor, JSONContent } from "@tiptap/core";
import { NodeSelection, TextSelection } from "@tiptap/pm/state";
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { UiTestProviders } from "../../../ui/test-utils";
import { editorWith, p, table } from "../../tables/testKit";
import { ContextToolbar } from "./ContextToolbar";

afterEach(cleanup);

/**
 * Builds a tabbed block whose first tab, "One", holds the given content and is the active one. The
 * second tab is always "Two", so tests can tell which tab a label was written to.
 */
const tabs = (content: JSONContent[]): JSONContent => ({
  type: "tableTabs",
  attrs: { activeIndex: 0 },
  content: [
    { type: "tableTab", attrs: { label: "One" }, content },
    { type: "tableTab", attrs: { label: "Two" }, content: [p("two")] },
  ],
});

/**
 * The order of the blocks matters, as tests address them by index: child 4 is the table and child
 * 5 the tabbed block. Inserting a block before them breaks those lookups. The text in each block
 * differs so that cursorIn can find it.
 */
function note(): Editor {
  return editorWith([
    p("plain"),
    { type: "velmCallout", content: [p("in a callout")] },
    { type: "bulletList", content: [{ type: "listItem", content: [p("in a list")] }] },
    { type: "codeBlock", content: [{ type: "text", text: "in code" }] },
    table(
      [
        ["Head", "Head 2"],
        ["in a table", "b"],
      ],
      { caption: "Scores" },
    ),
    tabs([
      table([
        ["Head", "Head 2"],
        ["in a tabbed table", "b"],
      ]),
      p("in a tab"),
    ]),
    { type: "horizontalRule" },
    p("end"),
  ]);
}

/**
 * Puts the caret in the first text node whose whole text equals the given text; a part of a longer
 * text does not match.
 */
function cursorIn(editor: Editor, text: string): void {
  let at = -1;
  editor.state.doc.descendants((node, pos) => {
    // Returning false only keeps the walk from going down into that node, and later siblings are
    // still visited. The test for a negative position is what makes the first match win.
    if (at < 0 && node.isText && node.text === text) at = pos;
    return at < 0;
  });
  // A text node's position lies before its first character, so adding 1 puts the caret after that
  // character, inside the text.
  editor.view.dispatch(editor.state.tr.setSelection(TextSelection.create(editor.state.doc, at + 1)));
}

function show(editor: Editor) {
  const view = render(<ContextToolbar editor={editor} />, { wrapper: UiTestProviders });
  return {
    ...view,
    /** Shows the toolbar again, as the editor toolbar does after each change of the editor. */
    update: () => view.rerender(<ContextToolbar editor={editor} />),
    // The assertion only quiets the type checker: a field that is not rendered still comes back as
    // null, and the first test relies on that to check that the tab field is absent.
    field: (name: string) => view.container.querySelector<HTMLInputElement>(`[data-velm-${name}]`)!,
  };
}

describe("the context toolbar", () => {
  it.each([
    ["plain", null, false],
    ["in a callout", null, false],
    ["in a list", null, false],
    ["in code", null, false],
    ["in a table", "Table properties", false],
    ["in a tabbed table", "Table properties", true],
    ["in a tab", "Tabbed content properties", true],
  ])("with the cursor %s shows %s", (where, name, tabField) => {
    const editor = note();
    cursorIn(editor, where);
    const view = show(editor);
    // Without a toolbar the query gives null and the optional chain undefined; the fallback turns
    // that into null, so it equals the null in the table above.
    expect(screen.queryByRole("toolbar")?.getAttribute("aria-label") ?? null).toBe(name);
    expect(view.field("tab-label") !== null).toBe(tabField);
  });

  it("is the divider's when a divider is selected", () => {
    const editor = note();
    let at = -1;
    // For direct children of the document the offset is also the position just before the node,
    // which is the position NodeSelection.create needs.
    editor.state.doc.forEach((node, offset) => {
      if (node.type.name === "horizontalRule") at = offset;
    });
    editor.view.dispatch(editor.state.tr.setSelection(NodeSelection.create(editor.state.doc, at)));
    show(editor);
    expect(screen.getByRole("toolbar").getAttribute("aria-label")).toBe("Divider properties");
  });

  it("empties the caption field with the caption, so leaving the field does not bring it back", () => {
    const editor = note();
    cursorIn(editor, "in a table");
    const view = show(editor);
    // Read afresh at each call, because every transaction makes a new document and a node kept
    // from before would show the old caption.
    const caption = () => editor.state.doc.child(4).attrs.caption as unknown;
    const removeCaption = () => {
      act(() => {
        fireEvent.click(screen.getByRole("button", { name: "Remove caption" }));
      });
      view.update();
    };
    removeCaption();
    expect([caption(), view.field("table-caption").value]).toEqual([null, ""]);

    // The spaces around the word check the trimming: "  Results  " is stored as "Results", and the
    // field then shows the trimmed form too.
    fireEvent.change(view.field("table-caption"), { target: { value: "  Results  " } });
    act(() => {
      fireEvent.keyDown(view.field("table-caption"), { key: "Enter" });
    });
    view.update();
    expect([caption(), view.field("table-caption").value]).toEqual(["Results", "Results"]);
    removeCaption();
    // Leaving the field commits its draft. If the draft still held "Results" after the removal,
    // this blur would write the caption back.
    fireEvent.blur(view.field("table-caption"));
    expect([caption(), view.field("table-caption").value]).toEqual([null, ""]);
  });

  it("shows a caption and a tab name as undo and redo leave them, so leaving the field brings back nothing undone", () => {
    const editor = note();
    cursorIn(editor, "in a tabbed table");
    const view = show(editor);
    const tab = () => editor.state.doc.child(5).firstChild!;
    const stored = () => [tab().firstChild!.attrs.caption, tab().attrs.label];
    const fields = () => [view.field("table-caption").value, view.field("tab-label").value];
    // The caption is committed first and the label second, as separate undo steps. That is why the
    // first undo below takes back "Methods" alone and the second takes back "Scores".
    for (const [name, typed] of [
      ["table-caption", "Scores"],
      ["tab-label", "Methods"],
    ] as const) {
      fireEvent.change(view.field(name), { target: { value: typed } });
      act(() => {
        fireEvent.keyDown(view.field(name), { key: "Enter" });
      });
      view.update();
    }
    expect(stored()).toEqual(["Scores", "Methods"]);
    // The caret stays where it was: undo and redo move no selection.
    for (const [step, expected] of [
      ["undo", ["Scores", "One"]],
      ["undo", [null, "One"]],
      ["redo", ["Scores", "One"]],
      ["undo", [null, "One"]],
    ] as const) {
      act(() => {
        editor.commands[step]();
      });
      view.update();
      expect(stored()).toEqual(expected);
      // A missing caption is null in the document but an empty string in the input, so the
      // expected values are mapped before they are compared.
      expect(fields()).toEqual(expected.map((value) => value ?? ""));
    }
    // Both fields are left after the last undo. A draft still holding "Scores" or "Methods" would
    // be committed here and undo the undo.
    act(() => {
      fireEvent.blur(view.field("table-caption"));
      fireEvent.blur(view.field("tab-label"));
    });
    expect(stored()).toEqual([null, "One"]);
  });

  it("names a tab left empty Tab and shows that name", () => {
    const editor = note();
    cursorIn(editor, "in a tab");
    const view = show(editor);
    fireEvent.change(view.field("tab-label"), { target: { value: "  " } });
    act(() => {
      fireEvent.blur(view.field("tab-label"));
    });
    view.update();
    expect(editor.state.doc.child(5).firstChild!.attrs.label).toBe("Tab");
    expect(view.field("tab-label").value).toBe("Tab");
  });

  it("leaves the Enter an input method ends its composition with to it, and commits on the next", () => {
    const editor = note();
    cursorIn(editor, "in a tabbed table");
    const view = show(editor);
    const tab = () => editor.state.doc.child(5).firstChild!;
    const stored = () => [tab().firstChild!.attrs.caption, tab().attrs.label];
    // The second row starts with the caption already set, because the first row's final Enter
    // committed it to the same document.
    for (const [name, before, after] of [
      ["table-caption", [null, "One"], ["漢字", "One"]],
      ["tab-label", ["漢字", "One"], ["漢字", "漢字"]],
    ] as const) {
      fireEvent.change(view.field(name), { target: { value: "漢字" } });
      act(() => {
        // Browsers mark an Enter that belongs to a composition in two ways, by the isComposing
        // flag or by key code 229. Either one must leave the document as it was.
        fireEvent.keyDown(view.field(name), { key: "Enter", isComposing: true });
        fireEvent.keyDown(view.field(name), { key: "Enter", keyCode: 229 });
      });
      expect(stored()).toEqual(before);
      act(() => {
        fireEvent.keyDown(view.field(name), { key: "Enter" });
      });
      expect(stored()).toEqual(after);
    }
  });

  it("gives the keyboard to the note as Enter commits a field, so the next key typed is the note's", () => {
    const editor = note();
    // An element can take focus only while it is in the document, so the note's DOM is attached
    // before focus is checked.
    document.body.append(editor.view.dom);
    cursorIn(editor, "in a tabbed table");
    const view = show(editor);
    const tab = () => editor.state.doc.child(5).firstChild!;
    for (const [name, typed] of [
      ["table-caption", "Scores"],
      ["tab-label", "Methods"],
    ] as const) {
      view.field(name).focus();
      fireEvent.change(view.field(name), { target: { value: typed } });
      act(() => {
        fireEvent.keyDown(view.field(name), { key: "Enter" });
      });
      // Before the next frame, where a key typed at once lands.
      expect(document.activeElement, name).toBe(editor.view.dom);
    }
    expect([tab().firstChild!.attrs.caption, tab().attrs.label]).toEqual(["Scores", "Methods"]);
    // The cleanup after each test unmounts only what render mounted. The editor's DOM was appended
    // by hand and has to be removed by hand.
    editor.view.dom.remove();
  });

  it.each([
    ["Two", ["Methods", "Two"]],
    ["Add tab", ["Methods", "Two", "Tab 3"]],
    ["Remove tab", ["Two"]],
  ])(
    "stores a tab name typed and left by pressing %s in the bar on the tab it was typed for",
    async (press, labels) => {
      // In each case "Methods" must land on the first tab, even though the press changes the tabs.
      // With "Remove tab" that renamed tab is the one that goes, which leaves only "Two".
      const editor = note();
      document.body.append(editor.view.dom);
      cursorIn(editor, "in a tab");
      const view = show(editor);
      // Real focus is needed here: the draft is committed when the field loses the keyboard, and a
      // field that never had it would not blur.
      view.field("tab-label").focus();
      fireEvent.change(view.field("tab-label"), { target: { value: "Methods" } });
      const bar = editor.view.dom.querySelector(".velm-tabbed-content__bar")!;
      // A button is matched by its text or by its title, so one lookup serves tab names and the
      // bar's actions alike.
      const button = [...bar.querySelectorAll("button")].find(
        (candidate) => candidate.textContent === press || candidate.title === press,
      )!;
      // The bar's action hands the keyboard to the note as it is done, by then or at the next frame.
      await act(async () => {
        // The wait is inside act so that a blur arriving a frame later, and the renders it causes,
        // are done before the labels are read.
        button.click();
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
      const block = editor.state.doc.child(5);
      expect(Array.from({ length: block.childCount }, (_, i) => block.child(i).attrs.label)).toEqual(labels);
      editor.view.dom.remove();
    },
  );

  it.each([
    ["#ccc", "#cccccc"],
    ["#1E40AF", "#1e40af"],
    ["#zzzzzz", "#8a8880"],
    ["red", "#8a8880"],
  ])("shows a divider coloured %s as %s in its colour field", (color, shown) => {
    const editor = editorWith([p("before"), { type: "horizontalRule", attrs: { dividerColor: color } }]);
    // The paragraph takes 8 positions, six letters plus its opening and closing, so the divider
    // starts at 8.
    editor.view.dispatch(editor.state.tr.setSelection(NodeSelection.create(editor.state.doc, 8)));
    // Three-digit colours are widened by doubling each digit and capitals are lowered. Values that
    // are not hex colours show the fallback that the divider control passes, #8a8880.
    show(editor);
    expect(screen.getByLabelText<HTMLInputElement>("Divider color").value).toBe(shown);
  });

  it("shows a cell's short hex background and border colours in full", () => {
    const editor = editorWith([table([["Head"], ["x"]])]);
    cursorIn(editor, "x");
    const { state } = editor;
    // The caret's own depth is the paragraph's, so one less is the cell's, and before gives the
    // position where the cell starts.
    const cellPos = state.selection.$from.before(state.selection.$from.depth - 1);
    // Setting an attribute does not change a node's size, so the same position is still right for
    // the second call.
    editor.view.dispatch(
      state.tr
        .setNodeAttribute(cellPos, "backgroundColor", "#fe0")
        .setNodeAttribute(cellPos, "borderColor", "#ABC"),
    );
    show(editor);
    expect(screen.getByLabelText<HTMLInputElement>("Cell background").value).toBe("#ffee00");
    expect(screen.getByLabelText<HTMLInputElement>("Cell border color").value).toBe("#aabbcc");
  });

  it.each([
    ["borderWidth", "4px", "Cell border thickness"],
    ["borderStyle", "groove", "Cell border style"],
  ])("shows a cell's %s %s as it stands, and its Default can be picked to clear it", (name, value, field) => {
    const editor = editorWith([table([["Head"], ["x"]])]);
    cursorIn(editor, "x");
    const { state } = editor;
    const cellPos = state.selection.$from.before(state.selection.$from.depth - 1);
    editor.view.dispatch(state.tr.setNodeAttribute(cellPos, name, value));
    const view = show(editor);
    const choice = screen.getByLabelText<HTMLSelectElement>(field);
    // The stored value is both the selected value and its visible text, so a value without a
    // translated label is still shown rather than replaced by another choice.
    expect([choice.value, choice.selectedOptions[0]!.textContent]).toEqual([value, value]);
    act(() => {
      fireEvent.change(choice, { target: { value: "" } });
    });
    view.update();
    // Row 0 holds "Head", so child 1 is the row with "x". Clearing stores an empty string, not
    // null.
    expect(editor.state.doc.firstChild!.child(1).firstChild!.attrs[name]).toBe("");
  });
});
