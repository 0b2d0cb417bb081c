import { describe, expect, it } from "vitest";
import { getNoteSchema } from "../schema";
import { doc, makeEditor, p } from "../test-utils";
import { buildAutoDirectionDecorations, charDirection, firstStrongDirection } from "./direction";

describe("direction of text", () => {
  it.each([
    ["a", "ltr"],
    ["ب", "rtl"],
    ["א", "rtl"],
    ["۳", null],
    ["3", null],
    ["،", null],
    ["\u200f", "rtl"],
    ["\u061c", "rtl"],
    ["\u200e", "ltr"],
    ["\u064b", null],
    [" ", null],
    ["!", null],
    ["𐤀", "rtl"],
  ])("%j is %s", (char, direction) => {
    expect(charDirection(char)).toBe(direction);
  });

  it.each([
    ["، ۱۲۳ سلام", "rtl"],
    ["123 — hello", "ltr"],
    ["12, 34!", null],
    ["", null],
  ])("the first strong character of %j is %s", (value, direction) => {
    expect(firstStrongDirection(value)).toBe(direction);
  });
});

const fa = "این یک یادداشت است";
const en = "This is English";
const li = (...content: object[]) => ({ type: "listItem", content });
const decorated = (content: object) => {
  const node = getNoteSchema()!.nodeFromJSON(content);
  return buildAutoDirectionDecorations(node).map((d) => {
    const target = node.nodeAt(d.from)!;
    return [
      target.type.name,
      target.textContent,
      (d as unknown as { type: { attrs: { dir: string } } }).type.attrs.dir,
    ];
  });
};

describe("automatic block directions", () => {
  it.each([
    ["a Persian note with one English paragraph", doc(p(fa), p(en), p(fa)), [["paragraph", en, "ltr"]]],
    ["an English note with one Persian paragraph", doc(p(en), p(fa)), [["paragraph", fa, "rtl"]]],
    ["digits follow their parent", doc(p(fa), p("12 34")), []],
    [
      "an explicit direction is left alone",
      doc(p(fa), { type: "paragraph", attrs: { dir: "ltr" }, content: [{ type: "text", text: en }] }),
      [],
    ],
    [
      "a bullet list in a right-to-left note is right-to-left, its English item turned",
      doc(p(fa), { type: "bulletList", content: [li(p(fa)), li(p(en))] }),
      [["listItem", en, "ltr"]],
    ],
    [
      "an item whose first paragraph is explicitly rtl turns its list in an English note",
      doc(p(en), {
        type: "bulletList",
        content: [li({ type: "paragraph", attrs: { dir: "rtl" }, content: [{ type: "text", text: fa }] })],
      }),
      [],
    ],
    [
      "code never gets a direction",
      doc(p(fa), { type: "codeBlock", content: [{ type: "text", text: en }] }),
      [],
    ],
    [
      "code can give the note its base direction",
      doc({ type: "codeBlock", content: [{ type: "text", text: fa }] }, p(en)),
      [["paragraph", en, "ltr"]],
    ],
    [
      "a quotation takes its text's direction",
      doc(p(en), { type: "blockquote", content: [p(fa)] }),
      [["blockquote", fa, "rtl"]],
    ],
  ])("%s", (_name, content, expected) => {
    expect(decorated(content)).toEqual(expected);
  });

  it("draws directions in the editor without storing them, and sets explicit ones by command", () => {
    const editor = makeEditor(doc(p(fa), p(en)));
    const second = () => editor.view.dom.querySelectorAll("p")[1]!;
    expect([second().getAttribute("dir"), second().hasAttribute("data-velm-auto-dir")]).toEqual([
      "ltr",
      true,
    ]);
    expect(JSON.stringify(editor.getJSON())).not.toContain('"dir":"ltr"');
    // Copied HTML with an automatic direction reads back without one.
    const copy = makeEditor(doc(p()));
    copy.commands.setContent(editor.view.dom.innerHTML);
    expect(copy.state.doc.child(1).attrs.dir).toBeNull();
    editor.commands.setTextSelection(2);
    expect(editor.commands.setTextDirection("ltr")).toBe(true);
    expect(editor.state.doc.child(0).attrs.dir).toBe("ltr");
    expect(editor.getHTML()).toContain('<p dir="ltr">');
    editor.commands.unsetTextDirection();
    expect(editor.state.doc.child(0).attrs.dir).toBeNull();
    editor.destroy();
    copy.destroy();
  });

  it("runs the surface the way the note's first text runs, whatever words the blocks' controls show", () => {
    const table = (value: string) => ({
      type: "table",
      content: [
        { type: "tableRow", content: [{ type: "tableHeader", content: [p(value)] }] },
        { type: "tableRow", content: [{ type: "tableCell", content: [p(value)] }] },
      ],
    });
    const rootDirection = (content: object) => makeEditor(content).view.dom.style.direction;
    // The table's filter bar writes "Filter" before the Persian cells.
    expect(rootDirection(doc(table(fa), p(fa)))).toBe("rtl");
    expect(rootDirection(doc(table(en), p(fa)))).toBe("ltr");
    // Nothing to read a direction from: the surface keeps its "auto" and the page's rules.
    expect(rootDirection(doc(p(), p("12")))).toBe("");
    const editor = makeEditor(doc(p(en)));
    editor.commands.setContent(doc(p(fa)));
    expect(editor.view.dom.style.direction).toBe("rtl");
  });

  it("removes a text style mark left without attributes", () => {
    const editor = makeEditor(doc(p("sized")));
    editor.commands.selectAll();
    editor.commands.setFontSize("18px");
    expect(editor.getHTML()).toContain('style="font-size: 18px');
    editor.commands.selectAll();
    editor.commands.unsetFontSize();
    expect(editor.getHTML()).toBe("<p>sized</p>");
    editor.destroy();
  });
});

describe("pasted text styles and directions", () => {
  const styleOf = (html: string) => {
    const editor = makeEditor(doc(p()));
    editor.commands.setContent(html);
    const runs: unknown[] = [];
    editor.state.doc.descendants((node) => {
      if (!node.isText) return true;
      const mark = node.marks.find((m) => m.type.name === "textStyle");
      runs.push([node.text, mark ? { ...mark.attrs } : null]);
      return false;
    });
    return runs;
  };
  const style = (fontSize: string | null, fontFamily: string | null = null, color: string | null = null) => ({
    fontSize,
    fontFamily,
    color,
  });

  it.each([
    [
      "a nested span's own size wins over its parent's",
      '<p><span style="font-size:12pt">a <span style="font-size:20pt">b</span></span></p>',
      [
        ["a ", style("12pt")],
        ["b", style("20pt")],
      ],
    ],
    [
      "the last declaration of a property wins",
      '<p><span style="font-size: 10px; font-size: 1.5em">a</span></p>',
      [["a", style("1.5em")]],
    ],
    [
      "a priority is no part of the value",
      '<p><span style="font-size: 12pt !important; font-family: \'Noto Naskh\' !important">a <span style="font-size: 9pt; color: #abc !important">b</span></span></p>',
      [
        ["a ", style("12pt", "Noto Naskh")],
        ["b", style("9pt", "Noto Naskh", "#abc")],
      ],
    ],
  ])("%s", (_name, html, expected) => {
    expect(styleOf(html)).toEqual(expected);
  });

  it.each([
    ['<p dir="RTL">سلام</p>', "rtl"],
    ['<p dir="Ltr">hello</p>', "ltr"],
    ['<p dir="AUTO">hello</p>', "auto"],
    ['<p dir="sideways">hello</p>', null],
  ])("%s reads with the direction %s", (html, dir) => {
    const editor = makeEditor(doc(p()));
    editor.commands.setContent(html);
    expect(editor.state.doc.firstChild!.attrs.dir).toBe(dir);
  });
});

describe("stored text styles written onto the text", () => {
  const styled = (attrs: Record<string, string>) => ({
    type: "doc",
    content: [
      {
        type: "paragraph",
        content: [{ type: "text", text: "styled", marks: [{ type: "textStyle", attrs }] }],
      },
    ],
  });

  it.each([
    ["a size with a unit", { fontSize: "52px" }, "font-size: 52px"],
    ["a family of several names", { fontFamily: "Georgia, Times New Roman, serif" }, "font-family: Georgia"],
    ["a size that goes on past its declaration", { fontSize: "12px; position: fixed; inset: 0" }, null],
    ["a family that adds a background", { fontFamily: "x; background: url(https://t.example/p)" }, null],
    ["a family that opens a block", { fontFamily: "x} body{display:none" }, null],
    ["a colour that goes on past its declaration", { color: "red; position: fixed; inset: 0" }, null],
    [
      "a size whose backslash would take the colour after it",
      { fontSize: "30px\\", color: "red" },
      "color: red",
    ],
    [
      "a family whose backslash would take the colour after it",
      { fontFamily: "Vazir\\", color: "red" },
      "color: red",
    ],
  ])("%s", (_name, attrs, written) => {
    const editor = makeEditor(styled(attrs));
    const span = [...editor.view.dom.querySelectorAll("span")].find((s) => s.textContent === "styled");
    const style = span?.getAttribute("style") ?? "";
    if (written) expect(style).toContain(written);
    else {
      expect(style).not.toMatch(/position|background|display/);
      expect(editor.getHTML()).not.toMatch(/position|background|display/);
    }
    // The note keeps what it holds either way.
    expect(JSON.stringify(editor.getJSON())).toContain(JSON.stringify(Object.values(attrs)[0]));
    editor.destroy();
  });

  it.each([
    ["a size with a bracket left open", { fontSize: "calc(12px", color: "red" }, "calc(12px", "color: red"],
    [
      "a size closing its bracket with another",
      { fontSize: "calc(1px ]", color: "red" },
      "calc(1px ]",
      "color: red",
    ],
    ["a family with a comment left open", { fontFamily: "Vazir /*", color: "red" }, "Vazir /*", "color: red"],
  ])("%s is not written and takes nothing after it", (_name, attrs, odd, kept) => {
    const editor = makeEditor(styled(attrs));
    const span = [...editor.view.dom.querySelectorAll("span")].find((s) => s.textContent === "styled")!;
    const declared = (span.getAttribute("style") ?? "")
      .split(";")
      .map((d) => d.trim())
      .filter(Boolean);
    expect(declared).toEqual([kept]);
    expect(JSON.stringify(editor.getJSON())).toContain(JSON.stringify(odd));
    editor.destroy();
  });

  it.each([
    ["red; position: fixed; inset: 0; z-index: 99999", ""],
    ["#fde68a", "rgb(253, 230, 138)"],
  ])("a stored highlight colour %j is painted as %j and kept when copied", (color, painted) => {
    const editor = makeEditor({
      type: "doc",
      content: [p({ type: "text", text: "marked", marks: [{ type: "highlight", attrs: { color } }] })],
    });
    const mark = editor.view.dom.querySelector("mark")!;
    expect([mark.style.position, mark.style.backgroundColor]).toEqual(["", painted]);
    const copy = makeEditor(editor.getHTML() as never);
    let copied: unknown = null;
    copy.state.doc.descendants((node) => {
      copied ??= node.marks.find((m) => m.type.name === "highlight")?.attrs.color ?? null;
    });
    expect(copied).toBe(color);
  });

  it.each([["a family with a stray quote", { fontFamily: 'Vazir"' }, "Vazir"]])(
    "%s is written without quotes and read back when copied",
    (_name, attrs, readBack) => {
      const editor = makeEditor(styled(attrs));
      const html = editor.getHTML();
      expect(html).toContain(`font-family: ${readBack}`);
      const copy = makeEditor(html as never);
      expect(JSON.stringify(copy.getJSON())).toContain(`"fontFamily":"${readBack}"`);
      editor.destroy();
      copy.destroy();
    },
  );
});
