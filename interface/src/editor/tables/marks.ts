// The marks of the two table plugins. Each marks the transactions it makes; the automatic steps of
// both leave a batch alone that carries either mark, so neither reacts to the other's work.
import { PluginKey, type Transaction } from "@tiptap/pm/state";

export const tableSpecialColumnsKey = new PluginKey("velmTableSpecialColumns");
export const tableSortFilterKey = new PluginKey("velmTableSortFilter");

export function isTableTransaction(tr: Transaction): boolean {
  return tr.getMeta(tableSpecialColumnsKey) !== undefined || tr.getMeta(tableSortFilterKey) !== undefined;
}
