import { EventEmitter } from "node:events";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  APP_CONFIG_FILE,
  DEFAULT_FORECAST_URL,
  DEFAULT_PACKAGED_URL,
  LOCAL_DEV_APP_URL,
  SANDBOX_OFF_SWITCHES,
  buildIdentity,
  desktopHostVersion,
  installProcessHandlers,
  makeSessionDiagnosticId,
  readAppConfig,
  resolveApiOrigin,
  resolveForecastOrigin,
  resolveAppBaseUrl,
  resolveDesktopUiMode,
  resolveHostContext,
  resolveLabFlags,
  resolveLocalLoadUrl,
  type AppConfig,
  type HostContextInput,
  type HostEnv,
  type ProcessEvents,
} from "./config.js";
import { validateApiOrigin } from "./apiTransport.js";
import type { HostLog, LogDetail } from "./log.js";

const OS = { type: "Linux", release: "6.1.0", arch: "x64" };

function context(over: Partial<HostContextInput> = {}) {
  return resolveHostContext({
    env: {},
    shellInfo: { isPackaged: true, appVersion: "2026.1209.1", runtimeVersion: "41.7.1" },
    appRoot: "/opt/velm",
    appOrigin: "velm://app",
    config: null,
    randomBytes: () => Uint8Array.from([0xab, 0x01, 0xff, 0x3c]),
    now: () => new Date("2026-01-02T03:04:05.000Z"),
    ...over,
  });
}

describe("the configuration file", () => {
  const dirs: string[] = [];
  afterEach(() => {
    for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
  });
  const fileWith = (text: string) => {
    const dir = mkdtempSync(path.join(tmpdir(), "velm-config-"));
    dirs.push(dir);
    const file = path.join(dir, APP_CONFIG_FILE);
    writeFileSync(file, text);
    return file;
  };

  it.each([
    ["a missing file", null],
    ["malformed JSON", "{nope"],
    ["a JSON array", "[1]"],
    ["a JSON text", '"x"'],
    ["an empty file", ""],
    // Comments and trailing commas are not JSON: such a file is malformed, and the defaults apply.
    ["a file edited by hand with comments", '{\r\n  // early builds\r\n  "channel": "early-access"\r\n}\r\n'],
    ["a file edited by hand with a trailing comma", '{\r\n  "channel": "early-access",\r\n}\r\n'],
  ])("counts %s as no configuration", (_label, text) => {
    const file = text === null ? path.join(tmpdir(), "velm-none", APP_CONFIG_FILE) : fileWith(text);
    expect(readAppConfig(file)).toBeNull();
  });

  it("counts a folder in the file's place as no configuration", () => {
    const dir = mkdtempSync(path.join(tmpdir(), "velm-config-"));
    dirs.push(dir);
    mkdirSync(path.join(dir, APP_CONFIG_FILE));
    expect(readAppConfig(path.join(dir, APP_CONFIG_FILE))).toBeNull();
  });

  it("keeps known keys of their type and drops the rest", () => {
    const file = fileWith(
      JSON.stringify({ appUrl: "https://a.test", channel: 5, localRc: "true", earlyAccess: true, other: 1 }),
    );
    expect(readAppConfig(file)).toEqual({ appUrl: "https://a.test", earlyAccess: true });
  });

  it("reads a file written with a byte-order mark", () => {
    expect(readAppConfig(fileWith('\uFEFF{"channel":"early-access"}'))).toEqual({ channel: "early-access" });
    // As a Windows editor saves it: the mark and CRLF line ends.
    expect(readAppConfig(fileWith('\uFEFF{\r\n  "channel": "x"\r\n}\r\n'))).toEqual({ channel: "x" });
  });

  it("the development configuration in the repository is read as written", () => {
    const config = readAppConfig(path.join(import.meta.dirname, APP_CONFIG_FILE));
    expect(config).toMatchObject({
      desktopUi: "local",
      channel: "early-access",
      productVersion: "2026.1209.1",
      desktopHostVersion: "2026.1209.1",
      desktopVersion: "2026.1209.1",
      earlyAccess: true,
    });
    expect(typeof config?.appUrl).toBe("string");
    expect(typeof config?.apiUrl).toBe("string");
  });
});

describe("interface mode", () => {
  it.each<[HostEnv, AppConfig | null, string]>([
    [{}, null, "local"],
    [{ VELM_DESKTOP_UI: " hosted " }, null, "hosted"],
    [{ VELM_DESKTOP_UI: "Hosted" }, null, "local"],
    [{ VELM_DESKTOP_UI: "local" }, { desktopUi: "hosted" }, "local"],
    [{ VELM_DESKTOP_UI: "web" }, { desktopUi: " hosted" }, "hosted"],
    [{}, { desktopUi: "HOSTED" }, "local"],
  ])("env %j with config %j is %s", (env, config, mode) => {
    expect(resolveDesktopUiMode(env, config)).toBe(mode);
  });
});

describe("app base address and API origin", () => {
  it.each<[string, HostEnv, AppConfig | null, boolean, string]>([
    ["packaged, nothing configured", {}, null, true, DEFAULT_PACKAGED_URL],
    ["packaged, configured", {}, { appUrl: "https://web.test/" }, true, "https://web.test"],
    ["packaged, empty configured", {}, { appUrl: "" }, true, DEFAULT_PACKAGED_URL],
    ["packaged, blanks configured", {}, { appUrl: " \t " }, true, DEFAULT_PACKAGED_URL],
    ["unpackaged ignores the configuration", {}, { appUrl: "https://web.test" }, false, LOCAL_DEV_APP_URL],
    [
      "the variable wins",
      { VELM_APP_URL: "https://lab.test//" },
      { appUrl: "https://web.test" },
      true,
      "https://lab.test/",
    ],
    [
      "the variable wins unpackaged too",
      { VELM_APP_URL: "http://127.0.0.1:4000/" },
      null,
      false,
      "http://127.0.0.1:4000",
    ],
  ])("app base address: %s", (_label, env, config, packaged, expected) => {
    expect(resolveAppBaseUrl(env, config, packaged)).toBe(expected);
  });

  it.each<[string, HostEnv, AppConfig | null, string]>([
    [
      "the variable, trimmed, one slash removed",
      { VELM_API_URL: "  https://api.test/  " },
      { apiUrl: "https://c.test" },
      "https://api.test",
    ],
    ["blanks only are ignored", { VELM_API_URL: "   " }, { apiUrl: "https://c.test/" }, "https://c.test"],
    ["the configuration", {}, { apiUrl: "https://c.test" }, "https://c.test"],
    ["else the app base address", {}, { apiUrl: "" }, "https://web.test"],
    ["a configured address of blanks is none", {}, { apiUrl: "   " }, "https://web.test"],
    ["a configured address with blanks around it", {}, { apiUrl: " https://c.test/ " }, "https://c.test"],
  ])("API origin: %s", (_label, env, config, expected) => {
    expect(resolveApiOrigin(env, config, "https://web.test")).toBe(expected);
  });

  // Requests, the session check and the sign-in go to what the transport's check makes of the
  // address: the origin alone, so neither a password typed into it nor its path travels.
  it.each<[string, HostEnv, AppConfig | null, string]>([
    [
      "capitals, blanks, a slash",
      { VELM_API_URL: " HTTPS://API.Velm.TEST:443/ " },
      null,
      "https://api.velm.test",
    ],
    ["user info, a path", {}, { apiUrl: "https://ada:s3cret@api.velm.test/v1/" }, "https://api.velm.test"],
    ["an international host", {}, { apiUrl: "https://bücher.test" }, "https://xn--bcher-kva.test"],
    [
      "a port, a query",
      { VELM_API_URL: "https://api.velm.test:8443/?a=1" },
      null,
      "https://api.velm.test:8443",
    ],
  ])("an API address with %s reaches the transport as its origin alone", (_label, env, config, origin) => {
    const resolved = resolveApiOrigin(env, config, DEFAULT_PACKAGED_URL);
    expect(validateApiOrigin(resolved)).toEqual({ ok: true, origin });
  });

  it("a fresh packaged run with nothing configured uses the built-in web app origin for both", () => {
    const ctx = context();
    expect(ctx.appBaseUrl).toBe(DEFAULT_PACKAGED_URL);
    expect(ctx.apiOrigin).toBe(DEFAULT_PACKAGED_URL);
    expect(ctx.uiMode).toBe("local");
  });

  it("an unpackaged run uses the loopback development address for both", () => {
    const ctx = context({ shellInfo: { isPackaged: false, appVersion: null, runtimeVersion: null } });
    expect(ctx.appBaseUrl).toBe(LOCAL_DEV_APP_URL);
    expect(ctx.apiOrigin).toBe(LOCAL_DEV_APP_URL);
    expect(new URL(LOCAL_DEV_APP_URL).hostname).toBe("127.0.0.1");
  });
});

describe("the forecast service", () => {
  it.each<[string, HostEnv, AppConfig | null, string]>([
    ["nothing set: the public service", {}, null, DEFAULT_FORECAST_URL],
    ["the configuration, as an origin", {}, { forecastUrl: "https://wx.test/v1/" }, "https://wx.test"],
    [
      "the variable over the configuration",
      { VELM_FORECAST_URL: " http://127.0.0.1:4310 " },
      { forecastUrl: "https://wx.test" },
      "http://127.0.0.1:4310",
    ],
    ["another scheme is no setting", { VELM_FORECAST_URL: "ftp://wx.test" }, null, DEFAULT_FORECAST_URL],
    ["credentials are no setting", {}, { forecastUrl: "https://u:p@wx.test" }, DEFAULT_FORECAST_URL],
    [
      "a malformed one neither",
      { VELM_FORECAST_URL: "wx" },
      { forecastUrl: "https://c.test" },
      "https://c.test",
    ],
  ])("%s", (_label, env, config, expected) => {
    expect(resolveForecastOrigin(env, config)).toBe(expected);
  });
});

describe("lab flags", () => {
  it.each<[HostEnv, AppConfig | null, Record<string, boolean>]>([
    [{}, null, { verify: false, forceOffline: false, localRcEnv: false, localRcBuild: false }],
    [{ VELM_W4A_VERIFY: "1" }, null, { verify: true, forceOffline: true }],
    [{ VELM_W4A_VERIFY: "1", VELM_W4A_OFFLINE: "0" }, null, { verify: true, forceOffline: false }],
    [{ VELM_W4A_VERIFY: "true", VELM_W4A_OFFLINE: "1" }, null, { verify: false, forceOffline: false }],
    [{ VELM_DESKTOP_FORCE_OFFLINE: "1" }, null, { verify: false, forceOffline: true }],
    [{ VELM_DESKTOP_FORCE_OFFLINE: "true" }, null, { forceOffline: false }],
    [{ VELM_DESKTOP_LOCAL_RC: "true" }, null, { localRcEnv: true, localRcBuild: true }],
    [{ VELM_DESKTOP_LOCAL_RC: "1" }, null, { localRcEnv: true, localRcBuild: true }],
    [{ VELM_DESKTOP_LOCAL_RC: "yes" }, { localRc: true }, { localRcEnv: false, localRcBuild: true }],
  ])("env %j with config %j", (env, config, expected) => {
    expect(resolveLabFlags(env, config)).toMatchObject(expected);
  });

  it.each<[HostEnv, boolean, readonly string[]]>([
    [{}, false, []],
    [{ VELM_W4A_VERIFY: "1" }, false, SANDBOX_OFF_SWITCHES],
    [{ ELECTRON_DISABLE_SANDBOX: "1" }, false, SANDBOX_OFF_SWITCHES],
    [{ ELECTRON_DISABLE_SANDBOX: "true" }, false, []],
    [{ VELM_W4A_VERIFY: "1" }, true, []],
    [{ ELECTRON_DISABLE_SANDBOX: "1" }, true, []],
  ])("env %j in a packaged run (%s) adds the switches %j", (env, isPackaged, switches) => {
    const shellInfo = { isPackaged, appVersion: "2026.1209.1", runtimeVersion: "41.7.1" };
    expect(context({ env, shellInfo }).sandboxSwitches).toEqual(switches);
  });

  it("the sandbox switches are the three the shell knows", () => {
    expect(SANDBOX_OFF_SWITCHES).toEqual(["no-sandbox", "disable-gpu-sandbox", "disable-setuid-sandbox"]);
  });
});

describe("development server address", () => {
  const dev = (env: HostEnv, isPackaged: boolean, config: AppConfig | null = null) =>
    context({ env, config, shellInfo: { isPackaged, appVersion: null, runtimeVersion: null } });

  it.each<[string, HostEnv, boolean, AppConfig | null, string | null, string | null, boolean]>([
    ["none configured, packaged", {}, true, null, null, null, false],
    ["none configured, unpackaged", {}, false, null, null, null, true],
    [
      "loopback dev server, unpackaged",
      { VELM_DESKTOP_RENDERER_DEV_URL: " http://127.0.0.1:5179/ " },
      false,
      null,
      "http://127.0.0.1:5179",
      null,
      true,
    ],
    [
      "loopback dev server in a lab release candidate",
      { VELM_DESKTOP_RENDERER_DEV_URL: "http://localhost:5173" },
      true,
      { localRc: true },
      "http://localhost:5173",
      null,
      true,
    ],
    [
      "loopback dev server in a release run",
      { VELM_DESKTOP_RENDERER_DEV_URL: "http://localhost:5173" },
      true,
      null,
      null,
      "release-run",
      false,
    ],
    [
      "a remote address",
      { VELM_DESKTOP_RENDERER_DEV_URL: "https://evil.test" },
      false,
      null,
      null,
      "not-dev-server-address",
      true,
    ],
    [
      "another loopback port",
      { VELM_DESKTOP_RENDERER_DEV_URL: "http://127.0.0.1:8080" },
      false,
      null,
      null,
      "not-dev-server-address",
      true,
    ],
    [
      "credentials",
      { VELM_DESKTOP_RENDERER_DEV_URL: "http://u:p@localhost:5173" },
      false,
      null,
      null,
      "not-dev-server-address",
      true,
    ],
    [
      "no address",
      { VELM_DESKTOP_RENDERER_DEV_URL: "localhost:5173" },
      false,
      null,
      null,
      "not-dev-server-address",
      true,
    ],
    ["blanks", { VELM_DESKTOP_RENDERER_DEV_URL: "  " }, true, null, null, null, false],
  ])("%s", (_label, env, packaged, config, url, refusal, allow) => {
    const ctx = dev(env, packaged, config);
    expect(ctx.devServerUrl).toBe(url);
    expect(ctx.devServerRefusal).toBe(refusal);
    expect(ctx.allowDevServer).toBe(allow);
  });

  it("the window's entry is the dev server's notes page, else the private origin's", () => {
    expect(resolveLocalLoadUrl(dev({ VELM_DESKTOP_RENDERER_DEV_URL: "http://localhost:5173/" }, false))).toBe(
      "http://localhost:5173/notes",
    );
    expect(resolveLocalLoadUrl(context())).toBe("velm://app/notes");
    expect(resolveLocalLoadUrl(context({ appOrigin: "https://velm.app.invalid/" }))).toBe(
      "https://velm.app.invalid/notes",
    );
  });
});

describe("support id", () => {
  it("has four hexadecimal digits, a hyphen and four more, in capitals", () => {
    expect(makeSessionDiagnosticId(() => Uint8Array.from([0xab, 0x01, 0xff, 0x3c]))).toBe("AB01-FF3C");
    for (let i = 0; i < 20; i += 1) expect(makeSessionDiagnosticId()).toMatch(/^[0-9A-F]{4}-[0-9A-F]{4}$/);
  });

  it("differs between two runs", () => {
    const a = resolveHostContext({ ...baseInput(), randomBytes: undefined });
    const b = resolveHostContext({ ...baseInput(), randomBytes: undefined });
    expect(a.sessionDiagnosticId).not.toBe(b.sessionDiagnosticId);
  });
});

function baseInput(): HostContextInput {
  return {
    env: {},
    shellInfo: { isPackaged: true, appVersion: null, runtimeVersion: null },
    appRoot: "/opt/velm",
    appOrigin: "velm://app",
    config: null,
  };
}

describe("host version", () => {
  it.each<[string | null, AppConfig | null, string]>([
    ["2026.1209.1", { desktopHostVersion: "1.0.0" }, "2026.1209.1"],
    [null, { desktopHostVersion: "1.0.0" }, "1.0.0"],
    ["", { desktopHostVersion: "" }, "0.0.0"],
    [null, null, "0.0.0"],
  ])("shell %j with config %j is %s", (appVersion, config, expected) => {
    expect(desktopHostVersion({ appVersion }, config)).toBe(expected);
  });
});

describe("the context", () => {
  it("is frozen, config included", () => {
    const ctx = context({ config: { channel: "early-access" } });
    expect(Object.isFrozen(ctx)).toBe(true);
    expect(Object.isFrozen(ctx.config)).toBe(true);
    expect(Object.isFrozen(ctx.flags)).toBe(true);
    expect(ctx.rendererDir).toBe(path.join("/opt/velm", "dist-desktop-renderer"));
    expect(ctx.startedAt).toBe("2026-01-02T03:04:05.000Z");
  });
});

describe("host identity", () => {
  it("with no configuration gives the defaults, fields in order", () => {
    const identity = buildIdentity(context(), { os: OS });
    expect(Object.entries(identity)).toEqual([
      ["productVersion", "2026.1209.1"],
      ["desktopHostVersion", "2026.1209.1"],
      ["installedReleaseNotes", null],
      ["buildSha", "unknown"],
      ["buildShaFull", null],
      ["channel", "stable"],
      ["isPackaged", true],
      ["runtimeVersion", "41.7.1"],
      ["appUrlOrigin", DEFAULT_PACKAGED_URL],
      ["apiOrigin", DEFAULT_PACKAGED_URL],
      ["uiMode", "local"],
      ["rendererKind", "packaged-local"],
      ["rendererBuildSha", "unknown"],
      ["updaterConfigured", false],
      ["updateFeedHost", null],
      ["sessionDiagnosticId", "AB01-FF3C"],
      ["osLabel", "Linux 6.1.0"],
      ["arch", "x64"],
      ["forecastUrl", DEFAULT_FORECAST_URL],
    ]);
  });

  it("reads the configuration and the updater's start-up result", () => {
    const ctx = context({
      env: { VELM_DESKTOP_UI: "hosted" },
      config: {
        productVersion: "2026.1209.1-ea",
        buildSha: "abc1234",
        buildShaFull: "abc1234def",
        channel: "early-access",
        updateUrl: " https://updates.test:8443/feed/ ",
      },
    });
    const notes = { version: "2026.1209.1", releaseNotes: "- fixes" };
    expect(buildIdentity(ctx, { os: OS, installedReleaseNotes: notes })).toMatchObject({
      productVersion: "2026.1209.1-ea",
      installedReleaseNotes: notes,
      buildSha: "abc1234",
      buildShaFull: "abc1234def",
      channel: "early-access",
      uiMode: "hosted",
      rendererKind: "hosted",
      rendererBuildSha: "abc1234",
      updaterConfigured: false,
      updateFeedHost: "updates.test:8443",
    });
    expect(
      buildIdentity(ctx, { os: OS, updater: { configured: true, feedHost: "feed.test" } }),
    ).toMatchObject({ updaterConfigured: true, updateFeedHost: "feed.test" });
    expect(
      buildIdentity(context({ config: { rendererBuild: "r9", buildSha: "b1" } }), { os: OS }),
    ).toMatchObject({
      rendererBuildSha: "r9",
    });
  });

  it("has no app origin when the app base address is no valid address", () => {
    const ctx = context({ env: { VELM_APP_URL: "not an address" } });
    expect(buildIdentity(ctx, { os: OS }).appUrlOrigin).toBeNull();
  });
});

describe("process handlers", () => {
  function recording() {
    const lines: Array<[string, string, LogDetail | undefined]> = [];
    const log: HostLog = {
      info: () => {},
      warn: () => {},
      error: (c, m, d) => void lines.push([c, m, d]),
      write: () => {},
      readTail: () => "",
      dir: "",
      activePath: "",
    };
    return { lines, log };
  }

  it("log last-resort failures by name only", () => {
    const { lines, log } = recording();
    const proc = new EventEmitter();
    const remove = installProcessHandlers(() => log, proc as unknown as ProcessEvents);
    proc.emit("uncaughtException", new TypeError("secret message"));
    proc.emit("uncaughtException", "not an error");
    proc.emit("unhandledRejection", new RangeError("x"));
    expect(lines).toEqual([
      ["desktop", "uncaughtException", { reason: "TypeError" }],
      ["desktop", "uncaughtException", { reason: "Error" }],
      ["desktop", "unhandledRejection", { reason: "RangeError" }],
    ]);
    remove();
    expect(proc.listenerCount("uncaughtException")).toBe(0);
  });

  it("a second start replaces the first one's handlers", () => {
    const { log } = recording();
    const proc = new EventEmitter();
    installProcessHandlers(() => log, proc as unknown as ProcessEvents);
    const remove = installProcessHandlers(() => log, proc as unknown as ProcessEvents);
    expect(proc.listenerCount("uncaughtException")).toBe(1);
    expect(proc.listenerCount("unhandledRejection")).toBe(1);
    remove();
  });
});
