/*
 * Asks for one line of text in a small dialog. The form keeps the typed text and the current
 * message in its own state, runs `validate` on submit and calls `onSubmit` only if no message
 * comes back. The cancel button and the dialog's own `onClose` end in the same `onCancel`. Nothing
 * here changes `open`: the caller has to do that after a submit or a cancel.
 */
import { useEffect, useId, useRef, useState } from "react";
import type { FormEvent, HTMLAttributes } from "react";
import { useTranslations } from "../i18n";
import { Dialog } from "./Dialog";

export interface PromptOptions {
  title: string;
  initialValue?: string;
  /**
   * Limits what the user can type; the browser does not shorten an `initialValue` that is already
   * longer.
   */
  maxLength?: number;
  /** A returned message blocks the submit and shows under the input. */
  validate?: (text: string) => string | null | undefined | void;
  submitLabel?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
}

export interface PromptFormProps extends PromptOptions {
  onSubmit: (text: string) => void;
  onCancel: () => void;
}

/** One line of text with inline validation; the text is handed over exactly as typed. */
export function PromptForm({
  title,
  initialValue = "",
  maxLength,
  validate,
  submitLabel,
  inputMode,
  onSubmit,
  onCancel,
}: PromptFormProps) {
  const t = useTranslations("common");
  // `initialValue` is read on mount only; a later change of the prop leaves the typed text alone.
  const [text, setText] = useState(initialValue);
  const [message, setMessage] = useState<string | null>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const headingId = useId();
  const messageId = useId();

  useEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    input.focus({ preventScroll: true });
    // Typing replaces an initial value.
    input.select();
  }, []);

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would send the form itself and load a new page.
    event.preventDefault();
    // Any falsy result lets the text through, so an empty string counts as no problem, just like
    // null or undefined.
    const problem = validate?.(text);
    if (problem) {
      setMessage(problem);
      return;
    }
    onSubmit(text);
  };

  return (
    <form className="velm-prompt" noValidate onSubmit={submit}>
      <h3 id={headingId} className="velm-dialog__title">
        {title}
      </h3>
      <input
        ref={inputRef}
        className="velm-input"
        type="text"
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          // An edit takes the old message away at once; the new text is not checked before the
          // next submit.
          setMessage(null);
        }}
        aria-labelledby={headingId}
        aria-invalid={message ? true : undefined}
        aria-describedby={message ? messageId : undefined}
        dir="auto"
        autoComplete="off"
        spellCheck={false}
        maxLength={maxLength}
        inputMode={inputMode}
      />
      {message ? (
        <p id={messageId} role="alert" className="velm-prompt__message">
          {message}
        </p>
      ) : null}
      <div className="velm-dialog__actions">
        <button type="button" className="velm-button" onClick={onCancel}>
          {t("cancel")}
        </button>
        <button type="submit" className="velm-button velm-button--primary">
          {submitLabel ?? t("save")}
        </button>
      </div>
    </form>
  );
}

export interface PromptDialogProps extends PromptFormProps {
  open: boolean;
}

/** Closed, it renders nothing, so each opening starts with a fresh form. */
export function PromptDialog({ open, onCancel, ...options }: PromptDialogProps) {
  return (
    <Dialog open={open} onClose={onCancel} title={options.title} size="sm">
      <PromptForm {...options} onCancel={onCancel} />
    </Dialog>
  );
}
