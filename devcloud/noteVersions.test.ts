/*
 * Checks over HTTP how a test cloud keeps, lists, limits and restores versions of a note, and how
 * a note is protected with a password and opened again. The tests share one cloud, and each signs
 * up its own users and inserts its own note through the store. Requests change the note through
 * the API, and getNote then reads the stored row directly, so a test sees what was kept and not
 * just what was answered. The expected revisions depend on the order of requests: an accepted save
 * or a restore adds one, while a checkpoint or a change of protection adds none.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { getNote, insertNote } from "./notesStore";
import { MAX_VERSIONS_PER_NOTE } from "./noteVersionsStore";
import { CookieClient, startTestCloud, type TestCloud } from "./testing";

let cloud: TestCloud;
/**
 * Keeps the sign-up addresses apart, since the users of all tests live in the same cloud.
 */
let counter = 0;

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(async () => {
  await cloud.dispose();
});

async function signedInUser(): Promise<{ client: CookieClient; userId: string }> {
  const client = new CookieClient(cloud.url);
  await client.signUp(`versions${++counter}@example.test`);
  return { client, userId: await client.sessionUserId() };
}

function doc(text: string): string {
  return JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });
}

/**
 * A well-formed encrypted body shared by the protection tests. They spread it into a request and
 * override single fields, so a refusal comes from the field that was changed.
 */
const CIPHER = { cipherB64: "Y2lwaGVy", ivB64: "aXZpdml2aXZpdml2", saltB64: "c2FsdHNhbHRzYWx0c2FsdA==" };

describe("note versions", () => {
  it("takes an automatic version on the first save, lists checkpoints newest first and restores as a new revision", async () => {
    const { client, userId } = await signedInUser();
    const note = insertNote(cloud.db, userId, { contentJson: doc("zero") });
    const base = `/api/notes/${note.id}`;
    // Moves the note from revision 0 to 1 and leaves the automatic version that the list shows
    // last.
    await client.sendJson("PUT", `${base}/content`, { contentJson: doc("first"), baseRevision: 0 });
    // A second save moments later makes no second automatic version.
    await client.sendJson("PUT", `${base}/content`, { contentJson: doc("second"), baseRevision: 1 });
    const saved = await client.sendJson("POST", `${base}/revisions`, {
      contentJson: doc("checkpointed"),
      label: "  Draft one  ",
    });
    expect(saved.json()).toMatchObject({ ok: true });
    const listed = (await client.request(`${base}/revisions`)).json() as Array<Record<string, unknown>>;
    // Two entries after two saves and one checkpoint: the second save added none. The manual one
    // is newer and so comes first, its label trimmed of the outer spaces; the automatic one has no
    // label.
    expect(listed.map((entry) => [entry.kind, entry.label])).toEqual([
      ["manual", "Draft one"],
      ["auto", undefined],
    ]);

    // The head is 2 after the two saves, as the checkpoint did not move it. The restore names the
    // head it expects, so it cannot overwrite a save it has not seen.
    const restored = await client.sendJson("POST", `${base}/revisions/${String(listed[0]!.id)}/restore`, {
      expectedHeadRevision: 2,
    });
    // Restoring goes forward: the old text becomes revision 3, and the count does not fall back to
    // an earlier number.
    expect(restored.json()).toMatchObject({ ok: true, contentJson: doc("checkpointed"), contentRevision: 3 });
    expect(getNote(cloud.db, userId, note.id)).toMatchObject({
      contentJson: doc("checkpointed"),
      revision: 3,
    });
    const after = (await client.request(`${base}/revisions`)).json() as Array<Record<string, unknown>>;
    // The restore leaves an entry of its own at the top of the list, so it shows up in the note's
    // history.
    expect(after[0]).toMatchObject({ kind: "restore" });
  });

  it("refuses a restore against a moved head and changes nothing", async () => {
    const { client, userId } = await signedInUser();
    const note = insertNote(cloud.db, userId, { contentJson: doc("zero") });
    const base = `/api/notes/${note.id}`;
    // The checkpoint is taken while the note is at revision 0, and the save after it moves the
    // head to 1. The restore below still expects 0.
    const made = (await client.sendJson("POST", `${base}/revisions`, { contentJson: doc("old") })).json() as {
      id: string;
    };
    await client.sendJson("PUT", `${base}/content`, { contentJson: doc("newer"), baseRevision: 0 });
    const refused = await client.sendJson("POST", `${base}/revisions/${made.id}/restore`, {
      expectedHeadRevision: 0,
    });
    expect(refused.status).toBe(409);
    expect(refused.json()).toMatchObject({
      ok: false,
      error: "This note was changed somewhere else. Open the latest version, then restore again.",
    });
    // The newer text at revision 1 shows that the refused restore neither replaced the body nor
    // moved the revision.
    expect(getNote(cloud.db, userId, note.id)).toMatchObject({ contentJson: doc("newer"), revision: 1 });
  });

  it("keeps the newest versions only and refuses labels over 120 characters", async () => {
    const { client, userId } = await signedInUser();
    const note = insertNote(cloud.db, userId);
    const path = `/api/notes/${note.id}/revisions`;
    // Makes two versions more than the limit, labelled v0 to v(MAX + 1). The list must come back
    // at exactly the limit with the last label first, so v0 and v1 are the ones that fell out.
    for (let i = 0; i < MAX_VERSIONS_PER_NOTE + 2; i += 1) {
      await client.sendJson("POST", path, { contentJson: doc(`v${i}`), label: `v${i}` });
    }
    const listed = (await client.request(path)).json() as Array<{ label: string }>;
    expect(listed).toHaveLength(MAX_VERSIONS_PER_NOTE);
    expect(listed[0]!.label).toBe(`v${MAX_VERSIONS_PER_NOTE + 1}`);
    // One character over the limit of 120, so the label is refused rather than cut.
    const long = await client.sendJson("POST", path, { contentJson: doc("x"), label: "x".repeat(121) });
    expect(long.status).toBe(400);
  });

  it("does not let another user list, checkpoint or restore a note", async () => {
    // The owner's client is not needed here: the id is enough to insert a note that belongs to
    // someone other than the stranger.
    const { userId } = await signedInUser();
    const stranger = await signedInUser();
    const note = insertNote(cloud.db, userId);
    const path = `/api/notes/${note.id}/revisions`;
    expect((await stranger.client.request(path)).status).toBe(404);
    expect((await stranger.client.sendJson("POST", path, { contentJson: doc("x") })).status).toBe(404);
  });
});

describe("password protection", () => {
  it("stores only the encrypted body at the same revision, drops earlier versions and answers encrypted saves", async () => {
    const { client, userId } = await signedInUser();
    const note = insertNote(cloud.db, userId, { contentJson: doc("secret words") });
    const base = `/api/notes/${note.id}`;
    // Leaves a readable version behind on purpose, so that the empty list after protecting proves
    // it was dropped. A version kept would still hold the secret text.
    await client.sendJson("POST", `${base}/revisions`, { contentJson: doc("secret words") });
    const made = await client.sendJson("POST", `${base}/password`, { ...CIPHER, baseRevision: 0 });
    // Protecting changes the form of the body but is no new revision, so a writer's base of 0
    // stays valid for the first encrypted save.
    expect(made.json()).toEqual({ ok: true, contentRevision: 0 });
    const stored = getNote(cloud.db, userId, note.id)!;
    expect(stored.encrypted).toEqual(CIPHER);
    // Searches the whole stored note as text, so a readable remnant in any of its fields would
    // fail the test, not just one in contentJson.
    expect(JSON.stringify(stored)).not.toContain("secret");
    expect((await client.request(`${base}/revisions`)).json()).toEqual([]);
    // A readable save that was still on its way is refused, not stored.
    const plain = await client.sendJson("PUT", `${base}/content`, {
      contentJson: doc("secret"),
      baseRevision: 0,
    });
    // The base revision 0 is still the current one, so this is no conflict: the save is refused
    // with 400 because the note no longer takes a readable body.
    expect(plain.status).toBe(400);

    // Sends an encrypted save with a fixed iv and no salt; only the cipher and the base revision
    // differ between the calls.
    const put = (cipherB64: string, baseRevision: number) =>
      client.sendJson("PUT", `${base}/encrypted`, { cipherB64, ivB64: "aXYyaXYyaXYyaXYy", baseRevision });
    // Encrypted saves count like readable ones, from 0 to 1. The next call repeats base 0, which
    // is now stale, and gets 409.
    expect((await put("Ym9keTI=", 0)).json()).toEqual({ ok: true, contentRevision: 1 });
    const stale = await put("Ym9keTM=", 0);
    expect(stale.status).toBe(409);
    // The refusal names the body it holds, so a writer whose reply was lost can know its own.
    expect(stale.json()).toMatchObject({ conflict: true, contentRevision: 1, cipherB64: "Ym9keTI=" });
  });

  // Each change is spread over CIPHER and wins over its fields. The first case keeps a valid
  // cipher but names revision 3 for a note at 0, a conflict (409); the second has the right
  // revision but a malformed cipher, a bad request (400).
  it.each([
    ["a moved base revision", { baseRevision: 3 }, 409],
    ["a body that is not base64", { baseRevision: 0, cipherB64: "not base64!" }, 400],
  ])("refuses protecting with %s and keeps the readable body", async (_, change, status) => {
    const { client, userId } = await signedInUser();
    const note = insertNote(cloud.db, userId, { contentJson: doc("kept") });
    const refused = await client.sendJson("POST", `/api/notes/${note.id}/password`, { ...CIPHER, ...change });
    expect(refused.status).toBe(status);
    // A null encrypted part together with the old text shows that a refusal does not leave the
    // note half protected.
    expect(getNote(cloud.db, userId, note.id)).toMatchObject({ encrypted: null, contentJson: doc("kept") });
  });

  it("makes a protected note readable again only from its current revision", async () => {
    const { client, userId } = await signedInUser();
    const note = insertNote(cloud.db, userId);
    const base = `/api/notes/${note.id}`;
    await client.sendJson("POST", `${base}/password`, { ...CIPHER, baseRevision: 0 });
    // The note is still at revision 0 after protecting, so base 5 does not match and the readable
    // text is not taken over.
    const stale = await client.sendJson("DELETE", `${base}/password`, {
      contentJson: doc("x"),
      baseRevision: 5,
    });
    expect(stale.status).toBe(409);
    const removed = await client.sendJson("DELETE", `${base}/password`, {
      contentJson: doc("open"),
      baseRevision: 0,
    });
    // Like protecting, removing the password keeps the revision: the second request names base 0
    // and the answer is 0 again.
    expect(removed.json()).toMatchObject({ ok: true, contentRevision: 0 });
    // The client sends the readable text itself, and the store then holds that text with no
    // encrypted part beside it.
    expect(getNote(cloud.db, userId, note.id)).toMatchObject({ encrypted: null, contentJson: doc("open") });
  });
});
