// The start-or-finish control placed beside something the user may study. It reads the session of
// the screen's provider and draws nothing on a screen without one. While any session is held it
// offers to finish that session, whatever it was started for. Starting needs the start dialog, which
// no provider offers yet, so without a held session the button draws nothing either.
import { useTranslations } from "../i18n";
import { useStudySession } from "./studySessionContext";

export interface StudySessionStopInfo {
  studyPlanItemId: string | null;
}

export interface StudySessionButtonProps {
  noteId?: string;
  courseId?: string;
  compact?: boolean;
  quiet?: boolean;
  onSessionStopped?(info: StudySessionStopInfo): void;
}

export function StudySessionButton({ compact = false, quiet = false }: StudySessionButtonProps) {
  const t = useTranslations("academic.studySession");
  const tCards = useTranslations("academic.flashcards");
  const study = useStudySession();
  if (!study?.session) return null;
  const finish = (
    <button
      type="button"
      className={quiet ? "velm-link-button" : "velm-button"}
      aria-label={t("finish")}
      disabled={study.pending}
      onClick={study.requestFinish}
    >
      {t("finish")}
    </button>
  );
  if (compact) return finish;
  return (
    <section className="velm-study-session-box">
      <h3 className="velm-companion-label">{tCards("studySession")}</h3>
      <p>{study.session.contextLabel}</p>
      {finish}
    </section>
  );
}
