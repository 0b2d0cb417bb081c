/*
 * Drives the folder operations hook with lists held in memory, a mocked folder service and spies
 * for every way of leaving the page. Each test calls an operation inside act, then reads the list
 * refs, the order of the spies' calls, the router's refresh signal or the toast text in the
 * document. Several tests hold back or refuse an answer, to see what happens between the request
 * and its reply and what a second attempt does.
 */
import { act, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../i18n";
import { ToastProvider } from "../../ui/toast";
import type { FolderService } from "../cloud/folderService";
import type { EditorNote } from "../cloud/noteLoader";
import type { DeskNote, Folder } from "../cloud/notesShell";
import type { AppMode } from "../../ui/constants";
import { onRouterRefresh } from "../../shell/router";
import { newFolderEntry, useFolderOperations, type FolderOperations } from "./useFolderOperations";

/**
 * Vitest moves vi.mock above the imports, so a function its factory uses has to be created up
 * there as well; a plain const would not be initialized yet.
 */
const patchPreferences = vi.hoisted(() => vi.fn());
vi.mock("../../platform/remotePreferences", () => ({
  remotePreferencesRepository: { patchPreferences },
}));
import type { WorkspaceList } from "./useWorkspaceList";

/**
 * A WorkspaceList without React state. Changes land in ref.current while `list` keeps the first
 * rows, so the tests read results from the ref.
 */
function list<T extends { id: string }>(rows: T[]): WorkspaceList<T> {
  const ref = { current: rows };
  const update = (change: (rows: T[]) => T[]) => void (ref.current = change(ref.current));
  return {
    list: rows,
    ref,
    update,
    // Applies the change at once and returns an undo that does nothing. A refused operation
    // therefore leaves its optimistic change in these lists, and the refusal tests look at errors
    // and refreshes instead of rows.
    optimistic: (change) => (update(change), Object.assign(() => undefined, { keep() {} })),
  };
}

const note = (id: string, notebookId: string | null) => ({ id, title: id, notebookId }) as DeskNote;

/**
 * `answers` replaces only the reply to opening a folder. `services` replaces whole methods and is
 * spread last, so it wins over both the defaults and `answers`.
 */
function setup(
  openId: string,
  answers: { openFolder?: Awaited<ReturnType<FolderService["openFolder"]>> } = {},
  services: Partial<FolderService> = {},
  locale = "en",
) {
  // Two notes are in Trips, the folder being operated on; home-a is filed in no folder.
  const notes = list([note("trip-a", "trips"), note("trip-b", "trips"), note("home-a", null)]);
  // The order matters: the current folder is taken from index 1, and the archive tests read Trips
  // back from the same place.
  const folderList = list<Folder>([
    newFolderEntry("home", "Notes", "personal"),
    newFolderEntry("trips", "Trips", "personal"),
  ]);
  const folders = {
    deleteFolder: vi.fn(async () => ({ ok: true, folderName: "Trips", noteCount: 2 })),
    openFolder: vi.fn(async () => answers.openFolder ?? { ok: true as const, id: "home", noteId: "home-a" }),
    ...services,
  } as unknown as FolderService;
  const navigate = vi.fn();
  const leaveDeletedNote = vi.fn();
  const noteDeleted = vi.fn();
  const closeFoldersView = vi.fn();
  // An object rather than a number, so that a test can raise the count after the hook has rendered
  // and the hook's getter sees the new value.
  const view = { openings: 0 };
  // The real providers are used, so toasts appear in the document in the words of the chosen
  // locale.
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <I18nProvider locale={locale}>
      <ToastProvider>{children}</ToastProvider>
    </I18nProvider>
  );
  const { result } = renderHook(
    () =>
      useFolderOperations({
        notes,
        folderList,
        currentFolder: folderList.ref.current[1]!,
        homeNotebookId: "home",
        openRef: { current: { id: openId } as EditorNote },
        folders,
        navigate,
        leaveDeletedNote,
        noteDeleted,
        openFoldersView: vi.fn(),
        closeFoldersView,
        foldersViewOpenings: () => view.openings,
      }),
    { wrapper },
  );
  return { result, notes, folderList, navigate, leaveDeletedNote, noteDeleted, closeFoldersView, view };
}

describe("deleting a folder while one of its notes is open", () => {
  // `left` is the address given to leaveDeletedNote and `navigated` the one given to navigate.
  // Exactly one is set in each row, since the page is left once, by one of the two ways.
  it.each([
    {
      name: "its notes deleted too: the home folder's note opens without saving the deleted one",
      mode: "delete_notes" as const,
      openId: "trip-a",
      left: "/notes/home-a",
      navigated: null,
    },
    {
      name: "its notes deleted, another folder's note open: that note is saved before leaving",
      mode: "delete_notes" as const,
      openId: "home-a",
      left: null,
      navigated: "/notes/home-a",
    },
    {
      name: "its notes moved: the open note still exists and is saved before leaving",
      mode: "move" as const,
      openId: "trip-a",
      left: null,
      navigated: "/notes/home-a",
    },
  ])("$name", async ({ mode, openId, left, navigated }) => {
    const { result, notes, navigate, leaveDeletedNote, noteDeleted } = setup(openId);
    await act(async () => {
      // A target folder goes along only with "move"; deleting the notes passes null.
      expect(await result.current.deleteFolder(mode, mode === "move" ? "home" : null)).toEqual({ ok: true });
    });
    // The deleted notes' text is let go of before any other note opens; moved notes keep theirs.
    expect(noteDeleted.mock.calls).toEqual(mode === "move" ? [] : [["trip-a"], ["trip-b"]]);
    // Vitest numbers calls across all mocks, so the two spies can be compared. Index 1 is trip-b,
    // the second note let go, which puts both notes before the leaving.
    if (left)
      expect(noteDeleted.mock.invocationCallOrder[1]).toBeLessThan(
        leaveDeletedNote.mock.invocationCallOrder[0]!,
      );
    expect(leaveDeletedNote.mock.calls).toEqual(left ? [[left]] : []);
    expect(navigate.mock.calls).toEqual(navigated ? [[navigated]] : []);
    expect(notes.ref.current.map((row) => row.id)).toEqual(
      mode === "move" ? ["trip-a", "trip-b", "home-a"] : ["home-a"],
    );
  });

  it("reads the folders' counts again from the cloud once the notes were moved, not after a refusal", async () => {
    // The first call is refused and every later one accepted, so one hook sees both outcomes.
    const deleteFolder = vi
      .fn()
      .mockResolvedValueOnce({ error: "Could not delete folder" })
      .mockResolvedValue({ ok: true, folderName: "Trips", noteCount: 2 });
    const refreshed = vi.fn();
    // The listener lives outside React and outlasts the hook, so the finally block has to remove
    // it, or refreshes from later tests would still reach it.
    const stop = onRouterRefresh(refreshed);
    try {
      const { result } = setup("home-a", {}, { deleteFolder } as Partial<FolderService>);
      await act(async () => {
        expect(await result.current.deleteFolder("move", "home")).toEqual({
          error: "Could not delete folder",
        });
      });
      expect(refreshed).not.toHaveBeenCalled();
      await act(async () => {
        await result.current.deleteFolder("move", "home");
      });
      expect(refreshed).toHaveBeenCalledOnce();
    } finally {
      stop();
    }
  });

  it("leaves the deleted note for the notes page when the home folder cannot be opened", async () => {
    // Only opening the home folder fails; the deletion itself succeeds, so the open trip-b is gone
    // and there is no note to go to.
    const { result, navigate, leaveDeletedNote } = setup("trip-b", {
      openFolder: { error: "Folder not found" },
    });
    await act(async () => {
      await result.current.deleteFolder("delete_notes", null);
    });
    expect(leaveDeletedNote.mock.calls).toEqual([["/notes"]]);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe("opening a folder while the folders view comes and goes", () => {
  it.each([
    { name: "the view it was asked from closes", openedMeanwhile: false, closed: true },
    { name: "a view opened while the cloud answered stays", openedMeanwhile: true, closed: false },
  ])("$name", async ({ openedMeanwhile, closed }) => {
    // Set when the service is called, since a promise runs its executor at once. The test then
    // decides when the cloud answers.
    let answer!: (value: { ok: true; id: string; noteId: string }) => void;
    const openFolder = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    const { result, view, closeFoldersView, navigate } = setup("trip-a", {}, {
      openFolder,
    } as unknown as Partial<FolderService>);
    // The operation is started but not awaited here: it cannot finish before answer is called
    // below, and awaiting it would hang the test.
    let done!: Promise<void>;
    act(() => void (done = result.current.openFolder("home")));
    // The count goes from 0 to 1 while the request is out, which tells the hook that the view now
    // open is not the one it was asked from.
    if (openedMeanwhile) view.openings += 1;
    await act(async () => {
      answer({ ok: true, id: "home", noteId: "home-a" });
      await done;
    });
    // Only the closing of the view depends on the count; both cases still go to the home folder's
    // note.
    expect(closeFoldersView).toHaveBeenCalledTimes(closed ? 1 : 0);
    expect(navigate.mock.calls).toEqual([["/notes/home-a"]]);
  });
});

describe("creating a folder and moving the open note into it", () => {
  it("moves into the folder it made when the move is tried again after failing, instead of making another", async () => {
    // Each creation gets its own id, new-1 and then new-2, so a second folder made by mistake
    // would show in the move calls.
    let made = 0;
    const createFolder = vi.fn(async () => ({ ok: true, id: `new-${(made += 1)}` }));
    const moveNoteToFolder = vi
      .fn()
      .mockResolvedValueOnce({ error: "Could not move note" })
      .mockResolvedValue({ ok: true, sectionKept: false });
    const { result, notes, folderList } = setup("trip-a", {}, {
      createFolder,
      moveNoteToFolder,
    } as Partial<FolderService>);
    await act(async () => {
      // The folder new-1 exists by now and only the move was refused. The rejection is caught
      // inside act so that the test can go on to the second attempt.
      await expect(result.current.createFolderAndMove("Physics", "study")).rejects.toThrow();
    });
    await act(async () => {
      await result.current.createFolderAndMove("Physics", "study");
    });
    expect(createFolder).toHaveBeenCalledOnce();
    // Both attempts name new-1, so the retry went straight to the move with the folder already
    // made.
    expect(moveNoteToFolder.mock.calls).toEqual([
      ["trip-a", "new-1"],
      ["trip-a", "new-1"],
    ]);
    expect(folderList.ref.current.filter((row) => row.name === "Physics")).toHaveLength(1);
    expect(notes.ref.current.find((row) => row.id === "trip-a")?.notebookId).toBe("new-1");
    // Another name is another folder.
    await act(async () => {
      // The remembered folder counts only for its own name: "Chemistry" brings the creations to
      // two.
      await result.current.createFolderAndMove("Chemistry", "study");
    });
    expect(createFolder).toHaveBeenCalledTimes(2);
  });
});

describe("moving the open note to another folder", () => {
  it("reads the folders' counts again from the cloud after a move it took, not after a refusal", async () => {
    const moveNoteToFolder = vi
      .fn()
      .mockResolvedValueOnce({ error: "Could not move note" })
      .mockResolvedValue({ ok: true, sectionKept: false });
    const refreshed = vi.fn();
    const stop = onRouterRefresh(refreshed);
    try {
      const { result, notes } = setup("trip-a", {}, { moveNoteToFolder } as Partial<FolderService>);
      await act(async () => {
        // A refused move rejects with the service's message, while a refused deleteFolder resolves
        // to an object holding the error; callers have to handle the two differently.
        await expect(result.current.moveNoteToFolder("home")).rejects.toThrow("Could not move note");
      });
      expect(refreshed).not.toHaveBeenCalled();
      await act(async () => {
        await result.current.moveNoteToFolder("home");
      });
      expect(refreshed).toHaveBeenCalledOnce();
      // The row changes in the page's own list as well, without waiting for the refresh to bring a
      // new one.
      expect(notes.ref.current.find((row) => row.id === "trip-a")?.notebookId).toBe("home");
    } finally {
      stop();
    }
  });
});

// The expected texts hold the invisible marks U+2068 and U+2069 around folder names. They isolate
// a name's direction, so a Latin name inside a right-to-left sentence does not reorder the words
// and punctuation around it.
describe("a folder change told in Persian", () => {
  const services = {
    moveNoteToFolder: vi.fn(async () => ({ ok: true })),
    deleteFolder: vi.fn(async () => ({ ok: true, folderName: "Trips", noteCount: 2 })),
    makeFolderACourse: vi.fn(async () => ({ ok: true, courseId: "c1" })),
    setFolderArchived: vi.fn(async () => ({ ok: true, archivedAt: "2026-12-30T10:00:00.000Z" })),
  } as Partial<FolderService>;
  // Archiving and restoring share one mocked reply, which carries a time in both cases. The toast
  // still says "restored" for false, so its wording follows what was asked, not the reply.
  it.each([
    [
      "a move",
      (ops: FolderOperations) => ops.moveNoteToFolder("home"),
      "منتقل شد به \u2068Notes\u2069 · شخصی",
    ],
    [
      "a deletion whose notes move",
      (ops: FolderOperations) => ops.deleteFolder("move", "home"),
      "«\u2068Trips\u2069» حذف شد. 2 یادداشت به \u2068Notes\u2069 منتقل شد.",
    ],
    ["a new course", (ops: FolderOperations) => ops.makeCourse(), "«\u2068Trips\u2069» اکنون یک درس است."],
    ["an archive", (ops: FolderOperations) => ops.setFolderArchived(true), "«\u2068Trips\u2069» بایگانی شد."],
    ["a restore", (ops: FolderOperations) => ops.setFolderArchived(false), "«\u2068Trips\u2069» بازیابی شد."],
  ])("keeps the folder names of %s in their own order", async (_case, change, shown) => {
    const { result } = setup("home-a", {}, services, "fa");
    await act(async () => {
      await change(result.current);
    });
    // Toasts are looked for in the whole body, since they need not be inside the hook's own
    // container.
    expect(document.body.textContent).toContain(shown);
  });
});

describe("switching the mode twice quickly", () => {
  it("keeps showing the second mode the cloud took when the first switch fails after it", async () => {
    // Does nothing until the first switch calls patchPreferences, which puts the promise's
    // resolver here.
    let failFirst: (answer: unknown) => void = () => {};
    // The first switch stays unanswered while the second is accepted at once, so the answers
    // arrive in the opposite order to the switches.
    patchPreferences
      .mockImplementationOnce(() => new Promise((resolve) => (failFirst = resolve)))
      .mockResolvedValueOnce({ ok: true });
    const { result } = setup("trip-a");
    let shown: AppMode | null = null;
    // Acts like a React state setter, taking either a value or a function of the current value. A
    // late failure needs the second form to see what is shown by then.
    const setOverride = (next: AppMode | null | ((now: AppMode | null) => AppMode | null)) => {
      shown = typeof next === "function" ? next(shown) : next;
    };
    await act(async () => {
      result.current.switchMode("study", setOverride);
      result.current.switchMode("research", setOverride);
    });
    expect(shown).toBe("research");
    // By now the shown mode went from null to "study" to "research". The failure belongs to
    // "study", which is no longer shown, so it must not reset anything.
    await act(async () => failFirst({ ok: false, error: "Could not save preferences" }));
    expect(shown).toBe("research");
  });
});

describe("archiving a folder whose answer's time does not read", () => {
  // None of these replies holds a readable date string: the field is absent, empty or of another
  // type, though the archiving itself succeeded.
  it.each([
    ["no time", { ok: true }],
    ["an empty time", { ok: true, archivedAt: "" }],
    ["a number", { ok: true, archivedAt: 1798000000000 }],
    ["an object", { ok: true, archivedAt: {} }],
  ])("marks the folder archived at a time of its own when the answer carries %s", async (_case, reply) => {
    const services = { setFolderArchived: vi.fn(async () => reply) } as Partial<FolderService>;
    const { result, folderList } = setup("trip-a", {}, services);
    await act(async () => {
      await result.current.setFolderArchived(true);
    });
    const archivedAt = folderList.ref.current[1]!.archivedAt;
    // The value must be a string that also parses. A null would leave the folder counted as live,
    // since useCurrentFolder takes null to mean not archived.
    expect(typeof archivedAt).toBe("string");
    expect(Number.isNaN(Date.parse(archivedAt as string))).toBe(false);
  });

  it("keeps the cloud's own time when it reads", async () => {
    const time = "2026-12-30T10:00:00.000Z";
    const services = {
      setFolderArchived: vi.fn(async () => ({ ok: true, archivedAt: time })),
    } as Partial<FolderService>;
    const { result, folderList } = setup("trip-a", {}, services);
    await act(async () => {
      await result.current.setFolderArchived(true);
    });
    // Compared exactly, so replacing a readable time with the local clock would fail here.
    expect(folderList.ref.current[1]!.archivedAt).toBe(time);
  });
});
