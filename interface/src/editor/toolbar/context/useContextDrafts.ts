// The drafts of the context toolbar's text fields: read when it mounts and at every selection change
// of the editor, so typing in a field is never overwritten by other changes of the document. The
// toolbar's own commits and its removing of a caption read them again at once, so a field shows what
// it stored and never brings back, on leaving it, a caption that was just removed.
import type { Editor } from "@tiptap/core";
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
    refresh();
    editor.on("selectionUpdate", refresh);
    return () => {
      editor.off("selectionUpdate", refresh);
    };
  }, [editor]);
  const reread = useCallback(
    () => setDrafts((now) => ({ ...readDrafts(editor.state), revision: now.revision + 1 })),
    [editor],
  );
  return { ...drafts, reread };
}
