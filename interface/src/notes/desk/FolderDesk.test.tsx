/*
 * Draws the folder desk into a test document and checks which rows are marked, what presses and
 * menus hand out, where drags start and land, and where the keyboard goes when its holder
 * disappears. A test builds props from fixed notes, mounts the desk, fires DOM events and reads
 * the result from the DOM or from spies. The handlers given here change no data, so the outcome of
 * an action is played by passing new props to the function mount returns. Row counting and the
 * choice of drop target are checked by calling rowsBefore and deskCollision directly. The sample
 * notes are shared between tests, so variations are made on copies.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { UiTestProviders } from "../../ui/test-utils";
import type { DeskRow } from "./deskLists";
import { DESK_SECTION_IDS } from "./deskLists";
import { deskCollision, FolderDesk, rowsBefore, type FolderDeskProps } from "./FolderDesk";
import { parseNoteRoute } from "../workspace/noteAddress";

/**
 * Notes differ in id, title and update time alone; a test that needs a section spreads the row and
 * overrides sectionId.
 */
const note = (id: string, title: string, updatedAt: string): DeskRow => ({
  id,
  title,
  createdAt: "2026-01-01T00:00:00.000Z",
  updatedAt,
  pinned: false,
  inProgress: false,
  notebookId: "f1",
  sectionId: null,
  archivedAt: null,
  sortOrder: 0,
});
/**
 * Update times fall from a to c, so the newest-first order is also the array's order.
 */
const notes = [
  note("a", "Apples", "2026-01-03T00:00:00.000Z"),
  note("b", "Bread", "2026-01-02T00:00:00.000Z"),
  note("c", "Cheese", "2026-01-01T00:00:00.000Z"),
];
/**
 * The id matches the notebookId of the notes above.
 */
const folder = {
  id: "f1",
  name: "Kitchen",
  space: "personal",
  isDefault: true,
  courseId: null,
  color: null,
  semesterName: null,
  archivedAt: null,
};

/**
 * Overrides are spread last, so a test names just the props it is about and they win over the
 * defaults.
 */
function props(overrides: Partial<FolderDeskProps> = {}): FolderDeskProps {
  const nothing = () => {};
  return {
    folder,
    folderCount: 1,
    sections: [],
    notes,
    activeNoteId: "a",
    query: "",
    onQueryChange: nothing,
    // The click's default is cancelled so that the test document does not try to follow the row's
    // link.
    onNavigate: (_href, event) => event.preventDefault(),
    onCapture: nothing,
    onOpenFoldersView: nothing,
    onNewSection: nothing,
    onRenameFolder: nothing,
    onToggleInProgress: nothing,
    onTogglePinned: nothing,
    onArchiveNote: nothing,
    onDeleteRequest: nothing,
    onRenameSection: nothing,
    onDeleteSection: nothing,
    onMoveNoteToSection: nothing,
    onReorderNotesInSection: nothing,
    onReorderSections: nothing,
    ...overrides,
  };
}

function mount(initial: FolderDeskProps) {
  const view = render(
    <UiTestProviders>
      <FolderDesk {...initial} />
    </UiTestProviders>,
  );
  // The same tree is rendered again in the same root, so React updates the mounted desk and keeps
  // its state and focus; a fresh render would hide faults that show only on a change of props.
  return (next: FolderDeskProps) =>
    view.rerender(
      <UiTestProviders>
        <FolderDesk {...next} />
      </UiTestProviders>,
    );
}

/**
 * Gives an array because one note can have a row in several lists at once.
 */
const rows = (id: string) => [...document.querySelectorAll<HTMLElement>(`[data-velm-note-row="${id}"]`)];
/**
 * Yields the note id of each marked row in document order, so a note marked in two lists appears
 * twice.
 */
const marked = () =>
  [...document.querySelectorAll<HTMLElement>('[data-velm-note-row][aria-current="page"]')].map(
    (link) => link.dataset.velmNoteRow,
  );

// Unmounting between tests matters here because the helpers search the whole document and would
// find rows of an earlier desk.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the folder desk's rows", () => {
  it("mark the open note in every list it is in, follow a switch and show a renamed note", () => {
    const update = mount(props());
    // Recent and the loose notes both list every note.
    expect(marked()).toEqual(["a", "a"]);
    update(props({ activeNoteId: "b" }));
    expect(marked()).toEqual(["b", "b"]);
    // The old note must lose the mark on its row's wrapper as well as on the link itself.
    expect(rows("a").every((link) => link.closest("[data-current]") === null)).toBe(true);
    expect(rows("b").every((link) => link.closest(".velm-desk-row")?.getAttribute("data-current"))).toBe(
      true,
    );
    // Only b gets a new object while a and c keep theirs, so a row that skips drawing when its
    // note is unchanged must still draw this one.
    update(props({ activeNoteId: "b", notes: [notes[0]!, { ...notes[1]!, title: "Rye bread" }, notes[2]!] }));
    expect(rows("b").map((link) => link.textContent)).toEqual(["Rye bread", "Rye bread"]);
    expect(marked()).toEqual(["b", "b"]);
  });

  it("hand a press or a menu choice to the actions handed in last", () => {
    // These handlers serve the first draw and must stay uncalled to the end of the test.
    const first = { onNavigate: vi.fn(), onTogglePinned: vi.fn(), onDeleteRequest: vi.fn() };
    const update = mount(props(first));
    const last = {
      onNavigate: vi.fn((_href: string, event: { preventDefault(): void }) => event.preventDefault()),
      onTogglePinned: vi.fn(),
      onDeleteRequest: vi.fn(),
    };
    // The notes stay the same objects and just the handlers change, the case in which a row that
    // skips its redraw could hold on to an old handler.
    update(props(last));
    fireEvent.click(rows("c")[0]!);
    expect(last.onNavigate).toHaveBeenCalledWith("/notes/c", expect.anything());
    const menu = rows("c")[0]!.closest(".velm-desk-row")!;
    fireEvent.click(menu.querySelector("[aria-haspopup='menu']")!);
    fireEvent.click(screen.getByRole("menuitem", { name: "Pin note" }));
    // The second argument is the state wanted, not the present one: c starts unpinned, so the
    // choice asks for true.
    expect(last.onTogglePinned).toHaveBeenCalledWith("c", true);
    fireEvent.click(menu.querySelector("[aria-haspopup='menu']")!);
    fireEvent.click(screen.getByRole("menuitem", { name: "Delete note" }));
    // Deleting hands over the whole row, where pinning passes the id.
    expect(last.onDeleteRequest).toHaveBeenCalledWith(notes[2]);
    for (const handler of Object.values(first)) expect(handler).not.toHaveBeenCalled();
  });
});

describe("the folder desk's row addresses", () => {
  it("name a note whose id holds a slash or a space as the note page reads it back", () => {
    const onNavigate = vi.fn((_href: string, event: { preventDefault(): void }) => event.preventDefault());
    const odd = [
      note("a/b", "Slashed", "2026-01-03T00:00:00.000Z"),
      note("c d", "Spaced", "2026-01-02T00:00:00.000Z"),
    ];
    // No note has the id "none", so no row is the open one.
    mount(props({ notes: odd, activeNoteId: "none", onNavigate }));
    for (const id of ["a/b", "c d"]) {
      fireEvent.click(rows(id)[0]!);
      // Checks the round trip and not the spelling of the address: the href from the click is
      // parsed back and must give the original id. A slash left bare in "a/b" would read as a path
      // separator.
      expect(parseNoteRoute(onNavigate.mock.lastCall![0]).noteId).toBe(id);
    }
  });
});

describe("the folder desk's notes in no section", () => {
  const section = { id: "s1", name: "Shopping", sortOrder: 0, noteCount: 3 };
  const heading = () => document.querySelector("[data-loose-heading]");
  // Each case gives the sections, the notes and whether the heading shows. In the second, a sits
  // in s1 while b keeps a null sectionId, and that one loose note is enough.
  it.each([
    ["no sections", [], notes, true],
    ["a section beside loose notes", [section], [{ ...notes[0]!, sectionId: "s1" }, notes[1]!], true],
    ["every note in a section", [section], notes.map((row) => ({ ...row, sectionId: "s1" })), false],
  ])("show their heading only when there are some: %s", (_case, sections, rows, shown) => {
    mount(props({ sections, notes: rows }));
    expect(heading() !== null).toBe(shown);
  });
});

describe("the folder desk's first draw", () => {
  // Seconds wrap at 60 to keep the timestamps valid, so notes 1 and 61 share an update time.
  const many = Array.from({ length: 1000 }, (_, i) =>
    note(`n${i}`, `Note ${i}`, `2026-01-01T00:00:${String(i % 60).padStart(2, "0")}.000Z`),
  );
  const looseRows = () => document.querySelectorAll(".velm-desk-group--loose li").length;

  it("draws of a long list of loose notes only the window's rows left below the lists above it", () => {
    mount(props({ notes: many, activeNoteId: "n0" }));
    // Counts 32 px to a row and rounds up. A window 768 px high gives 24 rows; Recent takes 20,
    // which leaves 4 for the loose notes.
    const windowRows = Math.ceil(window.innerHeight / 32);
    expect(document.querySelectorAll("[data-desk-section='section:recent'] li")).toHaveLength(20);
    // The floor of zero covers a window so short that Recent alone fills it.
    expect(looseRows()).toBe(Math.max(0, windowRows - 20));
  });

  // With all lists open, s1 has 2 + 1 + 20 = 23 rows above it, s2 adds the 2 of s1 for 25, and the
  // loose notes add the 10 of s2 for 35. A closed list counts for nothing: without Recent's 20 the
  // figures are 3, 5 and 15. Closing s1 leaves its own figure at 23 and takes 2 from those after
  // it.
  it.each([
    ["every list open", [], { s1: 23, s2: 25, loose: 35 }],
    ["Recent closed", [DESK_SECTION_IDS.recent], { s1: 3, s2: 5, loose: 15 }],
    ["the first section closed", ["s1"], { s1: 23, s2: 23, loose: 33 }],
  ])("counts the rows above each list with %s", (_case, collapsed, expected) => {
    const rows = (n: number) => many.slice(0, n);
    const lists = {
      inProgress: rows(2),
      pinned: rows(1),
      recent: rows(20),
      sections: [
        { section: { id: "s1", name: "One", sortOrder: 0, noteCount: 2 }, notes: rows(2) },
        { section: { id: "s2", name: "Two", sortOrder: 1, noteCount: 10 }, notes: rows(10) },
      ],
    };
    const above = rowsBefore(lists, collapsed);
    expect({ s1: above.sections.get("s1"), s2: above.sections.get("s2"), loose: above.loose }).toEqual(
      expected,
    );
  });
});

describe("where a drag over the folder desk lands", () => {
  // Two drop targets stacked in the desk's column; the editor lies to their side.
  const rect = (top: number) => ({ top, bottom: top + 30, left: 0, right: 240, width: 240, height: 30 });
  // With a height of 30, the targets span 100 to 130 and 140 to 170 vertically, and 0 to 240
  // across.
  const targets = [
    { id: "note:a", top: 100 },
    { id: "section:s1", top: 140 },
  ];
  // Calls the collision function without a real drag, passing just the fields listed here; the
  // cast hides the rest of the type, so a field it newly reads must be added.
  const landing = (pointer: { x: number; y: number } | null) => {
    // The dragged box is centred on the pointer's height but set at 600 to 840 across, clear of
    // both targets, so overlap cannot decide the pointer cases. Without a pointer its top is 150,
    // which is 10 from the section's top and 50 from the note's.
    const dragged = { ...rect(pointer ? pointer.y - 15 : 150), left: 600, right: 840 };
    const found = deskCollision({
      active: { id: "note:z" },
      collisionRect: dragged,
      droppableRects: new Map(targets.map((target) => [target.id, rect(target.top)])),
      droppableContainers: targets.map((target) => ({ id: target.id, data: { current: {} } })),
      pointerCoordinates: pointer,
    } as unknown as Parameters<typeof deskCollision>[0]);
    return found[0]?.id ?? null;
  };

  // The pointer must be inside a target in both directions: 700, 150 has the section's height but
  // lies past its right edge at 240, and 120, 60 is above the first target's top at 100. Both give
  // null, not the nearest target.
  it.each([
    ["a pointer over a note row", { x: 120, y: 110 }, "note:a"],
    ["a pointer over a section header", { x: 120, y: 150 }, "section:s1"],
    ["a pointer let go over the editor", { x: 700, y: 150 }, null],
    ["a pointer let go over a fixed list's row", { x: 120, y: 60 }, null],
    ["a keyboard drag, without a pointer", null, "section:s1"],
  ])("%s", (_case, pointer, expected) => {
    expect(landing(pointer)).toBe(expected);
  });
});

describe("what starts a drag on the folder desk", () => {
  const handle = () => document.querySelector<HTMLElement>(".velm-desk-group--loose .velm-drag-handle")!;
  // The card drawn for a drag in progress serves as the sign that one has started.
  const dragging = () => document.querySelector(".velm-desk-drag-card") !== null;
  it.each([
    ["a mouse moved 20 px", "mouse", true],
    ["a pen moved 20 px", "pen", true],
    // A finger waits for the touch sensor's press; moved at once, it scrolls the desk.
    ["a finger moved 20 px at once", "touch", false],
  ])("%s", async (_case, pointerType, starts) => {
    mount(props());
    const grip = handle();
    const at = { clientX: 10, clientY: 10, button: 0, isPrimary: true, pointerType };
    fireEvent.pointerDown(grip, at);
    // Moves are fired on the document, as the pointer may leave the handle during a drag; from 10
    // to 30 makes the 20 px.
    fireEvent.pointerMove(document, { ...at, clientY: 30 });
    expect(dragging()).toBe(starts);
    fireEvent.pointerUp(document, { ...at, clientY: 30 });
    // The kit keeps its document listeners (one swallows the next click) a moment after a drag.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
  });
});

describe("the folder desk's search box", () => {
  it("names the folder in a hint of its own, the name set apart to run its own way, gone once typed in", () => {
    const persian = { ...folder, name: "یادداشت‌های کلاس تاریخ معاصر ایران و جهان" };
    const rerender = mount(props({ folder: persian }));
    // The hint is hidden from screen readers, so finding the field by this name shows that its own
    // label carries the full phrase.
    const field = screen.getByRole("searchbox", { name: `Search in ${persian.name}…` });
    const hint = document.querySelector<HTMLElement>("[data-velm-desk-search-hint]")!;
    // The text is joined from the words before the name, the name and the words after it; equality
    // also shows that the marker used to split the phrase is not drawn.
    expect(hint.textContent).toBe(`Search in ${persian.name}…`);
    // The name alone in its own isolate, so that it is cut at its own end and not the line's.
    expect(hint.querySelector("bdi")?.textContent).toBe(persian.name);
    expect(field.getAttribute("placeholder")).toBeNull();
    rerender(props({ folder: persian, query: "تاریخ" }));
    expect(document.querySelector("[data-velm-desk-search-hint]")).toBeNull();
  });
});

describe("the folder desk's section renamed in place", () => {
  const section = { id: "s1", name: "Week 1", sortOrder: 0, noteCount: 0 };

  // Opens the rename through its button, as a user would, and gives back the spy with the field
  // that replaced the name.
  function startRename() {
    const onRenameSection = vi.fn();
    mount(props({ sections: [section], onRenameSection }));
    fireEvent.click(screen.getByRole("button", { name: "Rename section" }));
    const field = screen.getByDisplayValue("Week 1");
    // Focus is set by hand so that the later check on where the keyboard goes starts from the
    // field.
    field.focus();
    return { onRenameSection, field };
  }

  // Enter trims the typed name before handing it on; Escape drops it, so no call is expected.
  it.each([
    ["Enter", "  Week one ", [["s1", "Week one"]]],
    ["Escape", "Week one", []],
  ])(
    "hands the keyboard back to the section's own button after %s, which the key does not press",
    (key, typed, renames) => {
      const { onRenameSection, field } = startRename();
      fireEvent.change(field, { target: { value: typed } });
      // A key whose default is left to run would go on to press the button that now holds the keyboard.
      expect(fireEvent.keyDown(field, { key })).toBe(false);
      expect(onRenameSection.mock.calls).toEqual(renames);
      // The new name is not fed back through props, so the pattern accepts the old or the new one.
      // Asking for an expanded button picks the section's toggle and not the rename or delete
      // button.
      expect(document.activeElement).toBe(
        screen.getByRole("button", { name: /Week (1|one)/, expanded: true }),
      );
    },
  );

  it("names its field for a screen reader, which would otherwise hear a bare text field", () => {
    const { field } = startRename();
    expect(screen.getByRole("textbox", { name: "Rename section" })).toBe(field);
  });

  it("leaves Enter and Escape of an input method's composition to the letters being composed", () => {
    const { onRenameSection, field } = startRename();
    fireEvent.change(field, { target: { value: "第一週" } });
    // While letters are being composed, Enter picks a candidate and Escape cancels one; neither
    // may end the rename.
    fireEvent.keyDown(field, { key: "Enter", isComposing: true });
    fireEvent.keyDown(field, { key: "Escape", isComposing: true });
    expect(screen.getByDisplayValue("第一週")).toBe(field);
    fireEvent.keyDown(field, { key: "Enter" });
    // Exactly one call shows that the plain Enter renamed and the composing one before it did not.
    expect(onRenameSection.mock.calls).toEqual([["s1", "第一週"]]);
  });
});

describe("the folder desk's menus", () => {
  // The buttons are given as functions because this table is built before a desk is drawn.
  it.each([
    ["folder menu", () => screen.getByRole("button", { name: "Folder actions" })],
    ["row menu", () => screen.getAllByRole("button", { name: "Note actions" })[0]!],
  ])(
    "the %s closes on Escape, which goes no further, and gives the keyboard back to its button",
    (_name, button) => {
      mount(props());
      // Stands for any listener outside the desk that would also act on Escape, such as one
      // closing a larger view.
      const beneath = vi.fn();
      document.addEventListener("keydown", beneath);
      try {
        button().focus();
        fireEvent.click(button());
        const item = screen.getAllByRole("menuitem")[0]!;
        item.focus();
        fireEvent.keyDown(item, { key: "Escape" });
        expect(screen.queryByRole("menu")).toBeNull();
        expect(document.activeElement).toBe(button());
        expect(beneath).not.toHaveBeenCalled();
      } finally {
        // Removed even when a check fails, or the listener would stay on the document for the
        // tests that follow.
        document.removeEventListener("keydown", beneath);
      }
    },
  );

  it.each([
    ["folder menu", () => screen.getByRole("button", { name: "Folder actions" })],
    ["row menu", () => screen.getAllByRole("button", { name: "Note actions" })[0]!],
  ])("the %s closes once the keyboard has gone on past its last item", (_name, button) => {
    mount(props());
    button().focus();
    fireEvent.click(button());
    const items = screen.getAllByRole("menuitem");
    // Focus on the last item must leave the menu open; closing is due when focus lands outside it,
    // as on the New note button next. These direct focus calls sit in act so that the state they
    // change is drawn before the check.
    act(() => items[items.length - 1]!.focus());
    expect(screen.getByRole("menu")).toBeTruthy();
    act(() => screen.getByRole("button", { name: "New note" }).focus());
    expect(screen.queryByRole("menu")).toBeNull();
  });
});

describe("the keyboard on the folder desk when what held it goes", () => {
  // Waits a little in real time so that focus moves put off until after a draw have happened.
  const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 40)));
  const section = (id: string, name: string) => ({ id, name, sortOrder: 0, noteCount: 0 });
  const loose = () => document.querySelector<HTMLElement>(".velm-desk-group--loose")!;
  it("a note deleted from its row menu: the next row of the same list", async () => {
    const rerender = mount(props());
    // Index 1 is b in the loose list; the search is kept to that list because Recent has a row for
    // b too.
    const button = loose().querySelectorAll<HTMLElement>('[aria-label="Note actions"]')[1]!;
    button.focus();
    fireEvent.click(button);
    const item = screen.getByRole("menuitem", { name: "Delete note" });
    item.focus();
    fireEvent.click(item);
    // Lets the menu close and settle its own focus first, before the row is taken away.
    await frames();
    // The delete handler does nothing, so the test removes the note itself.
    rerender(props({ notes: notes.filter((row) => row.id !== "b") }));
    await frames();
    const row = document.activeElement?.closest("li");
    expect(row?.querySelector("[data-velm-note-row]")?.getAttribute("data-velm-note-row")).toBe("c");
    // Recent also shows c, so the id alone would not prove that the keyboard stayed in the list it
    // was in.
    expect(loose().contains(row!)).toBe(true);
  });

  it("a note dragged to another section and put back: its own handle, not the row that took its place", async () => {
    const two = [section("s1", "Shopping"), { ...section("s2", "Recipes"), sortOrder: 1 }];
    // Puts b in the section asked for and leaves a and c in s1.
    const placed = (b: string) => notes.map((row) => ({ ...row, sectionId: row.id === "b" ? b : "s1" }));
    // Looks through all rows of the note and takes the first that has a handle, passing over a
    // list whose rows have none.
    const handleOf = (id: string) =>
      rows(id)
        .map((link) => link.closest("li")?.querySelector<HTMLElement>(".velm-drag-handle"))
        .find(Boolean)!;
    // Shown in its new section at once; the cloud refuses and the note goes back where it was.
    const rerender = mount(props({ sections: two, notes: placed("s2") }));
    handleOf("b").focus();
    // React cannot carry an element from one parent to another, so b's row in s1 is a new one and
    // the focused handle is gone.
    rerender(props({ sections: two, notes: placed("s1") }));
    await frames();
    // The handle is looked up again after the move, since the one focused earlier is no longer in
    // the document.
    expect(document.activeElement).toBe(handleOf("b"));
    expect(document.activeElement?.closest('[data-user-section="s1"]')).not.toBeNull();
  });

  it("a section deleted by its button: the next section's controls", async () => {
    const two = [section("s1", "Shopping"), section("s2", "Recipes")];
    const rerender = mount(props({ sections: two }));
    const first = document.querySelector('[data-user-section="s1"]')!;
    // The button is focused but not pressed; the new props alone take the section away.
    first.querySelector<HTMLElement>('[aria-label="Delete section"]')!.focus();
    rerender(props({ sections: [two[1]!] }));
    await frames();
    // The body is where focus falls when the element holding it is removed and nothing else claims
    // it.
    expect(document.activeElement).not.toBe(document.body);
    expect(document.activeElement?.closest('[data-user-section="s2"]')).not.toBeNull();
  });
});
