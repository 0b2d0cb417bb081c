import { Editor, type JSONContent } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { buildEditorExtensions } from "../buildEditorExtensions";
import {
  applyBlockType,
  blockInsertionBlocked,
  currentBlockType,
  cycleHeading,
  insertTable,
  insertTableTabs,
  MARK_TOGGLES,
  toggleCodeBlock,
} from "./editorFunctions";
import {
  isFilePickerOrUploadActive,
  markAttachmentUploadEnded,
  markAttachmentUploadStarted,
  markFilePickerOpen,
  releaseFilePickerUnlessUploading,
} from "./filePicker";

let editor: Editor | null = null;
afterEach(() => {
  editor?.destroy();
  editor = null;
});

function make(content: unknown[]): Editor {
  editor = new Editor({
    extensions: buildEditorExtensions("Start writing…"),
    enableCoreExtensions: { textDirection: false },
    content: { type: "doc", content } as JSONContent,
  });
  return editor;
}
const p = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });
const h = (level: number, text: string) => ({
  type: "heading",
  attrs: { level },
  content: [{ type: "text", text }],
});
const types = (e: Editor) => (e.getJSON().content ?? []).map((node) => node.type);

describe("toolbar editor functions", () => {
  it.each([
    [h(2, "a"), "heading2"],
    [h(3, "a"), "heading3"],
    [h(1, "a"), "paragraph"],
    [h(4, "a"), "paragraph"],
    [{ type: "blockquote", content: [p("a")] }, "quote"],
    [p("a"), "paragraph"],
  ])("the block type of %j is %s", (node, expected) => {
    const e = make([node]);
    e.commands.setTextSelection(2);
    expect(currentBlockType(e)).toBe(expected);
  });

  it("moves blocks in and out of quotes and cycles the phone heading", () => {
    const e = make([{ type: "blockquote", content: [p("quoted")] }]);
    e.commands.setTextSelection(3);
    applyBlockType(e, "heading2");
    expect(JSON.stringify(e.getJSON())).toContain('"blockquote","content":[{"type":"heading"');
    applyBlockType(e, "paragraph");
    expect(types(e)).toEqual(["paragraph"]);

    cycleHeading(e);
    expect(currentBlockType(e)).toBe("heading2");
    cycleHeading(e);
    expect(currentBlockType(e)).toBe("heading3");
    cycleHeading(e);
    expect(currentBlockType(e)).toBe("paragraph");
  });

  it("puts a code block after a selected image instead of converting it", () => {
    const e = make([{ type: "image", attrs: { src: "https://example.org/a.png" } }, p("after")]);
    e.commands.setNodeSelection(0);
    toggleCodeBlock(e);
    expect(types(e)).toEqual(["image", "codeBlock", "paragraph"]);
  });

  it("inserts a 3 × 3 table in the default style with the header-row choice, and nothing inside tables or tabs", () => {
    const e = make([p("before")]);
    e.commands.setTextSelection(7);
    expect(insertTable(e, "grid", false)).toBe(true);
    const table = e.getJSON().content?.find((node) => node.type === "table");
    expect(table?.attrs?.tableStyle).toBe("grid");
    expect(table?.content).toHaveLength(3);
    expect(JSON.stringify(table)).not.toContain("tableHeader");
    expect(blockInsertionBlocked(e.state)).toBe(true);
    expect(insertTable(e, "classic")).toBe(false);
    expect(insertTableTabs(e)).toBe(false);
    expect(e.getJSON().content?.filter((node) => node.type === "table")).toHaveLength(1);
  });

  it("formats every cell of a cell selection", () => {
    const e = make([p("x")]);
    e.commands.setTextSelection(2);
    insertTable(e, "classic", true);
    e.chain().insertContent("a").goToNextCell().insertContent("b").run();
    const cells: number[] = [];
    e.state.doc.descendants((node, pos) => {
      if (node.type.name === "tableHeader") cells.push(pos);
    });
    e.commands.setCellSelection({ anchorCell: cells[0]!, headCell: cells[1]! });
    MARK_TOGGLES.bold(e);
    const text = JSON.stringify(e.getJSON());
    expect(text).toContain('{"type":"text","marks":[{"type":"bold"}],"text":"a"}');
    expect(text).toContain('{"type":"text","marks":[{"type":"bold"}],"text":"b"}');
  });

  it("keeps the page-wide file-picker flag while an upload runs", () => {
    markFilePickerOpen();
    expect(isFilePickerOrUploadActive()).toBe(true);
    releaseFilePickerUnlessUploading();
    expect(isFilePickerOrUploadActive()).toBe(false);
    markAttachmentUploadStarted();
    releaseFilePickerUnlessUploading();
    expect(isFilePickerOrUploadActive()).toBe(true);
    markAttachmentUploadEnded();
    expect(isFilePickerOrUploadActive()).toBe(false);
  });
});
