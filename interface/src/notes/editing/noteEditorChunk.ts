// The editor is the larger part of the program and a chunk of its own: the page paints its lists and
// the loading line first, and the editor's code arrives while the note's body is fetched. Once the
// chunk is in, the editor renders at once: React would otherwise pass through the fallback on the
// first render and hold the reveal of what replaces it for a moment of its own (about 300 ms).
import { lazy, type ComponentType } from "react";
import type * as NoteEditorModule from "./NoteEditor";

type Editor = typeof NoteEditorModule.NoteEditor;

let loaded: Editor | null = null;
let loading: Promise<Editor> | null = null;

function loadNoteEditor(): Promise<Editor> {
  loading ??= import("./NoteEditor").then(
    (module) => (loaded = module.NoteEditor),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Starts fetching the editor's chunk; the page calls it once its first frame is painted. */
export function preloadNoteEditor(): void {
  loadNoteEditor().catch(() => {
    // Rendering the editor asks again and shows its own failure.
  });
}

/** Answers at once when the chunk is in: a thenable that calls back as it is asked. */
function editorModule(): PromiseLike<{ default: Editor }> {
  const ready = loaded;
  if (ready) return { then: (resolve) => resolve?.({ default: ready }) as never };
  return loadNoteEditor().then((editor) => ({ default: editor }));
}

export const NoteEditor = lazy(
  editorModule as () => Promise<{ default: ComponentType<Parameters<Editor>[0]> }>,
);
