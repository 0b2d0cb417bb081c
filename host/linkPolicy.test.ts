import { describe, expect, it } from "vitest";
import {
  inAppPathFromUrl,
  isAllowedInWindowNavigation,
  isAppOriginUrl,
  isCalendarConnectUrl,
  isDevServerUrl,
  isSafeExternalUrl,
  parseUrl,
  shouldOpenExternally,
  type LinkPolicyContext,
} from "./linkPolicy.js";

const WEB = "https://web.velm.test";
const API = "https://api.velm.test";

// The same rules hold whichever address the private origin has on a shell.
const ORIGINS = [
  { name: "scheme origin", app: "velm://app" },
  { name: "https origin", app: "https://velm.app.invalid" },
] as const;

function policy(app: string, over: Partial<LinkPolicyContext> = {}): LinkPolicyContext {
  return { appOrigin: app, appBaseUrl: WEB, uiMode: "local", allowDevServer: false, ...over };
}

describe("parseUrl and isSafeExternalUrl", () => {
  it.each([
    ["https://example.com/x", true],
    ["http://example.com", true],
    ["mailto:a@b.test", false],
    ["file:///etc/passwd", false],
    ["javascript:alert(1)", false],
    ["velm://app/notes", false],
    ["   ", false],
    ["/relative", false],
    [42, false],
    [null, false],
  ])("%j opens in the browser: %s", (url, safe) => {
    expect(isSafeExternalUrl(url)).toBe(safe);
  });

  it("gives null for anything that is not an absolute address text", () => {
    expect(parseUrl("not a url")).toBeNull();
    expect(parseUrl(undefined)).toBeNull();
    expect(parseUrl("https://x.test")?.host).toBe("x.test");
  });
});

describe("development server", () => {
  it.each([
    ["http://127.0.0.1:5173/notes", true],
    ["http://localhost:5179", true],
    ["https://localhost:5173", true],
    ["http://localhost:3000", false],
    ["http://localhost", false],
    ["http://127.0.0.2:5173", false],
    ["http://[::1]:5173", false],
    ["http://evil.test:5173", false],
    ["ws://localhost:5173", false],
    ["http://localhost.evil.test:5173", false],
  ])("%s is the development server: %s", (url, expected) => {
    expect(isDevServerUrl(url)).toBe(expected);
  });
});

describe.each(ORIGINS)("in-window navigation ($name)", ({ app }) => {
  const local = policy(app);
  const hosted = policy(app, { uiMode: "hosted" });
  const dev = policy(app, { allowDevServer: true });
  const other = app.startsWith("velm:") ? "velm://other/notes" : "https://other.app.invalid/notes";

  it.each([
    ["the private origin", `${app}/settings?tab=1#x`, true, true],
    ["a notes page", `${app}/notes/42`, true, true],
    ["an API address of the private origin", `${app}/api/x`, true, true],
    ["another host of the same scheme", other, false, false],
    ["the web app's own origin", `${WEB}/login`, false, true],
    ["another site", "https://elsewhere.test/", false, false],
    ["a mail address", "mailto:a@b.test", false, false],
    ["the development server without the allowance", "http://localhost:5173/notes", false, false],
    ["garbage", "::", false, false],
  ])("%s: local %s, hosted %s", (_label, url, inLocal, inHosted) => {
    expect(isAllowedInWindowNavigation(url, local)).toBe(inLocal);
    expect(isAllowedInWindowNavigation(url, hosted)).toBe(inHosted);
  });

  it.each([
    ["http://localhost:5173/notes", true],
    ["http://127.0.0.1:5179/today", true],
    ["http://localhost:5174/notes", false],
    ["http://192.168.1.2:5173/notes", false],
  ])("with the allowance, %s shows in the window: %s", (url, expected) => {
    expect(isAllowedInWindowNavigation(url, dev)).toBe(expected);
  });

  it.each([
    ["the private origin", `${app}/today`, false],
    ["the web app's own origin", `${WEB}/x`, false],
    ["another site", "https://elsewhere.test/", true],
    ["a mail address", "mailto:a@b.test", true],
    ["garbage", "nope", true],
  ])("%s goes to the browser: %s", (_label, url, expected) => {
    expect(shouldOpenExternally(url, local)).toBe(expected);
  });

  it("sends every http address to the browser when the web app address does not parse", () => {
    expect(shouldOpenExternally(`${WEB}/x`, policy(app, { appBaseUrl: "not an address" }))).toBe(true);
  });
});

describe("the private origin comes from the caller", () => {
  it("a scheme address is not the private origin on a shell that serves it over https", () => {
    expect(isAppOriginUrl("velm://app/notes", "https://velm.app.invalid")).toBe(false);
    expect(isAppOriginUrl("https://velm.app.invalid/notes", "velm://app")).toBe(false);
    expect(isAppOriginUrl("https://velm.app.invalid/notes", "https://velm.app.invalid")).toBe(true);
  });
});

describe.each(ORIGINS)("in-app hand-over ($name)", ({ app }) => {
  const hostOnly = app.replace(/^[a-z]+:\/\//, "");
  it.each([
    [`${app}/settings?tab=1#x`, "/settings?tab=1#x"],
    [`${app}/today`, "/today"],
    [`${app}`, "/"],
    [`${app}/notesy`, "/notesy"],
    [`${app}/notes`, null],
    [`${app}/notes/42`, null],
    [`${app}/api`, null],
    [`${app}/api/x`, null],
    // As the page's router reads them: without regard to case, and decoded.
    [`${app}/Notes/42`, null],
    [`${app}/%6Eotes/42`, null],
    [`${app}/API/x`, null],
    [`${app}/notes%2F42`, "/notes%2F42"],
    [`${app}/%E0%A4%A/x`, "/%E0%A4%A/x"],
    [`${app}:8443/settings`, null],
    [`${app.split("//")[0]}//user:pw@${hostOnly}/settings`, null],
    [`${app}//evil.test/x`, null],
    ["https://elsewhere.test/settings", null],
    ["nonsense", null],
  ])("%s hands over %j", (url, expected) => {
    expect(inAppPathFromUrl(url, app)).toBe(expected);
  });
});

it("hands over no path with a backslash (a scheme origin keeps them in its paths)", () => {
  expect(inAppPathFromUrl("velm://app/a\\b", "velm://app")).toBeNull();
});

describe("calendar connect links", () => {
  const token = ["v1", "user_1-A", "google", "r".repeat(16), "1700000000", "s".repeat(43)].join(".");
  const link = (t: string, extra = "") => `${API}/api/calendar/desktop/begin?t=${t}${extra}`;

  it("accepts the well-formed link of the API origin", () => {
    expect(isCalendarConnectUrl(link(token), API)).toBe(true);
    expect(isCalendarConnectUrl(link(token.replace("google", "microsoft")), `${API}/`)).toBe(true);
  });

  const parts = (i: number, value: string) => {
    const fields = token.split(".");
    fields[i] = value;
    return fields.join(".");
  };

  it.each([
    ["a second parameter", link(token, "&x=1")],
    ["a repeated t", link(token, `&t=${token}`)],
    ["a fragment", link(token, "#frag")],
    ["another origin", `https://evil.test/api/calendar/desktop/begin?t=${token}`],
    ["another path", `${API}/api/calendar/desktop/begin/?t=${token}`],
    ["credentials", `https://u:p@api.velm.test/api/calendar/desktop/begin?t=${token}`],
    ["plain http on an https API", link(token).replace("https:", "http:")],
    ["the provider apple", link(parts(2, "apple"))],
    ["another version", link(parts(0, "v2"))],
    ["a 42-character signature", link(parts(5, "s".repeat(42)))],
    ["a 44-character signature", link(parts(5, "s".repeat(44)))],
    ["a 9-digit expiry", link(parts(4, "170000000"))],
    ["a 15-character random part", link(parts(3, "r".repeat(15)))],
    ["a user id of 65 characters", link(parts(1, "u".repeat(65)))],
    ["a stray character", link(parts(1, "us%2Fer"))],
    ["no token", `${API}/api/calendar/desktop/begin`],
  ])("refuses a link with %s", (_label, url) => {
    expect(isCalendarConnectUrl(url, API)).toBe(false);
  });

  it("accepts a link of 600 characters and refuses one of 601", () => {
    const longApi = `https://${Array.from({ length: 7 }, () => "a".repeat(60)).join(".")}.test`;
    const sized = (length: number) => {
      const base = `${longApi}${"/api/calendar/desktop/begin"}?t=${parts(3, "")}`;
      return `${longApi}/api/calendar/desktop/begin?t=${parts(3, "r".repeat(length - base.length))}`;
    };
    expect(sized(600)).toHaveLength(600);
    expect(isCalendarConnectUrl(sized(600), longApi)).toBe(true);
    expect(isCalendarConnectUrl(sized(601), longApi)).toBe(false);
  });

  it("refuses everything when the API origin does not parse", () => {
    expect(isCalendarConnectUrl(link(token), "not an origin")).toBe(false);
    expect(isCalendarConnectUrl(42, API)).toBe(false);
  });
});

describe("addresses people keep in notes, followed from the packaged window", () => {
  const packaged = policy("velm://app");
  // What leaves for the browser is the address as parsed: a look-alike host goes in its encoded form.
  it.each([
    ["a meeting link with its pass code", "https://us02web.zoom.us/j/123456789?pwd=AbCdEf123", true],
    ["an international domain name", "https://bücher.de/x", true],
    ["the same domain encoded", "https://xn--bcher-kva.de/x", true],
    ["a Persian domain", "https://دانشگاه.ایران/درس", true],
    ["a Cyrillic look-alike host", "https://аpple.com/", true],
    ["an intranet host", "http://wiki/", true],
    ["an intranet address with a port", "http://10.0.0.5:8080/x", true],
    ["a local web server", "http://localhost:3000", true],
    ["a Windows path completed as a web address", "https://C:\\Users\\me\\a.docx", true],
    ["a long tracking query", `https://example.org/?utm=${"x".repeat(4000)}`, true],
    ["a meeting app", "msteams:/l/meetup-join/19%3ameeting_abc%40thread.v2/0", false],
    ["a meeting app with a host", "zoommtg://zoom.us/join?confno=123", false],
    ["a chat app", "slack://channel?team=T1&id=C1", false],
    ["a notes app", "obsidian://open?vault=My%20Vault&file=Note", false],
    ["an editor", "vscode://file/c:/proj/a.ts:10", false],
    ["a music app", "spotify:track:4uLU6hMCjMI75M1A2tKUQC", false],
    ["mail to several people with a subject", "mailto:a@b.example,c@d.example?subject=Hello%20there", false],
    ["a telephone number with blanks", "tel:+49 30 1234567", false],
    ["a text message", "sms:+491701234567?body=hi", false],
    ["a Windows file", "file:///C:/Users/me/a.pdf", false],
    ["a file share", "\\\\server\\share\\file.txt", false],
    ["a page-made document", "blob:https://example.org/uuid", false],
    ["the browser's own page", "chrome://settings", false],
    ["an empty page", "about:blank", false],
    ["inline data", "data:text/html,<b>x</b>", false],
  ])("%s: to the browser %s, never shown in the window", (_label, url, external) => {
    expect(isAllowedInWindowNavigation(url, packaged)).toBe(false);
    expect(isSafeExternalUrl(url)).toBe(external);
  });
});
