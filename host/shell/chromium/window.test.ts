/*
 * Checks the numbers given to load errors and the order in which ChromiumWin performs its work,
 * using scripted pages instead of a browser. The set-up test reads the order from a log of asked
 * and answered steps; the close test reads it from the events the window's listeners hear. Both
 * hand the page to the window as an already resolved promise, so adoption starts without a launch.
 */
import { EventEmitter } from "node:events";
import type { Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import type { WindowOptions } from "../port";
import { ChromiumShell } from "./shell";
import { netErrorCode } from "./netErrors";
import { ChromiumWin } from "./window";

describe("load failures keep Chromium's error numbers", () => {
  it.each([
    ["net::ERR_ABORTED", -3],
    ["net::ERR_NAME_NOT_RESOLVED", -105],
    ["net::ERR_INTERNET_DISCONNECTED", -106],
    ["net::ERR_SOMETHING_NEW", -2],
    ["", -2],
  ])("%j → %i", (text, code) => {
    // A name without a number of its own, the empty string included, comes out as -2.
    expect(netErrorCode(text)).toBe(code);
  });
});

/**
 * A page whose every step answers a tick later, recording when each was asked and answered, so the
 * order the window keeps between its set-up steps shows.
 */
function scriptedPage() {
  const log: string[] = [];
  // Logs the request at once and the answer 5 ms later, so steps sent together show as several
  // asks before the first done.
  const later = <T>(what: string, value?: T) => {
    log.push(`ask ${what}`);
    return new Promise<T>((resolve) =>
      setTimeout(() => {
        log.push(`done ${what}`);
        resolve(value as T);
      }, 5),
    );
  };
  const cdp = {
    on: () => undefined,
    // Adds the window state to the logged name, which tells the sizing call ("normal") from the
    // full-screen call, as both use the same method.
    send: (method: string, params?: { bounds?: { windowState?: string } }) =>
      later(
        params?.bounds?.windowState ? `${method} ${params.bounds.windowState}` : method,
        method === "Browser.getWindowForTarget" ? { windowId: 7 } : {},
      ),
  };
  const page = {
    context: () => ({ newCDPSession: () => Promise.resolve(cdp) }),
    exposeBinding: () => later("exposeBinding"),
    addInitScript: () => later("addInitScript"),
    goto: () => later("goto"),
    on: () => undefined,
    url: () => "",
  };
  return { log, page };
}

describe("a window's set-up before its first load", () => {
  it("installs the bridge's script after its binding, loads after both, and sizes the window before full screen", async () => {
    const shell = new ChromiumShell({ userDataDir: "/nonexistent", downloadsDir: "/nonexistent" });
    const { log, page } = scriptedPage();
    const options = { width: 1280, height: 840, bridgeScript: "", userAgent: "Velm" } as WindowOptions;
    const win = new ChromiumWin(1, options, shell, Promise.resolve(page as unknown as Page));
    const loading = win.loadURL(`${shell.appOrigin}/notes`);
    // Asked for while the set-up is still under way, so the window itself has to hold it back
    // until it has been sized.
    win.setFullScreen(true);
    await loading;
    // The load does not wait for sizing or full screen, so its end says nothing about them; the
    // log is polled instead.
    await vi.waitFor(() => expect(log).toContain("done Browser.setWindowBounds fullscreen"));
    const at = (entry: string) => log.indexOf(entry);
    expect(at("ask addInitScript")).toBeGreaterThan(at("done exposeBinding"));
    for (const step of ["Page.enable", "addInitScript", "Emulation.setUserAgentOverride"]) {
      expect(at("ask goto")).toBeGreaterThan(at(`done ${step}`));
    }
    // The steps that do not need one another are asked for together.
    expect(at("ask Emulation.setUserAgentOverride")).toBeLessThan(at("done Page.enable"));
    // Full screen must come last, or the sizing call's "normal" state would undo it.
    expect(at("ask Browser.setWindowBounds fullscreen")).toBeGreaterThan(
      at("done Browser.setWindowBounds normal"),
    );
  });
});

describe("a window closed while its page loads", () => {
  it("reports its close before the load that the close cut short fails", async () => {
    const events = new EventEmitter();
    let closed = false;
    const cdp = { on: () => undefined, send: () => Promise.resolve({}) };
    const page = Object.assign(events, {
      context: () => ({ newCDPSession: () => Promise.resolve(cdp) }),
      exposeBinding: () => Promise.resolve(),
      addInitScript: () => Promise.resolve(),
      isClosed: () => closed,
      url: () => "",
      // As the browser does it: the load fails first, the close follows a moment later.
      goto: () => {
        // The close comes 2 ms after the failure, well within the 500 ms that loadURL waits for
        // it.
        setTimeout(() => {
          closed = true;
          events.emit("close");
        }, 2);
        // The ERR_ABORTED in the message is what makes loadURL wait for the close before it throws
        // again.
        return Promise.reject(new Error("page.goto: net::ERR_ABORTED; maybe frame was detached?"));
      },
    });
    const shell = new ChromiumShell({ userDataDir: "/nonexistent", downloadsDir: "/nonexistent" });
    const options = { width: 480, height: 720, bridgeScript: null } as WindowOptions;
    const win = new ChromiumWin(1, options, shell, Promise.resolve(page as unknown as Page));
    const heard: string[] = [];
    win.on("closed", () => heard.push("closed"));
    await win.loadURL("https://cloud.example/login").catch(() => heard.push("load failed"));
    // Without that wait the two entries would come in the opposite order.
    expect(heard).toEqual(["closed", "load failed"]);
  });
});
