// Finishing a study session: what was worked on and how it went, both optional.
import { useEffect, useState } from "react";
import { useServerErrorMessage, useTranslations } from "../i18n";
import { AppLink } from "../ui/AppLink";
import { Dialog } from "../ui/Dialog";
import {
  STUDY_SESSION_OUTCOMES,
  elapsedMinutesText,
  type StudySession,
  type StudySessionOutcome,
} from "./studySessions";
import "./study.css";

/**
 * Collects the two optional answers that close a study session and hands them to the parent; it
 * sends nothing itself. The parent owns the open flag, the session, the running seconds, the
 * pending flag and the error text, while the note and the outcome live here until submit. A submit
 * calls onFinish and leaves the dialog as it is, so the parent decides whether to close it or keep
 * it up with an error. Choosing need_to_continue also reveals a link to the planner.
 */
export const STUDY_DIALOG_LEVEL = 260;
const MAX_NOTE_CHARS = 280;

export interface FinishStudySessionDialogProps {
  open: boolean;
  onClose: () => void;
  session: StudySession | null;
  /**
   * Shown as whole minutes: 20 seconds reads as 1 and 90 as 2.
   */
  displaySeconds: number;
  pending: boolean;
  /**
   * An empty string means there is nothing to report.
   */
  error: string;
  onFinish: (values: { focusNote: string | null; outcome: StudySessionOutcome | null }) => void;
}

export function FinishStudySessionDialog({
  open,
  onClose,
  session,
  displaySeconds,
  pending,
  error,
  onFinish,
}: FinishStudySessionDialogProps) {
  const t = useTranslations("academic.studySession");
  const serverError = useServerErrorMessage();
  const [workedOn, setWorkedOn] = useState("");
  const [outcome, setOutcome] = useState<StudySessionOutcome | null>(null);

  useEffect(() => {
    // The component keeps its state while closed, so each opening puts back the session's own note
    // and clears the outcome picked last time.
    if (!open) return;
    setWorkedOn(session?.focusNote ?? "");
    setOutcome(null);
  }, [open, session]);

  // This return has to stay below the hooks, because React needs them to run in the same order
  // with and without a session.
  if (!session) return null;
  return (
    <Dialog open={open} onClose={onClose} title={t("finishTitle")} size="sm" zIndex={STUDY_DIALOG_LEVEL}>
      <form
        className="velm-study-finish"
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page.
          event.preventDefault();
          const trimmed = workedOn.trim();
          // A note of blanks goes out as null, while " chapter 3 " goes out as "chapter 3". The
          // outcome is null when none was picked or the choice was skipped.
          onFinish({ focusNote: trimmed === "" ? null : trimmed, outcome });
        }}
      >
        <h3 className="velm-dialog__title">{t("finishTitle")}</h3>
        <dl className="velm-study-finish__facts">
          <dt>{t("studiedLabel")}</dt>
          <dd>{session.contextLabel}</dd>
          <dt>{t("focusedTimeLabel")}</dt>
          <dd>{t("focusedMinutes", { minutes: elapsedMinutesText(displaySeconds) })}</dd>
        </dl>
        <label className="velm-field">
          <span>{t("workedOnOptional")}</span>
          <input
            className="velm-input"
            value={workedOn}
            maxLength={MAX_NOTE_CHARS}
            placeholder={t("workedOnPlaceholder")}
            onChange={(event) => setWorkedOn(event.target.value)}
          />
        </label>
        <fieldset className="velm-study-finish__outcomes">
          <legend>{t("howDidItGo")}</legend>
          {STUDY_SESSION_OUTCOMES.map((value) => (
            <label key={value} className="velm-choice">
              <input
                type="radio"
                name="study-outcome"
                value={value}
                checked={outcome === value}
                onChange={() => setOutcome(value)}
              />
              {t(`outcome.${value}`)}
            </label>
          ))}
          <button type="button" className="velm-button velm-button--quiet" onClick={() => setOutcome(null)}>
            {t("outcomeSkip")}
          </button>
        </fieldset>
        {outcome === "need_to_continue" ? (
          <p className="velm-study-finish__hint">
            {t("planAnotherHint")}{" "}
            <AppLink href="/planner" className="velm-link">
              {t("planAnotherSession")}
            </AppLink>
          </p>
        ) : null}
        {error ? (
          <p className="velm-study-finish__error" role="alert">
            {serverError(error)}
          </p>
        ) : null}
        <div className="velm-dialog__actions">
          <button type="button" className="velm-button" onClick={onClose}>
            {t("keepGoing")}
          </button>
          <button type="submit" className="velm-button velm-button--primary" disabled={pending}>
            {t("saveFinish")}
          </button>
        </div>
      </form>
    </Dialog>
  );
}
