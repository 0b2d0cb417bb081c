// The floating notices of the writing check: a failure with its way to try again, the "nothing found"
// notice, and the quiet pill that counts the suggestions while the language bar is away.
import type { CSSProperties } from "react";
import { useTranslations } from "../../i18n";

export function WritingCheckErrorNotice({
  message,
  style,
  onRetry,
  onDismiss,
}: {
  message: string;
  style?: CSSProperties;
  onRetry?: () => void;
  onDismiss: () => void;
}) {
  const t = useTranslations("editor.writing.suggestions");
  return (
    <div
      className="velm-ws-notice velm-ws-notice--error"
      role="alert"
      data-testid="writing-check-error"
      style={style}
    >
      {/* The cloud's own sentence may be in another language than the page: it runs its own way. */}
      <span className="velm-ws-notice__text" dir="auto">
        {message}
      </span>
      <span className="velm-ws-notice__actions">
        {onRetry ? (
          <button
            type="button"
            className="velm-ws-notice__link"
            data-testid="writing-check-retry"
            onClick={onRetry}
          >
            {t("tryAgain")}
          </button>
        ) : null}
        <button type="button" className="velm-ws-notice__link" onClick={onDismiss}>
          {t("dismiss")}
        </button>
      </span>
    </div>
  );
}

export function WritingCheckEmptyNotice({
  notice,
  style,
  onDismiss,
}: {
  notice: string;
  style?: CSSProperties;
  onDismiss: () => void;
}) {
  const t = useTranslations("editor.writing.suggestions");
  return (
    <div
      className="velm-ws-notice velm-ws-notice--empty"
      role="status"
      data-testid="writing-check-no-issues"
      style={style}
    >
      <span className="velm-ws-notice__text">{notice}</span>
      <span className="velm-ws-notice__actions">
        <button type="button" className="velm-ws-notice__link" onClick={onDismiss}>
          {t("dismiss")}
        </button>
      </span>
    </div>
  );
}

export function WritingCheckPill({ notice, style }: { notice: string; style?: CSSProperties }) {
  return (
    <div className="velm-ws-notice velm-ws-notice--pill" role="status" style={style}>
      {notice}
    </div>
  );
}
