/*
 * Drives a running test cloud over HTTP to check how note content is read and saved, how meta is
 * bounded, who may reach a note and how conflict copies are made. One cloud is started before the
 * tests and shared by them, and each test signs up its own users, so the order of tests does not
 * matter. Notes are put straight into the cloud's database with insertNote, then read and changed
 * through the API with a client that holds the user's session. Tests of refusals mostly check the
 * status first and then read the note again to see that it was left alone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { contentHash, insertNote } from "./notesStore";
import { CookieClient, startTestCloud, type TestCloud } from "./testing";

let cloud: TestCloud;
/**
 * Shared by all tests of the file, because they share one cloud: a higher number in each address
 * keeps one sign-up from colliding with an earlier one.
 */
let counter = 0;

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(async () => {
  await cloud.dispose();
});

/**
 * The user id is needed beside the client because insertNote writes to the database directly and
 * has to be told the owner, while requests carry the session.
 */
async function signedInUser(): Promise<{ client: CookieClient; userId: string }> {
  const client = new CookieClient(cloud.url);
  await client.signUp(`notes${++counter}@example.test`);
  return { client, userId: await client.sessionUserId() };
}

/** A note body of the editor's schema holding one paragraph of text. */
function doc(text: string): string {
  return JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });
}

/**
 * Hands back the reply without checking its status, so the same helper serves accepted saves and
 * refused ones.
 */
function put(client: CookieClient, noteId: string, body: Record<string, unknown>) {
  return client.sendJson("PUT", `/api/notes/${encodeURIComponent(noteId)}/content`, body);
}

describe("note content", () => {
  it("answers the note with its revision and hash, and moves the revision one step per accepted save", async () => {
    const { client, userId } = await signedInUser();
    const note = insertNote(cloud.db, userId, { title: "Plan", contentJson: '{"type":"doc"}' });
    // toEqual pins the full set of fields, so a field added to or dropped from the reply fails
    // here. A note that was never saved stands at revision 0.
    expect((await client.request(`/api/notes/${note.id}/content`)).json()).toEqual({
      id: note.id,
      title: "Plan",
      contentJson: '{"type":"doc"}',
      contentRevision: 0,
      contentHash: contentHash('{"type":"doc"}'),
      meta: {},
      isPasswordProtected: false,
      encrypted: null,
    });
    // Kept exactly as sent, spacing and all, so that a writer can recognise its own text.
    const text = '{ "type": "doc", "content": [] }';
    // Sends both guards, the revision and the hash of the text the save is based on. Both match
    // the inserted note, so the save is accepted and the revision goes from 0 to 1.
    const saved = await put(client, note.id, {
      contentJson: text,
      baseRevision: 0,
      baseContentHash: note.hash,
    });
    // The hash is taken over the text as sent. Parsing the body and writing it out again would
    // lose the spaces and give another hash.
    expect(saved.json()).toEqual({ contentRevision: 1, contentHash: contentHash(text) });
    expect((await client.request(`/api/notes/${note.id}/content`)).json()).toMatchObject({
      contentJson: text,
      contentRevision: 1,
    });
  });

  // Both cases run against a note at revision 1. The first still names revision 0; the second
  // names 1 but gives the hash of a text the note never held, which shows that a matching revision
  // alone is not enough when a hash is sent.
  it.each([
    ["a stale base revision", { baseRevision: 0 }],
    [
      "the right revision with another text's hash",
      { baseRevision: 1, baseContentHash: contentHash("other") },
    ],
  ])("refuses %s with the cloud's current text", async (_, base) => {
    const { client, userId } = await signedInUser();
    const note = insertNote(cloud.db, userId);
    // This save has to come first: it moves the note from revision 0 to 1, which is what makes
    // base 0 stale.
    await put(client, note.id, { contentJson: doc("A"), baseRevision: 0 });
    const refused = await put(client, note.id, { contentJson: doc("B"), ...base });
    expect(refused.status).toBe(409);
    // The refusal carries the current text, revision and hash, so the writer can compare or merge
    // without a second request. The text is still A, so B was not stored.
    expect(refused.json()).toEqual({
      error: expect.any(String),
      contentRevision: 1,
      contentJson: doc("A"),
      contentHash: contentHash(doc("A")),
    });
  });

  // Each case breaks one part of the request and names the error code expected for it. In the size
  // case the text alone is 2,000,000 characters, so the JSON around it takes the body over the
  // limit.
  it.each([
    [
      "a body that is no document of the note schema",
      { contentJson: "plain text", baseRevision: 0 },
      "contentJson-invalid",
    ],
    ["a body of another JSON kind", { contentJson: '{"mine":1}', baseRevision: 0 }, "contentJson-invalid"],
    [
      "a body above the desktop's limit",
      { contentJson: doc("x".repeat(2_000_000)), baseRevision: 0 },
      "contentJson-invalid",
    ],
    ["a negative base revision", { contentJson: doc("x"), baseRevision: -1 }, "baseRevision-required"],
    [
      "a base hash of another form",
      { contentJson: doc("x"), baseRevision: 0, baseContentHash: "md5:abc" },
      "baseContentHash-invalid",
    ],
  ])("refuses %s with a JSON error and stores nothing", async (_, body, error) => {
    const { client, userId } = await signedInUser();
    const note = insertNote(cloud.db, userId, { contentJson: doc("kept") });
    const refused = await put(client, note.id, body);
    expect(refused.status).toBe(400);
    expect(refused.json()).toMatchObject({ error });
    // Revision 0 together with the old text shows that the refused save neither wrote the body nor
    // counted as a step.
    expect((await client.request(`/api/notes/${note.id}/content`)).json()).toMatchObject({
      contentJson: doc("kept"),
      contentRevision: 0,
    });
  });

  // The blob alone is 10,485,760 characters, against a bound of 65,536 for the whole record as
  // JSON text.
  it("keeps a note's meta record bounded: 10 MB of it is refused, a small one stored", async () => {
    const { client, userId } = await signedInUser();
    const note = insertNote(cloud.db, userId);
    const big = await client.sendJson("PATCH", `/api/notes/${note.id}`, {
      meta: { blob: "x".repeat(10 * 1024 * 1024) },
    });
    expect(big.status).toBe(400);
    expect(big.json()).toEqual({ error: "meta-too-large" });
    const small = await client.sendJson("PATCH", `/api/notes/${note.id}`, { meta: { paper: "dots" } });
    expect(small.status).toBe(200);
    // Reads the meta back through the content route, so the test covers the stored record and not
    // just the status of the PATCH.
    expect((await client.request(`/api/notes/${note.id}/content`)).json()).toMatchObject({
      meta: { paper: "dots" },
    });
  });

  it("keeps every note to its owner and refuses the signed-out and malformed saves", async () => {
    const owner = await signedInUser();
    const other = await signedInUser();
    const note = insertNote(cloud.db, owner.userId, { contentJson: doc("mine") });
    // A stranger gets 404, the answer for a note that is not there, so the reply does not reveal
    // that the id exists. A client without a session gets 401 instead.
    expect((await other.client.request(`/api/notes/${note.id}/content`)).status).toBe(404);
    expect((await put(other.client, note.id, { contentJson: doc("x"), baseRevision: 0 })).status).toBe(404);
    const anonymous = new CookieClient(cloud.url);
    expect((await anonymous.request(`/api/notes/${note.id}/content`)).status).toBe(401);
    expect((await put(anonymous, note.id, { contentJson: doc("x"), baseRevision: 0 })).status).toBe(401);
    // The bodies have, in turn, a contentJson that is a number, a revision that is not whole, and
    // neither field. The owner sends them, so the 400 comes from the body and not from access.
    for (const body of [
      { contentJson: 1, baseRevision: 0 },
      { contentJson: doc("x"), baseRevision: 1.5 },
      {},
    ]) {
      expect((await put(owner.client, note.id, body)).status).toBe(400);
    }
    // Checked once after the stranger's, the anonymous and the malformed saves, so it covers all
    // of them together.
    expect((await owner.client.request(`/api/notes/${note.id}/content`)).json()).toMatchObject({
      contentJson: doc("mine"),
      contentRevision: 0,
    });
  });

  it("makes a conflict copy as a new note of the same owner", async () => {
    const { client, userId } = await signedInUser();
    const note = insertNote(cloud.db, userId, { title: "Essay" });
    const reply = await client.sendJson("POST", `/api/notes/${note.id}/conflict-copy`, {
      contentJson: doc("mine"),
      originalTitle: "Essay",
    });
    const copy = reply.json() as { ok: boolean; noteId: string; title: string };
    expect(copy).toEqual({ ok: true, noteId: expect.any(String), title: "Essay (conflict copy)" });
    // The copy is a note of its own and starts at revision 0 with the text that was sent, whatever
    // the revision of the note it came from.
    expect((await client.request(`/api/notes/${copy.noteId}/content`)).json()).toMatchObject({
      contentJson: doc("mine"),
      contentRevision: 0,
    });
    // The note in the path must belong to the caller, even though the copy would be a new note.
    const stranger = await signedInUser();
    const refused = await stranger.client.sendJson("POST", `/api/notes/${note.id}/conflict-copy`, {
      contentJson: doc("x"),
      originalTitle: "x",
    });
    expect(refused.status).toBe(404);
    // The copy's body passes the same kind of check as a save: valid JSON whose root is not a doc
    // is refused.
    const notADocument = await client.sendJson("POST", `/api/notes/${note.id}/conflict-copy`, {
      contentJson: '{"mine":1}',
      originalTitle: "Essay",
    });
    expect(notADocument.status).toBe(400);
  });

  // Both titles are 500 UTF-16 units long, and the suffix takes 16, which leaves 484. In the
  // second title the emoji fills units 483 and 484 counted from 0 (483 + 2 + 15 = 500), so a plain
  // cut at 484 would keep half of it.
  it.each([
    ["a title at the longest a title may be", "ی".repeat(500)],
    ["a title whose cut would fall inside a character", `${"a".repeat(483)}😀${"b".repeat(15)}`],
  ])(
    "names the conflict copy of a note with %s within that length, so the copy can be renamed",
    async (_, title) => {
      const { client, userId } = await signedInUser();
      const note = insertNote(cloud.db, userId, { title });
      const reply = await client.sendJson("POST", `/api/notes/${note.id}/conflict-copy`, {
        contentJson: doc("mine"),
        originalTitle: title,
      });
      const copy = reply.json() as { noteId: string; title: string };
      expect(copy.title.length).toBeLessThanOrEqual(500);
      expect(copy.title.endsWith(" (conflict copy)")).toBe(true);
      // What stands before the suffix must be a beginning of the original title, so shortening may
      // only take characters from the end.
      expect(title.startsWith(copy.title.slice(0, -" (conflict copy)".length))).toBe(true);
      // A high surrogate right before the suffix would be the first half of a split emoji.
      expect(copy.title).not.toMatch(/[\ud800-\udbff] \(/);
      // Drops the first character so that the PATCH sends a title that differs from the stored
      // one, then expects the rename to be accepted.
      const renamed = await client.sendJson("PATCH", `/api/notes/${copy.noteId}`, {
        title: copy.title.slice(1),
      });
      expect(renamed.status).toBe(200);
    },
  );

  it("keeps a protected note's conflict copy encrypted and refuses any plain text beside it", async () => {
    const { client, userId } = await signedInUser();
    const note = insertNote(cloud.db, userId, { title: "Diary" });
    const encrypted = { cipherB64: "Y2lwaGVy", ivB64: "aXY=", saltB64: "c2FsdA==" };
    const reply = await client.sendJson("POST", `/api/notes/${note.id}/conflict-copy`, {
      contentJson: "",
      originalTitle: "Diary",
      encrypted,
    });
    const copy = reply.json() as { ok: boolean; noteId: string; title: string };
    expect(copy).toEqual({ ok: true, noteId: expect.any(String), title: "Diary (conflict copy)" });
    // The copy is marked as protected from the start and holds the encrypted parts as sent. Its
    // readable body is the placeholder "{}", so no text stands beside the cipher.
    expect((await client.request(`/api/notes/${copy.noteId}/content`)).json()).toMatchObject({
      isPasswordProtected: true,
      encrypted,
      contentJson: "{}",
    });
    // The first case puts a readable document beside a valid encrypted body. The others spoil the
    // encrypted part: an iv that is not base64, a missing salt, and a string where a record is
    // expected.
    for (const [contentJson, body] of [
      [doc("plain"), encrypted],
      ["", { ...encrypted, ivB64: "not base64!" }],
      ["", { cipherB64: "Y2lwaGVy", ivB64: "aXY=" }],
      ["", "Y2lwaGVy"],
    ] as const) {
      const refused = await client.sendJson("POST", `/api/notes/${note.id}/conflict-copy`, {
        contentJson,
        originalTitle: "Diary",
        encrypted: body,
      });
      // The second argument is printed when the check fails and tells which body of the loop it
      // was.
      expect(refused.status, JSON.stringify(body)).toBe(400);
    }
  });
});
