// How deep a note may nest. Every layer of the editor (reading a stored body, the document view, its
// plugins, writing the body out again) walks nodes within nodes, and a note nested thousands of levels
// deep would take the page's call stack with it. The note editor refuses any change that would nest
// deeper than this; a stored body that already does is opened read-only (the reader of stored bodies
// checks it before the editor sees it). Real notes stay far below: a list indented a hundred times is
// about two hundred levels.
import { Extension } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";

import { MAX_NOTE_DEPTH } from "../noteDepth";

export { MAX_NOTE_DEPTH };

export const DEPTH_LIMIT_KEY = new PluginKey("velmDepthLimit");

/** The deepest node of `doc` that lies between `from` and `to`. */
export function deepestBetween(doc: PmNode, from: number, to: number): number {
  let deepest = 0;
  doc.nodesBetween(Math.max(0, from), Math.min(doc.content.size, to), (node, pos) => {
    // The deepest point of any range is one of its leaves.
    if (node.childCount === 0) deepest = Math.max(deepest, doc.resolve(pos).depth + 1);
    return true;
  });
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
