// Tables: the table, its rows and cells with the attributes stored notes carry, and the named places of
// the table behaviours (row and column resizing, ID and checkbox columns, sorting and filtering, cell
// formatting, the held cell selection). Node views, tools bars and commands attach here.
import { Extension } from "@tiptap/core";
import { Table, TableCell, TableHeader, TableRow } from "@tiptap/extension-table";
import { dataAttributes, nullBoolean, nullNumber, type DataAttributeSpec } from "./dataAttributes";

export const TABLE_ROOT_CLASS = "velm-table-root";

export const VelmTable = Table.extend({
  addAttributes() {
    return {
      ...this.parent?.(),
      ...dataAttributes({
        tableStyle: "classic",
        caption: null,
        hasIdColumn: false,
        hasCheckboxColumn: false,
        sortColumn: nullNumber,
        sortDirection: null,
        filterText: "",
        tableThemeColor: null,
        tableAlign: "full",
      }),
    };
  },
}).configure({ resizable: false, HTMLAttributes: { class: TABLE_ROOT_CLASS } });

export const VelmTableRow = TableRow.extend({
  addAttributes() {
    return { ...this.parent?.(), ...dataAttributes({ hiddenByFilter: false, rowHeight: nullNumber }) };
  },
});

const CELL_FORMATTING: Record<string, DataAttributeSpec> = {
  specialColumn: null,
  checked: nullBoolean,
  backgroundColor: null,
  borderWidth: null,
  borderStyle: null,
  borderColor: null,
};

/** The framework's span and width attributes; its per-cell `align` is left out of notes. */
function spanAttributes(parent: Record<string, unknown> | undefined): Record<string, unknown> {
  const { align: _align, ...rest } = parent ?? {};
  void _align;
  return rest;
}

export const VelmTableHeader = TableHeader.extend({
  addAttributes() {
    return { ...spanAttributes(this.parent?.()), ...dataAttributes(CELL_FORMATTING) };
  },
});

export const VelmTableCell = TableCell.extend({
  addAttributes() {
    return {
      ...spanAttributes(this.parent?.()),
      ...dataAttributes({ ...CELL_FORMATTING, lectureMetaIcon: null }),
    };
  },
});

export const VelmRowResizing = Extension.create({ name: "velmRowResizing", priority: 50 });

export interface VelmColumnResizingOptions {
  handleWidth: number;
  cellMinWidth: number;
  defaultCellMinWidth: number;
  lastColumnResizable: boolean;
}

export const VelmColumnResizing = Extension.create<VelmColumnResizingOptions>({
  name: "velmColumnResizing",
  addOptions: () => ({
    handleWidth: 8,
    cellMinWidth: 72,
    defaultCellMinWidth: 72,
    lastColumnResizable: true,
  }),
});

export const TableSpecialColumns = Extension.create({ name: "tableSpecialColumns" });
export const TableSortFilter = Extension.create({ name: "tableSortFilter" });
export const TableCellFormatting = Extension.create({ name: "tableCellFormatting" });
export const TableCellSelectionDrag = Extension.create({ name: "tableCellSelectionDrag", priority: 1000 });
