// Big notes lived with in the real window against devcloud: sections of prose, code and tables of 200
// rows, small pictures inline and large ones uploaded. One of about 5 MB stored, past what the cloud
// takes in one request: what is typed stays on the device through switches, a reload and a kill, the
// save line says so, exports hold it all, and cut down it saves again. One under that limit: typed in
// the middle, at the end and in a cell far down, undone, left and come back to, reloaded, the cloud
// slow and away, the browser killed while a save is out; then 160 saves and checkpoints, the versions
// listed as the cloud keeps them and an old one restored. Nothing typed may be lost and the save line
// must say what is true; times are printed, not checked.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { getNote, insertNote } from "../devcloud/notesStore";
import { browserPids, FaultCloud, textOf } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const t = (text: string) => ({ type: "text", text });
const para = (text: string) => ({ type: "paragraph", content: [t(text)] });
const WORDS = "harbour ledger tide lantern quay cargo manifest pilot beacon rope anchor gull".split(" ");
const prose = (seed: number, count: number) =>
  Array.from({ length: count }, (_, i) => WORDS[(seed * 5 + i * 7) % WORDS.length]).join(" ");

function table(section: number, rows: number): object {
  const cell = (type: string, text: string) => ({ type, attrs: { colwidth: [160] }, content: [para(text)] });
  return {
    type: "table",
    content: Array.from({ length: rows + 1 }, (_, r) => ({
      type: "tableRow",
      content: ["Berth", "Vessel", "Cargo", "Tonnes", "Remarks"].map((head, c) =>
        r === 0
          ? cell("tableHeader", head)
          : cell(
              "tableCell",
              c === 3 ? String(section * 1000 + r) : `s${section}r${r}c${c} ${prose(r + c, 4)}`,
            ),
      ),
    })),
  };
}

/** The stored body: `inline` pictures as data addresses, `uploaded` ones as attachment addresses. */
function bigNote(sections: number, inline: string[], uploaded: string[]): object {
  const content: object[] = [para("Port log for the season.")];
  for (let s = 1; s <= sections; s += 1) {
    content.push({ type: "heading", attrs: { level: 2, id: `section-${s}` }, content: [t(`Section ${s}`)] });
    for (let p = 0; p < 12; p += 1) content.push(para(`S${s}P${p} ${prose(s * 31 + p, 60)}.`));
    content.push({
      type: "codeBlock",
      attrs: { language: "ts" },
      content: [
        t(Array.from({ length: 30 }, (_, l) => `const berth${s}_${l} = load("${prose(l, 3)}");`).join("\n")),
      ],
    });
    content.push(table(s, s % 2 === 0 ? 200 : 12));
    content.push({ type: "image", attrs: { src: inline[s % inline.length], alt: `Chart ${s}` } });
    if (s % 3 === 0)
      content.push({ type: "image", attrs: { src: uploaded[(s / 3) % 3], alt: `Photo ${s}` } });
  }
  content.push(para("End of the log."));
  return { type: "doc", content };
}

/** PNGs of noise (they do not compress), made by the page's own canvas. */
async function noisePngs(page: Page, count: number, width: number, height: number): Promise<string[]> {
  return page.evaluate(
    ([n, w, h]) =>
      Array.from({ length: n }, () => {
        const canvas = document.createElement("canvas");
        canvas.width = w;
        canvas.height = h;
        const context = canvas.getContext("2d")!;
        const image = context.createImageData(w, h);
        for (let i = 0; i < image.data.length; i += 1)
          image.data[i] = i % 4 === 3 ? 255 : Math.random() * 256;
        context.putImageData(image, 0, 0);
        return canvas.toDataURL("image/png");
      }),
    [count, width, height] as const,
  );
}

const saveStatus = (page: Page) =>
  page.getAttribute("[data-velm-save-status]", "data-velm-save-status").catch(() => null);

describe("a 5 MB note with tables, pictures and versions", () => {
  const cloud = new FaultCloud();
  let run: HostRun | null = null;
  let userData = "";
  let owner = "";
  let home = "";
  const photos: string[] = [];

  beforeAll(async () => {
    await cloud.start();
    userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-big-note-"));
  });
  afterEach(async () => {
    cloud.mode = { kind: "open" };
    await run?.stop().catch(() => undefined);
    run = null;
  });
  afterAll(async () => {
    rmSync(userData, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    await cloud.dispose();
  });

  const stored = (id: string) => textOf(getNote(cloud.server.db, owner, id)!.contentJson);

  /** The window on the file's one account, signed up on the first call; three photos uploaded. */
  async function launch(): Promise<HostRun> {
    run = await launchHost({ devcloud: cloud.run(), userData });
    if (owner) return run;
    const email = `big.note.${Date.now()}@example.com`;
    await signUpInWindow(run, { name: "Harbourmaster", email, password: "big-note-password-1" });
    const shell = await (await run.context.request.get(`${cloud.url}/api/notes/shell`)).json();
    [owner, home] = [shell.userId as string, shell.homeNotebookId as string];
    for (const [i, src] of (await noisePngs(run.page, 3, 560, 420)).entries()) {
      const reply = await run.context.request.post(`${cloud.url}/api/attachments`, {
        multipart: {
          file: {
            name: `${i}.png`,
            mimeType: "image/png",
            buffer: Buffer.from(src.split(",")[1]!, "base64"),
          },
        },
      });
      expect(reply.ok(), await reply.text()).toBe(true);
      photos.push(((await reply.json()) as { url: string }).url);
    }
    // A clean quit puts the session cookie on disk, as it is for anyone who did not sign in just
    // before a crash.
    await run.stop();
    run = await launchHost({ devcloud: cloud.run(), userData });
    return run;
  }

  async function storedNote(title: string, sections: number, inline: string[]): Promise<string> {
    const body = JSON.stringify(bigNote(sections, inline, photos));
    console.log(`[big note] ${title}: stored body ${(body.length / 1e6).toFixed(2)} MB`);
    return insertNote(cloud.server.db, owner, { title, notebookId: home, contentJson: body }).id;
  }

  const plainNote = (title: string, text: string) =>
    insertNote(cloud.server.db, owner, {
      title,
      notebookId: home,
      contentJson: JSON.stringify({ type: "doc", content: [para(text)] }),
    }).id;

  async function open(noteId: string): Promise<Page> {
    const started = Date.now();
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${noteId}`);
    await run!.page.waitForSelector(`[data-velm-open-note="${noteId}"] ${EDITOR}`, { timeout: 90_000 });
    await run!.page
      .locator(`${EDITOR} p`, { hasText: "End of the log" })
      .first()
      .waitFor({ timeout: 60_000 });
    console.log(`[big note] opened in ${Date.now() - started} ms`);
    return run!.page;
  }

  /** Puts the caret at the end of the paragraph or cell holding `text`. */
  async function caretAfter(page: Page, selector: string, text: string): Promise<void> {
    const target = page.locator(`${EDITOR} ${selector}`, { hasText: text }).first();
    await target.scrollIntoViewIfNeeded();
    await target.click();
    // End goes to the end of the line on screen; the caret goes to the end of the block's text.
    await target.evaluate((element) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      let last: Node | null = null;
      while (walker.nextNode()) last = walker.currentNode;
      if (last) window.getSelection()!.collapse(last, last.textContent!.length);
    });
    await sleep(100);
  }

  /** Types in the middle, at the end and in a cell far down the last long table. */
  async function typeAround(page: Page, lastLong: number): Promise<void> {
    const started = Date.now();
    await caretAfter(page, "p", "S2P6 ");
    await page.keyboard.type(" middle words", { delay: 30 });
    await caretAfter(page, "p", "End of the log");
    await page.keyboard.type(" closing words", { delay: 30 });
    await caretAfter(page, "td", `s${lastLong}r190c4`);
    await page.keyboard.type(" cell words", { delay: 30 });
    console.log(`[big note] typed in three places in ${Date.now() - started} ms`);
  }

  const TYPED = ["middle words", "End of the log. closing words", "cell words"];

  async function shows(page: Page, pieces: string[]): Promise<void> {
    for (const piece of pieces)
      await expect.poll(() => page.textContent(EDITOR), { timeout: 60_000 }).toContain(piece);
  }

  async function settled(page: Page, id: string, expected: string[]): Promise<void> {
    // A failure shows the save line's words beside its state.
    const line = async () => {
      const status = await saveStatus(page);
      if (status === "saved") return status;
      return `${status}: ${await page.locator("[data-velm-save-status]").first().textContent()}`;
    };
    await expect.poll(line, { timeout: 60_000 }).toBe("saved");
    const text = stored(id);
    for (const piece of expected) expect(text, piece).toContain(piece);
  }

  async function kill(): Promise<void> {
    for (const pid of browserPids(run!.userData)) process.kill(pid, "SIGKILL");
    await run!.stop().catch(() => undefined);
    run = null;
  }

  async function menu(page: Page, item: string): Promise<void> {
    await page.click("[data-velm-header-menu]");
    await page.locator(`[data-menu-item="${item}"]`).click();
  }

  it(
    "keeps what is typed in a note too large for the cloud on the device, says so, and exports it whole",
    {
      timeout: 600_000,
    },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      await launch();
      const big = await storedNote("Port log", 24, await noisePngs(run!.page, 8, 180, 130));
      const small = plainNote("Shopping", "Bread and milk");
      let page = await open(big);
      await page.evaluate(() => {
        const tasks: number[] = [];
        Object.assign(window, { __longTasks: tasks });
        new PerformanceObserver((list) => list.getEntries().forEach((e) => tasks.push(e.duration))).observe({
          type: "longtask",
        });
      });
      await typeAround(page, 24);
      const tasks = (
        await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
      ).sort((x, y) => y - x);
      console.log(
        `[big note] long tasks while typing: ${tasks.length}, longest ${tasks.slice(0, 3).map(Math.round).join(", ")} ms`,
      );
      const line = page.locator("[data-velm-save-status]");
      await expect.poll(() => line.first().textContent(), { timeout: 30_000 }).toContain("too large");
      await page.evaluate(() =>
        document.querySelector("[data-velm-save-status]")?.scrollIntoView({ block: "center" }),
      );
      console.log(`[big note] too large: ${await run!.screenshot("big-note-too-large", { check: false })}`);
      expect(stored(big)).not.toContain("middle words");

      await page.locator(`[data-velm-note-row="${small}"]`).first().click();
      await page.waitForSelector(`[data-velm-open-note="${small}"] ${EDITOR}`, { timeout: 30_000 });
      await page.locator(`[data-velm-note-row="${big}"]`).first().click();
      await page.waitForSelector(`[data-velm-open-note="${big}"] ${EDITOR}`, { timeout: 90_000 });
      await shows(page, TYPED);
      // A reload asks first: the text is not in the cloud, and the question says where it is.
      await page.evaluate(() => Object.assign(window, { __beforeReload: true }));
      const asked = Date.now();
      await page.keyboard.press("F5");
      const question = page.getByRole("alertdialog");
      await question.getByText("Your text is not saved yet").first().waitFor({ timeout: 40_000 });
      console.log(`[big note] reload asked after ${Date.now() - asked} ms`);
      expect(await question.textContent()).toContain("It is kept on this device");
      console.log(
        `[big note] reload question: ${await run!.screenshot("big-note-reload-question", { check: false })}`,
      );
      await question.getByRole("button", { name: "Reload anyway" }).click();
      await expect
        .poll(() => page.evaluate(() => "__beforeReload" in window).catch(() => true), { timeout: 40_000 })
        .toBe(false);
      await page.waitForSelector(`[data-velm-open-note="${big}"] ${EDITOR}`, { timeout: 90_000 });
      await shows(page, TYPED);
      await caretAfter(page, "p", "S5P1 ");
      await page.keyboard.type(" before kill", { delay: 30 });
      await sleep(1000);
      await kill();
      await launch();
      page = await open(big);
      await shows(page, [...TYPED, "before kill"]);
      console.log(`[big note] after kill: ${await run!.screenshot("big-note-after-kill", { check: false })}`);

      for (const item of ["export-html", "export-md", "export-styled"]) await menu(page, item);
      const files = ["Port-log.html", "Port-log.md", "Port-log-styled.html"];
      await expect
        .poll(() => files.every((name) => readdirSync(run!.downloads).includes(name)), { timeout: 60_000 })
        .toBe(true);
      for (const name of files) {
        const file = readFileSync(path.join(run!.downloads, name), "utf8");
        console.log(`[big note] ${name}: ${(file.length / 1e6).toFixed(2)} MB`);
        for (const piece of ["middle words", "closing words", "cell words", "before kill", "s24r200c4"])
          expect(file, `${name}: ${piece}`).toContain(piece);
      }

      // Printing in this build says where it can be done.
      await menu(page, "print");
      await page.locator("[data-toast-id]", { hasText: /print/i }).first().waitFor();
      console.log(
        `[big note] print notice: ${await run!.screenshot("big-note-print-notice", { check: false })}`,
      );

      // A checkpoint of a text too large for the cloud says why it was not saved.
      await menu(page, "history");
      await page.locator("[data-velm-history-dialog]").waitFor();
      await page.click("[data-velm-checkpoint-save]");
      const refusal = page.locator("[data-velm-history-error]");
      await refusal.waitFor({ timeout: 30_000 });
      console.log(`[big note] checkpoint refused: ${await refusal.textContent()}`);
      console.log(`[big note] checkpoint: ${await run!.screenshot("big-note-checkpoint", { check: false })}`);
      await page.click("[data-velm-history-done]");

      // Kept for offline reading, then read with the cloud away.
      await page.locator('[data-velm-offline-available="false"]').waitFor();
      await page.click("[data-velm-offline-toggle] button");
      await page.locator('[data-velm-offline-available="true"]').waitFor({ timeout: 30_000 });
      await run!.context.setOffline(true);
      // The open editor keeps the text only this device holds in view, editable, while offline.
      await page.getByText("You are offline.").first().waitFor({ timeout: 30_000 });
      await shows(page, [...TYPED, "before kill"]);
      console.log(`[big note] offline: ${await run!.screenshot("big-note-offline", { check: false })}`);
      await run!.context.setOffline(false);
      await shows(page, [...TYPED, "before kill"]);
      console.log(
        `[big note] online again: ${await run!.screenshot("big-note-online-again", { check: false })}`,
      );

      // Cut down below the cloud's limit, the note saves again, with what was typed in what is left.
      await caretAfter(page, "p", "S3P0 ");
      await page.keyboard.press("Home");
      await page.keyboard.press("Control+Shift+End");
      await page.keyboard.press("Backspace");
      await page.keyboard.type("Cut here.", { delay: 30 });
      await settled(page, big, ["middle words", "Cut here."]);
      expect(stored(big)).not.toContain("S3P1");
      console.log(`[big note] cut to fit: ${await run!.screenshot("big-note-cut-to-fit", { check: false })}`);
    },
  );

  it(
    "saves a big note under the cloud's limit through undo, switches, reloads, a slow and an absent cloud and a kill, and restores one of its many versions",
    {
      timeout: 600_000,
    },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      await launch();
      // The editor writes every attribute of every node: these 0.83 MB stored go out as about 1.7
      // million characters, near the cloud's limit of 2 million.
      const big = await storedNote("Harbour ledger", 6, await noisePngs(run!.page, 5, 120, 90));
      const small = plainNote("Errands", "Post office");
      let page = await open(big);
      // An uploaded photo comes through the bridge whole.
      const photo = page.locator(`${EDITOR} img[alt="Photo 3"]`);
      await photo.scrollIntoViewIfNeeded();
      await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(560);
      console.log(`[big note] photo: ${await run!.screenshot("big-note-photo", { check: false })}`);
      await typeAround(page, 6);
      let started = Date.now();
      await settled(page, big, TYPED);
      console.log(`[big note] saved three places in ${Date.now() - started} ms after the last key`);

      // Undo takes back the last words typed, and the cloud follows.
      await page.keyboard.type(" undone", { delay: 30 });
      await page.keyboard.press("Control+z");
      const cell = page.locator(`${EDITOR} td`, { hasText: "cell words" }).first();
      await expect.poll(() => cell.textContent()).not.toContain("undone");
      await sleep(2000);
      await settled(page, big, ["cell words"]);
      expect(stored(big)).not.toContain("undone");

      // Away to another note and back at once, then a reload at once: nothing asks, nothing is lost.
      await page.keyboard.type(" before switch", { delay: 30 });
      await page.locator(`[data-velm-note-row="${small}"]`).first().click();
      await page.waitForSelector(`[data-velm-open-note="${small}"] ${EDITOR}`, { timeout: 30_000 });
      await page.locator(`[data-velm-note-row="${big}"]`).first().click();
      await page.waitForSelector(`[data-velm-open-note="${big}"] ${EDITOR}`, { timeout: 90_000 });
      await shows(page, ["before switch"]);
      await caretAfter(page, "p", "S4P3 ");
      await page.keyboard.type(" before reload", { delay: 30 });
      await page.evaluate(() => Object.assign(window, { __beforeReload: true }));
      await page.keyboard.press("F5");
      await expect
        .poll(() => page.evaluate(() => "__beforeReload" in window).catch(() => true), { timeout: 40_000 })
        .toBe(false);
      await page.waitForSelector(`[data-velm-open-note="${big}"] ${EDITOR}`, { timeout: 90_000 });
      await shows(page, ["before switch", "before reload"]);
      // The reload waited for the save: the cloud has the words, and nothing is left to send.
      expect(stored(big)).toContain("before reload");
      expect(await saveStatus(page)).toBe("idle");

      // The cloud slow: the line says saving until the cloud has answered, then saved.
      cloud.mode = { kind: "slow", holdMs: 3000 };
      await caretAfter(page, "p", "S3P2 ");
      await page.keyboard.type(" slow words", { delay: 30 });
      await expect.poll(() => saveStatus(page), { timeout: 15_000 }).toBe("saving");
      await settled(page, big, ["slow words"]);

      // The cloud away: the line says so, and the words go once it is back and the user retries.
      cloud.mode = { kind: "down" };
      await page.keyboard.type(" away words", { delay: 30 });
      await expect.poll(() => saveStatus(page), { timeout: 30_000 }).toBe("error");
      await page.evaluate(() =>
        document.querySelector("[data-velm-save-status]")?.scrollIntoView({ block: "center" }),
      );
      console.log(`[big note] cloud away: ${await run!.screenshot("big-note-away", { check: false })}`);
      expect(stored(big)).not.toContain("away words");
      cloud.mode = { kind: "open" };
      await page.locator("[data-velm-save-status] button").first().click();
      await settled(page, big, ["away words"]);

      // Killed while a save is held at the door: after the restart every word reaches the cloud.
      cloud.mode = { kind: "slow", holdMs: 20_000 };
      await caretAfter(page, "td", "s6r150c2");
      const held = cloud.heldRequests;
      await page.keyboard.type(" killed words", { delay: 30 });
      await expect.poll(() => cloud.heldRequests, { timeout: 15_000 }).toBeGreaterThan(held);
      await page.keyboard.type(" after send", { delay: 30 });
      await sleep(800);
      await kill();
      cloud.mode = { kind: "open" };
      await launch();
      page = await open(big);
      await shows(page, ["killed words after send"]);
      await settled(page, big, [
        ...TYPED,
        "before reload",
        "slow words",
        "away words",
        "killed words after send",
      ]);

      // Many versions, made as saves and checkpoints make them, while the note is not open here.
      await page.locator(`[data-velm-note-row="${small}"]`).first().click();
      await page.waitForSelector(`[data-velm-open-note="${small}"] ${EDITOR}`, { timeout: 30_000 });
      const base = getNote(cloud.server.db, owner, big)!;
      let revision = base.revision;
      started = Date.now();
      for (let i = 1; i <= 80; i += 1) {
        const contentJson = base.contentJson.replace("Port log for the season.", `Port log, draft ${i}.`);
        const put = await run!.context.request.put(`${cloud.url}/api/notes/${big}/content`, {
          data: { contentJson, baseRevision: revision },
        });
        expect(put.ok(), await put.text()).toBe(true);
        revision = ((await put.json()) as { contentRevision: number }).contentRevision;
        const checkpoint = await run!.context.request.post(`${cloud.url}/api/notes/${big}/revisions`, {
          data: { contentJson, label: i % 3 === 0 ? `Draft ${i}` : undefined },
        });
        expect(checkpoint.ok(), await checkpoint.text()).toBe(true);
      }
      console.log(`[big note] 160 saves and checkpoints in ${Date.now() - started} ms`);
      const listed = (await (
        await run!.context.request.get(`${cloud.url}/api/notes/${big}/revisions`)
      ).json()) as {
        label?: string;
        kind: string;
      }[];
      const name = (v: { label?: string; kind: string }) =>
        v.label?.trim() ||
        (v.kind === "manual" ? "Checkpoint" : v.kind === "restore" ? "Restored version" : "Auto-save");

      page = await open(big);
      await shows(page, ["Port log, draft 80."]);
      await menu(page, "history");
      await page.locator("[data-velm-history-dialog]").waitFor();
      const labels = page.locator("[data-velm-history-entry] .velm-history__label");
      await expect.poll(() => labels.allTextContents(), { timeout: 30_000 }).toEqual(listed.map(name));
      console.log(`[big note] history lists ${listed.length} versions`);
      const oldest = page.locator('[data-velm-history-entry="manual"]').last();
      await oldest.scrollIntoViewIfNeeded();
      console.log(`[big note] history scrolled: ${await run!.screenshot("big-note-history-end")}`);
      const oldestLabel = (await oldest.locator(".velm-history__label").textContent()) ?? "";
      await oldest.click();
      started = Date.now();
      await page.getByRole("alertdialog").getByRole("button", { name: "Restore" }).click();
      await page.locator("[data-velm-history-dialog]").waitFor({ state: "detached", timeout: 60_000 });
      const draft = Number(/draft (\d+)/.exec(stored(big))?.[1]);
      console.log(`[big note] restored "${oldestLabel}" (draft ${draft}) in ${Date.now() - started} ms`);
      expect(draft).toBeLessThan(80);
      await shows(page, [`Port log, draft ${draft}.`, ...TYPED, "killed words after send"]);
      await expect.poll(() => saveStatus(page), { timeout: 30_000 }).toBe("saved");
      await menu(page, "history");
      await expect
        .poll(async () => (await labels.allTextContents())[0], { timeout: 30_000 })
        .toBe("Restored version");
      console.log(`[big note] history after restore: ${await run!.screenshot("big-note-history-restored")}`);
      await page.click("[data-velm-history-done]");

      // Typing after the restore goes on from the restored text.
      await caretAfter(page, "p", "End of the log");
      await page.keyboard.type(" after restore", { delay: 30 });
      await settled(page, big, [`Port log, draft ${draft}.`, "after restore"]);
    },
  );
});
