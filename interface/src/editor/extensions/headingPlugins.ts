// Heading ids and folding. Ids are written into the document, so the outline and heading links keep
// pointing at a section while its title is edited; only missing, blank and duplicate ids are (re)made.
// Folding is the heading's `collapsed` attribute: decorations hide the section's top-level blocks, so a
// folded section stays folded when the note is opened again.
import type { Node as PmNode } from "@tiptap/pm/model";
import {
  NodeSelection,
  Plugin,
  PluginKey,
  TextSelection,
  type EditorState,
  type Transaction,
} from "@tiptap/pm/state";
import { AddMarkStep, Mapping, RemoveMarkStep, ReplaceStep, type Step } from "@tiptap/pm/transform";
import { Decoration, DecorationSet, type EditorView } from "@tiptap/pm/view";
import { remakeTouchedBlocks, topLevelBlocks } from "../blockDecorations";
import { changedRanges, changeInsideOneBlock } from "../changes";
import { slugifyHeading } from "../headingSlug";
import { handlesDrawFoldButtons } from "./blockDrag";
import { FOLD_BUTTON, foldButtons, HEADING_FOLD_KEY, type FoldDecorations } from "./foldButtons";

export { MAX_SLUG_UNITS, slugifyHeading } from "../headingSlug";
export { HEADING_FOLD_KEY } from "./foldButtons";

export const HEADING_IDS_KEY = new PluginKey("velmHeadingIds");
export const FOLD_HIDDEN_CLASS = "velm-fold-hidden";
/**
 * The ids every heading of the document should carry, by position; only changed ones are listed. A
 * heading at `deferPos` is left without an id for now: it is the title the user is typing.
 */
export function headingIdChanges(doc: PmNode, deferPos: number | null = null): { pos: number; id: string }[] {
  const used = new Set<string>();
  const changes: { pos: number; id: string }[] = [];
  doc.descendants((node, pos) => {
    if (node.type.name !== "heading") return !node.isTextblock;
    const own = typeof node.attrs.id === "string" ? node.attrs.id.trim() : "";
    if (own !== "" && !used.has(own)) {
      used.add(own);
      return false;
    }
    if (pos === deferPos) return false;
    const slug = slugifyHeading(node.textContent);
    let candidate = slug;
    for (let n = 1; used.has(candidate); n += 1) candidate = `${slug}-${n}`;
    used.add(candidate);
    changes.push({ pos, id: candidate });
    return false;
  });
  return changes;
}

/** Whether every change of the batch lies inside the range `from`..`to` of the final document. */
function changesWithin(transactions: readonly Transaction[], from: number, to: number): boolean {
  for (let t = 0; t < transactions.length; t += 1) {
    const tr = transactions[t]!;
    for (let i = 0; i < tr.steps.length; i += 1) {
      let inside = true;
      tr.mapping.maps[i]!.forEach((_oldStart, _oldEnd, newStart, newEnd) => {
        let start = tr.mapping.slice(i + 1).map(newStart, -1);
        let end = tr.mapping.slice(i + 1).map(newEnd, 1);
        for (const later of transactions.slice(t + 1)) {
          start = later.mapping.map(start, -1);
          end = later.mapping.map(end, 1);
        }
        if (start < from || end > to) inside = false;
      });
      if (!inside) return false;
    }
  }
  return true;
}

/**
 * The heading whose title is being typed: it holds the cursor, has no id of its own yet, and is empty
 * or was the only place the batch changed. Its id is made once the title is written (the cursor
 * leaves it), so that the id comes from the title rather than from its first letter.
 */
function headingBeingTyped(transactions: readonly Transaction[], state: EditorState): number | null {
  const { selection } = state;
  if (!selection.empty) return null;
  const { $from } = selection;
  if ($from.parent.type.name !== "heading") return null;
  const id: unknown = $from.parent.attrs.id;
  if (typeof id === "string" && id.trim() !== "") return null;
  const pos = $from.before();
  if ($from.parent.content.size === 0) return pos;
  return changesWithin(transactions, $from.start(), $from.end()) ? pos : null;
}

/** The start of the heading without an id that holds the caret, if it does. */
function untitledHeadingAtCaret(state: EditorState): number | null {
  const { $from } = state.selection;
  if ($from.parent.type.name !== "heading") return null;
  const id: unknown = $from.parent.attrs.id;
  return typeof id === "string" && id.trim() !== "" ? null : $from.before();
}

/** Whether the caret left a heading without an id, whose id was waiting for its title. */
function untitledHeadingLeft(oldState: EditorState, state: EditorState): boolean {
  const left = untitledHeadingAtCaret(oldState);
  return left !== null && untitledHeadingAtCaret(state) !== left;
}

const holdsHeading = (fragment: PmNode["content"]): boolean => {
  let found = false;
  fragment.descendants((node) => {
    if (node.type.name === "heading") found = true;
    return !found && !node.isTextblock;
  });
  return found;
};

/**
 * Whether a step can leave a heading in need of an id: only one that brings a heading in or changes a
 * node's type or attributes. Typing, deleting and marking text cannot (a deletion only drops ids).
 */
function mayNeedIds(step: Step): boolean {
  if (step instanceof AddMarkStep || step instanceof RemoveMarkStep) return false;
  return !(step instanceof ReplaceStep) || holdsHeading(step.slice.content);
}

export function headingIdsPlugin(): Plugin {
  // Documents whose headings all hold ids of their own, none deferred: a batch of steps that cannot
  // make a heading need one leaves the next document settled too, without walking it.
  const settled = new WeakSet<PmNode>();
  let editorView: EditorView | null = null;
  return new Plugin({
    key: HEADING_IDS_KEY,
    view: (view) => {
      editorView = view;
      return { destroy: () => (editorView = null) };
    },
    appendTransaction: (transactions, oldState, state) => {
      if (!transactions.some((tr) => tr.docChanged)) {
        // A title typed and then left by a click or the arrow keys changes no text as the caret goes:
        // its id is made then, or the outline, its link and the saved note went without one. A note
        // shown read-only is not changed by a click.
        if (!editorView?.editable || !untitledHeadingLeft(oldState, state)) return null;
      } else if (settled.has(oldState.doc) && transactions.every((tr) => !tr.steps.some(mayNeedIds))) {
        settled.add(state.doc);
        return null;
      }
      const deferred = headingBeingTyped(transactions, state);
      const changes = headingIdChanges(state.doc, deferred);
      if (changes.length === 0) {
        if (deferred === null) settled.add(state.doc);
        return null;
      }
      const tr = state.tr;
      for (const { pos, id } of changes) tr.setNodeAttribute(pos, "id", id);
      return tr.setMeta(HEADING_IDS_KEY, true).setMeta("addToHistory", false);
    },
  });
}

function headingLevel(node: PmNode): number {
  return node.attrs.level === 3 ? 3 : 2;
}

// Marks the hiding of a folded block apart from a heading's button (see foldButtons.ts).
const FOLD_HIDDEN = { fold: "hidden" } as const;

/** The node decorations that hide every top-level block inside a folded section. */
export function buildHeadingFoldDecorations(doc: PmNode): Decoration[] {
  const blocks: { node: PmNode; pos: number }[] = [];
  doc.forEach((node, pos) => blocks.push({ node, pos }));
  const decorations: Decoration[] = [];
  for (let i = 0; i < blocks.length; i += 1) {
    const { node } = blocks[i]!;
    if (node.type.name !== "heading" || node.attrs.collapsed !== true) continue;
    const level = headingLevel(node);
    let j = i + 1;
    for (; j < blocks.length; j += 1) {
      const next = blocks[j]!.node;
      if (next.type.name === "heading" && headingLevel(next) <= level) break;
      const { pos } = blocks[j]!;
      decorations.push(Decoration.node(pos, pos + next.nodeSize, { class: FOLD_HIDDEN_CLASS }, FOLD_HIDDEN));
    }
    // Sections inside this one are hidden with it; the next candidate is where this fold ends.
    i = j - 1;
  }
  return decorations;
}

const isButton = (own: { fold?: string }) => own.fold === FOLD_BUTTON.fold;
const isHidden = (own: { fold?: string }) => own === FOLD_HIDDEN;

function foldDecorations(doc: PmNode): FoldDecorations {
  const hidden = buildHeadingFoldDecorations(doc);
  return {
    all: DecorationSet.create(doc, [...hidden, ...foldButtons(topLevelBlocks(doc))]),
    hidden: DecorationSet.create(doc, hidden),
  };
}

/**
 * The fold buttons and the hiding of folded blocks in `state`. Where the plugin did not carry them
 * through the last change (the handles drew the buttons), they are made from the document once and
 * kept with the state: the buttons as the handles' set drew them, the hiding as the plugin keeps it.
 */
export function foldButtonsAndHiding(state: EditorState): DecorationSet | undefined {
  const fold = HEADING_FOLD_KEY.getState(state);
  if (!fold) return undefined;
  fold.all ??= DecorationSet.create(state.doc, [
    ...fold.hidden.find(),
    ...foldButtons(topLevelBlocks(state.doc)),
  ]);
  return fold.all;
}

/**
 * The fold decorations after a change. Buttons are made again for the blocks it touched. Which blocks a
 * fold hides depends on the run of top-level blocks, so those are found again unless the change stayed
 * inside one block, which keeps every section as it was. While the handles' set draws the buttons, the
 * plugin's own set of them is not moved along at every key (a walk over every heading of a long note):
 * it is made again from the document when it is drawn (a narrower window, handles waiting to be drawn).
 */
function nextFoldDecorations(prev: FoldDecorations, tr: Transaction, before: EditorState): FoldDecorations {
  const all =
    prev.all === null || handlesDrawFoldButtons(before)
      ? null
      : remakeTouchedBlocks(prev.all, tr, foldButtons, { owned: isButton });
  if (changeInsideOneBlock(tr.before, tr.doc, changedRanges([tr]))) {
    return { all, hidden: prev.hidden.map(tr.mapping, tr.doc) };
  }
  const hidden = buildHeadingFoldDecorations(tr.doc);
  return {
    all: all && all.remove(all.find(undefined, undefined, isHidden)).add(tr.doc, hidden),
    hidden: DecorationSet.create(tr.doc, hidden),
  };
}

/** Whether a fold hides the top-level block that starts at `pos`. */
export function foldHidesBlockAt(state: EditorState, pos: number): boolean {
  const hidden = HEADING_FOLD_KEY.getState(state)?.hidden;
  return !!hidden && hidden.find(pos + 1, pos + 1, isHidden).length > 0;
}

/** The start of every folded top-level heading whose fold hides top-level block `index`, first one first. */
function foldsHiding(doc: PmNode, index: number, blockFrom: number): number[] {
  const folds: number[] = [];
  // A heading hides the block unless a heading of its level or a higher order stands between them.
  let lowestBetween = Infinity;
  let pos = blockFrom;
  for (let j = index - 1; j >= 0 && lowestBetween > 2; j -= 1) {
    const node = doc.child(j);
    pos -= node.nodeSize;
    if (node.type.name !== "heading") continue;
    const level = headingLevel(node);
    if (level < lowestBetween && node.attrs.collapsed === true) folds.unshift(pos);
    lowestBetween = Math.min(lowestBetween, level);
  }
  return folds;
}

/**
 * Keeps the caret out of folded-away blocks, where the browser cannot show it: what was typed there
 * landed in the folded heading's title instead. A caret that went into a folded section (Enter at the
 * end of a folded title, a paste, an undo, a block moved in) unfolds it, so the user sees where the
 * typing goes; a section folded around the caret leaves the caret at the end of its title.
 */
function caretOutOfFolds(
  transactions: readonly Transaction[],
  oldState: EditorState,
  state: EditorState,
): Transaction | null {
  if (!transactions.some((tr) => tr.docChanged || tr.selectionSet)) return null;
  const { selection } = state;
  // The caret's top-level block, or a whole block selected (a divider or an image moved in).
  let $at;
  if (selection instanceof NodeSelection) $at = selection.$from;
  else if (selection instanceof TextSelection && selection.$head.depth > 0) $at = selection.$head;
  else return null;
  const blockFrom = $at.depth === 0 ? $at.pos : $at.before(1);
  if (!foldHidesBlockAt(state, blockFrom)) return null;
  const folds = foldsHiding(state.doc, $at.index(0), blockFrom);
  if (folds.length === 0) return null;
  const mapping = new Mapping();
  for (const tr of transactions) mapping.appendMapping(tr.mapping);
  const back = mapping.invert();
  const foldedNow = folds.some((pos) => oldState.doc.nodeAt(back.map(pos, 1))?.attrs.collapsed !== true);
  const tr = state.tr.setMeta(HEADING_FOLD_KEY, true);
  if (foldedNow) {
    const title = state.doc.nodeAt(folds[0]!)!;
    return tr.setSelection(TextSelection.create(state.doc, folds[0]! + title.nodeSize - 1));
  }
  for (const pos of folds) tr.setNodeAttribute(pos, "collapsed", false);
  return tr;
}

export function headingFoldPlugin(): Plugin<FoldDecorations> {
  return new Plugin<FoldDecorations>({
    key: HEADING_FOLD_KEY,
    state: {
      init: (_config, state) => foldDecorations(state.doc),
      apply: (tr, old, before) => (tr.docChanged ? nextFoldDecorations(old, tr, before) : old),
    },
    appendTransaction: caretOutOfFolds,
    props: {
      // Where the block handles are drawn, their set carries the buttons too: the view then walks one
      // set of per-block decorations for every block on each change instead of a pair of them.
      decorations: (state) =>
        handlesDrawFoldButtons(state)
          ? HEADING_FOLD_KEY.getState(state)?.hidden
          : foldButtonsAndHiding(state),
    },
  });
}
