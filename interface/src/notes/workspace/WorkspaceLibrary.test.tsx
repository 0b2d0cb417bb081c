import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useLocation } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import type { DeskNote, Folder } from "../cloud/notesShell";
import { FolderDesk } from "../desk/FolderDesk";
import type { FolderOperations } from "./useFolderOperations";
import type { NoteOperations } from "./useNoteOperations";
import type { WorkspaceDialogState } from "./useWorkspaceDialogs";
import { WorkspaceLibrary, type WorkspaceLibraryProps } from "./WorkspaceLibrary";

vi.mock("../desk/FolderDesk", async (importOriginal) => {
  const real = await importOriginal<typeof import("../desk/FolderDesk")>();
  return { ...real, FolderDesk: vi.fn(real.FolderDesk) };
});

const note = (id: string, title: string) =>
  ({
    id,
    title,
    createdAt: "2026-01-01T00:00:00.000Z",
    updatedAt: "2026-01-02T00:00:00.000Z",
    pinned: false,
    inProgress: false,
    notebookId: "f1",
    sectionId: null,
    archivedAt: null,
    sortOrder: 0,
  }) as DeskNote;
const notes = [note("a", "Apples"), note("b", "Bread")];
const noSections: WorkspaceLibraryProps["sections"] = [];
const folder = (isDefault: boolean) =>
  ({
    id: "f1",
    name: "Kitchen",
    space: "personal",
    isDefault,
    courseId: null,
    color: null,
    semesterName: null,
    archivedAt: null,
  }) as Folder;
const ownFolder = folder(false);
const homeFolder = folder(true);

/** The page's handlers as one render hands them: new functions each time, as the page makes them. */
function handlers() {
  return {
    onNavigate: vi.fn((_href: string, event: { preventDefault(): void }) => event.preventDefault()),
    setPinned: vi.fn(),
    setPrompt: vi.fn(),
    setDeleteFolderOpen: vi.fn(),
  };
}

function props(
  h: ReturnType<typeof handlers>,
  overrides: Partial<WorkspaceLibraryProps> = {},
): WorkspaceLibraryProps {
  return {
    shown: true,
    drawer: false,
    onClose: () => {},
    folder: ownFolder,
    folderCount: 1,
    sections: noSections,
    notes,
    activeNoteId: "a",
    userId: "u1",
    onNavigate: h.onNavigate,
    onCapture: () => {},
    onOpenFoldersView: () => {},
    dialogs: {
      setPrompt: h.setPrompt,
      setDeleteFolderOpen: h.setDeleteFolderOpen,
    } as unknown as WorkspaceDialogState,
    ops: { setPinned: h.setPinned } as unknown as NoteOperations,
    folderOps: {} as FolderOperations,
    ...overrides,
  };
}

function mount(initial: WorkspaceLibraryProps) {
  const view = render(
    <UiTestProviders>
      <WorkspaceLibrary {...initial} />
    </UiTestProviders>,
  );
  return (next: WorkspaceLibraryProps) =>
    view.rerender(
      <UiTestProviders>
        <WorkspaceLibrary {...next} />
      </UiTestProviders>,
    );
}

const deskRenders = () => vi.mocked(FolderDesk).mock.calls.length;
const firstRow = (id: string) => document.querySelector<HTMLElement>(`[data-velm-note-row="${id}"]`)!;

afterEach(() => {
  cleanup();
  vi.mocked(FolderDesk).mockClear();
});

describe("the notes page's library", () => {
  it("draws the desk again only when what it shows changes, and acts with the handlers handed in last", () => {
    const first = handlers();
    const update = mount(props(first));
    const drawn = deskRenders();
    // The page renders again (a save status, say) with new handlers and the same lists.
    const last = handlers();
    update(props(last));
    expect(deskRenders()).toBe(drawn);

    fireEvent.click(firstRow("b"));
    expect(last.onNavigate).toHaveBeenCalledWith("/notes/b", expect.anything());
    fireEvent.click(firstRow("b").closest(".velm-desk-row")!.querySelector("[aria-haspopup='menu']")!);
    fireEvent.click(screen.getByRole("menuitem", { name: "Pin note" }));
    expect(last.setPinned).toHaveBeenCalledWith("b", true);
    fireEvent.click(screen.getByRole("button", { name: "Folder actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Rename folder" }));
    expect(last.setPrompt).toHaveBeenCalledWith("rename");
    fireEvent.click(screen.getByRole("button", { name: "Folder actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete folder…" }));
    expect(last.setDeleteFolderOpen).toHaveBeenCalledWith(true);
    for (const handler of Object.values(first)) expect(handler).not.toHaveBeenCalled();

    // A renamed note and the home folder (which cannot be deleted) are drawn.
    update(props(last, { notes: [notes[0]!, { ...notes[1]!, title: "Rye bread" }], folder: homeFolder }));
    expect(deskRenders()).toBeGreaterThan(drawn);
    expect(firstRow("b").textContent).toBe("Rye bread");
    fireEvent.click(screen.getByRole("button", { name: "Folder actions" }));
    expect(screen.queryByRole("menuitem", { name: "Delete folder…" })).toBeNull();
  });
});

describe("the library's course folder", () => {
  function Where() {
    const location = useLocation();
    return <output data-testid="where">{location.pathname}</output>;
  }

  it("opens the course page of a course id holding a slash, a space or a question mark as one segment", () => {
    const course = { ...ownFolder, courseId: "c/1 ?x" } as Folder;
    render(
      <UiTestProviders>
        <WorkspaceLibrary {...props(handlers(), { folder: course })} />
        <Where />
      </UiTestProviders>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Folder actions" }));
    fireEvent.click(screen.getByRole("menuitem", { name: "Open course page" }));
    expect(screen.getByTestId("where").textContent).toBe("/academic/courses/c%2F1%20%3Fx");
  });
});

describe("the library's keyboard as the desk moves between the column and the phone's drawer", () => {
  const drawn = (drawer: boolean) =>
    document.querySelector<HTMLElement>(
      drawer ? ".velm-notes-library--drawer" : ".velm-notes-library:not(.velm-notes-library--drawer)",
    )!;
  const search = (drawer: boolean) =>
    drawn(drawer).querySelector<HTMLInputElement>(".velm-desk-search__input")!;

  it.each([
    ["the search field, with its text and caret", () => search(false)],
    ["a note's row", () => drawn(false).querySelector<HTMLElement>('[data-velm-note-row="b"]')!],
  ])("keeps %s across the phone width, both ways", (_name, control) => {
    const h = handlers();
    const update = mount(props(h));
    fireEvent.change(search(false), { target: { value: "Bread" } });
    control().focus();
    if (document.activeElement instanceof HTMLInputElement) document.activeElement.setSelectionRange(2, 2);
    const held = (drawer: boolean) => {
      const active = document.activeElement as HTMLElement;
      expect(drawn(drawer).contains(active)).toBe(true);
      return active instanceof HTMLInputElement
        ? [active.value, active.selectionStart]
        : active.getAttribute("data-velm-note-row");
    };
    const before = held(false);
    update(props(h, { drawer: true }));
    expect(held(true)).toEqual(before);
    update(props(h, { drawer: false }));
    expect(held(false)).toEqual(before);
  });

  it("gives the keyboard back to the library button once the drawer's backdrop closes it", () => {
    const h = handlers();
    const onClose = vi.fn();
    const view = render(
      <UiTestProviders>
        <button type="button" data-onboarding="library-toggle">
          Show Desk
        </button>
        <WorkspaceLibrary {...props(h, { shown: false, onClose })} />
      </UiTestProviders>,
    );
    const update = (next: Partial<WorkspaceLibraryProps>) =>
      view.rerender(
        <UiTestProviders>
          <button type="button" data-onboarding="library-toggle">
            Show Desk
          </button>
          <WorkspaceLibrary {...props(h, { onClose, ...next })} />
        </UiTestProviders>,
      );
    const toggle = screen.getByRole("button", { name: "Show Desk" });
    toggle.focus();
    update({ drawer: true });
    const backdrop = screen.getByRole("button", { name: "Close sidebar" });
    backdrop.focus();
    fireEvent.click(backdrop);
    expect(onClose).toHaveBeenCalled();
    update({ shown: false, drawer: false });
    expect(document.activeElement).toBe(toggle);
  });
});

describe("the phone's library drawer as a layer over the page", () => {
  function mountWithToggle(drawer: boolean) {
    const onClose = vi.fn();
    render(
      <UiTestProviders>
        <button type="button" data-onboarding="library-toggle">
          Hide Desk
        </button>
        <WorkspaceLibrary {...props(handlers(), { drawer, onClose })} />
        <button type="button">Under the backdrop</button>
      </UiTestProviders>,
    );
    const toggle = screen.getByRole("button", { name: "Hide Desk" });
    const library = document.querySelector<HTMLElement>(".velm-notes-library")!;
    const controls = Array.from(library.querySelectorAll<HTMLElement>("button, input, a[href]"));
    return { onClose, toggle, library, first: controls[0]!, last: controls[controls.length - 1]! };
  }
  const press = (key: string, shiftKey = false) =>
    fireEvent.keyDown(document.activeElement ?? document.body, { key, shiftKey });

  it("keeps Tab within the drawer and its button, both ways", () => {
    const { toggle, first, last } = mountWithToggle(true);
    toggle.focus();
    press("Tab");
    expect(document.activeElement).toBe(first);
    toggle.focus();
    press("Tab", true);
    expect(document.activeElement).toBe(last);
    press("Tab");
    expect(document.activeElement).toBe(toggle);
  });

  // The drawer 320 px wide at the window's start; the button at the given left edge, 32 px wide.
  it.each([
    { place: "under the drawer", left: 8, round: "the drawer alone" },
    { place: "beside the drawer", left: 360, round: "the drawer and its button" },
  ])("with its button $place, keeps Tab round $round", ({ left }) => {
    const { toggle, library, first, last } = mountWithToggle(true);
    const box = (x: number, width: number, height: number) => () => new DOMRect(x, 0, width, height);
    library.getBoundingClientRect = box(0, 320, 860);
    toggle.getBoundingClientRect = box(left, 32, 32);
    const covered = left < 320;
    last.focus();
    press("Tab");
    expect(document.activeElement).toBe(covered ? first : toggle);
    first.focus();
    press("Tab", true);
    expect(document.activeElement).toBe(covered ? last : toggle);
  });

  it("closes on Escape and gives the keyboard to its button, after closing a menu open in it first", () => {
    const { onClose, toggle, library } = mountWithToggle(true);
    toggle.focus();
    library.querySelector<HTMLInputElement>(".velm-desk-search__input")!.focus();
    fireEvent.click(screen.getByRole("button", { name: "Folder actions" }));
    press("Escape");
    expect(screen.queryByRole("menu")).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    library.querySelector<HTMLInputElement>(".velm-desk-search__input")!.focus();
    press("Escape");
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(toggle);
  });

  it("leaves the wide layout's column to the page's own Tab and Escape", () => {
    const { onClose, toggle, first } = mountWithToggle(false);
    first.focus();
    press("Escape");
    toggle.focus();
    press("Tab");
    expect(onClose).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(toggle);
  });
});
