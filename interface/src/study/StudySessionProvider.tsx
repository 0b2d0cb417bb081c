// The study session in progress, for one screen: loaded when the screen shows, when its address
// changes and when the window becomes visible again; its clock ticks every second while it runs, and
// it is checkpointed in the cloud every five minutes while it is held. The live strip and the finish
// dialog are drawn beside the screen.
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from "react";
import { useTranslations } from "../i18n";
import { usePathname } from "../shell/router";
import {
  STUDY_CHECKPOINT_INTERVAL_MS,
  checkpointStudySession,
  elapsedStudySeconds,
  finishStudySession,
  getActiveStudySession,
  pauseStudySession,
  resumeStudySession,
  textOrFallback,
  type StudySession,
  type StudySessionOutcome,
} from "./studySessions";
import { FinishStudySessionDialog } from "./FinishStudySessionDialog";
import { StudySessionStrip } from "./StudySessionStrip";
import { StudySessionContext, type StudySessionContextValue } from "./studySessionContext";

export { useStudySession } from "./studySessionContext";

/**
 * Holds one screen's study session and shares it, with its actions, through the context. What is
 * held comes from refresh, which reads the active session from the cloud; pause and resume send
 * their change and read again instead of editing the held session. They and finish go through run,
 * which clears the last error and keeps pending set while they work. The displayed seconds are
 * worked out at render from the session and the clock state, so the one-second timer only moves
 * that clock.
 */
function answerError(answer: Record<string, unknown>, fallback: string): string | null {
  // The presence of the key alone marks a failure: { error: 5 } gives the fallback, and { ok: true
  // } gives null.
  if (!("error" in answer)) return null;
  return typeof answer.error === "string" ? answer.error : fallback;
}

export function StudySessionProvider({ children }: { children?: ReactNode }) {
  const t = useTranslations("academic.studySession");
  const pathname = usePathname();
  const [held, setHeld] = useState<StudySession | null>(null);
  const [clock, setClock] = useState(() => Date.now());
  const [pending, setPending] = useState(false);
  const [error, setError] = useState("");
  const [finishOpen, setFinishOpen] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as at creation, because React's Strict Mode runs the cleanup and then this
    // effect again on the same ref; left false, refresh would drop its answers.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(async () => {
    const session = await getActiveStudySession();
    if (!mounted.current) return;
    setHeld(session);
    // The clock moves together with the session, so the time is right at once instead of at the
    // next tick.
    setClock(Date.now());
  }, []);

  useEffect(() => {
    void refresh();
  }, [pathname, refresh]);

  useEffect(() => {
    const onVisible = () => {
      if (document.visibilityState === "visible") void refresh();
    };
    document.addEventListener("visibilitychange", onVisible);
    return () => document.removeEventListener("visibilitychange", onVisible);
  }, [refresh]);

  // The timers depend on the id and status, not on the held object, which refresh replaces;
  // otherwise a re-read alone would restart them.
  const heldId = held?.id ?? null;
  const heldStatus = held?.status ?? null;

  useEffect(() => {
    if (heldStatus !== "active") return;
    const timer = setInterval(() => setClock(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [heldId, heldStatus]);

  // Runs for a paused session too. A change of status restarts the wait, so the interval counts
  // from the latest pause or resume.
  useEffect(() => {
    if (heldId === null) return;
    const timer = setInterval(() => {
      void checkpointStudySession(heldId).then(() => refresh());
    }, STUDY_CHECKPOINT_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [heldId, heldStatus, refresh]);

  const run = useCallback(async (operation: () => Promise<void>) => {
    setPending(true);
    setError("");
    try {
      await operation();
    } finally {
      // In finally, so a throwing operation still releases pending.
      if (mounted.current) setPending(false);
    }
  }, []);

  const pause = useCallback(
    () =>
      run(async () => {
        if (!held) return;
        const failure = answerError(await pauseStudySession(held.id), "Could not pause session.");
        if (failure !== null) setError(failure);
        // Read again even after a refusal, so the strip shows the state the cloud holds.
        await refresh();
      }),
    [held, run, refresh],
  );

  const resume = useCallback(
    (confirmStale = false) =>
      run(async () => {
        if (!held) return;
        const failure = answerError(await resumeStudySession(held.id, confirmStale), "Something went wrong.");
        if (failure !== null) setError(failure);
        await refresh();
      }),
    [held, run, refresh],
  );

  const finish = useCallback(
    (values: { focusNote: string | null; outcome: StudySessionOutcome | null }) =>
      run(async () => {
        if (!held) return;
        const failure = answerError(await finishStudySession(held.id, values), "Something went wrong.");
        if (failure !== null) {
          setError(failure);
          // The session stays held and the dialog stays open with its entries, ready for another
          // try.
          return;
        }
        setFinishOpen(false);
        // Dropped before the re-read, so the strip and dialog go away without waiting for the
        // reply.
        setHeld(null);
        await refresh();
      }),
    [held, run, refresh],
  );

  const requestFinish = useCallback(() => {
    if (held) setFinishOpen(true);
  }, [held]);

  const generalLabel = t("generalLabel");
  // The memo keeps one object across clock ticks. The finish dialog refills its fields when this
  // object changes, so a new copy each second would wipe what the user types.
  const session = useMemo(
    () => (held ? { ...held, contextLabel: textOrFallback(held.contextLabel, generalLabel) } : null),
    [held, generalLabel],
  );
  // An active session with 100 accumulated seconds, resumed 90.9 seconds ago, gives 190; a paused
  // one stays at 100.
  const displaySeconds = elapsedStudySeconds(session, clock);

  const value = useMemo<StudySessionContextValue>(
    () => ({ session, displaySeconds, pending, error, refresh, requestFinish, pause, resume }),
    [session, displaySeconds, pending, error, refresh, requestFinish, pause, resume],
  );

  return (
    <StudySessionContext.Provider value={value}>
      {children}
      <StudySessionStrip />
      <FinishStudySessionDialog
        open={finishOpen}
        onClose={() => setFinishOpen(false)}
        session={session}
        displaySeconds={displaySeconds}
        pending={pending}
        error={error}
        onFinish={(values) => void finish(values)}
      />
    </StudySessionContext.Provider>
  );
}
