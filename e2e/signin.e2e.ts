/*
 * Drives sign-in and sign-out from the app's main page through the login window it opens, and
 * checks the session, the cookies, the windows and the log that result. The first group runs
 * against a real devcloud, and its tests depend on their order: they share one host, one user-data
 * folder and one cookie, and each starts from the state the one before left. The other two groups
 * put a small local HTTP server in the cloud's place, to hold the login page back or to serve one
 * with awkward links. Throughout, the pending result of a sign-in is parked on the page as
 * window.__signIn, so that a test can act on the login window first and read the outcome
 * afterwards.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import os from "node:os";
import path from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDevcloud } from "../devcloud/server";
import { SIGN_IN_WINDOW } from "../host/signIn";
import {
  SHOTS_DIR,
  expectAccessible,
  launchHost,
  screenshotOnFailure,
  startTestDevcloud,
  type DevcloudRun,
  type HostRun,
} from "./harness";

/**
 * Besides filling the form, these three values are searched for in the log later, so they must be
 * distinctive enough not to turn up there by chance.
 */
const NAME = "Grace Signin";
const EMAIL = "grace.signin@example.com";
const PASSWORD = "sign-in-test-password-7";

/**
 * The bridge's answer about the session. Being signed out gives a null session with unreachable
 * false, which keeps it apart from a cloud that did not answer.
 */
interface SessionAnswer {
  session: { userId: string; email: string | null; name: string | null } | null;
  unreachable: boolean;
  category: string;
}

interface WindowBounds {
  left: number;
  top: number;
  width: number;
  height: number;
  windowState: string;
}

/** The outer bounds of the browser window that shows the page. */
async function windowBounds(page: Page): Promise<WindowBounds> {
  // The DevTools session is attached to this page, so Browser.getWindowForTarget needs no target
  // id and answers for the window that holds it. The finally block detaches the session even when
  // a command fails.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { windowId } = (await cdp.send("Browser.getWindowForTarget")) as { windowId: number };
    const { bounds } = (await cdp.send("Browser.getWindowBounds", { windowId })) as { bounds: WindowBounds };
    return bounds;
  } finally {
    await cdp.detach();
  }
}

const askSession = (page: Page) =>
  page.evaluate("window.velmDesktop.getAuthSession()") as Promise<SessionAnswer>;

/** Starts the ceremony from the page and gives the sign-in window's page once it shows. */
async function startSignIn(run: HostRun): Promise<Page> {
  // The wait is set up before the sign-in starts; a window that opened quickly would otherwise be
  // missed.
  const opened = run.context.waitForEvent("page");
  // The trailing undefined matters: evaluate waits for a promise it is given, and this one stays
  // pending until the sign-in ends, so the test could never get to the window it has to act on.
  await run.page.evaluate("window.__signIn = window.velmDesktop.startLogin(); undefined");
  const signIn = await opened;
  // The window starts empty, then loads the login page.
  await signIn.waitForURL((url) => url.pathname === "/login");
  return signIn;
}

describe("signing in and out through the cloud's own pages", () => {
  let cloud: DevcloudRun;
  let userData: string;
  let run: HostRun | null = null;
  // Filled by the sign-up test, then used by two later ones: replayed after sign-out and searched
  // for in the log.
  let sessionCookie = "";

  beforeAll(async () => {
    cloud = await startTestDevcloud();
    // The folder is made here and passed in, so that it outlives one host and can be given to the
    // next.
    userData = mkdtempSync(path.join(os.tmpdir(), "velm-e2e-signin-"));
    run = await launchHost({ devcloud: cloud, userData });
  });
  afterAll(async () => {
    await run?.stop();
    await cloud?.stop();
    rmSync(userData, { recursive: true, force: true });
  });

  it("starts signed out", async () => {
    // The whole answer is compared, so this also proves the cloud was reached and said nobody is
    // signed in.
    expect(await askSession(run!.page)).toEqual({
      session: null,
      unreachable: false,
      category: "signed-out",
    });
  });

  it("shows the sign-in screen edge to edge, with nothing to scroll", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const screen = run!.page.locator("main.velm-signin");
    await screen.getByRole("heading", { name: "Sign in to Velm" }).waitFor();
    // The box is compared with the viewport exactly: in a 1200 by 800 viewport it must be [0, 0,
    // 1200, 800]. Overflow is checked apart from that, since a box that fits can still hold
    // content that makes the document scroll.
    const fit = (await run!.page.evaluate(`(() => {
      const box = document.querySelector("main.velm-signin").getBoundingClientRect();
      const root = document.scrollingElement;
      return {
        box: [box.left, box.top, box.width, box.height],
        window: [0, 0, innerWidth, innerHeight],
        scrolls: root.scrollHeight > root.clientHeight || root.scrollWidth > root.clientWidth,
      };
    })()`)) as { box: number[]; window: number[]; scrolls: boolean };
    expect(fit.box).toEqual(fit.window);
    expect(fit.scrolls).toBe(false);
    await expectAccessible(run!.page, "the sign-in screen");
  });

  it("a window closed by the user cancels the sign-in", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const signIn = await startSignIn(run!);
    await signIn.close();
    // Evaluating the parked promise waits for it to settle, so no separate wait for the
    // cancellation is needed.
    expect(await run!.page.evaluate("window.__signIn")).toEqual({
      ok: false,
      error: "cancelled",
      cancelled: true,
    });
  });

  it("opens the login page without the bridge, and closes itself once the form is sent", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const signIn = await startSignIn(run!);
    expect(signIn.url()).toBe(`${cloud.url}/login?desktop=1&desktopAuth=1`);
    expect(await signIn.title()).toBe("Sign in to Velm");
    // typeof gives "undefined" for a missing property, so the absence of the bridge can be checked
    // without an error in the page.
    expect(await signIn.evaluate("typeof window.velmDesktop")).toBe("undefined");
    // A pop-up of its own size, centred on the main window, with no opener: no tab strip and no
    // toolbar above the page (an ordinary browser window has some 80 pixels of them).
    const chrome = (await signIn.evaluate("[outerHeight - innerHeight, window.opener]")) as [number, unknown];
    expect(chrome[0]).toBeLessThan(40);
    expect(chrome[1]).toBeNull();
    // Centres are compared, not edges, so the pop-up's size does not matter: a main window at left
    // 100 and 1200 wide has its centre at 700, and so has a 500 wide pop-up at left 450.
    const [popup, main] = await Promise.all([windowBounds(signIn), windowBounds(run!.page)]);
    expect(popup.windowState).toBe("normal");
    expect(Math.abs(popup.width - SIGN_IN_WINDOW.width)).toBeLessThanOrEqual(24);
    expect(Math.abs(popup.height - SIGN_IN_WINDOW.height)).toBeLessThanOrEqual(80);
    expect(Math.abs(popup.left + popup.width / 2 - (main.left + main.width / 2))).toBeLessThanOrEqual(24);
    expect(Math.abs(popup.top + popup.height / 2 - (main.top + main.height / 2))).toBeLessThanOrEqual(48);
    await run!.screenshot("sign-in-window-main");
    await signIn.screenshot({ path: path.join(SHOTS_DIR, `sign-in-popup-${Date.now()}.png`) });

    const form = signIn.locator('form[aria-label="Create an account"]');
    await form.locator('input[name="name"]').fill(NAME);
    await form.locator('input[name="email"]').fill(EMAIL);
    await form.locator('input[name="password"]').fill(PASSWORD);
    // Listened for before the click, because sending the form is what closes the window.
    const closed = signIn.waitForEvent("close");
    await form.locator('button[type="submit"]').click();
    await closed;

    expect(await run!.page.evaluate("window.__signIn")).toEqual({ ok: true });
    const answer = await askSession(run!.page);
    expect(answer).toMatchObject({
      unreachable: false,
      category: "signed-in",
      session: { email: EMAIL, name: NAME },
    });
    // The cloud chooses the id, so the test asks just for something that is not blank.
    expect(answer.session?.userId).toMatch(/\S/);
    const cookies = await run!.context.cookies(cloud.url);
    sessionCookie = cookies.find((c) => c.name === "velm-session")?.value ?? "";
    // An empty value would let the later stale-cookie check get its 401 without proving that the
    // session had ended.
    expect(sessionCookie).not.toBe("");
  });

  it("keeps the session across a restart on the same user-data folder", async ({ task }) => {
    // The run is passed as a function because this test replaces it; a failure after the restart
    // then concerns the new host.
    screenshotOnFailure(() => run, task.name);
    await run!.stop();
    run = await launchHost({ devcloud: cloud, userData });
    expect(await askSession(run.page)).toMatchObject({ category: "signed-in", session: { email: EMAIL } });
  });

  it("a second sign-in with the session in place settles by itself", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const opened = run!.context.waitForEvent("page");
    // Awaited directly, unlike in startSignIn: with a session in place the sign-in needs nothing
    // from the user.
    expect(await run!.page.evaluate("window.velmDesktop.startLogin()")).toEqual({ ok: true });
    // The ceremony settles first and closes its window right after; the close may land a moment later.
    const signInPage = await opened;
    // The state is polled because the close event may already have passed before a listener could
    // be added.
    await expect.poll(() => signInPage.isClosed(), { timeout: 5_000 }).toBe(true);
  });

  it("signing out ends the session in the cloud and clears the cookie", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    expect(await run!.page.evaluate("window.velmDesktop.logout()")).toEqual({ ok: true });
    expect(await askSession(run!.page)).toEqual({
      session: null,
      unreachable: false,
      category: "signed-out",
    });
    const cookies = await run!.context.cookies(cloud.url);
    expect(cookies.find((c) => c.name === "velm-session")).toBeUndefined();
    // The old cookie is worth nothing any more: the cloud ended the session itself.
    const stale = await fetch(`${cloud.url}/api/devcloud/whoami`, {
      headers: { cookie: `velm-session=${sessionCookie}` },
    });
    // Node's fetch is outside the window's cookie jar, so the old cookie sent by hand is the one
    // thing this answer can rest on.
    expect(stale.status).toBe(401);
  });

  it("writes no address path, cookie, password or token to the log", () => {
    const text = readFileSync(run!.host.log.activePath, "utf8");
    for (const secret of [PASSWORD, EMAIL, NAME, sessionCookie, "/login", "/api/", "desktopAuth", "csrf"]) {
      // The second argument names the string that was found when the check fails.
      expect(text, secret).not.toContain(secret);
    }
    // Guards against an empty log passing the loop above. The cancelled sign-in happened before
    // the restart, so the log must still hold lines from the earlier host.
    for (const line of ["auth-cancelled", "auth-signed-in", "auth-signed-out"]) expect(text).toContain(line);
  });

  it("signing out while the cloud cannot be reached ends the session on this device and says so", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, context } = run!;
    // Signed in again, through the cloud's own form in the window's cookie jar.
    const login = await context.request.get(`${cloud.url}/login?desktop=1&desktopAuth=1`);
    // The form post needs the token from the page's hidden field. With no match it becomes empty,
    // and the status check below is what notices.
    const token = /name="csrfToken" value="([^"]+)"/.exec(await login.text())?.[1] ?? "";
    const signedIn = await context.request.post(`${cloud.url}/login?desktop=1&desktopAuth=1`, {
      form: { csrfToken: token, intent: "signin", email: EMAIL, password: PASSWORD },
      maxRedirects: 0,
    });
    // Redirects are not followed, so the 303 of an accepted sign-in is seen itself.
    expect(signedIn.status()).toBe(303);
    // The post put the cookie in the jar without the page knowing; loading it again makes it show
    // the signed-in state.
    await page.reload();
    const signOut = page.getByRole("button", { name: "Sign out" });
    await signOut.waitFor();

    // The cloud goes away after the button shows, since the page needs it to learn that the user
    // is signed in.
    await cloud.server.close();
    await signOut.click();
    const notice = page.locator("[data-desktop-signout-unconfirmed]");
    await notice.waitFor();
    expect(await notice.textContent()).toBe(
      "You are signed out on this device. Velm could not reach the cloud to end the session there as well; it ends there by itself.",
    );
    expect(await page.getByRole("heading", { level: 1 }).textContent()).toBe("Sign in to Velm");
    await run!.screenshot("signed-out-cloud-not-told");
    await expectAccessible(page, "the signed-out notice");
    expect((await context.cookies(cloud.url)).map((c) => c.name)).not.toContain("velm-session");

    // The next start, with the cloud back, does not sign the user in again.
    await run!.stop();
    // The same port and data folder bring the cloud back at its old address, where a cookie left
    // on the device would be sent again.
    const server = await startDevcloud({
      port: cloud.server.port,
      dataDir: cloud.dataDir,
      diagnostics: true,
    });
    try {
      run = await launchHost({ devcloud: { ...cloud, url: server.url, server }, userData });
      expect(await askSession(run.page)).toMatchObject({ category: "signed-out", session: null });
      await run.page.locator("main.velm-signin").waitFor();
      expect(await run.page.locator("[data-desktop-signout-unconfirmed]").count()).toBe(0);
    } finally {
      await run?.stop();
      // Cleared so that afterAll does not stop this host a second time.
      run = null;
      await server.close();
    }
  });
});

describe("a sign-in window closed while the cloud is slow to show its login page", () => {
  let door: http.Server;
  let doorUrl = "";
  let run: HostRun | null = null;
  // Resolvers waiting for the next login request. The server takes them all out as it calls them,
  // so each is called once.
  const loginAsked: (() => void)[] = [];

  beforeAll(async () => {
    // A cloud that answers the session question at once (nobody is signed in) and never the login page.
    door = http.createServer((request, response) => {
      if ((request.url ?? "").startsWith("/login")) {
        for (const asked of loginAsked.splice(0)) asked();
        return;
      }
      response.writeHead(request.url === "/api/auth/session" ? 401 : 404, {
        "content-type": "application/json",
      });
      response.end("{}");
    });
    await new Promise<void>((resolve) => door.listen(0, "127.0.0.1", resolve));
    doorUrl = `http://127.0.0.1:${(door.address() as AddressInfo).port}`;
    run = await launchHost({ devcloud: false, env: { VELM_API_URL: doorUrl, VELM_APP_URL: doorUrl } });
  });
  afterAll(async () => {
    await run?.stop();
    // The login requests are never answered, and close waits for open connections, so they have to
    // be cut first.
    door.closeAllConnections();
    await new Promise((resolve) => door.close(resolve));
  });

  it("answers that the user cancelled, not that the login page failed", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, context } = run!;
    await page.getByRole("heading", { name: "Sign in to Velm" }).waitFor();
    const asked = new Promise<void>((resolve) => loginAsked.push(resolve));
    const opened = context.waitForEvent("page");
    // startSignIn is not used here: it waits for the window to reach /login, which cannot happen
    // while the server holds the answer back.
    await page.evaluate("window.__signIn = window.velmDesktop.startLogin(); undefined");
    const signIn = await opened;
    // Closing after the request has arrived puts the close in the middle of the load, the case
    // where it could be taken for a failed page.
    await asked;
    await signIn.close();
    expect(await page.evaluate("window.__signIn")).toEqual({
      ok: false,
      error: "cancelled",
      cancelled: true,
    });
  });

  it("goes with the application window when that closes, and the program ends", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, context, host } = run!;
    const opened = context.waitForEvent("page");
    await page.evaluate("window.__signIn = window.velmDesktop.startLogin(); undefined");
    const signIn = await opened;
    // Nothing closes the login window directly; it has to follow the main window.
    const gone = signIn.waitForEvent("close", { timeout: 10_000 });
    host.windows.allowClose(host.mainWindow!);
    await gone;
    expect(host.shell.allWindows()).toEqual([]);
  });
});

describe("a login page that asks for other windows, other sites and permissions", () => {
  let door: http.Server;
  let doorUrl = "";
  let run: HostRun | null = null;
  // One element for each case: a new window to another site, a move to another site in place, a
  // scripted pop-up, a script address, and a new window to the cloud's own page.
  const LOGIN_PAGE = `<!doctype html><title>Sign in</title><body>
<a id="terms" href="https://example.org/terms" target="_blank">Terms</a>
<a id="away" href="https://example.org/away">Another site</a>
<button id="oauth" onclick="window.open('https://accounts.example.com/authorize?client=velm', 'oauth', 'width=400,height=500')">With another account</button>
<button id="script" onclick="window.open('javascript:void 0')">Script</button>
<a id="forgot" href="/forgot-password" target="_blank">Forgot your password?</a>
</body>`;

  beforeAll(async () => {
    door = http.createServer((request, response) => {
      const url = request.url ?? "";
      if (url === "/api/auth/session") {
        response.writeHead(401, { "content-type": "application/json" });
        response.end("{}");
        return;
      }
      response.writeHead(200, { "content-type": "text/html" });
      response.end(url.startsWith("/login") ? LOGIN_PAGE : "<!doctype html><title>Forgot</title>Forgot");
    });
    await new Promise<void>((resolve) => door.listen(0, "127.0.0.1", resolve));
    doorUrl = `http://127.0.0.1:${(door.address() as AddressInfo).port}`;
    run = await launchHost({ devcloud: false, env: { VELM_API_URL: doorUrl, VELM_APP_URL: doorUrl } });
  });
  afterAll(async () => {
    await run?.stop();
    door.closeAllConnections();
    await new Promise((resolve) => door.close(resolve));
  });

  it("opens other sites in the browser, keeps its own pages in place and grants nothing", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, context, opened } = run!;
    await page.getByRole("heading", { name: "Sign in to Velm" }).waitFor();
    const signIn = await startSignIn(run!);
    expect(await signIn.evaluate("Notification.requestPermission()")).toBe("denied");

    await signIn.click("#terms");
    // Waiting after each click fixes the order of the list compared below.
    await expect.poll(() => opened.length).toBe(1);
    await signIn.click("#oauth");
    await expect.poll(() => opened.length).toBe(2);
    await signIn.click("#script");
    await signIn.click("#away");
    expect(new URL(signIn.url()).pathname).toBe("/login");
    // Last, so that the clicks before it have been handled by the time it lands.
    await signIn.click("#forgot");
    await signIn.waitForURL((url) => url.pathname === "/forgot-password");

    // The full list is compared, so it also shows that neither the script address nor the in-place
    // link was handed to the browser.
    expect(opened).toEqual([
      "https://example.org/terms",
      "https://accounts.example.com/authorize?client=velm",
    ]);
    // Two pages in all: the forgotten-password link replaced the login page in its window although
    // it asked for a new one.
    expect(context.pages().map((p) => new URL(p.url()).pathname)).toEqual(["/notes", "/forgot-password"]);
    expect(readFileSync(run!.host.log.activePath, "utf8")).toContain("auth-nav-blocked reason=allowlist");
    await signIn.close();
    expect(await page.evaluate("window.__signIn")).toEqual({
      ok: false,
      error: "cancelled",
      cancelled: true,
    });
  });
});
