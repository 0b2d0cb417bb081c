// The panels beside a long note in the real window, in English and Persian: a note of 330 blocks and
// 100 headings of every level, some inside a callout and a tab, listed and followed from the inspector
// at 1600 and 900 px and from the phone's sheet at 420 px; its backlinks a page at a time, and both
// knowledge views while the cloud is slow, refuses and is away.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const BACKLINKS = { method: "GET", path: /^\/api\/knowledge\/backlinks/ };
const KNOWLEDGE = { method: "GET", path: /^\/api\/knowledge\/note-knowledge/ };

const text = (value: string) => ({ type: "text", text: value });
const heading = (level: number, id: string, title: string) => ({
  type: "heading",
  attrs: { level, id },
  content: title === "" ? [] : [text(title)],
});
const paragraph = (value: string) => ({ type: "paragraph", content: [text(value)] });

/** 100 headings of levels 1 to 4 among 230 paragraphs; one level-2 heading in a callout, one in a tab. */
function longNote(words: { section: string; line: string; untitled: string }) {
  const content: unknown[] = [];
  for (let index = 0; index < 96; index += 1) {
    const level = (index % 4) + 1;
    content.push(heading(level, `h-${index}`, index === 5 ? "" : `${words.section} ${index + 1}`));
    content.push(paragraph(`${words.line} ${index + 1}.`), paragraph(`${words.line} ${index + 1}b.`));
  }
  content.push({
    type: "velmCallout",
    attrs: { type: "important" },
    content: [heading(2, "in-callout", `${words.section} callout`), paragraph(words.line)],
  });
  content.push({
    type: "tableTabs",
    attrs: { activeIndex: 0 },
    content: [
      { type: "tableTab", attrs: { label: "A" }, content: [paragraph(words.line)] },
      {
        type: "tableTab",
        attrs: { label: "B" },
        content: [heading(3, "in-tab", `${words.section} tab`), paragraph(words.line)],
      },
    ],
  });
  // A pasted address as a heading: one unbroken word longer than the panel is wide.
  content.push(heading(2, "address", `https://example.org/${"reports".repeat(12)}`));
  content.push(heading(2, "last", `${words.section} last`), heading(3, "last-3", `${words.section} end`));
  for (let index = 0; index < 40; index += 1) content.push(paragraph(`${words.line} tail ${index}.`));
  return { type: "doc", content };
}

/** Whether the element lies inside the window. */
function inView(page: Page, selector: string): Promise<boolean> {
  return page.$eval(selector, (element) => {
    const box = element.getBoundingClientRect();
    return (
      box.top >= 0 && box.bottom <= window.innerHeight && box.left >= 0 && box.right <= window.innerWidth
    );
  });
}

/** Whether the element holding the keyboard is in sight, in the box of the list that scrolls it. */
function focusedInSight(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.activeElement!;
    const box = element.getBoundingClientRect();
    let list = element.parentElement;
    const scrolls = (node: HTMLElement) =>
      /auto|scroll/.test(getComputedStyle(node).overflowY) && node.scrollHeight > node.clientHeight;
    while (list && list !== document.body && !scrolls(list)) list = list.parentElement;
    const frame = list && list !== document.body ? list.getBoundingClientRect() : null;
    const top = Math.max(0, frame?.top ?? 0);
    const bottom = Math.min(window.innerHeight, frame?.bottom ?? window.innerHeight);
    return box.top >= top - 1 && box.bottom <= bottom + 1;
  });
}

/** Levels 2 and 3 among the 96 cycled headings, and the five placed ones. */
const LISTED = 48 + 5;

describe("companions of a long note", () => {
  const cloud = new FaultCloud();
  let run: HostRun | null = null;

  beforeAll(async () => {
    await cloud.start();
  });
  afterAll(async () => {
    await run?.stop().catch(() => undefined);
    await cloud.dispose();
  });

  async function shoot(name: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 400));
    console.log(`[long companions] ${name}: ${await run!.screenshot(name)}`);
  }

  async function call(method: string, route: string, data?: unknown): Promise<unknown> {
    const reply = await run!.context.request.fetch(`${cloud.url}${route}`, {
      method,
      ...(data === undefined ? {} : { data }),
    });
    const raw = await reply.text();
    return raw === "" ? null : JSON.parse(raw);
  }

  async function note(title: string, doc: unknown): Promise<string> {
    const { id } = (await call("POST", "/api/notes", {})) as { id: string };
    await call("PUT", `/api/notes/${id}/content`, { contentJson: JSON.stringify(doc), baseRevision: 0 });
    await call("PATCH", `/api/notes/${id}`, { title });
    return id;
  }

  async function open(id: string): Promise<Page> {
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${id}`);
    await run!.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`, { timeout: 30_000 });
    return run!.page;
  }

  it(
    "lists and follows every heading, pages the backlinks and shows each state of the cloud, in English and Persian",
    { timeout: 240_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      run = await launchHost({ devcloud: cloud.run() });
      await signUpInWindow(run, {
        name: "Reader",
        email: `long.companions.${Date.now()}@example.com`,
        password: "long-companions-pass-1",
      });
      for (const [locale, words] of [
        ["en", { section: "Section", line: "A line of a long report", untitled: "Untitled" }],
        ["fa", { section: "بخش", line: "سطری از گزارشی بلند با English words", untitled: "بدون عنوان" }],
      ] as const) {
        await call("PATCH", "/api/preferences", { uiLocale: locale });
        const id = await note(`${words.section} report`, longNote(words));
        for (let index = 0; index < 12; index += 1) {
          // The first one named by a pasted address, one unbroken word.
          const title =
            index === 0
              ? `https://example.org/${"linkers".repeat(12)}`
              : `${words.section} linker ${index + 1}`;
          await note(title, {
            type: "doc",
            content: [
              {
                type: "paragraph",
                content: [
                  text(`${words.line} `),
                  {
                    type: "internalNoteLink",
                    attrs: {
                      targetNoteId: id,
                      displayTitle: "Report",
                      linkInstanceId: `lnk_${locale}${String(index).padStart(18, "0")}`,
                    },
                  },
                ],
              },
            ],
          });
        }
        await run.page.setViewportSize({ width: 1600, height: 1000 });
        const page = await open(id);
        await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(locale);
        if ((await page.$("[data-velm-note-inspector]")) === null)
          await page.click("[data-velm-inspector-toggle]");
        const entries = page.locator("[data-velm-note-inspector] [data-velm-outline-entry]");
        await expect.poll(() => entries.count()).toBe(LISTED);
        // The empty level-2 heading is listed under the untitled text.
        expect(await page.textContent("[data-velm-outline-entry='h-5']")).toBe(words.untitled);
        // A long outline scrolls under the tabs: their names are whole, and they stay in sight.
        const cut = () =>
          page.$$eval("[data-velm-inspector-tab]", (tabs) =>
            tabs.filter((tab) => tab.scrollWidth > tab.clientWidth).map((tab) => tab.textContent),
          );
        expect(await cut()).toEqual([]);
        // The unbroken address wraps inside the panel instead of running under its edge.
        expect(
          await page.$eval(
            "[data-velm-outline-entry='address']",
            (entry) => entry.scrollWidth <= entry.clientWidth,
          ),
        ).toBe(true);
        await entries.last().scrollIntoViewIfNeeded();
        expect(await inView(page, "[data-velm-inspector-tab='outline']")).toBe(true);
        await shoot(`long-${locale}-inspector-1600`);
        await page.click("[data-velm-outline-entry='last']");
        const top = (headingId: string) =>
          page.evaluate((target) => document.getElementById(target)!.getBoundingClientRect().top, headingId);
        await expect.poll(() => top("last"), { timeout: 10_000 }).toBeLessThan(300);
        await expect.poll(() => top("last")).toBeGreaterThan(0);
        await page.click("[data-velm-outline-entry='in-callout']");
        await expect.poll(() => top("in-callout"), { timeout: 10_000 }).toBeLessThan(300);
        await shoot(`long-${locale}-followed-1600`);

        // Backlinks a page at a time.
        await page.click("[data-velm-inspector-tab='links']");
        const links = page.locator("[data-velm-backlinks] li");
        await expect.poll(() => links.count()).toBe(10);
        await page.locator("[data-velm-backlinks] button").click();
        await expect.poll(() => links.count()).toBe(12);
        // The last page took Load more away: the keyboard is on the last link, not on the page's body.
        await expect
          .poll(() =>
            page.evaluate(
              () =>
                document.activeElement === [...document.querySelectorAll("[data-velm-backlinks] a")].at(-1),
            ),
          )
          .toBe(true);
        // Given back below the fold of the panel's list, the link is brought into sight there.
        expect(await focusedInSight(page)).toBe(true);
        expect(
          await page.$$eval(
            "[data-velm-backlinks] a",
            (titles) => titles.filter((title) => title.scrollWidth > title.clientWidth).length,
          ),
        ).toBe(0);
        await shoot(`long-${locale}-backlinks-1600`);

        // The cloud slow, refusing and away, for both knowledge views.
        for (const [state, mode] of [
          ["slow", { kind: "slow", holdMs: 4000, held: BACKLINKS }],
          ["refused", { kind: "refuse", status: 500, error: "Server error", refused: BACKLINKS }],
          ["away", { kind: "down" }],
        ] as const) {
          cloud.mode = mode;
          await page.click("[data-velm-inspector-tab='outline']");
          await page.click("[data-velm-inspector-tab='links']");
          if (state === "slow") {
            await page.locator("[data-velm-note-inspector] [role='status']").waitFor();
            await shoot(`long-${locale}-backlinks-slow`);
            await expect.poll(() => links.count(), { timeout: 10_000 }).toBe(10);
          } else {
            // The first page failed: the empty text, not the loading line.
            const hint = page.locator(".velm-note-inspector__body > .velm-companion-hint");
            await expect.poll(() => hint.getAttribute("role")).toBeNull();
            expect(await links.count()).toBe(0);
            await shoot(`long-${locale}-backlinks-${state}`);
          }
          if (state !== "slow") {
            if (mode.kind === "refuse") cloud.mode = { ...mode, refused: KNOWLEDGE };
            await page.click("[data-velm-inspector-tab='knowledge']");
            await page.locator("[data-velm-note-concepts]").waitFor({ state: "attached", timeout: 20_000 });
            await shoot(`long-${locale}-knowledge-${state}`);
          }
        }
        cloud.mode = { kind: "open" };
        await page.click("[data-velm-inspector-tab='outline']");

        await page.setViewportSize({ width: 900, height: 1000 });
        await shoot(`long-${locale}-inspector-900`);

        await page.setViewportSize({ width: 420, height: 860 });
        await page.locator("[data-velm-outline-fab]").click();
        const drawer = page.locator("[data-velm-outline-drawer]");
        await drawer.waitFor();
        await expect.poll(() => drawer.locator("[data-velm-outline-entry]").count()).toBe(LISTED);
        await shoot(`long-${locale}-drawer-420`);
        // The backlinks in the drawer, a page at a time: the last page takes Load more away and the
        // keyboard goes to the last link, inside the drawer.
        await drawer.getByRole("tab").last().click();
        const drawerLinks = drawer.locator("[data-velm-backlinks] li");
        await expect.poll(() => drawerLinks.count()).toBe(10);
        await drawer.locator("[data-velm-backlinks] button").click();
        await expect.poll(() => drawerLinks.count()).toBe(12);
        await expect
          .poll(() =>
            page.evaluate(
              () =>
                document.activeElement ===
                [...document.querySelectorAll("[data-velm-outline-drawer] [data-velm-backlinks] a")].at(-1),
            ),
          )
          .toBe(true);
        expect(await focusedInSight(page)).toBe(true);
        await shoot(`long-${locale}-drawer-backlinks-420`);
        await drawer.getByRole("tab").first().click();
        await drawer.locator("[data-velm-outline-entry='last']").click();
        await drawer.waitFor({ state: "detached" });
        await expect.poll(() => top("last"), { timeout: 10_000 }).toBeLessThan(400);
        await expect.poll(() => top("last")).toBeGreaterThan(0);
        await shoot(`long-${locale}-drawer-followed-420`);
        await page.setViewportSize({ width: 1600, height: 1000 });
      }
    },
  );
});
