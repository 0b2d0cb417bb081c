// The operations of tabbed content blocks: building blocks and panels, finding the block and panel
// around a position, and where the cursor goes in a panel.
import type { Node as PmNode, ResolvedPos, Schema } from "@tiptap/pm/model";
import { TextSelection, type EditorState, type Transaction } from "@tiptap/pm/state";

export const TABS_NODE = "tableTabs";
export const TAB_NODE = "tableTab";

export interface FoundTabs {
  node: PmNode;
  pos: number;
}

export function createTableTab(schema: Schema, label: string): PmNode {
  return schema.nodes[TAB_NODE]!.create({ label }, schema.nodes.paragraph!.create());
}

/** A block of `count` panels (2 by default) labelled "Tab 1" onwards, the first one shown. */
export function createTableTabs(schema: Schema, count = 2): PmNode {
  const n = Math.max(1, Math.floor(count));
  const panels = Array.from({ length: n }, (_, i) => createTableTab(schema, `Tab ${i + 1}`));
  return schema.nodes[TABS_NODE]!.create({ activeIndex: 0 }, panels);
}

function around($pos: ResolvedPos, name: string): FoundTabs | null {
  for (let depth = $pos.depth; depth > 0; depth -= 1) {
    const node = $pos.node(depth);
    if (node.type.name === name) return { node, pos: $pos.before(depth) };
  }
  return null;
}

/** The block that starts at `pos`, else the nearest block around it. */
export function findTableTabs(doc: PmNode, pos: number | null | undefined): FoundTabs | null {
  if (typeof pos !== "number" || !Number.isFinite(pos) || pos < 0) return null;
  const at = Math.min(Math.floor(pos), doc.content.size);
  const after = doc.nodeAt(at);
  if (after?.type.name === TABS_NODE) return { node: after, pos: at };
  return around(doc.resolve(at), TABS_NODE);
}

export function tableTabsAtSelection(state: EditorState | Transaction): FoundTabs | null {
  return around(state.selection.$from, TABS_NODE);
}

export function resolveTableTabs(state: EditorState | Transaction, at?: number | null): FoundTabs | null {
  return at === undefined || at === null ? tableTabsAtSelection(state) : findTableTabs(state.doc, at);
}

/** The innermost panel around the selection, with its index among its block's panels. */
export function tableTabAtSelection(
  state: EditorState | Transaction,
): { node: PmNode; pos: number; index: number } | null {
  const { $from } = state.selection;
  for (let depth = $from.depth; depth > 0; depth -= 1) {
    const node = $from.node(depth);
    if (node.type.name !== TAB_NODE) continue;
    const parent = $from.node(depth - 1);
    return {
      node,
      pos: $from.before(depth),
      index: parent.type.name === TABS_NODE ? $from.index(depth - 1) : 0,
    };
  }
  return null;
}

/** The position just before the index-th panel. */
export function tabPanelPos(tabs: FoundTabs, index: number): number {
  let pos = tabs.pos + 1;
  for (let i = 0; i < index && i < tabs.node.childCount; i += 1) pos += tabs.node.child(i).nodeSize;
  return pos;
}

/** The first place for the cursor in a panel, or null. */
export function tabTextPos(doc: PmNode, tabsPos: number, index: number): number | null {
  const tabs = findTableTabs(doc, tabsPos);
  if (!tabs || tabs.pos !== tabsPos || index < 0 || index >= tabs.node.childCount) return null;
  const p = tabPanelPos(tabs, index) + 1;
  if (p > doc.content.size) return null;
  const $p = doc.resolve(p);
  if ($p.parent.isTextblock) return $p.start();
  if ($p.nodeAfter?.isTextblock) return p + 1;
  return p;
}

export function clampTabIndex(tabs: PmNode, index: number): number {
  const last = Math.max(0, tabs.childCount - 1);
  const n = Number.isFinite(index) ? Math.floor(index) : 0;
  return Math.min(Math.max(n, 0), last);
}

export function setActiveTabIndex(tr: Transaction, tabs: FoundTabs, index: number): void {
  tr.setNodeAttribute(tabs.pos, "activeIndex", clampTabIndex(tabs.node, index));
}

export function selectInTab(tr: Transaction, tabsPos: number, index: number): void {
  const pos = tabTextPos(tr.doc, tabsPos, index);
  if (pos === null) return;
  try {
    tr.setSelection(TextSelection.create(tr.doc, pos));
  } catch {
    // A place the cursor cannot take leaves the selection as it was.
  }
}

/** The stored active index of a block, never below 0. */
export function storedActiveIndex(tabs: PmNode): number {
  const value = Number(tabs.attrs.activeIndex);
  return Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
}

export interface TabContext {
  tabsPos: number;
  activeIndex: number;
  panelIndex: number;
}

/** The block and panel that a position lies in (looking outward), or of the panel starting there. */
export function tabContextAt(state: EditorState | Transaction, pos: number): TabContext | null {
  const { doc } = state;
  if (pos < 0 || pos > doc.content.size) return null;
  const $pos = doc.resolve(pos);
  for (let depth = $pos.depth; depth > 0; depth -= 1) {
    if ($pos.node(depth).type.name !== TAB_NODE || $pos.node(depth - 1).type.name !== TABS_NODE) continue;
    const tabs = $pos.node(depth - 1);
    return {
      tabsPos: $pos.before(depth - 1),
      activeIndex: storedActiveIndex(tabs),
      panelIndex: $pos.index(depth - 1),
    };
  }
  if ($pos.nodeAfter?.type.name === TAB_NODE && $pos.parent.type.name === TABS_NODE) {
    return { tabsPos: $pos.before(), activeIndex: storedActiveIndex($pos.parent), panelIndex: $pos.index() };
  }
  return null;
}
