// Letters composed through an input method (a German dead key, Japanese and Chinese candidates, a
// Persian word), in the real window against devcloud behind the fault door: in every kind of block
// and in the title, while saves complete on a slow cloud, across a note switch and a reload in the
// middle of a composition, then called off and undone. What the window shows is what the cloud keeps,
// each letter once, and the keyboard's next letter lands after the composed ones.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { FaultCloud, textOf } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const TITLE_FIELD = "[data-velm-note-title-field]";
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const text = (value: string) => [{ type: "text", text: value }];
const p = (value?: string) => (value ? { type: "paragraph", content: text(value) } : { type: "paragraph" });
const note = (...content: unknown[]) => JSON.stringify({ type: "doc", content });

/** The texts an input method shows while composing, then the text it commits (null: called off). */
interface Composition {
  steps: string[];
  commit: string | null;
}

const DEAD_KEY: Composition = { steps: ["¨"], commit: "ü" };
const JAPANESE: Composition = { steps: ["に", "にほ", "にほん", "日本"], commit: "日本" };
const CHINESE: Composition = { steps: ["z", "zh", "zho", "zhon", "zhong", "中"], commit: "中" };
const PERSIAN: Composition = { steps: ["ک", "کت", "کتا", "کتاب"], commit: "کتاب" };

/** Each key of a composition comes as the browser gives it to the page: key code 229, "Process". */
async function composing(ime: CDPSession, textShown: string): Promise<void> {
  const key = { key: "Process", code: "", windowsVirtualKeyCode: 229 };
  await ime.send("Input.dispatchKeyEvent", { type: "rawKeyDown", ...key });
  await ime.send("Input.imeSetComposition", {
    text: textShown,
    selectionStart: textShown.length,
    selectionEnd: textShown.length,
  });
  await ime.send("Input.dispatchKeyEvent", { type: "keyUp", ...key });
}

async function compose(ime: CDPSession, composition: Composition, pauseMs = 120): Promise<void> {
  for (const step of composition.steps) {
    await composing(ime, step);
    await sleep(pauseMs);
  }
  if (composition.commit === null) await composing(ime, "");
  else await ime.send("Input.insertText", { text: composition.commit });
}

describe("typing through an input method", () => {
  const cloud = new FaultCloud();
  let run: HostRun | null = null;
  let userData = "";
  let owner = "";

  beforeAll(async () => {
    await cloud.start();
    userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-compose-"));
    const first = await launchHost({ devcloud: cloud.run(), userData });
    const email = `compose.${Date.now()}@example.com`;
    await signUpInWindow(first, { name: "Compose", email, password: "compose-password-1" });
    await first.stop();
    owner = (cloud.server.db.prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string }).id;
  });
  afterEach(async () => {
    cloud.mode = { kind: "open" };
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    if (userData) rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    await cloud.dispose();
  });

  async function open(id: string): Promise<{ page: Page; ime: CDPSession }> {
    run ??= await launchHost({ devcloud: cloud.run(), userData });
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
    await run.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`, { timeout: 60_000 });
    return { page: run.page, ime: await run.page.context().newCDPSession(run.page) };
  }

  const stored = (id: string) => textOf(cloud.note(id)?.content_json ?? "");
  const storedTitle = (id: string) =>
    (cloud.server.db.prepare("SELECT title FROM notes WHERE id = ?").get(id) as { title: string }).title;
  /** The open note's text as its editor holds it, blocks apart by a line break. */
  const shown = (page: Page) =>
    page.evaluate(
      `JSON.stringify(document.querySelector(${JSON.stringify(EDITOR)}).editor.getJSON())`,
    ) as Promise<string>;

  it("keeps every committed letter once in each kind of block and the title, through slow saves, a switch and a reload", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const cell = (value: string, type = "tableCell") => ({ type, content: [p(value)] });
    const id = insertNote(cloud.server.db, owner, {
      contentJson: note(
        p("Para"),
        { type: "heading", attrs: { level: 2 }, content: text("Head") },
        {
          type: "table",
          content: [
            { type: "tableRow", content: [cell("Name", "tableHeader"), cell("Pages", "tableHeader")] },
            { type: "tableRow", content: [cell("Cell"), cell("30")] },
          ],
        },
        { type: "codeBlock", attrs: { language: "javascript" }, content: text("let a = 1;") },
        { type: "velmCallout", attrs: { type: "tip" }, content: [p("Call")] },
        { type: "bulletList", content: [{ type: "listItem", content: [p("Item")] }] },
        p("درس"),
        p(),
      ),
    }).id;
    const other = insertNote(cloud.server.db, owner, { contentJson: note(p("Other")), title: "Other" }).id;
    const { page, ime } = await open(id);
    const places: [string, Composition][] = [
      ["p >> text=Para", DEAD_KEY],
      ["h2 >> text=Head", CHINESE],
      ["td >> text=Cell", JAPANESE],
      ["pre", { steps: [" //", " // に", " // 日本"], commit: " // 日本" }],
      ["[data-velm-callout] >> text=Call", DEAD_KEY],
      ["li >> text=Item", CHINESE],
      ["p >> text=درس", PERSIAN],
    ];
    for (const [where, composition] of places) {
      await page.click(`${EDITOR} ${where}`);
      await page.keyboard.press("End");
      await compose(ime, composition);
      await page.keyboard.type("!");
    }
    const blocks = "Paraü!\nHead中!\nNamePagesCell日本!30\nlet a = 1; // 日本!\nCallü!\nItem中!\nدرسکتاب!";
    await expect.poll(() => stored(id), { timeout: 10_000 }).toBe(`${blocks}\n`);
    await page.click(TITLE_FIELD);
    await page.keyboard.type("Reise nach ");
    await compose(ime, { steps: ["¨"], commit: "Ü" });
    await page.keyboard.type("berlingen ");
    // Slower than the title's pause before it is saved.
    await compose(ime, JAPANESE, 900);
    await expect.poll(() => storedTitle(id), { timeout: 10_000 }).toBe("Reise nach Überlingen 日本");

    // The empty last line, while the cloud holds every save's answer: saves of the letters being
    // composed go and come back in the middle of the composition.
    cloud.mode = { kind: "slow", holdMs: 2500 };
    await page.click(`${EDITOR} > p:last-child`);
    await compose(ime, { steps: ["に", "にほ", "にほん", "日本"], commit: "日本" }, 1800);
    await page.keyboard.type(" one");
    await compose(ime, { steps: [" z", " zh", " zho"], commit: null }, 1800);
    await page.keyboard.type(" two");
    // Another note opened in the middle of a composition: the letters shown are taken as they stand.
    await composing(ime, " にほ");
    await page.click(`[data-velm-note-row="${other}"]`);
    await page.waitForSelector(`[data-velm-open-note="${other}"] ${EDITOR}`);
    await page.click(`[data-velm-note-row="${id}"]`);
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    await expect.poll(() => page.textContent(`${EDITOR} > p:last-child`)).toBe("日本 one two にほ");
    // And the window reloaded in the middle of another.
    await page.click(`${EDITOR} > p:last-child`);
    await page.keyboard.press("End");
    await composing(ime, " 中");
    await page.evaluate(() => ((window as unknown as { beforeReload: boolean }).beforeReload = true));
    await page.keyboard.press("F5");
    // The reload waits for the saves the slow cloud holds.
    await page.waitForFunction(() => !(window as unknown as { beforeReload?: boolean }).beforeReload, null, {
      timeout: 30_000,
    });
    cloud.mode = { kind: "open" };
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`, { timeout: 30_000 });
    const last = "日本 one two にほ 中";
    await expect.poll(() => stored(id), { timeout: 15_000 }).toBe(`${blocks}\n${last}`);
    await expect.poll(async () => textOf(await shown(page))).toBe(`${blocks}\n${last}`);
    expect(await page.inputValue(TITLE_FIELD)).toBe("Reise nach Überlingen 日本");
    await run!.screenshot("composition-every-block", { check: false });
  });

  it("a composition called off leaves Ctrl+Z taking back what was typed before it; a taken one is one step", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const id = insertNote(cloud.server.db, owner, {
      contentJson: note(p("Start"), {
        type: "table",
        content: [{ type: "tableRow", content: [{ type: "tableCell", content: [p("Cell")] }] }],
      }),
      title: "Undo",
    }).id;
    const { page, ime } = await open(id);
    const line = () => page.textContent(`${EDITOR} > p`);
    const caret = () =>
      page.evaluate(`document.querySelector(${JSON.stringify(EDITOR)}).editor.state.selection.from`);
    await page.click(`${EDITOR} p >> text=Start`);
    await page.keyboard.press("End");
    await page.keyboard.type(" two");
    // Past the pause that starts a new undo step, then a composition called off, as Escape does.
    await sleep(700);
    await compose(ime, { steps: ["z", "zh", "zho"], commit: null });
    expect(await line()).toBe("Start two");
    await page.keyboard.type(" three");
    await sleep(700);
    await compose(ime, { steps: ["に", "にほ"], commit: null });
    await sleep(200);
    await page.keyboard.press("Control+z");
    expect(await line()).toBe("Start two");
    await page.keyboard.press("Control+z");
    expect(await line()).toBe("Start");
    expect(await caret()).toBe(6);
    await page.keyboard.press("Control+Shift+z");
    await page.keyboard.press("Control+Shift+z");
    expect(await line()).toBe("Start two three");

    // A composition taken is one step, in a table's cell and in the title.
    await page.click(`${EDITOR} td >> text=Cell`);
    await page.keyboard.press("End");
    await compose(ime, CHINESE);
    expect(await page.textContent(`${EDITOR} td`)).toBe("Cell中");
    await page.keyboard.press("Control+z");
    expect(await page.textContent(`${EDITOR} td`)).toBe("Cell");
    await page.click(TITLE_FIELD);
    await page.keyboard.press("End");
    await compose(ime, { steps: [" に", " 日本"], commit: " 日本" });
    await page.keyboard.press("Control+z");
    expect(await page.inputValue(TITLE_FIELD)).toBe("Undo");
    await expect.poll(() => stored(id), { timeout: 10_000 }).toBe("Start two three\nCell");
  });
});
