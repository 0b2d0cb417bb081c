// Character and paragraph styling: font (with the user's uploaded fonts), size, text colour,
// highlight, direction, alignment and indent. Every control is cell-aware: on a selection of table
// cells it styles all of them and keeps the selection.
import type { Editor } from "@tiptap/core";
import {
  AlignCenter,
  AlignJustify,
  AlignLeft,
  AlignRight,
  Eraser,
  IndentDecrease,
  IndentIncrease,
  type LucideIcon,
} from "lucide-react";
import { memo, useRef } from "react";
import { useTranslations } from "../../i18n";
import { requestTextPrompt } from "../../ui/promptHost";
import { indentBlock, outdentBlock, setTextAlign, withCellSelection } from "../toolbar/editorFunctions";
import { ToolbarButton, ToolbarDivider, keepEditorFocus } from "../toolbar/ToolbarParts";
import { countSelectedCells } from "../toolbar/editorFunctions";
import { useRowEdges } from "../toolbar/rowEdges";
import { useToolbarState } from "../toolbar/toolbarState";
import {
  customFontStack,
  FONT_FAMILIES,
  FONT_FILE_ACCEPT,
  FONT_SIZES,
  HIGHLIGHT_COLORS,
  type EditorCustomFont,
} from "./fonts";
import { TextDirectionControl } from "./TextDirectionControl";
import { useFontUpload } from "./useFontUpload";

export const UPLOAD_FONT_VALUE = "__upload_font__";
export const CUSTOM_SIZE_VALUE = "__custom_size__";
const DEFAULT_TEXT_COLOR = "#1a1a18";

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * A colour a colour field can show: "#" and three or six digits. A colour field holds only the six-digit
 * form and shows black for "#abc", so three digits are written out in six.
 */
export function pickerColor(value: unknown, fallback: string): string {
  if (typeof value !== "string" || !value.startsWith("#") || (value.length !== 4 && value.length !== 7)) {
    return fallback;
  }
  return /^#[0-9a-f]{3}$/i.test(value) ? value.replace(/[0-9a-f]/gi, (digit) => digit + digit) : value;
}

/**
 * The listed choice a family stands for. A run copied or pasted within the note is read with its
 * quotes taken off ("Georgia, Times New Roman, Times, serif"), so it is matched without them, and
 * copied Serif text, or text in an uploaded font, still shows under its own name instead of Custom.
 */
function listedFamily(current: string, listed: readonly string[]): string {
  if (current === "" || listed.includes(current)) return current;
  const bare = (value: string) => value.replace(/["']/g, "").replace(/\s+/g, " ").trim();
  return listed.find((value) => value !== "" && bare(value) === bare(current)) ?? current;
}

function readTypography(editor: Editor) {
  const style = editor.getAttributes("textStyle");
  return {
    fontFamily: text(style.fontFamily),
    fontSize: text(style.fontSize),
    color: text(style.color),
    highlight: editor.isActive("highlight") ? text(editor.getAttributes("highlight").color) : "",
    highlightActive: editor.isActive("highlight"),
    align: ["left", "center", "right", "justify"].find((a) => editor.isActive({ textAlign: a })) ?? "",
    cells: countSelectedCells(editor.state),
  };
}

/**
 * What a typed custom size becomes: digits alone get "px", anything else stays as typed. A Persian
 * keyboard types Persian digits and decimal separator, which no style reads as a number: they are
 * written as the digits they stand for, so "۵۲" sizes the text as "52" does instead of doing nothing.
 */
export function customFontSizeValue(answer: string): string {
  const value = answer
    .trim()
    .replace(/[\u06f0-\u06f9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/\u066b/g, ".");
  return /^\d+$/.test(value) ? `${value}px` : value;
}

/**
 * Whether the window reads `size` as a font size it can draw. A text it does not read ("abc", "52 px",
 * "12px;…") would be kept on the text and size nothing, while the prompt closed as if it had; a size of
 * zero ("0", "0em") would draw the selected words at no size at all, so that they seemed deleted: the
 * prompt stays open with what was typed instead. A blank answer changes nothing and needs no check.
 */
function isShownFontSize(size: string): boolean {
  if (size === "") return true;
  const probe = document.createElement("span").style;
  probe.fontSize = size;
  return probe.fontSize !== "" && !/^[+-]?(?=\.?0)0*\.?0*(?:[a-z]+|%)?$/i.test(probe.fontSize);
}

function applyFontSize(editor: Editor, size: string): void {
  withCellSelection(
    editor,
    () =>
      size === ""
        ? editor.commands.unsetCellSelectionFontSize()
        : editor.commands.setCellSelectionFontSize(size),
    () =>
      size === ""
        ? editor.chain().focus().unsetFontSize().run()
        : editor.chain().focus().setFontSize(size).run(),
  );
}

function applyFontFamily(editor: Editor, family: string): void {
  withCellSelection(
    editor,
    () =>
      family === ""
        ? editor.commands.unsetCellSelectionFontFamily()
        : editor.commands.setCellSelectionFontFamily(family),
    () =>
      family === ""
        ? editor.chain().focus().unsetFontFamily().run()
        : editor.chain().focus().setFontFamily(family).run(),
  );
}

export interface TypographyControlsProps {
  editor: Editor;
  customFonts: readonly EditorCustomFont[];
}

export const TypographyControls = memo(function TypographyControls({
  editor,
  customFonts,
}: TypographyControlsProps) {
  const t = useTranslations("editor.toolbar");
  const state = useToolbarState(editor, readTypography);
  const fontUpload = useFontUpload();
  const bar = useRef<HTMLDivElement | null>(null);
  useRowEdges(bar);

  const familyValues = [...FONT_FAMILIES.map((f) => f.value), ...customFonts.map(customFontStack)];
  const family = listedFamily(state.fontFamily, familyValues);
  const unknownFamily = family !== "" && !familyValues.includes(family);
  const unknownSize = state.fontSize !== "" && !FONT_SIZES.includes(state.fontSize);
  const unknownHighlight =
    state.highlight !== "" && !HIGHLIGHT_COLORS.some((h) => h.color === state.highlight.toLowerCase());

  const chooseSize = async (value: string) => {
    if (value !== CUSTOM_SIZE_VALUE) return applyFontSize(editor, value);
    const answer = await requestTextPrompt({
      title: t("fontSizePrompt"),
      initialValue: state.fontSize ? state.fontSize.replace(/px$/, "") : "18",
      inputMode: "decimal",
      validate: (typed) => (isShownFontSize(customFontSizeValue(typed)) ? null : t("fontSizeInvalid")),
    });
    // The note may have been shown read-only or left while the prompt stood open: it stays as shown.
    if (answer === null || editor.isDestroyed || !editor.isEditable) return;
    const size = customFontSizeValue(answer);
    if (size !== "") applyFontSize(editor, size);
  };

  const highlight = (color: string) =>
    withCellSelection(
      editor,
      () => editor.commands.setCellSelectionHighlight(color),
      () => editor.chain().focus().toggleHighlight({ color }).run(),
    );

  const aligns: { value: string; key: string; icon: LucideIcon }[] = [
    { value: "left", key: "alignLeft", icon: AlignLeft },
    { value: "center", key: "alignCenter", icon: AlignCenter },
    { value: "right", key: "alignRight", icon: AlignRight },
    { value: "justify", key: "justify", icon: AlignJustify },
  ];

  return (
    <div className="velm-typography" data-velm-typography="" ref={bar}>
      <label className="velm-toolbar-select velm-toolbar-select--font">
        <span className="velm-visually-hidden">{t("font")}</span>
        <select
          value={family}
          title={t("font")}
          onChange={(event) => {
            const value = event.target.value;
            if (value === UPLOAD_FONT_VALUE) fontUpload.openPicker();
            else applyFontFamily(editor, value);
          }}
          data-velm-font-select=""
        >
          {FONT_FAMILIES.map((family) => (
            <option key={family.key} value={family.value}>
              {t(`fonts.${family.key}`)}
            </option>
          ))}
          {customFonts.map((font) => (
            <option key={font.id} value={customFontStack(font)}>
              {font.label}
            </option>
          ))}
          {unknownFamily ? <option value={family}>{t("customFontLabel")}</option> : null}
          <option value={UPLOAD_FONT_VALUE}>{t("uploadFont")}</option>
        </select>
      </label>
      <input
        ref={fontUpload.input}
        type="file"
        accept={FONT_FILE_ACCEPT}
        hidden
        onChange={(event) => void fontUpload.onFileChosen(event)}
        data-velm-font-file=""
      />
      {fontUpload.uploading ? (
        <span className="velm-toolbar-note" role="status">
          {t("fontUploading")}
        </span>
      ) : null}
      {fontUpload.error ? (
        <span className="velm-toolbar-alert" role="alert">
          {fontUpload.error}
        </span>
      ) : null}
      <label className="velm-toolbar-select velm-toolbar-select--size">
        <span className="velm-visually-hidden">{t("fontSize")}</span>
        <select
          value={state.fontSize}
          title={t("fontSize")}
          onChange={(event) => void chooseSize(event.target.value)}
          data-velm-font-size=""
        >
          <option value="">{t("fontSizeDefault")}</option>
          {FONT_SIZES.map((size) => (
            <option key={size} value={size}>
              {size.replace(/px$/, "")}
            </option>
          ))}
          {unknownSize ? <option value={state.fontSize}>{t("customFontLabel")}</option> : null}
          <option value={CUSTOM_SIZE_VALUE}>{t("customSize")}</option>
        </select>
      </label>
      {state.cells > 1 ? (
        <span className="velm-toolbar-badge" title={t("cellsSelectedTitle")} data-velm-cells-badge="">
          {t("cellsSelected", { count: state.cells })}
        </span>
      ) : null}
      <label className="velm-toolbar-color" title={t("textColor")}>
        <span className="velm-visually-hidden">{t("textColor")}</span>
        <span className="velm-toolbar-color__glyph" aria-hidden="true">
          A
        </span>
        <input
          type="color"
          value={pickerColor(state.color, DEFAULT_TEXT_COLOR)}
          onChange={(event) => {
            const color = event.target.value;
            withCellSelection(
              editor,
              () => editor.commands.setCellSelectionColor(color),
              () => editor.chain().focus().setColor(color).run(),
            );
          }}
          data-velm-text-color=""
        />
      </label>
      <div className="velm-toolbar-inline-group" role="group" aria-label={t("highlightColors")}>
        <ToolbarButton
          label={t("clearHighlight")}
          icon={Eraser}
          onClick={() =>
            withCellSelection(
              editor,
              () => editor.commands.unsetCellSelectionHighlight(),
              () => editor.chain().focus().unsetHighlight().run(),
            )
          }
        />
        {HIGHLIGHT_COLORS.map(({ name, color }) => {
          const shown = t(`highlights.${name.toLowerCase()}`);
          return (
            <Swatch
              key={color}
              color={color}
              title={t("highlightNamed", { name: shown })}
              label={t("highlight", { name: shown })}
              pressed={state.highlightActive && state.highlight.toLowerCase() === color}
              onPress={() => highlight(color)}
            />
          );
        })}
        {unknownHighlight ? (
          <Swatch
            color={state.highlight}
            title={t("highlightNamed", { name: t("customFontLabel") })}
            label={t("highlight", { name: t("customFontLabel") })}
            pressed
            onPress={() => highlight(state.highlight)}
          />
        ) : null}
      </div>
      <ToolbarDivider />
      <TextDirectionControl editor={editor} form="buttons" />
      <ToolbarDivider />
      {aligns.map((align) => (
        <ToolbarButton
          key={align.value}
          label={t(align.key)}
          icon={align.icon}
          active={state.align === align.value}
          onClick={() => setTextAlign(editor, align.value)}
        />
      ))}
      <ToolbarDivider />
      <ToolbarButton label={t("decreaseIndent")} icon={IndentDecrease} onClick={() => outdentBlock(editor)} />
      <ToolbarButton label={t("increaseIndent")} icon={IndentIncrease} onClick={() => indentBlock(editor)} />
    </div>
  );
});

function Swatch(props: {
  color: string;
  title: string;
  label: string;
  pressed: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className="velm-toolbar-swatch"
      title={props.title}
      aria-label={props.label}
      aria-pressed={props.pressed}
      style={{ background: props.color }}
      onMouseDown={keepEditorFocus}
      onClick={props.onPress}
      data-velm-highlight={props.color}
    />
  );
}
