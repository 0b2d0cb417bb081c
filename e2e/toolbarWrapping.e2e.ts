// The editor's bars where they wrap, in the real window against devcloud: the compact bar and the
// expanded one in all ten languages at 1600, 1280, 1024 and 900 px with the library open and closed,
// and the phone bar with its More sheet at 420 px. A thin divider stands between two controls of one
// row and a group's rule between two groups of one row: none ends a row or starts the next, and none
// between two neighbours of one row is left undrawn.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UI_LOCALES } from "../interface/src/i18n/locales";
import { launchHost, screenshotOnFailure, signUpInWindow, until, type HostRun } from "./harness";

/**
 * Checks in the running app that toolbar dividers and group rules are drawn only between
 * neighbours on one row. The setup signs up one account and writes one note, which the tests share
 * and reopen. Each case stores a language and bar choice on the server, loads the note, changes
 * the library or window size, lets the layout settle, then runs the measuring function inside the
 * page. That function returns sentences describing misplaced marks, so an empty list means the
 * layout passes.
 */
const WIDTHS = [1600, 1280, 1024, 900];
const EDITOR = ".velm-editor-content";

/**
 * The dividers and group rules drawn at a row's end or start, and those left undrawn between two
 * neighbours of one row. Runs in the page, so it stands alone.
 */
function misplacedMarks(): string[] {
  const faults: string[] = [];
  // Two boxes share a row when their vertical extents overlap. Touching edges do not count: 10 to
  // 40 and 40 to 70 are two rows, since 40 < 40 is false.
  const sameRow = (a: DOMRect, b: DOMRect) => a.top < b.bottom && b.top < a.bottom;
  const name = (element: Element | undefined) =>
    element
      ? (element.getAttribute("aria-label") ?? element.textContent ?? "").trim().slice(0, 24) ||
        element.className
      : "nothing";
  // The adjacent-sibling selector leaves out a group with no group directly before it, so such a
  // group is never checked for a rule.
  const marks = document.querySelectorAll(".velm-toolbar-divider, .velm-toolbar-group + .velm-toolbar-group");
  for (const mark of Array.from(marks)) {
    // An element with display none has no client rects and is skipped. One with visibility hidden
    // keeps its box, so an undrawn divider still gets measured.
    if (mark.getClientRects().length === 0) continue;
    // Unrendered siblings are dropped first, so the entries either side of the mark are the
    // neighbours that take up space in the layout.
    const items = Array.from(mark.parentElement!.children).filter((item) => item.getClientRects().length > 0);
    const at = items.indexOf(mark);
    const own = mark.getBoundingClientRect();
    const before = items[at - 1]?.getBoundingClientRect();
    const after = items[at + 1]?.getBoundingClientRect();
    const style = getComputedStyle(mark);
    if (mark.classList.contains("velm-toolbar-divider")) {
      const drawn = style.visibility !== "hidden";
      // A missing neighbour, as at the first or last position, makes this false, so a divider
      // drawn there is reported.
      const between = !!before && !!after && sameRow(own, before) && sameRow(own, after);
      if (drawn && !between)
        faults.push(
          `a divider between ${name(items[at - 1])} and ${name(items[at + 1])} ends or starts a row`,
        );
      if (!drawn && between)
        faults.push(`the divider between ${name(items[at - 1])} and ${name(items[at + 1])} is not drawn`);
    } else {
      // Browsers report a fully transparent border as exactly this string; any other computed
      // colour counts as drawn.
      const drawn = style.borderInlineStartColor !== "rgba(0, 0, 0, 0)";
      // The rule is the group's own inline-start border, so only the neighbour before it matters.
      const between = !!before && sameRow(own, before);
      if (drawn && !between) faults.push(`the rule before the group ${name(mark)} starts a row`);
      if (!drawn && between) faults.push(`the rule before the group ${name(mark)} is not drawn`);
    }
  }
  return faults;
}

describe("toolbars that wrap", () => {
  let run: HostRun;
  let noteId = "";
  let owner = "";

  // Sends the request through the browser context, so it shares the window's cookies and needs the
  // sign-up done first. An empty body gives null, because JSON.parse would throw on it.
  const api = async (method: string, route: string, data?: unknown) => {
    const reply = await run.context.request.fetch(`${run.devcloud!.url}${route}`, { method, data });
    expect(reply.status(), `${method} ${route}`).toBe(200);
    const raw = await reply.text();
    return (raw === "" ? null : JSON.parse(raw)) as { id?: string } | null;
  };
  // The second frame callback runs after the first frame's style and layout work, so measurements
  // see the new size.
  const settled = (page: Page) =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  // The function travels to the page as source text, so it can use nothing from this module, and
  // its result must be serialisable.
  const faults = (page: Page) => page.evaluate(`(${misplacedMarks.toString()})()`) as Promise<string[]>;

  async function open(lang: string, expanded: boolean): Promise<Page> {
    await api("PATCH", "/api/preferences", { uiLocale: lang });
    // The cloud takes the bar's choice from its stored preferences only.
    const db = run.devcloud!.server.db;
    // Read after the PATCH, so the spread keeps the new language while the bar choice is replaced.
    const row = db.prepare("SELECT data FROM preferences WHERE user_id = ?").get(owner) as { data: string };
    const data = { ...(JSON.parse(row.data) as object), editorToolbarExpanded: expanded };
    db.prepare("UPDATE preferences SET data = ? WHERE user_id = ?").run(JSON.stringify(data), owner);
    // An earlier case may have left the window at 420 or 900 px; every load starts wide.
    await run.page.setViewportSize({ width: 1600, height: 1000 });
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${noteId}`);
    await run.page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`);
    await until(run.page, `document.documentElement.lang === ${JSON.stringify(lang)}`);
    await run.page.waitForSelector(`[data-velm-toolbar-mode="${expanded ? "advanced" : "basic"}"]`);
    return run.page;
  }

  async function setLibrary(page: Page, open: boolean): Promise<void> {
    const toggle = page.locator('[data-onboarding="library-toggle"]');
    // The button toggles, so it is clicked only when its state differs; an unconditional click
    // would close an open library.
    if ((await toggle.getAttribute("aria-pressed")) !== String(open)) await toggle.click();
    await until(
      page,
      `document.querySelector('[data-onboarding="library-toggle"]')?.ariaPressed === "${open}"`,
    );
  }

  beforeAll(async () => {
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Leiste",
      email: `toolbarwrap.${Date.now()}@example.com`,
      password: "toolbar-wrap-1",
    });
    noteId = (await api("POST", "/api/notes", {}))!.id!;
    owner = ((await api("GET", "/api/notes/shell")) as { userId?: string }).userId!;
    await api("PATCH", "/api/preferences", { uiLocale: "de" });
    const contentJson = JSON.stringify({
      type: "doc",
      content: [{ type: "paragraph", content: [{ type: "text", text: "Wochenbericht und Ausblick" }] }],
    });
    await api("PUT", `/api/notes/${noteId}/content`, { contentJson, baseRevision: 0 });
  });
  afterAll(async () => {
    await run?.stop();
  });

  it("leaves no divider at a row's end or start in German at 1600 px", async () => {
    screenshotOnFailure(() => run, "toolbar wrap german");
    const page = await open("de", false);
    await setLibrary(page, true);
    await settled(page);
    // The bar does wrap here: its Insert menu stands on a row below the block select.
    const rows = await page.evaluate(`(() => {
      const bar = document.querySelector(".velm-editor-toolbar-minimal");
      const top = (selector) => bar.querySelector(selector).getBoundingClientRect().top;
      return top("[data-velm-insert-menu-button]") > top("[data-velm-block-type]");
    })()`);
    expect(rows).toBe(true);
    expect(await faults(page)).toEqual([]);
    await run.screenshot("toolbar-wrap-de-1600-basic");
    // The status bar's typography pop-over wraps its controls on rows of its own.
    await page.click("[data-velm-status-typography]");
    await page.waitForSelector(".velm-status-bar__popover [data-velm-typography]");
    await settled(page);
    expect(await faults(page)).toEqual([]);
    await run.screenshot("toolbar-wrap-de-1600-typography");
  });

  it(
    "leaves no divider at a row's end or start in any language, bar or width",
    { timeout: 240_000 },
    async () => {
      screenshotOnFailure(() => run, "toolbar wrap languages");
      // Faults are gathered over all combinations and compared once at the end, so one failure
      // lists every bad layout.
      const found: string[] = [];
      for (const lang of UI_LOCALES) {
        for (const expanded of [false, true]) {
          const page = await open(lang, expanded);
          for (const library of [true, false]) {
            // The width loop ends at 900 px, so the window is widened again before the library is
            // toggled.
            await page.setViewportSize({ width: 1600, height: 1000 });
            await setLibrary(page, library);
            // One page load serves eight layouts: two library states times four widths.
            for (const width of WIDTHS) {
              await page.setViewportSize({ width, height: 1000 });
              await settled(page);
              const bar = expanded ? "expanded" : "compact";
              for (const fault of await faults(page))
                found.push(`${lang} ${bar} ${width} px, library ${library ? "open" : "closed"}: ${fault}`);
              if ((lang === "fa" || lang === "pl") && library && (width === 1024 || width === 1600))
                await run.screenshot(`toolbar-wrap-${lang}-${bar}-${width}`, { check: false });
            }
          }
        }
      }
      expect(found).toEqual([]);
    },
  );

  it("leaves no divider at a row's end or start in the phone bar's More sheet", async () => {
    screenshotOnFailure(() => run, "toolbar wrap phone");
    for (const lang of ["de", "fa"]) {
      const page = await open(lang, false);
      // Narrowed only after opening, because open sets the width to 1600 px.
      await page.setViewportSize({ width: 420, height: 900 });
      await page.locator('[data-onboarding="gs-more-tools"]').click();
      await page.waitForSelector(".velm-typography-wrap [data-velm-typography]");
      await settled(page);
      expect(await faults(page), lang).toEqual([]);
      await run.screenshot(`toolbar-wrap-${lang}-420-more`);
    }
  });
});
