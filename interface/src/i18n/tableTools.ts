/** The texts of the editor's table tool bars, in the interface language. */
export interface TableToolLabels {
  readonly filterLabel: string;
  readonly filterPlaceholder: string;
  readonly sortHint: string;
  readonly clearFilter: string;
  readonly clearSort: string;
  readonly sortedColAsc: (col: number) => string;
  readonly sortedColDesc: (col: number) => string;
}

export const DEFAULT_TABLE_TOOL_LABELS: TableToolLabels = {
  filterLabel: "Filter",
  filterPlaceholder: "Filter rows…",
  sortHint: "Click ↕ on headers to sort",
  clearFilter: "Clear filter",
  clearSort: "Clear sort",
  sortedColAsc: (col) => `Sorted col ${col} ↑`,
  sortedColDesc: (col) => `Sorted col ${col} ↓`,
};

let currentLabels: TableToolLabels = DEFAULT_TABLE_TOOL_LABELS;

export function getTableToolLabels(): TableToolLabels {
  return currentLabels;
}

export function setTableToolLabels(labels: TableToolLabels): void {
  currentLabels = labels;
}

/** Gives the table tool bars already drawn in the document the current labels. */
export function relabelTableToolbars(): void {
  if (typeof document === "undefined") return;
  const labels = currentLabels;
  for (const bar of document.querySelectorAll(".velm-table-tools-bar")) {
    const filterLabel = bar.querySelector(".velm-table-tools-bar__filter-label");
    if (filterLabel) filterLabel.textContent = labels.filterLabel;
    const filterInput = bar.querySelector("[data-velm-filter-input]");
    if (filterInput) filterInput.setAttribute("placeholder", labels.filterPlaceholder);
    const clearFilter = bar.querySelector("[data-velm-clear-filter]");
    if (clearFilter) clearFilter.textContent = labels.clearFilter;
    const clearSort = bar.querySelector("[data-velm-clear-sort]");
    if (clearSort) clearSort.textContent = labels.clearSort;
    // An English "Sorted col …" line describes the live sort and is redrawn by the bar itself.
    const status = bar.querySelector("[data-velm-filter-status]");
    if (status && !(status.textContent ?? "").startsWith("Sorted")) status.textContent = labels.sortHint;
  }
}
