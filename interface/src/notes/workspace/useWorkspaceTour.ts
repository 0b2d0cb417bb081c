// The first run on the notes page: the tour's controller, the first note it asks for (the open note
// when it is still blank and settled, else a new blank one) with the keyboard focus in it, and the
// "saved" toast once the tour's end has applied the chosen mode. The library is always shown, so the
// tour never needs to ask for it.
import { useCallback, useRef, type RefObject } from "react";
import { useTranslations } from "../../i18n";
import { FIRST_RUN_MODE_APPLIED_EVENT, useWindowEvent } from "../../platform/windowEvents";
import { hasMeaningfulText, useFirstRunTour } from "../../shell/onboarding";
import { useToast } from "../../ui/toast";
import type { EditorNote } from "../cloud/noteLoader";
import type { FirstRunState } from "../cloud/notesShell";
import type { NoteEditorHandle } from "../editing/noteEditorTypes";

/** The first run's note takes the keyboard focus this long after it opens. */
export const FIRST_NOTE_FOCUS_DELAY_MS = 150;
/** A note that opens only once its body has loaded is looked for this long before focusing gives up. */
const FIRST_NOTE_FOCUS_TRIES = 20;
const EDITOR_MAIN_SELECTOR = '[data-onboarding="editor-main"] [contenteditable="true"]';

/**
 * The open note's editor takes the focus once it is on screen, without scrolling the page. A note
 * just switched to gets an editor of its own: the one showing before the switch is passed over.
 */
export function focusEditorSoon(previous: Element | null = null): void {
  let tries = 0;
  const attempt = () => {
    const editable = document.querySelector<HTMLElement>(EDITOR_MAIN_SELECTOR);
    if (editable && editable !== previous && editable.isConnected) editable.focus({ preventScroll: true });
    else if (++tries < FIRST_NOTE_FOCUS_TRIES) window.setTimeout(attempt, FIRST_NOTE_FOCUS_DELAY_MS);
  };
  window.setTimeout(attempt, FIRST_NOTE_FOCUS_DELAY_MS);
}

/** The editor on screen now, to be passed over once a new note has replaced it. */
export function shownEditor(): Element | null {
  return document.querySelector(EDITOR_MAIN_SELECTOR);
}

export function useWorkspaceTour(firstRun: FirstRunState | null) {
  const tOnboarding = useTranslations("onboarding");
  const { toast } = useToast();
  const tour = useFirstRunTour({ initial: firstRun });
  const tourRef = useRef(tour);
  tourRef.current = tour;

  useWindowEvent(FIRST_RUN_MODE_APPLIED_EVENT, () => {
    if (tourRef.current.firstNoteSaved) toast({ kind: "success", title: tOnboarding("firstRun.saved") });
  });

  /** The first run's note is open: the tour moves on to writing in it. */
  const enterFirstNote = useCallback(() => {
    tourRef.current.enterWrite();
    focusEditorSoon();
  }, []);

  /** While the tour points at something, a new note would pull the page from under it. */
  const blocking = useCallback(() => tourRef.current.blocking, []);

  return { tour, tourRef, enterFirstNote, blocking };
}

export interface NewNoteEntry {
  tourRef: RefObject<{ step: string | null }>;
  editorRef: RefObject<NoteEditorHandle | null>;
  openRef: RefObject<EditorNote>;
  createNote(firstRun: boolean): Promise<void>;
  enterFirstNote(): void;
}

/** "New note": during the tour's new-note step the first run's note, else a new note. */
export function useOpenNewNote({ tourRef, editorRef, openRef, createNote, enterFirstNote }: NewNoteEntry) {
  const startFirstNote = useCallback(() => {
    const editor = editorRef.current;
    const note = openRef.current;
    const doc = editor?.getJSON() ?? null;
    const reusable =
      editor !== null &&
      doc !== null &&
      note.bodyPending !== true &&
      !note.isPasswordProtected &&
      !editor.isDirty() &&
      !hasMeaningfulText(JSON.stringify(doc));
    if (!reusable) {
      void createNote(true);
      return;
    }
    enterFirstNote();
  }, [createNote, editorRef, enterFirstNote, openRef]);

  return useCallback(() => {
    if (tourRef.current.step === "newNote") startFirstNote();
    else void createNote(false);
  }, [createNote, startFirstNote, tourRef]);
}
