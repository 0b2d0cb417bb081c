// Heading ids and folding. Ids are written into the document, so the outline and heading links keep
// pointing at a section while its title is edited; only missing, blank and duplicate ids are (re)made.
// Folding is the heading's `collapsed` attribute: decorations hide the section's top-level blocks, so a
// folded section stays folded when the note is opened again.
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type EditorState, type Transaction } from "@tiptap/pm/state";
import { AddMarkStep, RemoveMarkStep, ReplaceStep, type Step } from "@tiptap/pm/transform";
import { Decoration, DecorationSet, type EditorView } from "@tiptap/pm/view";
import { remakeTouchedBlocks, topLevelBlocks } from "../blockDecorations";
import { changedRanges, changeInsideOneBlock, type TopLevelBlock } from "../changes";
import { editorText, element } from "../editorText";
import { slugifyHeading } from "../headingSlug";

export { MAX_SLUG_UNITS, slugifyHeading } from "../headingSlug";

export const HEADING_IDS_KEY = new PluginKey("velmHeadingIds");
export const HEADING_FOLD_KEY = new PluginKey("velmHeadingFold");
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
  return new Plugin({
    key: HEADING_IDS_KEY,
    appendTransaction: (transactions, oldState, state) => {
      if (!transactions.some((tr) => tr.docChanged)) return null;
      if (settled.has(oldState.doc) && transactions.every((tr) => !tr.steps.some(mayNeedIds))) {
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

// Marks the two kinds of fold decorations apart: a heading's button, and the hiding of a folded block.
const FOLD_BUTTON = { fold: "button" } as const;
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

/** Flips `collapsed` of the top-level heading at `pos`. */
function toggleFoldAt(view: EditorView, pos: number): void {
  const node = view.state.doc.nodeAt(pos);
  if (!node || node.type.name !== "heading") return;
  view.dispatch(view.state.tr.setNodeAttribute(pos, "collapsed", node.attrs.collapsed !== true));
}

const isButton = (own: { fold?: string }) => own.fold === FOLD_BUTTON.fold;
const isHidden = (own: { fold?: string }) => own === FOLD_HIDDEN;

function foldButton(view: EditorView, headingPos: () => number | null, collapsed: boolean): HTMLElement {
  const label = editorText(collapsed ? "editor.toc.expandSection" : "editor.toc.collapseSection");
  const button = element("button", "velm-heading-fold", {
    type: "button",
    contenteditable: "false",
    "aria-label": label,
    "aria-expanded": collapsed ? "false" : "true",
    title: label,
  });
  button.addEventListener("mousedown", (event) => event.preventDefault());
  button.addEventListener("click", (event) => {
    event.preventDefault();
    event.stopPropagation();
    const pos = headingPos();
    if (view.editable && pos !== null) toggleFoldAt(view, pos);
  });
  return button;
}

/** The fold buttons of the top-level headings among `blocks`. */
function foldButtons(blocks: readonly TopLevelBlock[]): Decoration[] {
  const buttons: Decoration[] = [];
  for (const { node, from } of blocks) {
    if (node.type.name !== "heading") continue;
    const collapsed = node.attrs.collapsed === true;
    buttons.push(
      Decoration.widget(
        from + 1,
        // The button stands at the heading's content start; the heading begins one place before.
        (view, getPos) =>
          foldButton(
            view,
            () => {
              const at = getPos();
              return at === undefined ? null : at - 1;
            },
            collapsed,
          ),
        { side: -1, ignoreSelection: true, key: `velm-fold-${collapsed ? 1 : 0}`, ...FOLD_BUTTON },
      ),
    );
  }
  return buttons;
}

function foldDecorations(doc: PmNode): DecorationSet {
  return DecorationSet.create(doc, [
    ...buildHeadingFoldDecorations(doc),
    ...foldButtons(topLevelBlocks(doc)),
  ]);
}

/**
 * The fold decorations after a change. Buttons are made again for the blocks it touched. Which blocks a
 * fold hides depends on the run of top-level blocks, so those are found again unless the change stayed
 * inside one block, which keeps every section as it was.
 */
function nextFoldDecorations(set: DecorationSet, tr: Transaction): DecorationSet {
  let next = remakeTouchedBlocks(set, tr, foldButtons, { owned: isButton });
  if (changeInsideOneBlock(tr.before, tr.doc, changedRanges([tr]))) return next;
  next = next.remove(next.find(undefined, undefined, isHidden));
  return next.add(tr.doc, buildHeadingFoldDecorations(tr.doc));
}

export function headingFoldPlugin(): Plugin {
  return new Plugin({
    key: HEADING_FOLD_KEY,
    state: {
      init: (_config, state) => foldDecorations(state.doc),
      apply: (tr, old: DecorationSet) => (tr.docChanged ? nextFoldDecorations(old, tr) : old),
    },
    props: { decorations: (state) => HEADING_FOLD_KEY.getState(state) as DecorationSet },
  });
}
