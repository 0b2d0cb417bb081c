// Going from the open note to another: its text is saved first, and a save that fails keeps the note
// open and says so, since leaving would lose what was typed; the address and history follow
// (useNoteAddress); on a phone, the drawer closes once another note opens, and a row of the open note
// closes it too.
import { useCallback, type RefObject } from "react";
import { useTranslations } from "../../i18n";
import { useToast } from "../../ui/toast";
import type { NoteEditorHandle } from "../editing/noteEditorTypes";
import type { FlushError } from "../saving/noteEditorSaver";
import { notePath } from "./noteAddress";
import { useNoteAddress, type NoteAddress } from "./useNoteAddress";

export function useFlushOpenNote(editorRef: RefObject<NoteEditorHandle | null>) {
  const tToasts = useTranslations("notes.toasts");
  const tSave = useTranslations("save");
  const { toast } = useToast();
  // `failureTitle` names what did not happen because the text was not saved (leaving the note, by
  // default).
  return useCallback(
    async (failureTitle?: string): Promise<boolean> => {
      try {
        await editorRef.current?.flushAsync();
        return true;
      } catch (error) {
        // A note too large for the cloud can never be saved there; once this device holds it, the
        // user may go on (its status says where it is kept, and closing the window still asks).
        if ((error as FlushError | null)?.tooLarge === true && (error as FlushError).keptOnDevice === true) {
          toast({ kind: "info", title: tSave("tooLarge") });
          return true;
        }
        toast({
          kind: "error",
          title: failureTitle ?? tToasts("couldNotSaveBeforeLeave"),
          description: tToasts("unsavedEdit"),
        });
        return false;
      }
    },
    [editorRef, toast, tToasts, tSave],
  );
}

export interface WorkspaceNavigation extends Omit<NoteAddress, "flushOpenNote" | "untitled"> {
  editorRef: RefObject<NoteEditorHandle | null>;
  /** On a phone the library is a drawer over the note. */
  phone: boolean;
  /** Closes the phone's drawer, leaving the library's stored state alone. */
  closeDrawer(): void;
  /** Another note opens in place (useEditorHandOver's `switched`). */
  onSwitched?: (noteId: string) => void;
}

export function useWorkspaceNavigation(options: WorkspaceNavigation) {
  const { editorRef, phone, closeDrawer, openRef, onSwitched: switched, ...address } = options;
  const tWorkspace = useTranslations("notes.workspace");
  const flushOpenNote = useFlushOpenNote(editorRef);
  // On a phone the drawer would cover the note that just opened (a new one, the next after a delete,
  // Back and Forward), not only one opened from its own rows.
  const onSwitched = useCallback(
    (noteId: string) => {
      if (phone) closeDrawer();
      switched?.(noteId);
    },
    [phone, closeDrawer, switched],
  );
  const { switchToNote, navigateToNote } = useNoteAddress({
    ...address,
    openRef,
    flushOpenNote,
    onSwitched,
    untitled: tWorkspace("untitledNote"),
  });
  const navigate = useCallback(
    (href: string, event?: { preventDefault(): void }) => {
      // On a phone a row of the open note only closes the drawer.
      if (phone && href === notePath(openRef.current.id)) closeDrawer();
      void navigateToNote(href, event).then(() => {
        if (phone) closeDrawer();
      });
    },
    [closeDrawer, navigateToNote, openRef, phone],
  );
  return { flushOpenNote, switchToNote, navigateToNote, navigate };
}
