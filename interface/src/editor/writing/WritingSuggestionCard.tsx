// The card of the active issue: what is wrong, the replacements to apply, the sentence rewrite when
// there is one, and a way to ignore the issue.
import { X } from "lucide-react";
import { useTranslations } from "../../i18n";
import type { PlacedWritingIssue } from "./issues";
import { issueKindLabelKey, textDirection } from "./issueKinds";

/**
 * The card's own markup does not set these sizes, so changing them here alone does not resize it.
 */
export const SUGGESTION_CARD_WIDTH_PX = 288;
export const SUGGESTION_CARD_HEIGHT_PX = 200;

export interface WritingSuggestionCardProps {
  /**
   * An empty message, an empty replacement list or a missing rewrite each leaves its part of the
   * card out; closing and ignoring are offered regardless.
   */
  issue: PlacedWritingIssue;
  /**
   * Only "above" adds a class name; the card works out no position of its own.
   */
  placement?: "below" | "above";
  /**
   * Gets the text of the pressed button, not its index. Two equal replacements still have distinct
   * keys, since the index is part of the key.
   */
  onApplyReplacement: (text: string) => void;
  /**
   * Carries no text, so the caller has to take the rewrite from the issue it passed in.
   */
  onApplyRewrite: () => void;
  /**
   * The ignore button calls this and the header's cross calls onClose, so the caller can tell
   * setting an issue aside from shutting the card.
   */
  onDismiss: () => void;
  onClose: () => void;
}

/**
 * Gives the text a direction of its own, which may differ from the interface's. The bdi element
 * keeps it from reordering its surroundings, and "start" aligns it to the side where its own
 * direction begins.
 */
function Directed({ text, className }: { text: string; className: string }) {
  const dir = textDirection(text);
  return (
    <bdi className={className} dir={dir} style={{ textAlign: "start" }}>
      {text}
    </bdi>
  );
}

/**
 * No button here edits the note or hides the card: each one only calls back, and the caller
 * decides what follows.
 */
export function WritingSuggestionCard({
  issue,
  placement = "below",
  onApplyReplacement,
  onApplyRewrite,
  onDismiss,
  onClose,
}: WritingSuggestionCardProps) {
  const t = useTranslations("editor.writing.suggestionCard");
  return (
    <div
      role="dialog"
      aria-label={t("ariaLabel")}
      className={`velm-ws-card velm-popover-in${placement === "above" ? " velm-popover-in--above" : ""}`}
      data-velm-ws-card={issue.id}
      // The editor keeps its selection while the card is used.
      onMouseDown={(event) => event.preventDefault()}
    >
      <div className="velm-ws-card__header">
        <span className={`velm-ws-card__kind velm-ws-card__kind--${issue.kind}`}>
          {t(issueKindLabelKey(issue.kind))}
        </span>
        <button
          type="button"
          className="velm-ws-card__close"
          aria-label={t("close")}
          title={t("close")}
          onClick={onClose}
        >
          <X size={14} aria-hidden="true" />
        </button>
      </div>
      {issue.message ? <Directed text={issue.message} className="velm-ws-card__message" /> : null}
      {issue.replacements.length > 0 ? (
        <div className="velm-ws-card__replacements">
          {issue.replacements.map((replacement, index) => (
            <button
              key={`${index}-${replacement}`}
              type="button"
              className="velm-ws-card__replacement"
              onClick={() => onApplyReplacement(replacement)}
            >
              <Directed text={replacement} className="velm-ws-card__replacement-text" />
            </button>
          ))}
        </div>
      ) : null}
      {issue.rewrite ? (
        <button
          type="button"
          className="velm-button velm-button--primary velm-ws-card__rewrite"
          onClick={onApplyRewrite}
        >
          {t("useRewrite")}
        </button>
      ) : null}
      <button type="button" className="velm-ws-card__ignore" onClick={onDismiss}>
        {t("ignore")}
      </button>
    </div>
  );
}
