// What a batch of transactions changed, as ranges of the new document, and the nodes those ranges
// reach. Plugins that keep decorations or derived state look only there, so that a keystroke costs the
// same in a long note as in a short one.
import type { Node as PmNode } from "@tiptap/pm/model";
import type { Transaction } from "@tiptap/pm/state";

/**
 * The ranges of the new document that a batch of transactions changed, each as [from, to]. A keystroke
 * gives one small range, so callers look only there instead of walking the whole note.
 */
export function changedRanges(transactions: readonly Transaction[]): [number, number][] {
  let ranges: [number, number][] = [];
  for (const tr of transactions) {
    if (!tr.docChanged) continue;
    ranges = ranges.map(([from, to]) => [tr.mapping.map(from, -1), tr.mapping.map(to, 1)]);
    tr.steps.forEach((step, index) => {
      const rest = tr.mapping.slice(index + 1);
      // Attribute and node-mark steps move nothing, so their maps are empty: their node is the range.
      const pos = (step as { pos?: unknown }).pos;
      if (typeof pos === "number") {
        ranges.push([rest.map(pos, -1), rest.map(pos + 1, 1)]);
        return;
      }
      step.getMap().forEach((_oldStart, _oldEnd, newStart, newEnd) => {
        ranges.push([rest.map(newStart, -1), rest.map(newEnd, 1)]);
      });
    });
  }
  return ranges;
}

/**
 * The top-level block at `pos` (or starting there) and where it starts, as `doc.childAfter(pos)` gives
 * them. Read from the resolved position, which the document keeps in its small cache: the plugins
 * looking at one change share one walk over the blocks before it instead of each walking them again.
 */
export function topLevelAt(doc: PmNode, pos: number): { index: number; offset: number } {
  const $pos = doc.resolve(pos);
  return { index: $pos.index(0), offset: $pos.depth === 0 ? pos : $pos.before(1) };
}

type NodeVisitor = (node: PmNode, pos: number, parent: PmNode | null, index: number) => boolean | void;

/**
 * Exactly `doc.nodesBetween(from, to, visit)`, begun at the top-level block `from` lies in instead of
 * at the first: the plain walk steps over every block before it, on every key in a long note.
 */
export function nodesBetween(doc: PmNode, from: number, to: number, visit: NodeVisitor): void {
  let { index, offset } = topLevelAt(doc, Math.max(0, Math.min(from, doc.content.size)));
  for (; index < doc.childCount && offset < to; index += 1) {
    const child = doc.child(index);
    const end = offset + child.nodeSize;
    if (end > from && visit(child, offset, doc, index) !== false && child.content.size > 0) {
      const start = offset + 1;
      child.nodesBetween(Math.max(0, from - start), Math.min(child.content.size, to - start), visit, start);
    }
    offset = end;
  }
}

/**
 * The nodes of `doc` passing `test` that enclose or lie inside any changed range, in document order,
 * each once. Nodes elsewhere in the note are never visited.
 */
export function nodesTouched(
  doc: PmNode,
  ranges: readonly [number, number][],
  test: (node: PmNode) => boolean,
): { node: PmNode; pos: number }[] {
  const found = new Map<number, PmNode>();
  const size = doc.content.size;
  for (const [rawFrom, rawTo] of ranges) {
    const from = Math.max(0, Math.min(rawFrom, size));
    const to = Math.max(from, Math.min(rawTo, size));
    const $from = doc.resolve(from);
    for (let depth = 1; depth <= $from.depth; depth += 1) {
      const node = $from.node(depth);
      if (test(node)) found.set($from.before(depth), node);
    }
    nodesBetween(doc, from, to, (node, pos) => {
      if (test(node)) found.set(pos, node);
      return !node.isTextblock;
    });
  }
  return [...found.entries()].sort((a, b) => a[0] - b[0]).map(([pos, node]) => ({ node, pos }));
}

/** A block standing directly in the document, with its index and where it starts and ends. */
export interface TopLevelBlock {
  index: number;
  from: number;
  to: number;
  node: PmNode;
}

/**
 * The top-level blocks that any changed range meets, including a block the range only touches at its
 * start or end (a deletion between two blocks touches both), in document order, each once.
 */
export function topLevelBlocksTouched(doc: PmNode, ranges: readonly [number, number][]): TopLevelBlock[] {
  const found = new Map<number, TopLevelBlock>();
  const size = doc.content.size;
  const count = doc.childCount;
  for (const [rawFrom, rawTo] of ranges) {
    const from = Math.max(0, Math.min(rawFrom, size));
    const to = Math.max(from, Math.min(rawTo, size));
    let { index, offset } = topLevelAt(doc, from);
    if (offset === from && index > 0) {
      index -= 1;
      offset -= doc.child(index).nodeSize;
    }
    for (; index < count && offset <= to; index += 1) {
      const node = doc.child(index);
      if (!found.has(index)) found.set(index, { index, from: offset, to: offset + node.nodeSize, node });
      offset += node.nodeSize;
    }
  }
  return [...found.values()].sort((a, b) => a.index - b.index);
}

/**
 * The one top-level block whose content holds every changed range strictly inside it, while the
 * document keeps its number of top-level blocks; else null. Then no other top-level block changed, nor
 * this block's own type and attributes: the top level keeps its shape. (A join of two blocks leaves a
 * point inside the joined one, which the count tells apart.)
 */
export function changeInsideOneBlock(
  before: PmNode,
  doc: PmNode,
  ranges: readonly [number, number][],
): TopLevelBlock | null {
  if (ranges.length === 0 || before.childCount !== doc.childCount) return null;
  const blocks = topLevelBlocksTouched(doc, ranges);
  if (blocks.length !== 1) return null;
  const block = blocks[0]!;
  return ranges.every(([from, to]) => from > block.from && to < block.to) ? block : null;
}
