// Tables: the table, its rows and cells with the attributes stored notes carry and how each travels in
// HTML. The behaviours (tools bar and node view, resizing, ID and checkbox columns, sorting and
// filtering, cell formatting, the held cell selection) live in ../tables and take their places in the
// extension list from here.
import { mergeAttributes, type Attribute } from "@tiptap/core";
import { Table, TableCell, TableHeader, TableRow, createTable } from "@tiptap/extension-table";
import type { Node as PmNode } from "@tiptap/pm/model";
import { CellSelection, setCellAttr } from "@tiptap/pm/tables";
import {
  CELL_SPAN_LIMITS,
  cellHtmlAttributes,
  inlineStyleValue,
  readCellBackground,
  readWholeNumber,
} from "../tables/cellHtml";
import { tableCellKeys } from "../tables/cellKeys";
import { deleteShownRows } from "../tables/hiddenCells";
import { nestedTableGuard } from "../tables/nestedTables";
import {
  DEFAULT_TABLE_THEME_COLOR,
  THEMED_TABLE_STYLE,
  normalizeHexColor,
  normalizeTableAlign,
  normalizeTableStyle,
  tableThemeStyle,
} from "../tables/theme";
import { insertBlockNode } from "../insertion";

export { VelmColumnResizing, type VelmColumnResizingOptions } from "../tables/columnResizing";
export { VelmRowResizing } from "../tables/rowResizing";
export { TableSpecialColumns } from "../tables/specialColumns";
export { TableSortFilter } from "../tables/sortFilter";
export { TableCellFormatting } from "../tables/cellFormatting";
export { TableCellSelectionDrag } from "../tables/heldSelection";

export const TABLE_ROOT_CLASS = "velm-table-root";
/** The width counted for a column without a stored width, live and in written HTML. */
export const TABLE_CELL_MIN_WIDTH = 72;

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    velmTable: {
      /** A rows × cols table (3 × 3 with a header row by default) after the selection. */
      insertTable: (options?: { rows?: number; cols?: number; withHeaderRow?: boolean }) => ReturnType;
    };
  }
}

function attr(attribute: Attribute): Attribute {
  return { rendered: true, ...attribute };
}

/** The nearest value of a data attribute on the element or an element around it (a pasted wrapper). */
function nearestAttribute(element: HTMLElement, name: string): string | null {
  const holder = element.closest(`[${name}]`);
  return holder ? holder.getAttribute(name) : null;
}

function captionOf(element: HTMLElement): string | null {
  const caption = Array.from(element.querySelectorAll("caption")).find((c) => c.closest("table") === element);
  const text = caption?.textContent?.trim() ?? "";
  return text === "" ? null : text;
}

function styleFromClass(element: HTMLElement): string | null {
  const match = /velm-table--([A-Za-z0-9_]+)/.exec(element.getAttribute("class") ?? "");
  return match ? (match[1] ?? null) : null;
}

/** The stored width of every grid column, read from the first row; null where none is stored. */
export function tableColumnWidths(table: PmNode): (number | null)[] {
  const widths: (number | null)[] = [];
  table.firstChild?.forEach((cell) => {
    const span = Number(cell.attrs.colspan) || 1;
    const stored = Array.isArray(cell.attrs.colwidth) ? (cell.attrs.colwidth as unknown[]) : [];
    for (let i = 0; i < span; i += 1) {
      const w = stored[i];
      widths.push(typeof w === "number" && Number.isFinite(w) && w > 0 ? w : null);
    }
  });
  return widths;
}

export const VelmTable = Table.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      tableStyle: attr({
        default: "classic",
        parseHTML: (el) => normalizeTableStyle(el.getAttribute("data-table-style") || styleFromClass(el)),
        renderHTML: (attrs) => {
          const style = normalizeTableStyle(attrs.tableStyle);
          return { "data-table-style": style, class: `velm-table velm-table--${style}` };
        },
      }),
      caption: attr({ default: null, parseHTML: captionOf, rendered: false }),
      hasIdColumn: attr({
        default: false,
        parseHTML: (el) => el.getAttribute("data-has-id-column") === "true",
        renderHTML: (attrs) => (attrs.hasIdColumn === true ? { "data-has-id-column": "true" } : {}),
      }),
      hasCheckboxColumn: attr({
        default: false,
        parseHTML: (el) => el.getAttribute("data-has-checkbox-column") === "true",
        renderHTML: (attrs) =>
          attrs.hasCheckboxColumn === true ? { "data-has-checkbox-column": "true" } : {},
      }),
      sortColumn: attr({
        default: null,
        parseHTML: (el) => readWholeNumber(el.getAttribute("data-sort-column")),
        renderHTML: (attrs) =>
          typeof attrs.sortColumn === "number" ? { "data-sort-column": String(attrs.sortColumn) } : {},
      }),
      sortDirection: attr({
        default: null,
        parseHTML: (el) => {
          const value = el.getAttribute("data-sort-direction");
          return value === "asc" || value === "desc" ? value : null;
        },
        renderHTML: (attrs) =>
          attrs.sortDirection === "asc" || attrs.sortDirection === "desc"
            ? { "data-sort-direction": attrs.sortDirection }
            : {},
      }),
      filterText: attr({
        default: "",
        parseHTML: (el) => el.getAttribute("data-filter-text") ?? "",
        renderHTML: (attrs) => {
          const text = typeof attrs.filterText === "string" ? attrs.filterText.trim() : "";
          return text ? { "data-filter-text": text } : {};
        },
      }),
      tableThemeColor: attr({
        default: null,
        parseHTML: (el) => {
          const value = nearestAttribute(el, "data-table-theme-color");
          return value === null ? null : normalizeHexColor(value);
        },
        renderHTML: (attrs) =>
          attrs.tableThemeColor ? { "data-table-theme-color": normalizeHexColor(attrs.tableThemeColor) } : {},
      }),
      tableAlign: attr({
        default: "full",
        parseHTML: (el) => normalizeTableAlign(nearestAttribute(el, "data-table-align")),
        renderHTML: (attrs) => {
          const align = normalizeTableAlign(attrs.tableAlign);
          return align === "full" ? {} : { "data-table-align": align };
        },
      }),
    };
  },

  parseHTML() {
    // A caption is read into the table's attribute; left to the parser it would become a row.
    return [{ tag: "table" }, { tag: "caption", ignore: true }];
  },

  renderHTML({ node, HTMLAttributes }) {
    const widths = tableColumnWidths(node);
    const total = widths.reduce<number>((sum, w) => sum + (w ?? TABLE_CELL_MIN_WIDTH), 0);
    const sized = widths.length > 0 && widths.every((w) => w !== null);
    let style = sized ? `width: ${total}px` : `min-width: ${total}px`;
    if (normalizeTableStyle(node.attrs.tableStyle) === THEMED_TABLE_STYLE) {
      style += `; ${tableThemeStyle(node.attrs.tableThemeColor ?? DEFAULT_TABLE_THEME_COLOR)}`;
    }
    const caption = typeof node.attrs.caption === "string" ? node.attrs.caption.trim() : "";
    const cols = widths.map((w) => ["col", w === null ? {} : { style: `width: ${w}px` }]);
    return [
      "table",
      mergeAttributes(this.options.HTMLAttributes, HTMLAttributes, { style }),
      ...(caption ? [["caption", { class: "velm-table-caption" }, caption]] : []),
      ["colgroup", {}, ...cols],
      ["tbody", 0],
    ];
  },

  addCommands() {
    return {
      ...this.parent?.(),
      insertTable:
        ({ rows = 3, cols = 3, withHeaderRow = true } = {}) =>
        ({ tr, dispatch, editor }) => {
          const node = createTable(editor.schema, rows, cols, withHeaderRow);
          return insertBlockNode(editor, node, { tr, dispatch });
        },
      deleteRow:
        () =>
        ({ state, dispatch }) =>
          deleteShownRows(state, dispatch),
      setCellAttribute:
        (name: string, value: unknown) =>
        ({ state, tr, dispatch }) => {
          const { selection } = state;
          if (!(selection instanceof CellSelection)) return setCellAttr(name, value)(state, dispatch);
          // Cells that already hold the value are left alone; when none changed, no step is made.
          if (dispatch) {
            selection.forEachCell((cell, pos) => {
              if (cell.attrs[name] !== value) tr.setNodeAttribute(pos, name, value);
            });
          }
          return true;
        },
    };
  },

  addProseMirrorPlugins() {
    // Ahead of the table engine's plugins, so the arrows are seen here first.
    return [tableCellKeys(), ...(this.parent?.() ?? []), nestedTableGuard()];
  },
}).configure({ resizable: false, View: null, HTMLAttributes: { class: TABLE_ROOT_CLASS } });

const FILTERED_ROW_CLASS = "velm-table-row-filtered";

function rowHeightStyle(height: number): string {
  return `--velm-row-h: ${height}px; height: ${height}px; min-height: ${height}px`;
}

export const VelmTableRow = TableRow.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      // Written by the row element itself (below), after its height.
      hiddenByFilter: attr({
        default: false,
        parseHTML: (el) => el.getAttribute("data-row-filter-hidden") === "true",
        rendered: false,
      }),
      rowHeight: attr({
        default: null,
        parseHTML: (el) => {
          const stored = el.getAttribute("data-row-height");
          if (stored !== null) return readWholeNumber(stored);
          const height = inlineStyleValue(el, "height");
          return height && /px$/i.test(height) ? readWholeNumber(height) : null;
        },
        renderHTML: (attrs) => {
          const h = attrs.rowHeight;
          if (typeof h !== "number" || !Number.isFinite(h) || h <= 0) return {};
          return { "data-row-height": String(h), style: rowHeightStyle(h) };
        },
      }),
    };
  },

  // A row the table's filter hides stays hidden wherever the note is written out: the saved HTML,
  // copies and exports. Its cells are all still there, and reading the HTML back keeps the flag.
  renderHTML({ node, HTMLAttributes }) {
    const hidden =
      node.attrs.hiddenByFilter === true
        ? {
            class: FILTERED_ROW_CLASS,
            hidden: "hidden",
            "data-row-filter-hidden": "true",
            style: "display: none",
          }
        : {};
    return ["tr", mergeAttributes(this.options.HTMLAttributes, HTMLAttributes, hidden), 0];
  },
});

function cellFormattingAttributes(): Record<string, Attribute> {
  const dataText = (name: string): Attribute =>
    attr({ default: null, parseHTML: (el) => el.getAttribute(name) || null, rendered: false });
  return {
    specialColumn: attr({
      default: null,
      parseHTML: (el) => {
        const value = el.getAttribute("data-special-column");
        return value === "checkbox" || value === "id" ? value : null;
      },
      rendered: false,
    }),
    checked: attr({
      default: null,
      parseHTML: (el) =>
        el.getAttribute("data-special-column") === "checkbox"
          ? el.getAttribute("data-checked") === "true"
          : null,
      rendered: false,
    }),
    backgroundColor: attr({
      default: null,
      parseHTML: readCellBackground,
      rendered: false,
    }),
    borderWidth: dataText("data-bw"),
    borderStyle: dataText("data-bs"),
    borderColor: dataText("data-bc"),
  };
}

/**
 * A span read from pasted HTML: a whole number of at least 1, at most what browsers honour. Pages
 * write `colspan="0"`, `rowspan="0"` or text there, which would leave the table engine a grid it
 * cannot map.
 */
function readSpan(element: HTMLElement, name: string, value = element.getAttribute(name)): number {
  const n = readWholeNumber(value);
  return n !== null && n >= 1 ? Math.min(n, CELL_SPAN_LIMITS[name] ?? n) : 1;
}

/**
 * The widths of a pasted cell that carries none of its own, from its table's column elements. A
 * spreadsheet writes one column element for a run of equal columns (span="2"), and a cell's column
 * is found through the spans of the cells before it in its row: counting elements instead gave a
 * cell the width of another column, or none. Null unless every column the cell spans has a width.
 */
function columnElementWidths(element: HTMLElement): number[] | null {
  const table = element.closest("table");
  const row = element.parentElement;
  if (!table || !row) return null;
  const columns: (number | null)[] = [];
  // The table's own column groups only, not a whole-table search for each of its cells.
  for (const group of Array.from(table.children)) {
    if (group.localName !== "colgroup") continue;
    for (const col of Array.from(group.children)) {
      if (col.localName !== "col" || !(col instanceof HTMLElement)) continue;
      const width = readWholeNumber(col.getAttribute("width"));
      const run = readSpan(col, "colspan", col.getAttribute("span"));
      for (let i = 0; i < run; i += 1) columns.push(width !== null && width > 0 ? width : null);
    }
  }
  let start = 0;
  for (let cell = row.firstElementChild; cell && cell !== element; cell = cell.nextElementSibling) {
    if (cell instanceof HTMLElement) start += readSpan(cell, "colspan");
  }
  const span = readSpan(element, "colspan");
  const widths = columns.slice(start, start + span);
  if (widths.length < span) return null;
  return widths.every((width) => width !== null) ? (widths as number[]) : null;
}

/** The framework's span and width attributes; its per-cell `align` is left out of notes. */
function spanAttributes(parent: Record<string, Attribute> | undefined): Record<string, Attribute> {
  const { align: _align, ...rest } = parent ?? {};
  void _align;
  for (const name of ["colspan", "rowspan"]) {
    if (rest[name]) rest[name] = { ...rest[name], parseHTML: (el) => readSpan(el, name) };
  }
  const colwidth = rest.colwidth;
  if (colwidth?.parseHTML) {
    const own = colwidth.parseHTML;
    rest.colwidth = {
      ...colwidth,
      parseHTML: (el) => (el.hasAttribute("colwidth") ? own(el) : columnElementWidths(el)),
    };
  }
  return rest;
}

/** The framework's rendered span attributes without the default span of 1. */
function renderedSpans(HTMLAttributes: Record<string, unknown>): Record<string, unknown> {
  const out = { ...HTMLAttributes };
  for (const name of ["colspan", "rowspan"]) {
    const value = out[name];
    if (value === 1 || value === "1" || value === null || value === undefined) delete out[name];
  }
  return out;
}

export const VelmTableHeader = TableHeader.extend({
  addAttributes() {
    return { ...spanAttributes(this.parent?.()), ...cellFormattingAttributes() };
  },
  renderHTML({ node, HTMLAttributes }) {
    const rendered = mergeAttributes(this.options.HTMLAttributes, renderedSpans(HTMLAttributes));
    return ["th", cellHtmlAttributes(node.attrs, rendered, false), 0];
  },
});

export const VelmTableCell = TableCell.extend({
  addAttributes() {
    return {
      ...spanAttributes(this.parent?.()),
      ...cellFormattingAttributes(),
      lectureMetaIcon: attr({
        default: null,
        parseHTML: (el) => el.getAttribute("data-lecture-meta-icon") || null,
        rendered: false,
      }),
    };
  },
  renderHTML({ node, HTMLAttributes }) {
    const rendered = mergeAttributes(this.options.HTMLAttributes, renderedSpans(HTMLAttributes));
    return ["td", cellHtmlAttributes(node.attrs, rendered, true), 0];
  },
});
