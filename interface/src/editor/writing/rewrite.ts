// Rewriting the selected text with the cloud's AI engine: the selection's plain text goes out, and the
// answer replaces the range that was selected when the request left.
import type { Editor } from "@tiptap/core";
import type { Node as PmNode } from "@tiptap/pm/model";
import type { Transaction } from "@tiptap/pm/state";
import { Mapping } from "@tiptap/pm/transform";
import { useCallback, useRef, useState } from "react";
import { useServerErrorMessage, useTranslations } from "../../i18n";
import { useToast } from "../../ui/toast";
import { replaceRangeWithText } from "./applyIssue";
import { buildTextMap, REWRITE_MAX_CHARS } from "./scope";
import { resolveBundledEngine, type AiWritingSettings } from "./settings";
import { requestRewrite } from "./writingCheckApi";

export function isRewriteAvailable(input: {
  noteId?: string | null;
  noteLocked?: boolean;
  settings: AiWritingSettings;
  bundledWritingEngine?: string | null;
}): boolean {
  return (
    !!input.noteId &&
    !input.noteLocked &&
    (input.settings.source ?? "bundled") === "bundled" &&
    resolveBundledEngine(input.settings, input.bundledWritingEngine) === "openai"
  );
}

/**
 * The selected text a rewrite sends, and the range its answer replaces. That is the selection, unless
 * blanks or a paragraph break at one of its ends stand between its text and more text (a word selected
 * with the space after it, a drag that ended at the start of the next paragraph): those were not sent
 * and stay, so the answer does not run into the next word or swallow the next paragraph.
 */
function rewriteTarget(doc: PmNode, selection: { from: number; to: number }) {
  const scope = buildTextMap(doc, selection.from, selection.to);
  const raw = scope.plainText;
  const text = raw.trim();
  let { from, to } = selection;
  if (text === "") return { from, to, text };
  const first = raw.length - raw.trimStart().length;
  const last = raw.trimEnd().length - 1;
  const touches = (a: number, b: number) =>
    a >= 0 && b <= doc.content.size && /\S/.test(doc.textBetween(a, b));
  const start = scope.charToPos[first];
  const end = scope.charToPos[last];
  if (first > 0 && start !== undefined && start > from && touches(from - 1, from)) from = start;
  if (last < raw.length - 1 && end !== undefined && end + 1 < to && touches(to, to + 1)) to = end + 1;
  return { from, to, text };
}

/**
 * The answer as it goes into the note. The text sent had no line break at either end, and the range
 * it replaces holds none; an answer that opens or closes with one (as models often end theirs) would
 * otherwise leave a stray line break or empty block in the middle of the sentence.
 */
function answerLines(answer: string): string {
  return answer.replace(/^\s*[\r\n]/, "").replace(/[\r\n]\s*$/, "");
}

export interface RewriteOptions {
  editor: Editor | null;
  noteId?: string | null;
  notePasswordProtected?: boolean;
  settings: AiWritingSettings;
}

export function useRewriteSelection({ editor, noteId, notePasswordProtected, settings }: RewriteOptions) {
  const t = useTranslations("editor.toolbar");
  const serverError = useServerErrorMessage();
  const { toast } = useToast();
  const [running, setRunning] = useState(false);
  // The rewrite out now, if any: one let go of (its text gone) no longer holds the button.
  const current = useRef<object | null>(null);

  const rewrite = useCallback(async () => {
    if (!editor || editor.isDestroyed || !noteId || current.current || notePasswordProtected) return;
    const { empty } = editor.state.selection;
    if (empty) return;
    const { from, to, text } = rewriteTarget(editor.state.doc, editor.state.selection);
    if (text === "") return;
    if (text.length > REWRITE_MAX_CHARS) {
      toast({
        kind: "error",
        title: t("rewriteTooLongTitle"),
        description: t("rewriteTooLongBody", { max: String(REWRITE_MAX_CHARS) }),
      });
      return;
    }
    const own = {};
    current.current = own;
    setRunning(true);
    // Text typed while the answer is on its way moves the selected range; the answer replaces that
    // same text where it now stands, and nothing typed around it.
    const edits = new Mapping();
    const gone = () => edits.map(to, -1) <= edits.map(from, 1);
    // The text it was asked for is gone (deleted, or the note's body replaced by a restored or newer
    // version): the answer has no place left, and the button is free at once for the text now shown
    // instead of reading "Rewriting…" until an answer that will be dropped comes back.
    const follow = ({ transaction }: { transaction: Transaction }) => {
      if (!transaction.docChanged) return;
      edits.appendMapping(transaction.mapping);
      if (gone()) release();
    };
    const release = () => {
      editor.off("transaction", follow);
      if (current.current !== own) return;
      current.current = null;
      setRunning(false);
    };
    editor.on("transaction", follow);
    try {
      const result = await requestRewrite({
        text,
        noteId,
        tone: settings.tone,
        languageCode: settings.languageCode,
        languageCustom: settings.languageCustom,
      });
      if (!result.ok) {
        toast({ kind: "error", title: t("rewriteErrorTitle"), description: serverError(result.error) });
        return;
      }
      // A gone text's answer would otherwise land at the edge of whatever stands there now.
      if (gone() || editor.isDestroyed) return;
      const start = edits.map(from, 1);
      replaceRangeWithText(editor, start, edits.map(to, -1), answerLines(result.rewrittenText));
    } finally {
      release();
    }
  }, [editor, noteId, notePasswordProtected, settings, t, serverError, toast]);

  return { rewrite, running };
}
