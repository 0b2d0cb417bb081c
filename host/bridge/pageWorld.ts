// Page-side code: this function runs inside the page (before the page's first script), not in the host.
// It is shipped to the page as its source text (see pageBridge.ts), so it must be self-contained: no
// module-level names, only what the page's own world offers and its two arguments. The channel names
// and the capability list come as data (the contract's BRIDGE_WIRING), written into the script.
import type { BridgeWiring, VelmDesktopBridge } from "../../contract/bridge";
import type { RawBridge } from "../shell/port";

export function installVelmDesktop(raw: RawBridge, wiring: BridgeWiring): void {
  const ch = wiring.channels;
  const isObject = (value: unknown): value is Record<string, unknown> =>
    typeof value === "object" && value !== null && !Array.isArray(value);
  const text = (value: unknown, fallback: string): string => (typeof value === "string" ? value : fallback);

  // Own enumerable entries whose values are texts, copied into a fresh plain object, so that nothing
  // of the page's objects (getters, proxies, prototypes) travels further.
  const textRecord = (value: unknown): Record<string, string> => {
    const out: Record<string, string> = {};
    if (!isObject(value)) return out;
    for (const key of Object.keys(value)) {
      const entry = value[key];
      if (typeof entry === "string") out[key] = entry;
    }
    return out;
  };

  const isByteArray = (value: unknown): boolean =>
    typeof value === "object" &&
    value !== null &&
    typeof (value as { byteLength?: unknown }).byteLength === "number" &&
    typeof (value as { BYTES_PER_ELEMENT?: unknown }).BYTES_PER_ELEMENT === "number";

  const byteView = (value: unknown): Uint8Array | null => {
    if (!isByteArray(value)) return null;
    const typed = value as { buffer?: unknown; byteOffset?: unknown; byteLength: number };
    try {
      if (typed.buffer !== undefined && typeof typed.byteOffset === "number") {
        return new Uint8Array(typed.buffer as ArrayBuffer, typed.byteOffset, typed.byteLength);
      }
    } catch {
      // Not a view over a buffer: forwarded as it is.
    }
    return value as Uint8Array;
  };

  // Bytes win over Base64, as the host takes them; the number of bytes a lenient Base64 text stands
  // for counts only the characters of either alphabet.
  const base64Bytes = (value: string): number => {
    let count = 0;
    for (let i = 0; i < value.length; i++) {
      const c = value.charCodeAt(i);
      const digit = (c >= 65 && c <= 90) || (c >= 97 && c <= 122) || (c >= 48 && c <= 57);
      if (digit || c === 43 || c === 47 || c === 45 || c === 95) count++;
    }
    return Math.floor((count * 3) / 4);
  };
  // A body far beyond what the host saves would crash the page on its way there.
  const tooLargeToSave = (body: {
    bodyBase64: string;
    bodyBytes: { byteLength: number } | null;
  }): boolean => {
    const max = wiring.attachmentMaxBytes;
    if (body.bodyBytes !== null) return body.bodyBytes.byteLength > max;
    return Math.floor((body.bodyBase64.length * 3) / 4) > max && base64Bytes(body.bodyBase64) > max;
  };

  const invalidApiRequest = () => ({
    ok: false,
    status: 0,
    error: "invalid-request",
    bodyText: "",
    bodyBase64: null,
  });

  // Every argument error the bridge can see is answered here, and no bad argument makes it throw:
  // a page object whose getters throw is treated as an invalid argument.
  // The host's reply, of the type the contract gives the member.
  const request = <T>(channel: string, ...args: unknown[]): Promise<T> => {
    try {
      return raw.invoke(channel, ...args) as Promise<T>;
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  };
  const message = (channel: string, payload: unknown): void => {
    try {
      raw.send(channel, payload);
    } catch {
      // A payload the channel cannot carry is dropped.
    }
  };

  const normaliseApiRequest = (value: Record<string, unknown>) => {
    const multipart = value.multipart;
    return {
      path: text(value.path, ""),
      method: text(value.method, "GET"),
      headers: textRecord(value.headers),
      body: typeof value.body === "string" ? value.body : null,
      multipart: isObject(multipart)
        ? {
            fileName: text(multipart.fileName, ""),
            contentType: text(multipart.contentType, "application/octet-stream"),
            fileBase64: text(multipart.fileBase64, ""),
            fields: textRecord(multipart.fields),
          }
        : null,
      responseEncoding: value.responseEncoding === "base64" ? "base64" : "text",
    };
  };

  const noop = (): void => {};

  const listen =
    (channel: string, deliver: (callback: (...args: unknown[]) => void, payload: unknown) => void) =>
    (callback: unknown): (() => void) => {
      if (typeof callback !== "function") return noop;
      const fn = callback as (...args: unknown[]) => void;
      const off = raw.on(channel, (payload: unknown) => deliver(fn, payload));
      let active = true;
      return () => {
        if (!active) return;
        active = false;
        off();
      };
    };

  // A listener that the host must know about: every registration says so, and removing the last one
  // says it is gone.
  const presenceListen = (
    channel: string,
    presenceChannel: string,
    deliver: (callback: (...args: unknown[]) => void, payload: unknown) => void,
  ) => {
    const present = new Set<object>();
    return (callback: unknown): (() => void) => {
      if (typeof callback !== "function") return noop;
      const fn = callback as (...args: unknown[]) => void;
      const token = {};
      const off = raw.on(channel, (payload: unknown) => deliver(fn, payload));
      present.add(token);
      message(presenceChannel, true);
      return () => {
        if (!present.delete(token)) return;
        off();
        if (present.size === 0) message(presenceChannel, false);
      };
    };
  };

  const capabilities = Object.freeze([...wiring.capabilities]);

  const optionalText = (value: unknown): string | undefined =>
    typeof value === "string" ? value : undefined;

  const bridge = {
    isDesktop: true,
    version: wiring.version,
    capabilities,
    openCalendarConnect: (address: unknown) =>
      typeof address === "string" ? request(ch.openCalendarConnect, address) : Promise.resolve({ ok: false }),
    openExternal: (address: unknown) =>
      typeof address === "string" ? request(ch.openExternal, address) : Promise.resolve({ ok: false }),
    getInfo: () => request(ch.getInfo),
    getUpdateState: () => request(ch.getUpdateState),
    checkForUpdates: () => request(ch.checkForUpdates),
    quitAndInstall: () => request(ch.quitAndInstall),
    simulateUpdateReady: (version?: unknown) => {
      const payload: { version?: string } = {};
      const v = optionalText(version);
      if (v !== undefined) payload.version = v;
      return request(ch.simulateUpdateReady, payload);
    },
    simulateUpdateDownloaded: (version?: unknown, releaseNotes?: unknown) => {
      const payload: { version?: string; releaseNotes?: string } = {};
      const v = optionalText(version);
      const notes = optionalText(releaseNotes);
      if (v !== undefined) payload.version = v;
      if (notes !== undefined) payload.releaseNotes = notes;
      return request(ch.simulateUpdateDownloaded, payload);
    },
    setDirtyState: (dirty: unknown): void => message(ch.dirtyState, Boolean(dirty)),
    allowClose: () => request(ch.allowClose),
    openLogsFolder: () => request(ch.openLogs),
    getDiagnosticsSnapshot: () => request(ch.diagnosticsSnapshot),
    logDiagnosticEvent: (event: unknown): void => {
      if (isObject(event)) message(ch.logEvent, event);
    },
    onRequestClose: listen(ch.requestClose, (callback) => callback()),
    onRequestReload: presenceListen(ch.requestReload, ch.reloadGuard, (callback) => callback()),
    onOpenInApp: presenceListen(ch.openInApp, ch.openInAppReady, (callback, path) => {
      if (typeof path === "string") callback(path);
    }),
    allowReload: (options?: unknown) => {
      let reload = false;
      let force = false;
      try {
        if (isObject(options)) {
          reload = options.reload === true;
          force = options.force === true;
        }
      } catch {
        reload = false;
        force = false;
      }
      return request(ch.allowReload, { reload, force });
    },
    onUpdateEvent: listen(ch.updateEvent, (callback, state) => callback(state)),
    getAuthSession: () => request(ch.authSession),
    startLogin: () => request(ch.authStartLogin),
    logout: () => request(ch.authLogout),
    apiRequest: (value: unknown) => {
      let normalised;
      try {
        if (!isObject(value)) return Promise.resolve(invalidApiRequest());
        normalised = normaliseApiRequest(value);
      } catch {
        return Promise.resolve(invalidApiRequest());
      }
      return request(ch.apiRequest, normalised);
    },
    saveOpenAttachment: (payload: unknown) => {
      let normalised: { fileName: string; bodyBase64: string; bodyBytes: Uint8Array | null };
      try {
        if (!isObject(payload)) return Promise.resolve({ ok: false, error: "invalid-request" });
        const bodyBytes = byteView(payload.bodyBytes);
        normalised = {
          fileName: text(payload.fileName, ""),
          // Not carried beside bytes, which the host takes in its place.
          bodyBase64: bodyBytes === null ? text(payload.bodyBase64, "") : "",
          bodyBytes,
        };
      } catch {
        return Promise.resolve({ ok: false, error: "invalid-request" });
      }
      if (tooLargeToSave(normalised))
        return Promise.resolve({ ok: false, error: "File is too large to save" });
      return request(ch.saveOpenAttachment, normalised);
    },
    showAttachmentInFolder: (filePath: unknown) =>
      typeof filePath === "string"
        ? request(ch.showAttachmentInFolder, { filePath })
        : Promise.resolve({ ok: false, error: "invalid-request" }),
  } satisfies VelmDesktopBridge;

  raw.expose(wiring.global, Object.freeze(bridge));
}
