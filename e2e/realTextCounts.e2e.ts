// The status line's counts over real writing in the real window: a note of German, French, Spanish,
// Polish, Persian, CJK, addresses, emoji, a folded heading, a callout, a hidden tab, a task list, a
// table and code, then a web page's paragraph in Dutch, Swedish, Italian, Portuguese and English
// pasted at its end. Every word count below is worked out by hand from the rule: the text's runs of
// non-blank characters, where no-break and narrow no-break spaces are blanks and the zero-width
// non-joiner inside a Persian word is not; hidden blocks count as they stand in the text.
import { afterEach, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const t = (text: string) => ({ type: "text", text });
const p = (text = "") => ({ type: "paragraph", ...(text ? { content: [t(text)] } : {}) });
const n = (type: string, attrs: object | null, ...content: object[]) => ({
  type,
  ...(attrs ? { attrs } : {}),
  ...(content.length ? { content } : {}),
});
const cell = (text: string) => n("tableCell", null, p(text));

/** Each block with its words, counted by hand. */
const BLOCKS: [object, number][] = [
  [n("heading", { level: 2, id: "koeln", collapsed: true }, t("Reise nach Köln")), 3],
  [p("Die Straßenbahn fährt um 7:45."), 5],
  [n("heading", { level: 2, id: "notes" }, t("Notizen")), 1],
  // «, : and » stand apart behind their (narrow) no-break spaces: three words of their own.
  [n("velmCallout", { type: "important" }, p("L’homme dit\u202f: «\u00a0oui\u00a0».")), 6],
  [
    n(
      "tableTabs",
      null,
      n("tableTab", { label: "A" }, p("¿Dónde está?")),
      n("tableTab", { label: "B" }, p("¡Aquí!")),
    ),
    3,
  ],
  [
    n(
      "taskList",
      null,
      n("taskItem", { checked: true }, p("Kup mleko")),
      n("taskItem", { checked: false }, p("Zadzwoń do Jana")),
    ),
    5,
  ],
  [
    n(
      "table",
      null,
      n("tableRow", null, cell("Äpfel"), cell("1,234.56")),
      n("tableRow", null, cell(""), cell("3.14")),
    ),
    3,
  ],
  [n("codeBlock", null, t("if (x) {\n  return x;\n}")), 6],
  [p("این کتاب\u200cها را ۱۲۳ بار خوانده\u200cام، نه ١٢٣."), 8],
  [p("Mail ana.maria@example.org or see https://example.com/a-b?x=1 — state-of-the-art 👍🏽 🇸🇪."), 9],
  [p("我们今天去公园。"), 1],
  [p(), 0],
];
const OPEN_WORDS = BLOCKS.reduce((sum, [, words]) => sum + words, 0);

// A web page's copy: spaces collapse as the page drew them, the no-break one stays.
const PASTED_HTML =
  "<meta charset='utf-8'><p style=\"font-family: Georgia\"><span>Het is ’s avonds koud.</span>  Hästen åt" +
  " äpplen.\n C’era una volta. Não há pão. It’s 3.14,&nbsp;not 1,234.56 👍🏽</p>";
const PASTED_TEXT =
  "Het is ’s avonds koud. Hästen åt äpplen. C’era una volta. Não há pão. It’s 3.14,\u00a0not 1,234.56 👍🏽";
const PASTED_WORDS = 19;
// UTF-16 code units: the thumb with its skin tone is four.
const PASTED_CHARACTERS = 98;

describe("the status line's counts over real writing", () => {
  let run: HostRun | null = null;
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
  });

  it("counts words and characters of ten languages, hidden blocks and a pasted web paragraph as the rule gives them", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    run = await launchHost();
    await signUpInWindow(run, {
      name: "Counts",
      email: `realcounts.${Date.now()}@example.com`,
      password: "realcounts-pass-1",
    });
    const shell = await run.context.request.get(`${run.devcloud!.url}/api/notes/shell`);
    const owner = ((await shell.json()) as { userId: string }).userId;
    const id = insertNote(run.devcloud!.server.db, owner, {
      title: "Zehn Sprachen",
      contentJson: JSON.stringify({ type: "doc", content: BLOCKS.map(([block]) => block) }),
    }).id;
    const page = run.page;
    await page.setViewportSize({ width: 1600, height: 1000 });
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`, { timeout: 60_000 });
    const words = () => page.getAttribute("[data-velm-word-count]", "data-velm-word-count");
    const characters = async () =>
      Number(await page.getAttribute("[data-velm-character-count]", "data-velm-character-count"));
    await expect.poll(words).toBe(String(OPEN_WORDS));
    const before = await characters();

    // Another program's copy, pasted into the empty last paragraph.
    await page.evaluate(`(() => {
      const content = ${JSON.stringify({ html: PASTED_HTML, text: PASTED_TEXT })};
      const field = document.createElement("textarea");
      field.value = "copy";
      field.setAttribute("data-scratch-copy", "");
      field.style.cssText = "position:fixed;top:0;left:0;opacity:0";
      document.body.appendChild(field);
      field.focus();
      field.select();
      window.addEventListener("copy", (event) => {
        event.stopImmediatePropagation();
        event.preventDefault();
        event.clipboardData.setData("text/html", content.html);
        event.clipboardData.setData("text/plain", content.text);
      }, { capture: true, once: true });
    })()`);
    await page.keyboard.press("Control+c");
    await page.evaluate(`document.querySelector("[data-scratch-copy]").remove()`);
    await page.locator(`${EDITOR} > p`).last().click();
    await page.keyboard.press("Control+End");
    await page.keyboard.press("Control+v");
    await expect.poll(words).toBe(String(OPEN_WORDS + PASTED_WORDS));
    expect(await page.locator(`${EDITOR} > p`).last().textContent()).toBe(PASTED_TEXT);
    expect((await characters()) - before).toBe(PASTED_CHARACTERS);
    expect(await page.textContent(".velm-status-bar__counts")).toBe(
      `${OPEN_WORDS + PASTED_WORDS} words · ${before + PASTED_CHARACTERS} characters`,
    );
    await page.locator("[data-velm-status-bar]").scrollIntoViewIfNeeded();
    await run.screenshot("real-counts-en-1600");
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 15_000 })
      .toBe("saved");

    // The same counts on a Persian page, numbers as the code writes them; a phone-wide window has no
    // status line.
    await run.context.request.patch(`${run.devcloud!.url}/api/preferences`, { data: { uiLocale: "fa" } });
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
    await expect
      .poll(() => page.evaluate(() => document.documentElement.dir), { timeout: 30_000 })
      .toBe("rtl");
    await expect.poll(words, { timeout: 30_000 }).toBe(String(OPEN_WORDS + PASTED_WORDS));
    expect(await page.textContent(".velm-status-bar__counts")).toBe(
      `${OPEN_WORDS + PASTED_WORDS} واژه · ${before + PASTED_CHARACTERS} نویسه`,
    );
    await page.locator("[data-velm-status-bar]").scrollIntoViewIfNeeded();
    await run.screenshot("real-counts-fa-1600");
    await page.setViewportSize({ width: 420, height: 1000 });
    await expect.poll(() => page.locator("[data-velm-status-bar]").count()).toBe(0);
    await run.screenshot("real-counts-fa-420");
  });
});
