// The phone form of the context toolbar: a one-line chip naming the block with an Options button,
// and a bottom sheet with the block's commands. While it shows, the page body is marked so the phone
// bar and the note make room for the chip.
import type { Editor } from "@tiptap/core";
import {
  Columns2,
  Columns2PlusLeft,
  Columns2PlusRight,
  Rows2,
  Rows2PlusBottom,
  Rows2PlusTop,
  SlidersHorizontal,
  TableCellsMerge,
  TableCellsSplit,
  Trash2,
  type LucideIcon,
} from "lucide-react";
import { useCallback, useEffect, useState } from "react";
import { useTranslations } from "../../../i18n";
import { SheetTile, SheetTileGrid, ToolbarSheet } from "../ToolbarSheet";
import { runTableCommand, type TableCommand } from "./contextCommands";
import type { ContextState } from "./contextState";
import { ALIGN_BUTTONS, DividerOptionsPanel, TabLabelField } from "./contextGroups";
import { setTableAlign } from "./contextCommands";
import { useContextDrafts } from "./useContextDrafts";

/**
 * Set on the page body, outside this component's own elements, so that styles for other parts of
 * the page can depend on it.
 */
export const MOBILE_CONTEXT_BODY_ATTRIBUTE = "data-velm-context-toolbar-mobile";

/**
 * Each command name is also the key of its label in the toolbar's messages, so a tile added here
 * needs a message of the same name. Deleting the table is left out because its tile must close the
 * sheet first.
 */
const TABLE_TILES: readonly { command: TableCommand; icon: LucideIcon }[] = [
  { command: "addRowBefore", icon: Rows2PlusTop },
  { command: "addRowAfter", icon: Rows2PlusBottom },
  { command: "deleteRow", icon: Rows2 },
  { command: "addColumnBefore", icon: Columns2PlusLeft },
  { command: "addColumnAfter", icon: Columns2PlusRight },
  { command: "deleteColumn", icon: Columns2 },
  { command: "mergeCells", icon: TableCellsMerge },
  { command: "splitCell", icon: TableCellsSplit },
];

/**
 * Keeps the open state above the sheet, so the sheet stays open while commands change the table
 * and the chip and tiles follow the new state.
 */
export function MobileContextToolbar({ editor, state }: { editor: Editor; state: ContextState }) {
  const t = useTranslations("editor.contextToolbar");
  const [open, setOpen] = useState(false);
  // The same function on every render, so the sheet does not see a new onClose each time the
  // selection changes.
  const close = useCallback(() => setOpen(false), []);
  // Only the tab label draft is used here, as the sheet has no caption field.
  const drafts = useContextDrafts(editor);

  // Runs once per mount. The cleanup takes the mark away when the selection leaves these blocks or
  // the layout changes; otherwise room would still be kept for a chip that is gone.
  useEffect(() => {
    document.body.setAttribute(MOBILE_CONTEXT_BODY_ATTRIBUTE, "");
    return () => document.body.removeAttribute(MOBILE_CONTEXT_BODY_ATTRIBUTE);
  }, []);

  // The count appears from two selected cells upward: with 1 the chip is the plain table text,
  // with 3 it is the text with count 3.
  const chip =
    state.mode === "table"
      ? state.selectedCells > 1
        ? t("tableChipCells", { count: state.selectedCells })
        : t("tableChip")
      : state.mode === "tabs"
        ? t("tabsChip")
        : t("dividerChip");
  // The sheet's title uses the same messages as the strip's accessible name, while the chip has
  // shorter ones of its own.
  const title =
    state.mode === "table"
      ? t("tableProperties")
      : state.mode === "tabs"
        ? t("tabsProperties")
        : t("dividerProperties");

  // The button only opens the sheet; closing is left to the sheet's onClose and to the delete
  // tile. The other tiles leave it open, so several rows can be added in one visit.
  return (
    <>
      <div className="velm-context-toolbar-mobile" role="toolbar" aria-label={t("contextProperties")}>
        <span className="velm-context-toolbar-mobile__chip">{chip}</span>
        <button
          type="button"
          className="velm-context-text-button"
          aria-expanded={open}
          onClick={() => setOpen(true)}
          data-velm-context-options=""
        >
          <SlidersHorizontal aria-hidden="true" size={14} />
          {t("openOptions")}
        </button>
      </div>
      <ToolbarSheet open={open} title={title} onClose={close}>
        {state.mode === "table" ? (
          <SheetTileGrid>
            {TABLE_TILES.map((tile) => (
              <SheetTile
                key={tile.command}
                label={t(tile.command)}
                icon={tile.icon}
                onClick={() => runTableCommand(editor, tile.command)}
              />
            ))}
            {ALIGN_BUTTONS.map((align) => (
              <SheetTile
                key={align.value}
                label={t(align.key)}
                icon={align.icon}
                active={state.tableAlign === align.value}
                onClick={() => setTableAlign(editor, align.value)}
              />
            ))}
            <SheetTile
              label={t("deleteTable")}
              icon={Trash2}
              danger
              onClick={() => {
                // Closed before the table goes. If the table sat in a tab, this component could
                // stay mounted in "tabs" mode, and an open sheet would turn into the tab's panel.
                close();
                runTableCommand(editor, "deleteTable");
              }}
            />
          </SheetTileGrid>
        ) : null}
        {state.mode === "divider" ? <DividerOptionsPanel editor={editor} state={state} /> : null}
        {state.mode === "tabs" ? (
          <div className="velm-context-sheet-panel">
            <span className="velm-context-sheet-panel__label">{t("tabLabel")}</span>
            <TabLabelField editor={editor} drafts={drafts} />
          </div>
        ) : null}
      </ToolbarSheet>
    </>
  );
}
