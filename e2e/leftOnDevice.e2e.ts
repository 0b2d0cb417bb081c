// What an earlier build, another user or a broken disk left in the window's own storage, laid there
// before the page's first script runs: garbage text, JSON of the wrong shape, numbers out of range, a
// value that fills local storage, another user's remembered session, the note store at its first
// version with a record of the wrong kind or at a version this build cannot open, the database of
// kept copies without its store, a leave copy whose body is written as a JSON string. The program
// starts, shows its screens, brings back the words the device kept, and sends no garbage to the cloud.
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
const doc = (...lines: string[]) =>
  JSON.stringify({
    type: "doc",
    content: lines.map((text) => ({ type: "paragraph", content: [{ type: "text", text }] })),
  });

interface Seed {
  userId: string;
  noteId: string;
  revision: number;
  now: number;
  /** Local storage made to refuse every write once the seed is laid. */
  refuseWrites: boolean;
  /** The note store as an older build left it, or at a version a newer build moved it to. */
  store: "first" | "newer";
}

/** Runs in the page before its own scripts, once per window: later loads find what the program made of it. */
function seed({ userId, noteId, revision, now, refuseWrites, store }: Seed) {
  const refuse = () => {
    if (!refuseWrites) return;
    Storage.prototype.setItem = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
  };
  if (localStorage.getItem("e2e.seeded") === "1") return refuse();
  const local: Record<string, string> = {
    "velm-desktop-ui-locale": "{not json",
    "velm.desktop.lastAuthSession.v1": JSON.stringify({ userId: "someone-else", email: "else@example.com" }),
    "velm.desktop.lastHostVersion": "1e308",
    "velm.desktop.wasUpdatedShownFor": "[]",
    "velm.v1.focusMode": "yes",
    [`velm.v1.deskPanelOpen.${userId}`]: "{}",
    "velm.v1.deskWidth": "1e308",
    "velm.v1.lectureSidebarWidth": "-40",
    [`velm.v1.folderDeskCollapsed.${userId}`]: '{"archived":true}',
    "velm.v1.extrasTrayOpen": "[]",
    "velm.v1.dismissedDashboardHint": "NaN",
    [`velm.v1.noteInspectorOpen.${userId}`]: "maybe",
    [`velm.calendar.lastSeen.v1:${userId}`]: JSON.stringify({ v: 1, days: [1, 2], status: "connected" }),
    "velm.ai.writing.consentShown": "{}",
    "velm.ai.byok.apiKey": "sealed:garbage",
    [`velm.v1.protectedLeaveCopy.${userId}:${noteId}`]: '{"cipherB64":5}',
    // Fresh copies of deferred values, every one of a shape no build writes.
    [`velm.v1.designLeaveCopy.${userId}`]: JSON.stringify({
      theme: { value: { name: "evil" }, at: now },
      [`title:${noteId}`]: { value: { title: 5, base: null }, at: now },
      [`meta:${noteId}`]: { value: [1, 2], at: now },
      scratch: { value: 42, at: now, lasting: true },
      stray: 7,
    }),
    // A leave copy on the cloud's own revision, its body written as a JSON string of its JSON text.
    [`velm.v1.noteLeaveCopy.${userId}:${noteId}`]: JSON.stringify({
      userId,
      noteId,
      contentJson: JSON.stringify(
        JSON.stringify({
          type: "doc",
          content: [{ type: "paragraph", content: [{ type: "text", text: "Typed before the crash" }] }],
        }),
      ),
      contentRevision: revision,
      pending: true,
      updatedAt: new Date(now).toISOString(),
    }),
  };
  for (const [key, value] of Object.entries(local)) localStorage.setItem(key, value);
  // What is left of the room is filled by one very large value.
  let filler = "x".repeat(1 << 20);
  for (let i = 0; i < 12; i += 1) {
    try {
      localStorage.setItem(`e2e.filler.${i}`, filler);
    } catch {
      if (filler.length < 1024) break;
      filler = filler.slice(0, filler.length / 2);
      i -= 1;
    }
  }
  sessionStorage.setItem("velm.pendingCitation", '{"items":"x"}');
  sessionStorage.setItem("velm-reopen-folders-view", "{");
  sessionStorage.setItem("velm:getting-started-pending", '{"a":1}');
  sessionStorage.setItem(`velm.v1.conflictDraft.${userId}:${noteId}`, "garbage");
  sessionStorage.setItem("velm.desktop.updateCard.dismissedVersion", "1e308");
  // The note store at its first version, holding a record of the wrong kind for the note, or at a
  // version this build cannot open; queued before the page's own open.
  const open = indexedDB.open("velm-notes-local", store === "first" ? 1 : 9);
  open.onupgradeneeded = () => {
    const pending = open.result.createObjectStore("pending", { keyPath: "scopedKey" });
    pending.put({ scopedKey: `${userId}:${noteId}`, userId, noteId, contentJson: 5, pending: "yes" });
  };
  open.onsuccess = () => open.result.close();
  const copies = indexedDB.open("velm-device-copies", 1);
  copies.onupgradeneeded = () => {
    for (const name of [...copies.result.objectStoreNames]) copies.result.deleteObjectStore(name);
  };
  copies.onsuccess = () => copies.result.close();
  localStorage.setItem("e2e.seeded", "1");
  refuse();
}

describe("odd values left on the device", () => {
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

  const db = () => cloud.server.db;
  const stored = (id: string) =>
    db().prepare("SELECT title, content_json, revision, meta_json FROM notes WHERE id = ?").get(id) as {
      title: string;
      content_json: string;
      revision: number;
      meta_json: string;
    };
  const userRows = (userId: string) => ({
    preferences: db().prepare("SELECT * FROM preferences WHERE user_id = ?").all(userId),
    dashboard: db().prepare("SELECT * FROM dashboard_settings WHERE owner = ?").all(userId),
  });

  async function start(refuseWrites: boolean, store: Seed["store"]) {
    run = await launchHost({ devcloud: cloud });
    accounts += 1;
    const email = `left.${accounts}.${Date.now()}@example.com`;
    await signUpInWindow(run, { name: "Left", email, password: "left-pass-1" });
    const userId = (db().prepare("SELECT id FROM users WHERE email = ?").get(email) as { id: string }).id;
    const api = `${cloud.url}/api/notes`;
    const { id } = (await (await run.context.request.post(api, { data: {} })).json()) as { id: string };
    await run.context.request.put(`${api}/${id}/content`, {
      data: { contentJson: doc("Cloud words stay"), baseRevision: 0 },
    });
    const before = { note: stored(id), user: userRows(userId) };
    await run.context.addInitScript(seed, {
      userId,
      noteId: id,
      revision: before.note.revision,
      now: Date.now(),
      refuseWrites,
      store,
    } satisfies Seed);
    const errors: string[] = [];
    run.page.on("pageerror", (error) => errors.push(error.message));
    return { host: run, email, userId, noteId: id, before, errors };
  }

  async function go(host: HostRun, route: string, ready: string): Promise<Page> {
    await host.host.mainWindow!.loadURL(`${host.host.shell.appOrigin}${route}`);
    await host.page.waitForSelector(ready, { timeout: 20_000 });
    return host.page;
  }

  async function typeAndSave(page: Page, noteId: string, after: number, words: string) {
    await page.click(`${EDITOR} p:has-text("crash")`);
    await page.keyboard.press("End");
    await page.keyboard.type(words, { delay: 15 });
    await expect.poll(() => stored(noteId).content_json, { timeout: 15_000 }).toContain(words);
    expect(stored(noteId).revision).toBeGreaterThan(after);
    await expect
      .poll(() => page.getAttribute("[data-velm-save-status]", "data-velm-save-status"), { timeout: 15_000 })
      .toBe("saved");
  }

  it.each([
    ["with room to write", false, "first"],
    ["with local storage refusing every write", true, "first"],
    ["with the note store at a newer version", false, "newer"],
  ] as const)(
    "starts over garbage in every value %s, keeps the device's words and sends no garbage",
    async (name, refuseWrites, store) => {
      const { host, email, userId, noteId, before, errors } = await start(refuseWrites, store);
      screenshotOnFailure(() => run, `left-on-device ${name}`);
      const opened = `[data-velm-open-note="${noteId}"] ${EDITOR}`;
      const page = await go(host, `/notes/${noteId}`, opened);
      // The words the device kept come back over the cloud's older text, editable, and are sent as a
      // document, not as the text of one.
      await expect.poll(() => page.textContent(EDITOR), { timeout: 15_000 }).toBe("Typed before the crash");
      await expect
        .poll(() => stored(noteId).content_json, { timeout: 15_000 })
        .toContain('"text":"Typed before the crash"');
      expect(JSON.parse(stored(noteId).content_json)).toMatchObject({ type: "doc" });
      const shots = refuseWrites ? "refusing" : store;
      await host.screenshot(`left-on-device-${shots}-note-1600`);
      await page.setViewportSize({ width: 420, height: 900 });
      await host.screenshot(`left-on-device-${shots}-note-420`);
      await page.setViewportSize({ width: 1600, height: 1000 });
      await typeAndSave(page, noteId, before.note.revision, " and after it");
      // The title field waits for the device's kept copies, whose own store is gone: it still takes typing.
      await page.click(".velm-note-title__field");
      await page.keyboard.type("Left on the device", { delay: 15 });
      await page.keyboard.press("Enter");
      await expect.poll(() => stored(noteId).title, { timeout: 15_000 }).toBe("Left on the device");

      // A reload finds all of it, and the odd values left nothing behind on screen.
      const again = await go(host, `/notes/${noteId}`, opened);
      await expect.poll(() => again.textContent(EDITOR)).toBe("Typed before the crash and after it");
      expect(await again.inputValue(".velm-note-title__field")).toBe("Left on the device");
      expect(await again.evaluate("document.documentElement.lang")).toBe("en");
      const library = await again.locator(".velm-desk-row__title").allTextContents();
      expect(library.length).toBeGreaterThan(0);
      // A width stored as "1e308" reads as the whole number 1 and is held to the narrowest, 220 px.
      const width = (await again.evaluate(
        "document.querySelector('.velm-folder-desk').getBoundingClientRect().width",
      )) as number;
      expect(Math.abs(width - 220)).toBeLessThanOrEqual(2);

      await go(host, "/today", "[data-desktop-today]");
      await host.screenshot(`left-on-device-${shots}-today-1600`);
      // The session the host holds, not the other user this device remembered.
      const settings = await go(host, "/settings", ".velm-settings");
      expect(await settings.inputValue('.velm-settings input[type="email"]')).toBe(email);
      await host.screenshot(`left-on-device-${shots}-settings-1600`);

      // Nothing of the garbage reached the cloud: the note's title and design, the user's theme and pad.
      const after = stored(noteId);
      expect({ title: after.title, meta: after.meta_json }).toEqual({
        title: "Left on the device",
        meta: before.note.meta_json,
      });
      expect(userRows(userId)).toEqual(before.user);
      expect(db().prepare("SELECT count(*) AS n FROM notes WHERE owner = ?").get(userId)).toEqual({ n: 1 });
      expect(errors).toEqual([]);
    },
  );
});
