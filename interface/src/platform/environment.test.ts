/*
 * Checks how the page works out where it runs and what the host offers, from its address, the
 * bridge object and a mark on the document. The first groups set an address and perhaps a bridge,
 * then read the environment, the capabilities and the connectivity. The last group calls the host
 * wrappers for identity and updates, with their bridge members present, missing or failing.
 * Address, bridge and document mark are shared by the whole page, so tests set what they depend
 * on, and the bridge and mark are removed after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  getDesktopBridge,
  getEnvironment,
  hasDesktopCapability,
  isDesktopRenderer,
  isOnline,
  subscribeConnectivity,
} from "./environment";
import {
  checkForDesktopUpdates,
  getDesktopIdentity,
  getDesktopUpdateState,
  onDesktopUpdateEvent,
  quitAndInstallDesktopUpdate,
} from "./hostInfo";
import { installBridge, removeBridge, setOnline, setPageUrl } from "./testBridge";

afterEach(() => {
  removeBridge();
  document.documentElement.removeAttribute("data-desktop-renderer");
  vi.restoreAllMocks();
});

const WEB = { isDesktop: false, uiMode: "hosted", rendererKind: "web", isDevRenderer: false };
/**
 * Shared by the private addresses and the development server, which differs just in isDevRenderer.
 */
const PACKAGED = { isDesktop: true, uiMode: "local", rendererKind: "packaged-local", isDevRenderer: false };

describe("getEnvironment", () => {
  // The address is enough to count as desktop in the packaged and development cases, which have no
  // bridge. Port 5173 or 5179 makes localhost a development renderer, while port 3000 is plain
  // web. A bridge on a web address gives desktop and local mode, yet the renderer kind stays
  // hosted.
  it.each([
    ["the private scheme", "velm://app/notes", false, PACKAGED],
    ["the private origin of the Chromium shell", "https://velm.app.invalid/notes", false, PACKAGED],
    [
      "the development server on 5179",
      "http://127.0.0.1:5179/notes",
      false,
      { ...PACKAGED, isDevRenderer: true },
    ],
    ["the development server on 5173", "http://localhost:5173/", false, { ...PACKAGED, isDevRenderer: true }],
    ["localhost on another port", "http://localhost:3000/notes", false, WEB],
    ["the web app", "https://app.example.test/notes", false, WEB],
    [
      "the web app holding a desktop bridge",
      "https://app.example.test/notes",
      true,
      { isDesktop: true, uiMode: "local", rendererKind: "hosted", isDevRenderer: false },
    ],
  ])("on %s", (_name, url, bridge, expected) => {
    setPageUrl(url);
    if (bridge) installBridge();
    expect(getEnvironment()).toEqual(expected);
  });
});

describe("bridge access", () => {
  // The text and the number are truthy, so a loose check would accept them; the mark has to be the
  // boolean true.
  it.each([
    ["the text true", "true"],
    ["1", 1],
    ["missing", undefined],
  ])("a bridge whose isDesktop is %s is no bridge", (_name, isDesktop) => {
    setPageUrl("https://app.example.test/notes");
    // The member itself is present, which shows that a usable function does not make up for a
    // wrong mark.
    installBridge({ isDesktop, apiRequest: vi.fn() });
    expect(getDesktopBridge()).toBeNull();
    expect(hasDesktopCapability("apiRequest")).toBe(false);
    expect(getEnvironment().isDesktop).toBe(false);
  });

  // Being desktop and having a bridge are separate facts. Code that has seen isDesktop must still
  // check for the bridge before calling the host.
  it("the private scheme without a bridge is desktop with no bridge", () => {
    setPageUrl("velm://app/notes");
    expect(getEnvironment().isDesktop).toBe(true);
    expect(getDesktopBridge()).toBeNull();
    expect(hasDesktopCapability("openExternal")).toBe(false);
  });

  it("answers capabilities from the list", () => {
    installBridge({ capabilities: ["auth", "apiRequest"] });
    expect(
      (["auth", "apiRequest", "openExternal", "diagnostics"] as const).map((name) =>
        hasDesktopCapability(name),
      ),
    ).toEqual([true, true, false, false]);
  });

  // Without a list, openExternal is still granted and auth is not, so a missing list differs from
  // a list that lacks openExternal, as in the test above.
  it("a bridge without a capability list offers opening links alone", () => {
    installBridge({ capabilities: undefined });
    expect(hasDesktopCapability("openExternal")).toBe(true);
    expect(hasDesktopCapability("auth")).toBe(false);
  });

  // The value of the document mark counts, not its presence: local-packaged is accepted and x is
  // not.
  it.each([
    ["a desktop bridge", () => installBridge(), true],
    [
      "a document marked packaged",
      () => document.documentElement.setAttribute("data-desktop-renderer", "local-packaged"),
      true,
    ],
    [
      "a document marked otherwise",
      () => document.documentElement.setAttribute("data-desktop-renderer", "x"),
      false,
    ],
    ["neither", () => {}, false],
  ])("isDesktopRenderer with %s", (_name, setUp, expected) => {
    setUp();
    expect(isDesktopRenderer()).toBe(expected);
  });
});

describe("connectivity", () => {
  it("reports the engine's flag and each change until removed", () => {
    setOnline(false);
    expect(isOnline()).toBe(false);
    const heard: boolean[] = [];
    const remove = subscribeConnectivity((online) => heard.push(online));
    // The flag was set to false above, so the true that is heard comes from the event itself.
    window.dispatchEvent(new Event("online"));
    window.dispatchEvent(new Event("offline"));
    remove();
    window.dispatchEvent(new Event("online"));
    // Two entries for three events: the last came after removal. Nothing is heard on subscribing,
    // unlike with the sign-in listeners.
    expect(heard).toEqual([true, false]);
  });
});

describe("host identity and updater", () => {
  it("builds the identity from the host's record, preferring the named fields", async () => {
    setPageUrl("https://velm.app.invalid/notes");
    installBridge({
      getInfo: async () => ({
        uiMode: "local",
        rendererKind: "packaged-local",
        buildSha: "abc1234",
        desktopHostVersion: "2026.1209.1",
        productVersion: "2026.1209.1",
        runtimeVersion: "156.0",
        appUrlOrigin: "https://app.example.test",
        sessionDiagnosticId: "1a2b-3c4d",
      }),
    });
    const identity = await getDesktopIdentity();
    // The record has one buildSha and it fills both the renderer and the host build, while
    // appUrlOrigin becomes apiOrigin.
    expect(identity).toMatchObject({
      rendererBuildSha: "abc1234",
      hostBuildSha: "abc1234",
      apiOrigin: "https://app.example.test",
      runtimeVersion: "156.0",
      sessionDiagnosticId: "1a2b-3c4d",
    });
    expect(identity.raw).not.toBeNull();
  });

  it.each([
    ["no bridge", () => removeBridge()],
    ["no member", () => installBridge()],
    ["a failing member", () => installBridge({ getInfo: () => Promise.reject(new Error("ipc")) })],
  ])("without an identity (%s) the host fields are null and the environment fills in", async (_n, setUp) => {
    // The development address supplies uiMode and rendererKind below. What only the host can know
    // stays null, and a rejected getInfo gives the same result as a missing one.
    setPageUrl("http://127.0.0.1:5179/notes");
    setUp();
    expect(await getDesktopIdentity()).toEqual({
      uiMode: "local",
      rendererKind: "packaged-local",
      rendererBuildSha: null,
      hostBuildSha: null,
      desktopHostVersion: null,
      productVersion: null,
      runtimeVersion: null,
      apiOrigin: null,
      sessionDiagnosticId: null,
      raw: null,
    });
  });

  it("answers the fallbacks when the updater members are missing", async () => {
    installBridge();
    expect(await getDesktopUpdateState()).toBeNull();
    expect(await checkForDesktopUpdates()).toEqual({ ok: false, errorKey: "unavailable" });
    expect(await quitAndInstallDesktopUpdate()).toEqual({ ok: false });
    // Even with no host member to subscribe to, a callable remover comes back, so callers can
    // clean up without a check.
    expect(() => onDesktopUpdateEvent(() => {})()).not.toThrow();
  });

  it("passes the host's answers on unchanged", async () => {
    const refused = { ok: false, errorKey: "feedUnavailable" };
    const removeListener = vi.fn();
    installBridge({
      getUpdateState: async () => ({ status: "ready", version: "2026.2" }),
      checkForUpdates: async () => refused,
      quitAndInstall: async () => ({ ok: false, reason: "dirty" }),
      onUpdateEvent: () => removeListener,
    });
    expect(await getDesktopUpdateState()).toEqual({ status: "ready", version: "2026.2" });
    // Compares by identity: the wrapper must hand on the host's own object, not a copy or its own
    // fallback.
    expect(await checkForDesktopUpdates()).toBe(refused);
    expect(await quitAndInstallDesktopUpdate()).toEqual({ ok: false, reason: "dirty" });
    // Calling the returned function has to reach the remover that the host gave out; otherwise the
    // host would keep the listener.
    onDesktopUpdateEvent(() => {})();
    expect(removeListener).toHaveBeenCalledOnce();
  });
});
