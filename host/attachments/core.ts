// Plans and performs the saving of an attachment into the Downloads folder without touching the
// desktop shell: opening and the mark writer are handed in. No path outside Downloads is ever written,
// opened or shown, and no existing file is ever replaced.
import {
  MAX_ATTACHMENT_SAVE_BYTES,
  type AttachmentSaveResult as ContractAttachmentSaveResult,
} from "../../contract/payloads";
import { createHash } from "node:crypto";
import { constants as fsConstants } from "node:fs";
import { lstat, mkdir, open, realpath, unlink } from "node:fs/promises";
import path from "node:path";
import type { MarkOfTheWebRecord, MarkOfTheWebWriter } from "./markOfTheWeb";
import { sanitizeDownloadFileName, sniffAttachmentKind, type AttachmentKind } from "./sniff";

export const MAX_ATTACHMENT_BYTES = MAX_ATTACHMENT_SAVE_BYTES;
const FREE_NAME_MAX = 9999;
/** How often a create that lost a race for a name moves on to the next free one. */
const CREATE_RETRIES = 25;

export const PATH_ERROR_MESSAGES = {
  NO_DOWNLOADS: "Downloads folder is unavailable",
  MISSING_PATH: "Missing path",
  PATH_OUTSIDE_DOWNLOADS: "Path outside Downloads is not allowed",
  NOT_FOUND: "File not found",
} as const;

export type PathErrorCode = keyof typeof PATH_ERROR_MESSAGES;

export interface PathError {
  ok: false;
  code: PathErrorCode;
  message: string;
}

/** The contract's answer of a save, with the host's own kinds of file. */
export type AttachmentSaveResult = Extract<ContractAttachmentSaveResult, { ok: true }> & {
  kind: AttachmentKind | null;
};

export interface SaveFailure {
  ok: false;
  error: string;
}

export type Platform = NodeJS.Platform | string;

export interface SaveCoreInput {
  downloadsDir: unknown;
  fileName: unknown;
  bodyBase64: unknown;
  bodyBuffer: unknown;
  /** Opens a path with its default application; "" on success, else the error text. */
  openPath: (filePath: string) => Promise<string>;
  writeMarkOfTheWeb: MarkOfTheWebWriter;
  platform: Platform;
  onMotwFailed?: (report: { error: string }) => void;
  /** An openable file was not opened because Windows would have opened it without its mark. */
  onOpenWithheld?: (report: { reason: string }) => void;
}

function pathError(code: PathErrorCode): PathError {
  return { ok: false, code, message: PATH_ERROR_MESSAGES[code] };
}

function pathApi(platform: Platform): path.PlatformPath {
  return platform === "win32" ? path.win32 : path.posix;
}

function messageOf(err: unknown, fallback: string): string {
  if (err instanceof Error && err.message) return err.message;
  return typeof err === "string" && err ? err : fallback;
}

function codeOf(err: unknown): string | undefined {
  return typeof err === "object" && err !== null && "code" in err
    ? String((err as { code: unknown }).code)
    : undefined;
}

/** Null when filePath lies strictly inside downloadsDir (compared lexically, links not followed). */
export function assertPathInsideDownloads(
  downloadsDir: unknown,
  filePath: unknown,
  platform: Platform = process.platform,
): PathError | null {
  if (typeof downloadsDir !== "string" || downloadsDir === "") return pathError("NO_DOWNLOADS");
  if (typeof filePath !== "string" || filePath === "") return pathError("MISSING_PATH");
  const p = pathApi(platform);
  // path.win32.relative already compares without regard to case.
  const rel = p.relative(p.resolve(downloadsDir), p.resolve(filePath));
  const first = rel.split(/[\\/]/)[0];
  if (rel === "" || first === ".." || p.isAbsolute(rel)) return pathError("PATH_OUTSIDE_DOWNLOADS");
  return null;
}

async function exists(filePath: string): Promise<boolean> {
  try {
    // lstat: a dangling link still occupies its name.
    await lstat(filePath);
    return true;
  } catch {
    return false;
  }
}

function splitName(name: string): { stem: string; ext: string } {
  const dot = name.lastIndexOf(".");
  if (dot <= 0) return { stem: name, ext: "" };
  return { stem: name.slice(0, dot), ext: name.slice(dot) };
}

// Paths of the real file system follow the operating system the host runs on; the `platform` handed
// to the save decides only the Windows policies (the mark, opening without it).
const fsPath = pathApi(process.platform);

export async function uniqueDownloadPath(
  downloadsDir: string,
  fileName: string,
): Promise<{ ok: true; path: string } | SaveFailure> {
  const p = fsPath;
  const name = sanitizeDownloadFileName(fileName) ?? "attachment";
  const first = p.join(downloadsDir, name);
  if (!(await exists(first))) return { ok: true, path: first };
  const split = splitName(name);
  const stem = split.stem === "" ? "attachment" : split.stem;
  for (let n = 1; n <= FREE_NAME_MAX; n++) {
    const candidate = p.join(downloadsDir, `${stem} (${n})${split.ext}`);
    if (!(await exists(candidate))) return { ok: true, path: candidate };
  }
  return { ok: false, error: "Could not find a free file name in Downloads" };
}

function sha256(buf: Uint8Array): string {
  return createHash("sha256").update(buf).digest("hex");
}

const NOFOLLOW = fsConstants.O_NOFOLLOW ?? 0;

/** The existing file's bytes when it is a regular file (not a link) of exactly `size` bytes. */
async function readSameSizedRegularFile(filePath: string, size: number): Promise<Uint8Array | null> {
  const handle = await open(filePath, fsConstants.O_RDONLY | NOFOLLOW);
  try {
    const st = await handle.stat();
    if (!st.isFile() || st.size !== size) return null;
    return await handle.readFile();
  } finally {
    await handle.close();
  }
}

export async function resolveDownloadDestination(
  downloadsDir: string,
  safeName: string,
  buf: Uint8Array,
): Promise<{ ok: true; dest: string; reused: boolean } | SaveFailure> {
  const preferred = fsPath.join(downloadsDir, safeName);
  let st;
  try {
    st = await lstat(preferred);
  } catch {
    return { ok: true, dest: preferred, reused: false };
  }
  try {
    if (st.isFile() && st.size === buf.length) {
      const existing = await readSameSizedRegularFile(preferred, buf.length);
      if (existing && existing.length === buf.length && sha256(existing) === sha256(buf)) {
        return { ok: true, dest: preferred, reused: true };
      }
    }
  } catch {
    // A failure while comparing falls through to a fresh name.
  }
  const unique = await uniqueDownloadPath(downloadsDir, safeName);
  return unique.ok ? { ok: true, dest: unique.path, reused: false } : unique;
}

/** The real path of a file inside Downloads, with links resolved on both sides. */
export async function resolveShowInFolderPath(input: {
  downloadsDir: unknown;
  filePath: unknown;
  realpath?: (p: string) => Promise<string>;
  platform?: Platform;
}): Promise<{ ok: true; path: string } | PathError> {
  const platform = input.platform ?? process.platform;
  const lexical = assertPathInsideDownloads(input.downloadsDir, input.filePath, platform);
  if (lexical) return lexical;
  const real = input.realpath ?? realpath;
  let realDir: string;
  let realFile: string;
  try {
    realDir = await real(input.downloadsDir as string);
    realFile = await real(input.filePath as string);
  } catch {
    return pathError("NOT_FOUND");
  }
  const contained = assertPathInsideDownloads(realDir, realFile, platform);
  if (contained) return contained;
  return { ok: true, path: realFile };
}

const BASE64_JUNK = /[^A-Za-z0-9+/_-]/g;

/** Standard and URL-safe alphabets; whitespace, padding and other stray characters are skipped. */
export function decodeBase64Lenient(text: string): Uint8Array {
  const clean = text.replace(BASE64_JUNK, "").replace(/-/g, "+").replace(/_/g, "/");
  return new Uint8Array(Buffer.from(clean, "base64"));
}

function bytesOf(bodyBuffer: unknown, bodyBase64: unknown): Uint8Array | null {
  if (bodyBuffer instanceof Uint8Array) return bodyBuffer;
  if (bodyBuffer instanceof ArrayBuffer) return new Uint8Array(bodyBuffer);
  if (typeof bodyBase64 === "string" && bodyBase64 !== "") return decodeBase64Lenient(bodyBase64);
  return null;
}

type CreateOutcome = { ok: true } | { ok: false; clash: true } | { ok: false; clash: false; error: string };

/**
 * Creates the file exclusively: an existing name, a link included (dangling or not), is never opened
 * for writing, so a link planted in Downloads cannot redirect the bytes elsewhere.
 */
async function createExclusive(dest: string, buf: Uint8Array): Promise<CreateOutcome> {
  let handle;
  try {
    handle = await open(
      dest,
      fsConstants.O_WRONLY | fsConstants.O_CREAT | fsConstants.O_EXCL | NOFOLLOW,
      0o644,
    );
  } catch (err) {
    if (codeOf(err) === "EEXIST") return { ok: false, clash: true };
    return { ok: false, clash: false, error: messageOf(err, "save-failed") };
  }
  try {
    await handle.writeFile(buf);
    await handle.close();
    return { ok: true };
  } catch (err) {
    await handle.close().catch(() => undefined);
    // A half-written file would later be taken for the attachment; remove it.
    await unlink(dest).catch(() => undefined);
    return { ok: false, clash: false, error: messageOf(err, "save-failed") };
  }
}

export async function saveAndMaybeOpenAttachment(
  input: SaveCoreInput,
): Promise<AttachmentSaveResult | SaveFailure> {
  const { platform } = input;
  if (typeof input.downloadsDir !== "string" || input.downloadsDir === "") {
    return { ok: false, error: PATH_ERROR_MESSAGES.NO_DOWNLOADS };
  }
  // The page keeps the answer's path to show the file later: it must name the file wherever the host
  // runs from, also when the folder was given relative to the working folder (the lab's Downloads).
  const downloadsDir = fsPath.resolve(input.downloadsDir);
  const safeName = sanitizeDownloadFileName(input.fileName);
  if (!safeName) return { ok: false, error: "Invalid file name" };
  const buf = bytesOf(input.bodyBuffer, input.bodyBase64);
  if (!buf) return { ok: false, error: "Missing file data" };
  if (buf.length === 0) return { ok: false, error: "Empty file" };
  if (buf.length > MAX_ATTACHMENT_BYTES) return { ok: false, error: "File is too large to save" };

  try {
    await mkdir(downloadsDir, { recursive: true });
  } catch (err) {
    return { ok: false, error: messageOf(err, "save-failed") };
  }

  let destination = await resolveDownloadDestination(downloadsDir, safeName, buf);
  let dest: string | null = null;
  let reused = false;
  for (let attempt = 0; attempt <= CREATE_RETRIES; attempt++) {
    if (!destination.ok) return destination;
    const outside = assertPathInsideDownloads(downloadsDir, destination.dest);
    if (outside) return { ok: false, error: outside.message };
    if (destination.reused) {
      dest = destination.dest;
      reused = true;
      break;
    }
    const created = await createExclusive(destination.dest, buf);
    if (created.ok) {
      dest = destination.dest;
      break;
    }
    if (!created.clash) return { ok: false, error: created.error };
    // Another save (or a planted link) took the name between the check and the create.
    const next = await uniqueDownloadPath(downloadsDir, safeName);
    destination = next.ok ? { ok: true, dest: next.path, reused: false } : next;
  }
  if (dest === null) return { ok: false, error: "Could not find a free file name in Downloads" };

  let mark: MarkOfTheWebRecord;
  try {
    mark = await input.writeMarkOfTheWeb(dest, { platform });
  } catch (err) {
    mark = { written: false, error: messageOf(err, "write-failed").slice(0, 120) };
  }
  const motwWritten = mark.written === true;
  const motwSkipped = !motwWritten && mark.skipped === true;
  if (!motwWritten && !motwSkipped) input.onMotwFailed?.({ error: mark.error ?? "write-failed" });

  const sniff = sniffAttachmentKind(buf, safeName);
  let openAttempted = false;
  let opened = false;
  let openError: string | null = null;
  if (sniff.openable) {
    if (platform === "win32" && !motwWritten) {
      // Without its mark, Windows opens an Office document or PDF outside its protected view.
      input.onOpenWithheld?.({ reason: "motw-not-written" });
    } else {
      const real = await resolveShowInFolderPath({ downloadsDir, filePath: dest });
      if (real.ok) {
        openAttempted = true;
        try {
          const err = await input.openPath(real.path);
          if (err) openError = err;
          else opened = true;
        } catch (err) {
          openError = messageOf(err, "open-failed");
        }
      }
    }
  }

  return {
    ok: true,
    savedPath: dest,
    fileName: fsPath.basename(dest),
    kind: sniff.kind,
    opened,
    openError,
    openAttempted,
    reused,
    motwWritten,
    motwSkipped,
  };
}
