// The live strip under the window's header while a study session is in progress.
import { createPortal } from "react-dom";
import { useServerErrorMessage, useTranslations } from "../i18n";
import { useStudyStripSlot } from "../shell/StudyStripSlot";
import { formatElapsedClock } from "./studySessions";
import { useStudySession } from "./studySessionContext";
import "./study.css";

/**
 * Draws the session's clock and its controls from the study context, or nothing without a provider
 * or a held session. It keeps no state of its own: the buttons call the context's actions, and the
 * changed session comes back through the same context. A paused session swaps the pause button for
 * resume, and one marked staleResume gets a confirming label and a hint, with the flag itself
 * passed on as the confirmation.
 */
export function StudySessionStrip() {
  const t = useTranslations("academic.studySession");
  // The cloud's refusal, or the client's own sentence when none came, in the page's language.
  const serverError = useServerErrorMessage();
  const context = useStudySession();
  const slot = useStudyStripSlot();
  const session = context?.session ?? null;
  // Placed after the hooks, so their order holds when a session appears or ends.
  if (!context || !session) return null;
  const paused = session.status === "paused";
  // The first match wins: paused hides what is being studied, and a session with both a reading
  // item and a deck reads as reading.
  const prefix = paused
    ? t("pausedPrefix")
    : session.readingItemId
      ? t("readingPrefix")
      : session.deckId
        ? t("reviewingPrefix")
        : t("studyingPrefix");
  // 309 seconds gives "05:09" and 3909 gives "1:05:09". The same text serves the drawn digits and
  // the spoken sentence.
  const time = formatElapsedClock(context.displaySeconds);
  const strip = (
    <div
      className="velm-study-session-strip"
      role="status"
      aria-live="polite"
      aria-atomic="true"
      data-session-status={session.status}
    >
      <div className="velm-study-session-strip__row">
        <span className="velm-study-session-strip__label">
          <span className="velm-visually-hidden">{paused ? t("statusPaused") : t("statusActive")}. </span>
          <span aria-hidden={paused ? undefined : "true"} className="velm-study-session-strip__prefix">
            {prefix}
          </span>
          <span className="velm-study-session-strip__context">{session.contextLabel}</span>
        </span>
        {/* A plain span's own label is not read out: the time is given in words a screen reader reads. */}
        <span className="velm-study-session-strip__time">
          <span aria-hidden="true">{time}</span>
          <span className="velm-visually-hidden">{t("elapsedAria", { time })}</span>
        </span>
        <span className="velm-study-session-strip__actions">
          {paused ? (
            <button
              type="button"
              className="velm-button"
              aria-busy={context.pending}
              onClick={() => void context.resume(session.staleResume)}
            >
              {session.staleResume ? t("resumeStaleConfirm") : t("resume")}
            </button>
          ) : (
            <button
              type="button"
              className="velm-button"
              aria-busy={context.pending}
              onClick={() => void context.pause()}
            >
              {t("pause")}
            </button>
          )}
          <button
            type="button"
            className="velm-button"
            aria-busy={context.pending}
            onClick={context.requestFinish}
          >
            {t("finish")}
          </button>
        </span>
      </div>
      {context.error ? <p className="velm-study-session-strip__error">{serverError(context.error)}</p> : null}
      {paused && session.staleResume ? (
        <p className="velm-study-session-strip__hint">{t("staleHint")}</p>
      ) : null}
    </div>
  );
  // With a slot the strip is drawn inside that element, yet it stays a child here for React, so
  // context and events work as before. Without one it appears in place, which for the provider is
  // after the screen's children.
  return slot ? createPortal(strip, slot) : strip;
}
