// Undo and redo as a writer asks for them in the real window: the keys, the toolbar's and the phone
// bar's buttons, on typing, an input rule and a ticked box, each followed by its save; a note just
// opened has nothing to undo, and a restored version is not taken back by the next undo.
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
const BAR = "[data-velm-editor-toolbar]";
let accounts = 0;

interface Stored {
  content_json: string;
  revision: number;
}

const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });

describe("undo and redo in a note", () => {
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

  const stored = (id: string) =>
    cloud.server.db.prepare("SELECT content_json, revision FROM notes WHERE id = ?").get(id) as Stored;
  const storedText = (id: string) =>
    [...stored(id).content_json.matchAll(/"text":"([^"]*)"/g)].map((match) => match[1]).join("");

  async function start(): Promise<HostRun> {
    run = await launchHost({ devcloud: cloud });
    accounts += 1;
    await signUpInWindow(run, {
      name: "Undoer",
      email: `undo.${accounts}.${Date.now()}@example.com`,
      password: "undo-pass-1",
    });
    return run;
  }

  async function makeNote(host: HostRun, content: unknown): Promise<string> {
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    await host.context.request.patch(`${api}/${id}`, { data: { title: "Draft" } });
    await host.context.request.put(`${api}/${id}/content`, {
      data: { contentJson: JSON.stringify(content), baseRevision: 0 },
    });
    // The full toolbar, with its Undo and Redo, for the owner.
    const db = cloud.server.db;
    const { owner } = db.prepare("SELECT owner FROM notes WHERE id = ?").get(id) as { owner: string };
    db.prepare(
      `INSERT INTO preferences (user_id, data, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(user_id) DO UPDATE SET data = json_set(data, '$.editorToolbarExpanded', json('true'))`,
    ).run(owner, JSON.stringify({ editorToolbarExpanded: true }), new Date().toISOString());
    return id;
  }

  async function open(host: HostRun, id: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    await host.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return host.page;
  }

  /** Waits until the page says saved and the cloud holds what the editor shows. */
  async function savedAsShown(page: Page, id: string): Promise<string> {
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 10_000 })
      .toBe("saved");
    const shown = (await page.$$eval(`${EDITOR} p`, (lines) => lines.map((line) => line.textContent))).join(
      "",
    );
    await expect.poll(() => storedText(id), { timeout: 10_000 }).toBe(shown);
    return shown;
  }

  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const button = (page: Page, label: "Undo" | "Redo") =>
    page.locator(`${BAR} button[aria-label="${label}"]`).first();

  it.each([
    ["wide, with the toolbar", { width: 1600, height: 1000 }],
    ["phone-wide, with the phone bar", { width: 420, height: 860 }],
  ])(
    "takes back and brings again typing, an input rule and a tick by every way of asking, %s",
    async (_name, size) => {
      const host = await start();
      screenshotOnFailure(() => run, `undo-redo-${size.width}`);
      const id = await makeNote(host, {
        type: "doc",
        content: [
          paragraph("Start"),
          {
            type: "taskList",
            content: [{ type: "taskItem", attrs: { checked: false }, content: [paragraph("Buy ink")] }],
          },
        ],
      });
      const page = await open(host, id);
      await page.setViewportSize(size);
      await page.click(`${EDITOR} p >> text=Start`);
      await page.keyboard.press("End");
      // Right after opening there is nothing to take back.
      await page.keyboard.press("Control+z");
      expect(await page.textContent(`${EDITOR} > p`)).toBe("Start");
      expect(await button(page, "Undo").isDisabled()).toBe(true);

      // A sentence typed in one go is one step; a pause starts the next.
      await page.keyboard.type(" one two three.", { delay: 15 });
      await pause(800);
      await page.keyboard.type(" Four.", { delay: 15 });
      const steps: [string, () => Promise<void>, string][] = [
        ["Ctrl+Z", () => page.keyboard.press("Control+z"), "Start one two three."],
        ["Ctrl+Shift+Z", () => page.keyboard.press("Control+Shift+z"), "Start one two three. Four."],
        ["Ctrl+Z again", () => page.keyboard.press("Control+z"), "Start one two three."],
        ["Ctrl+Y", () => page.keyboard.press("Control+y"), "Start one two three. Four."],
        ["the Undo button", () => button(page, "Undo").click(), "Start one two three."],
        ["the Redo button", () => button(page, "Redo").click(), "Start one two three. Four."],
        [
          "Ctrl+Z twice",
          async () => {
            await page.keyboard.press("Control+z");
            await page.keyboard.press("Control+z");
          },
          "Start",
        ],
      ];
      for (const [how, act, text] of steps) {
        await act();
        expect({ how, text: (await page.textContent(`${EDITOR} > p`))! }).toEqual({ how, text });
      }
      // The caret stays in the note after a button, and a new edit ends what redo could bring.
      await page.keyboard.type("!");
      expect(await page.textContent(`${EDITOR} > p`)).toBe("Start!");
      expect(await button(page, "Redo").isDisabled()).toBe(true);
      await savedAsShown(page, id);

      // Backspace right after an input rule takes the rule back and keeps what was typed.
      await page.keyboard.press("Enter");
      await page.keyboard.type("## ", { delay: 15 });
      expect(await page.locator(`${EDITOR} h2`).count()).toBe(1);
      await page.keyboard.press("Backspace");
      expect(await page.locator(`${EDITOR} h2`).count()).toBe(0);
      expect(await page.textContent(`${EDITOR} > p >> nth=1`)).toBe("## ");

      // A ticked box is one step too.
      await page.click(`${EDITOR} ul[data-type="taskList"] > li input[type="checkbox"]`);
      await expect
        .poll(() => page.getAttribute(`${EDITOR} ul[data-type="taskList"] > li`, "data-checked"))
        .toBe("true");
      await page.keyboard.press("Control+z");
      expect(await page.getAttribute(`${EDITOR} ul[data-type="taskList"] > li`, "data-checked")).toBe(
        "false",
      );
      await page.keyboard.press("Control+y");
      expect(await page.getAttribute(`${EDITOR} ul[data-type="taskList"] > li`, "data-checked")).toBe("true");
      await page.waitForTimeout(300);
      console.log(`[undo] ${size.width}: ${await host.screenshot(`undo-redo-${size.width}`)}`);
      await savedAsShown(page, id);
      expect(stored(id).content_json).toContain('"checked":true');
    },
  );

  it("does not take back a restored version, nor save the text it replaced over it", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const id = await makeNote(host, { type: "doc", content: [paragraph("First thoughts")] });
    const page = await open(host, id);
    await page.click("[data-velm-header-menu]");
    await page.locator('[data-menu-item="history"]').click();
    await page.click("[data-velm-checkpoint-save]");
    await page.locator('[data-velm-history-entry="manual"]').waitFor();
    await page.click("[data-velm-history-done]");
    await page.click(EDITOR);
    await page.keyboard.press("Control+End");
    await page.keyboard.type(" and later ones", { delay: 15 });
    await savedAsShown(page, id);

    await page.click("[data-velm-header-menu]");
    await page.locator('[data-menu-item="history"]').click();
    await page.locator('[data-velm-history-entry="manual"]').first().click();
    await page.getByRole("alertdialog").getByRole("button").last().click();
    await page.locator("[data-velm-history-dialog]").waitFor({ state: "detached" });
    await expect.poll(() => page.textContent(EDITOR)).toBe("First thoughts");
    await page.click(EDITOR);
    await page.keyboard.press("Control+z");
    expect(await page.textContent(EDITOR)).toBe("First thoughts");
    expect(await button(page, "Undo").isDisabled()).toBe(true);
    await pause(2500);
    expect(await savedAsShown(page, id)).toBe("First thoughts");
  });

  it("takes back a tab added and one removed by a tabbed block's buttons in a note just opened", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const host = await start();
    const tab = (label: string) => ({ type: "tableTab", attrs: { label }, content: [paragraph(label)] });
    const id = await makeNote(host, {
      type: "doc",
      content: [
        paragraph("Above"),
        { type: "tableTabs", attrs: { activeIndex: 0 }, content: [tab("Summary"), tab("Method")] },
      ],
    });
    const page = await open(host, id);
    const tabs = () => page.locator(`${EDITOR} .velm-tabbed-content__bar [role="tab"]`).count();
    expect(await tabs()).toBe(2);
    for (const [name, after] of [
      ["Add tab", 3],
      ["Remove tab", 1],
    ] as const) {
      await page.locator(`${EDITOR} .velm-tabbed-content`).getByRole("button", { name }).click();
      await expect.poll(tabs).toBe(after);
      await page.keyboard.press("Control+z");
      expect({ name, tabs: await tabs() }).toEqual({ name, tabs: 2 });
      await page.keyboard.press("Control+Shift+z");
      expect({ name, tabs: await tabs() }).toEqual({ name, tabs: after });
      await page.keyboard.press("Control+z");
    }
    expect(await savedAsShown(page, id)).toBe("AboveSummaryMethod");
  });
});
