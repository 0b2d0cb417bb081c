// One writing check from trigger to underlines: consent first, then the passage around the cursor
// goes out, and the answer lands in the editor's suggestion state. Edits made while the request was
// under way are mapped onto the answer, so its underlines sit on the very characters they flag.
import type { Editor, EditorEvents } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Mapping } from "@tiptap/pm/transform";
import { useCallback, useRef, useState } from "react";
import { useServerErrorMessage, useTranslations } from "../../i18n";
import { isKnownWritingLanguage, languageCodeFromName } from "../../ui/referenceData";
import { hasWritingConsent, rememberWritingConsent } from "./consent";
import type { PlacedWritingIssue } from "./issues";
import { getWritingCheckScope, runsPastPassage, sentenceRangeAround, type WritingCheckScope } from "./scope";
import { writingSource, type AiWritingSettings } from "./settings";
import { carryIssue } from "./suggestionsExtension";
import { findProviderPreset, requestWritingCheck, writingCheckErrorMessage } from "./writingCheckApi";

export type CheckAction = "run" | "skip" | "open-consent";

export function decideCheckAction(input: {
  hasConsent: boolean;
  auto: boolean;
  consentDeclinedThisSession: boolean;
}): CheckAction {
  if (input.hasConsent) return "run";
  if (input.auto && input.consentDeclinedThisSession) return "skip";
  return "open-consent";
}

/** The language code and free text a check sends for the language bar's choice and the settings. */
export function languageToSend(
  chosen: string,
  custom: string,
  settings: AiWritingSettings,
): { languageCode: string; languageCustom: string } {
  if (chosen === "auto") {
    return { languageCode: settings.languageCode || "auto", languageCustom: settings.languageCustom ?? "" };
  }
  return { languageCode: chosen, languageCustom: chosen === "other" ? custom : "" };
}

/**
 * The placed issues carried over the edits since the request left onto `doc`, the document now;
 * issues whose text changed go, as do those a word character was typed against (the word grew), and
 * a rewrite of a sentence written into meanwhile.
 */
export function carryIssues(
  issues: readonly PlacedWritingIssue[],
  mapping: Mapping,
  doc: PmNode,
): PlacedWritingIssue[] {
  if (mapping.maps.length === 0) return [...issues];
  return issues.flatMap((issue) => carryIssue(issue, mapping, doc) ?? []);
}

export interface WritingCheckRunOptions {
  editor: Editor | null;
  noteId?: string;
  noteLocked: boolean;
  notePasswordProtected: boolean;
  settings: AiWritingSettings;
  userId?: string;
}

export function useWritingCheckRun(options: WritingCheckRunOptions) {
  const tSuggestions = useTranslations("editor.writing.suggestions");
  const tCheck = useTranslations("editor.writing.check");
  const tToolbar = useTranslations("editor.toolbar");
  const serverError = useServerErrorMessage();

  const [chosenLanguage, setChosenLanguage] = useState("auto");
  const [customLanguage, setCustomLanguage] = useState("");
  const [detectedLanguage, setDetectedLanguage] = useState<string | null>(null);
  const [languageBarShown, setLanguageBarShown] = useState(false);
  const [consentOpen, setConsentOpen] = useState(false);
  const [lastScope, setLastScope] = useState<WritingCheckScope | null>(null);
  const pending = useRef(false);
  const declined = useRef(false);
  // Counts the times auto-check was switched off: an automatic check sent before the latest switch-off
  // brings an answer nobody wants any more.
  const autoStops = useRef(0);

  const latest = useRef({
    options,
    chosenLanguage,
    customLanguage,
    tSuggestions,
    tCheck,
    tToolbar,
    serverError,
  });
  latest.current = { options, chosenLanguage, customLanguage, tSuggestions, tCheck, tToolbar, serverError };

  const runCheck = useCallback(async (auto = false) => {
    const stopsBefore = autoStops.current;
    const now = latest.current;
    const { editor, noteLocked, notePasswordProtected, settings, noteId } = now.options;
    if (!editor || editor.isDestroyed || noteLocked || notePasswordProtected) return;
    const scope = getWritingCheckScope(editor);
    if (!scope || scope.plainText.trim().length < 2) {
      editor.commands.setWritingSuggestions({
        status: "error",
        errorMessage: now.tSuggestions("emptyScopeError"),
        issues: [],
        notice: undefined,
      });
      return;
    }
    setLastScope(scope);
    const source = writingSource(settings);
    editor.commands.setWritingSuggestions({ status: "loading", errorMessage: undefined, notice: undefined });
    const preset = settings.presetId ? findProviderPreset(settings.presetId) : null;
    const language = languageToSend(now.chosenLanguage, now.customLanguage, settings);

    const since = new Mapping();
    // The steps plugins append count too: a table's ID column numbers a row added meanwhile in a
    // transaction of its own, and missing its steps would leave every issue after it a few characters
    // off, so that applying one would rewrite the wrong letters.
    const onTransaction = ({ transaction, appendedTransactions }: EditorEvents["transaction"]) => {
      for (const tr of [transaction, ...appendedTransactions]) {
        if (tr.docChanged) since.appendMapping(tr.mapping);
      }
    };
    editor.on("transaction", onTransaction);
    const sentDoc = editor.state.doc;
    const result = await requestWritingCheck({
      plainText: scope.plainText,
      scope,
      doc: sentDoc,
      noteId,
      source,
      tone: settings.tone,
      languageCode: language.languageCode,
      languageCustom: language.languageCustom,
      presetId: settings.presetId,
      model: settings.model || preset?.defaultModel || undefined,
      baseUrl: settings.baseUrl || preset?.baseUrl || undefined,
      allowLocalEndpoints: settings.allowLocalEndpoints,
    }).finally(() => editor.off("transaction", onTransaction));
    if (editor.isDestroyed || (auto && autoStops.current !== stopsBefore)) return;

    const texts = latest.current;
    if (!result.ok) {
      const message = writingCheckErrorMessage(result, texts.tSuggestions, texts.tCheck, texts.serverError);
      editor.commands.setWritingSuggestions({
        status: "error",
        errorMessage: message,
        issues: [],
        notice: undefined,
      });
      setLanguageBarShown(false);
      return;
    }
    setDetectedLanguage(result.detectedLanguage ?? null);
    setLanguageBarShown(true);
    if (language.languageCode === "auto" && result.detectedLanguage) {
      const code = languageCodeFromName(result.detectedLanguage);
      if (code && code !== "auto" && code !== "other" && isKnownWritingLanguage(code))
        setChosenLanguage(code);
    }
    const withSentences = result.issues.flatMap((issue): PlacedWritingIssue[] => {
      if (!issue.rewrite) return [issue];
      const sentence = sentenceRangeAround(scope, issue.offset, issue.offset + issue.length);
      if (!runsPastPassage(scope, sentDoc, sentence)) return [{ ...issue, sentence }];
      // The passage was cut inside this sentence's last word: its rewrite, put over the part that was
      // sent, would leave the rest of the word after it.
      const { rewrite: _unusable, ...rest } = issue;
      return rest.replacements.length > 0 ? [rest] : [];
    });
    const issues = carryIssues(withSentences, since, editor.state.doc);
    const count = issues.length;
    const notice =
      count === 0
        ? texts.tSuggestions("noIssues")
        : texts.tSuggestions(count === 1 ? "issueCount" : "issueCountPlural", { count }) +
          texts.tSuggestions("issueHint");
    editor.commands.setWritingSuggestions({
      status: "idle",
      issues,
      activeId: issues[0]?.id ?? null,
      errorMessage: undefined,
      notice,
    });
  }, []);

  const trigger = useCallback(
    (auto: boolean) => {
      const { editor, noteLocked, notePasswordProtected, userId } = latest.current.options;
      if (noteLocked) return;
      if (notePasswordProtected) {
        if (!auto && editor && !editor.isDestroyed) {
          editor.commands.setWritingSuggestions({
            status: "error",
            errorMessage: latest.current.tToolbar("writingCheckProtected"),
            issues: [],
            notice: undefined,
          });
        }
        return;
      }
      const action = decideCheckAction({
        hasConsent: hasWritingConsent(userId),
        auto,
        consentDeclinedThisSession: declined.current,
      });
      if (action === "skip") return;
      if (action === "open-consent") {
        pending.current = true;
        setConsentOpen(true);
        return;
      }
      void runCheck(auto);
    },
    [runCheck],
  );

  const confirmConsent = useCallback(() => {
    rememberWritingConsent(latest.current.options.userId);
    declined.current = false;
    setConsentOpen(false);
    if (pending.current) {
      pending.current = false;
      void runCheck();
    }
  }, [runCheck]);

  const cancelConsent = useCallback(() => {
    declined.current = true;
    pending.current = false;
    setConsentOpen(false);
  }, []);

  /** Auto-check was switched off: the answers of automatic checks still under way are dropped. */
  const stopAutoChecks = useCallback(() => {
    autoStops.current += 1;
  }, []);

  return {
    runCheck,
    stopAutoChecks,
    trigger,
    consentOpen,
    confirmConsent,
    cancelConsent,
    chosenLanguage,
    setChosenLanguage,
    customLanguage,
    setCustomLanguage,
    detectedLanguage,
    languageBarShown,
    setLanguageBarShown,
    lastScope,
  };
}
