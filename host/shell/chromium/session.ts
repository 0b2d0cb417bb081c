// The persistent partition under Chromium: the browser context's cookie jar, its extra headers and
// its request API, and the offline emulation of every window.
import type {
  SchemeRequest,
  SchemeResponse,
  ShellCookie,
  ShellFetchInit,
  ShellFetchResponse,
  ShellSession,
} from "../port";
import type { ChromiumShell } from "./shell";

export class ChromiumSession implements ShellSession {
  private readonly headers = new Map<string, string>();
  private appOriginHandler: ((request: SchemeRequest) => Promise<SchemeResponse>) | null = null;
  private isOffline = false;

  constructor(private readonly shell: ChromiumShell) {}

  get offline(): boolean {
    return this.isOffline;
  }

  appHandler(): ((request: SchemeRequest) => Promise<SchemeResponse>) | null {
    return this.appOriginHandler;
  }

  extraHeaders(): Record<string, string> {
    return Object.fromEntries(this.headers);
  }

  setRequestHeaderRule(name: string, value: string): void {
    for (const existing of [...this.headers.keys()]) {
      if (existing.toLowerCase() === name.toLowerCase()) this.headers.delete(existing);
    }
    this.headers.set(name.toLowerCase(), value);
    if (this.shell.context) {
      void this.shell.settleQuietly(
        "set-request-headers",
        this.shell.context.setExtraHTTPHeaders(this.extraHeaders()),
      );
    }
  }

  handleAppOrigin(handler: (request: SchemeRequest) => Promise<SchemeResponse>): void {
    this.appOriginHandler = handler;
  }

  async fetch(url: string, init: ShellFetchInit): Promise<ShellFetchResponse> {
    // The request API runs in this process, beside the browser's network: offline emulation has to
    // be answered here.
    if (this.isOffline) throw Object.assign(new Error("offline"), { code: "offline" });
    const context = this.shell.requireContext();
    const response = await context.request.fetch(url, {
      method: init.method,
      headers: init.headers,
      // Always bytes: the request API re-encodes a text that does not parse under a JSON content
      // type, and the cloud would get a different body from the one the page wrote.
      ...(init.body === undefined
        ? {}
        : { data: typeof init.body === "string" ? Buffer.from(init.body, "utf8") : Buffer.from(init.body) }),
      maxRedirects: 0,
      failOnStatusCode: false,
      ignoreHTTPSErrors: false,
      // The request API's own deadline (30 s) would fail a large upload or a slow export as "no
      // reply", while the cloud may still carry it out: only a deadline the caller gives applies.
      timeout: init.timeoutMs ?? 0,
    });
    try {
      const headers: Record<string, string> = {};
      for (const { name, value } of response.headersArray()) {
        const key = name.toLowerCase();
        headers[key] = key in headers ? `${headers[key]}, ${value}` : value;
      }
      // The body read is the caller's own buffer: the disposal below only lets go of the request
      // API's stored copy, so it need not be copied, nor the caller wait for the disposal.
      return { status: response.status(), headers, body: await response.body() };
    } finally {
      void this.shell.settleQuietly("dispose-response", response.dispose());
    }
  }

  async cookies(url: string): Promise<ShellCookie[]> {
    const context = this.shell.requireContext();
    return (await context.cookies(url)).map((c) => ({
      name: c.name,
      value: c.value,
      domain: c.domain,
      path: c.path,
    }));
  }

  async clearCookies(origin: string): Promise<void> {
    const context = this.shell.requireContext();
    for (const cookie of await context.cookies(origin)) {
      await context.clearCookies({ name: cookie.name, domain: cookie.domain, path: cookie.path });
    }
  }

  async clearStorage(origin: string): Promise<void> {
    const win = this.shell.anyLiveWindow();
    if (!win?.cdp) throw new Error("no-window");
    await win.cdp.send("Storage.clearDataForOrigin", { origin, storageTypes: "all" });
  }

  setOffline(offline: boolean): void {
    this.isOffline = offline;
    if (this.shell.context)
      void this.shell.settleQuietly("set-offline", this.shell.context.setOffline(offline));
    // A window still being set up reads the switch itself once its session exists.
    for (const win of this.shell.liveWindows()) if (win.cdp) void win.emulateOffline(offline);
  }
}
