// Several lines pasted into the middle of a heading: the heading's tail lands in a paragraph of the
// paste, and the paste's link and Markdown rules take nothing of it. A terminal's file names and paths
// pasted as text link no part of a word, while addresses standing as words of their own still link.
import type { ResolvedPos, Slice } from "@tiptap/pm/model";
import { TextSelection } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";
import * as pmView from "@tiptap/pm/view";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { cursorAt, doc, h, makeEditor, p } from "../test-utils";
import { pasteInto } from "./pasteTestUtils";

beforeEach(() => {
  // The editor's own HTML paste path makes a clipboard event when it is given none.
  if (typeof ClipboardEvent === "undefined") vi.stubGlobal("ClipboardEvent", class extends Event {});
});

/** The runs of the last paragraph: text and the link address or bold on it. */
function lastLine(editor: ReturnType<typeof makeEditor>): [string, string | null][] {
  const runs: [string, string | null][] = [];
  editor.state.doc.child(1).forEach((node) => {
    if (!node.isText) return;
    const link = node.marks.find((mark) => mark.type.name === "link");
    const bold = node.marks.some((mark) => mark.type.name === "bold");
    runs.push([node.text ?? "", link ? (link.attrs.href as string) : bold ? "bold" : null]);
  });
  return runs;
}

describe("lines pasted into the middle of a heading", () => {
  it.each([
    [
      "a mail signature ending in a link",
      '<div>Thanks</div><div>Sam Row<br><a href="https://example.org" class="moz-txt-link-freetext">https://example.org</a></div>',
      "Thanks\nSam Row\nhttps://example.org",
      [
        ["Sam Row", null],
        ["https://example.org", "https://example.org"],
        ["Plan** part", null],
      ],
    ],
    [
      "a chat line ending in an address as text",
      "<p>Kim</p><p>Docs: https://example.org</p>",
      "Kim\nDocs: https://example.org",
      [["Docs: https://example.orgPlan** part", null]],
    ],
    [
      "Markdown marks whose closing one is the heading's",
      "<p>Kim</p><p>the **best</p>",
      "Kim\nthe **best",
      [["the **bestPlan** part", null]],
    ],
  ] as const)("%s leaves the heading's tail as it was", (_name, html, text, runs) => {
    const editor = makeEditor(doc(h(2, "Week Plan** part"), p("after")));
    cursorAt(editor, "Week Plan", 5);
    expect(pasteInto(editor, { html, text })).toBe(true);
    expect(lastLine(editor)).toEqual(runs);
    // The caret stands where the pasted text ends, before the heading's tail.
    const { $from } = editor.state.selection;
    expect($from.parent.textBetween($from.parentOffset, $from.parent.content.size, "", "")).toBe(
      "Plan** part",
    );
  });
});

describe("addresses inside the words of pasted text", () => {
  /** Each linked run of the pasted line and its address. */
  const linksOf = (text: string) => {
    const editor = makeEditor(doc(p("Log: ")));
    cursorAt(editor, "Log: ", 5);
    pasteInto(editor, { text });
    const links: [string, string][] = [];
    editor.state.doc.descendants((node) => {
      const link = node.marks.find((mark) => mark.type.name === "link");
      if (link) links.push([node.text ?? "", link.attrs.href as string]);
    });
    return { links, text: editor.state.doc.textContent };
  };

  it.each([
    ["a file name in snake case", "saved file_name_v2_final.py", []],
    ["a host after an underscore", "see foo_bar.example.com now", []],
    ["a file name before an underscore", "moved report.md_old away", []],
    ["a path in the home folder", "edit ~/notes.md first", []],
    ["a Windows path", "ran C:\\tools\\setup.py twice", []],
    ["an address in brackets", "(see example.org)", [["example.org", "http://example.org"]]],
    [
      "an address ending a sentence",
      "Docs: https://example.org/draft.",
      [["https://example.org/draft", "https://example.org/draft"]],
    ],
    [
      "a mail address in angle brackets",
      "Kim <kim_lee@example.org>",
      [["kim_lee@example.org", "mailto:kim_lee@example.org"]],
    ],
    [
      "an address in Markdown bold",
      "__https://example.org/docs__",
      [["https://example.org/docs", "https://example.org/docs"]],
    ],
    [
      "an address in running Chinese text",
      "请看https://example.org/docs 了解",
      [["https://example.org/docs", "https://example.org/docs"]],
    ],
  ] as const)("%s", (_name, pasted, links) => {
    const result = linksOf(pasted);
    expect(result.links).toEqual(links);
    expect(result.text).toBe(`Log: ${pasted.replace(/__/g, "")}`);
  });
});

describe("links of pasted mail", () => {
  it.each([
    [
      "a signature's site named without its scheme",
      '<div>Sam Row<br><a href="tel:+441234567890">+44 1234 567890</a><br><a href="https://northwind.example.com">northwind.example.com</a></div>',
      [
        ["+44 1234 567890", "tel:+441234567890"],
        ["northwind.example.com", "https://northwind.example.com"],
      ],
    ],
    [
      "a newsletter's address text pointing through its own link",
      '<p>Read it at <a href="https://news.example.com/c/abc123">www.garden.example/spring</a> today</p>',
      [["www.garden.example/spring", "https://news.example.com/c/abc123"]],
    ],
    [
      "a bare address beside a link",
      '<p><a href="https://example.org/a">the minutes</a> and example.org/b</p>',
      [
        ["the minutes", "https://example.org/a"],
        ["example.org/b", "http://example.org/b"],
      ],
    ],
  ] as const)("%s keep the addresses the mail gave them", (_name, html, links) => {
    const editor = makeEditor(doc(p()));
    pasteInto(editor, { html, text: "" });
    const found: [string, string][] = [];
    editor.state.doc.descendants((node) => {
      const link = node.marks.find((mark) => mark.type.name === "link");
      if (link) found.push([node.text ?? "", link.attrs.href as string]);
    });
    expect(found).toEqual(links);
  });
});

/** The runs of a block: text and the link address on it. */
function runsOf(editor: ReturnType<typeof makeEditor>, index: number): [string, string | null][] {
  const runs: [string, string | null][] = [];
  editor.state.doc.child(index).forEach((node) => {
    const link = node.marks.find((mark) => mark.type.name === "link");
    runs.push([node.text ?? "", link ? (link.attrs.href as string) : null]);
  });
  return runs;
}

// The view's own reading of a drag's data at a place (exported by it for tests, untyped).
const parseFromClipboard = (
  pmView as unknown as {
    __parseFromClipboard: (
      view: EditorView,
      text: string,
      html: string | null,
      plainText: boolean,
      $context: ResolvedPos,
    ) => Slice | null;
  }
).__parseFromClipboard;

/**
 * A drag from another program let go at `at`, as the editor's view takes it: the drag's data read as a
 * paste there, put in, left selected and marked as a drop.
 */
function dropInto(editor: ReturnType<typeof makeEditor>, at: number, html: string, text: string): void {
  const { view } = editor;
  const slice = parseFromClipboard(view, text, html, false, view.state.doc.resolve(at))!;
  const tr = view.state.tr.replaceRange(at, at, slice);
  let end = at;
  tr.mapping.maps[tr.mapping.maps.length - 1]!.forEach((_from, _to, _newFrom, newTo) => (end = newTo));
  tr.setSelection(TextSelection.between(tr.doc.resolve(at), tr.doc.resolve(end)));
  view.dispatch(tr.setMeta("uiEvent", "drop"));
}

describe("text dragged in from another program", () => {
  it.each([
    [
      "lines ending in an address, let go in the middle of a heading",
      "<p>Thanks,</p><p>Sam https://example.org/sam</p>",
      "Week ",
      [["Sam https://example.org/samplan** part", null]],
    ],
    [
      "lines with a Markdown mark the heading's own closes, let go in its middle",
      "<p>Kim</p><p>the **best</p>",
      "Week ",
      [["the **bestplan** part", null]],
    ],
    [
      "an address let go at a line's end",
      "<p>https://news.example.org/story?id=7</p>",
      "after",
      [
        ["after", null],
        ["https://news.example.org/story?id=7", "https://news.example.org/story?id=7"],
      ],
    ],
  ] as const)("%s: marks only what came in", (_name, html, place, runs) => {
    const editor = makeEditor(doc(h(2, "Week plan** part"), p("after")));
    let at = 0;
    editor.state.doc.descendants((node, pos) => {
      if (node.isText && node.text?.startsWith(place)) at = pos + place.length;
    });
    dropInto(editor, at, html, "");
    expect(runsOf(editor, 1)).toEqual(runs);
  });
});
