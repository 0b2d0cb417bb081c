// Starting the interface in the page: mount the root into "root" and mark each step in the boot
// record that the boot script watches, and in the host log.
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { registerWritingPreferences } from "../editor/writingPreferences";
import { BOOT_LOG_EVENTS, freshBootProgress, type BootProgress } from "../../../contract/bootRecord";
import { getCatalog, loadCatalog, readDocumentLocale } from "../i18n";
import { forgetNoteBodiesAtSignOut } from "../notes/cloud/forgetBodiesAtSignOut";
import { createNoteLoader } from "../notes/cloud/noteLoader";
import { preloadNoteEditor } from "../notes/editing/noteEditorChunk";
import { createSaveCoordinator } from "../notes/saving/coordinator/saveCoordinator";
import { whenDesignLeaveCopiesRestored } from "../notes/saving/coordinator/designLeaveCopies";
import { openLocalDatabaseAhead } from "../notes/saving/local/localDatabase";
import { remembersAnOpenNote } from "../notes/workspace/lastNote";
import { installUnsavedWorkTestHookInLabRuns } from "../notes/saving/coordinator/saveTestHook";
import "../ui/styleVariables.css";
import "../ui/persianType.css";
import { askAhead, noteContentPath } from "../platform/apiClient";
import { isRecord } from "../platform/guards";
import { beginStartupSessionCheck, readLastAuthSession, type DesktopSession } from "../platform/authState";
import { bridgeWithMember } from "../platform/environment";
import { setUnsavedWorkProbe } from "../platform/reliabilityDiagnostics";
import { clearCalendarCacheWhenSessionEnds } from "../today/calendarCache";
import { forgetPendingItemsWhenUserChanges } from "./onboarding/gettingStartedModel";
import { RendererApp } from "./RendererApp";
import { preloadNotesPage } from "./routes";

export type { BootProgress } from "../../../contract/bootRecord";

declare global {
  // The name is the contract's BOOT_RECORD_GLOBAL.
  var __velmDesktopBoot: BootProgress | undefined;
}

export const ROOT_MISSING_MESSAGE = "[desktop-renderer] #root missing";

/** The boot record the boot script made, or a new one when it made none. */
export function getDesktopBootState(): BootProgress {
  const existing = globalThis.__velmDesktopBoot;
  if (existing !== null && typeof existing === "object") return existing;
  const created = freshBootProgress();
  globalThis.__velmDesktopBoot = created;
  return created;
}

export function logRendererBootEvent(event: string, phase: string): void {
  try {
    bridgeWithMember("logDiagnosticEvent")?.logDiagnosticEvent({
      category: "renderer",
      event,
      detail: { phase },
    });
  } catch {
    // The log is a help; the start goes on without it.
  }
}

async function announceStart(): Promise<void> {
  let host = "the web app";
  try {
    const origin = (await bridgeWithMember("getInfo")?.getInfo())?.appUrlOrigin;
    if (typeof origin === "string" && origin !== "") host = new URL(origin).host;
  } catch {
    // The line still says where the interface comes from.
  }
  console.info(`[desktop-renderer] local packaged UI started — not ${host}`);
}

function noteOfAddress(segment: string): string | null {
  if (segment === "" || segment.includes("/")) return null;
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * The reads the notes page makes first for an address (see notes/workspace/notesPageLoad.ts): the
 * notes shell, and the body of the note the address names, or the entry and then its note's body when
 * it names none. Asked only for the notes page's own addresses; an answer the page does not take goes
 * stale unused. The device's copies of that note are read as soon as its body is in: the local
 * database, whose opening costs more than those reads, is opened meanwhile.
 */
export function askFirstReadsAhead(pathname: string): void {
  if (pathname !== "/notes" && !pathname.startsWith("/notes/")) return;
  askAhead("/api/notes/shell");
  openLocalDatabaseAhead();
  if (pathname !== "/notes") {
    const named = noteOfAddress(pathname.slice("/notes/".length));
    if (named !== null) askAhead(noteContentPath(named));
    return;
  }
  // The entry names the note the page sends itself to: its body is asked for as soon as it is known,
  // beside the shell, rather than once the page has read both. The page asks for the entry only of a
  // desk with notes; a device that has never had a note open is likely to show an empty one.
  if (!remembersAnOpenNote()) return;
  askAhead("/api/notes/entry", (entry) => {
    const noteId = isRecord(entry) ? entry.noteId : undefined;
    if (typeof noteId === "string" && noteId.trim() !== "") askAhead(noteContentPath(noteId));
  });
}

/**
 * When a start asks for its first reads: a page that remembers a signed-in user asks beside the
 * sign-in check, so that the cloud's time for a large account's shell passes while the check is
 * answered (should the session have ended meanwhile, these reads are refused and go unused); a page
 * that remembers none asks once the check answers signed in, and asks nothing when it answers signed
 * out. Nothing when the check was begun already.
 */
export function askFirstReadsForStart(
  pathname: string,
  rememberedUser: boolean,
  sessionCheck: Promise<DesktopSession | null> | null,
): void {
  if (!sessionCheck) return;
  if (rememberedUser) {
    askFirstReadsAhead(pathname);
    return;
  }
  void sessionCheck.then((session) => {
    if (session) askFirstReadsAhead(pathname);
  });
}

/** Runs once when the bundle loads. Throws when the page has no mount element. */
export function bootstrapDesktopRenderer(): void {
  const boot = getDesktopBootState();
  boot.jsStarted = true;
  logRendererBootEvent(BOOT_LOG_EVENTS.jsStarted, "js");

  const mount = document.getElementById("root");
  if (!mount) throw new Error(ROOT_MISSING_MESSAGE);
  boot.uiBootstrap = true;
  logRendererBootEvent(BOOT_LOG_EVENTS.uiBootstrap, "ui-bootstrap");
  clearCalendarCacheWhenSessionEnds();
  forgetPendingItemsWhenUserChanges();
  preloadNotesPage();
  // The sign-in check is the first thing a start waits for: under way before the first render.
  const remembered = readLastAuthSession() !== null;
  askFirstReadsForStart(window.location.pathname, remembered, beginStartupSessionCheck());

  // The small copies a killed window kept (a title, the scratch pad) are back before they are read.
  void whenDesignLeaveCopiesRestored();
  // The page's services, one of each for the life of the page, handed down from here.
  const saves = createSaveCoordinator();
  const noteLoader = createNoteLoader();
  forgetNoteBodiesAtSignOut(noteLoader);
  setUnsavedWorkProbe(saves.hasUnsavedWork);
  registerWritingPreferences();

  const mountApp = () => {
    createRoot(mount).render(
      <StrictMode>
        <RendererApp saves={saves} noteLoader={noteLoader} />
      </StrictMode>,
    );
    boot.uiMounted = true;
    logRendererBootEvent(BOOT_LOG_EVENTS.uiMounted, "ui-mounted");

    const root = document.documentElement;
    root.setAttribute("data-desktop-renderer", "local-packaged");
    root.setAttribute("data-desktop-boot", "ready");
    // The editor's chunk is on the way to the first note: run once the first frame is painted, so that
    // it waits neither for the sign-in check nor for the note's list (a start on the notes page has had
    // the boot script fetch it already, see boot/notesStartPreloads.ts).
    requestAnimationFrame(() => setTimeout(preloadNoteEditor, 0));
  };
  // The first paint speaks the document's language: its catalog, a chunk of its own unless it is
  // English, is there before the mount (should it fail to load, the page speaks English).
  const locale = readDocumentLocale();
  if (getCatalog(locale)) mountApp();
  else void loadCatalog(locale).then(mountApp);
  void announceStart();
  void installUnsavedWorkTestHookInLabRuns(saves);
}
