// Chromium's viewer of a PDF it cannot read opens an error dialog that takes the keyboard to itself, a
// moment after the note opened: the letters the user goes on typing then land in that dialog and are
// lost. A focus that arrives in the embedded document while the pointer was away from it and the last
// key was no Tab was not given by the user, so it goes back where it was taken from (the editor at its
// caret). Only the first arrival per document is judged: the viewer takes the focus once, when it
// loads, and a user whose click was taken for the viewer's own gets the document at the next one.
import type { Editor } from "@tiptap/core";
import { useEffect } from "react";

/** How far beside the document a pointer last seen by the page may be and still have gone into it. */
export const POINTER_REACH_PX = 32;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Whether a focus arriving in the embedded document may have been given by the user. */
export function pdfFocusGiven(input: {
  pointer: { x: number; y: number } | null;
  box: Box;
  lastKeyWasTab: boolean;
}): boolean {
  const { pointer, box, lastKeyWasTab } = input;
  if (lastKeyWasTab) return true;
  if (!pointer) return false;
  return (
    pointer.x >= box.left - POINTER_REACH_PX &&
    pointer.x <= box.right + POINTER_REACH_PX &&
    pointer.y >= box.top - POINTER_REACH_PX &&
    pointer.y <= box.bottom + POINTER_REACH_PX
  );
}

export function usePdfFocusGuard(object: HTMLObjectElement | null, editor: Editor): void {
  useEffect(() => {
    if (!object) return;
    let judged = false;
    let pointer: { x: number; y: number } | null = null;
    let lastKeyWasTab = false;
    let lastBlurred: EventTarget | null = null;
    let handBack = 0;
    const onPointer = (event: PointerEvent) => {
      pointer = { x: event.clientX, y: event.clientY };
    };
    const onKey = (event: KeyboardEvent) => {
      lastKeyWasTab = event.key === "Tab";
      lastBlurred = null;
    };
    // A focus the user let go of by a click elsewhere is no keyboard to hand back.
    const onPointerUp = () => {
      lastBlurred = null;
    };
    const onFocusOut = (event: FocusEvent) => {
      lastBlurred = event.target;
    };
    const onWindowBlur = () => {
      if (judged || document.activeElement !== object) return;
      judged = true;
      if (pdfFocusGiven({ pointer, box: object.getBoundingClientRect(), lastKeyWasTab })) return;
      const from = lastBlurred;
      if (!(from instanceof HTMLElement)) return;
      // After the blur, not in it: the browser hands the keyboard to the embedded document only once
      // its blur handlers have run, and would take it back from a focus given in between.
      handBack = window.setTimeout(() => {
        // The viewer may have dropped the keyboard on the page's body by then, where it is as lost.
        const now = document.activeElement;
        if ((now !== object && now !== document.body) || editor.isDestroyed || !from.isConnected) return;
        if (editor.view.dom.contains(from)) editor.view.focus();
        else from.focus({ preventScroll: true });
      }, 0);
    };
    window.addEventListener("pointermove", onPointer, true);
    window.addEventListener("pointerdown", onPointer, true);
    window.addEventListener("pointerup", onPointerUp, true);
    window.addEventListener("keydown", onKey, true);
    window.addEventListener("focusout", onFocusOut, true);
    window.addEventListener("blur", onWindowBlur);
    return () => {
      window.clearTimeout(handBack);
      window.removeEventListener("pointermove", onPointer, true);
      window.removeEventListener("pointerdown", onPointer, true);
      window.removeEventListener("pointerup", onPointerUp, true);
      window.removeEventListener("keydown", onKey, true);
      window.removeEventListener("focusout", onFocusOut, true);
      window.removeEventListener("blur", onWindowBlur);
    };
  }, [object, editor]);
}
