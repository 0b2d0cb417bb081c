// The writing check's overlays follow the text: they re-render after every editor transaction and
// selection change, when the window is resized, on any scrolling and when the page body's children
// change (a dialog or a toolbar sheet coming and going).
import type { Editor } from "@tiptap/core";
import { useEffect, useState } from "react";

export function useEditorChromeTick(editor: Editor | null): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    if (!editor) return;
    let frame = 0;
    const bump = () => {
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        setTick((n) => n + 1);
      });
    };
    const now = () => setTick((n) => n + 1);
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
