// The tools bar above a table with a header row: a row filter, the sort state and buttons that clear
// them. It acts through the page's active table editor, and in a note that cannot be changed its
// filter only narrows what is shown.
import type { Node as PmNode } from "@tiptap/pm/model";
import type { EditorView } from "@tiptap/pm/view";
import { getTableToolLabels } from "../../i18n/tableTools";
import { getActiveTableEditor, tableHasHeaderRow } from "./lookup";
import { clearSortFromToolsBar, setFilterFromToolsBar, viewFilterAt } from "./sortFilter";

export interface TableToolsBar {
  element: HTMLElement;
  input: HTMLInputElement;
  status: HTMLElement;
  clearFilter: HTMLButtonElement;
  clearSort: HTMLButtonElement;
}

function stop(event: Event): void {
  event.stopPropagation();
}

function button(className: string, marker: string, text: string): HTMLButtonElement {
  const el = document.createElement("button");
  el.type = "button";
  el.className = className;
  el.setAttribute(marker, "");
  el.textContent = text;
  el.hidden = true;
  return el;
}

/** Builds the bar of one table view; `tableElement` locates the table in the active editor. */
export function createTableToolsBar(
  tableElement: () => Element,
  fallbackPos: () => number | null,
): TableToolsBar {
  const labels = getTableToolLabels();
  const element = document.createElement("div");
  element.className = "velm-table-tools-bar no-print";
  element.contentEditable = "false";

  const filter = document.createElement("label");
  filter.className = "velm-table-tools-bar__filter";
  const filterLabel = document.createElement("span");
  filterLabel.className = "velm-table-tools-bar__filter-label";
  filterLabel.textContent = labels.filterLabel;
  const input = document.createElement("input");
  input.type = "search";
  input.setAttribute("data-velm-filter-input", "");
  input.placeholder = labels.filterPlaceholder;
  input.autocomplete = "off";
  input.spellcheck = false;
  filter.append(filterLabel, input);

  const actions = document.createElement("div");
  actions.className = "velm-table-tools-bar__actions";
  const status = document.createElement("span");
  status.className = "velm-table-tools-bar__status";
  status.setAttribute("data-velm-filter-status", "");
  // The bar stands in the note's direction; the status runs its own way, so an English "Sorted col 2 ↑"
  // in a Persian note keeps its arrow at its end.
  status.dir = "auto";
  status.textContent = labels.sortHint;
  const clearFilter = button("velm-table-tools-bar__clear", "data-velm-clear-filter", labels.clearFilter);
  const clearSort = button("velm-table-tools-bar__clear", "data-velm-clear-sort", labels.clearSort);
  actions.append(status, clearFilter, clearSort);
  element.append(filter, actions);

  const applyFilter = (text: string, typed: boolean) => {
    const editor = getActiveTableEditor();
    if (!editor) return;
    if (setFilterFromToolsBar(editor, fallbackPos(), text, tableElement(), typed)) {
      clearFilter.hidden = text.trim() === "";
    }
  };

  input.addEventListener("input", (event) => {
    event.stopPropagation();
    applyFilter(input.value, true);
  });
  for (const type of ["mousedown", "click", "keydown", "keyup", "keypress", "beforeinput"]) {
    input.addEventListener(type, stop);
  }
  element.addEventListener("mousedown", stop);
  clearFilter.addEventListener("click", (event) => {
    event.preventDefault();
    event.stopPropagation();
    input.value = "";
    applyFilter("", false);
    input.focus();
  });
  clearSort.addEventListener("click", (event) => {
    event.preventDefault();
    event.stopPropagation();
    const editor = getActiveTableEditor();
    // The button hides with the sort it cleared, and a focused button that hides hands the focus to
    // the page's body, where the next key goes nowhere: the note takes it back, at its own selection.
    if (editor && clearSortFromToolsBar(editor, fallbackPos(), tableElement())) editor.view.focus();
  });
  return { element, input, status, clearFilter, clearSort };
}

function setHidden(element: HTMLElement, hidden: boolean): void {
  if (element.hidden !== hidden) element.hidden = hidden;
}

function setText(element: HTMLElement, text: string): void {
  if (element.textContent !== text) element.textContent = text;
}

/** Brings the bar in line with the table: shown only with a header row, the filter and sort state. */
export function updateToolsBar(
  bar: TableToolsBar,
  node: PmNode,
  view: EditorView,
  tablePos: number | null,
): void {
  const header = tableHasHeaderRow(node);
  setHidden(bar.element, !header);
  if (!header) return;
  const labels = getTableToolLabels();
  const lens = tablePos === null ? undefined : viewFilterAt(view.state, tablePos);
  const stored = typeof node.attrs.filterText === "string" ? node.attrs.filterText.trim() : "";
  const shown = lens !== undefined ? lens.trim() : stored;
  // The text the user is typing stays as typed; the stored filter is trimmed when the field is left.
  if (bar.input.value !== shown && bar.element.ownerDocument.activeElement !== bar.input)
    bar.input.value = shown;
  const column = node.attrs.sortColumn;
  const direction = node.attrs.sortDirection;
  if (typeof column === "number" && direction === "asc") setText(bar.status, labels.sortedColAsc(column + 1));
  else if (typeof column === "number" && direction === "desc")
    setText(bar.status, labels.sortedColDesc(column + 1));
  else setText(bar.status, labels.sortHint);
  setHidden(bar.clearSort, typeof column !== "number" || !view.editable);
  setHidden(bar.clearFilter, shown === "");
}
