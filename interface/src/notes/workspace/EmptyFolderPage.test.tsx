/*
 * Renders EmptyFolderPage with a one-folder shell and drives it by key presses and clicks. The
 * folder service comes in through its provider, so a test replaces single calls there, while note
 * creation is stubbed on the notesApi object itself. The folders view counts as open when an
 * element of its class is in the document. Session storage is emptied before each test because a
 * leftover reopen request would open the view on mount.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { I18nProvider } from "../../i18n";
import { dropFocusAsDisabled, UiTestProviders } from "../../ui/test-utils";
import { defaultFolderService, FolderServiceProvider, type FolderService } from "../cloud/folderService";
import { notesApi } from "../cloud/notesApi";
import { parseNotesShell } from "../cloud/notesShell";
import { EmptyFolderPage } from "./EmptyFolderPage";
import { REOPEN_FOLDERS_VIEW_KEY } from "./useFoldersViewRequest";

const folder = (id: string, name: string) => ({
  id,
  name,
  space: "personal",
  isDefault: false,
  courseId: null,
  color: null,
  archivedAt: null,
  noteCount: 0,
  semesterName: null,
  lastOpenedAt: null,
  lastOpenNoteId: null,
});
/**
 * The parser may return null, which the assertion rules out for this fixed input.
 */
const shell = parseNotesShell({ userId: "u1", folders: [folder("f1", "Recipes")] })!;

/**
 * The given calls are spread over the default service, so a test states just the ones it relies
 * on. The extra input is a text field outside the page, for checking where the shortcut applies.
 */
function mount(service: Partial<FolderService> = {}) {
  render(
    <UiTestProviders>
      <FolderServiceProvider value={{ ...defaultFolderService, ...service }}>
        <EmptyFolderPage shell={shell} folderId="f1" folderName="Recipes" folderSpace="personal" />
        <input aria-label="elsewhere" />
      </FolderServiceProvider>
    </UiTestProviders>,
  );
}
const foldersView = () => document.querySelector(".velm-folders-view");

beforeEach(() => window.sessionStorage.clear());
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("the page of a folder without notes", () => {
  it("names the folder and opens the folders view by Ctrl+Shift+O, though not from a text field", () => {
    mount();
    expect(screen.getByTestId("empty-folder-heading")).toHaveTextContent("No notes in Recipes yet");
    // The key bubbles from the field to the window, where the page listens, so its check of the
    // event's target has to turn it down.
    fireEvent.keyDown(screen.getByLabelText("elsewhere"), { key: "O", ctrlKey: true, shiftKey: true });
    expect(foldersView()).toBeNull();
    fireEvent.keyDown(document.body, { key: "O", ctrlKey: true, shiftKey: true });
    expect(foldersView()).not.toBeNull();
  });

  it("keeps a folder name in another script in its own direction inside a right-to-left heading", async () => {
    render(
      <UiTestProviders>
        <I18nProvider locale="fa">
          <EmptyFolderPage
            shell={shell}
            folderId="f1"
            folderName="Reading list, part 2."
            folderSpace="personal"
          />
        </I18nProvider>
      </UiTestProviders>,
    );
    // U+2068 and U+2069 isolate the name. Without them its closing full stop would take the
    // direction of the Persian sentence and land on the wrong side of the name.
    await waitFor(() =>
      expect(screen.getByTestId("empty-folder-heading").textContent).toBe(
        "هنوز یادداشتی در \u2068Reading list, part 2.\u2069 نیست",
      ),
    );
  });

  it("opens the folders view once on mount when asked to in this session, and forgets the request", () => {
    // Set before mounting, since the page looks for the request in an effect that runs on mount.
    window.sessionStorage.setItem(REOPEN_FOLDERS_VIEW_KEY, "1");
    mount();
    expect(foldersView()).not.toBeNull();
    expect(window.sessionStorage.getItem(REOPEN_FOLDERS_VIEW_KEY)).toBeNull();
  });

  it.each([
    ["an answer with an id", { ok: true, id: "f2" }, true],
    ["an answer with an error", { error: "Use 1–80 characters." }, false],
  ])("adds a folder made in the folders view to its tiles only for %s", async (_name, answer, shown) => {
    const createFolder = vi.fn(async () => answer);
    // The view then opens the new folder; that answer keeps the page where it is.
    mount({ createFolder, openFolder: async () => ({ error: "no" }) });
    fireEvent.keyDown(document.body, { key: "O", ctrlKey: true, shiftKey: true });
    fireEvent.click(screen.getByRole("button", { name: "New folder" }));
    fireEvent.change(screen.getByLabelText("Folder name"), { target: { value: "Garden" } });
    fireEvent.click(screen.getByRole("button", { name: "Create folder" }));
    await waitFor(() => expect(createFolder).toHaveBeenCalledWith("Garden", "personal"));
    if (shown) {
      await waitFor(() => expect(screen.getByText("Could not open folder.")).toBeInTheDocument());
      // The shortcut sets the view open whether or not it was closed meanwhile, so the tile can be
      // looked for either way.
      fireEvent.keyDown(document.body, { key: "O", ctrlKey: true, shiftKey: true });
      expect(document.querySelector('[data-folder-tile="f2"]')).not.toBeNull();
    } else {
      // The page hands the service's answer back to the view, and the refusal's own text appears.
      expect(await screen.findByText("Use 1–80 characters.")).toBeInTheDocument();
      expect(document.querySelector('[data-folder-tile="f2"]')).toBeNull();
    }
  });

  it("leaves the page as it was when the new note cannot be made", async () => {
    const createNote = vi.spyOn(notesApi, "createNote").mockRejectedValue(new Error("offline"));
    mount();
    const button = screen.getByTestId("empty-folder-new-note") as HTMLButtonElement;
    button.focus();
    fireEvent.click(button);
    expect(button).toBeDisabled();
    dropFocusAsDisabled(button);
    expect(await screen.findByText("Could not create note")).toBeInTheDocument();
    expect(createNote).toHaveBeenCalledWith({ notebookId: "f1" });
    // Waited for, because the button is enabled again only after the rejected request has reached
    // the page's catch block.
    await waitFor(() => expect(button).toBeEnabled());
    expect(button).toHaveTextContent("New note");
    // Disabled while the note was on its way, the button has the keyboard back.
    await waitFor(() => expect(button).toHaveFocus());
  });
});
