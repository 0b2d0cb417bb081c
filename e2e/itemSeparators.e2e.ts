// Lines of items joined by "·" in the real window against devcloud: the folders view's search hits, a
// note's source cards and the citation picker's results, the roadmap's cards and its editor's
// forecasts. Wherever such a line wraps, at 420, 768, 1024 and 1600 px and narrowed step by step, in
// English, German and Persian with long and short values, no "·" stands first on a line below the
// item it follows.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { insertResearchSource } from "../devcloud/researchStore";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";
import { leadingSeparators } from "./lineBoxes";

/**
 * Persian is written right to left, so the list covers both reading directions. Keep "en" first:
 * openRoadmap finds the library button by its English label and needs it on the first pass.
 */
const LOCALES = ["en", "de", "fa"] as const;
/**
 * 1600 stands last on purpose: the narrowing pass in check runs straight after this loop and so
 * starts from the widest window.
 */
const WIDTHS = [420, 768, 1024, 1600];
const EXTRAS = '[data-today-section="extras"]';
/**
 * The prefix has to be repeated in each half of a comma-separated selector, as the roadmap case
 * does, because a comma starts a whole new selector.
 */
const ROADMAP = `${EXTRAS} [data-extra-type="roadmap"]`;

const text = (value: string) => ({ type: "text", text: value });
/**
 * The note's content is stored as a JSON string, so the document is serialised here and not handed
 * over as an object.
 */
const body = (...content: object[]) => JSON.stringify({ type: "doc", content });

// The cloud's replies are read as the test needs them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

describe("lines of joined items", () => {
  let run: HostRun;
  let owner = "";
  let cited = "";

  // Requests made through the Playwright context share its cookies, so they go out as the user
  // signed in there. Nothing here works before signUpInWindow has finished.
  const api = async (method: string, route: string, data?: unknown): Promise<Json> => {
    const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, {
      method,
      ...(data === undefined ? {} : { data }),
    });
    expect(reply.status(), `${method} ${route}`).toBe(200);
    // JSON.parse throws on an empty string, so a reply without a body is turned into null first.
    const raw = await reply.text();
    return raw === "" ? null : JSON.parse(raw);
  };
  // The callback of the first frame runs before that frame is laid out and painted. Waiting for a
  // second one means the new window size has been through a layout before anything is measured.
  const settled = (page: Page) =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

  /** Opens a screen in each language and, at each width, gathers the separators leading a line. */
  const check = async (
    name: string,
    selector: string,
    open: (page: Page) => Promise<void>,
  ): Promise<string[]> => {
    const page = run.page;
    // Faults are gathered instead of asserted on the spot, so one run reports every language and
    // width that fails.
    const faults: string[] = [];
    for (const locale of LOCALES) {
      // The language is saved before the screen opens, because each opener in cases loads its
      // address afresh and the new page then starts with it.
      await api("PATCH", "/api/preferences", { uiLocale: locale });
      // The openers click and type in the wide window. Only the finished screen is resized
      // afterwards, without loading it again.
      await page.setViewportSize({ width: 1600, height: 1000 });
      await open(page);
      await page.waitForSelector(selector);
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 1000 });
        // Without this wait the line boxes could still be those of the previous width.
        await settled(page);
        for (const fault of await leadingSeparators(page, selector))
          faults.push(`${locale} ${width}: ${fault}`);
        // Only the two extreme widths are kept as pictures: five cases in three languages at two
        // widths make 30 screenshots.
        if (width === 420 || width === 1600) await run.screenshot(`separators-${name}-${locale}-${width}`);
      }
      // Each line narrowed from its whole width: a short value wraps nowhere else.
      for (const fault of await leadingSeparators(page, selector, { narrowest: 140 }))
        faults.push(`${locale} narrowed: ${fault}`);
    }
    // All cases share one window and one account, so the language and the size are put back for
    // whichever comes next.
    await api("PATCH", "/api/preferences", { uiLocale: "en" });
    await page.setViewportSize({ width: 1600, height: 1000 });
    return faults;
  };

  beforeAll(async () => {
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Separators",
      email: `separators.${Date.now()}@example.com`,
      password: "separators-pass-1",
    });
    // insertNote and insertResearchSource write straight to the database and are not told who is
    // signed in, so the owner's id has to be fetched first.
    owner = (await api("GET", "/api/notes/shell")).userId as string;
    const db = run.devcloud!.server.db;
    const folder = (
      await api("POST", "/api/folders", { name: "Bericht Verhaltensökonomie", space: "personal" })
    ).id as string;
    // One short title, one with a long German compound and one mixing both writing directions. All
    // contain "Bericht", the word the folder search types.
    for (const title of ["Bericht", "Bericht Literaturverzeichnis", "Bericht یادداشت‌های پژوهشی"])
      insertNote(db, owner, { title, notebookId: folder });
    await api("POST", "/api/folders", { name: "Bericht", space: "personal" });
    const source = insertResearchSource(db, owner, {
      title: "Prospect theory: an analysis of decision under risk",
      authors: "Kahneman, Daniel; Tversky, Amos",
      publicationYear: 1979,
      doi: "10.2307/1914185",
      citationKey: "kahneman1979prospect",
    });
    // The short counterpart: no authors, no year and a one-letter key, so its line has far fewer
    // items to join than the source above.
    insertResearchSource(db, owner, { title: "Notizen", authors: "", citationKey: "k" });
    // The sources come first because the citation in this note carries source.id. The note's id is
    // kept for the three cases that open it.
    cited = insertNote(db, owner, {
      title: "Quellen",
      contentJson: body(
        {
          type: "academicSourceRef",
          attrs: {
            documentId: "d1",
            highlightId: "h1",
            pageNumber: 128,
            documentTitle: "Verhaltensökonomische Grundlagenforschung im Überblick",
            excerpt: "Entscheidungen unter Unsicherheit folgen nicht immer dem Erwartungsnutzen.",
            semanticType: "Begriffsbestimmung",
          },
        },
        {
          type: "academicSourceRef",
          attrs: {
            documentId: "d2",
            highlightId: "h2",
            pageNumber: 7,
            documentTitle: "چرا می‌خوابیم",
            excerpt: "خواب چه می‌کند",
            semanticType: "تعریف",
          },
        },
        {
          type: "paragraph",
          content: [
            text("Cited "),
            {
              type: "academicCitation",
              attrs: {
                citationInstanceId: "cit_1",
                citationItems: [
                  {
                    sourceId: source.id,
                    snapshot: { sourceTitle: source.title, authorsShort: "Kahneman", year: 1979 },
                  },
                ],
              },
            },
          ],
        },
      ),
    }).id;
    // 86,400,000 is the number of milliseconds in a day, and the first ten characters of the ISO
    // string are the UTC date, so day(-3) is the date three days ago.
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
    // The first phase lasts 21 days from an anchor three days back, so it is still running and the
    // others lie ahead. openRoadmap relies on that: it waits for an "up-next" card and scrolls to
    // the "active" one.
    await api("POST", "/api/dashboard/roadmap", {
      roadmap: {
        anchorDate: day(-3),
        phases: [
          {
            id: "a",
            title: "Literaturrecherche und Forschungsstand",
            deadlineMode: "duration",
            durationDays: 21,
          },
          { id: "b", title: "Datenerhebung", deadlineMode: "fixed", targetEndDate: day(60) },
          { id: "c", title: "نگارش فصل‌ها", deadlineMode: "duration", durationDays: 1 },
        ],
      },
    });
  });
  // run is still undefined when launchHost itself failed, hence the optional call.
  afterAll(async () => {
    await run?.stop();
  });

  const openRoadmap = async (page: Page) => {
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/today`);
    await page.waitForSelector(`[data-desktop-today] ${EXTRAS}`);
    // page.$ looks once and does not wait, so the extras section is awaited before it. The roadmap
    // is added only when it is not on the page yet.
    if ((await page.$(ROADMAP)) === null) {
      await page.click('button[aria-label="Open extras library"]');
      await page.locator('.velm-plugin-library [data-plugin-type="roadmap"] button').click();
      await page.waitForSelector(ROADMAP);
      await page.keyboard.press("Escape");
    }
    await page.locator(`${ROADMAP} .velm-roadmap-summary__head button`).click();
    await page.waitForSelector(`${ROADMAP} [data-roadmap-card="up-next"]`);
    await page.locator(`${ROADMAP} [data-roadmap-card="active"]`).scrollIntoViewIfNeeded();
  };

  const cases: [string, string, (page: Page) => Promise<void>][] = [
    [
      "folder-search-hits",
      ".velm-folders-hit__line",
      async (page) => {
        await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${cited}`);
        await page.locator('[data-onboarding="library-toggle"]').focus();
        await page.keyboard.press("Control+Shift+O");
        await page.locator(".velm-folders-view input[type=search]").fill("Bericht");
        // Five matches: the two folders and the three notes whose names contain "Bericht". The
        // note "Quellen" does not count.
        await expect.poll(() => page.locator(".velm-folders-hit").count()).toBe(5);
      },
    ],
    [
      "source-cards",
      ".academic-source-ref-card__caption, .academic-source-ref-card__document",
      async (page) => {
        await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${cited}`);
        await page.waitForSelector(`[data-velm-open-note="${cited}"] .academic-source-ref-card`);
      },
    ],
    [
      "citation-picker",
      ".velm-citation-picker__source-meta",
      async (page) => {
        await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${cited}`);
        await page.locator(`[data-velm-open-note="${cited}"] .academic-citation-view`).click();
        // Both sources from the setup have to be listed, so the long and the short line are
        // measured together.
        await expect.poll(() => page.locator(".velm-citation-picker__source").count()).toBe(2);
      },
    ],
    ["roadmap", `${ROADMAP} .velm-roadmap-meta, ${ROADMAP} .velm-roadmap-active__label`, openRoadmap],
    [
      "roadmap-editor",
      `${ROADMAP} .velm-roadmap-editor__forecast`,
      async (page) => {
        await openRoadmap(page);
        await page.locator(`${ROADMAP} .velm-roadmap__edit`).click();
        // Playwright refuses to act on a locator that matches several elements, and each phase can
        // bring its own forecast, hence first().
        await page.locator(`${ROADMAP} .velm-roadmap-editor__forecast`).first().scrollIntoViewIfNeeded();
      },
    ],
  ];

  // it.for hands over the whole tuple as one argument and the test context as the second, which is
  // where task comes from. The tuple's name fills %s and the screenshot names.
  it.for(cases)(
    "keeps each separator of the %s with the item before it",
    async ([name, selector, open], { task }) => {
      screenshotOnFailure(() => run, task.name);
      // Comparing with an empty list makes a failure print each fault with its language and width.
      expect(await check(name, selector, open)).toEqual([]);
    },
  );
});
