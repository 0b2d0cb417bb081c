// The notes workspace in the real window against devcloud: the library column and its folder desk,
// the operations on notes (pin, in progress, move, drag, delete) with their toasts and rollbacks,
// focus mode by its keys, the three exports of a note landing in Downloads, and a listed note the
// cloud no longer has, shown under its title.
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { JSDOM } from "jsdom";
import { marked, type Token, type Tokens } from "marked";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { getNote, insertNote, protectNote } from "../devcloud/notesStore";
import {
  expectAccessible,
  firstWordPlace,
  launchHost,
  SHOTS_DIR,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
  until,
} from "./harness";

/**
 * Used in two ways: under a note's own container, to wait for that note's editor, and on its own,
 * where Playwright takes the first match in the page.
 */
const EDITOR = ".velm-editor-content";
/**
 * Counts sign-ups across all the tests here. Together with the clock it makes the email address
 * unique, so two sign-ups in the same millisecond still get different accounts.
 */
let accounts = 0;

/**
 * What seedTwoFolders made. `notes` maps a title to its id, so two seeded notes may not share a
 * title: the second would replace the first and its id would be lost. `home` repeats
 * `folders.home`.
 */
interface Seeded {
  folders: Record<string, string>;
  notes: Record<string, string>;
  home: string;
}

/**
 * The body of a note as the API takes it: `contentJson` is a JSON string, not an object, so the
 * document is serialised here and the result is sent or stored as it is.
 */
function doc(...blocks: unknown[]): string {
  return JSON.stringify({ type: "doc", content: blocks });
}
const text = (value: string) => ({ type: "text", text: value });
const para = (value: string) => ({ type: "paragraph", content: [text(value)] });

// Replies are read as loose JSON: each test picks the few fields it checks.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Calls the cloud outside the page but through the window's browser context, so Playwright sends
 * that context's cookies and the call acts as the account signed up in the window. Call signUp
 * first. An error status does not throw; it comes back in `status`, so a test that depends on a
 * write notices a refusal only through what it checks later.
 */
async function api(
  run: HostRun,
  method: string,
  route: string,
  data?: unknown,
): Promise<{ status: number; body: Json }> {
  // `data` is left out altogether when undefined, while an empty object is still sent as a JSON
  // body, which is what the DELETE call further down does. `run.devcloud` has to be there: a run
  // without one fails here.
  const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
    method,
    ...(data === undefined ? {} : { data }),
  });
  // Read as text first because an empty reply is allowed and JSON.parse("") would throw. An empty
  // body becomes null; a body that is not JSON still throws and fails the test.
  const raw = await reply.text();
  return { status: reply.status(), body: raw === "" ? null : JSON.parse(raw) };
}

/**
 * Goes through the window's own sign-up rather than the API, so that the page and the later `api`
 * calls share one session. It has to follow launchHost and come before anything is seeded.
 */
async function signUp(run: HostRun): Promise<void> {
  accounts += 1;
  await signUpInWindow(run, {
    name: "Desk",
    email: `desk.${accounts}.${Date.now()}@example.com`,
    password: "desk-test-password-1",
  });
}

/** A note with a title and a body, in a folder, made through the cloud's API. */
async function makeNote(
  run: HostRun,
  title: string,
  folderId: string,
  body = doc(para(`${title} text`)),
): Promise<string> {
  // Three calls in a fixed order: the note is created empty, then gets its body, then its title.
  // The id from the first reply is what the other two address, and it is what the caller gets
  // back.
  const made = await api(run, "POST", "/api/notes", { notebookId: folderId });
  const id = made.body.id as string;
  // A fresh note's content stands at revision 0, so this first write names 0 as its base. A test
  // that writes the body again has to name 1, as the first test does with its long text.
  await api(run, "PUT", `/api/notes/${id}/content`, { contentJson: body, baseRevision: 0 });
  await api(run, "PATCH", `/api/notes/${id}`, { title });
  return id;
}

/**
 * Fills the account with twelve notes, six in the home folder that sign-up gave it and six in a
 * new study folder. The in-progress test counts on there being exactly twelve.
 */
async function seedTwoFolders(run: HostRun): Promise<Seeded> {
  const shell = (await api(run, "GET", "/api/notes/shell")).body;
  const home = shell.homeNotebookId as string;
  const study = (await api(run, "POST", "/api/folders", { name: "Biology 101", space: "study" })).body
    .id as string;
  const notes: Record<string, string> = {};
  const homeTitles = [
    "Groceries",
    "Reading list",
    "Trip to Lisbon",
    "Weekly review",
    "Ideas for the garden",
    "Gift ideas",
  ];
  const studyTitles = [
    "Cell structure",
    "Photosynthesis",
    "Lab report draft",
    "Exam topics",
    "Genetics basics",
    "Week 1",
  ];
  // Awaited one by one rather than in parallel, so the notes are created in the order of the two
  // lists, the home folder's before the study folder's.
  for (const title of homeTitles) notes[title] = await makeNote(run, title, home);
  for (const title of studyTitles) notes[title] = await makeNote(run, title, study);
  return { folders: { home, study }, notes, home };
}

/**
 * A full load of the window, not a move inside the app: anything kept on the page's `window` is
 * lost, while localStorage and the session stay. The Page returned is the run's own, the same
 * object after each call, so locators made before another `open` on the same run go on working.
 */
async function open(run: HostRun, address: string): Promise<Page> {
  await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}${address}`);
  return run.page;
}

/**
 * Waits in two steps. The container carrying the note's id proves that this note is the open one
 * and not the one shown before it; the text is then polled, since the body can arrive after the
 * editor is drawn.
 */
async function editorShows(page: Page, noteId: string, value: string): Promise<void> {
  await page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`);
  await expect.poll(() => page.textContent(EDITOR)).toContain(value);
}

/**
 * Runs one command from a row's menu. A note can be listed more than once, in its folder and under
 * pinned or in progress, hence `first()`. The menu item is looked up in the whole page, not in the
 * row. Playwright matches a string name as a case-insensitive part of the label, so "Pin note"
 * would also match "Unpin note" if both were shown.
 */
async function rowMenu(page: Page, noteId: string, item: string): Promise<void> {
  const row = page.locator(`.velm-desk-row:has([data-velm-note-row="${noteId}"])`).first();
  await row.hover();
  await row.getByRole("button", { name: "Note actions" }).click();
  await page.getByRole("menuitem", { name: item }).click();
}

/** A screenshot of what the user sees now, named in the log so that it can be looked at. */
async function shoot(run: HostRun, name: string): Promise<void> {
  console.log(`[notes workspace] ${name}: ${await run.screenshot(name)}`);
}

/** Whether the page scrolls sideways, and whether its first table scrolls inside a wrapper of its own. */
const WIDE_TABLE = `(() => {
  const table = document.querySelector(".velm-export table");
  const wrapper = table.parentElement;
  return {
    page: document.documentElement.scrollWidth - document.documentElement.clientWidth,
    wrapped: wrapper.classList.contains("tableWrapper"),
    scrolls: wrapper.scrollWidth > wrapper.clientWidth,
    wrapperRight: wrapper.getBoundingClientRect().right,
  };
})()`;
/**
 * The shape WIDE_TABLE gives back. Evaluating a string yields no useful type, so callers cast to
 * this, and the two have to be changed together. `page` is the number of pixels the page overflows
 * sideways; 0 means it does not scroll.
 */
type WideTable = { page: number; wrapped: boolean; scrolls: boolean; wrapperRight: number };

/**
 * The toasts on the page at this instant, an empty list when there are none. It does not wait, so
 * a test that expects a toast polls it.
 */
const toastText = (page: Page) => page.locator(".velm-toast").allTextContents();

/** Drags a desk row by its handle onto `target`, the pointer moving as a hand would. */
async function drag(p: Page, handleOf: string, target: string): Promise<void> {
  // The handle is looked up from the list item rather than the row, so the note's item and its
  // handle are found together from the note id.
  const handle = p.locator(`.velm-desk-list__item:has([data-velm-note-row="${handleOf}"]) .velm-drag-handle`);
  // The hover comes before the measuring because Playwright scrolls the handle into view to hover
  // it, which would shift positions read earlier. boundingBox itself does not scroll, so the
  // target must already be on screen when the drag starts.
  await handle.hover();
  const from = (await handle.boundingBox())!;
  const to = (await p.locator(target).boundingBox())!;
  await p.mouse.down();
  // The drag begins with a short pull and then travels to the middle of the target, both in steps,
  // so the page sees a run of pointer moves instead of one jump. With a handle at y 200 and 20 px
  // high, the pull ends at 200 + 10 + 12 = 222.
  await p.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 12, { steps: 4 });
  await p.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 12 });
  await p.mouse.up();
}

describe("the notes workspace", () => {
  // The host of the current test, shared with the clean-up below. It is declared out here so that
  // a test failing halfway still has its window closed.
  let run: HostRun | null = null;
  afterEach(async () => {
    // An error while stopping is swallowed so that it does not add a second failure to the test's
    // own; one test closes the cloud's server itself before this runs. Setting `run` to null keeps
    // a test that fails before its launch from stopping the previous host again.
    await run?.stop().catch(() => undefined);
    run = null;
  });

  it("shows a dozen notes in two folders as a calm library beside the note", async ({ task }) => {
    // Registered before the launch, with a function rather than the value, since `run` is still
    // null here. The function reads the variable when it is called, so it finds the host that has
    // been started by then.
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    const seeded = await seedTwoFolders(run);
    // The pin, the in-progress mark and the section are set through the API before the window
    // opens the note, so the first load already lists them and the screenshot shows the desk with
    // its groups filled.
    await api(run, "PATCH", `/api/notes/${seeded.notes["Photosynthesis"]}`, { pinned: true });
    await api(run, "PATCH", `/api/notes/${seeded.notes["Lab report draft"]}`, { inProgress: true });
    const section = (
      await api(run, "POST", `/api/folders/${seeded.folders.study}/sections`, { name: "Lectures" })
    ).body.id;
    // These patches name only a section, not a folder: both notes already live in the study folder
    // that the section was created in.
    await api(run, "PATCH", `/api/notes/${seeded.notes["Cell structure"]}/folder`, { sectionId: section });
    await api(run, "PATCH", `/api/notes/${seeded.notes["Genetics basics"]}/folder`, { sectionId: section });
    // Thirty paragraphs under the second heading make the note much taller than the 800 px window.
    // Without that length the wheel further down would have nothing to scroll.
    const long = doc(
      { type: "heading", attrs: { level: 2, id: "light" }, content: [text("Light reactions")] },
      para(
        "Light is absorbed by chlorophyll in the thylakoid membranes, splitting water and releasing oxygen.",
      ),
      {
        type: "bulletList",
        content: [
          { type: "listItem", content: [para("ATP and NADPH are made")] },
          { type: "listItem", content: [para("Oxygen leaves as a by-product")] },
        ],
      },
      { type: "heading", attrs: { level: 2, id: "calvin" }, content: [text("Calvin cycle")] },
      ...Array.from({ length: 30 }, (_, i) =>
        para(
          `Carbon fixation step ${i + 1}: ribulose bisphosphate takes up carbon dioxide and the cycle turns once more.`,
        ),
      ),
    );
    const target = seeded.notes["Photosynthesis"]!;
    // Base revision 1, because makeNote has already written this note's body once, on top of
    // revision 0.
    await api(run, "PUT", `/api/notes/${target}/content`, { contentJson: long, baseRevision: 1 });
    const page = await open(run, `/notes/${target}`);
    await page.setViewportSize({ width: 1280, height: 800 });
    await editorShows(page, target, "Light reactions");
    // "Week 1" is the last note seeded, and it lies in the same folder as the open note. Waiting
    // for its row makes sure the desk has drawn the folder before the screenshot is taken.
    await page.waitForSelector(`[data-velm-note-row="${seeded.notes["Week 1"]}"]`);
    const shot = await run.screenshot("notes-workspace-1280x800");
    console.log(`[notes workspace] screenshot: ${shot}`);

    // A long note scrolls; the library stays where it was.
    const before = await page.locator(".velm-notes-library").boundingBox();
    // The wheel acts on whatever lies under the pointer, so the pointer goes over the note, to the
    // right of the library. The check then asks for more than 300 px rather than the full 1500,
    // polled, since scrolling may take a moment.
    await page.mouse.move(800, 500);
    await page.mouse.wheel(0, 1500);
    await expect.poll(() => page.evaluate("window.scrollY")).toBeGreaterThan(300);
    const after = await page.locator(".velm-notes-library").boundingBox();
    // Compared exactly: if the library scrolled along with the page, its top would have moved up
    // by the scrolled distance.
    expect(after!.y).toBe(before!.y);
    const scrolled = await run.screenshot("notes-workspace-scrolled");
    console.log(`[notes workspace] scrolled: ${scrolled}`);

    // A window narrowed (snapped to half the screen) while the desk's search is being typed: the desk
    // moves into the phone's drawer with the keyboard, and the next letters land in its field.
    const deskSearch = page.locator(".velm-notes-library .velm-desk-search__input");
    // The letters are sent with page.keyboard, not to a field, so they land wherever the focus is.
    // "La" typed in the column and "b r" typed after the resize add up to "Lab r" only if both the
    // text and the focus moved into the drawer's field. Filling the field through its locator
    // would prove nothing about the focus.
    await deskSearch.click();
    await page.keyboard.type("La");
    await page.setViewportSize({ width: 720, height: 900 });
    const drawerSearch = page.locator(".velm-notes-library--drawer .velm-desk-search__input");
    // The second half is typed only once the drawer's field exists; keys pressed while the layout
    // is changing could go to neither field.
    await drawerSearch.waitFor();
    await page.keyboard.type("b r");
    expect(await drawerSearch.inputValue()).toBe("Lab r");
    await page
      .locator(`.velm-notes-library--drawer [data-velm-note-row="${seeded.notes["Lab report draft"]}"]`)
      .first()
      .waitFor();
    await shoot(run, "notes-workspace-drawer-search");
    // Closed from its backdrop by the keyboard, the drawer hands the keyboard to the library button.
    await drawerSearch.fill("");
    // The button is focused and pressed with Enter instead of being clicked, because this step is
    // about where the keyboard goes after closing: the focus must end on the library button, which
    // the poll recognises by its `data-onboarding` value.
    await page.getByRole("button", { name: "Close sidebar" }).focus();
    await page.keyboard.press("Enter");
    await expect.poll(() => page.locator(".velm-notes-library--drawer").count()).toBe(0);
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-onboarding")))
      .toBe("library-toggle");

    // On a narrow window the library opens as a drawer over the page, and its backdrop closes it.
    await page.evaluate("window.scrollTo(0, 0)");
    const toggle = page.locator('[data-onboarding="library-toggle"]');
    // The button is a toggle, so it is pressed only when no drawer is showing; pressed with the
    // drawer open it would close it, and the wait that follows would time out.
    if ((await page.locator(".velm-notes-library--drawer").count()) === 0) await toggle.click();
    await page.locator(".velm-notes-library--drawer").waitFor();
    await shoot(run, "notes-workspace-drawer");
    // The position is counted from the button's own corner. At 700 px in a window 720 px wide it
    // is close to the right edge, clear of the drawer, whereas a plain click aims at the middle of
    // the button, which the drawer may cover.
    await page.getByRole("button", { name: "Close sidebar" }).click({ position: { x: 700, y: 450 } });
    await expect.poll(() => page.locator(".velm-notes-library--drawer").count()).toBe(0);

    // A note opened under the drawer by other means than its rows (here Back) closes it too.
    const other = seeded.notes["Lab report draft"]!;
    // Opens the second note from its row first. That gives the history an entry to go back from,
    // with the first note behind it.
    await toggle.click();
    await page.locator(`.velm-notes-library--drawer [data-velm-note-row="${other}"]`).first().click();
    await page.waitForSelector(`[data-velm-open-note="${other}"]`);
    await toggle.click();
    await page.locator(".velm-notes-library--drawer").waitFor();
    // With the drawer open over the second note, Back returns to the first. No row is pressed
    // here, so the drawer has to close because the open note changed, not because of a click in
    // it.
    await page.goBack();
    await page.waitForSelector(`[data-velm-open-note="${target}"]`);
    await expect.poll(() => page.locator(".velm-notes-library--drawer").count()).toBe(0);
    await shoot(run, "notes-workspace-drawer-after-back");
  });

  it("saves a dirty note before switching and keeps the library; pins offline revert; the in-progress cap says so", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    const seeded = await seedTwoFolders(run);
    const first = seeded.notes["Groceries"]!;
    const second = seeded.notes["Reading list"]!;
    const page = await open(run, `/notes/${first}`);
    await editorShows(page, first, "Groceries text");
    // A mark on this page's `window`. It survives moves inside the app but not a page load, so
    // finding it still 1 after the switch shows that the notes were changed without reloading the
    // window.
    await page.evaluate("window.__deskStamp = 1");

    await page.click(EDITOR);
    // A click puts the caret wherever the pointer hits the text. End takes it to the end of the
    // line, so the typed words follow "Groceries text" and the stored body can be searched for the
    // whole phrase.
    await page.keyboard.press("End");
    await page.keyboard.type(" and lemons");
    // Pressed straight after the typing, with no pause, so an ordinary delayed save may not have
    // run yet. The switch itself has to carry the words to the cloud.
    await page.click(`[data-velm-note-row="${second}"]`);
    await editorShows(page, second, "Reading list text");
    // Read once and not polled: by the time the second note shows, the first one's words must
    // already be stored.
    const stored = await api(run, "GET", `/api/notes/${first}/content`);
    expect(stored.body.contentJson).toContain("Groceries text and lemons");
    expect(await page.evaluate("window.__deskStamp")).toBe(1);
    expect(await page.locator(`.velm-notes-library [data-velm-note-row="${first}"]`).count()).toBeGreaterThan(
      0,
    );

    // Twelve in progress already: the thirteenth is refused and undone.
    const others = Object.values(seeded.notes).filter((id) => id !== second);
    others.push(await makeNote(run, "One more", seeded.home));
    for (const id of others.slice(0, 12)) await api(run, "PATCH", `/api/notes/${id}`, { inProgress: true });
    // The marks were set through the API behind the page's back; loading the note again gives the
    // desk the twelve in-progress notes before the menu is used.
    await open(run, `/notes/${second}`);
    await editorShows(page, second, "Reading list text");
    await rowMenu(page, second, "Mark in progress");
    await expect.poll(() => toastText(page)).toContainEqual(expect.stringContaining("In progress is full"));
    expect((await toastText(page)).join(" ")).toContain("You can keep up to 12 notes in progress.");
    await shoot(run, "notes-in-progress-full");
    await expectAccessible(page, "the desk with its in-progress list full");
    // Polled because the row may appear in the list before the refusal arrives. What counts is
    // that it ends up there zero times.
    await expect
      .poll(() =>
        page.locator(`[data-desk-section="section:inProgress"] [data-velm-note-row="${second}"]`).count(),
      )
      .toBe(0);

    // Pinning while the cloud is away shows at once and goes back with its toast.
    await run.devcloud!.server.close();
    await rowMenu(page, second, "Pin note");
    // Waits up to 15 seconds instead of the poll's default, since the toast appears only once the
    // request is given up as failed.
    await expect
      .poll(() => toastText(page), { timeout: 15_000 })
      .toContainEqual(expect.stringContaining("Could not update pin"));
    await expect
      .poll(() =>
        page.locator(`[data-desk-section="section:pinned"] [data-velm-note-row="${second}"]`).count(),
      )
      .toBe(0);
  });

  it("moves the open note to another folder with its toast", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    const seeded = await seedTwoFolders(run);
    const note = seeded.notes["Gift ideas"]!;
    const page = await open(run, `/notes/${note}`);
    await editorShows(page, note, "Gift ideas text");
    // Opens the dialog from the note's own folder control. The target is then picked by the
    // folder's id, not its name, so the click does not depend on how the dialog labels it.
    await page.click("[data-velm-move-folder]");
    await page.locator(`[data-move-target="${seeded.folders.study}"]`).waitFor();
    await shoot(run, "notes-move-dialog");
    await expectAccessible(page, "the move dialog");
    await page.click(`[data-move-target="${seeded.folders.study}"]`);
    await expect
      .poll(() => toastText(page))
      .toContainEqual(expect.stringContaining("Moved to Biology 101 · Study"));
    // After the move the desk follows the note: it now shows the study folder, not the home folder
    // the note was opened in.
    await expect.poll(() => page.textContent(".velm-desk-folder__name")).toBe("Biology 101");
    // The toast and the desk show only what the window believes. The cloud's own listing is read
    // as well, to prove that the note's folder was really changed there.
    const shell = (await api(run, "GET", "/api/notes/shell")).body;
    expect(shell.deskNotes.find((row: { id: string }) => row.id === note).notebookId).toBe(
      seeded.folders.study,
    );
  });

  it("keeps a note dragged into a section and a note dragged to another place after a restart", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // This test starts the cloud and makes the profile folder itself, since both have to outlive
    // the first host: the second launch is given the same two. In return it must clean both up in
    // its `finally`.
    const cloud: DevcloudRun = await startTestDevcloud();
    const userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-user-"));
    try {
      run = await launchHost({ devcloud: cloud, userData });
      await signUp(run);
      const home = (await api(run, "GET", "/api/notes/shell")).body.homeNotebookId as string;
      const first = await makeNote(run, "First", home);
      const second = await makeNote(run, "Second", home);
      const third = await makeNote(run, "Third", home);
      const section = (await api(run, "POST", `/api/folders/${home}/sections`, { name: "Lectures" })).body
        .id as string;
      // Declared with `let` because the restart brings a new host with a new page. The helpers
      // below take the page as an argument for the same reason.
      let page = await open(run, `/notes/${first}`);
      await editorShows(page, first, "First text");

      // The ids of the rows outside any section, in the order they stand in the document. It takes
      // what is there without waiting, an empty list included, so the expectations after a drag
      // poll it.
      const loose = (p: Page) =>
        p
          .locator(".velm-desk-group--loose [data-velm-note-row]")
          .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-velm-note-row")));
      const inSection = (p: Page) =>
        p
          .locator(`[data-user-section="${section}"] [data-velm-note-row]`)
          .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-velm-note-row")));
      // The order is read from the desk instead of being assumed, so the test does not depend on
      // how new notes are sorted. The steps below speak of positions in this list, not of First,
      // Second and Third.
      const startOrder = await loose(page);
      expect(startOrder).toHaveLength(3);

      // The loose note shown last goes onto the first loose row: it is first now.
      const last = startOrder[2]!;
      // With a, b, c as the starting order, c is dropped on a and takes its place, giving c, a, b.
      // The next drag puts a into the section, which leaves c, b loose and a alone in the section.
      await drag(page, last, `.velm-desk-group--loose [data-velm-note-row="${startOrder[0]}"]`);
      await expect.poll(() => loose(page)).toEqual([last, startOrder[0], startOrder[1]]);
      // And the note shown first now goes into the section by its header.
      await drag(page, startOrder[0]!, `[data-user-section="${section}"] .velm-desk-group__header`);
      await expect.poll(() => inSection(page)).toEqual([startOrder[0]]);
      await expect.poll(() => loose(page)).toEqual([last, startOrder[1]]);
      const shot = await run.screenshot("notes-desk-after-drag");
      console.log(`[notes workspace] after drag: ${shot}`);
      await expectAccessible(page, "the desk with a section");

      // The first host is stopped completely before the second starts on the same profile folder.
      // There is no second sign-up: the session has to come from that folder, and the order from
      // the cloud or the folder.
      await run.stop();
      run = await launchHost({ devcloud: cloud, userData });
      page = await open(run, `/notes/${second}`);
      await editorShows(page, second, "Second text");
      await expect.poll(() => inSection(page)).toEqual([startOrder[0]]);
      await expect.poll(() => loose(page)).toEqual([last, startOrder[1]]);
      // A check on the test itself: the dragged row was one of the three notes made above and not
      // some other note of the account.
      expect([first, second, third]).toContain(last);
    } finally {
      // Torn down from the outside in: the host first, as it uses both the cloud and the profile
      // folder, then the cloud, then the folder. `run` is set to null so that afterEach does not
      // stop the same host again.
      await run?.stop().catch(() => undefined);
      run = null;
      await cloud.stop();
      // Deleting is retried because files of a program that has just ended can stay locked for a
      // moment, notably on Windows.
      rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    }
  });

  it("draws a folder of 400 notes in part and reaches its last note by scrolling, the focused row staying put", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    const shell = (await api(run, "GET", "/api/notes/shell")).body;
    // The notes are written straight into the cloud's database. Through makeNote, 400 notes would
    // take 1200 requests.
    const db = run.devcloud!.server.db;
    // `db.transaction` gives back a function, and the `()` at the end runs it, so all 400 inserts
    // are one transaction. The user id and the home folder come from the shell, as insertNote has
    // no session to take them from.
    const seeded = db.transaction(() =>
      Array.from({ length: 400 }, (_, i) =>
        insertNote(db, shell.userId as string, {
          title: `Many ${i + 1}`,
          notebookId: shell.homeNotebookId as string,
          contentJson: doc(para(`Many ${i + 1} text`)),
        }),
      ),
    )();
    const page = await open(run, `/notes/${seeded[0]!.id}`);
    await editorShows(page, seeded[0]!.id, "Many 1 text");
    const loose = page.locator(".velm-desk-group--loose .velm-desk-list > li");
    // The size comes from the list's own `aria-setsize`, because counting items gives only the
    // drawn ones. The two checks together say that the list announces 400 or more notes while
    // fewer than 100 items exist in the document.
    const size = Number(await loose.first().getAttribute("aria-setsize"));
    expect(size).toBeGreaterThanOrEqual(400);
    expect(await loose.count()).toBeLessThan(100);

    // A row keeps the focus while the desk scrolls far from it.
    const focusedRow = loose.nth(5).locator("[data-velm-note-row]");
    const focusedId = await focusedRow.getAttribute("data-velm-note-row");
    await focusedRow.focus();
    const body = page.locator("[data-velm-desk-body]");
    // Jumps to the bottom in one go instead of scrolling through the rows. The last row did not
    // need to exist before, so it is found by its position in the set and waited for.
    await body.evaluate((element) => (element.scrollTop = element.scrollHeight));
    const last = page.locator(`.velm-desk-group--loose .velm-desk-list > li[aria-posinset="${size}"]`);
    await last.waitFor();
    // If the focused row had been removed from the document while out of view, the browser would
    // have dropped the focus to the body and this would give null.
    expect(await page.evaluate(() => document.activeElement?.getAttribute("data-velm-note-row"))).toBe(
      focusedId,
    );
    // The focused row is drawn on its own: the rows between it and the view are not.
    expect(await loose.count()).toBeLessThan(100);
    // Exactly one gap item stands in for the undrawn notes, so the row kept for its focus and the
    // rows at the bottom belong to one list with a single hole between them.
    expect(await page.locator(".velm-desk-group--loose .velm-desk-list > li[data-desk-gap]").count()).toBe(1);
    await shoot(run, "notes-desk-long-folder-end");
    // Tab goes on from it to the controls of its row, which comes back into view.
    await page.keyboard.press("Tab");
    expect(
      await page.evaluate(() => document.activeElement?.closest("li")?.getAttribute("aria-posinset")),
    ).toBe("6");

    // Tab brought the sixth row back into view, so the desk is sent to the bottom again before the
    // last row is read and clicked.
    await body.evaluate((element) => (element.scrollTop = element.scrollHeight));
    // Id and title are read from the row, since the desk decides which note stands last. The
    // seeding gave each note a body of its title plus " text", so the title is enough to know what
    // the editor must show.
    const lastId = (await last.locator("[data-velm-note-row]").getAttribute("data-velm-note-row"))!;
    const lastTitle = (await last.locator(".velm-desk-row__title").textContent())!;
    await last.locator("[data-velm-note-row]").click();
    await editorShows(page, lastId, `${lastTitle} text`);

    // Far down the long list, a row dragged onto the one drawn above it takes its place.
    const drawnOrder = () =>
      loose
        .locator("[data-velm-note-row]")
        .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-velm-note-row")!));
    // Only drawn rows are listed, but the view is at the bottom, so the final two are the real end
    // of the folder. Dropping the lower one on the upper one must swap them: above, below becomes
    // below, above.
    const [above, below] = (await drawnOrder()).slice(-2) as [string, string];
    await drag(page, below, `.velm-desk-group--loose [data-velm-note-row="${above}"]`);
    await expect.poll(async () => (await drawnOrder()).slice(-2)).toEqual([below, above]);
    // Gap items are left out of this count, so it is about real rows: reordering far down must not
    // make the list draw everything.
    expect(
      await page.locator(".velm-desk-group--loose .velm-desk-list > li:not([data-desk-gap])").count(),
    ).toBeLessThan(100);
  });

  it("opens a note renamed on another device under the cloud's title, in its field and its row", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    const home = (await api(run, "GET", "/api/notes/shell")).body.homeNotebookId as string;
    const first = await makeNote(run, "Groceries", home);
    const renamed = await makeNote(run, "Trip plans", home);
    const page = await open(run, `/notes/${first}`);
    await editorShows(page, first, "Groceries text");
    // Renamed on the phone while this window shows the library.
    const title = "برنامه‌ی سفر به شیراز";
    // Changed through the API after the window has loaded its library, so the row still carries
    // the old title when it is clicked. Renaming before `open` would test nothing, as the list
    // would arrive with the new title.
    await api(run, "PATCH", `/api/notes/${renamed}`, { title });
    await page.locator(`[data-velm-note-row="${renamed}"]`).first().click();
    // The body still reads "Trip plans text": makeNote built it from the first title, and renaming
    // does not touch it. That tells the note apart while its title is the thing under test.
    await editorShows(page, renamed, "Trip plans text");
    const field = page.locator("[data-velm-note-title-field]");
    await expect.poll(() => field.inputValue()).toBe(title);
    await expect
      .poll(() =>
        page.locator(`[data-velm-note-row="${renamed}"] .velm-desk-row__title`).first().textContent(),
      )
      .toBe(title);
    await shoot(run, "notes-renamed-elsewhere");
    // Nothing is sent back: the cloud keeps the title it gave.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    // The wait above leaves time for a late save of the old title to arrive, if the window were to
    // send one. The title is then read from the database itself, which is asked for by owner,
    // hence the user id.
    const owner = (await api(run, "GET", "/api/notes/shell")).body.userId as string;
    expect(getNote(run.devcloud!.server.db, owner, renamed)?.title).toBe(title);
  });

  it("deletes the open note into the newest remaining one, and the last into the empty desk", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    const home = (await api(run, "GET", "/api/notes/shell")).body.homeNotebookId as string;
    const older = await makeNote(run, "Older", home);
    const newer = await makeNote(run, "Newer", home);
    const doomed = await makeNote(run, "Doomed", home);
    // "Older" is touched last, so it is the newest remaining note.
    await api(run, "PATCH", `/api/notes/${older}`, { title: "Older, touched" });
    const page = await open(run, `/notes/${doomed}`);
    await editorShows(page, doomed, "Doomed text");
    await page.click(EDITOR);
    // Typed and left unsaved on purpose: the deletion follows at once, so the window has pending
    // words for a note that is about to vanish.
    await page.keyboard.type("unsaved words ");
    await rowMenu(page, doomed, "Delete note");
    await page.getByRole("alertdialog").waitFor();
    await shoot(run, "notes-delete-confirm");
    // Searched for inside the alert dialog, since the menu item used just before has the same
    // name.
    await page.getByRole("alertdialog").getByRole("button", { name: "Delete note" }).click();
    await page.waitForURL((url) => url.pathname === `/notes/${older}`);
    await editorShows(page, older, "Older text");
    await expect.poll(() => toastText(page)).toContainEqual(expect.stringContaining("Note deleted"));
    // Past the typing pause, when a save of the deleted note's words would have been tried: nothing
    // is left trying, and nothing holds the window as unsaved work.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    // Asks the page through its test hook whether it still holds unsaved work, the state that
    // would remain if a save of the deleted note kept being retried.
    expect(await page.evaluate("window.__velmUnsavedWorkTestHook.hasUnsavedWork()")).toBe(false);
    // Nor does the device keep its words as a copy that signing out would count as unsaved.
    const kept = await page.evaluate(
      (noteId) =>
        new Promise<number>((resolve, reject) => {
          const opening = indexedDB.open("velm-notes-local");
          opening.onerror = () => reject(new Error("no local database"));
          opening.onsuccess = () => {
            const all = opening.result.transaction("pending").objectStore("pending").getAll();
            all.onsuccess = () =>
              resolve((all.result as { noteId: string }[]).filter((row) => row.noteId === noteId).length);
          };
        }),
      doomed,
    );
    expect(kept).toBe(0);
    // Its toast goes before the next deletions, so that no screen below is judged while it fades.
    await expect.poll(() => page.locator(".velm-toast").count(), { timeout: 15_000 }).toBe(0);

    // The order matters: "Older" is open now, and deleting it must open "Newer". After "Newer"
    // there is no note left to go to, so instead of an address the test waits for the empty desk's
    // button for a first note.
    for (const id of [older, newer]) {
      await rowMenu(page, id, "Delete note");
      await page.getByRole("alertdialog").getByRole("button", { name: "Delete note" }).click();
      if (id === older) await page.waitForURL((url) => url.pathname === `/notes/${newer}`);
    }
    await page.locator("[data-desktop-notes-create-first]").waitFor();
    await shoot(run, "notes-empty-desk");
    // The screen could look empty while the cloud still lists something, so the list is checked
    // there too.
    expect((await api(run, "GET", "/api/notes/shell")).body.deskNotes).toEqual([]);
  });

  it("shows a listed note the cloud no longer has under its title, run the title's own way", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    const home = (await api(run, "GET", "/api/notes/shell")).body.homeNotebookId as string;
    const title = "یادداشت‌های سفر به شیراز و اصفهان در بهار، با فهرست جاهایی که باید دید";
    // Both themes run in one window and one account. The theme is saved before `open`, so the page
    // loads with it, and the pair of notes is made anew in each round because the first one gets
    // deleted.
    for (const theme of ["default", "productivity"]) {
      await api(run, "PATCH", "/api/preferences", { notesTheme: theme });
      // Both notes exist before the page opens. That way the library lists the first one, and it
      // can then be deleted behind the page's back while another note is open.
      const gone = await makeNote(run, title, home);
      const kept = await makeNote(run, `Kept in ${theme}`, home);
      const page = await open(run, `/notes/${kept}`);
      await editorShows(page, kept, `Kept in ${theme} text`);
      // Deleted elsewhere while the library still lists it.
      await api(run, "DELETE", `/api/notes/${gone}`, {});
      const row = page.locator(`[data-velm-note-row="${gone}"]`).first();
      // The row may be out of sight after the note has opened; pressing the brand in the top bar
      // is then the way to a view that lists it. isVisible answers at once without waiting, and
      // the click below does its own waiting.
      if (!(await row.isVisible())) await page.click(".velm-topbar__brand");
      await row.click();
      const line = page.locator("h1#velm-print-title");
      await line.waitFor();
      // The second argument of `expect` names the theme in a failure, as both rounds share this
      // line. firstWordPlace is run on the heading itself, and the title has to be laid out right
      // to left with its first word at the start of the line.
      expect(await line.evaluate(firstWordPlace), theme).toEqual({ rtl: true, atStart: true });
      await shoot(run, `notes-gone-note-title-${theme}`);
    }
  });

  it("enters focus mode by its keys and leaves it by Escape, never while a dialog is open", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    const home = (await api(run, "GET", "/api/notes/shell")).body.homeNotebookId as string;
    const note = await makeNote(run, "Quiet", home);
    const page = await open(run, `/notes/${note}`);
    await editorShows(page, note, "Quiet text");
    const root = "[data-velm-notes-workspace]";
    // The keys are the page's while no field holds the caret (the title is a field of its own).
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // The mode is read from the workspace's own attribute, which holds the text "true" or "false",
    // so the comparisons are with strings.
    await page.keyboard.press("Alt+Shift+F");
    await expect.poll(() => page.getAttribute(root, "data-velm-focus-mode")).toBe("true");
    expect(await page.locator(".velm-notes-library").isVisible()).toBe(false);
    // The keyboard waits on the way out rather than at the top of the page.
    const holds = (selector: string) => page.evaluate((s) => !!document.activeElement?.matches(s), selector);
    await expect.poll(() => holds("[data-velm-exit-focus]")).toBe(true);
    await shoot(run, "notes-focus-mode");

    // The dialog is opened while focus mode is on, so there are two things Escape could close. The
    // first Escape must take only the dialog, and the attribute is checked to be still "true"
    // before the second one ends focus mode.
    await page.keyboard.press("Control+n");
    await page.getByRole("dialog", { name: "New note" }).waitFor();
    await shoot(run, "notes-template-picker");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog", { name: "New note" }).count()).toBe(0);
    expect(await page.getAttribute(root, "data-velm-focus-mode")).toBe("true");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getAttribute(root, "data-velm-focus-mode")).toBe("false");
    await expect.poll(() => page.locator(".velm-notes-library").isVisible()).toBe(true);
    await expect.poll(() => holds("[data-velm-enter-focus]")).toBe(true);
    // The header's button and the way out pressed by keyboard hand the keyboard to each other; each is
    // pressed once the page has drawn the change that gave it the keyboard, as a person would.
    const drawn = () =>
      page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
    await drawn();
    // No button is clicked here: Enter goes to whichever one holds the focus. This press therefore
    // works only if leaving focus mode put the keyboard on the header's button, and the next one
    // only if entering moved it to the way out.
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getAttribute(root, "data-velm-focus-mode")).toBe("true");
    await expect.poll(() => holds("[data-velm-exit-focus]")).toBe(true);
    await drawn();
    await page.keyboard.press("Enter");
    await expect.poll(() => page.getAttribute(root, "data-velm-focus-mode")).toBe("false");
    await expect.poll(() => holds("[data-velm-enter-focus]")).toBe(true);

    // A note made from the picker is written in next: its editor has the keyboard focus.
    // The keys are the page's while no field holds the caret (the title is a field of its own).
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press("Control+n");
    await page.getByRole("dialog", { name: "New note" }).getByRole("option").first().click();
    // The new note's id is not known beforehand, so any address other than the old note's counts
    // as having arrived.
    await page.waitForURL((url) => url.pathname !== `/notes/${note}`);
    // Checked before typing and without clicking the editor. The words below can reach the new
    // note only if opening it moved the focus there.
    await expect
      .poll(() => page.evaluate(`!!document.activeElement?.closest('[data-onboarding="editor-main"]')`))
      .toBe(true);
    await page.keyboard.type("Straight in");
    await expect.poll(() => page.textContent(EDITOR)).toContain("Straight in");
  });

  it("draws the dialogs of focus mode above the note, with or without full screen", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    const home = (await api(run, "GET", "/api/notes/shell")).body.homeNotebookId as string;
    const note = await makeNote(run, "Quiet", home);
    let page = await open(run, `/notes/${note}`);
    await editorShows(page, note, "Quiet text");
    // What the user sees at the middle of the dialog's panel is the panel, and its top end corner is not
    // covered by the floating controls.
    const onTop = (panel: string) =>
      page.evaluate((css) => {
        const box = document.querySelector(css)!.getBoundingClientRect();
        const at = (x: number, y: number) =>
          document.querySelector(css)!.contains(document.elementFromPoint(x, y));
        return {
          middle: at(box.left + box.width / 2, box.top + box.height / 2),
          corner: at(box.right - 8, box.top + 8),
        };
      }, panel);

    // A start in focus mode is not full screen: the window cannot go full screen without a gesture.
    await page.evaluate(() => localStorage.setItem("velm.v1.focusMode", "true"));
    page = await open(run, `/notes/${note}`);
    await editorShows(page, note, "Quiet text");
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    await page.click("[data-velm-focus-help]");
    await page.locator("[data-velm-help-dialog]").waitFor();
    // Polled, because the dialog can still be moving or fading in when it first appears.
    await expect.poll(() => onTop(".velm-help-dialog")).toEqual({ middle: true, corner: true });
    await page.keyboard.press("Escape");
    await page.keyboard.press("Control+k");
    const palette = page.getByRole("dialog", { name: "Command palette" });
    await palette.waitFor();
    await expect.poll(() => onTop("[role=dialog]")).toEqual({ middle: true, corner: true });
    await page.keyboard.press("Escape");
    // Waits until the palette is gone before the next Escape. Pressed earlier, that key could be
    // taken by the closing palette, and focus mode would stay on.
    await expect.poll(() => palette.count()).toBe(0);
    await page.keyboard.press("Escape");
    await expect
      .poll(() => page.getAttribute("[data-velm-notes-workspace]", "data-velm-focus-mode"))
      .toBe("false");

    // Full screen, on a phone's width, where the panel reaches the controls' corner. The new width
    // reaches the page a moment after the resize is made; full screen asked for before then is dropped
    // by the window as soon as it is entered.
    const resized = await page.evaluateHandle(() => ({
      seen: new Promise<void>((resolve) =>
        window.addEventListener("resize", () => resolve(), { once: true }),
      ),
    }));
    await page.setViewportSize({ width: 420, height: 860 });
    await resized.evaluate((handle) => handle.seen);
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press("Alt+Shift+F");
    // Entering full screen is carried out by the window and takes a while, hence the longer limit.
    // The same limit is used below for leaving it.
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement !== null), { timeout: 10_000 })
      .toBe(true);
    await page.click("[data-velm-focus-help]");
    await page.locator("[data-velm-help-dialog]").waitFor();
    await expect.poll(() => onTop(".velm-help-dialog")).toEqual({ middle: true, corner: true });
    // Once the dialog has faded in.
    await page.waitForTimeout(300);
    await shoot(run, "notes-focus-mode-help-narrow");

    // Focus mode's key with Help open ends full screen under it: Help stays, with the keyboard where
    // it was in it.
    const tab = page.locator("[data-velm-help-dialog] [role='tab']").last();
    await tab.focus();
    await page.keyboard.press("Alt+Shift+F");
    await expect
      .poll(() => page.evaluate(() => document.fullscreenElement === null), { timeout: 10_000 })
      .toBe(true);
    // Compares the element itself with the page's focused one, which is stricter than finding the
    // focus somewhere in the dialog.
    await expect.poll(() => tab.evaluate((element) => element === document.activeElement)).toBe(true);
    expect(await page.locator("[data-velm-help-dialog]").count()).toBe(1);
    await shoot(run, "notes-help-after-full-screen");
  });

  it("exports a note as HTML, Markdown and styled HTML into Downloads, right to left in Persian; a locked note exports nothing", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    const home = (await api(run, "GET", "/api/notes/shell")).body.homeNotebookId as string;
    // A table cell of either kind holds a paragraph, not bare text, so header and body cells share
    // this helper and differ only in their type.
    const cell = (kind: string, value: string) => ({ type: kind, content: [para(value)] });
    const body = doc(
      { type: "heading", attrs: { level: 2, id: "goals" }, content: [text("Goals")] },
      {
        type: "bulletList",
        content: [
          { type: "listItem", content: [para("Read chapter one")] },
          { type: "listItem", content: [para("Draw a cell")] },
        ],
      },
      { type: "orderedList", content: [{ type: "listItem", content: [para("First step")] }] },
      {
        type: "taskList",
        content: [
          {
            type: "taskItem",
            attrs: { checked: true },
            content: [para("Bring slides"), para("and the handout")],
          },
        ],
      },
      {
        type: "paragraph",
        content: [
          text("See "),
          {
            type: "text",
            text: "the course page",
            marks: [{ type: "link", attrs: { href: "https://example.com/course" } }],
          },
          text(" and "),
          { type: "internalNoteLink", attrs: { targetNoteId: "week-2", displayTitle: "Week 2" } },
        ],
      },
      { type: "paragraph", content: [text("Office hours: https://www.example.edu/~hooke/rooms")] },
      // An empty line inside a paragraph, and a line holding a mark that opens a heading in Markdown.
      {
        type: "paragraph",
        content: [text("Dear Kim,"), { type: "hardBreak" }, { type: "hardBreak" }, text("see you.")],
      },
      { type: "paragraph", content: [text("#")] },
      { type: "heading", attrs: { level: 3, id: "plan" }, content: [text("Plan")] },
      {
        type: "table",
        content: [
          { type: "tableRow", content: [cell("tableHeader", "Day"), cell("tableHeader", "Topic")] },
          { type: "tableRow", content: [cell("tableCell", "Monday"), cell("tableCell", "Cells | tissues")] },
        ],
      },
      {
        type: "pdfEmbed",
        attrs: { src: "https://example.com/handout.pdf", name: "handout.pdf", mode: "attachment" },
      },
      // Citations are empty elements in the note's HTML: the page labels them from their items.
      {
        type: "paragraph",
        content: [
          text("Cells were named "),
          {
            type: "academicCitation",
            attrs: {
              citationInstanceId: "cit_hooke",
              citationItems: [
                {
                  sourceId: "s1",
                  snapshot: {
                    sourceTitle: "Micrographia",
                    authorsShort: "Hooke",
                    year: 1665,
                    unavailable: false,
                  },
                },
              ],
            },
          },
        ],
      },
      {
        type: "academicSourceRef",
        attrs: {
          documentId: "d1",
          highlightId: "h1",
          pageNumber: 12,
          documentTitle: "Micrographia",
          excerpt: "I could exceedingly plainly perceive it to be all perforated and porous.",
        },
      },
    );
    const note = await makeNote(run, "Week 1", home, body);
    const page = await open(run, `/notes/${note}`);
    await editorShows(page, note, "Goals");

    // The menu closes after a choice, so it is opened again for each export. The labels are the
    // English ones; once the interface is in Persian the test picks the items by their
    // `data-menu-item` instead.
    const exportAs = async (label: string) => {
      await page.click("[data-velm-header-menu]");
      await page.getByRole("menuitem", { name: label }).click();
    };
    await page.click("[data-velm-header-menu]");
    await page.getByRole("menuitem", { name: "Download HTML…" }).waitFor();
    await shoot(run, "notes-header-menu");
    await page.keyboard.press("Escape");
    // A press that starts resizing the library closes the open menu as any press outside it does.
    await page.click("[data-velm-header-menu]");
    // The separator is pressed and released without moving, so the library keeps its width. Only
    // the effect of the press on the open menu is tested.
    const edge = (await page.locator("[data-velm-desk-separator]").boundingBox())!;
    await page.mouse.move(edge.x + edge.width / 2, edge.y + 200);
    await page.mouse.down();
    await page.mouse.up();
    await expect.poll(() => page.locator("[role='menu']").count()).toBe(0);
    await exportAs("Download HTML…");
    await exportAs("Download Markdown…");
    await exportAs("Download styled HTML…");
    // The title's space becomes a hyphen in the file names. The styled file comes first because in
    // sort order "-" stands before ".". The list must match exactly, so a leftover partial file in
    // the folder would also keep this from passing.
    await expect
      .poll(() => readdirSync(run!.downloads).sort(), { timeout: 10_000 })
      .toEqual(["Week-1-styled.html", "Week-1.html", "Week-1.md"]);
    await expect
      .poll(() => toastText(page))
      .toContainEqual(expect.stringContaining("Downloading Week-1-styled.html"));
    // A download's file is there from the moment its name is taken: read each until it is whole.
    const whole = (name: string, pattern: RegExp) =>
      expect.poll(() => readFileSync(path.join(run!.downloads, name), "utf8")).toMatch(pattern);
    // The HTML files are complete when they end in the closing tag. Markdown has no such ending,
    // so the table's row is awaited instead.
    await whole("Week-1.html", /<\/html>\s*$/);
    await whole("Week-1-styled.html", /<\/html>\s*$/);
    await whole("Week-1.md", /Monday.*Cells/);

    // Parsed as a document rather than searched as text, so the checks do not depend on quoting or
    // the order of attributes. JSDOM does not lay anything out; what depends on positions is
    // checked in a real page below.
    const html = new JSDOM(readFileSync(path.join(run.downloads, "Week-1.html"), "utf8")).window.document;
    expect(html.doctype?.name).toBe("html");
    expect(html.title).toBe("Week 1");
    expect(html.documentElement.getAttribute("lang")).toBe("en");
    expect(html.documentElement.getAttribute("dir")).toBe("ltr");
    expect(html.querySelector("main.velm-export h2")?.textContent).toBe("Goals");
    expect(html.querySelector("main.velm-export a")?.getAttribute("href")).toBe("https://example.com/course");
    expect(html.querySelectorAll("script").length).toBe(0);
    // An attached PDF's card shows its name over its hint, as the editor does, not run into one line.
    const sheet = await run.newPage();
    await sheet.setContent(readFileSync(path.join(run.downloads, "Week-1.html"), "utf8"));
    const [name, hint] = await Promise.all(
      [".editor-pdf-filename", ".editor-pdf-subtext"].map(async (selector) =>
        sheet.locator(`main.velm-export ${selector}`).boundingBox(),
      ),
    );
    mkdirSync(SHOTS_DIR, { recursive: true });
    await sheet.locator("main.velm-export .editor-pdf-attachment").screenshot({
      path: path.join(SHOTS_DIR, "export-attachment-card.png"),
    });
    await sheet.locator("main.velm-export p:has(.academic-citation)").screenshot({
      path: path.join(SHOTS_DIR, "export-citation.png"),
    });
    await sheet.close();
    // The hint has to start where the name ends, with 1 px allowed for rounding. A name at y 100
    // that is 20 px high needs the hint at 119 or lower on the page; side by side they would both
    // be near 100.
    expect(hint!.y).toBeGreaterThanOrEqual(name!.y + name!.height - 1);
    for (const exported of [
      html,
      new JSDOM(readFileSync(path.join(run.downloads, "Week-1-styled.html"), "utf8")).window.document,
    ]) {
      // The label is built from the citation's snapshot, "Hooke" and 1665. In the note the
      // citation carries no text of its own, so an export that only copied the element would give
      // an empty string.
      expect(exported.querySelector(".velm-export .academic-citation")?.textContent).toBe("Hooke, 1665");
    }

    const markdown = readFileSync(path.join(run.downloads, "Week-1.md"), "utf8");
    // Reads the Markdown back with an independent parser, so the test checks what a reader would
    // see and not the exact spelling of the file.
    const tokens = marked.lexer(markdown);
    // Picks the top-level tokens of one type and narrows their TypeScript type. Tokens nested in
    // lists or table cells are not searched, so the paragraphs found here are those of the
    // document itself.
    const ofType = <T extends Token>(type: string) =>
      tokens.filter((token): token is T => token.type === type);
    expect(ofType<Tokens.Heading>("heading").map((token) => [token.depth, token.text])).toEqual([
      [2, "Goals"],
      [3, "Plan"],
    ]);
    // Lists come back in document order: bullets, the numbered one, then the tasks, which Markdown
    // also treats as an unordered list. The task's two paragraphs must stay in one item, with only
    // white space between them.
    expect(
      ofType<Tokens.List>("list").map((list) => [list.ordered, list.items.map((item) => item.text.trim())]),
    ).toEqual([
      [false, ["Read chapter one", "Draw a cell"]],
      [true, ["First step"]],
      [false, [expect.stringMatching(/^Bring slides\s+and the handout$/)]],
    ]);
    expect(ofType<Tokens.List>("list")[2]?.items[0]).toMatchObject({ task: true, checked: true });
    const paragraph = ofType<Tokens.Paragraph>("paragraph").find((token) =>
      token.text.includes("course page"),
    );
    // A link to another note leads nowhere outside the app, so only its display title is left, as
    // plain text.
    expect(paragraph?.text).toContain("and Week 2");
    // A web address in the text is written as it is, so a reader's link leads to that page.
    const hours = ofType<Tokens.Paragraph>("paragraph").find((token) => token.text.includes("Office"));
    expect(hours?.tokens.find((token) => token.type === "link")).toMatchObject({
      href: "https://www.example.edu/~hooke/rooms",
    });
    const letter = ofType<Tokens.Paragraph>("paragraph").find((token) => token.text.includes("Dear Kim"));
    // Two line breaks in a row must stay two breaks in one paragraph. Written as an empty line,
    // they would split the greeting from the rest.
    expect(letter?.tokens.map((token) => token.type)).toEqual(["text", "br", "br", "text"]);
    // The string is a backslash and a hash. A lone "#" on a line would be read as an empty
    // heading; escaped, it stays a paragraph.
    expect(ofType<Tokens.Paragraph>("paragraph").some((token) => token.text === "\\#")).toBe(true);
    expect(paragraph?.tokens.find((token) => token.type === "link")).toMatchObject({
      href: "https://example.com/course",
      text: "the course page",
    });
    const [table] = ofType<Tokens.Table>("table");
    expect(table?.header.map((c) => c.text)).toEqual(["Day", "Topic"]);
    // The pipe in "Cells | tissues" would end the cell in a Markdown table unless it is escaped.
    // Reading it back as one cell of two shows that it was.
    expect(table?.rows.map((row) => row.map((c) => c.text))).toEqual([["Monday", "Cells | tissues"]]);

    const styled = new JSDOM(readFileSync(path.join(run.downloads, "Week-1-styled.html"), "utf8")).window
      .document;
    expect(styled.querySelector(".velm-print-cover-title")?.textContent).toBe("Week 1");
    // The contents entries point at the ids given to the two headings in the note, in their order.
    expect(
      Array.from(styled.querySelectorAll(".velm-print-toc-link")).map((a) => a.getAttribute("href")),
    ).toEqual(["#goals", "#plan"]);
    expect(styled.body.getAttribute("data-print-profile")).toBe("document");

    // In Persian the page runs right to left, and so does the exported page.
    await api(run, "PATCH", "/api/preferences", { uiLocale: "fa" });
    // The language is read when the page loads, so the note is opened again after the preference
    // has changed, and the test waits for the direction to flip before measuring.
    await open(run, `/notes/${note}`);
    await editorShows(page, note, "Goals");
    await until(page, `document.documentElement.dir === "rtl"`);
    // The library stands at the right: pulling its separator to the left widens it, as does ArrowLeft.
    const column = page.locator('[data-onboarding="notes-column"]');
    const separator = page.locator("[data-velm-desk-separator]");
    const before = (await column.boundingBox())!;
    const grip = (await separator.boundingBox())!;
    // Proof of the mirrored layout: the separator stands to the left of the column's own left
    // edge.
    expect(grip.x).toBeLessThan(before.x);
    await page.mouse.move(grip.x + grip.width / 2, grip.y + 40);
    await page.mouse.down();
    // Pulling 40 px to the left has to add 40 px to the width. Had the direction not been
    // mirrored, the same pull would make the column narrower.
    await page.mouse.move(grip.x + grip.width / 2 - 40, grip.y + 40, { steps: 4 });
    await page.mouse.up();
    await expect
      .poll(async () => Math.round((await column.boundingBox())!.width))
      .toBe(Math.round(before.width) + 40);
    // One press of the arrow adds another 16 px, which gives 40 + 16 = 56 over the width at the
    // start.
    await separator.focus();
    await page.keyboard.press("ArrowLeft");
    await expect
      .poll(async () => Math.round((await column.boundingBox())!.width))
      .toBe(Math.round(before.width) + 56);
    await page.click("[data-velm-header-menu]");
    await page.locator('[data-menu-item="export-html"]').click();
    // "Week-1.html" is already in the folder from the English export, so the second file gets a
    // number and both are kept.
    const persian = path.join(run.downloads, "Week-1 (1).html");
    await expect
      .poll(() => readdirSync(run!.downloads).includes("Week-1 (1).html"), { timeout: 10_000 })
      .toBe(true);
    await whole("Week-1 (1).html", /<\/html>\s*$/);
    const rtl = new JSDOM(readFileSync(persian, "utf8")).window.document.documentElement;
    expect([rtl.getAttribute("lang"), rtl.getAttribute("dir")]).toEqual(["fa", "rtl"]);

    // Locked: a protected note whose body is still encrypted offers no export at all.
    const locked = await makeNote(run, "Secret", home);
    const owner = (await api(run, "GET", "/api/notes/shell")).body.userId as string;
    // Protection is written straight into the database, with placeholder values. They never need
    // to decrypt, as the test stops at the locked state.
    protectNote(run.devcloud!.server.db, owner, locked, {
      cipherB64: "AAAA",
      ivB64: "AAAA",
      saltB64: "AAAA",
    });
    // Counted before the attempt, since the folder already holds the files from the earlier
    // exports; only a change in the number matters.
    const count = readdirSync(run.downloads).length;
    await open(run, `/notes/${locked}`);
    await page.locator("[data-velm-note-locked]").waitFor();
    await page.click("[data-velm-header-menu]");
    for (const id of ["export-html", "export-md", "export-styled", "print"]) {
      expect(await page.locator(`[data-menu-item="${id}"]`).isDisabled()).toBe(true);
    }
    // Playwright would normally wait for a disabled item to become enabled and time out. `force`
    // skips that check, so the click is really delivered, and the half second after it gives a
    // wrongly started download time to show up.
    await page.locator('[data-menu-item="export-html"]').click({ force: true });
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(readdirSync(run.downloads).length).toBe(count);
  });

  it("prints a styled export's long addresses, words and code lines within the page, and a Persian paragraph right to left", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    const home = (await api(run, "GET", "/api/notes/shell")).body.homeNotebookId as string;
    // One run of 360 characters without a space: 20 for the host part, 16 times 21 for the path
    // and 4 for the query. The other two blocks test the same limit, with a word of 168 characters
    // and a single code line of 570.
    const address = `https://example.com/${"averylongpathsegment/".repeat(16)}?q=1`;
    const body = doc(
      para(`See ${address} for the data.`),
      para("Donaudampfschifffahrtsgesellschaftskapitän".repeat(4)),
      { type: "codeBlock", content: [text("total = total + 1; ".repeat(30))] },
      para("این یادداشت از راست به چپ نوشته شده است."),
    );
    const note = await makeNote(run, "Long lines", home, body);
    const page = await open(run, `/notes/${note}`);
    await editorShows(page, note, "for the data");
    await page.click("[data-velm-header-menu]");
    await page.getByRole("menuitem", { name: "Download styled HTML…" }).click();
    // The space in the title becomes a hyphen here as well. The poll below gives an empty string
    // until the file is listed, since reading a file that does not exist would throw instead of
    // being tried again.
    const file = path.join(run.downloads, "Long-lines-styled.html");
    await expect
      .poll(() =>
        readdirSync(run!.downloads).includes("Long-lines-styled.html") ? readFileSync(file, "utf8") : "",
      )
      .toMatch(/<\/html>\s*$/);

    // An A4 page less its margins is about 680 px wide.
    const sheet = await run.newPage();
    await sheet.setViewportSize({ width: 680, height: 960 });
    await sheet.setContent(readFileSync(file, "utf8"));
    // Only now do the print styles apply; the overflow and the Persian gap below are measured
    // under them.
    await sheet.emulateMedia({ media: "print" });
    // Counts the paragraphs and code blocks whose content is wider than their box. Each such block
    // would be cut off or run past the edge on paper.
    const overflowing = await sheet.evaluate(
      `[...document.querySelectorAll(".velm-print-main p, .velm-print-main pre")].filter((el) => el.scrollWidth > el.clientWidth).length`,
    );
    // The Persian paragraph runs from the right edge, as the editor shows it, in an English document.
    const persianGap = await sheet.evaluate(`(() => {
      const paragraph = [...document.querySelectorAll(".velm-print-main p")].find((p) => p.textContent.startsWith("این"));
      const range = document.createRange();
      range.selectNodeContents(paragraph);
      return [paragraph.getBoundingClientRect().right - range.getBoundingClientRect().right, range.getBoundingClientRect().left - paragraph.getBoundingClientRect().left];
    })()`);
    await sheet.evaluate(`document.querySelector(".velm-print-main").scrollIntoView()`);
    mkdirSync(SHOTS_DIR, { recursive: true });
    await sheet.screenshot({ path: path.join(SHOTS_DIR, "styled-export-long-lines-print.png") });
    await sheet.close();
    // The measurements are checked only after the screenshot has been saved and the sheet closed,
    // so a failure still leaves a picture to look at.
    expect(overflowing).toBe(0);
    // The first number is the space between the text and the paragraph's right edge, the second
    // that on its left. The range measures the text itself, while the paragraph's box spans the
    // full width. In a box from 0 to 600 with text from 300 to 600 the pair is 0 and 300, as
    // wanted; left-aligned text would turn it round.
    const [right, left] = persianGap as [number, number];
    expect(right).toBeLessThan(1);
    expect(left).toBeGreaterThan(100);
  });

  it("lays out a styled export's blocks under a folded heading as under any other: an attached PDF's card holds its hint, an image stands on its own line", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    const home = (await api(run, "GET", "/api/notes/shell")).body.homeNotebookId as string;
    // Held in the note as a data address, so the image needs no network when the exported file is
    // opened.
    const pixel =
      "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
    const pdf = { src: "https://example.com/handout.pdf", name: "handout.pdf", mode: "attachment" };
    const image = { type: "image", attrs: { src: pixel, alt: "Cell diagram" } };
    // The two sections hold the same card and the same image; only the second heading is marked as
    // collapsed. Whatever differs between their layouts can therefore come only from the fold.
    const body = doc(
      { type: "heading", attrs: { level: 2, id: "open" }, content: [text("Open section")] },
      { type: "pdfEmbed", attrs: pdf },
      image,
      {
        type: "heading",
        attrs: { level: 2, id: "folded", collapsed: true },
        content: [text("Folded section")],
      },
      { type: "pdfEmbed", attrs: pdf },
      image,
    );
    const note = await makeNote(run, "Folded reading", home, body);
    const page = await open(run, `/notes/${note}`);
    await editorShows(page, note, "Folded section");
    await page.click("[data-velm-header-menu]");
    await page.getByRole("menuitem", { name: "Download styled HTML…" }).click();
    const file = path.join(run.downloads, "Folded-reading-styled.html");
    await expect
      .poll(() =>
        readdirSync(run!.downloads).includes("Folded-reading-styled.html") ? readFileSync(file, "utf8") : "",
      )
      .toMatch(/<\/html>\s*$/);

    const sheet = await run.newPage();
    await sheet.setViewportSize({ width: 680, height: 960 });
    await sheet.setContent(readFileSync(file, "utf8"));
    // Takes one reading for each PDF card: whether the hint's lower edge lies within the card, and
    // how the image right after it is displayed. It relies on the image being the card's next
    // sibling, as in the note. Being a function, it can be run for the screen styles and again for
    // print.
    const blocks = async () =>
      (await sheet.evaluate(`[...document.querySelectorAll(".velm-print-main .editor-pdf-attachment")].map((card) => {
        const hint = card.querySelector(".editor-pdf-subtext").getBoundingClientRect();
        const image = card.nextElementSibling;
        return {
          hintInside: hint.bottom <= card.getBoundingClientRect().bottom,
          image: getComputedStyle(image).display,
        };
      })`)) as { hintInside: boolean; image: string }[];
    const onScreen = await blocks();
    await sheet.emulateMedia({ media: "print" });
    const printed = await blocks();
    await sheet
      .locator(".velm-print-main")
      .screenshot({ path: path.join(SHOTS_DIR, "styled-export-folded-print.png") });
    await sheet.close();
    const laidOut = { hintInside: true, image: "block" };
    // Two readings are expected, one for the open section and one for the folded one. A folded
    // section left out of the export would give a shorter list and fail too.
    expect(onScreen).toEqual([laidOut, laidOut]);
    expect(printed).toEqual([laidOut, laidOut]);
  });

  it("exports a lecture's facts table with each fact's label small, in capitals and beside its icon, on the HTML page and the styled one", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    const home = (await api(run, "GET", "/api/notes/shell")).body.homeNotebookId as string;
    // A cell of the facts table: the first paragraph is the label and the second the value. The
    // checks on the exported pages rely on that order.
    const fact = (icon: string, label: string, value: string) => ({
      type: "tableCell",
      attrs: { lectureMetaIcon: icon },
      content: [para(label), para(value)],
    });
    const body = doc({
      type: "table",
      attrs: { tableStyle: "lecture_meta" },
      content: [
        {
          type: "tableRow",
          content: [
            fact("course", "Course", "Biology 101"),
            fact("date", "Date", "March 5"),
            fact("lecturer", "Lecturer", "Dr Hooke"),
          ],
        },
      ],
    });
    const note = await makeNote(run, "Lecture 4", home, body);
    const page = await open(run, `/notes/${note}`);
    await editorShows(page, note, "Biology 101");
    // Both exports are started one after the other; the loop after this one waits for the files,
    // so the downloads may finish in either order.
    for (const label of ["Download HTML…", "Download styled HTML…"]) {
      await page.click("[data-velm-header-menu]");
      await page.getByRole("menuitem", { name: label }).click();
    }
    for (const name of ["Lecture-4.html", "Lecture-4-styled.html"]) {
      const file = path.join(run.downloads, name);
      await expect
        .poll(() => (readdirSync(run!.downloads).includes(name) ? readFileSync(file, "utf8") : ""))
        .toMatch(/<\/html>\s*$/);
      const sheet = await run.newPage();
      await sheet.setContent(readFileSync(file, "utf8"));
      // Reads computed styles rather than class names, so it sees what is really drawn. The icon
      // is a pseudo-element of the label: it has to exist, meaning its `content` is not "none",
      // and to be masked by an image.
      const labels =
        await sheet.evaluate(`[...document.querySelectorAll(".velm-table--lecture_meta td")].map((cell) => {
        const [label, value] = cell.querySelectorAll("p");
        const icon = getComputedStyle(label, "::before");
        return {
          capitals: getComputedStyle(label).textTransform,
          smaller: parseFloat(getComputedStyle(label).fontSize) < parseFloat(getComputedStyle(value).fontSize),
          icon: icon.content !== "none" && icon.maskImage.startsWith("url("),
        };
      })`);
      await sheet
        .locator(".velm-table--lecture_meta")
        .screenshot({ path: path.join(SHOTS_DIR, `export-lecture-facts-${name}.png`) });
      await sheet.close();
      const label = { capitals: "uppercase", smaller: true, icon: true };
      // Three equal entries, one for each cell of the row, so a missing cell fails as well as a
      // badly styled one.
      expect(labels).toEqual([label, label, label]);
    }
  });

  it("prints a styled export's long title, wide table, long contents entry and a Persian contents entry within the page and in reading order, and shows the long title within a narrow window as HTML", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUp(run);
    const home = (await api(run, "GET", "/api/notes/shell")).body.homeNotebookId as string;
    const heading = (level: number, id: string, value: string) => ({
      type: "heading",
      attrs: { level, id },
      content: [text(value)],
    });
    // Fourteen columns, numbered from 0 to 13, are far more than a page holds at their natural
    // width. The last one's text is also what the test waits for in the editor, as it shows that
    // the whole table has been drawn.
    const row = (cell: string) => ({
      type: "tableRow",
      content: Array.from({ length: 14 }, (_, i) => ({ type: cell, content: [para(`Column ${i} total`)] })),
    });
    const body = doc(
      heading(2, "goals", "Goals"),
      heading(2, "intro-fa", "مقدمه و اهداف (بخش 2)"),
      para("این یادداشت از راست به چپ نوشته شده است."),
      // A heading longer than a line of the contents page.
      heading(
        3,
        "mito",
        "Chapter 3: The role of mitochondrial DNA in inherited metabolic disorders, their diagnosis and clinical presentation",
      ),
      { type: "table", content: [row("tableHeader"), row("tableCell")] },
    );
    // A title of 300 characters that opens with an address: one run longer than the page is wide.
    const title = `https://example.com/${"reports/".repeat(10)} ${"Quarterly figures ".repeat(12)}`.slice(
      0,
      300,
    );
    // The title's parts come to 317 characters, 20 + 80 for the address, one space and 12 times 18
    // for the words, and are cut to 300. The first 100 have no space to break at.
    const note = await makeNote(run, title, home, body);
    const page = await open(run, `/notes/${note}`);
    await editorShows(page, note, "Column 13 total");
    await page.click("[data-velm-header-menu]");
    await page.getByRole("menuitem", { name: "Download styled HTML…" }).click();
    // Found by its ending, since the file's name is made from a very long title and its exact form
    // does not matter here.
    await expect
      .poll(() => readdirSync(run!.downloads).find((name) => name.endsWith("-styled.html")))
      .toBeTruthy();
    const file = path.join(
      run.downloads,
      readdirSync(run.downloads).find((name) => name.endsWith("-styled.html"))!,
    );
    await expect.poll(() => readFileSync(file, "utf8")).toMatch(/<\/html>\s*$/);

    const sheet = await run.newPage();
    await sheet.setViewportSize({ width: 680, height: 960 });
    await sheet.setContent(readFileSync(file, "utf8"));
    await sheet.emulateMedia({ media: "print" });
    // All print measurements are taken in one go, before the page is switched to screen styles and
    // a narrower width. `contentsRight` is the furthest right edge among the parts of all contents
    // entries, so one overlong entry is enough to push it past the page.
    const layout = (await sheet.evaluate(`(() => {
      const right = (selector) => Math.round(document.querySelector(selector).getBoundingClientRect().right);
      const left = (selector) => Math.round(document.querySelector(selector).getBoundingClientRect().left);
      const entry = [...document.querySelectorAll(".velm-print-toc-text")].find((el) => el.textContent.startsWith("مقدمه"));
      return {
        titleLeft: left(".velm-print-cover-title"),
        titleRight: right(".velm-print-cover-title"),
        tableRight: right(".velm-print-main table"),
        lastColumnShown: [...document.querySelectorAll(".velm-print-main th")].pop().getBoundingClientRect().right <= document.documentElement.clientWidth,
        entryDirection: getComputedStyle(entry).direction,
        contentsRight: Math.max(...[...document.querySelectorAll(".velm-print-toc-link > *")].map((el) => el.getBoundingClientRect().right)),
        scrollWidth: document.documentElement.scrollWidth,
        width: document.documentElement.clientWidth,
      };
    })()`)) as Record<string, number | boolean | string>;
    mkdirSync(SHOTS_DIR, { recursive: true });
    await sheet.screenshot({ path: path.join(SHOTS_DIR, "styled-export-wide-print.png"), fullPage: true });
    await sheet
      .locator(".velm-print-toc")
      .screenshot({ path: path.join(SHOTS_DIR, "styled-export-contents-print.png") });
    // On a phone-wide screen the styled page's fourteen columns scroll inside the table's own
    // wrapper, as on the plain page below; the page itself does not.
    await sheet.emulateMedia({ media: "screen" });
    // Narrower than the table by far, so the table must scroll somewhere. The size is changed
    // after the print values have been read, as it would alter them.
    await sheet.setViewportSize({ width: 420, height: 800 });
    const styledWide = (await sheet.evaluate(WIDE_TABLE)) as WideTable;
    await sheet.locator(".velm-print-main table").scrollIntoViewIfNeeded();
    await sheet.screenshot({ path: path.join(SHOTS_DIR, "styled-export-wide-table-narrow.png") });
    await sheet.close();
    // `wrapperRight` may be any number here because its limit is checked on its own just below.
    // The wrapper must scroll and the page must not; a wrapper as wide as its table would fail
    // both.
    expect(styledWide).toEqual({ page: 0, wrapped: true, scrolls: true, wrapperRight: expect.any(Number) });
    expect(styledWide.wrapperRight).toBeLessThanOrEqual(420);
    expect(layout.titleLeft).toBeGreaterThanOrEqual(0);
    expect(layout.titleRight).toBeLessThanOrEqual(layout.width as number);
    expect(layout.tableRight).toBeLessThanOrEqual(layout.width as number);
    // The table's box alone could fit while its last column was cut off inside it, so the right
    // edge of the last header cell is checked as well.
    expect(layout.lastColumnShown).toBe(true);
    // The long contents entry keeps its words, its leader and its page slot on the page.
    expect(layout.contentsRight).toBeLessThanOrEqual(layout.width as number);
    expect(layout.scrollWidth).toBeLessThanOrEqual(layout.width as number);
    // The Persian entry reads right to left, so its closing parenthesis stays at its end.
    expect(layout.entryDirection).toBe("rtl");

    // The plain HTML page keeps the same title within a phone-wide window.
    await page.click("[data-velm-header-menu]");
    await page.getByRole("menuitem", { name: "Download HTML…" }).click();
    // Matches an .html name that does not end in "-styled.html". Both exports are in the folder by
    // now, and a plain test of the ending would find either of them.
    const plainName = () => readdirSync(run!.downloads).find((name) => /(?<!-styled)\.html$/.test(name));
    await expect.poll(plainName).toBeTruthy();
    const plain = path.join(run.downloads, plainName()!);
    await expect.poll(() => readFileSync(plain, "utf8")).toMatch(/<\/html>\s*$/);
    const narrow = await run.newPage();
    await narrow.setViewportSize({ width: 420, height: 800 });
    await narrow.setContent(readFileSync(plain, "utf8"));
    const docTitle = narrow.locator(".velm-export-doc-title");
    const box = (await docTitle.boundingBox())!;
    // Any positive value is text running out of the title's box. It is measured along with the box
    // itself, since a box that fits the window can still hold text that does not.
    const overflow = await docTitle.evaluate((el) => el.scrollWidth - el.clientWidth);
    // The fourteen columns scroll sideways inside the table's own wrapper; the page itself does not.
    const wide = (await narrow.evaluate(WIDE_TABLE)) as WideTable;
    await narrow.locator(".velm-export table").scrollIntoViewIfNeeded();
    await narrow.screenshot({ path: path.join(SHOTS_DIR, "html-export-long-title-narrow.png") });
    await narrow.close();
    expect(overflow).toBeLessThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(420);
    expect(wide).toEqual({ page: 0, wrapped: true, scrolls: true, wrapperRight: expect.any(Number) });
    expect(wide.wrapperRight).toBeLessThanOrEqual(420);
  });
});
