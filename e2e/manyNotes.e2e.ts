// An account of 10,000 notes in 500 folders, used in the real window: the desk's long lists scrolled
// to their end and back, moved through by keyboard, a note far down opened and changed, a section of
// hundreds folded and opened, the folders view's search and the palette's results, wide in English
// and narrow in Persian.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { insertFolder, insertSection } from "../devcloud/foldersStore";
import { getNote, insertNote } from "../devcloud/notesStore";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const LOOSE = ".velm-desk-group--loose";

const WORDS = [
  (i: number) => `Meeting notes ${i}`,
  (i: number) => `یادداشت جلسه ${i}`,
  (i: number) => `Reiseplanung ${i}`,
  (i: number) => `会議メモ ${i}`,
  (i: number) => `Lecture ${i}: Thermodynamics`,
  (i: number) => `Liste de courses ${i}`,
];

interface Account {
  home: string;
  /** Loose notes of the home folder in the order the desk lists them. */
  loose: string[];
  section: string;
}

/** 6,000 notes in the home folder (two sections of 500), 4,000 more in 499 other folders. */
function seed(run: HostRun, owner: string, home: string): Account {
  const db = run.devcloud!.server.db;
  const base = Date.parse("2026-06-01T00:00:00Z");
  const stamp = db.prepare(
    "UPDATE notes SET updated_at = ?, section_id = ?, pinned = ?, archived_at = ? WHERE id = ?",
  );
  const loose: string[] = [];
  let section = "";
  let folder = home;
  db.transaction(() => {
    const sections = [
      insertSection(db, owner, home, "Kurs A").id,
      insertSection(db, owner, home, "فصل دوم").id,
    ];
    section = sections[0]!;
    for (let i = 0; i < 10_000; i += 1) {
      const inHome = i < 6000;
      if (!inHome && (i - 6000) % 8 === 0 && (i - 6000) / 8 < 499)
        folder = insertFolder(db, owner, { name: `Folder ${(i - 6000) / 8 + 1}`, space: "personal" }).id;
      const title = i % 997 === 0 ? "" : WORDS[i % WORDS.length]!(i);
      const note = insertNote(db, owner, { title, notebookId: folder });
      const sectionId = inHome && i >= 5000 ? sections[i % 2]! : null;
      const archived = inHome && i % 150 === 1 ? new Date(base).toISOString() : null;
      stamp.run(
        new Date(base + (10_000 - i) * 60_000).toISOString(),
        sectionId,
        i % 1200 === 5 ? 1 : 0,
        archived,
        note.id,
      );
      if (inHome && sectionId === null && archived === null) loose.push(note.id);
    }
  })();
  return { home, loose, section };
}

/** Scrolls the desk to its end, or to where the loose notes start. */
async function bodyScroll(page: Page, to: "end" | "start"): Promise<void> {
  await page.evaluate(
    ([where, loose]) => {
      const body = document.querySelector<HTMLElement>(".velm-notes-library [data-velm-desk-body]")!;
      const list = document.querySelector<HTMLElement>(`.velm-notes-library ${loose} ul`)!;
      body.scrollTop =
        where === "end"
          ? body.scrollHeight
          : body.scrollTop + list.getBoundingClientRect().top - body.getBoundingClientRect().top;
    },
    [to, LOOSE] as const,
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** The loose rows drawn inside the desk's visible part: their places and titles, and any drawn twice. */
async function visibleLoose(page: Page) {
  return page.evaluate((loose) => {
    const body = document.querySelector<HTMLElement>(".velm-notes-library [data-velm-desk-body]")!;
    const box = body.getBoundingClientRect();
    const items = [
      ...document.querySelectorAll<HTMLElement>(`.velm-notes-library ${loose} li[aria-posinset]`),
    ];
    const ids = items.map((li) =>
      li.querySelector("[data-velm-note-row]")?.getAttribute("data-velm-note-row"),
    );
    const seen = items.filter((li) => {
      const r = li.getBoundingClientRect();
      return r.bottom > box.top + 1 && r.top < box.bottom - 1;
    });
    return {
      places: seen.map((li) => Number(li.getAttribute("aria-posinset"))),
      size: Number(items[0]?.getAttribute("aria-setsize") ?? 0),
      blank: seen.filter((li) => (li.textContent ?? "").trim() === "").length,
      twice: ids.length - new Set(ids).size,
    };
  }, LOOSE);
}

describe("an account of 10,000 notes", () => {
  let run: HostRun | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
  });

  it("keeps the desk's long lists whole and in order while scrolled, moved through, opened and changed", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Archivist",
      email: `archivist.${Date.now()}@example.com`,
      password: "archivist-test-password-1",
    });
    const shell = await (await run.context.request.get(`${run.devcloud!.url}/api/notes/shell`)).json();
    const owner = shell.userId as string;
    const account = seed(run, owner, shell.homeNotebookId as string);
    const db = run.devcloud!.server.db;
    const page = run.page;
    const origin = run.host.shell.appOrigin;
    const far = account.loose[account.loose.length - 3]!;

    await page.setViewportSize({ width: 1600, height: 1000 });
    await run.host.mainWindow!.loadURL(`${origin}/notes/${far}`);
    await page.locator(`[data-velm-open-note="${far}"] .velm-editor-content`).waitFor({ timeout: 30_000 });
    await page.locator(`${LOOSE} li[aria-posinset]`).first().waitFor();

    // Scrolled to the end and back: every row in view drawn once, with its title, in its place.
    await bodyScroll(page, "end");
    const end = await visibleLoose(page);
    expect(end.size).toBe(account.loose.length);
    expect(end.places.at(-1)).toBe(account.loose.length);
    expect([end.blank, end.twice]).toEqual([0, 0]);
    const farRow = page.locator(`${LOOSE} [data-velm-note-row="${far}"]`);
    expect(await farRow.getAttribute("aria-current")).toBe("page");
    await run.screenshot("many-notes-end-en-1600");
    await bodyScroll(page, "start");
    const start = await visibleLoose(page);
    expect(start.places[0]).toBe(1);
    expect([start.blank, start.twice]).toEqual([0, 0]);

    // Tab on from the far row's link goes to the row after it, even with the desk scrolled away.
    await bodyScroll(page, "end");
    await farRow.focus();
    await bodyScroll(page, "start");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    await page.keyboard.press("Tab");
    const next = await page.evaluate(() =>
      document.activeElement?.closest("li[aria-posinset]")?.getAttribute("aria-posinset"),
    );
    expect(Number(next)).toBe(account.loose.length - 1);

    // Pinned from its row far down: it moves up under Pinned, newest first, and is still selected.
    await farRow.focus();
    await farRow.locator("xpath=..").getByRole("button", { name: "Note actions" }).click();
    await page.getByRole("menuitem", { name: "Pin note" }).click();
    const pinned = page.locator(`[data-desk-section="section:pinned"] [data-velm-note-row]`);
    await expect.poll(() => pinned.count()).toBe(6);
    expect(await pinned.last().getAttribute("data-velm-note-row")).toBe(far);
    expect(await pinned.last().getAttribute("aria-current")).toBe("page");
    await expect.poll(() => getNote(db, owner, far)?.pinned).toBe(true);

    // Renamed, then written in: the title shows in its rows at once; once the text is saved the note is
    // the newest, heading the pinned notes and the loose notes.
    const title = page.locator("#velm-print-title");
    await title.fill("Steuererklärung 2026");
    await expect.poll(() => getNote(db, owner, far)?.title, { timeout: 15_000 }).toBe("Steuererklärung 2026");
    expect((await pinned.last().textContent())?.trim()).toBe("Steuererklärung 2026");
    await page.locator(`[data-velm-open-note="${far}"] .velm-editor-content`).click();
    await page.keyboard.type("Belege sammeln");
    await expect
      .poll(() => getNote(db, owner, far)?.contentJson, { timeout: 15_000 })
      .toContain("Belege sammeln");
    await expect.poll(() => pinned.first().getAttribute("data-velm-note-row")).toBe(far);
    await bodyScroll(page, "start");
    const head = page.locator(`${LOOSE} li[aria-posinset="1"] [data-velm-note-row]`);
    await expect.poll(() => head.getAttribute("data-velm-note-row")).toBe(far);
    expect((await head.textContent())?.trim()).toBe("Steuererklärung 2026");
    expect((await visibleLoose(page)).twice).toBe(0);

    // Deleted from its row far down: gone from the cloud and the list, the rows after it move up.
    await bodyScroll(page, "end");
    const doomed = account.loose[account.loose.length - 6]!;
    const doomedRow = page.locator(`${LOOSE} .velm-desk-row:has([data-velm-note-row="${doomed}"])`);
    await doomedRow.hover();
    await doomedRow.getByRole("button", { name: "Note actions" }).click();
    await page.getByRole("menuitem", { name: "Delete note" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Delete note" }).click();
    await expect.poll(() => getNote(db, owner, doomed)).toBeNull();
    await expect.poll(async () => (await visibleLoose(page)).size).toBe(account.loose.length - 1);
    const after = await visibleLoose(page);
    expect([after.places.at(-1), after.blank, after.twice]).toEqual([account.loose.length - 1, 0, 0]);
    expect(await page.locator(`[data-velm-note-row="${doomed}"]`).count()).toBe(0);

    // A section of 500 folded and opened again, its count the cloud's.
    const group = page.locator(`[data-user-section="${account.section}"]`);
    const toggle = group.locator(".velm-desk-group__toggle");
    expect((await toggle.locator(".velm-desk-group__count").textContent())?.trim()).toBe("500");
    await toggle.click();
    await expect.poll(() => group.locator("[data-velm-note-row]").count()).toBe(0);
    await toggle.click();
    await expect.poll(() => group.locator("[data-velm-note-row]").count()).toBeGreaterThan(0);

    // The palette: the actions, then the notes whose titles hold the words in the desk's order, to 40.
    await page.keyboard.press("Control+k");
    await page.getByRole("combobox", { name: "Command palette" }).fill("reiseplanung 99");
    const expected = Array.from({ length: 10_000 }, (_, i) => i)
      .filter((i) => i % 997 !== 0 && i % 6 === 2 && `${i}`.startsWith("99"))
      .map((i) => `Reiseplanung ${i}`);
    const palette = () =>
      page.evaluate(() => {
        const items = [...document.querySelectorAll("[data-palette-item]")];
        const notes = items.filter((item) => item.getAttribute("data-palette-item")!.startsWith("note-"));
        return { actions: items.length - notes.length, notes: notes.map((item) => item.textContent!.trim()) };
      });
    await expect.poll(async () => (await palette()).notes.length).toBeGreaterThan(0);
    const shown = await palette();
    expect(shown.notes).toEqual(expected.slice(0, 40 - shown.actions));
    await page.keyboard.press("Escape");

    // The folders view: 500 folders in Personal, and a search across them.
    await page.locator('[data-onboarding="library-toggle"]').focus();
    await page.keyboard.press("Control+Shift+O");
    await expect.poll(() => page.locator(".velm-folders-summary").textContent()).toContain("500 folders");
    await page.fill('.velm-folders-view input[type="search"]', "Folder 49");
    await expect
      .poll(async () => (await page.locator(".velm-folders-hit__title").allTextContents()).length, {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);
    await run.screenshot("many-notes-folders-search-en-1600");
    await page.keyboard.press("Escape");

    // Narrow and in Persian: the far note's row still shown selected in the drawer.
    await run.context.request.fetch(`${run.devcloud!.url}/api/preferences`, {
      method: "PATCH",
      data: { uiLocale: "fa" },
    });
    await page.setViewportSize({ width: 420, height: 800 });
    const deep = account.loose[account.loose.length - 10]!;
    await run.host.mainWindow!.loadURL(`${origin}/notes/${deep}`);
    await page.locator(`[data-velm-open-note="${deep}"] .velm-editor-content`).waitFor({ timeout: 30_000 });
    await page.locator('[data-onboarding="library-toggle"]').click();
    await bodyScroll(page, "end");
    const narrow = await visibleLoose(page);
    expect([narrow.size, narrow.places.at(-1), narrow.blank, narrow.twice]).toEqual([
      account.loose.length - 1,
      account.loose.length - 1,
      0,
      0,
    ]);
    expect(await page.locator(`${LOOSE} [data-velm-note-row="${deep}"]`).getAttribute("aria-current")).toBe(
      "page",
    );
    await run.screenshot("many-notes-end-fa-420");
  });
});
