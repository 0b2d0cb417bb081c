// The notes page around the editor: the page's lists, which note is open, its revision and the way one
// note gives way to another without reloading the page. Switching pushes the new address onto the
// window's history itself, so the route keeps its lists; Back and Forward come back through popstate.
import type { JSONContent } from "@tiptap/core";
import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent as ReactMouseEvent } from "react";
import { contentJsonEqual } from "../editor";
import { useTranslations } from "../i18n";
import { isOnline } from "../platform/environment";
import { writeLocal } from "../platform/storage";
import {
  FIRST_RUN_MODE_APPLIED_EVENT,
  FirstRunTour,
  GettingStartedPanel,
  hasMeaningfulText,
  useFirstRunTour,
} from "../shell/onboarding";
import { useRouter } from "../shell/router";
import type { AppMode } from "../ui/constants";
import { normalizeAppMode } from "../ui/constants";
import { useToast } from "../ui/toast";
import { useFolderService } from "./folderService";
import { readLocalNoteRecord, rememberSavedContent } from "./localNoteStore";
import { NoteEditor } from "./NoteEditor";
import { notesApi } from "./notesApi";
import "./notesWorkspace.css";
import type { AiWritingSettings, EditorCustomFont, NoteEditorHandle } from "./noteEditorTypes";
import {
  cacheNote,
  getCachedContent,
  getCachedNote,
  loadNote,
  newerContent,
  parseNoteRoute,
  placeholderNote,
  recordSavedContent,
  toEditorNote,
  type EditorNote,
  type NoteMeta,
} from "./noteLoader";
import type { DeskNote, DeskPile, FirstRunState, Folder, FolderSection } from "./notesShell";
import {
  NOTE_CLOSING_WAIT_MS,
  reconcileNoteOnOpen,
  waitForNoteSave,
  type NoteOpenRecovery,
} from "./saveCoordinator";
import type { SaveStatus, SaveStatusDetail } from "./saveQueue";

export const LAST_NOTE_ID_KEY = "velm.v1.lastNoteId";
/** Waits between failed body loads of the open note; the last one repeats. */
export const NOTE_BODY_RETRY_DELAYS_MS: readonly number[] = [1000, 2000, 4000, 8000, 15000];
/** The first run's note takes the keyboard focus this long after it opens. */
export const FIRST_NOTE_FOCUS_DELAY_MS = 150;
/** A note that opens only once its body has loaded is looked for this long before focusing gives up. */
const FIRST_NOTE_FOCUS_TRIES = 20;
/**
 * The wrapper with this data attribute is also on screen while the note loads, so nothing matches
 * until NoteEditor has put its editable element inside it.
 */
const EDITOR_MAIN_SELECTOR = '[data-onboarding="editor-main"] [contenteditable="true"]';

/** Keys typed into a field or the editor are the field's, not the page's shortcuts. */
function isTypingTarget(target: EventTarget | null): boolean {
  // A key event can be aimed at the document itself, which has no matches or closest; such a
  // target counts as not typing.
  if (!(target instanceof HTMLElement)) return false;
  return target.matches("input, textarea") || target.closest('[contenteditable="true"]') !== null;
}

/** The open note's editor takes the focus once it is on screen, without scrolling the page. */
function focusEditorSoon(): void {
  // The count allows 20 looks, 150 ms apart. The first comes 150 ms after the call and the last
  // about 3000 ms after it, since the twentieth miss makes the count 20 and schedules nothing
  // more.
  let tries = 0;
  const attempt = () => {
    const editable = document.querySelector<HTMLElement>(EDITOR_MAIN_SELECTOR);
    if (editable) editable.focus({ preventScroll: true });
    else if (++tries < FIRST_NOTE_FOCUS_TRIES) window.setTimeout(attempt, FIRST_NOTE_FOCUS_DELAY_MS);
  };
  window.setTimeout(attempt, FIRST_NOTE_FOCUS_DELAY_MS);
}

export interface NotesWorkspaceProps {
  userId: string;
  deskNotes: DeskNote[];
  deskPiles: DeskPile[];
  folders: Folder[];
  folderSections: FolderSection[];
  homeNotebookId: string | null;
  activeNote: EditorNote;
  defaultTableStyle?: string;
  notesTheme?: string;
  editorCustomFonts?: EditorCustomFont[];
  editorToolbarExpanded?: boolean;
  notesLayout?: string;
  aiWriting?: AiWritingSettings;
  bundledWritingEngine?: string | null;
  firstRun?: FirstRunState | null;
  researchProjectId?: string | null;
  activeMode?: string;
  onOpenNoteChange?: (noteId: string) => void;
  /**
   * Told, before the router hears of it, that the window's address now names this note because the
   * workspace itself put it there (a switch or Back and Forward), so the route does not load again.
   */
  onAddressInPlace?: (noteId: string) => void;
}

/**
 * Carrying the note's id with the draft ties the two together: readers compare it with the open
 * note, so a draft weighed for one note is not used for another.
 */
interface Reconciled {
  noteId: string;
  draft: NoteOpenRecovery;
}

const EMPTY_DOCUMENT: JSONContent = { type: "doc", content: [{ type: "paragraph" }] };

/**
 * Does not throw. Null, an empty string, malformed JSON and JSON whose root type is not "doc" all
 * give the same shared empty document; "[]", for instance, parses but has no type and so ends
 * there too.
 */
function parseDocument(text: string | null | undefined): JSONContent {
  if (!text) return EMPTY_DOCUMENT;
  try {
    const value = JSON.parse(text) as unknown;
    if (value && typeof value === "object" && (value as { type?: unknown }).type === "doc")
      return value as JSONContent;
  } catch {
    // Falls through to the empty document.
  }
  return EMPTY_DOCUMENT;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A note passes through three stages here. switchToNote puts up a placeholder and clears the
 * reconciled draft, then the body load and the reconciliation run side by side, and the editor
 * mounts only when both have finished for the id that is open. Leaving a note by a link, a new
 * note or the history goes through flushOpenNote first, so a failed save keeps the user where they
 * are.
 */
export function NotesWorkspace(props: NotesWorkspaceProps) {
  const { userId, activeNote, homeNotebookId, onOpenNoteChange, onAddressInPlace } = props;
  const tWorkspace = useTranslations("notes.workspace");
  const tToasts = useTranslations("notes.toasts");
  const tLibrary = useTranslations("notes.library");
  const tLoading = useTranslations("notes.loading");
  const tSave = useTranslations("save");
  const tErrors = useTranslations("errors");
  const tLock = useTranslations("notes.lock");
  const tDesk = useTranslations("notes.desk");
  const tOnboarding = useTranslations("onboarding");
  const { toast } = useToast();
  const router = useRouter();
  const folders = useFolderService();

  // The page's own copy of the desk, changed locally after its own saves. Folders, sections and piles
  // are read by the library and its operations.
  const [notes, setNotes] = useState(props.deskNotes);
  // A new deskNotes array replaces the local list whole, including rows added or given a new time
  // on this page.
  useEffect(() => setNotes(props.deskNotes), [props.deskNotes]);

  const [openNote, setOpenNote] = useState<EditorNote>(activeNote);
  const [meta, setMeta] = useState<NoteMeta>(activeNote.meta ?? {});
  const [reconcile, setReconcile] = useState<Reconciled | null>(null);
  /** The open note's body answered "not found": it is shown as missing, never as an editable page. */
  const [missingNoteId, setMissingNoteId] = useState<string | null>(null);
  const [saveStatus, setSaveStatus] = useState<SaveStatus>("idle");
  // A note too large for the cloud stays on this device; the status says so instead of offering a
  // retry that can never succeed.
  const [saveTooLarge, setSaveTooLarge] = useState<string | null>(null);
  const [saveAt, setSaveAt] = useState<Date | null>(null);
  const [creatingNote, setCreatingNote] = useState(false);
  // The ref closes the gap the state leaves: creatingNote disables the button only after a render,
  // while the ref stops a second click or the keyboard shortcut at once.
  const creatingRef = useRef(false);

  // The first run walks a new user through this page; the library is always shown, so the tour
  // never needs to ask for it.
  const tour = useFirstRunTour({ initial: props.firstRun ?? null });
  // The tour is read through a ref so that long-lived listeners and callbacks see its present step
  // without being rebuilt on each render.
  const tourRef = useRef(tour);
  tourRef.current = tour;
  // Holds a mode announced by a window event until the activeMode prop catches up; null means the
  // prop decides.
  const [activeModeOverride, setActiveModeOverride] = useState<AppMode | null>(null);

  const editorRef = useRef<NoteEditorHandle | null>(null);
  const openRef = useRef(openNote);
  // Refreshed on every render, so that asynchronous work can ask which note is open now rather
  // than which one was open when it began.
  openRef.current = openNote;
  const notesRef = useRef(notes);
  notesRef.current = notes;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's Strict Mode runs the cleanup and then
    // the effect once more on the same ref in development; without this line it would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const activeMode = activeModeOverride ?? normalizeAppMode(props.activeMode);
  useEffect(() => {
    // Once the prop agrees the override is dropped. If it stayed, later changes of the prop would
    // be hidden behind it.
    if (activeModeOverride !== null && normalizeAppMode(props.activeMode) === activeModeOverride) {
      setActiveModeOverride(null);
    }
  }, [props.activeMode, activeModeOverride]);
  useEffect(() => {
    const onMode = (event: Event) => {
      const mode = (event as CustomEvent<{ activeMode?: unknown }>).detail?.activeMode;
      setActiveModeOverride(normalizeAppMode(mode));
    };
    window.addEventListener("velm:active-mode-changed", onMode);
    window.addEventListener("velm:first-run-mode-applied", onMode);
    return () => {
      window.removeEventListener("velm:active-mode-changed", onMode);
      window.removeEventListener("velm:first-run-mode-applied", onMode);
    };
  }, []);

  const deskEntry = notes.find((note) => note.id === openNote.id) ?? null;
  // An open note that is not in the desk list, or has no notebook, counts as lying in the home
  // notebook. The folder shown in the library follows from this, and so does the place of a new
  // note.
  const currentFolderId = deskEntry?.notebookId ?? homeNotebookId;
  // The same fallback applies to each row. With home "h" as the current folder, a row with
  // notebookId null and a row with "h" are both listed, while archived rows are left out, even the
  // open one.
  const folderNotes = useMemo(
    () =>
      notes.filter(
        (note) => (note.notebookId ?? homeNotebookId) === currentFolderId && note.archivedAt === null,
      ),
    [notes, currentFolderId, homeNotebookId],
  );
  const wikiLinkTargets = useMemo(
    () =>
      notes.filter((note) => note.id !== openNote.id).map((note) => ({ noteId: note.id, title: note.title })),
    [notes, openNote.id],
  );
  // Both conditions are needed: a protected note whose encrypted value is null goes to the editor
  // branch instead of the locked message.
  const locked = openNote.isPasswordProtected && openNote.encrypted !== null;
  const missing = missingNoteId === openNote.id;
  // The editor takes its starting text when it mounts, so it must wait for the reconciled draft
  // and for the body. If any of the three conditions stops holding, the editor is unmounted and
  // the loading or missing text takes its place.
  const editorReady = reconcile?.noteId === openNote.id && openNote.bodyPending !== true && !missing;

  // ---- The activeNote prop, for the note that is open, with the newest content this page has seen ----
  useEffect(() => {
    // After a switch within the page the prop can still name the note the route loaded first;
    // applying it then would pull the user back to that note.
    if (activeNote.id !== openRef.current.id) return;
    let note = activeNote;
    // Protected notes and notes without a body skip the comparison and the cache, and go into the
    // state just as the prop has them.
    if (!note.isPasswordProtected && note.bodyPending !== true) {
      const version = newerContent(
        { contentJson: note.contentJson, revision: note.contentRevision, hash: note.contentHash },
        getCachedContent(note.id),
      );
      note = {
        ...note,
        contentJson: version.contentJson,
        contentRevision: version.revision,
        contentHash: version.hash,
      };
      // The notebook is looked up through the ref, so a change in the list does not run this
      // effect again and set the open note back to the prop.
      const entry = notesRef.current.find((row) => row.id === note.id);
      cacheNote({
        id: note.id,
        title: note.title,
        contentJson: note.contentJson,
        contentRevision: note.contentRevision,
        contentHash: note.contentHash,
        meta: note.meta,
        isPasswordProtected: note.isPasswordProtected,
        encrypted: note.encrypted,
        notebookId: entry?.notebookId ?? homeNotebookId,
        updatedAt: new Date().toISOString(),
      });
    }
    setOpenNote(note);
  }, [activeNote, homeNotebookId]);

  // ---- Every open note: reported, recorded, remembered; its design and revision reset ----
  useEffect(() => {
    onOpenNoteChange?.(openNote.id);
    void folders.recordNoteOpen(openNote.id);
    writeLocal(LAST_NOTE_ID_KEY, openNote.id);
    setSaveStatus("idle");
    setSaveAt(null);
  }, [openNote.id, onOpenNoteChange, folders]);

  // The same note's meta moving on.
  useEffect(() => {
    setMeta(openNote.meta ?? {});
  }, [openNote.meta]);

  // ---- Opening: local copies weighed against the cloud before the editor shows ----
  useEffect(() => {
    const noteId = openNote.id;
    const protectedNote = openNote.isPasswordProtected;
    // Each run has its own flag. If the user moves on while the local and cloud copies are still
    // being compared, the cleanup sets it and the late result is thrown away.
    let cancelled = false;
    void (async () => {
      let draft: NoteOpenRecovery;
      if (protectedNote) {
        // A protected note has no local draft to weigh. It only waits for an earlier save of the
        // same note, and the all-null draft then makes the editor start from the note's own text,
        // revision and hash.
        await waitForNoteSave(noteId, NOTE_CLOSING_WAIT_MS);
        draft = { contentJson: null, revision: null, hash: null, autoSave: false, keepBoth: null };
      } else {
        // The cloud copy is fetched through loadNote, as in retryLoadNoteBody. The callbacks bind
        // the user and note ids, so the reconciliation itself needs to know neither the storage
        // nor the API.
        draft = await reconcileNoteOnOpen({
          noteId,
          readLocal: () => readLocalNoteRecord(userId, noteId),
          fetchServer: () => loadNote(noteId),
          clearLocalPending: (revision, contentJson) =>
            rememberSavedContent(userId, noteId, revision, contentJson),
          sameInEditorForm: contentJsonEqual,
        });
      }
      if (cancelled) return;
      setReconcile({ noteId, draft });
    })();
    return () => {
      cancelled = true;
    };
    // Runs once per opened note id.
  }, [openNote.id]);

  // ---- Loading a switched-to note's body, with retries while it stays open and online ----
  const retryLoadNoteBody = useCallback(
    async (noteId: string, note: EditorNote, attempt: number): Promise<void> => {
      let record;
      try {
        record = await loadNote(noteId);
      } catch {
        // A failed load is given up when the page is gone, another note is open, or the body has
        // meanwhile arrived by another way, such as the activeNote prop.
        if (!mounted.current || openRef.current.id !== noteId || openRef.current.bodyPending !== true) return;
        // The attempt number is capped at the last index: attempt 0 waits 1000 ms, attempt 4 waits
        // 15000 ms, and attempt 7 becomes index 4 and waits 15000 ms as well.
        await wait(NOTE_BODY_RETRY_DELAYS_MS[Math.min(attempt, NOTE_BODY_RETRY_DELAYS_MS.length - 1)]!);
        // The checks are made again because the user can switch notes during the wait, which may
        // last 15 seconds.
        if (!mounted.current || openRef.current.id !== noteId || !isOnline()) return;
        return retryLoadNoteBody(noteId, note, attempt + 1);
      }
      // A successful answer needs the same check; without it a slow load would replace the note
      // the user has since moved to.
      if (!mounted.current || openRef.current.id !== noteId) return;
      // Null is an answer and not a failure, so there is no retry. Clearing bodyPending ends the
      // loading state, while the missing id keeps editorReady false and the editor off the screen.
      if (record === null) {
        setMissingNoteId(noteId);
        setOpenNote((current) => (current.id === noteId ? { ...current, bodyPending: false } : current));
        return;
      }
      const next = toEditorNote(record);
      setMissingNoteId((id) => (id === noteId ? null : id));
      setOpenNote(next);
      setMeta(next.meta);
    },
    [],
  );

  useEffect(() => {
    if (activeNote.bodyPending === true) void retryLoadNoteBody(activeNote.id, activeNote, 0);
    // At mount only: later openings start their own loads.
  }, []);

  const switchToNote = useCallback(
    (noteId: string, path: string | null) => {
      // Read from the ref because createNote calls this right after adding its row, before any
      // render has brought the new list into state.
      const entry = notesRef.current.find((note) => note.id === noteId);
      const cached = getCachedNote(noteId);
      let next = placeholderNote(noteId, entry?.title || tWorkspace("untitledNote"), cached);
      // A cached body shows at once only offline; online the cloud's answer is awaited.
      if (isOnline()) next = { ...next, bodyPending: true };
      // Set by hand ahead of the render. The checks in retryLoadNoteBody compare against this ref,
      // and a load still running for the previous note must already see that it is out of date.
      openRef.current = next;
      setOpenNote(next);
      setMeta(next.meta);
      setReconcile(null);
      // A null path means the browser has already changed the address, as with Back and Forward;
      // pushing here would add a second entry for the same move.
      if (path !== null) {
        onAddressInPlace?.(noteId);
        window.history.pushState(window.history.state, "", path);
      }
      // If this same note was left a moment ago, its last save may still be under way. Waiting for
      // it, up to the limit, keeps the load from fetching the text as it was before that save.
      void waitForNoteSave(noteId, NOTE_CLOSING_WAIT_MS).then(() => retryLoadNoteBody(noteId, next, 0));
    },
    [onAddressInPlace, retryLoadNoteBody, tWorkspace],
  );

  // Answers whether the open note may be left. With no editor mounted there is nothing to flush
  // and the answer is true; a rejected flush shows the toast and gives false, and callers then
  // stay on the note.
  const flushOpenNote = useCallback(async (): Promise<boolean> => {
    try {
      await editorRef.current?.flushAsync();
      return true;
    } catch {
      toast({
        kind: "error",
        title: tToasts("couldNotSaveBeforeLeave"),
        description: tToasts("unsavedEdit"),
      });
      return false;
    }
  }, [toast, tToasts]);

  const navigateToNote = useCallback(
    async (href: string, event?: { preventDefault(): void }) => {
      // Must come before the first await: the browser follows the link as soon as the click
      // handler returns, and a later call would have no effect.
      event?.preventDefault();
      const { noteId } = parseNoteRoute(href);
      if (!noteId) {
        router.push(href);
        return;
      }
      // More than a shortcut. switchToNote clears the reconciled draft, and the effect that makes
      // a new one runs only when the id changes, so opening the same note again would leave it on
      // the loading text.
      if (noteId === openRef.current.id) return;
      if (!(await flushOpenNote())) return;
      switchToNote(noteId, `/notes/${encodeURIComponent(noteId)}`);
    },
    [flushOpenNote, router, switchToNote],
  );

  // Back and Forward.
  useEffect(() => {
    const onPopState = () => {
      const { noteId } = parseNoteRoute(window.location.pathname);
      if (!noteId || noteId === openRef.current.id) return;
      onAddressInPlace?.(noteId);
      // Kept because the address already names the other note by now; if the save fails, this id
      // is what the address is set back to.
      const leaving = openRef.current.id;
      void flushOpenNote().then((saved) => {
        if (!mounted.current) return;
        // The editor still shows the note being left, so the address is made to name it again. The
        // route is told first here too, as in switchToNote.
        if (!saved) {
          onAddressInPlace?.(leaving);
          window.history.pushState(window.history.state, "", `/notes/${encodeURIComponent(leaving)}`);
          return;
        }
        switchToNote(noteId, null);
      });
    };
    window.addEventListener("popstate", onPopState);
    return () => window.removeEventListener("popstate", onPopState);
  }, [flushOpenNote, onAddressInPlace, switchToNote]);

  // ---- A newer body after the editor shows ----
  useEffect(() => {
    const editor = editorRef.current;
    if (!editorReady || !editor || openNote.isPasswordProtected) return;
    // With the editor based on revision 7, a body at revision 9 replaces the text if nothing is
    // unsaved. At revision 7 nothing happens, and a dirty editor is left alone whatever the
    // revision, so typing is not overwritten. A draft that started ahead of the note's own body is
    // kept for the same reason.
    if (openNote.contentRevision > editor.getBaseRevision() && !editor.isDirty()) {
      editor.setContent(parseDocument(openNote.contentJson), {
        revision: openNote.contentRevision,
        hash: openNote.contentHash,
      });
    }
  }, [editorReady, openNote]);

  const handleContentSaved = useCallback((contentJson: string, revision: number, hash: string | null) => {
    const noteId = openRef.current.id;
    recordSavedContent(noteId, contentJson, revision, hash);
    const now = new Date().toISOString();
    // Only the time of the saved row changes; the list keeps its order, and the other rows keep
    // their identity.
    setNotes((list) => list.map((note) => (note.id === noteId ? { ...note, updatedAt: now } : note)));
  }, []);

  const onPersistStatus = useCallback((status: SaveStatus, detail?: SaveStatusDetail) => {
    setSaveStatus(status);
    // The stored message replaces the status text and takes the retry button away; the next status
    // that is not a too-large error clears it.
    setSaveTooLarge(status === "error" && detail?.tooLarge ? (detail.message ?? null) : null);
    if (status === "saved") setSaveAt(detail?.at ?? new Date());
  }, []);

  // ---- New notes ----
  const createNote = useCallback(
    async (firstRun: boolean) => {
      if (creatingRef.current) return;
      creatingRef.current = true;
      setCreatingNote(true);
      try {
        // Saving comes before creating, so a failed save returns without an unwanted empty note in
        // the cloud. The finally block still runs and allows another try.
        if (!(await flushOpenNote())) return;
        let id: string;
        try {
          // Without a current folder the field is left out altogether rather than sent as null.
          id = await notesApi.createNote(currentFolderId ? { notebookId: currentFolderId } : {});
        } catch {
          toast({ kind: "error", title: tToasts("couldNotCreateNote") });
          return;
        }
        if (!mounted.current) return;
        const now = new Date().toISOString();
        const entry: DeskNote = {
          id,
          title: "",
          createdAt: now,
          updatedAt: now,
          pinned: false,
          inProgress: false,
          notebookId: currentFolderId,
          sectionId: null,
          archivedAt: null,
          deskPileId: null,
          sortOrder: 0,
        };
        // The ref is changed together with the state so that switchToNote finds the row at once.
        // Filtering out the id first keeps the list free of duplicates, which would also clash as
        // React keys.
        notesRef.current = [entry, ...notesRef.current.filter((note) => note.id !== id)];
        setNotes(notesRef.current);
        // The first run's own note is announced by the tour, not by a toast.
        if (!firstRun) toast({ kind: "success", title: tToasts("noteCreated") });
        switchToNote(id, `/notes/${encodeURIComponent(id)}`);
        if (firstRun) {
          tourRef.current.enterWrite();
          focusEditorSoon();
        }
      } finally {
        // Runs on every way out, including the early returns; otherwise one failure would block
        // new notes until the page is loaded again.
        creatingRef.current = false;
        if (mounted.current) setCreatingNote(false);
      }
    },
    [currentFolderId, flushOpenNote, switchToNote, toast, tToasts],
  );

  /** The first run's note: the open note when it is still blank and settled, else a new blank one. */
  const startFirstNote = useCallback(() => {
    const editor = editorRef.current;
    const note = openRef.current;
    const doc = editor?.getJSON() ?? null;
    // Reuse needs a mounted editor with a readable document, a loaded and unprotected body, no
    // unsaved edits and no meaningful text. If any one fails, a new note is made, so the tour does
    // not begin inside something the user has written.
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
    tourRef.current.enterWrite();
    focusEditorSoon();
  }, [createNote]);

  const openNewNote = useCallback(() => {
    // Both the button and the shortcut come through here, so either one moves the tour on when it
    // is waiting for the first note.
    if (tourRef.current.step === "newNote") startFirstNote();
    else void createNote(false);
  }, [createNote, startFirstNote]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Accepts Ctrl or Cmd with N. Lowercasing the key lets it work with Shift or Caps Lock too,
      // while Alt rules it out.
      if (!(event.ctrlKey || event.metaKey) || event.altKey || event.key.toLowerCase() !== "n") return;
      // While the tour points at something, a new note would pull the page from under it.
      if (isTypingTarget(event.target) || tourRef.current.blocking) return;
      event.preventDefault();
      openNewNote();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [openNewNote]);

  useEffect(() => {
    const onApplied = () => {
      if (tourRef.current.firstNoteSaved) toast({ kind: "success", title: tOnboarding("firstRun.saved") });
    };
    window.addEventListener(FIRST_RUN_MODE_APPLIED_EVENT, onApplied);
    return () => window.removeEventListener(FIRST_RUN_MODE_APPLIED_EVENT, onApplied);
  }, [toast, tOnboarding]);

  // Gives the tour the live document on request, or null while no editor is mounted, without
  // rendering the page on each keystroke.
  const getEditorState = useCallback(() => {
    const editor = editorRef.current;
    const doc = editor?.getJSON() ?? null;
    return editor && doc ? { doc, dirty: editor.isDirty() } : null;
  }, []);

  // What the editor starts with: the reconciled draft's text when it has one, else the note's own.
  const draft = reconcile?.noteId === openNote.id ? reconcile.draft : null;
  const startText = draft?.contentJson ?? openNote.contentJson;
  const startRevision = draft?.revision ?? openNote.contentRevision;
  // The hash goes with the revision. If the draft has revision 8 and a null hash, the editor
  // starts with null and not with the hash of the note's own revision 7; only a draft without a
  // revision falls back to the note's hash.
  const startHash = draft && draft.revision !== null ? draft.hash : openNote.contentHash;
  // Parsed again only when the text changes, so other renders hand the editor the same object.
  const initialContent = useMemo(() => parseDocument(startText), [startText]);

  // An empty title falls through as well as a missing one, since || skips both. The desk row comes
  // first, then the loaded note, then the untitled label.
  const title = deskEntry?.title || openNote.title || tWorkspace("untitledNote");
  const folderName =
    props.folders.find((folder) => folder.id === currentFolderId)?.name ||
    props.folders.find((folder) => folder.isDefault)?.name ||
    tOnboarding("myNotes");

  // Missing is tested before locked, and both before the editor. NoteEditor is keyed by the note's
  // id, so every switch mounts a new one and no text, base revision or dirty state passes from one
  // note to the next.
  return (
    <div className="velm-notes-workspace" data-velm-notes-workspace="" data-velm-open-note={openNote.id}>
      <nav className="velm-notes-library" aria-label={tLibrary("title")} data-onboarding="notes-column">
        <button
          type="button"
          className="velm-notes-new-note"
          data-onboarding="new-note"
          disabled={creatingNote}
          onClick={openNewNote}
        >
          {tDesk("newNote")}
        </button>
        <ul className="velm-notes-library-list">
          {folderNotes.map((note) => {
            const href = `/notes/${encodeURIComponent(note.id)}`;
            const current = note.id === openNote.id;
            return (
              <li key={note.id}>
                <a
                  href={href}
                  data-velm-note-row={note.id}
                  aria-current={current ? "page" : undefined}
                  onClick={(event: ReactMouseEvent<HTMLAnchorElement>) => void navigateToNote(href, event)}
                >
                  {note.title || tWorkspace("untitledNote")}
                </a>
              </li>
            );
          })}
        </ul>
      </nav>
      <main className="velm-notes-main">
        <header className="velm-notes-header">
          <h1 className="velm-notes-title">{title}</h1>
          <p className="velm-notes-save" data-velm-save-status={saveStatus} role="status">
            {saveTooLarge ?? saveStatusText(saveStatus, tSave)}
            {saveStatus === "error" && saveTooLarge === null ? (
              <button type="button" onClick={() => editorRef.current?.retrySave()}>
                {tSave("retry")}
              </button>
            ) : null}
          </p>
        </header>
        {missing ? (
          <p className="velm-notes-missing" data-velm-note-missing="">
            {tErrors("noteNotFound")}
          </p>
        ) : locked ? (
          <p className="velm-notes-locked" data-velm-note-locked="">
            {tLock("title")}
          </p>
        ) : (
          <div className="velm-notes-editor-area" data-onboarding="editor-main">
            {editorReady ? (
              <NoteEditor
                key={openNote.id}
                ref={editorRef}
                noteId={openNote.id}
                initialContent={initialContent}
                contentRevision={startRevision}
                contentHash={startHash}
                autoSaveInitialContent={draft?.autoSave === true}
                useApiContentSync
                userId={userId}
                meta={meta}
                noteTitle={title}
                wikiLinkTargets={wikiLinkTargets}
                aiWriting={props.aiWriting}
                bundledWritingEngine={props.bundledWritingEngine ?? null}
                defaultTableStyle={props.defaultTableStyle ?? "classic"}
                notesLayout={props.notesLayout ?? "wide"}
                notesTheme={props.notesTheme ?? "default"}
                customFonts={props.editorCustomFonts ?? []}
                editorToolbarExpanded={props.editorToolbarExpanded ?? false}
                activeMode={activeMode}
                researchProjectId={props.researchProjectId ?? undefined}
                onNavigateToNote={(href, event) => void navigateToNote(href, event)}
                onContentSaved={handleContentSaved}
                onPersistStatus={onPersistStatus}
              />
            ) : (
              <div
                className="velm-notes-editor-loading"
                data-velm-note-loading=""
                aria-label={tLoading("ariaLabel")}
              >
                {tLoading("note")}
              </div>
            )}
          </div>
        )}
      </main>
      <GettingStartedPanel />
      <FirstRunTour
        ctl={tour}
        suspended={false}
        noteId={openNote.id}
        saveStatus={saveStatus}
        saveAt={saveAt}
        getEditorState={getEditorState}
        defaultFolderName={folderName}
      />
    </div>
  );
}

function saveStatusText(status: SaveStatus, t: (key: string) => string): string {
  switch (status) {
    case "pending":
      return t("pending");
    case "saving":
      return t("saving");
    case "saved":
      return t("savedShort");
    case "error":
      return t("failed");
    case "conflict":
      return t("conflict");
    // Idle, and any status not named above, shows no text.
    default:
      return "";
  }
}
