// The first run's controller: which step is shown, and the stage patches that let a later start
// resume where this one stopped. Patches on the way are not waited for; only the final answer is.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { FIRST_RUN_REPLAY_EVENT, subscribeWindowEvent } from "../../platform/windowEvents";
import {
  dispatchFirstRunModeApplied,
  finishFirstRun,
  firstRunEntryStage,
  isOnboardingSuppressed,
  markFirstNoteSaved,
  nextTourStep,
  setFirstRunQuestion,
  type ModeResult,
  type TourStep,
} from "./firstRun";
import { useGuidance } from "./guidance";

/** The first-run record as the host page has it; its fields are checked here. */
export interface FirstRunInitial {
  stage?: unknown;
  firstNoteSaved?: unknown;
}

export interface FirstRunTourOptions {
  initial: FirstRunInitial | null | undefined;
  /** Asks the host page to show its notes column. */
  setColumnOpen?: (open: boolean) => void;
}

export interface FirstRunTourController {
  step: TourStep | null;
  active: boolean;
  blocking: boolean;
  firstNoteSaved: boolean;
  finishing: boolean;
  finishError: boolean;
  showMe(): void;
  lookAround(): void;
  next(): void;
  skip(): void;
  enterWrite(): void;
  doneWriting(): void;
  finish(result: ModeResult): Promise<boolean>;
}

export function useFirstRunTour({ initial, setColumnOpen }: FirstRunTourOptions): FirstRunTourController {
  const guidance = useGuidance();
  const [step, setShownStep] = useState<TourStep | null>(() =>
    isOnboardingSuppressed() ? null : firstRunEntryStage(initial?.stage),
  );
  // The step as last set, for actions called twice before a render.
  const stepRef = useRef(step);
  // Set by the first action or replay: from then on the walk is the user's, not the record's.
  const touched = useRef(false);
  const setStep = useCallback((next: TourStep | null) => {
    touched.current = true;
    stepRef.current = next;
    setShownStep(next);
  }, []);

  // A host page that mounts before its data has arrived passes the record later; it is taken as
  // long as nothing has been done in the walk yet.
  const initialStage = initial?.stage;
  const initialSaved = initial?.firstNoteSaved === true;
  useEffect(() => {
    if (touched.current || isOnboardingSuppressed()) return;
    const entry = firstRunEntryStage(initialStage);
    stepRef.current = entry;
    setShownStep(entry);
    setFirstNoteSaved(initialSaved);
  }, [initialStage, initialSaved]);
  const [firstNoteSaved, setFirstNoteSaved] = useState(() => initial?.firstNoteSaved === true);
  const [finishing, setFinishing] = useState(false);
  const [finishError, setFinishError] = useState(false);

  const columnRef = useRef(setColumnOpen);
  const savedRef = useRef(firstNoteSaved);
  const mounted = useRef(true);
  useEffect(() => {
    columnRef.current = setColumnOpen;
    savedRef.current = firstNoteSaved;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showMe = useCallback(() => {
    void setFirstRunQuestion();
    setStep("toolbar");
  }, [setStep]);
  const lookAround = useCallback(() => {
    void setFirstRunQuestion();
    setStep("question");
  }, [setStep]);
  const next = useCallback(() => {
    const following = nextTourStep(stepRef.current);
    if (!following) return;
    columnRef.current?.(true);
    setStep(following);
  }, [setStep]);
  const skip = useCallback(() => setStep("question"), [setStep]);
  const enterWrite = useCallback(() => setStep("write"), [setStep]);
  const doneWriting = useCallback(() => {
    setFirstNoteSaved(true);
    savedRef.current = true;
    void markFirstNoteSaved();
    setStep("question");
  }, [setStep]);

  const { markFirstRunCompleteLocal } = guidance;
  const finish = useCallback(
    async (result: ModeResult) => {
      setFinishing(true);
      setFinishError(false);
      const answer = await finishFirstRun(result, savedRef.current);
      if (!mounted.current) return answer.ok;
      setFinishing(false);
      if (!answer.ok) {
        setFinishError(true);
        return false;
      }
      markFirstRunCompleteLocal();
      dispatchFirstRunModeApplied(result.activeMode);
      setStep(null);
      return true;
    },
    [markFirstRunCompleteLocal, setStep],
  );

  useEffect(
    () =>
      subscribeWindowEvent(FIRST_RUN_REPLAY_EVENT, () => {
        if (isOnboardingSuppressed()) return;
        setFirstNoteSaved(false);
        savedRef.current = false;
        setFinishError(false);
        setStep("welcome");
      }),
    [setStep],
  );

  return useMemo(
    () => ({
      step,
      active: step !== null,
      blocking: step !== null && step !== "question",
      firstNoteSaved,
      finishing,
      finishError,
      showMe,
      lookAround,
      next,
      skip,
      enterWrite,
      doneWriting,
      finish,
    }),
    [
      step,
      firstNoteSaved,
      finishing,
      finishError,
      showMe,
      lookAround,
      next,
      skip,
      enterWrite,
      doneWriting,
      finish,
    ],
  );
}
