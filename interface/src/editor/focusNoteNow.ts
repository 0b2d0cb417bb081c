import type { Editor } from "@tiptap/core";

/**
 * The editor library's focus command gives the focus back a frame later. A panel's field or a menu
 * is taken out of the page as it closes, so a key typed in that frame would land nowhere: the note
 * takes the focus at once instead.
 */
export function focusNoteNow(editor: Editor): void {
  if (!editor.isDestroyed) editor.view.focus();
}
