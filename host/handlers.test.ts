import { describe, expect, it } from "vitest";
import {
  CHANNELS,
  IPC_ALLOW_CLOSE,
  IPC_ALLOW_RELOAD,
  IPC_API_REQUEST,
  IPC_AUTH_LOGOUT,
  IPC_AUTH_SESSION,
  IPC_AUTH_START_LOGIN,
  IPC_CHECK_UPDATES,
  IPC_DIAG_SNAPSHOT,
  IPC_DIRTY_STATE,
  IPC_GET_INFO,
  IPC_GET_UPDATE_STATE,
  IPC_LOG_EVENT,
  IPC_OPEN_CALENDAR_CONNECT,
  IPC_OPEN_EXTERNAL,
  IPC_OPEN_IN_APP_READY,
  IPC_OPEN_LOGS,
  IPC_QUIT_AND_INSTALL,
  IPC_RELOAD_GUARD,
  IPC_SAVE_OPEN_ATTACHMENT,
  IPC_SHOW_ATTACHMENT_IN_FOLDER,
  IPC_SIMULATE_DOWNLOADED,
  IPC_SIMULATE_READY,
} from "../contract/bridge";
import type { HostIdentity } from "../contract/payloads";
import { EXTERNAL_OPEN_BURST } from "./externalOpens";
import type { HostContext } from "./config";
import { filterDiagnosticEvent, registerRequestHandlers, type RequestHandlerDeps } from "./handlers";
import type { HostLog } from "./log";
import { createFakeShell, type FakeFetchReply, type FakeShell, type FakeWin } from "./shell/fake";
import type { IpcSender, Win } from "./shell/port";
import { createWindowManager, type WindowManager } from "./window";

const API = "http://127.0.0.1:4310";
const CALENDAR_URL = `${API}/api/calendar/desktop/begin?t=v1.user1.google.${"n".repeat(16)}.1700000000.${"s".repeat(43)}`;

interface LogLine {
  level: string;
  category: string;
  message: string;
  detail?: unknown;
}

function recordingLog(): Pick<HostLog, "info" | "warn" | "readTail" | "dir"> & { lines: LogLine[] } {
  const lines: LogLine[] = [];
  return {
    lines,
    dir: "/fake/user-data/logs",
    info: (category, message, detail) => void lines.push({ level: "INFO", category, message, detail }),
    warn: (category, message, detail) => void lines.push({ level: "WARN", category, message, detail }),
    readTail: (bytes = 0) => `tail of ${bytes}`,
  };
}

const identity = { productVersion: "1.2.3", sessionDiagnosticId: "ABCD-1234" } as unknown as HostIdentity;

function context(
  overrides: Partial<Pick<HostContext, "isPackaged" | "apiOrigin">> & {
    forceOffline?: boolean;
    localRcBuild?: boolean;
    allowHttpLabOrigin?: string;
  } = {},
): RequestHandlerDeps["ctx"] {
  return {
    apiOrigin: overrides.apiOrigin ?? API,
    isPackaged: overrides.isPackaged ?? false,
    flags: {
      verify: false,
      forceOffline: overrides.forceOffline ?? false,
      localRcEnv: false,
      localRcBuild: overrides.localRcBuild ?? false,
    },
    config: overrides.allowHttpLabOrigin ? { allowHttpLabOrigin: overrides.allowHttpLabOrigin } : {},
  };
}

interface Setup {
  shell: FakeShell;
  wm: WindowManager;
  win: FakeWin;
  log: ReturnType<typeof recordingLog>;
  updaterCalls: { method: string; win: Win | null }[];
  invoke(channel: string, sender: IpcSender, ...args: unknown[]): Promise<unknown>;
  send(channel: string, sender: IpcSender, ...args: unknown[]): void;
}

function setup(overrides: Partial<RequestHandlerDeps> = {}, ctx = context()): Setup {
  const shell = createFakeShell();
  const log = recordingLog();
  const wm = createWindowManager({
    shell,
    log: log as unknown as HostLog,
    uiMode: "local",
    appBaseUrl: "http://127.0.0.1:3000",
    hostVersion: "1.2.3",
    verify: false,
    forceOffline: false,
    devServerUrl: null,
    rendererIndexPath: "/fake/app/index.html",
    rendererIndexExists: () => true,
    bridgeScript: "(raw) => {}",
    linkPolicy: { isSafeExternalUrl: () => true, isAllowedInWindow: () => true, inAppPath: () => null },
    clientHeader: { name: "x-velm-client", value: "desktop" },
  });
  const win = wm.createWindow() as FakeWin;
  const updaterCalls: { method: string; win: Win | null }[] = [];
  const stub =
    (method: string, answer: unknown) =>
    (w: Win | null): never => {
      updaterCalls.push({ method, win: w });
      return (w ? answer : { refused: true }) as never;
    };
  registerRequestHandlers({
    shell,
    log,
    ctx,
    windows: wm,
    identity: () => identity,
    updater: {
      getUpdateState: stub("getUpdateState", { status: "idle" }),
      checkForUpdates: stub("checkForUpdates", { ok: true, status: "checking" }),
      quitAndInstall: stub("quitAndInstall", { ok: true }),
      simulateUpdateReady: stub("simulateUpdateReady", { ok: true, version: "9" }),
      simulateUpdateDownloaded: stub("simulateUpdateDownloaded", { ok: true, version: "9" }),
      getUpdaterDiagnostics: () => ({
        state: { status: "idle" },
        lastErrorCategory: null,
        events: Array.from({ length: 15 }, (_, i) => ({
          at: `t${i}`,
          event: `e${i}`,
          detail: { secret: "x" },
        })),
      }),
    },
    attachments: {
      saveAndMaybeOpen: () => Promise.resolve({ ok: true, savedPath: "/fake/Downloads/a.pdf" }),
      showInFolder: () => Promise.resolve({ ok: true }),
    },
    openWaitMs: 20,
    ...overrides,
  });
  return {
    shell,
    wm,
    win,
    log,
    updaterCalls,
    invoke: (channel, sender, ...args) => shell.ipc.invoke(channel, sender, ...args),
    send: (channel, sender, ...args) => shell.ipc.send(channel, sender, ...args),
  };
}

type SenderKind =
  | "own page"
  | "foreign frame"
  | "blob: document of the page"
  | "closed window"
  | "other window"
  | "no window";
const SENDERS: SenderKind[] = [
  "own page",
  "foreign frame",
  "blob: document of the page",
  "closed window",
  "other window",
  "no window",
];

function senderOf(s: Setup, kind: SenderKind): IpcSender {
  switch (kind) {
    case "own page":
      return s.shell.senderFor(s.win);
    case "foreign frame":
      return s.shell.foreignSender(s.win);
    case "blob: document of the page":
      return s.shell.foreignSender(s.win, "blob:https://velm.app.invalid/5b1d6f2e");
    case "closed window": {
      const closed = s.wm.createWindow();
      closed.destroy();
      return s.shell.senderFor(closed);
    }
    case "other window":
      return s.shell.senderFor(
        s.shell.createWindow({
          width: 1,
          height: 1,
          title: "x",
          backgroundColor: "#fff",
          show: true,
          bridgeScript: null,
        }),
      );
    case "no window":
      return s.shell.senderFor(null);
  }
}

// Which senders each check admits: never a frame or a document that is not the window's own page.
const ADMITS: Record<"window" | "existing", SenderKind[]> = {
  window: ["own page", "closed window"],
  existing: ["own page"],
};

interface RequestCase {
  channel: string;
  check: keyof typeof ADMITS;
  refused: unknown;
  args?: unknown[];
  before?: (s: Setup) => void;
  accepted: (reply: unknown, s: Setup) => void;
}

const REQUESTS: RequestCase[] = [
  {
    channel: IPC_OPEN_EXTERNAL,
    check: "existing",
    refused: { ok: false },
    args: ["https://example.com/help"],
    accepted: (reply, s) => {
      expect(reply).toEqual({ ok: true });
      expect(s.shell.externalOpens).toEqual(["https://example.com/help"]);
    },
  },
  {
    channel: IPC_GET_INFO,
    check: "window",
    refused: null,
    accepted: (reply) => expect(reply).toBe(identity),
  },
  {
    channel: IPC_OPEN_LOGS,
    check: "window",
    refused: { ok: false },
    accepted: (reply, s) => {
      expect(reply).toEqual({ ok: true });
      expect(s.shell.pathOpens).toEqual(["/fake/user-data/logs"]);
    },
  },
  {
    channel: IPC_DIAG_SNAPSHOT,
    check: "window",
    refused: null,
    accepted: (reply) =>
      expect(reply).toEqual({
        identity,
        updater: {
          state: { status: "idle" },
          lastErrorCategory: null,
          events: Array.from({ length: 12 }, (_, i) => ({ at: `t${i + 3}`, event: `e${i + 3}` })),
        },
        logTailPreview: "tail of 4000",
      }),
  },
  {
    channel: IPC_ALLOW_CLOSE,
    check: "existing",
    refused: { ok: false },
    before: (s) => s.wm.setDirty(s.win, true),
    accepted: (reply, s) => {
      expect(reply).toEqual({ ok: true });
      expect(s.win.isDestroyed()).toBe(true);
    },
  },
  {
    channel: IPC_ALLOW_RELOAD,
    check: "existing",
    refused: { ok: false },
    args: [{ reload: true }],
    before: (s) => {
      s.wm.setReloadGuard(s.win, true);
      s.wm.requestGuardedReload(s.win, true);
    },
    accepted: (reply, s) => {
      expect(reply).toEqual({ ok: true });
      expect(s.win.reloads).toEqual([{ ignoreCache: true }]);
    },
  },
  {
    channel: IPC_OPEN_CALENDAR_CONNECT,
    check: "existing",
    refused: { ok: false },
    args: [CALENDAR_URL],
    accepted: (reply, s) => {
      expect(reply).toEqual({ ok: true });
      expect(s.shell.externalOpens).toEqual([CALENDAR_URL]);
    },
  },
  {
    channel: IPC_AUTH_SESSION,
    check: "window",
    refused: { session: null, unreachable: true, category: "error" },
    before: (s) => (s.shell.sessionState.fetchHandler = () => ({ status: 200, body: "{}" })),
    accepted: (reply) => expect(reply).toEqual({ session: null, unreachable: false, category: "signed-out" }),
  },
  {
    channel: IPC_AUTH_LOGOUT,
    check: "window",
    refused: { ok: false, error: "no-window" },
    accepted: (reply) => expect(reply).toEqual({ ok: false, error: "signout-failed" }),
  },
  {
    channel: IPC_API_REQUEST,
    check: "window",
    refused: { ok: false, status: 0, error: "no-window", bodyText: "" },
    args: [{ path: "/api/notes", method: "GET" }],
    before: (s) => (s.shell.sessionState.fetchHandler = () => ({ status: 200, body: "[]" })),
    accepted: (reply) => expect(reply).toMatchObject({ ok: true, status: 200, bodyText: "[]" }),
  },
  {
    channel: IPC_SAVE_OPEN_ATTACHMENT,
    check: "window",
    refused: { ok: false, error: "no-window" },
    args: [{ fileName: "a.pdf", bodyBase64: "JVBERg==", bodyBytes: null }],
    accepted: (reply) => expect(reply).toEqual({ ok: true, savedPath: "/fake/Downloads/a.pdf" }),
  },
  {
    channel: IPC_SHOW_ATTACHMENT_IN_FOLDER,
    check: "window",
    refused: { ok: false, error: "no-window" },
    args: [{ filePath: "/fake/Downloads/a.pdf" }],
    accepted: (reply) => expect(reply).toEqual({ ok: true }),
  },
];

interface MessageCase {
  channel: string;
  check: keyof typeof ADMITS;
  payload: unknown;
  effect: (s: Setup) => unknown;
  none: unknown;
}

const MESSAGES: MessageCase[] = [
  {
    channel: IPC_LOG_EVENT,
    check: "window",
    payload: { category: "note-save", event: "saved" },
    effect: (s) => s.log.lines.filter((l) => l.message === "saved").length,
    none: 0,
  },
  {
    channel: IPC_DIRTY_STATE,
    check: "existing",
    payload: true,
    effect: (s) => s.wm.stateOf(s.win)?.dirty,
    none: false,
  },
  {
    channel: IPC_RELOAD_GUARD,
    check: "existing",
    payload: true,
    effect: (s) => s.wm.stateOf(s.win)?.reloadGuard,
    none: false,
  },
  {
    channel: IPC_OPEN_IN_APP_READY,
    check: "existing",
    payload: true,
    effect: (s) => s.wm.stateOf(s.win)?.openInAppListener,
    none: false,
  },
];

describe("sender checks", () => {
  const requestTable = REQUESTS.flatMap((c) => SENDERS.map((kind) => [c.channel, kind, c] as const));
  it.each(requestTable)("%s from %s", async (_channel, kind, c) => {
    const s = setup();
    c.before?.(s);
    const sender = senderOf(s, kind);
    const reply = await s.invoke(c.channel, sender, ...(c.args ?? []));
    if (ADMITS[c.check].includes(kind)) c.accepted(reply, s);
    else {
      expect(reply).toEqual(c.refused);
      expect(s.shell.externalOpens).toEqual([]);
      expect(s.shell.sessionState.fetches).toEqual([]);
      expect(s.win.reloads).toEqual([]);
      expect(s.win.isDestroyed()).toBe(false);
    }
  });

  const messageTable = MESSAGES.flatMap((c) => SENDERS.map((kind) => [c.channel, kind, c] as const));
  it.each(messageTable)("%s from %s", (_channel, kind, c) => {
    const s = setup();
    s.send(c.channel, senderOf(s, kind), c.payload);
    if (ADMITS[c.check].includes(kind)) expect(c.effect(s)).not.toEqual(c.none);
    else expect(c.effect(s)).toEqual(c.none);
  });

  it.each(SENDERS)(
    "the update channels hand the controller the window of a sender from %s, or none",
    async (kind) => {
      const s = setup();
      const sender = senderOf(s, kind);
      for (const channel of [
        IPC_GET_UPDATE_STATE,
        IPC_CHECK_UPDATES,
        IPC_QUIT_AND_INSTALL,
        IPC_SIMULATE_READY,
        IPC_SIMULATE_DOWNLOADED,
      ]) {
        await s.invoke(channel, sender, {});
      }
      const admitted = ADMITS.existing.includes(kind);
      expect(s.updaterCalls).toHaveLength(5);
      for (const call of s.updaterCalls) expect(call.win).toBe(admitted ? s.win : null);
    },
  );
});

describe("registration", () => {
  it("answers every request and message channel of the bridge, and a second registration leaves one each", () => {
    const s = setup();
    const expected = CHANNELS.filter((c) => c.kind !== "event")
      .map((c) => c.name)
      .sort();
    expect(s.shell.ipc.channels()).toEqual(expected);
    // The fake refuses a second handler on a channel: every one was removed first.
    registerRequestHandlers({
      shell: s.shell,
      log: s.log,
      ctx: context(),
      windows: s.wm,
      identity: () => identity,
    });
    expect(s.shell.ipc.channels()).toEqual(expected);
    for (const listeners of s.shell.ipc.listeners.values()) expect(listeners).toHaveLength(1);
  });

  it("turns a failure inside a handler into the channel's failure record", async () => {
    const s = setup({
      identity: () => {
        throw new TypeError("identity broke at /home/ada/.config");
      },
    });
    const own = s.shell.senderFor(s.win);
    await expect(s.invoke(IPC_GET_INFO, own)).resolves.toBeNull();
    await expect(s.invoke(IPC_DIAG_SNAPSHOT, own)).resolves.toBeNull();
    expect(s.log.lines.at(-1)).toEqual({
      level: "WARN",
      category: "desktop",
      message: "ipc-handler-failed",
      detail: { reason: "TypeError", phase: "diagnostics-snapshot" },
    });
  });

  it("answers the update and attachment channels as unavailable when nothing provides them", async () => {
    const s = setup({ updater: null, attachments: null });
    const own = s.shell.senderFor(s.win);
    await expect(s.invoke(IPC_GET_UPDATE_STATE, own)).resolves.toEqual({ status: "disabled" });
    await expect(s.invoke(IPC_CHECK_UPDATES, own)).resolves.toEqual({
      ok: false,
      status: "disabled",
    });
    await expect(s.invoke(IPC_QUIT_AND_INSTALL, own)).resolves.toEqual({ ok: false });
    await expect(s.invoke(IPC_SAVE_OPEN_ATTACHMENT, own, { fileName: "a" })).resolves.toEqual({
      ok: false,
      error: "unavailable",
    });
    await expect(s.invoke(IPC_SHOW_ATTACHMENT_IN_FOLDER, own, { filePath: "/x" })).resolves.toEqual({
      ok: false,
      error: "unavailable",
    });
    const snapshot = (await s.invoke(IPC_DIAG_SNAPSHOT, own)) as { updater: unknown };
    expect(snapshot.updater).toEqual({ state: { status: "disabled" }, lastErrorCategory: null, events: [] });
  });
});

describe("diagnostic event filter", () => {
  it.each([
    ["an unknown category", { category: "network", event: "x" }, null],
    ["an empty event", { category: "auth", event: "" }, null],
    ["an event that is no text", { category: "auth", event: 5 }, null],
    ["no object", "auth:x", null],
    [
      "a detail with keys outside the set and values of other types",
      {
        category: "note-save",
        event: "save-failed",
        detail: {
          noteId: "n-123",
          status: 409,
          ok: false,
          reason: null,
          phase: { a: 1 },
          storage: undefined,
        },
      },
      { category: "note-save", event: "save-failed", detail: { status: 409, ok: false, reason: null } },
    ],
    [
      "a detail that is no object",
      { category: "auth", event: "x", detail: "reason=1" },
      { category: "auth", event: "x", detail: {} },
    ],
    [
      "an event over 80 characters",
      { category: "renderer", event: "e".repeat(100) },
      { category: "renderer", event: "e".repeat(80), detail: {} },
    ],
    [
      "line breaks that would forge a log line",
      { category: "desktop", event: "ok\r\n2026-01-01 ERROR [auth] fake", detail: { reason: "a\nb" } },
      { category: "desktop", event: "ok  2026-01-01 ERROR [auth] fake", detail: { reason: "a b" } },
    ],
  ])("%s", (_case, payload, expected) => {
    expect(filterDiagnosticEvent(payload)).toEqual(expected);
  });

  it("redacts a bearer token before cutting the text to 120 characters", () => {
    const token = "abcdefghijklmnopqrstuvwxyz0123456789".repeat(4);
    const event = filterDiagnosticEvent({
      category: "auth",
      event: "x",
      detail: { reason: `Authorization: Bearer ${token}` },
    });
    const reason = event?.detail.reason as string;
    expect(reason).not.toContain("abcdefghij");
    expect(reason).toContain("[REDACTED]");
    expect(reason.length).toBeLessThanOrEqual(120);
  });

  it("logs the kept event at INFO under its category", () => {
    const s = setup();
    s.send(IPC_LOG_EVENT, s.shell.senderFor(s.win), {
      category: "lifecycle",
      event: "boot",
      detail: { phase: "mount", noteId: "n1" },
    });
    expect(s.log.lines).toContainEqual({
      level: "INFO",
      category: "lifecycle",
      message: "boot",
      detail: { phase: "mount" },
    });
  });
});

describe("opening addresses", () => {
  it.each([
    ["a mailto address", "mailto:help@example.com"],
    ["a file address", "file:///etc/passwd"],
    ["no text", 42],
  ])("refuses %s and opens nothing", async (_case, url) => {
    const s = setup();
    await expect(s.invoke(IPC_OPEN_EXTERNAL, s.shell.senderFor(s.win), url)).resolves.toEqual({
      ok: false,
    });
    expect(s.shell.externalOpens).toEqual([]);
  });

  it("does not answer ok when the browser could not be opened", async () => {
    const s = setup();
    s.shell.openExternalFailure = "xdg-open exited 3";
    const own = s.shell.senderFor(s.win);
    await expect(s.invoke(IPC_OPEN_EXTERNAL, own, "https://example.com")).resolves.toEqual({
      ok: false,
    });
    await expect(s.invoke(IPC_OPEN_CALENDAR_CONNECT, own, CALENDAR_URL)).resolves.toEqual({
      ok: false,
    });
    expect(s.log.lines.filter((l) => l.level === "WARN").map((l) => l.message)).toEqual([
      "open-external-failed",
      "calendar-connect-open-failed",
    ]);
  });

  it("opens a burst of a few, not a flood: the page's opens and the calendar link share one count", async () => {
    const s = setup();
    const own = s.shell.senderFor(s.win);
    const replies = [];
    for (let i = 0; i < 20; i += 1)
      replies.push(await s.invoke(IPC_OPEN_EXTERNAL, own, `https://example.com/${i}`));
    replies.push(await s.invoke(IPC_OPEN_CALENDAR_CONNECT, own, CALENDAR_URL));
    expect(replies.filter((r) => (r as { ok: boolean }).ok)).toHaveLength(EXTERNAL_OPEN_BURST);
    expect(s.shell.externalOpens).toEqual([0, 1, 2, 3].map((i) => `https://example.com/${i}`));
    expect(s.log.lines.filter((l) => l.message === "open-external-throttled")).toHaveLength(17);
  });

  it("answers ok for a browser that is slow to come up", async () => {
    const s = setup();
    s.shell.openExternal = () => new Promise(() => {});
    await expect(
      s.invoke(IPC_OPEN_EXTERNAL, s.shell.senderFor(s.win), "https://example.com"),
    ).resolves.toEqual({ ok: true });
  });

  it("refuses a calendar link that is not the API origin's one-time link, and logs it", async () => {
    const s = setup();
    const own = s.shell.senderFor(s.win);
    const foreign = CALENDAR_URL.replace("127.0.0.1:4310", "evil.example");
    await expect(s.invoke(IPC_OPEN_CALENDAR_CONNECT, own, foreign)).resolves.toEqual({
      ok: false,
    });
    expect(s.shell.externalOpens).toEqual([]);
    expect(s.log.lines).toEqual([
      {
        level: "INFO",
        category: "navigation",
        message: "calendar-connect-refused",
        detail: { blocked: true },
      },
    ]);
  });

  it("answers {ok false} when the logs folder cannot be opened", async () => {
    const s = setup();
    s.shell.openPathResult = "No application knows how to open it";
    await expect(s.invoke(IPC_OPEN_LOGS, s.shell.senderFor(s.win))).resolves.toEqual({
      ok: false,
    });
    expect(s.log.lines.at(-1)).toEqual({
      level: "WARN",
      category: "desktop",
      message: "open-logs-failed",
      detail: { reason: "shell" },
    });
  });
});

describe("reload and close answers", () => {
  it("allow-reload without a request from the host answers {ok false} and does not reload", async () => {
    const s = setup();
    await expect(
      s.invoke(IPC_ALLOW_RELOAD, s.shell.senderFor(s.win), { reload: true, force: true }),
    ).resolves.toEqual({ ok: false });
    expect(s.win.reloads).toEqual([]);
  });

  it("a declined reload closes the request without reloading", async () => {
    const s = setup();
    s.wm.setReloadGuard(s.win, true);
    s.wm.requestGuardedReload(s.win, false);
    const own = s.shell.senderFor(s.win);
    await expect(s.invoke(IPC_ALLOW_RELOAD, own, { reload: "yes" })).resolves.toEqual({
      ok: true,
    });
    await expect(s.invoke(IPC_ALLOW_RELOAD, own, { reload: true })).resolves.toEqual({
      ok: false,
    });
    expect(s.win.reloads).toEqual([]);
  });

  it("the dirty flag follows the page's messages and holds back a close until allow-close", async () => {
    const s = setup();
    const own = s.shell.senderFor(s.win);
    s.send(IPC_DIRTY_STATE, own, 1);
    s.win.close();
    expect(s.win.isDestroyed()).toBe(false);
    await s.invoke(IPC_ALLOW_CLOSE, own);
    expect(s.win.isDestroyed()).toBe(true);
  });
});

describe("session question", () => {
  const ask = async (reply: FakeFetchReply, ctx = context()) => {
    const records: [string, string | undefined][] = [];
    const s = setup({ recordAuthProbe: (category, detail) => void records.push([category, detail]) }, ctx);
    s.shell.sessionState.fetchHandler = () => reply;
    const answer = await s.invoke(IPC_AUTH_SESSION, s.shell.senderFor(s.win));
    return { answer, records, s };
  };
  const body = (value: unknown) => ({ status: 200, body: JSON.stringify(value) });

  it.each([
    [
      "a user",
      body({ user: { id: "u1", email: "a@x", name: "Ada" } }),
      { session: { userId: "u1", email: "a@x", name: "Ada" }, unreachable: false, category: "signed-in" },
      "signed-in",
    ],
    [
      "401",
      { status: 401, body: "" },
      { session: null, unreachable: false, category: "signed-out" },
      "signed-out",
    ],
    [
      "404",
      { status: 404, body: "" },
      { session: null, unreachable: false, category: "signed-out" },
      "signed-out",
    ],
    [
      "a user with an e-mail and no id",
      body({ user: { email: "a@x" } }),
      { session: null, unreachable: false, category: "signed-out" },
      "signed-out",
    ],
    [
      "503",
      { status: 503, body: "" },
      { session: null, unreachable: true, category: "unreachable" },
      "unreachable",
    ],
    [
      "no reply",
      "refused" as const,
      { session: null, unreachable: true, category: "unreachable" },
      "unreachable",
    ],
  ])("answers %s", async (_case, reply, expected, category) => {
    const { answer, records } = await ask(reply);
    expect(answer).toEqual(expected);
    expect(records.map(([c]) => c)).toEqual([category]);
  });

  it("records why the cloud could not be asked", async () => {
    const { records, s } = await ask({ status: 503, body: "" });
    expect(records).toEqual([["unreachable", "session-http-503"]]);
    expect(s.log.lines.at(-1)).toEqual({
      level: "WARN",
      category: "auth",
      message: "api-network-error",
      detail: { reason: "session" },
    });
  });

  it("answers unreachable without asking the cloud when the network is emulated offline", async () => {
    const { answer, records, s } = await ask(body({ user: { id: "u1" } }), context({ forceOffline: true }));
    expect(answer).toEqual({ session: null, unreachable: true, category: "unreachable" });
    expect(records).toEqual([["unreachable", "force-offline"]]);
    expect(s.shell.sessionState.fetches).toEqual([]);
  });

  it("records a question from no window as an error", async () => {
    const records: string[] = [];
    const s = setup({ recordAuthProbe: (category, detail) => void records.push(`${category}:${detail}`) });
    await s.invoke(IPC_AUTH_SESSION, s.shell.senderFor(null));
    expect(records).toEqual(["error:no-window"]);
  });

  it("starts the sign-in window as a child of the asking window and answers its result", async () => {
    const s = setup();
    const result = s.invoke(IPC_AUTH_START_LOGIN, s.shell.senderFor(s.win));
    const signIn = s.shell.windows.at(-1)!;
    expect(signIn.options).toMatchObject({ parent: s.win, modal: true, bridgeScript: null, width: 480 });
    signIn.close();
    await expect(result).resolves.toEqual({ ok: false, error: "cancelled", cancelled: true });
    expect(s.log.lines[0]).toEqual({
      level: "INFO",
      category: "auth",
      message: "auth-check-start",
      detail: { reason: "start-login" },
    });
  });
});

describe("API request allowances", () => {
  const request = {
    path: "/api/notes",
    method: "GET",
    headers: {},
    body: null,
    multipart: null,
    responseEncoding: "text",
  };
  it.each([
    [
      "a development run reaches a loopback cloud over plain HTTP",
      context(),
      "http://127.0.0.1:4310/api/notes",
    ],
    ["an installed program refuses plain HTTP", context({ isPackaged: true }), "https-required"],
    [
      "a lab build reaches loopback over plain HTTP",
      context({ isPackaged: true, localRcBuild: true }),
      "http://127.0.0.1:4310/api/notes",
    ],
    [
      "a lab build reaches its configured lab origin",
      context({
        isPackaged: true,
        localRcBuild: true,
        apiOrigin: "http://10.0.0.5:8080",
        allowHttpLabOrigin: "http://10.0.0.5:8080",
      }),
      "http://10.0.0.5:8080/api/notes",
    ],
    [
      "a lab build without a configured lab origin takes the API origin",
      context({ isPackaged: true, localRcBuild: true, apiOrigin: "http://10.0.0.5:8080" }),
      "http://10.0.0.5:8080/api/notes",
    ],
  ])("%s", async (_case, ctx, expected) => {
    const s = setup({}, ctx);
    s.shell.sessionState.fetchHandler = () => ({ status: 200, body: "{}" });
    const reply = (await s.invoke(IPC_API_REQUEST, s.shell.senderFor(s.win), request)) as {
      error: string | null;
    };
    if (expected.includes("://")) expect(s.shell.sessionState.fetches.map((f) => f.url)).toEqual([expected]);
    else {
      expect(reply.error).toBe(expected);
      expect(s.shell.sessionState.fetches).toEqual([]);
    }
  });

  it("asks for base64 only when the page asked exactly that", async () => {
    const s = setup();
    s.shell.sessionState.fetchHandler = () => ({ status: 200, body: "AB" });
    const own = s.shell.senderFor(s.win);
    const base64 = await s.invoke(IPC_API_REQUEST, own, {
      ...request,
      responseEncoding: "base64",
    });
    const text = await s.invoke(IPC_API_REQUEST, own, { ...request, responseEncoding: "BASE64" });
    expect(base64).toMatchObject({ bodyBase64: "QUI=", bodyText: "" });
    expect(text).toMatchObject({ bodyBase64: null, bodyText: "AB" });
  });
});

describe("attachments", () => {
  it("cuts a thrown save failure to 80 characters for the page and the log", async () => {
    const message = `EACCES: permission denied, open '/home/ada/Downloads/${"x".repeat(100)}'`;
    const s = setup({
      attachments: {
        saveAndMaybeOpen: () => Promise.reject(new Error(message)),
        showInFolder: () => Promise.resolve({ ok: true }),
      },
    });
    const reply = await s.invoke(IPC_SAVE_OPEN_ATTACHMENT, s.shell.senderFor(s.win), {
      fileName: "a",
    });
    expect(reply).toEqual({ ok: false, error: message.slice(0, 80) });
    expect(s.log.lines.at(-1)).toEqual({
      level: "WARN",
      category: "desktop",
      message: "attachment-save-open-failed",
      detail: { reason: message.slice(0, 80) },
    });
  });

  it("answers save-failed for a failure without a message, and passes bytes only as bytes", async () => {
    const seen: unknown[] = [];
    const s = setup({
      attachments: {
        saveAndMaybeOpen: (request) => {
          seen.push(request.bodyBytes);
          return Promise.reject(new Error(""));
        },
        showInFolder: () => Promise.resolve({ ok: true }),
      },
    });
    const own = s.shell.senderFor(s.win);
    await expect(
      s.invoke(IPC_SAVE_OPEN_ATTACHMENT, own, { fileName: "a", bodyBytes: new Uint8Array([1]) }),
    ).resolves.toEqual({ ok: false, error: "save-failed" });
    await s.invoke(IPC_SAVE_OPEN_ATTACHMENT, own, { fileName: "a", bodyBytes: [1, 2] });
    expect(seen).toEqual([new Uint8Array([1]), null]);
  });

  it.each([
    ["PATH_OUTSIDE_DOWNLOADS", "path-denied"],
    ["NOT_FOUND", "failed"],
    [undefined, "failed"],
  ])("a reveal failing with %s answers %s", async (code, error) => {
    const s = setup({
      attachments: {
        saveAndMaybeOpen: () => Promise.resolve({ ok: true }),
        showInFolder: () => Promise.reject(Object.assign(new Error("nope"), code ? { code } : {})),
      },
    });
    const reply = await s.invoke(IPC_SHOW_ATTACHMENT_IN_FOLDER, s.shell.senderFor(s.win), {
      filePath: "/etc/x",
    });
    expect(reply).toEqual({ ok: false, error });
    expect(s.log.lines.at(-1)).toMatchObject({
      message: "attachment-show-in-folder-failed",
      detail: { reason: code ?? "error" },
    });
  });
});
