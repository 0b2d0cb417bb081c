// A note row opens its note on the click, which comes with the release; the body is asked for on the
// press already, so that the cloud answers while the page draws the switch instead of after it.
import { useEffect, type RefObject } from "react";
import { isOnline } from "../../platform/environment";
import type { EditorNote, NoteLoader } from "../cloud/noteLoader";
import type { SaveCoordinator } from "../saving/coordinator/saveCoordinator";
import { parseNoteRoute } from "./noteAddress";

export const NOTE_ROW_LINK = "a[data-velm-note-row]";

/** The note a press would open: a plain primary press on another note's row. */
export function notePressedOpen(event: PointerEvent, openNoteId: string): string | null {
  if (event.button !== 0 || event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return null;
  const target = event.target as Element | null;
  const row = typeof target?.closest === "function" ? target.closest(NOTE_ROW_LINK) : null;
  const { noteId } = parseNoteRoute(row?.getAttribute("href") ?? "");
  return noteId !== null && noteId !== openNoteId ? noteId : null;
}

export function useAskBodyOnPress(
  openRef: RefObject<EditorNote>,
  loader: NoteLoader,
  saves: Pick<SaveCoordinator, "getInFlightNoteSave">,
): void {
  useEffect(() => {
    const onPress = (event: PointerEvent) => {
      const noteId = notePressedOpen(event, openRef.current.id);
      // A note whose own save is still on its way opens after that save, with a body asked for then.
      if (noteId === null || !isOnline() || saves.getInFlightNoteSave(noteId) !== null) return;
      loader.askAhead(noteId);
    };
    document.addEventListener("pointerdown", onPress, true);
    return () => document.removeEventListener("pointerdown", onPress, true);
  }, [openRef, loader, saves]);
}
