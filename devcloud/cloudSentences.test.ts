/*
 * Signs up one account on a test cloud and sends requests that must be refused, comparing the HTTP
 * status together with the exact error sentence. The first group encrypts a real note and then
 * sends broken payloads for it. The second is a table with one request per row, and those rows
 * share the account without depending on one another's order.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CookieClient, startTestCloud, type TestCloud } from "./testing";

// The page shows the cloud's English sentence (translated when its table knows it) and the
// save line looks for "Not found": the stand-in refuses with those sentences, not with codes.
let cloud: TestCloud;
let signedIn: CookieClient;

beforeAll(async () => {
  cloud = await startTestCloud();
  signedIn = new CookieClient(cloud.url);
  await signedIn.signUp("sentences@example.test");
});
afterAll(async () => {
  await cloud.dispose();
});

const JSON_TYPE = { "content-type": "application/json" };

describe("refusals of one note", () => {
  it("refuses an encrypted save or conflict copy whose body is broken as an invalid encrypted payload", async () => {
    const id = ((await signedIn.sendJson("POST", "/api/notes", {})).json() as { id: string }).id;
    const cipher = { cipherB64: "Y2lwaGVy", ivB64: "aXZpdml2aXZpdml2", saltB64: "c2FsdHNhbHRzYWx0c2FsdA==" };
    // The 200 matters to what follows: it shows this cipher is accepted, so the two refusals below
    // come from what each body changes.
    expect(
      (await signedIn.sendJson("POST", `/api/notes/${id}/password`, { ...cipher, baseRevision: 0 })).status,
    ).toBe(200);
    // Only cipherB64 is bad here: a space and an exclamation mark are outside the base64 alphabet.
    // The ivB64 is the one accepted above.
    const broken = await signedIn.sendJson("PUT", `/api/notes/${id}/encrypted`, {
      cipherB64: "not base64!",
      ivB64: cipher.ivB64,
      baseRevision: 0,
    });
    // The encrypted part is the same object the password call took, so what sets this body apart
    // is the readable contentJson beside it.
    const copy = await signedIn.sendJson("POST", `/api/notes/${id}/conflict-copy`, {
      contentJson: "readable words",
      encrypted: cipher,
    });
    expect([broken.status, broken.json(), copy.status, copy.json()]).toEqual([
      400,
      { error: "Invalid encrypted payload." },
      400,
      { error: "Invalid encrypted payload." },
    ]);
  });
});

describe("generic refusals", () => {
  // Only the first column reaches the test's name. A missing note has two sentences, "Not found"
  // on its content path and "Note not found" on a PATCH of the note itself, so they cannot be
  // merged.
  it.each([
    ["an unknown /api path", true, "GET", "/api/nothing-here", {}, undefined, 404, "Not found"],
    ["a request without a session", false, "GET", "/api/notes/shell", {}, undefined, 401, "Unauthorized"],
    ["a body that is not JSON", true, "POST", "/api/notes", JSON_TYPE, "{bad", 400, "Invalid JSON."],
    ["a JSON array for an object", true, "POST", "/api/notes", JSON_TYPE, "[1]", 400, "Invalid JSON."],
    [
      "the content of a missing note",
      true,
      "GET",
      "/api/notes/gone/content",
      {},
      undefined,
      404,
      "Not found",
    ],
    [
      "a save to a missing note",
      true,
      "PUT",
      "/api/notes/gone/content",
      JSON_TYPE,
      JSON.stringify({ contentJson: '{"type":"doc","content":[]}', baseRevision: 0 }),
      404,
      "Not found",
    ],
    [
      "a change to a missing note",
      true,
      "PATCH",
      "/api/notes/gone",
      JSON_TYPE,
      JSON.stringify({ title: "x" }),
      404,
      "Note not found",
    ],
    [
      "a path with a broken escape",
      true,
      "GET",
      "/api/notes/%zz/content",
      {},
      undefined,
      400,
      "Invalid request.",
    ],
    [
      "an upload that is not multipart",
      true,
      "POST",
      "/api/import",
      { "content-type": "text/plain" },
      "x",
      400,
      "Invalid upload payload.",
    ],
  ])(
    "answers %s with the cloud's sentence",
    async (_label, withSession, method, path, headers, body, status, error) => {
      const client = withSession ? signedIn : new CookieClient(cloud.url);
      // The rows set their own content type and send raw text such as "{bad", which sendJson is
      // not meant for. A row without a body passes no body key at all.
      const reply = await client.request(path, { method, headers, ...(body === undefined ? {} : { body }) });
      expect([reply.status, reply.json()]).toEqual([status, { error }]);
    },
  );
});
