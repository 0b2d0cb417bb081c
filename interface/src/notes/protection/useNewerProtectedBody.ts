// A newer encrypted body of the open, unlocked note (another device saved it) is decrypted with the
// passphrase the page holds and shown at its own revision, but only in an editor holding nothing
// unsaved: typed text is never replaced; its next save meets the newer revision as a conflict.
import { useEffect, type RefObject } from "react";
import type { EditorNote } from "../cloud/noteLoader";
import type { NoteEditorHandle } from "../editing/noteEditorTypes";
import { decryptNoteBody, readProtectedBody } from "./noteCrypto";
import { parseDocument } from "./useProtectedNote";

export interface NewerProtectedBody {
  editorRef: RefObject<Pick<NoteEditorHandle, "getBaseRevision" | "isDirty" | "setContent"> | null>;
  editorReady: boolean;
  note: EditorNote;
  /** The open note's passphrase while it is unlocked, else null. */
  passphrase: string | null;
  getProtectedBaseRevision(): number;
  onShown(revision: number): void;
}

export function useNewerProtectedBody({
  editorRef,
  editorReady,
  note,
  passphrase,
  getProtectedBaseRevision,
  onShown,
}: NewerProtectedBody): void {
  useEffect(() => {
    const body = readProtectedBody(note.encrypted);
    const at = note.contentRevision;
    const older = () => {
      const editor = editorRef.current;
      return (
        editor !== null &&
        !editor.isDirty() &&
        at > editor.getBaseRevision() &&
        at > getProtectedBaseRevision()
      );
    };
    if (!editorReady || !note.isPasswordProtected || !passphrase || !body || !older()) return;
    let live = true;
    decryptNoteBody(body.cipherB64, body.ivB64, body.saltB64, passphrase).then(
      (text) => {
        const document = parseDocument(text);
        // Typing may have begun while the body was decrypted.
        if (!live || document === null || !older()) return;
        editorRef.current?.setContent(document, { revision: at, hash: null });
        onShown(at);
      },
      () => {
        // A body this passphrase cannot open (protection changed elsewhere) is not shown; the next
        // save is refused as a conflict and the user chooses there.
      },
    );
    return () => {
      live = false;
    };
  }, [editorRef, editorReady, note, passphrase, getProtectedBaseRevision, onShown]);
}
