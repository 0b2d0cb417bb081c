// The productivity theme's layout in the real window against devcloud: its top bar in place of the
// note header (title that saves, save line, the export menu worked by the keys alone) and, in focus
// mode, the floating controls and save line instead of either header.
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { FaultCloud } from "./faultCloud";
import { firstWordPlace, launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const BAR = "[data-velm-productivity-top-bar]";

// Replies are read as loose JSON: the test picks the few fields it checks.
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

const focusedExportItem = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-velm-export-item") ?? null);

/**
 * The open export menu's width, whether it stays inside the window, and over how many lines its
 * longest label runs ("Download HTML…" is one line).
 */
const exportMenuShape = (page: Page) =>
  page.locator("[data-velm-export-menu]").evaluate((menu) => {
    const box = menu.getBoundingClientRect();
    const height = (format: string) =>
      menu.querySelector(`[data-velm-export-item='${format}']`)!.getBoundingClientRect().height;
    return {
      width: Math.round(box.width),
      inside: box.left >= 0 && box.right <= document.documentElement.clientWidth,
      styledLines: Math.round(height("styled") / height("html")),
    };
  });

async function shoot(run: HostRun, name: string): Promise<void> {
  console.log(`[productivity layout] ${name}: ${await run.screenshot(name)}`);
}

describe("the productivity layout", () => {
  let run: HostRun | null = null;
  let cloud: FaultCloud | null = null;
  afterEach(async () => {
    await run?.stop();
    run = null;
    await cloud?.dispose();
    cloud = null;
  });

  it("puts the top bar in place of the note header, exports from its menu by the keys, and floats the controls in focus mode", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Bar",
      email: `bar.${Date.now()}@example.com`,
      password: "bar-test-password-1",
    });
    const home = (await api(run, "GET", "/api/notes/shell")).homeNotebookId as string;
    const note = (await api(run, "POST", "/api/notes", { notebookId: home })).id as string;
    await api(run, "PUT", `/api/notes/${note}/content`, {
      contentJson: JSON.stringify({
        type: "doc",
        content: [{ type: "paragraph", content: [{ type: "text", text: "Week one's plan" }] }],
      }),
      baseRevision: 0,
    });
    await api(run, "PATCH", `/api/notes/${note}`, { title: "Week 1" });
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
    const page = run.page;
    await page.waitForSelector(`[data-velm-open-note="${note}"] ${EDITOR}`);
    expect(await page.locator(BAR).count()).toBe(0);

    // Picked in the design panel, the theme swaps the header for the bar at once.
    await page.click("[data-velm-note-header] [data-velm-design-trigger]");
    await page.click('[data-velm-theme-tile="productivity"]');
    await page.waitForSelector(BAR);
    expect(await page.locator("[data-velm-note-header]").count()).toBe(0);
    expect(await page.getAttribute("[data-velm-notes-workspace]", "class")).toContain(
      "velm-productivity-root",
    );
    // Its own design button is a trigger: pressing it closes the panel instead of reopening it.
    await page.click(`${BAR} [data-velm-design-trigger]`);
    await expect.poll(() => page.locator("[data-velm-design-panel]").count()).toBe(0);

    // The title field edits the note's title; the crumbs follow and the cloud keeps it.
    expect(await page.inputValue(`${BAR} #velm-print-title`)).toBe("Week 1");
    await page.fill(`${BAR} #velm-print-title`, "Week 2");
    await page.keyboard.press("Enter");
    await expect.poll(() => page.textContent(`${BAR} .velm-topbar__crumbs`)).toContain("Week 2");
    await expect
      .poll(async () => (await api(run!, "GET", "/api/notes/shell")).deskNotes.map((n: Json) => n.title))
      .toContain("Week 2");

    // The save line is the bar's: typing shows it saving, then saved.
    await page.click(EDITOR);
    await page.keyboard.press("End");
    await page.keyboard.type(" and more");
    await expect
      .poll(() => page.getAttribute(`${BAR} [data-velm-save-status]`, "data-velm-save-status"), {
        timeout: 15_000,
      })
      .toBe("saved");
    await shoot(run, "productivity-top-bar");

    // The export menu by the keys alone: it opens on its first item, the arrows loop, Home and End jump.
    const toggle = page.locator(`${BAR} [data-velm-export-toggle][aria-label]`);
    await toggle.focus();
    await page.keyboard.press("Enter");
    await page.waitForSelector("[data-velm-export-menu]");
    for (const [key, item] of [
      [null, "html"],
      ["ArrowDown", "markdown"],
      ["ArrowDown", "styled"],
      ["ArrowDown", "html"],
      ["ArrowUp", "styled"],
      ["Home", "html"],
      ["End", "styled"],
      ["ArrowUp", "markdown"],
    ] as const) {
      if (key) await page.keyboard.press(key);
      expect(await focusedExportItem(page)).toBe(item);
    }
    // As wide as its labels need, up to 20 rem: "Download styled HTML…" is not broken over two lines.
    expect(await exportMenuShape(page)).toMatchObject({ inside: true, styledLines: 1 });
    expect((await exportMenuShape(page)).width).toBeLessThanOrEqual(320);
    await shoot(run, "productivity-export-menu");
    await page.keyboard.press("Enter");
    await expect.poll(() => readdirSync(run!.downloads), { timeout: 10_000 }).toEqual(["Week-2.md"]);
    // Written once the file is complete: read until it holds the text.
    await expect
      .poll(() => readFileSync(path.join(run!.downloads, "Week-2.md"), "utf8"))
      .toContain("Week one's plan and more");
    expect(await page.locator("[data-velm-export-menu]").count()).toBe(0);
    // The chosen item left with the menu; the keyboard is back on the bar's export button, in sight.
    expect(
      await page.evaluate(() => {
        const held = document.activeElement as HTMLElement | null;
        return held?.hasAttribute("data-velm-export-toggle") === true && held.getClientRects().length > 0;
      }),
    ).toBe(true);

    // Opened again it starts on its first item; Escape closes it, exports nothing and hands the
    // focus back to its button. A press outside closes it too.
    await toggle.focus();
    await page.keyboard.press("Enter");
    await page.waitForSelector("[data-velm-export-menu]");
    expect(await focusedExportItem(page)).toBe("html");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator("[data-velm-export-menu]").count()).toBe(0);
    expect(await page.evaluate(() => document.activeElement?.hasAttribute("data-velm-export-toggle"))).toBe(
      true,
    );
    expect(await page.getAttribute("[data-velm-notes-workspace]", "data-velm-focus-mode")).toBe("false");
    await toggle.click();
    await page.waitForSelector("[data-velm-export-menu]");
    await page.mouse.click(600, 600);
    await expect.poll(() => page.locator("[data-velm-export-menu]").count()).toBe(0);
    expect(readdirSync(run.downloads)).toEqual(["Week-2.md"]);

    // Focus mode: neither header; the floating help, Today and "Exit focus" controls, and the save
    // line floating while a save is under way.
    await toggle.focus();
    await page.keyboard.press("Alt+Shift+F");
    await page.waitForSelector('[data-velm-notes-workspace][data-velm-focus-mode="true"]');
    expect(await page.locator(BAR).count()).toBe(0);
    expect(await page.locator("[data-velm-note-header]").count()).toBe(0);
    await page.getByRole("button", { name: "Help & tips" }).waitFor();
    expect(await page.getAttribute("[data-velm-focus-today]", "href")).toBe("/dashboard");
    expect(await page.getAttribute("[data-velm-focus-today]", "title")).toBe("Today");
    expect((await page.textContent("[data-velm-exit-focus]"))?.trim()).toBe("Exit focus");
    await page.click(EDITOR);
    await page.keyboard.press("End");
    await page.keyboard.type(" in focus");
    await page.waitForSelector("[data-velm-focus-save-pill] [data-velm-save-status]");
    await expect
      .poll(
        () =>
          page.getAttribute("[data-velm-focus-save-pill] [data-velm-save-status]", "data-velm-save-status"),
        {
          timeout: 15_000,
        },
      )
      .toBe("saved");
    // It floats at the bottom centre of the window.
    const pill = (await page.locator("[data-velm-focus-save-pill]").boundingBox())!;
    const window_ = await page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
    expect(Math.abs(pill.x + pill.width / 2 - window_.width / 2)).toBeLessThanOrEqual(8);
    expect(window_.height - (pill.y + pill.height)).toBeLessThanOrEqual(24);
    await shoot(run, "productivity-focus-mode");
    await page.click("[data-velm-exit-focus]");
    await page.waitForSelector(BAR);
    expect(await page.locator("[data-velm-focus-save-pill]").count()).toBe(0);

    // On a narrow window the tools fold into one menu, beside the design button that stays in view.
    await page.setViewportSize({ width: 700, height: 800 });
    await page.waitForSelector(`${BAR} [data-velm-topbar-menu]`);
    // The library opens there as a drawer over the page; its backdrop closes it.
    await page.getByRole("button", { name: "Close sidebar" }).click();
    expect(await page.locator(`${BAR} [data-velm-design-trigger]`).isVisible()).toBe(true);
    await page.click(`${BAR} [data-velm-topbar-menu]`);
    await page.getByRole("menuitem", { name: "Sign out" }).waitFor();
    await shoot(run, "productivity-narrow-menu");
    await page.getByRole("menuitem", { name: "Export note — HTML or Markdown" }).click();
    expect(await page.locator(`${BAR} [role="menu"]:not([data-velm-export-menu])`).count()).toBe(0);
    await page.waitForSelector("[data-velm-export-menu]");
    expect(await exportMenuShape(page)).toMatchObject({ inside: true, styledLines: 1 });
    await page.keyboard.press("Enter");
    await expect
      .poll(() => readdirSync(run!.downloads).sort(), { timeout: 10_000 })
      .toEqual(["Week-2.html", "Week-2.md"]);

    // On a phone a long title gives way inside the bar, in either direction: the page never scrolls
    // sideways and the bar's first and last buttons stay in the window, where they can be pressed.
    // The crumbs cut the title at its end, in the page's direction or the other.
    await page.keyboard.press("Escape");
    await page.setViewportSize({ width: 420, height: 860 });
    const titles: [string, boolean][] = [
      ["Weekly planning for the second week of the spring semester", false],
      ["برنامه‌ریزی هفتگی برای هفتهٔ دوم ترم بهار و کارهای مانده از هفتهٔ اول", true],
    ];
    for (const [locale, [title, rtl]] of ["en", "fa"].flatMap((l) => titles.map((t) => [l, t] as const))) {
      await api(run, "PATCH", `/api/notes/${note}`, { title });
      await api(run, "PATCH", "/api/preferences", { uiLocale: locale });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
      await page.waitForSelector(`[data-velm-open-note="${note}"] ${EDITOR}`);
      await page.waitForSelector(`${BAR} [data-velm-topbar-menu]`);
      await expect.poll(() => page.inputValue(`${BAR} #velm-print-title`)).toBe(title);
      const crumb = page.locator(`${BAR} .velm-topbar__crumb-title`);
      expect(await crumb.evaluate(firstWordPlace), `${title} in ${locale}`).toEqual({ rtl, atStart: true });
      expect(await crumb.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
      const outside = await page.evaluate((bar) => {
        const shown = Array.from(document.querySelectorAll(`${bar} button, ${bar} input`)).filter(
          (element) => element.getBoundingClientRect().width > 0,
        );
        return {
          sideways: document.documentElement.scrollWidth > innerWidth,
          cut: shown
            .filter((element) => {
              const box = element.getBoundingClientRect();
              return box.left < 0 || box.right > innerWidth;
            })
            .map(
              (element) => element.getAttribute("aria-label") ?? element.getAttribute("title") ?? element.id,
            ),
        };
      }, BAR);
      expect(outside).toEqual({ sideways: false, cut: [] });
      await shoot(run, `productivity-phone-long-title-${locale}-${rtl ? "rtl" : "ltr"}`);
      if (rtl) {
        // On a phone, in either language, the export menu's labels stay whole inside the window.
        await page.click(`${BAR} [data-velm-topbar-menu]`);
        await page.click(`${BAR} [role="menu"] [data-velm-export-toggle]`);
        await page.waitForSelector("[data-velm-export-menu]");
        expect(await exportMenuShape(page), locale).toMatchObject({ inside: true, styledLines: 1 });
        await shoot(run, `productivity-phone-export-menu-${locale}`);
        await page.keyboard.press("Escape");
      }
    }
  });

  // A note still in the list that the cloud no longer has opens as not found: no field, and no save
  // line promising that edits save, in either header, language or width.
  it("shows a listed note the cloud no longer has without a save line, in either header", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    cloud = new FaultCloud();
    await cloud.start();
    run = await launchHost({ devcloud: cloud.run() });
    await signUpInWindow(run, {
      name: "Gone",
      email: `gone.${Date.now()}@example.com`,
      password: "gone-test-password-1",
    });
    const home = (await api(run, "GET", "/api/notes/shell")).homeNotebookId as string;
    const note = (await api(run, "POST", "/api/notes", { notebookId: home })).id as string;
    await api(run, "PATCH", `/api/notes/${note}`, { title: "Week 3" });
    cloud.mode = {
      kind: "refuse",
      status: 404,
      error: "Not found",
      refused: { method: "GET", path: new RegExp(`^/api/notes/${note}/content$`) },
    };
    const page = run.page;
    for (const theme of ["default", "productivity"]) {
      for (const locale of ["en", "fa"]) {
        await api(run, "PATCH", "/api/preferences", { uiLocale: locale, notesTheme: theme });
        for (const width of [1600, 1280, 420]) {
          await page.setViewportSize({ width, height: 860 });
          await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${note}`);
          await page.waitForSelector("[data-velm-note-missing]");
          const header = theme === "productivity" ? BAR : "[data-velm-note-header]";
          await page.waitForSelector(header);
          expect(await page.locator(EDITOR).count()).toBe(0);
          expect(await page.locator("[data-velm-save-status]").count(), `${theme} ${locale} ${width}`).toBe(
            0,
          );
          // Nothing there to export: every export control is greyed out.
          const exportToggles = page.locator("[data-velm-export-toggle]:visible");
          // On a phone the bar keeps them in its closed menu.
          if (theme === "productivity" && width > 420)
            expect(await exportToggles.count(), `${width}`).toBeGreaterThan(0);
          for (const toggle of await exportToggles.all()) expect(await toggle.isDisabled()).toBe(true);
          if (theme === "default") {
            // The message's line runs between the title's edges, not out to the page's.
            const offset = await page.evaluate(() => {
              const title = document
                .querySelector(".velm-note-header .velm-note-title")!
                .getBoundingClientRect();
              const message = document.querySelector("[data-velm-note-missing]")!;
              const style = getComputedStyle(message);
              const box = message.getBoundingClientRect();
              return {
                start: Math.abs(box.left + parseFloat(style.paddingLeft) - title.left),
                end: Math.abs(box.right - parseFloat(style.paddingRight) - title.right),
              };
            });
            expect(offset.start, `${locale} ${width}`).toBeLessThanOrEqual(1);
            expect(offset.end, `${locale} ${width}`).toBeLessThanOrEqual(1);
          }
          await shoot(run, `missing-note-${theme}-${locale}-${width}`);
        }
      }
    }
  });
});
