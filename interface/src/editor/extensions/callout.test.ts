/*
 * Checks callouts at three levels: the plain functions that normalize values, the attributes that
 * pass between HTML and the document, and the commands run on a live editor. The HTML and command
 * cases build a small document with the shared helpers, act on it, then compare attributes, text
 * or output. Each case makes its own editor and destroys it at the end, so no document or
 * selection carries over to the next.
 */
import { describe, expect, it } from "vitest";
import { cursorAt, doc, makeEditor, p } from "../test-utils";
import { isCalloutType, newCalloutBlockId, normalizeCalloutStatus, normalizeCalloutType } from "./callout";

describe("callout values", () => {
  // Matching is exact, including case: "TIP" is not "tip", so it falls back to "important" just as
  // null does.
  it.each([
    ["tip", "tip"],
    ["exam", "exam"],
    ["note", "important"],
    ["TIP", "important"],
    [null, "important"],
    [undefined, "important"],
  ])("type %j is shown as %j", (value, type) => {
    expect(normalizeCalloutType(value)).toBe(type);
    // A value counts as a type exactly when normalizing leaves it unchanged: "note" becomes
    // "important", so it must be refused, while "exam" stays "exam" and is accepted.
    expect(isCalloutType(value)).toBe(value === type);
  });

  it.each([
    ["resolved", "resolved"],
    ["RESOLVED", "open"],
    ["done", "open"],
    [null, "open"],
  ])("status %j reads as %j", (value, status) => {
    expect(normalizeCalloutStatus(value)).toBe(status);
  });

  it("makes block ids of 16 hexadecimal digits", () => {
    expect(newCalloutBlockId()).toMatch(/^[0-9a-f]{16}$/);
  });
});

describe("callout HTML", () => {
  // Goes through the editor's own HTML parsing and returns the attributes of the first top-level
  // block, so the callout must be the outermost element of the HTML.
  const read = (html: string) => {
    const editor = makeEditor(doc(p()));
    editor.commands.setContent(html);
    const attrs = editor.state.doc.child(0).attrs;
    editor.destroy();
    return attrs;
  };
  it.each([
    ['<div data-velm-callout data-callout-type="note"><p>x</p></div>', { type: "important", blockId: null }],
    [
      '<div data-velm-callout="yes" data-callout-type="question" data-callout-status="RESOLVED"><p>x</p></div>',
      { type: "question", status: "open" },
    ],
    [
      '<div data-velm-callout data-callout-type="definition" data-callout-term="Entropy" data-block-id="b1"><p>x</p></div>',
      { type: "definition", term: "Entropy", blockId: "b1" },
    ],
  ])("reads %s", (html, attrs) => {
    // Only the attributes a row lists are compared; a row that leaves out blockId says nothing
    // about it.
    expect(read(html)).toMatchObject(attrs);
  });

  // The last column tells whether the fragment must appear. The rows expecting absence give the
  // bare attribute name, so they fail whatever value is written.
  it.each([
    [{ type: "question", status: "resolved" }, 'data-callout-status="resolved"', true],
    [{ type: "warning", status: "resolved" }, "data-callout-status", false],
    [{ type: "definition", term: "" }, "data-callout-term", false],
    [{ type: "tip", term: "Nope" }, "data-callout-term", false],
    [{ type: "mystery" }, 'class="velm-callout velm-callout--important velm-callout--compact"', true],
  ])("writes %j with %s: %s", (attrs, fragment, present) => {
    const editor = makeEditor(doc({ type: "velmCallout", attrs, content: [p("x")] }));
    expect(editor.getHTML().includes(fragment)).toBe(present);
    editor.destroy();
  });
});

describe("callout commands", () => {
  it("inserts after the paragraph of a selected word, keeping the word", () => {
    const editor = makeEditor(doc(p("one word here"), p("next")));
    cursorAt(editor, "word", 0, 4);
    expect(editor.commands.insertCallout("tip")).toBe(true);
    const json = editor.getJSON().content!;
    expect(json.map((n) => n.type)).toEqual(["paragraph", "velmCallout", "paragraph"]);
    expect(editor.state.doc.child(0).textContent).toBe("one word here");
    expect(json[1]).toMatchObject({
      attrs: { type: "tip", status: "open", term: null },
      content: [{ type: "paragraph" }],
    });
    expect(json[1]!.attrs!.blockId).toMatch(/^[0-9a-f]{16}$/);
    editor.destroy();
  });

  // With the caret before "two" the paragraph splits around the callout, giving "one ", "typed",
  // "two"; in the other rows the line stays whole and the callout follows it.
  it.each([
    ["in the middle of a line", "two", 0, 0, ["one ", "typed", "two"]],
    ["at the end of a line", "two", 3, 0, ["one two", "typed"]],
    ["with a word selected", "one", 0, 3, ["one two", "typed"]],
  ])(
    "takes what is typed next into the new callout, inserted %s",
    (_where, needle, offset, length, texts) => {
      const editor = makeEditor(doc(p("one two")));
      cursorAt(editor, needle, offset, length);
      expect(editor.chain().focus().insertCallout("warning").run()).toBe(true);
      // Goes in at the current selection, so the text lands in the callout only if the insert
      // command left the caret there.
      editor.commands.insertContent("typed");
      expect(
        [...Array(editor.state.doc.childCount).keys()].map((i) => editor.state.doc.child(i).textContent),
      ).toEqual(texts);
      expect(editor.state.doc.child(texts.indexOf("typed")).type.name).toBe("velmCallout");
      editor.destroy();
    },
  );

  it("sets the status on a nested question callout and the callout around it", () => {
    const inner = { type: "velmCallout", attrs: { type: "question" }, content: [p("inner")] };
    const editor = makeEditor(
      doc({ type: "velmCallout", attrs: { type: "question" }, content: [p("outer"), inner] }),
    );
    cursorAt(editor, "inner", 2);
    expect(editor.commands.setCalloutStatus("resolved")).toBe(true);
    const outer = editor.state.doc.child(0);
    // Child 0 of the outer callout is its paragraph, so the nested callout is child 1.
    expect([outer.attrs.status, outer.child(1).attrs.status]).toEqual(["resolved", "resolved"]);
    editor.destroy();
  });
});
