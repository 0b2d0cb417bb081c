/** The texts of the editor's table tool bars, in the interface language. */
export interface TableToolLabels {
  readonly filterLabel: string;
  readonly filterPlaceholder: string;
  readonly sortHint: string;
  readonly clearFilter: string;
  readonly clearSort: string;
  readonly sortedColAsc: (col: number) => string;
  readonly sortedColDesc: (col: number) => string;
  /** The name a table without a caption is given where the keyboard stops on it to scroll it. */
  readonly tableName: string;
}

export const DEFAULT_TABLE_TOOL_LABELS: TableToolLabels = {
  filterLabel: "Filter",
  filterPlaceholder: "Filter rows…",
  sortHint: "Click ↕ on headers to sort",
  clearFilter: "Clear filter",
  clearSort: "Clear sort",
  sortedColAsc: (col) => `Sorted col ${col} ↑`,
  sortedColDesc: (col) => `Sorted col ${col} ↓`,
  tableName: "Table",
};

/** Marks a table's scroll wrapper that the keyboard stops on: "caption" when named by its caption. */
export const TABLE_SCROLL_STOP = "data-velm-table-scroll-stop";

let currentLabels: TableToolLabels = DEFAULT_TABLE_TOOL_LABELS;

export function getTableToolLabels(): TableToolLabels {
  return currentLabels;
}

export function setTableToolLabels(labels: TableToolLabels): void {
  currentLabels = labels;
}

/** The sort of the table a bar stands above, as its element shows it; null without a table or a sort. */
function barTableSort(bar: Element): { column: number; direction: "asc" | "desc" } | null {
  let table = bar.nextElementSibling;
  while (table && table.localName !== "table") table = table.nextElementSibling;
  if (!table) return null;
  const column = Number.parseInt(table.getAttribute("data-sort-column") ?? "", 10);
  const direction = table.getAttribute("data-sort-direction");
  if (!Number.isInteger(column) || column < 0 || (direction !== "asc" && direction !== "desc")) return null;
  return { column, direction };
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
    // A sorted table's line names its sort in the new language: a bar drawn before the interface's
    // language was known, or in another one, kept "Sorted col 2 ↑" in a Persian interface, or showed
    // the sort hint over a sorted table. A line of another kind keeps an English "Sorted col …".
    const status = bar.querySelector("[data-velm-filter-status]");
    const sort = barTableSort(bar);
    if (status && sort) {
      const text = sort.direction === "asc" ? labels.sortedColAsc : labels.sortedColDesc;
      status.textContent = text(sort.column + 1);
    } else if (status && !(status.textContent ?? "").startsWith("Sorted"))
      status.textContent = labels.sortHint;
  }
  for (const stop of document.querySelectorAll(`[${TABLE_SCROLL_STOP}="name"]`)) {
    stop.setAttribute("aria-label", labels.tableName);
  }
}
