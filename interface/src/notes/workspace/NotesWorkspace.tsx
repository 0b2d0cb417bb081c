// The notes page around the editor: the page's lists, which note is open, its revision and the way one
// note gives way to another without reloading the page, the library column with the folder desk, the
// note's header, focus mode and the page's keys. The mechanisms are hooks of their own: the open note
// (useOpenNote, over the reducer of openNote.ts), recovery on opening (useReconcileOnOpen), loading
// bodies (useNoteBodyLoading), the address and history (useNoteAddress), new notes (useNoteCreation),
// the operations on notes and folders (useNoteOperations, useFolderOperations), the library and focus
// mode (useLibraryPanel), the keys (workspaceKeys), export (useExportNote) and the first run's tour
// (useWorkspaceTour); this component joins them and lays the page out.
import { LifeBuoy, Minimize2, Sun } from "lucide-react";
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useTranslations } from "../../i18n";
import { OPEN_FOLDERS_VIEW_EVENT, useWindowEvent } from "../../platform/windowEvents";
import { writeLocal } from "../../platform/storage";
import { FirstRunTour, GettingStartedPanel } from "../../shell/onboarding";
import { useRouter } from "../../shell/router";
import { AppLink } from "../../ui/AppLink";
import { ConfirmDialog } from "../../ui/Dialog";
import { PromptDialog } from "../../ui/PromptDialog";
import { useToast } from "../../ui/toast";
import { spaceLabelKey, validateFolderName } from "../cloud/folderService";
import { useFolderService } from "../cloud/folderService";
import type { EditorNote } from "../cloud/noteLoader";
import { useNoteLoader } from "../cloud/NoteLoaderProvider";
import type { DeskNote, DeskPile, FirstRunState, Folder, FolderSection } from "../cloud/notesShell";
import { notesApi } from "../cloud/notesApi";
import type { AiWritingSettings, EditorCustomFont, NoteEditorHandle } from "../editing/noteEditorTypes";
import { NoteEditor, preloadNoteEditor } from "../editing/noteEditorChunk";
import { readStoredBody } from "../editing/storedBody";
import { useSaveCoordinator } from "../saving/coordinator/SaveCoordinatorProvider";
import type { FlushError } from "../saving/noteEditorSaver";
import { FolderDesk } from "../desk/FolderDesk";
import { FoldersView } from "../dialogs/FoldersView";
import { DeleteFolderDialog, MakeFolderCourseDialog } from "../dialogs/FolderDialogs";
import { MoveNoteToFolderDialog } from "../dialogs/MoveNoteToFolderDialog";
import { NewNoteTemplatePicker } from "../dialogs/NewNoteTemplatePicker";
import { NotesCommandPalette } from "../dialogs/NotesCommandPalette";
import { NoteDesignPanel } from "../dialogs/NoteDesignPanel";
import "../dialogs/noteThemes.css";
import {
  DESK_WIDTH_DEFAULT,
  DESK_WIDTH_KEY,
  DESK_WIDTH_MAX,
  DESK_WIDTH_MIN,
  LECTURE_SIDEBAR_WIDTH_DEFAULT,
  LECTURE_SIDEBAR_WIDTH_KEY,
  LECTURE_SIDEBAR_WIDTH_MAX,
  LECTURE_SIDEBAR_WIDTH_MIN,
  useResizableWidth,
} from "../layout/useResizableWidth";
import { LectureStudyPanel } from "../lecture/LectureStudyPanel";
import { useRoutePrefetch } from "../layout/useRoutePrefetch";
import { isLectureTemplate } from "../lecture/lectureStudy";
import { scheduleNotesThemeSave } from "../saving/coordinator/notesThemeSave";
import { HelpDialog } from "../help/HelpDialog";
import { ShortcutsDialog } from "../help/ShortcutsDialog";
import { NoteContextStrips } from "../companions/NoteContextStrips";
import { readNoteInspectorOpen, writeNoteInspectorOpen } from "../companions/outline";
import {
  applyNoteAppearance,
  noteMetaSaveKey,
  parseMetaLeaveCopy,
  sameNoteAppearance,
  scheduleNoteMetaSave,
} from "../saving/coordinator/noteMetaSave";
import { clearDesignLeaveCopy, takeFreshDesignLeaveCopies } from "../saving/coordinator/designLeaveCopies";
import type { NoteMeta } from "../cloud/noteLoader";
import { PrintUnavailableNotice } from "../print/PrintUnavailableNotice";
import { NoteHistoryDialog } from "../history/NoteHistoryDialog";
import { NoteOfflineToggle } from "../offline/NoteOfflineToggle";
import { NotePasswordControl } from "../protection/NotePasswordControl";
import { NoteUnlockScreen } from "../protection/NoteUnlockScreen";
import { readProtectedBody } from "../protection/noteCrypto";
import { OfflineReadingBody } from "../offline/OfflineReadingBody";
import { useOfflineReading } from "../offline/useOfflineReading";
import { useNewerProtectedBody } from "../protection/useNewerProtectedBody";
import type { ProtectedLeaveCopy } from "../protection/protectedLeaveCopy";
import { useProtectedNote } from "../protection/useProtectedNote";
import { useProtectedRecoveredCopy } from "../protection/useProtectedRecoveredCopy";
import { adoptDraftsOnce } from "../saving/conflicts/conflictDrafts";
import { notePath } from "./noteAddress";
import { NoteHeader, type HeaderMenuItem } from "./NoteHeader";
import { FocusSavePill } from "./FocusSavePill";
import { NoteSaveLine } from "./NoteSaveLine";
import { ProductivityTopBar, useExportMenu } from "./ProductivityTopBar";
import { NotesLibraryColumn } from "./NotesLibraryColumn";
import "./notesWorkspace.css";
import { editorStart, isEditorReady, isOpenNoteMissing } from "./openNote";
import { useActiveMode } from "./useActiveMode";
import { useDeskNotes } from "./useDeskNotes";
import { useExportNote } from "./useExportNote";
import { useFolderOperations } from "./useFolderOperations";
import { useLibraryPanel } from "./useLibraryPanel";
import { useMountedRef } from "./useMountedRef";
import { useNoteAddress } from "./useNoteAddress";
import { useNewerBodyInEditor, useNoteBodyLoading } from "./useNoteBodyLoading";
import { useNewNoteShortcut, useNoteCreation, type TemplateChoice } from "./useNoteCreation";
import { useNoteOperations, type ConfirmRequest } from "./useNoteOperations";
import { useOpenNote } from "./useOpenNote";
import { useReconcileOnOpen } from "./useReconcileOnOpen";
import { useRecoveredCopy } from "./useRecoveredCopy";
import { useSaveStatus } from "./useSaveStatus";
import { useNoteTitleEditor } from "./useNoteTitleEditor";
import { patchRecord } from "./useWorkspaceList";
import { useTypingHandOver } from "./useTypingHandOver";
import { useWorkspaceKeys } from "./workspaceKeys";
import { useWorkspaceList } from "./useWorkspaceList";
import { useOpenNewNote, useWorkspaceTour } from "./useWorkspaceTour";

export { NOTE_BODY_RETRY_DELAYS_MS } from "./useNoteBodyLoading";
export { FIRST_NOTE_FOCUS_DELAY_MS } from "./focusEditor";

export const LAST_NOTE_ID_KEY = "velm.v1.lastNoteId";
export const REOPEN_FOLDERS_VIEW_KEY = "velm-reopen-folders-view";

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

type FoldersViewRequest = { space: string; showArchived: boolean };

/** Reads and removes a one-time flag of this window's session; a storage error reads as none. */
export function takeSessionFlag(key: string): string | null {
  try {
    const value = window.sessionStorage.getItem(key);
    if (value !== null) window.sessionStorage.removeItem(key);
    return value;
  } catch {
    return null;
  }
}

export function NotesWorkspace(props: NotesWorkspaceProps) {
  const { userId, activeNote, homeNotebookId, onOpenNoteChange, onAddressInPlace } = props;
  const tWorkspace = useTranslations("notes.workspace");
  const tToasts = useTranslations("notes.toasts");
  const tLoading = useTranslations("notes.loading");
  const tErrors = useTranslations("errors");
  const tPassword = useTranslations("notes.password");
  const tOnboarding = useTranslations("onboarding");
  const tSave = useTranslations("save");
  const tFolders = useTranslations("notes.folders");
  const tDesk = useTranslations("notes.desk");
  const tInspector = useTranslations("notes.inspector");
  const tNav = useTranslations("nav");
  const { toast } = useToast();
  const router = useRouter();
  const folders = useFolderService();
  const saves = useSaveCoordinator();
  const loader = useNoteLoader();
  const mounted = useMountedRef();
  const editorRef = useRef<NoteEditorHandle | null>(null);
  // The note whose editor is on screen, as the editor reports it.
  const shownNoteId = useRef<string | null>(null);
  const typing = useTypingHandOver(editorRef, shownNoteId);
  const rootRef = useRef<HTMLDivElement | null>(null);

  const { desk: deskList, notes, deskRef, addToDesk, touchNote } = useDeskNotes(props.deskNotes);
  const sectionsList = useWorkspaceList(props.folderSections);
  const folderList = useWorkspaceList(props.folders);
  const piles = useWorkspaceList(props.deskPiles);
  const { state, dispatch, openRef } = useOpenNote(activeNote, homeNotebookId, deskRef, loader);
  const openNote = state.note;
  const olderDeviceCopy = useRef<((noteId: string, copy: ProtectedLeaveCopy) => void) | null>(null);
  const protection = useProtectedNote({
    userId,
    note: openNote,
    openRef,
    loader,
    notes: notesApi,
    dispatch,
    onOlderDeviceCopy: (noteId, copy) => olderDeviceCopy.current?.(noteId, copy),
  });
  // While a note's protection changes, the editor takes no new text: it would go out in the old form.
  const [protecting, setProtecting] = useState(false);
  const protectTrigger = useRef<HTMLButtonElement | null>(null);
  const [historyHead, setHistoryHead] = useState<number | null>(null);
  const [activeMode, setModeOverride] = useActiveMode(props.activeMode);
  const { saveStatus, saveTick, onPersistStatus } = useSaveStatus(openNote.id);
  const { tour, tourRef, enterFirstNote, blocking } = useWorkspaceTour(props.firstRun ?? null);
  const library = useLibraryPanel(userId, rootRef);
  const { focusMode, phone } = library;

  const [query, setQuery] = useState("");
  const [confirm, setConfirm] = useState<ConfirmRequest | null>(null);
  const [prompt, setPrompt] = useState<"rename" | "section" | null>(null);
  const [picker, setPicker] = useState<{ preset: string | null } | null>(null);
  const [moveOpen, setMoveOpen] = useState(false);
  const [deleteFolderOpen, setDeleteFolderOpen] = useState(false);
  const [courseOpen, setCourseOpen] = useState(false);
  const [printOpen, setPrintOpen] = useState(false);
  const [foldersView, setFoldersView] = useState<FoldersViewRequest | null>(null);
  const [designOpen, setDesignOpen] = useState(false);
  const [paletteOpen, setPaletteOpen] = useState(false);
  const [helpOpen, setHelpOpen] = useState(false);
  const [shortcutsOpen, setShortcutsOpen] = useState(false);
  // A theme picked here shows at once, before the cloud has it and while the shell still holds the old one.
  const [pendingTheme, setPendingTheme] = useState<string | null>(null);
  const shownTheme = pendingTheme ?? props.notesTheme ?? "default";
  const deskWidth = useResizableWidth({
    initial: DESK_WIDTH_DEFAULT,
    min: DESK_WIDTH_MIN,
    max: DESK_WIDTH_MAX,
    storageKey: DESK_WIDTH_KEY,
  });
  const lectureWidth = useResizableWidth({
    initial: LECTURE_SIDEBAR_WIDTH_DEFAULT,
    min: LECTURE_SIDEBAR_WIDTH_MIN,
    max: LECTURE_SIDEBAR_WIDTH_MAX,
    storageKey: LECTURE_SIDEBAR_WIDTH_KEY,
    side: "right",
  });
  const [inspectorOpen, setInspectorOpen] = useState(() => readNoteInspectorOpen(userId));

  const deskEntry = notes.find((note) => note.id === openNote.id) ?? null;
  const currentFolderId = deskEntry?.notebookId ?? homeNotebookId;
  const currentFolder = folderList.list.find((folder) => folder.id === currentFolderId) ?? null;
  const folderSections = useMemo(
    () => sectionsList.list.filter((section) => section.notebookId === currentFolderId),
    [sectionsList.list, currentFolderId],
  );
  const folderNotes = useMemo(
    () =>
      notes
        .filter((note) => (note.notebookId ?? homeNotebookId) === currentFolderId)
        .map((note) => (note.notebookId === null ? { ...note, notebookId: currentFolderId } : note)),
    [notes, currentFolderId, homeNotebookId],
  );
  const currentSection = folderSections.find((section) => section.id === deskEntry?.sectionId) ?? null;
  const liveFolderCount = folderList.list.filter((folder) => folder.archivedAt === null).length;
  const wikiLinkTargets = useMemo(
    () =>
      notes.filter((note) => note.id !== openNote.id).map((note) => ({ noteId: note.id, title: note.title })),
    [notes, openNote.id],
  );
  const editorReady = isEditorReady(state);
  const locked = protection.locked;
  const defaultPileId = piles.list.find((pile) => pile.kind === "default")?.id ?? null;
  const modeSpace = ["study", "research", "teaching"].includes(activeMode) ? activeMode : "personal";

  // Drafts typed before the account was known move to it, and local copies of notes that have since
  // been protected leave the device: once per account and page.
  useEffect(() => {
    if (userId) adoptDraftsOnce(userId);
  }, [userId]);

  // Every open note: reported, recorded, remembered.
  useEffect(() => {
    onOpenNoteChange?.(openNote.id);
    void folders.recordNoteOpen(openNote.id);
    writeLocal(LAST_NOTE_ID_KEY, openNote.id);
  }, [openNote.id, onOpenNoteChange, folders]);

  useReconcileOnOpen({
    noteId: openNote.id,
    protectedNote: openNote.isPasswordProtected,
    userId,
    saves,
    loader,
    dispatch,
  });
  const loadBody = useNoteBodyLoading({ activeNote, openRef, mounted, loader, dispatch });
  useNewerBodyInEditor(editorRef, editorReady, openNote);
  useNewerProtectedBody({
    editorRef,
    editorReady,
    note: openNote,
    passphrase: protection.unlocked ? protection.sessionPassword : null,
    getProtectedBaseRevision: protection.getProtectedBaseRevision,
    onShown: protection.acceptServerRevision,
  });

  const flushOpenNote = useCallback(async (): Promise<boolean> => {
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
        title: tToasts("couldNotSaveBeforeLeave"),
        description: tToasts("unsavedEdit"),
      });
      return false;
    }
  }, [toast, tToasts, tSave]);

  const { switchToNote, navigateToNote } = useNoteAddress({
    openRef,
    deskRef,
    mounted,
    dispatch,
    loader,
    saves,
    loadBody,
    flushOpenNote,
    onAddressInPlace,
    untitled: tWorkspace("untitledNote"),
  });
  const navigate = useCallback(
    (href: string, event?: { preventDefault(): void }) => {
      // On a phone a row of the open note only closes the drawer.
      if (phone && href === notePath(openRef.current.id)) library.setLibraryOpen(false);
      void navigateToNote(href, event).then(() => {
        if (phone) library.setLibraryOpen(false);
      });
    },
    [library, navigateToNote, openRef, phone],
  );

  const { createNote } = useNoteCreation({
    folderId: currentFolderId,
    defaultPileId,
    mounted,
    flushOpenNote,
    addToDesk,
    switchToNote,
    onFirstRunNote: enterFirstNote,
  });
  const openTemplatePicker = useCallback(() => setPicker({ preset: null }), []);
  // The keyboard goes to the picked note at once: what is typed before its editor shows lands in it.
  const createPickedNote = useCallback(
    (choice: TemplateChoice) => {
      typing.begin();
      void createNote(choice, false).then((outcome) => {
        if (outcome.kind === "created") typing.handTo(outcome.noteId);
        else if (outcome.kind === "failed") typing.cancel();
      });
    },
    [createNote, typing],
  );
  const openNewNote = useOpenNewNote({
    tourRef,
    editorRef,
    openRef,
    createNote,
    enterFirstNote,
    openTemplatePicker,
    typing,
  });
  useNewNoteShortcut(openNewNote, blocking);

  const openFoldersView = useCallback((space: string, showArchived = false) => {
    setFoldersView({ space: space || "personal", showArchived });
  }, []);
  const closeFoldersView = useCallback(() => setFoldersView(null), []);
  useWindowEvent(OPEN_FOLDERS_VIEW_EVENT, (detail) => openFoldersView(detail?.space ?? "personal"));
  // Once, at mount: the space is the one the page opened in.
  const mountSpace = useRef(modeSpace);
  useEffect(() => {
    if (takeSessionFlag(REOPEN_FOLDERS_VIEW_KEY) !== "1") return;
    openFoldersView(mountSpace.current);
  }, [openFoldersView]);

  const afterOpenNoteDeleted = useCallback(
    (nextId: string | null) => {
      // The deleted note's text has nowhere to go: the next note opens without saving it first.
      if (nextId) switchToNote(nextId, notePath(nextId));
      else router.push("/notes");
    },
    [router, switchToNote],
  );
  const ops = useNoteOperations({
    notes: deskList,
    sections: sectionsList,
    currentFolderId,
    openRef,
    folders,
    loader,
    requestConfirm: setConfirm,
    afterOpenNoteDeleted,
  });
  const folderOps = useFolderOperations({
    notes: deskList,
    folderList,
    currentFolder,
    homeNotebookId,
    openRef,
    folders,
    navigate: (href) => void navigateToNote(href),
    openFoldersView,
    closeFoldersView,
  });

  useEffect(() => {
    setInspectorOpen(readNoteInspectorOpen(userId));
  }, [userId]);
  const toggleInspector = useCallback(() => {
    setInspectorOpen((open) => {
      writeNoteInspectorOpen(userId, !open);
      return !open;
    });
  }, [userId]);
  const closeInspector = useCallback(() => {
    writeNoteInspectorOpen(userId, false);
    setInspectorOpen(false);
  }, [userId]);

  // The design panel and the lecture panel both write the note's meta, each its own keys. Each change
  // is laid over the latest meta known here, not over what a panel was last drawn with, so that one
  // panel's change never takes back the other's; and both go through the note's one meta save slot,
  // so that sends never overlap and the last change made is the one that stays.
  const latestMeta = useRef<{ noteId: string; meta: NoteMeta } | null>(null);
  const baseMeta = (noteId: string): NoteMeta =>
    latestMeta.current?.noteId === noteId && latestMeta.current.meta !== null
      ? latestMeta.current.meta
      : state.meta;
  const seenMeta = useRef(state.meta);
  if (seenMeta.current !== state.meta) {
    seenMeta.current = state.meta;
    latestMeta.current = { noteId: openNote.id, meta: state.meta };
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
  const changeMeta = (meta: NoteMeta) => {
    const noteId = openRef.current.id;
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
  // A design picked just before the page went away, and not known to have reached the cloud, is
  // applied again once the note's own meta is here (once per user and note).
  const leaveCopyTaken = useRef<string | null>(null);
  useEffect(() => {
    if (!editorReady || state.note.bodyPending === true) return;
    const noteId = openNote.id;
    const marker = `${userId}:${noteId}`;
    if (leaveCopyTaken.current === marker) return;
    leaveCopyTaken.current = marker;
    const key = noteMetaSaveKey(noteId);
    const copies = takeFreshDesignLeaveCopies(userId);
    if (!(key in copies)) return;
    const copy = parseMetaLeaveCopy(copies[key]);
    if (!copy || sameNoteAppearance(copy, state.meta)) {
      clearDesignLeaveCopy(userId, key);
      return;
    }
    const meta = applyNoteAppearance(state.meta, copy);
    dispatch({ type: "metaChanged", noteId, meta });
    void scheduleNoteMetaSave(saves, notesApi, userId, noteId, meta, 0);
  }, [dispatch, editorReady, openNote.id, saves, state.meta, state.note.bodyPending, userId]);
  const closeDesign = useCallback(() => {
    setDesignOpen(false);
    saves.flushSaveNow(noteMetaSaveKey(openRef.current.id));
  }, [openRef, saves]);
  useEffect(() => {
    const noteId = openNote.id;
    return () => saves.flushSaveNow(noteMetaSaveKey(noteId));
  }, [openNote.id, saves]);
  const designRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!designOpen) return;
    const onDown = (event: MouseEvent) => {
      const target = event.target instanceof Element ? event.target : null;
      if (!target || designRef.current?.contains(target)) return;
      // The header's Design control toggles the panel itself.
      if (target.closest("[data-velm-design-trigger]")) return;
      closeDesign();
    };
    document.addEventListener("mousedown", onDown);
    return () => document.removeEventListener("mousedown", onDown);
  }, [designOpen, closeDesign]);

  const title = deskEntry?.title || openNote.title || tWorkspace("untitledNote");
  const titleEditor = useNoteTitleEditor({
    noteId: openNote.id,
    serverTitle: deskEntry?.title ?? openNote.title ?? "",
    serverTitleKnown: state.note.bodyPending !== true,
    untitled: tWorkspace("untitledNote"),
    userId,
    notes: notesApi,
    saves,
    onSaved: (noteId, saved) => {
      deskList.update((list) => patchRecord(list, noteId, { title: saved }));
      const cached = loader.getCachedNote(noteId);
      if (cached) loader.cacheNote({ ...cached, title: saved });
    },
    onFailed: () => toast({ kind: "error", title: tToasts("couldNotSaveTitle") }),
    onFinishedSaved: () => toast({ kind: "success", title: tToasts("titleSaved") }),
    focusText: () => editorRef.current?.focusStart(),
  });
  const exportNote = useExportNote({ editorRef, title: deskEntry?.title ?? openNote.title, locked });
  const exportMenu = useExportMenu({ locked, exportNote });

  useWorkspaceKeys({
    focusMode,
    openFoldersView: () => openFoldersView(modeSpace),
    toggleCommandPalette: () => setPaletteOpen((open) => !open),
    toggleFocusMode: () => (focusMode ? library.exitFocusMode() : library.enterFocusMode()),
    exitFocusMode: library.exitFocusMode,
  });

  // A note's page fetched ahead is stale once its body has changed.
  const { invalidate: invalidatePrefetch } = useRoutePrefetch();
  const handleContentSaved = useCallback(
    (contentJson: string, revision: number, hash: string | null) => {
      const noteId = openRef.current.id;
      loader.recordSavedContent(noteId, contentJson, revision, hash);
      touchNote(noteId);
      invalidatePrefetch(notePath(noteId));
    },
    [loader, openRef, touchNote, invalidatePrefetch],
  );

  const getEditorState = useCallback(() => {
    const editor = editorRef.current;
    const doc = editor?.getJSON() ?? null;
    return editor && doc ? { doc, dirty: editor.isDirty() } : null;
  }, []);

  const start = editorStart(state);
  const offlineReading = useOfflineReading(userId, openNote.id, openNote.isPasswordProtected, () => {
    const editor = editorRef.current;
    return editor === null || !editor.isDirty();
  });
  const unlocked = protection.unlocked;
  const lockedBody = locked ? readProtectedBody(openNote.encrypted) : null;
  const body = useMemo(() => readStoredBody(start.text), [start.text]);

  useRecoveredCopy({
    userId,
    reconciled: state.reconciled,
    title: deskEntry?.title || openNote.title || "",
    folderId: currentFolderId,
    notes: notesApi,
    addToDesk,
    openNote: (noteId) => void navigateToNote(notePath(noteId)),
  });
  const keepOlderDeviceCopy = useProtectedRecoveredCopy({
    userId,
    title: deskEntry?.title || openNote.title || "",
    folderId: currentFolderId,
    notes: notesApi,
    addToDesk,
    openNote: (noteId) => void navigateToNote(notePath(noteId)),
  });
  olderDeviceCopy.current = (noteId, copy) => void keepOlderDeviceCopy(noteId, copy);
  const onEditorShownChange = useCallback(
    (noteId: string, shown: boolean) => {
      if (shown) {
        shownNoteId.current = noteId;
        typing.editorShown(noteId);
      } else if (shownNoteId.current === noteId) {
        shownNoteId.current = null;
      }
    },
    [typing],
  );
  const tourFolderName =
    currentFolder?.name || folderList.list.find((folder) => folder.isDefault)?.name || tOnboarding("myNotes");

  const menuItems: HeaderMenuItem[] = [
    ...(phone
      ? [
          {
            id: "inspector",
            label: inspectorOpen ? `${tInspector("toggleShort")} ✓` : tInspector("toggleShort"),
            run: toggleInspector,
          },
        ]
      : []),
    { id: "capture", label: tDesk("capture"), run: openNewNote },
    ...(currentFolder
      ? [{ id: "move-folder", label: tFolders("moveToFolderTitle"), run: () => setMoveOpen(true) }]
      : []),
    { id: "focus", label: tWorkspace("focusMode"), run: library.enterFocusMode },
    {
      id: "design",
      label: tWorkspace("design"),
      // Not a design trigger: a press on it while the panel is open closes the panel first, and this
      // opens it again.
      run: () => setDesignOpen((open) => !open),
    },
    { id: "export-html", label: tWorkspace("downloadHtml"), disabled: locked, run: () => exportNote("html") },
    {
      id: "export-md",
      label: tWorkspace("downloadMarkdown"),
      disabled: locked,
      run: () => exportNote("markdown"),
    },
    {
      id: "export-styled",
      label: tWorkspace("downloadStyledHtml"),
      disabled: locked,
      run: () => exportNote("styled"),
    },
    {
      id: "print",
      label: locked ? tWorkspace("printLocked") : tWorkspace("print"),
      disabled: locked,
      run: () => setPrintOpen(true),
    },
    {
      id: "history",
      label: openNote.isPasswordProtected ? tWorkspace("historyProtected") : tWorkspace("history"),
      disabled: openNote.isPasswordProtected || !editorReady,
      run: () => setHistoryHead(editorRef.current?.getBaseRevision() ?? openNote.contentRevision),
    },
    ...(!openNote.isPasswordProtected && editorReady
      ? [
          {
            id: "protect",
            label: tPassword("protectToolbarTitle"),
            run: () => protectTrigger.current?.click(),
          },
        ]
      : []),
    { id: "shortcuts", label: tWorkspace("shortcuts"), run: () => setShortcutsOpen(true) },
  ];

  const libraryShown = !focusMode && library.libraryOpen;
  const productivityLayout = shownTheme === "productivity" && !focusMode;
  const openHistory = () => setHistoryHead(editorRef.current?.getBaseRevision() ?? openNote.contentRevision);
  const passwordControl = (hidden: boolean) => (
    <NotePasswordControl
      ref={protectTrigger}
      noteId={openNote.id}
      isPasswordProtected={openNote.isPasswordProtected}
      editorRef={editorRef}
      sessionPassword={protection.sessionPassword}
      notes={notesApi}
      hidden={hidden}
      onBusyChange={setProtecting}
      onAfterLock={protection.afterLock}
      onAfterRemove={protection.afterRemove}
      getProtectedBaseRevision={protection.getProtectedBaseRevision}
    />
  );
  const saveLine = (
    <NoteSaveLine
      shown={saveStatus}
      saveTick={saveTick}
      updatedAtIso={deskEntry?.updatedAt ?? null}
      onRetry={() => editorRef.current?.retrySave()}
    />
  );
  const lectureLayout = isLectureTemplate(state.meta) && !focusMode && !locked && !isOpenNoteMissing(state);
  const drawer = phone && libraryShown;
  const courseFolder = currentFolder?.courseId ? currentFolder : null;

  // Fetched as soon as the page shows, not only once a body is there to edit.
  useEffect(preloadNoteEditor, []);

  const editorLoading = (
    <div
      className="velm-notes-editor-loading"
      data-velm-note-loading=""
      role="status"
      aria-busy="true"
      aria-label={tLoading("ariaLabel")}
    >
      <span className="velm-notes-skeleton" />
      <span className="velm-notes-skeleton velm-notes-skeleton--short" />
      <span className="velm-notes-skeleton" />
    </div>
  );

  return (
    <div
      ref={rootRef}
      className={`velm-notes-workspace velm-notes-chrome${focusMode ? " velm-notes-focus-mode" : ""}${productivityLayout ? " velm-productivity-root" : ""}`}
      data-velm-notes-workspace=""
      data-velm-open-note={openNote.id}
      data-velm-theme={shownTheme}
      data-velm-focus-mode={focusMode ? "true" : "false"}
    >
      <NotesLibraryColumn
        shown={libraryShown}
        drawer={drawer}
        onClose={() => library.setLibraryOpen(false)}
        width={deskWidth.width}
        separator={{
          props: deskWidth.separatorProps,
          onReset: () => deskWidth.setWidth(DESK_WIDTH_DEFAULT),
        }}
      >
        {currentFolder ? (
          <FolderDesk
            folder={currentFolder}
            folderCount={liveFolderCount}
            sections={folderSections}
            notes={folderNotes}
            activeNoteId={openNote.id}
            query={query}
            onQueryChange={setQuery}
            userId={userId}
            onNavigate={navigate}
            onCapture={openNewNote}
            onOpenFoldersView={() => openFoldersView(modeSpace)}
            onNewSection={() => setPrompt("section")}
            onRenameFolder={() => setPrompt("rename")}
            onDeleteFolder={
              !currentFolder.isDefault && !courseFolder ? () => setDeleteFolderOpen(true) : undefined
            }
            onArchiveFolder={
              !currentFolder.isDefault && !currentFolder.archivedAt
                ? () => void folderOps.setFolderArchived(true)
                : undefined
            }
            onRestoreFolder={
              currentFolder.archivedAt ? () => void folderOps.setFolderArchived(false) : undefined
            }
            onMakeCourse={!currentFolder.isDefault && !courseFolder ? () => setCourseOpen(true) : undefined}
            onOpenCoursePage={
              courseFolder ? () => router.push(`/academic/courses/${courseFolder.courseId}`) : undefined
            }
            onTogglePinned={ops.setPinned}
            onToggleInProgress={ops.setInProgress}
            onArchiveNote={ops.setArchived}
            onDeleteRequest={(note) => ops.requestDeleteNote(note.id)}
            onRenameSection={(id, name) => void ops.renameSection(id, name)}
            onDeleteSection={ops.deleteSection}
            onMoveNoteToSection={ops.moveNoteToSection}
            onReorderNotesInSection={ops.reorderNotesInSection}
            onReorderSections={ops.reorderSections}
          />
        ) : null}
      </NotesLibraryColumn>
      <main
        className={`velm-notes-main${lectureLayout ? " velm-notes-main--lecture" : ""}`}
        id="velm-print-main"
      >
        <div
          ref={typing.holderRef}
          className="velm-visually-hidden"
          tabIndex={-1}
          // A name needs a role to be read out: focused while the new note opens, it says so.
          role="group"
          aria-label={tLoading("note")}
          data-velm-typing-holder=""
          onKeyDown={typing.onHolderKeyDown}
        />
        {focusMode ? (
          <div className="velm-focus-controls no-print">
            <button
              type="button"
              className="velm-icon-button"
              title={tNav("helpTips")}
              aria-label={tNav("helpTips")}
              data-velm-focus-help=""
              onClick={() => setHelpOpen(true)}
            >
              <LifeBuoy size={16} aria-hidden />
            </button>
            <AppLink
              href="/dashboard"
              className="velm-icon-button"
              title={tNav("dashboard")}
              aria-label={tNav("dashboard")}
              data-velm-focus-today=""
            >
              <Sun size={16} aria-hidden />
            </AppLink>
            <button
              type="button"
              className="velm-button velm-focus-controls__exit"
              title={tWorkspace("exitFocus")}
              data-velm-exit-focus=""
              onClick={library.exitFocusMode}
            >
              <Minimize2 size={15} aria-hidden />
              {tWorkspace("exitFocusShort")}
            </button>
          </div>
        ) : null}
        <FocusSavePill focusMode={focusMode} status={saveStatus.status} at={saveStatus.at}>
          {saveLine}
        </FocusSavePill>
        {productivityLayout ? (
          <ProductivityTopBar
            notebookName={tWorkspace("notes")}
            noteTitle={title}
            titleInput={
              isOpenNoteMissing(state)
                ? undefined
                : { ...titleEditor, placeholder: tWorkspace("untitledNote") }
            }
            saveLine={saveLine}
            passwordControl={editorReady && !locked ? passwordControl(false) : null}
            userId={userId}
            narrow={phone}
            onHistory={openHistory}
            onHelp={() => setHelpOpen(true)}
            onShortcuts={() => setShortcutsOpen(true)}
            onDesign={() => (designOpen ? closeDesign() : setDesignOpen(true))}
            designActive={designOpen}
            onPrint={() => setPrintOpen(true)}
            onExportMenuToggle={exportMenu.toggle}
            exportMenuOpen={exportMenu.open}
            exportMenu={exportMenu.menu}
            historyDisabled={openNote.isPasswordProtected || !editorReady}
            historyLabel={openNote.isPasswordProtected ? tWorkspace("historyProtected") : undefined}
            printDisabled={locked}
            exportDisabled={locked}
            onToggleLibrary={() => library.setLibraryOpen(!library.libraryOpen)}
            onToggleFocus={() => (focusMode ? library.exitFocusMode() : library.enterFocusMode())}
            focusMode={focusMode}
          />
        ) : null}
        <div className="velm-notes-sheet">
          {productivityLayout ? null : !focusMode ? (
            <NoteHeader
              title={title}
              titleField={
                isOpenNoteMissing(state)
                  ? undefined
                  : { ...titleEditor, placeholder: tWorkspace("untitledNote") }
              }
              libraryOpen={libraryShown}
              wide={!phone}
              onToggleLibrary={() => library.setLibraryOpen(!library.libraryOpen)}
              onCapture={openNewNote}
              onEnterFocus={library.enterFocusMode}
              menuItems={menuItems}
              spaceLabel={currentFolder ? tFolders(spaceLabelKey(currentFolder.space)) : null}
              folderName={currentFolder?.name ?? null}
              sectionName={currentSection?.name ?? null}
              onMoveFolder={currentFolder ? () => setMoveOpen(true) : null}
              designOpen={designOpen}
              onToggleDesign={() => (designOpen ? closeDesign() : setDesignOpen(true))}
              inspectorOpen={inspectorOpen}
              onToggleInspector={toggleInspector}
              saveLine={
                <>
                  {saveLine}
                  {editorReady && !locked ? (
                    <NoteOfflineToggle
                      variant="meta"
                      userId={userId}
                      noteId={openNote.id}
                      title={deskEntry?.title ?? openNote.title}
                      contentJson={() => {
                        const doc = editorRef.current?.getJSON();
                        return doc ? JSON.stringify(doc) : null;
                      }}
                      contentRevision={editorRef.current?.getBaseRevision() ?? openNote.contentRevision}
                      isPasswordProtected={openNote.isPasswordProtected}
                      serverUpdatedAt={deskEntry?.updatedAt ?? null}
                    />
                  ) : null}
                </>
              }
              contextStrips={
                <NoteContextStrips noteId={openNote.id} folderCourseId={currentFolder?.courseId ?? null} />
              }
              archivedBanner={
                currentFolder?.archivedAt ? (
                  <p className="velm-note-banner no-print" role="status">
                    {tFolders("archivedFolderBanner", { name: currentFolder.name })}
                    <button
                      type="button"
                      className="velm-link-button"
                      onClick={() => void folderOps.setFolderArchived(false)}
                    >
                      {tFolders("restoreFolder")}
                    </button>
                  </p>
                ) : null
              }
            />
          ) : (
            <h1 className="velm-note-title velm-note-title--focus" dir="auto">
              <bdi>{title}</bdi>
            </h1>
          )}
          {editorReady && !locked && !productivityLayout ? (
            <div className={unlocked ? "velm-note-protection-row no-print" : "velm-note-protection-hidden"}>
              {passwordControl(!unlocked)}
            </div>
          ) : null}
          {isOpenNoteMissing(state) ? (
            <p className="velm-notes-missing" data-velm-note-missing="">
              {tErrors("noteNotFound")}
            </p>
          ) : locked && lockedBody ? (
            openNote.bodyPending === true ? (
              editorLoading
            ) : (
              <NoteUnlockScreen
                key={openNote.id}
                noteTitle={title}
                cipherB64={lockedBody.cipherB64}
                ivB64={lockedBody.ivB64}
                saltB64={lockedBody.saltB64}
                revision={openNote.contentRevision}
                onUnlocked={protection.onUnlocked}
              />
            )
          ) : (
            <div className="velm-notes-editor-area" data-onboarding="editor-main">
              {editorReady && offlineReading.reading && offlineReading.offlineContentJson !== null ? (
                <OfflineReadingBody
                  noteId={openNote.id}
                  title={title}
                  contentJson={offlineReading.offlineContentJson}
                  revision={offlineReading.offlineRevision ?? 0}
                />
              ) : editorReady ? (
                <Suspense fallback={editorLoading}>
                  <NoteEditor
                    key={unlocked ? `${openNote.id}:protected` : openNote.id}
                    ref={editorRef}
                    noteId={openNote.id}
                    initialContent={unlocked ? unlocked.document : body.document}
                    bodyProblem={unlocked ? null : body.problem}
                    contentRevision={
                      unlocked ? (protection.protectedRevision ?? unlocked.revision) : start.revision
                    }
                    contentHash={unlocked ? null : start.hash}
                    autoSaveInitialContent={unlocked ? unlocked.autoSave : start.autoSave}
                    useApiContentSync={!unlocked}
                    onSave={unlocked ? protection.saveEncryptedBody : undefined}
                    notePasswordProtected={unlocked !== null}
                    protectedConflicts={unlocked ? protection.protectedConflicts : undefined}
                    editable={!protecting}
                    userId={userId}
                    meta={state.meta}
                    noteTitle={title}
                    wikiLinkTargets={wikiLinkTargets}
                    aiWriting={props.aiWriting}
                    bundledWritingEngine={props.bundledWritingEngine ?? null}
                    defaultTableStyle={props.defaultTableStyle ?? "classic"}
                    notesLayout={props.notesLayout ?? "wide"}
                    notesTheme={shownTheme}
                    customFonts={props.editorCustomFonts ?? []}
                    editorToolbarExpanded={props.editorToolbarExpanded ?? false}
                    activeMode={activeMode}
                    focusMode={focusMode}
                    researchProjectId={props.researchProjectId ?? undefined}
                    onNavigateToNote={(href, event) => void navigateToNote(href, event)}
                    onEnterFocusMode={library.enterFocusMode}
                    onOpenHelp={() => setHelpOpen(true)}
                    onContentSaved={handleContentSaved}
                    onPersistStatus={onPersistStatus}
                    onEditorShownChange={onEditorShownChange}
                    inspectorOpen={inspectorOpen}
                    onInspectorClose={closeInspector}
                  />
                </Suspense>
              ) : (
                editorLoading
              )}
            </div>
          )}
        </div>
        {lectureLayout ? (
          <>
            {!phone ? (
              <div
                {...lectureWidth.separatorProps}
                className="velm-resize-separator velm-lecture-separator no-print"
                aria-label={tWorkspace("resizeLectureSidebarAria")}
                title={tWorkspace("resizeLectureSidebar")}
                data-velm-lecture-separator=""
                onDoubleClick={() => lectureWidth.setWidth(LECTURE_SIDEBAR_WIDTH_DEFAULT)}
              />
            ) : null}
            <LectureStudyPanel
              key={openNote.id}
              noteId={openNote.id}
              meta={state.meta}
              onMetaChange={changeLectureMeta}
              panelWidth={lectureWidth.width}
            />
          </>
        ) : null}
      </main>
      {designOpen && !focusMode ? (
        <div ref={designRef}>
          <NoteDesignPanel
            noteId={openNote.id}
            theme={shownTheme}
            onThemeChange={(theme) => setPendingTheme(theme === props.notesTheme ? null : theme)}
            saveTheme={(theme) => scheduleNotesThemeSave(saves, notesApi, userId, theme)}
            meta={state.meta}
            onMetaChange={changeMeta}
            onClose={closeDesign}
          />
        </div>
      ) : null}
      {!focusMode ? <GettingStartedPanel /> : null}
      <FirstRunTour
        ctl={tour}
        suspended={focusMode || foldersView !== null}
        noteId={openNote.id}
        saveStatus={saveStatus.status}
        saveAt={saveStatus.at}
        getEditorState={getEditorState}
        defaultFolderName={tourFolderName}
      />
      <NotesCommandPalette
        open={paletteOpen}
        onClose={() => setPaletteOpen(false)}
        notes={notes}
        activeNoteId={openNote.id}
        onNavigateToNote={(href) => navigate(href)}
        onToggleFocusMode={() => (focusMode ? library.exitFocusMode() : library.enterFocusMode())}
        noteEditable={!locked}
        onCheckWriting={() => editorRef.current?.checkWriting()}
        onToggleWritingAutoCheck={() => editorRef.current?.toggleWritingAutoCheck()}
        writingAutoCheck={
          paletteOpen &&
          (editorRef.current?.isWritingAutoCheckEnabled() ?? props.aiWriting?.autoCheckParagraph ?? false)
        }
        writingCheckLoading={paletteOpen && (editorRef.current?.isWritingCheckLoading() ?? false)}
        onPrintNote={locked ? undefined : () => setPrintOpen(true)}
        onNewMeetingNote={() => setPicker({ preset: "meeting" })}
        onOpenFolders={() => openFoldersView(modeSpace)}
      />
      <NewNoteTemplatePicker
        open={picker !== null}
        initialTemplate={picker?.preset ?? null}
        activeMode={activeMode}
        onClose={() => setPicker(null)}
        onPick={createPickedNote}
      />
      <ConfirmDialog
        open={confirm !== null}
        title={confirm?.title ?? ""}
        description={confirm?.description}
        confirmLabel={confirm?.confirmLabel}
        destructive={confirm?.destructive}
        onCancel={() => setConfirm(null)}
        onConfirm={() => {
          const request = confirm;
          setConfirm(null);
          request?.onConfirm();
        }}
      />
      {prompt && currentFolder ? (
        <PromptDialog
          open
          title={prompt === "rename" ? tFolders("renameFolder") : tFolders("newSection")}
          initialValue={prompt === "rename" ? currentFolder.name : ""}
          maxLength={80}
          validate={(text) =>
            validateFolderName(text) === null ? tFolders("folderNameInvalid", { min: 1, max: 80 }) : null
          }
          onCancel={() => setPrompt(null)}
          onSubmit={(text) => {
            const mode = prompt;
            setPrompt(null);
            const name = validateFolderName(text);
            if (name === null) return;
            if (mode === "rename") void folderOps.renameFolder(name);
            else void ops.createSection(name);
          }}
        />
      ) : null}
      {currentFolder ? (
        <>
          <MoveNoteToFolderDialog
            open={moveOpen}
            onClose={() => setMoveOpen(false)}
            noteTitle={deskEntry?.title || tWorkspace("untitledNote")}
            currentFolderId={currentFolder.id}
            currentSpace={currentFolder.space}
            folders={folderList.list}
            onMove={(folderId) => folderOps.moveNoteToFolder(folderId)}
            onCreateAndMove={folderOps.createFolderAndMove}
          />
          <DeleteFolderDialog
            open={deleteFolderOpen}
            onClose={() => setDeleteFolderOpen(false)}
            folderId={currentFolder.id}
            folderName={currentFolder.name}
            noteCount={folderNotes.length}
            folders={folderList.list}
            homeFolderId={homeNotebookId}
            onConfirm={folderOps.deleteFolder}
          />
          <MakeFolderCourseDialog
            open={courseOpen}
            onClose={() => setCourseOpen(false)}
            folderName={currentFolder.name}
            onConfirm={folderOps.makeCourse}
          />
        </>
      ) : null}
      <FoldersView
        open={foldersView !== null}
        onClose={closeFoldersView}
        initialSpace={foldersView?.space ?? modeSpace}
        initialShowArchived={foldersView?.showArchived ?? false}
        currentFolderId={currentFolderId}
        folders={folderList.list}
        activeMode={activeMode}
        onOpenFolder={(id) => void folderOps.openFolder(id)}
        onOpenNote={(id) => {
          closeFoldersView();
          void navigateToNote(notePath(id));
        }}
        onCreateFolder={folderOps.createFolder}
        onSearch={(text, space) => folders.search(text, space)}
        onSwitchMode={(mode) => {
          setFoldersView((view) => (view ? { ...view, space: mode } : view));
          folderOps.switchMode(mode, setModeOverride);
        }}
      />
      <ShortcutsDialog open={shortcutsOpen} onClose={() => setShortcutsOpen(false)} />
      <HelpDialog
        open={helpOpen}
        onClose={() => setHelpOpen(false)}
        scope="notes"
        mode={activeMode}
        onOpenShortcuts={() => setShortcutsOpen(true)}
      />
      {printOpen ? <PrintUnavailableNotice open onClose={() => setPrintOpen(false)} /> : null}
      <NoteHistoryDialog
        open={historyHead !== null}
        onClose={() => setHistoryHead(null)}
        noteId={openNote.id}
        expectedHeadRevision={historyHead ?? openNote.contentRevision}
        disabled={locked}
        notes={notesApi}
        getCurrentContent={() => editorRef.current?.getJSON() ?? null}
        onRestored={(document, revision, hash) => {
          editorRef.current?.setContent(document, { revision, hash });
          loader.recordSavedContent(openNote.id, JSON.stringify(document), revision, hash);
          touchNote(openNote.id);
          onPersistStatus("saved");
        }}
      />
    </div>
  );
}
