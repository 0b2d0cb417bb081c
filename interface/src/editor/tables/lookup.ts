// Finding tables: around a position or the selection, from a table element on screen, and those a
// batch of transactions touched. Also the page's one slot naming the editor whose tables the tools
// bars and header markers act on.
import type { Editor } from "@tiptap/core";
import type { Node as PmNode, ResolvedPos } from "@tiptap/pm/model";
import type { Selection } from "@tiptap/pm/state";
import { tableNodeTypes, type TableRole } from "@tiptap/pm/tables";
import { nodesTouched } from "../changes";

export { changedRanges, nodesTouched } from "../changes";

export interface FoundTable {
  node: PmNode;
  pos: number;
  /** Where the table's content (its first row) starts. */
  start: number;
}

/** The part a node plays in a table ("table", "row", "cell", "header_cell"), as its schema names it. */
export function tableRoleOf(node: PmNode): TableRole | undefined {
  const roles = tableNodeTypes(node.type.schema);
  return (Object.keys(roles) as TableRole[]).find((role) => roles[role] === node.type);
}

export function isTableNode(node: PmNode | null | undefined): boolean {
  return !!node && tableRoleOf(node) === "table";
}

/** Whether the table's first cell is a header cell: sorting, the sort state and the tools bar need it. */
export function tableHasHeaderRow(table: PmNode): boolean {
  const first = table.firstChild?.firstChild;
  return !!first && first.type.name === "tableHeader";
}

/** The table a position stands in, or null outside every table. */
export function tableAround($pos: ResolvedPos): FoundTable | null {
  for (let depth = $pos.depth; depth > 0; depth -= 1) {
    const node = $pos.node(depth);
    if (isTableNode(node)) return { node, pos: $pos.before(depth), start: $pos.start(depth) };
  }
  return null;
}

/** The table around a position, or the one that starts there. */
export function tableAtPos(doc: PmNode, pos: number): FoundTable | null {
  if (!Number.isInteger(pos) || pos < 0 || pos > doc.content.size) return null;
  const after = doc.nodeAt(pos);
  if (after && isTableNode(after)) return { node: after, pos, start: pos + 1 };
  return tableAround(doc.resolve(pos));
}

export function tableAtSelection(state: { selection: Selection }): FoundTable | null {
  return tableAround(state.selection.$from);
}

let activeTableEditor: Editor | null = null;

/** The note editor stores itself here while it lives; tools bars act through it. */
export function setActiveTableEditor(editor: Editor | null): void {
  activeTableEditor = editor;
}

/** Empties the slot when it still holds `editor`; a newer editor's claim stays. */
export function releaseActiveTableEditor(editor: Editor): void {
  if (activeTableEditor === editor) activeTableEditor = null;
}

export function getActiveTableEditor(): Editor | null {
  return activeTableEditor && !activeTableEditor.isDestroyed ? activeTableEditor : null;
}

/** The document position of the table drawn by `element`, walking up from the element's start. */
export function tablePosFromElement(editor: Editor, element: Element): number | null {
  try {
    const view = editor.view;
    if (!view.dom.contains(element)) return null;
    const at = view.posAtDOM(element, 0);
    const found = tableAtPos(view.state.doc, Math.min(Math.max(at, 0), view.state.doc.content.size));
    return found ? found.pos : null;
  } catch {
    return null;
  }
}

/** The tables that enclose or lie inside any changed range. */
export function tablesTouched(doc: PmNode, ranges: readonly [number, number][]): FoundTable[] {
  return nodesTouched(doc, ranges, isTableNode).map(({ node, pos }) => ({ node, pos, start: pos + 1 }));
}

/**
 * Runs a change of the editor's own DOM that is no change of the document (a live preview, a marker)
 * without the view reading it back as typing.
 */
export function withoutObserving(view: { dom: Element }, change: () => void): void {
  const observer = (view as { domObserver?: { stopped?: (f: () => void) => void } }).domObserver;
  if (observer && typeof observer.stopped === "function") observer.stopped(change);
  else change();
}
