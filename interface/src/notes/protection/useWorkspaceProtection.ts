// The open note's protection as the notes page holds it: locking and unlocking (useProtectedNote), a
// newer encrypted body from another device shown in a clean editor, whether a change of protection is
// under way, and the button that starts one (the header's menu presses it). A device copy edited from
// an older revision is handed to whoever the page sets in `olderDeviceCopy`.
import { useRef, useState, type RefObject } from "react";
import { notesApi } from "../cloud/notesApi";
import type { NoteEditorHandle } from "../editing/noteEditorTypes";
import { isEditorReady, type OpenNoteState } from "../workspace/openNote";
import type { ProtectedLeaveCopy } from "./protectedLeaveCopy";
import { useNewerProtectedBody } from "./useNewerProtectedBody";
import { useProtectedNote, type ProtectedNoteOptions } from "./useProtectedNote";

export interface WorkspaceProtectionOptions extends Omit<
  ProtectedNoteOptions,
  "note" | "notes" | "onOlderDeviceCopy"
> {
  state: OpenNoteState;
  editorRef: RefObject<NoteEditorHandle | null>;
}

export function useWorkspaceProtection(options: WorkspaceProtectionOptions) {
  const { state, userId, openRef, loader, dispatch, editorRef } = options;
  const note = state.note;
  const editorReady = isEditorReady(state);
  const olderDeviceCopy = useRef<((noteId: string, copy: ProtectedLeaveCopy) => void) | null>(null);
  const protection = useProtectedNote({
    userId,
    note,
    openRef,
    loader,
    notes: notesApi,
    dispatch,
    onOlderDeviceCopy: (noteId, copy) => olderDeviceCopy.current?.(noteId, copy),
  });
  useNewerProtectedBody({
    editorRef,
    editorReady,
    note,
    passphrase: protection.unlocked ? protection.sessionPassword : null,
    getProtectedBaseRevision: protection.getProtectedBaseRevision,
    onShown: protection.acceptServerRevision,
  });
  // While a note's protection changes, the editor takes no new text: it would go out in the old form.
  const [protecting, setProtecting] = useState(false);
  const protectTrigger = useRef<HTMLButtonElement | null>(null);
  return { protection, protecting, setProtecting, protectTrigger, olderDeviceCopy };
}
