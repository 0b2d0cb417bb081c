// The writing check of one note editor: it decides when a check runs (on request, or 3 seconds after
// typing stops), asks for consent before the first text leaves the device, and renders the rail, the
// card of the active issue, the language bar, the notices and the consent dialog.
import type { Editor } from "@tiptap/core";
import { useCallback, useEffect, useMemo, useRef, type MutableRefObject } from "react";
import { createPortal } from "react-dom";
import { useLocale, useTranslations } from "../../i18n";
import { useFullscreenPortalHost } from "../../ui/dialogSupport";
import { writingLanguageLabel } from "../../ui/referenceData";
import { applyIssueReplacement, applyIssueRewrite } from "./applyIssue";
import { bringIssueToCard, placeSuggestionCard } from "./cardPlacement";
import { useEditorCenteredOverlayStyle } from "./overlayStyle";
import { selectRangeAndFocus } from "./scope";
import { readAiWritingSettings, resolveBundledEngine, writingSource } from "./settings";
import { getWritingSuggestionsState, type WritingSuggestionsState } from "./suggestionsExtension";
import { useAutoCheck } from "./useAutoCheck";
import { useEditorChromeTick } from "./useEditorChromeTick";
import { useWritingCheckRun } from "./useWritingCheckRun";
import { WritingCheckConsentDialog } from "./WritingCheckConsentDialog";
import { WritingCheckEmptyNotice, WritingCheckErrorNotice, WritingCheckPill } from "./WritingCheckNotices";
import { WritingCheckRail } from "./WritingCheckRail";
import { WritingLanguageBar } from "./WritingLanguageBar";
import { SUGGESTION_CARD_WIDTH_PX, WritingSuggestionCard } from "./WritingSuggestionCard";
import "./writingCheck.css";

export interface WritingCheckControllerProps {
  editor: Editor | null;
  noteId?: string;
  noteLocked?: boolean;
  notePasswordProtected?: boolean;
  aiWriting?: unknown;
  checkRef: MutableRefObject<(() => void) | null>;
  userId?: string;
  /** The cloud's engine as the notes shell reports it. */
  bundledWritingEngine?: string | null;
}

/**
 * A check's count of suggestions ("2 suggestions — click an underline…") goes once the last of them is
 * applied, ignored or typed over; left behind, it would stand as the notice of a check that found
 * nothing. A new answer brings a notice of its own, which stays.
 */
function useCountNoticeGoesWithItsIssues(editor: Editor | null, state: WritingSuggestionsState): void {
  // Remembers the count and notice of the previous effect run, so the effect can tell a list that
  // has just emptied from one that was empty all along.
  const seen = useRef({ count: state.issues.length, notice: state.notice });
  const count = state.issues.length;
  const { notice, status } = state;
  // Example: with one issue left and its notice showing, ignoring that issue takes the count from
  // 1 to 0 under the same notice, so the notice is cleared. If a new answer empties the list and
  // brings different text, the two notices differ and the new one stays. The clearing can't loop:
  // on the next run the remembered count is already 0.
  useEffect(() => {
    const before = seen.current;
    seen.current = { count, notice };
    const emptied = before.count > 0 && count === 0 && notice !== undefined && notice === before.notice;
    if (emptied && status === "idle" && editor && !editor.isDestroyed) {
      editor.commands.setWritingSuggestions({ notice: undefined });
    }
  }, [editor, count, notice, status]);
}

/**
 * Three sources meet here: the run hook holds the consent, language and scope of a check, the
 * editor holds its status, issues and notice, and the props say what the note allows. What is
 * shown is worked out from these on each render, and changes to the suggestions go back through
 * editor commands.
 */
export function WritingCheckController({
  editor,
  noteId,
  noteLocked = false,
  notePasswordProtected = false,
  aiWriting,
  checkRef,
  userId,
  bundledWritingEngine,
}: WritingCheckControllerProps) {
  // Keyed on the identity of `aiWriting`, so a parent that passes a new object each render has its
  // settings read again each time.
  const settings = useMemo(() => readAiWritingSettings(aiWriting), [aiWriting]);
  const locale = useLocale();
  const tBar = useTranslations("editor.writing.languageBar");
  const overlayStyle = useEditorCenteredOverlayStyle(editor);
  // Full screen (focus mode) shows only what is inside its element: notices and cards go where
  // dialogs go.
  const layerHost = useFullscreenPortalHost();

  const check = useWritingCheckRun({ editor, noteId, noteLocked, notePasswordProtected, settings, userId });
  useEditorChromeTick(editor, check.languageBarShown);
  const { trigger, runCheck, setLanguageBarShown, stopAutoChecks } = check;

  // Lends the parent a function that starts a check by request (`false`, where the automatic path
  // passes `true`). Cleanup empties the ref, so the parent must expect null once this component is
  // gone.
  useEffect(() => {
    checkRef.current = () => trigger(false);
    return () => {
      checkRef.current = null;
    };
  }, [checkRef, trigger]);

  // Clearing the suggestions is not enough by itself: an automatic check still under way could
  // answer later and bring its underlines back, so the automatic checks are stopped as well. The
  // bar is hidden even when there is no usable editor.
  const switchedOff = useCallback(() => {
    stopAutoChecks();
    if (editor && !editor.isDestroyed) {
      editor.commands.setWritingSuggestions({
        status: "idle",
        issues: [],
        activeId: null,
        errorMessage: undefined,
        notice: undefined,
      });
    }
    setLanguageBarShown(false);
  }, [editor, setLanguageBarShown, stopAutoChecks]);
  // Kept stable between renders as long as `trigger` is, so the auto-check hook isn't handed a new
  // callback each time. A locked or password-protected note counts as switched off there, even
  // with the setting on.
  const autoTrigger = useCallback(() => trigger(true), [trigger]);
  useAutoCheck({
    editor,
    enabled: settings.autoCheckParagraph === true && !noteLocked && !notePasswordProtected,
    trigger: autoTrigger,
    onSwitchedOff: switchedOff,
  });

  // A destroyed editor is treated as no editor from here on, so the code below has a single null
  // case to handle.
  const live = editor && !editor.isDestroyed ? editor : null;
  const state = getWritingSuggestionsState(live);
  useCountNoticeGoesWithItsIssues(live, state);
  // An active id that no longer matches an issue gives null, which takes the card away with its
  // issue.
  const activeIssue = state.activeId
    ? (state.issues.find((issue) => issue.id === state.activeId) ?? null)
    : null;
  // The card also needs the scope of the last check, because applying a rewrite takes that scope.
  const placement =
    live && activeIssue && check.lastScope
      ? placeSuggestionCard(live, activeIssue.from, activeIssue.to)
      : null;

  // A notice or card goes with the button that was used on it: the note takes the focus back, as it
  // does after a suggestion is applied, rather than leaving it nowhere.
  const backToNote = () => live?.view.focus();
  const dismissError = () => {
    live?.commands.setWritingSuggestions({ status: "idle", errorMessage: undefined, notice: undefined });
    backToNote();
  };
  // Undefined for a password-protected note, which removes the retry button from both the notice
  // and the rail. Otherwise focus returns to the note before the check starts, as the pressed
  // button goes away with the error.
  const retry = notePasswordProtected
    ? undefined
    : () => {
        backToNote();
        void runCheck();
      };
  // An error without a message shows no notice, yet it still hides the bar. The empty notice and
  // the pill read the same `notice` and are told apart by the number of issues: with two issues
  // the pill shows, but only while the language bar is away.
  const errorShown = state.status === "error" && !!state.errorMessage;
  const emptyShown = state.status === "idle" && !!state.notice && state.issues.length === 0;
  const barShown = check.languageBarShown && state.status !== "error";
  const pillShown =
    state.status === "idle" && !!state.notice && state.issues.length > 0 && !check.languageBarShown;

  const languageBar = (embedded: boolean) => (
    <WritingLanguageBar
      editor={live}
      embedded={embedded}
      detectedLabel={writingLanguageLabel(
        check.detectedLanguage,
        check.chosenLanguage,
        check.customLanguage,
        locale,
        tBar("preset.auto"),
      )}
      languageCode={check.chosenLanguage}
      languageCustom={check.customLanguage}
      checking={state.status === "loading"}
      onLanguageCodeChange={check.setChosenLanguage}
      onLanguageCustomChange={check.setCustomLanguage}
      onRecheck={() => void runCheck()}
    />
  );
  const dismissNotice = () => {
    live?.commands.setWritingSuggestions({ notice: undefined });
    backToNote();
  };

  // An error replaces everything else. When the empty notice and the bar are both due, they share
  // one positioned stack, so the notice inside gets no style of its own. In the last branch at
  // most one of the three items appears: the pill needs issues and a hidden bar, and the empty
  // notice needs no issues.
  let floating: React.ReactNode = null;
  if (errorShown) {
    floating = (
      <WritingCheckErrorNotice
        message={state.errorMessage!}
        style={overlayStyle}
        onRetry={retry}
        onDismiss={dismissError}
      />
    );
  } else if (emptyShown && barShown) {
    floating = (
      <div className="velm-ws-chrome-stack" data-testid="writing-check-chrome-stack" style={overlayStyle}>
        <WritingCheckEmptyNotice notice={state.notice!} onDismiss={dismissNotice} />
        {languageBar(true)}
      </div>
    );
  } else {
    floating = (
      <>
        {emptyShown ? (
          <WritingCheckEmptyNotice notice={state.notice!} style={overlayStyle} onDismiss={dismissNotice} />
        ) : null}
        {barShown ? languageBar(false) : null}
        {pillShown ? <WritingCheckPill notice={state.notice!} style={overlayStyle} /> : null}
      </>
    );
  }

  // For a password-protected note the rail is told nothing of a failure: status becomes "idle" and
  // the message is dropped. The floating notice still reports it, without a retry.
  const railStatus = notePasswordProtected && state.status === "error" ? "idle" : state.status;
  return (
    <>
      <WritingCheckRail
        issues={state.issues}
        activeId={state.activeId}
        status={railStatus}
        errorMessage={notePasswordProtected ? undefined : state.errorMessage}
        onSelect={(id) => {
          // The rail passes only an id, so the issue is looked up again for its current range; if
          // it has gone, the click does nothing.
          const issue = state.issues.find((candidate) => candidate.id === id);
          if (!live || !issue) return;
          selectRangeAndFocus(live, issue.from, issue.to);
          live.commands.setActiveWritingIssue(id);
          bringIssueToCard(live, id, issue.from, issue.to);
        }}
        onRetry={retry}
        onDismissError={dismissError}
      />
      {typeof document !== "undefined"
        ? createPortal(
            <>
              {floating}
              {live && activeIssue && check.lastScope && placement ? (
                <div
                  className="velm-ws-card-layer"
                  style={{
                    position: "fixed",
                    top: placement.top,
                    left: placement.left,
                    width: SUGGESTION_CARD_WIDTH_PX,
                  }}
                >
                  <WritingSuggestionCard
                    issue={activeIssue}
                    placement={placement.placement}
                    onApplyReplacement={(text) => applyIssueReplacement(live, activeIssue, text)}
                    onApplyRewrite={() => {
                      // `rewrite` is optional, and the scope has to be checked again inside the
                      // callback because the check made around the card doesn't narrow a property
                      // here.
                      if (activeIssue.rewrite && check.lastScope) {
                        applyIssueRewrite(live, activeIssue, activeIssue.rewrite, check.lastScope);
                      }
                    }}
                    onDismiss={() => {
                      // Ignore dismisses this issue by its id, whereas Close below only unsets the
                      // active one.
                      live.commands.dismissWritingIssue(activeIssue.id);
                      backToNote();
                    }}
                    onClose={() => {
                      live.commands.setActiveWritingIssue(null);
                      backToNote();
                    }}
                  />
                </div>
              ) : null}
            </>,
            layerHost,
          )
        : null}
      <WritingCheckConsentDialog
        open={check.consentOpen}
        source={writingSource(settings)}
        bundledWritingEngine={resolveBundledEngine(settings, bundledWritingEngine)}
        onConfirm={check.confirmConsent}
        onCancel={check.cancelConsent}
      />
    </>
  );
}
