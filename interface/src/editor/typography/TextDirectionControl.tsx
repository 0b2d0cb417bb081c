// The text direction of the selected blocks: automatic (read from their text), left to right or right
// to left. Buttons in the advanced bar and the typography pop-over, a select in the minimal bar.
import type { Editor } from "@tiptap/core";
import { ArrowLeftToLine, ArrowRightToLine, type LucideIcon } from "lucide-react";
import { memo } from "react";
import { useTranslations } from "../../i18n";
import { withCellSelection } from "../toolbar/editorFunctions";
import { keepEditorFocus } from "../toolbar/ToolbarParts";
import { useToolbarState } from "../toolbar/toolbarState";
import type { TextDirectionValue } from "../extensions/textStyle";

/**
 * The lists stand here beside their items and text blocks because a direction found on any one of
 * these types counts as active.
 */
const DIRECTION_TYPES = ["paragraph", "heading", "listItem", "taskItem", "bulletList", "orderedList"];

export function isDirectionActive(editor: Editor, value: "ltr" | "rtl"): boolean {
  return DIRECTION_TYPES.some((type) => editor.isActive(type, { dir: value }));
}

/**
 * Right to left is asked first, so it wins where nested blocks differ: a cursor in an "ltr"
 * paragraph inside an "rtl" bulletList matches both and gives "rtl". "auto" is what remains when
 * neither direction is active.
 */
export function currentTextDirection(editor: Editor): TextDirectionValue {
  if (isDirectionActive(editor, "rtl")) return "rtl";
  return isDirectionActive(editor, "ltr") ? "ltr" : "auto";
}

/**
 * On a selection of table cells the first callback runs and "auto" goes to the cell command as a
 * value like the others. Elsewhere "auto" means taking the set direction off, hence the separate
 * unset command; `focus()` there returns the cursor to the note after a select or button was used.
 */
export function applyTextDirection(editor: Editor, value: TextDirectionValue): void {
  withCellSelection(
    editor,
    () => editor.commands.setCellSelectionTextDirection(value),
    () =>
      value === "auto"
        ? editor.chain().focus().unsetTextDirection().run()
        : editor.chain().focus().setTextDirection(value).run(),
  );
}

/**
 * Kept outside the component so that it stays the same function between renders: `useToolbarState`
 * reuses its last value only while `read` is identical, and a function made inline would read
 * again on each render. The direction is wrapped in an object because the hook compares flat
 * records key by key.
 */
const readDirection = (editor: Editor) => ({ direction: currentTextDirection(editor) });

function AutoGlyph() {
  return (
    <span className="velm-direction-glyph" aria-hidden="true">
      A
    </span>
  );
}

interface DirectionButtonProps {
  label: string;
  pressed: boolean;
  onPress: () => void;
  /**
   * Null draws the letter glyph instead, which is how the automatic choice is shown.
   */
  icon: LucideIcon | null;
}

export function DirectionButton({ label, pressed, onPress, icon: Icon }: DirectionButtonProps) {
  return (
    <button
      type="button"
      className="velm-toolbar-button"
      title={label}
      aria-label={label}
      aria-pressed={pressed}
      onMouseDown={keepEditorFocus}
      onClick={onPress}
    >
      {Icon ? <Icon aria-hidden="true" size={16} strokeWidth={1.9} /> : <AutoGlyph />}
    </button>
  );
}

/**
 * Through `memo` and the record from `useToolbarState`, a change elsewhere in the note renders
 * this again only when a prop or the direction changed.
 */
export const TextDirectionControl = memo(function TextDirectionControl({
  editor,
  form = "select",
}: {
  editor: Editor;
  form?: "select" | "buttons";
}) {
  const t = useTranslations("editor.toolbar");
  // Both hooks run before the branch on `form`, so the two forms call them in the same order.
  const { direction } = useToolbarState(editor, readDirection);
  if (form === "select") {
    return (
      // As wide as its longest choice: the Persian ones are words, not a three-letter abbreviation.
      <label className="velm-toolbar-select">
        <span className="velm-visually-hidden">{t("direction")}</span>
        <select
          value={direction}
          title={t("direction")}
          onChange={(event) => applyTextDirection(editor, event.target.value as TextDirectionValue)}
          data-velm-direction-select=""
        >
          <option value="auto">{t("directionAutoShort")}</option>
          <option value="ltr">{t("directionLtrShort")}</option>
          <option value="rtl">{t("directionRtlShort")}</option>
        </select>
      </label>
    );
  }
  // The buttons have only an icon or a glyph to show, so they take the full labels for title and
  // screen reader, where the select uses the short ones. `direction` is one of these three values,
  // so exactly one button is pressed.
  const choices: { value: TextDirectionValue; label: string; icon: LucideIcon | null }[] = [
    { value: "auto", label: t("directionAuto"), icon: null },
    { value: "ltr", label: t("ltr"), icon: ArrowRightToLine },
    { value: "rtl", label: t("rtl"), icon: ArrowLeftToLine },
  ];
  return (
    <div className="velm-toolbar-inline-group" role="group" aria-label={t("direction")}>
      {choices.map((choice) => (
        <DirectionButton
          key={choice.value}
          label={choice.label}
          pressed={direction === choice.value}
          onPress={() => applyTextDirection(editor, choice.value)}
          icon={choice.icon}
        />
      ))}
    </div>
  );
});
