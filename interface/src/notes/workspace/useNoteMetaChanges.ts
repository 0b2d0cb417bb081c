// The open note's meta as the design panel and the lecture panel change it. Both write the note's
// meta, each its own keys. Each change is laid over the latest meta known here, not over what a panel
// was last drawn with, so that one panel's change never takes back the other's; and both go through
// the note's one meta save slot, so that sends never overlap and the last change made is the one that
// stays.
import { useCallback, useEffect, useRef, type Dispatch, type RefObject } from "react";
import type { EditorNote, NoteLoader, NoteMeta } from "../cloud/noteLoader";
import { notesApi } from "../cloud/notesApi";
import type { SaveCoordinator } from "../saving/coordinator/saveCoordinator";
import { clearDesignLeaveCopy, takeFreshDesignLeaveCopies } from "../saving/coordinator/designLeaveCopies";
import {
  applyMetaLeaveCopy,
  applyNoteAppearance,
  metaHoldsLeaveCopy,
  noteMetaSaveKey,
  parseMetaLeaveCopy,
  scheduleNoteMetaSave,
} from "../saving/coordinator/noteMetaSave";
import { isEditorReady, type OpenNoteAction, type OpenNoteState } from "./openNote";

export interface NoteMetaChangesOptions {
  state: OpenNoteState;
  userId: string;
  openRef: RefObject<EditorNote>;
  dispatch: Dispatch<OpenNoteAction>;
  loader: NoteLoader;
  saves: SaveCoordinator;
}

export function useNoteMetaChanges(options: NoteMetaChangesOptions) {
  const { state, userId, openRef, dispatch, loader, saves } = options;
  const openNoteId = state.note.id;
  const stateMeta = state.meta;
  // The open note's meta is its own, not the route's guess, once its body is here.
  const metaKnown = isEditorReady(state) && state.note.bodyPending !== true;
  const latestMeta = useRef<{ noteId: string; meta: NoteMeta } | null>(null);
  const baseMeta = (noteId: string): NoteMeta =>
    latestMeta.current?.noteId === noteId && latestMeta.current.meta !== null
      ? latestMeta.current.meta
      : stateMeta;
  const seenMeta = useRef(stateMeta);
  if (seenMeta.current !== stateMeta) {
    seenMeta.current = stateMeta;
    latestMeta.current = { noteId: openNoteId, meta: stateMeta };
  }
  const applyMeta = useCallback(
    (noteId: string, meta: NoteMeta, delayMs?: number) => {
      latestMeta.current = { noteId, meta };
      dispatch({ type: "metaChanged", noteId, meta });
      const cached = loader.getCachedNote(noteId);
      if (cached) loader.cacheNote({ ...cached, meta });
      void scheduleNoteMetaSave(saves, notesApi, userId, noteId, meta, delayMs);
    },
    [dispatch, loader, saves, userId],
  );
  // A design pick shows at once and reaches the cloud through the note's deferred meta save; closing
  // the panel or leaving the note sends a waiting pick without waiting out its delay.
  // A pick made for a note that is no longer open (an upload that answered after the panel closed
  // and another note opened) is dropped rather than laid over the open note.
  const changeMeta = (meta: NoteMeta, pickedFor?: string) => {
    const noteId = openRef.current.id;
    if (pickedFor !== undefined && pickedFor !== noteId) return;
    applyMeta(
      noteId,
      applyNoteAppearance(baseMeta(noteId), {
        paper: typeof meta.paper === "string" ? meta.paper : null,
        background: meta.background ?? null,
      }),
    );
  };
  // A lecture change is sent at once; quick changes wait for the one in flight and only the last goes.
  const changeLectureMeta = (meta: NoteMeta) => {
    const noteId = openRef.current.id;
    applyMeta(noteId, { ...baseMeta(noteId), lectureStudy: meta.lectureStudy }, 0);
  };

  // A design picked just before the page went away, or a study record changed while the cloud could
  // not take it, and not known to have reached the cloud, is applied again once the note's own meta
  // is here (once per user and note).
  const leaveCopyTaken = useRef<string | null>(null);
  useEffect(() => {
    if (!metaKnown) return;
    const noteId = openNoteId;
    const marker = `${userId}:${noteId}`;
    if (leaveCopyTaken.current === marker) return;
    leaveCopyTaken.current = marker;
    const key = noteMetaSaveKey(noteId);
    const copies = takeFreshDesignLeaveCopies(userId);
    if (!(key in copies)) return;
    const copy = parseMetaLeaveCopy(copies[key]);
    if (!copy || metaHoldsLeaveCopy(stateMeta, copy)) {
      // The page's own copy of the note shows what this page is still sending: the device's copy
      // stays until the cloud has it, so that a crash meanwhile keeps it.
      if (copy && saves.hasUnsentSave(key)) return;
      clearDesignLeaveCopy(userId, key);
      return;
    }
    // Taken like a fresh pick, so that the page's copy of the note shows it too when the note is
    // opened again before the cloud has it.
    applyMeta(noteId, applyMetaLeaveCopy(stateMeta, copy), 0);
  }, [applyMeta, metaKnown, openNoteId, saves, stateMeta, userId]);

  useEffect(() => {
    const noteId = openNoteId;
    return () => saves.flushSaveNow(noteMetaSaveKey(noteId));
  }, [openNoteId, saves]);

  return { changeMeta, changeLectureMeta };
}
