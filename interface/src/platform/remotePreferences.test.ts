/*
 * Runs the preferences repository against a fake `window.velmDesktop` bridge, so the request code,
 * the shape checks and the choice of error text are exercised together while the host's answer is
 * canned. A request test installs one reply, calls one repository method and compares the whole
 * result, in places also what the bridge was sent. The bridge lives on the shared window, so it
 * has to be installed before the call and is removed after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { HostApiRequest, TransportResult } from "./bridgeTypes";
import { remotePreferencesModule, remotePreferencesRepository as repo } from "./remotePreferences";

/**
 * Both sentences are spelled out instead of imported, so a change of wording makes these tests
 * fail.
 */
const SERVER_PROBLEM = "Something went wrong on our side. Please try again in a moment.";
const CANNOT_REACH = "Velm can't be reached right now. Check your internet connection and try again.";

/**
 * Without a body the text is "", because `JSON.stringify(undefined)` yields undefined and not a
 * string.
 */
function reply(status: number, body?: unknown): TransportResult {
  const ok = status >= 200 && status < 300;
  return { ok, status, error: null, bodyText: body === undefined ? "" : JSON.stringify(body) };
}
/**
 * Status 0 means no HTTP reply came; the repository passes it on, and it selects the cannot-reach
 * text.
 */
const unreachable: TransportResult = { ok: false, status: 0, error: "network-error", bodyText: "" };

function installBridge(answer: TransportResult) {
  // The unused parameter gives the mock its call type, so tests can read the request from
  // `mock.calls`.
  const apiRequest = vi.fn(async (_request: HostApiRequest) => answer);
  window.velmDesktop = { isDesktop: true, capabilities: ["apiRequest"], apiRequest };
  return apiRequest;
}

afterEach(() => {
  delete window.velmDesktop;
});

const profile = { name: "Ada", email: "ada@example.test" };

describe("reading the preferences", () => {
  it("hands the whole reply body on when it holds both the preferences and the profile", async () => {
    // `extra` would be missing from the result if the repository copied just the two known fields.
    const body = { preferences: { uiLocale: "de" }, profile, extra: 1 };
    const sent = installBridge(reply(200, body));
    expect(await repo.getPreferences()).toEqual({ ok: true, data: body });
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ path: "/api/preferences", method: "GET" }));
  });

  // The first two rows fail on shape alone: the status stays 200 while `ok` turns false. An error
  // sentence from the body wins over the fallback unless it is blank.
  it.each([
    ["preferences without a profile", reply(200, { preferences: {} }), 200, SERVER_PROBLEM],
    ["a profile that is a list", reply(200, { preferences: {}, profile: [] }), 200, SERVER_PROBLEM],
    ["a server error sentence", reply(500, { error: "Database is asleep." }), 500, "Database is asleep."],
    ["a blank server error", reply(500, { error: "   " }), 500, SERVER_PROBLEM],
    ["a sign-in that expired", reply(401, { error: "Unauthorized" }), 401, "Unauthorized"],
    ["no reply at all", unreachable, 0, CANNOT_REACH],
  ])("fails on %s with the status and the right text", async (_case, answer, status, error) => {
    installBridge(answer);
    expect(await repo.getPreferences()).toEqual({ ok: false, status, error });
  });
});

describe("patching the preferences", () => {
  it("sends only the patched fields and answers the record as the cloud now holds it", async () => {
    // Two of these fields are not in the patch, so the result must come from the reply.
    const record = { uiLocale: "fr", appearanceStyle: "editorial", activeMode: "study" };
    const sent = installBridge(reply(200, { preferences: record }));
    expect(await repo.patchPreferences({ uiLocale: "fr" })).toEqual({ ok: true, preferences: record });
    const request = sent.mock.calls[0]![0];
    expect(request).toMatchObject({ path: "/api/preferences", method: "PATCH" });
    // Compared exactly, since `toMatchObject` would let an additional field through.
    expect(JSON.parse(request.body!)).toEqual({ uiLocale: "fr" });
  });

  it.each([
    ["a reply without preferences", reply(200, { ok: true }), 200, SERVER_PROBLEM],
    ["a refused value", reply(400, { error: "Unknown locale." }), 400, "Unknown locale."],
    ["no reply at all", unreachable, 0, CANNOT_REACH],
  ])("fails on %s", async (_case, answer, status, error) => {
    installBridge(answer);
    expect(await repo.patchPreferences({ activeMode: "study" })).toEqual({ ok: false, status, error });
  });
});

describe("changing the display name", () => {
  it("sends the name exactly as typed and answers the name the cloud holds", async () => {
    const sent = installBridge(reply(200, { profile: { name: "Ada L.", email: "a@b.c" } }));
    expect(await repo.updateProfileName("  Ada L.  ")).toEqual({ ok: true, name: "Ada L." });
    const request = sent.mock.calls[0]![0];
    expect(request).toMatchObject({ path: "/api/preferences/profile", method: "PATCH" });
    expect(JSON.parse(request.body!)).toEqual({ name: "  Ada L.  " });
  });

  // Here the status alone decides: `{}` has no profile record, so the name becomes null instead of
  // a failure.
  it.each([
    ["no profile", {}],
    ["no body", undefined],
    ["a profile without a name", { profile: { email: "a@b.c" } }],
  ])("counts any successful reply as saved, with a null name for %s", async (_case, body) => {
    installBridge(reply(200, body));
    expect(await repo.updateProfileName("Ada")).toEqual({ ok: true, name: null });
  });

  it("fails with the cannot-reach text when the cloud is unreachable", async () => {
    installBridge(unreachable);
    expect(await repo.updateProfileName("Ada")).toEqual({ ok: false, status: 0, error: CANNOT_REACH });
  });
});

it("offers the same repository through its module namespace", async () => {
  // The import yields the already loaded module, so `toBe` can check identity.
  const lazily = await import("./remotePreferences");
  expect(lazily.remotePreferencesModule.remotePreferencesRepository).toBe(repo);
  expect(remotePreferencesModule.remotePreferencesRepository).toBe(repo);
});
