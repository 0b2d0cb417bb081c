// Decorations made block by block: each top-level block's decorations depend on that block alone, so
// after a change the set is mapped and only the blocks the change touched are decorated again.
import type { Node as PmNode } from "@tiptap/pm/model";
import type { Transaction } from "@tiptap/pm/state";
import type { Decoration, DecorationSet } from "@tiptap/pm/view";
import { changedRanges, topLevelBlocksTouched, type TopLevelBlock } from "./changes";

/** Every top-level block of the document, in order. */
export function topLevelBlocks(doc: PmNode): TopLevelBlock[] {
  const blocks: TopLevelBlock[] = [];
  doc.forEach((node, from, index) => blocks.push({ index, from, to: from + node.nodeSize, node }));
  return blocks;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a decoration's own object is any by its type
type OwnedTest = (own: any) => boolean;

/** The runs of adjacent blocks among `blocks` (in order), each as its start and end. */
function runsOf(blocks: readonly TopLevelBlock[]): [number, number][] {
  const runs: [number, number][] = [];
  for (const block of blocks) {
    const last = runs[runs.length - 1];
    if (last && last[1] === block.from) last[1] = block.to;
    else runs.push([block.from, block.to]);
  }
  return runs;
}

/**
 * The set after `tr`: mapped, with the decorations of the top-level blocks the change touched (and of
 * those at the `extra` places) made again by `build`. A decoration that the change left spanning into
 * an untouched neighbour draws that neighbour in too, so no stale one survives. `owned` picks the
 * decorations `build` makes when the set holds others as well.
 */
export function remakeTouchedBlocks(
  set: DecorationSet,
  tr: Transaction,
  build: (blocks: readonly TopLevelBlock[]) => Decoration[],
  options: { extra?: readonly number[]; owned?: OwnedTest } = {},
): DecorationSet {
  const mapped = set.map(tr.mapping, tr.doc);
  const ranges = changedRanges([tr]);
  for (const pos of options.extra ?? []) ranges.push([pos, pos]);
  const end = tr.doc.content.size;
  for (;;) {
    const blocks = topLevelBlocksTouched(tr.doc, ranges);
    if (blocks.length === 0) return mapped;
    const stale: Decoration[] = [];
    let widened = false;
    for (const [from, to] of runsOf(blocks)) {
      for (const d of mapped.find(from, to, options.owned)) {
        const inRun = d.from === d.to ? d.from < to || d.from === end : d.to > from && d.from < to;
        if (!inRun) continue;
        stale.push(d);
        if (d.from < from || d.to > to) {
          ranges.push([d.from, d.to]);
          widened = true;
        }
      }
    }
    if (widened) continue;
    const fresh = build(blocks);
    // Typing inside a block mostly leaves its decorations as they were: the mapped set stands, and
    // the set keeps its identity, which spares the view a comparison.
    if (sameDecorations(stale, fresh)) return mapped;
    return mapped.remove(stale).add(tr.doc, fresh);
  }
}

const byPlace = (a: Decoration, b: Decoration) => a.from - b.from || a.to - b.to;

/** A decoration's own comparison (place, kind, attributes or drawing and its options); the view uses it too. */
const equal = (a: Decoration, b: Decoration): boolean =>
  (a as unknown as { eq(other: Decoration): boolean }).eq(b);

function sameDecorations(stale: Decoration[], fresh: Decoration[]): boolean {
  if (stale.length !== fresh.length) return false;
  const a = [...stale].sort(byPlace);
  const b = [...fresh].sort(byPlace);
  return a.every((d, i) => equal(d, b[i]!));
}
