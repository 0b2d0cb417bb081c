// The open note and the window's address: a switch to another note opens it in place and pushes its
// address onto the window's history itself, so the route keeps its lists; Back and Forward come back
// through popstate. The open note's text is saved before either; a failed save keeps it open (and, for
// Back and Forward, puts its address back).
import { useCallback, useEffect, useRef, type Dispatch, type RefObject } from "react";
import { isOnline } from "../../platform/environment";
import { useRouter } from "../../shell/router";
import type { EditorNote, NoteLoader } from "../cloud/noteLoader";
import type { DeskNote } from "../cloud/notesShell";
import { NOTE_CLOSING_WAIT_MS, type SaveCoordinator } from "../saving/coordinator/saveCoordinator";
import { notePath, parseNoteRoute } from "./noteAddress";
import type { OpenNoteAction } from "./openNote";
import type { BodyMeeting } from "./useNoteBodyLoading";
import type { BeginReconcile } from "./useReconcileOnOpen";

export interface NoteAddress {
  openRef: RefObject<EditorNote>;
  deskRef: RefObject<DeskNote[]>;
  mounted: RefObject<boolean>;
  dispatch: Dispatch<OpenNoteAction>;
  loader: NoteLoader;
  saves: SaveCoordinator;
  /** Loads a switched-to note's body (useNoteBodyLoading). */
  loadBody(noteId: string, meeting?: BodyMeeting): Promise<void>;
  /** Starts the weighing of the device's copies of a note about to open (useReconcileOnOpen). */
  beginReconcile?: BeginReconcile;
  /** Saves the open note's text; false when that failed (and the user was told). */
  flushOpenNote(): Promise<boolean>;
  /** Told before the router hears of it that the address now names this note in place. */
  onAddressInPlace?: (noteId: string) => void;
  /** Another note is now open in place. */
  onSwitched?: (noteId: string) => void;
  untitled: string;
}

export function useNoteAddress(options: NoteAddress) {
  const { openRef, deskRef, mounted, dispatch, loader, saves, loadBody, flushOpenNote, onAddressInPlace } =
    options;
  const { beginReconcile, onSwitched } = options;
  const { untitled } = options;
  const router = useRouter();
  // Each request to open a note, counted: a press whose save is still under way when a later one
  // comes gives way to it, so the last note asked for is the one that opens.
  const requests = useRef(0);

  /** Opens another note in place; with a path, the address moves there too. */
  const switchToNote = useCallback(
    (noteId: string, path: string | null) => {
      const entry = deskRef.current.find((note) => note.id === noteId);
      let next = loader.placeholderNote(noteId, entry?.title || untitled, loader.getCachedNote(noteId));
      // A cached body shows at once only offline; online the cloud's answer is awaited.
      if (isOnline()) next = { ...next, bodyPending: true };
      openRef.current = next;
      // Asked for before the switch is drawn, so that the cloud and the device answer while the page
      // renders. The body and the weighing of the device's copies wait for each other, except for a
      // protected note, whose unlock screen needs its body alone.
      let arrived = () => {};
      const bodyArrived = new Promise<void>((resolve) => (arrived = resolve));
      const weighed = beginReconcile?.(noteId, next.isPasswordProtected, bodyArrived) ?? null;
      const hold = next.isPasswordProtected ? null : weighed;
      void saves
        .waitForNoteSave(noteId, NOTE_CLOSING_WAIT_MS)
        .then(() => loadBody(noteId, { arrived, hold }));
      dispatch({ type: "switched", note: next });
      onSwitched?.(noteId);
      if (path !== null) {
        onAddressInPlace?.(noteId);
        window.history.pushState(window.history.state, "", path);
      }
    },
    [
      beginReconcile,
      deskRef,
      dispatch,
      loadBody,
      loader,
      onAddressInPlace,
      onSwitched,
      openRef,
      saves,
      untitled,
    ],
  );

  /** A link to a note opens it in place; any other link goes through the router. */
  const navigateToNote = useCallback(
    async (href: string, event?: { preventDefault(): void }) => {
      event?.preventDefault();
      const request = (requests.current += 1);
      const { noteId } = parseNoteRoute(href);
      if (!noteId) {
        router.push(href);
        return;
      }
      if (noteId === openRef.current.id) return;
      if (!(await flushOpenNote())) return;
      if (request !== requests.current || noteId === openRef.current.id) return;
      switchToNote(noteId, notePath(noteId));
    },
    [flushOpenNote, openRef, router, switchToNote],
  );

  // Back and Forward.
  useEffect(() => {
    const onPopState = () => {
      const { noteId } = parseNoteRoute(window.location.pathname);
      if (!noteId || noteId === openRef.current.id) return;
      // The address has moved already: a press still waiting for its save gives way.
      requests.current += 1;
      onAddressInPlace?.(noteId);
      const leaving = openRef.current.id;
      void flushOpenNote().then((saved) => {
        if (!mounted.current) return;
        if (!saved) {
          onAddressInPlace?.(leaving);
          window.history.pushState(window.history.state, "", notePath(leaving));
          return;
        }
        switchToNote(noteId, null);
      });
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, [flushOpenNote, mounted, onAddressInPlace, openRef, switchToNote]);

  return { switchToNote, navigateToNote };
}
