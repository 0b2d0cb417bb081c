// The note editor as the benches mount it: React's production build (the bench config sets
// NODE_ENV), so no act(); renders and keystrokes are flushed synchronously with flushSync, which
// leaves the editor in the state a user would see after each key.
import type { Editor } from "@tiptap/core";
import { createElement } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { NoteEditor, type NoteEditorComponentProps } from "../interface/src/notes/editing/NoteEditor";
import type { NoteDocument, NoteEditorProps } from "../interface/src/notes/editing/noteEditorTypes";
import { UiTestProviders } from "../interface/src/ui/test-utils";

// jsdom lays nothing out; ProseMirror measures through these.
Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
Range.prototype.getBoundingClientRect = () => new DOMRect();

export interface MountedEditor {
  editor: Editor;
  host: HTMLElement;
  /** Runs `change` (a dispatch) and every render it causes before returning. */
  flush(change: () => void): void;
  unmount(): void;
}

function nothing(): void {}

/**
 * The properties the notes workspace gives the editor of an open note (NoteBodyArea): its cloud save
 * mode, a user, the other notes as link targets, the account's defaults and the page's callbacks. It
 * gives no `onWordCountChange`, which would count the whole document's words on every key.
 */
export function workspaceEditorProps(noteId: string, initialContent: NoteDocument): NoteEditorProps {
  return {
    noteId,
    bodyPending: false,
    initialContent,
    bodyProblem: null,
    contentRevision: 1,
    contentHash: null,
    autoSaveInitialContent: false,
    useApiContentSync: true,
    notePasswordProtected: false,
    editable: true,
    userId: "bench-user",
    noteTitle: "Long note",
    wikiLinkTargets: () => [{ noteId: "other", title: "Another note" }],
    bundledWritingEngine: null,
    defaultTableStyle: "classic",
    notesLayout: "wide",
    notesTheme: "default",
    customFonts: [],
    editorToolbarExpanded: false,
    activeMode: "personal",
    focusMode: false,
    onNavigateToNote: nothing,
    onEnterFocusMode: nothing,
    onOpenHelp: nothing,
    onContentSaved: nothing,
    onPersistStatus: nothing,
    onEditorShownChange: nothing,
    inspectorOpen: false,
    onInspectorClose: nothing,
  };
}

export async function mountNoteEditor(props: NoteEditorComponentProps): Promise<MountedEditor> {
  if (process.env.NODE_ENV !== "production") throw new Error("the benches measure React's production build");
  const host = document.body.appendChild(document.createElement("div"));
  const root = createRoot(host);
  flushSync(() => root.render(createElement(UiTestProviders, null, createElement(NoteEditor, props))));
  let editor: Editor | undefined;
  for (let i = 0; i < 500 && !editor; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 10));
    editor = (host.querySelector(".ProseMirror") as (HTMLElement & { editor?: Editor }) | null)?.editor;
  }
  if (!editor) throw new Error("the note editor did not start");
  // Effects that the editor's creation scheduled settle before anything is measured.
  await new Promise((resolve) => setTimeout(resolve, 50));
  return {
    editor,
    host,
    flush: (change) => flushSync(change),
    unmount: () => {
      flushSync(() => root.unmount());
      host.remove();
    },
  };
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}
