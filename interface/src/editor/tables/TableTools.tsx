// A small strip above the note for tables and tabbed blocks: inserting them, and for the table at the
// selection its style, the ID and checkbox columns and the cells' background. Its controls keep the
// editor's selection (a held cell selection included), so they reach every selected cell.
import type { Editor } from "@tiptap/core";
import { useEditorState } from "@tiptap/react";
import { memo, type MouseEvent as ReactMouseEvent } from "react";
import { CellSelection } from "@tiptap/pm/tables";
import { useTranslations } from "../../i18n";
import { tableAtSelection, tableRoleOf } from "./lookup";
import { DEFAULT_TABLE_THEME_COLOR, TABLE_STYLES, THEMED_TABLE_STYLE, normalizeTableStyle } from "./theme";
import "./tableTools.css";

/**
 * The default style applies to newly inserted tables only and is normalised at that moment, so an
 * absent or unknown name may be passed in.
 */
export interface TableToolsProps {
  editor: Editor;
  defaultTableStyle?: string;
}

/**
 * Cancelling mousedown stops a button from taking the focus, which leaves the editor's selection
 * as it was. The click event still follows, so the button's action runs on that selection.
 */
function keepSelection(event: ReactMouseEvent): void {
  event.preventDefault();
}

/** Block insertion is blocked inside a table or a tabbed content block. */
export function blockInsertionBlocked(editor: Editor): boolean {
  // Walks from the innermost node at the selection's start out to depth 1, leaving out the
  // document at depth 0. With the cursor in a top-level table the depths are paragraph 4, cell 3,
  // row 2 and table 1, so the fourth step answers true.
  const { $from } = editor.state.selection;
  for (let depth = $from.depth; depth > 0; depth -= 1) {
    const name = $from.node(depth).type.name;
    if (name === "table" || name === "tableTabs") return true;
  }
  return false;
}

/** A cell attribute for the selected cells, or for the cell at the cursor. */
export function applyCellAttribute(editor: Editor, name: string, value: unknown): void {
  // A cell selection is changed directly, without a focus step; a cursor or text selection first
  // gets the focus back from the control that was used.
  if (editor.state.selection instanceof CellSelection) editor.commands.setCellAttribute(name, value);
  else editor.chain().focus().setCellAttribute(name, value).run();
}

/**
 * Accepts `#` followed by three or six characters and checks nothing beyond the length and the
 * first character. An empty string, null or `rgb(1, 2, 3)` gives the fallback.
 */
function hexOrDefault(value: unknown, fallback: string): string {
  return typeof value === "string" && value.startsWith("#") && (value.length === 4 || value.length === 7)
    ? value
    : fallback;
}

/**
 * The fields are plain values so that `sameStrip` can compare them with `===`. A field added here
 * must be added there too, or a change in it alone will not render the strip again.
 */
interface StripState {
  blocked: boolean;
  /** The style of the table at the selection, or null outside tables. */
  style: string | null;
  hasIdColumn: boolean;
  hasCheckboxColumn: boolean;
  background: string;
}

/** What the strip shows, read from the editor at each of its renders. */
function stripState(editor: Editor): StripState {
  const table = tableAtSelection(editor.state);
  let background = "#ffffff";
  const { $from } = editor.state.selection;
  // The nearest cell around the selection's start decides the colour, and the break keeps an outer
  // cell from replacing it. With several cells selected the strip thus shows the colour of one of
  // them, and white when that cell has none.
  for (let depth = $from.depth; depth > 0; depth -= 1) {
    const role = tableRoleOf($from.node(depth));
    if (role === "cell" || role === "header_cell") {
      background = hexOrDefault($from.node(depth).attrs.backgroundColor, "#ffffff");
      break;
    }
  }
  return {
    blocked: blockInsertionBlocked(editor),
    style: table ? normalizeTableStyle(table.node.attrs.tableStyle) : null,
    hasIdColumn: table?.node.attrs.hasIdColumn === true,
    hasCheckboxColumn: table?.node.attrs.hasCheckboxColumn === true,
    background,
  };
}

const sameStrip = (a: StripState, b: StripState | null): boolean =>
  b !== null &&
  a.blocked === b.blocked &&
  a.style === b.style &&
  a.hasIdColumn === b.hasIdColumn &&
  a.hasCheckboxColumn === b.hasCheckboxColumn &&
  a.background === b.background;

/**
 * The strip reads the editor on every transaction itself, so the note editor around it need not render
 * again for a keystroke; the strip renders again only when what it shows changes.
 */
export function TableTools({ editor, defaultTableStyle }: TableToolsProps) {
  // The selector builds a new object each time it runs, so comparing by identity would report a
  // change on every transaction. `sameStrip` compares the fields instead.
  const strip = useEditorState({
    editor,
    selector: ({ editor: live }) => stripState(live),
    equalityFn: sameStrip,
  });
  return <TableToolsStrip editor={editor} defaultTableStyle={defaultTableStyle} {...strip} />;
}

/**
 * Memoised so that a render of the parent with the same editor, default style and strip values
 * stops here.
 */
const TableToolsStrip = memo(function TableToolsStrip({
  editor,
  defaultTableStyle,
  blocked,
  style,
  hasIdColumn,
  hasCheckboxColumn,
  background,
}: TableToolsProps & StripState) {
  const tToolbar = useTranslations("editor.toolbar");
  const tContext = useTranslations("editor.contextToolbar");
  const tMenu = useTranslations("editor.contextMenu");

  const insertTable = () => {
    // Asked again on the live state, since the disabled flag of the button is only as recent as
    // the last render.
    if (blockInsertionBlocked(editor)) return;
    const chosen = normalizeTableStyle(defaultTableStyle);
    editor
      .chain()
      .focus()
      .insertTable({ rows: 3, cols: 3, withHeaderRow: true })
      .command(({ tr }) => {
        // Looks in the transaction, because the new table is not yet in `editor.state` while the
        // chain runs. Insertion and styling share that transaction and so are undone together. The
        // style `classic` is not written, which leaves the table with the attribute it was
        // inserted with.
        const found = tableAtSelection(tr);
        if (found && chosen !== "classic") tr.setNodeAttribute(found.pos, "tableStyle", chosen);
        return true;
      })
      .run();
  };
  const insertTabs = () => {
    if (!blockInsertionBlocked(editor)) editor.chain().focus().insertTableTabs({ tabCount: 2 }).run();
  };
  const setStyle = (value: string) => {
    const found = tableAtSelection(editor.state);
    if (!found) return;
    const next = normalizeTableStyle(value);
    const tr = editor.state.tr.setNodeAttribute(found.pos, "tableStyle", next);
    // Only a table without a theme colour gets the default, so a colour chosen earlier survives a
    // switch to another style and back. Setting an attribute moves no positions, hence `found.pos`
    // still holds for this second step.
    if (next === THEMED_TABLE_STYLE && !found.node.attrs.tableThemeColor) {
      tr.setNodeAttribute(found.pos, "tableThemeColor", DEFAULT_TABLE_THEME_COLOR);
    }
    editor.view.dispatch(tr);
    // The select element took the focus, so it is handed back to the text; a held cell selection
    // is left alone.
    if (!(editor.state.selection instanceof CellSelection)) editor.commands.focus();
  };

  // The select and the colour input do without `keepSelection`, because cancelling their mousedown
  // can keep the browser from opening them. React reports each input event of the colour field as
  // a change, so trying out colours in the picker can write the attribute several times.
  return (
    <div className="velm-table-tools" role="toolbar" aria-label={tContext("groupTable")}>
      {/* Inside a table nothing can be inserted, so its own controls take the row. */}
      {style === null ? (
        <>
          <button
            type="button"
            className="velm-table-tools__button"
            disabled={blocked}
            onMouseDown={keepSelection}
            onClick={insertTable}
            data-velm-insert-table=""
          >
            {tToolbar("insertTable")}
          </button>
          <button
            type="button"
            className="velm-table-tools__button"
            disabled={blocked}
            onMouseDown={keepSelection}
            onClick={insertTabs}
            data-velm-insert-tabs=""
          >
            {tToolbar("insertTabs")}
          </button>
        </>
      ) : (
        <>
          <label className="velm-table-tools__field">
            <span className="velm-visually-hidden">{tContext("tableStyle")}</span>
            <select
              className="velm-table-tools__select"
              value={style}
              title={tContext("tableStyle")}
              onChange={(event) => setStyle(event.target.value)}
              data-velm-table-style=""
            >
              {TABLE_STYLES.map((name) => (
                <option key={name} value={name}>
                  {tContext(`tableStyles.${name}`)}
                </option>
              ))}
            </select>
          </label>
          <button
            type="button"
            className="velm-table-tools__button"
            onMouseDown={keepSelection}
            onClick={() => editor.commands.toggleTableIdColumn()}
            aria-pressed={hasIdColumn}
            data-velm-toggle-id-column=""
          >
            {hasIdColumn ? tMenu("removeIdCol") : tMenu("addIdCol")}
          </button>
          <button
            type="button"
            className="velm-table-tools__button"
            onMouseDown={keepSelection}
            onClick={() => editor.commands.toggleTableCheckboxColumn()}
            aria-pressed={hasCheckboxColumn}
            data-velm-toggle-checkbox-column=""
          >
            {hasCheckboxColumn ? tMenu("removeCheckboxCol") : tMenu("addCheckboxCol")}
          </button>
          <label className="velm-table-tools__color" title={tContext("cellBackground")}>
            <span className="velm-visually-hidden">{tContext("cellBackground")}</span>
            <input
              type="color"
              value={background}
              onChange={(event) => applyCellAttribute(editor, "backgroundColor", event.target.value)}
              data-velm-cell-background=""
            />
          </label>
          <button
            type="button"
            className="velm-table-tools__button velm-table-tools__button--quiet"
            onMouseDown={keepSelection}
            onClick={() => applyCellAttribute(editor, "backgroundColor", "")}
            data-velm-clear-cell-color=""
          >
            {tContext("clearCellColor")}
          </button>
        </>
      )}
    </div>
  );
});
