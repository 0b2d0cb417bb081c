// The writing check through the user's own provider when the provider answers oddly, in the real
// window: markup in its texts stays text, issues past the passage's end and replacements that do not fit
// are left out, a failed or unreadable answer says so and marks nothing, an answer that comes back
// after the user typed before its words still lands on them, and a Persian note on a phone's width
// gets its card inside the window and a failure's message across the notice's width; an issue chosen on
// the rail screens away from the view is brought to its card, a Persian word written on past its
// zero-width non-joiner loses its underline and its sentence the rewrite, and a rail of many issues
// beside a short note scrolls inside itself, its buttons walked by Tab in order.
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
const WIDE = { width: 1600, height: 1000 };
const NARROW = { width: 420, height: 860 };

interface Answer {
  status?: number;
  delayMs?: number;
  body: string;
}

/** The provider's chat answer carrying `content` as its message, as OpenAI-compatible servers answer. */
const chat = (content: unknown): string =>
  JSON.stringify({ choices: [{ message: { role: "assistant", content: JSON.stringify(content) } }] });

describe("the writing check against odd answers of the user's own provider", () => {
  let cloud: DevcloudRun;
  let provider: Server;
  let run: HostRun | null = null;
  const answers: Answer[] = [];
  let accounts = 0;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
    provider = createServer((req, res) => {
      req.resume();
      req.on("end", () => {
        const answer = answers.shift() ?? { body: chat({ issues: [] }) };
        setTimeout(() => {
          res.writeHead(answer.status ?? 200, { "content-type": "application/json" });
          res.end(answer.body);
        }, answer.delayMs ?? 0);
      });
    });
    await new Promise<void>((ready) => provider.listen(0, "127.0.0.1", ready));
  });
  afterEach(async () => {
    answers.length = 0;
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    await new Promise((closed) => provider.close(closed));
    await cloud.stop();
  });

  /** A signed-in user of the own provider with consent given, in `locale`, with a note of `texts`. */
  async function openNote(locale: string, texts: string[]): Promise<Page> {
    const host = await launchHost({ devcloud: cloud });
    run = host;
    accounts += 1;
    await signUpInWindow(host, {
      name: "Writer",
      email: `odd.${accounts}.${Date.now()}@example.com`,
      password: "writer-pass-1",
    });
    const baseUrl = `http://127.0.0.1:${(provider.address() as AddressInfo).port}/v1`;
    await host.context.request.patch(`${cloud.url}/api/preferences`, {
      data: {
        uiLocale: locale,
        aiWriting: { source: "byok", presetId: "custom", model: "tiny", baseUrl, allowLocalEndpoints: true },
      },
    });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    const content = {
      type: "doc",
      content: texts.map((text) => ({ type: "paragraph", content: [{ type: "text", text }] })),
    };
    await host.context.request.put(`${api}/${id}/content`, {
      data: { contentJson: JSON.stringify(content), baseRevision: 0 },
    });
    const session = (await (await host.context.request.get(`${cloud.url}/api/auth/session`)).json()) as {
      user: { id: string };
    };
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    const page = host.page;
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    await page.evaluate(
      `localStorage.setItem("velm.ai.byok.apiKey", "sk-odd-answers");` +
        `localStorage.setItem("velm.ai.writing.consentShown.${session.user.id}", "1")`,
    );
    await page.setViewportSize(WIDE);
    return page;
  }

  const underlined = (page: Page) => page.locator(`${EDITOR} [data-velm-ws-id]`).allTextContents();
  const check = async (page: Page, paragraph: number) => {
    await page.click(`${EDITOR} > p:nth-child(${paragraph})`);
    await page.keyboard.press("End");
    await page.keyboard.press("Control+Shift+Period");
  };
  const shoot = async (name: string) => {
    await new Promise((resolve) => setTimeout(resolve, 400));
    console.log(`[odd answers] ${name}: ${await run!.screenshot(name)}`);
  };
  /** Whether the card lies inside the window, no edge cut off. */
  const cardInWindow = (page: Page) =>
    page.$eval(".velm-ws-card", (card) => {
      const box = card.getBoundingClientRect();
      const { clientWidth, clientHeight } = document.documentElement;
      return (
        box.left >= 0 && box.right <= clientWidth + 0.5 && box.top >= 0 && box.bottom <= clientHeight + 0.5
      );
    });

  it("keeps markup as text, leaves out what does not fit, says when the answer fails, follows typing", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const text = "We write a sentance here. He go to the shop.";
    const page = await openNote("en", [text, "Second paragraph stays."]);
    const at = (word: string) => text.indexOf(word);
    answers.push({
      body: chat({
        detectedLanguage: "English",
        issues: [
          {
            kind: "spelling",
            offset: at("sentance"),
            length: 8,
            message: "<img src=x onerror=alert(1)> Misspelt <b>word</b>",
            replacements: ["sentence", "sentences", "<b>sentence</b>", "sentience", "sentance", "sentenced"],
          },
          { kind: "grammar", offset: 500, length: 2, message: "Past the end", replacements: ["x"] },
          { kind: "grammar", offset: at("go"), length: 2, replacements: ["goes"] },
          { kind: "spelling", offset: at("shop"), length: 4, message: "No fit", replacements: [",", " "] },
        ],
      }),
    });
    await check(page, 1);
    const card = page.locator(".velm-ws-card");
    await card.waitFor({ timeout: 20_000 });
    expect(await underlined(page)).toEqual(["sentance", "go"]);
    expect(await card.locator(".velm-ws-card__message").textContent()).toBe(
      "<img src=x onerror=alert(1)> Misspelt <b>word</b>",
    );
    expect(await card.locator("img, b").count()).toBe(0);
    expect(await card.locator(".velm-ws-card__replacement").allTextContents()).toEqual([
      "sentence",
      "sentences",
      "sentience",
    ]);
    await shoot("odd-answers-card-wide");
    await page.setViewportSize(NARROW);
    await expect.poll(() => cardInWindow(page)).toBe(true);
    await shoot("odd-answers-card-narrow");
    await page.setViewportSize(WIDE);

    // A provider failing, then one answering a page instead of its JSON: the same short notice, and
    // the underlines of the earlier check go.
    const failed = page.getByTestId("writing-check-error");
    answers.push({ status: 500, body: "<html><body>Internal error</body></html>" });
    await check(page, 1);
    await failed.waitFor({ timeout: 20_000 });
    expect(await failed.textContent()).toContain("Couldn't check right now.");
    expect(await underlined(page)).toEqual([]);
    await failed.getByRole("button", { name: "Dismiss" }).click();
    answers.push({ body: "<!doctype html><p>Not an answer</p>" });
    await check(page, 1);
    await failed.waitFor({ timeout: 20_000 });
    expect(await failed.textContent()).toContain("Couldn't check right now.");
    await page.setViewportSize(NARROW);
    await shoot("odd-answers-failed-narrow");
    await page.setViewportSize(WIDE);
    await shoot("odd-answers-failed-wide");
    await failed.getByRole("button", { name: "Dismiss" }).click();

    // A slow answer, about the text as it was sent, while the user writes before its word.
    answers.push({
      delayMs: 2500,
      body: chat({
        issues: [
          {
            kind: "spelling",
            offset: at("sentance"),
            length: 8,
            message: "Slow",
            replacements: ["sentence"],
          },
        ],
      }),
    });
    await check(page, 1);
    await page.click(`${EDITOR} > p:nth-child(1)`, { position: { x: 1, y: 8 } });
    await expect.poll(() => page.evaluate(() => getSelection()?.anchorOffset)).toBe(0);
    await page.keyboard.type("Now. ");
    await card.waitFor({ timeout: 20_000 });
    expect(await underlined(page)).toEqual(["sentance"]);
    await card.getByRole("button", { name: "sentence", exact: true }).click();
    await expect
      .poll(() => page.textContent(`${EDITOR} > p:nth-child(1)`))
      .toBe("Now. We write a sentence here. He go to the shop.");
  });

  it("places a Persian issue over two words and applies it, its card and a failure's notice fit a phone", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const text = "ما یک جمله می نویسیم اینجا. او به مدرسه رفتن.";
    const page = await openNote("fa", [text, "بند دوم همان می‌ماند."]);
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe("rtl");
    const issues = [
      {
        kind: "spelling",
        offset: text.indexOf("می نویسیم"),
        length: "می نویسیم".length,
        // A provider that explains at length: the card still shows its replacement within the window.
        message: "بین دو بخش این فعل نیم‌فاصله لازم است. ".repeat(40),
        replacements: ["می‌نویسیم"],
      },
      {
        kind: "grammar",
        offset: text.indexOf("رفتن"),
        length: 4,
        message: "فعل نادرست",
        replacements: ["رفت"],
        rewrite: "او به مدرسه رفت.",
      },
    ];
    answers.push({ body: chat({ detectedLanguage: "Persian", issues }) });
    await check(page, 1);
    const card = page.locator(".velm-ws-card");
    await card.waitFor({ timeout: 20_000 });
    expect(await underlined(page)).toEqual(["می نویسیم", "رفتن"]);
    expect(await card.locator(".velm-ws-card__message").getAttribute("dir")).toBe("rtl");
    await expect.poll(() => cardInWindow(page)).toBe(true);
    await shoot("odd-answers-persian-wide");
    await page.setViewportSize(NARROW);
    await expect.poll(() => cardInWindow(page)).toBe(true);
    await shoot("odd-answers-persian-narrow");
    await card.getByRole("button", { name: "می‌نویسیم", exact: true }).click();
    await expect
      .poll(() => page.textContent(`${EDITOR} > p:nth-child(1)`))
      .toBe("ما یک جمله می‌نویسیم اینجا. او به مدرسه رفتن.");
    expect(await underlined(page)).toEqual(["رفتن"]);

    // A failure on a phone's width: the message takes the notice's whole width and its two links go
    // beneath it, instead of the message standing one or two words a line beside them.
    const failed = page.getByTestId("writing-check-error");
    // The provider refusing the key: the cloud says so in a sentence of its own.
    answers.push({ status: 401, body: JSON.stringify({ error: { message: "bad key" } }) });
    await check(page, 2);
    await failed.waitFor({ timeout: 20_000 });
    const layout = await failed.evaluate((notice) => {
      const box = (element: Element | null) => element!.getBoundingClientRect();
      const padding = parseFloat(getComputedStyle(notice).paddingInlineStart) * 2;
      return {
        textShare:
          box(notice.querySelector(".velm-ws-notice__text")).width / (box(notice).width - padding - 2),
        linksBelow:
          box(notice.querySelector("button")).top >=
          box(notice.querySelector(".velm-ws-notice__text")).bottom,
      };
    });
    expect(layout.textShare).toBeGreaterThan(0.9);
    expect(layout.linksBelow).toBe(true);
    // The cloud's English sentence keeps its full stop at its end inside the right-to-left page.
    expect(await failed.locator(".velm-ws-notice__text").getAttribute("dir")).toBe("auto");
    await shoot("odd-answers-persian-failed-narrow");
  });

  it("drops the underline of a Persian word written on past its zero-width non-joiner, and its sentence's rewrite", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const text = "بچه‌ها به مدرسه رفتن و درس خواندند.";
    const page = await openNote("fa", [text]);
    const issues = [
      { kind: "spelling", offset: text.indexOf("مدرسه"), length: 5, message: "?", replacements: ["مدرسهٔ"] },
      {
        kind: "grammar",
        offset: text.indexOf("رفتن"),
        length: 4,
        message: "فعل نادرست",
        replacements: ["رفتند"],
        rewrite: "بچه‌ها به مدرسه رفتند و درس خواندند.",
      },
    ];
    answers.push({ body: chat({ detectedLanguage: "Persian", issues }) });
    await check(page, 1);
    await page.locator(".velm-ws-card").waitFor({ timeout: 20_000 });
    expect(await underlined(page)).toEqual(["مدرسه", "رفتن"]);
    // The caret after the flagged word, then the plural written on as a Persian keyboard types it:
    // the joiner, then each letter.
    await page.$eval(`${EDITOR} [data-velm-ws-id]`, (mark) => {
      (mark.closest("[contenteditable]") as HTMLElement).focus();
      const word = mark.firstChild!;
      getSelection()!.collapse(word, word.textContent!.length);
    });
    await page.keyboard.type("\u200cها");
    await expect
      .poll(() => page.textContent(`${EDITOR} > p:nth-child(1)`))
      .toBe("بچه‌ها به مدرسه\u200cها رفتن و درس خواندند.");
    expect(await underlined(page)).toEqual(["رفتن"]);
    // The rewrite was made of the sentence without the plural: using it would take the typing away.
    await page.click(`${EDITOR} [data-velm-ws-id]`);
    const card = page.locator(".velm-ws-card");
    await card.waitFor();
    expect(await card.getByRole("button", { name: "رفتند", exact: true }).count()).toBe(1);
    expect(await card.locator(".velm-ws-card__rewrite").count()).toBe(0);
    await page.setViewportSize(NARROW);
    await shoot("odd-answers-persian-grown-narrow");
    await card.getByRole("button", { name: "رفتند", exact: true }).click();
    await expect
      .poll(() => page.textContent(`${EDITOR} > p:nth-child(1)`))
      .toBe("بچه‌ها به مدرسه\u200cها رفتند و درس خواندند.");
  });

  it("brings an issue chosen on the rail screens below into view with its card", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const texts = ["A paragraf at the top."];
    for (let i = 1; i < 40; i += 1) texts.push(`Filler paragraph number ${i} with some words.`);
    texts.push("He went to the shopp.");
    const page = await openNote("en", texts);
    // The cursor's passage grows over the whole note: the bottom word lies after every paragraph above.
    const bottom = texts.slice(0, -1).join("\n").length + 1 + texts[40]!.indexOf("shopp");
    answers.push({
      body: chat({
        issues: [
          { kind: "spelling", offset: 2, length: 8, message: "Top", replacements: ["paragraph"] },
          { kind: "spelling", offset: bottom, length: 5, message: "Bottom", replacements: ["shop"] },
        ],
      }),
    });
    await check(page, 41);
    const railItems = page.locator(".velm-ws-rail__issue");
    await railItems.nth(1).waitFor({ timeout: 20_000 });
    // The rail lists the issues at the note's top, where the user scrolls to choose one.
    await page.mouse.move(700, 400);
    for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, -400);
    await expect.poll(() => railItems.nth(1).isVisible()).toBe(true);
    await railItems.nth(1).click();
    const card = page.locator(".velm-ws-card");
    await card.waitFor({ timeout: 10_000 });
    expect(await card.locator(".velm-ws-card__message").textContent()).toBe("Bottom");
    await expect.poll(() => cardInWindow(page)).toBe(true);
    await shoot("odd-answers-rail-far-issue");
    await card.getByRole("button", { name: "shop", exact: true }).click();
    await expect.poll(() => page.textContent(`${EDITOR} > p:nth-child(41)`)).toBe("He went to the shop.");
  });

  it("scrolls a rail of many issues inside itself, the status bar in the window, in English and Persian", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    for (const locale of ["en", "fa"]) {
      // Forty words, each flagged: a short note whose rail holds a button per issue.
      const words = Array.from({ length: 40 }, (_, i) =>
        locale === "fa" ? `کتاب${"ها".repeat(i % 3)}` : `wrd${i}`,
      );
      const page = await openNote(locale, [`${words.join(" ")}.`]);
      let offset = 0;
      const issues = words.map((word, i) => {
        const issue = {
          kind: ["spelling", "grammar", "style"][i % 3],
          offset,
          length: word.length,
          message: `${locale === "fa" ? "مورد" : "Issue"} ${i + 1}`,
          replacements: [locale === "fa" ? `${word}ی` : `word${i}`],
        };
        offset += word.length + 1;
        return issue;
      });
      answers.push({ body: chat({ issues }) });
      await check(page, 1);
      const railItems = page.locator(".velm-ws-rail__issue");
      await railItems.nth(39).waitFor({ state: "attached", timeout: 20_000 });
      await shoot(`odd-answers-many-issues-${locale}-wide`);
      const wide = await page.evaluate(() => {
        const rail = document.querySelector<HTMLElement>(".velm-ws-rail")!;
        return {
          statusBottom: document.querySelector(".velm-status-bar")!.getBoundingClientRect().bottom,
          railBottom: rail.getBoundingClientRect().bottom,
          window: document.documentElement.clientHeight,
          railScrolls: rail.scrollHeight > rail.clientHeight,
        };
      });
      expect(wide.statusBottom).toBeLessThanOrEqual(wide.window);
      expect(wide.railBottom).toBeLessThanOrEqual(wide.statusBottom);
      expect(wide.railScrolls).toBe(true);
      // Tab walks the issues in their order; the rail brings each in with its whole focus ring.
      const order = await railItems.evaluateAll((buttons) =>
        buttons.map((button) => button.getAttribute("aria-label")),
      );
      expect(order).toEqual(issues.map((issue) => issue.message));
      await railItems.first().focus();
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute("aria-label"));
      for (let i = 1; i < 40; i += 1) {
        await page.keyboard.press("Tab");
        expect(await focused()).toBe(issues[i]!.message);
      }
      const ring = await page.evaluate(() => {
        const rail = document.querySelector<HTMLElement>(".velm-ws-rail")!;
        const focusedButton = document.activeElement!;
        const button = focusedButton.getBoundingClientRect();
        const style = getComputedStyle(focusedButton);
        // How far the focus ring reaches out of the button (nothing when drawn inside it).
        const reach = Math.max(0, parseFloat(style.outlineOffset) + parseFloat(style.outlineWidth));
        const box = rail.getBoundingClientRect();
        const start = box.left + rail.clientLeft;
        const top = box.top + rail.clientTop;
        return {
          scrolled: rail.scrollTop > 0,
          square: Math.abs(button.width - button.height) < 0.5,
          inside:
            button.top - reach >= top &&
            button.bottom + reach <= top + rail.clientHeight &&
            button.left - reach >= start &&
            button.right + reach <= start + rail.clientWidth,
        };
      });
      expect(ring).toEqual({ scrolled: true, square: true, inside: true });
      await shoot(`odd-answers-many-issues-${locale}-last-focused`);
      await page.setViewportSize(NARROW);
      await expect.poll(() => railItems.first().isVisible()).toBe(false);
      await shoot(`odd-answers-many-issues-${locale}-narrow`);
      await run!.stop();
      run = null;
    }
  });
});
