// An input method's letters go into the note as they are composed, and the history keeps every change
// of one composition as one step. A composition called off (Escape, or the letters deleted before they
// were taken) takes its letters out again within that same step, so the history was left a step that
// changes nothing: the next Ctrl+Z seemed to do nothing, and only a second took back what was typed.
// Such a step is taken back as the composition ends, leaving the note and the caret as they are.
import { Extension } from "@tiptap/core";
import { undoDepth, undoNoScroll } from "@tiptap/pm/history";
import type { Node as PmNode } from "@tiptap/pm/model";
import { Plugin } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";

interface CompositionStart {
  doc: PmNode;
  depth: number;
}

function emptyCompositionPlugin(): Plugin {
  let started: CompositionStart | null = null;
  let view: EditorView | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const takeBackEmptyStep = (start: CompositionStart) => {
    if (!view || view.isDestroyed || view.composing) return;
    const { state } = view;
    // Only a step of the composition's own: letters typed on at once join the step before.
    if (undoDepth(state) !== start.depth + 1 || !state.doc.eq(start.doc)) return;
    undoNoScroll(state, view.dispatch);
  };

  return new Plugin({
    view: (editorView) => {
      view = editorView;
      return {
        destroy: () => {
          clearTimeout(timer);
          view = null;
        },
      };
    },
    props: {
      // Compositions in fields of the editor's own widgets (a table's filter) do not come here.
      handleDOMEvents: {
        compositionstart: (editorView) => {
          clearTimeout(timer);
          // Taken once the view has made its own start (a selection typed over is deleted first).
          queueMicrotask(() => {
            started = { doc: editorView.state.doc, depth: undoDepth(editorView.state) };
          });
          return false;
        },
        compositionend: () => {
          const start = started;
          started = null;
          // The view reads the composition's last change from the page just after this event.
          if (start) timer = setTimeout(() => takeBackEmptyStep(start), 0);
          return false;
        },
      },
    },
  });
}

export const EmptyComposition = Extension.create({
  name: "velmEmptyComposition",

  addProseMirrorPlugins() {
    return [emptyCompositionPlugin()];
  },
});
