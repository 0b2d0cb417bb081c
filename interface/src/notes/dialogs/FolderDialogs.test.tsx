/*
 * Renders the folder dialogs and the new-folder form, drives them with DOM events, and checks what
 * the user sees when a change succeeds, is refused or is still running. The callbacks passed in
 * stand for the cloud: some answer at once, while others stay pending until the case settles them
 * through a variable that the promise's executor has filled. A refusal is expected as an alert
 * inside a dialog that is still open, and as a toast once the dialog is closed or unmounted.
 * Controls are found by their visible English or German text, so changing a translation also
 * changes what these lookups need.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../i18n";
import { UiTestProviders } from "../../ui/test-utils";
import type { Folder } from "../cloud/notesShell";
import { newFolderEntry } from "../workspace/useFolderOperations";
import { DeleteFolderDialog, MakeFolderCourseDialog } from "./FolderDialogs";
import { MoveNoteToFolderDialog } from "./MoveNoteToFolderDialog";
import { NewFolderForm } from "./NewFolderForm";

/**
 * Goes through the workspace's own entry builder, so the fixtures have the fields that real new
 * folders get. The calls in these cases leave out the space and so get "personal".
 */
const folder = (id: string, name: string, space = "personal"): Folder => newFolderEntry(id, name, space);

// Unmounts what a case rendered. Several assertions query the whole document by class name and
// would otherwise find a dialog left by an earlier case.
afterEach(cleanup);

/**
 * Brings the move dialog to the point where a folder name is typed but not sent, and returns the
 * input so that the caller decides which key ends it. The name is padded with two spaces on each
 * side, so a caller can also see that "Physics" is sent trimmed.
 */
function openMoveForm(onCreateAndMove: (name: string, space: string) => Promise<void>) {
  render(
    <UiTestProviders>
      <MoveNoteToFolderDialog
        open
        onClose={() => {}}
        noteTitle="Lab notes"
        currentFolderId="f1"
        currentSpace="personal"
        folders={[folder("f1", "Inbox")]}
        onMove={() => Promise.resolve()}
        onCreateAndMove={onCreateAndMove}
      />
    </UiTestProviders>,
  );
  fireEvent.click(screen.getByRole("button", { name: "Create folder and move" }));
  const name = screen.getByLabelText("Folder name");
  fireEvent.change(name, { target: { value: "  Physics  " } });
  return name;
}

describe("the move dialog's heading", () => {
  // The rows separate the locale from the script of the title. A Latin and a Persian title both
  // get « » in Persian, and English gets curly quotes, so the marks must follow the locale and not
  // the title.
  it.each([
    ["en", "Lab notes", "Move \u201cLab notes\u201d"],
    ["fa", "Alpha", "انتقال «Alpha»"],
    ["fa", "یادداشت آزمایشگاه", "انتقال «یادداشت آزمایشگاه»"],
  ])("in %s quotes the note's title %s with the language's own marks", async (locale, title, shown) => {
    // The locale provider is nested inside the test providers, which makes it the nearest one to
    // the dialog and the one whose locale counts.
    render(
      <UiTestProviders>
        <I18nProvider locale={locale}>
          <MoveNoteToFolderDialog
            open
            onClose={() => {}}
            noteTitle={title}
            currentFolderId="f1"
            currentSpace="personal"
            folders={[folder("f1", "Inbox")]}
            onMove={() => Promise.resolve()}
            onCreateAndMove={() => Promise.resolve()}
          />
        </I18nProvider>
      </UiTestProviders>,
    );
    // Polled, so the case does not depend on the locale's text being there on the first render.
    // textContent joins the marks with the text of the inner bdi, which lets the whole heading be
    // compared as one string.
    await waitFor(() =>
      expect(document.querySelector(".velm-move-dialog .velm-dialog__description")?.textContent).toBe(shown),
    );
    // The title keeps its own direction between the marks.
    expect(document.querySelector(".velm-move-dialog .velm-dialog__description bdi")?.textContent).toBe(
      title,
    );
  });
});

describe("the move dialog's new folder", () => {
  it("makes one folder however often Enter is pressed while the creation runs", async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolver as soon as
    // onCreateAndMove is called, since a promise executor runs synchronously.
    let finish: () => void = () => {};
    const onCreateAndMove = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const name = openMoveForm(onCreateAndMove);
    fireEvent.keyDown(name, { key: "Enter" });
    // An empty async act flushes pending updates, so the second Enter arrives when the first
    // creation is already marked as running.
    await act(async () => {});
    fireEvent.keyDown(name, { key: "Enter" });
    await act(async () => {});
    // Comparing the full call list checks three things at once: there was a single creation, its
    // name was trimmed, and it went to the dialog's current space.
    expect(onCreateAndMove.mock.calls).toEqual([["Physics", "personal"]]);
    // A change left running would hold every later dialog's change as running too.
    await act(async () => finish());
  });

  it("leaves the Enter that ends an input method's composition to the letters", async () => {
    const onCreateAndMove = vi.fn(() => Promise.resolve());
    const name = openMoveForm(onCreateAndMove);
    // isComposing marks a key press that belongs to an input method, such as the Enter that
    // accepts a candidate word. Taking it for a submit would create a folder from a half-written
    // name.
    fireEvent.keyDown(name, { key: "Enter", isComposing: true });
    await act(async () => {});
    expect(onCreateAndMove).not.toHaveBeenCalled();
  });
});

describe("the folders view's new-folder form", () => {
  it("leaves the Enter that ends an input method's composition to the letters", async () => {
    const onCreate = vi.fn(() => Promise.resolve({ id: "f9" }));
    render(
      <UiTestProviders>
        <NewFolderForm space="study" onClose={() => {}} onCreate={onCreate} onCreated={() => {}} />
      </UiTestProviders>,
    );
    const name = screen.getByLabelText("Folder name");
    fireEvent.change(name, { target: { value: "物理" } });
    fireEvent.keyDown(name, { key: "Enter", isComposing: true });
    await act(async () => {});
    expect(onCreate).not.toHaveBeenCalled();
    // The same key without the flag does submit. This shows that the earlier silence came from
    // isComposing and not from a form that ignores Enter altogether.
    fireEvent.keyDown(name, { key: "Enter" });
    await act(async () => {});
    expect(onCreate.mock.calls).toEqual([["物理", "study"]]);
  });
});

describe("the delete and make-course dialogs' titles", () => {
  // Keyed by the first column of the table below, so a row selects its dialog with dialogs[kind].
  // The table is "as const" for this reason: kind stays a union of the two keys and can index the
  // object.
  const dialogs = {
    delete: (name: string) => (
      <DeleteFolderDialog
        open
        onClose={() => {}}
        folderId="f2"
        folderName={name}
        noteCount={1}
        folders={[folder("f1", "Inbox"), folder("f2", name)]}
        homeFolderId="f1"
        onConfirm={() => Promise.resolve({ ok: true })}
      />
    ),
    "make-course": (name: string) => (
      <MakeFolderCourseDialog
        open
        onClose={() => {}}
        folderName={name}
        onConfirm={() => Promise.resolve({ ok: true })}
      />
    ),
  };
  // U+2068 and U+2069 isolate the direction of the text between them. They are expected in the
  // right-to-left title, where the final stop of "Biology 101." would otherwise drift to the wrong
  // side, and not in the English one. The title is a plain string, so it cannot use a bdi element
  // as the move dialog's heading does.
  it.each([
    ["delete", "fa", "Biology 101.", "«\u2068Biology 101.\u2069» حذف شود؟"],
    ["make-course", "fa", "C++ (old)", "«\u2068C++ (old)\u2069» به درس تبدیل شود؟"],
    ["delete", "en", "Biology 101.", "Delete \u201cBiology 101.\u201d?"],
  ] as const)("the %s dialog in %s keeps the name %s in its own order", async (kind, locale, name, shown) => {
    render(
      <UiTestProviders>
        <I18nProvider locale={locale}>{dialogs[kind](name)}</I18nProvider>
      </UiTestProviders>,
    );
    await waitFor(() => expect(document.querySelector(".velm-dialog__title")?.textContent).toBe(shown));
    // Checks the accessible name as well, because the dialog takes its title separately from the
    // visible heading and both have to read the same.
    expect(screen.getByRole("alertdialog", { name: shown })).toBeTruthy();
  });
});

describe("a refused folder change in a German window", () => {
  // The refusal arrives as an English sentence. Two rows have a German counterpart; the third has
  // none and must come through unchanged, so the user still learns why the change failed.
  it.each([
    ["the client's own sentence", "Could not delete folder", "Ordner konnte nicht gelöscht werden"],
    ["a sentence of the cloud", "Invalid input.", "Ungültige Eingabe."],
    ["a sentence nobody knows", "Quota exceeded", "Quota exceeded"],
  ])("the delete dialog shows %s in German when known, and stays", async (_case, sentence, shown) => {
    const onClose = vi.fn();
    render(
      <UiTestProviders>
        <I18nProvider locale="de">
          <DeleteFolderDialog
            open
            onClose={onClose}
            folderId="f2"
            folderName="Reisen"
            noteCount={3}
            folders={[folder("f1", "Notizen"), folder("f2", "Reisen")]}
            homeFolderId="f1"
            onConfirm={() => Promise.resolve({ error: sentence })}
          />
        </I18nProvider>
      </UiTestProviders>,
    );
    // Can be pressed without picking anything: the dialog opens on the move option with the home
    // folder f1 as its target, so the button is enabled and onConfirm runs.
    fireEvent.click(screen.getByRole("button", { name: "Notizen verschieben und Ordner löschen" }));
    expect((await screen.findByRole("alert")).textContent).toBe(shown);
    expect(onClose).not.toHaveBeenCalled();
  });

  it("the make-course dialog shows the client's own sentence in German", async () => {
    render(
      <UiTestProviders>
        <I18nProvider locale="de">
          <MakeFolderCourseDialog
            open
            onClose={() => {}}
            folderName="Physik"
            onConfirm={() => Promise.resolve({ error: "Could not make folder a course" })}
          />
        </I18nProvider>
      </UiTestProviders>,
    );
    fireEvent.click(screen.getByRole("button", { name: "In einen Kurs umwandeln" }));
    expect((await screen.findByRole("alert")).textContent).toBe(
      "Ordner konnte nicht in einen Kurs umgewandelt werden",
    );
  });
});

describe("a folder dialog closed while its change runs", () => {
  it.each([
    ["delete", "Move notes and delete folder"],
    ["make-course", "Make it a course"],
  ])("the %s dialog's later refusal shows as an error toast", async (_name, confirm) => {
    let answer: (value: { error: string }) => void = () => {};
    const onConfirm = () => new Promise<{ error: string }>((resolve) => (answer = resolve));
    // Takes open as a parameter so the same component can be rendered again with only that prop
    // changed. It stays mounted after closing, unlike in the next group, where it is removed.
    const dialog = (open: boolean) =>
      confirm === "Make it a course" ? (
        <MakeFolderCourseDialog open={open} onClose={() => {}} folderName="Travel" onConfirm={onConfirm} />
      ) : (
        <DeleteFolderDialog
          open={open}
          onClose={() => {}}
          folderId="f2"
          folderName="Travel"
          noteCount={3}
          folders={[folder("f1", "Notes"), folder("f2", "Travel")]}
          homeFolderId="f1"
          onConfirm={onConfirm}
        />
      );
    const view = render(<UiTestProviders>{dialog(true)}</UiTestProviders>);
    fireEvent.click(screen.getByRole("button", { name: confirm }));
    // Closed before the answer is given, so there is no dialog left in which an alert could be
    // read.
    view.rerender(<UiTestProviders>{dialog(false)}</UiTestProviders>);
    await act(async () => answer({ error: "Quota exceeded" }));
    expect(await screen.findByText("Quota exceeded")).toBeTruthy();
  });
});

describe("a folder dialog or form taken away while its change runs", () => {
  // The workspace makes the move and delete dialogs only while they are open, and the folders view
  // its new-folder form, so closing one takes it away before the cloud answers.
  const moveDialog = (
    onMove: (id: string) => Promise<void>,
    onCreateAndMove: (name: string, space: string) => Promise<void>,
  ) => (
    <MoveNoteToFolderDialog
      open
      onClose={() => {}}
      noteTitle="Lab notes"
      currentFolderId="f1"
      currentSpace="personal"
      folders={[folder("f1", "Inbox"), folder("f2", "Travel")]}
      onMove={onMove}
      onCreateAndMove={onCreateAndMove}
    />
  );
  // Shared by the cases of this group. Each pending promise puts its own settler here, so refuse()
  // settles the change that was sent last, and it has to be called after the change has started.
  let refuse: () => void = () => {};
  // Models a refusal that comes back as a value, such as { error: "Quota exceeded" }. The comma in
  // <T,> keeps the parser from reading the type parameter as a JSX tag.
  const refusal = <T,>(answer: () => T) => new Promise<T>((resolve) => (refuse = () => resolve(answer())));
  // The move dialog's callbacks return no value, so their refusal is a rejection. The message
  // given here is not the one expected on screen: the dialog shows its own general sentence.
  const thrown = () =>
    new Promise<void>((_resolve, reject) => (refuse = () => reject(new Error("Folder not found"))));

  // One entry for each way of sending a change. start performs the user's steps up to the sending
  // press, shown is the text expected after the refusal, and pressed finds the control that sent
  // it. Both tables below run over this list, so a new entry is checked for its toast and for its
  // focus.
  const changes = [
    {
      name: "the move dialog's move to a folder",
      // Only the move is held open. The next entry swaps the two callbacks, so each case depends
      // on the path it is named for.
      dialog: () => moveDialog(thrown, () => Promise.resolve()),
      // Choosing a folder sends the move at once, without a confirm step, which is why the
      // folder's own button is also the pressed control.
      start: () => fireEvent.click(screen.getByRole("button", { name: /Travel/ })),
      shown: "Could not move note. Try again.",
      pressed: /Travel/,
    },
    {
      name: "the move dialog's create and move",
      dialog: () => moveDialog(() => Promise.resolve(), thrown),
      start: () => {
        // This button only opens the form. The change is sent by "Create and move" two steps
        // later.
        fireEvent.click(screen.getByRole("button", { name: "Create folder and move" }));
        fireEvent.change(screen.getByLabelText("Folder name"), { target: { value: "Physics" } });
        fireEvent.click(screen.getByRole("button", { name: "Create and move" }));
      },
      shown: "Could not move note. Try again.",
      pressed: "Create and move",
    },
    {
      name: "the folders view's new-folder form",
      dialog: () => (
        <NewFolderForm
          space="personal"
          onClose={() => {}}
          onCreate={() => refusal(() => ({ error: "Quota exceeded" }))}
          onCreated={() => {}}
        />
      ),
      start: () => {
        fireEvent.change(screen.getByLabelText("Folder name"), { target: { value: "Physics" } });
        fireEvent.click(screen.getByRole("button", { name: "Create folder" }));
      },
      shown: "Quota exceeded",
      pressed: "Create folder",
    },
    {
      name: "the delete dialog",
      dialog: () => (
        <DeleteFolderDialog
          open
          onClose={() => {}}
          folderId="f2"
          folderName="Travel"
          noteCount={3}
          folders={[folder("f1", "Notes"), folder("f2", "Travel")]}
          homeFolderId="f1"
          onConfirm={() => refusal(() => ({ error: "Quota exceeded" }))}
        />
      ),
      start: () => fireEvent.click(screen.getByRole("button", { name: "Move notes and delete folder" })),
      shown: "Quota exceeded",
      pressed: "Move notes and delete folder",
    },
    {
      name: "the make-course dialog",
      dialog: () => (
        <MakeFolderCourseDialog
          open
          onClose={() => {}}
          folderName="Travel"
          onConfirm={() => refusal(() => ({ error: "Quota exceeded" }))}
        />
      ),
      start: () => fireEvent.click(screen.getByRole("button", { name: "Make it a course" })),
      shown: "Quota exceeded",
      pressed: "Make it a course",
    },
  ];

  it.each(changes)("$name shows its later refusal as an error toast", async ({ dialog, start, shown }) => {
    const view = render(<UiTestProviders>{dialog()}</UiTestProviders>);
    start();
    await act(async () => {});
    // Unmounts the dialog but keeps the providers, so the message has to come from something that
    // outlives the dialog's own tree.
    view.rerender(<UiTestProviders>{null}</UiTestProviders>);
    await act(async () => refuse());
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it.each(changes)(
    "$name gives the keyboard back to the control that sent its change once it is refused",
    async ({ dialog, start, shown, pressed }) => {
      // As the window does: a press focuses its button, and a focused button that is disabled drops
      // the keyboard to the page's body.
      const press = (event: MouseEvent) => (event.target as HTMLElement).closest("button")?.focus();
      // Listens in the capture phase, so the button has the focus before the component's click
      // handler runs. fireEvent.click sends only the click event and moves no focus by itself.
      document.addEventListener("click", press, true);
      try {
        render(<UiTestProviders>{dialog()}</UiTestProviders>);
        // The dialog has taken the keyboard (a frame after it shows) before the user presses anything.
        await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
        start();
        await act(async () => {});
        // Kept as an element instead of being looked up again at the end: the focus must return to
        // this very node, so the button may not be replaced while the change runs.
        const control = screen.getByRole("button", { name: pressed });
        expect(control).toBeDisabled();
        // (A test page does not drop it itself, and will not blur a disabled control.)
        act(() => {
          // Removing a focused element makes the body the active element, which is the state the
          // case needs before the refusal arrives.
          const spot = document.body.appendChild(document.createElement("button"));
          spot.focus();
          spot.remove();
        });
        expect(document.activeElement).toBe(document.body);
        await act(async () => refuse());
        expect(await screen.findByText(shown)).toBeTruthy();
        expect(document.activeElement).toBe(control);
      } finally {
        // The listener sits on the document, which cleanup does not reset. Without the finally
        // block, a failed assertion would leave it moving the focus in later cases.
        document.removeEventListener("click", press, true);
      }
    },
  );

  it("the move dialog closed but kept shows its later refusal as an error toast", async () => {
    const dialog = (open: boolean) => (
      <MoveNoteToFolderDialog
        open={open}
        onClose={() => {}}
        noteTitle="Lab notes"
        currentFolderId="f1"
        currentSpace="personal"
        folders={[folder("f1", "Inbox"), folder("f2", "Travel")]}
        onMove={thrown}
        onCreateAndMove={() => Promise.resolve()}
      />
    );
    const view = render(<UiTestProviders>{dialog(true)}</UiTestProviders>);
    fireEvent.click(screen.getByRole("button", { name: /Travel/ }));
    // The component stays mounted here and only its open prop changes, so a check for unmounting
    // alone would not be enough to send the refusal to a toast.
    view.rerender(<UiTestProviders>{dialog(false)}</UiTestProviders>);
    await act(async () => refuse());
    expect(await screen.findByText("Could not move note. Try again.")).toBeTruthy();
  });
});
