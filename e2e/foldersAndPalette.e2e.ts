// Finding one's way on the notes page in the real window against devcloud: the command palette among
// five hundred notes, the folders view with its search, its space filter (which switches the app
// mode) and a new folder, and the page of a folder that has no notes yet.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
let accounts = 0;

// Replies are read as loose JSON: each test picks the few fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

async function api(run: HostRun, method: string, route: string, data?: unknown): Promise<Json> {
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    ...(data === undefined ? {} : { data }),
  });
  const raw = await reply.text();
  return raw === "" ? null : JSON.parse(raw);
}

async function signUp(run: HostRun): Promise<{ owner: string; home: string }> {
  accounts += 1;
  await signUpInWindow(run, {
    name: "Finder",
    email: `finder.${accounts}.${Date.now()}@example.com`,
    password: "finder-test-password-1",
  });
  const shell = await api(run, "GET", "/api/notes/shell");
  return { owner: shell.userId as string, home: shell.homeNotebookId as string };
}

const body = (value: string) =>
  JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: value }] }] });

function addNote(run: HostRun, owner: string, title: string, notebookId: string): string {
  return insertNote(run.devcloud!.server.db, owner, { title, notebookId, contentJson: body(`${title} text`) })
    .id;
}

async function open(run: HostRun, address: string): Promise<Page> {
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}${address}`);
  return run.page;
}

async function editorShows(page: Page, noteId: string, value: string): Promise<void> {
  await page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`);
  await expect.poll(() => page.textContent(EDITOR)).toContain(value);
}

/** The lightest and darkest grey levels (0 to 255) drawn in a part of the window. */
async function lightRange(page: Page, clip: { x: number; y: number; width: number; height: number }) {
  const png = (await page.screenshot({ clip })).toString("base64");
  return page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement("canvas");
    [canvas.width, canvas.height] = [image.width, image.height];
    const context = canvas.getContext("2d")!;
    context.drawImage(image, 0, 0);
    const pixels = context.getImageData(0, 0, image.width, image.height).data;
    let [low, high] = [255, 0];
    for (let i = 0; i < pixels.length; i += 4) {
      const grey = Math.round((pixels[i]! + pixels[i + 1]! + pixels[i + 2]!) / 3);
      [low, high] = [Math.min(low, grey), Math.max(high, grey)];
    }
    return { low, high };
  }, png);
}

async function shoot(run: HostRun, name: string): Promise<void> {
  console.log(`[folders and palette] ${name}: ${await run.screenshot(name)}`);
}

describe("finding notes and folders", () => {
  let run: HostRun | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
  });

  it("opens the palette by its key while typing, finds one note by title among 500 and opens it", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const { owner, home } = await signUp(run);
    const ids: string[] = [];
    for (let n = 1; n <= 500; n += 1) {
      ids.push(addNote(run, owner, `Field note ${String(n).padStart(3, "0")}`, home));
    }
    // Pasted from an Arabic page: its kaf and yeh are not the letters a Persian keyboard types.
    const arabicSpelt = "\u0643\u062a\u0627\u0628 \u0639\u0644\u0645\u064a";
    addNote(run, owner, arabicSpelt, home);
    const start = ids[0]!;
    const page = await open(run, `/notes/${start}`);
    await page.setViewportSize({ width: 1280, height: 800 });
    await editorShows(page, start, "Field note 001 text");
    // The desk among five hundred notes: each drawn row with its grip and, under the pointer, its menu.
    const looseRow = page.locator(".velm-desk-group--loose .velm-desk-row").nth(2);
    await looseRow.hover();
    const marks = await looseRow.evaluate((row) =>
      [".velm-drag-handle", ".velm-desk-row__actions button"].map((selector) => {
        const mark = row.querySelector(`${selector} > [aria-hidden]`)!.getBoundingClientRect();
        return [Math.round(mark.width), Math.round(mark.height)];
      }),
    );
    expect(marks).toEqual([
      [13, 13],
      [15, 15],
    ]);
    await shoot(run, "desk-many-notes");

    // The library's search finds that title by the Persian letters typed for it, as the palette does.
    const deskSearch = page.locator(".velm-notes-library .velm-desk-search__input");
    await deskSearch.fill("\u06a9\u062a\u0627\u0628 \u0639\u0644\u0645\u06cc");
    await expect
      .poll(() => page.locator(".velm-notes-library .velm-desk-body .velm-desk-row__title").allTextContents())
      .toEqual([arabicSpelt]);
    await shoot(run, "desk-search-arabic-letters");
    await deskSearch.fill("");

    // The caret in the note's text: the key still belongs to the palette.
    await page.click(EDITOR);
    await page.keyboard.press("Control+k");
    const input = page.getByRole("combobox", { name: "Command palette" });
    await input.waitFor();
    await expect.poll(() => page.evaluate("document.activeElement?.getAttribute('role')")).toBe("combobox");
    await page.keyboard.type("FIELD NOTE 41");
    await expect.poll(() => page.locator("[data-palette-item^='note-']").count()).toBe(10);
    await shoot(run, "command-palette");

    await page.keyboard.type("7");
    await expect
      .poll(() => page.locator("[data-palette-item^='note-']").allTextContents())
      .toEqual(["Field note 417"]);
    await page.keyboard.press("End");
    await page.keyboard.press("Enter");
    const target = ids[416]!;
    await editorShows(page, target, "Field note 417 text");
    expect(new URL(page.url()).pathname).toBe(`/notes/${target}`);
    expect(await page.getByRole("combobox", { name: "Command palette" }).count()).toBe(0);
    // The note the palette opened has the keyboard: the next keys are written into it.
    await page.waitForSelector(`[data-velm-open-note="${target}"] ${EDITOR}[contenteditable="true"]`);
    await page.keyboard.type("Seen ");
    await expect.poll(() => page.textContent(EDITOR)).toBe("Seen Field note 417 text");

    // Pressed again, the key closes the palette it opened.
    await page.keyboard.press("Control+k");
    await input.waitFor();
    await page.keyboard.press("Control+k");
    await expect.poll(() => page.getByRole("combobox", { name: "Command palette" }).count()).toBe(0);

    // Opened under a pointer resting where their rows come, the palette and the new-note picker keep
    // the keyboard's first row: the window's own entry events for the resting pointer move nothing.
    await page.mouse.move(640, 230);
    const underPointer = () =>
      page.evaluate(() => document.elementFromPoint(640, 230)?.closest("[role='option']") !== null);
    await page.keyboard.press("Control+k");
    await input.waitFor();
    expect(await underPointer()).toBe(true);
    await page.waitForTimeout(300);
    expect(await page.getAttribute("[role='option'][aria-selected='true']", "data-palette-index")).toBe("0");
    await page.keyboard.press("Escape");
    // Closed, the palette may hand the keyboard back to the note's text, where Ctrl+N is the writer's:
    // the key is pressed from a note row, and the pointer stays where it rests.
    await page.locator("[data-velm-note-row]").first().focus();
    await page.keyboard.press("Control+n");
    await page.waitForSelector("[data-template-id]");
    expect(await underPointer()).toBe(true);
    await page.waitForTimeout(300);
    expect(await page.getAttribute("[data-template-id][aria-selected='true']", "data-template-id")).toBe(
      "blank",
    );
    await page.keyboard.press("Escape");
  });

  it("opens the folders view by Ctrl+Shift+O, searches every space, switches the mode by its filter and makes a new folder", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const { owner, home } = await signUp(run);
    const biology = (await api(run, "POST", "/api/folders", { name: "Biology 101", space: "study" })).id;
    const thesis = (await api(run, "POST", "/api/folders", { name: "Thesis", space: "research" })).id;
    // One long compound word, as German folder names often are.
    await api(run, "POST", "/api/folders", { name: "Steuererklärungsunterlagen", space: "personal" });
    const groceries = addNote(run, owner, "Groceries", home);
    addNote(run, owner, "Cell structure", biology);
    addNote(run, owner, "Cell signalling sources", thesis);
    const page = await open(run, `/notes/${groceries}`);
    await page.setViewportSize({ width: 1280, height: 800 });
    await editorShows(page, groceries, "Groceries text");

    // Typed into the note, the key is text; from anywhere else it opens the view.
    await page.click(EDITOR);
    await page.keyboard.press("Control+Shift+O");
    expect(await page.locator(".velm-folders-view").count()).toBe(0);
    await page.locator('[data-onboarding="library-toggle"]').focus();
    await page.keyboard.press("Control+Shift+O");
    await page.locator(".velm-folders-view").waitFor();
    await expect.poll(() => page.evaluate("document.activeElement?.type")).toBe("search");
    // A name longer than its tile wraps inside it rather than being cut off mid-word.
    const tile = page.locator('[data-folder-tile]:has-text("Steuererklärungsunterlagen")');
    const [tileBox, nameBox] = [
      await tile.boundingBox(),
      await tile.locator(".velm-folder-tile__name").boundingBox(),
    ];
    expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(tileBox!.x + tileBox!.width);
    await shoot(run, "folders-view");

    // Search: notes of other spaces are found, with the count of those elsewhere.
    await page.keyboard.type("cell");
    await expect
      .poll(async () => (await page.locator(".velm-folders-hit__title").allTextContents()).sort())
      .toEqual(["Cell signalling sources", "Cell structure"]);
    expect(await page.locator(".velm-folders-results").textContent()).toContain(
      "0 in this space · 2 elsewhere",
    );
    await shoot(run, "folders-view-search");
    await page.fill('.velm-folders-view input[type="search"]', "");

    // The filter: choosing Study shows its folders and makes study the app mode in the cloud.
    await page.locator(".velm-folders-filter > button").click();
    await page.getByRole("option", { name: /Study/ }).click();
    await page.locator('[data-folder-tile]:has-text("Biology 101")').waitFor();
    await expect
      .poll(async () => (await api(run!, "GET", "/api/preferences")).preferences.activeMode)
      .toBe("study");

    // A new folder: the form, then the folder's own page, which has no notes yet.
    await page.locator(`[data-folder-tile="__new_folder__"]`).click();
    await page.getByLabel("Folder name").fill("Garden plans");
    await page.getByRole("button", { name: "Personal", exact: true }).click();
    await page.getByRole("button", { name: "Create folder" }).click();
    const empty = page.getByTestId("notes-empty-folder");
    await empty.waitFor();
    const made = (await api(run, "GET", "/api/folders")).folders.find(
      (folder: Json) => folder.name === "Garden plans",
    );
    expect(made).toMatchObject({ space: "personal", noteCount: 0 });
    expect(await empty.getAttribute("data-folder-id")).toBe(made.id);
    expect(await page.getByTestId("empty-folder-heading").textContent()).toBe("No notes in Garden plans yet");
    await shoot(run, "empty-folder-page");

    // From the empty folder the view opens again by its key, and the folder's first note is written.
    await page.keyboard.press("Control+Shift+O");
    await page.locator('.velm-folders-view [data-folder-tile][data-current="true"]').waitFor();
    // Opened under a pointer resting on another tile, the view keeps the keyboard's first tile.
    const highlighted = () =>
      page.getAttribute("[data-folder-tile][data-highlight='true']", "data-folder-tile");
    const reopen = async () => {
      await page.keyboard.press("Escape");
      await expect.poll(() => page.locator(".velm-folders-view").count()).toBe(0);
      await page.keyboard.press("Control+Shift+O");
      await page.locator(".velm-folders-view [data-folder-tile]").first().waitFor();
      await page.waitForTimeout(300);
    };
    await page.mouse.move(1, 1);
    await reopen();
    const first = await highlighted();
    const other = page
      .locator(`.velm-folders-view [data-folder-tile]:not([data-folder-tile="${first}"])`)
      .last();
    const otherBox = (await other.boundingBox())!;
    await page.mouse.move(otherBox.x + otherBox.width / 2, otherBox.y + otherBox.height / 2);
    await reopen();
    expect(await highlighted()).toBe(first);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(".velm-folders-view").count()).toBe(0);
    await page.getByTestId("empty-folder-new-note").click();
    await page.waitForSelector(`[data-velm-open-note] ${EDITOR}`);
    // The first note is written in next, as any new note is: the keyboard is in its editor.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest(".velm-editor-content") !== null))
      .toBe(true);
    const notes = (await api(run, "GET", `/api/folders/${made.id}`)).notes as Json[];
    expect(notes).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe(`/notes/${notes[0].id}`);
  });

  it("renames a folder within 1–80 characters, gives it a section, makes it a course, archives one and deletes one moving its notes", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const { owner, home } = await signUp(run);
    const trips = (await api(run, "POST", "/api/folders", { name: "Trips", space: "personal" })).id;
    const spare = (await api(run, "POST", "/api/folders", { name: "Spare", space: "personal" })).id;
    const old = (await api(run, "POST", "/api/folders", { name: "Old stuff", space: "personal" })).id;
    const longName = "Reisekostenabrechnungsunterlagenzusammenstellungsverzeichnisübersichtsseitenent";
    await api(run, "POST", "/api/folders", { name: longName, space: "personal" });
    addNote(run, owner, "Groceries", home);
    const lisbon = addNote(run, owner, "Lisbon", trips);
    const spareNote = addNote(run, owner, "Spare note", spare);
    const oldNotes = [addNote(run, owner, "Old A", old), addNote(run, owner, "Old B", old)];
    const page = await open(run, `/notes/${lisbon}`);
    await page.setViewportSize({ width: 1280, height: 800 });
    await editorShows(page, lisbon, "Lisbon text");
    const menu = async (item: string) => {
      await page.getByRole("button", { name: "Folder actions" }).click();
      await page.locator(`[data-folder-menu-item="${item}"]`).click();
    };
    const folderNamed = async (id: string) =>
      ((await api(run!, "GET", "/api/folders?includeArchived=1")).folders as Json[]).find(
        (row) => row.id === id,
      );

    // Rename: spaces only are refused with the rule, an 81st character cannot be typed.
    await menu("rename");
    const field = page.locator(".velm-prompt input");
    await field.fill("   ");
    await page.getByRole("button", { name: "Save" }).click();
    expect(await page.locator(".velm-prompt__message").textContent()).toBe("Use 1–80 characters.");
    await field.fill("");
    await field.pressSequentially("x".repeat(81));
    expect((await field.inputValue()).length).toBe(80);
    await field.fill("Trips 2027");
    await page.getByRole("button", { name: "Save" }).click();
    await expect.poll(async () => (await folderNamed(trips))?.name).toBe("Trips 2027");
    await page.locator('.velm-desk-head:has-text("Trips 2027")').waitFor();

    // A section of the folder.
    await page.getByRole("button", { name: "Add section" }).click();
    await page.locator(".velm-prompt input").fill("Day one");
    await page.getByRole("button", { name: "Save" }).click();
    await expect
      .poll(async () =>
        ((await api(run!, "GET", `/api/folders/${trips}/sections`)).sections as Json[]).map(
          (row) => row.name,
        ),
      )
      .toEqual(["Day one"]);
    // Renamed in place: Escape keeps the old name; Enter keeps the new one, trimmed.
    const sectionLabel = page.locator(".velm-desk-group--user .velm-desk-group__label");
    await sectionLabel.dblclick();
    await page.locator(".velm-desk-rename").fill("Day zero");
    await page.keyboard.press("Escape");
    await page.locator(".velm-desk-rename").waitFor({ state: "detached" });
    expect(await sectionLabel.textContent()).toBe("Day one");
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(
      ((await api(run, "GET", `/api/folders/${trips}/sections`)).sections as Json[]).map((row) => row.name),
    ).toEqual(["Day one"]);
    expect(await sectionLabel.textContent()).toBe("Day one");
    await sectionLabel.dblclick();
    await page.locator(".velm-desk-rename").fill("  Day 1  ");
    await page.keyboard.press("Enter");
    await expect.poll(() => sectionLabel.textContent()).toBe("Day 1");
    // The Enter that ends the rename does not also fold the section, whose toggle takes the keyboard.
    const sectionToggle = page.locator(".velm-desk-group--user .velm-desk-group__toggle");
    await expect.poll(() => sectionToggle.evaluate((node) => document.activeElement === node)).toBe(true);
    expect(await sectionToggle.getAttribute("aria-expanded")).toBe("true");
    await expect
      .poll(async () =>
        ((await api(run!, "GET", `/api/folders/${trips}/sections`)).sections as Json[]).map(
          (row) => row.name,
        ),
      )
      .toEqual(["Day 1"]);
    await shoot(run, "desk-with-a-renamed-section");

    // A course: confirmed in its dialog, then the menu leads to the course page.
    await menu("course");
    await page.getByRole("button", { name: "Make it a course" }).click();
    await page.locator('.velm-toast:has-text("is now a course")').waitFor();
    expect(await folderNamed(trips)).toMatchObject({ space: "study", courseId: expect.any(String) });
    await page.getByRole("button", { name: "Folder actions" }).click();
    expect(
      await page
        .locator("[data-folder-menu-item]")
        .evaluateAll((items) => items.map((item) => item.getAttribute("data-folder-menu-item"))),
    ).toEqual(["coursePage", "archive"]);
    // Escape closes the menu and hands the keyboard back to its button.
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator("[data-folder-menu-item]").count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.getAttribute("aria-label"))).toBe(
      "Folder actions",
    );

    // Archived, a folder's view opens with archived folders shown and the folder dimmed.
    await open(run, `/notes/${spareNote}`);
    await editorShows(page, spareNote, "Spare note text");
    await menu("archive");
    await page.locator(`.velm-folders-view [data-folder-tile="${spare}"][data-archived="true"]`).waitFor();
    expect(await page.getByLabel("Show archived folders").isChecked()).toBe(true);
    expect((await folderNamed(spare))?.archivedAt).toEqual(expect.any(String));
    // Opened from a menu item that is gone, the view hands the keyboard back to the note on Escape.
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(".velm-folders-view").count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest(".velm-editor-content") !== null))
      .toBe(true);

    // Deleted with its notes moved: they land in the home folder, which opens.
    await open(run, `/notes/${oldNotes[0]}`);
    await editorShows(page, oldNotes[0]!, "Old A text");
    await menu("delete");
    const dialog = page.getByRole("alertdialog");
    expect(await dialog.textContent()).toContain("This folder has 2 notes.");
    // A target's long one-word name wraps inside the dialog: nothing reaches past its edge.
    await dialog.getByText(longName).waitFor();
    expect(await dialog.evaluate((panel) => panel.scrollWidth - panel.clientWidth)).toBe(0);
    await shoot(run, "delete-folder-dialog");
    await dialog.getByRole("button", { name: "Move notes and delete folder" }).click();
    await page.locator('.velm-toast:has-text("Deleted “Old stuff”. 2 notes moved to Notes.")').waitFor();
    expect(await folderNamed(old)).toBeUndefined();
    const homeFolder = await api(run, "GET", `/api/folders/${home}`);
    const homeNotes = (homeFolder.notes as Json[]).map((row) => row.id);
    expect(homeNotes).toEqual(expect.arrayContaining(oldNotes));
    // The page then opens that folder at the note the cloud lands on, whose editor takes the keyboard
    // (the editor's own focus comes back a frame later): only then does the keyboard move on.
    await page.waitForSelector(`[data-velm-open-note="${homeFolder.noteId}"] ${EDITOR}`);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest(".velm-editor-content") !== null))
      .toBe(true);
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    // The folders view counts the moved notes in the folder that took them.
    await page.locator('[data-onboarding="library-toggle"]').focus();
    await page.keyboard.press("Control+Shift+O");
    await expect
      .poll(() =>
        page.getAttribute(
          `.velm-folders-view [data-folder-tile="${home}"] [data-velm-notes-count]`,
          "data-velm-notes-count",
        ),
      )
      .toBe("3");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(".velm-folders-view").count()).toBe(0);

    // Deleted with its notes while one of them is open with words just typed: the home folder's note
    // opens in its place, and nothing is left trying to save the note that is gone.
    const drafts = (await api(run, "POST", "/api/folders", { name: "Drafts", space: "personal" })).id;
    const draft = addNote(run, owner, "Draft", drafts);
    await open(run, `/notes/${draft}`);
    await editorShows(page, draft, "Draft text");
    await page.locator(EDITOR).click();
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" and more");
    await menu("delete");
    const deleting = page.getByRole("alertdialog");
    await deleting.getByLabel("Delete the notes too").check();
    await deleting.getByRole("button", { name: "Delete folder and notes" }).click();
    await page.locator('.velm-toast:has-text("Deleted “Drafts” and its 1 note.")').waitFor();
    await page.waitForSelector(`[data-velm-open-note]:not([data-velm-open-note="${draft}"]) ${EDITOR}`);
    expect(await folderNamed(drafts)).toBeUndefined();
    // Past the typing pause, when a save of the deleted note would have been tried and failed.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(["idle", "saved"]).toContain(
      await page.getAttribute("[data-velm-save-status]", "data-velm-save-status"),
    );
    // Nor does the deleted note's text hold the window as unsaved work.
    expect(await page.evaluate("window.__velmUnsavedWorkTestHook.hasUnsavedWork()")).toBe(false);
    await shoot(run, "folder-deleted-with-its-open-note");
  });

  it("moves the open note with words just typed to another folder: the words are kept and the folders view counts both folders anew", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const { owner, home } = await signUp(run);
    const trips = (await api(run, "POST", "/api/folders", { name: "Trips", space: "personal" })).id;
    addNote(run, owner, "Lisbon", trips);
    addNote(run, owner, "Groceries", home);
    const moving = addNote(run, owner, "Porto", home);
    const page = await open(run, `/notes/${moving}`);
    await page.setViewportSize({ width: 1600, height: 1000 });
    await editorShows(page, moving, "Porto text");
    await page.locator(EDITOR).click();
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" and the river");

    await page.locator("[data-velm-move-folder]").click();
    const dialog = page.getByRole("dialog", { name: "Move to folder" });
    await dialog.locator(`[data-move-target="${trips}"]`).waitFor();
    await shoot(run, "move-dialog-wide");
    await page.setViewportSize({ width: 420, height: 800 });
    expect(await dialog.evaluate((panel) => panel.scrollWidth - panel.clientWidth)).toBe(0);
    await shoot(run, "move-dialog-narrow");
    await page.setViewportSize({ width: 1600, height: 1000 });
    await dialog.locator(`[data-move-target="${trips}"]`).click();
    await page.locator('.velm-toast:has-text("Moved to Trips · Personal")').waitFor();
    await expect.poll(() => page.locator(".velm-dialog, [role=dialog]").count()).toBe(0);
    await expect
      .poll(async () => JSON.stringify((await api(run!, "GET", `/api/notes/${moving}/content`)).contentJson))
      .toContain("Porto text and the river");
    expect(await page.textContent(EDITOR)).toContain("Porto text and the river");

    await page.locator('[data-onboarding="library-toggle"]').focus();
    await page.keyboard.press("Control+Shift+O");
    const count = (id: string) =>
      page.getAttribute(
        `.velm-folders-view [data-folder-tile="${id}"] [data-velm-notes-count]`,
        "data-velm-notes-count",
      );
    await expect.poll(() => count(trips)).toBe("2");
    await expect.poll(() => count(home)).toBe("1");
    await shoot(run, "folders-view-after-move");
  });

  it("draws the folders view over a page of note text so that the page leaves only a faint trace, wide and narrow, in English and Persian, and quotes a title in Persian guillemets", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const { owner, home } = await signUp(run);
    const words = Array.from({ length: 400 }, (_, n) => `word${n}`).join(" ");
    const full = insertNote(run.devcloud!.server.db, owner, {
      title: "Full page",
      notebookId: home,
      contentJson: body(words),
    }).id;
    const page = await open(run, `/notes/${full}`);
    for (const lang of ["en", "fa"]) {
      if (lang === "fa") {
        await api(run, "PATCH", "/api/preferences", { uiLocale: "fa" });
        await open(run, `/notes/${full}`);
      }
      for (const [width, height] of [
        [1600, 1000],
        [420, 800],
      ] as const) {
        await page.setViewportSize({ width, height });
        await editorShows(page, full, "word399");
        await page.locator('[data-onboarding="library-toggle"]').focus();
        await page.keyboard.press("Control+Shift+O");
        await page.locator(".velm-folders-view").waitFor();
        // Its close button says its word at every width, not only the key hint drawn beside it.
        const close = page
          .locator(".velm-folders-view")
          .getByRole("button", { name: new RegExp(`^${lang === "fa" ? "بستن" : "Close"} Esc$`) });
        await expect.poll(() => close.count(), { message: `close at ${width} px in ${lang}` }).toBe(1);
        await shoot(run, `folders-view-over-text-${lang}-${width}`);
        const footer = (await page.locator(".velm-folders-view__footer").boundingBox())!;
        const clip = {
          x: 0,
          y: footer.y + footer.height + 8,
          width,
          height: height - footer.y - footer.height - 16,
        };
        // The surface is nearly opaque: what the note page leaves on it below the view's own texts is
        // a trace a few grey levels deep, not words to be read beside the key hint.
        const { low, high } = await lightRange(page, clip);
        expect(high - low).toBeLessThanOrEqual(16);
        await page.keyboard.press("Escape");
        await expect.poll(() => page.locator(".velm-folders-view").count()).toBe(0);
      }
    }
    // Right to left, the move dialog's guillemets open before the Latin title and close after it.
    await page.locator("[data-velm-move-folder]").click();
    const heading = page.locator(".velm-move-dialog .velm-dialog__description");
    await expect.poll(() => heading.textContent()).toBe("انتقال «Full page»");
    // Shot once the dialog has faded in, so the page behind is not mistaken for its text.
    await page.waitForFunction(() =>
      document.getAnimations().every((shown) => shown.playState !== "running"),
    );
    await shoot(run, "move-dialog-fa-narrow");
    await page.setViewportSize({ width: 1600, height: 1000 });
    await shoot(run, "move-dialog-fa-wide");
  });

  it("draws the new-note picker and the palette above the phone's library drawer, and the palette above the folders view", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    const { owner, home } = await signUp(run);
    const note = addNote(run, owner, "Tram timetable", home);
    addNote(run, owner, "Bakery order", home);
    const page = await open(run, `/notes/${note}`);
    await page.setViewportSize({ width: 420, height: 860 });
    await editorShows(page, note, "Tram timetable text");
    // What the user sees at the middle of the element is the element itself.
    const onTop = (selector: string) =>
      page.evaluate((css) => {
        const element = document.querySelector(css);
        const box = element?.getBoundingClientRect();
        return box
          ? element!.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
          : null;
      }, selector);

    await page.click('[data-onboarding="library-toggle"]');
    const drawer = page.locator(".velm-notes-drawer-layer");
    await drawer.waitFor();
    await drawer.locator('[data-onboarding="new-note"]').click();
    await page.waitForSelector("[data-template-id='blank']");
    await expect.poll(() => onTop("[data-template-id='blank']")).toBe(true);
    await page.waitForTimeout(300);
    await shoot(run, "new-note-picker-over-drawer");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator("[data-template-id]").count()).toBe(0);
    expect(await drawer.count()).toBe(1);
    await page.keyboard.press("Control+k");
    await page.locator(".velm-palette__input").waitFor();
    await expect.poll(() => onTop(".velm-palette__input")).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(".velm-palette").count()).toBe(0);

    // Wide, over the folders view: the palette's key is never ignored, and Escape closes the palette
    // first, then the view.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.locator('[data-onboarding="library-toggle"]').focus();
    await page.keyboard.press("Control+Shift+O");
    await page.locator(".velm-folders-view").waitFor();
    await page.keyboard.press("Control+k");
    await page.locator(".velm-palette__input").waitFor();
    await expect.poll(() => onTop(".velm-palette__input")).toBe(true);
    await expect.poll(() => onTop("[data-palette-item='focus']")).toBe(true);
    await page.keyboard.type("bakery");
    await page.waitForTimeout(300);
    await shoot(run, "palette-over-folders-view");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(".velm-palette").count()).toBe(0);
    expect(await page.locator(".velm-folders-view").count()).toBe(1);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(".velm-folders-view").count()).toBe(0);
  });
});
