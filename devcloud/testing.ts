// Test helpers for the stand-in: a client with its own cookie jar that, like the desktop partition,
// never follows a redirect, and a sign-up through the real form.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TransportDeps } from "../host/apiTransport";
import { startDevcloud, type Devcloud, type DevcloudOptions } from "./server";

export interface TestCloud extends Devcloud {
  dataDir: string;
  /** Stops the server and removes its data folder. */
  dispose(): Promise<void>;
}

export async function startTestCloud(options: Partial<DevcloudOptions> = {}): Promise<TestCloud> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), "devcloud-test-"));
  const cloud = await startDevcloud({ port: 0, ...options, dataDir });
  return {
    ...cloud,
    dataDir,
    async dispose() {
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface ClientReply {
  status: number;
  headers: Headers;
  setCookies: string[];
  bytes: Uint8Array;
  text: string;
  json(): unknown;
}

export class CookieClient {
  /** Clients made with one jar share their cookies, as the windows of one partition do. */
  constructor(
    readonly origin: string,
    readonly jar = new Map<string, string>(),
  ) {}

  cookieHeader(): string {
    return [...this.jar].map(([name, value]) => `${name}=${value}`).join("; ");
  }

  remember(setCookies: string[]): void {
    for (const line of setCookies) {
      const [pair = "", ...attributes] = line.split(";");
      const at = pair.indexOf("=");
      const name = pair.slice(0, at).trim();
      const expired = attributes.some((a) => /^\s*max-age=0\s*$/i.test(a));
      if (expired) this.jar.delete(name);
      else this.jar.set(name, pair.slice(at + 1).trim());
    }
  }

  async request(
    path: string,
    init: { method?: string; headers?: Record<string, string>; body?: string | Uint8Array } = {},
  ): Promise<ClientReply> {
    const headers: Record<string, string> = { ...init.headers };
    if (this.jar.size > 0) headers.cookie = this.cookieHeader();
    const response = await fetch(this.origin + path, {
      method: init.method ?? "GET",
      headers,
      // A copy on a plain ArrayBuffer, the one kind every typing of fetch accepts.
      body: typeof init.body === "string" || init.body === undefined ? init.body : new Uint8Array(init.body),
      redirect: "manual",
    });
    const setCookies = response.headers.getSetCookie();
    this.remember(setCookies);
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = new TextDecoder().decode(bytes);
    return {
      status: response.status,
      headers: response.headers,
      setCookies,
      bytes,
      text,
      json: () => JSON.parse(text),
    };
  }

  postForm(path: string, fields: Record<string, string>): Promise<ClientReply> {
    return this.request(path, {
      method: "POST",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      body: new URLSearchParams(fields).toString(),
    });
  }

  /** A request carrying `body` as JSON; without a body, a bare request. */
  sendJson(method: string, path: string, body?: unknown): Promise<ClientReply> {
    return this.request(path, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { "content-type": "application/json" }, body: JSON.stringify(body) }),
    });
  }

  /** The id of the user this jar is signed in as, read from the session route. */
  async sessionUserId(): Promise<string> {
    const session = (await this.request("/api/auth/session")).json() as { user: { id: string } };
    return session.user.id;
  }

  /** The CSRF token of the sign-in form, as a browser would read it from the page. */
  async loginFormToken(): Promise<string> {
    const page = await this.request(LOGIN_PATH);
    const token = /name="csrfToken" value="([^"]+)"/.exec(page.text)?.[1];
    if (!token) throw new Error("no CSRF token on the sign-in page");
    return token;
  }

  async signUp(email: string, password = "correct horse", name = "Ada"): Promise<ClientReply> {
    const csrfToken = await this.loginFormToken();
    return this.postForm(LOGIN_PATH, { csrfToken, intent: "signup", name, email, password });
  }

  async signIn(email: string, password: string): Promise<ClientReply> {
    const csrfToken = await this.loginFormToken();
    return this.postForm(LOGIN_PATH, { csrfToken, intent: "signin", email, password });
  }
}

/** The host's transport dependencies over a partition made of this client's cookie jar. */
export function partitionOf(client: CookieClient): TransportDeps {
  return {
    session: {
      async fetch(url, init) {
        const target = new URL(url);
        const reply = await new CookieClient(target.origin, client.jar).request(
          target.pathname + target.search,
          init,
        );
        const headers: Record<string, string> = {};
        reply.headers.forEach((value, name) => (headers[name] = value));
        return { status: reply.status, headers, body: reply.bytes };
      },
    },
    log: { info: () => undefined, warn: () => undefined },
  };
}

export const LOGIN_PATH = "/login?desktop=1&desktopAuth=1";
