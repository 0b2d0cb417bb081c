// The program on a laptop's screen at 125 % and 150 % display scale: a 1366 × 768 screen at 150 %
// leaves the window 911 × 512 CSS pixels, and the smallest window at 125 % is drawn on 1200 × 800
// device pixels. What opens from the compact editor bar must stay within such a short window.
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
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

// All the cases share one window, one account and one cloud, and each makes its own note. The
// language set by the callout cases stays on the account, so the Insert menu cases, which look for
// the English words "Clear formatting", have to run before them.
describe("the notes page at a laptop's display scale", () => {
  let cloud: DevcloudRun;
  let run: HostRun | null = null;

  beforeAll(async () => {
    cloud = await startTestDevcloud();
    run = await launchHost({ devcloud: cloud });
    await signUpInWindow(run, {
      name: "Scaled",
      email: `display.scale.${Date.now()}@example.com`,
      password: "display-scale-pass-1",
    });
  }, 120_000);
  // When start-up fails part way, `run` is still null or `cloud` still undefined, hence the
  // optional calls. The window stops before the cloud it talks to.
  afterAll(async () => {
    await run?.stop();
    await cloud?.stop();
  });

  // Requests go through the window's own browser context and so carry its signed-in session. Any
  // status but 200 fails with the method and route in the message; an undefined body, as for a
  // GET, sends none.
  async function api(method: string, route: string, body: unknown): Promise<Record<string, unknown>> {
    const reply = await run!.context.request.fetch(`${cloud.url}${route}`, {
      method,
      headers: { "x-velm-client": "desktop", "content-type": "application/json" },
      data: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(reply.status(), `${method} ${route}`).toBe(200);
    return (await reply.json()) as Record<string, unknown>;
  }

  async function open(id: string): Promise<Page> {
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${id}`);
    // Waiting for this very id keeps the editor of a note opened earlier in the same window from
    // passing as the new one.
    await run!.page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
    return run!.page;
  }

  const paragraph = (text: string) => ({ type: "paragraph", content: [{ type: "text", text }] });

  it.each([
    ["a 1366 × 768 screen at 150 %", 911, 512, 1.5],
    ["the smallest window at 125 %", 960, 640, 1.25],
  ])(
    "on %s the Insert menu, scrolled to its end, shows its last row in the window, and it works",
    { timeout: 120_000 },
    async (_, width, height, scale) => {
      screenshotOnFailure(() => run, `insert menu at ${width}x${height}`);
      const { id } = await api("POST", "/api/notes", {});
      await api("PATCH", `/api/notes/${id as string}`, { title: "Meeting minutes" });
      const minutes = Array.from({ length: 8 }, (_, i) =>
        paragraph(`Item ${i + 1}: the budget for the spring term was discussed and agreed.`),
      );
      // This is the only marked text, and no other line holds the word "bold", so its absence from
      // the saved JSON later proves that the mark is gone.
      const bold = { type: "text", text: "Action owed by Friday", marks: [{ type: "bold" }] };
      const content = { type: "doc", content: [...minutes, { type: "paragraph", content: [bold] }] };
      await api("PUT", `/api/notes/${id as string}/content`, {
        contentJson: JSON.stringify(content),
        baseRevision: 0,
      });
      const page = await open(id as string);
      const cdp = await run!.context.newCDPSession(page);
      // The sizes are CSS pixels: 1366 / 1.5 is 910.67, given as 911, and 768 / 1.5 is 512.
      await cdp.send("Emulation.setDeviceMetricsOverride", {
        width,
        height,
        deviceScaleFactor: scale,
        mobile: false,
      });
      try {
        // Nothing is measured or clicked until the page itself reports the new width; otherwise
        // positions could come from the old layout.
        await expect.poll(() => page.evaluate("innerWidth")).toBe(width);
        // Writing at the end of the note: the bar is stuck under the header.
        const last = page.locator(`${EDITOR} > p`).last();
        await last.scrollIntoViewIfNeeded();
        await last.click();
        // End and then Shift+Home select the whole last line, which gives Clear formatting
        // something to act on.
        await page.keyboard.press("End");
        await page.keyboard.press("Shift+Home");
        await page.click("[data-velm-insert-menu-button]");
        const menu = page.locator(".velm-toolbar-menu--insert");
        await menu.waitFor();
        const row = await menu.evaluate((list) => {
          // The browser limits scrollTop to the furthest possible position, so the full
          // scrollHeight lands at the end of the list.
          list.scrollTop = list.scrollHeight;
          const rows = list.querySelectorAll("[role=menuitem]");
          const end = rows[rows.length - 1]!;
          const box = end.getBoundingClientRect();
          // The topmost element at the row's centre must be the row or something inside it. A row
          // covered by another element, or clipped away by the menu, fails here even when its box
          // lies within the window; a point outside the window gives null.
          const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
          return {
            text: end.textContent,
            inWindow: box.bottom <= innerHeight,
            drawn: !!hit && end.contains(hit),
          };
        });
        expect(row).toEqual({ text: "Clear formatting", inWindow: true, drawn: true });
        const shot = (await cdp.send("Page.captureScreenshot", { format: "png" })) as { data: string };
        mkdirSync(SHOTS_DIR, { recursive: true });
        writeFileSync(
          path.join(SHOTS_DIR, `display-scale-insert-${width}x${height}.png`),
          Buffer.from(shot.data, "base64"),
        );
        await menu.getByRole("menuitem", { name: "Clear formatting" }).click();
        await expect.poll(() => last.locator("strong").count()).toBe(0);
        expect(await last.textContent()).toBe("Action owed by Friday");
        // The change is kept, not only shown.
        await expect
          .poll(
            async () => {
              const saved = await api("GET", `/api/notes/${id as string}/content`, undefined);
              const words = JSON.stringify(saved.contentJson);
              return words.includes("Action owed by Friday") && !words.includes("bold");
            },
            { timeout: 15_000 },
          )
          .toBe(true);
      } finally {
        // Runs after a failure too, so that the next case does not inherit this size in the shared
        // window.
        await cdp.send("Emulation.clearDeviceMetricsOverride");
        await cdp.detach();
      }
    },
  );

  // Persian is written from right to left, so a menu there may run out at the left edge as well as
  // the right.
  it.each([
    ["de", "Prüfungs-Hinweisbox einfügen"],
    ["fa", "درج امتحان"],
  ])(
    "on a 1366 × 768 screen at 125 % in %s the expanded bar's callout menu stays inside the window and works",
    { timeout: 120_000 },
    async (lang, exam) => {
      screenshotOnFailure(() => run, `callout menu at 125 % in ${lang}`);
      await api("PATCH", "/api/preferences", { uiLocale: lang });
      const { id } = await api("POST", "/api/notes", {});
      await api("PATCH", `/api/notes/${id as string}`, { title: "Vorlesung" });
      // The cloud takes the bar's choice from its stored preferences only.
      const db = cloud.server.db;
      // The sign-up gives the test no user id, so it is read from the note just made.
      const { owner } = db.prepare("SELECT owner FROM notes WHERE id = ?").get(id) as {
        owner: string;
      };
      const row = db.prepare("SELECT data FROM preferences WHERE user_id = ?").get(owner) as { data: string };
      // The update replaces the whole data column; spreading the stored fields first keeps the
      // other preferences.
      const data = { ...(JSON.parse(row.data) as object), editorToolbarExpanded: true };
      db.prepare("UPDATE preferences SET data = ? WHERE user_id = ?").run(JSON.stringify(data), owner);
      const page = await open(id as string);
      const cdp = await run!.context.newCDPSession(page);
      // 1366 / 1.25 is 1092.8 and 768 / 1.25 is 614.4, rounded to 1093 and 614.
      await cdp.send("Emulation.setDeviceMetricsOverride", {
        width: 1093,
        height: 614,
        deviceScaleFactor: 1.25,
        mobile: false,
      });
      try {
        await expect.poll(() => page.evaluate("innerWidth")).toBe(1093);
        await page.waitForSelector('[data-velm-toolbar-mode="advanced"]');
        await page.click(EDITOR);
        await page.click("[data-velm-callout-menu-button]");
        const menu = page.locator(".velm-toolbar-menu[role=menu]");
        await menu.waitFor();
        const cut = () =>
          page.evaluate(() => {
            // clientWidth leaves out a vertical scrollbar, so a row lying beneath one counts as
            // cut.
            const width = document.documentElement.clientWidth;
            const rows = [
              ...document.querySelectorAll(".velm-toolbar-menu[role=menu] .velm-toolbar-menu__item"),
            ];
            return {
              rows: rows.length,
              sideways: document.documentElement.scrollWidth > width,
              cut: rows.filter((item) => {
                const box = item.getBoundingClientRect();
                // The last test catches a label too long for its own row, even though the row's
                // box is inside the window.
                return box.left < 0 || box.right > width || item.scrollWidth > item.clientWidth;
              }).length,
            };
          });
        // The count of 8 matters: with no rows found, `cut` would be 0 as well.
        await expect.poll(cut).toEqual({ rows: 8, sideways: false, cut: 0 });
        const shot = (await cdp.send("Page.captureScreenshot", { format: "png" })) as { data: string };
        mkdirSync(SHOTS_DIR, { recursive: true });
        writeFileSync(
          path.join(SHOTS_DIR, `display-scale-callout-menu-${lang}.png`),
          Buffer.from(shot.data, "base64"),
        );
        await menu.getByRole("button", { name: exam }).click();
        await page.locator(`${EDITOR} [data-velm-callout][data-callout-type="exam"]`).waitFor();
        // The note began without text and neither label contains "exam", so the word can reach the
        // saved content only through the inserted callout's type.
        await expect
          .poll(
            async () =>
              JSON.stringify((await api("GET", `/api/notes/${id as string}/content`, undefined)).contentJson),
            { timeout: 15_000 },
          )
          .toContain("exam");
      } finally {
        await cdp.send("Emulation.clearDeviceMetricsOverride");
        await cdp.detach();
      }
    },
  );
});
