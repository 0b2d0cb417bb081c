// The notes route's page for a folder that holds no note: an invitation to write its first note, and
// the ways on from there (the folders view, the mode switch in its filter, Today).
import { FilePlus2, Folder as FolderMark, FolderOpen } from "lucide-react";
import { startTransition, useCallback, useEffect, useRef, useState } from "react";
import { isolateForLocale, useLocale, useServerErrorMessage, useTranslations } from "../../i18n";
import { ModeCanvas } from "../../lib/appearance/editorial";
import { OPEN_FOLDERS_VIEW_EVENT, useWindowEvent } from "../../platform/windowEvents";
import { GettingStartedPanel } from "../../shell/onboarding";
import { useRouter } from "../../shell/router";
import { normalizeAppMode, type AppMode } from "../../ui/constants";
import { useFocusRecovery } from "../../ui/focusRecovery";
import { useToast } from "../../ui/toast";
import { useFolderService } from "../cloud/folderService";
import { notesApi } from "../cloud/notesApi";
import type { Folder, NotesShell } from "../cloud/notesShell";
import { FoldersView } from "../dialogs/FoldersView";
import "./emptyFolderPage.css";
import { focusEditorSoon } from "./focusEditor";
import { notePath } from "./noteAddress";
import { REOPEN_FOLDERS_VIEW_KEY, takeSessionFlag } from "./useFoldersViewRequest";
import { useActiveMode } from "./useActiveMode";
import { newFolderEntry, switchActiveMode } from "./useFolderOperations";
import { isShortcutLetter, isTypingTarget } from "./workspaceKeys";

export interface EmptyFolderPageProps {
  shell: NotesShell;
  folderId: string;
  folderName: string;
  folderSpace: string;
}

/**
 * Turns any value into one of the four spaces. The match is exact: "study" stays "study", while
 * "Study", an empty string or undefined becomes "personal".
 */
export function normalizeSpace(space: unknown): "personal" | "study" | "research" | "teaching" {
  return space === "study" || space === "research" || space === "teaching" ? space : "personal";
}

/**
 * Keeps the view's open state, its starting space and the folder list here, and hands FoldersView
 * callbacks that change them. Failures arrive in two ways: the folder service and the mode switch
 * answer with an error field, while notesApi.createNote throws, so the handlers below treat them
 * differently.
 */
export function EmptyFolderPage({ shell, folderId, folderName, folderSpace }: EmptyFolderPageProps) {
  const t = useTranslations("notes.folders");
  const tToasts = useTranslations("notes.toasts");
  const tAcademic = useTranslations("academic.common");
  const locale = useLocale();
  const { toast } = useToast();
  const router = useRouter();
  const service = useFolderService();
  const serverError = useServerErrorMessage();
  // The shell's list is only the starting value. Folders made here are added to this copy, and a
  // later shell prop does not replace it while the page stays mounted.
  const [folders, setFolders] = useState<Folder[]>(shell.folders);
  const [viewOpen, setViewOpen] = useState(false);
  const [viewSpace, setViewSpace] = useState<string>(() => normalizeSpace(folderSpace));
  const [creating, setCreating] = useState(false);
  const [mode, setModeOverride] = useActiveMode(shell.activeMode);

  // Without an argument the view opens at the space last set. The callback never changes, so the
  // effects that depend on it do not run again on each render.
  const openView = useCallback((space?: string) => {
    if (space !== undefined) setViewSpace(space);
    setViewOpen(true);
  }, []);
  // The event must name a space: one with no detail, or with an empty space, opens nothing.
  useWindowEvent(OPEN_FOLDERS_VIEW_EVENT, (detail) => {
    if (typeof detail?.space === "string" && detail.space !== "") openView(detail.space);
  });
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      const mod = event.ctrlKey || event.metaKey;
      if (!mod || !event.shiftKey || event.altKey || !isShortcutLetter(event, "o")) return;
      // Checked before preventDefault, so a key pressed while typing keeps its usual effect in the
      // field.
      if (isTypingTarget(event.target)) return;
      event.preventDefault();
      openView();
    };
    window.addEventListener("keydown", onKeyDown);
    return () => window.removeEventListener("keydown", onKeyDown);
  }, [openView]);
  // The ref limits the check to one per mount, even if the effect runs again. Taking the flag also
  // removes it from session storage, so the next mount does not open the view by itself.
  const reopenChecked = useRef(false);
  useEffect(() => {
    if (reopenChecked.current) return;
    reopenChecked.current = true;
    if (takeSessionFlag(REOPEN_FOLDERS_VIEW_KEY) === "1") openView();
  }, [openView]);

  // New note is disabled while the note is made, which drops the keyboard to the page's body; when
  // the cloud refuses, the page stays and the keyboard comes back to the button.
  const contentFocus = useFocusRecovery();
  // The flag is set outside the transition, so the button is disabled at once. After a success it
  // stays set: the router is leaving the page, and a second click must not make a second note.
  // Only the catch block clears it.
  const createNote = () => {
    setCreating(true);
    startTransition(async () => {
      try {
        const id = await notesApi.createNote({ notebookId: folderId });
        toast({ kind: "success", title: tToasts("noteCreated") });
        router.push(notePath(id));
        // The folder's first note is written in next, as a note made on the notes page is.
        focusEditorSoon();
      } catch {
        toast({ kind: "error", title: tToasts("couldNotCreateNote") });
        setCreating(false);
      }
    });
  };

  // Goes to the note the service names or, when it names none, to the folder's own address, with
  // the id encoded: "a/b" gives "/notes?folder=a%2Fb". On a refusal it returns before touching the
  // address or the view's open state.
  const openFolder = async (id: string) => {
    const answer = await service.openFolder(id);
    if ("error" in answer) {
      toast({ kind: "error", title: t("openFolderFailed") });
      return;
    }
    router.push(answer.noteId ? notePath(answer.noteId) : `/notes?folder=${encodeURIComponent(id)}`);
    setViewOpen(false);
  };

  // The id is checked at run time, so an answer without a string id adds no tile. The answer is
  // returned in either case, because the view needs it to show a refusal.
  const createFolder = async (name: string, space: string) => {
    const answer = await service.createFolder(name, space);
    const id = (answer as Record<string, unknown>).id;
    if (!("error" in answer) && typeof id === "string") {
      // Built from the current list, not the one captured at the call, so two folders made in
      // quick succession both stay.
      setFolders((list) => [...list, newFolderEntry(id, name, space)]);
    }
    return answer;
  };

  // Shows the new mode before the cloud has answered, then takes it back if the answer is an
  // error.
  const switchMode = (next: AppMode) => {
    setModeOverride(next);
    setViewSpace(next);
    startTransition(async () => {
      const answer = await switchActiveMode(next);
      if ("error" in answer) {
        // Clears the override only if it is still this call's. Say "study" is chosen, then
        // "research" before the first answer: if "study" is refused, the shown mode is "research",
        // so it stays.
        setModeOverride((shown) => (shown === next ? null : shown));
        toast({ kind: "error", title: serverError(answer.error) });
      }
    });
  };

  // The link names Today, so it leads there whatever the mode (Today shows its own page when the
  // dashboard is off).
  const todayPath = "/today";

  // The outer element carries the folder's own space while the canvas takes the active mode, so
  // switching the mode changes the canvas and leaves data-velm-space alone.
  return (
    <div
      className="velm-empty-folder"
      data-testid="notes-empty-folder"
      data-folder-id={folderId}
      data-velm-space={normalizeSpace(folderSpace)}
    >
      <header className="velm-empty-folder__header">
        <h1 className="velm-empty-folder__title">{t("emptyFolderPageTitle")}</h1>
        <button type="button" className="velm-button velm-button--quiet" onClick={() => openView()}>
          <FolderOpen size={16} aria-hidden />
          {t("openFoldersViewAria")}
        </button>
      </header>
      <div className="velm-empty-folder__body">
        <ModeCanvas mode={normalizeAppMode(mode)} surface="bounded">
          <div ref={contentFocus} className="velm-empty-folder__content">
            <FolderMark size={32} className="velm-empty-folder__icon" aria-hidden />
            <h2 className="velm-empty-folder__heading" data-testid="empty-folder-heading">
              {t("emptyFolderHeading", { name: isolateForLocale(folderName, locale) })}
            </h2>
            <p className="velm-empty-folder__line">{t("emptyFolderBody")}</p>
            <button
              type="button"
              className="velm-button velm-button--primary"
              data-testid="empty-folder-new-note"
              disabled={creating}
              onClick={createNote}
            >
              <FilePlus2 size={15} aria-hidden />
              {creating ? tAcademic("creating") : t("emptyFolderNewNote")}
            </button>
            <a
              className="velm-link-button velm-empty-folder__home"
              href={todayPath}
              onClick={(event) => {
                // The href keeps this a real link, while a click goes through the router instead
                // of loading the whole app again.
                event.preventDefault();
                router.push(todayPath);
              }}
            >
              {t("emptyFolderBackHome")}
            </a>
          </div>
        </ModeCanvas>
        <GettingStartedPanel />
      </div>
      <FoldersView
        open={viewOpen}
        onClose={() => setViewOpen(false)}
        initialSpace={viewSpace}
        currentFolderId={folderId}
        folders={folders}
        activeMode={mode}
        onOpenFolder={(id) => void openFolder(id)}
        onOpenNote={(id) => {
          // A note's address follows from its id alone, so no service call is needed here, unlike
          // opening a folder.
          router.push(notePath(id));
          setViewOpen(false);
        }}
        onCreateFolder={createFolder}
        onSearch={(text, space) => service.search(text, space)}
        onSwitchMode={switchMode}
      />
    </div>
  );
}
