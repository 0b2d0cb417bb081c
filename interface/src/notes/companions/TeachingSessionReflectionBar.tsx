// Under the reflection note of a teaching session: a reminder that follow-up work is planned on
// purpose, and the button that plans it for the session and its course.
import { useTranslations } from "../../i18n";
import { PlanWorkButton } from "../../planner/PlanWorkButton";

export interface TeachingSessionReflectionBarProps {
  sessionId: string;
  courseOfferingId: string;
  sessionTitle: string;
}

export function TeachingSessionReflectionBar({
  sessionId,
  courseOfferingId,
  sessionTitle,
}: TeachingSessionReflectionBarProps) {
  const t = useTranslations("teaching");
  return (
    <div className="velm-note-reflection-bar no-print" data-velm-note-reflection-bar="">
      <p className="velm-note-reflection-bar__hint">{t("session.followUpHint")}</p>
      <PlanWorkButton
        label={t("actions.planFollowUp")}
        title={t("session.followUpPlanTitle", { title: sessionTitle })}
        teachingSessionId={sessionId}
        courseOfferingId={courseOfferingId}
      />
    </div>
  );
}
