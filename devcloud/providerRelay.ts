// The relay to a writing-check provider of the user's own choosing, with the user's own key. The key
// comes in one request header, goes out in the provider's authorization header and nowhere else: it is
// never logged, never stored and never echoed in an error. Where a request may go is checked at the
// moment of connecting, on the address actually used, so a name that resolves to this machine or to a
// private network is refused unless the user allowed local endpoints (then only this machine).

import { lookup as dnsLookup, type LookupAddress } from "node:dns";
import { request as httpRequest, type RequestOptions } from "node:http";
import { request as httpsRequest } from "node:https";
import { isIP, type LookupFunction } from "node:net";

export const PROVIDER_TIMEOUT_MS = 30_000;
export const MAX_PROVIDER_REPLY_BYTES = 1024 * 1024;

/** The providers' OpenAI-compatible addresses, for presets whose settings name none. */
export const PRESET_BASE_URLS: Readonly<Record<string, string>> = {
  openai: "https://api.openai.com/v1",
  anthropic: "https://api.anthropic.com/v1",
  gemini: "https://generativelanguage.googleapis.com/v1beta/openai",
  groq: "https://api.groq.com/openai/v1",
  together: "https://api.together.xyz/v1",
  ollama: "http://127.0.0.1:11434/v1",
};

export type RelayFailure =
  | "invalid-base-url"
  | "base-url-not-web"
  | "local-endpoint-not-allowed"
  | "provider-unreachable"
  | "provider-timeout"
  | "provider-rejected-key"
  | "provider-error"
  | "provider-bad-reply";

export type RelayResult<T> = { ok: true; value: T } | { ok: false; failure: RelayFailure; status?: number };

function ipv4Parts(address: string): number[] | null {
  const parts = address.split(".").map(Number);
  return parts.length === 4 && parts.every((n) => Number.isInteger(n) && n >= 0 && n <= 255) ? parts : null;
}

export function isLoopbackAddress(address: string): boolean {
  const v4 = ipv4Parts(address.replace(/^::ffff:/i, ""));
  if (v4) return v4[0] === 127;
  return address === "::1";
}

/** Loopback, private, link-local, unspecified and other addresses that are not on the open internet. */
export function isNonPublicAddress(address: string): boolean {
  const v4 = ipv4Parts(address.replace(/^::ffff:/i, ""));
  if (v4) {
    const [a, b] = v4 as [number, number, number, number];
    return (
      a === 0 ||
      a === 10 ||
      a === 127 ||
      (a === 100 && b >= 64 && b <= 127) ||
      (a === 169 && b === 254) ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 198 && (b === 18 || b === 19)) ||
      a >= 224
    );
  }
  const lower = address.toLowerCase();
  return (
    lower === "::" ||
    lower === "::1" ||
    lower.startsWith("fc") ||
    lower.startsWith("fd") ||
    lower.startsWith("fe8") ||
    lower.startsWith("fe9") ||
    lower.startsWith("fea") ||
    lower.startsWith("feb") ||
    lower.startsWith("ff")
  );
}

/** Whether a connection to this address may be made. */
export function addressAllowed(address: string, allowLocal: boolean): boolean {
  if (allowLocal && isLoopbackAddress(address)) return true;
  return !isNonPublicAddress(address);
}

export interface Endpoint {
  url: URL;
  allowLocal: boolean;
}

/** The chat-completions address of the provider, or why there is none. */
export function providerEndpoint(
  baseUrl: string | undefined,
  presetId: string | undefined,
  allowLocal: boolean,
): RelayResult<Endpoint> {
  const base = baseUrl?.trim() || PRESET_BASE_URLS[presetId ?? "openai"] || "";
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return { ok: false, failure: "invalid-base-url" };
  }
  if (url.protocol !== "https:" && url.protocol !== "http:")
    return { ok: false, failure: "base-url-not-web" };
  if (url.username || url.password) return { ok: false, failure: "invalid-base-url" };
  const host = url.hostname.replace(/^\[|\]$/g, "");
  const namedLocal = host === "localhost" || host.endsWith(".localhost");
  const literalLocal = isIP(host) !== 0 && isNonPublicAddress(host);
  // Plain http only to this machine, and only when the user allowed local endpoints.
  if (
    url.protocol === "http:" &&
    !(allowLocal && (namedLocal || (isIP(host) !== 0 && isLoopbackAddress(host))))
  ) {
    return { ok: false, failure: allowLocal ? "invalid-base-url" : "local-endpoint-not-allowed" };
  }
  if ((namedLocal || literalLocal) && !allowLocal)
    return { ok: false, failure: "local-endpoint-not-allowed" };
  if (literalLocal && !isLoopbackAddress(host)) return { ok: false, failure: "local-endpoint-not-allowed" };
  const path = url.pathname.replace(/\/+$/, "");
  url.pathname = `${path}/chat/completions`;
  url.search = "";
  url.hash = "";
  return { ok: true, value: { url, allowLocal } };
}

/** Resolves as usual, then refuses every address a connection may not go to. */
function checkedLookup(allowLocal: boolean): LookupFunction {
  return (hostname, options, callback) => {
    dnsLookup(hostname, { ...options, all: true }, (error, addresses) => {
      if (error) return callback(error, "", 0);
      const list = (addresses as LookupAddress[]).filter((entry) =>
        addressAllowed(entry.address, allowLocal),
      );
      if (list.length === 0) {
        const refused = Object.assign(new Error("address-not-allowed"), { code: "EADDRNOTALLOWED" });
        return callback(refused, "", 0);
      }
      if (options.all) return callback(null, list);
      callback(null, list[0]!.address, list[0]!.family);
    });
  };
}

export interface ProviderReply {
  status: number;
  body: string;
}

/** POSTs the JSON body to the endpoint with the key as a bearer token. */
export function postToProvider(
  endpoint: Endpoint,
  apiKey: string,
  body: unknown,
): Promise<RelayResult<ProviderReply>> {
  const payload = Buffer.from(JSON.stringify(body));
  const { url } = endpoint;
  const options: RequestOptions = {
    method: "POST",
    protocol: url.protocol,
    hostname: url.hostname.replace(/^\[|\]$/g, ""),
    port: url.port || undefined,
    path: url.pathname,
    headers: {
      "content-type": "application/json",
      accept: "application/json",
      authorization: `Bearer ${apiKey}`,
      "content-length": String(payload.length),
    },
    lookup: checkedLookup(endpoint.allowLocal),
    timeout: PROVIDER_TIMEOUT_MS,
  };
  return new Promise((resolve) => {
    let settled = false;
    const done = (result: RelayResult<ProviderReply>) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    const send = url.protocol === "https:" ? httpsRequest : httpRequest;
    const req = send(options, (res) => {
      const chunks: Buffer[] = [];
      let size = 0;
      res.on("data", (chunk: Buffer) => {
        size += chunk.length;
        if (size > MAX_PROVIDER_REPLY_BYTES) {
          req.destroy();
          done({ ok: false, failure: "provider-bad-reply" });
        } else chunks.push(chunk);
      });
      res.on("end", () =>
        done({
          ok: true,
          value: { status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString("utf8") },
        }),
      );
      res.on("error", () => done({ ok: false, failure: "provider-unreachable" }));
    });
    req.on("timeout", () => {
      req.destroy();
      done({ ok: false, failure: "provider-timeout" });
    });
    // The error may carry the request's options; only its kind leaves this function.
    req.on("error", (error: NodeJS.ErrnoException) =>
      done({
        ok: false,
        failure: error.code === "EADDRNOTALLOWED" ? "local-endpoint-not-allowed" : "provider-unreachable",
      }),
    );
    req.end(payload);
  });
}
