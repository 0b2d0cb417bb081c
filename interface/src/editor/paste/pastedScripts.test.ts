// Right-to-left and mixed text as other programs put it on the clipboard: a word processor's and a PDF
// viewer's direction controls, a copy of part of a line that takes an opening control without its
// closing one (or the closing one alone), a news site's isolates. A control without its partner in the
// pasted line is dropped, so the note's own words after the caret, and what is typed next, keep their
// order; controls that came in pairs, marks, joiners and letters stay as they came.
import { describe, expect, it } from "vitest";
import { doc, makeEditor, p } from "../test-utils";
import { unpairedControls } from "./pastedBidiControls";
import { pasteInto } from "./pasteTestUtils";

const RLE = "\u202b";
const LRE = "\u202a";
const PDF = "\u202c";
const LRO = "\u202d";
const RLO = "\u202e";
const LRI = "\u2066";
const RLI = "\u2067";
const PDI = "\u2069";
const SALAM = "\u0633\u0644\u0627\u0645";

describe("direction controls without a partner in a line", () => {
  it.each([
    ["nothing unpaired", `a${RLE}b${PDF}c`, []],
    ["an embedding left open", `a${RLE}b`, [1]],
    ["an override left open inside an isolate", `${RLI}a${RLO}b`, [0, 2]],
    ["overrides of both ways, one closed", `${LRO}a${RLO}b${PDF}`, [0]],
    ["an isolate's close ending the embedding opened inside it", `${RLI}a${LRE}b${PDI}${RLE}`, [5]],
    ["an embedding's close not reaching out of its isolate", `${RLE}${LRI}a${PDF}`, [0, 1, 3]],
    ["closes whose openings were left behind", `${PDF}${PDI}a`, [0, 1]],
  ])("%s", (_, text, places) => {
    expect([...unpairedControls(text)].sort()).toEqual(places);
  });
});

function pasted(
  html: string | undefined,
  text: string,
  at = 6,
): { lines: string[]; typed: string; undone: string[] } {
  const editor = makeEditor(doc(p("Hello world"), p("Next")));
  editor.commands.setTextSelection(at);
  pasteInto(editor, { html, text });
  const lines: string[] = [];
  editor.state.doc.forEach((node) => lines.push(node.textContent));
  editor.commands.insertContent("Z");
  const typed = editor.state.selection.$from.parent.textContent;
  editor.commands.undo();
  editor.commands.undo();
  const undone: string[] = [];
  editor.state.doc.forEach((node) => undone.push(node.textContent));
  editor.destroy();
  return { lines, typed, undone };
}

describe("pasting right-to-left and mixed text from other programs", () => {
  it.each([
    [
      "a word processor's line cut inside its embeddings",
      `<p dir="rtl"><span lang="fa-IR" style="mso-bidi-language:FA">${RLE}${SALAM} ${LRE}Velm <b>2.1</b></span></p>`,
      `${RLE}${SALAM} ${LRE}Velm 2.1`,
      [`Hello${SALAM} Velm 2.1 world`, "Next"],
    ],
    [
      "a sentence cut inside a reversed word",
      `<p>He said <q>${SALAM}</q> and ${RLO}left.</p>`,
      "",
      [`HelloHe said ${SALAM} and left. world`, "Next"],
    ],
    [
      "a news site's lines, one cut inside an isolate, one after an override's opening",
      `<p>${RLI}<bdi>${SALAM}</bdi></p><p>2.1 beta${PDF} ${LRI}x${PDI}</p>`,
      "",
      [`Hello${SALAM}`, `2.1 beta ${LRI}x${PDI} world`, "Next"],
    ],
    [
      "plain text cut inside its embedding",
      undefined,
      `abc${RLE}${SALAM} def`,
      [`Helloabc${SALAM} def world`, "Next"],
    ],
  ])("%s keeps the words after the caret in order", (_, html, text, lines) => {
    const result = pasted(html, text);
    expect(result.lines).toEqual(lines);
    // What the user types next follows the pasted words, and one undo takes the paste back.
    expect(result.typed).toBe(lines.at(-2)?.replace(/ world$/, "Z world"));
    expect(result.undone).toEqual(["Hello world", "Next"]);
  });

  it("leaves paired controls, marks, joiners, kashida and both yeh and kaf as they came", () => {
    const line = `${LRI}Velm${PDI} \u200f2.1\u200e ${RLE}${SALAM}${PDF} \u06cc\u200c\u06a9 \u064a\u0643 \u0640 \ufe8e\ufedf`;
    expect(pasted(`<p dir="rtl">${line}</p>`, "", 12).lines).toEqual([`Hello world${line}`, "Next"]);
  });
});

function pastedLinks(text: string): [string, string][] {
  const editor = makeEditor(doc(p("Log: ")));
  editor.commands.setTextSelection(6);
  pasteInto(editor, { text });
  const links: [string, string][] = [];
  editor.state.doc.descendants((node) => {
    const link = node.marks.find((mark) => mark.type.name === "link");
    if (node.isText && link) links.push([node.text ?? "", String(link.attrs.href)]);
  });
  expect(editor.state.doc.textContent).toBe(`Log: ${text}`);
  editor.destroy();
  return links;
}

describe("addresses in Persian, Arabic, Chinese and Japanese sentences", () => {
  it.each([
    [
      "a Persian sentence holding a product name, a version and an address",
      "نسخهٔ 2.1 از Velm را در https://example.com ببینید",
      [["https://example.com", "https://example.com"]],
    ],
    [
      "Persian commas, semicolons and question marks after addresses",
      "در https://example.com/راهنما، ببینید؛ و www.example.org؟",
      [
        ["https://example.com/راهنما", "https://example.com/راهنما"],
        ["www.example.org", "http://www.example.org"],
      ],
    ],
    [
      "Japanese corner brackets around an address",
      "「https://example.jp」を見てください。",
      [["https://example.jp", "https://example.jp"]],
    ],
    [
      "full-width commas and colons beside addresses",
      "\u3000\u3000第二段：https://example.cn/docs，谢谢！见 example.org。",
      [
        ["https://example.cn/docs", "https://example.cn/docs"],
        ["example.org", "http://example.org"],
      ],
    ],
    [
      "an address in a word processor's paired embedding",
      `${RLE}https://example.com${PDF}`,
      [["https://example.com", "https://example.com"]],
    ],
  ])("%s link the address alone", (_, text, links) => {
    expect(pastedLinks(text)).toEqual(links);
  });
});
