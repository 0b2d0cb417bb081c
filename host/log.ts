// The host's only log: one local text file of bounded size, one line an event, every line redacted
// before it reaches the disk. Logging never fails its caller: whatever goes wrong is swallowed.

import path from "node:path";
import { CALENDAR_LINK_TOKEN, MAC_USER_FOLDER_WITH_BLANKS, WINDOWS_USER_FOLDER } from "../contract/redaction";
import { nodeLogFs } from "./logFiles";

export type LogLevel = "INFO" | "WARN" | "ERROR";
export type LogDetail = Readonly<Record<string, unknown>>;

export const ACTIVE_LOG_NAME = "velm-desktop.log";
export const PREVIOUS_LOG_NAME = "velm-desktop.1.log";
/** The active file and two older ones; nothing older is kept. */
export const OLDEST_LOG_NAME = "velm-desktop.2.log";
/** Size (decimal bytes) at which the active file is rotated. */
export const MAX_BYTES = 1_500_000;
/**
 * When rotation keeps failing (a file held open elsewhere, a folder in the way), the active file is
 * emptied in place once a copy of it is kept; when even that fails, lines are dropped once the file
 * reaches this size, so the log stays bounded whatever the disk does.
 */
export const STUCK_MAX_BYTES = 2 * MAX_BYTES;
export const DEFAULT_TAIL_BYTES = 12_000;
/**
 * Held while one process rotates (several host processes may write into one folder), so that two
 * that find the file full together do not both rotate and push the older file out unread.
 */
export const ROTATION_LOCK_NAME = "velm-desktop.log.lock";
/** A lock this old was left by a process that ended while rotating. */
export const ROTATION_LOCK_STALE_MS = 10_000;
export const REDACT = "[REDACTED]";
export const USER_MARK = "[USER]";

export interface HostLog {
  info(category: string, message: string, detail?: LogDetail): void;
  warn(category: string, message: string, detail?: LogDetail): void;
  error(category: string, message: string, detail?: LogDetail): void;
  write(level: LogLevel, category: string, message: string, detail?: LogDetail): void;
  /** The last `bytes` bytes of the active file, redacted; "" when it is missing or unreadable. */
  readTail(bytes?: number): string;
  /** The logs folder ("" for the sink that writes nowhere). */
  readonly dir: string;
  readonly activePath: string;
}

/** The file operations the log needs; tests replace single members to provoke failures. */
export interface LogFileSystem {
  /** Size in bytes, or null when the file does not exist. */
  size(file: string): number | null;
  mkdirp(dir: string): void;
  append(file: string, text: string): void;
  rename(from: string, to: string): void;
  remove(file: string): void;
  copy(from: string, to: string): void;
  truncate(file: string): void;
  /** Creates the file when it does not exist; false when it does. */
  createExclusive(file: string): boolean;
  /** Time of the last change in milliseconds, or null when the file does not exist. */
  modifiedAt(file: string): number | null;
  /** Reads `length` bytes starting at `position`. */
  readRange(file: string, position: number, length: number): Buffer;
}

export interface LogEcho {
  out(line: string): void;
  err(line: string): void;
}

export interface HostLogOptions {
  /** Where lines are echoed; false for none. Default: the process console. */
  echo?: LogEcho | false;
  now?: () => Date;
  fs?: Partial<LogFileSystem>;
}

// The console may be a pipe whose reader has gone (a launcher that ended, a `| head`). Its stream
// then reports the refused write as an error event, which with nobody listening becomes an uncaught
// exception; that is logged and echoed in turn, and the log filled itself with those lines for ever,
// pushing out every older one. A refused echo is one more thing that goes wrong while logging.
let consoleRefusalsIgnored = false;
function ignoreConsoleRefusals(): void {
  if (consoleRefusalsIgnored) return;
  consoleRefusalsIgnored = true;
  for (const stream of [process.stdout, process.stderr]) {
    if (typeof stream?.on === "function") stream.on("error", () => {});
  }
}

const consoleEcho: LogEcho = {
  out: (line) => {
    ignoreConsoleRefusals();
    console.log(line);
  },
  err: (line) => {
    ignoreConsoleRefusals();
    console.error(line);
  },
};

/** "logs" in the per-user data folder, or in the working folder when there is none. */
export function resolveLogsDir(userData: string | null | undefined, cwd: string = process.cwd()): string {
  return typeof userData === "string" && userData !== ""
    ? path.join(userData, "logs")
    : path.join(cwd, "logs");
}

// Line breaks (and the characters some viewers treat as one) would let a logged text start a line
// of its own that looks like the host wrote it; they are written as visible escapes instead.
const LINE_BREAKS = /[\r\n\u0085\u2028\u2029]/g;
const LINE_BREAK_ESCAPES: Record<string, string> = {
  "\r": "\\r",
  "\n": "\\n",
  "\u0085": "\\u0085",
  "\u2028": "\\u2028",
  "\u2029": "\\u2029",
};

function oneLine(text: string): string {
  return text.replace(LINE_BREAKS, (ch) => LINE_BREAK_ESCAPES[ch] ?? " ");
}

function detailText(value: unknown): string {
  if (value === null) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  if (typeof value === "object") {
    try {
      return JSON.stringify(value) ?? String(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** One log line, before redaction and without its line feed. */
export function formatLogLine(
  time: Date,
  level: LogLevel,
  category: string,
  message: string,
  detail?: LogDetail,
): string {
  let line = `${time.toISOString()} ${level} [${oneLine(String(category))}] ${oneLine(String(message))}`;
  if (detail) {
    for (const [key, value] of Object.entries(detail)) {
      if (value === undefined) continue;
      line += ` ${oneLine(key)}=${oneLine(detailText(value))}`;
    }
  }
  return line;
}

type Rule = readonly [RegExp, string | ((...groups: string[]) => string)];

// Names whose values are secrets wherever they stand: a name that ends in one of these words
// (access_token, csrfToken, newPassword, client_secret, the user's own apiKey for the writing check)
// or one of the credential headers.
const SECRET_WORDS = "(?:token|password|passwd|passphrase|secret|api[_-]?key)";
// A JSON string, or one left open by a cut (then it ends with the text, or with a lone backslash
// there); it never fails once begun.
const JSON_STRING = String.raw`"(?:[^"\\]|\\[\s\S])*(?:"|\\?$)`;
const SECRET_MEMBER = `(?:(?:proxy-)?authorization|(?:set-)?cookie|x-velm-api-key|[A-Za-z0-9_-]*${SECRET_WORDS})`;

// Applied in this order, each to the result of the one before.
const REDACTION_RULES: readonly Rule[] = [
  [/Authorization[ \t]*[:=][ \t]*Bearer[ \t]+\S+/gi, `Authorization: Bearer ${REDACT}`],
  // The scheme word of a header such as "Basic <credentials>" is taken together with its
  // credentials, so that they never stay behind, also when the value is quoted. A value already
  // redacted by the rule above keeps its second mark.
  [/Authorization[ \t]*[:=][ \t]*(?:["']?[A-Za-z]+[ \t]+(?!\[REDACTED\]))?\S+/gi, `Authorization: ${REDACT}`],
  // Every cookie of the header goes, not only the first one. A line break in a logged text is shown
  // as an escape ("\\n"); the header's value ends there.
  [
    /(^|[ \t;,])Cookie[ \t]*[:=][ \t]*(?:[^\s;\\]|\\(?![rn]))+(?:;[ \t]*[^\s;=\\]+=(?:[^\s;\\]|\\(?![rn]))*)*/gim,
    ` Cookie=${REDACT}`,
  ],
  // The same header quoted, in brackets, or on a line of its own in a logged text.
  [
    /(?<=["'([{]|\\[rn])Cookie[ \t]*[:=][ \t]*(?:[^\s;\\]|\\(?![rn]))+(?:;[ \t]*[^\s;=\\]+=(?:[^\s;\\]|\\(?![rn]))*)*/gi,
    `Cookie=${REDACT}`,
  ],
  [/Set-Cookie[ \t]*:.*$/gim, `Set-Cookie: ${REDACT}`],
  // The user's own key for the writing check travels in this header.
  [
    /(X-Velm-Api-Key)(["']?)([ \t]*[:=][ \t]*)(["']?)[^\s"',;&]+/gi,
    (_m, name, close, sep, open) => `${name}${close}${sep}${open}${REDACT}`,
  ],
  // Any such name anywhere in the line; a query parameter is left to the query rule below. A name is
  // tried once, from the start of its run of name characters (or, after ? or &, from its first
  // hyphen): tried from every hyphen inside the run, each try scanned the rest of it, and a page's
  // long hyphenated text held the host for minutes.
  [
    new RegExp(
      `(?:(?<![A-Za-z0-9_?&-])|(?=-)(?<=[?&][A-Za-z0-9_]*))([A-Za-z0-9_-]*${SECRET_WORDS})([ \\t]*)[=:][ \\t]*(["']?)(?!\\[REDACTED\\](?:[&\\s"']|$))[^&\\s"']+`,
      "gi",
    ),
    `$1$2=$3${REDACT}`,
  ],
  // The same names and the credential headers as members of a JSON text: a string, a list (the
  // cookies a reply sets) or a bare value. A string or list that a cut left open runs to the end of
  // the text and is hidden all the same; so a long page text of open lists is read once, not once
  // from each of them.
  [
    new RegExp(
      `("${SECRET_MEMBER}"[ \\t]*:[ \\t]*)(?:${JSON_STRING}|\\[(?:[^\\]"]|${JSON_STRING})*(?:\\]|$)|[^\\s,}\\]"\\[]+)`,
      "gi",
    ),
    `$1"${REDACT}"`,
  ],
  // ... and of a JSON text quoted inside another one, whose quotes stand escaped (its value, too, may
  // end with a cut text). A run of backslashes is tried once, from its start.
  [
    new RegExp(`(?<!\\\\)(\\\\+"${SECRET_MEMBER}\\\\+"[ \\t]*:[ \\t]*)(\\\\+")[^"]*?(?:\\2|$)`, "gi"),
    `$1$2${REDACT}$2`,
  ],
  [
    new RegExp(`([?&](?:[A-Za-z0-9_-]*${SECRET_WORDS}|code|state|session)[ \\t]*=[ \\t]*)[^&\\s"']+`, "gi"),
    `$1${REDACT}`,
  ],
  // Shared with the page's diagnostics report, as are the two account folder rules below.
  [CALENDAR_LINK_TOKEN, `$1${REDACT}`],
  // The name stops short of the next parameter of the kind, so that a text of many of them without an
  // equals sign is read once, not once for each.
  [/([?&]X-Amz-(?:[^=&?\s"']|\?(?!X-Amz-))*[ \t]*=[ \t]*)[^&\s"']+/gi, `$1${REDACT}`],
  // The password of an address that carries one (scheme://name:password@host); the scheme is short,
  // so that a long hyphenated text is not read again from each of its words.
  [/(\b[A-Za-z][A-Za-z0-9+.-]{0,31}:\/\/[^/\s:@"']*:)[^/\s@"']+@/g, `$1${REDACT}@`],
  // Secret and restricted keys of the payment service, live or test.
  [/\b(?:sk|rk)_(?:live|test)_[A-Za-z0-9]+/g, REDACT],
  // Its publishable keys and webhook signing secrets.
  [/\b(?:pk_(?:live|test)_|whsec_)[A-Za-z0-9]+/g, REDACT],
  [/Bearer[ \t]+[A-Za-z0-9\-._~+/]+=*/gi, `Bearer ${REDACT}`],
  [WINDOWS_USER_FOLDER, `$1${USER_MARK}`],
  [MAC_USER_FOLDER_WITH_BLANKS, `$1${USER_MARK}`],
  // An address's "/users/" path (any case) keeps to one segment, which ends at a backslash too, and
  // leaves a name already marked as it stands.
  [/(\/Users\/)(?!\[USER\](?:[/\\\s"':]|$))[^/\\\s"']+/gi, `$1${USER_MARK}`],
  [/(\/home\/)[^/\s"']+/gi, `$1${USER_MARK}`],
];

/** The text of any value with every redaction rule applied. */
export function redactLine(value: unknown): string {
  let text: string;
  try {
    text = typeof value === "string" ? value : String(value);
  } catch {
    return "";
  }
  for (const [pattern, replacement] of REDACTION_RULES) {
    text =
      typeof replacement === "string"
        ? text.replace(pattern, replacement)
        : text.replace(pattern, replacement as (substring: string, ...args: string[]) => string);
  }
  return text;
}

export function createHostLog(logsDir: string, options: HostLogOptions = {}): HostLog {
  const fs: LogFileSystem = { ...nodeLogFs, ...options.fs };
  const echo = options.echo === undefined ? consoleEcho : options.echo;
  const now = options.now ?? (() => new Date());
  const activePath = path.join(logsDir, ACTIVE_LOG_NAME);
  const previousPath = path.join(logsDir, PREVIOUS_LOG_NAME);
  const oldestPath = path.join(logsDir, OLDEST_LOG_NAME);
  const lockPath = path.join(logsDir, ROTATION_LOCK_NAME);
  let dirReady = false;

  const attempt = (step: () => void): void => {
    try {
      step();
    } catch {
      // A step that cannot be done leaves things as they were.
    }
  };

  const full = (): boolean => {
    const size = fs.size(activePath);
    return size !== null && size >= MAX_BYTES;
  };

  /**
   * "busy" while another process rotates; "unguarded" when no lock can be made there (the rotation
   * then goes ahead as it would alone).
   */
  const claimRotation = (): "owned" | "busy" | "unguarded" => {
    try {
      if (fs.createExclusive(lockPath)) return "owned";
      const at = fs.modifiedAt(lockPath);
      // A lock dated well ahead of now was left before the clock was set back; waiting for it would
      // keep the log from rotating for as long.
      if (at !== null && Math.abs(now().getTime() - at) < ROTATION_LOCK_STALE_MS) return "busy";
      fs.remove(lockPath);
      return fs.createExclusive(lockPath) ? "owned" : "busy";
    } catch {
      return "unguarded";
    }
  };

  const rotateIfNeeded = (): void => {
    if (!full()) return;
    const claim = claimRotation();
    if (claim === "busy") return;
    try {
      // Another process may have rotated between the look and the lock.
      if (full()) rotate();
    } finally {
      if (claim === "owned") attempt(() => fs.remove(lockPath));
    }
  };

  const rotate = (): void => {
    attempt(() => fs.remove(oldestPath));
    attempt(() => {
      if (fs.size(previousPath) !== null) fs.rename(previousPath, oldestPath);
    });
    attempt(() => fs.rename(activePath, previousPath));
    if (fs.size(activePath) === null) return;
    // The rename failed: start the active file afresh in place once a copy of it is kept. Without the
    // copy (the older file held open elsewhere, a folder that takes no new file) the file stays as it
    // is and grows on, up to STUCK_MAX_BYTES, rather than lose its lines.
    try {
      fs.copy(activePath, previousPath);
    } catch {
      return;
    }
    attempt(() => fs.truncate(activePath));
  };

  const write = (level: LogLevel, category: string, message: string, detail?: LogDetail): void => {
    try {
      if (!dirReady) {
        fs.mkdirp(logsDir);
        dirReady = true;
      }
      attempt(rotateIfNeeded);
      const line = redactLine(formatLogLine(now(), level, category, message, detail));
      const size = fs.size(activePath);
      if (size !== null && size >= STUCK_MAX_BYTES) return;
      try {
        fs.append(activePath, `${line}\n`);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== "ENOENT") throw err;
        // The folder went away under us: make it again once.
        fs.mkdirp(logsDir);
        fs.append(activePath, `${line}\n`);
      }
      if (echo) {
        if (level === "INFO") echo.out(line);
        else echo.err(line);
      }
    } catch {
      // Logging never fails its caller.
    }
  };

  const readTail = (bytes: number = DEFAULT_TAIL_BYTES): string => {
    try {
      const wanted = Number.isFinite(bytes) ? Math.floor(bytes) : DEFAULT_TAIL_BYTES;
      if (wanted <= 0) return "";
      const size = fs.size(activePath);
      if (size === null) return "";
      const length = Math.min(wanted, size);
      // Only the tail is read, however large the file has grown.
      return redactLine(fs.readRange(activePath, size - length, length).toString("utf8"));
    } catch {
      return "";
    }
  };

  return {
    info: (category, message, detail) => write("INFO", category, message, detail),
    warn: (category, message, detail) => write("WARN", category, message, detail),
    error: (category, message, detail) => write("ERROR", category, message, detail),
    write,
    readTail,
    dir: logsDir,
    activePath,
  };
}

const silentLog: HostLog = {
  info: () => {},
  warn: () => {},
  error: () => {},
  write: () => {},
  readTail: () => "",
  dir: "",
  activePath: "",
};

let processLog: HostLog = silentLog;

/** Opens the process's log in `logsDir`; a later call replaces it (a host started again in one process). */
export function initHostLog(logsDir: string, options?: HostLogOptions): HostLog {
  processLog = createHostLog(logsDir, options);
  return processLog;
}

/** The process's log; before initHostLog, a sink that writes nowhere. */
export function hostLog(): HostLog {
  return processLog;
}

/** Back to the sink that writes nowhere (a host that has stopped). */
export function closeHostLog(): void {
  processLog = silentLog;
}
