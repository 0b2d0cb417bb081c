// The note the workspace has open, as a pure reducer: which note it is and what of it is known, what
// open-time recovery decided for it, and whether the cloud said it does not exist. Every change comes
// as an action for one note id; an action for a note that is no longer open changes nothing, so a
// late answer can never reach the note that replaced it.
import type { EditorNote, NoteMeta } from "../cloud/noteLoader";
import type { NoteOpenRecovery } from "../saving/coordinator/saveCoordinator";

export interface OpenNoteState {
  note: EditorNote;
  /** The note's design choices; kept apart so that an unchanged meta keeps its identity. */
  meta: NoteMeta;
  /** Open-time recovery's answer, once it has one for the open note. */
  reconciled: { noteId: string; draft: NoteOpenRecovery } | null;
  /** The open note's body answered "not found": it is shown as missing, never as an editable page. */
  missingNoteId: string | null;
  /**
   * The open note whose meta was changed here since it opened. Each such change is sent whole, so a
   * copy of the note the cloud answered with before it (a slow body) would only take the change back
   * from view, and the next change, built on that copy, would take it back from the cloud too.
   */
  metaChangedFor?: string;
  /** The open note whose body the cloud has not answered for at all: it is out of reach. */
  unansweredNoteId?: string;
}

export type OpenNoteAction =
  /** The route handed a newer copy of the open note. */
  | { type: "shown"; note: EditorNote }
  /** Another note opens in place, with what is known of it so far. */
  | { type: "switched"; note: EditorNote }
  /** The body asked for the open note `noteId` arrived. */
  | { type: "loaded"; noteId: string; note: EditorNote }
  /** The open note's body answered "not found". */
  | { type: "missing"; noteId: string }
  /** The load of the open note's body got no answer from the cloud; it is tried again. */
  | { type: "unanswered"; noteId: string }
  | { type: "reconciled"; noteId: string; draft: NoteOpenRecovery }
  /** The user chose another design for the open note; it shows before the cloud has it. */
  | { type: "metaChanged"; noteId: string; meta: NoteMeta };

/** `weighed`: recovery's answer for this note when it came before the note was first drawn. */
export function initialOpenNote(note: EditorNote, weighed: NoteOpenRecovery | null = null): OpenNoteState {
  const reconciled = weighed ? { noteId: note.id, draft: weighed } : null;
  return { note, meta: note.meta ?? {}, reconciled, missingNoteId: null };
}

function withNote(state: OpenNoteState, note: EditorNote): OpenNoteState {
  if (state.metaChangedFor === note.id) return { ...state, note: { ...note, meta: state.meta } };
  const meta = note.meta === state.note.meta ? state.meta : (note.meta ?? {});
  return { ...state, note, meta };
}

export function openNoteReducer(state: OpenNoteState, action: OpenNoteAction): OpenNoteState {
  switch (action.type) {
    case "shown":
      return action.note.id === state.note.id ? withNote(state, action.note) : state;
    case "switched":
      return {
        ...withNote({ ...state, metaChangedFor: undefined, unansweredNoteId: undefined }, action.note),
        reconciled: null,
      };
    case "loaded": {
      if (action.noteId !== state.note.id) return state;
      const next = withNote(state, action.note);
      return next.missingNoteId === action.noteId ? { ...next, missingNoteId: null } : next;
    }
    case "unanswered":
      if (action.noteId !== state.note.id || state.unansweredNoteId === action.noteId) return state;
      return { ...state, unansweredNoteId: action.noteId };
    case "missing":
      if (action.noteId !== state.note.id) return state;
      return { ...state, note: { ...state.note, bodyPending: false }, missingNoteId: action.noteId };
    case "metaChanged":
      if (action.noteId !== state.note.id) return state;
      return {
        ...state,
        note: { ...state.note, meta: action.meta },
        meta: action.meta,
        metaChangedFor: action.noteId,
      };
    case "reconciled":
      if (action.noteId !== state.note.id) return state;
      // The answer the note was first drawn with, told again: nothing to draw again.
      if (state.reconciled?.noteId === action.noteId && state.reconciled.draft === action.draft) return state;
      return { ...state, reconciled: { noteId: action.noteId, draft: action.draft } };
  }
}

export function isOpenNoteMissing(state: OpenNoteState): boolean {
  return state.missingNoteId === state.note.id;
}

/**
 * The open note's body is still on its way and the cloud gave no answer for it: the device's offline
 * copy, when it keeps one, is all of the note there is to read.
 */
export function isOpenNoteUnanswered(state: OpenNoteState): boolean {
  return state.unansweredNoteId === state.note.id && state.note.bodyPending === true;
}

/** Shown as locked: a protected note whose body is still encrypted. */
export function isOpenNoteLocked(state: OpenNoteState): boolean {
  return state.note.isPasswordProtected && state.note.encrypted !== null;
}

/** The editor shows once recovery has answered for this note and its body is here. */
export function isEditorReady(state: OpenNoteState): boolean {
  return (
    state.reconciled?.noteId === state.note.id && state.note.bodyPending !== true && !isOpenNoteMissing(state)
  );
}

/** What the editor starts with: the reconciled draft's text when it has one, else the note's own. */
export function editorStart(state: OpenNoteState): {
  text: string;
  revision: number;
  hash: string | null;
  autoSave: boolean;
} {
  const { note } = state;
  const draft = state.reconciled?.noteId === note.id ? state.reconciled.draft : null;
  return {
    text: draft?.contentJson ?? note.contentJson,
    revision: draft?.revision ?? note.contentRevision,
    hash: draft && draft.revision !== null ? draft.hash : note.contentHash,
    autoSave: draft?.autoSave === true,
  };
}
