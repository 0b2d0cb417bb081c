// The open note's title field: the title is saved 700 ms after typing stops, at once on Enter or when
// the field is left, and a title typed just before the page was left comes back the next time the
// note opens, as long as the cloud's title has not moved on meanwhile. Until the cloud has the typed
// title the field keeps it and counts it as not yet saved, so the next flush sends it again.
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from "react";
import {
  designLeaveCopiesRestored,
  whenDesignLeaveCopiesRestored,
} from "../saving/coordinator/designLeaveCopies";
import {
  clearDesignLeaveCopy,
  SUPERSEDED,
  takeFreshDesignLeaveCopies,
  type DeferredSaves,
} from "../saving/coordinator/saveCoordinator";
import {
  NOTE_TITLE_SAVE_DELAY_MS,
  noteTitleSaveKey,
  parseTitleLeaveCopy,
  scheduleNoteTitleSave,
  titleLeaveCopyAction,
  type NoteTitleSender,
} from "../saving/coordinator/noteTitleSave";

export interface NoteTitleEditorOptions {
  noteId: string;
  serverTitle: string;
  serverTitleKnown: boolean;
  untitled: string;
  userId: string | null;
  notes: NoteTitleSender;
  saves: Pick<DeferredSaves, "scheduleSave" | "flushSaveNow">;
  onSaved(noteId: string, title: string): void;
  onFailed(): void;
  onFinishedSaved(): void;
  focusText(): void;
}

interface LastSend {
  noteId: string;
  title: string;
  settled: boolean;
  ok: boolean;
  done: Promise<void>;
}

export function useNoteTitleEditor(options: NoteTitleEditorOptions) {
  const latest = useRef(options);
  latest.current = options;
  const { noteId, serverTitle, serverTitleKnown, userId } = options;
  const [shown, setShown] = useState({ noteId, text: serverTitle });
  // Another note shows its own title in the render that opens it, not after a second commit.
  if (shown.noteId !== noteId) setShown({ noteId, text: serverTitle });
  const value = shown.noteId === noteId ? shown.text : serverTitle;
  const valueRef = useRef(serverTitle);
  const dirty = useRef(false);
  const base = useRef(serverTitle);
  const currentNote = useRef(noteId);
  const lastSend = useRef<LastSend | null>(null);
  const savedSinceFocus = useRef(false);
  const leaveCopyExamined = useRef<string | null>(null);
  // The copies a killed window kept in IndexedDB are back in local storage first.
  const [copiesRestored, setCopiesRestored] = useState(designLeaveCopiesRestored);
  useEffect(() => {
    if (!copiesRestored) void whenDesignLeaveCopiesRestored().then(() => setCopiesRestored(true));
  }, [copiesRestored]);

  const show = useCallback((text: string) => {
    valueRef.current = text;
    setShown((now) =>
      now.text === text && now.noteId === currentNote.current ? now : { noteId: currentNote.current, text },
    );
  }, []);

  const normalise = useCallback((text: string) => {
    const trimmed = text.trim();
    return trimmed === "" ? latest.current.untitled : trimmed;
  }, []);

  const send = useCallback(
    (text: string, delayMs: number) => {
      const { notes, saves } = latest.current;
      const forNote = currentNote.current;
      const title = normalise(text);
      const record: LastSend = { noteId: forNote, title, settled: false, ok: false, done: Promise.resolve() };
      lastSend.current = record;
      const saved = () => {
        record.ok = true;
        latest.current.onSaved(forNote, title);
        if (currentNote.current !== forNote) return false;
        base.current = title;
        if (normalise(valueRef.current) === title) dirty.current = false;
        return true;
      };
      record.done = scheduleNoteTitleSave(
        saves,
        notes,
        latest.current.userId,
        forNote,
        title,
        base.current,
        delayMs,
        // A failed title tried again later: the page's list and the field learn it is in the cloud.
        saved,
      ).then((answer) => {
        if (answer === SUPERSEDED) return;
        record.settled = true;
        if (answer !== true) {
          // An earlier title of this editing went through, but this one did not: leaving the field
          // must not then say the title was saved.
          if (currentNote.current === forNote) savedSinceFocus.current = false;
          latest.current.onFailed();
          return;
        }
        if (saved()) savedSinceFocus.current = true;
      });
    },
    [normalise],
  );

  // Another note: its waiting title goes at once, and the field starts clean on the new one.
  useEffect(() => {
    const previous = currentNote.current;
    if (previous === noteId) return;
    latest.current.saves.flushSaveNow(noteTitleSaveKey(previous));
    currentNote.current = noteId;
    dirty.current = false;
    lastSend.current = null;
    savedSinceFocus.current = false;
    base.current = latest.current.serverTitle;
    show(latest.current.serverTitle);
  }, [noteId, show]);

  // The cloud's title moved (the record arrived, or a save came back).
  useEffect(() => {
    base.current = serverTitle;
    if (dirty.current) {
      if (normalise(valueRef.current) === serverTitle) dirty.current = false;
    } else if (normalise(valueRef.current) !== serverTitle) {
      // A field that already reads as this title keeps its spacing: the reply of its own save may
      // come before or after the save marks it clean.
      show(serverTitle);
    }
  }, [serverTitle, normalise, show]);

  // A title typed just before the page went away, once per note.
  useEffect(() => {
    if (!userId || !serverTitleKnown || !copiesRestored || leaveCopyExamined.current === noteId) return;
    leaveCopyExamined.current = noteId;
    const key = noteTitleSaveKey(noteId);
    const copies = takeFreshDesignLeaveCopies(userId);
    if (!(key in copies)) return;
    const copy = parseTitleLeaveCopy(copies[key]);
    // The copy of the title typed here before the note's record came stays until that title is sent.
    const last = lastSend.current;
    if (dirty.current && last?.noteId === noteId && !last.ok && copy?.title === last.title) return;
    if (!copy || dirty.current || titleLeaveCopyAction(copy, serverTitle) === "drop") {
      clearDesignLeaveCopy(userId, key);
      return;
    }
    base.current = copy.base;
    dirty.current = true;
    show(copy.title);
    send(copy.title, 0);
  }, [noteId, userId, serverTitleKnown, copiesRestored, serverTitle, send, show]);

  const flush = useCallback(() => {
    if (!dirty.current) return;
    const title = normalise(valueRef.current);
    const last = lastSend.current;
    if (!last || last.noteId !== currentNote.current || last.title !== title || (last.settled && !last.ok)) {
      send(valueRef.current, 0);
    } else {
      latest.current.saves.flushSaveNow(noteTitleSaveKey(currentNote.current));
    }
  }, [normalise, send]);

  const onChange = useCallback(
    (text: string) => {
      show(text);
      dirty.current = true;
      send(text, NOTE_TITLE_SAVE_DELAY_MS);
    },
    [send, show],
  );

  const onFocus = useCallback(() => {
    savedSinceFocus.current = false;
  }, []);

  const onBlur = useCallback(async () => {
    flush();
    await (lastSend.current?.done ?? Promise.resolve());
    if (savedSinceFocus.current) {
      savedSinceFocus.current = false;
      latest.current.onFinishedSaved();
    }
  }, [flush]);

  const onKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== "Enter" || event.nativeEvent.isComposing) return;
      if (event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
      event.preventDefault();
      flush();
      latest.current.focusText();
    },
    [flush],
  );

  return { value, onChange, onFocus, onBlur, onKeyDown };
}
