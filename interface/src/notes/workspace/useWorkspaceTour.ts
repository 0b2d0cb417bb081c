// The first run on the notes page: the tour's controller, the first note it asks for (the open note
// when it is still blank and settled, else a new blank one) with the keyboard focus in it, and the
// "saved" toast once the tour's end has applied the chosen mode. The library may be closed (a narrow
// window starts without it): the steps that point into it open it first, and on a phone, where it is a
// drawer over the note, the first note's writing step closes it again.
import { useCallback, useRef, type RefObject } from "react";
import { useTranslations } from "../../i18n";
import { FIRST_RUN_MODE_APPLIED_EVENT, useWindowEvent } from "../../platform/windowEvents";
import { hasMeaningfulText, useFirstRunTour } from "../../shell/onboarding";
import { useToast } from "../../ui/toast";
import type { EditorNote } from "../cloud/noteLoader";
import type { FirstRunState } from "../cloud/notesShell";
import type { NoteEditorHandle } from "../editing/noteEditorTypes";
import type { NoteCreationOutcome } from "./useNoteCreation";
import type { TypingHandOver } from "./useTypingHandOver";
import { BLANK_CHOICE, type TemplateChoice } from "./useNoteCreation";

export function useWorkspaceTour(
  firstRun: FirstRunState | null,
  editorRef: RefObject<NoteEditorHandle | null>,
  setLibraryOpen: (open: boolean) => void,
  phone: boolean,
) {
  const tOnboarding = useTranslations("onboarding");
  const { toast } = useToast();
  const tour = useFirstRunTour({ initial: firstRun, setColumnOpen: setLibraryOpen });
  const tourRef = useRef(tour);
  tourRef.current = tour;

  useWindowEvent(FIRST_RUN_MODE_APPLIED_EVENT, () => {
    if (tourRef.current.firstNoteSaved) toast({ kind: "success", title: tOnboarding("firstRun.saved") });
  });

  /** The first run's note is open: the tour moves on to writing in it. */
  const phoneRef = useRef(phone);
  phoneRef.current = phone;
  const enterFirstNote = useCallback(() => {
    // The open blank note is written in where it stands: nothing switches notes, which would close the
    // drawer that the notes column step opened over it.
    if (phoneRef.current) setLibraryOpen(false);
    tourRef.current.enterWrite();
  }, [setLibraryOpen]);

  /** While the tour points at something, a new note would pull the page from under it. */
  const blocking = useCallback(() => tourRef.current.blocking, []);

  /** The tour's write step watches the open note's text and whether it is saved. */
  const getEditorState = useCallback(() => {
    const editor = editorRef.current;
    const doc = editor?.getJSON() ?? null;
    return editor && doc ? { doc, dirty: editor.isDirty() } : null;
  }, [editorRef]);

  return { tour, tourRef, enterFirstNote, blocking, getEditorState };
}

export interface NewNoteEntry {
  tourRef: RefObject<{ step: string | null }>;
  editorRef: RefObject<NoteEditorHandle | null>;
  openRef: RefObject<EditorNote>;
  createNote(choice: TemplateChoice, firstRun: boolean): Promise<NoteCreationOutcome>;
  enterFirstNote(): void;
  /** Any other new note starts in the template picker. */
  openTemplatePicker(): void;
  /** Where the keyboard goes until the note is on screen (see useTypingHandOver). */
  typing: Pick<TypingHandOver, "begin" | "handTo" | "cancel">;
}

/**
 * "New note": during the tour's new-note step the first run's note, with the keyboard going to it at
 * once and what is typed before it shows typed into it; else the template picker.
 */
export function useOpenNewNote({
  tourRef,
  editorRef,
  openRef,
  createNote,
  enterFirstNote,
  openTemplatePicker,
  typing,
}: NewNoteEntry) {
  const createFirstRunNote = useCallback(() => {
    typing.begin();
    void createNote(BLANK_CHOICE, true).then((outcome) => {
      if (outcome.kind === "created") typing.handTo(outcome.noteId);
      else if (outcome.kind === "failed") typing.cancel();
    });
  }, [createNote, typing]);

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
      createFirstRunNote();
      return;
    }
    typing.begin();
    enterFirstNote();
    typing.handTo(note.id);
  }, [createFirstRunNote, editorRef, enterFirstNote, openRef, typing]);

  return useCallback(() => {
    if (tourRef.current.step === "newNote") startFirstNote();
    else openTemplatePicker();
  }, [openTemplatePicker, startFirstNote, tourRef]);
}
