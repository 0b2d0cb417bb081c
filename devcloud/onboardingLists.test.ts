/*
 * Checks over HTTP what a newly registered account reads: empty study, teaching, research and
 * calendar answers, and a preferences record that goes from its welcome stage to whatever was
 * patched in. One cloud is started before the tests and shared by them, so each test signs up an
 * account of its own to begin with nothing stored.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CookieClient, startTestCloud, type TestCloud } from "./testing";

let cloud: TestCloud;
let counter = 0;

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(async () => {
  await cloud.dispose();
});

async function signedInClient(): Promise<CookieClient> {
  const client = new CookieClient(cloud.url);
  // The counter rises before it is used: the first account is lists1, the next lists2, so no two
  // tests share one.
  await client.signUp(`lists${++counter}@example.test`);
  return client;
}

const LISTS: [string, unknown][] = [
  ["/api/study/courses", { courses: [] }],
  ["/api/teaching/offerings", { offerings: [] }],
  ["/api/research/sources?take=1", { sources: [] }],
  [
    "/api/calendar/status",
    {
      anyConfigured: true,
      anyConnected: false,
      google: { configured: true, connected: false, accountEmail: null },
      microsoft: { configured: true, connected: false, accountEmail: null },
    },
  ],
];

describe("the lists a new account's checklist reads", () => {
  it.each(LISTS)("%s answers the signed-in user and refuses anyone else", async (path, body) => {
    const client = await signedInClient();
    const reply = await client.request(path);
    expect(reply.status).toBe(200);
    expect(reply.json()).toEqual(body);
    // A new client holds no session cookie, so the path must answer 401 here, not an empty list.
    expect((await new CookieClient(cloud.url).request(path)).status).toBe(401);
  });
});

describe("the first run of a new account", () => {
  it("reads as its welcome until progress is stored, then as what was stored", async () => {
    const client = await signedInClient();
    const read = async () =>
      ((await client.request("/api/preferences")).json() as { preferences: unknown }).preferences;
    expect(await read()).toEqual({ firstRun: { stage: "welcome" } });
    await client.sendJson("PATCH", "/api/preferences", {
      activeMode: "study",
      chosenModes: ["study"],
      firstRun: { stage: "done", firstNoteSaved: false, notSure: false },
    });
    // An exact match: the welcome stage must be gone, not kept beside the stored record.
    expect(await read()).toEqual({
      activeMode: "study",
      chosenModes: ["study"],
      firstRun: { stage: "done", firstNoteSaved: false, notSure: false },
    });
  });
});
