/*
 * Exercises the folders view as a whole: its search with the wait before sending, the new-folder
 * form, the tiles under keyboard and mouse, and where the focus goes when something opens or
 * closes. Most cases render the view with fixed props and read the result from the document, while
 * two small Page components hold state, so that closing the view or switching its space passes
 * through a parent. Searches and creations are promises chosen by each case, including some that
 * never settle, to keep the view in its waiting state. Cases about exact delays replace the clock
 * before rendering and restore it in a finally block.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Dialog } from "../../ui/Dialog";
import { UiTestProviders } from "../../ui/test-utils";
import type { FolderSearchResult } from "../cloud/folderService";
import { newFolderEntry } from "../workspace/useFolderOperations";
import { FoldersView } from "./FoldersView";

/**
 * An answered search without hits. The refused search below spreads it and adds failed: true, so
 * the view can tell the two apart only by that flag, not by the empty list.
 */
const NOTHING: FolderSearchResult = { hits: [], summary: { inPreferred: 0, inOther: 0 } };

/**
 * Renders the view and types into the search at once, so a search is already waiting when this
 * returns. The callers use the real clock, and their findBy lookups keep retrying for longer than
 * the wait before a search is sent.
 */
function mount(onSearch: () => Promise<FolderSearchResult>) {
  render(
    <UiTestProviders>
      <FoldersView
        open
        onClose={() => {}}
        initialSpace="personal"
        currentFolderId={null}
        folders={[]}
        activeMode="personal"
        onOpenFolder={() => {}}
        onOpenNote={() => {}}
        onCreateFolder={() => Promise.resolve({})}
        onSearch={vi.fn(onSearch)}
      />
    </UiTestProviders>,
  );
  fireEvent.change(screen.getByRole("searchbox"), { target: { value: "e.g..." } });
}

afterEach(cleanup);

describe("searching in the folders view", () => {
  // A refusal can arrive as an answer with failed set or as a rejected promise. Both must read
  // "Could not search.", and neither may claim that nothing matched.
  it.each([
    [
      "a search the cloud answered with nothing",
      () => Promise.resolve(NOTHING),
      "No folders or notes match your search.",
    ],
    [
      "a search that was refused",
      () => Promise.resolve({ ...NOTHING, failed: true as const }),
      "Could not search.",
    ],
    ["a search that could not be sent", () => Promise.reject(new Error("offline")), "Could not search."],
  ])("tells %s apart from the others", async (_name, onSearch, shown) => {
    mount(onSearch);
    // Matched as a pattern, so the element may hold more text around the sentence. The dots are
    // escaped to stand for themselves: "Could not search." becomes /Could not search\./.
    expect(await screen.findByText(new RegExp(shown.replace(/[.]/g, "\\.")))).toBeInTheDocument();
    // Picks the message of the opposite outcome, to make sure the view does not show both.
    const other = shown.startsWith("No") ? /Could not search/ : /No folders or notes match/;
    expect(screen.queryByText(other)).toBeNull();
  });
});

describe("the folders view while it waits", () => {
  it("shows a spinner beside Searching… while a search runs", async () => {
    // A promise that never settles keeps the search running for the whole case, so the spinner
    // cannot vanish before it is read.
    mount(() => new Promise(() => {}));
    const hint = await screen.findByText("Searching…");
    expect(hint.querySelector(".velm-spinner")).not.toBeNull();
  });

  it("shows a spinner on Create folder while the creation runs", async () => {
    render(
      <UiTestProviders>
        <FoldersView
          open
          onClose={() => {}}
          initialSpace="research"
          currentFolderId={null}
          folders={[]}
          activeMode="research"
          onOpenFolder={() => {}}
          onOpenNote={() => {}}
          onCreateFolder={() => new Promise(() => {})}
          onSearch={() => Promise.resolve(NOTHING)}
        />
      </UiTestProviders>,
    );
    // "New folder" only opens the form; "Create folder" sends it. The creation never settles, so
    // the button stays in its running state.
    fireEvent.click(screen.getByRole("button", { name: "New folder" }));
    fireEvent.change(screen.getByLabelText("Folder name"), { target: { value: "Field notes" } });
    fireEvent.click(screen.getByRole("button", { name: "Create folder" }));
    const create = await screen.findByRole("button", { name: "Create folder" });
    expect(create).toBeDisabled();
    expect(create.querySelector(".velm-spinner")).not.toBeNull();
  });
});

describe("the folders view's keys and search wait", () => {
  // Default parameters are evaluated at each call, so every case gets fresh mocks whose counts
  // start at zero. Both are returned for the case to inspect.
  function open(onSearch = vi.fn(() => Promise.resolve(NOTHING)), onClose = vi.fn()) {
    render(
      <UiTestProviders>
        <FoldersView
          open
          onClose={onClose}
          initialSpace="research"
          currentFolderId={null}
          folders={[]}
          activeMode="research"
          onOpenFolder={() => {}}
          onOpenNote={() => {}}
          onCreateFolder={() => Promise.resolve({})}
          onSearch={onSearch}
        />
      </UiTestProviders>,
    );
    return { onSearch, onClose };
  }

  it("holds the focus in its search as soon as it is in the page, for an Escape pressed at once", () => {
    const { onClose } = open();
    // Read straight after rendering with no await between, so focus that is set only in a later
    // frame would fail here.
    expect(document.activeElement).toBe(screen.getByRole("searchbox"));
    // Sent to whatever has the focus, as a real key press would be. If the focus were still on the
    // page's body, the view would have to catch the key there.
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("opens the new-folder form on an empty space by Enter, and Escape closes the form before the view", () => {
    const { onClose } = open();
    expect(screen.getByText("No folders in Research yet")).toBeInTheDocument();
    // An empty space has no folder for Enter to open, so Enter in the search leads to the form
    // instead.
    fireEvent.keyDown(screen.getByRole("searchbox"), { key: "Enter" });
    const name = screen.getByLabelText("Folder name");
    // One Escape closes one layer. The press in the name field must stop at the form, and only the
    // next one, sent to the search, may reach onClose.
    fireEvent.keyDown(name, { key: "Escape" });
    expect(screen.queryByLabelText("Folder name")).toBeNull();
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole("searchbox"), { key: "Escape" });
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("searches the trimmed text 200 ms after the last change, and again with no space for all spaces", async () => {
    // Switched before rendering, so the view's wait is set on the fake clock and can be advanced
    // by exact milliseconds.
    vi.useFakeTimers();
    try {
      const { onSearch } = open();
      const box = screen.getByRole("searchbox");
      fireEvent.change(box, { target: { value: "  ab" } });
      // Stopping at 199 ms and then adding 1 pins the wait from both sides: a shorter one would
      // already have searched, and a longer one would not have by the next check.
      await act(() => vi.advanceTimersByTimeAsync(199));
      expect(onSearch).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(onSearch.mock.calls).toEqual([["ab", "research"]]);
      // "  ab " trims to the same "ab" that was already searched, so even twice the usual wait
      // sends nothing new.
      fireEvent.change(box, { target: { value: "  ab " } });
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(onSearch).toHaveBeenCalledTimes(1);
      // Changing the space sends the unchanged text again, because the space is part of the
      // request. null stands for all spaces.
      fireEvent.click(screen.getByRole("button", { name: /Folders in/ }));
      fireEvent.click(screen.getByRole("option", { name: /All spaces/ }));
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(onSearch.mock.calls.at(-1)).toEqual(["ab", null]);
    } finally {
      // Left on the fake clock, later cases would wait on timers that nobody advances.
      vi.useRealTimers();
    }
  });
});

describe("the folders view while the page beneath it draws again", () => {
  it("neither restarts the search wait nor drops a search on its way when handed a new search function", async () => {
    vi.useFakeTimers();
    try {
      let answer: (result: FolderSearchResult) => void = () => {};
      // Stays pending until answer is called, so the case decides at which point the result comes
      // in.
      const first = vi.fn(() => new Promise<FolderSearchResult>((resolve) => (answer = resolve)));
      const view = (onSearch: () => Promise<FolderSearchResult>) => (
        <UiTestProviders>
          <FoldersView
            open
            onClose={() => {}}
            initialSpace="personal"
            currentFolderId={null}
            folders={[]}
            activeMode="personal"
            onOpenFolder={() => {}}
            onOpenNote={() => {}}
            onCreateFolder={() => Promise.resolve({})}
            onSearch={onSearch}
          />
        </UiTestProviders>
      );
      const { rerender } = render(view(first));
      fireEvent.change(screen.getByRole("searchbox"), { target: { value: "ab" } });
      // 150 ms pass before the new function is handed down and 50 ms after it, 200 in total. Had
      // the change of function restarted the wait, nothing would have been sent by the check that
      // follows.
      await act(() => vi.advanceTimersByTimeAsync(150));
      const second = () => first();
      rerender(view(second));
      await act(() => vi.advanceTimersByTimeAsync(50));
      // Each function handed down ends in the first: it counts every search sent.
      expect(first).toHaveBeenCalledOnce();
      // Hands down a third function while the search is on its way. An effect that cancelled its
      // search whenever the prop changed would drop the answer, and "Trips" would not appear.
      rerender(view(() => first()));
      await act(async () =>
        answer({ ...NOTHING, hits: [{ kind: "folder", id: "f1", title: "Trips", space: "personal" }] }),
      );
      expect(screen.getByText("Trips")).toBeInTheDocument();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("leaving the folders view", () => {
  // Keeps the view mounted and toggles only its open prop, so closing runs through a parent's
  // state and the button that opened it is still there to receive the focus.
  function Page() {
    const [shown, setShown] = useState(false);
    return (
      <UiTestProviders>
        <button type="button" onClick={() => setShown(true)}>
          Work
        </button>
        <FoldersView
          open={shown}
          onClose={() => setShown(false)}
          initialSpace="research"
          currentFolderId={null}
          folders={[]}
          activeMode="research"
          onOpenFolder={() => {}}
          onOpenNote={() => {}}
          onCreateFolder={() => Promise.resolve({})}
          onSearch={() => Promise.resolve(NOTHING)}
        />
      </UiTestProviders>
    );
  }

  it("hands the keyboard back to the control it was opened from", () => {
    render(<Page />);
    const opener = screen.getByRole("button", { name: "Work" });
    // Focused by hand because fireEvent.click does not move the focus. Without this the view would
    // have no opener to return to.
    opener.focus();
    fireEvent.click(opener);
    expect(document.activeElement).toBe(screen.getByRole("searchbox"));
    // Closing and returning the focus are both checked with no await, so they have to be complete
    // once the key event has been handled.
    fireEvent.keyDown(screen.getByRole("searchbox"), { key: "Escape" });
    expect(screen.queryByRole("searchbox")).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it("leaves an Escape of an input method's composition in the search to the letters", () => {
    render(<Page />);
    fireEvent.click(screen.getByRole("button", { name: "Work" }));
    // During composition, Escape cancels the letters being entered. Closing the view on it would
    // cost the user the whole search.
    fireEvent.keyDown(screen.getByRole("searchbox"), { key: "Escape", isComposing: true });
    expect(screen.getByRole("searchbox")).toBeInTheDocument();
  });
});

describe("the folders view's tiles by the keyboard", () => {
  it("opens the tile Tab reached when Enter is pressed on it", () => {
    const onOpenFolder = vi.fn();
    const folders = ["Alpha", "Beta", "Gamma"].map((name) => ({
      ...newFolderEntry(name.toLowerCase(), name, "personal"),
    }));
    render(
      <UiTestProviders>
        <FoldersView
          open
          onClose={() => {}}
          initialSpace="personal"
          currentFolderId={null}
          folders={folders}
          activeMode="personal"
          onOpenFolder={onOpenFolder}
          onOpenNote={() => {}}
          onCreateFolder={() => Promise.resolve({})}
          onSearch={() => Promise.resolve(NOTHING)}
        />
      </UiTestProviders>,
    );
    // Tiles carry their folder's id in data-folder-tile, and the ids here are the names in lower
    // case.
    const gamma = document.querySelector<HTMLElement>('[data-folder-tile="gamma"]')!;
    // Moves the focus directly, as Tab would, without any arrow key. Gamma is the last folder by
    // name, so opening it shows that Enter follows the focus and not the highlight the view starts
    // with.
    act(() => gamma.focus());
    fireEvent.keyDown(gamma, { key: "Enter" });
    expect(onOpenFolder.mock.calls).toEqual([["gamma"]]);
  });

  it("keeps the first tile highlighted when tiles come under a resting pointer, and follows one that moves", () => {
    const onOpenFolder = vi.fn();
    const folders = ["Alpha", "Beta", "Gamma"].map((name) => ({
      ...newFolderEntry(name.toLowerCase(), name, "personal"),
    }));
    render(
      <UiTestProviders>
        <FoldersView
          open
          onClose={() => {}}
          initialSpace="personal"
          currentFolderId={null}
          folders={folders}
          activeMode="personal"
          onOpenFolder={onOpenFolder}
          onOpenNote={() => {}}
          onCreateFolder={() => Promise.resolve({})}
          onSearch={() => Promise.resolve(NOTHING)}
        />
      </UiTestProviders>,
    );
    const tile = (id: string) => document.querySelector<HTMLElement>(`[data-folder-tile="${id}"]`)!;
    // Reads the highlight from the attribute on the tile, so the case checks what is drawn and
    // needs no access to the view's state.
    const highlighted = () =>
      document.querySelector("[data-highlight='true']")?.getAttribute("data-folder-tile");
    const first = highlighted();
    // Takes any tile that is not highlighted, so the case does not depend on which one the view
    // starts with.
    const other = ["alpha", "beta", "gamma"].find((id) => id !== first)!;
    // What the window sends when the view is drawn under a pointer that has not moved.
    fireEvent.mouseEnter(tile(other));
    // Zero movement on both axes means the tile came to the pointer and not the other way round,
    // so the highlight must stay. The next event moves by 2 pixels and counts as the user's own.
    fireEvent.mouseMove(tile(other), { movementX: 0, movementY: 0 });
    expect(highlighted()).toBe(first);
    fireEvent.mouseMove(tile(other), { movementX: 2, movementY: 0 });
    expect(highlighted()).toBe(other);
    fireEvent.keyDown(tile(other), { key: "Enter" });
    expect(onOpenFolder.mock.calls).toEqual([[other]]);
  });

  it("brings the tile the keys reach into sight, and leaves the page where it is for the mouse", () => {
    // The numbers are padded to three digits so that the order by name equals the order by number:
    // "Folder 007" sorts before "Folder 010", and f299 comes last.
    const folders = Array.from({ length: 300 }, (_, at) =>
      newFolderEntry(`f${at}`, `Folder ${String(at).padStart(3, "0")}`, "personal"),
    );
    const seen: (string | null)[] = [];
    // A plain function and not an arrow, because this has to be the element that was scrolled; its
    // tile id is recorded in the order of the calls.
    const scroll = vi.fn(function (this: HTMLElement) {
      seen.push(this.getAttribute("data-folder-tile"));
    });
    // Set on the prototype, so that every tile shares the recorder. It is deleted again in the
    // finally block, or later cases would run with it too.
    HTMLElement.prototype.scrollIntoView = scroll;
    try {
      render(
        <UiTestProviders>
          <FoldersView
            open
            onClose={() => {}}
            initialSpace="personal"
            currentFolderId={null}
            folders={folders}
            activeMode="personal"
            onOpenFolder={() => {}}
            onOpenNote={() => {}}
            onCreateFolder={() => Promise.resolve({})}
            onSearch={() => Promise.resolve(NOTHING)}
          />
        </UiTestProviders>,
      );
      const box = screen.getByRole("searchbox");
      fireEvent.keyDown(box, { key: "End" });
      fireEvent.keyDown(box, { key: "ArrowUp" });
      fireEvent.keyDown(box, { key: "ArrowDown" });
      fireEvent.keyDown(box, { key: "ArrowDown" });
      // End reaches the new-folder tile, which comes after the last folder. ArrowUp goes back to
      // f299, ArrowDown returns to the new-folder tile, and one more ArrowDown wraps round to f0.
      expect(seen).toEqual(["__new_folder__", "f299", "__new_folder__", "f0"]);
      // This movement is real and may move the highlight, but the count stays at the four key
      // presses: scrolling under a moving pointer would pull the tiles away from it.
      fireEvent.mouseMove(document.querySelector('[data-folder-tile="f7"]')!, { movementX: 3 });
      expect(scroll).toHaveBeenCalledTimes(4);
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).scrollIntoView;
    }
  });

  // Both ways of closing the list remove the focused option from the page, which would drop the
  // focus to the body if the view did not place it again.
  it.each([
    ["a space is chosen in it", (option: HTMLElement) => fireEvent.click(option)],
    ["it is closed by Escape", (option: HTMLElement) => fireEvent.keyDown(option, { key: "Escape" })],
  ])("keeps the keyboard in the view when its filter list closes as %s", (_how, close) => {
    const onClose = vi.fn();
    render(
      <UiTestProviders>
        <FoldersView
          open
          onClose={onClose}
          initialSpace="personal"
          currentFolderId={null}
          folders={[newFolderEntry("trips", "Trips", "personal")]}
          activeMode="personal"
          onOpenFolder={() => {}}
          onOpenNote={() => {}}
          onCreateFolder={() => Promise.resolve({})}
          onSearch={() => Promise.resolve(NOTHING)}
        />
      </UiTestProviders>,
    );
    const filter = screen.getByRole("button", { name: /Folders in/ });
    fireEvent.click(filter);
    const option = screen.getByRole("option", { name: /All spaces/ });
    // Puts the focus inside the list first, since that is the situation in which closing it can
    // lose the keyboard.
    act(() => option.focus());
    close(option);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(document.activeElement).toBe(filter);
    // The count of one covers both rows: the Escape that closed the list must not have closed the
    // view as well, and the one sent from the filter button must still reach it.
    fireEvent.keyDown(document.activeElement!, { key: "Escape" });
    expect(onClose).toHaveBeenCalledOnce();
  });

  it("leaves Enter on the link to the courses to the link", () => {
    render(
      <UiTestProviders>
        <FoldersView
          open
          onClose={() => {}}
          initialSpace="study"
          currentFolderId={null}
          folders={[]}
          activeMode="study"
          onOpenFolder={() => {}}
          onOpenNote={() => {}}
          onCreateFolder={() => Promise.resolve({})}
          onSearch={() => Promise.resolve(NOTHING)}
        />
      </UiTestProviders>,
    );
    const link = screen.getByRole("link", { name: "Go to courses" });
    act(() => link.focus());
    // fireEvent returns false when a handler has called preventDefault on a cancelable event. true
    // therefore means that the view left the key alone and the browser can follow the link.
    expect(fireEvent.keyDown(link, { key: "Enter" })).toBe(true);
    // In an empty space Enter from the search opens the new-folder form, so this makes sure the
    // key did not do that from the link too.
    expect(screen.queryByLabelText("Folder name")).toBeNull();
  });
});

describe("a dialog opened over the folders view", () => {
  it("is drawn above the view, though its own level (the command palette's) is below the view's", () => {
    const shown = (
      <FoldersView
        open
        onClose={() => {}}
        initialSpace="personal"
        currentFolderId={null}
        folders={[]}
        activeMode="personal"
        onOpenFolder={() => {}}
        onOpenNote={() => {}}
        onCreateFolder={() => Promise.resolve({})}
        onSearch={() => Promise.resolve(NOTHING)}
      />
    );
    // The view is rendered alone first and the dialog is added afterwards, so the dialog opens
    // over a view that is already shown.
    const { rerender } = render(<UiTestProviders>{shown}</UiTestProviders>);
    rerender(
      <UiTestProviders>
        {shown}
        <Dialog open onClose={() => {}} title="Command palette" zIndex={220} />
      </UiTestProviders>,
    );
    // style.zIndex is a string, so it is converted before comparing; as text, "1000" would sort
    // below "220". It reads the inline style only, so both elements must carry their level there.
    const level = (selector: string) => Number(document.querySelector<HTMLElement>(selector)!.style.zIndex);
    expect(level("[data-velm-dialog-backdrop]")).toBeGreaterThan(level(".velm-folders-view"));
  });
});

describe("the folders view's show-archived switch", () => {
  // As the notes page does: a space picked in the filter becomes the mode and the view's starting space.
  function Page() {
    // This one value feeds both initialSpace and activeMode, so a pick in the filter comes back to
    // the view as two changed props while it is open.
    const [space, setSpace] = useState("personal");
    const folders = [
      newFolderEntry("trips", "Trips", "personal"),
      newFolderEntry("bio", "Biology", "study"),
      { ...newFolderEntry("chem", "Chemistry", "study"), archivedAt: "2026-12-01T10:00:00.000Z" },
    ];
    return (
      <UiTestProviders>
        <FoldersView
          open
          onClose={() => {}}
          initialSpace={space}
          currentFolderId={null}
          folders={folders}
          activeMode={space}
          onOpenFolder={() => {}}
          onOpenNote={() => {}}
          onCreateFolder={() => Promise.resolve({})}
          onSearch={() => Promise.resolve(NOTHING)}
          onSwitchMode={(mode) => setSpace(mode)}
        />
      </UiTestProviders>
    );
  }

  it("stays on when a space picked in the filter switches the mode", () => {
    render(<Page />);
    fireEvent.click(screen.getByRole("checkbox", { name: "Show archived folders" }));
    fireEvent.click(screen.getByRole("button", { name: /Folders in/ }));
    // The pick runs through onSwitchMode and changes initialSpace. Treating that as a new opening
    // would reset the switch, which is what this case guards against.
    fireEvent.click(screen.getByRole("option", { name: /Study/ }));
    expect(screen.getByRole("checkbox", { name: "Show archived folders" })).toBeChecked();
    // Chemistry is the archived folder of the study space, so seeing it proves that the switch
    // still takes effect after the change and does not merely look checked.
    expect(screen.getByText("Chemistry")).toBeInTheDocument();
  });
});
