/*
 * Exercises the tag, concept and planner routes of one test cloud whose database the whole file
 * shares. Each test signs up its own accounts and works through the helpers bound to them, which
 * is why exact lists and counts hold whatever other tests have stored. Most steps go over HTTP,
 * but teaching sessions are inserted into the database directly and plan items are counted there.
 * Where ownership matters a second account, Bob, holds the records that Ada must not reach.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { insertTeachingSession } from "./planningStore";
import { CookieClient, startTestCloud, type TestCloud } from "./testing";

let cloud: TestCloud;
/**
 * Counts up across the whole file, so each sign-up gets an address of its own: tags1, tags2 and so
 * on. Resetting it per test would repeat addresses in the shared cloud.
 */
let counter = 0;

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(async () => {
  await cloud.dispose();
});

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * Makes a fresh user and returns helpers that close over its client, so a request made through
 * `ada` or `bob` carries that user's session. The userId is for the tests that go to the database
 * directly.
 */
async function account() {
  const client = new CookieClient(cloud.url);
  await client.signUp(`tags${++counter}@example.test`);
  const userId = await client.sessionUserId();
  const send = async (method: string, path: string, body?: unknown) => {
    const reply = await client.sendJson(method, path, body);
    // An empty reply becomes null, because parsing "" as JSON would throw before the test could
    // look at the status.
    return { status: reply.status, body: (reply.text === "" ? null : reply.json()) as Json };
  };
  // Takes two requests: creation sends the notebookId at most, and the title follows as a change
  // to the new note.
  const note = async (title: string, notebookId?: string) => {
    const id = (await send("POST", "/api/notes", notebookId ? { notebookId } : {})).body.id as string;
    await send("PATCH", `/api/notes/${id}`, { title });
    return id;
  };
  // A course starts as a study folder that a PATCH turns into one. Both ids are returned because a
  // note is placed by the folder's id while a plan item names the courseId.
  const course = async () => {
    const folder = (await send("POST", "/api/folders", { name: "Biology", space: "study" })).body
      .id as string;
    const courseId = (await send("PATCH", `/api/folders/${folder}`, { makeCourse: true })).body
      .courseId as string;
    return { folder, courseId };
  };
  return { userId, send, note, course };
}

/**
 * Reads the tags back through their own route, so a test sees what was stored and not merely what
 * attach or detach replied.
 */
const tagsOf = async (user: Awaited<ReturnType<typeof account>>, noteId: string) =>
  (await user.send("GET", `/api/tags/for-entity?entityType=note&entityId=${noteId}`)).body.tags;

describe("tags on a note", () => {
  it("attaches by trimmed name reusing the owner's tag, lists, and detaches by id", async () => {
    const ada = await account();
    const alpha = await ada.note("Alpha");
    const beta = await ada.note("Beta");
    const first = await ada.send("POST", "/api/tags/attach", {
      tagName: "  exam ",
      entityType: "note",
      entityId: alpha,
    });
    expect(first.body).toEqual({ ok: true, id: expect.any(String) });
    // The first attach sent "  exam " and this one sends "exam" for another note. The equal ids
    // show that one tag serves both notes.
    const again = await ada.send("POST", "/api/tags/attach", {
      tagName: "exam",
      entityType: "note",
      entityId: beta,
    });
    expect(again.body.id).toBe(first.body.id);
    // Repeats a link that already exists; the list below must still hold a single entry.
    await ada.send("POST", "/api/tags/attach", { tagName: "exam", entityType: "note", entityId: alpha });
    expect(await tagsOf(ada, alpha)).toEqual([{ id: first.body.id, name: "exam" }]);
    const detach = { tagId: first.body.id, entityType: "note", entityId: alpha };
    expect((await ada.send("POST", "/api/tags/detach", detach)).body).toEqual({
      ok: true,
      id: first.body.id,
    });
    expect(await tagsOf(ada, alpha)).toEqual([]);
    // Taking the tag off Alpha removes that link alone: the tag itself and Beta's link to it
    // remain.
    expect(await tagsOf(ada, beta)).toEqual([{ id: first.body.id, name: "exam" }]);
    // The same detach a second time finds no link and answers 404, not a quiet success.
    expect((await ada.send("POST", "/api/tags/detach", detach)).status).toBe(404);
  });

  it("keeps another user's note and tag out of reach", async () => {
    const ada = await account();
    const bob = await account();
    const secret = await bob.note("Secret");
    const bobTag = (
      await bob.send("POST", "/api/tags/attach", { tagName: "x", entityType: "note", entityId: secret })
    ).body.id;
    const own = await ada.note("Own");
    const cases: [string, string, unknown][] = [
      ["GET", `/api/tags/for-entity?entityType=note&entityId=${secret}`, undefined],
      ["POST", "/api/tags/attach", { tagName: "y", entityType: "note", entityId: secret }],
      ["POST", "/api/tags/detach", { tagId: bobTag, entityType: "note", entityId: secret }],
    ];
    for (const [method, path, body] of cases) expect((await ada.send(method, path, body)).status).toBe(404);
    // Ada's own note never carried Bob's tag; naming it there finds nothing to take off.
    expect(
      (await ada.send("POST", "/api/tags/detach", { tagId: bobTag, entityType: "note", entityId: own }))
        .status,
    ).toBe(404);
    // Bob's list is unchanged after all of Ada's attempts: his tag was not taken off and her "y"
    // was not added.
    expect(await tagsOf(bob, secret)).toEqual([{ id: bobTag, name: "x" }]);
  });

  // "constructor" is in the table because plain JavaScript objects inherit a property of that
  // name: looking the type up in an object without checking for own keys would find something and
  // let it through.
  it.each([
    ["a blank name", { tagName: "   ", entityType: "note" }],
    ["a name too long", { tagName: "x".repeat(65), entityType: "note" }],
    ["an entity type it does not keep", { tagName: "x", entityType: "deck" }],
    ["an inherited property as entity type", { tagName: "x", entityType: "constructor" }],
  ])("refuses %s", async (_name, body) => {
    const ada = await account();
    const alpha = await ada.note("Alpha");
    expect((await ada.send("POST", "/api/tags/attach", { ...body, entityId: alpha })).status).toBe(400);
    // A refusal must also leave nothing behind, so the note's tags are read back after the 400.
    expect(await tagsOf(ada, alpha)).toEqual([]);
  });
});

describe("concepts", () => {
  it("creates, searches by part of the name, links to and unlinks from a note", async () => {
    const ada = await account();
    const alpha = await ada.note("Alpha");
    const graph = (await ada.send("POST", "/api/concepts", { name: " Graph " })).body.id as string;
    const osmosis = (await ada.send("POST", "/api/concepts", { name: "Osmosis" })).body.id as string;
    // The query is appended to one that already has a status, hence the leading "&" in the calls
    // below.
    const names = async (query: string) =>
      ((await ada.send("GET", `/api/concepts?status=active${query}`)).body.concepts as Json[]).map(
        (c) => c.name,
      );
    expect(await names("")).toEqual(["Graph", "Osmosis"]);
    expect(await names("&q=GRA")).toEqual(["Graph"]);
    // %25 is the URL form of a percent sign. Used unescaped in an SQL LIKE pattern it would match
    // every name, so the empty result shows that it is searched for as a plain character.
    expect(await names("&q=%25")).toEqual([]);
    expect(
      (await ada.send("POST", `/api/concepts/${graph}/attach`, { kind: "note", entityId: alpha })).body,
    ).toEqual({
      ok: true,
      id: graph,
    });
    const knowledge = async () =>
      (await ada.send("GET", `/api/knowledge/note-knowledge?noteId=${alpha}`)).body;
    expect((await knowledge()).concepts).toEqual([{ id: graph, name: "Graph" }]);
    // Asked without a status, the list still gives both concepts; linkCount is 1 for Graph, linked
    // just above, and 0 for Osmosis.
    expect((await ada.send("GET", "/api/concepts")).body.concepts).toEqual([
      { id: graph, name: "Graph", description: null, status: "active", linkCount: 1 },
      { id: osmosis, name: "Osmosis", description: null, status: "active", linkCount: 0 },
    ]);
    await ada.send("POST", `/api/concepts/${graph}/detach`, { kind: "note", entityId: alpha });
    expect((await knowledge()).concepts).toEqual([]);
    // A deleted note no longer counts as a link.
    const beta = await ada.note("Beta");
    await ada.send("POST", `/api/concepts/${osmosis}/attach`, { kind: "note", entityId: beta });
    await ada.send("DELETE", `/api/notes/${beta}`);
    // The link was made before the note was deleted, so this 0 comes from the deletion and not
    // from a link that never existed.
    expect((await ada.send("GET", "/api/concepts?q=osmosis")).body.concepts[0].linkCount).toBe(0);
  });

  // Each row gives what is typed and then the saved name. SQLite's built-in LIKE and lower() fold
  // only ASCII letters, so these cases need folding beyond that. "é" may be one code point or a
  // letter plus a combining mark, and Persian and Arabic keyboards produce different code points
  // for letters that look alike. "ÉTÉ" must also match just a part of "Été indien".
  it.each([
    ["a capital umlaut in lower case", "ökologie", "Ökologie"],
    ["French accents in capitals", "ÉTÉ", "Été indien"],
    ["Polish letters in capitals", "ŁÓDŹ", "Łódź"],
    ["a Swedish ring in lower case", "återvinning", "Återvinning"],
    ["a name saved with separate accent marks", "résumé", "Résumé".normalize("NFD")],
    ["Persian letters for Arabic forms", "کیمیا", "كيميا"],
    ["a Persian word typed without its non-joiner", "میانگین‌ها", "میانگینها"],
  ])("finds a concept by %s", async (_case, typed, name) => {
    const ada = await account();
    // Without a second concept, a search that ignored its query and returned everything would pass
    // as well.
    await ada.send("POST", "/api/concepts", { name: "Unrelated" });
    await ada.send("POST", "/api/concepts", { name });
    const reply = await ada.send("GET", `/api/concepts?status=active&q=${encodeURIComponent(typed)}`);
    expect((reply.body.concepts as Json[]).map((c) => c.name)).toEqual([name]);
  });

  it("links only the owner's concept to the owner's note", async () => {
    const ada = await account();
    const bob = await account();
    const adaNote = await ada.note("Mine");
    const bobNote = await bob.note("Theirs");
    const adaConcept = (await ada.send("POST", "/api/concepts", { name: "Mine" })).body.id;
    const bobConcept = (await bob.send("POST", "/api/concepts", { name: "Theirs" })).body.id;
    // Ada sends both mixed pairs, each with one id of her own and one of Bob's. Checking the owner
    // of only the concept or only the note would let one of them through.
    for (const [concept, note] of [
      [bobConcept, adaNote],
      [adaConcept, bobNote],
    ]) {
      expect(
        (await ada.send("POST", `/api/concepts/${concept}/attach`, { kind: "note", entityId: note })).status,
      ).toBe(404);
    }
    expect((await ada.send("GET", "/api/concepts")).body.concepts.map((c: Json) => c.id)).toEqual([
      adaConcept,
    ]);
    expect((await ada.send("POST", "/api/concepts", { name: "  " })).status).toBe(400);
    // Both ids are Ada's own here, so the 400 is about the kind "deck" alone.
    expect(
      (await ada.send("POST", `/api/concepts/${adaConcept}/attach`, { kind: "deck", entityId: adaNote }))
        .status,
    ).toBe(400);
  });
});

describe("plan items and a note's planning context", () => {
  it("plans a note of a course, lists the plan on the note and completes it", async () => {
    const ada = await account();
    const { folder, courseId } = await ada.course();
    // Being in the course's folder is what gives the note its study context; the next test makes a
    // note without a folder and gets null for notePlanning.
    const noteId = await ada.note("Cells", folder);
    const made = await ada.send("POST", "/api/planner/items", {
      title: " Review Cells ",
      plannedDate: "2026-12-31",
      courseId,
      noteId,
    });
    expect(made.body).toEqual({ ok: true, id: expect.any(String) });
    const context = async () => (await ada.send("GET", `/api/planner/note-context?noteId=${noteId}`)).body;
    // The whole answer is compared, so an added or dropped field fails here too. The title was
    // sent with spaces around it and comes back trimmed.
    expect(await context()).toEqual({
      notePlanning: {
        title: "Cells",
        noteId,
        courseId,
        planItems: [{ id: made.body.id, title: "Review Cells", status: "planned" }],
        attributedSeconds: 0,
      },
      reflectionSession: null,
    });
    expect((await ada.send("POST", `/api/planner/items/${made.body.id}/complete`)).body).toEqual({
      ok: true,
      id: made.body.id,
    });
    // A completed item stays in the note's list with its new status; it is not removed.
    expect((await context()).notePlanning.planItems[0].status).toBe("completed");
  });

  it("gives no study context outside a course, and the session a note reflects on", async () => {
    const ada = await account();
    const noteId = await ada.note("After class");
    // The session goes straight into the database, and its reflectionNoteId is what ties it to the
    // note in the answer below.
    const sessionId = insertTeachingSession(cloud.db, ada.userId, {
      courseOfferingId: "off-1",
      title: "Week 3",
      reflectionNoteId: noteId,
    });
    expect((await ada.send("GET", `/api/planner/note-context?noteId=${noteId}`)).body).toEqual({
      notePlanning: null,
      reflectionSession: { sessionId, courseOfferingId: "off-1", sessionTitle: "Week 3" },
    });
    // The offering named here equals the session's own, "off-1", so the item is accepted. The
    // table below has the opposite case, "off-2" with an "off-1" session, which is refused.
    const followUp = { title: "Follow-up: Week 3", teachingSessionId: sessionId, courseOfferingId: "off-1" };
    expect((await ada.send("POST", "/api/planner/items", followUp)).status).toBe(200);
    const bob = await account();
    // The note exists, but for Bob the answer is 404.
    expect((await bob.send("GET", `/api/planner/note-context?noteId=${noteId}`)).status).toBe(404);
  });

  // Ids exist only once the test runs, so the rows write "theirs" and "own" and the body swaps
  // them for real ones. The date row has the right shape but names month 13.
  it.each([
    ["a blank title", { title: " " }, 400],
    ["a date that is not a day", { title: "T", plannedDate: "2026-13-01" }, 400],
    ["a link the cloud keeps no records for", { title: "T", examId: "e1" }, 400],
    ["a note of another user", { title: "T", noteId: "theirs" }, 404],
    ["a course of another user", { title: "T", courseId: "theirs" }, 404],
    ["a session of another user", { title: "T", teachingSessionId: "theirs" }, 404],
    [
      "an offering not the session's",
      { title: "T", teachingSessionId: "own", courseOfferingId: "off-2" },
      400,
    ],
  ])("refuses %s and makes nothing", async (_name, body, status) => {
    const ada = await account();
    const bob = await account();
    // Keyed by the same field names as the rows, so that a "theirs" under noteId finds Bob's note
    // and one under courseId finds his course.
    const theirs = {
      noteId: await bob.note("Theirs"),
      courseId: (await bob.course()).courseId,
      teachingSessionId: insertTeachingSession(cloud.db, bob.userId, {
        courseOfferingId: "off-b",
        title: "B",
      }),
    };
    const own = insertTeachingSession(cloud.db, ada.userId, { courseOfferingId: "off-1", title: "A" });
    // For example { title: "T", noteId: "theirs" } becomes the same title with the id of Bob's
    // note, while "own" becomes the id of Ada's session. Other values pass through as they are.
    const resolved = Object.fromEntries(
      Object.entries(body).map(([key, value]) => [
        key,
        value === "theirs" ? theirs[key as keyof typeof theirs] : value === "own" ? own : value,
      ]),
    );
    expect((await ada.send("POST", "/api/planner/items", resolved)).status).toBe(status);
    // Counting in the table itself also catches a row written before the refusal. The count is
    // limited to Ada because other tests leave plan items in the same database.
    const count = cloud.db
      .prepare("SELECT COUNT(*) AS n FROM plan_items WHERE owner = ?")
      .get(ada.userId) as {
      n: number;
    };
    expect(count.n).toBe(0);
  });

  it("completes only the owner's plan item", async () => {
    const ada = await account();
    const bob = await account();
    const id = (await bob.send("POST", "/api/planner/items", { title: "Bob's" })).body.id;
    // The id is that of a real item, so the 404 depends on who asks and not on the item being
    // absent.
    expect((await ada.send("POST", `/api/planner/items/${id}/complete`)).status).toBe(404);
  });
});
