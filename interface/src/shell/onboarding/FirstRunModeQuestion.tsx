// "What will you use Velm for?": four mode toggles and "not sure", answered as chosen modes and the
// active mode. The first run asks it without a way out; the checklist asks it with "Not now".
import "./onboarding.css";
import { useMemo, useState } from "react";
import { Check, FlaskConical, GraduationCap, Presentation, User, type LucideIcon } from "lucide-react";
import { useTranslations } from "../../i18n";
import { Dialog } from "../../ui/Dialog";
import { APP_MODES, type AppMode } from "../../ui/constants";
import {
  modesFromModeAnswer,
  normalizeChosenModes,
  toggleModeAnswer,
  toggleNotSureAnswer,
  type ModeAnswer,
  type ModeResult,
} from "./firstRun";

/**
 * The Record over AppMode makes the type checker reject this table when a mode has no icon, so a
 * new mode needs an entry here before the grid can draw it.
 */
const MODE_ICONS: Readonly<Record<AppMode, LucideIcon>> = {
  personal: User,
  study: GraduationCap,
  research: FlaskConical,
  teaching: Presentation,
};

export interface FirstRunModeQuestionProps {
  busy: boolean;
  /**
   * Shows the alert above the buttons. The answer lives in this component's own state, so a failed
   * save leaves the toggles as they were and Continue can be pressed again.
   */
  error: boolean;
  onContinue: (result: ModeResult) => void;
  /**
   * Its presence decides the variant: with it, the dialog's close request and the extra quiet
   * button both call it; without it, closing is a no-op and Continue is the only button that
   * leaves the question.
   */
  onCancel?: () => void;
  /**
   * Typed as unknown because the values are not yet checked; normalizeChosenModes filters them
   * before they become a selection.
   */
  initialModes?: readonly unknown[];
}

/**
 * Holds the answer locally and hands it up only on Continue. Each click runs the previous answer
 * through toggleModeAnswer or toggleNotSureAnswer, so the rules for how modes and "not sure"
 * combine stay in firstRun and not in the buttons. While busy is set, the toggles and Continue are
 * disabled, which keeps the answer from changing during a save; the cancel button stays usable.
 */
export function FirstRunModeQuestion({
  busy,
  error,
  onContinue,
  onCancel,
  initialModes,
}: FirstRunModeQuestionProps) {
  const t = useTranslations("onboarding.firstRun.question");
  const modeLabel = useTranslations("academic.mode");
  const gs = useTranslations("onboarding.gettingStarted");
  // The initialiser runs on mount only, so a later change of initialModes does not overwrite what
  // the user has toggled. Missing modes, or a normalised result of null, start as an empty
  // selection, and "not sure" starts off in either case.
  const [answer, setAnswer] = useState<ModeAnswer>(() => ({
    selected: normalizeChosenModes(initialModes ?? []) ?? [],
    notSure: false,
  }));
  // Empty when the answer cannot be turned into modes, and that keeps Continue disabled. Choosing
  // Study alone ends up stored with "study" as the active mode and as the one chosen mode; "not
  // sure" ends up as "personal" with notSure set to true.
  const result = useMemo(() => modesFromModeAnswer(answer), [answer]);
  // Only the variant without a way out carries data-first-run="question", the attribute the tour's
  // tests read to tell which step is showing. The other variant gets a marker of its own, so the
  // two cannot be mistaken for each other.
  const marker = onCancel ? { "data-getting-started-modes": "" } : { "data-first-run": "question" };

  return (
    <Dialog
      open
      size="xl"
      title={t("title")}
      onClose={onCancel ?? (() => {})}
      panelClassName="velm-first-run-question"
    >
      <div className="velm-first-run" {...marker}>
        <h2 className="velm-first-run__title" aria-hidden="true">
          {t("title")}
        </h2>
        <p className="velm-first-run__text">{t("body")}</p>
        <div className="velm-mode-grid" role="group" aria-label={t("title")}>
          {APP_MODES.map((mode) => {
            const Icon = MODE_ICONS[mode];
            const on = answer.selected.includes(mode);
            return (
              <button
                key={mode}
                type="button"
                role="checkbox"
                aria-checked={on}
                className="velm-mode-toggle"
                data-first-run-mode={mode}
                disabled={busy}
                onClick={() => setAnswer((a) => toggleModeAnswer(a, mode))}
              >
                <Icon size={20} aria-hidden="true" />
                <span className="velm-mode-toggle__text">
                  <span className="velm-mode-toggle__label">{modeLabel(mode)}</span>
                  <span className="velm-mode-toggle__desc">{t(`${mode}Desc`)}</span>
                </span>
                {on ? <Check size={18} aria-hidden="true" /> : null}
              </button>
            );
          })}
          <button
            type="button"
            role="checkbox"
            aria-checked={answer.notSure}
            className="velm-mode-toggle velm-mode-toggle--wide"
            data-first-run-mode="not-sure"
            disabled={busy}
            onClick={() => setAnswer(toggleNotSureAnswer)}
          >
            <span className="velm-mode-toggle__text">
              {t("notSure", { personal: modeLabel("personal") })}
            </span>
            {answer.notSure ? <Check size={18} aria-hidden="true" /> : null}
          </button>
        </div>
        {error ? (
          <p className="velm-first-run__error" role="alert">
            {t("error")}
          </p>
        ) : null}
        <div className="velm-first-run__actions">
          {onCancel ? (
            <button
              type="button"
              className="velm-quiet-button"
              data-getting-started-action="modes-cancel"
              onClick={onCancel}
            >
              {gs("modes.cancel")}
            </button>
          ) : null}
          <button
            type="button"
            className="velm-button velm-button--primary"
            data-first-run-action="continue"
            disabled={busy || !result}
            onClick={() => {
              // The button is already disabled without a result; the check also narrows the type,
              // since onContinue takes no empty value.
              if (result) onContinue(result);
            }}
          >
            {t("continue")}
          </button>
        </div>
      </div>
    </Dialog>
  );
}

export interface FirstRunModeStepProps {
  initial: readonly unknown[];
  busy: boolean;
  error: boolean;
  /**
   * Receives the modes alone, unlike the question's own callback, which passes the whole
   * ModeResult.
   */
  onContinue: (modes: AppMode[]) => void;
  onCancel: () => void;
}

/** The question as the checklist asks it: with a way out, answering the modes alone. */
export function FirstRunModeStep({ initial, busy, error, onContinue, onCancel }: FirstRunModeStepProps) {
  // Passing onCancel is what selects the dismissible variant. The active mode worked out by the
  // question is dropped here, so a caller that needs it must use FirstRunModeQuestion directly.
  return (
    <FirstRunModeQuestion
      busy={busy}
      error={error}
      initialModes={initial}
      onCancel={onCancel}
      onContinue={(result) => onContinue(result.modes)}
    />
  );
}
