// Attachments through the page's bridge in the real window: saved into the Downloads folder, opened
// only when the content is a harmless kind that its name agrees with (programs, scripts and pages are
// only saved), a taken name gets a free one, the same bytes reuse the file, and showing a file in its
// folder is limited to Downloads.
import { existsSync, readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeZip } from "../host/attachments/testZip";
import { launchHost, screenshotOnFailure, type HostRun } from "./harness";

/**
 * Only `ok` is certain. A refused save, such as the empty body in the last test, answers with `ok:
 * false` and `error` and no path, which is why the tests check `ok` before they read `savedPath!`.
 */
interface SaveAnswer {
  ok: boolean;
  savedPath?: string;
  fileName?: string;
  /**
   * Follows the bytes rather than the name: a PDF body called `Slides.pdf.exe` is still "pdf", a
   * shell script is "text", and the `MZ` and ELF bodies give null.
   */
  kind?: string | null;
  opened?: boolean;
  openAttempted?: boolean;
  reused?: boolean;
  error?: string;
}

/**
 * The text ends up inside the bytes, so `pdf("one")` called twice gives equal files while
 * `pdf("two")` differs. The clash and reuse checks depend on that.
 */
const pdf = (text: string) =>
  Buffer.from(`%PDF-1.4\n1 0 obj << /Title (${text}) >> endobj\ntrailer << >>\n%%EOF\n`, "latin1");

/**
 * The body travels as base64 because arguments to `evaluate` are serialized on their way into the
 * page. The page passes that string straight on and sets `bodyBytes` to null.
 */
async function saveFromPage(run: HostRun, fileName: string, body: Uint8Array): Promise<SaveAnswer> {
  // A string is evaluated inside the page, so the wait needs no typing of `window` here. Without
  // it, a call made before the bridge exists would throw.
  await run.page.waitForFunction("typeof window.velmDesktop?.saveOpenAttachment === 'function'");
  return (await run.page.evaluate(
    async ([name, base64]) =>
      (
        window as unknown as {
          velmDesktop: { saveOpenAttachment(p: object): Promise<unknown> };
        }
      ).velmDesktop.saveOpenAttachment({ fileName: name, bodyBase64: base64, bodyBytes: null }),
    [fileName, Buffer.from(body).toString("base64")] as const,
  )) as SaveAnswer;
}

/** The same save with the body handed over as bytes, as a page holding a file's buffer does. */
async function saveBytesFromPage(run: HostRun, fileName: string, body: Uint8Array): Promise<SaveAnswer> {
  await run.page.waitForFunction("typeof window.velmDesktop?.saveOpenAttachment === 'function'");
  // Base64 is only the way into the page here. `atob` gives one character per byte, and
  // `charCodeAt` turns these back into the `Uint8Array` that the bridge receives.
  return (await run.page.evaluate(
    async ([name, base64]) =>
      (
        window as unknown as {
          velmDesktop: { saveOpenAttachment(p: object): Promise<unknown> };
        }
      ).velmDesktop.saveOpenAttachment({
        fileName: name,
        bodyBytes: Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
      }),
    [fileName, Buffer.from(body).toString("base64")] as const,
  )) as SaveAnswer;
}

/**
 * Strings become one byte per character through latin1, and number arrays are taken as raw bytes,
 * so a readable signature can be mixed with binary fields: `bytes("MZ", [0x90, 0])` is 4d 5a 90
 * 00.
 */
const bytes = (...parts: (string | number[])[]) =>
  Buffer.concat(
    parts.map((part) => (typeof part === "string" ? Buffer.from(part, "latin1") : Buffer.from(part))),
  );

/**
 * Does not wait for the bridge itself, so call it after a save has done so.
 */
async function showFromPage(run: HostRun, filePath: string): Promise<{ ok: boolean; error?: string }> {
  return (await run.page.evaluate(
    async (target) =>
      (
        window as unknown as {
          velmDesktop: { showAttachmentInFolder(p: string): Promise<unknown> };
        }
      ).velmDesktop.showAttachmentInFolder(target),
    filePath,
  )) as { ok: boolean; error?: string };
}

// One host serves all the tests, so Downloads and the `opened` list carry over from one to the
// next. The first test compares both in full and must stay first; later ones look only at what was
// added since their own start.
describe("attachments saved and opened from the page", () => {
  let run: HostRun | null = null;

  beforeAll(async () => {
    run = await launchHost({ devcloud: false });
  });
  afterAll(async () => {
    await run?.stop();
  });

  it("saves a PDF into Downloads and opens it; a clash gets a free name; the same bytes reuse the file", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { downloads, opened } = run!;
    const first = await saveFromPage(run!, "Lecture notes.pdf", pdf("one"));
    expect(first).toMatchObject({
      ok: true,
      fileName: "Lecture notes.pdf",
      kind: "pdf",
      opened: true,
      reused: false,
    });
    expect(first.savedPath).toBe(path.join(downloads, "Lecture notes.pdf"));
    expect(readFileSync(first.savedPath!)).toEqual(pdf("one"));
    expect(opened).toEqual([first.savedPath]);

    // Same name, other bytes: the first file must stay untouched and the new one takes " (1)".
    const clash = await saveFromPage(run!, "Lecture notes.pdf", pdf("two"));
    expect(clash).toMatchObject({ ok: true, fileName: "Lecture notes (1).pdf", opened: true, reused: false });
    expect(readFileSync(clash.savedPath!)).toEqual(pdf("two"));

    // The bytes of the first save again, with the clash already on disk: the answer points back to
    // the first file and no third one appears. A reused file is still opened, so its path is in
    // `opened` twice.
    const again = await saveFromPage(run!, "Lecture notes.pdf", pdf("one"));
    expect(again).toMatchObject({ ok: true, savedPath: first.savedPath, reused: true, opened: true });
    // A space sorts before a dot, which puts the "(1)" name first.
    expect(readdirSync(downloads).sort()).toEqual(["Lecture notes (1).pdf", "Lecture notes.pdf"]);
    expect(opened).toEqual([first.savedPath, clash.savedPath, first.savedPath]);
  });

  it("saves a ZIP archive but never opens it", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const before = run!.opened.length;
    const zip = makeZip([{ name: "readme.txt", data: "hello" }]);
    const answer = await saveFromPage(run!, "bundle.zip", zip);
    expect(answer).toMatchObject({ ok: true, fileName: "bundle.zip", openAttempted: false, opened: false });
    expect(existsSync(answer.savedPath!)).toBe(true);
    expect(run!.opened.length).toBe(before);
  });

  it("opens images and documents whose name agrees with their bytes, and saves programs, scripts and pages byte for byte without opening them", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const word = [
      { name: "[Content_Types].xml", data: "<Types/>" },
      { name: "word/document.xml", data: "<w:document/>" },
    ];
    // `kind` is what the bytes are found to be, and `opens` also needs the name to agree.
    // `Slides.pdf.exe` has PDF bytes under a program's name and `Notes.pdf` has text under a PDF's
    // name, so neither opens. The two `Letter.docx` rows differ only by the macro part, which
    // turns "docx" into "docm".
    const cases: [name: string, body: Uint8Array, kind: string | null, opens: boolean][] = [
      [
        "Harbour.png",
        bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13], "IHDR"),
        "png",
        true,
      ],
      ["Photo.JPG", bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16], "JFIF", [0]), "jpeg", true],
      ["Wave.gif", bytes("GIF89a", [1, 0, 1, 0, 0, 0, 0]), "gif", true],
      ["Hero.webp", bytes("RIFF", [26, 0, 0, 0], "WEBPVP8 ", [14, 0, 0, 0]), "webp", true],
      ["Letter.docx", makeZip(word), "docx", true],
      [
        "Letter.docx",
        makeZip([...word, { name: "word/vbaProject.bin", data: "Attribute VB_Name" }]),
        "docm",
        false,
      ],
      ["Slides.pdf.exe", pdf("four"), "pdf", false],
      ["setup.exe", bytes("MZ", [0x90, 0, 3, 0, 0, 0, 4, 0, 0, 0, 0xff, 0xff]), null, false],
      ["Reader.pdf", bytes("MZ", [0x90, 0, 3, 0, 0, 0, 4, 0, 0, 0, 0xff, 0xff]), null, false],
      ["tool", bytes([0x7f], "ELF", [2, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 0, 0x3e, 0]), null, false],
      ["install.sh", bytes("#!/bin/sh\necho opened > /tmp/velm-e2e-opened\n"), "text", false],
      ["page.html", bytes("<html><body><script>alert(1)</script></body></html>\n"), "text", false],
      [
        "drawing.svg",
        bytes('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>\n'),
        "text",
        false,
      ],
      ["Notes.pdf", bytes("Only words, written under a document's name.\n"), "text", false],
    ];
    // Even rows go over as base64 and odd rows as bytes, so both ways into the bridge are used:
    // `Harbour.png` by the first, `Photo.JPG` by the second. Inserting a row swaps the way for
    // those after it.
    for (const [index, [name, body, kind, opens]] of cases.entries()) {
      const before = run!.opened.length;
      const answer = await (index % 2 === 0 ? saveFromPage : saveBytesFromPage)(run!, name, body);
      // The name is compared with itself only so that a failure shows which row it came from.
      expect({ name, kind: answer.kind, openAttempted: answer.openAttempted }).toEqual({
        name,
        kind,
        openAttempted: opens,
      });
      // Read through the returned path, not the row's name, since `Letter.docx` occurs twice with
      // different bytes.
      expect(readFileSync(answer.savedPath!).equals(Buffer.from(body))).toBe(true);
      // Checks what the host really opened, apart from what the answer claims.
      expect(run!.opened.slice(before)).toEqual(opens ? [answer.savedPath] : []);
    }
  });

  it("keeps names inside Downloads and shows only files there", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { downloads } = run!;
    // The folder parts of the name are dropped and only `escape.pdf` is kept.
    const answer = await saveFromPage(run!, "../../escape.pdf", pdf("three"));
    expect(answer).toMatchObject({ ok: true, fileName: "escape.pdf" });
    expect(path.dirname(answer.savedPath!)).toBe(downloads);

    expect(await showFromPage(run!, answer.savedPath!)).toEqual({ ok: true });
    // `path.join` resolves the "..", so the path asked for is a plain sibling of Downloads with no
    // dots left in it.
    expect(await showFromPage(run!, path.join(downloads, "..", "elsewhere.pdf"))).toEqual({
      ok: false,
      error: "path-denied",
    });
    expect(await saveFromPage(run!, "empty.pdf", new Uint8Array())).toEqual({
      ok: false,
      error: "Missing file data",
    });
    // The refusal must come before anything is written, leaving no empty file behind.
    expect(existsSync(path.join(downloads, "empty.pdf"))).toBe(false);
  });
});
