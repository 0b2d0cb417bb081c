// A personal wiki of three hundred linked notes, followed as one user does in the real window: an
// index of 400 links whose chips show each target's current title (renamed, deleted, archived, never
// there, bracketed, Persian), two notes of one title told apart by the keyboard in the "[[" list, links
// followed and come back to with Back and Forward (one into another folder), a rename seen on the way
// back, a note made from "[[" while the cloud is slow, and a note linked from 120 others whose
// backlinks page to the end without a gap or a repeat, then the same in a 420 px Persian window.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { homeFolder, insertFolder } from "../devcloud/foldersStore";
import { insertNote } from "../devcloud/notesStore";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const POPUP = ".velm-wiki-suggest-host .velm-wiki-suggest";
const BACKLINKS = "[data-velm-backlinks]";
const text = (value: string) => ({ type: "text", text: value });
const paragraph = (...content: unknown[]) => ({ type: "paragraph", content });
const doc = (...content: unknown[]) => ({ type: "doc", content });
const chip = (targetNoteId: string, displayTitle: string, n: number) => ({
  type: "internalNoteLink",
  attrs: { targetNoteId, displayTitle, linkInstanceId: `lnk_${String(n).padStart(20, "0")}` },
});

describe("a personal wiki of linked notes", () => {
  const cloud = new FaultCloud();
  let run: HostRun | null = null;
  let owner = "";
  let home = "";

  beforeAll(async () => {
    await cloud.start();
    run = await launchHost({ devcloud: cloud.run() });
    await signUpInWindow(run, {
      name: "Wiki",
      email: `wiki.${Date.now()}@example.com`,
      password: "personal-wiki-pass-1",
    });
    const session = await run.context.request.get(`${cloud.url}/api/auth/session`, {
      headers: { "x-velm-client": "desktop" },
    });
    owner = ((await session.json()) as { user: { id: string } }).user.id;
    home = homeFolder(cloud.server.db, owner).id;
  }, 120_000);
  afterAll(async () => {
    await run?.stop();
    await cloud.dispose();
  });

  /** Stored straight into the cloud, as another device would have left it. */
  function note(title: string, content?: unknown, notebookId = home): string {
    const contentJson = content ? JSON.stringify(content) : undefined;
    return insertNote(cloud.server.db, owner, { title, contentJson, notebookId }).id;
  }
  const sql = (statement: string, ...values: string[]) => cloud.server.db.prepare(statement).run(...values);
  const storedTitle = (id: string) =>
    (cloud.server.db.prepare("SELECT title FROM notes WHERE id = ?").get(id) as { title: string }).title;

  async function open(id: string): Promise<Page> {
    // What the open note holds reaches the cloud first, as leaving by a new address asks.
    const status = run!.page.locator("[data-velm-save-status]");
    if ((await status.count()) > 0)
      await expect
        .poll(() => status.first().getAttribute("data-velm-save-status"), { timeout: 10_000 })
        .toMatch(/^(idle|saved)$/);
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${id}`);
    await run!.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return run!.page;
  }
  const shown = (page: Page, id: string) => page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
  const type = (page: Page, value: string) => page.keyboard.type(value, { delay: 15 });
  const rows = (page: Page) => page.locator(`${POPUP} [role="option"]`);
  const chipTo = (page: Page, id: string) =>
    page.locator(`${EDITOR} .internal-note-link-view a[href="/notes/${id}"]`);
  const paragraphs = (page: Page) => page.$$eval(`${EDITOR} p`, (ps) => ps.map((p) => p.textContent));

  /** Presses Load more until the list has every backlink; the names listed, in order. */
  async function allBacklinks(page: Page, scope: string, total: number): Promise<string[]> {
    const items = page.locator(`${scope} ${BACKLINKS} li`);
    await expect.poll(() => items.count()).toBe(Math.min(10, total));
    for (let listed = 10; listed < total; listed += 10) {
      await page.locator(`${scope} ${BACKLINKS} button`).click();
      await expect.poll(() => items.count()).toBe(Math.min(listed + 10, total));
    }
    await expect.poll(() => page.textContent(`${scope} ${BACKLINKS} p`)).toMatch(new RegExp(`^${total} `));
    return page.locator(`${scope} ${BACKLINKS} li a`).allTextContents();
  }

  it(
    "links, follows and pages a wiki of 300 notes in English at 1600 px and in Persian at 420 px",
    { timeout: 300_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const topics = Array.from({ length: 300 }, (_, i) => ({
        id: note(`Topic ${i + 1}`),
        title: `Topic ${i + 1}`,
      }));
      const renamed = note("Old name");
      const gone = note("Gone note");
      const archived = note("Archived note");
      const odd = note("A [[bracketed]] | #hash title");
      const persian = note("یادداشت Velm ۱۴۰۴");
      const twins = [note("Same title"), note("Same title")];
      sql("UPDATE notes SET title = 'New name' WHERE id = ?", renamed);
      sql("DELETE FROM notes WHERE id = ?", gone);
      sql("UPDATE notes SET archived_at = ? WHERE id = ?", new Date().toISOString(), archived);
      const specials = [
        chip(renamed, "Old name", 1),
        chip(gone, "Gone note", 2),
        chip(archived, "Archived note", 3),
        chip("never-was-a-note", "Never there", 4),
        chip(odd, "A [[bracketed]] | #hash title", 5),
        chip(persian, "یادداشت Velm ۱۴۰۴", 6),
      ];
      const lines = Array.from({ length: 400 }, (_, i) =>
        paragraph(text(`Line ${i + 1} `), chip(topics[i % 300]!.id, topics[i % 300]!.title, 100 + i)),
      );
      const index = note("Index", doc(paragraph(...specials.flatMap((c) => [c, text(" ")])), ...lines));
      const page = await open(index);
      await page.setViewportSize({ width: 1600, height: 1000 });

      // Every chip shows its note's current title; only the notes the cloud no longer has are struck.
      await expect.poll(() => chipTo(page, renamed).textContent(), { timeout: 10_000 }).toBe("New name");
      const broken = () =>
        page.$$eval(`${EDITOR} .internal-note-link-view--broken`, (els) => els.map((e) => e.textContent));
      await expect.poll(broken).toEqual(["Gone note", "Never there"]);
      expect(await chipTo(page, odd).textContent()).toBe("A [[bracketed]] | #hash title");
      expect(await chipTo(page, persian).textContent()).toBe("یادداشت Velm ۱۴۰۴");
      expect((await paragraphs(page)).slice(1)).toEqual(
        Array.from({ length: 400 }, (_, i) => `Line ${i + 1} Topic ${(i % 300) + 1}`),
      );
      await run!.screenshot("wiki-index-1600");

      // Two notes of one title: each row the keyboard stands on links its own note, and the words
      // typed after the chip stay.
      const linked: string[] = [];
      for (const downs of [0, 3]) {
        await page.click(`${EDITOR} p >> nth=2`);
        await page.keyboard.press("End");
        await type(page, " [[Same title");
        await expect.poll(() => rows(page).allTextContents()).toEqual(["Same title", "Same title"]);
        for (let n = 0; n < downs; n += 1) await page.keyboard.press("ArrowDown");
        await expect
          .poll(() =>
            rows(page)
              .nth(downs % 2)
              .getAttribute("aria-selected"),
          )
          .toBe("true");
        await page.keyboard.press("Enter");
        await type(page, "then.");
        const hrefs = await page.$$eval(`${EDITOR} p:nth-child(3) a`, (as) =>
          as.map((a) => a.getAttribute("href")),
        );
        linked.push(hrefs.at(-1)!.slice("/notes/".length));
      }
      expect(linked.sort()).toEqual([...twins].sort());
      expect((await paragraphs(page))[2]).toBe("Line 2 Topic 2 Same title then. Same title then.");

      // Followed by a click, then Back and Forward.
      await chipTo(page, topics[41]!.id).first().click();
      await shown(page, topics[41]!.id);
      await page.goBack();
      await shown(page, index);
      await page.goForward();
      await shown(page, topics[41]!.id);

      // Renamed there, and seen under the new name on the way back, in the chip and in the "[[" list.
      const draft = note("Draft plan");
      const reading = note("Reading list", doc(paragraph(text("Next: "), chip(draft, "Draft plan", 7))));
      await open(reading);
      await chipTo(page, draft).click();
      await shown(page, draft);
      await page.locator("[data-velm-note-title-field]").first().click();
      await page.keyboard.press("End");
      await type(page, " v2");
      await page.goBack();
      await shown(page, reading);
      await expect.poll(() => chipTo(page, draft).textContent()).toBe("Draft plan v2");
      expect(storedTitle(draft)).toBe("Draft plan v2");
      await page.click(EDITOR);
      await page.keyboard.press("Control+End");
      await type(page, " [[draft plan");
      await expect
        .poll(() => rows(page).allTextContents())
        .toEqual(["Draft plan v2", "Create note “draft plan”"]);
      await page.keyboard.press("Escape");

      // A note made from "[[" while the cloud takes 2.5 s: the chip goes where "[[" was, and the words
      // typed meanwhile follow it.
      cloud.mode = { kind: "slow", holdMs: 2500, held: { method: "POST", path: /^\/api\/notes\/wiki$/ } };
      try {
        await type(page, " [[Fresh idea");
        await expect.poll(() => rows(page).allTextContents()).toEqual(["Create note “Fresh idea”"]);
        await page.keyboard.press("Enter");
        await type(page, " and more");
        await run!.screenshot("wiki-slow-create-1600");
        await expect
          .poll(() => paragraphs(page), { timeout: 10_000 })
          .toEqual(["Next: Draft plan v2 [[draft plan Fresh idea  and more"]);
      } finally {
        cloud.mode = { kind: "open" };
      }

      // A link into another folder opens its note there, and Back comes home.
      const shelf = insertFolder(cloud.server.db, owner, { name: "Archive shelf", space: "personal" }).id;
      const far = note("Moved away", doc(paragraph(text("Far text"))), shelf);
      const pointer = note("Pointer", doc(paragraph(text("Go "), chip(far, "Moved away", 8))));
      await open(pointer);
      await chipTo(page, far).click();
      await shown(page, far);
      await expect.poll(() => page.textContent(EDITOR)).toBe("Far text");
      await expect.poll(() => page.textContent("[data-velm-notes-workspace]")).toContain("Archive shelf");
      await page.goBack();
      await shown(page, pointer);

      // 120 notes link to one: their backlinks page to the end, each once, and one leads to its link.
      const hub = note("Hub");
      for (let i = 0; i < 120; i += 1)
        note(`Linker ${i + 1}`, doc(paragraph(text("See "), chip(hub, "Hub", 1000 + i))));
      await open(hub);
      if ((await page.$("[data-velm-note-inspector]")) === null)
        await page.click("[data-velm-inspector-toggle]");
      await page.click("[data-velm-inspector-tab='links']");
      const names = await allBacklinks(page, "[data-velm-note-inspector]", 120);
      expect(new Set(names).size).toBe(120);
      await run!.screenshot("wiki-backlinks-1600");
      await page.locator(`${BACKLINKS} li a`).nth(57).click();
      await page.waitForSelector(`${EDITOR} .velm-link-instance-ring`);
      expect(names[57]).toBe(await page.locator("[data-velm-note-title-field]").first().inputValue());

      // The same in a 420 px Persian window: "[[" by the keys, wrapping from the first row to the last.
      const api = (method: string, route: string, body: unknown) =>
        run!.context.request.fetch(`${cloud.url}${route}`, {
          method,
          headers: { "x-velm-client": "desktop", "content-type": "application/json" },
          data: JSON.stringify(body),
        });
      await api("PATCH", "/api/preferences", { uiLocale: "fa" });
      const plan = note("برنامهٔ پژوهش");
      for (let i = 0; i < 25; i += 1)
        note(
          `یادداشت ${i + 1} درباره Velm`,
          doc(paragraph(text("نگاه کنید به "), chip(plan, "برنامهٔ پژوهش", 2000 + i))),
        );
      const list = note("فهرست", doc(paragraph(text("آغاز متن و پایان"))));
      await open(list);
      await page.setViewportSize({ width: 420, height: 860 });
      try {
        await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
        await page.click(EDITOR);
        await page.keyboard.press("Control+End");
        await type(page, " [[برنامهٔ");
        await expect.poll(() => rows(page).count()).toBe(2);
        await page.keyboard.press("ArrowUp");
        await expect.poll(() => rows(page).nth(1).getAttribute("aria-selected")).toBe("true");
        await page.keyboard.press("ArrowDown");
        await expect.poll(() => rows(page).nth(0).getAttribute("aria-selected")).toBe("true");
        await run!.screenshot("wiki-persian-popup-420");
        await page.keyboard.press("Enter");
        await type(page, "ادامه");
        await expect.poll(() => paragraphs(page)).toEqual(["آغاز متن و پایان برنامهٔ پژوهش ادامه"]);
        await chipTo(page, plan).click();
        await shown(page, plan);
        await page.locator("[data-velm-outline-fab]").click();
        await page.locator("[data-velm-outline-drawer]").waitFor();
        await page.locator("[data-velm-outline-drawer]").getByRole("tab").last().click();
        // The 25 stored links and the one just made.
        const persianNames = await allBacklinks(page, "[data-velm-outline-drawer]", 26);
        expect(new Set(persianNames).size).toBe(26);
        await run!.screenshot("wiki-persian-backlinks-420");
      } finally {
        await page.setViewportSize({ width: 1600, height: 1000 });
        await api("PATCH", "/api/preferences", { uiLocale: "en" });
      }
    },
  );
});
