// The writing check's overlays follow the text: they re-render after every editor transaction and
// selection change, when the window is resized, on any scrolling and when the page body's children
// change (a dialog or a toolbar sheet coming and going). While the check shows nothing over the text
// there is nothing to follow: only a change of its own state is news then, and typing draws nothing.
import type { Editor } from "@tiptap/core";
import { useEffect, useRef, useState } from "react";
import { getWritingSuggestionsState, type WritingSuggestionsState } from "./suggestionsExtension";

/** Whether the check has anything of its own on the page that follows the text. */
export function writingChromeShown(state: WritingSuggestionsState): boolean {
  return (
    state.issues.length > 0 ||
    state.status !== "idle" ||
    state.notice !== undefined ||
    state.errorMessage !== undefined
  );
}

export function useEditorChromeTick(editor: Editor | null, alsoFollowing = false): number {
  const [tick, setTick] = useState(0);
  const following = useRef(alsoFollowing);
  following.current = alsoFollowing;
  useEffect(() => {
    if (!editor) return;
    let frame = 0;
    let seen = getWritingSuggestionsState(editor);
    const news = () => {
      const state = getWritingSuggestionsState(editor);
      const changed = state !== seen;
      seen = state;
      return changed || following.current || writingChromeShown(state);
    };
    const bump = () => {
      if (frame || !news()) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setTick((n) => n + 1);
      });
    };
    const now = () => {
      if (news()) setTick((n) => n + 1);
    };
    editor.on("transaction", now);
    editor.on("selectionUpdate", now);
    window.addEventListener("resize", bump);
    window.addEventListener("scroll", bump, true);
    const scroller = (editor.view.dom as HTMLElement).closest(".overflow-y-auto, .velm-paper");
    scroller?.addEventListener("scroll", bump, { passive: true });
    const observer = typeof MutationObserver !== "undefined" ? new MutationObserver(bump) : null;
    observer?.observe(document.body, { childList: true });
    return () => {
      if (frame) cancelAnimationFrame(frame);
      editor.off("transaction", now);
      editor.off("selectionUpdate", now);
      window.removeEventListener("resize", bump);
      window.removeEventListener("scroll", bump, true);
      scroller?.removeEventListener("scroll", bump);
      observer?.disconnect();
    };
  }, [editor]);
  return tick;
}
