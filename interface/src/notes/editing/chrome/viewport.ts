// Which toolbar a window gets: the viewport class follows the window width, and the phone bar slides
// away while the user scrolls down the note and comes back when scrolling stops or turns.
import type { Editor } from "@tiptap/core";
import { useEffect, useState, type RefObject } from "react";

export type ViewportClass = "mobile" | "tablet" | "desktop";

export function viewportClass(width: number): ViewportClass {
  if (width < 768) return "mobile";
  return width < 1024 ? "tablet" : "desktop";
}

export function showsExpandedToolbar(viewport: ViewportClass, expanded: boolean): boolean {
  return viewport === "desktop" && expanded;
}

export function useViewportClass(): ViewportClass {
  const [current, setCurrent] = useState<ViewportClass>(() => viewportClass(window.innerWidth));
  useEffect(() => {
    let frame = 0;
    const onResize = () => {
      if (frame) return;
      frame = window.requestAnimationFrame(() => {
        frame = 0;
        setCurrent(viewportClass(window.innerWidth));
      });
    };
    window.addEventListener("resize", onResize);
    return () => {
      window.removeEventListener("resize", onResize);
      if (frame) window.cancelAnimationFrame(frame);
    };
  }, []);
  return current;
}

export const TOOLBAR_SCROLL_IDLE_MS = 450;
const HIDE_AFTER_PX = 56;
const HIDE_STEP_PX = 10;
const SHOW_STEP_PX = 6;

/** What one handled scroll means for the bar: hide, show, or leave it. */
export function toolbarScrollStep(previous: number, now: number): "hide" | "show" | null {
  if (now - previous > HIDE_STEP_PX && now > HIDE_AFTER_PX) return "hide";
  if (previous - now > SHOW_STEP_PX) return "show";
  return null;
}

export function useHideToolbarOnScroll(
  container: RefObject<HTMLElement | null>,
  enabled: boolean,
  editor: Editor | null,
): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    if (!enabled) {
      setHidden(false);
      return;
    }
    let waitFrame = 0;
    let scrollFrame = 0;
    let idle = 0;
    let detach = () => {};
    const attach = () => {
      const element = container.current;
      if (!element) {
        waitFrame = window.requestAnimationFrame(attach);
        return;
      }
      // Where the paper grows with its text the page itself scrolls, not the paper: both count.
      const page = document.scrollingElement ?? document.documentElement;
      const offset = () => element.scrollTop + page.scrollTop;
      let last = offset();
      const onScroll = () => {
        if (scrollFrame) return;
        scrollFrame = window.requestAnimationFrame(() => {
          scrollFrame = 0;
          const now = offset();
          const step = toolbarScrollStep(last, now);
          if (step) setHidden(step === "hide");
          // Each movement is measured from the scroll handled before it: small steps adding up are
          // a slow read down the note, not a jump.
          last = now;
          window.clearTimeout(idle);
          idle = window.setTimeout(() => setHidden(false), TOOLBAR_SCROLL_IDLE_MS);
        });
      };
      element.addEventListener("scroll", onScroll, { passive: true });
      window.addEventListener("scroll", onScroll, { passive: true });
      detach = () => {
        element.removeEventListener("scroll", onScroll);
        window.removeEventListener("scroll", onScroll);
      };
    };
    attach();
    const onFocus = () => setHidden(false);
    editor?.on("focus", onFocus);
    return () => {
      window.cancelAnimationFrame(waitFrame);
      window.cancelAnimationFrame(scrollFrame);
      window.clearTimeout(idle);
      detach();
      editor?.off("focus", onFocus);
    };
  }, [container, enabled, editor]);
  return enabled && hidden;
}

export const MOBILE_TYPING_ATTRIBUTE = "data-velm-mobile-typing";
const EDITING_CONTROLS = ".velm-editor-content, .velm-editor-toolbar-sheet, .velm-editor-toolbar-root";

/**
 * On phones the page knows while the user types in the note (the software keyboard is up), so that
 * it can keep its own bars out of the way; moving into the note's toolbar or its sheets still counts.
 */
export function useMobileTypingFlag(editor: Editor | null, phone: boolean): void {
  useEffect(() => {
    if (!editor || !phone) return;
    const body = document.body;
    let frame = 0;
    const onFocus = () => {
      window.cancelAnimationFrame(frame);
      body.setAttribute(MOBILE_TYPING_ATTRIBUTE, "");
    };
    const onBlur = () => {
      window.cancelAnimationFrame(frame);
      frame = window.requestAnimationFrame(() => {
        if (!document.activeElement?.closest(EDITING_CONTROLS)) body.removeAttribute(MOBILE_TYPING_ATTRIBUTE);
      });
    };
    editor.on("focus", onFocus);
    editor.on("blur", onBlur);
    if (editor.isFocused) onFocus();
    return () => {
      window.cancelAnimationFrame(frame);
      editor.off("focus", onFocus);
      editor.off("blur", onBlur);
      body.removeAttribute(MOBILE_TYPING_ATTRIBUTE);
    };
  }, [editor, phone]);
}
