// The marks of the two table plugins. Each marks the transactions it makes; the automatic steps of
// both leave a batch alone that carries either mark, so neither reacts to the other's work.
import { PluginKey, type Transaction } from "@tiptap/pm/state";

export const tableSpecialColumnsKey = new PluginKey("velmTableSpecialColumns");
export const tableSortFilterKey = new PluginKey("velmTableSortFilter");

export function isTableTransaction(tr: Transaction): boolean {
  return tr.getMeta(tableSpecialColumnsKey) !== undefined || tr.getMeta(tableSortFilterKey) !== undefined;
}

/**
 * Whether a table plugin's automatic step leaves the batch alone: it changed nothing, or a change of
 * its own was a table plugin's. A marked transaction one plugin appended after an edit is that
 * plugin's answer to the edit, not the edit itself: were it counted, whichever plugin runs second
 * would never answer a row added under a filter, and the new row would go unnumbered.
 */
export function tablePluginsLeaveAlone(transactions: readonly Transaction[]): boolean {
  const edits = transactions.filter(
    (tr) => tr.getMeta("appendedTransaction") === undefined || !isTableTransaction(tr),
  );
  return !edits.some((tr) => tr.docChanged) || edits.some(isTableTransaction);
}
