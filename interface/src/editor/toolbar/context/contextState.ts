// What the context toolbar reads of the block the selection is in: a selected divider, a table (also
// inside a tabbed block) or a tabbed block; the attributes it shows, normalised; and the drafts of
// its text fields, which follow the selection but not other changes of the document.
import type { Editor } from "@tiptap/core";
import { NodeSelection, type EditorState } from "@tiptap/pm/state";
import { normalizeDividerColor, normalizeDividerThickness } from "../../extensions/divider";
import { tableAtSelection } from "../../tables/lookup";
import { normalizeHexColor, normalizeTableAlign, normalizeTableStyle } from "../../tables/theme";
import { tableTabAtSelection } from "../../tabs/tabOperations";
import { countSelectedCells } from "../editorFunctions";
import { tableRoleOf } from "../../tables/lookup";

export type ContextMode = "divider" | "table" | "tabs" | null;

export const BORDER_WIDTHS = ["", "1px", "2px", "3px"] as const;
export const BORDER_STYLES = ["", "solid", "dashed", "dotted", "none"] as const;

function isInTableTabs(state: EditorState): boolean {
  const { $from } = state.selection;
  for (let depth = $from.depth; depth > 0; depth -= 1) {
    if ($from.node(depth).type.name === "tableTabs") return true;
  }
  return false;
}

export function contextMode(state: EditorState): ContextMode {
  const { selection } = state;
  if (selection instanceof NodeSelection && selection.node.type.name === "horizontalRule") return "divider";
  if (tableAtSelection(state)) return "table";
  return isInTableTabs(state) ? "tabs" : null;
}

function cellAttrs(state: EditorState): Record<string, unknown> {
  const { $from } = state.selection;
  for (let depth = $from.depth; depth > 0; depth -= 1) {
    const node = $from.node(depth);
    const role = tableRoleOf(node);
    if (role === "cell" || role === "header_cell") return node.attrs;
  }
  return {};
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/**
 * A colour as a colour field can show it, else the fallback. The field takes only six hex digits and
 * shows anything else as black, so a short hex colour (pasted dividers and cells often carry "#ccc")
 * is written out in full.
 */
export function fieldColor(value: unknown, fallback: string): string {
  if (typeof value !== "string") return fallback;
  const match = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(value);
  if (!match) return fallback;
  const digits = match[1]!.length === 3 ? [...match[1]!].map((digit) => digit + digit).join("") : match[1]!;
  return `#${digits.toLowerCase()}`;
}

export function readContext(editor: Editor) {
  const { state } = editor;
  const mode = contextMode(state);
  const base = {
    mode: mode as string | null,
    selectedCells: 0,
    tableStyle: "",
    tableAlign: "",
    themeColor: "",
    hasThemeColor: false,
    tableInTabs: false,
    hasIdColumn: false,
    hasCheckboxColumn: false,
    background: "",
    borderWidth: "",
    borderStyle: "",
    borderColor: "",
    dividerThickness: "",
    dividerColor: "",
  };
  if (mode === "divider") {
    const node = (state.selection as NodeSelection).node;
    return {
      ...base,
      dividerThickness: normalizeDividerThickness(node.attrs.dividerThickness),
      dividerColor: normalizeDividerColor(node.attrs.dividerColor) ?? "",
    };
  }
  if (mode !== "table") return base;
  const table = tableAtSelection(state)!.node;
  const cell = cellAttrs(state);
  return {
    ...base,
    selectedCells: countSelectedCells(state),
    tableStyle: normalizeTableStyle(table.attrs.tableStyle),
    tableAlign: normalizeTableAlign(table.attrs.tableAlign),
    themeColor: normalizeHexColor(table.attrs.tableThemeColor),
    hasThemeColor: typeof table.attrs.tableThemeColor === "string" && table.attrs.tableThemeColor !== "",
    tableInTabs: isInTableTabs(state),
    hasIdColumn: table.attrs.hasIdColumn === true,
    hasCheckboxColumn: table.attrs.hasCheckboxColumn === true,
    background: text(cell.backgroundColor),
    borderWidth: text(cell.borderWidth),
    borderStyle: text(cell.borderStyle),
    borderColor: text(cell.borderColor),
  };
}

export type ContextState = ReturnType<typeof readContext>;

/** The drafts of the text fields, as the document has them at the selection. */
export function readDrafts(state: EditorState): { caption: string; tabLabel: string } {
  const table = tableAtSelection(state);
  const caption =
    table && typeof table.node.attrs.caption === "string" ? table.node.attrs.caption.trim() : "";
  const tab = tableTabAtSelection(state);
  const tabLabel = tab && typeof tab.node.attrs.label === "string" ? tab.node.attrs.label : "";
  return { caption, tabLabel };
}

/** Sets attributes of the table at the selection in one focused update; false outside tables. */
export function updateTable(editor: Editor, attrs: Record<string, unknown>): boolean {
  return editor
    .chain()
    .focus()
    .command(({ tr }) => {
      const found = tableAtSelection(tr);
      if (!found) return false;
      for (const [name, value] of Object.entries(attrs)) tr.setNodeAttribute(found.pos, name, value);
      return true;
    })
    .run();
}
