/*
 * Exercises the preferences and display-name routes over HTTP against one shared cloud. Tests of
 * accepted and refused changes sign up their own account, send patches, then compare the reply and
 * often a second read, so that both the answer and the stored state are covered. The last group
 * uses a client without a session to check that the same routes answer 401.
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

async function signedInClient(name = "Ada"): Promise<{ client: CookieClient; email: string }> {
  const client = new CookieClient(cloud.url);
  // Each call takes the next number, so an account never inherits what an earlier test stored.
  const email = `prefs${++counter}@example.test`;
  await client.signUp(email, "correct horse", name);
  return { client, email };
}

describe("the preferences record", () => {
  it("starts with only a first run at its welcome, beside the account's profile", async () => {
    const { client, email } = await signedInClient();
    const reply = await client.request("/api/preferences");
    expect(reply.status).toBe(200);
    // The welcome stage is what an account reads before it has stored anything; the next test
    // shows that it disappears once a patch without a first run is saved.
    expect(reply.json()).toEqual({
      preferences: { firstRun: { stage: "welcome" } },
      profile: { name: "Ada", email },
    });
  });

  it("keeps each user's patches, merged, and answers the whole record", async () => {
    const { client } = await signedInClient();
    await client.sendJson("PATCH", "/api/preferences", { appearanceStyle: "editorial", activeMode: "study" });
    const reply = await client.sendJson("PATCH", "/api/preferences", {
      uiLocale: "fa",
      notesTheme: "forest",
    });
    const whole = { appearanceStyle: "editorial", activeMode: "study", uiLocale: "fa", notesTheme: "forest" };
    // The reply to a patch carries the whole merged record but no profile, so it can be compared
    // exactly. The read below also returns the profile and is therefore matched only in part.
    expect(reply.json()).toEqual({ preferences: whole });
    expect((await client.request("/api/preferences")).json()).toMatchObject({ preferences: whole });

    const other = await signedInClient();
    expect((await other.client.request("/api/preferences")).json()).toMatchObject({ preferences: {} });
  });

  it("merges checklist changes and first-run fields into what is stored", async () => {
    const { client } = await signedInClient();
    await client.sendJson("PATCH", "/api/preferences", {
      gettingStarted: { optedIn: true, hidden: false, dismissed: false },
    });
    // markDone and markUndone edit the stored list instead of replacing it: done goes from
    // folders, to folders and planner, to planner alone, while the three flags set first stay as
    // they were.
    await client.sendJson("PATCH", "/api/preferences", { gettingStarted: { markDone: ["folders"] } });
    await client.sendJson("PATCH", "/api/preferences", { gettingStarted: { markDone: ["planner"] } });
    await client.sendJson("PATCH", "/api/preferences", {
      gettingStarted: { markUndone: ["folders"] },
      chosenModes: ["teaching", "personal", "teaching"],
    });
    await client.sendJson("PATCH", "/api/preferences", {
      firstRun: { stage: "question", firstNoteSaved: true },
    });
    // Only the stage is sent, so firstNoteSaved must survive from the patch before. The expected
    // record also shows chosenModes without its repeated entry and in a different order from the
    // one sent.
    const reply = await client.sendJson("PATCH", "/api/preferences", { firstRun: { stage: "done" } });
    expect(reply.json()).toEqual({
      preferences: {
        gettingStarted: { optedIn: true, hidden: false, dismissed: false, done: ["planner"] },
        chosenModes: ["personal", "teaching"],
        firstRun: { stage: "done", firstNoteSaved: true },
      },
    });
  });

  // The prototype row goes through JSON.parse because an object literal would set the prototype,
  // whereas parsing creates an own key of that name, which the spread below then copies into the
  // body.
  it.each([
    ["an unknown field", { fontSize: 14 }, "Invalid input."],
    ["an unknown style", { appearanceStyle: "bold" }, "Invalid input."],
    ["an unknown language", { uiLocale: "xx" }, "Invalid language."],
    ["an unknown mode", { activeMode: "gaming" }, "Invalid input."],
    ["a mode list with a stranger", { chosenModes: ["study", "gaming"] }, "Invalid input."],
    ["a checklist change with an unknown key", { gettingStarted: { done: ["x"] } }, "Invalid input."],
    ["a first run with an unknown stage", { firstRun: { stage: "later" } }, "Invalid input."],
    ["a prototype key", JSON.parse('{"__proto__": {"x": 1}}'), "Invalid input."],
  ])("refuses %s and changes nothing", async (_case, body, error) => {
    // Stores a value first, so that the final read has something to hold against the refused
    // patch: in the unknown-mode row, research must not have become gaming.
    const { client } = await signedInClient();
    await client.sendJson("PATCH", "/api/preferences", { activeMode: "research" });
    // A valid style travels with each bad field, so the 400 shows that one bad field refuses the
    // patch as a whole.
    const reply = await client.sendJson("PATCH", "/api/preferences", {
      appearanceStyle: "editorial",
      ...body,
    });
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error });
    expect((await client.request("/api/preferences")).json()).toMatchObject({
      preferences: { activeMode: "research" },
    });
  });

  it("refuses a body that is not a JSON object", async () => {
    const { client } = await signedInClient();
    // An array is valid JSON, so what is refused here is the shape of the body and not its syntax.
    const reply = await client.request("/api/preferences", {
      method: "PATCH",
      headers: { "content-type": "application/json" },
      body: "[1]",
    });
    expect(reply.status).toBe(400);
  });
});

describe("the display name", () => {
  it("is stored trimmed, shows in the session, and an empty one reads as none", async () => {
    const { client, email } = await signedInClient();
    const saved = await client.sendJson("PATCH", "/api/preferences/profile", { name: "  Ada Lovelace  " });
    expect(saved.json()).toEqual({ profile: { name: "Ada Lovelace", email } });
    // Read with the same cookie, without signing in again: the session must show the new name at
    // once.
    expect((await client.request("/api/auth/session")).json()).toMatchObject({
      user: { name: "Ada Lovelace" },
    });
    // Three spaces trim to nothing, and the name then reads as null, not as an empty string.
    const cleared = await client.sendJson("PATCH", "/api/preferences/profile", { name: "   " });
    expect(cleared.json()).toEqual({ profile: { name: null, email } });
    expect((await client.request("/api/preferences")).json()).toMatchObject({ profile: { name: null } });
  });

  // The route takes a name and nothing else, so an added email is refused even beside a good name.
  // The row of 51 characters is one over the limit of 50 and gets its own message, as does a name
  // with a link.
  it.each([
    [{ name: 5 }, "Invalid name."],
    [{ name: "Ada", email: "x@y.z" }, "Invalid name."],
    [{ name: "Ada\u0000" }, "Invalid name."],
    [{ name: "x".repeat(51) }, "Display names can be at most 50 characters."],
    [{ name: "see https://example.test" }, "Display names can’t include web addresses or links."],
  ])("refuses %j", async (body, error) => {
    const { client } = await signedInClient();
    const reply = await client.sendJson("PATCH", "/api/preferences/profile", body);
    expect(reply.status).toBe(400);
    expect(reply.json()).toEqual({ error });
  });
});

it.each([
  ["GET", "/api/preferences"],
  ["PATCH", "/api/preferences"],
  ["PATCH", "/api/preferences/profile"],
])("%s %s answers 401 when signed out", async (method, path) => {
  const client = new CookieClient(cloud.url);
  // The body mixes a profile field with a preferences field. The profile route answers 400 to an
  // extra field when signed in, so a 401 shows that the session is checked before the body.
  const reply = await client.request(path, {
    method,
    headers: { "content-type": "application/json" },
    body: method === "GET" ? undefined : JSON.stringify({ name: "Eve", activeMode: "study" }),
  });
  expect(reply.status).toBe(401);
});
