// A teacher's lesson in the real window against devcloud: an English lesson written in a Persian
// interface and a Persian one in an English interface, taken away as HTML and styled HTML and opened in
// the window wide and phone-wide, run the way the note does in the editor, not the interface's way; and
// the lecture panel's stopwatch, flashcards, concept field and focus streak, pressed by the keys wide
// and narrow in English and Persian, keep the keyboard where the user goes on. And a writer's chapter
// titled while the cloud is slow or away is taken away under the title the page shows.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { FaultCloud, type DoorMode } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, SHOTS_DIR, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const PANEL = "[data-velm-lecture-panel]";

const t = (text: string) => ({ type: "text", text });
const p = (text: string) => ({ type: "paragraph", content: [t(text)] });
/**
 * Builds a node that leaves out what it was not given: null attrs or no children mean the key is
 * absent from the object, rather than there as null or an empty list.
 */
const n = (type: string, attrs: object | null, ...content: object[]) => ({
  type,
  ...(attrs ? { attrs } : {}),
  ...(content.length ? { content } : {}),
});
/**
 * Wraps each text in a paragraph inside its own cell, so row("tableHeader", ["Step", "Detail"]) is
 * one tableRow holding two tableHeader cells.
 */
const row = (type: string, texts: string[]) =>
  n("tableRow", null, ...texts.map((text) => n(type, null, p(text))));

/** A lesson: its objectives, a list, a checklist and a table of steps, in one language. */
function lesson(words: {
  heading: string;
  intro: string;
  items: string[];
  tasks: string[];
  table: string[][];
}) {
  // The first entry of the table becomes the header row and the rest become body rows, so a lesson
  // needs at least one entry. layout compares the first two header cells, so that entry needs two
  // columns or more.
  const [head, ...rows] = words.table;
  return {
    type: "doc",
    content: [
      n("heading", { level: 2, id: "objectives" }, t(words.heading)),
      p(words.intro),
      n("bulletList", null, ...words.items.map((item) => n("listItem", null, p(item)))),
      n("taskList", null, ...words.tasks.map((task, i) => n("taskItem", { checked: i === 0 }, p(task)))),
      n(
        "table",
        { tableStyle: "grid" },
        row("tableHeader", head!),
        ...rows.map((cells) => row("tableCell", cells)),
      ),
    ],
  };
}

/**
 * In both cases the interface and the lesson run opposite ways, so a page that took its direction
 * from the interface would fail. The stem is the file name expected from the title: "Lesson 3:
 * Photosynthesis" loses its colon and gets hyphens for spaces, while the Persian title is expected
 * to fall back to "note".
 */
const CASES = [
  {
    name: "an English lesson in a Persian interface",
    locale: "fa",
    title: "Lesson 3: Photosynthesis",
    stem: "Lesson-3-Photosynthesis",
    dir: "ltr",
    doc: lesson({
      heading: "Objectives",
      intro: "Students explain photosynthesis in three steps.",
      items: ["Light", "Dark"],
      tasks: ["Print handouts", "Book the lab"],
      table: [
        ["Step", "Detail"],
        ["Light", "ATP"],
      ],
    }),
  },
  {
    name: "a Persian lesson in an English interface",
    locale: "en",
    title: "درس ۳: فتوسنتز",
    stem: "note",
    dir: "rtl",
    doc: lesson({
      heading: "اهداف",
      intro: "دانش‌آموزان فتوسنتز را در سه مرحله توضیح می‌دهند.",
      items: ["نور", "تاریکی"],
      tasks: ["چاپ برگه‌ها", "رزرو آزمایشگاه"],
      table: [
        ["مرحله", "جزئیات"],
        ["نور", "ATP"],
      ],
    }),
  },
] as const;

/** The way the content runs, and whether the table's first column and a task's box stand on its start side. */
async function layout(page: Page, content: string) {
  // The callback runs inside the page and cannot see this module's constants, so the selector is
  // handed over as its argument. That lets the same measurement serve the editor and the exported
  // files.
  return page.evaluate((selector) => {
    const root = document.querySelector<HTMLElement>(selector)!;
    const rtl = getComputedStyle(root).direction === "rtl";
    // Compares the edges on the start side. In a right-to-left root, a cell whose right edge is at
    // 900 comes before one at 700; in a left-to-right root the smaller left edge wins. Equal edges
    // count as not before, so stacked elements give false.
    const before = (a: Element, b: Element) =>
      rtl
        ? a.getBoundingClientRect().right > b.getBoundingClientRect().right
        : a.getBoundingClientRect().left < b.getBoundingClientRect().left;
    // Elements that are missing make the evaluation throw instead of giving false, so the content
    // has to be on the page before layout is called.
    const heads = root.querySelectorAll("th");
    const task = root.querySelector('ul[data-type="taskList"] > li')!;
    return {
      direction: getComputedStyle(root).direction,
      tableFromStart: before(heads[0]!, heads[1]!),
      boxFromStart: before(task.querySelector("input, label")!, task.querySelector("p")!),
    };
  }, content);
}

describe("a teacher's lesson", () => {
  let run: HostRun | null = null;
  let cloud: FaultCloud | null = null;
  // The window is stopped before the cloud it talks to, and a failed stop is swallowed so that the
  // cloud is still disposed of. Both variables go back to null because only some tests set cloud,
  // and a later one must not dispose of an earlier test's cloud again.
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
    await cloud?.dispose();
    cloud = null;
  });

  // Signs up a fresh account and returns the ids insertNote needs to write a note straight into
  // the database. With a door the window talks to that FaultCloud; without one it uses the
  // devcloud that launchHost provides.
  async function start(
    locale: string,
    prefix: string,
    door?: FaultCloud,
  ): Promise<{ owner: string; home: string }> {
    run = await launchHost(door ? { devcloud: door.run() } : {});
    await signUpInWindow(run, {
      name: "Teacher",
      email: `${prefix}.${locale}.${Date.now()}@example.com`,
      password: "lesson-export-password-1",
    });
    // The language is changed by a request beside the window, not in its settings, so the full
    // page load in open has to come after this for the interface to start in it.
    await run.context.request.fetch(`${run.devcloud!.url}/api/preferences`, {
      method: "PATCH",
      data: { uiLocale: locale },
    });
    await run.page.setViewportSize({ width: 1600, height: 1000 });
    const shell = await (await run.context.request.get(`${run.devcloud!.url}/api/notes/shell`)).json();
    return { owner: shell.userId, home: shell.homeNotebookId };
  }

  async function open(id: string): Promise<Page> {
    // Needs start to have run. The wait names the note's id as well as the editor, so an editor
    // still showing another note does not satisfy it.
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${id}`);
    await run!.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`, { timeout: 30_000 });
    return run!.page;
  }

  it.each(CASES)("exported, $name runs as the note does in the editor", async (lessonCase) => {
    const { owner, home } = await start(lessonCase.locale, "lesson.export");
    // Takes a function, not the value, because run is reassigned by start and set to null after
    // each test.
    screenshotOnFailure(() => run, `lesson export ${lessonCase.locale}`);
    const id = insertNote(run!.devcloud!.server.db, owner, {
      title: lessonCase.title,
      notebookId: home,
      contentJson: JSON.stringify(lessonCase.doc),
    }).id;
    const page = await open(id);
    // The editor element can be there before its table is, and layout measures once without
    // retrying.
    await page.locator(`${EDITOR} th`).first().waitFor();
    // The editor is held to the same three values as the exports below, so the files are compared
    // with a layout already shown to be right here.
    expect(await layout(page, EDITOR)).toEqual({
      direction: lessonCase.dir,
      tableFromStart: true,
      boxFromStart: true,
    });
    for (const item of ["export-html", "export-styled"]) {
      await page.click("[data-velm-header-menu]");
      await page.locator(`[data-menu-item="${item}"]`).click();
    }
    const files = [`${lessonCase.stem}.html`, `${lessonCase.stem}-styled.html`];
    // A click returns before its download is on disk, so the names are polled for. A name alone
    // does not mean the file is complete; the wait for the closing html tag before reading covers
    // that.
    await expect
      .poll(() => files.every((name) => readdirSync(run!.downloads).includes(name)), { timeout: 10_000 })
      .toBe(true);
    const sheet = await run!.newPage();
    try {
      for (const name of files) {
        const file = path.join(run!.downloads, name);
        await expect.poll(() => readFileSync(file, "utf8")).toMatch(/<\/html>\s*$/);
        for (const width of [1600, 420]) {
          await sheet.setViewportSize({ width, height: 1000 });
          // The file is laid out afresh at each width, so nothing carries over from the wide pass
          // to the narrow one. Two files at two widths give four screenshots for each case.
          await sheet.setContent(readFileSync(file, "utf8"));
          // The page keeps the interface's direction; the note's content runs its own way.
          expect(await sheet.evaluate(() => document.documentElement.dir), name).toBe(
            lessonCase.locale === "fa" ? "rtl" : "ltr",
          );
          expect(await layout(sheet, ".velm-export"), `${name} at ${width}`).toEqual({
            direction: lessonCase.dir,
            tableFromStart: true,
            boxFromStart: true,
          });
          await sheet.screenshot({
            path: path.join(
              SHOTS_DIR,
              `lesson-export-${lessonCase.locale}-${name.replace(/\.html$/, "")}-${width}.png`,
            ),
            fullPage: true,
          });
        }
      }
    } finally {
      // Closed even when an expectation inside the loops fails.
      await sheet.close();
    }
  });

  it.each(["en", "fa"])(
    "presents a lecture by the keys in %s, the keyboard kept on the stopwatch, cards, concepts and streak",
    async (locale) => {
      const { owner, home } = await start(locale, "lesson.lecture");
      screenshotOnFailure(() => run, `lesson lecture ${locale}`);
      const id = insertNote(run!.devcloud!.server.db, owner, {
        title: locale === "fa" ? "جلسهٔ سوم" : "Lecture three",
        notebookId: home,
        meta: { template: "lecture" },
        contentJson: JSON.stringify({
          type: "doc",
          content: [p(locale === "fa" ? "فتوسنتز در سه مرحله" : "Photosynthesis in three steps")],
        }),
      }).id;
      const page = await open(id);
      const panel = page.locator(PANEL);
      await panel.waitFor();
      const words =
        locale === "fa"
          ? {
              start: "شروع",
              pause: "توقف",
              less: "کاهش روند تمرکز",
              more: "افزایش روند تمرکز",
              previous: "فلش‌کارت قبلی",
              next: "فلش‌کارت بعدی",
            }
          : {
              start: "Start",
              pause: "Pause",
              less: "Decrease focus streak",
              more: "Increase focus streak",
              previous: "Previous flashcard",
              next: "Next flashcard",
            };
      // Matches the whole name, since a role lookup by default also accepts a part of it. The
      // locator is resolved again on each use, so it finds the button that bears the name now,
      // even if the panel has redrawn.
      const button = (name: string) => panel.getByRole("button", { name, exact: true });
      const holds = (name: string) => button(name).evaluate((element) => element === document.activeElement);
      // Both widths run on the same open note, so each pass has to end where it began: stopwatch
      // paused, first card showing, streak at zero. Only the concepts pile up, and the width in
      // their text keeps them distinct.
      for (const width of [1600, 1024]) {
        await page.setViewportSize({ width, height: 1000 });
        await button(words.start).focus();
        await page.keyboard.press("Enter");
        // The next Enter goes to whatever has the focus, so it pauses the stopwatch only if the
        // keyboard stayed on the button now named Pause.
        await expect.poll(() => holds(words.pause)).toBe(true);
        await page.keyboard.press("Enter");
        await expect.poll(() => holds(words.start)).toBe(true);
        // A concept typed and added by its button: the keyboard is back in the field for the next one.
        const concept = panel.locator("[data-velm-lecture-concept]");
        await concept.fill(`${locale === "fa" ? "آنتروپی" : "Entropy"} ${width}`);
        // Tab has to land on the add button, which makes its place right after the field part of
        // what is tested.
        await page.keyboard.press("Tab");
        await page.keyboard.press("Enter");
        await expect.poll(() => concept.evaluate((element) => element === document.activeElement)).toBe(true);
        expect(await concept.inputValue()).toBe("");
        // Through the two cards and back.
        await button(words.next).focus();
        await page.keyboard.press("Enter");
        // With two cards a single step reaches the end, where the keyboard is expected to pass to
        // the opposite button; the step back is expected to return it to Next.
        await expect.poll(() => holds(words.previous)).toBe(true);
        await page.keyboard.press("Enter");
        await expect.poll(() => holds(words.next)).toBe(true);
        // The streak up by one and down again to nothing, by the keys.
        await button(words.more).focus();
        await page.keyboard.press("Enter");
        // Raising the streak first gives this button something to take away. Back at zero, the
        // keyboard is expected on the increase button, and the count reads "0" in both languages.
        await button(words.less).focus();
        await page.keyboard.press("Enter");
        await expect.poll(() => holds(words.more)).toBe(true);
        expect(await page.textContent("[data-velm-lecture-streak]")).toBe("0");
        await page.waitForTimeout(300);
        console.log(
          `[lesson] lecture ${locale} ${width}: ${await run!.screenshot(`lesson-lecture-${locale}-${width}`)}`,
        );
      }
      // Marking confusion by its button until the list is full: the last mark takes the keyboard, to be
      // written about, rather than the page.
      const quick = panel.locator(".velm-lecture-quick");
      await quick.focus();
      // Marks are numbered from 0, so 24 presses end at mark 23. The focus is set once, before the
      // loop, so it must stay on the button until the last press or the later marks would not be
      // made.
      for (let mark = 0; mark < 24; mark += 1) await page.keyboard.press("Enter");
      const last = panel.locator("[data-velm-lecture-confusion='23'] textarea");
      await expect.poll(() => last.evaluate((element) => element === document.activeElement)).toBe(true);
      expect(await quick.isDisabled()).toBe(true);
      await page.keyboard.type(" (entropy)");
      // Anchored only at the end: the mark may already hold text of its own, and the typed words
      // must follow it.
      expect(await last.inputValue()).toMatch(/\(entropy\)$/);
    },
  );

  // The slow case holds only a PATCH on the note itself for eight seconds. The pattern allows no
  // further slash, so /api/notes/abc is held but /api/notes/abc/content is not.
  it.each<[string, DoorMode]>([
    ["slow", { kind: "slow", holdMs: 8_000, held: { method: "PATCH", path: /^\/api\/notes\/[^/]+$/ } }],
    ["away", { kind: "down" }],
  ])("takes a chapter titled while the cloud is %s under its new title", async (_name, mode) => {
    cloud = new FaultCloud();
    await cloud.start();
    const { owner, home } = await start("en", "lesson.chapter", cloud);
    screenshotOnFailure(() => run, `lesson chapter ${_name}`);
    const id = insertNote(cloud.server.db, owner, { notebookId: home }).id;
    const page = await open(id);
    // Switched on only now, because signing up, reading the shell and loading the note all need a
    // cloud that answers.
    cloud.mode = mode;
    await page.fill("[data-velm-note-title-field]", "Chapter 4: The harbour");
    await page.click(EDITOR);
    await page.keyboard.type("The boats came in at dusk.");
    for (const item of ["export-md", "export-html"]) {
      await page.click("[data-velm-header-menu]");
      await page.locator(`[data-menu-item="${item}"]`).click();
    }
    const files = ["Chapter-4-The-harbour.md", "Chapter-4-The-harbour.html"];
    // Compares the whole folder, so an extra file under an older title would fail too. Both sides
    // are sorted because the order of the two downloads does not matter.
    await expect
      .poll(() => readdirSync(run!.downloads).sort(), { timeout: 10_000 })
      .toEqual([...files].sort());
    const read = (name: string) => readFileSync(path.join(run!.downloads, name), "utf8");
    // The Markdown file is expected to hold the body alone, with the title only in its name; the
    // HTML file carries the title as a heading as well.
    await expect.poll(() => read(files[0]!)).toBe("The boats came in at dusk.");
    await expect.poll(() => read(files[1]!)).toMatch(/<\/html>\s*$/);
    expect(read(files[1]!)).toContain(
      '<h1 class="velm-export-doc-title" dir="auto">Chapter 4: The harbour</h1>',
    );
  });
});
