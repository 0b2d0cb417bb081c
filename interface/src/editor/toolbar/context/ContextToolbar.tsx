// The strip of controls for the block the selection is in: a selected divider, a table, or a tabbed
// block. It renders nothing elsewhere; on phones it becomes a chip that opens a bottom sheet.
import type { Editor } from "@tiptap/core";
import {
  Columns2,
  Columns2PlusLeft,
  Columns2PlusRight,
  Eraser,
  Hash,
  ListChecks,
  PaintBucket,
  PanelLeft,
  Rows2,
  Rows2PlusBottom,
  Rows2PlusTop,
  SquareDashed,
  TableCellsMerge,
  TableCellsSplit,
  Trash2,
  X,
} from "lucide-react";
import { memo, useLayoutEffect, useRef } from "react";
import { useTranslations } from "../../../i18n";
import { TABLE_STYLES, TABLE_THEME_PRESETS, THEMED_TABLE_STYLE } from "../../tables/theme";
import { applyCellAttribute } from "../editorFunctions";
import { useToolbarState } from "../toolbarState";
import { keepEditorFocus } from "../ToolbarParts";
import { ChoiceField, ColorField, CommitField, ContextToolButton, ContextToolGroup } from "./ContextParts";
import {
  resetCellBorder,
  runTableCommand,
  setTableAlign,
  setTableCaption,
  setTableStyle,
  setTableThemeColor,
} from "./contextCommands";
import { BORDER_STYLES, BORDER_WIDTHS, fieldColor, readContext, type ContextState } from "./contextState";
import { ALIGN_BUTTONS, DividerGroup, TabLabelField } from "./contextGroups";
import { keepNoteStill } from "./keepNoteStill";
import { MobileContextToolbar } from "./MobileContextToolbar";
import { useContextDrafts, type ContextDrafts } from "./useContextDrafts";

/**
 * Only "mobile" changes what is rendered. "desktop" and "tablet" both get the strip.
 */
export type ToolbarLayout = "desktop" | "tablet" | "mobile";

/**
 * Reads the context of the selection and picks the form to show. With memo, a parent's render with
 * the same editor and layout is skipped, so a change of the selection or the document has to come
 * in through useToolbarState.
 */
export const ContextToolbar = memo(function ContextToolbar({
  editor,
  toolbarLayout = "desktop",
}: {
  editor: Editor;
  toolbarLayout?: ToolbarLayout;
}) {
  // readContext is a module-level function, so the hook gets the same reader on every render.
  const state = useToolbarState(editor, readContext);
  // This return has to stay below the hook, since hooks must run in the same order on each render.
  // It also unmounts the strip or the phone form when the selection leaves these blocks, which
  // drops their drafts and runs their effect cleanups.
  if (state.mode === null) return null;
  // The phone form has its own drafts and open state, so switching between layouts starts both
  // anew.
  if (toolbarLayout === "mobile") return <MobileContextToolbar editor={editor} state={state} />;
  return <ContextStrip editor={editor} state={state} />;
});

/**
 * One strip serves all three modes. It stays mounted while the selection moves from, say, a table
 * to a tab's text, and only the name and the groups inside change. Its hooks live here and not in
 * ContextToolbar so that they run only while there is something to show.
 */
function ContextStrip({ editor, state }: { editor: Editor; state: ContextState }) {
  const t = useTranslations("editor.contextToolbar");
  // One set of drafts is shared by the caption field and the tab label field, which can both be
  // visible when a table sits in a tab. Each field's commit calls reread on this same object.
  const drafts = useContextDrafts(editor);
  const strip = useRef<HTMLDivElement>(null);
  // A layout effect runs after the strip is in the DOM but before the browser paints, so
  // keepNoteStill is switched on before the strip is first seen.
  useLayoutEffect(() => {
    const element = strip.current;
    // The note's element is kept in a constant so that the cleanup hands keepNoteStill the same
    // pair it was switched on with, even if the ref has been emptied by then.
    const note = editor.view.dom;
    if (!element) return;
    keepNoteStill(element, note, true);
    // Each call with true is matched by one with false. When the editor changes, the old note is
    // released before the new one is taken on.
    return () => keepNoteStill(element, note, false);
  }, [editor]);
  // The last branch stands for "tabs": ContextToolbar has already returned for null, so no other
  // mode gets this far. A new mode would need its own branch here and its own group below.
  const name =
    state.mode === "divider"
      ? t("dividerProperties")
      : state.mode === "table"
        ? t("tableProperties")
        : t("tabsProperties");
  // The groups follow the mode, one set at a time. A table inside a tab is in "table" mode, and
  // its tab label field then comes from TableGroups instead of the "tabs" branch. The mode is also
  // put on the element as a data attribute, where the empty string only satisfies the type.
  return (
    <div
      ref={strip}
      className="velm-context-toolbar"
      role="toolbar"
      aria-label={name}
      data-velm-context-toolbar={state.mode ?? ""}
    >
      {state.mode === "divider" ? <DividerGroup editor={editor} state={state} /> : null}
      {state.mode === "tabs" ? (
        <ContextToolGroup label={t("groupTab")} hint={t("tabHint")}>
          <TabLabelField editor={editor} drafts={drafts} />
        </ContextToolGroup>
      ) : null}
      {state.mode === "table" ? <TableGroups editor={editor} state={state} drafts={drafts} /> : null}
    </div>
  );
}

/**
 * Lays out the table's controls from the outside in: the table itself, rows, columns, cells, fill
 * and borders, then deletion. Values are read from state and changes go through the shared
 * commands, so nothing but the drafts is held here.
 */
function TableGroups({
  editor,
  state,
  drafts,
}: {
  editor: Editor;
  state: ContextState;
  drafts: ContextDrafts;
}) {
  // Two sets of messages are used: the labels for the ID and checkbox columns come from the
  // context menu's, the rest from the toolbar's own.
  const t = useTranslations("editor.contextToolbar");
  const tMenu = useTranslations("editor.contextMenu");
  // The theme swatches and the custom colour show only for this style. Choosing it in the style
  // field calls setTableStyle, which supplies a default colour when the table has none, so the row
  // does not open without one.
  const themed = state.tableStyle === THEMED_TABLE_STYLE;
  // Cell colours pass through fieldColor, whose second argument is what the input displays when
  // the stored value is not a usable colour; it is not written to the cell. Choosing an empty
  // border width or style clears that attribute, and since an empty string cannot serve as a
  // message key its label is looked up as "default". The cell count replaces the drag hint from
  // two selected cells upward.
  return (
    <>
      <ContextToolGroup label={t("groupTable")} hint={t("tableHint")}>
        <ChoiceField
          label={t("tableStyle")}
          value={state.tableStyle}
          options={TABLE_STYLES.map((style) => ({ value: style, label: t(`tableStyles.${style}`) }))}
          onChoose={(value) => setTableStyle(editor, value, state.hasThemeColor)}
          extra={{ "data-velm-table-style": "" }}
        />
        <CommitField
          draft={drafts.caption}
          revision={drafts.revision}
          label={t("tableCaption")}
          placeholder={t("captionPlaceholder")}
          onCommit={(value) => {
            // The caption is stored before the drafts are read again, so that the field takes up
            // the stored form. Typing "  Results  " stores "Results", and the reread puts that in
            // the field.
            setTableCaption(editor, value);
            drafts.reread();
          }}
          focusNote={() => editor.view.focus()}
          extra={{ "data-velm-table-caption": "" }}
        />
        <ContextToolButton
          label={t("removeCaption")}
          icon={X}
          onClick={() => {
            // An empty draft is stored as null, which removes the caption.
            setTableCaption(editor, "");
            // Without this the field would keep the removed caption as its draft, and leaving the
            // field would commit it again.
            drafts.reread();
          }}
        />
        <div className="velm-context-inline" role="group" title={t("tableBlockAlignTitle")}>
          {ALIGN_BUTTONS.map((align) => (
            <ContextToolButton
              key={align.value}
              label={t(align.key)}
              icon={align.icon}
              pressed={state.tableAlign === align.value}
              onClick={() => setTableAlign(editor, align.value)}
            />
          ))}
        </div>
        {state.tableInTabs ? <TabLabelField editor={editor} drafts={drafts} /> : null}
        {themed ? (
          <div className="velm-context-inline" role="group" title={t("tableThemeTitle")}>
            <span className="velm-context-group__label" aria-hidden="true">
              {t("tableThemeShort")}
            </span>
            {TABLE_THEME_PRESETS.map((preset) => (
              <button
                key={preset.id}
                type="button"
                className="velm-toolbar-swatch"
                style={{ background: preset.color }}
                title={t(`themeColors.${preset.id}`)}
                aria-label={t("themePreset", { name: t(`themeColors.${preset.id}`) })}
                aria-pressed={state.themeColor === preset.color}
                onMouseDown={keepEditorFocus}
                onClick={() => setTableThemeColor(editor, preset.color)}
                data-velm-theme-preset={preset.id}
              />
            ))}
            <ColorField
              label={t("customThemeColor")}
              value={state.themeColor}
              onPick={(color) => setTableThemeColor(editor, color)}
            />
          </div>
        ) : null}
        <ContextToolButton
          label={state.hasIdColumn ? tMenu("removeIdCol") : tMenu("addIdCol")}
          icon={Hash}
          pressed={state.hasIdColumn}
          onClick={() => editor.commands.toggleTableIdColumn()}
          extra={{ "data-velm-toggle-id-column": "" }}
        />
        <ContextToolButton
          label={state.hasCheckboxColumn ? tMenu("removeCheckboxCol") : tMenu("addCheckboxCol")}
          icon={ListChecks}
          pressed={state.hasCheckboxColumn}
          onClick={() => editor.commands.toggleTableCheckboxColumn()}
          extra={{ "data-velm-toggle-checkbox-column": "" }}
        />
      </ContextToolGroup>
      <ContextToolGroup label={t("groupRows")} hint={t("rowsHint")}>
        <ContextToolButton
          label={t("addRowBefore")}
          icon={Rows2PlusTop}
          onClick={() => runTableCommand(editor, "addRowBefore")}
        />
        <ContextToolButton
          label={t("addRowAfter")}
          icon={Rows2PlusBottom}
          onClick={() => runTableCommand(editor, "addRowAfter")}
        />
        <ContextToolButton
          label={t("deleteRow")}
          icon={Rows2}
          onClick={() => runTableCommand(editor, "deleteRow")}
        />
      </ContextToolGroup>
      <ContextToolGroup label={t("groupColumns")} hint={t("columnsHint")}>
        <ContextToolButton
          label={t("addColumnBefore")}
          icon={Columns2PlusLeft}
          onClick={() => runTableCommand(editor, "addColumnBefore")}
        />
        <ContextToolButton
          label={t("addColumnAfter")}
          icon={Columns2PlusRight}
          onClick={() => runTableCommand(editor, "addColumnAfter")}
        />
        <ContextToolButton
          label={t("deleteColumn")}
          icon={Columns2}
          onClick={() => runTableCommand(editor, "deleteColumn")}
        />
      </ContextToolGroup>
      <ContextToolGroup label={t("groupCells")} hint={t("cellsHint")}>
        {state.selectedCells > 1 ? (
          <span className="velm-context-note" data-velm-cells-count="">
            {t("cellsCount", { count: state.selectedCells })}
          </span>
        ) : (
          <span className="velm-context-note velm-context-note--wide">{t("dragToSelect")}</span>
        )}
        <ContextToolButton
          label={t("mergeCells")}
          icon={TableCellsMerge}
          onClick={() => runTableCommand(editor, "mergeCells")}
        />
        <ContextToolButton
          label={t("splitCell")}
          icon={TableCellsSplit}
          onClick={() => runTableCommand(editor, "splitCell")}
        />
        <ContextToolButton
          label={t("toggleHeaderColumn")}
          icon={PanelLeft}
          onClick={() => runTableCommand(editor, "toggleHeaderColumn")}
        />
      </ContextToolGroup>
      <ContextToolGroup label={t("groupFill")} hint={t("fillHint")}>
        <span className="velm-context-glyph" aria-hidden="true">
          <PaintBucket size={14} />
        </span>
        <ColorField
          label={t("cellBackground")}
          value={fieldColor(state.background, "#ffffff")}
          onPick={(color) => applyCellAttribute(editor, "backgroundColor", color)}
          extra={{ "data-velm-cell-background": "" }}
        />
        <ContextToolButton
          label={t("clearCellColor")}
          icon={Eraser}
          onClick={() => applyCellAttribute(editor, "backgroundColor", "")}
          extra={{ "data-velm-clear-cell-color": "" }}
        />
        <ChoiceField
          label={t("borderThickness")}
          value={state.borderWidth}
          options={BORDER_WIDTHS.map((value) => ({ value, label: t(`borderWidths.${value || "default"}`) }))}
          onChoose={(value) => applyCellAttribute(editor, "borderWidth", value)}
        />
        <ChoiceField
          label={t("borderStyle")}
          value={state.borderStyle}
          options={BORDER_STYLES.map((value) => ({ value, label: t(`borderStyles.${value || "default"}`) }))}
          onChoose={(value) => applyCellAttribute(editor, "borderStyle", value)}
        />
        <ColorField
          label={t("borderColor")}
          value={fieldColor(state.borderColor, "#64748b")}
          onPick={(color) => applyCellAttribute(editor, "borderColor", color)}
        />
        <ContextToolButton
          label={t("resetCellBorder")}
          icon={SquareDashed}
          onClick={() => resetCellBorder(editor)}
        />
      </ContextToolGroup>
      <ContextToolGroup label={t("groupDanger")}>
        <ContextToolButton
          label={t("deleteTable")}
          icon={Trash2}
          danger
          onClick={() => runTableCommand(editor, "deleteTable")}
        />
      </ContextToolGroup>
    </>
  );
}
