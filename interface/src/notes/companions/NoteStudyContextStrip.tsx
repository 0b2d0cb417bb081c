// The note's study context in its title line, for a note of a course: plan a review of it, study it,
// the study time counted for it and the plans made for it. When a session tied to a plan item stops,
// the strip offers to complete that item.
import { useState } from "react";
import { useLocale, useTranslations } from "../../i18n";
import { PlanCompletePrompt } from "../../planner/PlanCompletePrompt";
import { PlanWorkButton } from "../../planner/PlanWorkButton";
import { formatDurationCompact, generatePlanTitle } from "../../planner/planTitles";
import type { PlanItemSummary } from "../../planner/planningApi";
import { StudySessionButton } from "../../study/StudySessionButton";
import { AppLink } from "../../ui/AppLink";

export interface NoteStudyContextStripProps {
  title: string;
  noteId: string;
  courseId: string;
  todayKey: string;
  planItems: PlanItemSummary[];
  attributedSeconds?: number;
  variant?: string;
  /** Reloads what the screen shows about the note (its plans among them). */
  onRefresh?(): void;
}

export function NoteStudyContextStrip({
  title,
  noteId,
  courseId,
  todayKey,
  planItems,
  attributedSeconds = 0,
  variant = "inline",
  onRefresh,
}: NoteStudyContextStripProps) {
  const t = useTranslations("planning");
  const locale = useLocale();
  const [promptFor, setPromptFor] = useState<string | null>(null);
  const inline = variant === "inline";
  return (
    <div
      className={`velm-note-context-strip no-print${inline ? " velm-note-context-strip--inline" : ""}`}
      data-velm-note-context-strip=""
    >
      <PlanWorkButton
        label={t("actions.planReview")}
        title={generatePlanTitle("note", title, locale)}
        courseId={courseId}
        noteId={noteId}
        plannedDate={todayKey}
        quiet
      />
      <StudySessionButton
        noteId={noteId}
        courseId={courseId}
        compact
        quiet
        onSessionStopped={(info) => {
          if (info.studyPlanItemId) setPromptFor(info.studyPlanItemId);
          onRefresh?.();
        }}
      />
      <span className="velm-note-context-strip__sep" aria-hidden>
        ·
      </span>
      <span className="velm-note-context-strip__time">
        {t("entity.studyTime")} {formatDurationCompact(attributedSeconds, locale)}
      </span>
      {planItems.length > 0 ? (
        <>
          <span className="velm-note-context-strip__sep" aria-hidden>
            ·
          </span>
          <details className="velm-note-context-strip__plans">
            <summary>
              {t("entity.relatedPlans")} ({planItems.length})
            </summary>
            <ul className="velm-note-context-strip__plan-list">
              {planItems.map((item) => (
                <li key={item.id}>
                  <AppLink className="velm-link" href={`/planner?plan=${encodeURIComponent(item.id)}`}>
                    <bdi>{item.title}</bdi>
                  </AppLink>
                  {item.status === "completed" ? ` (${t("status.completed")})` : null}
                </li>
              ))}
            </ul>
          </details>
        </>
      ) : null}
      <PlanCompletePrompt
        planItemId={promptFor}
        onDismiss={() => {
          setPromptFor(null);
          onRefresh?.();
        }}
      />
    </div>
  );
}
