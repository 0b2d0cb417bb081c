// The notes route's load: one run of loadNotesPage for each address the route is given, a newer run
// dropping the older one's results, and again once the cloud can be reached after a run found no
// reply (the network is back, or the session has been confirmed again). An address the workspace put
// in place itself (a switch, Back or Forward) loads nothing. The device's copies of the note a run
// opens are weighed as soon as its body is in, and the workspace is drawn once they are (or a moment
// has passed), so that the editor is made with the note ready rather than made, then filled.
import { useEffect, useRef, useState, type RefObject } from "react";
import { useTranslations } from "../../i18n";
import { apiRequest } from "../../platform/apiClient";
import { getAuthStatus, subscribeAuthState } from "../../platform/authState";
import { isOnline, subscribeConnectivity } from "../../platform/environment";
import { onRouterRefresh, useRouter } from "../../shell/router";
import { notesShellOfReply, type NotesShell } from "../cloud/notesShell";
import { foldersApi } from "../cloud/foldersApi";
import { useNoteLoader } from "../cloud/NoteLoaderProvider";
import { useSaveCoordinator } from "../saving/coordinator/SaveCoordinatorProvider";
import { landNotesPage, type NotesPageRequest, type NotesPageState } from "./notesPageLoad";
import { beginOpeningWeighing, type OpeningWeighing } from "./useReconcileOnOpen";

/**
 * How long the workspace waits for the device's answer before it is drawn without it: at a start the
 * answer takes a few milliseconds; a note still being saved as it closed can take far longer.
 */
const OPENING_WEIGHING_WAIT_MS = 40;

/** Settles when the weighing has answered or the wait is over, whichever is first. */
function awaitWeighing(opening: OpeningWeighing): Promise<unknown> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const over = new Promise((resolve) => {
    timer = setTimeout(resolve, OPENING_WEIGHING_WAIT_MS);
  });
  return Promise.race([opening.answer, over]).finally(() => clearTimeout(timer));
}

export interface NotesPageLoad extends NotesPageRequest {
  /** The note the workspace itself put into the address: no new load for it. */
  inPlace: RefObject<string | null>;
  /** Told when a run starts. */
  onLoadStart(): void;
}

export function useNotesPageLoad({ noteId, folderId, inPlace, onLoadStart }: NotesPageLoad) {
  const t = useTranslations("desktop.w4a");
  const router = useRouter();
  const loader = useNoteLoader();
  const saves = useSaveCoordinator();
  const [state, setState] = useState<NotesPageState>({ kind: "loading" });
  const [attempt, setAttempt] = useState(0);
  // Read by the loading run; a new router, language or listener is no reason to load again.
  const latest = useRef({ router, t, onLoadStart });
  latest.current = { router, t, onLoadStart };
  // The shell a run read before it sent the route on to another note: that note's run starts with it.
  const carried = useRef<{ noteId: string; shell: NotesShell } | null>(null);
  // Counts the shell reads: a refresh's answer is put in place only while no later refresh or loading
  // run has asked since, so a reply that comes in late never undoes a newer one.
  const shellReads = useRef(0);

  useEffect(() => {
    const placed = inPlace.current;
    inPlace.current = null;
    // Taken once: a later run for the same address (loading again once the cloud is back) loads.
    if (noteId !== null && folderId === null && placed === noteId) return;
    let wanted = true;
    shellReads.current += 1;
    const { router, t, onLoadStart } = latest.current;
    const handed = carried.current;
    carried.current = null;
    const shell = handed && handed.noteId === noteId && folderId === null ? handed.shell : null;
    // The first run finds the page loading already: no render for it.
    setState((now) => (now.kind === "loading" ? now : { kind: "loading" }));
    onLoadStart();
    void landNotesPage(
      { noteId, folderId },
      {
        get: (path) => apiRequest({ path }),
        openFolder: (id) => foldersApi.openFolder(id),
        loader,
        sessionExpired: () => getAuthStatus() === "SESSION_EXPIRED",
        text: (key) => t(key),
        wanted: () => wanted,
      },
      shell,
    ).then(async (landing) => {
      if (!landing || !wanted) return;
      const { sentTo } = landing;
      let { answer } = landing;
      if (answer.kind === "ready") {
        const { shell, activeNote } = answer;
        const opening = beginOpeningWeighing(
          { userId: shell.userId, saves, loader },
          activeNote.id,
          activeNote.isPasswordProtected,
        );
        answer = { ...answer, opening };
        await awaitWeighing(opening);
        if (!wanted) return;
      }
      if (answer.kind === "redirect") {
        carried.current = answer.carry;
        router.replace(answer.path);
        return;
      }
      if (sentTo) {
        // The run has read the note it sent the route to: that address loads nothing again, and the
        // address and what it shows arrive in one render.
        inPlace.current = sentTo.noteId;
        router.replace(sentTo.path);
      }
      setState(answer);
    });
    return () => {
      // Leaving the page, or a newer run, drops this run's results.
      wanted = false;
    };
  }, [noteId, folderId, attempt, loader, saves, inPlace]);

  // A refresh (a setting saved, a font added) reads the shell again and puts it in place quietly; the
  // open note and its editor stay as they are.
  useEffect(
    () =>
      onRouterRefresh(() => {
        const read = ++shellReads.current;
        void apiRequest({ path: "/api/notes/shell" }).then((reply) => {
          const shell = reply.ok ? notesShellOfReply(reply.data) : null;
          if (!shell || read !== shellReads.current) return;
          setState((now) => ("shell" in now ? { ...now, shell } : now));
        });
      }),
    [],
  );

  const unreachable = state.kind === "error" && state.unreachable === true;
  useLoadAgainWhenReachable(unreachable, () => setAttempt((n) => n + 1));

  return { state, setState };
}

/**
 * The pause between two quiet asks of the cloud while a run found no reply: with the network up all
 * along (the cloud itself was away), no online event comes to say it is back.
 */
const UNREACHABLE_RECHECK_MS = 15_000;

/**
 * While `waiting`, calls `again` when the network comes back, the sign-in is confirmed anew, or the
 * cloud answers one of the quiet asks made now and then and when the window gains focus. The asks
 * leave the screen as it is (the notes kept for offline reading stay open) until the cloud answers.
 */
function useLoadAgainWhenReachable(waiting: boolean, again: () => void): void {
  const latest = useRef(again);
  latest.current = again;
  useEffect(() => {
    if (!waiting) return;
    let stopped = false;
    let asking = false;
    const ask = () => {
      if (stopped || asking || !isOnline()) return;
      asking = true;
      void apiRequest({ path: "/api/notes/shell" }).then((reply) => {
        asking = false;
        if (!stopped && reply.status !== 0) latest.current();
      });
    };
    const timer = setInterval(ask, UNREACHABLE_RECHECK_MS);
    window.addEventListener("focus", ask);
    const stopNetwork = subscribeConnectivity((online) => {
      if (online) latest.current();
    });
    let first = true;
    const stopAuth = subscribeAuthState((_session, status) => {
      if (!first && status === "SIGNED_IN") latest.current();
      first = false;
    });
    return () => {
      stopped = true;
      clearInterval(timer);
      window.removeEventListener("focus", ask);
      stopNetwork();
      stopAuth();
    };
  }, [waiting]);
}
