// The reading place in a long note, in the real window against devcloud: on the notes page the window
// itself scrolls the note (its paper grows with the text), and focus mode's layer over the window
// scrolls it there. Going into focus mode and out again keeps the place; an address naming one link or
// callout of a long note (as a backlink leads to a link) brings it to the middle of the window and
// rings it. The folders view opened and closed over a long note leaves the place and the page's width
// as they were.
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  launchHost,
  screenshotOnFailure,
  SHOTS_DIR,
  signUpInWindow,
  startTestDevcloud,
  until,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
const WORKSPACE = "[data-velm-notes-workspace]";
const LINK_ID = "lnk_0a1b2c3d4e5f60718293";
const BLOCK_ID = "blk_5e6f708192a3b4c5";
const WIDTHS = [
  [1600, 1000],
  [420, 860],
] as const;
let accounts = 0;

const text = (value: string) => ({ type: "text", text: value });
const line = (value: string) => ({ type: "paragraph", content: [text(value)] });

/** A long note: headings with ids and lines long enough to wrap, in English or Persian. */
function longNote(sections: number, persian = false): unknown[] {
  const blocks: unknown[] = [];
  for (let s = 1; s <= sections; s++) {
    blocks.push({ type: "heading", attrs: { level: 2, id: `part-${s}` }, content: [text(`Part ${s}`)] });
    for (let i = 1; i <= 12; i++)
      blocks.push(
        line(
          persian
            ? `بخش ${s} سطر ${i}: جمله‌ای به اندازهٔ کافی بلند که در پنجرهٔ باریک بشکند و خوانده شود.`
            : `Section ${s} line ${i}: a sentence long enough to wrap in a narrow window and read.`,
        ),
      );
    if (s === Math.round(sections * 0.75))
      blocks.push({
        type: "paragraph",
        content: [
          text(persian ? "نگاه کنید به " : "See "),
          {
            type: "internalNoteLink",
            attrs: { targetNoteId: "elsewhere", displayTitle: "Elsewhere", linkInstanceId: LINK_ID },
          },
        ],
      });
    if (s === Math.round(sections * 0.8))
      blocks.push({
        type: "velmCallout",
        attrs: { type: "important", blockId: BLOCK_ID },
        content: [line(persian ? "این بند را از جای دیگر نشانی داده‌اند." : "A block named from elsewhere.")],
      });
  }
  return blocks;
}

describe("the reading place in a long note", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    await cloud.stop();
  });

  async function start(): Promise<HostRun> {
    run = await launchHost({ devcloud: cloud });
    accounts += 1;
    await signUpInWindow(run, {
      name: "Reader",
      email: `reader.${accounts}.${Date.now()}@example.com`,
      password: "reader-pass-1",
    });
    return run;
  }

  async function makeNote(host: HostRun, title: string, content: unknown[]): Promise<string> {
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    const contentJson = JSON.stringify({ type: "doc", content });
    await host.context.request.put(`${api}/${id}/content`, { data: { contentJson, baseRevision: 0 } });
    await host.context.request.patch(`${api}/${id}`, { data: { title } });
    return id;
  }

  async function open(host: HostRun, id: string, query = ""): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}${query}`);
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return host.page;
  }

  /** The text of the first block of the note whose top is in the middle third of the window. */
  const blockInView = (page: Page) =>
    page.evaluate((editor) => {
      const blocks = [...document.querySelectorAll(`${editor} > *`)];
      const third = innerHeight / 3;
      return blocks.find((block) => block.getBoundingClientRect().top >= third)?.textContent ?? "";
    }, EDITOR);

  /** Where the block with that text stands in the window: its top, or null when it is out of sight. */
  const placeOf = (page: Page, blockText: string) =>
    page.evaluate(
      ([editor, wanted]) => {
        const block = [...document.querySelectorAll(`${editor} > *`)].find((b) => b.textContent === wanted);
        const top = block?.getBoundingClientRect().top;
        return top !== undefined && top >= 0 && top < innerHeight ? Math.round(top) : null;
      },
      [EDITOR, blockText] as const,
    );

  /** Waits until a wheel's scroll has come to rest, in the window or in focus mode's layer. */
  async function scrollSettled(page: Page): Promise<void> {
    const offset = () =>
      page.evaluate((workspace) => scrollY + (document.querySelector(workspace)?.scrollTop ?? 0), WORKSPACE);
    let last = -1;
    await expect
      .poll(
        async () => {
          const now = await offset();
          const resting = now === last;
          last = now;
          return resting;
        },
        { interval: 150, timeout: 10_000 },
      )
      .toBe(true);
  }

  const focusMode = (page: Page) => page.getAttribute(WORKSPACE, "data-velm-focus-mode");

  it.each(WIDTHS)("keeps the place going into focus mode and out again at %i px", async (width, height) => {
    const host = await start();
    screenshotOnFailure(() => run, `scroll-keeping-focus-${width}`);
    const id = await makeNote(host, "Long reading", longNote(24));
    const page = await open(host, id);
    // A busy machine, as in a whole suite: full screen then often comes before focus mode's layout is
    // drawn, and the window drops to its top while it still scrolls the note.
    const cdp = await host.context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.setViewportSize({ width, height });
    // The page takes its narrow layout a frame or so after it sees the new width, and the text wraps
    // anew then: the place is read once that layout stands.
    await until(page, `innerWidth === ${width}`);
    await expect.poll(() => page.evaluate("document.scrollingElement.scrollWidth > innerWidth")).toBe(false);
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => page.evaluate("scrollY")).toBeGreaterThan(3000);
    await scrollSettled(page);
    const before = await blockInView(page);
    expect(before).not.toBe("");

    // The keys are the page's while no field holds the caret.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press("Alt+Shift+F");
    await expect.poll(() => focusMode(page)).toBe("true");
    await expect
      .poll(() => placeOf(page, before), { message: "the place in focus mode", timeout: 5_000 })
      .not.toBeNull();
    await page.screenshot({ path: path.join(SHOTS_DIR, `scroll-keeping-focus-${width}.png`) });

    // Read on in focus mode and put the caret there; leaving it keeps where the writer got to.
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, 1500);
    await expect.poll(() => blockInView(page)).not.toBe(before);
    await scrollSettled(page);
    const further = await blockInView(page);
    await page.locator(`${EDITOR} > *`, { hasText: further }).first().click();
    await page.keyboard.press("Escape");
    await expect.poll(() => focusMode(page)).toBe("false");
    await expect
      .poll(() => placeOf(page, further), { message: "the place after focus mode", timeout: 5_000 })
      .not.toBeNull();
    await page.screenshot({ path: path.join(SHOTS_DIR, `scroll-keeping-focus-left-${width}.png`) });
  });

  it.each(WIDTHS)(
    "brings a block named in the address deep in a long note to the middle of the window and rings it at %i px",
    async (width, height) => {
      const host = await start();
      screenshotOnFailure(() => run, `scroll-keeping-block-${width}`);
      const id = await makeNote(host, "Long reading", longNote(24));
      await host.page.setViewportSize({ width, height });
      const page = await open(host, id, `?block=${BLOCK_ID}`);
      const block = page.locator(`[data-block-id="${BLOCK_ID}"]`);
      // The ring is drawn in the accent colour around the block, by the editor, which would otherwise
      // draw the block again without it.
      const ring = () =>
        block.evaluate((element) => {
          const ringed = element.closest(".velm-academic-block-highlight");
          return ringed ? getComputedStyle(ringed).outlineWidth : "none";
        });
      await expect.poll(ring, { message: "the ring drawn", timeout: 5_000 }).toBe("2px");
      await expect
        .poll(
          () =>
            block.evaluate((element) => {
              const box = element.getBoundingClientRect();
              return Math.abs((box.top + box.bottom) / 2 - innerHeight / 2) < innerHeight / 5;
            }),
          { message: "the block in the middle of the window", timeout: 5_000 },
        )
        .toBe(true);
      await page.screenshot({ path: path.join(SHOTS_DIR, `scroll-keeping-block-${width}.png`) });
      await expect.poll(ring, { message: "the ring gone", timeout: 5_000 }).toBe("none");
    },
  );

  it.each(WIDTHS)(
    "brings a link deep in a long Persian note to the middle of the window and rings it at %i px",
    async (width, height) => {
      const host = await start();
      screenshotOnFailure(() => run, `scroll-keeping-link-${width}`);
      // Long enough that the blocks away from the view are laid out only when they come near it.
      const id = await makeNote(host, "یادداشت بلند", longNote(24, true));
      await host.page.setViewportSize({ width, height });
      const page = await open(host, id, `?link=${LINK_ID}`);
      const link = page.locator(`[data-link-instance-id="${LINK_ID}"]`);
      await link.and(page.locator(".velm-link-instance-ring")).waitFor();
      const middle = () =>
        link.evaluate((element) => {
          const box = element.getBoundingClientRect();
          return Math.abs((box.top + box.bottom) / 2 - innerHeight / 2) < innerHeight / 5;
        });
      await expect
        .poll(middle, { message: "the link in the middle of the window", timeout: 5_000 })
        .toBe(true);
      await page.screenshot({ path: path.join(SHOTS_DIR, `scroll-keeping-link-${width}.png`) });
      // The ring goes after two seconds; the place stays.
      await expect.poll(() => link.getAttribute("class"), { timeout: 5_000 }).not.toContain("ring");
      expect(await middle()).toBe(true);
    },
  );

  it.each([
    [1600, 1000],
    [380, 860],
  ] as const)(
    "keeps the reading place and the page's width through the folders view opened and closed five times at %i px, in English and Persian",
    async (width, height) => {
      const host = await start();
      screenshotOnFailure(() => run, `scroll-keeping-folders-${width}`);
      const id = await makeNote(host, "Long reading", longNote(24));
      const page = host.page;
      // Where the note's text and the page's header stand: neither may move sideways while a layer locks
      // the page, and the window's scroll comes back to the same place.
      const place = () =>
        page.evaluate((editor) => {
          const text = document.querySelector(editor)!.getBoundingClientRect();
          const header = document.querySelector(".velm-app-header")!.getBoundingClientRect();
          const third = innerHeight / 3;
          const read = [...document.querySelectorAll(`${editor} > *`)].find(
            (block) => block.getBoundingClientRect().top >= third,
          );
          return {
            top: Math.round(scrollY),
            reading: `${read?.textContent} at ${Math.round(read?.getBoundingClientRect().top ?? -1)}`,
            left: Math.round(text.left),
            width: Math.round(text.width),
            header: Math.round(header.right),
          };
        }, EDITOR);
      for (const lang of ["en", "fa"]) {
        await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: lang } });
        await page.setViewportSize({ width, height });
        await open(host, id);
        await until(page, `innerWidth === ${width} && document.documentElement.lang === "${lang}"`);
        await page.evaluate(
          () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
        );
        // Read down to the place a screen at a time, so the blocks passed on the way are drawn and
        // keep the heights they had.
        await page.mouse.move(width / 2, height / 2);
        for (let step = 0; step < 10; step++) {
          await page.mouse.wheel(0, 400);
          await scrollSettled(page);
        }
        await expect.poll(() => page.evaluate("scrollY")).toBeGreaterThan(3000);
        const before = await place();
        await page.screenshot({ path: path.join(SHOTS_DIR, `scroll-keeping-folders-${lang}-${width}.png`) });
        for (let round = 1; round <= 5; round++) {
          // From the note's library button, where the keyboard goes back when the view closes; it is
          // scrolled away with the note's header, and a reader's key does not scroll the note.
          await page.evaluate(() =>
            document
              .querySelector<HTMLElement>('[data-onboarding="library-toggle"]')!
              .focus({ preventScroll: true }),
          );
          await page.keyboard.press("Control+Shift+O");
          await page.locator(".velm-folders-view").waitFor();
          await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
          const open = await place();
          if (round === 1)
            await page.screenshot({
              path: path.join(SHOTS_DIR, `scroll-keeping-folders-open-${lang}-${width}.png`),
            });
          expect({ ...open, top: before.top }, `sideways while open, round ${round}`).toEqual(before);
          await page.keyboard.press("Escape");
          await expect.poll(() => page.locator(".velm-folders-view").count()).toBe(0);
          await scrollSettled(page);
          const after = await place();
          expect(Math.abs(after.top - before.top), `the place after round ${round}`).toBeLessThanOrEqual(2);
          expect({ ...after, top: before.top }).toEqual(before);
        }
      }
    },
  );
});
