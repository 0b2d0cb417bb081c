// The editor's live view of a table: the framework's wrapper, colgroup and body, with the tools bar
// ahead of the table, the style, alignment and theme classes, the caption, and the sort and filter
// markers, all kept in step with the node on every update.
import type { Node as PmNode } from "@tiptap/pm/model";
import { TableView } from "@tiptap/pm/tables";
import type { EditorView, NodeView, ViewMutationRecord } from "@tiptap/pm/view";
import { tableHasHeaderRow } from "./lookup";
import {
  TABLE_ALIGNMENTS,
  THEMED_TABLE_STYLE,
  applyTableThemeVars,
  clearTableThemeVars,
  normalizeHexColor,
  normalizeTableAlign,
  normalizeTableStyle,
} from "./theme";
import { createTableToolsBar, updateToolsBar, type TableToolsBar } from "./toolsBar";
import "./tables.css";
import "./lectureMeta.css";

type GetPos = () => number | undefined;

// Every update of a table runs these, so each writes only what differs.
function setClass(element: Element, name: string, on: boolean): void {
  if (element.classList.contains(name) !== on) element.classList.toggle(name, on);
}

function setAttr(element: Element, name: string, value: string | null): void {
  if (element.getAttribute(name) === value) return;
  if (value === null) element.removeAttribute(name);
  else element.setAttribute(name, value);
}

function setClassName(element: Element, value: string): void {
  if (element.className !== value) element.className = value;
}

export function applyTableAlignDom(wrapper: HTMLElement, table: HTMLElement, align: string): void {
  setAttr(wrapper, "data-table-align", align);
  setAttr(table, "data-table-align", align);
  for (const x of TABLE_ALIGNMENTS) {
    setClass(wrapper, `velm-table-wrapper--align-${x}`, x === align);
    setClass(table, `velm-table--align-${x}`, x === align);
  }
}

/**
 * The sort and filter state on the table element. The markers of header cells (sortable, sorted) and
 * of hidden rows are decorations of the sort and filter plugin: the rows and cells are the document's
 * own elements, which the view may reorder or reuse after this update, so only decorations stay on the
 * right ones.
 */
export function syncSortHeaderDom(view: TableNodeView, node: PmNode, header: boolean): void {
  const table = view.table;
  const column = typeof node.attrs.sortColumn === "number" ? node.attrs.sortColumn : null;
  const direction =
    node.attrs.sortDirection === "asc" || node.attrs.sortDirection === "desc"
      ? node.attrs.sortDirection
      : null;
  const filter = typeof node.attrs.filterText === "string" ? node.attrs.filterText.trim() : "";
  setAttr(table, "data-sort-column", column === null ? "" : String(column));
  setAttr(table, "data-sort-direction", direction ?? "");
  setAttr(table, "data-filter-active", filter !== "" ? "true" : "false");
  setAttr(table, "data-header-row", header ? "true" : "false");
}

export function syncTableViewDom(view: TableNodeView, node: PmNode): void {
  const style = normalizeTableStyle(node.attrs.tableStyle);
  const align = normalizeTableAlign(node.attrs.tableAlign);
  const { dom: wrapper, table } = view;
  const header = tableHasHeaderRow(node);
  const alignClass = ` velm-table--align-${align}`;
  setClassName(table, `velm-table-root velm-table velm-table--${style}${alignClass}`);
  setAttr(table, "data-table-style", style);
  setClassName(
    wrapper,
    `tableWrapper velm-table-wrapper velm-table-wrapper--${style} velm-table-wrapper--align-${align}`,
  );
  setAttr(wrapper, "data-table-style", style);
  setAttr(wrapper, "data-header-row", header ? "true" : "false");
  applyTableAlignDom(wrapper, table, align);
  if (style === THEMED_TABLE_STYLE) {
    const color = normalizeHexColor(node.attrs.tableThemeColor);
    for (const element of [wrapper, table]) {
      if (element.getAttribute("data-table-theme-color") === color) continue;
      element.setAttribute("data-table-theme-color", color);
      applyTableThemeVars(element, color);
    }
  } else if (
    wrapper.hasAttribute("data-table-theme-color") ||
    table.style.getPropertyValue("--velm-table-brand")
  ) {
    clearTableThemeVars(wrapper);
    clearTableThemeVars(table);
  }
  const caption = typeof node.attrs.caption === "string" ? node.attrs.caption.trim() : "";
  let captionElement = table.caption;
  if (caption) {
    if (!captionElement) {
      captionElement = document.createElement("caption");
      table.insertBefore(captionElement, table.firstChild);
    }
    captionElement.className = "velm-table-caption";
    if (captionElement.textContent !== caption) captionElement.textContent = caption;
  } else captionElement?.remove();
  const pos = view.position();
  syncSortHeaderDom(view, node, header);
  updateToolsBar(view.toolsBar, node, view.editorView, pos);
}

export class TableNodeView extends TableView implements NodeView {
  readonly toolsBar: TableToolsBar;

  constructor(
    node: PmNode,
    cellMinWidth: number,
    readonly editorView: EditorView,
    private readonly getPos?: GetPos,
  ) {
    super(node, cellMinWidth);
    this.toolsBar = createTableToolsBar(
      () => this.table,
      () => this.position(),
    );
    this.dom.insertBefore(this.toolsBar.element, this.table);
    syncTableViewDom(this, node);
  }

  /** The table's document position, when the framework can tell it. */
  position(): number | null {
    try {
      const pos = this.getPos?.();
      return typeof pos === "number" ? pos : null;
    } catch {
      return null;
    }
  }

  override update(node: PmNode): boolean {
    if (!super.update(node)) return false;
    syncTableViewDom(this, node);
    return true;
  }

  /** Only the rows are document content; the bar, caption, classes and colgroup are the view's own. */
  override ignoreMutation(record: ViewMutationRecord): boolean {
    if (record.type === "selection") return this.toolsBar.element.contains(record.target);
    return (
      !this.contentDOM.contains(record.target) ||
      (record.type === "attributes" && record.target === this.contentDOM)
    );
  }

  stopEvent(event: Event): boolean {
    const target = event.target;
    return target instanceof Node && this.toolsBar.element.contains(target);
  }
}
