// The reading place when the keyboard goes back to a long note, in the real window against devcloud:
// the writer left the caret near the top and reads on further down; the palette, a dialog, a menu or
// focus mode closing gives the note the keyboard again, with the caret where it was and the window
// where the writer left it.
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  launchHost,
  screenshotOnFailure,
  SHOTS_DIR,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
const WORKSPACE = "[data-velm-notes-workspace]";
const HEADER_MENU = "[data-velm-header-menu]";
let accounts = 0;

const text = (value: string) => ({ type: "text", text: value });
const line = (value: string) => ({ type: "paragraph", content: [text(value)] });

function longNote(persian: boolean): unknown[] {
  const blocks: unknown[] = [];
  for (let s = 1; s <= 24; s++) {
    blocks.push({ type: "heading", attrs: { level: 2, id: `part-${s}` }, content: [text(`Part ${s}`)] });
    for (let i = 1; i <= 12; i++)
      blocks.push(
        line(
          persian
            ? `بخش ${s} سطر ${i}: جمله‌ای به اندازهٔ کافی بلند که در پنجرهٔ باریک بشکند و خوانده شود.`
            : `Section ${s} line ${i}: a sentence long enough to wrap in a narrow window and read.`,
        ),
      );
  }
  return blocks;
}

// The menu's button stands above the note and has scrolled away with its top: it is opened as a key
// would open it, where a pointer would first scroll back to it.
const openNoteMenu = (page: Page) => page.locator(HEADER_MENU).dispatchEvent("click");
const pressEscape = (page: Page) => page.keyboard.press("Escape");

/** Each way the keyboard leaves the note and comes back to it. */
const HAND_BACKS: [string, (page: Page) => Promise<void>][] = [
  [
    "the command palette closed with Escape",
    async (page) => {
      await page.keyboard.press("Control+K");
      await page.locator("[data-palette-item]").first().waitFor();
      await pressEscape(page);
    },
  ],
  [
    "the folders dialog opened from the palette",
    async (page) => {
      await page.keyboard.press("Control+K");
      await page.click("[data-palette-item='open-folders']");
      await page.getByRole("dialog").waitFor();
      await pressEscape(page);
    },
  ],
  ...(
    [
      ["the shortcuts dialog", "shortcuts", "[data-velm-shortcuts-dialog]"],
      ["the move dialog", "move-folder", "[role='dialog']"],
    ] as const
  ).map(([name, item, shown]): [string, (page: Page) => Promise<void>] => [
    `${name} opened from the note's menu`,
    async (page) => {
      await openNoteMenu(page);
      await page.locator(`[data-menu-item='${item}']`).dispatchEvent("click");
      await page.locator(shown).first().waitFor();
      await pressEscape(page);
    },
  ]),
  [
    "the note's menu closed with Escape",
    async (page) => {
      await openNoteMenu(page);
      await page.waitForSelector("[role='menu']");
      await pressEscape(page);
    },
  ],
];

describe("the reading place when the keyboard goes back to the note", () => {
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

  async function openLongNote(persian: boolean, width: number, height: number): Promise<Page> {
    run = await launchHost({ devcloud: cloud });
    accounts += 1;
    await signUpInWindow(run, {
      name: "Reader",
      email: `hand.back.${accounts}.${Date.now()}@example.com`,
      password: "reader-pass-1",
    });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await run.context.request.post(api, { data: {} })).json()) as { id: string };
    const contentJson = JSON.stringify({ type: "doc", content: longNote(persian) });
    await run.context.request.put(`${api}/${id}/content`, { data: { contentJson, baseRevision: 0 } });
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
    const page = run.page;
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    await page.setViewportSize({ width, height });
    return page;
  }

  /** Where the caret is: the text of its block, and whether the note has the keyboard. */
  const caret = (page: Page) =>
    page.evaluate((editor) => {
      const selection = getSelection();
      const anchor = selection?.anchorNode ?? null;
      // A caret at a block's edge may stand in the block itself, or in the editor between blocks.
      const node = anchor instanceof Element ? anchor : anchor?.parentElement;
      const block = node?.matches(editor)
        ? node.children[selection?.anchorOffset ?? 0]
        : node?.closest(`${editor} > *`);
      return { block: block?.textContent ?? "", typing: document.activeElement?.matches(editor) ?? false };
    }, EDITOR);

  /** Waits until the window has stopped moving and tells where it came to rest. */
  async function restingOffset(page: Page): Promise<number> {
    let last = -1;
    await expect
      .poll(
        async () => {
          const now = (await page.evaluate("scrollY")) as number;
          const resting = now === last;
          last = now;
          return resting;
        },
        { interval: 200, timeout: 10_000 },
      )
      .toBe(true);
    return last;
  }

  it.each([
    [1600, 1000, false],
    [1600, 1000, true],
    [420, 860, false],
    [420, 860, true],
  ] as const)("keeps the window and the caret at %i×%i px (Persian: %s)", async (width, height, persian) => {
    const page = await openLongNote(persian, width, height);
    const shot = `hand-back-${width}${persian ? "-fa" : ""}`;
    screenshotOnFailure(() => run, shot);
    const second = page.locator(`${EDITOR} > p`).first();
    await second.click();
    const kept = await caret(page);
    expect(kept.typing).toBe(true);
    await page.mouse.move(width / 2, height / 2);
    await page.mouse.wheel(0, 4000);
    await expect.poll(() => page.evaluate("scrollY")).toBeGreaterThan(3000);
    const reading = await restingOffset(page);

    for (const [name, handBack] of HAND_BACKS) {
      await handBack(page);
      await expect.poll(() => caret(page), { message: name }).toEqual(kept);
      expect(await restingOffset(page), name).toBe(reading);
    }
    await page.screenshot({ path: path.join(SHOTS_DIR, `${shot}.png`) });

    // Focus mode from the palette and out again: the block read stays in sight, the caret stays put.
    const readBlock = await page.evaluate((editor) => {
      const blocks = [...document.querySelectorAll(`${editor} > *`)];
      return blocks.find((block) => block.getBoundingClientRect().top >= innerHeight / 3)?.textContent;
    }, EDITOR);
    await page.keyboard.press("Control+K");
    await page.click("[data-palette-item='focus']");
    await expect.poll(() => page.getAttribute(WORKSPACE, "data-velm-focus-mode")).toBe("true");
    await pressEscape(page);
    await expect.poll(() => page.getAttribute(WORKSPACE, "data-velm-focus-mode")).toBe("false");
    await restingOffset(page);
    const inSight = await page.evaluate(
      ([editor, wanted]) => {
        const block = [...document.querySelectorAll(`${editor} > *`)].find((b) => b.textContent === wanted);
        const top = block?.getBoundingClientRect().top ?? -1;
        return top >= 0 && top < innerHeight;
      },
      [EDITOR, readBlock ?? ""] as const,
    );
    expect(inSight).toBe(true);
    expect((await caret(page)).block).toBe(kept.block);
    await page.screenshot({ path: path.join(SHOTS_DIR, `${shot}-focus.png`) });
  });

  // The keyboard on the page itself (a press beside the note, away from any control), which is where
  // Ctrl+Shift+O opens the folders view from: a note whose caret was never placed has it at its start.
  const BODY_HAND_BACKS: [string, (page: Page) => Promise<void>][] = [
    [
      "the folders view opened with its keys",
      async (page) => {
        await page.keyboard.press("Control+Shift+O");
        await page.getByRole("dialog").waitFor();
        await pressEscape(page);
      },
    ],
    HAND_BACKS[0]!,
    ...(["shortcuts", "history"] as const).map((item): [string, (page: Page) => Promise<void>] => [
      `the ${item} dialog opened from the note's menu`,
      async (page) => {
        await openNoteMenu(page);
        await page.locator(`[data-menu-item='${item}']`).dispatchEvent("click");
        await page.getByRole("dialog").first().waitFor();
        await pressEscape(page);
      },
    ]),
  ];

  it.each([
    [1600, 1000, true],
    [1600, 1000, false],
    [420, 860, true],
    [420, 860, false],
  ] as const)(
    "keeps the window when the keyboard was on the page at %i×%i px (Persian: %s)",
    async (width, height, persian) => {
      const page = await openLongNote(persian, width, height);
      const shot = `hand-back-page-${width}${persian ? "-fa" : ""}`;
      screenshotOnFailure(() => run, shot);
      const first = await page.locator(`${EDITOR} > *`).first().textContent();
      await page.mouse.move(width / 2, height / 2);
      await page.mouse.wheel(0, 4000);
      await expect.poll(() => page.evaluate("scrollY")).toBeGreaterThan(3000);
      const reading = await restingOffset(page);
      for (const [name, handBack] of BODY_HAND_BACKS) {
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await handBack(page);
        await expect.poll(() => caret(page), { message: name }).toEqual({ block: first, typing: true });
        expect(await restingOffset(page), name).toBe(reading);
      }
      await page.screenshot({ path: path.join(SHOTS_DIR, `${shot}.png`) });
    },
  );
});
