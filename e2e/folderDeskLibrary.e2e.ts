// The folder desk over a real library in the real window: 150 notes in 12 folders (two of them
// courses, one archived), sections with long and Persian names, notes in progress and pinned up to
// their caps, archived notes and notes changed across the year's end. Notes and sections are dragged
// by the mouse, by a finger and by the keyboard alone, dropped where they belong, outside the desk and
// called off; the cloud's order after a reload is the one shown; a slow or refusing cloud is waited for
// or taken back with its words; sections are renamed at the name's limits; the desk is searched in
// Persian and with accents, and the lists folded stay folded across a reload.
import type { Locator, Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { insertFolder, insertSection } from "../devcloud/foldersStore";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, showLibrary, signUpInWindow, type HostRun } from "./harness";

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

const PERSIAN_SECTION = "یادداشت‌های جلسه‌های استاد راهنما درباره‌ی فصل دوم";
const LONG_SECTION = `Seminar readings, ${"long".repeat(15)}`.slice(0, 80);

interface Library {
  folder: string;
  /** The folder's sections by name. */
  sections: Record<string, string>;
  /** Note ids by title. */
  notes: Record<string, string>;
  /** The titles Recent should show, newest first. */
  recent: string[];
}

/**
 * Twelve folders and 150 notes, written straight into the cloud's store. The thesis folder is the
 * one the desk shows: twelve notes in progress, four pinned, four sections (one empty), loose notes,
 * three archived, changed between 20 December and 3 January.
 */
function seedLibrary(run: HostRun, owner: string, home: string): Library {
  const db = run.devcloud!.server.db;
  const at = (day: number, hour: number) =>
    new Date(Date.UTC(2026, 11, 20 + day, hour, (day * 7) % 60, 0)).toISOString();
  const set = (id: string, fields: Record<string, unknown>) => {
    const names = Object.keys(fields);
    db.prepare(`UPDATE notes SET ${names.map((name) => `${name} = ?`).join(", ")} WHERE id = ?`).run(
      ...names.map((name) => fields[name]),
      id,
    );
  };
  const folderIds: string[] = [home];
  const others = [
    ["Biology 101", "study"],
    ["ادبیات فارسی", "study"],
    ["Garden", "personal"],
    ["Recipes", "personal"],
    ["Travel 2026", "personal"],
    ["Lab notebook", "research"],
    ["Reading group", "research"],
    ["Teaching notes", "teaching"],
    ["Old projects", "personal"],
    ["Letters", "personal"],
  ] as const;
  const thesis = insertFolder(db, owner, { name: "Thesis", space: "research" }).id;
  for (const [name, space] of others) folderIds.push(insertFolder(db, owner, { name, space }).id);
  // Two courses and an archived folder.
  db.prepare("UPDATE folders SET course_id = ?, semester_name = ? WHERE id = ?").run(
    "c-bio",
    "Fall 2026",
    folderIds[1],
  );
  db.prepare("UPDATE folders SET course_id = ?, semester_name = ? WHERE id = ?").run(
    "c-lit",
    null,
    folderIds[2],
  );
  db.prepare("UPDATE folders SET archived_at = ? WHERE id = ?").run(at(3, 9), folderIds[9]);
  for (let n = 0; n < 107; n += 1) {
    const folder = folderIds[n % folderIds.length]!;
    const id = insertNote(db, owner, {
      title: n % 4 === 0 ? `یادداشت ${n}` : `Note ${n}`,
      notebookId: folder,
    }).id;
    set(id, { updated_at: at(n % 14, n % 24) });
  }

  const sections: Record<string, string> = {};
  for (const name of ["Lectures", PERSIAN_SECTION, LONG_SECTION, "Later"])
    sections[name] = insertSection(db, owner, thesis, name).id;
  const notes: Record<string, string> = {};
  const rows: { title: string; updated: string; inProgress: boolean; pinned: boolean; archived: boolean }[] =
    [];
  const titles = [
    ...Array.from({ length: 12 }, (_, n) => `Draft chapter ${n + 1}`),
    "Café Müller review",
    "Économie politique",
    "Résumé of sources",
    "یادداشت درباره‌ی کتاب",
    ...Array.from({ length: 27 }, (_, n) => `Source ${n + 1}`),
  ];
  titles.forEach((title, n) => {
    const id = insertNote(db, owner, { title, notebookId: thesis }).id;
    notes[title] = id;
    // Across the year's end: some in December 2026, some in January 2027.
    const updated = at((n * 5) % 15, (n * 7) % 24);
    const inProgress = n < 12;
    const pinned = n >= 12 && n < 16;
    const archived = n >= 40;
    const place =
      n % 9 === 1
        ? sections.Lectures!
        : n % 9 === 2
          ? sections[PERSIAN_SECTION]!
          : n % 9 === 3
            ? sections[LONG_SECTION]!
            : null;
    set(id, {
      updated_at: updated,
      in_progress: inProgress ? 1 : 0,
      pinned: pinned ? 1 : 0,
      archived_at: archived ? at(14, 1) : null,
      section_id: place ?? null,
      sort_order: n,
    });
    rows.push({ title, updated, inProgress, pinned, archived });
  });
  const recent = rows
    .filter((row) => !row.archived && !row.inProgress && !row.pinned)
    .sort((a, b) => (a.updated < b.updated ? 1 : a.updated > b.updated ? -1 : 0))
    .slice(0, 20)
    .map((row) => row.title);
  return { folder: thesis, sections, notes, recent };
}

const rowIds = (list: Locator) =>
  list
    .locator("[data-velm-note-row]")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-velm-note-row")));

/**
 * Drags by a handle onto a target, found once the drag is under way: a drop target is let go over
 * once the desk shows the drag over it. The pointer moves as a hand would.
 */
async function dragTo(
  page: Page,
  handle: Locator,
  target: Locator,
  { drop = true, over = true } = {},
): Promise<void> {
  // Both ends in the middle of the desk's body, away from the edges where the drag scrolls it.
  const ends = [await handle.elementHandle(), await target.elementHandle()] as const;
  await page.evaluate(([grip, goal]) => {
    const body = grip!.closest("[data-velm-desk-body]");
    if (!body || !body.contains(goal)) return;
    const middle = (grip!.getBoundingClientRect().top + goal!.getBoundingClientRect().bottom) / 2;
    const box = body.getBoundingClientRect();
    body.scrollTop += middle - (box.top + box.height / 2);
  }, ends);
  await handle.hover();
  const from = (await handle.boundingBox())!;
  await page.mouse.down();
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 12, { steps: 4 });
  const to = await centre(target);
  await page.mouse.move(to.x, to.y, { steps: 14 });
  if (over)
    await expect
      .poll(() => target.evaluate((shown) => shown.closest('[data-over="true"]') !== null))
      .toBe(true);
  if (drop) await page.mouse.up();
}

async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Picks a row or section up by its handle with the keyboard alone and moves it by `key` until the
 * desk shows it over `target`; then drops it with Space, or calls it off with Escape.
 */
async function keyDrag(
  page: Page,
  handle: Locator,
  target: Locator,
  key: string,
  end = "Space",
): Promise<void> {
  await handle.focus();
  // A desk still settling the drop just made (its drop animation, on a loaded machine) takes no new
  // pick-up: the key is pressed again once the row or section shows it is not held.
  const held = () => handle.evaluate((shown) => shown.closest('[data-dragging="true"]') !== null);
  for (let attempt = 0; attempt < 3 && !(await held()); attempt += 1) {
    await page.keyboard.press("Space");
    await expect
      .poll(held, { timeout: 3000 })
      .toBe(true)
      .catch(() => undefined);
  }
  expect(await held()).toBe(true);
  const over = () => target.evaluate((shown) => shown.closest('[data-over="true"]') !== null);
  for (let step = 0; step < 80 && !(await over()); step += 1) {
    await page.keyboard.press(key);
    // The desk draws the move in the frames after the key.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
  }
  expect(await over()).toBe(true);
  await page.keyboard.press(end);
}

/**
 * Presses a handle with a finger, held for `holdMs` before it moves 36 px up, and tells whether a drag
 * got under way; the touch is then called off, so nothing moves.
 */
async function fingerDrag(page: Page, handle: Locator, holdMs: number): Promise<boolean> {
  const touch = await page.context().newCDPSession(page);
  const { x, y } = await handle.evaluate((grip) => {
    const box = grip.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  });
  await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  if (holdMs > 0) await new Promise((done) => setTimeout(done, holdMs));
  for (let step = 1; step <= 6; step += 1)
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: [{ x, y: y - step * 6 }],
    });
  // The desk marks the row being dragged once the drag has started.
  const started = await page
    .locator('[data-dragging="true"]')
    .first()
    .waitFor({ timeout: 2000 })
    .then(
      () => true,
      () => false,
    );
  await touch.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
  await touch.detach();
  return started;
}

describe("the folder desk over a real library", () => {
  let run: HostRun | null = null;
  let door: FaultCloud | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
    await door?.dispose();
    door = null;
  });

  it(
    "drags notes by the mouse within and across sections, and a drop outside the desk, on a fixed list or called off moves nothing",
    { timeout: 180_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      door = new FaultCloud();
      await door.start();
      run = await launchHost({ devcloud: door.run() });
      await signUpInWindow(run, {
        name: "Scholar",
        email: `scholar.${Date.now()}@example.com`,
        password: "scholar-test-password-1",
      });
      const shell = await api(run, "GET", "/api/notes/shell");
      const library = seedLibrary(run, shell.userId, shell.homeNotebookId);
      const { notes, sections } = library;
      const page = run.page;
      await page.setViewportSize({ width: 1600, height: 1000 });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${notes["Source 1"]}`);
      const desk = page.locator(`[data-folder-desk="${library.folder}"]`);
      await showLibrary(page, desk);
      const recent = desk.locator('[data-desk-section="section:recent"]');
      const titlesOf = (list: Locator) => list.locator(".velm-desk-row__title").allTextContents();
      await expect.poll(() => titlesOf(recent)).toEqual(library.recent);
      await expect
        .poll(() =>
          desk.locator('[data-desk-section="section:inProgress"] .velm-desk-group__count').textContent(),
        )
        .toBe("12/12");
      await run.screenshot("desk-library-en-1600");

      const lectures = desk.locator(`[data-user-section="${sections.Lectures!}"]`);
      const persian = desk.locator(`[data-user-section="${sections[PERSIAN_SECTION]!}"]`);
      const loose = desk.locator(".velm-desk-group--loose");
      const handleOf = (id: string) =>
        desk.locator(`.velm-desk-list__item:has([data-velm-note-row="${id}"]) .velm-drag-handle`);
      const ids = async () => ({
        lectures: await rowIds(lectures),
        persian: await rowIds(persian),
        loose: await rowIds(loose),
      });
      const before = await ids();
      expect(before.lectures).toHaveLength(5);

      // A note let go over the editor or over a Recent row, or called off by Escape over another
      // section, stays where it was; the drag after them shows that none of them moved anything.
      const wanderer = before.lectures[4]!;
      const lastRecent = recent.locator(".velm-desk-row").last();
      const stray = before.persian[2]!;
      await dragTo(page, handleOf(stray), page.locator(".velm-editor-content"), { over: false });
      await dragTo(page, handleOf(stray), lastRecent, { over: false });
      await dragTo(page, handleOf(stray), lectures.locator(".velm-desk-group__header"), { drop: false });
      await run.screenshot("desk-library-drag-over-section", { check: false });
      await page.keyboard.press("Escape");
      await page.mouse.up();
      // Within a section: the third note onto the first comes first.
      await dragTo(page, handleOf(before.lectures[2]!), lectures.locator(".velm-desk-row").first());
      const reordered = [
        before.lectures[2],
        before.lectures[0],
        before.lectures[1],
        ...before.lectures.slice(3),
      ];
      await expect.poll(() => rowIds(lectures)).toEqual(reordered);
      expect(await rowIds(persian)).toEqual(before.persian);
      expect(await rowIds(loose)).toEqual(before.loose);

      // Across places: a loose note onto a row of the Persian section goes into it, and one onto the
      // header of a folded section goes into that section, which stays folded.
      await dragTo(page, handleOf(wanderer), persian.locator(".velm-desk-row").nth(1));
      await expect.poll(() => rowIds(persian)).toContain(wanderer);
      expect(await rowIds(lectures)).toEqual(reordered.filter((id) => id !== wanderer));
      const long = desk.locator(`[data-user-section="${sections[LONG_SECTION]!}"]`);
      await long.locator(".velm-desk-group__toggle").click();
      await expect.poll(() => long.locator(".velm-desk-row").count()).toBe(0);
      const folded = before.loose[0]!;
      await dragTo(page, handleOf(folded), long.locator(".velm-desk-group__header"));
      await expect.poll(() => rowIds(loose)).not.toContain(folded);
      await expect.poll(() => long.locator(".velm-desk-group__count").textContent()).toBe("6");
      // A section dragged by its handle onto another's header takes its place.
      const later = desk.locator(`[data-user-section="${sections.Later!}"]`);
      await dragTo(
        page,
        later.locator(".velm-drag-handle").first(),
        lectures.locator(".velm-desk-group__header"),
      );
      const sectionOrder = () =>
        desk
          .locator("[data-user-section]")
          .evaluateAll((all) => all.map((one) => one.getAttribute("data-user-section")));
      await expect
        .poll(sectionOrder)
        .toEqual([sections.Later!, sections.Lectures!, sections[PERSIAN_SECTION]!, sections[LONG_SECTION]!]);
      await desk.locator('[data-desk-section="section:recent"] .velm-desk-group__header').click();
      await run.screenshot("desk-library-after-drags-en-1600");

      // What the cloud keeps is what the desk shows after a reload, the folded lists still folded.
      const db = door.server.db;
      const stored = (section: string | null) =>
        (
          db
            .prepare(
              `SELECT id FROM notes WHERE notebook_id = ? AND archived_at IS NULL AND section_id IS ?
               ORDER BY sort_order, updated_at DESC`,
            )
            .all(library.folder, section) as { id: string }[]
        ).map((row) => row.id);
      await expect.poll(() => stored(sections.Lectures!)).toEqual(reordered.filter((id) => id !== wanderer));
      await expect.poll(() => stored(sections[PERSIAN_SECTION]!)).toContain(wanderer);
      await expect.poll(() => stored(sections[LONG_SECTION]!)).toContain(folded);
      await page.reload();
      await showLibrary(page, desk);
      await expect
        .poll(sectionOrder)
        .toEqual([sections.Later!, sections.Lectures!, sections[PERSIAN_SECTION]!, sections[LONG_SECTION]!]);
      expect(await rowIds(lectures)).toEqual(stored(sections.Lectures!));
      expect(await rowIds(persian)).toEqual(stored(sections[PERSIAN_SECTION]!));
      expect(await rowIds(loose)).toEqual(stored(null));
      expect(await long.locator(".velm-desk-row").count()).toBe(0);
      expect(await recent.locator(".velm-desk-row").count()).toBe(0);
      await long.locator(".velm-desk-group__toggle").click();
      expect(await rowIds(long)).toEqual(stored(sections[LONG_SECTION]!));
      await recent.locator(".velm-desk-group__header").click();

      // Renamed in place: nothing, or only spaces, keeps the name; one letter and 80 are taken; an 81st
      // cannot be typed.
      const rename = async (typed: string) => {
        await lectures.getByRole("button", { name: "Rename section" }).click();
        const field = lectures.getByRole("textbox", { name: "Rename section" });
        await field.fill(typed);
        await field.press("Enter");
        await expect.poll(() => field.count()).toBe(0);
      };
      const name = () => lectures.locator(".velm-desk-group__label").textContent();
      for (const typed of ["", "     "]) {
        await rename(typed);
        expect(await name()).toBe("Lectures");
      }
      await rename("L");
      await expect.poll(name).toBe("L");
      await rename("M".repeat(80));
      await expect.poll(name).toBe("M".repeat(80));
      await lectures.getByRole("button", { name: "Rename section" }).click();
      const field = lectures.getByRole("textbox", { name: "Rename section" });
      // The whole name is chosen a frame after the field shows; what is typed then replaces it.
      await expect
        .poll(() => field.evaluate((input: HTMLInputElement) => input.selectionEnd! - input.selectionStart!))
        .toBe(80);
      await page.keyboard.type("N".repeat(81));
      expect(await field.inputValue()).toBe("N".repeat(80));
      await page.keyboard.press("Escape");
      await expect.poll(name).toBe("M".repeat(80));
      await expect
        .poll(
          () =>
            (
              db.prepare("SELECT name FROM folder_sections WHERE id = ?").get(sections.Lectures!) as {
                name: string;
              }
            ).name,
        )
        .toBe("M".repeat(80));

      // Searched in Persian (an Arabic kaf as some keyboards type it) and with accents.
      const search = desk.getByRole("searchbox");
      const found = desk.locator(".velm-desk-body .velm-desk-row__title");
      for (const [typed, titles] of [
        ["كتاب", ["یادداشت درباره‌ی کتاب"]],
        ["  CAFÉ ", ["Café Müller review"]],
        ["économie", ["Économie politique"]],
        ["zzz", []],
      ] as const) {
        await search.fill(typed);
        await expect.poll(() => found.allTextContents()).toEqual(titles);
      }
      await expect
        .poll(() => desk.locator(".velm-desk-empty").textContent())
        .toBe("No notes match your search.");
      await search.fill("");

      // The row menu: the twelve in progress are all there is room for, a pin joins Pinned, an
      // archived note goes to the drawer and comes back from it.
      const row = (id: string) =>
        desk.locator(`.velm-desk-body .velm-desk-row:has([data-velm-note-row="${id}"])`).last();
      const menu = async (id: string, item: string) => {
        await row(id).hover();
        await row(id).getByRole("button", { name: "Note actions" }).click();
        await page.getByRole("menuitem", { name: item }).click();
      };
      const toast = page.locator("[data-velm-toasts] .velm-toast__title");
      const spare = notes["Source 2"]!;
      await menu(spare, "Mark in progress");
      await toast.filter({ hasText: "In progress is full" }).waitFor();
      await menu(spare, "Pin note");
      await expect.poll(() => rowIds(desk.locator('[data-desk-section="section:pinned"]'))).toContain(spare);
      await menu(spare, "Archive note");
      await expect.poll(() => rowIds(loose)).not.toContain(spare);
      await desk.getByRole("button", { name: "Archived (4)" }).click();
      await run.screenshot("desk-library-archive-open-en-1600");
      await desk.locator(`.velm-desk-archive [data-velm-note-row="${spare}"]`).hover();
      await desk
        .locator(`.velm-desk-archive .velm-desk-row:has([data-velm-note-row="${spare}"])`)
        .getByRole("button", { name: "Note actions" })
        .click();
      await page.getByRole("menuitem", { name: "Unarchive note" }).click();
      await expect.poll(() => rowIds(loose)).toContain(spare);

      // Narrow, the section of 80 letters keeps its buttons beside its name.
      await page.setViewportSize({ width: 420, height: 860 });
      await showLibrary(page, desk);
      await lectures.scrollIntoViewIfNeeded();
      await run.screenshot("desk-library-en-420");
      const header = (await lectures.locator(".velm-desk-group__header").boundingBox())!;
      for (const button of ["Rename section", "Delete section"]) {
        const box = (await lectures.getByRole("button", { name: button }).boundingBox())!;
        expect(box.x + box.width).toBeLessThanOrEqual(header.x + header.width);
      }
    },
  );
  it(
    "moves notes by the keyboard alone in a narrow Persian window, waits for a slow cloud and takes a refused change back with its words",
    { timeout: 180_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      door = new FaultCloud();
      await door.start();
      run = await launchHost({ devcloud: door.run() });
      await signUpInWindow(run, {
        name: "Scholar",
        email: `scholar.fa.${Date.now()}@example.com`,
        password: "scholar-test-password-1",
      });
      const shell = await api(run, "GET", "/api/notes/shell");
      const library = seedLibrary(run, shell.userId, shell.homeNotebookId);
      const { notes, sections } = library;
      await api(run, "PATCH", "/api/preferences", { uiLocale: "fa" });
      const page = run.page;
      await page.setViewportSize({ width: 1600, height: 1000 });
      await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${notes["Source 1"]}`);
      const desk = page.locator(`[data-folder-desk="${library.folder}"]`);
      await showLibrary(page, desk);
      await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
      await run.screenshot("desk-library-fa-1600");
      const lecturesWide = desk.locator(`[data-user-section="${sections.Lectures!}"]`);
      const firstRows = await rowIds(lecturesWide);
      await dragTo(
        page,
        desk.locator(`.velm-desk-list__item:has([data-velm-note-row="${firstRows[3]!}"]) .velm-drag-handle`),
        lecturesWide.locator(".velm-desk-row").first(),
        { drop: false },
      );
      await run.screenshot("desk-library-fa-1600-dragging", { check: false });
      await page.keyboard.press("Escape");
      await page.mouse.up();
      expect(await rowIds(lecturesWide)).toEqual(firstRows);
      await page.setViewportSize({ width: 420, height: 860 });
      await showLibrary(page, desk);
      await run.screenshot("desk-library-fa-420");

      const lectures = desk.locator(`[data-user-section="${sections.Lectures!}"]`);
      const persian = desk.locator(`[data-user-section="${sections[PERSIAN_SECTION]!}"]`);
      const handleOf = (id: string) =>
        desk.locator(`.velm-desk-list__item:has([data-velm-note-row="${id}"]) .velm-drag-handle`);
      const rowOf = (section: Locator, at: number) => section.locator(".velm-desk-row").nth(at);
      const start = await rowIds(lectures);
      const toast = page.locator("[data-velm-toasts] .velm-toast__title");

      // Escape calls a keyboard drag, or a mouse's, off: nothing moves and the library stays open.
      await keyDrag(page, handleOf(start[4]!), rowOf(lectures, 2), "ArrowUp", "Escape");
      await expect.poll(() => page.locator("[data-over]").count()).toBe(0);
      expect(await rowIds(lectures)).toEqual(start);
      expect(await desk.isVisible()).toBe(true);
      await dragTo(page, handleOf(start[4]!), rowOf(lectures, 1), { drop: false, over: false });
      await expect.poll(() => desk.locator('[data-dragging="true"]').count()).toBeGreaterThan(0);
      await page.keyboard.press("Escape");
      await page.mouse.up();
      await expect.poll(() => page.locator("[data-over]").count()).toBe(0);
      expect(await rowIds(lectures)).toEqual(start);
      expect(await desk.isVisible()).toBe(true);

      // A slow cloud: the new order shows at once and stays once the cloud has taken it.
      door.mode = { kind: "slow", holdMs: 3000, held: { method: "POST", path: /\/notes\/reorder$/ } };
      await keyDrag(page, handleOf(start[3]!), rowOf(lectures, 0), "ArrowUp");
      const reordered = [start[3], start[0], start[1], start[2], start[4]];
      await expect.poll(() => rowIds(lectures)).toEqual(reordered);
      await run.screenshot("desk-library-fa-420-slow-reorder");
      await expect.poll(() => door!.heldAnswers, { timeout: 10_000 }).toBe(1);
      expect(await rowIds(lectures)).toEqual(reordered);
      const stored = (section: string) =>
        (
          door!.server.db
            .prepare("SELECT id FROM notes WHERE section_id = ? ORDER BY sort_order, updated_at DESC")
            .all(section) as { id: string }[]
        ).map((row) => row.id);
      expect(stored(sections.Lectures!)).toEqual(reordered);

      // A refusing cloud: the order and the move go back, each told in the page's own words.
      door.mode = {
        kind: "refuse",
        status: 500,
        error: "",
        refused: { method: "POST", path: /\/notes\/reorder$/ },
      };
      await keyDrag(page, handleOf(reordered[4]!), rowOf(lectures, 0), "ArrowUp");
      await toast.filter({ hasText: "تغییر ترتیب یادداشت‌ها ممکن نشد" }).waitFor();
      await expect.poll(() => rowIds(lectures)).toEqual(reordered);
      const persianStart = await rowIds(persian);
      door.mode = { kind: "refuse", status: 500, error: "", refused: { method: "PATCH", path: /\/folder$/ } };
      await keyDrag(page, handleOf(reordered[0]!), persian.locator(".velm-desk-group__header"), "ArrowDown");
      await toast.filter({ hasText: "انتقال یادداشت ممکن نشد" }).waitFor();
      await expect.poll(() => rowIds(lectures)).toEqual(reordered);
      expect(await rowIds(persian)).toEqual(persianStart);
      // Put back in its own section, the note keeps the keyboard on its handle.
      await expect
        .poll(() =>
          page.evaluate(() =>
            document.activeElement?.matches(".velm-drag-handle")
              ? document.activeElement
                  .closest(".velm-desk-list__item")
                  ?.querySelector("[data-velm-note-row]")
                  ?.getAttribute("data-velm-note-row")
              : null,
          ),
        )
        .toBe(reordered[0]);
      await run.screenshot("desk-library-fa-420-refused");
      door.mode = { kind: "open" };
      expect(stored(sections.Lectures!)).toEqual(reordered);

      // A finger that moves at once scrolls rather than drags; one held a moment picks the note up.
      expect(await fingerDrag(page, handleOf(reordered[2]!), 0)).toBe(false);
      expect(await fingerDrag(page, handleOf(reordered[2]!), 600)).toBe(true);
      expect(await rowIds(lectures)).toEqual(reordered);

      // With the cloud back, the keyboard moves a note into the Persian section, and the sections'
      // order and the notes' places after a reload are the cloud's.
      await keyDrag(page, handleOf(reordered[0]!), persian.locator(".velm-desk-group__header"), "ArrowDown");
      await expect.poll(() => rowIds(persian)).toContain(reordered[0]);
      await expect.poll(() => stored(sections[PERSIAN_SECTION]!)).toContain(reordered[0]);
      // A section picked up by the keyboard passes over the rows on its way to another section's header.
      const later = desk.locator(`[data-user-section="${sections.Later!}"]`);
      await keyDrag(
        page,
        later.locator(".velm-drag-handle").first(),
        lectures.locator(".velm-desk-group__header"),
        "ArrowUp",
      );
      const sectionOrder = () =>
        desk
          .locator("[data-user-section]")
          .evaluateAll((all) => all.map((one) => one.getAttribute("data-user-section")));
      const movedSections = [
        sections.Later,
        sections.Lectures,
        sections[PERSIAN_SECTION],
        sections[LONG_SECTION],
      ];
      await expect.poll(sectionOrder).toEqual(movedSections);
      const storedSections = () =>
        (
          door!.server.db
            .prepare("SELECT id FROM folder_sections WHERE notebook_id = ? ORDER BY sort_order")
            .all(library.folder) as { id: string }[]
        ).map((row) => row.id);
      await expect.poll(storedSections).toEqual(movedSections);
      await page.reload();
      await showLibrary(page, desk);
      await expect.poll(sectionOrder).toEqual(movedSections);
      await expect.poll(() => rowIds(persian)).toEqual(stored(sections[PERSIAN_SECTION]!));
      expect(await rowIds(lectures)).toEqual(stored(sections.Lectures!));
      await run.screenshot("desk-library-fa-420-after-reload");
    },
  );
});
