// The writing check's language bar: what was detected, the proofreading language the user picked for
// this passage (or a language named by hand), and a button to check again.
import type { Editor } from "@tiptap/core";
import type { ChangeEvent } from "react";
import { useI18n, useTranslations } from "../../i18n";
import { WRITING_LANGUAGES } from "../../ui/referenceData";
import { useEditorCenteredOverlayStyle } from "./overlayStyle";
import "./writingCheck.css";

/**
 * The hidden label's htmlFor and the select's id both read this constant, which is what gives the
 * select its accessible name.
 */
export const WRITING_LANGUAGE_SELECT_ID = "writing-check-language";

export interface WritingLanguageBarProps {
  /**
   * Used only to place the floating bar; an embedded bar does not look at it.
   */
  editor: Editor | null;
  detectedLabel: string;
  /**
   * Should be one of the codes in WRITING_LANGUAGES, as those are the select's only options;
   * "other" also brings up the text field.
   */
  languageCode: string;
  languageCustom: string;
  checking: boolean;
  onLanguageCodeChange: (code: string) => void;
  onLanguageCustomChange: (text: string) => void;
  onRecheck: () => void;
  /** Inside the stacked container, which places it; otherwise the bar floats on its own. */
  embedded?: boolean;
}

/**
 * Every value comes from the parent and every change goes back through a callback, so the parent
 * must store what it is told for a choice to stick.
 */
export function WritingLanguageBar({
  editor,
  detectedLabel,
  languageCode,
  languageCustom,
  checking,
  onLanguageCodeChange,
  onLanguageCustomChange,
  onRecheck,
  embedded = false,
}: WritingLanguageBarProps) {
  const t = useTranslations("editor.writing.languageBar");
  const { t: message } = useI18n();
  // The hook runs on every render, embedded or not, to keep the order of hooks stable; passing
  // null stands for having no editor to follow.
  const floating = useEditorCenteredOverlayStyle(embedded ? null : editor);

  // The code is reported before the custom name is cleared. Going from "other" with "Catalan" to
  // "de" calls onLanguageCodeChange("de"), then onLanguageCustomChange(""); with no name typed,
  // the second call is skipped. The parent must cope with both calls in one event.
  const onSelect = (event: ChangeEvent<HTMLSelectElement>) => {
    const code = event.currentTarget.value;
    onLanguageCodeChange(code);
    // A language named by hand belongs to "other" only.
    if (code !== "other" && languageCustom !== "") onLanguageCustomChange("");
  };

  return (
    <div
      role="region"
      aria-label={t("ariaLabel")}
      className={`velm-ws-language-bar${embedded ? " velm-ws-language-bar--embedded" : ""}`}
      style={embedded ? undefined : floating}
    >
      <span className="velm-ws-language-bar__detected">
        {t("detected")} <strong>{detectedLabel}</strong>
      </span>
      <label htmlFor={WRITING_LANGUAGE_SELECT_ID} className="velm-visually-hidden">
        {t("proofreadingLabel")}
      </label>
      <select id={WRITING_LANGUAGE_SELECT_ID} value={languageCode} disabled={checking} onChange={onSelect}>
        {WRITING_LANGUAGES.map((entry) => (
          <option key={entry.code} value={entry.code}>
            {message(entry.messageKey)}
          </option>
        ))}
      </select>
      {languageCode === "other" ? (
        <input
          type="text"
          className="velm-ws-language-bar__custom"
          value={languageCustom}
          placeholder={t("otherPlaceholder")}
          aria-label={t("otherPlaceholder")}
          disabled={checking}
          onChange={(event) => onLanguageCustomChange(event.currentTarget.value)}
        />
      ) : null}
      <button type="button" className="velm-button" disabled={checking} onClick={onRecheck}>
        {checking ? t("checking") : t("recheck")}
      </button>
    </div>
  );
}
