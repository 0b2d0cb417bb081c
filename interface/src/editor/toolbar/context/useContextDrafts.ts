// The drafts of the context toolbar's text fields: read when it mounts and at every selection change
// of the editor, so typing in a field is never overwritten by other changes of the document. The
// toolbar's own commits and its removing of a caption read them again at once, so a field shows what
// it stored and never brings back, on leaving it, a caption that was just removed. An undo or a redo
// reads them again too: it comes from the note's keys or the bar's buttons, never while a field is
// being typed in, and it often leaves the caret where it was, so a field would go on showing a caption
// or a tab name the note no longer has, and store it again when next left with Enter.
import type { Editor, EditorEvents } from "@tiptap/core";
import { isHistoryTransaction } from "@tiptap/pm/history";
import { useCallback, useEffect, useState } from "react";
import { readDrafts } from "./contextState";

export interface ContextDrafts {
  caption: string;
  tabLabel: string;
  /** Counts the rereadings after the toolbar's own changes; a field takes its draft again at each. */
  revision: number;
  reread(): void;
}

export function useContextDrafts(editor: Editor): ContextDrafts {
  const [drafts, setDrafts] = useState(() => ({ ...readDrafts(editor.state), revision: 0 }));
  useEffect(() => {
    const refresh = () =>
      setDrafts((now) => {
        const next = readDrafts(editor.state);
        return next.caption === now.caption && next.tabLabel === now.tabLabel
          ? now
          : { ...next, revision: now.revision };
      });
    const afterHistory = ({ transaction }: EditorEvents["transaction"]) => {
      if (isHistoryTransaction(transaction)) refresh();
    };
    refresh();
    editor.on("selectionUpdate", refresh);
    editor.on("transaction", afterHistory);
    return () => {
      editor.off("selectionUpdate", refresh);
      editor.off("transaction", afterHistory);
    };
  }, [editor]);
  const reread = useCallback(
    () => setDrafts((now) => ({ ...readDrafts(editor.state), revision: now.revision + 1 })),
    [editor],
  );
  return { ...drafts, reread };
}
