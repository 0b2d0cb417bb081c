// The first line of a pasted page keeps its direction, alignment and indent when it fills a line that
// held nothing, as every pasted line after it does.
import { describe, expect, it } from "vitest";
import { canonicalContentJson } from "../schema";
import { cursorAt, doc, makeEditor, p } from "../test-utils";
import rtlWordProcessor from "./fixtures/rtl-word-processor.html?raw";
import { pasteInto } from "./pasteTestUtils";

type Line = [string, unknown, unknown];
type Block = { attrs?: Record<string, unknown>; content?: { text?: string }[] };
const lines = (json: unknown) =>
  ((json as { content?: Block[] }).content ?? []).map((block): Line => [
    (block.content ?? []).map((run) => run.text ?? "").join(""),
    block.attrs?.dir ?? null,
    block.attrs?.textAlign ?? null,
  ]);

const TITLE: Line = ["Velm گزارش سال ۱۴۰۵", "rtl", "center"];
const BODY: Line[] = [
  ["فروش در سال 2026 به 1,250 نسخه رسید.", "rtl", "justify"],
  ["Google و دیگران هم آمدند.", "rtl", null],
];
const own = { type: "paragraph", attrs: { dir: "ltr" } };

describe("the first line of a right-to-left word processor document", () => {
  it.each([
    ["an empty note", doc(p()), null, [TITLE, ...BODY]],
    [
      "an empty line between two",
      doc(p("a"), p(), p("b")),
      4,
      [["a", null, null], TITLE, ...BODY, ["b", null, null]],
    ],
    // The line's own direction stays; the alignment it had none of comes with the page.
    ["an empty line set left to right", doc(own), null, [["Velm گزارش سال ۱۴۰۵", "ltr", "center"], ...BODY]],
    // Joined to words of the line, the line keeps its own attributes, as it always did.
    [
      "the start of a line of words",
      doc(p("end")),
      1,
      [["Velm گزارش سال ۱۴۰۵", null, null], BODY[0], ["Google و دیگران هم آمدند.end", "rtl", null]],
    ],
  ] as const)(
    "pasted into %s, each line runs and aligns as the page and the line say",
    (_name, start, at, shown) => {
      const editor = makeEditor(start);
      if (at !== null) editor.commands.setTextSelection(at);
      expect(pasteInto(editor, { html: rtlWordProcessor, text: "Velm" })).toBe(true);
      const json = editor.getJSON();
      expect(lines(json)).toEqual(shown);
      // The saved body reads back the same.
      const body = JSON.stringify(json);
      expect(lines(makeEditor(JSON.parse(canonicalContentJson(body)!)).getJSON())).toEqual(shown);
    },
  );

  it("fills a line covered by the selection whole, the caret at the end of the pasted text", () => {
    const editor = makeEditor(doc(p("old words")));
    cursorAt(editor, "old words", 0, 9);
    expect(pasteInto(editor, { html: '<p dir="rtl">Velm یک</p>', text: "Velm یک" })).toBe(true);
    expect(lines(editor.getJSON())).toEqual([["Velm یک", "rtl", null]]);
    expect(editor.state.selection.from).toBe(editor.state.doc.content.size - 1);
  });

  it("leaves an empty line as it is for this editor's own copy of a line's words", () => {
    const editor = makeEditor(
      doc(
        {
          type: "paragraph",
          attrs: { dir: "rtl", textAlign: "center" },
          content: [{ type: "text", text: "Velm یک" }],
        },
        p(),
      ),
    );
    cursorAt(editor, "Velm", 0, 4);
    const copied = editor.view.serializeForClipboard(editor.state.selection.content()).dom.innerHTML;
    editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    expect(pasteInto(editor, { html: copied, text: "Velm" })).toBe(true);
    expect(lines(editor.getJSON())).toEqual([
      ["Velm یک", "rtl", "center"],
      ["Velm", null, null],
    ]);
  });
});
