// "Now": a running study session, the meeting in progress, or the free time and the next event.
import { CalendarClock, Pause, Play, Square, Target } from "lucide-react";
import { useLocale, useTranslations } from "../i18n";
import { useStudySession } from "../study/studySessionContext";
import { ITEM_SEPARATOR } from "../ui/constants";
import type { CalendarEvent } from "./calendarClient";
import { formatDurationMinutes, formatMinuteOfDay } from "./dayTime";
import type { FreeWindow } from "./freeWindows";
import { PLAN_FOCUS_MIN_MINUTES, computeNowState, formatClockTime, formatStudyDuration } from "./nowState";

/**
 * The parent owns the data: events feed the meeting and next-event states, while relevantFree is a
 * free window it has already picked, or null when there is none to show. onPlanFocus takes no
 * window, so the caller must know which one the button is about.
 */
export interface TodayNowPanelProps {
  events: readonly CalendarEvent[];
  relevantFree: FreeWindow | null;
  onPlanFocus: () => void;
}

/**
 * Only the two busy kinds have an entry. Each other kind is marked "clear" below, so a new busy
 * kind needs its own entry here and in the check that guards the lookup.
 */
const STATE_MARK = { study_session: "study", calendar_now: "meeting" } as const;

/**
 * Each render works out the state afresh from the clock, the study session and the events, then
 * draws one body for it. No timer runs here, so "ends in" and the change from meeting to free move
 * on only when the parent or the study context causes another render.
 */
export function TodayNowPanel({ events, relevantFree, onPlanFocus }: TodayNowPanelProps) {
  const t = useTranslations("dashboard.today");
  const locale = useLocale();
  const study = useStudySession();
  // The study context may be absent, and then the panel works from the calendar alone, as it does
  // when no session is running.
  const session = study?.session ?? null;
  const state = computeNowState({
    now: new Date(),
    studySession: session
      ? {
          id: session.id,
          contextLabel: session.contextLabel,
          displaySeconds: study?.displaySeconds ?? 0,
          status: session.status,
        }
      : null,
    timedEvents: events,
  });
  const mark =
    state.kind === "study_session" || state.kind === "calendar_now" ? STATE_MARK[state.kind] : "clear";

  // Null here is a signal: both clear states use ?? to put their own line in its place. A window
  // with endMinutes 900 and durationMinutes 180 reads as free until 15:00, for three hours.
  const freeUntil = relevantFree ? (
    <p className="velm-today-now__free">
      {t("nowFreeUntil", {
        end: formatMinuteOfDay(relevantFree.endMinutes, locale),
        duration: formatDurationMinutes(relevantFree.durationMinutes, locale),
      })}
    </p>
  ) : null;
  // A window shorter than PLAN_FOCUS_MIN_MINUTES still gets its free line but no button. Of the
  // states below, only clear_with_next places this button.
  const planButton =
    relevantFree && relevantFree.durationMinutes >= PLAN_FOCUS_MIN_MINUTES ? (
      <button type="button" className="velm-button velm-button--primary" onClick={onPlanFocus}>
        <Target size={16} aria-hidden="true" />
        {t("planFocusTitle")}
      </button>
    ) : null;

  let body;
  switch (state.kind) {
    case "study_session": {
      // Any status other than "paused" counts as running and gets the Pause button. A paused
      // session with staleResume set is resumed with true, otherwise without an argument. That
      // flag and focusNote are read from the context's session because they are not passed into
      // computeNowState.
      const paused = state.session.status === "paused";
      body = (
        <>
          <p className="velm-today-now__eyebrow">{paused ? t("nowStudyingPaused") : t("nowStudying")}</p>
          <p className="velm-today-now__headline">
            <bdi>{state.session.contextLabel}</bdi>
          </p>
          {session?.focusNote ? (
            <p className="velm-today-now__line">
              <bdi>{session.focusNote}</bdi>
            </p>
          ) : null}
          <p className="velm-today-now__clock">{formatStudyDuration(state.session.displaySeconds)}</p>
          <div className="velm-today-now__actions">
            {paused ? (
              <button
                type="button"
                className="velm-button"
                onClick={() => void (session?.staleResume ? study?.resume(true) : study?.resume())}
              >
                <Play size={16} aria-hidden="true" />
                {t("nowResume")}
              </button>
            ) : (
              <button type="button" className="velm-button" onClick={() => void study?.pause()}>
                <Pause size={16} aria-hidden="true" />
                {t("nowPause")}
              </button>
            )}
            <button type="button" className="velm-button" onClick={() => study?.requestFinish()}>
              <Square size={14} aria-hidden="true" />
              {t("nowFinish")}
            </button>
          </div>
        </>
      );
      break;
    }
    // The title and the time range each sit in a bdi, so a right-to-left title or page can't
    // reorder the text around them.
    case "calendar_now":
      body = (
        <>
          <p className="velm-today-now__eyebrow">{t("nowInMeeting")}</p>
          <p className="velm-today-now__headline">
            <bdi>{state.event.title}</bdi>
          </p>
          <p className="velm-today-now__line">
            <bdi>
              {formatClockTime(state.event.start, locale)}–{formatClockTime(state.event.end, locale)}
            </bdi>
          </p>
          <p className="velm-today-now__free">{t("nowEndsIn", { minutes: state.endsInMinutes })}</p>
        </>
      );
      break;
    // The free line prefers the parent's window, with its end and length. Without one it falls
    // back to freeLabelMinutes from the state, which gives a length only.
    case "clear_with_next":
      body = (
        <>
          <p className="velm-today-now__headline">{t("nowClear")}</p>
          <div className="velm-today-now__next">
            <span className="velm-today-now__label">{t("nowNextEventLabel")}</span>
            <span>
              <bdi>{state.next.title}</bdi>
              <span aria-hidden="true">{ITEM_SEPARATOR}</span>
              {formatClockTime(state.next.start, locale)}
            </span>
          </div>
          {freeUntil ?? (
            <p className="velm-today-now__free">
              {t("nowFreeFor", { duration: formatDurationMinutes(state.freeLabelMinutes, locale) })}
            </p>
          )}
          {planButton}
        </>
      );
      break;
    // Here no next event is named, so the fallback is a hint instead of a duration.
    default:
      body = (
        <>
          <p className="velm-today-now__headline">{t("nowClear")}</p>
          {freeUntil ?? <p className="velm-today-now__line">{t("nowEmptyHint")}</p>}
        </>
      );
  }

  return (
    <section
      className="velm-today-card velm-today-now"
      data-today-section="now"
      data-now-state={mark}
      aria-labelledby="velm-today-now-title"
    >
      <h2 id="velm-today-now-title" className="velm-today-card__title">
        <CalendarClock size={16} aria-hidden="true" />
        {t("nowTitle")}
      </h2>
      {body}
    </section>
  );
}
