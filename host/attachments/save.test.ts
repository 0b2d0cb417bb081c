/*
 * Runs attachment saving against a real temporary folder, because exclusive creation, links and
 * name clashes only show on a file system. Each case starts from a fresh root with a folder
 * outside Downloads, while Downloads itself does not exist yet. The saving cases call the core
 * through a helper that supplies spies for opening and marking; the last group goes through the
 * host wrapper with a fake shell and log. The platform handed in selects the Windows policies
 * while files keep the paths of the running system, so the Windows saving cases need no Windows.
 */
import { mkdtemp, mkdir, readFile, readdir, rm, symlink, writeFile } from "node:fs/promises";
import { existsSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  MAX_ATTACHMENT_BYTES,
  assertPathInsideDownloads,
  decodeBase64Lenient,
  saveAndMaybeOpenAttachment as saveCore,
  uniqueDownloadPath,
  type SaveCoreInput,
} from "./core";
import { ZONE_IDENTIFIER_BODY, writeMarkOfTheWeb, type MarkOfTheWebWriter } from "./markOfTheWeb";
import {
  resolveDownloadsDir,
  saveAndMaybeOpenAttachment,
  showAttachmentInFolder,
  type AttachmentDeps,
} from "./save";
import { makeOoxml, makeZip } from "./testZip";

const PDF = new Uint8Array(Buffer.from("%PDF-1.7\n1 0 obj <<>> endobj\n", "latin1"));
/**
 * At 24 bytes against the 29 of PDF, the destination check tells the two apart by size, before any
 * hashing.
 */
const OTHER_PDF = new Uint8Array(Buffer.from("%PDF-1.4\nsomething else\n", "latin1"));

let root: string;
let downloads: string;
let outside: string;

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), "velm-attach-"));
  // Only the path is set. The folder stays missing so that a save has to create it and a refused
  // save can be seen to leave nothing behind; cases that plant files before saving create it
  // themselves.
  downloads = path.join(root, "Downloads");
  outside = path.join(root, "elsewhere");
  await mkdir(outside);
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/**
 * Builds a save with working defaults. The overrides hold for each run of one helper, while extra
 * holds for a single run and is spread last, so it wins over both.
 */
function core(overrides: Partial<SaveCoreInput> = {}) {
  // The empty string is the answer for a successful open; any other text would be taken as the
  // error.
  const openPath = vi.fn(async (_p: string) => "");
  const marks: string[] = [];
  // Records the path and then asks the real writer, which touches nothing under the default
  // platform linux. The list therefore counts attempts to mark, not streams written.
  const writer: MarkOfTheWebWriter = async (p, o) => {
    marks.push(p);
    return writeMarkOfTheWeb(p, o);
  };
  const onMotwFailed = vi.fn();
  // A null body together with the empty Base64 text leaves the core without data, which is how the
  // missing data case is made.
  const run = (fileName: unknown, body: Uint8Array | null, extra: Partial<SaveCoreInput> = {}) =>
    saveCore({
      downloadsDir: downloads,
      fileName,
      bodyBase64: "",
      bodyBuffer: body,
      openPath,
      writeMarkOfTheWeb: writer,
      platform: "linux",
      onMotwFailed,
      ...overrides,
      ...extra,
    });
  // Where an override replaces openPath or the mark writer, the openPath and marks returned here
  // no longer see those calls.
  return { run, openPath, marks, onMotwFailed };
}

describe("saving an attachment", () => {
  it("saves a PDF into a Downloads folder it creates and opens it; no mark is due off Windows", async () => {
    const { run, openPath, onMotwFailed } = core();
    const result = await run("Lecture 3.pdf", PDF);
    const savedPath = path.join(downloads, "Lecture 3.pdf");
    // The whole answer is compared. A mark that is not due counts as skipped and not as failed, so
    // the file is still opened and the failure callback stays silent.
    expect(result).toEqual({
      ok: true,
      savedPath,
      fileName: "Lecture 3.pdf",
      kind: "pdf",
      opened: true,
      openError: null,
      openAttempted: true,
      reused: false,
      motwWritten: false,
      motwSkipped: true,
    });
    expect(await readFile(savedPath)).toEqual(Buffer.from(PDF));
    // The core opens the path with its links resolved, so this equality needs a temporary folder
    // that is not itself reached through a link.
    expect(openPath).toHaveBeenCalledWith(savedPath);
    expect(onMotwFailed).not.toHaveBeenCalled();
  });

  it("reuses an identical file of the same name and writes its mark again", async () => {
    const { run, marks } = core();
    const first = await run("a.pdf", PDF);
    // The second save finds a regular file of the same size and hash and creates nothing. Marking
    // follows both the reuse and the create branch, hence two marks for one file.
    const second = await run("a.pdf", PDF);
    expect(second).toMatchObject({ ok: true, reused: true });
    expect(second.ok && first.ok && second.savedPath === first.savedPath).toBe(true);
    expect(marks).toHaveLength(2);
    expect(await readdir(downloads)).toEqual(["a.pdf"]);
  });

  it("gives different bytes under a taken name the next free name", async () => {
    const { run } = core();
    await run("a.pdf", PDF);
    const second = await run("a.pdf", OTHER_PDF);
    // Both a.pdf and a (1).pdf are taken by now, so the count stops at 2. Only the file under the
    // requested name is compared for reuse; numbered copies are merely stepped over.
    const third = await run("a.pdf", new Uint8Array(Buffer.from("%PDF-2.0\nthird\n")));
    expect(second).toMatchObject({ fileName: "a (1).pdf", reused: false });
    expect(third).toMatchObject({ fileName: "a (2).pdf", reused: false });
    expect(await readFile(path.join(downloads, "a.pdf"))).toEqual(Buffer.from(PDF));
  });

  it("keeps two saves of one name that run at the same moment apart", async () => {
    const { run } = core();
    // The bodies differ in one digit and are all 16 bytes long, so size cannot tell them apart and
    // the hash has to.
    const bodies = Array.from({ length: 6 }, (_, i) => new Uint8Array(Buffer.from(`%PDF-1.7\nbody ${i}\n`)));
    // Several saves may find same.pdf free before one of them creates it. The exclusive create
    // lets one win, and the others get EEXIST and look for the next free name, for which 25
    // retries are ample with six saves.
    const results = await Promise.all(bodies.map((b) => run("same.pdf", b)));
    // A single failure would put its error text in the set and still leave six different strings,
    // so the loop below also demands ok of each result.
    const paths = results.map((r) => (r.ok ? r.savedPath : r.error));
    expect(new Set(paths).size).toBe(6);
    for (const [i, r] of results.entries()) {
      expect(r.ok && (await readFile(r.savedPath)).equals(Buffer.from(bodies[i] as Uint8Array))).toBe(true);
    }
  });

  it("never writes through a link planted under the requested name", async () => {
    await mkdir(downloads);
    const target = path.join(outside, "stolen.pdf");
    // Following the link would report the name as free, since its target does not exist. lstat
    // sees the link itself, so the save moves on to a (1).pdf.
    await symlink(target, path.join(downloads, "a.pdf")); // dangling
    await writeFile(path.join(outside, "same.pdf"), PDF);
    // Read through the link, the bytes would match and the file would be reused. The link is not a
    // regular file, so the comparison is never made.
    await symlink(path.join(outside, "same.pdf"), path.join(downloads, "b.pdf")); // identical bytes
    const { run, openPath } = core();
    const a = await run("a.pdf", PDF);
    const b = await run("b.pdf", PDF);
    expect(a).toMatchObject({ ok: true, fileName: "a (1).pdf", reused: false });
    expect(b).toMatchObject({ ok: true, fileName: "b (1).pdf", reused: false });
    // The target would exist now if the create had followed the dangling link.
    expect(existsSync(target)).toBe(false);
    expect(openPath.mock.calls.map(([p]) => path.dirname(p))).toEqual([downloads, downloads]);
  });

  it("keeps only the last segment of a name with folders in either slash direction", async () => {
    const { run } = core();
    // On POSIX a backslash is an ordinary character in a file name, so the folders must be cut off
    // by the name cleaning and not by the path functions of the system.
    expect(await run("..\\..\\Windows\\evil.pdf", PDF)).toMatchObject({ fileName: "evil.pdf" });
    expect(await run("../../etc/other.pdf", OTHER_PDF)).toMatchObject({ fileName: "other.pdf" });
    expect(existsSync(path.join(root, "evil.pdf"))).toBe(false);
  });

  // The name is checked first, then the presence of data, then its length, and all of it before
  // the folder is made.
  it.each([
    ["a name of only dots", "...", PDF, "Invalid file name"],
    ["a name of control characters", "\u0001\u0002", PDF, "Invalid file name"],
    ["no bytes at all", "a.pdf", null, "Missing file data"],
    ["an empty body", "a.pdf", new Uint8Array(0), "Empty file"],
    [
      "one byte over 80 MiB",
      "big.bin",
      new Uint8Array(MAX_ATTACHMENT_BYTES + 1),
      "File is too large to save",
    ],
  ])("refuses %s and writes nothing", async (_label, name, body, error) => {
    const { run } = core();
    expect(await run(name, body)).toEqual({ ok: false, error });
    // A missing Downloads folder proves that the refusal came before mkdir, not merely before the
    // file was written.
    expect(existsSync(downloads)).toBe(false);
  });

  it("accepts a body of exactly 80 MiB", async () => {
    const { run } = core();
    // The limit itself is allowed, as the core refuses only lengths above it. The zero-filled body
    // matches no known kind, so no open is attempted.
    const result = await run("big.bin", new Uint8Array(MAX_ATTACHMENT_BYTES));
    expect(result).toMatchObject({ ok: true, kind: null, openAttempted: false });
  });

  it("fails without a Downloads folder", async () => {
    const { run } = core({ downloadsDir: "" });
    expect(await run("a.pdf", PDF)).toEqual({ ok: false, error: "Downloads folder is unavailable" });
  });

  it("answers an absolute path for a Downloads folder given relative to the working folder", async () => {
    // The core resolves the folder against the same working folder this relative path starts from,
    // so the answer must come back to the absolute one.
    const { run, openPath } = core({ downloadsDir: path.relative(process.cwd(), downloads) });
    const result = await run("a.pdf", PDF);
    expect(result).toMatchObject({ ok: true, savedPath: path.join(downloads, "a.pdf") });
    expect(openPath).toHaveBeenCalledWith(path.join(downloads, "a.pdf"));
  });

  it("takes Base64 in either alphabet, with stray characters, when no bytes are given", async () => {
    const { run } = core();
    const b64 = Buffer.from(PDF).toString("base64url");
    // The leading space, the line feed after eight characters and the padding must all be skipped.
    // 29 bytes would call for one padding sign, so the two given here are also one too many.
    const result = await run("b.pdf", null, { bodyBase64: ` ${b64.slice(0, 8)}\n${b64.slice(8)}==` });
    expect(result.ok && (await readFile(result.savedPath)).equals(Buffer.from(PDF))).toBe(true);
    // The same text in both alphabets: + stands against - and / against _.
    expect(decodeBase64Lenient("aGk+Pz8/")).toEqual(decodeBase64Lenient("aGk-Pz8_"));
  });

  // A recognised kind is not enough to open a file: the archive, the macro document and the text
  // are named but stay closed. In the last row the content outweighs the name, so a .pdf that
  // starts with MZ gets no kind.
  it.each([
    ["a ZIP archive", makeZip([{ name: "a.txt", data: "x" }]), "photos.zip", "zip"],
    [
      "a macro-enabled document",
      makeOoxml(["word/document.xml", "word/vbaProject.bin"]),
      "essay.docm",
      "docm",
    ],
    [
      "plain text under a script's extension",
      new Uint8Array(Buffer.from("Write-Host hi\n")),
      "run.ps1",
      "text",
    ],
    [
      "a Windows program under a PDF name",
      new Uint8Array(Buffer.from("MZ\u0090\u0000\u0003\u0000")),
      "a.pdf",
      null,
    ],
  ])("saves %s without opening it", async (_label, body, name, kind) => {
    const { run, openPath } = core();
    expect(await run(name, body)).toMatchObject({ ok: true, kind, openAttempted: false, opened: false });
    expect(openPath).not.toHaveBeenCalled();
  });

  it("reports an open that fails without failing the save", async () => {
    // The open resolves with an error text instead of rejecting. By then the file is saved, so the
    // text goes into openError and ok stays true.
    const { run } = core({ openPath: async () => "No application is registered" });
    expect(await run("a.pdf", PDF)).toMatchObject({
      ok: true,
      openAttempted: true,
      opened: false,
      openError: "No application is registered",
    });
  });

  describe("on Windows", () => {
    it("writes the mark and then opens", async () => {
      const writeFileSpy = vi.fn(async () => undefined);
      const { run, openPath } = core({
        platform: "win32",
        // Spreading the options keeps the platform win32 that the core passes along. Without it
        // the writer would go by the running system and skip the mark anywhere but on Windows. The
        // replaced writeFile keeps the stream off the disk.
        writeMarkOfTheWeb: (p, o) => writeMarkOfTheWeb(p, { ...o, writeFile: writeFileSpy }),
      });
      const result = await run("a.pdf", PDF);
      expect(result).toMatchObject({ ok: true, motwWritten: true, motwSkipped: false, opened: true });
      expect(writeFileSpy).toHaveBeenCalledWith(
        path.join(downloads, "a.pdf:Zone.Identifier"),
        ZONE_IDENTIFIER_BODY,
      );
      expect(openPath).toHaveBeenCalledTimes(1);
    });

    it("keeps the file but does not open it when the mark could not be written", async () => {
      const onOpenWithheld = vi.fn();
      const { run, openPath, onMotwFailed } = core({
        platform: "win32",
        onOpenWithheld,
        writeMarkOfTheWeb: (p, o) =>
          writeMarkOfTheWeb(p, {
            ...o,
            // The real writer catches this error and answers with a record, so the core takes the
            // path of a failed mark and not that of a throwing writer.
            writeFile: async () => {
              throw new Error("EPERM: streams are not supported on this volume");
            },
          }),
      });
      const result = await run("a.pdf", PDF);
      // motwSkipped is false as well, which tells a failed mark from one that was not due; only
      // the failed one holds back the open on Windows.
      expect(result).toMatchObject({
        ok: true,
        motwWritten: false,
        motwSkipped: false,
        opened: false,
        openAttempted: false,
      });
      expect(onMotwFailed).toHaveBeenCalledWith({ error: "EPERM: streams are not supported on this volume" });
      expect(onOpenWithheld).toHaveBeenCalledWith({ reason: "motw-not-written" });
      expect(openPath).not.toHaveBeenCalled();
      expect(existsSync(path.join(downloads, "a.pdf"))).toBe(true);
    });

    it("counts a writer that throws as not written", async () => {
      const { run, onMotwFailed } = core({
        platform: "win32",
        // Replaces the writer as a whole, because the real one never rejects and would not reach
        // the core's own catch.
        writeMarkOfTheWeb: async () => {
          throw new Error("x".repeat(300));
        },
      });
      expect(await run("a.pdf", PDF)).toMatchObject({ ok: true, motwWritten: false, motwSkipped: false });
      // The 300 characters are cut to 120 before they are reported.
      expect(onMotwFailed).toHaveBeenCalledWith({ error: "x".repeat(120) });
    });
  });
});

describe("assertPathInsideDownloads", () => {
  // The comparison is lexical, so these paths need not exist. Only a first segment of exactly two
  // dots leads out, hence ..notes.txt passes. Downloads-evil shares the prefix as text, but its
  // relative path begins with the parent folder. Another drive yields an absolute path, which is
  // refused too, and letter case counts on linux but not on win32.
  it.each([
    ["/home/u/Downloads", "/home/u/Downloads/a.pdf", "linux", null],
    ["/home/u/Downloads", "/home/u/Downloads/..notes.txt", "linux", null],
    ["/home/u/Downloads", "/home/u/Downloads/sub/../a.pdf", "linux", null],
    ["/home/u/Downloads", "/home/u/Downloads", "linux", "PATH_OUTSIDE_DOWNLOADS"],
    ["/home/u/Downloads", "/home/u/Downloads/../.bashrc", "linux", "PATH_OUTSIDE_DOWNLOADS"],
    ["/home/u/Downloads", "/home/u/Downloads-evil/a.pdf", "linux", "PATH_OUTSIDE_DOWNLOADS"],
    ["/home/u/Downloads", "/home/u/downloads/a.pdf", "linux", "PATH_OUTSIDE_DOWNLOADS"],
    ["C:\\Users\\u\\Downloads", "c:\\users\\U\\downloads\\a.pdf", "win32", null],
    ["C:\\Users\\u\\Downloads", "D:\\a.pdf", "win32", "PATH_OUTSIDE_DOWNLOADS"],
    ["C:\\Users\\u\\Downloads", "C:\\Users\\u\\Downloads\\..\\a.pdf", "win32", "PATH_OUTSIDE_DOWNLOADS"],
    ["", "/x/a.pdf", "linux", "NO_DOWNLOADS"],
    ["/home/u/Downloads", "", "linux", "MISSING_PATH"],
  ])("%s holding %s (%s): %s", (dir, file, platform, code) => {
    // An accepted path gives null and not an object, so the missing code is turned back into null
    // to match the table.
    expect(assertPathInsideDownloads(dir, file, platform)?.code ?? null).toBe(code);
  });
});

describe("uniqueDownloadPath", () => {
  it("numbers copies before the last extension, and dot-files as a whole", async () => {
    await mkdir(downloads);
    await writeFile(path.join(downloads, "report.tar.gz"), "x");
    // Copies 1 to 8 are taken, so the first free number is 9.
    for (let n = 1; n <= 8; n++) await writeFile(path.join(downloads, `report.tar (${n}).gz`), "x");
    await writeFile(path.join(downloads, ".env"), "x");
    // The name splits at its last dot into report.tar and .gz, which puts the number between them.
    // The call only finds a name and creates nothing.
    expect(await uniqueDownloadPath(downloads, "report.tar.gz")).toEqual({
      ok: true,
      path: path.join(downloads, "report.tar (9).gz"),
    });
    // The dot at position 0 starts no extension, so the number follows the whole name.
    expect(await uniqueDownloadPath(downloads, ".env")).toEqual({
      ok: true,
      path: path.join(downloads, ".env (1)"),
    });
    // Nothing usable is left of a name made of slashes, so the fallback name is taken, and it is
    // still free.
    expect(await uniqueDownloadPath(downloads, "///")).toEqual({
      ok: true,
      path: path.join(downloads, "attachment"),
    });
  });
});

describe("the mark of the web", () => {
  // The platform is checked before the path, so elsewhere than on Windows even a good path is
  // skipped. The stream suffix is matched without regard to case, which the lower-case last row
  // shows.
  it.each([
    [
      "a platform other than Windows",
      "/d/a.pdf",
      "linux",
      { written: false, skipped: true, reason: "not-windows" },
    ],
    ["an empty path", "", "win32", { written: false, error: "missing-path" }],
    ["a path with NUL", "C:\\d\\a\u0000.pdf", "win32", { written: false, error: "invalid-path" }],
    ["a stream path", "C:\\d\\a.pdf:zone.identifier", "win32", { written: false, error: "invalid-path" }],
  ])("is not written for %s", async (_label, p, platform, record) => {
    // If a check let one of these paths through, the spy would succeed and the record would say
    // written, with a stream path, so the comparison would fail.
    expect(await writeMarkOfTheWeb(p, { platform, writeFile: vi.fn() })).toEqual(record);
  });
});

describe("the host wrapper", () => {
  function deps(
    overrides: { isPackaged?: boolean; env?: Record<string, string>; platform?: NodeJS.Platform } = {},
  ) {
    const log = { info: vi.fn(), warn: vi.fn() };
    const shell = {
      info: {
        isPackaged: overrides.isPackaged ?? false,
        platform: overrides.platform ?? "linux",
      } as AttachmentDeps["shell"]["info"],
      paths: { userData: root, downloads: path.join(root, "platform-downloads"), appRoot: root },
      openPath: vi.fn(async () => ""),
      showItemInFolder: vi.fn(),
    };
    // The default variable points at the folder the cases inspect, apart from the platform's own
    // Downloads. An env given by a case replaces it entirely.
    const d: AttachmentDeps = { shell, log, env: overrides.env ?? { VELM_E2E_DOWNLOADS_DIR: downloads } };
    return { d, shell, log };
  }

  it("honours the lab Downloads folder in unpackaged runs only", () => {
    const env = { VELM_E2E_DOWNLOADS_DIR: "/lab" };
    expect(resolveDownloadsDir({ isPackaged: false, env, platformDownloads: "/home/u/Downloads" })).toBe(
      "/lab",
    );
    expect(resolveDownloadsDir({ isPackaged: true, env, platformDownloads: "/home/u/Downloads" })).toBe(
      "/home/u/Downloads",
    );
    // An empty variable counts as not set.
    expect(
      resolveDownloadsDir({
        isPackaged: false,
        env: { VELM_E2E_DOWNLOADS_DIR: "" },
        platformDownloads: "/d",
      }),
    ).toBe("/d");
  });

  it.each([
    [
      "linux",
      "skips the mark with a log line off Windows",
      [["desktop", "attachment-motw-skipped", { reason: "not-windows" }]],
    ],
    ["win32", "logs no skip on Windows", []],
  ])("on %s %s", async (platform, _label, lines) => {
    const { d, log } = deps({ platform: platform as NodeJS.Platform });
    // The real writer decides by the platform it is given; on Windows a stand-in writes the stream.
    if (platform === "win32")
      d.writeMarkOfTheWeb = async () => ({ written: true, streamPath: "a:Zone.Identifier" });
    const saved = await saveAndMaybeOpenAttachment(d, { fileName: "a.pdf", bodyBytes: PDF });
    expect(saved).toMatchObject({ ok: true, motwSkipped: platform !== "win32" });
    // The full list of calls is compared, so the empty list for win32 demands that nothing at all
    // is logged at info level.
    expect(log.info.mock.calls).toEqual(lines);
  });

  it("prefers bytes over Base64 and answers failures as the page receives them", async () => {
    const { d } = deps();
    // The Base64 text decodes to three zero bytes, so reading the PDF back proves that the bytes
    // were taken.
    const saved = await saveAndMaybeOpenAttachment(d, {
      fileName: "a.pdf",
      bodyBytes: PDF,
      bodyBase64: "AAAA",
    });
    expect(saved.ok && (await readFile(saved.savedPath)).equals(Buffer.from(PDF))).toBe(true);
    expect(await saveAndMaybeOpenAttachment(d, { fileName: 7, bodyBytes: PDF })).toEqual({
      ok: false,
      error: "Invalid file name",
    });
  });

  it("shows a saved file and refuses anything outside Downloads", async () => {
    const { d, shell } = deps();
    const saved = await saveAndMaybeOpenAttachment(d, { fileName: "a.pdf", bodyBytes: PDF });
    if (!saved.ok) throw new Error(saved.error);
    await writeFile(path.join(outside, "secret.txt"), "x");
    // By its path the link lies inside Downloads; only resolving it reveals the target outside.
    await symlink(path.join(outside, "secret.txt"), path.join(downloads, "link.txt"));

    expect(await showAttachmentInFolder(d, { filePath: saved.savedPath })).toEqual({ ok: true });
    expect(shell.showItemInFolder).toHaveBeenCalledWith(saved.savedPath);
    expect(await showAttachmentInFolder(d, { filePath: path.join(outside, "secret.txt") })).toMatchObject({
      ok: false,
      error: "path-denied",
    });
    expect(await showAttachmentInFolder(d, { filePath: path.join(downloads, "link.txt") })).toMatchObject({
      ok: false,
      error: "path-denied",
    });
    // A missing file is answered as failed with a code, unlike the refusals above, which say
    // path-denied.
    expect(await showAttachmentInFolder(d, { filePath: path.join(downloads, "missing.pdf") })).toEqual({
      ok: false,
      error: "failed",
      code: "NOT_FOUND",
    });
    // The one call belongs to the saved file, so none of the three refused requests reached the
    // shell.
    expect(shell.showItemInFolder).toHaveBeenCalledTimes(1);
  });
});
