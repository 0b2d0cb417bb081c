// The drafts of the context toolbar's text fields: read when it mounts and at every selection change
// of the editor, so typing in a field is never overwritten by other changes of the document.
import type { Editor } from "@tiptap/core";
import { useEffect, useState } from "react";
import { readDrafts } from "./contextState";

export function useContextDrafts(editor: Editor) {
  const [drafts, setDrafts] = useState(() => readDrafts(editor.state));
  useEffect(() => {
    const refresh = () =>
      setDrafts((now) => {
        const next = readDrafts(editor.state);
        return next.caption === now.caption && next.tabLabel === now.tabLabel ? now : next;
      });
    refresh();
    editor.on("selectionUpdate", refresh);
    return () => {
      editor.off("selectionUpdate", refresh);
    };
  }, [editor]);
  return drafts;
}
