// New notes from the template picker in the real window, driven by the keyboard alone: every template
// in English, Persian, German and French, narrow and wide, lands with the catalog's own texts in the
// structure its template gives; a pick the cloud answers slowly, refuses or never hears makes one note
// or none; and the palette over ten thousand notes lists at most forty rows, found by Persian and
// accented words.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { formatMessage } from "../interface/src/i18n/format";
import { EN_MESSAGES, loadCatalog } from "../interface/src/i18n/catalogs";
import type { MessageCatalog } from "../interface/src/i18n/types";
import { templatePickerRows } from "../interface/src/notes/dialogs/NewNoteTemplatePicker";
import {
  buildNoteFromTemplate,
  getTemplateTexts,
  type NoteTemplateId,
} from "../interface/src/notes/templates/noteTemplates";
import { FaultCloud } from "./faultCloud";
import { firstWordPlace, launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const CREATE = { method: "POST", path: /^\/api\/notes$/ };

function lookUp(catalog: MessageCatalog | undefined, key: string): string | undefined {
  let at: unknown = catalog;
  for (const part of key.split(".")) at = (at as Record<string, unknown> | undefined)?.[part];
  return typeof at === "string" ? at : undefined;
}

/** The body and title a template should give in a language, with the window's own date. */
async function expected(locale: string, id: NoteTemplateId, date: string) {
  const own = locale === "en" ? EN_MESSAGES : await loadCatalog(locale);
  const translate = (key: string) => {
    const full = `notes.newNote.${key}`;
    return formatMessage(lookUp(own, full) ?? lookUp(EN_MESSAGES, full) ?? full, { date }, locale);
  };
  return buildNoteFromTemplate(id, getTemplateTexts(translate));
}

describe("new notes from templates", () => {
  const cloud = new FaultCloud();
  let run: HostRun | null = null;
  let owner = "";
  let home = "";

  beforeAll(async () => {
    await cloud.start();
  });
  afterEach(() => {
    cloud.mode = { kind: "open" };
  });
  afterAll(async () => {
    await run?.stop().catch(() => undefined);
    await cloud.dispose();
  });

  async function signedIn(): Promise<HostRun> {
    if (run) return run;
    run = await launchHost({ devcloud: cloud.run() });
    const email = `templates.${Date.now()}@example.com`;
    await signUpInWindow(run, { name: "Template Maker", email, password: "template-test-password-1" });
    const row = cloud.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string };
    owner = row.id;
    const shell = await run.context.request.fetch(`${run.devcloud!.url}/api/notes/shell`);
    home = ((await shell.json()) as { homeNotebookId: string }).homeNotebookId;
    // The templates write the day's date: the page's clock runs from noon of the window's day, so a
    // run across midnight writes the date each case reads before its picks.
    const noon = (await run.page.evaluate(`(() => {
      const d = new Date();
      return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12).getTime();
    })()`)) as number;
    await run.page.clock.install({ time: noon });
    return run;
  }

  async function cloudCall(method: string, route: string, data: unknown): Promise<void> {
    const reply = await run!.context.request.fetch(`${run!.devcloud!.url}${route}`, {
      method,
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: JSON.stringify(data),
    });
    expect(reply.status(), `${method} ${route}`).toBe(200);
  }

  async function openNote(noteId: string, width: number): Promise<Page> {
    const page = run!.page;
    await page.setViewportSize({ width, height: width < 600 ? 860 : 1000 });
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${noteId}`);
    await page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`, { timeout: 60_000 });
    await expect.poll(() => page.locator(".velm-shell-prefs-loading").count()).toBe(0);
    return page;
  }

  function noteCount(): number {
    return (
      cloud.server.db.prepare("SELECT count(*) AS n FROM notes WHERE owner = ?").get(owner) as {
        n: number;
      }
    ).n;
  }

  async function shoot(name: string): Promise<void> {
    // The picture is of what stays: a dialog still fading in shows the page through it.
    await run!.page.evaluate(() => Promise.all(document.getAnimations().map((motion) => motion.finished)));
    console.log(`[note templates] ${name}: ${await run!.screenshot(name)}`);
  }

  /** Opens the picker by Ctrl+N from a place that types nothing, and moves to a template by keys. */
  async function pickByKeys(page: Page, index: number, shot?: string): Promise<void> {
    const picker = page.locator("[role='dialog']:has([data-template-id])");
    // The note just made takes the keyboard once its editor shows, which can come after the blur, and
    // Ctrl+N there is the writer's: the press is then made again from a place that types nothing.
    for (let attempt = 1; ; attempt += 1) {
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press("Control+n");
      const shown = await picker.waitFor({ timeout: 3_000 }).then(
        () => true,
        () => false,
      );
      if (shown) break;
      if (attempt === 5) throw new Error("Ctrl+N from a place that types nothing opened no template picker");
    }
    const highlighted = () =>
      page.getAttribute("[data-template-id][aria-selected='true']", "data-template-index");
    await expect.poll(highlighted).toBe("0");
    await page.keyboard.press("ArrowUp");
    for (let at = 0; at < Math.min(index, 3); at += 1) await page.keyboard.press("ArrowDown");
    if (index > 3) {
      await page.keyboard.press("Tab");
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.hasAttribute("data-template-browse")))
        .toBe(true);
      await page.keyboard.press("Enter");
      await expect.poll(() => page.locator("[data-template-id]").count()).toBe(10);
      for (let at = 3; at < index; at += 1) await page.keyboard.press("ArrowDown");
    }
    await expect.poll(highlighted).toBe(String(index));
    // The highlighted row is in sight with its focus ring whole, however far the list scrolled.
    const ringCut = () =>
      page.evaluate(() => {
        const row = document.querySelector("[data-template-id][aria-selected='true']")!;
        const list = row.closest(".velm-template-list")!.getBoundingClientRect();
        const box = row.getBoundingClientRect();
        const style = getComputedStyle(row);
        const ring = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
        return Math.max(0, list.top - (box.top - ring), box.bottom + ring - list.bottom);
      });
    await expect.poll(ringCut, { message: `ring of row ${index}` }).toBeLessThan(0.5);
    if (shot) await shoot(shot);
    await page.keyboard.press("Enter");
    await expect.poll(() => picker.count()).toBe(0);
  }

  const LANGUAGES = [
    { locale: "en", width: 1600, mode: "personal" },
    { locale: "fa", width: 420, mode: "study" },
    { locale: "de", width: 420, mode: "research" },
    { locale: "fr", width: 1600, mode: "teaching" },
    { locale: "fa", width: 1600, mode: "personal" },
    { locale: "en", width: 420, mode: "teaching" },
  ] as const;

  for (const { locale, width, mode } of LANGUAGES) {
    it(
      `makes every template's note in ${locale} at ${width} px in ${mode} mode, with the catalog's texts`,
      {
        timeout: 240_000,
      },
      async ({ task }) => {
        screenshotOnFailure(() => run, task.name);
        await signedIn();
        await cloudCall("PATCH", "/api/preferences", {
          uiLocale: locale,
          activeMode: mode,
          chosenModes: [mode],
          firstRun: { stage: "done", firstNoteSaved: true, notSure: false },
        });
        const start = insertNote(cloud.server.db, owner, { title: "Start", notebookId: home }).id;
        let page = await openNote(start, width);
        const date = await page.evaluate(() =>
          new Intl.DateTimeFormat(undefined, { month: "long", day: "numeric", year: "numeric" }).format(
            new Date(),
          ),
        );
        const { flat } = templatePickerRows(mode, true);
        for (const [index, id] of flat.entries()) {
          const before = noteCount();
          const from = new URL(page.url()).pathname;
          await pickByKeys(page, index, index === 5 ? `picker-${locale}-${width}-${mode}` : undefined);
          await page.waitForURL((url) => url.pathname !== from && /^\/notes\/[^/]+$/.test(url.pathname));
          const noteId = new URL(page.url()).pathname.split("/")[2]!;
          expect(noteCount(), id).toBe(before + 1);
          const stored = cloud.server.db
            .prepare("SELECT title, content_json FROM notes WHERE id = ?")
            .get(noteId) as { title: string; content_json: string };
          const draft = await expected(locale, id, date);
          expect(stored.title, id).toBe(draft.suggestedTitle ?? "");
          if (id !== "blank")
            expect(JSON.parse(stored.content_json), id).toEqual(JSON.parse(draft.contentJson));
          page = run!.page;
          await page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`);
          const doc = JSON.parse(draft.contentJson) as { content: { type: string }[] };
          const count = (type: string) => doc.content.filter((node) => node.type === type).length;
          const shown = await page.evaluate((css) => {
            const root = document.querySelector(css)!;
            return {
              headings: root.querySelectorAll("h2").length,
              lists: root.querySelectorAll(":scope > ul:not([data-type='taskList'])").length,
              tasks: root.querySelectorAll("ul[data-type='taskList'] > li").length,
              sideways: document.scrollingElement!.scrollWidth > window.innerWidth,
            };
          }, EDITOR);
          expect(shown, id).toEqual({
            headings: count("heading"),
            lists: count("bulletList"),
            tasks: id === "meeting" ? 1 : 0,
            sideways: false,
          });
          if (id !== "blank") {
            // The last heading is a section's title (a dated first heading is written in the device's locale).
            const place = await page.locator(`${EDITOR} h2`).last().evaluate(firstWordPlace);
            expect(place, id).toEqual({ rtl: locale === "fa", atStart: true });
            const row = page.locator(`[data-velm-note-row="${noteId}"]`).first();
            if (draft.suggestedTitle && (await row.isVisible()))
              expect((await row.innerText()).includes(draft.suggestedTitle), id).toBe(true);
          }
          if (id === "meeting" || id === "daily_log") await shoot(`note-${id}-${locale}-${width}`);
        }
      },
    );
  }

  it(
    "a pick the cloud answers in 3 s makes one note however often the picker is used meanwhile; a refused or unheard pick makes none and says so",
    {
      timeout: 180_000,
    },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      await signedIn();
      await cloudCall("PATCH", "/api/preferences", { uiLocale: "en", activeMode: "personal" });
      const start = insertNote(cloud.server.db, owner, { title: "Before faults", notebookId: home }).id;
      const page = await openNote(start, 1600);
      let before = noteCount();

      cloud.mode = { kind: "slow", holdMs: 3000, held: CREATE };
      await pickByKeys(page, 2);
      await pickByKeys(page, 2);
      await page.waitForURL((url) => url.pathname !== `/notes/${start}`, { timeout: 20_000 });
      await page.waitForSelector(`${EDITOR} h2`);
      await expect
        .poll(() => page.locator(".velm-toast", { hasText: "Note created" }).count())
        .toBeGreaterThan(0);
      await new Promise((done) => setTimeout(done, 4000));
      expect(noteCount()).toBe(before + 1);
      await shoot("template-slow-cloud");

      const made = new URL(page.url()).pathname;
      // Escape leaves the picker without a note.
      before = noteCount();
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      await page.keyboard.press("Control+n");
      await page.locator("[data-template-id]").first().waitFor();
      await page.keyboard.press("Escape");
      await expect.poll(() => page.locator("[data-template-id]").count()).toBe(0);
      expect([noteCount(), new URL(page.url()).pathname]).toEqual([before, made]);
      for (const mode of [
        { kind: "refuse", status: 500, error: "server-error", refused: CREATE },
        { kind: "down" },
      ] as const) {
        await page.locator(".velm-toast").evaluateAll((toasts) => toasts.forEach((toast) => toast.remove()));
        before = noteCount();
        cloud.mode = mode;
        await pickByKeys(page, 1);
        await page.locator(".velm-toast", { hasText: "Could not create note" }).waitFor({ timeout: 30_000 });
        await shoot(`template-${mode.kind}`);
        cloud.mode = { kind: "open" };
        expect(noteCount(), mode.kind).toBe(before);
        expect(new URL(page.url()).pathname, mode.kind).toBe(made);
        await expect.poll(() => page.locator("[data-template-id]").count()).toBe(0);
      }
    },
  );

  it(
    "lists at most forty rows of ten thousand notes, in the list's order, found by Persian and accented words",
    {
      timeout: 180_000,
    },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      await signedIn();
      await cloudCall("PATCH", "/api/preferences", { uiLocale: "fa", activeMode: "personal" });
      const db = cloud.server.db;
      const insertMany = db.transaction(() => {
        for (let n = 0; n < 10_000; n += 1) {
          const title =
            n % 1000 === 7 ? `یادداشت‌های جلسه ${n}` : n % 1000 === 9 ? `Café crème ${n}` : `Plain note ${n}`;
          insertNote(db, owner, { title, notebookId: home });
        }
      });
      insertMany();
      const start = insertNote(db, owner, { title: "Palette start", notebookId: home }).id;
      for (const width of [1600, 420]) {
        const page = await openNote(start, width);
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await page.keyboard.press("Control+k");
        const box = page.locator("input[role='combobox']");
        await box.waitFor();
        await expect
          .poll(() => page.evaluate(() => document.activeElement?.getAttribute("role")))
          .toBe("combobox");
        const rows = page.locator("[role='listbox'] [role='option']");
        await expect.poll(() => rows.count()).toBe(40);
        for (const [query, titles] of [
          ["یادداشتهای جلسه", 10],
          ["café crème", 10],
          ["CAFÉ", 10],
        ] as const) {
          await box.fill(query);
          const notes = page.locator("[role='listbox'] [role='option'][id]", { hasText: /\d/ });
          await expect.poll(() => notes.count(), { message: query }).toBe(titles);
          if (query === "یادداشتهای جلسه") await shoot(`palette-persian-${width}`);
        }
        if (width === 1600) {
          await page.keyboard.press("Escape");
          await expect.poll(() => box.count()).toBe(0);
          continue;
        }
        // End and Home reach the ends, ArrowUp from the first goes round to the last, Enter opens it.
        const options = page.locator("[role='listbox'] [role='option']");
        const last = (await options.count()) - 1;
        const active = () => box.getAttribute("aria-activedescendant");
        for (const [key, at] of [
          ["End", last],
          ["Home", 0],
          ["ArrowUp", last],
        ] as const) {
          await page.keyboard.press(key);
          await expect.poll(active, { message: key }).toMatch(new RegExp(`-option-${at}$`));
        }
        const title = (await options.nth(last).innerText()).trim();
        await page.keyboard.press("Enter");
        await expect.poll(() => box.count()).toBe(0);
        await expect.poll(() => page.locator("[data-velm-note-title-field]").inputValue()).toBe(title);
      }
    },
  );
});
