// Dragging an image's resize handle. The width follows the pointer once per animation frame; the drag
// ends when the pointer is lifted or cancelled, the capture is lost, the window loses focus, or the view
// goes away, and nothing of it outlives that end.
import type { Editor } from "@tiptap/core";
import {
  useCallback,
  useEffect,
  useRef,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from "react";
import { draggedImageWidth, isRtlEditorElement, maxImageWidthFor } from "./imageSizing";

export function setImageWidth(editor: Editor, getPos: () => number | undefined, width: number | null): void {
  const pos = getPos();
  if (typeof pos !== "number" || editor.isDestroyed) return;
  if (editor.state.doc.nodeAt(pos)?.type.name !== "image") return;
  editor.view.dispatch(editor.state.tr.setNodeAttribute(pos, "width", width));
}

export function useImageResize(
  editor: Editor,
  getPos: () => number | undefined,
  frameRef: RefObject<HTMLElement | null>,
): (event: ReactPointerEvent<HTMLElement>) => void {
  const endDrag = useRef<((apply: boolean) => void) | null>(null);
  const stop = useCallback((apply: boolean) => endDrag.current?.(apply), []);
  useEffect(() => () => stop(false), [stop]);

  return useCallback(
    (event: ReactPointerEvent<HTMLElement>) => {
      event.preventDefault();
      event.stopPropagation();
      stop(false);
      const frame = frameRef.current;
      if (!frame) return;
      const handle = event.currentTarget;
      const pointerId = event.pointerId;
      const image = frame.querySelector("img") ?? frame;
      const drag = {
        startX: event.clientX,
        startWidth: image.getBoundingClientRect().width,
        maxWidth: maxImageWidthFor(frame),
        rtl: isRtlEditorElement(frame),
      };
      let width: number | null = null;
      let pending: number | null = null;
      const apply = () => {
        pending = null;
        if (width !== null) setImageWidth(editor, getPos, width);
      };
      const onMove = (move: PointerEvent) => {
        if (move.pointerId !== pointerId) return;
        width = draggedImageWidth(drag, move.clientX);
        if (pending !== null) cancelAnimationFrame(pending);
        pending = requestAnimationFrame(apply);
      };
      const onUp = (up: PointerEvent) => up.pointerId === pointerId && stop(true);
      const onCancel = () => stop(false);
      try {
        handle.setPointerCapture(pointerId);
      } catch {
        // A pointer that is already gone ends the drag at its first event.
      }
      handle.addEventListener("pointermove", onMove);
      handle.addEventListener("pointerup", onUp);
      handle.addEventListener("pointercancel", onCancel);
      handle.addEventListener("lostpointercapture", onCancel);
      window.addEventListener("blur", onCancel);
      endDrag.current = (applyLast) => {
        endDrag.current = null;
        handle.removeEventListener("pointermove", onMove);
        handle.removeEventListener("pointerup", onUp);
        handle.removeEventListener("pointercancel", onCancel);
        handle.removeEventListener("lostpointercapture", onCancel);
        window.removeEventListener("blur", onCancel);
        if (pending !== null) {
          cancelAnimationFrame(pending);
          // The last position of a lifted pointer is where the user let go.
          if (applyLast) apply();
        }
        try {
          if (handle.hasPointerCapture(pointerId)) handle.releasePointerCapture(pointerId);
        } catch {
          // Released already.
        }
      };
    },
    [editor, getPos, frameRef, stop],
  );
}
