// The note header's button that shows or hides the inspector beside the note.
import { PanelRight } from "lucide-react";
import { useTranslations } from "../../../i18n";

/**
 * Holds no state: the parent owns `open` and changes it in `onToggle`. The label stays the same
 * both ways, because `aria-pressed` already tells a screen reader whether the inspector is shown.
 */
export function NoteInspectorToggle({ open, onToggle }: { open: boolean; onToggle: () => void }) {
  const t = useTranslations("notes.inspector");
  return (
    <button
      type="button"
      className="velm-icon-button velm-inspector-toggle"
      aria-label={t("toggle")}
      title={t("toggle")}
      aria-pressed={open}
      data-testid="note-inspector-toggle"
      data-velm-inspector-toggle=""
      onClick={onToggle}
    >
      <PanelRight size={17} className="velm-flip-rtl" aria-hidden />
      <span className="velm-inspector-toggle__label">{t("toggleShort")}</span>
    </button>
  );
}
