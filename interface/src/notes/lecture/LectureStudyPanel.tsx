// The study side panel of a lecture note. Everything it holds lives in the note's meta under
// `lectureStudy`; each change builds on the latest meta the panel knows and is handed to the
// workspace, which shows it at once and sends it through the note's one meta save slot. What the user
// writes in it keeps its own direction (the starter texts are English, also in a right-to-left page).
import { ChevronLeft, ChevronRight, GraduationCap, Minus, Plus, RotateCcw, X } from "lucide-react";
import { useEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { useLocale, useTranslations } from "../../i18n";
import { ConfirmDialog } from "../../ui/Dialog";
import { useFocusRecovery } from "../../ui/focusRecovery";
import {
  addConceptTag,
  addConfusionItem,
  conceptTagStyle,
  cutText,
  defaultLectureStudy,
  focusStreakValue,
  formatHms,
  isLectureTimerRunning,
  lectureElapsedMs,
  lectureStudyOf,
  MAX_CONCEPT_TAG_LENGTH,
  MAX_CONCEPT_TAGS,
  MAX_CONFUSION_ITEMS,
  MAX_CONFUSION_TEXT_LENGTH,
  MAX_FOCUS_STREAK,
  pauseLectureTimer,
  type LectureStudy,
} from "./lectureStudy";
import { fieldUntilFull, onEnter, pressThenHandTo } from "./keyboardHandOff";
import "./lecture.css";

/**
 * Draws the study record found in the `meta` prop and turns each edit into a whole new meta for
 * the parent. Reading goes through `lectureStudyOf`, which lays the stored fields over a starter,
 * so the first edit stores the starter's values too. Writing goes through `commit`, which notes
 * the new meta in `latest` before it calls `onMetaChange`; the edit shows once the parent passes
 * that meta back. Local state holds just what is not saved: the two drafts, the card index, the
 * dialog flag and a redraw counter. Presses that can disable their own control hand the keyboard
 * to a partner through refs.
 */
type Meta = Record<string, unknown>;

/** A text in its own direction; an empty field keeps the page's, which its placeholder is written in. */
const ownDirection = (text: string) => (text === "" ? undefined : "auto");

export interface LectureStudyPanelProps {
  /**
   * Written to a data attribute and not used to reset anything here. `LectureStudySide` passes the
   * same id as the React key, so another note mounts a fresh panel; without that key the drafts,
   * the card index and `latest` would carry over from one note to the next.
   */
  noteId: string;
  meta: Meta;
  /**
   * Gets the complete meta, not a patch. The saved fields are controlled by the `meta` prop, so a
   * parent that does not pass the new object back leaves the old text on the screen.
   */
  onMetaChange(meta: Meta): void;
  /** The panel's width in pixels. */
  panelWidth?: number;
}

export function LectureStudyPanel({ noteId, meta, onMetaChange, panelWidth }: LectureStudyPanelProps) {
  const t = useTranslations("notes.lecturePanel");
  const locale = useLocale();
  // The newest meta known here, which can be ahead of the prop: `commit` writes to it at once,
  // while the prop follows with a later render. Code that runs outside a render, such as the
  // visibility listener, reads this instead of `study`.
  const latest = useRef(meta);
  // Takes over a meta that changed outside this panel, so that the next commit keeps those
  // changes. It runs when the object's identity changes, not on each tick of the stopwatch.
  useEffect(() => {
    latest.current = meta;
  }, [meta]);
  const study = lectureStudyOf(meta);
  // The drafts stay out of the note until they are added, so typing in these two fields saves
  // nothing. The summary, the cards and the listed points are different: each keystroke there is a
  // commit.
  const [conceptText, setConceptText] = useState("");
  const [confusionText, setConfusionText] = useState("");
  // The card asked for, not surely one that exists: the list can get shorter under it. Read
  // `shownCard` for display and edits.
  const [cardIndex, setCardIndex] = useState(0);
  const [confirmReset, setConfirmReset] = useState(false);
  // The value is not read. Setting it forces a redraw, in which the elapsed time is worked out
  // anew.
  const [, setTick] = useState(0);

  // Applies a patch to the newest record and hands the result up inside a copy of the meta, so the
  // meta's other keys stay. By default the patch is merged, and fields it does not name keep their
  // values. With `replace` the result is the whole record, which a change that removes a key
  // needs: a merge would bring the key back from the old record. A function patch gets the record
  // as it is at the time of the call, not as last drawn.
  const commit = (patch: LectureStudy | ((current: LectureStudy) => LectureStudy), replace = false) => {
    const base = latest.current;
    const current = lectureStudyOf(base);
    const changed = typeof patch === "function" ? patch(current) : patch;
    const record = replace ? changed : { ...current, ...changed };
    const next = { ...base, lectureStudy: record };
    // Set before the parent is called, so a second commit that comes before the next render builds
    // on this one. In the other order a parent that reacts at once could start from the old meta.
    latest.current = next;
    onMetaChange(next);
  };
  // The visibility listener is registered once and would otherwise hold the first render's
  // `commit`, and with it the first `onMetaChange`. Refreshing the ref in each render lets the
  // listener reach the current one.
  const commitRef = useRef(commit);
  commitRef.current = commit;

  const running = isLectureTimerRunning(study);
  // The interval counts nothing: the time comes from the stored start, so a late or skipped tick
  // delays the display without losing time. Depending on `running` alone keeps edits to the record
  // from restarting the interval.
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, [running]);
  // A hidden window stops the stopwatch and keeps the time so far on the note.
  useEffect(() => {
    // Becoming visible again is ignored, so the stopwatch stays paused until the user presses
    // Start.
    const onVisibility = () => {
      if (document.visibilityState !== "hidden") return;
      // Checked on `latest` because this closure belongs to the first render. A stopped stopwatch
      // returns here, so hiding the window does not hand up a meta in which nothing changed.
      if (!isLectureTimerRunning(lectureStudyOf(latest.current))) return;
      // Replaces the record, since pausing takes the start time away and a merge could put it
      // back.
      commitRef.current((current) => pauseLectureTimer(current), true);
    };
    document.addEventListener("visibilitychange", onVisibility);
    return () => document.removeEventListener("visibilitychange", onVisibility);
  }, []);

  // The handlers below build new lists from these values of the current render. The stopwatch's
  // Pause and Reset instead pass `commit` a function and start from the record at the moment of
  // the press.
  const tags = study.conceptTags ?? [];
  const cards = study.flashcards ?? [];
  const confusion = study.confusionItems ?? [];
  // Keeps the index within the list. With 2 cards and `cardIndex` 5 it gives min(5, 1) = 1, the
  // last card. With none, the inner max turns -1 into 0, so `card` is undefined and the empty text
  // is drawn.
  const shownCard = Math.min(cardIndex, Math.max(0, cards.length - 1));
  const streak = focusStreakValue(study);
  // Kept between renders because a running stopwatch redraws the panel each second; a new
  // formatter is made when the locale changes.
  const timeFormat = useMemo(
    () => new Intl.DateTimeFormat(locale, { hour: "2-digit", minute: "2-digit" }),
    [locale],
  );

  // The two results are independent. A duplicate gives no new tags but still clears the field,
  // while blank text or a full list changes neither, so nothing typed is lost and nothing is
  // saved.
  const addConcept = () => {
    const result = addConceptTag(tags, conceptText);
    if (result.tags) commit({ conceptTags: result.tags });
    if (result.clear) setConceptText("");
  };
  // A null list means there is nothing to store. `fromField` is false for the quick button, whose
  // text does not come from the field, so a half-typed point survives that press.
  const addConfusion = (text: string, fromField: boolean) => {
    const items = addConfusionItem(confusion, text);
    if (items) commit({ confusionItems: items });
    if (fromField) setConfusionText("");
  };

  // The cast is needed because `CSSProperties` does not know custom property names. Without a
  // width no property is set, and the stylesheet decides.
  const style =
    panelWidth !== undefined
      ? ({ "--velm-lecture-sidebar-w": `${panelWidth}px` } as CSSProperties)
      : undefined;
  // Using >= also closes the field for a list that is longer than the limit, not just for one
  // exactly at it.
  const tagsFull = tags.length >= MAX_CONCEPT_TAGS;
  const confusionFull = confusion.length >= MAX_CONFUSION_ITEMS;
  const card = cards[shownCard];
  // A removed concept or confusion point takes its button with it; the keyboard stays in the panel.
  const focusRegion = useFocusRecovery();
  // These refs go in pairs of controls that can follow each other: Start and Pause, previous and
  // next, less and more. A press that disables one moves the keyboard to the other, so a new
  // button that can disable itself needs a partner here as well.
  const conceptField = useRef<HTMLInputElement>(null);
  const confusionField = useRef<HTMLInputElement>(null);
  // Both are null while there are fewer than two cards, because the navigation row is not drawn
  // then.
  const prevButton = useRef<HTMLButtonElement>(null);
  const nextButton = useRef<HTMLButtonElement>(null);
  const startButton = useRef<HTMLButtonElement>(null);
  const pauseButton = useRef<HTMLButtonElement>(null);
  const lessButton = useRef<HTMLButtonElement>(null);
  const moreButton = useRef<HTMLButtonElement>(null);
  // Attached to the last tag's remove button, so after an addition it points at the tag just
  // added. The ref for the last confusion text works the same way.
  const lastTagRemove = useRef<HTMLButtonElement>(null);
  const lastConfusionText = useRef<HTMLTextAreaElement>(null);
  // The target is chosen when the keyboard moves, not here. On the press that adds the 16th tag
  // the field is still enabled in this render and becomes disabled in the next.
  const afterConcept = fieldUntilFull(conceptField, lastTagRemove);
  const afterConfusion = fieldUntilFull(confusionField, lastConfusionText);

  return (
    <aside
      ref={focusRegion}
      className="velm-lecture-panel no-print"
      aria-label={t("ariaLabel")}
      data-velm-lecture-panel={noteId}
      style={style}
    >
      <header className="velm-lecture-panel__head">
        <GraduationCap size={18} aria-hidden className="velm-lecture-panel__icon" />
        <h2 className="velm-lecture-panel__title">{t("title")}</h2>
        <button
          type="button"
          className="velm-icon-button"
          aria-label={t("refreshHint")}
          title={t("refreshHint")}
          data-velm-lecture-reset=""
          onClick={() => setConfirmReset(true)}
        >
          <RotateCcw size={15} aria-hidden />
        </button>
      </header>

      <section className="velm-lecture-section">
        <h3 className="velm-lecture-section__title">{t("liveSummaryTitle")}</h3>
        <textarea
          className="velm-input velm-lecture-textarea"
          rows={4}
          dir={ownDirection(study.liveSummary ?? "")}
          aria-label={t("liveSummaryTitle")}
          placeholder={t("liveSummaryPlaceholder")}
          value={study.liveSummary ?? ""}
          data-velm-lecture-summary=""
          onChange={(event) => commit({ liveSummary: event.target.value })}
        />
      </section>

      <section className="velm-lecture-section">
        <h3 className="velm-lecture-section__title">{t("conceptsTitle")}</h3>
        <p className="velm-lecture-hint">{t("conceptsHint")}</p>
        {tags.length === 0 ? (
          <p className="velm-lecture-empty">{t("noConceptsYet")}</p>
        ) : (
          <ul className="velm-lecture-tags">
            {tags.map((tag, position) => (
              <li key={`${position}:${tag}`} className="velm-lecture-tag" style={conceptTagStyle(position)}>
                <span className="velm-lecture-tag__text" title={tag} dir={ownDirection(tag)}>
                  {tag}
                </span>
                <button
                  type="button"
                  className="velm-lecture-tag__remove"
                  ref={position === tags.length - 1 ? lastTagRemove : undefined}
                  aria-label={t("removeTagAria", { tag })}
                  onClick={() => commit({ conceptTags: tags.filter((_, index) => index !== position) })}
                >
                  <X size={12} aria-hidden />
                </button>
              </li>
            ))}
          </ul>
        )}
        <div className="velm-lecture-add">
          <input
            className="velm-input"
            maxLength={MAX_CONCEPT_TAG_LENGTH}
            dir={ownDirection(conceptText)}
            aria-label={t("addConceptPlaceholder")}
            placeholder={t("addConceptPlaceholder")}
            disabled={tagsFull}
            ref={conceptField}
            value={conceptText}
            data-velm-lecture-concept=""
            onChange={(event) => setConceptText(event.target.value)}
            onKeyDown={onEnter(addConcept, afterConcept)}
          />
          <button
            type="button"
            className="velm-button"
            disabled={tagsFull || conceptText.trim() === ""}
            onClick={pressThenHandTo(afterConcept, addConcept)}
          >
            {t("addConcept")}
          </button>
        </div>
      </section>

      <section className="velm-lecture-section">
        <div className="velm-lecture-section__row">
          <h3 className="velm-lecture-section__title">{t("flashcardsTitle")}</h3>
          <button
            type="button"
            className="velm-button velm-button--quiet"
            data-velm-lecture-add-card=""
            onClick={() => {
              // The placeholder words are stored as the card's real text, in the language of the
              // page at the time of the press. They do not change with the locale afterwards.
              commit({
                flashcards: [...cards, { question: t("flashPlaceholderQ"), answer: t("flashPlaceholderA") }],
              });
              // `cards` is still the list before the addition, so its length is the new card's
              // index: with 2 cards this sets 2, shown as "3 / 3". Should the longer list arrive
              // in a later render, `shownCard` stays on the last existing card until then.
              setCardIndex(cards.length);
            }}
          >
            <Plus size={14} aria-hidden />
            {t("addFlashcard")}
          </button>
        </div>
        {card ? (
          <div className="velm-lecture-card" data-velm-lecture-card={shownCard}>
            {(["question", "answer"] as const).map((side) => (
              <label key={side} className="velm-lecture-card__field">
                <span className="velm-lecture-card__mark">{side === "question" ? "Q" : "A"}</span>
                <textarea
                  className="velm-input velm-lecture-textarea"
                  rows={2}
                  dir={ownDirection(card[side])}
                  value={card[side]}
                  {...{ [`data-velm-lecture-${side}`]: "" }}
                  onChange={(event) =>
                    commit({
                      flashcards: cards.map((item, index) =>
                        index === shownCard ? { ...item, [side]: event.target.value } : item,
                      ),
                    })
                  }
                />
              </label>
            ))}
            {cards.length > 1 ? (
              <div className="velm-lecture-card__nav">
                <button
                  type="button"
                  className="velm-icon-button"
                  aria-label={t("prevCard")}
                  title={t("prevCard")}
                  ref={prevButton}
                  disabled={shownCard === 0}
                  onClick={pressThenHandTo(nextButton, () => setCardIndex(shownCard - 1))}
                >
                  <ChevronLeft size={16} aria-hidden className="velm-flip-rtl" />
                </button>
                <span data-velm-lecture-card-position="">
                  {shownCard + 1} / {cards.length}
                </span>
                <button
                  type="button"
                  className="velm-icon-button"
                  aria-label={t("nextCard")}
                  title={t("nextCard")}
                  ref={nextButton}
                  disabled={shownCard === cards.length - 1}
                  onClick={pressThenHandTo(prevButton, () => setCardIndex(shownCard + 1))}
                >
                  <ChevronRight size={16} aria-hidden className="velm-flip-rtl" />
                </button>
              </div>
            ) : null}
          </div>
        ) : (
          <p className="velm-lecture-empty">{t("noFlashcards")}</p>
        )}
      </section>

      <section className="velm-lecture-section">
        <h3 className="velm-lecture-section__title">
          {t("timerTitle")}
          {running ? <span className="velm-lecture-live" aria-hidden /> : null}
        </h3>
        <p className="velm-lecture-hint">{t("timerHint")}</p>
        <p className="velm-lecture-timer" data-velm-lecture-timer="">
          {formatHms(lectureElapsedMs(study))}
        </p>
        <div className="velm-lecture-buttons">
          <button
            type="button"
            className="velm-button"
            ref={startButton}
            disabled={running}
            onClick={pressThenHandTo(pauseButton, () => commit({ lectureTimerRunStartedAt: Date.now() }))}
          >
            {t("timerStart")}
          </button>
          <button
            type="button"
            className="velm-button"
            ref={pauseButton}
            disabled={!running}
            onClick={pressThenHandTo(startButton, () =>
              commit((current) => pauseLectureTimer(current), true),
            )}
          >
            {t("timerPause")}
          </button>
          <button
            type="button"
            className="velm-button"
            onClick={() =>
              commit((current) => {
                // The spread makes a copy, which the delete below needs: `pauseLectureTimer`
                // returns the very object it was given when the stopwatch is already stopped. The
                // 0 comes after the spread, so it overrides the time that pausing has just folded
                // in.
                const stopped: LectureStudy = { ...pauseLectureTimer(current), lectureTimerAccumulatedMs: 0 };
                // A start time left in the record could make the stopwatch count as running again
                // right after the reset.
                delete stopped.lectureTimerRunStartedAt;
                return stopped;
              }, true)
            }
          >
            {t("timerReset")}
          </button>
        </div>
      </section>

      <section className="velm-lecture-section">
        <h3 className="velm-lecture-section__title">{t("focusStreak")}</h3>
        <p className="velm-lecture-hint">{t("focusStreakHint")}</p>
        <div className="velm-lecture-streak">
          <button
            type="button"
            className="velm-icon-button"
            aria-label={t("focusStreakDec")}
            title={t("focusStreakDec")}
            ref={lessButton}
            disabled={streak <= 0}
            onClick={pressThenHandTo(moreButton, () =>
              commit({ focusStreak: String(Math.max(0, streak - 1)) }),
            )}
          >
            <Minus size={14} aria-hidden />
          </button>
          <span className="velm-lecture-streak__value" data-velm-lecture-streak="">
            {streak}
          </span>
          <button
            type="button"
            className="velm-icon-button"
            aria-label={t("focusStreakInc")}
            title={t("focusStreakInc")}
            ref={moreButton}
            disabled={streak >= MAX_FOCUS_STREAK}
            onClick={pressThenHandTo(lessButton, () =>
              commit({ focusStreak: String(Math.min(MAX_FOCUS_STREAK, streak + 1)) }),
            )}
          >
            <Plus size={14} aria-hidden />
          </button>
        </div>
      </section>

      <section className="velm-lecture-section">
        <h3 className="velm-lecture-section__title">{t("confusionTitle")}</h3>
        <p className="velm-lecture-hint">{t("confusionHint")}</p>
        <button
          type="button"
          className="velm-button velm-lecture-quick"
          disabled={confusionFull}
          onClick={pressThenHandTo(afterConfusion, () => addConfusion(t("confusionQuickDefault"), false))}
        >
          {t("confusionQuickButton")}
        </button>
        {confusion.length === 0 ? (
          <p className="velm-lecture-empty">{t("noConfusionYet")}</p>
        ) : (
          <ul className="velm-lecture-confusion">
            {confusion.map((item, position) => (
              <li
                key={position}
                className="velm-lecture-confusion__item"
                data-velm-lecture-confusion={position}
              >
                <div className="velm-lecture-section__row">
                  <span className="velm-lecture-hint">
                    {typeof item.markedAt === "number"
                      ? t("confusionMarkedAt", { time: timeFormat.format(new Date(item.markedAt)) })
                      : t("confusionMarked")}
                  </span>
                  <button
                    type="button"
                    className="velm-icon-button velm-icon-button--small"
                    aria-label={t("removeConfusionAria")}
                    title={t("removeConfusionAria")}
                    onClick={() =>
                      commit({ confusionItems: confusion.filter((_, index) => index !== position) })
                    }
                  >
                    <X size={13} aria-hidden />
                  </button>
                </div>
                {/* Held at the limit as typed: a point cut after the fact would lose its end to a
                    word put into its middle, and the caret would jump there. */}
                <textarea
                  className="velm-input velm-lecture-textarea"
                  rows={2}
                  maxLength={MAX_CONFUSION_TEXT_LENGTH}
                  dir={ownDirection(item.text)}
                  ref={position === confusion.length - 1 ? lastConfusionText : undefined}
                  aria-label={t("confusionTitle")}
                  value={item.text}
                  onChange={(event) =>
                    commit({
                      confusionItems: confusion.map((entry, index) =>
                        index === position
                          ? { ...entry, text: cutText(event.target.value, MAX_CONFUSION_TEXT_LENGTH) }
                          : entry,
                      ),
                    })
                  }
                />
              </li>
            ))}
          </ul>
        )}
        <div className="velm-lecture-add">
          <input
            className="velm-input"
            maxLength={MAX_CONFUSION_TEXT_LENGTH}
            dir={ownDirection(confusionText)}
            aria-label={t("confusionAddPlaceholder")}
            placeholder={t("confusionAddPlaceholder")}
            disabled={confusionFull}
            ref={confusionField}
            value={confusionText}
            data-velm-lecture-confusion-field=""
            onChange={(event) => setConfusionText(event.target.value)}
            onKeyDown={onEnter(() => addConfusion(confusionText, true), afterConfusion)}
          />
          <button
            type="button"
            className="velm-button"
            disabled={confusionFull || confusionText.trim() === ""}
            onClick={pressThenHandTo(afterConfusion, () => addConfusion(confusionText, true))}
          >
            {t("confusionAdd")}
          </button>
        </div>
      </section>

      <ConfirmDialog
        open={confirmReset}
        title={t("resetConfirmTitle")}
        description={t("resetConfirmBody")}
        confirmLabel={t("resetConfirm")}
        destructive
        onCancel={() => setConfirmReset(false)}
        onConfirm={() => {
          // The typed drafts are left alone by a confirmed reset; the dialog, the card index and
          // the stored record change.
          setConfirmReset(false);
          // Without this the reset would keep the old index, and the starter's cards could open on
          // a later one.
          setCardIndex(0);
          // Replacing drops what a merge would keep: a running start time, and fields the starter
          // does not have. The meta's keys outside `lectureStudy` are still carried over by
          // `commit`.
          commit(defaultLectureStudy(), true);
        }}
      />
    </aside>
  );
}
