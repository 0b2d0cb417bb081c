// Pieces the wide strip and the phone sheet of the context toolbar share: the divider controls, the
// tab label field and the table alignments.
import type { Editor } from "@tiptap/core";
import { AlignCenter, AlignLeft, AlignRight, StretchHorizontal } from "lucide-react";
import { useTranslations } from "../../../i18n";
import { DIVIDER_THICKNESSES } from "../../extensions/divider";
import { keepEditorFocus } from "../ToolbarParts";
import { ChoiceField, ColorField, CommitField, ContextToolGroup } from "./ContextParts";
import { setDividerColor, setDividerThickness, setTabLabel } from "./contextCommands";
import { fieldColor, type ContextState } from "./contextState";
import type { ContextDrafts } from "./useContextDrafts";

/**
 * Each value is what setTableAlign stores and what is compared with the table's current alignment
 * to mark the active button. The constant assertion keeps the keys as literal types, so they can
 * be checked as message keys.
 */
export const ALIGN_BUTTONS = [
  { value: "full", key: "tableAlignFull", icon: StretchHorizontal },
  { value: "left", key: "tableAlignLeft", icon: AlignLeft },
  { value: "center", key: "tableAlignCenter", icon: AlignCenter },
  { value: "right", key: "tableAlignRight", icon: AlignRight },
] as const;

/**
 * Shown in the strip for a tab, in the strip for a table inside a tab, and in the phone sheet. The
 * drafts come from the parent, so the field edits the same draft its parent rereads.
 */
export function TabLabelField({ editor, drafts }: { editor: Editor; drafts: ContextDrafts }) {
  const t = useTranslations("editor.contextToolbar");
  return (
    <CommitField
      draft={drafts.tabLabel}
      revision={drafts.revision}
      label={t("tabLabel")}
      placeholder={t("tabPlaceholder")}
      onCommit={(value) => {
        // Stored before the reread, because the stored name can differ from the typed one: a blank
        // name becomes "Tab", and the field must show that.
        setTabLabel(editor, value);
        drafts.reread();
      }}
      focusNote={() => editor.view.focus()}
      extra={{ "data-velm-tab-label": "" }}
    />
  );
}

/**
 * Shared by both divider layouts. It carries its own label, so the phone sheet's visible text
 * beside it is only for the eye.
 */
function DividerThickness({ editor, state }: { editor: Editor; state: ContextState }) {
  const t = useTranslations("editor.contextToolbar");
  return (
    <ChoiceField
      label={t("dividerThickness")}
      value={state.dividerThickness}
      options={DIVIDER_THICKNESSES.map((value) => ({
        value,
        label: t(`dividerThicknessOptions.${value}`),
      }))}
      onChoose={(value) => setDividerThickness(editor, value)}
      extra={{ "data-velm-divider-thickness": "" }}
    />
  );
}

/**
 * A picker with a button that goes back to the theme's colour. The button sends null because a
 * colour input has no empty value.
 */
function DividerColor({ editor, state }: { editor: Editor; state: ContextState }) {
  const t = useTranslations("editor.contextToolbar");
  // A divider without a usable colour shows #8a8880 in the input, but its stored colour stays as
  // it is until one is picked. The button holds back the mouse press through keepEditorFocus, as
  // the table's swatches do.
  return (
    <>
      <ColorField
        label={t("dividerColor")}
        value={fieldColor(state.dividerColor, "#8a8880")}
        onPick={(color) => setDividerColor(editor, color)}
        extra={{ "data-velm-divider-color": "" }}
      />
      <button
        type="button"
        className="velm-context-text-button"
        onMouseDown={keepEditorFocus}
        onClick={() => setDividerColor(editor, null)}
      >
        {t("themeColor")}
      </button>
    </>
  );
}

/**
 * The strip's form: both controls side by side in one labelled group.
 */
export function DividerGroup({ editor, state }: { editor: Editor; state: ContextState }) {
  const t = useTranslations("editor.contextToolbar");
  return (
    <ContextToolGroup label={t("groupDivider")} hint={t("dividerHint")}>
      <DividerThickness editor={editor} state={state} />
      <DividerColor editor={editor} state={state} />
    </ContextToolGroup>
  );
}

/** The phone sheet's divider controls, each under its own label. */
export function DividerOptionsPanel({ editor, state }: { editor: Editor; state: ContextState }) {
  const t = useTranslations("editor.contextToolbar");
  // The visible labels are hidden from assistive technology because the controls already have
  // names, and would otherwise be read twice. The colour row is a named group since it holds two
  // controls, the picker and the theme button; the thickness row has just one.
  return (
    <div className="velm-context-sheet-panel velm-context-sheet-panel--rows">
      <div className="velm-context-sheet-panel__row">
        <span className="velm-context-sheet-panel__label" aria-hidden="true">
          {t("dividerThickness")}
        </span>
        <DividerThickness editor={editor} state={state} />
      </div>
      <div className="velm-context-sheet-panel__row" role="group" aria-label={t("dividerColor")}>
        <span className="velm-context-sheet-panel__label" aria-hidden="true">
          {t("dividerColor")}
        </span>
        <DividerColor editor={editor} state={state} />
      </div>
    </div>
  );
}
