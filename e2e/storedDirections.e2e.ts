// A stored note of many scripts and styled runs opened from the cloud in the real window, in English and
// in Persian, wide and narrow: each block runs the way its own text does unless it has a direction of
// its own, and stored sizes and families that are not one clean value never take the text's colour.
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
type Json = Record<string, unknown>;
/**
 * Leaves the marks key out when none are given, so a plain run is stored as just its type and
 * text.
 */
const t = (text: string, marks?: Json[]) => ({ type: "text", text, ...(marks ? { marks } : {}) });
/**
 * Null attrs leave the key out: such a block has no direction of its own and has to take one from
 * its text.
 */
const p = (attrs: Json | null, ...content: Json[]) => ({
  type: "paragraph",
  ...(attrs ? { attrs } : {}),
  content,
});
const styled = (text: string, attrs: Json) => t(text, [{ type: "textStyle", attrs }]);
const li = (text: string) => ({ type: "listItem", content: [p(null, t(text))] });

/** Each block's text, and the direction it must run in the Persian-first note. */
const BLOCKS: [Json, string, string][] = [
  [p(null, t("یادداشت‌های جلسهٔ امروز")), "یادداشت‌های جلسهٔ امروز", "rtl"],
  [p(null, t("Meeting notes in English.")), "Meeting notes in English.", "ltr"],
  [p(null, t("שלום, זו פסקה בעברית.")), "שלום, זו פסקה בעברית.", "rtl"],
  [p(null, t("مرحبا، هذه فقرة عربية.")), "مرحبا، هذه فقرة عربية.", "rtl"],
  [p(null, t("۱۲ مورد باقی مانده است.")), "۱۲ مورد باقی مانده است.", "rtl"],
  [p(null, t("2027: Velm را باز کنید.")), "2027: Velm را باز کنید.", "ltr"],
  [p(null, t("، ۳ سلام")), "، ۳ سلام", "rtl"],
  [p({ dir: "ltr" }, t("قسمت چپ‌به‌راست")), "قسمت چپ‌به‌راست", "ltr"],
  [p({ dir: "RTL" }, t("Stored upper-case direction")), "Stored upper-case direction", "ltr"],
  [p({ dir: "auto" }, t("Stored auto")), "Stored auto", "ltr"],
  [p({ textAlign: "right" }, t("Right-aligned English")), "Right-aligned English", "ltr"],
  [p({ textAlign: "left" }, t("فارسی با تراز چپ")), "فارسی با تراز چپ", "rtl"],
  [
    p(
      null,
      styled("Open bracket", { fontSize: "calc(14px", color: "#dc2626" }),
      t(" · "),
      styled("Open comment", { fontFamily: "Vazirmatn /*", color: "#dc2626" }),
      t(" · "),
      styled("Sized", { fontSize: "22px", fontFamily: "Georgia, serif", color: "#2563eb" }),
    ),
    "Open bracket · Open comment · Sized",
    "ltr",
  ],
];
/**
 * The paragraphs come first, in the order of BLOCKS, so a position in one is a position in the
 * other. The list stands last: its Persian item is the text open() waits for, and its paragraphs
 * are not direct children of the editor, so directions() does not count them.
 */
const NOTE = {
  type: "doc",
  content: [
    ...BLOCKS.map(([block]) => block),
    { type: "bulletList", content: [li("English item"), li("مورد فارسی")] },
  ],
};

/** Whether the select's room holds the whole text of its chosen option. (Runs in the page.) */
function showsWhole(select: HTMLSelectElement): boolean {
  // A canvas measures the text in the select's own font. clientWidth includes the padding, so both
  // sides are taken off to get the room for text, and the half pixel allows for rounding. With no
  // option chosen the text is empty and fits.
  const style = getComputedStyle(select);
  const measure = document.createElement("canvas").getContext("2d")!;
  measure.font = style.font;
  const room = select.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
  return measure.measureText(select.selectedOptions[0]?.text ?? "").width <= room + 0.5;
}

describe("a stored note of mixed scripts and text styles", () => {
  let cloud: DevcloudRun;
  // Null until the test has launched a window, so the clean-up also works after a failed launch.
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterAll(async () => {
    // A failure to stop the window is swallowed so that the cloud is still stopped after it.
    await run?.stop().catch(() => undefined);
    await cloud.stop();
  });

  // Waits for this note's own editor, then for the text of its last block; measuring earlier could
  // find fewer blocks than were stored.
  async function open(host: HostRun, id: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    await expect.poll(() => host.page.textContent(EDITOR)).toContain("مورد فارسی");
    return host.page;
  }

  const directions = (page: Page) =>
    page.evaluate(
      (selector) =>
        [...document.querySelectorAll(`${selector} > p`)].map((block) => getComputedStyle(block).direction),
      EDITOR,
    );

  // Reads the styled runs in document order. The " · " separators carry no marks, so they are not
  // expected among the spans.
  const runs = (page: Page) =>
    page.evaluate(
      (selector) =>
        [...document.querySelectorAll(`${selector} span[style]`)].map((span) => {
          const style = getComputedStyle(span);
          // A size equal to the parent's means the stored size had no effect. Naming that case
          // keeps the test free of the editor's base font size.
          const size =
            style.fontSize === getComputedStyle(span.parentElement!).fontSize
              ? "as its line"
              : style.fontSize;
          return [span.textContent, style.color, size];
        }),
      EDITOR,
    );

  it("runs each block its own way and paints each run's colour, in English and Persian, wide and narrow", async ({
    task,
  }) => {
    // Passed as a function because run is still null here and is set further down.
    screenshotOnFailure(() => run, task.name);
    const host = await launchHost({ devcloud: cloud });
    run = host;
    await signUpInWindow(host, {
      name: "Scripts",
      email: `scripts.${Date.now()}@example.com`,
      password: "scripts-pass-1",
    });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    await host.context.request.put(`${api}/${id}/content`, {
      data: { contentJson: JSON.stringify(NOTE), baseRevision: 0 },
    });
    for (const locale of ["en", "fa"]) {
      // The preference is set before the note is loaded again, and the language is then awaited,
      // so nothing is measured in the previous language.
      await host.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: locale } });
      const page = await open(host, id);
      await expect.poll(() => page.evaluate("document.documentElement.lang")).toBe(locale);
      expect(await directions(page)).toEqual(BLOCKS.map(([, , dir]) => dir));
      const items = page.locator(`${EDITOR} li`);
      expect(await items.evaluateAll((all) => all.map((item) => getComputedStyle(item).direction))).toEqual([
        "ltr",
        "rtl",
      ]);
      // The stored alignments stand as stored, whichever way the block runs.
      const aligned = await page
        .locator(`${EDITOR} > p[style*="text-align"]`)
        .evaluateAll((all) => all.map((block) => getComputedStyle(block).textAlign));
      // Two blocks store an alignment, each against its text's direction. An alignment added to
      // another block would lengthen this list and fail.
      expect(aligned).toEqual(["right", "left"]);
      expect(await runs(page)).toEqual([
        ["Open bracket", "rgb(220, 38, 38)", "as its line"],
        ["Open comment", "rgb(220, 38, 38)", "as its line"],
        ["Sized", "rgb(37, 99, 235)", "22px"],
      ]);
      for (const width of [1600, 420]) {
        await page.setViewportSize({ width, height: 1000 });
        await page.locator(`${EDITOR} li >> nth=-1`).scrollIntoViewIfNeeded();
        await host.screenshot(`stored-directions-${locale}-${width}`);
      }
      await page.setViewportSize({ width: 1600, height: 1000 });
    }
    // The direction chosen in the toolbar is the block's own, stored; "Auto" gives it back to its text.
    const page = host.page;
    // Position 1, counted from zero, is "Meeting notes in English.", the same block that storedDir
    // reads as content[1].
    const english = page.locator(`${EDITOR} > p >> nth=1`);
    const select = page.locator("[data-velm-direction-select]").first();
    // Reads the saved row straight from the database, so it sees what was stored and not what the
    // page shows.
    const storedDir = () => {
      const row = cloud.server.db.prepare("SELECT content_json FROM notes WHERE id = ?").get(id) as {
        content_json: string;
      };
      return (JSON.parse(row.content_json) as { content: { attrs?: { dir?: unknown } }[] }).content[1]!.attrs
        ?.dir;
    };
    // Each row is the choice, the direction the block then runs, and the stored value. The page is
    // still in Persian from the last pass above, so "auto" giving ltr shows that the English text
    // decides. The stored value must be null itself: a missing dir would read as undefined and
    // fail.
    for (const [choice, runs, stored] of [
      ["rtl", "rtl", "rtl"],
      ["ltr", "ltr", "ltr"],
      ["auto", "ltr", null],
    ] as const) {
      // Puts the caret in the block, so the toolbar's choice applies to it.
      await english.click();
      await select.selectOption(choice);
      await expect.poll(() => english.evaluate((block) => getComputedStyle(block).direction)).toBe(runs);
      await expect.poll(() => select.inputValue()).toBe(choice);
      expect(await select.evaluate(showsWhole), `the ${choice} choice is shown whole`).toBe(true);
      // The page changes before the note is saved, so this poll gets a longer limit.
      await expect.poll(storedDir, { timeout: 15_000 }).toBe(stored);
      await host.screenshot(`stored-directions-chosen-${choice}`);
    }
  });
});
