import { afterEach, describe, expect, it, vi } from "vitest";
import type { ReliabilitySnapshot } from "../../platform/reliabilityDiagnostics";
import {
  buildDiagnosticsReport,
  channelLabel,
  formatDiagnosticsLine,
  type DiagnosticsReportInput,
} from "./diagnosticsReport";

const reliability: ReliabilitySnapshot = {
  pendingDirty: false,
  saveState: "clean",
  conflictStashPresent: false,
  recentEvents: [],
};

const desktop = (extra: Partial<DiagnosticsReportInput> = {}): DiagnosticsReportInput => ({
  generatedAt: "2026-12-31T09:00:00.000Z",
  isDesktop: true,
  identity: { desktopHostVersion: "1.2.0", buildSha: "abc1234", channel: "early-access" },
  updateState: { status: "ready", version: "1.3.0" },
  updaterConfigured: true,
  updateFeedHost: "updates.example.test",
  runtimeVersion: "140.0",
  osLabel: "Linux 6.1",
  arch: "x64",
  locale: "en-GB",
  timeZone: "Europe/Berlin",
  client: "Velm Desktop",
  appMode: "study",
  appUrlOrigin: "https://app.example.test",
  online: true,
  sessionDiagnosticId: "ab12-cd34",
  reliability,
  ...extra,
});

const linesOf = (report: string) => report.split("\n");

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the diagnostics report", () => {
  it("describes a desktop run section by section", () => {
    const lines = linesOf(buildDiagnosticsReport(desktop()));
    expect(lines.slice(0, 3)).toEqual(["Velm diagnostics", "Generated: 2026-12-31T09:00:00.000Z", ""]);
    expect(lines).toEqual(
      expect.arrayContaining([
        "Desktop host version: 1.2.0",
        "Desktop build: abc1234",
        "Chromium: 140.0",
        "OS: Linux 6.1",
        "Client: Velm Desktop",
        "Installed: yes",
        "App mode: study",
        "Channel: early-access",
        "Online: yes",
        "Updater configured: yes",
        "Current state: ready",
        "Offered version: 1.3.0",
        "Last updater error category: (none)",
        "This report excludes note content, titles, credentials, cookies, and tokens.",
      ]),
    );
    // The sections stand in their order, an empty line between each.
    const headings = ["Application", "System", "Desktop", "Updates", "Notes reliability", "Privacy"];
    for (const heading of headings) expect(lines[lines.indexOf(heading) - 1]).toBe("");
    expect(headings.map((h) => lines.indexOf(h))).toEqual(
      [...headings.map((h) => lines.indexOf(h))].sort((a, b) => a - b),
    );
  });

  // The window's user agent ends with the runtime's own product token, as the host writes it.
  it.each([
    [
      "an Electron window",
      "Mozilla/5.0 Chrome/138.0 Safari/537.36 VelmDesktop/1.2.0 Electron/41.7.1",
      "41.7.1",
      "Electron: 41.7.1",
    ],
    [
      "a Chromium window",
      "Mozilla/5.0 Chrome/156.0.1 VelmDesktop/1.2.0 Chromium/156.0.1",
      "156.0.1",
      "Chromium: 156.0.1",
    ],
    [
      "a token of another version",
      "Mozilla/5.0 VelmDesktop/1.2.0 Electron/40.0.0",
      "41.7.1",
      "Chromium: 41.7.1",
    ],
    ["no runtime version", "Mozilla/5.0 VelmDesktop/1.2.0 Electron/41.7.1", null, "Chromium: (unknown)"],
  ])("names the runtime of %s", (_case, agent, runtimeVersion, line) => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(agent);
    expect(linesOf(buildDiagnosticsReport(desktop({ runtimeVersion })))).toContain(line);
  });

  it("keeps the app mode apart from the release channel", () => {
    const lines = linesOf(buildDiagnosticsReport(desktop({ appMode: null })));
    expect(lines).toContain("App mode: (unknown)");
    expect(lines).toContain("Channel: early-access");
  });

  it("says what is missing and leaves out empty event lists", () => {
    const report = buildDiagnosticsReport(
      desktop({
        identity: null,
        updateState: null,
        updateFeedHost: "",
        sessionDiagnosticId: null,
        online: null,
      }),
    );
    const lines = linesOf(report);
    expect(lines).toEqual(
      expect.arrayContaining([
        "Desktop host version: (unknown)",
        "Feed host: (none)",
        "Session diagnostic ID: (none)",
        "Current state: idle",
        "Offered version: (none)",
        "Online: (unknown)",
      ]),
    );
    expect(report).not.toContain("Recent updater events:");
    expect(report).not.toContain("Recent reliability events:");
  });

  it("lists the last eight updater and reliability events", () => {
    const updaterEvents = Array.from({ length: 10 }, (_, i) => ({
      at: i === 9 ? null : `t${i}`,
      event: `u${i}`,
    }));
    const recentEvents = Array.from({ length: 9 }, (_, i) => ({
      at: `r${i}`,
      event: `save-${i}`,
      noteIdShort: i === 8 ? "deadbeef" : null,
    }));
    const lines = linesOf(
      buildDiagnosticsReport(desktop({ updaterEvents, reliability: { ...reliability, recentEvents } })),
    );
    const updater = lines.slice(
      lines.indexOf("Recent updater events:") + 1,
      lines.indexOf("Recent updater events:") + 9,
    );
    expect(updater[0]).toBe("  - t2 u2");
    expect(updater[7]).toBe("  - ? u9");
    expect(lines).toContain("  - r8 save-8 note=deadbeef");
    expect(lines).not.toContain("  - r0 save-0");
  });

  it("has no desktop details on the web", () => {
    const lines = linesOf(buildDiagnosticsReport({ isDesktop: false, reliability }));
    expect(lines).toContain("Installed: no");
    expect(lines).toContain("Updater configured: n/a (web)");
    expect(lines.some((line) => line.startsWith("Desktop host version"))).toBe(false);
    expect(lines.some((line) => line.startsWith("App mode"))).toBe(false);
  });

  // Any of these reaching the report (an origin, an event, a host's text) must come out masked.
  it.each([
    ["a bearer token", "Authorization: Bearer eyJhbGciOi.secret.sig", "eyJhbGciOi.secret.sig"],
    ["a bare bearer token", "sent Bearer abc.DEF-123_secret", "abc.DEF-123_secret"],
    ["a cookie header", "Cookie: velm_session=s3cr3t; other=two", "s3cr3t"],
    ["a set-cookie header", "Set-Cookie: velm_session=s3cr3t; HttpOnly", "s3cr3t"],
    ["an api key header", "X-Velm-Api-Key: key-123456", "key-123456"],
    ["a payment secret key", "sk_live_abcdef123456", "sk_live_abcdef123456"],
    [
      "a signed address",
      "https://cdn.example.test/f.pdf?X-Amz-Signature=abc123sig&X-Amz-Credential=cred99",
      "abc123sig",
    ],
    ["a token parameter", "https://app.example.test/cb?code=one-time-code&state=xyz", "one-time-code"],
    ["an access token field", 'failed {"access_token":"tok-999"}', "tok-999"],
    ["a Windows home path", "C:\\Users\\ada.lovelace\\AppData\\Roaming\\Velm", "ada.lovelace"],
    ["a Linux home path", "/home/ada/.config/Velm/logs", "/home/ada"],
    ["a macOS home path", "/Users/ada/Library/Logs", "/Users/ada"],
  ])("masks %s", (_case, planted, secret) => {
    const report = buildDiagnosticsReport(
      desktop({
        appUrlOrigin: planted,
        updaterEvents: [{ at: "t", event: planted }],
        reliability: { ...reliability, recentEvents: [{ at: "t", event: planted, noteIdShort: null }] },
      }),
    );
    expect(report).not.toContain(secret);
    expect(report).toMatch(/\[REDACTED\]|\[USER\]/);
  });
});

describe("report helpers", () => {
  it.each([
    ["a value", "x", "Label: x"],
    ["no value", null, "Label: (none)"],
    ["an empty value", "", "Label: (none)"],
  ])("formats a line with %s", (_case, value, line) => {
    expect(formatDiagnosticsLine("Label", value)).toBe(line);
  });

  it.each([
    ["early-access", "channelEarlyAccess"],
    ["update-lab", "channelUpdateLab"],
    ["local-rc", "channelLocalRc"],
    ["stable", null],
    ["toString", null],
    [null, null],
  ])("labels the channel %s", (channel, key) => {
    expect(channelLabel(channel)).toBe(key);
  });
});
