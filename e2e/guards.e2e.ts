/*
 * Launches the real window for each test, pushes it with links, keys, closes, script calls and
 * stray navigations, and checks how the host answers. Evidence comes from both sides: the page's
 * own state through Playwright, and the host's window events, its log file and the `opened` list
 * that stands in for the default browser. Every test leaves its window in the shared `run`, where
 * the failure screenshot and the cleanup hook find it. Listeners and page markers go in after the
 * launch and before the action, so they record only what the action caused.
 */
import { readFileSync } from "node:fs";
import { createServer } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { IPC_API_REQUEST } from "../contract/bridge";
import { EXTERNAL_OPEN_BURST } from "../host/externalOpens";
import { launchHost, screenshotOnFailure, type HostRun } from "./harness";

const APP = "https://velm.app.invalid";

let run: HostRun | null = null;
// Runs after a failed test too, and `run` is still null when the launch itself threw. Clearing it
// keeps the next test's failure hook from picking up a window already stopped.
afterEach(async () => {
  await run?.stop();
  run = null;
});

/**
 * The screenshot hook is registered before the launch, so a launch that throws is still reported.
 * The title is polled because the entry page having loaded does not mean its title is set yet.
 */
async function started(name: string): Promise<HostRun> {
  screenshotOnFailure(() => run, name);
  run = await launchHost({ devcloud: false });
  await expect.poll(() => run!.page.title()).toBe("Velm");
  return run;
}

/** A loopback port nothing listens on: a web app that refuses the connection. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port. The number is read while the server still listens,
  // since `address()` gives null once it is closed.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}

describe("window guards in the real window", () => {
  it("keeps a hosted window's Retry and Quit box up when the web app cannot be reached", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const web = `http://127.0.0.1:${await closedPort()}`;
    // Launched directly rather than through `started`, which waits for the app's title; a refused
    // connection never delivers that page.
    run = await launchHost({
      devcloud: false,
      env: { VELM_DESKTOP_UI: "hosted", VELM_APP_URL: web, VELM_API_URL: web },
    });
    const { page } = run;
    const retry = page.getByRole("button", { name: "Retry" });
    await expect.poll(() => retry.isVisible(), { timeout: 10_000 }).toBe(true);
    // The box met the document the engine's error page replaced; it must still be there, unanswered.
    await new Promise((resolve) => setTimeout(resolve, 1500));
    expect(await page.getByText("Velm could not connect.").isVisible()).toBe(true);
    expect(await page.getByRole("button", { name: "Quit" }).isVisible()).toBe(true);
    await run.screenshot(task.name, { check: false });
    // The port is still closed, so a retry can only be refused again; the window has to stay open
    // with its box.
    await retry.click();
    await expect.poll(() => retry.isVisible(), { timeout: 10_000 }).toBe(true);
    expect(page.isClosed()).toBe(false);
  });

  it("reloads at once on F5 while the page has no reload guard", async ({ task }) => {
    const { page, host } = await started(task.name);
    const commits: string[] = [];
    host.mainWindow!.on("main-frame-committed", (url) => commits.push(url));
    // A mark on `window` lives only as long as its document. Finding it undefined afterwards
    // proves that a new document was loaded, which the unchanged address alone could not show.
    await page.evaluate("window.__beforeReload = true");
    await page.keyboard.press("F5");
    await expect.poll(() => commits).toEqual(["https://velm.app.invalid/notes"]);
    await expect.poll(() => page.evaluate("window.__beforeReload === undefined")).toBe(true);
  });

  it("takes Ctrl+R on a Persian keyboard for a reload, not for closing the window", async ({ task }) => {
    const { page, host } = await started(task.name);
    const win = host.mainWindow!;
    const commits: string[] = [];
    let closes = 0;
    win.on("main-frame-committed", (url) => commits.push(url));
    win.on("close", () => closes++);
    host.windows.setDirty(win, true);
    // The key is sent as a raw protocol event so that its character and its place can disagree:
    // the letter is Persian, while `code` and the virtual key code 82 both say R. Modifier 2 is
    // Ctrl.
    const cdp = await page.context().newCDPSession(page);
    for (const type of ["rawKeyDown", "keyUp"] as const) {
      await cdp.send("Input.dispatchKeyEvent", {
        type,
        key: "ق",
        code: "KeyR",
        windowsVirtualKeyCode: 82,
        nativeVirtualKeyCode: 82,
        modifiers: 2,
      });
    }
    await expect.poll(() => commits).toEqual(["https://velm.app.invalid/notes"]);
    // Read only after the reload was seen, when the key press has certainly been handled.
    expect(closes).toBe(0);
  });

  it("sends links to other sites to the default browser and refuses new windows", async ({ task }) => {
    const { page, opened, context } = await started(task.name);
    // Each link's top counts the links with an id already there: with none on the page, they land
    // at 10, 40 and 70 px. That keeps them clear of one another and of the editable box at 120 px,
    // so each click hits its own target.
    await page.evaluate(`(() => {
      for (const [id, href, target] of [["out", "https://example.org/article", ""], ["mail", "mailto:a@b.example", ""],
          ["blank", "https://example.org/new-tab", "_blank"]]) {
        const a = document.createElement("a");
        a.id = id; a.href = href; a.textContent = id; if (target) a.target = target;
        a.style.cssText = "position:fixed;top:" + (10 + 30 * document.querySelectorAll("a[id]").length) + "px;left:10px;z-index:99999";
        document.body.append(a);
      }
    })()`);
    // A link inside text being edited only places the caret, as in a note, whose links name a window
    // of their own: a held Ctrl or the middle button follows it no more than a plain click.
    await page.evaluate(`(() => {
      const box = document.createElement("div");
      box.contentEditable = "true";
      box.style.cssText = "position:fixed;top:120px;left:10px;z-index:99999";
      box.innerHTML = '<a id="editable" href="https://example.org/in-a-note">in a note</a> ' +
        '<a id="editable-blank" target="_blank" href="https://example.org/in-a-note-blank">own window</a>';
      document.body.append(box);
    })()`);
    await page.click("#editable");
    await page.click("#editable-blank");
    await page.click("#editable-blank", { modifiers: ["Control"] });
    await page.click("#editable-blank", { button: "middle" });
    await page.click("#out");
    await page.click("#mail");
    await page.click("#blank");
    // The page gets no window back, yet the address still goes to the default browser, as the list
    // below expects.
    expect(await page.evaluate("window.open('https://example.org/opened')")).toBeNull();
    // Sorted on a copy, because the order of arrival is not what is tested. The exact match also
    // shows that the mail link and the four clicks inside the editable box handed nothing over.
    await expect
      .poll(() => [...opened].sort())
      .toEqual(["https://example.org/article", "https://example.org/new-tab", "https://example.org/opened"]);
    expect(new URL(page.url()).origin).toBe("https://velm.app.invalid");
    expect(context.pages()).toHaveLength(1);
  });

  it("keeps the app's page in place when a link names an object address of its own, made or not", async ({
    task,
  }) => {
    const { page, opened, host } = await started(task.name);
    const commits: string[] = [];
    host.mainWindow!.on("main-frame-committed", (url) => commits.push(url));
    await page.evaluate("window.__samePage = true");
    // The first round clicks a live object address, the second one that was revoked before the
    // click and so names nothing.
    for (const made of [true, false]) {
      await page.evaluate(`(() => {
        const address = URL.createObjectURL(new Blob(["<p>elsewhere</p>"], { type: "text/html" }));
        if (!${made}) URL.revokeObjectURL(address);
        const a = document.createElement("a");
        a.id = "object-link"; a.href = address; a.textContent = "object";
        a.style.cssText = "position:fixed;top:10px;left:10px;z-index:99999";
        document.getElementById("object-link")?.remove();
        document.body.append(a);
      })()`);
      await page.click("#object-link");
      // A navigation that must not happen cannot be polled for, so it is given half a second to
      // show itself.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(page.url()).toBe(`${APP}/notes`);
    }
    expect(commits).toEqual([]);
    expect(await page.evaluate("window.__samePage")).toBe(true);
    expect(opened).toEqual([]);
  });

  it("asks a dirty window's page before closing, and closes once it allows", async ({ task }) => {
    const { page, host } = await started(task.name);
    let closed = false;
    host.mainWindow!.on("closed", () => {
      closed = true;
    });
    // Chromium lets unload handlers hold up a close only after the user has interacted with the
    // page, so a click comes first.
    await page.click("body");
    await page.evaluate(`window.__closeAsked = 0;
      window.velmDesktop.onRequestClose(() => { window.__closeAsked += 1; });
      window.velmDesktop.setDirtyState(true);`);
    // The dirty state crosses from page to host asynchronously; closing before it arrives would
    // test a clean window.
    await expect.poll(() => host.windows.stateOf(host.mainWindow)?.dirty).toBe(true);

    // What the window manager's close button does: the browser asks the page's unload handlers.
    await page.close({ runBeforeUnload: true });
    await expect.poll(() => page.evaluate("window.__closeAsked")).toBe(1);
    expect(closed).toBe(false);

    // Deferred so that the evaluation returns first; a direct call could close the page under it
    // and reject.
    await page.evaluate("setTimeout(() => window.velmDesktop.allowClose(), 0)");
    await expect.poll(() => closed).toBe(true);
    expect(page.isClosed()).toBe(true);
  });

  it("opens a burst of a few addresses in the default browser, not a flood from the page", async ({
    task,
  }) => {
    const { page, opened, host } = await started(task.name);
    const replies = (await page.evaluate(`Promise.all(Array.from({ length: 20 }, (_, i) =>
      window.velmDesktop.openExternal("https://example.org/flood/" + i)))`)) as { ok: boolean }[];
    const accepted = replies.filter((reply) => reply.ok).length;
    expect(accepted).toBe(EXTERNAL_OPEN_BURST);
    await expect.poll(() => opened.length).toBe(EXTERNAL_OPEN_BURST);
    // `match` gives null when nothing is found, hence the fallback to 0. Each refused request must
    // leave one line: a burst of 5, say, would leave 15 of the 20.
    const log = () =>
      readFileSync(host.log.activePath, "utf8").match(/open-external-throttled/g)?.length ?? 0;
    expect(log()).toBe(20 - EXTERNAL_OPEN_BURST);
  });

  it("refuses the page every permission it does not use, without a prompt, and grants the few it does", async ({
    task,
  }) => {
    const { page } = await started(task.name);
    // The properties are awaited in order, so the notification request is answered before its
    // state is queried. A name the browser does not know yields "unknown", which fails the
    // comparison instead of passing as a refusal.
    const states = await page.evaluate(`(async () => {
      const state = async (name) => {
        try { return (await navigator.permissions.query({ name })).state; } catch (e) { return "unknown"; }
      };
      return {
        notificationAsked: await Notification.requestPermission(),
        notifications: await state("notifications"),
        camera: await state("camera"),
        microphone: await state("microphone"),
        midi: await state("midi"),
        geolocation: await state("geolocation"),
        clipboardRead: await state("clipboard-read"),
        clipboardWrite: await state("clipboard-write"),
      };
    })()`);
    expect(states).toEqual({
      notificationAsked: "denied",
      notifications: "denied",
      camera: "denied",
      microphone: "denied",
      midi: "denied",
      geolocation: "granted",
      clipboardRead: "granted",
      clipboardWrite: "granted",
    });
  });

  // The second item of each pair is source text, pasted after `location.href =` in the page, which
  // is why `about:blank` carries quotes of its own.
  it.for([
    [
      "a blob: document the page made",
      "URL.createObjectURL(new Blob(['<p>elsewhere</p>'], { type: 'text/html' }))",
    ],
    ["about:blank", "'about:blank'"],
  ] as const)(
    "answers nothing to %s in the main frame and takes the window back to the app",
    async ([, address], { task }) => {
      const { page, host } = await started(task.name);
      // The window's way back is held for a moment, so that the document can be asked what it reaches.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const win = host.mainWindow!;
      const load = win.loadURL.bind(win);
      // Replaced on this one window, so the host's own call to go back waits on `held`. Once
      // released, later loads pass straight through.
      win.loadURL = async (url) => {
        await held;
        return load(url);
      };
      await page.evaluate(`location.href = ${address}`);
      // The pattern is anchored because a blob address contains the app's https origin after its
      // `blob:` prefix.
      await expect.poll(() => page.url()).not.toMatch(/^https:/);
      // The bridge, and the automation layer's own way to the binding with a forged address of the
      // app's own page: neither reaches the host.
      const inside = await page.evaluate(`(async () => {
        const controller = window.__playwright__binding__controller__;
        let call = "no-way-in";
        if (controller) {
          try {
            call = await controller.callBinding("__velmHostCall", "invoke", ${JSON.stringify(`${APP}/notes`)},
              ${JSON.stringify(IPC_API_REQUEST)}, [{ path: "/api/devcloud/whoami" }]);
          } catch (e) { call = "refused"; }
        }
        return { bridge: typeof window.velmDesktop, call };
      })()`);
      // Released only after the answers are in; the navigation back would destroy the document
      // being questioned.
      release();
      // The binding's answer in the form it travels in (host/shell/chromium/packedAnswer.ts).
      expect(inside).toEqual({
        bridge: "undefined",
        call: { value: { ok: false, status: 0, error: "no-window", bodyText: "" } },
      });
      await expect.poll(() => page.url(), { timeout: 10_000 }).toBe(`${APP}/notes`);
      // The bridge must return with the app's page, so the block applies to the stray document and
      // not to the window for good.
      await expect.poll(() => page.evaluate("typeof window.velmDesktop")).toBe("object");
      expect(readFileSync(host.log.activePath, "utf8")).toMatch(/external-or-blocked reason=blocked/);
    },
  );
});
