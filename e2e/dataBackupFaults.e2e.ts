// A restore that cannot go through, in the real window against the cloud stand-in behind the fault
// door: a cut-off archive, an empty file, a JSON file that is no export and a cloud that is away each
// end in a clear notice, leave the account as it was and the keyboard on the chooser, wide and
// narrow, in English and Persian, where the cloud's own English sentence keeps its stop at its end.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertNote } from "../devcloud/notesStore";
import { TEXTS } from "../devcloud/routes/dataBackup";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const PASSWORD = "backup-faults-password-1";
/**
 * The title expected on the Persian page when the cloud gives no sentence of its own, read from
 * the app's message file so that it follows the translation.
 */
const restoreFailedFa = (
  JSON.parse(readFileSync("interface/src/i18n/messages/fa/settings.json", "utf8")) as Json
).dataBackup.importFailed as string;

describe("a restore that cannot go through", () => {
  let fault: FaultCloud;
  let run: HostRun | null = null;
  const files = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-restore-files-"));

  beforeAll(async () => {
    fault = new FaultCloud();
    await fault.start();
    // The window reaches the cloud through the fault door, which is how the test can take the
    // cloud away for one case while the page stays open.
    run = await launchHost({ devcloud: fault.run() });
  });
  afterAll(async () => {
    await run?.stop();
    await fault?.dispose();
    rmSync(files, { recursive: true, force: true });
  });

  // Goes through the same fault door as the window, so it can only be used while the door is open.
  async function api(method: string, route: string, data?: unknown): Promise<Json> {
    const reply = await run!.context.request.fetch(`${fault.url}${route}`, {
      method,
      ...(data === undefined ? {} : { data }),
    });
    return reply.json();
  }

  async function openSettings(): Promise<Page> {
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/settings`);
    await run!.page.waitForSelector('[data-desktop-settings="ready"]');
    return run!.page;
  }

  /** Whether the sentence's closing stop is drawn after its last word (to its right). */
  function stopAtEnd(page: Page): Promise<boolean> {
    // Compares where two characters are drawn, not where they stand in the string, since a
    // right-to-left page can move a closing stop to the left end of an English sentence. For a
    // text like Gone. the stop has index 4, and its box must begin to the right of the box at
    // index 3.
    return page.locator(".velm-toast__title").evaluate((node) => {
      const text = node.firstChild!;
      const value = text.textContent ?? "";
      // A range over one character gives that character's own box. The title's first child must be
      // the text itself, as the offsets count characters in it.
      const box = (index: number) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect();
      };
      // Searched from the end, so a closing mark placed after the stop does not matter.
      const stop = value.lastIndexOf(".");
      return box(stop).left > box(stop - 1).left;
    });
  }

  it(
    "says why, changes nothing and keeps the keyboard on the chooser",
    { timeout: 180_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      await signUpInWindow(run!, {
        name: "Source",
        email: `source.${Date.now()}@example.com`,
        password: PASSWORD,
      });
      const source = (await api("GET", "/api/devcloud/whoami")).user.id as string;
      // Gives the export something to hold, so the zero count checked later in the other account
      // means that nothing was brought in.
      for (const title of ["یادداشت‌های درس ریاضی", "Chapter one (draft)."]) {
        insertNote(fault.server.db, source, { title });
      }
      const page = await openSettings();
      const download = page.waitForEvent("download");
      await page.click("[data-desktop-settings-backup] button");
      const saved = path.join(run!.downloads, (await download).suggestedFilename());
      // The full archive is cut in half below and also used whole, so the download must be on disk
      // before it is read.
      await expect.poll(() => existsSync(saved) && statSync(saved).size > 0, { timeout: 20_000 }).toBe(true);
      const archive = readFileSync(saved);
      // Returns a path, because the file chooser is given files by path.
      const chosen = (name: string, bytes: Uint8Array) => {
        const file = path.join(files, name);
        writeFileSync(file, bytes);
        return file;
      };
      // The stand-in's refusals are its own English sentences, shown as they come in either language.
      const cases = [
        ["cut-off", chosen("cut-off.zip", archive.subarray(0, archive.length >> 1)), null, TEXTS.damaged],
        ["empty", chosen("empty.zip", new Uint8Array()), null, TEXTS.noFile],
        [
          "not an export",
          chosen("notes.zip", Buffer.from('{"notes":[{"title":"x"}]}')),
          null,
          TEXTS.notAnExport,
        ],
        ["cloud away", saved, { kind: "down" }, null],
      ] as const;

      // The same window changes to a second account that holds no notes. All eight attempts, four
      // files in two languages, run against it, so each one must leave it as empty as it was.
      await signUpInWindow(run!, {
        name: "Target",
        email: `target.${Date.now()}@example.com`,
        password: PASSWORD,
      });
      const target = (await api("GET", "/api/devcloud/whoami")).user.id as string;
      // The last value is the title for the case with no sentence from the cloud. The other three
      // show the cloud's English sentence in both languages.
      for (const [lang, width, height, failed] of [
        ["en", 1600, 1000, "Restore failed"],
        ["fa", 420, 800, restoreFailedFa],
      ] as const) {
        await api("PATCH", "/api/preferences", { uiLocale: lang });
        await page.setViewportSize({ width, height });
        await openSettings();
        const input = page.locator("[data-desktop-backup-restore] input[type=file]");
        for (const [label, file, mode, sentence] of cases) {
          // Set only after the settings page has loaded, so just the restore meets the missing
          // cloud. Cases without a mode run with the door open.
          fault.mode = mode ?? { kind: "open" };
          const chooser = page.waitForEvent("filechooser");
          await page.locator("[data-desktop-backup-restore] label").click();
          await (await chooser).setFiles(file);
          // There must be a single toast here, which is why each round ends by dismissing its own.
          const notice = page.locator(".velm-toast__title");
          await notice.waitFor();
          const said = (await notice.textContent())?.replace(/[\u2068\u2069]/g, "");
          // The marks that set the sentence apart were removed above, so the same expected text
          // serves both languages.
          expect(said, `${lang} ${label}`).toBe(sentence ?? failed);
          // The focus check has to wait for this, as a disabled input cannot hold the keyboard.
          await expect.poll(() => input.isEnabled()).toBe(true);
          expect(await input.evaluate((node) => node === document.activeElement), `${lang} ${label}`).toBe(
            true,
          );
          // The English page has no direction to mix, and the cloud-away title is Persian, so only
          // the cloud's sentences on the Persian page are measured.
          if (lang === "fa" && sentence) expect(await stopAtEnd(page), `${label}: ${said}`).toBe(true);
          if (label === "cut-off") {
            await page.waitForFunction(() =>
              document.getAnimations().every((shown) => shown.playState !== "running"),
            );
            await run!.screenshot(`restore-refused-${lang}-${width}`);
          }
          // The eligibility request below passes through the same door, so it must be open again
          // first.
          fault.mode = { kind: "open" };
          await page.locator(".velm-toast__dismiss").click();
          // Without this wait the next round could read the old notice and take it for its own.
          await notice.waitFor({ state: "detached" });
          expect(
            fault.server.db.prepare("SELECT count(*) AS n FROM notes WHERE owner = ?").get(target),
          ).toEqual({
            n: 0,
          });
          // The database shows that no note was stored, and this shows that the account may still
          // try a restore, which the next round needs.
          expect(await api("GET", "/api/import/eligibility")).toEqual({ eligible: true });
        }
      }
    },
  );
});
