// A heading's link, copied from the note's context menu, followed in the real window against devcloud:
// the window loads the note's address with the heading's id after "#" (as it does for a notes address
// followed from a page), and the note opens with that heading at the top of the view, below the stuck
// toolbar, and the caret at its start, so the next key lands there. A long note in English at 1600 px
// and in Persian at 420 px, with a Persian id that the link carries encoded.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
const text = (value: string) => ({ type: "text", text: value });
const heading = (id: string, title: string) => ({
  type: "heading",
  attrs: { level: 2, id },
  content: [text(title)],
});
const paragraph = (value: string) => ({ type: "paragraph", content: [text(value)] });

/** 30 sections of a long report, then the one the link names, then a tail longer than the window. */
function report(words: { section: string; line: string; target: string }, targetId: string) {
  const content: unknown[] = [];
  for (let index = 0; index < 30; index += 1) {
    content.push(heading(`s-${index}`, `${words.section} ${index + 1}`));
    content.push(paragraph(`${words.line} `.repeat(30)));
  }
  content.push(heading(targetId, words.target), paragraph(words.line));
  for (let index = 0; index < 12; index += 1) content.push(paragraph(`${words.line} ${index} `.repeat(12)));
  return { type: "doc", content };
}

/** Where the heading lies, what holds the keyboard and where the caret is. */
function place(page: Page, headingId: string) {
  return page.evaluate((id) => {
    const target = document.getElementById(id)!;
    const toolbar = document.querySelector(".velm-editor-toolbar-root")?.getBoundingClientRect();
    const anchor = document.getSelection()?.anchorNode ?? null;
    return {
      top: Math.round(target.getBoundingClientRect().top),
      bottom: Math.round(target.getBoundingClientRect().bottom),
      // The phone's bar stands at the window's foot; the others above the text.
      above: toolbar && toolbar.top < window.innerHeight / 2 ? Math.round(toolbar.bottom) : 0,
      height: window.innerHeight,
      inEditor: document.activeElement?.closest(".velm-editor-content") !== null,
      caretInHeading: anchor !== null && target.contains(anchor),
      caretOffset: document.getSelection()?.anchorOffset ?? -1,
    };
  }, headingId);
}

describe("a heading's copied link, followed", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterAll(async () => {
    await run?.stop().catch(() => undefined);
    await cloud.stop();
  });

  it(
    "opens the note at the heading with the caret at its start, in English and Persian, wide and narrow",
    { timeout: 240_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      run = await launchHost({ devcloud: cloud });
      await signUpInWindow(run, {
        name: "Reader",
        email: `heading.links.${Date.now()}@example.com`,
        password: "heading-links-pass-1",
      });
      const api = `${cloud.url}/api/notes`;
      const note = async (title: string, doc: unknown) => {
        const reply = await run!.context.request.post(api, { data: {} });
        const { id } = (await reply.json()) as { id: string };
        await run!.context.request.put(`${api}/${id}/content`, {
          data: { contentJson: JSON.stringify(doc), baseRevision: 0 },
        });
        await run!.context.request.patch(`${api}/${id}`, { data: { title } });
        return id;
      };
      const origin = run.host.shell.appOrigin;
      await run.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin });
      const page = run.page;
      for (const [locale, width, height, targetId, words] of [
        ["en", 1600, 1000, "scores", { section: "Section", line: "A line of the report", target: "Scores" }],
        ["fa", 420, 900, "نمره ها", { section: "بخش", line: "سطری از گزارش", target: "نمره‌ها" }],
      ] as const) {
        await run.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: locale } });
        const id = await note(`${words.section} report`, report(words, targetId));
        const other = await note(`${words.section} other`, { type: "doc", content: [paragraph(words.line)] });
        await page.setViewportSize({ width, height });

        // The link as the menu copies it, from the heading near the note's end.
        await run.host.mainWindow!.loadURL(`${origin}/notes/${id}`);
        await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
        await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(locale);
        const target = page.locator(`${EDITOR} h2`, { hasText: words.target });
        await target.scrollIntoViewIfNeeded();
        const box = await target.boundingBox();
        await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2, { button: "right" });
        await page.click('[data-velm-menu-action="copy-heading-link"]');
        await expect.poll(() => page.evaluate("navigator.clipboard.readText()")).toContain("#");
        const link = (await page.evaluate("navigator.clipboard.readText()")) as string;
        expect(link).toBe(`${origin}/notes/${id}#${encodeURIComponent(targetId)}`);

        // Followed from another note: the window loads the address.
        await run.host.mainWindow!.loadURL(`${origin}/notes/${other}`);
        await page.waitForSelector(`[data-velm-open-note="${other}"] ${EDITOR}`);
        await run.host.mainWindow!.loadURL(link);
        await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
        await expect
          .poll(
            async () => {
              const at = await place(page, targetId);
              return at.top >= at.above && at.bottom <= at.height && at.top < at.above + 120;
            },
            { timeout: 10_000 },
          )
          .toBe(true);
        // The smooth scroll has come to rest.
        await new Promise((resolve) => setTimeout(resolve, 800));
        const at = await place(page, targetId);
        expect(at, JSON.stringify(at)).toMatchObject({
          inEditor: true,
          caretInHeading: true,
          caretOffset: 0,
        });
        expect(at.top).toBeGreaterThanOrEqual(at.above);
        expect(at.top).toBeLessThan(at.above + 120);
        console.log(`[heading links] ${locale}: ${await run.screenshot(`heading-link-${locale}-${width}`)}`);

        // The next key lands at the heading's start, and goes to the cloud.
        await page.keyboard.type("1 ");
        await expect
          .poll(
            () =>
              (
                cloud.server.db.prepare("SELECT content_json FROM notes WHERE id = ?").get(id) as {
                  content_json: string;
                }
              ).content_json,
            { timeout: 10_000 },
          )
          .toContain(`"1 ${words.target}"`);
      }
    },
  );
});
