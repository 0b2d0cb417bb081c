// The first run on the notes page: the welcome, three pointing steps, the first note (confirmed
// against the cloud's saved copy before "Done" can be pressed) and the mode question.
import "./onboarding.css";
import { useEffect, useRef, useState, type RefObject } from "react";
import { createPortal } from "react-dom";
import { isolateForLocale, useI18n, useLocale, useTranslations } from "../../i18n";
import { getNoteContent } from "../../platform/apiClient";
import { Dialog } from "../../ui/Dialog";
import { FirstRunModeQuestion } from "./FirstRunModeQuestion";
import {
  TOUR_TARGET_SELECTORS,
  TOUR_TARGET_STEPS,
  isPointingStep,
  isTextUnchanged,
  tourStepNumber,
  type TourTargetStep,
} from "./firstRun";
import { SpotlightOverlay, TourCard, useAnchorRect, useMounted } from "./spotlight";
import type { FirstRunTourController } from "./useFirstRunTour";

/**
 * Counted from the moment a pointing step has no measured control; finding the control or changing
 * step clears the timer.
 */
export const TOUR_MISSING_ANCHOR_MS = 2500;
export const FIRST_NOTE_CHECK_RETRY_MS = 700;
/**
 * The total number of reads, the first included. With 700 ms between them, the reads start at
 * about 0, 700, 1400 and 2100 ms, plus the time the replies take.
 */
export const FIRST_NOTE_CHECKS = 4;

export interface EditorStateSnapshot {
  doc: unknown;
  /**
   * While true, the cloud's copy cannot be expected to match, so no check is made or confirmed.
   */
  dirty: boolean;
}

export interface FirstRunTourProps {
  ctl: FirstRunTourController;
  /**
   * Hides whatever step is showing and turns off the measuring of its control; the step itself
   * stays in ctl.
   */
  suspended: boolean;
  noteId: string | null;
  saveStatus: string | null | undefined;
  /**
   * Identifies the save: a new value with status "saved" starts a fresh round of checks.
   */
  saveAt: number | string | Date | null | undefined;
  /**
   * May return null, which ends the round of checks without a confirmation.
   */
  getEditorState: () => EditorStateSnapshot | null;
  defaultFolderName: string;
}

/**
 * Accepts the content either at the top, as {contentJson: "..."}, or nested, as {note:
 * {contentJson: "..."}}. The top one wins when it is a string; any other shape gives null, which
 * the caller counts as not confirmed.
 */
function readSavedJson(data: unknown): string | null {
  if (data === null || typeof data !== "object") return null;
  const record = data as Record<string, unknown>;
  const direct = record.contentJson;
  if (typeof direct === "string") return direct;
  const note = record.note;
  if (note !== null && typeof note === "object") {
    const nested = (note as Record<string, unknown>).contentJson;
    if (typeof nested === "string") return nested;
  }
  return null;
}

/** Retries while the check is not confirmed; the answer tells whether Done may be pressed. */
function useFirstNoteVerified(
  enabled: boolean,
  noteId: string | null,
  saveStatus: string | null | undefined,
  saveAt: number | string | Date | null | undefined,
  getEditorState: () => EditorStateSnapshot | null,
): boolean {
  const [verified, setVerified] = useState(false);
  // The ref lets a running check read the newest getter without listing it as a dependency; a host
  // that passes a new function on every render would otherwise restart the checks each time. This
  // effect stands before the checking one so that the ref is current when that one runs.
  const editorRef = useRef(getEditorState);
  useEffect(() => {
    editorRef.current = getEditorState;
  });

  // Compared by value: a host may hand over a fresh Date for the same moment on every render.
  const savedAt = saveAt instanceof Date ? saveAt.getTime() : (saveAt ?? null);

  useEffect(() => {
    // Comes before the early return so that a new save, another note or a status other than
    // "saved" locks Done again until a new confirmation.
    setVerified(false);
    if (!enabled || !noteId || saveStatus !== "saved") return;
    let cancelled = false;
    let timer: number | undefined;
    const check = async (attempt: number): Promise<void> => {
      const before = editorRef.current();
      // A dirty editor will save again, and that save starts the next round.
      if (!before || before.dirty) return;
      let confirmed = false;
      try {
        const reply = await getNoteContent(noteId);
        // Read again after the request, because the user may have typed while it was under way.
        // The saved copy is compared with this later state, and one that has become dirty is not
        // confirmed.
        const after = editorRef.current();
        const saved = reply.ok ? readSavedJson(reply.data) : null;
        confirmed = saved !== null && !!after && !after.dirty && isTextUnchanged(saved, after.doc);
      } catch {
        // A request that throws uses up an attempt like a mismatch does, and the next one is still
        // scheduled.
        confirmed = false;
      }
      // Cleanup cannot stop a request already sent, so a late reply is dropped here before it can
      // unlock Done for a different note or save.
      if (cancelled) return;
      if (confirmed) {
        setVerified(true);
        return;
      }
      // Attempts count from 0: after attempt 2, 3 < 4 schedules the last one; after attempt 3, 4 <
      // 4 is false and checking stops until the next save.
      if (attempt + 1 < FIRST_NOTE_CHECKS) {
        timer = window.setTimeout(() => void check(attempt + 1), FIRST_NOTE_CHECK_RETRY_MS);
      }
    };
    void check(0);
    return () => {
      cancelled = true;
      if (timer !== undefined) window.clearTimeout(timer);
    };
  }, [enabled, noteId, saveStatus, savedAt]);

  // The effect resets verified only after a render, so enabled is checked here too and a stale
  // true never leaks out once the write step has ended.
  return enabled && verified;
}

/**
 * Draws the step held by ctl and reports clicks, Escape and missing controls back to it; it keeps
 * no step of its own. Welcome and the question are dialogs, while the other steps need a measured
 * control and are drawn through a portal into the document body.
 */
export function FirstRunTour({
  ctl,
  suspended,
  noteId,
  saveStatus,
  saveAt,
  getEditorState,
  defaultFolderName,
}: FirstRunTourProps) {
  const mounted = useMounted();
  const { step } = ctl;
  // Null for no step, the welcome and the question, which point at nothing on the page.
  const target: TourTargetStep | null = step && step !== "welcome" && step !== "question" ? step : null;
  const rect = useAnchorRect(target ? TOUR_TARGET_SELECTORS[target] : null, !!target && !suspended);
  const verified = useFirstNoteVerified(step === "write", noteId, saveStatus, saveAt, getEditorState);
  const nextRef = useRef<HTMLButtonElement>(null);
  const { next, skip } = ctl;

  // A pointing step whose control cannot be found moves on by itself.
  useEffect(() => {
    if (!isPointingStep(step) || rect) return;
    const timer = window.setTimeout(() => {
      // New note has no Next button and leads to writing in a note, so without its control the
      // tour goes to the question. The other pointing steps just move on by one.
      if (step === "newNote") skip();
      else next();
    }, TOUR_MISSING_ANCHOR_MS);
    return () => window.clearTimeout(timer);
  }, [step, rect, next, skip]);

  useEffect(() => {
    if (!isPointingStep(step)) return;
    // Listens on the window, so Escape works wherever the focus is, the page behind the card
    // included.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      event.preventDefault();
      skip();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [step, skip]);

  // Reduced to a boolean so that a re-measured rect, for instance after scrolling, does not pull
  // the focus back to Next.
  const found = rect !== null;
  useEffect(() => {
    if (!found || (step !== "toolbar" && step !== "notesColumn")) return;
    // Waits a frame for the card to be in place; preventScroll keeps the page from moving under
    // the spotlight.
    const frame = requestAnimationFrame(() => nextRef.current?.focus({ preventScroll: true }));
    return () => cancelAnimationFrame(frame);
  }, [found, step]);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!mounted || !step || suspended) return null;
  if (step === "welcome") return <Welcome ctl={ctl} />;
  if (step === "question") {
    return (
      <FirstRunModeQuestion
        busy={ctl.finishing}
        error={ctl.finishError}
        onContinue={(r) => void ctl.finish(r)}
      />
    );
  }
  // Nothing is drawn while the control is being looked for; on a pointing step the timer above is
  // running meanwhile.
  if (!rect) return null;
  return createPortal(
    <TourStepLayer
      ctl={ctl}
      step={step}
      rect={rect}
      verified={verified}
      nextRef={nextRef}
      defaultFolderName={defaultFolderName}
    />,
    document.body,
  );
}

/**
 * The dialog's close request is ignored, so its two buttons are the ways out: look around or be
 * shown the steps. The visible heading is hidden from assistive technology because the dialog
 * already carries the same title as its name.
 */
function Welcome({ ctl }: { ctl: FirstRunTourController }) {
  const t = useTranslations("onboarding.firstRun.welcome");
  return (
    <Dialog open size="md" title={t("title")} onClose={() => {}}>
      <div className="velm-first-run" data-first-run="welcome">
        <h2 className="velm-first-run__title" aria-hidden="true">
          {t("title")}
        </h2>
        <p className="velm-first-run__text">{t("body1")}</p>
        <p className="velm-first-run__text">{t("body2")}</p>
        <div className="velm-first-run__actions">
          <button
            type="button"
            className="velm-quiet-button"
            data-first-run-action="look-around"
            onClick={ctl.lookAround}
          >
            {t("lookAround")}
          </button>
          <button
            type="button"
            className="velm-button velm-button--primary"
            data-first-run-action="show"
            onClick={ctl.showMe}
          >
            {t("show")}
          </button>
        </div>
      </div>
    </Dialog>
  );
}

function TourStepLayer({
  ctl,
  step,
  rect,
  verified,
  nextRef,
  defaultFolderName,
}: {
  ctl: FirstRunTourController;
  step: TourTargetStep;
  rect: NonNullable<ReturnType<typeof useAnchorRect>>;
  verified: boolean;
  nextRef: RefObject<HTMLButtonElement | null>;
  defaultFolderName: string;
}) {
  const t = useTranslations("onboarding.firstRun");
  const { t: root } = useI18n();
  const locale = useLocale();
  const number = new Intl.NumberFormat(locale);
  const skipButton = (
    <button type="button" className="velm-quiet-button" data-first-run-action="skip" onClick={ctl.skip}>
      {t("tour.skip")}
    </button>
  );

  // Writing gets a card without the spotlight overlay or a step count. Done follows verified, so
  // it stays disabled until the saved copy has been confirmed.
  if (step === "write") {
    return (
      <TourCard
        step="write"
        rect={rect}
        title={t("write.title")}
        body={<p>{t("write.body")}</p>}
        lit={() => document.querySelector(`${TOUR_TARGET_SELECTORS.write} [contenteditable="true"]`)}
        footer={
          <>
            {skipButton}
            <button
              type="button"
              className="velm-button velm-button--primary"
              data-first-run-action="done"
              disabled={!verified}
              onClick={ctl.doneWriting}
            >
              {t("write.done")}
            </button>
          </>
        }
      />
    );
  }

  const n = tourStepNumber(step) ?? 1;
  // Fills the placeholders of the two texts that have one. The New note text takes the name from
  // the "notes.desk.newNote" translation instead of repeating it, and the toolbar text needs no
  // values.
  const values =
    step === "notesColumn"
      ? { folder: isolateForLocale(defaultFolderName, locale) }
      : step === "newNote"
        ? { newNote: root("notes.desk.newNote") }
        : undefined;
  // On New note the overlay is clickable and the card has no Next, because the user goes on by
  // pressing the real button on the page.
  return (
    <>
      <SpotlightOverlay rect={rect} clickable={step === "newNote"} />
      {/* A card of its own per step: each takes focus anew when it appears. */}
      <TourCard
        key={step}
        step={step}
        rect={rect}
        stepLabel={t("tour.stepOf", { n: number.format(n), total: number.format(TOUR_TARGET_STEPS.length) })}
        title={t(`${step}.title`)}
        body={<p>{t(`${step}.body`, values)}</p>}
        lit={step === "newNote" ? () => document.querySelector(TOUR_TARGET_SELECTORS.newNote) : undefined}
        footer={
          <>
            {skipButton}
            {step !== "newNote" ? (
              <button
                ref={nextRef}
                type="button"
                className="velm-button velm-button--primary"
                data-first-run-action="next"
                onClick={ctl.next}
              >
                {t("tour.next")}
              </button>
            ) : null}
          </>
        }
      />
    </>
  );
}
