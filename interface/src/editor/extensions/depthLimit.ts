// How deep a note may nest. Every layer of the editor (reading a stored body, the document view, its
// plugins, writing the body out again) walks nodes within nodes, and a note nested thousands of levels
// deep would take the page's call stack with it. The note editor refuses any change that would nest
// deeper than this; a stored body that already does is opened read-only (the reader of stored bodies
// checks it before the editor sees it). Real notes stay far below: a list indented a hundred times is
// about two hundred levels.
import { Extension } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";

import { topLevelAt } from "../changes";
import { MAX_NOTE_DEPTH } from "../noteDepth";

export { MAX_NOTE_DEPTH };

export const DEPTH_LIMIT_KEY = new PluginKey("velmDepthLimit");

/**
 * The deepest node of `doc` that lies between `from` and `to` (the nodes `nodesBetween` visits), with
 * the document's own children at depth 1. Counted on the way down instead of resolving each leaf's
 * position, which scans every level's children again: loading a long note is one change over all of it.
 */
export function deepestBetween(doc: PmNode, from: number, to: number): number {
  const start = Math.max(0, from);
  // The top level is entered at the block `from` lies in, not walked from the first block.
  const { index, offset } = topLevelAt(doc, Math.min(start, doc.content.size));
  return deepestIn(doc, start, Math.min(doc.content.size, to), 1, index, offset);
}

/**
 * The deepest of `parent`'s descendants between `from` and `to` (inside its content), its children at
 * `depth`, looked at from its child `first`, which starts at `firstPos`.
 */
function deepestIn(parent: PmNode, from: number, to: number, depth: number, first = 0, firstPos = 0): number {
  let deepest = 0;
  for (let i = first, pos = firstPos; pos < to; i += 1) {
    const child = parent.child(i);
    const end = pos + child.nodeSize;
    if (end > from) {
      // The deepest point of any range is one of its leaves.
      if (child.childCount === 0) deepest = Math.max(deepest, depth);
      else {
        const start = pos + 1;
        const inner = Math.min(child.content.size, to - start);
        deepest = Math.max(deepest, deepestIn(child, Math.max(0, from - start), inner, depth + 1));
      }
    }
    pos = end;
  }
  return deepest;
}

/** Whether the transaction leaves every place it touched within the depth limit. */
export function staysWithinDepth(tr: Transaction, limit = MAX_NOTE_DEPTH): boolean {
  if (!tr.docChanged) return true;
  for (let i = 0; i < tr.steps.length; i += 1) {
    const step = tr.steps[i] as { from?: unknown; to?: unknown };
    if (typeof step.from !== "number" || typeof step.to !== "number") continue;
    // A wrapping step moves the content between from and to deeper without replacing it, so the whole
    // stretch is looked at, not only what the step inserted.
    const rest = tr.mapping.slice(i);
    const from = rest.map(step.from, -1);
    const to = rest.map(step.to, 1);
    if (deepestBetween(tr.doc, from, to) > limit) return false;
  }
  return true;
}

export const DepthLimit = Extension.create({
  name: "velmDepthLimit",
  addProseMirrorPlugins() {
    return [new Plugin({ key: DEPTH_LIMIT_KEY, filterTransaction: (tr) => staysWithinDepth(tr) })];
  },
});
