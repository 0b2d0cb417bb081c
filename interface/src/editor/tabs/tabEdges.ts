// A change never runs across a panel's or a tabbed block's edge. The nodes' `isolating` keeps joins
// inside, but a selection reaching from a panel out of its block (or into one from outside) would still
// be replaced as one range: the hidden panels behind it went with it, or the block lost its tabs. Such a
// replacement is clipped here to the parts the user can see, and any other change that crosses an edge
// is refused, so a hidden panel's content never goes unseen.
import { Fragment, Slice, type Node as PmNode, type ResolvedPos } from "@tiptap/pm/model";
import { Selection, type EditorState, type Transaction } from "@tiptap/pm/state";
import { ReplaceAroundStep, ReplaceStep, type Step } from "@tiptap/pm/transform";
import { DecorationSet } from "@tiptap/pm/view";
import { TABS_NODE, TAB_NODE } from "./tabOperations";

const isEdge = (node: PmNode) => node.type.name === TAB_NODE || node.type.name === TABS_NODE;

/** Whether the range from `from` to `to` leaves or enters a panel or a block on its way. */
function crosses(doc: PmNode, from: number, to: number): boolean {
  if (from >= to) return false;
  const $from = doc.resolve(from);
  const $to = doc.resolve(to);
  const shared = $from.sharedDepth(to);
  for (let d = $from.depth; d > shared; d -= 1) if (isEdge($from.node(d))) return true;
  for (let d = $to.depth; d > shared; d -= 1) if (isEdge($to.node(d))) return true;
  return false;
}

function stepCrosses(doc: PmNode, step: Step): boolean {
  if (step instanceof ReplaceStep) return crosses(doc, step.from, step.to);
  if (step instanceof ReplaceAroundStep)
    return crosses(doc, step.from, step.gapFrom) || crosses(doc, step.gapTo, step.to);
  return false;
}

/** Whether every panel around `$pos` down to `depth` is the one its block shows. */
function shownDown($pos: ResolvedPos, depth: number, shown: (tabs: PmNode, pos: number) => number): boolean {
  for (let d = 1; d <= depth; d += 1) {
    if ($pos.node(d).type.name !== TAB_NODE) continue;
    const tabs = $pos.node(d - 1);
    if (tabs.type.name === TABS_NODE && $pos.index(d - 1) !== shown(tabs, $pos.before(d - 1))) return false;
  }
  return true;
}

/**
 * The parts of the range from `from` to `to` that may go: the selected ends of shown panels and what
 * lies between the blocks, never a panel's or a block's frame nor anything in a hidden panel.
 */
export function visibleParts(
  doc: PmNode,
  from: number,
  to: number,
  shown: (tabs: PmNode, pos: number) => number,
): Array<[number, number]> {
  const $from = doc.resolve(from);
  const $to = doc.resolve(to);
  const shared = $from.sharedDepth(to);
  const parts: Array<[number, number]> = [];
  const keep = ($pos: ResolvedPos, depth: number, a: number, b: number) => {
    if (a < b && shownDown($pos, depth, shown)) parts.push([a, b]);
  };
  let start = from;
  for (let d = $from.depth; d > shared; d -= 1) {
    if (!isEdge($from.node(d))) continue;
    if ($from.node(d).type.name === TAB_NODE) keep($from, d, start, $from.end(d));
    start = $from.after(d);
  }
  let end = to;
  for (let d = $to.depth; d > shared; d -= 1) {
    if (!isEdge($to.node(d))) continue;
    if ($to.node(d).type.name === TAB_NODE) keep($to, d, $to.start(d), end);
    end = $to.before(d);
  }
  // Between two panels of one block lie only panels that are not shown.
  if ($from.node(shared).type.name !== TABS_NODE) keep($from, shared, start, end);
  return parts.sort((a, b) => b[0] - a[0]);
}

/** The document with the innermost panel around `pos` emptied, and where that panel starts; null outside panels. */
function withPanelEmptied(doc: PmNode, pos: number): { doc: PmNode; start: number } | null {
  const $pos = doc.resolve(pos);
  for (let d = $pos.depth; d > 0; d -= 1) {
    const panel = $pos.node(d);
    if (panel.type.name !== TAB_NODE) continue;
    const start = $pos.before(d);
    const emptied = panel.type.createAndFill(panel.attrs);
    if (!emptied) return null;
    return { doc: doc.replace(start, $pos.after(d), new Slice(Fragment.from(emptied), 0, 0)), start };
  }
  return null;
}

/**
 * Whether the change stays inside the one panel that holds the selection and the cursor it leaves.
 * A pasted list or several blocks fit in at a caret by a step that closes the panel and its block and
 * opens them again around what goes in: the step crosses the edges while the panels stay as they were.
 */
function keptInOnePanel(state: EditorState, tr: Transaction): boolean {
  const { from, to } = state.selection;
  const before = withPanelEmptied(state.doc, from);
  if (!before || withPanelEmptied(state.doc, to)?.start !== before.start) return false;
  const after = withPanelEmptied(tr.doc, tr.selection.from);
  return after !== null && after.start === before.start && after.doc.eq(before.doc);
}

/** Carries what the original transaction said about itself (paste, cut, history, input type). */
function copyMeta(from: Transaction, to: Transaction): void {
  const meta = (from as unknown as { meta: Record<string, unknown> }).meta;
  Object.assign((to as unknown as { meta: Record<string, unknown> }).meta, meta);
  if (from.scrolledIntoView) to.scrollIntoView();
}

/**
 * The transaction to dispatch in place of `tr`: `tr` itself when no step crosses an edge; the clipped
 * form of a replacement of the selection; else null, and nothing changes.
 */
export function keepTabEdges(
  state: EditorState,
  tr: Transaction,
  panelDecorations: DecorationSet | undefined,
  shown: (tabs: PmNode, pos: number) => number,
): Transaction | null {
  // Typing adds text at a point and a note without tabbed blocks has no panel decorations.
  if (!tr.docChanged || panelDecorations === DecorationSet.empty) return tr;
  const crossing = tr.steps.findIndex((step, i) => stepCrosses(tr.docs[i]!, step));
  if (crossing < 0 || keptInOnePanel(state, tr)) return tr;
  const first = tr.steps[0];
  const { from, to } = state.selection;
  // Only a replacement of the selection (typing, deleting, pasting, cutting or Enter over it) is redone: what
  // it put in is what lies between the selection's start and where it left the cursor. (Replacing a selection
  // may widen the step over the nodes it covers whole.)
  const replaces = first instanceof ReplaceStep || first instanceof ReplaceAroundStep;
  if (!replaces || first.from > from || first.to < to) return null;
  const start = tr.mapping.map(from, -1);
  // A cursor left anywhere but at the end of what went in (a drop elsewhere) is not a replacement.
  if (!tr.selection.empty || tr.selection.from !== tr.mapping.map(to, 1)) return null;
  const put = tr.selection.from > start ? tr.doc.slice(start, tr.selection.from) : Slice.empty;
  const clipped = state.tr;
  for (const [a, b] of visibleParts(state.doc, from, to, shown)) clipped.delete(a, b);
  const at = clipped.mapping.map(from, -1);
  let selection: Selection;
  if (put.size > 0) {
    const before = clipped.steps.length;
    clipped.replace(at, at, put);
    if (clipped.steps.length > before && stepCrosses(clipped.docs[before]!, clipped.steps[before]!))
      return null;
    selection = Selection.near(clipped.doc.resolve(clipped.mapping.slice(before).map(at, 1)), -1);
  } else {
    selection = Selection.near(clipped.doc.resolve(at), 1);
  }
  copyMeta(tr, clipped);
  return clipped.setSelection(selection);
}
