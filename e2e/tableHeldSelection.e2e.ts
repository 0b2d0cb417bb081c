// Typing over cells selected by a drag in the real window against devcloud: every typed character is
// kept and stored, not only the last one.
import { mkdtempSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import {
  SHOTS_DIR,
  launchHost,
  screenshotOnFailure,
  signUpInWindow,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

const EDITOR = ".velm-editor-content";
const TABLE = `${EDITOR} table.velm-table`;

const cell = (type: string, text: string) => ({
  type,
  content: [{ type: "paragraph", content: [{ type: "text", text }] }],
});

describe("typing over a held cell selection", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;
  let userData = "";

  beforeAll(async () => {
    cloud = await startTestDevcloud();
  });
  afterEach(async () => {
    await run?.stop().catch(() => undefined);
    run = null;
    if (userData) rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
  });
  afterAll(async () => {
    await cloud.stop();
  });

  it("keeps every character typed after a drag over cells, on screen and stored", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-held-"));
    const host = (run = await launchHost({ devcloud: cloud, userData }));
    await signUpInWindow(host, {
      name: "Held",
      email: `held.${Date.now()}@example.com`,
      password: "held-pass-1",
    });
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await host.context.request.post(api, { data: {} })).json()) as { id: string };
    const table = {
      type: "table",
      content: [
        { type: "tableRow", content: [cell("tableHeader", "Name"), cell("tableHeader", "Score")] },
        { type: "tableRow", content: [cell("tableCell", "Ann"), cell("tableCell", "3")] },
        { type: "tableRow", content: [cell("tableCell", "Bo"), cell("tableCell", "5")] },
      ],
    };
    const contentJson = JSON.stringify({ type: "doc", content: [table, { type: "paragraph" }] });
    await host.context.request.put(`${api}/${id}/content`, { data: { contentJson, baseRevision: 0 } });
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}/notes/${id}`);
    const page = host.page;
    await page.waitForSelector(`[data-velm-open-note="${id}"] ${TABLE}`);

    const cells = page.locator(`${TABLE} td`);
    const from = (await cells.nth(0).boundingBox())!;
    const to = (await cells.nth(3).boundingBox())!;
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    await page.mouse.move(to.x + to.width / 2, to.y + to.height / 2, { steps: 8 });
    await page.mouse.up();
    await expect.poll(() => page.locator(`${TABLE} .selectedCell`).count()).toBe(4);
    await page.keyboard.type("Total", { delay: 30 });
    await expect.poll(() => page.locator(`${TABLE} .selectedCell`).count()).toBe(0);
    await expect.poll(() => cells.allTextContents()).toEqual(["", "", "", "Total"]);
    await page.screenshot({ path: path.join(SHOTS_DIR, "table-typed-over-cells.png") });

    await expect
      .poll(
        () => {
          const row = cloud.server.db.prepare("SELECT content_json FROM notes WHERE id = ?").get(id) as {
            content_json: string;
          };
          return row.content_json.includes('"text":"Total"');
        },
        { timeout: 20_000 },
      )
      .toBe(true);
  });
});
