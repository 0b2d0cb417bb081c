// A restore of a real account's export in the real window, after the archive went through other zip
// tools: hundreds of notes with Persian and mixed titles, a folder, a picture and a PDF, a lecture note,
// a protected note and links between notes come back in a fresh account, packed again with Windows
// backslashes, folder entries and a __MACOSX folder, wide and narrow, in English and Persian; an
// archive that lost a file says how many were missing; a slow cloud keeps the chooser busy until the
// answer comes.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { strFromU8, strToU8, unzipSync, zipSync, type Zippable } from "fflate";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertAttachment } from "../devcloud/attachmentsStore";
import { insertNote, protectNote } from "../devcloud/notesStore";
import { MANIFEST_NAME } from "../devcloud/routes/dataBackup";
import { FaultCloud } from "./faultCloud";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

const PASSWORD = "backup-archives-password-1";
/**
 * The expected Persian wording is read from the app's own message file, so a changed translation
 * does not break the test. The path is relative, so the tests must be started from the folder that
 * holds interface.
 */
const fa = (JSON.parse(readFileSync("interface/src/i18n/messages/fa/settings.json", "utf8")) as Json)
  .dataBackup as Record<"exportComplete" | "importing" | "importCompleteWithWarnings", string>;
/**
 * Kept as a buffer because the restored picture is compared with it byte for byte.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);
/**
 * The paper's bytes are never compared. It is the file left out of the lost archive, and the
 * restored attachments are counted.
 */
const PDF = Buffer.from("%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n");
/**
 * The store takes a note's content as a JSON string, not as an object.
 */
const doc = (...content: unknown[]) => JSON.stringify({ type: "doc", content });
/**
 * The total for the source account, including the four notes made by hand. The loop adds the other
 * 296, and each restored account is expected to hold exactly this many.
 */
const NOTES = 300;

describe("a real export restored after other zip tools packed it again", () => {
  let fault: FaultCloud;
  let run: HostRun | null = null;
  // Holds the archives the test builds. It is made while the suite is being set up, ahead of
  // beforeAll, and removed after the window and the cloud have stopped.
  const files = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-restore-archives-"));

  beforeAll(async () => {
    fault = new FaultCloud();
    await fault.start();
    // The window talks to the cloud through the fault door, so the test can slow down single
    // requests later. The door must be started before its run is handed over.
    run = await launchHost({ devcloud: fault.run() });
  });
  afterAll(async () => {
    await run?.stop();
    // The optional call covers a setup that failed before the cloud was created.
    await fault?.dispose();
    rmSync(files, { recursive: true, force: true });
  });

  // Acts as whichever account is signed in at the moment, since the request shares the window's
  // cookies. The reply has to have a JSON body: an empty one would throw here.
  async function api(method: string, route: string, data?: unknown): Promise<Json> {
    const reply = await run!.context.request.fetch(`${fault.url}${route}`, {
      method,
      ...(data === undefined ? {} : { data }),
    });
    return reply.json();
  }

  // Switches the window to a new account, so later calls to api act as this one. The language is
  // only stored on the cloud here, and the callers then load the settings page afresh. The time in
  // the address keeps repeated runs from clashing. The returned id is the owner value used in the
  // database queries.
  async function signUp(name: string, lang: string, width: number): Promise<string> {
    await signUpInWindow(run!, { name, email: `${name}.${Date.now()}@example.com`, password: PASSWORD });
    await api("PATCH", "/api/preferences", { uiLocale: lang });
    await run!.page.setViewportSize({ width, height: width > 1000 ? 1000 : 800 });
    return (await api("GET", "/api/devcloud/whoami")).user.id as string;
  }

  // Loads the page anew each time, then waits for its ready mark, so callers can use the controls
  // at once.
  async function openSettings(): Promise<Page> {
    await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/settings`);
    await run!.page.waitForSelector('[data-desktop-settings="ready"]');
    return run!.page;
  }

  // Lets running animations end so that a screenshot does not catch a half-shown toast. A page
  // with no animations passes at once, while one that animates without end would hold this until
  // it times out.
  async function settled(page: Page): Promise<void> {
    await page.waitForFunction(() =>
      document.getAnimations().every((shown) => shown.playState !== "running"),
    );
  }

  /** What the toast says, without the marks that set the cloud's words apart. */
  async function toastSays(page: Page): Promise<string[]> {
    // Takes the last toast on the page and waits for it first, because reading all the texts does
    // not wait by itself. The title comes first in the result, then the description if there is
    // one.
    const toast = page.locator(".velm-toast").last();
    await toast.waitFor();
    return (await toast.locator(".velm-toast__title, .velm-toast__description").allTextContents()).map(
      (text) => text.replace(/[\u2068\u2069]/g, ""),
    );
  }

  // A table name cannot be a bound parameter, so it is written into the query. The callers pass
  // only fixed names, notes and attachments.
  const count = (table: string, owner: string) =>
    (
      fault.server.db.prepare(`SELECT count(*) AS n FROM ${table} WHERE owner = ?`).get(owner) as {
        n: number;
      }
    ).n;

  it(
    "brings every note, file and link back, says what was missing and waits for a slow cloud",
    { timeout: 240_000 },
    async ({ task }) => {
      screenshotOnFailure(() => run, task.name);
      const source = await signUp("source", "fa", 420);
      const db = fault.server.db;
      // Comes first because the link in the index note needs its id.
      const cited = insertNote(db, source, { title: "Cells سلول‌ها" });
      // The attachment has no note yet: the note's content needs the picture's id, and the
      // attachment needs the note's id. The update further down closes the circle once both exist.
      const picture = insertAttachment(db, fault.dataDir, source, {
        noteId: null,
        fileName: "تصویر.png",
        contentType: "image/png",
        data: PNG,
      });
      const paper = insertAttachment(db, fault.dataDir, source, {
        noteId: null,
        fileName: "مقاله.pdf",
        contentType: "application/pdf",
        data: PDF,
      });
      const chip = { type: "internalNoteLink", attrs: { targetNoteId: cited.id, displayTitle: "Cells" } };
      const linking = insertNote(db, source, {
        title: "فهرست (Index) — v2",
        contentJson: doc(
          { type: "paragraph", content: [chip, { type: "text", text: " و تصویر" }] },
          { type: "image", attrs: { src: `/api/attachments/${picture.id}/raw` } },
        ),
      });
      // Ties both files to the note now that it exists, although its text shows only the picture.
      db.prepare("UPDATE attachments SET note_id = ? WHERE id IN (?, ?)").run(
        linking.id,
        picture.id,
        paper.id,
      );
      insertNote(db, source, { title: "Lecture: DNA replication", meta: { template: "lecture" } });
      const locked = insertNote(db, source, { title: "رمزدار" });
      // Nothing in this test unlocks the note. The short cipher text only has to come back
      // unchanged, and that is checked after each restore.
      protectNote(db, source, locked.id, { cipherB64: "AAAA", ivB64: "BBBB", saltB64: "CCCC" });
      // The four notes above are part of the total, so this runs 296 times: Persian titles on odd
      // numbers, mixed English ones on even numbers.
      for (let i = 0; i < NOTES - 4; i += 1) {
        insertNote(db, source, { title: i % 2 ? `یادداشت ${i} درباره‌ی RNA` : `Note ${i} «نقل‌قول»` });
      }

      const page = await openSettings();
      const utcDayName = (at = Date.now()) => `velm-export-${new Date(at).toISOString().slice(0, 10)}.zip`;
      // Taken before the click, so the name can be checked against the day the export was asked
      // for as well as the day it is checked.
      const asked = Date.now();
      // The wait is set up before the click, since a download that starts quickly could otherwise
      // be missed.
      const download = page.waitForEvent("download");
      await page.click("[data-desktop-settings-backup] button");
      // The file is named by the UTC day it is saved on: at midnight UTC, either side of it.
      const name = (await download).suggestedFilename();
      expect([utcDayName(asked), utcDayName()]).toContain(name);
      expect(await toastSays(page)).toEqual([fa.exportComplete]);
      const saved = path.join(run!.downloads, name);
      // The name is known before the file is complete on disk, so reading waits until it exists
      // and has content. The existence check goes first because asking for the size of a missing
      // file throws.
      await expect.poll(() => existsSync(saved) && statSync(saved).size > 0, { timeout: 20_000 }).toBe(true);

      // A map from entry name to bytes, which both changed archives are built from.
      const entries = unzipSync(readFileSync(saved));
      const manifest = JSON.parse(strFromU8(entries[MANIFEST_NAME]!));
      // Writes a changed archive to the temporary folder and returns its path, as the file chooser
      // takes a path.
      const chosen = (file: string, zipped: Zippable) => {
        const at = path.join(files, file);
        writeFileSync(at, zipSync(zipped));
        return at;
      };
      // A copy, so that removing an entry leaves the full set for the repacked archive below.
      const withoutPaper = { ...entries };
      // The manifest still lists the paper while its bytes are gone, which is what the restore has
      // to notice and count as one missing file.
      delete withoutPaper[manifest.files.find((item: Json) => item.id === paper.id).file];
      // Every exported entry has its slashes turned into backslashes, so a name like a/b becomes
      // a\b. An empty folder entry goes in front and a __MACOSX entry behind, neither of which the
      // manifest knows.
      const repacked = {
        "records\\": new Uint8Array(),
        ...Object.fromEntries(
          Object.entries(entries).map(([entry, bytes]) => [entry.replaceAll("/", "\\"), bytes]),
        ),
        "__MACOSX/._velm-export.json": strToU8("\u0000\u0005\u0016\u0007"),
      };

      // Each row gives the archive, the toast title it should produce and the number of files
      // missing. The number also drives the attachment count: 2 minus 1 leaves one for the lost
      // archive, 2 minus 0 keeps both for the repacked one.
      for (const [label, lang, width, file, said, missing] of [
        ["a file lost", "fa", 1600, chosen("lost.zip", withoutPaper), [fa.importCompleteWithWarnings], 1],
        ["repacked on Windows", "en", 420, chosen("repacked.zip", repacked), ["Restore complete"], 0],
      ] as const) {
        // A new account for each archive, because one that has already been restored into is no
        // longer offered the restore.
        const target = await signUp(`target${width}`, lang, width);
        await openSettings();
        const input = page.locator("[data-desktop-backup-restore] input[type=file]");
        // The cloud takes its time: the chooser says it is busy and takes no second file meanwhile.
        fault.mode = { kind: "slow", holdMs: 3000, held: { method: "POST", path: /^\/api\/import$/ } };
        const chooser = page.waitForEvent("filechooser");
        await page.locator("[data-desktop-backup-restore] label").click();
        await (await chooser).setFiles(file);
        // Has to be seen while the import request is being held, which the three-second hold
        // leaves time for.
        await expect.poll(() => input.isDisabled()).toBe(true);
        await page
          .locator("[data-desktop-backup-restore] label")
          .getByText(lang === "fa" ? fa.importing : "Restoring…")
          .waitFor();
        const shown = await toastSays(page);
        expect(shown[0], label).toBe(said[0]);
        // The description opens with the number of missing files, written as a Latin or a Persian
        // digit depending on the language.
        if (missing) expect(shown[1] ?? "", label).toMatch(/^[1۱] /);
        // Ends the hold before the page reloads and asks the cloud for more.
        fault.mode = { kind: "open" };
        await settled(page);
        await run!.screenshot(`restore-archive-${lang}-${width}`);
        // Once the result has been shown the page reloads, and the account now holds what was restored.
        await page.waitForSelector("[data-desktop-backup-not-eligible]", { timeout: 30_000 });
        expect(count("notes", target), label).toBe(NOTES);
        expect(count("attachments", target), label).toBe(2 - missing);
        // The copies are found by title and owner, since the test cannot know the ids they were
        // given.
        const links = db
          .prepare("SELECT content_json FROM notes WHERE owner = ? AND title = ?")
          .get(target, "فهرست (Index) — v2") as { content_json: string };
        const copyOf = db
          .prepare("SELECT id FROM notes WHERE owner = ? AND title = ?")
          .get(target, "Cells سلول‌ها") as {
          id: string;
        };
        // The link must name the copy in this account, not the note it pointed to in the source
        // account.
        expect(links.content_json, label).toContain(copyOf.id);
        // The picture is the second block of the note, after the paragraph with the link, hence
        // index 1.
        const src = JSON.parse(links.content_json).content[1].attrs.src as string;
        // Fetched as the restored account, which shows that the rewritten address works for its
        // new owner.
        const raw = await run!.context.request.fetch(`${fault.url}${src}`);
        expect(Buffer.from(await raw.body()), label).toEqual(PNG);
        expect(
          db
            .prepare("SELECT protected, cipher_b64 FROM notes WHERE owner = ? AND title = ?")
            .get(target, "رمزدار"),
        ).toEqual({ protected: 1, cipher_b64: "AAAA" });
        // The export's own preferences came with it: the page now speaks the source account's language.
        await page.locator("[data-desktop-backup-not-eligible]").scrollIntoViewIfNeeded();
        await settled(page);
        await run!.screenshot(`restore-archive-done-${lang}-${width}`);
      }
      // The source account is as it was.
      expect(count("notes", source)).toBe(NOTES);

      // A restored note kept for offline reading is listed by its id, wide and narrow, until removed.
      const [{ id: kept }] = (await api("GET", "/api/notes/shell")).deskNotes.filter(
        (note: Json) => note.title === "Cells سلول‌ها",
      );
      // The window is still signed in as the last target, so this is the note restored from the
      // repacked archive.
      await run!.host.mainWindow!.loadURL(`${run!.host.shell.appOrigin}/notes/${kept}`);
      // Waits for the control to report that the note is not kept yet, so the later change to true
      // can only come from the click.
      await page.locator('[data-velm-offline-available="false"]').waitFor({ timeout: 30_000 });
      await page.click("[data-velm-offline-toggle] button");
      await page.locator('[data-velm-offline-available="true"]').waitFor();
      await openSettings();
      const row = page.locator(".velm-data-backup__offline li");
      for (const width of [1600, 420]) {
        await page.setViewportSize({ width, height: width > 1000 ? 1000 : 800 });
        await row.scrollIntoViewIfNeeded();
        expect(await row.locator("code").textContent()).toBe(kept);
        // The boxes are turned into plain objects inside the page, because only plain data comes
        // back from it.
        const [code, button] = await Promise.all(
          ["code", "button"].map((part) =>
            row.locator(part).evaluate((node) => node.getBoundingClientRect().toJSON()),
          ),
        );
        // Either order is accepted, since the button stands on the left on a right-to-left page.
        // What matters is that the long id and the button do not overlap.
        expect(code.right <= button.left || button.right <= code.left, `${width}`).toBe(true);
        await run!.screenshot(`restore-archive-offline-fa-${width}`);
      }
      await row.locator("button").click();
      await row.waitFor({ state: "detached" });
    },
  );
});
