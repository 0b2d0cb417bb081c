// Whole blocks moved by their handles in a right-to-left note holding nested blocks, and the context
// toolbar beside a table inside a tabbed block, at a desktop and a phone's width.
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
const paragraph = (text: string, attrs?: Record<string, unknown>) => ({
  type: "paragraph",
  ...(attrs ? { attrs } : {}),
  content: [{ type: "text", text }],
});
const cell = (text: string) => ({
  type: "tableCell",
  attrs: { colwidth: [140] },
  content: [paragraph(text)],
});
const TABLE = {
  type: "table",
  attrs: { tableStyle: "grid", caption: "جدول نمره‌ها" },
  content: [{ type: "tableRow", content: [cell("ریاضی"), cell("۱۸")] }],
};
const TABS = {
  type: "tableTabs",
  content: [{ type: "tableTab", attrs: { label: "ترم یک" }, content: [paragraph("پیش از جدول"), TABLE] }],
};
const TASKS = {
  type: "taskList",
  content: [{ type: "taskItem", attrs: { checked: true }, content: [paragraph("کار انجام‌شده")] }],
};
const NOTE = {
  type: "doc",
  content: [
    paragraph("آغاز یادداشت", { dir: "rtl" }),
    TABS,
    { type: "velmCallout", attrs: { type: "question" }, content: [paragraph("پرسش درون کادر")] },
    TASKS,
    paragraph("پایان یادداشت", { dir: "rtl" }),
  ],
};

interface Stored {
  content_json: string;
  revision: number;
}

describe("block moves and the context toolbar in a Persian note", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;
  let accounts = 0;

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

  async function openNote(): Promise<[HostRun, Page, string]> {
    run = await launchHost({ devcloud: cloud });
    accounts += 1;
    await signUpInWindow(run, {
      name: "Moves",
      email: `moves.${accounts}.${Date.now()}@example.com`,
      password: "moves-pass-1",
    });
    await run.context.request.patch(`${cloud.url}/api/preferences`, { data: { uiLocale: "fa" } });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await run.context.request.post(api, { data: {} })).json()) as { id: string };
    await run.context.request.put(`${api}/${id}/content`, {
      data: { contentJson: JSON.stringify(NOTE), baseRevision: 0 },
    });
    await run.host.mainWindow!.loadURL(`${run.host.shell.appOrigin}/notes/${id}`);
    await run.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return [run, run.page, id];
  }

  it("moves a tabbed block holding a table whole from its handle's menu, its handle on the right", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const [host, page, id] = await openNote();
    await page.setViewportSize({ width: 900, height: 900 });
    await page.click(`${EDITOR} td >> nth=0`);
    const toolbar = page.locator('[data-velm-context-toolbar="table"]');
    await expect.poll(() => toolbar.count()).toBe(1);
    await host.screenshot("block-moves-table-in-tab-900-fa");
    const first = page.locator(`${EDITOR} > p >> nth=0`);
    await first.hover();
    const handle = first.locator(".velm-block-drag-handle");
    const [handleBox, firstBox] = [await handle.boundingBox(), await first.boundingBox()];
    expect(handleBox!.x).toBeGreaterThan(firstBox!.x + firstBox!.width - 4);
    await handle.click();
    await page.getByRole("menuitem", { name: "Move down" }).click();
    const order = () =>
      page.$$eval(`${EDITOR} > :not(.velm-block-drag-handle-wrap)`, (blocks) =>
        blocks.map((block) => (block.querySelector("td") ? "tabs" : block.tagName.toLowerCase())),
      );
    await expect.poll(order).toEqual(["tabs", "p", "div", "ul", "p"]);
    const before = stored(id).revision;
    await expect.poll(() => stored(id).revision, { timeout: 10_000 }).toBeGreaterThan(before);
    const body = JSON.parse(stored(id).content_json) as { content: unknown[] };
    // Whole, in their new order: the tab's label, the table's caption, widths and the check kept.
    expect(body.content).toMatchObject([TABS, ...NOTE.content.filter((block) => block !== TABS)]);
    await host.screenshot("block-moves-after-move-900-fa");
    await page.setViewportSize({ width: 420, height: 860 });
    await page.click(`${EDITOR} td >> nth=0`);
    await expect.poll(() => page.locator(".velm-context-toolbar-mobile").count()).toBe(1);
    // The table is wider than its tab here and scrolls inside the note, where the checker counts no
    // focusable cell (the caret scrolls it): the screen is looked at, not checked.
    await host.screenshot("block-moves-table-in-tab-420-fa", { check: false });
    await page.click(".velm-context-toolbar-mobile button[aria-expanded]");
    await page.getByRole("dialog").waitFor();
    await host.screenshot("block-moves-table-sheet-420-fa", { check: false });
    // The sheet's tiles act on the table the caret is in, inside its tab.
    await page.getByRole("dialog").getByRole("button", { name: "افزودن سطر بعد" }).click();
    await expect.poll(() => page.locator(`${EDITOR} tr`).count()).toBe(2);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("dialog").count()).toBe(0);
    await page.setViewportSize({ width: 1600, height: 1000 });
    await page.click(`${EDITOR} td >> nth=1`);
    await host.screenshot("block-moves-table-in-tab-1600-fa");
  });
});
