import { Editor, type JSONContent } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { setPageUrl } from "../../platform/testBridge";
import { buildEditorExtensions } from "../buildEditorExtensions";
import { applyLinkFromPanel, insertImageFromAddress, removeLinkFromPanel } from "./linkEditing";
import { isDangerousUrl, normalizeLinkUrl } from "./links";

describe("normalizeLinkUrl", () => {
  it.each([
    ["", ""],
    ["   ", ""],
    ["example.org", "https://example.org"],
    ["  example.org/path?q=1  ", "https://example.org/path?q=1"],
    ["HTTPS://Example.org", "HTTPS://Example.org"],
    ["http://example.org", "http://example.org"],
    ["/notes/abc", "/notes/abc"],
    ["//evil.example", ""],
    ["mailto:someone@example.org", "mailto:someone@example.org"],
    ["MAILTO:someone@example.org", "https://MAILTO:someone@example.org"],
    ["tel:+123456", "https://tel:+123456"],
    ["javascript:alert(1)", ""],
    ["JavaScript :alert(1)", ""],
    ["  javascript:alert(1)", ""],
    ["java\nscript:alert(1)", ""],
    ["vbscript:msgbox(1)", ""],
    ["data:text/html,<b>x</b>", ""],
    ["blob:https://example.org/1", ""],
    ["file:///etc/passwd", ""],
    ["about:blank", ""],
    ["www.example.org", "https://www.example.org"],
    ["مثال.ایران/مسیر", "https://مثال.ایران/مسیر"],
    ["bücher.example", "https://bücher.example"],
    ["mailto:a@example.org?subject=two words", "mailto:a@example.org?subject=two words"],
    ["example.org/a b", "https://example.org/a b"],
    ["example.org/" + "a".repeat(3000), "https://example.org/" + "a".repeat(3000)],
    // Written in angle brackets, as mail and plain text set an address apart.
    ["<https://example.org/a>", "https://example.org/a"],
    [" < example.org > ", "https://example.org"],
    ["<javascript:alert(1)>", ""],
    // Copied from a right-to-left sentence with its direction marks, or with a zero-width space.
    ["\u200fexample.org\u200f", "https://example.org"],
    ["\u202bhttps://example.org/\u202c", "https://example.org/"],
    ["example.org\u200b", "https://example.org"],
    // What a browser reads as another site's address, not as a path of this one.
    ["/\\evil.example", ""],
    ["/\t/evil.example", ""],
    ["/notes/a\\b", "/notes/a\\b"],
  ])("%j becomes %j", (typed, stored) => {
    expect(normalizeLinkUrl(typed)).toBe(stored);
  });
});

describe("normalizeLinkUrl on the page's own addresses", () => {
  const testPage = window.location.href;
  afterEach(() => setPageUrl(testPage));

  const PERSIAN_ID = encodeURIComponent("نمره ها");
  it.each([
    // The packaged window: what "Copy link to heading" gives there names a place of this page.
    ["velm://app/notes/42", "velm://app/notes/42#intro", "/notes/42#intro"],
    ["velm://app/notes/42", `velm://app/notes/42#${PERSIAN_ID}`, `/notes/42#${PERSIAN_ID}`],
    ["velm://app/notes/42", "VELM://APP/notes/7#intro", "/notes/7#intro"],
    ["velm://app/notes/42", " <velm://app/settings?tab=1#x> ", "/settings?tab=1#x"],
    ["velm://app/notes/42", "velm://app", "/"],
    ["velm://app/notes/42", "velm://app//evil.example/x", ""],
    ["velm://app/notes/42", "velm://app/\\evil.example/x", ""],
    // Not this page's origin, or not a private one: every other scheme is completed as before.
    ["velm://app/notes/42", "velm://app:9/notes/42", "https://velm://app:9/notes/42"],
    ["velm://app/notes/42", "velm://other/notes/42", "https://velm://other/notes/42"],
    ["velm://app/notes/42", "velm://me:pw@app/notes/42", "https://velm://me:pw@app/notes/42"],
    ["velm://app/notes/42", "tel:+123456", "https://tel:+123456"],
    ["velm://app/notes/42", "MAILTO:a@example.org", "https://MAILTO:a@example.org"],
    ["velm://app/notes/42", "example.org", "https://example.org"],
    ["velm://app/notes/42", "file:///etc/passwd", ""],
    [
      "https://velm.app.invalid/notes/42",
      "https://velm.app.invalid/notes/42#intro",
      "https://velm.app.invalid/notes/42#intro",
    ],
    ["https://velm.app.invalid/notes/42", "velm://app/notes/42#intro", "https://velm://app/notes/42#intro"],
  ])("on %s, %j becomes %j", (page, typed, stored) => {
    setPageUrl(page);
    expect(normalizeLinkUrl(typed)).toBe(stored);
  });

  it("a heading link copied in the packaged window becomes a link the note keeps", () => {
    setPageUrl("velm://app/notes/42");
    const e = new Editor({
      extensions: buildEditorExtensions("Start writing…"),
      enableCoreExtensions: { textDirection: false },
      content: "<p>see the intro</p>",
    });
    e.commands.setTextSelection({ from: 9, to: 14 });
    applyLinkFromPanel(e, "velm://app/notes/7#intro");
    expect(JSON.stringify(e.getJSON())).toContain('"href":"/notes/7#intro"');
    expect(e.getHTML()).toContain(
      '<a target="_blank" rel="noopener noreferrer nofollow" class="editor-link" href="/notes/7#intro">intro</a>',
    );
    e.destroy();
  });
});

describe("isDangerousUrl", () => {
  it.each([
    ["javascript:void(0)", true],
    ["\tjavascript:void(0)", true],
    ["jav\tascript:void(0)", true],
    ["DATA:image/png;base64,AAAA", true],
    ["https://example.org/javascript:", false],
    ["example.org", false],
    ["", false],
    ["not a url: at all", false],
  ])("%j is dangerous: %s", (text, dangerous) => {
    expect(isDangerousUrl(text)).toBe(dangerous);
  });
});

describe("link editing in the editor", () => {
  let editor: Editor | null = null;
  afterEach(() => {
    editor?.destroy();
    editor = null;
  });

  function make(content: JSONContent | string): Editor {
    editor = new Editor({
      extensions: buildEditorExtensions("Start writing…"),
      enableCoreExtensions: { textDirection: false },
      content,
    });
    return editor;
  }
  const linked = (e: Editor) => JSON.stringify(e.getJSON()).match(/"href":"([^"]*)"/)?.[1] ?? null;
  const para = (text: string, marks?: JSONContent["marks"]): JSONContent => ({
    type: "doc",
    content: [{ type: "paragraph", content: [{ type: "text", text, ...(marks ? { marks } : {}) }] }],
  });

  it("the mark itself refuses dangerous addresses set by command, parsed from HTML or typed", () => {
    const e = make(para("click here"));
    e.commands.setTextSelection({ from: 1, to: 6 });
    expect(e.commands.setLink({ href: "javascript:alert(1)" })).toBe(false);
    expect(e.commands.setLink({ href: "data:text/html,x" })).toBe(false);
    expect(linked(e)).toBeNull();
    e.commands.setContent('<p><a href="javascript:alert(1)">bad</a> <a href="vbscript:x">worse</a></p>');
    expect(linked(e)).toBeNull();
    expect(e.getText()).toBe("bad worse");
  });

  it.each([
    ["file:///C:/Users/me/secret.txt", null, "file:///C:/Users/me/secret.txt here"],
    ["file://server/share", null, "file://server/share here"],
    ["https://fa.wikipedia.org/wiki/تهران", "https://fa.wikipedia.org/wiki/تهران", "click here"],
    ["www.example.org", "http://www.example.org", "click here"],
  ])("an address pasted over a selected word, %s, links it only when it is allowed", (pasted, href, text) => {
    globalThis.ClipboardEvent ??= class extends Event {} as unknown as typeof ClipboardEvent;
    const e = make(para("click here"));
    e.commands.setTextSelection({ from: 1, to: 6 });
    e.view.pasteText(pasted);
    expect(linked(e)).toBe(href);
    expect(e.getText()).toBe(text);
  });

  it("the panel completes, edits the whole link and removes it for an empty or refused address", () => {
    const e = make(para("click here", [{ type: "link", attrs: { href: "https://old.example" } }]));
    e.commands.setTextSelection(3);
    applyLinkFromPanel(e, "example.org/new");
    expect(linked(e)).toBe("https://example.org/new");
    expect(e.getJSON().content?.[0]?.content).toHaveLength(1);
    e.commands.setTextSelection(3);
    applyLinkFromPanel(e, "javascript:alert(1)");
    expect(linked(e)).toBeNull();
    expect(e.getText()).toBe("click here");
  });

  it("a cursor just before a link gets the address beside it and the link keeps its text", () => {
    const old = [{ type: "link", attrs: { href: "https://old.example" } }];
    const e = make({
      type: "doc",
      content: [
        {
          type: "paragraph",
          content: [
            { type: "text", text: "aa " },
            { type: "text", text: "linked", marks: old },
          ],
        },
      ],
    });
    e.commands.setTextSelection(4);
    applyLinkFromPanel(e, "new.example");
    const runs: JSONContent[] = e.getJSON().content?.[0]?.content ?? [];
    expect(runs.map((run) => [run.text, run.marks?.[0]?.attrs?.href])).toEqual([
      ["aa ", undefined],
      ["https://new.example", "https://new.example"],
      ["linked", "https://old.example"],
    ]);
  });

  it.each([
    // "abcdef" linked: positions 1 to 7; "cd" is 3 to 5.
    ["a selected part of the link", { from: 3, to: 5 }, ["ab", "ef"]],
    ["a selection reaching past the link's end", { from: 5, to: 9 }, ["abcd"]],
    ["a bare cursor inside the link", { from: 4, to: 4 }, []],
    ["a bare cursor at the link's end", { from: 7, to: 7 }, []],
  ])("Remove takes the link off %s only", (_, selection, stillLinked) => {
    const e = make({
      type: "doc",
      content: [
        {
          type: "paragraph",
          content: [
            { type: "text", text: "abcdef", marks: [{ type: "link", attrs: { href: "https://a.example" } }] },
            { type: "text", text: " tail" },
          ],
        },
      ],
    });
    e.commands.setTextSelection(selection);
    removeLinkFromPanel(e);
    const runs: JSONContent[] = e.getJSON().content?.[0]?.content ?? [];
    expect(
      runs.filter((run) => run.marks?.some((mark) => mark.type === "link")).map((run) => run.text),
    ).toEqual(stillLinked);
    expect(e.getText()).toBe("abcdef tail");
  });

  it.each([
    ["applying an address", (e: Editor) => applyLinkFromPanel(e, "example.org")],
    ["applying a refused one", (e: Editor) => applyLinkFromPanel(e, "javascript:alert(1)")],
    ["removing the link", (e: Editor) => removeLinkFromPanel(e)],
    ["inserting an image", (e: Editor) => void insertImageFromAddress(e, "example.org/a.png")],
  ])("the note has the focus back as soon as %s returns, not a frame later", (_, act) => {
    const e = make(para("click here"));
    document.body.append(e.view.dom);
    const field = document.createElement("input");
    document.body.append(field);
    e.commands.setTextSelection({ from: 1, to: 6 });
    field.focus();
    act(e);
    field.remove();
    expect(document.activeElement).toBe(e.view.dom);
    e.view.dom.remove();
  });

  it("inserts no image from a refused address", () => {
    const e = make(para("x"));
    expect(insertImageFromAddress(e, "javascript:alert(1)")).toBe(false);
    expect(insertImageFromAddress(e, "   ")).toBe(false);
    expect(JSON.stringify(e.getJSON())).not.toContain('"image"');
  });
});
