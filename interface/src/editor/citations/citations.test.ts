import { describe, expect, it } from "vitest";
import { parsePageNumber } from "../extensions/citations";
import { doc, makeEditor, p } from "../test-utils";
import { buildCitationItem, citationFallbackLabel, sourceRefHref } from "./citationItems";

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

  it.each([
    ["7abc", 7],
    ["0", 1],
    ["-3", 1],
    ["page 3", 1],
    [null, 1],
  ])("reads page %j as %i", (raw, page) => {
    expect(parsePageNumber(raw)).toBe(page);
  });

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
    editor.commands.setContent('<p>x<span data-academic-citation data-citation-items="{}"></span></p>');
    expect(editor.state.doc.child(0).child(1).attrs.citationItems).toEqual([]);
    editor.commands.setContent({ type: "doc", content: [p("one word")] });
    editor.commands.setTextSelection({ from: 5, to: 9 });
    editor.commands.insertAcademicCitation({ citationItems: [buildCitationItem(source)] });
    const para = editor.state.doc.child(0);
    expect([para.child(0).text, para.child(1).type.name]).toEqual(["one word", "academicCitation"]);
    expect(para.child(1).attrs.citationInstanceId).toMatch(/^cit_[0-9a-f]{20}$/);
    editor.destroy();
  });
});
