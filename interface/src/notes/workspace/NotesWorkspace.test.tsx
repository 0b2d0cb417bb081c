import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { forwardRef, useEffect, useImperativeHandle, useRef, type Ref } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { loadContentJsonEqual } from "../editing/editorForm";
import { UiTestProviders } from "../../ui/test-utils";
import { FolderServiceProvider, type FolderService } from "../cloud/folderService";
import type { NoteEditorHandle, NoteEditorProps } from "../editing/noteEditorTypes";
import { createNoteLoader, LOAD_NOTE_FAILED, type NoteLoader, type NoteRecord } from "../cloud/noteLoader";
import type { DeskNote, FirstRunState, Folder } from "../cloud/notesShell";
import {
  createSaveCoordinator,
  NO_RECOVERY,
  type SaveCoordinator,
} from "../saving/coordinator/saveCoordinator";

// The editor is replaced by a stand-in that shows which note and text it was started with and whose
// flush the test decides.
const flush = { fail: false, calls: 0 };
let editorDoc: unknown = null;
let editorProps: NoteEditorProps | null = null;
vi.mock("../editing/NoteEditor", () => ({
  NoteEditor: forwardRef(function StandIn(props: NoteEditorProps, ref: Ref<NoteEditorHandle>) {
    // Like the editor, one made while its note's body is on its way shows and offers nothing yet.
    const pending = props.bodyPending === true;
    if (!pending) editorProps = props;
    const surface = useRef<HTMLDivElement | null>(null);
    const { noteId, onEditorShownChange } = props;
    useEffect(() => {
      if (pending) return;
      onEditorShownChange?.(noteId, true);
      return () => onEditorShownChange?.(noteId, false);
    }, [noteId, onEditorShownChange, pending]);
    useImperativeHandle(pending ? undefined : ref, () => ({
      flushAsync: () => {
        flush.calls += 1;
        return flush.fail ? Promise.reject(new Error("save failed")) : Promise.resolve();
      },
      getBaseRevision: () => props.contentRevision ?? 0,
      isDirty: () => false,
      setContent: () => {},
      retrySave: () => {},
      flush: () => {},
      clearConflict: () => {},
      getBaseHash: () => null,
      getJSON: () => editorDoc as ReturnType<NoteEditorHandle["getJSON"]>,
      getHTML: () => "",
      getWordCount: () => 0,
      checkWriting: () => {},
      toggleWritingAutoCheck: () => {},
      isWritingAutoCheckEnabled: () => false,
      isWritingCheckLoading: () => false,
      getScrollContainer: () => null,
      focusStart: () => {},
      focusEnd: () => surface.current?.focus(),
      captureScroll: () => null,
      restoreScroll: () => {},
    }));
    if (pending) return null;
    const text = JSON.stringify(props.initialContent);
    return (
      <div
        ref={surface}
        data-testid="editor"
        data-note={props.noteId}
        data-revision={props.contentRevision}
        contentEditable="true"
        suppressContentEditableWarning
        tabIndex={0}
      >
        {text}
      </div>
    );
  }),
}));

const bodies = new Map<string, NoteRecord | null | "fail">();
const loads: string[] = [];
// The page's loader answers from `bodies`; the coordinator has no closing saves and recovers nothing.
function pageLoader(): NoteLoader {
  return {
    ...createNoteLoader(),
    loadNote: (noteId: string) => {
      loads.push(noteId);
      const body = bodies.get(noteId);
      if (body === "fail" || body === undefined) return Promise.reject(new Error(LOAD_NOTE_FAILED));
      return Promise.resolve(body);
    },
  };
}
function pageSaves(): SaveCoordinator {
  return {
    ...createSaveCoordinator(),
    reconcileNoteOnOpen: () => Promise.resolve(NO_RECOVERY),
    waitForNoteSave: () => Promise.resolve(null),
  };
}

// New notes and the first run's preference patches answer at once.
const createNote = vi.fn<(body?: unknown) => Promise<string>>();
vi.mock("../cloud/notesApi", async (actual) => {
  const real = await actual<typeof import("../cloud/notesApi")>();
  return { ...real, notesApi: { ...real.notesApi, createNote: (body?: unknown) => createNote(body) } };
});
// Unless a case has the cloud refuse preferences changes.
const preferencesRefused = { now: false };
vi.mock("../../platform/apiClient", async (actual) => ({
  ...(await actual<typeof import("../../platform/apiClient")>()),
  apiRequest: (options: { method?: string }) =>
    Promise.resolve(
      preferencesRefused.now && options.method === "PATCH"
        ? { ok: false, status: 503, data: null, error: "Service unavailable", rawText: "" }
        : { ok: true, status: 200, data: { preferences: {} }, error: null, rawText: "" },
    ),
}));

const { NotesWorkspace, NOTE_BODY_RETRY_DELAYS_MS } = await import("./NotesWorkspace");

function doc(text: string): string {
  return JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });
}

function record(id: string, text: string, revision = 1): NoteRecord {
  return {
    id,
    title: id.toUpperCase(),
    contentJson: doc(text),
    contentRevision: revision,
    contentHash: null,
    meta: {},
    isPasswordProtected: false,
    encrypted: null,
  };
}

function desk(id: string): DeskNote {
  return {
    id,
    title: id.toUpperCase(),
    createdAt: "2026-01-01T00:00:00.000Z",
    updatedAt: "2026-01-01T00:00:00.000Z",
    pinned: false,
    inProgress: false,
    notebookId: "home",
    sectionId: null,
    archivedAt: null,
    deskPileId: null,
    sortOrder: 0,
  };
}

// The desk shows the folder of the open note: the user's default folder.
const HOME: Folder = {
  id: "home",
  name: "Notes",
  space: "personal",
  isDefault: true,
  courseId: null,
  color: null,
  archivedAt: null,
  noteCount: 3,
  semesterName: null,
  lastOpenedAt: null,
  lastOpenNoteId: null,
};

const recorded: string[] = [];
const folderService = {
  recordNoteOpen: (id: string) => (recorded.push(id), Promise.resolve()),
} as unknown as FolderService;
const inPlace: string[] = [];
const reported: string[] = [];

let mountedLoader: NoteLoader | null = null;
function mount(open = record("a", "alpha"), firstRun: FirstRunState | null = null) {
  const loader = pageLoader();
  mountedLoader = loader;
  window.history.replaceState(null, "", `/notes/${open.id}`);
  return render(
    <UiTestProviders path={`/notes/${open.id}`} saves={pageSaves()} noteLoader={loader}>
      <FolderServiceProvider value={folderService}>
        <NotesWorkspace
          userId="u1"
          deskNotes={["a", "b", "c"].map(desk)}
          deskPiles={[]}
          folders={[HOME]}
          folderSections={[]}
          homeNotebookId="home"
          activeNote={loader.toEditorNote(open)}
          firstRun={firstRun}
          onOpenNoteChange={(id) => reported.push(id)}
          onAddressInPlace={(id) => inPlace.push(id)}
        />
      </FolderServiceProvider>
    </UiTestProviders>,
  );
}

const editor = () => screen.findByTestId("editor");
const row = (id: string) => document.querySelector(`[data-velm-note-row="${id}"]`) as HTMLElement;

// The comparison in the editor's form comes with the editor's code, which the page fetches while it
// starts; here it is fetched once before the timed waits.
beforeAll(async () => {
  await loadContentJsonEqual();
}, 30_000);

beforeEach(() => {
  bodies.clear();
  loads.length = 0;
  recorded.length = 0;
  inPlace.length = 0;
  reported.length = 0;
  flush.fail = false;
  flush.calls = 0;
  editorDoc = null;
  createNote.mockReset();
  preferencesRefused.now = false;
  for (const id of ["a", "b", "c"]) bodies.set(id, record(id, `${id} text`, 3));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe("switching notes in place", () => {
  it("saves the open note first, pushes the new address itself and opens the new body", async () => {
    mount();
    expect((await editor()).textContent).toContain("alpha");
    const before = window.history.length;
    fireEvent.click(row("b"));
    await waitFor(() => expect(screen.getByTestId("editor").dataset.note).toBe("b"));
    expect(screen.getByTestId("editor").textContent).toContain("b text");
    expect(flush.calls).toBe(1);
    expect(window.location.pathname).toBe("/notes/b");
    expect(window.history.length).toBe(before + 1);
    expect(inPlace).toEqual(["b"]);
    expect(reported).toEqual(["a", "b"]);
    expect(recorded).toEqual(["a", "b"]);
    expect(row("b")).toHaveAttribute("aria-current", "page");
  });

  it.each([
    ["the same note twice", ["b", "b"], "b"],
    ["one note, then another", ["b", "c"], "c"],
    ["another note, then the open one again", ["b", "a"], "a"],
  ])("opens only the last of quick presses on %s, with one address at most", async (_case, ids, last) => {
    mount();
    await editor();
    const before = window.history.length;
    for (const id of ids) fireEvent.click(row(id));
    await waitFor(() => expect(flush.calls).toBe(ids.filter((id) => id !== "a").length));
    await waitFor(() => expect(screen.getByTestId("editor").dataset.note).toBe(last));
    expect(loads).toEqual(last === "a" ? [] : [last]);
    expect(window.location.pathname).toBe(`/notes/${last}`);
    expect(window.history.length).toBe(before + (last === "a" ? 0 : 1));
  });

  it("keeps the library's stored choice when a note opened on a phone closes the drawer", async () => {
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === "(max-width: 767px)",
      media: query,
      addEventListener: () => {},
      removeEventListener: () => {},
    }));
    try {
      mount();
      await editor();
      fireEvent.click(screen.getByRole("button", { name: "Show Desk" }));
      expect(localStorage.getItem("velm.v1.deskPanelOpen.u1")).toBe("true");
      window.history.replaceState(null, "", "/notes/b");
      window.dispatchEvent(new PopStateEvent("popstate"));
      await waitFor(() => expect(screen.getByTestId("editor").dataset.note).toBe("b"));
      expect(document.querySelector('[data-folder-desk-open="true"]')).toBeNull();
      // The user opened the library and never closed it: a wider window shows it again.
      expect(localStorage.getItem("velm.v1.deskPanelOpen.u1")).toBe("true");
    } finally {
      vi.unstubAllGlobals();
      localStorage.removeItem("velm.v1.deskPanelOpen.u1");
    }
  });

  it("keeps a save of the note left, answered once the next note is named, as that left note's text", async () => {
    mount();
    await editor();
    // The left note's editor is still the one drawn for it when its save answers.
    const savedLeft = editorProps!.onContentSaved!;
    fireEvent.click(row("b"));
    await waitFor(() => expect(screen.getByTestId("editor").dataset.note).toBe("b"));
    act(() => savedLeft(doc("alpha saved"), 9, null));
    expect(mountedLoader!.getCachedContent("a")).toMatchObject({ revision: 9 });
    expect(mountedLoader!.getCachedContent("b")?.contentJson ?? "").not.toContain("alpha saved");
  });

  it("keeps the open note and its address when its save fails before the switch", async () => {
    mount();
    await editor();
    flush.fail = true;
    fireEvent.click(row("b"));
    await screen.findByText("Could not save before leaving");
    expect(screen.getByTestId("editor").dataset.note).toBe("a");
    expect(window.location.pathname).toBe("/notes/a");
    expect(loads).not.toContain("b");
  });

  it("follows Back and Forward to the note the address names, and pushes the open note back when its save fails", async () => {
    mount();
    await editor();
    fireEvent.click(row("b"));
    await waitFor(() => expect(screen.getByTestId("editor").dataset.note).toBe("b"));
    window.history.replaceState(null, "", "/notes/a");
    window.dispatchEvent(new PopStateEvent("popstate"));
    await waitFor(() => expect(screen.getByTestId("editor").dataset.note).toBe("a"));
    expect(inPlace).toEqual(["b", "a"]);

    flush.fail = true;
    window.history.replaceState(null, "", "/notes/c");
    window.dispatchEvent(new PopStateEvent("popstate"));
    await screen.findByText("Could not save before leaving");
    expect(window.location.pathname).toBe("/notes/a");
    expect(screen.getByTestId("editor").dataset.note).toBe("a");
  });
});

describe("the save status line", () => {
  it("stands from the start, follows the saves, and shows one error toast per run of failures", async () => {
    mount();
    await editor();
    const status = () => document.querySelector("[data-velm-save-status]") as HTMLElement;
    const toasts = () => document.querySelectorAll("[data-toast-id]").length;
    expect(status()).toHaveTextContent("Edits save automatically");
    const steps: [Parameters<NonNullable<NoteEditorProps["onPersistStatus"]>>, string, number][] = [
      [["pending"], "Unsaved changes…", 0],
      [["saving"], "Saving…", 0],
      [["saved", { at: new Date() }], "Saved just now", 0],
      [["error", { message: "Network error" }], "Save failed", 1],
      [["saving", { message: "Network error" }], "Couldn't save — retrying…", 1],
      [["error", { message: "Not found" }], "Note not found", 1],
      [["saved", { at: new Date() }], "Saved just now", 1],
      [["error", { authExpired: true, message: "Unauthorized" }], "Sign in to keep saving", 2],
      [["conflict"], "Conflict — choose what to keep", 2],
    ];
    for (const [[state, detail], text, shownToasts] of steps) {
      act(() => editorProps!.onPersistStatus?.(state, detail));
      expect(status()).toHaveTextContent(text);
      expect(toasts()).toBe(shownToasts);
    }
    expect(screen.getByRole("button", { name: "Retry save" })).toBeInTheDocument();
  });

  it("promises no saving for a body shown read-only, and still tells of a failed save", async () => {
    mount();
    await editor();
    const status = () => document.querySelector("[data-velm-save-status]") as HTMLElement;
    act(() => editorProps!.onBodyReadOnlyChange?.(true));
    expect(status()).not.toHaveTextContent("Edits save automatically");
    act(() => editorProps!.onPersistStatus?.("saved", { at: new Date() }));
    expect(status()).not.toHaveTextContent("Saved just now");
    act(() => editorProps!.onPersistStatus?.("error", { message: "Network error" }));
    expect(status()).toHaveTextContent("Save failed");
    // Mended (an earlier version put over it), the note takes edits again and its line says so.
    act(() => editorProps!.onBodyReadOnlyChange?.(false));
    act(() => editorProps!.onPersistStatus?.("idle"));
    expect(status()).toHaveTextContent("Edits save automatically");
  });

  it("promises no saving while a protected note waits locked behind its unlock screen", async () => {
    bodies.set("b", {
      ...record("b", ""),
      contentJson: "{}",
      isPasswordProtected: true,
      encrypted: { cipherB64: "AAAA", ivB64: "AAAA", saltB64: "AAAA" },
    });
    mount();
    await editor();
    const status = () => document.querySelector("[data-velm-save-status]") as HTMLElement;
    expect(status()).toHaveTextContent("Edits save automatically");
    fireEvent.click(row("b"));
    await waitFor(() => expect(document.querySelector("[data-velm-note-locked]")).not.toBeNull());
    expect(status()).not.toHaveTextContent("Edits save automatically");
  });

  it("says a note too large for the cloud stays on this device, and offers no retry that cannot work", async () => {
    mount();
    await editor();
    const status = () => document.querySelector("[data-velm-save-status]") as HTMLElement;
    act(() => editorProps!.onPersistStatus?.("error", { message: "Network error" }));
    expect(status()).toHaveTextContent("Save failed");
    expect(screen.getByRole("button", { name: "Retry save" })).toBeInTheDocument();
    const kept = "This note is too large to save to the cloud. It is kept on this device.";
    act(() => editorProps!.onPersistStatus?.("error", { tooLarge: true, message: kept }));
    expect(status()).toHaveTextContent(kept);
    expect(screen.queryByRole("button", { name: "Retry save" })).toBeNull();
    act(() => editorProps!.onPersistStatus?.("saved", { at: new Date() }));
    expect(status()).not.toHaveTextContent(kept);

    // Another note opens with its own save line: the first one's reason is not its own.
    act(() => editorProps!.onPersistStatus?.("error", { tooLarge: true, message: kept }));
    fireEvent.click(row("b"));
    await waitFor(() => expect(screen.getByTestId("editor").dataset.note).toBe("b"));
    expect(status()).toHaveTextContent("Edits save automatically");
    expect(status()).not.toHaveTextContent(kept);
  });
});

describe("a note's body", () => {
  it("shows a missing note as not found instead of an editable empty page", async () => {
    bodies.set("b", null);
    mount();
    await editor();
    fireEvent.click(row("b"));
    await screen.findByText("Note not found.");
    expect(screen.queryByTestId("editor")).toBeNull();
    // Nothing there takes edits: no line says they save.
    expect(document.querySelector("[data-velm-save-status]")).toBeNull();
    // Nor is there a body to export.
    fireEvent.click(screen.getByRole("button", { name: "More actions" }));
    expect(await screen.findByRole("menuitem", { name: "Download HTML…" })).toBeDisabled();
    fireEvent.click(screen.getByRole("button", { name: "More actions" }));
    fireEvent.click(row("c"));
    await waitFor(() => expect(screen.getByTestId("editor").dataset.note).toBe("c"));
  });

  it.each([
    ["no encrypted body", null],
    ["an encrypted body without its IV", { cipherB64: "AAAA", saltB64: "AAAA" }],
    ["an encrypted body whose salt is not text", { cipherB64: "AAAA", ivB64: "AAAA", saltB64: 7 }],
  ])(
    "keeps a protected note with %s locked: no editor, and unlocking says the data is damaged",
    async (_, encrypted) => {
      bodies.set("b", {
        ...record("b", ""),
        contentJson: "{}",
        isPasswordProtected: true,
        encrypted: encrypted as NoteRecord["encrypted"],
      });
      mount();
      await editor();
      fireEvent.click(row("b"));
      const screenOfLock = await waitFor(() => {
        const found = document.querySelector("[data-velm-note-locked]");
        expect(found).not.toBeNull();
        return found as HTMLElement;
      });
      expect(screen.queryByTestId("editor")).toBeNull();
      fireEvent.change(within(screenOfLock).getByPlaceholderText("Passphrase"), {
        target: { value: "correct horse" },
      });
      fireEvent.click(within(screenOfLock).getByRole("button", { name: "Unlock note" }));
      await within(screenOfLock).findByText("Wrong password, or the note data was corrupted.");
      expect(screen.queryByTestId("editor")).toBeNull();
    },
  );

  it("tries a failing body again after 1, 2 and 4 s, and stops once another note is open", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    bodies.set("b", "fail");
    mount();
    await editor();
    fireEvent.click(row("b"));
    await vi.waitFor(() => expect(loads.filter((id) => id === "b")).toHaveLength(1));
    for (const [at, delay] of NOTE_BODY_RETRY_DELAYS_MS.slice(0, 3).entries()) {
      await vi.advanceTimersByTimeAsync(delay);
      expect(loads.filter((id) => id === "b")).toHaveLength(at + 2);
    }
    expect(screen.queryByTestId("editor")).toBeNull();
    fireEvent.click(row("c"));
    await vi.waitFor(() => expect(screen.getByTestId("editor").dataset.note).toBe("c"));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(loads.filter((id) => id === "b")).toHaveLength(4);
  });
});

describe("the first run on the notes page", () => {
  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });
  const action = (name: string) =>
    document.querySelector(`[data-first-run-action="${name}"]`) as HTMLButtonElement;
  const shownStep = () => document.querySelector("[data-first-run]")?.getAttribute("data-first-run") ?? null;
  const newNote = () => document.querySelector('[data-onboarding="new-note"]') as HTMLButtonElement;
  const toastTexts = () => [...document.querySelectorAll("[data-toast-id]")].map((t) => t.textContent);
  const realRect = HTMLElement.prototype.getBoundingClientRect;

  beforeEach(() => {
    vi.useFakeTimers();
    // The tour points only at anchors that have a size; jsdom lays nothing out.
    HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
      return (
        this.hasAttribute("data-onboarding")
          ? { top: 80, left: 40, width: 200, height: 40, right: 240, bottom: 120, x: 40, y: 80 }
          : realRect.call(this)
      ) as DOMRect;
    };
    createNote.mockResolvedValue("fresh");
    bodies.set("fresh", record("fresh", ""));
  });
  afterEach(() => {
    HTMLElement.prototype.getBoundingClientRect = realRect;
  });

  it.each([
    ["reuses the open note while it is blank", "", null],
    ["makes a new blank note, without its toast, when the open note holds text", "alpha", "fresh"],
  ])(
    "%s, enters the write step and focuses it; the shortcut does nothing meanwhile",
    async (_, text, made) => {
      editorDoc = JSON.parse(doc(text));
      mount(record("a", text), { stage: "welcome" });
      await advance(0);
      fireEvent.click(action("show"));
      // The page has no editor toolbar: that step moves on by itself.
      await advance(3000);
      expect(shownStep()).toBe("notesColumn");
      fireEvent.click(action("next"));
      await advance(150);
      expect(shownStep()).toBe("newNote");

      fireEvent.keyDown(window, { key: "n", ctrlKey: true });
      await advance(0);
      expect(createNote).not.toHaveBeenCalled();

      fireEvent.click(newNote());
      // The page renders between these windows of its own timers.
      await advance(0);
      for (let i = 0; i < 4; i += 1) await advance(150);
      expect(shownStep()).toBe("write");
      expect(createNote.mock.calls).toEqual(
        made ? [[expect.objectContaining({ notebookId: "home", contentTemplate: "blank" })]] : [],
      );
      const open = made ?? "a";
      expect(window.location.pathname).toBe(`/notes/${open}`);
      expect(document.activeElement).toBe(screen.getByTestId("editor"));
      expect((document.activeElement as HTMLElement).dataset.note).toBe(open);
      expect(toastTexts().some((t) => t?.includes("Note created"))).toBe(false);
    },
  );

  it("makes a note with its toast from New note and from the shortcut once no tour is shown", async () => {
    mount(record("a", "alpha"), { stage: "done" });
    await advance(0);
    // Outside the tour a new note starts from the template picker; blank is its first choice.
    const pickBlank = async () => {
      await advance(0);
      fireEvent.click(within(screen.getByRole("listbox")).getAllByRole("option")[0]!);
      await advance(300);
    };
    fireEvent.keyDown(window, { key: "N", ctrlKey: true });
    await pickBlank();
    expect(createNote).toHaveBeenCalledTimes(1);
    expect(window.location.pathname).toBe("/notes/fresh");
    expect(row("fresh")).not.toBeNull();
    expect(toastTexts().some((t) => t?.includes("Note created"))).toBe(true);

    createNote.mockRejectedValueOnce(new Error("offline"));
    fireEvent.click(newNote());
    await pickBlank();
    expect(toastTexts().some((t) => t?.includes("Could not create note"))).toBe(true);
    expect(window.location.pathname).toBe("/notes/fresh");

    // Nor is one made while the open note's text cannot be saved first, and the toast says the same.
    await advance(7000);
    flush.fail = true;
    fireEvent.click(newNote());
    await pickBlank();
    expect(createNote).toHaveBeenCalledTimes(2);
    expect(toastTexts()).toEqual([expect.stringContaining("Could not create note")]);
  });
});

describe("the title field", () => {
  it("saves the typed title when the field is left, says so once, and the library row shows it", async () => {
    mount();
    await editor();
    const field = screen.getByRole("textbox", { name: "Note title" }) as HTMLInputElement;
    expect(field.value).toBe("A");
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: "  Trip plan " } });
    // Enter with Shift held is typing, not a request to save now.
    fireEvent.keyDown(field, { key: "Enter", shiftKey: true });
    expect(screen.queryByText("Title saved")).toBeNull();
    fireEvent.blur(field);
    await screen.findByText("Title saved");
    expect(within(row("a")).getByText("Trip plan")).toBeInTheDocument();
    expect(field.value).toBe("  Trip plan ");
    expect(screen.getAllByText("Title saved")).toHaveLength(1);
  });
});

describe("help and tips", () => {
  it("still says a welcome restart failed when it is opened again", async () => {
    mount(record("a", "alpha"), { stage: "done" });
    await editor();
    fireEvent.click(screen.getByRole("button", { name: "More actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Enter or exit focus mode" }));
    const openHelp = () => fireEvent.click(screen.getByRole("button", { name: "Help & tips" }));
    openHelp();
    preferencesRefused.now = true;
    fireEvent.click(screen.getByRole("button", { name: "Show the welcome again" }));
    const failed = "Could not start the welcome. Please try again.";
    expect(await screen.findByRole("alert")).toHaveTextContent(failed);
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    expect(screen.queryByRole("dialog", { name: "Help and tips" })).toBeNull();
    openHelp();
    expect(screen.getByRole("dialog", { name: "Help and tips" })).toBeInTheDocument();
    expect(screen.getByRole("alert")).toHaveTextContent(failed);
  });
});

// Long file: every case here runs the whole workspace over the same mocked editor, loader, cloud and
// folder service declared at the top; a second file would have to declare them all again.
