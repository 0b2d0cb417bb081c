// A heading is named by its title alone, not by the block handle and fold button standing inside it,
// and the name is the window's: the note's HTML, its exports and what a copy carries never have it.
import type { Editor } from "@tiptap/core";
import { afterEach, describe, expect, it } from "vitest";
import { htmlToMarkdown } from "../../notes/export/markdown";
import { cursorAt, doc, h, makeEditor, p, text } from "../test-utils";

let editor: Editor | null = null;
const original = window.matchMedia;
afterEach(() => {
  editor?.destroy();
  editor = null;
  window.matchMedia = original;
});

const titled = doc(
  h(2, "Plan"),
  p("plan text"),
  h(3, ""),
  { type: "heading", attrs: { level: 2 }, content: [text("Two"), { type: "hardBreak" }, text("lines")] },
  {
    type: "heading",
    attrs: { level: 2 },
    content: [
      text("See "),
      { type: "internalNoteLink", attrs: { targetNoteId: "n1", displayTitle: "Budget" } },
    ],
  },
  { type: "heading", attrs: { level: 2 }, content: [text("Key "), text("findings", [{ type: "bold" }])] },
  h(2, "  مقدمه  ", { collapsed: true }),
  p("hidden text"),
  { type: "velmCallout", attrs: { type: "info" }, content: [h(2, "Inside")] },
);

const names = (e: Editor) =>
  [...e.view.dom.querySelectorAll("h2, h3")].map((heading) => heading.getAttribute("aria-label"));
// What a heading's element holds before its words: the block handle and the fold button.
const controls = (e: Editor) => [...e.view.dom.querySelectorAll(":scope > h2, :scope > h3")].map((heading) =>
  [...heading.querySelectorAll("button")].map((button) => button.getAttribute("aria-label")).join(", "),
); // prettier-ignore

describe("a heading's name for assistive tools", () => {
  it.each([
    ["a desktop window", false, "Drag block, Collapse section"],
    ["a narrow window", true, "Collapse section"],
  ])("in %s: the title alone, following typing and folding", (_name, narrow, shown) => {
    if (narrow) window.matchMedia = (() => ({ matches: false })) as unknown as typeof window.matchMedia;
    const e = (editor = makeEditor(titled));
    // The controls stand inside the heading, which is why it needs a name of its own.
    expect(controls(e)[0]).toBe(shown);
    // An empty title is named by an unspoken character, for an empty name gives way to the controls'.
    expect(names(e)).toEqual([
      "Plan",
      "\u200b",
      "Two lines",
      "See Budget",
      "Key findings",
      "مقدمه",
      "Inside",
    ]);

    cursorAt(e, "Plan");
    e.commands.insertContent("My ");
    expect(names(e)[0]).toBe("My Plan");
    // Folded, the heading is drawn anew, and named again.
    e.view.dom.querySelector<HTMLElement>(".velm-heading-fold")!.click();
    expect(e.view.dom.querySelector("h2")!.classList.contains("velm-heading--collapsed")).toBe(true);
    expect(names(e)[0]).toBe("My Plan");
    cursorAt(e, "lines", 5);
    e.commands.insertContent(" more");
    e.commands.setContent(e.getJSON());
    expect(names(e).slice(0, 4)).toEqual(["My Plan", "\u200b", "Two lines more", "See Budget"]);
    cursorAt(e, "My Plan", 0, 7);
    e.commands.deleteSelection();
    expect(names(e)[0]).toBe("\u200b");
  });

  it("is never in the note's HTML, its Markdown or what a copy carries", () => {
    const e = (editor = makeEditor(titled));
    const html = e.getHTML();
    expect(html).toContain('<h2 class="velm-heading velm-h2">Plan</h2>');
    expect(html).not.toMatch(/aria-label|\u200b/);
    expect(htmlToMarkdown(html)).toMatch(/^## Plan\n\nplan text\n/);
    const copied = e.view.serializeForClipboard(e.state.doc.slice(0, e.state.doc.content.size));
    expect(copied.dom.innerHTML).toContain(">Plan</h2>");
    expect(copied.dom.innerHTML).not.toMatch(/aria-label|\u200b/);
    expect(copied.text).toMatch(/^Plan\n\nplan text\n\n/);
    expect(copied.text).not.toContain("\u200b");
  });
});
