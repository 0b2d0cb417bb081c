// The narrow column at the editor's end side that lists the passage's issues, shows a check running and
// offers a retry after a failure.
import { RotateCcw, X } from "lucide-react";
import { useTranslations } from "../../i18n";
import type { PlacedWritingIssue } from "./issues";
import { ISSUE_KIND_ICONS, issueKindIcon, issueKindLabelKey } from "./issueKinds";
import type { WritingCheckStatus } from "./suggestionsExtension";

/**
 * `errorMessage` takes effect as a failure only together with status "error". The two optional
 * callbacks decide which controls a failure offers: one that is left out removes its button.
 */
export interface WritingCheckRailProps {
  issues: readonly PlacedWritingIssue[];
  activeId: string | null;
  status: WritingCheckStatus;
  errorMessage?: string;
  onSelect: (id: string) => void;
  onRetry?: () => void;
  onDismissError?: () => void;
}

export function WritingCheckRail({
  issues,
  activeId,
  status,
  errorMessage,
  onSelect,
  onRetry,
  onDismissError,
}: WritingCheckRailProps) {
  const t = useTranslations("editor.writing.lint");
  const tKind = useTranslations("editor.writing.suggestionCard");
  // Both parts are needed: status "error" with an empty message draws the rail without any error
  // controls or alert.
  const failed = status === "error" && !!errorMessage;
  // With nothing to list or report, an empty element with the rail's class still stands in the
  // layout, hidden from assistive technology. A loading status passes this test even without
  // issues, so the pulse can show.
  if (status === "idle" && issues.length === 0 && !errorMessage) {
    return <div className="velm-ws-rail velm-ws-rail--empty" aria-hidden="true" />;
  }
  // Borrows the icon of the "style" kind as the failure mark, shown where no retry is offered,
  // with the message as its tooltip.
  const ErrorMark = ISSUE_KIND_ICONS.style;
  return (
    <aside className="velm-ws-rail" aria-label={t("ariaLabel")}>
      {status === "loading" ? (
        <span
          className="velm-ws-rail__pulse"
          title={t("checkingTitle")}
          aria-label={t("checkingAria")}
          role="img"
        />
      ) : null}
      {failed ? (
        <>
          {onRetry ? (
            <button
              type="button"
              className="velm-ws-rail__button velm-ws-rail__button--error"
              data-testid="writing-check-rail-retry"
              aria-label={t("retry")}
              title={t("retry")}
              onClick={onRetry}
            >
              <RotateCcw size={16} aria-hidden="true" />
            </button>
          ) : (
            <span className="velm-ws-rail__error-mark" title={errorMessage}>
              <ErrorMark size={16} aria-hidden="true" />
            </span>
          )}
          {onDismissError ? (
            <button
              type="button"
              className="velm-ws-rail__button"
              aria-label={t("dismissTitle")}
              title={t("dismissTitle")}
              onClick={onDismissError}
            >
              <X size={14} aria-hidden="true" />
            </button>
          ) : null}
          <span className="velm-visually-hidden" role="alert">
            {errorMessage}
          </span>
        </>
      ) : null}
      {issues.map((issue) => {
        // The kind comes from the answer and may be one this code doesn't know, so icon and label
        // go through lookup functions rather than straight into the icon table.
        const Icon = issueKindIcon(issue.kind);
        const active = issue.id === activeId;
        // An issue the cloud sent without a message is still named, by its kind.
        const label = issue.message.trim() ? issue.message : tKind(issueKindLabelKey(issue.kind));
        // The icon is hidden from assistive technology, so `aria-label` is the button's only name.
        // The raw kind goes into the class: an active "spelling" issue gets
        // `velm-ws-rail__issue--spelling is-active`, and an unknown kind gets a class of its own
        // name. Ids serve as React keys and must be unique within the list.
        return (
          <button
            key={issue.id}
            type="button"
            className={`velm-ws-rail__button velm-ws-rail__issue velm-ws-rail__issue--${issue.kind}${active ? " is-active" : ""}`}
            title={label}
            aria-label={label}
            aria-pressed={active}
            data-velm-ws-rail-issue={issue.id}
            onClick={() => onSelect(issue.id)}
          >
            <Icon size={16} aria-hidden="true" />
          </button>
        );
      })}
    </aside>
  );
}
