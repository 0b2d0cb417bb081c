// Dragging an image's resize handle. The width follows the pointer once per animation frame; the drag
// ends when the pointer is lifted or cancelled, the capture is lost, the window loses focus, or the view
// goes away, and nothing of it outlives that end. The frames stay out of the undo history and the width
// the drag ended at goes in as one step, so one undo takes the whole drag back.
import type { Editor } from "@tiptap/core";
import {
  useCallback,
  useEffect,
  useRef,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
} from "react";
import { draggedImageWidth, isRtlEditorElement, maxImageWidthFor } from "./imageSizing";

/** The width of the image at the node's position, or undefined when no image is there any more. */
function imageWidthAt(editor: Editor, getPos: () => number | undefined): unknown {
  const pos = getPos();
  if (typeof pos !== "number" || editor.isDestroyed) return undefined;
  const node = editor.state.doc.nodeAt(pos);
  return node?.type.name === "image" ? (node.attrs.width ?? null) : undefined;
}

export function setImageWidth(
  editor: Editor,
  getPos: () => number | undefined,
  width: unknown,
  inHistory = true,
): boolean {
  if (imageWidthAt(editor, getPos) === undefined) return false;
  const tr = editor.state.tr.setNodeAttribute(getPos()!, "width", width);
  editor.view.dispatch(inHistory ? tr : tr.setMeta("addToHistory", false));
  return true;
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
      const before = imageWidthAt(editor, getPos);
      let width: number | null = null;
      let shown: number | null = null;
      let pending: number | null = null;
      const apply = () => {
        pending = null;
        if (width !== null && setImageWidth(editor, getPos, width, false)) shown = width;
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
        // The width shown goes back to where the drag began, outside the history, and comes again as
        // the drag's one step.
        if (shown !== null && shown !== before && setImageWidth(editor, getPos, before, false)) {
          setImageWidth(editor, getPos, shown);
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
