import type { JSONContent } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { describe, expect, it } from "vitest";
import { doc, makeEditor, p } from "../test-utils";
import { DepthLimit, deepestBetween, staysWithinDepth } from "./depthLimit";

const quote = (...content: JSONContent[]): JSONContent => ({ type: "blockquote", content });
const list = (...items: JSONContent[][]): JSONContent => ({
  type: "bulletList",
  content: items.map((content) => ({ type: "listItem", content })),
});

/** The deepest leaf between the two places, each leaf's depth read from its resolved position. */
function resolvedDeepest(node: PmNode, from: number, to: number): number {
  let deepest = 0;
  node.nodesBetween(Math.max(0, from), Math.min(node.content.size, to), (child, pos) => {
    if (child.childCount === 0) deepest = Math.max(deepest, node.resolve(pos).depth + 1);
    return true;
  });
  return deepest;
}

describe("the nesting limit", () => {
  // Flat text, a quote three deep, a list with a nested list, an empty paragraph and a divider.
  const sample = () =>
    makeEditor(
      doc(
        p("top"),
        quote(quote(quote(p("deep")))),
        list([p("one"), list([p("two")])], [p("three")]),
        p(),
        { type: "horizontalRule" },
        p("end"),
      ),
    );

  it("finds the deepest node of every range as resolving each leaf does", () => {
    const body = sample().state.doc;
    const size = body.content.size;
    const ranges: [number, number][] = [
      [0, size],
      [-5, size + 5],
    ];
    for (let from = 0; from <= size; from += 1) {
      ranges.push([from, from], [from, Math.min(size, from + 1)], [from, Math.min(size, from + 7)]);
    }
    for (const [from, to] of ranges) {
      expect([from, to, deepestBetween(body, from, to)]).toEqual([from, to, resolvedDeepest(body, from, to)]);
    }
    expect(deepestBetween(body, 0, size)).toBe(6);
  });

  it("refuses a change that nests deeper than the limit, also with the editor's own filter", () => {
    const editor = sample();
    const body = editor.state.doc;
    const wrapped = (limit: number) => {
      const tr = editor.state.tr;
      // The quote's inner paragraph, wrapped in one more quote.
      let at = -1;
      body.descendants((node, pos) => {
        if (at < 0 && node.isTextblock && node.textContent === "deep") at = pos;
        return at < 0;
      });
      const range = tr.doc.resolve(at + 1).blockRange()!;
      tr.wrap(range, [{ type: editor.schema.nodes.blockquote! }]);
      return staysWithinDepth(tr, limit);
    };
    // The wrapped text then lies six deep.
    expect([wrapped(5), wrapped(6)]).toEqual([false, true]);

    const limited = makeEditor(doc(p("a")), {}, [DepthLimit]);
    let nested: JSONContent = p("b");
    for (let i = 0; i < 200; i += 1) nested = quote(nested);
    expect(limited.commands.insertContent(nested)).toBe(true);
    expect(limited.state.doc.textContent).toBe("a");
    limited.commands.insertContent(quote(p("fine")));
    expect(limited.state.doc.textContent).toContain("fine");
  });
});
