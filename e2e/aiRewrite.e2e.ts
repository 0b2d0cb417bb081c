// The AI rewrite in the real window against devcloud, behind a door that can hold or refuse its answer:
// the chosen tone reaches the cloud, a slow answer shows the button as running and lands on its own text
// while the user types elsewhere, and an unreachable or refusing cloud says so in one toast and leaves
// the note as it was; a rewrite left behind by a note switch or a restored version holds the button no
// longer, and its late answer lands nowhere; a Persian interface, at a desktop's and a phone's width,
// with Persian text mixed with English, an emoji and a combining accent.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { FaultCloud, textOf } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const BUBBLE = "[data-velm-selection-bubble]";
const REWRITE_ROUTE = { method: "POST", path: /^\/api\/ai\/writing\/rewrite$/ };
const WIDE = { width: 1600, height: 1000 };
const NARROW = { width: 420, height: 860 };

describe("the AI rewrite", () => {
  const cloud = new FaultCloud();
  let run: HostRun | null = null;
  let accounts = 0;

  beforeAll(async () => {
    await cloud.start();
  });
  afterEach(async () => {
    cloud.mode = { kind: "open" };
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    await cloud.dispose();
  });

  /**
   * A signed-in user of the cloud's AI engine in `locale`, `languageCode` and `tone`, with a note of
   * `texts` open and, when `otherTexts` are given, a second note of those.
   */
  async function openNote(
    locale: string,
    languageCode: string,
    tone: string,
    texts: string[],
    otherTexts?: string[],
  ): Promise<{ page: Page; id: string; other: string | null }> {
    const host = await launchHost({ devcloud: cloud.run() });
    run = host;
    accounts += 1;
    await signUpInWindow(host, {
      name: "Writer",
      email: `rewrite.${accounts}.${Date.now()}@example.com`,
      password: "writer-pass-1",
    });
    await host.context.request.patch(`${cloud.url}/api/preferences`, {
      data: { uiLocale: locale, aiWriting: { bundledEngine: "openai", tone, languageCode } },
    });
    const api = `${cloud.url}/api/notes`;
    const make = async (paragraphs: string[]) => {
      const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
      const content = {
        type: "doc",
        content: paragraphs.map((text) => ({ type: "paragraph", content: [{ type: "text", text }] })),
      };
      await host.context.request.put(`${api}/${id}/content`, {
        data: { contentJson: JSON.stringify(content), baseRevision: 0 },
      });
      return id;
    };
    const other = otherTexts ? await make(otherTexts) : null;
    const id = await make(texts);
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    await host.page.setViewportSize(WIDE);
    return { page: host.page, id, other };
  }

  const shoot = async (name: string) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    console.log(`[rewrite] ${name}: ${await run!.screenshot(name)}`);
  };
  const select = async (page: Page, paragraph: number) => {
    // Selected through the page's own selection: a bubble already open may cover the paragraph.
    await page.evaluate((selector) => {
      const block = document.querySelector(selector)!;
      (block.closest("[contenteditable]") as HTMLElement).focus();
      window.getSelection()!.selectAllChildren(block);
    }, `${EDITOR} > p:nth-child(${paragraph})`);
    await page.locator(BUBBLE).waitFor({ state: "visible" });
  };
  const shown = (page: Page) =>
    page.$$eval(`${EDITOR} > p`, (nodes) => nodes.map((node) => node.textContent ?? ""));
  const stored = (id: string) => textOf(cloud.note(id)?.content_json ?? "");
  /** The one error toast a failed rewrite shows, its text, once it is there; then it is closed. */
  const errorToast = async (page: Page) => {
    const toast = page.locator('[data-toast-kind="error"]');
    await toast.waitFor();
    expect(await toast.count()).toBe(1);
    return (await toast.textContent()) ?? "";
  };

  it("rewrites in the chosen tone, lands a slow answer beside typing, says when the cloud fails", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, id } = await openNote("en", "en", "academic", [
      "it's a sentance to rewrite.",
      "The second paragraph stays.",
    ]);
    const bubble = page.locator(BUBBLE);
    const button = bubble.getByRole("button", { name: /Rewrit/ });

    cloud.mode = { kind: "slow", holdMs: 3000, held: REWRITE_ROUTE };
    await select(page, 1);
    await button.click();
    await expect.poll(() => button.textContent()).toBe("Rewriting…");
    expect(await button.isDisabled()).toBe(true);
    await shoot("rewrite-running-wide");
    // Typing goes on at the end of the other paragraph while the answer is held.
    await page.click(`${EDITOR} > p:nth-child(2)`);
    await page.keyboard.press("End");
    await page.keyboard.type(" Typed meanwhile.");
    await expect
      .poll(() => shown(page), { timeout: 10_000 })
      .toEqual(["It is a sentence to rewrite.", "The second paragraph stays. Typed meanwhile."]);
    await expect
      .poll(() => stored(id), { timeout: 10_000 })
      .toBe("It is a sentence to rewrite.\nThe second paragraph stays. Typed meanwhile.");
    cloud.mode = { kind: "open" };

    const failures: Array<[string, () => void, string]> = [
      ["away", () => (cloud.mode = { kind: "down" }), "Rewrite with AI did not work. Try again."],
      [
        "refusing",
        () =>
          (cloud.mode = {
            kind: "refuse",
            status: 429,
            error: "Too many requests. Try again later.",
            refused: REWRITE_ROUTE,
          }),
        "Too many requests. Try again later.",
      ],
    ];
    for (const [name, fail, message] of failures) {
      const before = await shown(page);
      fail();
      await select(page, 2);
      await bubble.getByRole("button", { name: "Rewrite with AI" }).click();
      const text = await errorToast(page);
      expect(text).toContain("Could not rewrite");
      expect(text).toContain(message);
      await shoot(`rewrite-cloud-${name}`);
      cloud.mode = { kind: "open" };
      expect(await shown(page)).toEqual(before);
      await page.locator('[data-toast-kind="error"]').waitFor({ state: "detached", timeout: 15_000 });
    }
  });

  it("leaves a rewrite still out behind at a note switch: the next note's button works at once", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const first = "it's a sentance in the first note.";
    const second = "it's a sentance in the second note.";
    const { page, id, other } = await openNote("en", "en", "academic", [first], [second]);
    const button = page.locator(BUBBLE).getByRole("button", { name: /Rewrit/ });

    cloud.mode = { kind: "slow", holdMs: 4000, held: REWRITE_ROUTE };
    await select(page, 1);
    await button.click();
    await expect.poll(() => button.textContent()).toBe("Rewriting…");
    cloud.mode = { kind: "open" };
    await page.click(`[data-velm-note-row="${other}"]`);
    await page.waitForSelector(`[data-velm-open-note="${other}"] ${EDITOR}`);
    await select(page, 1);
    expect(await button.textContent()).toBe("Rewrite with AI");
    expect(await button.isDisabled()).toBe(false);
    await shoot("rewrite-after-switch");
    await button.click();
    await expect
      .poll(() => shown(page), { timeout: 10_000 })
      .toEqual(["It is a sentence in the second note."]);
    // The first note's late answer lands nowhere: not in the note shown, not in the one left.
    await new Promise((resolve) => setTimeout(resolve, 4500));
    expect(await shown(page)).toEqual(["It is a sentence in the second note."]);
    expect(stored(id)).toBe(first);
    await expect.poll(() => stored(other!), { timeout: 10_000 }).toBe("It is a sentence in the second note.");
  });

  it("frees the button at once when a restored version replaces the text a rewrite is out for", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const asked = "it's a sentance to rewrite.";
    const { page, id } = await openNote("en", "en", "academic", [asked, "Kept as it was."]);
    const button = page.locator(BUBBLE).getByRole("button", { name: /Rewrit/ });
    await page.click("[data-velm-header-menu]");
    await page.locator('[data-menu-item="history"]').click();
    await page.fill("[data-velm-checkpoint-label]", "Before more");
    await page.click("[data-velm-checkpoint-save]");
    const checkpoint = page.locator('[data-velm-history-entry="manual"]');
    await checkpoint.waitFor();
    await page.click("[data-velm-history-done]");
    await page.click(`${EDITOR} > p:nth-child(2)`);
    await page.keyboard.press("End");
    await page.keyboard.type(" More.");
    await expect.poll(() => stored(id), { timeout: 10_000 }).toBe(`${asked}\nKept as it was. More.`);

    cloud.mode = { kind: "slow", holdMs: 5000, held: REWRITE_ROUTE };
    await select(page, 1);
    await button.click();
    await expect.poll(() => button.textContent()).toBe("Rewriting…");
    cloud.mode = { kind: "open" };
    await page.click("[data-velm-header-menu]");
    await page.locator('[data-menu-item="history"]').click();
    await checkpoint.click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Restore" }).click();
    await page.locator("[data-velm-history-dialog]").waitFor({ state: "detached" });
    await expect.poll(() => shown(page)).toEqual([asked, "Kept as it was."]);
    await select(page, 1);
    expect(await button.textContent()).toBe("Rewrite with AI");
    expect(await button.isDisabled()).toBe(false);
    await shoot("rewrite-after-restore");
    await button.click();
    await expect
      .poll(() => shown(page), { timeout: 10_000 })
      .toEqual(["It is a sentence to rewrite.", "Kept as it was."]);
    // The answer to the text the restore replaced lands nowhere.
    await new Promise((resolve) => setTimeout(resolve, 5000));
    expect(await shown(page)).toEqual(["It is a sentence to rewrite.", "Kept as it was."]);
  });

  it("keeps the whole bar inside what the window shows, its scroll bar left out, at 420 and 1600 px in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    // Long enough that the page scrolls, so the window has its scroll bar; each line's last word ends at
    // the column's far edge, where the bar, Rewrite with AI in it, is pushed against the window's edge.
    const texts = [
      "Notes taken in the lecture on the history of the printing press and its spread across the continent",
      "یادداشت‌های درس دربارهٔ تاریخ چاپ و گسترش آن در سراسر قاره‌ها و شهرهای بزرگ پایان",
      ...Array.from({ length: 30 }, (_, index) => `Line ${index + 1}`),
    ];
    const { page, id } = await openNote("en", "auto", "neutral", texts);
    for (const locale of ["en", "fa"] as const) {
      if (locale === "fa") {
        await run!.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
        await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${id}`);
        await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
        await expect.poll(() => page.evaluate("document.documentElement.dir")).toBe("rtl");
      }
      for (const size of [NARROW, WIDE]) {
        await page.setViewportSize(size);
        for (const paragraph of [1, 2]) {
          await page.evaluate((selector) => {
            const block = document.querySelector(selector)!;
            (block.closest("[contenteditable]") as HTMLElement).focus();
            const text = block.firstChild!;
            const end = text.textContent!.length;
            const range = document.createRange();
            range.setStart(text, text.textContent!.lastIndexOf(" ") + 1);
            range.setEnd(text, end);
            window.getSelection()!.removeAllRanges();
            window.getSelection()!.addRange(range);
          }, `${EDITOR} > p:nth-child(${paragraph})`);
          await page.locator(BUBBLE).waitFor({ state: "visible" });
          const where = `${locale} ${size.width} px, paragraph ${paragraph}`;
          await expect
            .poll(
              () =>
                page.$eval(BUBBLE, (bar) => {
                  const box = bar.getBoundingClientRect();
                  const seen = document.documentElement.clientWidth;
                  return seen < window.innerWidth && box.left >= 0 && box.right <= seen;
                }),
              { message: where },
            )
            .toBe(true);
          await shoot(`rewrite-bubble-edge-${locale}-${size.width}-${paragraph}`);
        }
      }
    }
  });

  it("rewrites Persian text mixed with English in a Persian interface, wide and narrow", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    // Doubled spaces, which the cloud's rewrite tidies, show that the answer came back and landed.
    const persian = "این  یک جمله  است 😀 with café and e\u0301 here.";
    const { page, id } = await openNote("fa", "auto", "neutral", [persian, "پاراگراف دوم می‌ماند."]);
    const button = page.locator(BUBBLE).getByRole("button", { name: "بازنویسی با هوش مصنوعی" });
    for (const [size, name] of [
      [WIDE, "wide"],
      [NARROW, "narrow"],
    ] as const) {
      await page.setViewportSize(size);
      await select(page, 1);
      await button.waitFor();
      // Every button of the bar within the window, none cut off at its edge.
      await expect
        .poll(() =>
          page.$eval(BUBBLE, (bar) => {
            const { clientWidth } = document.documentElement;
            return [...bar.querySelectorAll("button")].every((item) => {
              const box = item.getBoundingClientRect();
              return box.left >= 0 && box.right <= clientWidth + 0.5;
            });
          }),
        )
        .toBe(true);
      await shoot(`rewrite-bubble-fa-${name}`);
    }
    await button.click();
    await expect.poll(async () => (await shown(page))[0], { timeout: 10_000 }).not.toBe(persian);
    const [tidied, second] = await shown(page);
    expect(second).toBe("پاراگراف دوم می‌ماند.");
    expect(tidied).toMatch(/^این یک جمله است 😀 with café and e\u0301 here\.$/i);
    await expect.poll(() => stored(id), { timeout: 10_000 }).toBe(`${tidied}\nپاراگراف دوم می‌ماند.`);

    cloud.mode = { kind: "down" };
    await select(page, 2);
    await button.click();
    const text = await errorToast(page);
    expect(text).toContain("بازنویسی ممکن نشد");
    expect(text).toContain("«بازنویسی با هوش مصنوعی» انجام نشد. دوباره امتحان کنید.");
    await shoot("rewrite-cloud-away-fa-narrow");
    expect(await shown(page)).toEqual([tidied, second]);
  });
});
