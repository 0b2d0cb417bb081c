/*
 * Checks how the host answers each kind of sender on the bridge's channels, using a fake shell and
 * window. Two tables, one for requests and one for messages, are crossed with the sender kinds,
 * and every pairing gets a fresh setup, so no state leaks between cases. ADMITS decides whether a
 * pairing must show the accepted outcome or the refused one. The update channels are tested apart,
 * because they still call their controller when the sender is not admitted. The last group covers
 * repeated registration, a handler that throws, and absent updater and attachment providers.
 */
import { describe, expect, it } from "vitest";
import {
  CHANNELS,
  IPC_ALLOW_CLOSE,
  IPC_ALLOW_RELOAD,
  IPC_API_REQUEST,
  IPC_AUTH_LOGOUT,
  IPC_AUTH_SESSION,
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
import {
  ADMITS,
  CALENDAR_URL,
  context,
  identity,
  SENDERS,
  senderOf,
  setup,
  type Setup,
} from "./handlerFixtures";
import { registerRequestHandlers } from "./handlers";

interface RequestCase {
  channel: string;
  /**
   * Must name the same check the handler is registered with: "window" accepts the window's own
   * page whatever the window's state, "existing" also needs the window not to be destroyed.
   */
  check: keyof typeof ADMITS;
  /**
   * The whole reply a sender that is not admitted gets, compared with toEqual. The handler gives
   * the same record when its answer throws.
   */
  refused: unknown;
  args?: unknown[];
  /**
   * Runs for refused senders too, so a refusal is tested with the state in place that would let
   * the request succeed.
   */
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
    // toBe asks for the very object the identity function returned, not an equal copy.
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
    // The handler keeps the newest 12 updater events, so the expected run starts at t3 (i = 0) and
    // ends at t14 (i = 11), oldest first. The 4000 in the log tail is the byte count the handler
    // passes to readTail.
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
    // The reload has to be asked for before the page answers it. The true given with that request
    // comes back as ignoreCache: true once the answer allows the reload.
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
    // A 200 reply whose body holds no user counts as signed out, not as unreachable.
    before: (s) => (s.shell.sessionState.fetchHandler = () => ({ status: 200, body: "{}" })),
    accepted: (reply) => expect(reply).toEqual({ session: null, unreachable: false, category: "signed-out" }),
  },
  {
    channel: IPC_AUTH_LOGOUT,
    check: "window",
    refused: { ok: false, error: "no-window" },
    // Both outcomes are failures, so the error text tells them apart: "no-window" comes from the
    // sender check, "signout-failed" from the sign-out attempt behind it.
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
  /**
   * A message has no reply, so its outcome is read from the log or from the window's state.
   */
  effect: (s: Setup) => unknown;
  /**
   * The effect's value when the message was dropped. An admitted message only has to give
   * something different.
   */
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
  // One row per channel and sender kind; the first two entries fill the test's title and the third
  // carries the case.
  const requestTable = REQUESTS.flatMap((c) => SENDERS.map((kind) => [c.channel, kind, c] as const));
  it.each(requestTable)("%s from %s", async (_channel, kind, c) => {
    const s = setup();
    c.before?.(s);
    const sender = senderOf(s, kind);
    const reply = await s.invoke(c.channel, sender, ...(c.args ?? []));
    if (ADMITS[c.check].includes(kind)) c.accepted(reply, s);
    else {
      expect(reply).toEqual(c.refused);
      // The right reply is not enough: a refused request must also leave no browser open, no
      // fetch, no reload and no closed window behind.
      expect(s.shell.externalOpens).toEqual([]);
      expect(s.shell.sessionState.fetches).toEqual([]);
      expect(s.win.reloads).toEqual([]);
      expect(s.win.isDestroyed()).toBe(false);
    }
  });

  const messageTable = MESSAGES.flatMap((c) => SENDERS.map((kind) => [c.channel, kind, c] as const));
  it.each(messageTable)("%s from %s", (_channel, kind, c) => {
    const s = setup();
    // Nothing is awaited, as the listeners do their work synchronously and the effect can be read
    // straight after.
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
      // All five calls reach the controller for every sender kind. A sender that fails the check
      // costs the call its window, not the call itself.
      expect(s.updaterCalls).toHaveLength(5);
      for (const call of s.updaterCalls) expect(call.win).toBe(admitted ? s.win : null);
    },
  );
});

describe("registration", () => {
  it("answers every request and message channel of the bridge, and a second registration leaves one each", () => {
    const s = setup();
    // Channels of kind "event" get no handler from the registration, so they are left out. The
    // names are sorted because toEqual compares arrays in order.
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
    // Counts the listeners as well, since a message channel with two of them would still have the
    // same name in the list above and would handle each message twice.
    for (const listeners of s.shell.ipc.listeners.values()) expect(listeners).toHaveLength(1);
  });

  it("turns a failure inside a handler into the channel's failure record", async () => {
    const s = setup({
      // Both channels invoked below call identity, so one throwing function makes each of them
      // fail inside its handler.
      identity: () => {
        throw new TypeError("identity broke at /home/ada/.config");
      },
    });
    const own = s.shell.senderFor(s.win);
    await expect(s.invoke(IPC_GET_INFO, own)).resolves.toBeNull();
    await expect(s.invoke(IPC_DIAG_SNAPSHOT, own)).resolves.toBeNull();
    // The last line comes from the snapshot request. It carries the error's name and the channel
    // without its prefix, but not the message, which holds a path.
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
    // The provider is looked for before the payload is read, so this incomplete request still gets
    // "unavailable".
    await expect(s.invoke(IPC_SAVE_OPEN_ATTACHMENT, own, { fileName: "a" })).resolves.toEqual({
      ok: false,
      error: "unavailable",
    });
    await expect(s.invoke(IPC_SHOW_ATTACHMENT_IN_FOLDER, own, { filePath: "/x" })).resolves.toEqual({
      ok: false,
      error: "unavailable",
    });
    // The snapshot still answers without an updater: a disabled state with no events takes the
    // place of the controller's diagnostics.
    const snapshot = (await s.invoke(IPC_DIAG_SNAPSHOT, own)) as { updater: unknown };
    expect(snapshot.updater).toEqual({ state: { status: "disabled" }, lastErrorCategory: null, events: [] });
  });
});
