// The note's editing surface. The framework's own surface, when it leaves the page, takes the node
// views off the editor so that no view outlives the React tree that draws it, and ProseMirror answers
// by drawing every block of the note again as plain DOM, just before the editor is destroyed on the
// next tick. With a long note that redraw was most of the cost of leaving it. The views go with the
// editor anyway (their destroy no longer reaches the gone tree), so that one clearing is let pass; a
// surface that takes the same editor up again sets its node views afresh.
import type { Editor } from "@tiptap/core";
import { EditorContent } from "@tiptap/react";
import { useLayoutEffect } from "react";

type SetProps = Editor["view"]["setProps"];

/** Lets the editor's next call that only clears its node views pass unapplied, once. */
export function keepNodeViewsOnLeaving(editor: Editor): void {
  if (editor.isDestroyed) return;
  const view = editor.view;
  const inherited: SetProps = view.setProps;
  const patched: SetProps = (props) => {
    if (view.setProps === patched) delete (view as { setProps?: SetProps }).setProps;
    const clearsNodeViews =
      Object.keys(props).length === 1 &&
      props.nodeViews !== undefined &&
      Object.keys(props.nodeViews).length === 0;
    if (!clearsNodeViews) inherited.call(view, props);
  };
  view.setProps = patched;
}

export function NoteSurface({ editor }: { editor: Editor }) {
  // A parent's layout cleanup runs before its children leave: before the framework's surface does.
  useLayoutEffect(() => () => keepNodeViewsOnLeaving(editor), [editor]);
  return <EditorContent editor={editor} />;
}
