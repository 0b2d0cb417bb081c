/*
 * Checks citation data from a source row through to the note that stores it. The first cases call
 * pure helpers that build items, clean up stored ones, and make labels, tooltips and links. The
 * others run an editor without React, apply an insert, an edit or a paste, then walk the document
 * to see which citations are left and under which ids. Fresh ids differ from run to run, so they
 * are matched by pattern or reduced to a marker.
 */
import { describe, expect, it } from "vitest";
import { doc, makeEditor, p } from "../test-utils";
import { applyCitationItems } from "./CitationContext";
import {
  buildCitationItem,
  citationFallbackLabel,
  citationItemsOf,
  citationTooltip,
  parsePageNumber,
  sourceRefHref,
} from "./citationItems";
import { shownExcerpt } from "./SourceRefCardView";

const source = {
  id: "s1",
  title: "Sleep",
  authors: " Smith ",
  publicationYear: 2020,
  citationKey: "smith20",
};

describe("citation items", () => {
  it("builds items in stored member order, leaving out empty options", () => {
    const item = buildCitationItem(source, { locator: " 42 ", locatorType: "page", prefix: " ", suffix: "" });
    // Compared as text because toEqual ignores member order, and the order is part of what is
    // checked. The padded locator is trimmed to 42, and a blank prefix or an empty suffix is left
    // out.
    expect(JSON.stringify(item)).toBe(
      '{"sourceId":"s1","locator":"42","locatorType":"page","snapshot":{"sourceTitle":"Sleep","authorsShort":"Smith","year":2020,"citationKey":"smith20","unavailable":false}}',
    );
    expect(buildCitationItem({ ...source, authors: null, citationKey: null }).snapshot).toEqual({
      sourceTitle: "Sleep",
      authorsShort: "n.d.",
      year: 2020,
      unavailable: false,
    });
  });

  // A citation without items still gets a visible mark. The second source has no year, so its
  // label goes from the author straight to the unavailable mark.
  it.each([
    [[], "[?]"],
    [[buildCitationItem(source)], "Smith, 2020"],
    [
      [
        buildCitationItem(source),
        buildCitationItem({ ...source, authors: "Doe", publicationYear: null }, { unavailable: true }),
      ],
      "Smith, 2020; Doe (unavailable)",
    ],
  ])("labels %j as %j until the cloud answers", (items, label) => {
    expect(citationFallbackLabel(items)).toBe(label);
  });

  // The text "false" does not count as unavailable, and the year "2020" is dropped for not being a
  // number. In the last row the snapshot is not an object, so label and tooltip fall back to the
  // source id, while the entries with a numeric id and with null vanish.
  it.each([
    [
      [{ sourceId: "s1", snapshot: { authorsShort: "Smith", year: 2020, unavailable: "false" } }],
      "Smith, 2020",
      "",
    ],
    [[{ sourceId: "s1", snapshot: { sourceTitle: { a: 1 }, authorsShort: 5, year: "2020" } }], "n.d.", ""],
    [[{ sourceId: "s1", snapshot: "Smith" }, { sourceId: 2 }, null], "s1", "s1"],
  ])("labels the stored items %j as %j with the tooltip %j", (stored, label, tooltip) => {
    const items = citationItemsOf(stored);
    expect([citationFallbackLabel(items), citationTooltip(items)]).toEqual([label, tooltip]);
  });

  // The limit is 400 UTF-16 units and this emoji takes two. After 399 letters it would be cut in
  // half, so it is left out; after 398 it ends exactly at 400 and stays.
  it.each([
    ["x".repeat(1000), "x".repeat(400)],
    [`${"x".repeat(399)}😀 after`, "x".repeat(399)],
    [`${"x".repeat(398)}😀 after`, `${"x".repeat(398)}😀`],
    ["短い", "短い"],
  ])("a source card quotes the opening of %j", (excerpt, shown) => {
    expect(shownExcerpt(excerpt)).toBe(shown);
  });

  it.each([
    [7, "7"],
    ["7", "7"],
    [0, "1"],
    [-3, "1"],
    ["page", "1"],
    [null, "1"],
  ])("writes the stored page number %j as %j", (pageNumber, written) => {
    const editor = makeEditor(doc({ type: "academicSourceRef", attrs: { documentId: "d", pageNumber } }));
    expect(editor.getHTML()).toContain(`data-page-number="${written}"`);
    editor.destroy();
  });

  // Leading digits are enough, so 7abc gives 7, but digits after other text are not looked for.
  // Values below 1 are raised to 1, the first page.
  it.each([
    ["7abc", 7],
    ["0", 1],
    ["-3", 1],
    ["page 3", 1],
    [null, 1],
  ])("reads page %j as %i", (raw, page) => {
    expect(parsePageNumber(raw)).toBe(page);
  });

  // Ids are escaped for their place in the address, so the & in h&1 cannot start another
  // parameter. Without a document id, or once the source is unavailable, there is no link.
  it.each([
    [
      { documentId: "d 1", highlightId: "h&1", pageNumber: 3, unavailable: false },
      "/academic/documents/d%201?page=3&highlight=h%261",
    ],
    [{ documentId: "", highlightId: "h", pageNumber: 3, unavailable: false }, null],
    [{ documentId: "d", highlightId: "h", pageNumber: 3, unavailable: true }, null],
  ])("links the source card %j to %j", (attrs, href) => {
    expect(sourceRefHref(attrs)).toBe(href);
  });

  it("reads a citation whose items are not a list as an empty one, and inserts after a selected word", () => {
    const editor = makeEditor(doc(p("one word")));
    // The attribute is valid JSON but holds an object, which reads as an empty list.
    editor.commands.setContent('<p>x<span data-academic-citation data-citation-items="{}"></span></p>');
    expect(editor.state.doc.child(0).child(1).attrs.citationItems).toEqual([]);
    editor.commands.setContent({ type: "doc", content: [p("one word")] });
    // Text starts at position 1, so 5 to 9 covers "word". The insert must leave the selected text
    // standing and go in behind it.
    editor.commands.setTextSelection({ from: 5, to: 9 });
    editor.commands.insertAcademicCitation({ citationItems: [buildCitationItem(source)] });
    const para = editor.state.doc.child(0);
    expect([para.child(0).text, para.child(1).type.name]).toEqual(["one word", "academicCitation"]);
    expect(para.child(1).attrs.citationInstanceId).toMatch(/^cit_[0-9a-f]{20}$/);
    editor.destroy();
  });

  const cited = (sourceId: string) => [buildCitationItem({ ...source, id: sourceId })];
  // The number is the position the edit request reports. In the paragraph a, chip, b the chip sits
  // at 2, while 1 points at the letter a, so that edit finds no citation there and changes
  // nothing. Null stands for an insert, which here lands ahead of the old chip. An edit to an
  // empty list removes the chip.
  it.each([
    ["an edit", true, 2, cited("s2"), [["cit_old", "s2"]]],
    ["an edit to no sources", true, 2, [], []],
    ["an edit of a citation that has moved away", true, 1, cited("s2"), [["cit_old", "s1"]]],
    [
      "an insert",
      true,
      null,
      cited("s2"),
      [
        ["new", "s2"],
        ["cit_old", "s1"],
      ],
    ],
    ["an edit of a read-only note", false, 2, cited("s2"), [["cit_old", "s1"]]],
    ["an insert into a read-only note", false, null, cited("s2"), [["cit_old", "s1"]]],
  ])("applies %s (editable %s) to the note", (_name, editable, pos, items, citations) => {
    const citation = {
      type: "academicCitation",
      attrs: { citationInstanceId: "cit_old", citationItems: cited("s1") },
    };
    const editor = makeEditor(doc(p("a", citation, "b")));
    editor.setEditable(editable);
    const request =
      pos === null
        ? ({ mode: "insert" } as const)
        : {
            mode: "edit" as const,
            citationInstanceId: "cit_old",
            citationItems: cited("s1"),
            getPos: () => pos,
          };
    applyCitationItems(editor, request, items, pos === null ? null : "cit_old");
    const found: [string, string][] = [];
    editor.state.doc.descendants((node) => {
      if (node.type.name !== "academicCitation") return;
      const id = node.attrs.citationInstanceId as string;
      found.push([
        id === "cit_old" ? id : "new",
        (node.attrs.citationItems as { sourceId: string }[])[0]!.sourceId,
      ]);
    });
    expect(found).toEqual(citations);
    editor.destroy();
  });

  it.each([
    ["no instance id", null],
    ["an empty instance id", ""],
  ])("edits in place a citation stored with %s, giving it an id of its own", (_name, storedId) => {
    const citation = {
      type: "academicCitation",
      attrs: { citationInstanceId: storedId, citationItems: cited("s1") },
    };
    const editor = makeEditor(doc(p("a", citation, "b")));
    // The chip hands the picker what it read: the empty text for a missing id.
    const request = {
      mode: "edit" as const,
      citationInstanceId: "",
      citationItems: cited("s1"),
      getPos: () => 2,
    };
    // Both a null and an empty stored id have to match the empty text in the request; otherwise
    // the edit would be dropped like one aimed at a citation that has moved away.
    applyCitationItems(editor, request, cited("s2"), "");
    const found: [string, string][] = [];
    editor.state.doc.descendants((node) => {
      if (node.type.name !== "academicCitation") return;
      found.push([
        node.attrs.citationInstanceId as string,
        (node.attrs.citationItems as { sourceId: string }[])[0]!.sourceId,
      ]);
    });
    expect(found).toHaveLength(1);
    expect(found[0]![1]).toBe("s2");
    expect(found[0]![0]).toMatch(/^cit_[0-9a-f]{20}$/);
    expect(editor.state.doc.textContent).toBe("ab");
    editor.destroy();
  });

  // jsdom has no clipboard events; the editor's paste only needs one to hand to its handlers.
  globalThis.ClipboardEvent ??= class extends Event {
    readonly clipboardData = null;
  } as unknown as typeof ClipboardEvent;
  const idsOf = (editor: ReturnType<typeof makeEditor>) => {
    const ids: string[] = [];
    editor.state.doc.descendants((node) => {
      if (node.type.name === "academicCitation") ids.push(node.attrs.citationInstanceId as string);
    });
    return ids;
  };
  it.each([
    ["copied", false],
    ["cut", true],
  ])("a citation %s and pasted into its own note names one occurrence", (_name, cut) => {
    const citation = {
      type: "academicCitation",
      attrs: { citationInstanceId: "cit_old", citationItems: cited("s1") },
    };
    const editor = makeEditor(doc(p("a", citation, "b"), p("end")));
    editor.commands.setTextSelection({ from: 1, to: 4 });
    const { dom } = editor.view.serializeForClipboard(editor.state.selection.content());
    if (cut) editor.commands.deleteSelection();
    // Worked out after any cut, because the cut shortens the document. One less than its size is
    // the end of the text in the last paragraph.
    editor.commands.setTextSelection(editor.state.doc.content.size - 1);
    editor.view.pasteHTML(dom.innerHTML);
    const ids = idsOf(editor);
    // After a cut the pasted chip is the sole holder of the id and keeps it. After a copy the
    // first chip still holds it, so the pasted one gets a new id.
    if (cut) expect(ids).toEqual(["cit_old"]);
    else {
      expect(ids[0]).toBe("cit_old");
      expect(ids[1]).toMatch(/^cit_[0-9a-f]{20}$/);
    }
    // The last citation visited wins, which is the pasted one, so this shows that its sources
    // survived the trip.
    let items: unknown[] = [];
    editor.state.doc.descendants((node) => {
      if (node.type.name === "academicCitation") items = node.attrs.citationItems as unknown[];
    });
    expect(items).toEqual(cited("s1"));
    editor.destroy();
  });
});
