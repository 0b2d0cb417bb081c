/*
 * Draws useOpenNoteTitle over a real useWorkspaceList and checks which title is shown, the list's
 * or the arriving record's. Each render leaves the field, the row and two ways to change the title
 * in the shared variable seen. A test opens a note, may change its title through seen, then draws
 * the same tree with the record that came.
 */
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import type { EditorNote, NoteLoader } from "../cloud/noteLoader";
import type { DeskNote } from "../cloud/notesShell";
import type { SaveCoordinator } from "../saving/coordinator/saveCoordinator";
import { initialOpenNote, type OpenNoteState } from "./openNote";
import { useOpenNoteTitle } from "./useOpenNoteTitle";
import { useWorkspaceList } from "./useWorkspaceList";

const row = (title: string): DeskNote => ({
  id: "n1",
  title,
  createdAt: "2026-12-01T00:00:00.000Z",
  updatedAt: "2026-12-01T00:00:00.000Z",
  pinned: false,
  inProgress: false,
  notebookId: "f1",
  sectionId: null,
  archivedAt: null,
  deskPileId: null,
  sortOrder: 0,
});
/**
 * The revision goes from 0 to 3 with the body, but useTitleFromRecord tells an arrival by
 * bodyPending: true when the note was opened, and no longer true now.
 */
const note = (title: string, bodyPending: boolean): EditorNote => ({
  id: "n1",
  title,
  contentJson: "{}",
  contentRevision: bodyPending ? 0 : 3,
  contentHash: null,
  meta: {},
  isPasswordProtected: false,
  encrypted: null,
  bodyPending,
});

const loader = { getCachedNote: () => null, cacheNote: vi.fn() } as unknown as NoteLoader;
// A title's save waits: what the field and the row show is what is asked of them here.
const saves = {
  scheduleSave: vi.fn(() => new Promise<never>(() => {})),
  flushSaveNow: vi.fn(),
} as unknown as SaveCoordinator;
const routeDesk = [row("Listed title")];
let seen: { field: string; row: string; typed: (text: string) => void; saved: (title: string) => void };

function Title({ state }: { state: OpenNoteState }) {
  const deskList = useWorkspaceList(routeDesk);
  const deskEntry = deskList.list[0] ?? null;
  const { titleField } = useOpenNoteTitle({
    state,
    deskEntry,
    userId: "u1",
    deskList,
    loader,
    saves,
    editorRef: { current: null },
  });
  seen = {
    field: titleField!.value,
    row: deskEntry!.title,
    typed: titleField!.onChange,
    // Puts the title into the list as a finished save would, without the field or the save
    // coordinator, whose promise here never settles.
    saved: (title) => deskList.update((list) => list.map((item) => ({ ...item, title }))),
  };
  return null;
}

function open(first: EditorNote) {
  const view = render(
    <UiTestProviders>
      <Title state={initialOpenNote(first)} />
    </UiTestProviders>,
  );
  // Drawing again in the same place keeps the hook's ref with the title listed at opening and the
  // pending mark. A fresh mount would take the record for a note opened with its body.
  return (next: EditorNote) =>
    view.rerender(
      <UiTestProviders>
        <Title state={initialOpenNote(next)} />
      </UiTestProviders>,
    );
}

afterEach(cleanup);

describe("the open note's title against the page's list", () => {
  it("takes the title of the record the cloud sends on opening, in the field and the note's row", () => {
    const arrive = open(note("Listed title", true));
    expect(seen.field).toBe("Listed title");
    // The row still holds "Listed title", as at opening, so the record's title is taken and an
    // effect writes it to the row. The row then differs from the title at opening, and the list
    // alone supplies the same new title.
    act(() => arrive(note("Renamed on the phone", false)));
    expect(seen).toMatchObject({ field: "Renamed on the phone", row: "Renamed on the phone" });
  });

  it.each([
    [
      "a title typed before the record came",
      (s: typeof seen) => s.typed("Typed here"),
      "Typed here",
      // The row follows the cloud until the typed title is saved.
      "Renamed on the phone",
    ],
    [
      "a title saved here before the record came",
      (s: typeof seen) => s.saved("Saved here"),
      "Saved here",
      "Saved here",
    ],
  ])("keeps %s", (_case, change, field, listed) => {
    const arrive = open(note("Listed title", true));
    act(() => change(seen));
    // The change has its own act before this one, so it is rendered by the time the record comes.
    // For the saved case the row is then "Saved here", not "Listed title", and the record's title
    // is passed over.
    act(() => arrive(note("Renamed on the phone", false)));
    expect(seen).toMatchObject({ field, row: listed });
  });

  it("keeps the list's title over this device's older copy of a note opened without the cloud", () => {
    // Opened with bodyPending false, the note never counts as waiting for a record, so its own
    // title gives way to the list's.
    open(note("Kept on the device", false));
    expect(seen).toMatchObject({ field: "Listed title", row: "Listed title" });
  });
});
