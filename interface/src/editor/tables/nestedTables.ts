// Tables do not nest. A table that lands inside a cell (pasted with text around it, dropped, or moved
// there by a command) gives way to the blocks its cells held, in reading order, so what is stored is
// what opens again and nothing typed into it is lost.
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin, PluginKey, type Transaction } from "@tiptap/pm/state";
import { nodesBetween } from "../changes";
import { changedRanges, isTableNode, tableRoleOf } from "./lookup";

export const nestedTableGuardKey = new PluginKey("velmNestedTableGuard");

/** The blocks of a table's cells, in reading order, nested tables flattened too. */
export function flattenedTableBlocks(table: PmNode): PmNode[] {
  const blocks: PmNode[] = [];
  table.forEach((row) =>
    row.forEach((cell) =>
      cell.forEach((block) => {
        if (isTableNode(block)) blocks.push(...flattenedTableBlocks(block));
        else blocks.push(block);
      }),
    ),
  );
  return blocks;
}

function isCell(node: PmNode): boolean {
  const role = tableRoleOf(node);
  return role === "cell" || role === "header_cell";
}

/** Positions of tables standing inside a cell within the ranges, outermost first. */
function nestedTablesIn(doc: PmNode, ranges: readonly [number, number][]): number[] {
  const found = new Set<number>();
  const size = doc.content.size;
  for (const [rawFrom, rawTo] of ranges) {
    const from = Math.max(0, Math.min(rawFrom, size));
    const to = Math.max(from, Math.min(rawTo, size));
    nodesBetween(doc, from, to, (node, pos, parent) => {
      if (isTableNode(node) && parent && isCell(parent)) {
        found.add(pos);
        return false;
      }
      return !node.isTextblock;
    });
  }
  return [...found].sort((a, b) => b - a);
}

export function nestedTableGuard(): Plugin {
  return new Plugin({
    key: nestedTableGuardKey,
    appendTransaction(transactions, _oldState, state) {
      if (!transactions.some((tr) => tr.docChanged)) return null;
      const nested = nestedTablesIn(state.doc, changedRanges(transactions));
      if (nested.length === 0) return null;
      let tr: Transaction = state.tr;
      // From the end backwards, so earlier positions stay valid.
      for (const pos of nested) {
        const table = tr.doc.nodeAt(pos);
        if (!table || !isTableNode(table)) continue;
        const blocks = flattenedTableBlocks(table);
        const filler = state.schema.nodes.paragraph?.create();
        const content = blocks.length > 0 ? blocks : filler ? [filler] : [];
        tr = tr.replaceWith(pos, pos + table.nodeSize, content);
      }
      return tr.setMeta(nestedTableGuardKey, true);
    },
  });
}
