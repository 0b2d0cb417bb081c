// What the stand-in refuses before any route runs: a request that changes something on behalf of a
// page of another origin (another port of the same host included), and a request target that names
// another host.
import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isCrossOriginWrite } from "./csrf";
import { insertNote } from "./notesStore";
import { CookieClient, startTestCloud, type TestCloud } from "./testing";

/**
 * An origin is scheme, host and port together, so both names of the server are listed, and another
 * port on the same host matches neither.
 */
const OWN = ["http://127.0.0.1:4310", "http://localhost:4310"];

describe("writes on behalf of another origin", () => {
  // The last column is whether the write is refused. An Origin of "null" is a real value that
  // browsers send for opaque origins, so it counts as foreign and not as absent. Without an
  // Origin, Sec-Fetch-Site decides, and with neither header the write passes. Host names ignore
  // case, hence the capitals row, and a GET passes whatever its origin.
  it.each([
    ["a restore from another port of the same host", "POST", { origin: "http://127.0.0.1:9999" }, true],
    ["a save from another site", "PUT", { origin: "https://elsewhere.example" }, true],
    ["a change from an opaque origin", "PATCH", { origin: "null" }, true],
    [
      "a deletion a browser marks as same-site, without an Origin",
      "DELETE",
      { "sec-fetch-site": "same-site" },
      true,
    ],
    ["a form of the stand-in's own page", "POST", { origin: "http://127.0.0.1:4310" }, false],
    ["the stand-in's page under its other name", "POST", { origin: "http://LOCALHOST:4310" }, false],
    ["the user's own navigation", "POST", { "sec-fetch-site": "none" }, false],
    ["the desktop host's own request, from no page", "PUT", {}, false],
    ["a read from another site", "GET", { origin: "https://elsewhere.example" }, false],
  ])("%s: refused %s", (_, method, headers, refused) => {
    expect(isCrossOriginWrite(method, headers, OWN)).toBe(refused);
  });
});

describe("the running stand-in", () => {
  let cloud: TestCloud;
  beforeAll(async () => {
    cloud = await startTestCloud();
  });
  afterAll(async () => {
    await cloud.dispose();
  });

  it("refuses a restore sent from another port with the victim's cookie, and plants nothing", async () => {
    const victim = new CookieClient(cloud.url);
    await victim.signUp("victim@example.test");
    // The uploaded file is just the two letters PK, not a complete archive. The error expected
    // below names the origin, so the refusal cannot come from reading the archive.
    const boundary = "----attacker";
    const body =
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="x.zip"\r\n` +
      `Content-Type: application/zip\r\n\r\nPK\r\n--${boundary}--\r\n`;
    const attack = await victim.request("/api/import", {
      method: "POST",
      headers: {
        origin: "http://127.0.0.1:9999",
        "content-type": `multipart/form-data; boundary=${boundary}`,
      },
      body,
    });
    expect(attack.status).toBe(403);
    expect(attack.json()).toEqual({ error: "cross-origin-request" });
    // An account that holds content may not restore an export, so still being eligible shows that
    // none arrived.
    expect((await victim.request("/api/import/eligibility")).json()).toEqual({ eligible: true });
  });

  it.each([
    ["POST", "/api/notes", {}],
    ["PATCH", "/api/notes/:id", { title: "Owned" }],
    ["PUT", "/api/notes/:id/content", { contentJson: '{"type":"doc"}', baseRevision: 0 }],
    ["DELETE", "/api/notes/:id", undefined],
    ["PATCH", "/api/preferences", { uiLocale: "de" }],
  ])("refuses %s %s from another origin before the route sees it", async (method, path, body) => {
    const client = new CookieClient(cloud.url);
    // Method and path length together keep the accounts apart: the two PATCH rows have paths of 14
    // and 16 characters. A new row must not repeat such a pair.
    await client.signUp(`owner-${method}-${path.length}@example.test`);
    // Written straight to the database, so the note exists without any request having passed the
    // guard.
    const note = insertNote(cloud.db, await client.sessionUserId(), { title: "Mine" });
    const reply = await client.request(path.replace(":id", note.id), {
      method,
      headers: { origin: "https://elsewhere.example", "content-type": "application/json" },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    expect(reply.status).toBe(403);
    // This read names no foreign origin. Title and revision together show that the rename, the
    // save and the deletion each left the note alone.
    expect((await client.request(`/api/notes/${note.id}/content`)).json()).toMatchObject({
      title: "Mine",
      contentRevision: 0,
    });
  });

  /** One raw request line, as a client that speaks HTTP itself would send it. */
  function raw(target: string): Promise<string> {
    const { port } = new URL(cloud.url);
    return new Promise((resolve, reject) => {
      const socket = connect(Number(port), "127.0.0.1", () => {
        // The Host header stays the server's own, so only the target varies between rows.
        // Connection: close makes the server end the socket, which is what resolves the promise; a
        // connection kept alive would leave it waiting.
        socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nConnection: close\r\n\r\n`);
      });
      let answer = "";
      socket.on("data", (chunk) => (answer += chunk.toString("latin1")));
      socket.on("end", () => resolve(answer));
      socket.on("error", reject);
    });
  }

  // Targets are functions because this table is built before beforeAll has started the server and
  // its port is known. One that begins with two slashes is still a path, so it meets no route and
  // gets 404, while a full address with a foreign scheme, host or port gets 421. With the server
  // on port 4310, the other-port row asks for 4311.
  it.each([
    ["an absolute target naming another host", () => "http://elsewhere.example/api/auth/session", 421],
    [
      "an absolute target on another port",
      (port: string) => `http://127.0.0.1:${Number(port) + 1}/api/auth/session`,
      421,
    ],
    [
      "an absolute target of another scheme",
      (port: string) => `https://127.0.0.1:${port}/api/auth/session`,
      421,
    ],
    ["a target that only looks like an authority", () => "//elsewhere.example/api/auth/session", 404],
    [
      "an absolute target naming the stand-in",
      (port: string) => `http://127.0.0.1:${port}/api/auth/session`,
      200,
    ],
    ["an ordinary target", () => "/api/auth/session", 200],
  ])("answers %s with %i", async (_, target, status) => {
    const answer = await raw(target(new URL(cloud.url).port));
    // An answer without a status line turns into NaN here, which equals no expected status, so the
    // test fails instead of passing unnoticed.
    expect(Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1])).toBe(status);
  });
});
