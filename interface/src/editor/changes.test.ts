// The lookups of changes.ts start from the resolved position of a range's start instead of walking the
// document from its first block; for every range of a note holding every kind of nesting they must
// find what the plain walks (`childAfter`, `nodesBetween`) find.
import type { Node as PmNode } from "@tiptap/pm/model";
import { describe, expect, it } from "vitest";
import { getNoteSchema } from ".";
import { nodesBetween, nodesTouched, topLevelBlocksTouched } from "./changes";
import { doc, h, p } from "./test-utils";

const note = doc(
  h(2, "Plan", { id: "plan" }),
  p("first"),
  { type: "bulletList", content: [{ type: "listItem", content: [p("one"), p("two")] }] },
  {
    type: "table",
    content: [{ type: "tableRow", content: [{ type: "tableCell", content: [p("cell")] }] }],
  },
  { type: "horizontalRule" },
  { type: "velmCallout", content: [p("inside")] },
  p(),
  p("last"),
);

function plainBlocksTouched(d: PmNode, ranges: [number, number][]) {
  const found = new Map<number, { index: number; from: number; to: number; node: PmNode }>();
  for (const [from, to] of ranges) {
    let { index, offset } = d.childAfter(from);
    if (offset === from && index > 0) {
      index -= 1;
      offset -= d.child(index).nodeSize;
    }
    for (; index < d.childCount && offset <= to; index += 1) {
      const node = d.child(index);
      if (!found.has(index)) found.set(index, { index, from: offset, to: offset + node.nodeSize, node });
      offset += node.nodeSize;
    }
  }
  return [...found.values()].sort((a, b) => a.index - b.index);
}

function plainNodesTouched(d: PmNode, ranges: [number, number][], test: (node: PmNode) => boolean) {
  const found = new Map<number, PmNode>();
  for (const [from, to] of ranges) {
    const $from = d.resolve(from);
    for (let depth = 1; depth <= $from.depth; depth += 1) {
      if (test($from.node(depth))) found.set($from.before(depth), $from.node(depth));
    }
    d.nodesBetween(from, to, (node, pos) => {
      if (test(node)) found.set(pos, node);
      return !node.isTextblock;
    });
  }
  return [...found.entries()].sort((a, b) => a[0] - b[0]).map(([pos, node]) => ({ node, pos }));
}

describe("changed ranges' lookups", () => {
  const built = getNoteSchema()!.nodeFromJSON(note);
  const size = built.content.size;
  const ranges: [number, number][] = [];
  for (let from = 0; from <= size; from += 1) {
    for (const length of [0, 1, 3, 9, size]) ranges.push([from, Math.min(size, from + length)]);
  }
  const tests: [string, (node: PmNode) => boolean][] = [
    ["every node", () => true],
    ["tables", (node) => node.type.name === "table"],
    ["paragraphs", (node) => node.type.name === "paragraph"],
  ];

  it("finds the top-level blocks the plain walk finds, for every range", () => {
    for (const range of ranges) {
      expect(topLevelBlocksTouched(built, [range]), `range ${range.join("–")}`).toEqual(
        plainBlocksTouched(built, [range]),
      );
    }
    expect(topLevelBlocksTouched(built, [ranges[7]!, ranges[40]!])).toEqual(
      plainBlocksTouched(built, [ranges[7]!, ranges[40]!]),
    );
  });

  it.each(tests)("finds the nodes the plain walk finds, for every range (%s)", (_name, test) => {
    for (const range of ranges) {
      expect(nodesTouched(built, [range], test), `range ${range.join("–")}`).toEqual(
        plainNodesTouched(built, [range], test),
      );
    }
  });
  const descents: [string, (node: PmNode) => boolean | void][] = [
    ["into every node", () => undefined],
    ["not into textblocks", (node) => !node.isTextblock],
    ["not into tables or lists", (node) => node.type.name !== "table" && node.type.name !== "bulletList"],
  ];

  it.each(descents)("visits what the document's own walk visits, for every range (%s)", (_name, descend) => {
    const visits = (
      walk: (
        visit: (node: PmNode, pos: number, parent: PmNode | null, index: number) => boolean | void,
      ) => void,
    ) => {
      const seen: [string, number, string | null, number][] = [];
      walk((node, pos, parent, index) => {
        seen.push([node.type.name, pos, parent?.type.name ?? null, index]);
        return descend(node);
      });
      return seen;
    };
    for (const [from, to] of [...ranges, [-3, 4] as [number, number]]) {
      expect(
        visits((visit) => nodesBetween(built, from, to, visit)),
        `range ${from}–${to}`,
      ).toEqual(visits((visit) => built.nodesBetween(from, to, visit)));
    }
  });
});
