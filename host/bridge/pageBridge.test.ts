/*
 * Runs the page bridge's source text in a separate JavaScript context and checks what it exposes
 * and what it passes on. A recording RawBridge takes the host's place: requests, messages and
 * subscriptions land in collections that the tests read, and emit plays the host sending an event.
 * Each test loads its own bridge, since listeners and recorded calls build up in that state. The
 * cases cover the exposed shape, the channels used, the cleaning of arguments, the size limit for
 * attachments and the life of listeners.
 */
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import type { RawBridge } from "../shell/port";
import {
  CAPABILITIES,
  CHANNELS,
  EVENT_UPDATE,
  IPC_ALLOW_RELOAD,
  IPC_API_REQUEST,
  IPC_DIRTY_STATE,
  IPC_LOG_EVENT,
  IPC_OPEN_IN_APP,
  IPC_OPEN_IN_APP_READY,
  IPC_RELOAD_GUARD,
  IPC_REQUEST_CLOSE,
} from "../../contract/bridge";
import { bridgeScript } from "./pageBridge";

type Listener = (...args: unknown[]) => void;
/**
 * The index signature lets a test reach a member by a computed name; a value read that way is
 * unknown and needs a cast or a check before use.
 */
type Bridge = Record<string, unknown> & {
  capabilities: readonly string[];
  [member: string]: unknown;
};

// The script runs in a fresh world with nothing of the host's module helpers, as it does in a page.
function loadBridge() {
  // Requests keep their whole argument list, so a surplus argument shows up in a comparison;
  // messages below keep just their first argument as the payload.
  const invokes: { channel: string; args: unknown[] }[] = [];
  const sends: { channel: string; payload: unknown }[] = [];
  const listeners = new Map<string, Set<Listener>>();
  let exposed: { name: string; value: unknown } | null = null;
  const raw: RawBridge = {
    invoke(channel, ...args) {
      invokes.push({ channel, args });
      // One fixed reply for every request. A test that receives anything else, such as an
      // invalid-request error, knows that the bridge answered by itself.
      return Promise.resolve({ ok: true, from: "host" });
    },
    send(channel, ...args) {
      sends.push({ channel, payload: args[0] });
    },
    on(channel, listener) {
      const set = listeners.get(channel) ?? new Set();
      set.add(listener);
      listeners.set(channel, set);
      // Removing the last listener leaves an empty set under its channel, so the map's keys tell
      // which channels were ever subscribed and the sets' sizes tell who is still listening.
      return () => void set.delete(listener);
    },
    expose(name, value) {
      exposed = { name, value };
    },
  };
  // The parentheses turn the script's arrow function into an expression whose value the call
  // returns. The empty context holds the language's built-ins but no Node globals and no names of
  // this module, so a bridge function that leaned on an import would fail here with a
  // ReferenceError.
  const install = runInNewContext(`(${bridgeScript})`, {}) as (raw: RawBridge) => void;
  install(raw);
  if (exposed === null) throw new Error("nothing exposed");
  // The cast is needed because the assignment happens inside the expose callback, which
  // TypeScript's flow analysis does not follow: to the compiler the variable is still null here.
  const { name, value } = exposed as { name: string; value: unknown };
  const emit = (channel: string, ...args: unknown[]) => {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while it runs does not
    // change who gets this event. A channel without listeners is simply passed over.
    for (const listener of [...(listeners.get(channel) ?? [])]) listener(...args);
  };
  const call = (member: string, ...args: unknown[]) =>
    (value as Record<string, (...a: unknown[]) => unknown>)[member]!(...args);
  return { name, bridge: value as Bridge, invokes, sends, listeners, emit, call };
}

describe("page bridge", () => {
  it("exposes one frozen velmDesktop with its data members first, then its functions, in order", () => {
    const { name, bridge } = loadBridge();
    expect(name).toBe("velmDesktop");
    expect(Object.isFrozen(bridge)).toBe(true);
    // Object.keys gives text keys in the order they were created and the array comparison respects
    // order, so moving a member inside the bridge object fails this test, as adding or removing
    // one does.
    expect(Object.keys(bridge)).toEqual([
      "isDesktop",
      "version",
      "capabilities",
      "openCalendarConnect",
      "openExternal",
      "getInfo",
      "getUpdateState",
      "checkForUpdates",
      "quitAndInstall",
      "simulateUpdateReady",
      "simulateUpdateDownloaded",
      "setDirtyState",
      "allowClose",
      "openLogsFolder",
      "getDiagnosticsSnapshot",
      "logDiagnosticEvent",
      "onRequestClose",
      "onRequestReload",
      "onOpenInApp",
      "allowReload",
      "onUpdateEvent",
      "getAuthSession",
      "startLogin",
      "logout",
      "apiRequest",
      "saveOpenAttachment",
      "showAttachmentInFolder",
    ]);
    expect(bridge.isDesktop).toBe(true);
    expect(bridge.version).toBe("bridge");
    expect([...bridge.capabilities]).toEqual([...CAPABILITIES]);
  });

  it("keeps the capability list out of the page's reach", () => {
    const { bridge } = loadBridge();
    // Object.freeze is shallow: freezing the bridge alone would still let a page push into this
    // array, so the list needs its own freeze.
    expect(Object.isFrozen(bridge.capabilities)).toBe(true);
    expect(() => (bridge.capabilities as string[]).push("anything")).toThrow();
    expect(() => {
      "use strict";
      // Writing to a frozen property throws in strict mode and is silently ignored otherwise,
      // which is why the directive stands in this function.
      (bridge as { capabilities: unknown }).capabilities = [];
    }).toThrow();
    expect(bridge.capabilities).toHaveLength(CAPABILITIES.length);
  });

  it("speaks on exactly the host's channels, each with its own kind", async () => {
    const { bridge, invokes, sends, listeners, call } = loadBridge();
    // Walks the members the bridge really has, so a new function is exercised without being named
    // here, provided that one of the arguments below gets it as far as its channel.
    for (const member of Object.keys(bridge)) {
      if (typeof bridge[member] !== "function") continue;
      // Subscribing to a reload or open-in-app event also sends a presence message, so this branch
      // supplies two of the message channels as well as the event channels.
      if (member.startsWith("on")) call(member, () => {});
      else if (member === "openExternal" || member === "openCalendarConnect")
        await call(member, "https://x.example/");
      else if (member === "showAttachmentInFolder") await call(member, "/tmp/a.pdf");
      else if (member === "setDirtyState") call(member, true);
      else await call(member, {});
    }
    const requests = new Set(invokes.map((i) => i.channel));
    const messages = new Set(sends.map((s) => s.channel));
    const events = new Set(listeners.keys());
    // Comparing whole sets works in both directions: a listed channel that no member uses fails,
    // and so does a channel used as the wrong kind or not listed at all.
    const expected = (kind: string) => new Set(CHANNELS.filter((c) => c.kind === kind).map((c) => c.name));
    expect(requests).toEqual(expected("request"));
    expect(messages).toEqual(expected("message"));
    expect(events).toEqual(expected("event"));
  });

  describe("apiRequest normalises the request before it leaves the page", () => {
    const multipartDefaults = {
      fileName: "",
      contentType: "application/octet-stream",
      fileBase64: "",
      fields: {},
    };
    it.each([
      [
        "a full request passes as it is",
        {
          path: "/api/notes",
          method: "POST",
          headers: { "content-type": "application/json" },
          body: "{}",
          responseEncoding: "base64",
        },
        {
          path: "/api/notes",
          method: "POST",
          headers: { "content-type": "application/json" },
          body: "{}",
          multipart: null,
          responseEncoding: "base64",
        },
      ],
      [
        "missing or mistyped members take their defaults",
        { path: 7, method: null, headers: "x", body: 42, multipart: "file", responseEncoding: "BASE64" },
        { path: "", method: "GET", headers: {}, body: null, multipart: null, responseEncoding: "text" },
      ],
      [
        "header values that are not text are dropped",
        { path: "/api/x", headers: { accept: "text/plain", "x-n": 3, "x-o": { a: 1 } } },
        {
          path: "/api/x",
          method: "GET",
          headers: { accept: "text/plain" },
          body: null,
          multipart: null,
          responseEncoding: "text",
        },
      ],
      [
        "a multipart whose fields is a text gets fields {}",
        {
          path: "/api/import",
          method: "POST",
          multipart: { fileName: "a.zip", fileBase64: "AA==", fields: "op=1" },
        },
        {
          path: "/api/import",
          method: "POST",
          headers: {},
          body: null,
          multipart: { ...multipartDefaults, fileName: "a.zip", fileBase64: "AA==" },
          responseEncoding: "text",
        },
      ],
      [
        "an empty multipart takes every default",
        {
          path: "/api/import",
          multipart: { fileName: 1, contentType: 2, fileBase64: null, fields: { a: "1", b: 2 } },
        },
        {
          path: "/api/import",
          method: "GET",
          headers: {},
          body: null,
          multipart: { ...multipartDefaults, fields: { a: "1" } },
          responseEncoding: "text",
        },
      ],
    ])("%s", async (_case, input, forwarded) => {
      const { invokes, call } = loadBridge();
      await call("apiRequest", input);
      expect(invokes).toHaveLength(1);
      expect(invokes[0]!.channel).toBe(IPC_API_REQUEST);
      // The JSON round trip rebuilds the arguments as plain objects of this context and compares
      // what JSON can carry; a member set to undefined would drop out.
      expect(JSON.parse(JSON.stringify(invokes[0]!.args))).toEqual([forwarded]);
    });

    it.each([
      ["undefined", undefined],
      ["null", null],
      ["a text", "/api/notes"],
      ["an array", ["/api/notes"]],
      [
        "an object whose getters throw",
        {
          // The value passes the object test and throws when path is read during normalising. The
          // bridge must turn that into the same resolved reply, not a rejection or a synchronous
          // throw.
          get path() {
            throw new Error("boom");
          },
        },
      ],
    ])("%s is answered in the page without asking the host", async (_case, input) => {
      const { invokes, call } = loadBridge();
      await expect(call("apiRequest", input)).resolves.toEqual({
        ok: false,
        status: 0,
        error: "invalid-request",
        bodyText: "",
        bodyBase64: null,
      });
      expect(invokes).toEqual([]);
    });
  });

  it.each([
    ["exactly true", { reload: true, force: true }, { reload: true, force: true }],
    ["texts and numbers", { reload: "yes", force: 1 }, { reload: false, force: false }],
    ["no options", undefined, { reload: false, force: false }],
    ["reload only", { reload: true }, { reload: true, force: false }],
  ])("allowReload forwards %s as booleans", async (_case, options, forwarded) => {
    const { invokes, call } = loadBridge();
    // Options that are absent or not exactly true still go to the host, as false, so a declined
    // reload is an answer too and does not stay in the page.
    await call("allowReload", options);
    expect(invokes).toEqual([{ channel: IPC_ALLOW_RELOAD, args: [forwarded] }]);
  });

  it("answers bad arguments of the other members in the page", async () => {
    const { invokes, sends, call } = loadBridge();
    await expect(call("openExternal", 5)).resolves.toEqual({ ok: false });
    await expect(call("openCalendarConnect", { url: "x" })).resolves.toEqual({ ok: false });
    await expect(call("saveOpenAttachment", "file")).resolves.toEqual({
      ok: false,
      error: "invalid-request",
    });
    await expect(call("showAttachmentInFolder", 3)).resolves.toEqual({ ok: false, error: "invalid-request" });
    // This member returns nothing, so a bad event is dropped without a sign to the caller; the
    // empty sends list below is the evidence.
    call("logDiagnosticEvent", "text");
    call("logDiagnosticEvent", null);
    expect(invokes).toEqual([]);
    expect(sends).toEqual([]);
  });

  it("passes a diagnostic event on unchanged and the dirty flag as a boolean", () => {
    const { sends, call } = loadBridge();
    const event = { category: "note-save", event: "saved", detail: { status: 200 } };
    call("logDiagnosticEvent", event);
    call("setDirtyState", 1);
    call("setDirtyState", "");
    expect(sends).toEqual([
      { channel: IPC_LOG_EVENT, payload: event },
      { channel: IPC_DIRTY_STATE, payload: true },
      { channel: IPC_DIRTY_STATE, payload: false },
    ]);
  });

  it("forwards attachment bytes recognised by shape, not by type", async () => {
    const { invokes, call } = loadBridge();
    // Two 16-bit elements make four bytes. The bridge lays a Uint8Array over the same buffer, so
    // four values must arrive, not two. The expected bytes come from that buffer too, which keeps
    // the test independent of the machine's byte order.
    const bytes = new Uint16Array([0x4241, 0x4443]);
    await call("saveOpenAttachment", { fileName: "a.bin", bodyBytes: bytes });
    // A plain array has no byteLength and so does not count as bytes: it becomes null and the
    // Base64 text is kept, while the numeric file name falls back to an empty text.
    await call("saveOpenAttachment", { fileName: 9, bodyBase64: "QUJD", bodyBytes: [1, 2, 3] });
    const first = invokes[0]!.args[0] as { fileName: string; bodyBase64: string; bodyBytes: Uint8Array };
    expect(first.fileName).toBe("a.bin");
    expect(first.bodyBase64).toBe("");
    expect([...first.bodyBytes]).toEqual([...new Uint8Array(bytes.buffer)]);
    expect(invokes[1]!.args[0]).toEqual({ fileName: "", bodyBase64: "QUJD", bodyBytes: null });
  });

  it("answers a body beyond the 80 MiB the host saves in the page, and sends one of 80 MiB", async () => {
    const max = 80 * 1024 * 1024;
    // 111848107 Base64 digits stand for exactly 80 MiB; the padding and a space are skipped.
    const digits = "A".repeat(111848107);
    // The byte cases are bare objects with the two members the shape test reads, which avoids
    // allocating 80 MiB; having no buffer, they are forwarded as they are. For the texts,
    // 111848107 × 3 / 4 rounds down to 83886080, exactly the limit, and one more digit gives
    // 83886081. The padded text is over the limit by its length alone, so it is sent only because
    // the second, exact count skips the last two characters.
    const cases: [string, unknown, boolean][] = [
      ["bytes of 80 MiB", { byteLength: max, BYTES_PER_ELEMENT: 1 }, true],
      ["bytes of 80 MiB and one", { byteLength: max + 1, BYTES_PER_ELEMENT: 1 }, false],
      ["Base64 of 80 MiB with padding and a space", `${digits}= `, true],
      ["Base64 of 80 MiB and one", `${digits}A`, false],
    ];
    for (const [label, body, sent] of cases) {
      const { invokes, call } = loadBridge();
      const payload =
        typeof body === "string"
          ? { fileName: "a.pdf", bodyBase64: body }
          : { fileName: "a.pdf", bodyBytes: body };
      const reply = await call("saveOpenAttachment", payload);
      // The label sits on both sides so that a failed comparison names its case.
      expect([label, invokes.length]).toEqual([label, sent ? 1 : 0]);
      if (!sent) expect(reply).toEqual({ ok: false, error: "File is too large to save" });
    }
  });

  it("sends the lab payloads with absent members left out", async () => {
    const { invokes, call } = loadBridge();
    await call("simulateUpdateReady");
    await call("simulateUpdateReady", "2.0.0");
    await call("simulateUpdateDownloaded", 3, "notes");
    expect(invokes.map((i) => i.args[0])).toEqual([{}, { version: "2.0.0" }, { releaseNotes: "notes" }]);
  });

  describe("listener members", () => {
    it("keeps the reload guard while any reload listener is left and says so when the last goes", () => {
      const { sends, call } = loadBridge();
      const offA = call("onRequestReload", () => {}) as () => void;
      const offB = call("onRequestReload", () => {}) as () => void;
      offA();
      // The second call must do nothing: the registration is already gone from the set, so it
      // neither unsubscribes again nor reports anything while the other listener remains.
      offA();
      expect(sends.map((s) => s.payload)).toEqual([true, true]);
      offB();
      expect(sends).toEqual([
        { channel: IPC_RELOAD_GUARD, payload: true },
        { channel: IPC_RELOAD_GUARD, payload: true },
        { channel: IPC_RELOAD_GUARD, payload: false },
      ]);
    });

    it("hands only text paths to an open-in-app listener and announces it", () => {
      const { sends, emit, call } = loadBridge();
      const seen: unknown[] = [];
      const off = call("onOpenInApp", (path: unknown) => seen.push(path)) as () => void;
      emit(IPC_OPEN_IN_APP, "/today");
      // Neither this object nor the number below reaches the listener, because delivery tests for
      // a text first; the last path is missed for another reason, as the listener has been removed
      // by then.
      emit(IPC_OPEN_IN_APP, { path: "/notes" });
      emit(IPC_OPEN_IN_APP, 5);
      off();
      emit(IPC_OPEN_IN_APP, "/later");
      expect(seen).toEqual(["/today"]);
      expect(sends).toEqual([
        { channel: IPC_OPEN_IN_APP_READY, payload: true },
        { channel: IPC_OPEN_IN_APP_READY, payload: false },
      ]);
    });

    it("calls close listeners without arguments and passes update states", () => {
      const { emit, call } = loadBridge();
      const closeArgs: unknown[][] = [];
      const states: unknown[] = [];
      call("onRequestClose", (...args: unknown[]) => closeArgs.push(args));
      call("onUpdateEvent", (state: unknown) => states.push(state));
      emit(IPC_REQUEST_CLOSE, "ignored");
      emit(EVENT_UPDATE, { status: "ready", version: "2.0.0" });
      // One inner empty array means one call with no arguments: the payload stops in the bridge.
      expect(closeArgs).toEqual([[]]);
      expect(states).toEqual([{ status: "ready", version: "2.0.0" }]);
    });

    it.each(["onRequestClose", "onRequestReload", "onOpenInApp", "onUpdateEvent"])(
      "%s given no function registers nothing and returns a harmless function",
      (member) => {
        const { sends, listeners, call } = loadBridge();
        const off = call(member, "not a function");
        expect(typeof off).toBe("function");
        (off as () => void)();
        // An empty list matters for the two members that announce presence: a refused registration
        // must not tell the host that a listener exists.
        expect(sends).toEqual([]);
        expect([...listeners.values()].every((set) => set.size === 0)).toBe(true);
      },
    );
  });
});
