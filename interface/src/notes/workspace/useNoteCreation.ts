// New notes: one at a time, made from a template in the open note's folder once the open note's text
// is saved, put at the top of the page's list under the template's title and opened in place. The
// first run's own note is announced by the tour, any other by a toast.
import { useCallback, useEffect, useRef, useState, type RefObject } from "react";
import { useTranslations } from "../../i18n";
import { useToast } from "../../ui/toast";
import { notesApi } from "../cloud/notesApi";
import type { DeskNote } from "../cloud/notesShell";
import { buildNoteFromTemplate, getTemplateTexts, isNoteTemplateId } from "../templates/noteTemplates";
import { focusEditorSoon } from "./focusEditor";
import { notePath } from "./noteAddress";
import { isShortcutLetter } from "./workspaceKeys";

export interface TemplateChoice {
  contentTemplate: string;
  paper: string;
}

export const BLANK_CHOICE: TemplateChoice = { contentTemplate: "blank", paper: "plain" };

export interface NoteCreation {
  folderId: string | null;
  /** The id of the user's default pile, which new notes join. */
  defaultPileId: string | null;
  mounted: RefObject<boolean>;
  /** Saves the open note's text; false (the user told, under `failureTitle`) when that failed. */
  flushOpenNote(failureTitle?: string): Promise<boolean>;
  /** Puts the new note on the page's list. */
  addToDesk(entry: DeskNote): void;
  switchToNote(noteId: string, path: string | null): void;
  /** The first run's own note is open: the tour takes over. */
  onFirstRunNote(): void;
}

export function newDeskNote(
  id: string,
  title: string,
  folderId: string | null,
  pileId: string | null,
): DeskNote {
  const now = new Date().toISOString();
  return {
    id,
    title,
    createdAt: now,
    updatedAt: now,
    pinned: false,
    inProgress: false,
    notebookId: folderId,
    sectionId: null,
    archivedAt: null,
    deskPileId: pileId,
    sortOrder: 0,
  };
}

/** How asking for a new note ended: the new note's id, busy with one already, or no note. */
export type NoteCreationOutcome = { kind: "created"; noteId: string } | { kind: "busy" } | { kind: "failed" };

export function useNoteCreation({
  folderId,
  defaultPileId,
  mounted,
  flushOpenNote,
  addToDesk,
  switchToNote,
  onFirstRunNote,
}: NoteCreation) {
  const tToasts = useTranslations("notes.toasts");
  const tNewNote = useTranslations("notes.newNote");
  const { toast } = useToast();
  const [creating, setCreating] = useState(false);
  const creatingRef = useRef(false);

  const createNote = useCallback(
    async (choice: TemplateChoice, firstRun: boolean): Promise<NoteCreationOutcome> => {
      if (creatingRef.current) return { kind: "busy" };
      creatingRef.current = true;
      setCreating(true);
      try {
        if (!(await flushOpenNote(tToasts("couldNotCreateNote")))) return { kind: "failed" };
        const labels = getTemplateTexts((key, values) => tNewNote(key, values));
        const template = choice.contentTemplate;
        const suggested =
          isNoteTemplateId(template) && template !== "blank"
            ? (buildNoteFromTemplate(template, labels).suggestedTitle ?? "")
            : "";
        let id: string;
        try {
          id = await notesApi.createNote({
            contentTemplate: template,
            paper: choice.paper,
            templateLabels: labels,
            ...(folderId ? { notebookId: folderId } : {}),
          });
        } catch {
          toast({ kind: "error", title: tToasts("couldNotCreateNote") });
          return { kind: "failed" };
        }
        if (!mounted.current) return { kind: "failed" };
        addToDesk(newDeskNote(id, suggested.trim(), folderId, defaultPileId));
        if (!firstRun) toast({ kind: "success", title: tToasts("noteCreated") });
        switchToNote(id, notePath(id));
        if (firstRun) onFirstRunNote();
        else focusEditorSoon();
        return { kind: "created", noteId: id };
      } finally {
        creatingRef.current = false;
        if (mounted.current) setCreating(false);
      }
    },
    [
      addToDesk,
      defaultPileId,
      flushOpenNote,
      folderId,
      mounted,
      onFirstRunNote,
      switchToNote,
      tNewNote,
      tToasts,
      toast,
    ],
  );

  return { creating, createNote };
}

/**
 * Keys typed where text is written are the writer's, the note's own text included: a stray Ctrl+N
 * while typing must not take the writer away from the note. A dialog keeps its keys to itself.
 */
function keepsShortcut(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.closest('[role="dialog"], [role="alertdialog"]') !== null) return true;
  return target.matches("input, textarea, select") || target.closest('[contenteditable="true"]') !== null;
}

/** Ctrl+N (Cmd+N) opens a new note, except where text is typed or while `blocked`. */
export function useNewNoteShortcut(openNewNote: () => void, blocked: () => boolean): void {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (
        !(event.ctrlKey || event.metaKey) ||
        event.altKey ||
        event.shiftKey ||
        !isShortcutLetter(event, "n")
      )
        return;
      if (keepsShortcut(event.target) || blocked()) return;
      event.preventDefault();
      openNewNote();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [openNewNote, blocked]);
}
