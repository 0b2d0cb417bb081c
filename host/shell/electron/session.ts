// The Electron adapter's session: the persistent partition the window, the sign-in window and the API
// transport share, with its request headers, the private scheme's handler, fetch, cookies and storage,
// and the permission policy set on it and on the default session.
import type { ClientRequest, Session as ElectronSession, WebContents } from "electron";
import type {
  SchemeRequest,
  SchemeResponse,
  ShellCookie,
  ShellFetchInit,
  ShellFetchResponse,
  ShellSession,
} from "../port";
import { isPermissionAllowed, type PermissionWindow } from "../permissions";
import type { Electron } from "./api";

/** Every permission request and check of the session, answered by the page permissions' policy. */
export function refuseAllButPagePermissions(
  ses: ElectronSession,
  windowOf: (wc: WebContents | null) => PermissionWindow | null,
): void {
  ses.setPermissionRequestHandler((wc, permission, callback, details) => {
    callback(isPermissionAllowed(permission, details.requestingUrl, windowOf(wc)));
  });
  ses.setPermissionCheckHandler((wc, permission, requestingOrigin) =>
    isPermissionAllowed(permission, requestingOrigin, windowOf(wc)),
  );
}

/** Header names in lower case, a repeated header's values joined by ", ". */
function joinedHeaders(raw: Record<string, string | string[]>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    const key = name.toLowerCase();
    const text = Array.isArray(value) ? value.join(", ") : value;
    headers[key] = key in headers ? `${headers[key]}, ${text}` : text;
  }
  return headers;
}

export class ElectronShellSession implements ShellSession {
  private readonly headers = new Map<string, string>();
  private isOffline = false;
  private headerHookInstalled = false;

  constructor(
    private readonly electron: Electron,
    private readonly ses: ElectronSession,
    private readonly scheme: string,
  ) {}

  get offline(): boolean {
    return this.isOffline;
  }

  setRequestHeaderRule(name: string, value: string): void {
    this.headers.set(name.toLowerCase(), value);
    if (this.headerHookInstalled) return;
    this.headerHookInstalled = true;
    this.ses.webRequest.onBeforeSendHeaders((details, callback) => {
      const requestHeaders: Record<string, string> = {};
      for (const [key, v] of Object.entries(details.requestHeaders)) {
        if (!this.headers.has(key.toLowerCase())) requestHeaders[key] = v;
      }
      for (const [key, v] of this.headers) requestHeaders[key] = v;
      callback({ requestHeaders });
    });
  }

  handleAppOrigin(handler: (request: SchemeRequest) => Promise<SchemeResponse>): void {
    const serve = async (request: GlobalRequest): Promise<GlobalResponse> => {
      const response = await handler({ url: request.url, method: request.method });
      return new Response(response.body.byteLength === 0 ? null : Buffer.from(response.body), {
        status: response.status,
        headers: response.headers,
      });
    };
    const install = (protocol: ElectronSession["protocol"]) => {
      if (protocol.isProtocolHandled(this.scheme)) protocol.unhandle(this.scheme);
      protocol.handle(this.scheme, serve);
    };
    // The default session (which is also the global table) shows nothing of the program: serving the
    // scheme there is best effort, and its failure must not keep the window's partition from it.
    const fallback = this.electron.session.defaultSession.protocol;
    if (fallback !== this.ses.protocol) {
      try {
        install(fallback);
      } catch {
        // Ignored: nothing of the program loads there.
      }
    }
    try {
      install(this.ses.protocol);
    } catch (error) {
      if (!(error instanceof Error && /already registered/i.test(error.message))) throw error;
    }
  }

  /**
   * A request with the partition's cookies that answers a redirect as it came. Electron's own fetch
   * cannot: asked not to follow a redirect, it fails the request ("Redirect was cancelled"), so a 3xx
   * would reach the host as no reply at all, without its status or its Location. The request API under
   * it tells of the redirect first, and the request ends there, never followed.
   */
  fetch(url: string, init: ShellFetchInit): Promise<ShellFetchResponse> {
    if (this.isOffline) return Promise.reject(Object.assign(new Error("offline"), { code: "offline" }));
    return new Promise<ShellFetchResponse>((resolve, reject) => {
      let settled = false;
      let timer: ReturnType<typeof setTimeout> | undefined;
      const settle = (outcome: () => void): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        outcome();
      };
      let request: ClientRequest;
      try {
        request = this.electron.net.request({
          session: this.ses,
          url,
          method: init.method,
          headers: init.headers,
          credentials: "include",
          redirect: "manual",
        });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      const fail = (error: unknown): void =>
        settle(() => {
          request.abort();
          reject(error instanceof Error ? error : new Error(String(error)));
        });
      request.on("redirect", (status, _method, redirectUrl, responseHeaders) =>
        settle(() => {
          const headers = joinedHeaders(responseHeaders);
          headers.location ??= redirectUrl;
          // Stopped before the redirect is followed: the host decides what a 3xx means.
          request.abort();
          resolve({ status, headers, body: new Uint8Array() });
        }),
      );
      request.on("response", (response) => {
        const chunks: Buffer[] = [];
        response.on("data", (chunk) => chunks.push(chunk));
        response.on("end", () =>
          settle(() =>
            resolve({
              status: response.statusCode,
              headers: joinedHeaders(response.headers),
              body: Buffer.concat(chunks),
            }),
          ),
        );
        // A body cut off on its way is no reply, never the part of it that came.
        response.on("aborted", () => fail(new Error("aborted")));
        response.on("error", fail);
      });
      request.on("error", fail);
      if (init.timeoutMs !== undefined) {
        timer = setTimeout(
          () => fail(Object.assign(new Error("timed out"), { name: "TimeoutError" })),
          init.timeoutMs,
        );
      }
      try {
        if (init.body !== undefined)
          request.write(typeof init.body === "string" ? init.body : Buffer.from(init.body));
        request.end();
      } catch (error) {
        fail(error);
      }
    });
  }

  async cookies(url: string): Promise<ShellCookie[]> {
    return (await this.ses.cookies.get({ url })).map((c) => ({
      name: c.name,
      value: c.value,
      domain: c.domain ?? "",
      path: c.path ?? "/",
    }));
  }

  async clearCookies(origin: string): Promise<void> {
    for (const cookie of await this.ses.cookies.get({ url: origin })) {
      await this.ses.cookies.remove(origin, cookie.name);
    }
  }

  async clearStorage(origin: string): Promise<void> {
    await this.ses.clearStorageData({ origin });
  }

  setOffline(offline: boolean): void {
    this.isOffline = offline;
    this.ses.enableNetworkEmulation({ offline });
  }
}
