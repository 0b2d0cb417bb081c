// Updater port implementations that need no auto-update facility: the one the Chromium adapter uses
// (it cannot install anything, so it says so), a check-only one for lab runs against a local feed, and
// a scripted one for tests.
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { UpdateInfo, Updater, UpdaterEvent, UpdaterEvents } from "./port";

type Listeners = { [E in UpdaterEvent]: Array<UpdaterEvents[E]> };

class Emitter {
  private readonly listeners: Listeners = {
    checking: [],
    available: [],
    none: [],
    progress: [],
    downloaded: [],
    error: [],
  };

  on<E extends UpdaterEvent>(event: E, listener: UpdaterEvents[E]): void {
    this.listeners[event].push(listener);
  }

  emit<E extends UpdaterEvent>(event: E, ...args: Parameters<UpdaterEvents[E]>): void {
    for (const listener of this.listeners[event]) {
      (listener as (...a: Parameters<UpdaterEvents[E]>) => void)(...args);
    }
  }
}

export type UpdaterConfig = Parameters<Updater["configure"]>[0];
export type QuitAndInstallOptions = Parameters<Updater["quitAndInstall"]>[0];

/** An updater for a shell that cannot install updates; every check fails with the reason. */
export function createDisabledUpdater(reason: string): Updater {
  const emitter = new Emitter();
  return {
    unavailableReason: reason,
    configure: () => undefined,
    check: () => Promise.reject(new Error(`updates unavailable: ${reason}`)),
    quitAndInstall: () => undefined,
    on: (event, listener) => emitter.on(event, listener),
  };
}

export interface ScriptedUpdater extends Updater {
  readonly configured: UpdaterConfig[];
  readonly installs: QuitAndInstallOptions[];
  readonly checks: number;
  /** Raises a facility event as the real facility would. */
  emit<E extends UpdaterEvent>(event: E, ...args: Parameters<UpdaterEvents[E]>): void;
  /** What the next checks do; by default a check raises "checking" then "none". */
  script(step: (emit: ScriptedUpdater["emit"]) => void | Promise<void>): void;
}

export function createScriptedUpdater(options: { unavailableReason?: string | null } = {}): ScriptedUpdater {
  const emitter = new Emitter();
  const configured: UpdaterConfig[] = [];
  const installs: QuitAndInstallOptions[] = [];
  let checks = 0;
  const emit: ScriptedUpdater["emit"] = (event, ...args) => emitter.emit(event, ...args);
  let step: (e: typeof emit) => void | Promise<void> = (e) => {
    e("checking");
    e("none", {});
  };
  return {
    unavailableReason: options.unavailableReason ?? null,
    configured,
    installs,
    get checks() {
      return checks;
    },
    emit,
    script(next) {
      step = next;
    },
    configure(config) {
      configured.push({ ...config });
    },
    async check() {
      checks++;
      await step(emit);
    },
    quitAndInstall(opts) {
      installs.push({ ...opts });
    },
    on: (event, listener) => emitter.on(event, listener),
  };
}

/**
 * Numeric dot parts compared in order; a pre-release ("-beta.2") ranks below its release, and two
 * pre-releases compare part by part: numbers as numbers ("beta.2" before "beta.10") and below words,
 * a shorter list of parts first. Build metadata ("+sha") is not looked at.
 */
export function compareVersions(a: string, b: string): number {
  const split = (v: string) => {
    const text = v.trim().replace(/^v/i, "").split("+", 1)[0] ?? "";
    const dash = text.indexOf("-");
    const core = dash < 0 ? text : text.slice(0, dash);
    const pre = dash < 0 ? "" : text.slice(dash + 1);
    return { parts: core.split(".").map((n) => Number.parseInt(n, 10) || 0), pre };
  };
  const x = split(a);
  const y = split(b);
  for (let i = 0; i < Math.max(x.parts.length, y.parts.length); i++) {
    const d = (x.parts[i] ?? 0) - (y.parts[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  if (x.pre === y.pre) return 0;
  if (x.pre === "") return 1;
  if (y.pre === "") return -1;
  return comparePreRelease(x.pre.split("."), y.pre.split("."));
}

function comparePreRelease(x: string[], y: string[]): number {
  const numeric = /^\d+$/;
  for (let i = 0; i < Math.min(x.length, y.length); i++) {
    const p = x[i] as string;
    const q = y[i] as string;
    if (p === q) continue;
    const pn = numeric.test(p);
    const qn = numeric.test(q);
    if (pn && qn) return Math.sign(Number(p) - Number(q)) || (p < q ? -1 : 1);
    if (pn !== qn) return pn ? -1 : 1;
    return p < q ? -1 : 1;
  }
  return Math.sign(x.length - y.length);
}

const DOUBLE_QUOTED_ESCAPES: Readonly<Record<string, string>> = {
  n: "\n",
  t: "\t",
  '"': '"',
  "\\": "\\",
  "/": "/",
};

/**
 * A scalar as written: single quotes double an inner quote, double quotes take backslash escapes, and a
 * comment after it (a "#" after a blank) is no part of it.
 */
function unquote(value: string): string {
  const quoted = /^\s*('(?:[^']|'')*'|"(?:[^"\\]|\\.)*")\s*(?:#.*)?$/.exec(value);
  const v = quoted ? (quoted[1] as string) : value.replace(/(?:^|\s+)#.*$/, "").trim();
  if (v.length >= 2 && v.startsWith("'") && v.endsWith("'")) return v.slice(1, -1).replace(/''/g, "'");
  if (v.length >= 2 && v.startsWith('"') && v.endsWith('"')) {
    return v.slice(1, -1).replace(/\\(.)/g, (whole, c: string) => DOUBLE_QUOTED_ESCAPES[c] ?? whole);
  }
  return v;
}

/** A plain "null", "~" or nothing is no text at all to the facility's reader. */
function textOrNull(value: string): string | null {
  return /^\s*(?:null|Null|NULL|~)?\s*(?:#.*)?$/.test(value) ? null : unquote(value);
}

// A version as the facility's semantic-version reader takes it: exactly three numbers without leading
// zeros, an optional pre-release whose numeric parts have none either, an optional build part, at most
// 256 characters. "1.2", "01.2.3" or a number past what it can hold is no version to it, so the feed
// is broken rather than offering an update.
const NUMERIC = "(?:0|[1-9]\\d*)";
const PRE_RELEASE_PART = "(?:0|[1-9]\\d*|\\d*[A-Za-z-][0-9A-Za-z-]*)";
const VERSION_FORM = new RegExp(
  `^v?(${NUMERIC})\\.(${NUMERIC})\\.(${NUMERIC})` +
    `(?:-${PRE_RELEASE_PART}(?:\\.${PRE_RELEASE_PART})*)?(?:\\+[0-9A-Za-z-]+(?:\\.[0-9A-Za-z-]+)*)?$`,
);
const VERSION_MAX_LENGTH = 256;

function isFacilityVersion(version: string): boolean {
  const text = version.trim();
  const m = text.length <= VERSION_MAX_LENGTH ? VERSION_FORM.exec(text) : null;
  return m !== null && m.slice(1, 4).every((n) => Number(n) <= Number.MAX_SAFE_INTEGER);
}

const BLOCK_SCALAR = /^[|>][-+]?$/;

/** The lines of a block scalar or list under a key: those indented more than the key, and blank ones. */
function takeIndented(lines: string[], from: number, indent: number): string[] {
  const taken: string[] = [];
  for (let i = from; i < lines.length; i++) {
    const line = lines[i] as string;
    if (line.trim() !== "" && (/^\s*/.exec(line)?.[0].length ?? 0) <= indent) break;
    taken.push(line);
  }
  return taken;
}

function blockText(block: string[]): string {
  // A long note has too many lines to spread into Math.min.
  const cut = block
    .filter((l) => l.trim() !== "")
    .reduce((least, l) => Math.min(least, /^\s*/.exec(l)?.[0].length ?? 0), Infinity);
  return block
    .map((l) => (cut === Infinity ? l : l.slice(cut)))
    .join("\n")
    .trim();
}

/**
 * Release notes written as a list, one note a version ("- version: 1.2.0" with "note: …" under it) or
 * one text an item, read into what the facility hands on: a list of texts and of records.
 */
function parseNotesList(block: string[]): Array<string | Record<string, string> | null> {
  const items: Array<{ indent: number; lines: string[] }> = [];
  for (const line of block) {
    const dash = /^(\s*)-(?:\s+(.*))?$/.exec(line);
    const indent = dash ? (dash[1] as string).length : -1;
    if (dash && (items.length === 0 || indent <= (items[0] as { indent: number }).indent)) {
      items.push({ indent, lines: [" ".repeat(indent + 2) + (dash[2] ?? "")] });
    } else if (items.length > 0) (items[items.length - 1] as { lines: string[] }).lines.push(line);
  }
  return items.map(({ indent, lines }) => {
    const keyIndent = indent + 2;
    const first = /^\s*([A-Za-z]+):(?:\s+(.*))?$/.exec(lines[0] as string);
    if (!first)
      return textOrNull(
        lines
          .map((l) => l.trim())
          .filter((l) => l !== "")
          .join(" "),
      );
    const record: Record<string, string> = {};
    for (let j = 0; j < lines.length; j++) {
      const entry = /^(\s*)([A-Za-z]+):(?:\s+(.*))?$/.exec(lines[j] as string);
      if (!entry || (entry[1] as string).length !== keyIndent) continue;
      const value = entry[3] ?? "";
      if (BLOCK_SCALAR.test(value.trim())) {
        const block = takeIndented(lines, j + 1, keyIndent);
        record[entry[2] as string] = blockText(block);
        j += block.length;
      } else {
        const text = textOrNull(value);
        if (text !== null) record[entry[2] as string] = text;
      }
    }
    return record;
  });
}

/** A feed written as JSON, which the facility's YAML reader takes as well. */
function parseJsonFeed(text: string): UpdateInfo | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!parsed || typeof parsed !== "object" || Array.isArray(parsed)) return null;
  const feed = parsed as Record<string, unknown>;
  const info: UpdateInfo = {};
  if (typeof feed.version === "string") info.version = feed.version;
  if (feed.releaseNotes !== undefined) info.releaseNotes = feed.releaseNotes;
  if (typeof feed.releaseName === "string") info.releaseName = feed.releaseName;
  if (typeof feed.releaseDate === "string") info.releaseDate = feed.releaseDate;
  return info;
}

/** Reads the few top-level fields of a generic feed's latest.yml that a check needs. */
export function parseLatestYml(text: string): UpdateInfo {
  // A feed file saved by a Windows editor may begin with a byte-order mark.
  const body = text.replace(/^\uFEFF/, "");
  if (body.trimStart().startsWith("{")) {
    const json = parseJsonFeed(body);
    if (json) return json;
  }
  const info: UpdateInfo = {};
  const lines = body.split(/\r?\n/);
  for (let i = 0; i < lines.length; i++) {
    const m = /^([A-Za-z]+):\s*(.*)$/.exec(lines[i] ?? "");
    if (!m) continue;
    const key = m[1] as string;
    let value = m[2] as string;
    if (key === "releaseNotes" && BLOCK_SCALAR.test(value.trim())) {
      const block: string[] = [];
      // A block scalar runs on while lines are indented (or blank).
      while (i + 1 < lines.length && /^(\s|$)/.test(lines[i + 1] as string)) {
        block.push((lines[i + 1] as string).replace(/^ {2}/, ""));
        i++;
      }
      value = block.join("\n").trim();
      info.releaseNotes = value;
      continue;
    }
    if (key === "releaseNotes" && value.trim() === "") {
      // A list may stand under its key indented or at the key's own margin.
      const block: string[] = [];
      while (i + 1 < lines.length && /^(\s|-(\s|$)|$)/.test(lines[i + 1] as string)) {
        block.push(lines[i + 1] as string);
        i++;
      }
      info.releaseNotes = parseNotesList(block);
      continue;
    }
    if (key === "version") info.version = unquote(value);
    else if (key === "releaseNotes") info.releaseNotes = textOrNull(value);
    else if (key === "releaseName") info.releaseName = unquote(value);
    else if (key === "releaseDate") info.releaseDate = unquote(value);
  }
  return info;
}

/**
 * Checks a generic feed (an http loopback or file address) and reports what it offers, but never
 * downloads or installs: the Chromium shell has nothing that could install an update. Used only in
 * unpackaged lab runs with the updater forced, so that the check path can be exercised.
 */
export function createFeedCheckUpdater(options: { currentVersion: string }): Updater {
  const emitter = new Emitter();
  let feedUrl: string | null = null;
  let allowDowngrade = false;
  let inFlight: Promise<void> | null = null;

  async function readLatest(base: string): Promise<string> {
    const url = `${base.replace(/\/$/, "")}/latest.yml`;
    if (url.startsWith("file:")) return readFile(fileURLToPath(url), "utf8");
    let res: Response;
    try {
      res = await fetch(url, { redirect: "error", signal: AbortSignal.timeout(15000) });
    } catch (err) {
      const cause = (err as { cause?: { code?: unknown; message?: unknown } }).cause;
      const detail = cause?.code ?? cause?.message ?? (err instanceof Error ? err.message : "network error");
      throw new Error(`Cannot reach latest.yml: ${String(detail)}`);
    }
    if (!res.ok) throw new Error(`Cannot read latest.yml: HTTP ${res.status}`);
    return res.text();
  }

  async function runCheck(): Promise<void> {
    emitter.emit("checking");
    try {
      if (!feedUrl) throw new Error("No feed configured for latest.yml");
      const info = parseLatestYml(await readLatest(feedUrl));
      if (!info.version) throw new Error("latest.yml has no version");
      // A feed whose version cannot be read is broken, not a sign that this version is the newest.
      if (!isFacilityVersion(info.version)) throw new Error("latest.yml has no valid version");
      const cmp = compareVersions(info.version, options.currentVersion);
      if (cmp > 0 || (allowDowngrade && cmp < 0)) emitter.emit("available", info);
      else emitter.emit("none", info);
    } catch (err) {
      const error = err instanceof Error ? err : new Error(String(err));
      emitter.emit("error", error);
      throw error;
    }
  }

  return {
    unavailableReason: null,
    configure(config) {
      feedUrl = config.feedUrl;
      allowDowngrade = config.allowDowngrade;
    },
    check() {
      // As the facility does, a check asked for while one is under way joins it: two readings of the
      // feed could end differently, and the later outcome would undo what the user was just shown.
      inFlight ??= runCheck().finally(() => {
        inFlight = null;
      });
      return inFlight;
    },
    quitAndInstall: () => undefined,
    on: (event, listener) => emitter.on(event, listener),
  };
}

/**
 * The updater for the Chromium adapter: a check-only one in unpackaged runs with the updater forced
 * (the lab check path), otherwise a disabled one. Nothing here can install.
 */
export function chooseChromiumUpdater(input: {
  isPackaged: boolean;
  env: Record<string, string | undefined>;
  currentVersion: string;
}): Updater {
  const forced =
    input.env.VELM_DESKTOP_FORCE_UPDATER === "1" || input.env.VELM_DESKTOP_FORCE_UPDATER === "true";
  if (!input.isPackaged && forced) return createFeedCheckUpdater({ currentVersion: input.currentVersion });
  return createDisabledUpdater("not-packaged");
}
