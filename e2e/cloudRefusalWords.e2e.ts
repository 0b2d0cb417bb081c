// The cloud's refusal of a pasted image, in the real window: a sentence the page's language has a
// message for is read in that language, one it has none for is shown as the cloud wrote it, and on a
// right-to-left page that English sentence keeps its closing stop at its end. Persian and German, on
// a phone's width and a wide window. Beside it, a feed address the cloud refuses without a text, or
// that never reaches it, is told in the tile client's own sentence, read in Persian.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const EDITOR = ".velm-editor-content";
const ONE_PIXEL_PNG =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==";
/**
 * The Unicode marks that open and close a first-strong isolate, which sets a run of text apart
 * from the direction around it. Only the pattern's source is used, rebuilt inside the page.
 */
const ISOLATES = /[\u2068\u2069]/g;

/**
 * Takes the expected sentence from the app's own message file, so a reworded translation needs no
 * change here. The path is relative, so the tests must run from the folder that holds interface.
 * The 10 matches the limit named in the English refusal further down.
 */
const tooLargeIn = (lang: string) =>
  (
    JSON.parse(readFileSync(`interface/src/i18n/messages/${lang}/errors.json`, "utf8")) as Record<
      string,
      string
    >
  ).fileTooLargeMb!.replace("{maxMb}", "10");

describe("a cloud refusal in the page's language", () => {
  let fault: FaultCloud;
  // One host and one window serve both tests, unlike a launch per test. Account, locale and door
  // mode carry over, so each test sets the locale and mode it needs.
  let run: HostRun | null = null;

  beforeAll(async () => {
    fault = new FaultCloud();
    await fault.start();
    run = await launchHost({ devcloud: fault.run() });
  });
  afterAll(async () => {
    await run?.stop();
    await fault?.dispose();
  });

  let signedUp: Promise<void> | null = null;
  // Keeps the promise and not just a flag, so the first caller signs up and later ones wait for
  // that same sign-up. Either test can therefore run alone or after the other.
  const signUp = () =>
    (signedUp ??= signUpInWindow(run!, {
      name: "Refusals",
      email: `refusals.${Date.now()}@example.com`,
      password: "refusal-words-1",
    }));

  // Sends with the window's cookies, so it acts as the signed-up user. The status is not looked
  // at, and callers cast the JSON to the shape they expect.
  async function api(method: string, route: string, data?: unknown): Promise<unknown> {
    const reply = await run!.context.request.fetch(`${fault.url}${route}`, {
      method,
      ...(data === undefined ? {} : { data }),
    });
    return reply.json();
  }

  function pasteImage(page: Page): Promise<void> {
    // Builds the paste inside the page, without the system clipboard: the base64 text becomes
    // bytes, the bytes a PNG file, and the file the data of a synthetic event. It bubbles and can
    // be cancelled like a real paste, so handlers above the editor see it too. The editor must
    // already be present.
    return page.evaluate(`(() => {
      const data = new DataTransfer();
      data.items.add(new File([Uint8Array.from(atob(${JSON.stringify(ONE_PIXEL_PNG)}), (c) => c.charCodeAt(0))],
        "scan.png", { type: "image/png" }));
      document.querySelector(${JSON.stringify(EDITOR)}).dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: data, bubbles: true, cancelable: true }));
    })()`);
  }

  /** The refusal's text in the toast, and whether its last full stop is drawn after the word before it. */
  function refusal(page: Page, sentence: string): Promise<{ text: string; stopAtEnd: boolean } | null> {
    // Walks the toast's text nodes until one equals the sentence with isolates removed, and gives
    // null when none does. The function runs in the page and cannot see this module's constants,
    // so both values are passed in. The text is returned with its isolates, which the caller
    // checks.
    return page.evaluate(
      ([wanted, isolates]) => {
        const walker = document.createTreeWalker(
          document.querySelector(".velm-toast")!,
          NodeFilter.SHOW_TEXT,
        );
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const value = node.textContent ?? "";
          if (value.replace(new RegExp(isolates, "g"), "") !== wanted) continue;
          // Measures a single character by a range around it, which tells where it is drawn and
          // not just where it stands in the string.
          const box = (index: number) => {
            const range = document.createRange();
            range.setStart(node, index);
            range.setEnd(node, index + 1);
            return range.getBoundingClientRect();
          };
          // In "Not enough storage." the stop has index 18 and the letter before it 17. Drawn
          // properly, the stop lies further right; if the page's direction moves it to the front
          // of the line, its left edge is the smaller one and stopAtEnd is false.
          const stop = value.lastIndexOf(".");
          const before = stop - 1;
          // After a Persian letter the stop belongs on the left, so the comparison would give the
          // wrong answer; such a sentence is accepted without measuring.
          const rtlWord = /[\u0600-\u06ff]/.test(value[before] ?? "");
          return { text: value, stopAtEnd: rtlWord || box(stop).left > box(before).left };
        }
        return null;
      },
      [sentence, ISOLATES.source] as const,
    );
  }

  it(
    "reads the cloud's known sentence in the page's language and keeps an unknown one whole",
    { timeout: 180_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      await signUp();
      const owner = ((await api("GET", "/api/devcloud/whoami")) as { user: { id: string } }).user.id;
      const { quotaBytes } = (await api("GET", "/api/storage")) as { quotaBytes: number };
      const { id } = (await api("POST", "/api/notes", {})) as { id: string };
      const page = run!.page;
      // True adds a row whose size leaves 8 bytes of the quota, too few for any PNG file, whose
      // signature alone takes that many. False deletes the owner's attachments. The fixed id can
      // be used again because each storage step is followed by a too-large step, which removes the
      // row.
      const fillStorage = (full: boolean) =>
        full
          ? fault.server.db
              .prepare(
                "INSERT INTO attachments (id, owner, note_id, file_name, content_type, size, created_at) VALUES (?, ?, NULL, 'old.bin', 'application/octet-stream', ?, ?)",
              )
              .run(`att_${"0".repeat(31)}9`, owner, quotaBytes - 8, new Date().toISOString())
          : fault.server.db.prepare("DELETE FROM attachments WHERE owner = ?").run(owner);

      for (const [lang, width, height] of [
        ["fa", 420, 860],
        ["de", 1600, 1000],
        ["fa", 1600, 1000],
        ["de", 420, 860],
      ] as const) {
        await api("PATCH", "/api/preferences", { uiLocale: lang });
        await page.setViewportSize({ width, height });
        for (const [label, shown] of [
          ["storage", "Not enough storage."],
          ["too-large", tooLargeIn(lang)],
        ] as const) {
          fillStorage(label === "storage");
          // The two refusals come from different places. For storage the door is open and the
          // cloud itself refuses because of the row above. For too-large the door answers 413, but
          // only to a POST on exactly /api/attachments, so loading the note still works.
          fault.mode =
            label === "too-large"
              ? {
                  kind: "refuse",
                  status: 413,
                  error: "File is too large. Limit is 10 MB.",
                  refused: { method: "POST", path: /^\/api\/attachments$/ },
                }
              : { kind: "open" };
          await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${id}`);
          await page.waitForSelector(`[data-velm-open-note="${id}"] ${EDITOR}`);
          await page.click(EDITOR);
          await pasteImage(page);
          await expect.poll(() => refusal(page, shown), { timeout: 15_000 }).not.toBeNull();
          const said = (await refusal(page, shown))!;
          expect(said.stopAtEnd, `${lang} ${width} ${label}: ${said.text}`).toBe(true);
          // Only an English sentence on a right-to-left page is set apart.
          expect(/[\u2068\u2069]/.test(said.text), `${lang} ${label}`).toBe(
            lang === "fa" && label === "storage",
          );
          // The refused image must not stay behind in the note.
          expect(await page.locator(`${EDITOR} img.editor-image`).count()).toBe(0);
          // Waits for the toast's movement to end, so that the picture shows it at rest.
          await page.waitForFunction(() =>
            document.getAnimations().every((shown) => shown.playState !== "running"),
          );
          await run!.screenshot(`cloud-refusal-${label}-${lang}-${width}`);
        }
      }
      fault.mode = { kind: "open" };
    },
  );

  it(
    "reads the feed tile's own sentence in Persian when the cloud refuses without a text or is away",
    { timeout: 120_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      await signUp();
      await api("PATCH", "/api/preferences", { uiLocale: "fa" });
      // The tile is added once, before the loop, and both rounds use it in its setup state, as
      // neither address is accepted.
      await api("POST", "/api/dashboard/widgets/add", { kind: "rss" });
      const page = run!.page;
      const setup = '[data-rss-state="setup"]';
      for (const [door, width, height] of [
        ["refuse", 420, 860],
        ["down", 1600, 1000],
      ] as const) {
        // The page itself has to load through an open door, so the fault is set only after the
        // address has been filled in, just before it is sent.
        fault.mode = { kind: "open" };
        await page.setViewportSize({ width, height });
        await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/today`);
        await page.waitForSelector(`${setup} input`);
        await page.fill(`${setup} input`, "https://feeds.velm.test/press.xml");
        // The refusal carries a blank text, so there is no sentence of the cloud's to show, and it
        // hits just the POST that saves the address. With "down" the request gets no answer from
        // the cloud at all. Both must end in the same Persian sentence.
        fault.mode =
          door === "refuse"
            ? {
                kind: "refuse",
                status: 503,
                error: " ",
                refused: { method: "POST", path: /^\/api\/dashboard\/rss$/ },
              }
            : { kind: "down" };
        await page.click(`${setup} button[type="submit"]`);
        const said = page.locator(`${setup} .velm-tile-error`);
        await expect.poll(() => said.textContent(), { timeout: 15_000 }).toBe("ذخیرهٔ نشانی فید ممکن نشد.");
        // The address typed stays for another try.
        expect(await page.inputValue(`${setup} input`)).toBe("https://feeds.velm.test/press.xml");
        fault.mode = { kind: "open" };
        await page.waitForFunction(() =>
          document.getAnimations().every((shown) => shown.playState !== "running"),
        );
        await run!.screenshot(`feed-refusal-${door}-fa-${width}`);
      }
    },
  );
});
