// Rewriting the selected text with the cloud's AI engine: the selection's plain text goes out, and the
// answer replaces the range that was selected when the request left.
import type { Editor } from "@tiptap/core";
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
  const runningRef = useRef(false);

  const rewrite = useCallback(async () => {
    if (!editor || editor.isDestroyed || !noteId || runningRef.current || notePasswordProtected) return;
    const { from, to, empty } = editor.state.selection;
    if (empty) return;
    const text = buildTextMap(editor.state.doc, from, to).plainText.trim();
    if (text === "") return;
    if (text.length > REWRITE_MAX_CHARS) {
      toast({
        kind: "error",
        title: t("rewriteTooLongTitle"),
        description: t("rewriteTooLongBody", { max: String(REWRITE_MAX_CHARS) }),
      });
      return;
    }
    runningRef.current = true;
    setRunning(true);
    // Text typed while the answer is on its way moves the selected range; the answer replaces that
    // same text where it now stands, and nothing typed around it.
    const edits = new Mapping();
    const follow = ({ transaction }: { transaction: Transaction }) => {
      if (transaction.docChanged) edits.appendMapping(transaction.mapping);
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
      const start = edits.map(from, 1);
      const end = Math.max(start, edits.map(to, -1));
      if (!editor.isDestroyed) replaceRangeWithText(editor, start, end, result.rewrittenText);
    } finally {
      editor.off("transaction", follow);
      runningRef.current = false;
      setRunning(false);
    }
  }, [editor, noteId, notePasswordProtected, settings, t, serverError, toast]);

  return { rewrite, running };
}
