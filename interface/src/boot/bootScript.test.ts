// The boot script runs before the bundle, so it is tested as the page runs it: as the built script
// text evaluated in a fresh window holding the page document.
import { afterEach, describe, expect, it, vi } from "vitest";
import bootSource from "./bootScript.ts?boot-script";
import indexHtml from "../../index.html?raw";
import type { BootProgress } from "../../../contract/bootRecord";

/**
 * Intersecting with `typeof globalThis` gives typed access to the frame's own constructors
 * (`win.ErrorEvent`, `win.DOMException`). `velmDesktop` is optional because many cases boot
 * without a bridge.
 */
type BootWindow = Window &
  typeof globalThis & {
    __velmDesktopBoot: BootProgress;
    __velmDesktopShowBootFailure: (message: string) => void;
    velmDesktop?: unknown;
    eval: (source: string) => unknown;
  };

/**
 * Holds the iframes of the running test. A test that builds its own frame instead of calling
 * `bootPage` must push it here too, or it stays in the document for the tests that follow.
 */
const frames: HTMLIFrameElement[] = [];

afterEach(() => {
  // `splice(0)` empties the shared array and hands back its contents in one step, so the next test
  // starts with no frames.
  for (const frame of frames.splice(0)) frame.remove();
  // The frames read the same storage as the test window, so a locale left behind would decide the
  // language of the next page booted.
  localStorage.clear();
});

/**
 * Builds a page in a fresh iframe and evaluates the boot script in it. The script reads storage,
 * languages and the bridge while it is being evaluated, so these are put in place before
 * `win.eval`; setting them on the returned `win` would be too late for the locale and the first
 * log call.
 */
function bootPage(
  options: {
    stored?: string;
    /** Storage that refuses every use, as a locked-down profile's can. */
    storageRefused?: boolean;
    languages?: string[];
    language?: string;
    bridge?: Record<string, unknown>;
    clipboard?: { writeText: (text: string) => Promise<void> };
    /** The page document as served, when not the intact one. */
    html?: string;
  } = {},
) {
  if (options.stored !== undefined) localStorage.setItem("velm-desktop-ui-locale", options.stored);
  const frame = document.createElement("iframe");
  document.body.append(frame);
  frames.push(frame);
  const win = frame.contentWindow as BootWindow;
  const doc = frame.contentDocument as Document;
  doc.open();
  // Script elements are taken out so that the frame loads neither the boot script nor the bundle
  // by itself; the evaluation below is the only run. The lazy match removes each element
  // separately, where a greedy one would swallow everything between the first and the last, the
  // panel included.
  doc.write((options.html ?? indexHtml).replace(/<script[\s\S]*?<\/script>/g, ""));
  doc.close();
  // An empty array is truthy, so `languages: []` is still applied and makes `pickLocale` fall back
  // to `navigator.language`.
  if (options.languages) Object.defineProperty(win.navigator, "languages", { value: options.languages });
  if (options.language) Object.defineProperty(win.navigator, "language", { value: options.language });
  if (options.clipboard) Object.defineProperty(win.navigator, "clipboard", { value: options.clipboard });
  if (options.bridge) win.velmDesktop = options.bridge;
  // The getter itself throws, so merely touching `window.localStorage` in the frame fails. The
  // test's own window keeps its storage, which lets a case store a locale that the page then
  // cannot read.
  if (options.storageRefused)
    Object.defineProperty(win, "localStorage", {
      get: () => {
        throw new win.DOMException("denied", "SecurityError");
      },
    });
  win.eval(bootSource);
  // The event is dispatched on the window, so both of the script's error listeners hear it. The
  // capturing one ignores it because its target has no SCRIPT tag name, which leaves the message
  // to the first one.
  const fail = (message?: string, error?: unknown) =>
    win.dispatchEvent(new win.ErrorEvent("error", { message: message ?? "", error }));
  // The script reads nothing but `reason` from a rejection event, so a plain event carrying that
  // field is enough and no promise has to be rejected for real.
  const reject = (reason: unknown) => {
    const event = new win.Event("unhandledrejection") as Event & { reason?: unknown };
    event.reason = reason;
    win.dispatchEvent(event);
  };
  // Looks the element up at each call, so a panel put in after boot is found. The cast hides a
  // null: a missing id shows up where the result is used.
  const el = (id: string) => doc.getElementById(id) as HTMLElement;
  // `boot` is the very object the script keeps, not a copy: tests see its later changes and can
  // set its marks as the bundle would.
  return { win, doc, boot: win.__velmDesktopBoot, fail, reject, el };
}

describe("the page document", () => {
  it("loads the boot script from the origin before the bundle, and holds the mount element and the hidden panel", () => {
    const doc = new DOMParser().parseFromString(indexHtml, "text/html");
    const scripts = [...doc.querySelectorAll("script")];
    // The comparison covers order as well: the boot script comes first and has no `type`, which
    // makes it a classic script, while the bundle is a module and therefore deferred.
    expect(scripts.map((s) => [s.getAttribute("src"), s.getAttribute("type")])).toEqual([
      ["/boot.js", null],
      ["/src/main.tsx", "module"],
    ]);
    expect(doc.head.contains(scripts[0] as Node)).toBe(true);
    expect(doc.title).toBe("Velm");
    const panel = doc.getElementById("velm-boot-fail");
    // The panel has to be a sibling of the mount element, because showing it sets `display: none`
    // on `root` and would hide a panel nested inside.
    expect(doc.getElementById("root")?.nextElementSibling).toBe(panel);
    expect(panel?.getAttribute("role")).toBe("alert");
    expect(panel?.getAttribute("aria-live")).toBe("assertive");
    expect(panel?.hasAttribute("data-visible")).toBe(false);
    expect(panel?.querySelector("h1")?.textContent).toBe("Velm couldn't start");
    // English texts in a right-to-left page: a message ending in ")" must not have it moved to the front.
    expect([
      panel?.firstElementChild?.getAttribute("lang"),
      panel?.firstElementChild?.getAttribute("dir"),
    ]).toEqual(["en", "ltr"]);
    expect(doc.getElementById("velm-boot-fail-msg")?.textContent).toBe(
      "Something went wrong while starting the app.",
    );
    expect(
      ["velm-boot-retry", "velm-boot-copy", "velm-boot-logs"].map(
        (id) => doc.getElementById(id)?.textContent,
      ),
    ).toEqual(["Retry", "Copy diagnostics", "Open logs folder"]);
  });
});

describe("early language and direction", () => {
  // For `de-AT`, the lowercased `de-at` is not in the list, so its part before the hyphen, `de`,
  // is taken. With `tr` stored, neither that nor `tr-TR` matches, and `PL` matches once
  // lowercased. In the refused case `de` is stored but `fa` wins, showing that the stored value
  // was never reached.
  it.each([
    ["the stored Persian", { stored: JSON.stringify({ lang: "fa" }) }, "fa", "rtl"],
    [
      "the stored German over the preferred languages",
      { stored: '{"lang":"de"}', languages: ["fr-FR"] },
      "de",
      "ltr",
    ],
    ["a regional preferred language", { stored: "not json", languages: ["de-AT", "en"] }, "de", "ltr"],
    ["a stored code outside the list", { stored: '{"lang":"tr"}', languages: ["tr-TR", "PL"] }, "pl", "ltr"],
    ["an unsupported language", { languages: ["ja-JP"] }, "en", "ltr"],
    [
      "the preferred language when storage is refused",
      { stored: JSON.stringify({ lang: "de" }), storageRefused: true, languages: ["fa-IR"] },
      "fa",
      "rtl",
    ],
    ["the single preferred language", { languages: [], language: "sv-SE" }, "sv", "ltr"],
  ])("follows %s", (_label, options, lang, dir) => {
    const { doc } = bootPage(options);
    expect([doc.documentElement.lang, doc.documentElement.dir]).toEqual([lang, dir]);
  });
});

describe("the boot record and the failure panel", () => {
  it("starts with only htmlLoaded set and reports the html phase", () => {
    const logDiagnosticEvent = vi.fn();
    const { boot } = bootPage({ bridge: { logDiagnosticEvent } });
    expect(boot).toEqual({
      htmlLoaded: true,
      jsStarted: false,
      uiBootstrap: false,
      uiMounted: false,
      failed: false,
      errorMessage: null,
    });
    expect(logDiagnosticEvent).toHaveBeenCalledWith({
      category: "renderer",
      event: "boot-html-loaded",
      detail: { phase: "html" },
    });
  });

  it("shows the first failure before the mount, cut to 200 characters, and hides the mount element", () => {
    const logDiagnosticEvent = vi.fn();
    const { boot, fail, el } = bootPage({ bridge: { logDiagnosticEvent } });
    // The text is 350 characters long, 50 of words and 300 of `x`. The record and the panel keep
    // the first 200, and the log's `reason` the first 120.
    const long = `Cannot read properties of null (reading 'render') ${"x".repeat(300)}`;
    fail(long);
    // `boot.failed` is already set, so this call returns early: it neither replaces the message
    // nor adds a second `boot-exception` entry.
    fail("second failure");
    expect(boot.failed).toBe(true);
    expect(boot.errorMessage).toBe(long.slice(0, 200));
    expect(el("velm-boot-fail-msg").textContent).toBe(long.slice(0, 200));
    expect(el("velm-boot-fail").getAttribute("data-visible")).toBe("1");
    expect(el("root").style.display).toBe("none");
    // The filter drops the `boot-html-loaded` entry that was logged during evaluation.
    const exceptions = logDiagnosticEvent.mock.calls.filter(([e]) => e.event === "boot-exception");
    expect(exceptions).toEqual([
      [
        {
          category: "renderer",
          event: "boot-exception",
          detail: { phase: "exception", errorCode: "renderer-bootstrap", reason: long.slice(0, 120) },
        },
      ],
    ]);
  });

  // The rows follow the order of the fallbacks: the event's message, then the error's, then a
  // fixed text. For a rejection it is the reason's `message`, then the reason itself if it is a
  // string; 42 is neither, so the fixed text is used.
  it.each([
    ["an error event's message", (p: ReturnType<typeof bootPage>) => p.fail("boom"), "boom"],
    ["the error's own message", (p: ReturnType<typeof bootPage>) => p.fail("", new Error("inner")), "inner"],
    [
      "an error event without either",
      (p: ReturnType<typeof bootPage>) => p.fail(""),
      "Uncaught startup error",
    ],
    ["a rejection's reason", (p: ReturnType<typeof bootPage>) => p.reject(new Error("rejected")), "rejected"],
    ["a rejection with a text", (p: ReturnType<typeof bootPage>) => p.reject("plain text"), "plain text"],
    [
      "a rejection with anything else",
      (p: ReturnType<typeof bootPage>) => p.reject(42),
      "Unhandled startup rejection",
    ],
  ])("takes the message from %s", (_label, trigger, message) => {
    const page = bootPage();
    trigger(page);
    expect(page.el("velm-boot-fail-msg").textContent).toBe(message);
  });

  it("shows a script of the interface that cannot be loaded, but not a picture that cannot", () => {
    const { doc, boot, el } = bootPage();
    const loadError = (tag: string) => {
      const node = doc.createElement(tag);
      doc.body.append(node);
      // This event does not bubble, so the window hears it only through the capturing listener. It
      // is built with the frame's own constructor, as the node belongs to that document.
      node.dispatchEvent(new (doc.defaultView as BootWindow).Event("error"));
    };
    // The picture has to come first: once `failed` is set it stays set, and the check after it
    // would prove nothing.
    loadError("img");
    expect(boot.failed).toBe(false);
    loadError("script");
    expect(boot.failed).toBe(true);
    expect(el("velm-boot-fail-msg").textContent).toBe("Uncaught startup error");
    expect(el("velm-boot-fail").getAttribute("data-visible")).toBe("1");
  });

  it("redacts bearer values and cookie assignments in the message", () => {
    const { fail, boot } = bootPage();
    // The bearer pattern runs up to the next whitespace and so takes the semicolon after `abc`
    // with it. The cookie pattern stops before a semicolon, which is why `; path=/` survives.
    fail("request failed: Authorization: Bearer eyJhbGciOi.abc; then Cookie: session=s3cr3t; path=/");
    expect(boot.errorMessage).toBe("request failed: Authorization: [redacted] then [redacted]; path=/");
    expect(boot.errorMessage).not.toMatch(/eyJ|s3cr3t/);
  });

  it("shows nothing for an error after the interface has mounted", () => {
    const { boot, fail, el } = bootPage();
    boot.uiMounted = true;
    fail("late error");
    expect(boot.failed).toBe(false);
    expect(el("velm-boot-fail").hasAttribute("data-visible")).toBe(false);
  });

  it("offers the interface's root error boundary the same panel after the mount", () => {
    const { win, boot, el } = bootPage();
    boot.uiMounted = true;
    // The hook passes `force`, which lifts the `uiMounted` check but not the one on `failed`.
    win.__velmDesktopShowBootFailure("render failed");
    expect(el("velm-boot-fail-msg").textContent).toBe("render failed");
    expect(el("velm-boot-fail").getAttribute("data-visible")).toBe("1");
  });

  it("shows a real error thrown by a script before the mount", async () => {
    const { win, el } = bootPage();
    // Keeps the engine from also printing the error; the boot script's own listener runs first.
    win.addEventListener("error", (e) => e.preventDefault());
    // Thrown from a timer, the error reaches the window's error event; thrown directly inside
    // `eval`, it would land in the test instead.
    win.eval("setTimeout(function () { throw new Error('Missing mount element'); }, 0);");
    await vi.waitFor(() => expect(el("velm-boot-fail-msg").textContent).toBe("Missing mount element"));
  });
});

describe("a damaged page document", () => {
  // The greedy match runs to the last closing `div` before the module script, so nested ones go
  // too. The lookahead leaves the script tag for `bootPage` to strip.
  const withoutPanel = indexHtml.replace(
    /<div id="velm-boot-fail"[\s\S]*<\/div>\s*(?=<script type="module")/,
    "",
  );

  it.each([
    ["cut short before its body", indexHtml.slice(0, indexHtml.indexOf("<body>"))],
    ["without the panel", withoutPanel],
    ["without the panel or its styles", withoutPanel.replace(/<style>[\s\S]*<\/style>/, "")],
  ])("%s still shows the panel, styled, with its three working buttons", async (_label, html) => {
    // `replace` returns its input unchanged when nothing matches; without this check the cases
    // could pass on the served panel.
    expect(html).not.toContain('id="velm-boot-fail"');
    const writeText = vi.fn(async () => undefined);
    const openLogsFolder = vi.fn(async () => ({ ok: true }));
    const { doc, win, fail, el } = bootPage({ html, clipboard: { writeText }, bridge: { openLogsFolder } });
    fail("Uncaught Error: [desktop-renderer] #root missing");
    expect(doc.querySelectorAll("#velm-boot-fail")).toHaveLength(1);
    const panel = el("velm-boot-fail");
    expect(panel.getAttribute("data-visible")).toBe("1");
    expect(panel.getAttribute("role")).toBe("alert");
    expect(panel.querySelector("h1")?.textContent).toBe("Velm couldn't start");
    expect(el("velm-boot-fail-msg").textContent).toBe("Uncaught Error: [desktop-renderer] #root missing");
    expect(win.getComputedStyle(panel).display).toBe("flex");
    expect(win.getComputedStyle(panel).position).toBe("fixed");
    expect(doc.activeElement?.id).toBe("velm-boot-retry");
    // These buttons did not exist when the script first wired its actions, so the clicks work only
    // because `putInPanel` wires them itself.
    el("velm-boot-copy").click();
    el("velm-boot-logs").click();
    await vi.waitFor(() => expect(writeText).toHaveBeenCalledTimes(1));
    expect(String((writeText.mock.calls[0] as unknown[])[0])).toContain("error: Uncaught Error");
    expect(openLogsFolder).toHaveBeenCalledTimes(1);
  });

  // Does not use `bootPage`, because the script has to run between the two halves of the document.
  it("waits for a document still being read to bring its own panel", async () => {
    const frame = document.createElement("iframe");
    document.body.append(frame);
    frames.push(frame);
    const win = frame.contentWindow as BootWindow;
    const doc = frame.contentDocument as Document;
    const page = indexHtml.replace(/<script[\s\S]*?<\/script>/g, "");
    const body = page.indexOf("<body>");
    let reading = true;
    // The engine here reads a written document at once; the page's is read as it arrives.
    Object.defineProperty(doc, "readyState", { get: () => (reading ? "loading" : "complete") });
    doc.open();
    doc.write(page.slice(0, body));
    // With `loading` reported, the script defers `wireActions` to DOMContentLoaded, and
    // `revealPanel` records the failure without putting in a panel.
    win.eval(bootSource);
    win.dispatchEvent(new win.ErrorEvent("error", { message: "early failure" }));
    expect(doc.getElementById("velm-boot-fail")).toBeNull();
    doc.write(page.slice(body));
    reading = false;
    doc.close();
    await vi.waitFor(() =>
      expect(doc.getElementById("velm-boot-fail")?.getAttribute("data-visible")).toBe("1"),
    );
    // A second panel would mean that the script had added its own beside the served one.
    expect(doc.querySelectorAll("#velm-boot-fail")).toHaveLength(1);
    expect(doc.getElementById("velm-boot-fail-msg")?.textContent).toBe("early failure");
  });
});

describe("the panel's buttons", () => {
  // With no bridge the snapshot is null, so no identity lines follow. `failed` and `errorMessage`
  // are left out of the field lines, the message having its own `error:` line.
  it("copy the six boot lines without the bridge", async () => {
    const writeText = vi.fn(async () => undefined);
    const { fail, el } = bootPage({ clipboard: { writeText } });
    fail("boom");
    el("velm-boot-copy").click();
    await vi.waitFor(() => expect(writeText).toHaveBeenCalled());
    expect(writeText).toHaveBeenCalledWith(
      [
        "Velm Desktop boot failure",
        "error: boom",
        "htmlLoaded: true",
        "jsStarted: false",
        "uiBootstrap: false",
        "uiMounted: false",
      ].join("\n"),
    );
  });

  it("copy the identity lines from the diagnostics snapshot when the bridge gives one", async () => {
    const writeText = vi.fn(async () => undefined);
    const getDiagnosticsSnapshot = vi.fn(async () => ({
      identity: {
        uiMode: "local",
        desktopHostVersion: "2026.1209.1",
        rendererKind: "packaged-local",
        buildSha: null,
        sessionDiagnosticId: "AB12-CD34",
      },
    }));
    const { boot, el } = bootPage({ clipboard: { writeText }, bridge: { getDiagnosticsSnapshot } });
    // Set after boot to show that the text is built from the live record at the click. No failure
    // occurred, so `errorMessage` is null and the line reads `error: unknown`; the null `buildSha`
    // likewise becomes an empty value.
    boot.jsStarted = true;
    el("velm-boot-copy").click();
    await vi.waitFor(() => expect(writeText).toHaveBeenCalled());
    expect(String((writeText.mock.calls[0] as unknown[])[0]).split("\n")).toEqual([
      "Velm Desktop boot failure",
      "error: unknown",
      "htmlLoaded: true",
      "jsStarted: true",
      "uiBootstrap: false",
      "uiMounted: false",
      "uiMode: local",
      "host: 2026.1209.1",
      "renderer: packaged-local",
      "buildSha: ",
      "sessionDiagnosticId: AB12-CD34",
    ]);
  });

  it("swallow a failing snapshot or clipboard, and open the logs folder through the bridge", async () => {
    const openLogsFolder = vi.fn(async () => ({ ok: true }));
    const writeText = vi.fn(async () => {
      throw new Error("denied");
    });
    const getDiagnosticsSnapshot = vi.fn(async () => {
      throw new Error("gone");
    });
    const { el } = bootPage({ clipboard: { writeText }, bridge: { openLogsFolder, getDiagnosticsSnapshot } });
    el("velm-boot-copy").click();
    el("velm-boot-logs").click();
    // Reaching the clipboard at all shows that the failed snapshot was turned into null instead of
    // ending the chain.
    await vi.waitFor(() => expect(writeText).toHaveBeenCalled());
    expect(openLogsFolder).toHaveBeenCalledTimes(1);
  });
});
