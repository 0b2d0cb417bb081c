import { readFileSync } from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CAPABILITIES, IPC_API_REQUEST } from "../contract/bridge";
import { launchHost, screenshotOnFailure, signUpInWindow, type HostRun } from "./harness";

const PROBE_PATH = "/e2e-bridge-probe";
/** A frame of another origin inside the window (served by the test, so that it loads at once). */
const FOREIGN_FRAME = "https://foreign.example/frame";
const PASSWORD = "bridge-test-password-1";
const EMAIL = "bridge.tester@example.com";

interface EchoReply {
  headers: Record<string, string>;
  cookieNames: string[];
  bodyText: string;
  method: string;
}

describe("the page bridge in the real window", () => {
  let run: HostRun | null = null;

  beforeAll(async () => {
    run = await launchHost();
    await signUpInWindow(run, { name: "Bridge", email: EMAIL, password: PASSWORD });
  });
  afterAll(async () => {
    await run?.stop();
  });

  it("is on the page, frozen with its capability list, before the page's first script runs", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, host } = run!;
    // A document of the private origin whose first, classic script looks for the bridge at once, with
    // a frame of another origin and one of its own.
    await page.route(`${host.shell.appOrigin}${PROBE_PATH}`, (route) =>
      route.fulfill({
        status: 200,
        headers: { "content-type": "text/html" },
        body: `<!doctype html><html><head><script>
          window.__probe = {
            type: typeof window.velmDesktop,
            isDesktop: window.velmDesktop && window.velmDesktop.isDesktop,
            capabilities: window.velmDesktop ? Array.from(window.velmDesktop.capabilities) : null,
          };
          window.__probe.info = window.velmDesktop.getInfo();
        </script></head><body>
          <iframe name="foreign" src="${FOREIGN_FRAME}"></iframe>
          <iframe name="own" srcdoc="<p>inner</p>"></iframe>
        </body></html>`,
      }),
    );
    await page.route(FOREIGN_FRAME, (route) =>
      route.fulfill({ status: 200, headers: { "content-type": "text/html" }, body: "<p>elsewhere</p>" }),
    );
    await host.mainWindow!.loadURL(`${host.shell.appOrigin}${PROBE_PATH}`);
    const probe = (await page.evaluate(
      "window.__probe.info.then((info) => ({ ...window.__probe, info: { apiOrigin: info.apiOrigin } }))",
    )) as { type: string; isDesktop: boolean; capabilities: string[]; info: { apiOrigin: string } };
    expect(probe).toEqual({
      type: "object",
      isDesktop: true,
      capabilities: [...CAPABILITIES],
      info: { apiOrigin: run!.devcloud!.url },
    });
    // The page cannot change the list or replace the bridge.
    expect(
      await page.evaluate(`(() => {
        try { window.velmDesktop.capabilities.push("x"); } catch (e) {}
        try { window.velmDesktop = {}; } catch (e) {}
        return window.velmDesktop.capabilities.length;
      })()`),
    ).toBe(CAPABILITIES.length);

    // Frames other than the window's own page get neither the bridge nor the host's binding.
    await expect.poll(() => page.frames().length).toBe(3);
    for (const frame of page.frames()) {
      if (frame === page.mainFrame()) continue;
      await frame.waitForLoadState();
      expect(
        await frame.evaluate(
          "[typeof window.velmDesktop, Object.getOwnPropertyNames(window).filter((n) => /velm/i.test(n))]",
        ),
      ).toEqual(["undefined", []]);
      // The automation layer keeps its own way to the binding in every frame; the host must not
      // answer a frame through it either.
      expect(
        await frame.evaluate(`(async () => {
          const controller = window.__playwright__binding__controller__;
          if (!controller) return "no-way-in";
          try {
            const reply = await controller.callBinding(${JSON.stringify("__velmHostCall")}, "invoke",
              ${JSON.stringify(IPC_API_REQUEST)}, [{ path: "/api/devcloud/whoami" }]);
            return JSON.stringify(reply);
          } catch (e) {
            return "refused";
          }
        })()`),
      ).not.toMatch(/^\{/);
    }
    await page.unroute(`${host.shell.appOrigin}${PROBE_PATH}`);
    await page.unroute(FOREIGN_FRAME);
  });

  it("refuses a page of another origin in the window what only the window's own page may ask", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, host, devcloud, opened } = run!;
    const link = `${devcloud!.url}/api/calendar/desktop/begin?t=v1.user1.google.${"n".repeat(16)}.1700000000.${"s".repeat(43)}`;
    const ask = `window.velmDesktop.openCalendarConnect(${JSON.stringify(link)})`;

    await host.mainWindow!.loadURL(`${host.shell.appOrigin}/notes`);
    expect(await page.evaluate(ask)).toEqual({ ok: true });
    expect(opened).toEqual([link]);

    // A document of another origin in the main frame (served by the test, past the window's guards).
    // The window goes back to the app on its own; that way back is held until the document has asked.
    await page.route(FOREIGN_FRAME, (route) =>
      route.fulfill({ status: 200, headers: { "content-type": "text/html" }, body: "<p>elsewhere</p>" }),
    );
    const win = host.mainWindow!;
    const load = win.loadURL.bind(win);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    win.loadURL = async (url) => {
      await held;
      return load(url);
    };
    await page.goto(FOREIGN_FRAME);
    expect(await page.evaluate(ask)).toEqual({ ok: false });
    expect(opened).toEqual([link]);
    release();
    win.loadURL = load;
    await expect.poll(() => page.url()).toBe(`${host.shell.appOrigin}/notes`);
    await page.unroute(FOREIGN_FRAME);
  });

  it("carries an API request with the session cookie and the client header, and nothing the page made up", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, host } = run!;
    await host.mainWindow!.loadURL(`${host.shell.appOrigin}/notes`);
    const reply = (await page.evaluate(`window.velmDesktop.apiRequest({
      path: "/api/devcloud/echo",
      method: "POST",
      headers: {
        "content-type": "application/json",
        cookie: "velm-session=forged",
        authorization: "Bearer page-made-this-up",
        "x-velm-client": "web",
      },
      body: JSON.stringify({ hello: "cloud" }),
    })`)) as { ok: boolean; status: number; bodyText: string };
    expect(reply).toMatchObject({ ok: true, status: 200 });
    const echo = JSON.parse(reply.bodyText) as EchoReply;
    expect(echo.method).toBe("POST");
    expect(echo.headers["x-velm-client"]).toBe("desktop");
    expect(echo.headers.authorization).toBeUndefined();
    expect(echo.cookieNames).toContain("velm-session");
    expect(echo.bodyText).toBe('{"hello":"cloud"}');

    // The cookie that arrived is the partition's own: the cloud knows the signed-in user by it.
    const whoami = (await page.evaluate(
      `window.velmDesktop.apiRequest({ path: "/api/devcloud/whoami" })`,
    )) as { status: number; bodyText: string };
    expect(whoami.status).toBe(200);
    expect(JSON.parse(whoami.bodyText)).toMatchObject({ user: { email: EMAIL } });
  });

  it("hands the page a long reply exactly as the cloud sent it", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page } = run!;
    // Long enough that the host packs it, in more than one piece, on its way to the page.
    const sent = JSON.stringify(
      Array.from({ length: 15_000 }, (_, i) => ({ id: `n${i}`, title: `Nöte ${i} “ä” 🌿 \\ \n` })),
    );
    const reply = (await page.evaluate(
      (body) =>
        (
          window as unknown as {
            velmDesktop: { apiRequest(request: unknown): Promise<{ ok: boolean; bodyText: string }> };
          }
        ).velmDesktop.apiRequest({
          path: "/api/devcloud/echo",
          method: "POST",
          headers: { "content-type": "application/json" },
          body,
        }),
      sent,
    )) as { ok: boolean; bodyText: string; bodyBase64: string | null };
    expect(reply.ok).toBe(true);
    expect(reply.bodyText.length).toBeGreaterThan(600_000);
    expect(reply.bodyBase64).toBeNull();
    expect((JSON.parse(reply.bodyText) as EchoReply).bodyText).toBe(sent);
  });

  it("does not follow a redirect to another origin", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page } = run!;
    const reply = await page.evaluate(`window.velmDesktop.apiRequest({
      path: "/api/devcloud/redirect?to=" + encodeURIComponent("https://elsewhere.example/steal"),
    })`);
    expect(reply).toEqual({
      ok: false,
      status: 302,
      error: "redirect-blocked",
      bodyText: "",
      bodyBase64: null,
    });
  });

  it("answers bad arguments in the page and keeps the host's answers to its checks", async ({ task }) => {
    screenshotOnFailure(() => run, task.name);
    const { page } = run!;
    const replies = await page.evaluate(`Promise.all([
      window.velmDesktop.apiRequest("not a request"),
      window.velmDesktop.apiRequest({ path: "/elsewhere" }),
      window.velmDesktop.openExternal("file:///etc/passwd"),
      window.velmDesktop.allowReload({ reload: true }),
    ])`);
    expect(replies).toEqual([
      { ok: false, status: 0, error: "invalid-request", bodyText: "", bodyBase64: null },
      { ok: false, status: 0, error: "path-must-be-api", bodyText: "", bodyBase64: null },
      { ok: false },
      { ok: false },
    ]);
  });

  it("answers what no page should send without throwing, through the window's real channel", async ({
    task,
  }) => {
    screenshotOnFailure(() => run, task.name);
    const { page, host } = run!;
    const invalidApi = { ok: false, status: 0, error: "invalid-request", bodyText: "", bodyBase64: null };
    const invalid = { ok: false, error: "invalid-request" };
    const throwing = `new Proxy({}, { get() { throw new Error("get"); }, ownKeys() { throw new Error("keys"); } })`;
    const cases: [call: string, reply: unknown][] = [
      [`apiRequest(Symbol("request"))`, invalidApi],
      [`apiRequest(() => ({ path: "/api/devcloud/whoami" }))`, invalidApi],
      [`apiRequest({ get path() { throw new Error("path"); } })`, invalidApi],
      [`apiRequest(${throwing})`, invalidApi],
      [`openExternal({ toString: () => "https://elsewhere.example/" })`, { ok: false }],
      [`openCalendarConnect(Symbol("link"))`, { ok: false }],
      [`saveOpenAttachment(() => 1)`, invalid],
      [`saveOpenAttachment({ get fileName() { throw new Error("name"); } })`, invalid],
      [`showAttachmentInFolder({ filePath: "notes.pdf" })`, invalid],
      [`allowReload(${throwing})`, { ok: false }],
      [`setDirtyState(Symbol("dirty"))`, undefined],
      [
        `logDiagnosticEvent((() => { const event = { category: "desktop", event: "loop" }; event.detail = event; return event; })())`,
        undefined,
      ],
      [`onRequestReload("not a listener")()`, undefined],
      [`onOpenInApp(NaN)()`, undefined],
    ];
    const replies = await page.evaluate(
      `Promise.all([${cases
        .map(
          ([call]) =>
            `(async () => { try { return await window.velmDesktop.${call}; } catch (e) { return "threw"; } })()`,
        )
        .join(",")}])`,
    );
    expect(replies).toEqual(cases.map(([, reply]) => reply));

    // A page's object with a prototype key reaches the host as data: nothing of it becomes the host's.
    await page.evaluate(`window.velmDesktop.logDiagnosticEvent(JSON.parse(
      '{"__proto__": {"polluted": "yes"}, "category": "desktop", "event": "proto-keys", "detail": {"__proto__": {"reason": "inherited"}, "status": 7}}'
    ))`);
    await expect.poll(() => readFileSync(host.log.activePath, "utf8")).toContain("proto-keys");
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    const line = readFileSync(host.log.activePath, "utf8")
      .split("\n")
      .find((entry) => entry.includes("proto-keys"));
    expect(line).toMatch(/ INFO \[desktop\] proto-keys status=7$/);
    expect(host.mainWindow!.isDestroyed()).toBe(false);
  });

  it("keeps paths, headers, bodies, cookies and tokens out of the log", async () => {
    const { page, host } = run!;
    await page.evaluate(`window.velmDesktop.logDiagnosticEvent({
      category: "auth",
      event: "page-said\\nERROR [auth] forged line",
      detail: { reason: "Authorization: Bearer abcdefghijklmnopqrstuvwxyz0123456789", noteId: "n-secret" },
    })`);
    await expect.poll(() => readFileSync(host.log.activePath, "utf8")).toContain("page-said");
    const text = readFileSync(path.join(host.log.dir, "velm-desktop.log"), "utf8");
    const cookies = await run!.context.cookies(run!.devcloud!.url);
    for (const secret of [
      "/api/devcloud",
      "elsewhere.example",
      "page-made-this-up",
      "hello",
      PASSWORD,
      EMAIL,
      "n-secret",
      "abcdefghijklmnopqrstuvwxyz",
      ...cookies.map((c) => c.value),
    ]) {
      expect(text, secret).not.toContain(secret);
    }
    // The page's line breaks did not start a line of their own.
    const forged = text.split("\n").filter((line) => line.includes("forged line"));
    expect(forged).toHaveLength(1);
    expect(forged[0]).toMatch(/^\S+ INFO \[auth\] page-said ERROR \[auth\] forged line reason=/);
  });
});
