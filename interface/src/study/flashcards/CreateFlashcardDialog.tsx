// The form that makes one flashcard: front and back, both required and prefilled by the caller.
import { useEffect, useId, useRef, useState, type FormEvent } from "react";
import { useServerErrorMessage, useTranslations } from "../../i18n";
import { Dialog } from "../../ui/Dialog";
import { createFlashcard, type FlashcardSource } from "./flashcardsApi";
import "./flashcards.css";

/**
 * Collects the two sides of a card, has createFlashcard send them and reports the new id. The form
 * is mounted only while open is true, so each opening starts with fresh state taken from the
 * initial texts and needs no reset. A submit either shows the error and keeps what was typed, or
 * calls onCreated and then onClose. While the request runs, busy holds back both closing and a
 * second submit.
 */
export interface CreateFlashcardDialogProps {
  open: boolean;
  onClose: () => void;
  onCreated: (cardId: string) => void;
  initialFront?: string;
  initialBack?: string;
  courseId?: string | null;
  deckId?: string | null;
  source?: FlashcardSource | null;
}

export function CreateFlashcardDialog(props: CreateFlashcardDialogProps) {
  return props.open ? <FlashcardForm {...props} /> : null;
}

function FlashcardForm({
  onClose,
  onCreated,
  initialFront = "",
  initialBack = "",
  courseId,
  deckId,
  source,
}: CreateFlashcardDialogProps) {
  const t = useTranslations("academic.flashcards");
  const tCommon = useTranslations("common");
  const serverError = useServerErrorMessage();
  // The initial text is read on mounting only; a later change of the prop while the form is open
  // does not touch what the user has typed.
  const [front, setFront] = useState(initialFront);
  const [back, setBack] = useState(initialBack);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Generated ids tie each label to its field without clashing when more than one form is on the
  // page.
  const frontId = useId();
  const backId = useId();
  const backRef = useRef<HTMLTextAreaElement>(null);

  // The front comes filled from the selection: the back is what the user writes next.
  useEffect(() => {
    // Focus is asked for in the next animation frame, once the effects of mounting have run.
    const frame = requestAnimationFrame(() => backRef.current?.focus());
    // Closing before that frame cancels the request, so no callback outlives the form.
    return () => cancelAnimationFrame(frame);
  }, []);

  // Stricter than the fields' required attribute, which accepts a text of blanks: a back of "  "
  // keeps the button disabled.
  const ready = front.trim() !== "" && back.trim() !== "" && !busy;
  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // The disabled button stops clicks; this check covers a submit raised another way, such as by
    // requestSubmit.
    if (!ready) return;
    setBusy(true);
    setError(null);
    const result = await createFlashcard({
      front: front.trim(),
      back: back.trim(),
      courseId,
      deckId,
      source,
    });
    setBusy(false);
    if (!result.ok) {
      // A protected note has its own translated sentence, chosen by code and not by the error
      // text; other failures go through serverError.
      setError(result.code === "note_protected" ? t("protectedNoteNoCards") : serverError(result.error));
      return;
    }
    onCreated(result.id);
    onClose();
  };

  return (
    <Dialog open onClose={busy ? () => undefined : onClose} size="md" title={t("newCard")}>
      <form
        className="velm-flashcard-form"
        data-velm-flashcard-form=""
        onSubmit={(event) => void submit(event)}
      >
        <h3 className="velm-dialog__title">{t("newCard")}</h3>
        <label htmlFor={frontId} className="velm-flashcard-form__label">
          {t("front")}
        </label>
        <textarea
          id={frontId}
          className="velm-input velm-flashcard-form__field"
          rows={3}
          required
          value={front}
          onChange={(event) => setFront(event.currentTarget.value)}
        />
        <label htmlFor={backId} className="velm-flashcard-form__label">
          {t("back")}
        </label>
        <textarea
          id={backId}
          ref={backRef}
          className="velm-input velm-flashcard-form__field"
          rows={3}
          required
          value={back}
          onChange={(event) => setBack(event.currentTarget.value)}
        />
        {error ? (
          <p className="velm-flashcard-form__error" role="alert">
            {error}
          </p>
        ) : null}
        <div className="velm-flashcard-form__actions">
          <button type="button" className="velm-button" onClick={onClose} disabled={busy}>
            {tCommon("cancel")}
          </button>
          <button type="submit" className="velm-button velm-button--primary" disabled={!ready}>
            {t("createCard")}
          </button>
        </div>
      </form>
    </Dialog>
  );
}
