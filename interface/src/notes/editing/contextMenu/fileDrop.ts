// Image and PDF files dropped on the note: each is uploaded as an attachment of the note and goes in
// where it was dropped, one after another; a file of another kind or a failed upload is reported and
// the next file still goes in. A block dragged inside the note is never taken for a file drop.
import type { Editor } from "@tiptap/core";
import type { Transaction } from "@tiptap/pm/state";
import type { EditorView } from "@tiptap/pm/view";
import type { ImagePasteMessages } from "../../../editor";
import { droppedFileKind, insertUploadedFileAt, uploadNoteFile } from "../../../editor/toolbar/noteFiles";

export const FILE_DROP_ACTIVE_CLASS = "velm-editor-file-drop-active";
/** Set while files are dragged anywhere over the page. */
export const FILE_DRAG_IN_PAGE_CLASS = "velm-file-drag-in-page";
const BLOCK_DRAG_TYPE = "application/x-velm-block";

export function isFileDrag(data: DataTransfer | null | undefined): boolean {
  if (!data) return false;
  const types = Array.from(data.types ?? []);
  if (types.includes(BLOCK_DRAG_TYPE)) return false;
  return (data.files?.length ?? 0) > 0 || types.includes("Files");
}

export interface FileDropOptions {
  getEditor: () => Editor | null;
  noteId: string;
  messages: () => ImagePasteMessages;
  /** An error toast: the title is "Upload failed.", the text says why. */
  onError: (message: string | null) => void;
  /** The text for a file that is neither an image nor a PDF. */
  unsupportedText: () => string;
}

/** Uploads the files in order and inserts each at the drop position. */
export async function insertDroppedFiles(
  files: readonly File[],
  at: number,
  options: FileDropOptions,
): Promise<void> {
  // An upload takes a while and the user may write on meanwhile: the drop place follows the note's
  // changes, so a file never lands a few letters off, splitting a line. It stays ahead of what went in
  // there already, so each next file goes in before the one before it, as at a place held still.
  let place = at;
  // The caret goes on after the first file that goes in, and stays after the drop's files from then
  // on; once the user moves it or writes while the files upload, it stays where they write.
  let caretPlaced = false;
  let userMoved = false;
  let inserting = false;
  // Steps the note's own plugins append to a change (ids, numbering) move the place as well.
  const follow = (change: { transaction: Transaction; appendedTransactions?: Transaction[] }) => {
    const { transaction } = change;
    if (!inserting && (transaction.docChanged || transaction.selectionSet)) userMoved = true;
    for (const each of [transaction, ...(change.appendedTransactions ?? [])])
      place = each.mapping.map(place, -1);
  };
  const followed = options.getEditor();
  followed?.on("transaction", follow);
  try {
    for (const file of files) {
      const kind = droppedFileKind(file);
      if (kind === "unsupported") {
        options.onError(options.unsupportedText());
        continue;
      }
      try {
        const answer = await uploadNoteFile(file, options.noteId || null, options.messages());
        const editor = options.getEditor();
        // A note closed meanwhile took none of the files: the user is told, as nothing else shows it.
        if (!editor || editor.isDestroyed) {
          options.onError(answer.ok ? (options.messages().noteClosed ?? null) : answer.error || null);
          return;
        }
        // A note shown read-only meanwhile (an offline copy, a body it can only show) is never changed.
        if (!editor.isEditable) return;
        if (!answer.ok) {
          options.onError(answer.error || null);
          continue;
        }
        const keep = caretPlaced || userMoved ? editor.state.selection : null;
        inserting = true;
        try {
          if (insertUploadedFileAt(editor, place, kind, file, answer.attachment, keep)) caretPlaced = true;
        } finally {
          inserting = false;
        }
      } catch (failure) {
        options.onError(failure instanceof Error && failure.message ? failure.message : null);
      }
    }
  } finally {
    followed?.off("transaction", follow);
  }
}

export function noteEditorHandleDrop(
  view: EditorView,
  event: DragEvent,
  moved: boolean,
  options: FileDropOptions,
): boolean {
  if (moved || !isFileDrag(event.dataTransfer)) return false;
  const files = Array.from(event.dataTransfer?.files ?? []);
  if (files.length === 0) return false;
  event.preventDefault();
  const at = view.posAtCoords({ left: event.clientX, top: event.clientY })?.pos ?? view.state.selection.from;
  void insertDroppedFiles(files, at, options);
  return true;
}

/**
 * Marks the page while files are dragged over it, so that an embedded PDF's viewer, a page of its own
 * that would take the files itself and never pass them on, lets them through to the note. The mark
 * goes when the drag leaves the window, ends or is dropped; the drag enters each element it passes
 * before it leaves the one before, so the passes are counted. A drag's end the page never heard of
 * cannot leave the viewers dead to the mouse: the pointer's next move clears the mark.
 */
function installPageFileDrag(): () => void {
  let entered = 0;
  const off = () => {
    entered = 0;
    document.body.classList.remove(FILE_DRAG_IN_PAGE_CLASS);
  };
  const onDragEnter = (event: DragEvent) => {
    if (!isFileDrag(event.dataTransfer)) return;
    entered += 1;
    document.body.classList.add(FILE_DRAG_IN_PAGE_CLASS);
  };
  const onDragLeave = () => {
    entered -= 1;
    if (entered <= 0) off();
  };
  const events: [string, EventListener][] = [
    ["dragenter", onDragEnter as EventListener],
    ["dragleave", onDragLeave],
    ["drop", off],
    ["mousemove", off],
  ];
  for (const [name, handler] of events) window.addEventListener(name, handler, true);
  return () => {
    for (const [name, handler] of events) window.removeEventListener(name, handler, true);
    off();
  };
}

/**
 * The drop outline while files are dragged over the note; never stops other handlers. A read-only note
 * takes no files, so it neither shows the outline nor offers to copy them in. With `drop`, file drops
 * the editor left alone are taken here: its blocks' own controls (a code block's copy button, a table's
 * bar, a tab strip, a block's handle) keep their events from it, yet the outline offered the drop there
 * too, and the files would vanish without a word.
 */
export function installFileDragOutline(
  surface: HTMLElement,
  drop?: { view: EditorView; options: FileDropOptions },
): () => void {
  const editable = () => surface.getAttribute("contenteditable") === "true";
  const off = () => document.body.classList.remove(FILE_DROP_ACTIVE_CLASS);
  const onDragOver = (event: DragEvent) => {
    if (!isFileDrag(event.dataTransfer) || !editable()) return;
    event.preventDefault();
    if (event.dataTransfer) event.dataTransfer.dropEffect = "copy";
    document.body.classList.add(FILE_DROP_ACTIVE_CLASS);
  };
  const onDrop = (event: DragEvent) => {
    off();
    if (!drop || event.defaultPrevented || !isFileDrag(event.dataTransfer) || !editable()) return;
    noteEditorHandleDrop(drop.view, event, false, drop.options);
  };
  surface.addEventListener("dragover", onDragOver);
  surface.addEventListener("dragleave", off);
  surface.addEventListener("drop", onDrop);
  const removePageDrag = installPageFileDrag();
  return () => {
    removePageDrag();
    surface.removeEventListener("dragover", onDragOver);
    surface.removeEventListener("dragleave", off);
    surface.removeEventListener("drop", onDrop);
    off();
  };
}
