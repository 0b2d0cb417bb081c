// The `tabbedContent` plugin: it hides the panels that are not shown and keeps the cursor out of them.
// Which panel is shown is the block's stored `activeIndex`; in a note that cannot be changed the tab
// buttons switch through a view index held here, which is never saved.
import { Extension } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, TextSelection, type EditorState, type Transaction } from "@tiptap/pm/state";
import { Decoration, DecorationSet } from "@tiptap/pm/view";
import { changedRanges, nodesTouched } from "../tables/lookup";
import {
  TABS_NODE,
  TAB_NODE,
  storedActiveIndex,
  tabContextAt,
  tabTextPos,
  type FoundTabs,
} from "./tabOperations";
import { keepTabEdges } from "./tabEdges";

export const tabbedContentKey = new PluginKey<TabbedContentState>("tabbedContent");

/**
 * Treated as immutable: nextState returns either the previous object itself or a new one with a
 * new or untouched map, so older editor states stay valid.
 */
export interface TabbedContentState {
  decorations: DecorationSet;
  /** Panels shown in a read-only note, by block position. */
  viewIndexes: ReadonlyMap<number, number>;
}

/**
 * Set by showTabInView and read by nextState; `pos` is the block's position in the document that
 * results from the transaction carrying it.
 */
interface TabbedContentMeta {
  viewIndex?: { pos: number; index: number };
}

/** The panel shown in a block: the view index of a read-only note, else the stored one (never below 0). */
export function shownTabIndex(state: EditorState, tabs: FoundTabs): number {
  // Keyed by the block's exact start, so a position inside the block finds nothing and falls back
  // to the stored index. A view index of 0 still wins, since `??` passes over only null and
  // undefined.
  const view = tabbedContentKey.getState(state)?.viewIndexes.get(tabs.pos);
  return view ?? storedActiveIndex(tabs.node);
}

/**
 * One shared object, used as a marker: withoutBlock recognises panel decorations by identity, so a
 * copy with the same content would not match.
 */
const DECORATION_SPEC = { velmTabPanel: true };

/**
 * Walks the panels by size from just inside the block's opening. For a block at 10 with panels of
 * sizes 4 and 6, the decorations cover 11 to 15 and 15 to 21; a node decoration must span its node
 * exactly.
 */
function panelDecorations(tabs: PmNode, pos: number, shown: number): Decoration[] {
  const out: Decoration[] = [];
  let panelPos = pos + 1;
  tabs.forEach((panel, _offset, index) => {
    const end = panelPos + panel.nodeSize;
    if (panel.type.name === TAB_NODE) {
      const attrs =
        index === shown
          ? { class: "velm-tab-panel is-active", "data-tab-active": "true" }
          : {
              class: "velm-tab-panel velm-tab-panel--hidden",
              style: "display: none !important",
              "data-tab-active": "false",
              hidden: "hidden",
            };
      out.push(Decoration.node(panelPos, end, attrs, DECORATION_SPEC));
    }
    panelPos = end;
  });
  return out;
}

const isTabs = (node: PmNode) => node.type.name === TABS_NODE;

function allBlocks(doc: PmNode): FoundTabs[] {
  const found: FoundTabs[] = [];
  doc.descendants((node, pos) => {
    if (isTabs(node)) found.push({ node, pos });
    // Textblocks are not entered, but panels are, so blocks nested in panels are found too.
    return !node.isTextblock;
  });
  return found;
}

/** Removes the panel decorations of one block only, leaving those of blocks nested in its panels. */
function withoutBlock(set: DecorationSet, tabs: FoundTabs): DecorationSet {
  const own: Decoration[] = [];
  let panelPos = tabs.pos + 1;
  tabs.node.forEach((panel) => {
    const end = panelPos + panel.nodeSize;
    // `find` also returns decorations that merely touch the range, such as the next panel's
    // starting at 15 when asked for 11 to 15, and those of nested blocks. The exact match on both
    // ends leaves these out.
    for (const d of set.find(panelPos, end, (own) => own === DECORATION_SPEC)) {
      if (d.from === panelPos && d.to === end) own.push(d);
    }
    panelPos = end;
  });
  return own.length > 0 ? set.remove(own) : set;
}

/**
 * Brings the state along with a transaction: view indexes first, then the decorations, which are
 * rebuilt only for the blocks touched and otherwise just mapped to their new positions.
 */
function nextState(tr: Transaction, prev: TabbedContentState): TabbedContentState {
  const meta = tr.getMeta(tabbedContentKey) as TabbedContentMeta | undefined;
  if (!tr.docChanged && !meta?.viewIndex) return prev;
  let viewIndexes = prev.viewIndexes;
  if (tr.docChanged && viewIndexes.size > 0) {
    const mapped = new Map<number, number>();
    for (const [pos, index] of viewIndexes) {
      // Mapping with 1 keeps the key on the block's opening: five characters inserted at 10 move a
      // block at 10 to 15. When that opening is deleted, its view index is dropped.
      const result = tr.mapping.mapResult(pos, 1);
      if (!result.deleted) mapped.set(result.pos, index);
    }
    viewIndexes = mapped;
  }
  const ranges = changedRanges([tr]);
  if (meta?.viewIndex) {
    // Copied before setting, because without a document change this map is still the one held by
    // the previous state.
    viewIndexes = new Map(viewIndexes).set(meta.viewIndex.pos, meta.viewIndex.index);
    // Switching a view index changes no content, so the block's opening is added as a range of its
    // own to have its decorations redrawn.
    ranges.push([meta.viewIndex.pos, meta.viewIndex.pos + 1]);
  }
  let decorations = prev.decorations.map(tr.mapping, tr.doc);
  for (const tabs of nodesTouched(tr.doc, ranges, isTabs)) {
    // The old decorations go before the new ones are added; otherwise a panel that becomes shown
    // would keep its hiding attributes as well.
    decorations = withoutBlock(decorations, tabs);
    const shown = viewIndexes.get(tabs.pos) ?? storedActiveIndex(tabs.node);
    decorations = decorations.add(tr.doc, panelDecorations(tabs.node, tabs.pos, shown));
  }
  return { decorations, viewIndexes };
}

/** A selection that lands in a hidden panel moves to the start of the shown panel. */
function keepCursorInShownPanel(state: EditorState): Transaction | null {
  const { $from } = state.selection;
  let panelPos: number | null = null;
  for (let depth = $from.depth; depth > 0; depth -= 1) {
    if ($from.node(depth).type.name === TAB_NODE) {
      panelPos = $from.before(depth);
      break;
    }
  }
  if (panelPos === null) return null;
  const context = tabContextAt(state, panelPos);
  if (!context) return null;
  const tabs = state.doc.nodeAt(context.tabsPos);
  if (!tabs) return null;
  const shown = shownTabIndex(state, { node: tabs, pos: context.tabsPos });
  if (context.panelIndex === shown) return null;
  const pos = tabTextPos(state.doc, context.tabsPos, shown);
  // Null here means that the shown index has no panel to put the cursor in, and the selection
  // stays.
  if (pos === null) return null;
  try {
    return state.tr.setSelection(TextSelection.create(state.doc, pos));
  } catch {
    return null;
  }
}

/** The transaction that shows another panel of a read-only note; nothing is stored. */
export function showTabInView(state: EditorState, tabs: FoundTabs, index: number): Transaction {
  const last = Math.max(0, tabs.node.childCount - 1);
  // With three panels, 7 becomes 2, -1 becomes 0 and 1.8 becomes 1.
  const clamped = Math.min(Math.max(0, Math.floor(index)), last);
  const tr = state.tr.setMeta(tabbedContentKey, { viewIndex: { pos: tabs.pos, index: clamped } });
  const pos = tabTextPos(state.doc, tabs.pos, clamped);
  // The cursor moves in the same transaction. By the time appendTransaction looks at it, the
  // plugin state already holds the new view index, so the cursor counts as being in the shown
  // panel.
  if (pos !== null) tr.setSelection(TextSelection.create(state.doc, pos));
  return tr;
}

export const TabbedContentPlugin = Extension.create({
  name: "tabbedContentPlugin",

  // Sees each transaction before it is applied, so `state` still tells which panels are shown as
  // the edit is made. When keepTabEdges returns null, `next` is not called and the editor stays as
  // it was.
  dispatchTransaction({ transaction, next }) {
    const { state } = this.editor;
    const kept = keepTabEdges(
      state,
      transaction,
      tabbedContentKey.getState(state)?.decorations,
      (node, pos) => shownTabIndex(state, { node, pos }),
    );
    if (kept) next(kept);
  },

  addProseMirrorPlugins() {
    return [
      new Plugin<TabbedContentState>({
        key: tabbedContentKey,
        state: {
          // Starts from the stored indexes alone. Without blocks the list is empty and `create`
          // gives `DecorationSet.empty`, which keepTabEdges compares against to skip its checks.
          init: (_config, state) => ({
            decorations: DecorationSet.create(
              state.doc,
              allBlocks(state.doc).flatMap((tabs) =>
                panelDecorations(tabs.node, tabs.pos, storedActiveIndex(tabs.node)),
              ),
            ),
            viewIndexes: new Map(),
          }),
          apply: (tr, prev) => nextState(tr, prev),
        },
        // Document changes count as well as selection changes: a new `activeIndex` can hide the
        // panel around a cursor that has not moved.
        appendTransaction: (transactions, oldState, state) =>
          transactions.some((tr) => tr.selectionSet || tr.docChanged) ||
          !oldState.selection.eq(state.selection)
            ? keepCursorInShownPanel(state)
            : null,
        props: {
          decorations: (state) => tabbedContentKey.getState(state)?.decorations,
        },
      }),
    ];
  },
});
