// The headings of a note as a screen reader lists them, read from the window's own accessibility tree:
// each is named by its title alone, not by the block handle and fold button standing inside it, at
// every level, folded, empty, half bold, in a callout and in a tab; in English and Persian, with the
// handles drawn (1600 px) and without them (420 px). The controls keep their names and the fold button
// works from the keyboard, the name follows the title as it is typed and folded, and neither the copied
// heading nor the stored note carries anything drawn for the window.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  expectAccessible,
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
const text = (value: string, marks?: { type: string }[]) => ({ type: "text", text: value, ...(marks ? { marks } : {}) }); // prettier-ignore
const heading = (level: number, title: readonly string[], collapsed = false) => ({
  type: "heading",
  attrs: { level, collapsed },
  content: title.map((part, index) => text(part, index === 1 ? [{ type: "bold" }] : undefined)),
});
const paragraph = (value: string) => ({ type: "paragraph", content: [text(value)] });

interface Words {
  intro: string;
  methods: string;
  results: string;
  key: readonly [string, string];
  callout: string;
  tab: string;
  line: string;
}

function noteOf(words: Words) {
  return {
    type: "doc",
    content: [
      heading(2, [words.intro]),
      paragraph(words.line),
      heading(3, [words.methods]),
      paragraph(words.line),
      heading(2, [words.results], true),
      paragraph(words.line),
      { type: "heading", attrs: { level: 2 } },
      heading(2, words.key),
      {
        type: "velmCallout",
        attrs: { type: "info" },
        content: [heading(2, [words.callout]), paragraph(words.line)],
      },
      {
        type: "tableTabs",
        content: [{ type: "tableTab", attrs: { label: "A" }, content: [heading(3, [words.tab])] }],
      },
      paragraph(words.line),
    ],
  };
}

interface AxNode {
  role?: { value?: string };
  name?: { value?: string };
  properties?: { name: string; value: { value?: unknown } }[];
  ignored?: boolean;
}

/** The headings and buttons of the note as the window's accessibility tree names them, in order. */
async function heard(page: Page): Promise<{ headings: string[]; buttons: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { result } = (await cdp.send("Runtime.evaluate", {
      expression: `document.querySelector(${JSON.stringify(EDITOR)})`,
    })) as { result: { objectId?: string } };
    const named = async (role: string) => {
      const { nodes } = (await cdp.send("Accessibility.queryAXTree", {
        objectId: result.objectId,
        role,
      })) as { nodes: AxNode[] };
      return nodes
        .filter((node) => !node.ignored)
        .map((node) => {
          const level = node.properties?.find((p) => p.name === "level")?.value.value;
          const name = (node.name?.value ?? "").trim();
          return level === undefined ? name : `${level}:${name}`;
        });
    };
    return { headings: await named("heading"), buttons: await named("button") };
  } finally {
    await cdp.detach();
  }
}

/**
 * From the block handle of the level-3 heading titled `title`, Tab reaches its fold button, named as it
 * stands; Enter folds the section and Space opens it again, the heading still named by its title.
 */
async function foldFromKeyboard(
  page: Page,
  [title, collapse, expand]: readonly [string, string, string],
  shot: () => Promise<string>,
) {
  const heading = page.locator(`${EDITOR} > h3`, { hasText: title });
  const section = heading.locator("xpath=following-sibling::*[1]");
  await heading.locator(".velm-block-drag-handle").focus();
  await page.keyboard.press("Tab");
  const focused = page.locator(":focus");
  await expect.poll(() => focused.evaluate((button) => button.matches(".velm-heading-fold"))).toBe(true);
  expect(await focused.getAttribute("aria-label")).toBe(collapse);
  expect(await heading.getByRole("button", { name: collapse, exact: true }).count()).toBe(1);
  console.info(`[heading names] the fold button reached by Tab: ${await shot()}`);
  await page.keyboard.press("Enter");
  await expect.poll(() => section.isVisible()).toBe(false);
  const folded = heading.getByRole("button", { name: expand, exact: true });
  expect(await folded.getAttribute("aria-expanded")).toBe("false");
  expect(await page.getByRole("heading", { level: 3, name: title, exact: true }).count()).toBe(1);
  await folded.focus();
  await page.keyboard.press("Space");
  await expect.poll(() => section.isVisible()).toBe(true);
  expect(await heading.getByRole("button", { name: collapse, exact: true }).count()).toBe(1);
  await page.locator('[data-velm-save-status="saved"]').waitFor({ timeout: 15_000 });
}

describe("a note's headings, as a screen reader lists them", () => {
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
    "names each heading by its title alone, in English and Persian, wide and narrow",
    { timeout: 240_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      run = await launchHost({ devcloud: cloud });
      await signUpInWindow(run, {
        name: "Reader",
        email: `heading.names.${Date.now()}@example.com`,
        password: "heading-names-pass-1",
      });
      const api = `${cloud.url}/api/notes`;
      const origin = run.host.shell.appOrigin;
      await run.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin });
      const page = run.page;
      for (const [locale, words, collapse, expand] of [
        [
          "en",
          {
            intro: "Introduction",
            methods: "Methods",
            results: "Results",
            key: ["Key ", "findings"],
            callout: "Inside the callout",
            tab: "In a tab",
            line: "A line of the report",
          },
          "Collapse section",
          "Expand section",
        ],
        [
          "fa",
          {
            intro: "مقدمه",
            methods: "روش‌ها",
            results: "نتایج",
            key: ["یافته‌های ", "اصلی"],
            callout: "درون کادر",
            tab: "درون زبانه",
            line: "سطری از گزارش",
          },
          "جمع کردن بخش",
          "باز کردن بخش",
        ],
      ] as const) {
        await run.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: locale } });
        const reply = await run.context.request.post(api, { data: {} });
        const { id } = (await reply.json()) as { id: string };
        await run.context.request.put(`${api}/${id}/content`, {
          data: { contentJson: JSON.stringify(noteOf(words)), baseRevision: 0 },
        });
        await run.context.request.patch(`${api}/${id}`, { data: { title: words.intro } });
        const titles = [
          `2:${words.intro}`,
          `3:${words.methods}`,
          `2:${words.results}`,
          "2:",
          `2:${words.key.join("")}`,
          `2:${words.callout}`,
          `3:${words.tab}`,
        ];
        for (const width of [1600, 420]) {
          await page.setViewportSize({ width, height: 1000 });
          await run.host.mainWindow!.loadURL(`${origin}/notes/${id}`);
          await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR} .velm-heading-fold`);
          await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(locale);
          const handles = width === 1600;
          await expect
            .poll(async () => (await page.locator(`${EDITOR} .velm-block-drag-handle`).count()) > 0)
            .toBe(handles);
          const at = `${locale} at ${width} px`;
          expect((await heard(page)).headings, at).toEqual(titles);
          // The controls are still there, each named as before.
          const { buttons } = await heard(page);
          expect(buttons.filter((name) => name === "Drag block").length > 0, at).toBe(handles);
          expect(buttons.filter((name) => name === collapse).length, at).toBe(4);
          expect(buttons.filter((name) => name === expand).length, at).toBe(1);
          // Found by its title alone, as the window's tests and tools look a heading up.
          const intro = page.getByRole("heading", { level: 2, name: words.intro, exact: true });
          await expect.poll(() => intro.count(), { message: at }).toBe(1);
          await expectAccessible(page, `a note of headings, ${at}`);
          const shot = () => run!.screenshot(`heading-names-fold-keys-${locale}`);
          if (handles) await foldFromKeyboard(page, [words.methods, collapse, expand], shot);
          console.info(`[heading names] ${at}: ${await run.screenshot(`heading-names-${locale}-${width}`)}`);
        }

        // Typed into and folded, the first heading is still named by its title, the new words with it.
        const first = page.locator(`${EDITOR} h2`).first();
        await first.click();
        await page.keyboard.press("End");
        await page.keyboard.type(" 2");
        await first.locator(".velm-heading-fold").click();
        await expect.poll(async () => (await heard(page)).headings[0]).toBe(`2:${words.intro} 2`);
        expect((await heard(page)).buttons.filter((name) => name === expand).length).toBe(2);
        // Copied, the heading is the note's own HTML, without the name drawn for the window.
        await first.click();
        await page.keyboard.press("Home");
        await page.keyboard.press("Shift+End");
        await page.keyboard.press("ControlOrMeta+c");
        const copied = async () =>
          page.evaluate(async () => {
            const items = await navigator.clipboard.read();
            const html = items.find((item) => item.types.includes("text/html"));
            return html ? (await html.getType("text/html")).text() : "";
          });
        await expect.poll(copied).toContain(`${words.intro} 2`);
        expect(await copied()).not.toMatch(/aria-label|role=|velm-heading-fold/);
        // The stored note is the document alone, and is stored before the next note opens.
        await page.locator('[data-velm-save-status="saved"]').waitFor({ timeout: 15_000 });
        const stored = await (await run.context.request.get(`${api}/${id}/content`)).text();
        expect(stored).toContain(`${words.intro} 2`);
        expect(stored).not.toContain("aria-label");
      }
    },
  );
});
