/*
 * Drives the notes and folders routes of a test cloud over HTTP, as signed-in users, and checks
 * both the replies and the rows left behind. One server and one database serve the whole run, and
 * each test signs up its own account, so what one test leaves does not show in another's lists.
 * Requests go through an account's `send`, which hands back status and parsed body; where a reply
 * would not show the stored state, the test reads it with `getNote` on the cloud's own store. That
 * direct access also lets a test protect a note without going through a route.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { getNote, protectNote } from "./notesStore";
import { IN_PROGRESS_CAP } from "./routes/notes";
import { CookieClient, startTestCloud, type TestCloud } from "./testing";

/**
 * Assigned in beforeAll, so it can be used inside hooks and tests but not while the describe
 * blocks are being collected.
 */
let cloud: TestCloud;
/**
 * Shared by all tests and never reset: sign-ups go to the same database, so a repeated number
 * would repeat an email.
 */
let counter = 0;

beforeAll(async () => {
  cloud = await startTestCloud();
});
afterAll(async () => {
  await cloud.dispose();
});

// Replies are read field by field, as loosely as a client reads JSON.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;

/**
 * `userId` is kept beside the client because the store functions take the owner's id, which a
 * cookie session does not show to the test.
 */
interface Account {
  client: CookieClient;
  userId: string;
  send(method: string, path: string, body?: unknown): Promise<{ status: number; body: Json }>;
}

async function account(): Promise<Account> {
  // Each account gets its own client, so two users in one test hold separate sessions.
  const client = new CookieClient(cloud.url);
  await client.signUp(`desk${++counter}@example.test`);
  return {
    client,
    userId: await client.sessionUserId(),
    async send(method, path, body) {
      const reply = await client.sendJson(method, path, body);
      // An empty reply becomes null, since an empty string is not valid JSON and parsing it would
      // hide the status the test wants to see.
      return { status: reply.status, body: reply.text === "" ? null : reply.json() };
    },
  };
}

/**
 * Checks the status here, so a failed creation stops the test at once instead of passing an
 * undefined id into later paths.
 */
async function newNote(user: Account, body: unknown = {}): Promise<string> {
  const reply = await user.send("POST", "/api/notes", body);
  expect(reply.status).toBe(200);
  return (reply.body as { id: string }).id;
}

describe("the notes shell and landing", () => {
  it("gives a new account an empty desk in its home folder and nowhere to land", async () => {
    const user = await account();
    const shell = (await user.send("GET", "/api/notes/shell")).body;
    // toMatchObject lets the shell carry further fields, but the arrays named here must match in
    // length, so `deskNotes: []` does mean an empty desk.
    expect(shell).toMatchObject({
      userId: user.userId,
      deskNotes: [],
      deskPiles: [],
      folderSections: [],
      defaultTableStyle: "classic",
      notesTheme: "default",
      editorToolbarExpanded: false,
      notesLayout: "wide",
      editorCustomFonts: [],
      aiWriting: { autoCheckParagraph: false },
      firstRun: { stage: "welcome" },
      activeMode: "personal",
      dashboardEnabled: true,
    });
    // Exactly one folder is expected, and it has to be the one the shell names as home.
    expect(shell.folders).toEqual([expect.objectContaining({ id: shell.homeNotebookId, isDefault: true })]);
    expect((await user.send("GET", "/api/notes/entry")).body).toEqual({});
  });

  it("lists made notes on the desk and lands on the note opened last", async () => {
    const user = await account();
    const first = await newNote(user);
    const second = await newNote(user, { contentTemplate: "meeting", paper: "lined" });
    const shell = (await user.send("GET", "/api/notes/shell")).body;
    // Both sides are sorted because the order is not under test: notes made within the same
    // millisecond tie on their timestamps, and their ids are random.
    expect(shell.deskNotes.map((note: { id: string }) => note.id).sort()).toEqual([first, second].sort());
    // Whichever note comes first, these values fit, as neither has a title. toEqual also fails on
    // an extra field with a value, so a body slipping into the desk list would be caught.
    expect(shell.deskNotes[0]).toEqual({
      id: expect.any(String),
      title: "",
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
      pinned: false,
      inProgress: false,
      notebookId: shell.homeNotebookId,
      sectionId: null,
      archivedAt: null,
      deskPileId: null,
      sortOrder: 0,
    });
    expect((await user.send("GET", `/api/notes/${second}/content`)).body.meta).toEqual({
      template: "meeting",
      paper: "lined",
    });
    // Opens the older note on purpose: landing on it shows that opening decides, not which note
    // was made last.
    expect((await user.send("PATCH", `/api/notes/${first}/folder`, { recordOpen: true })).status).toBe(200);
    expect((await user.send("GET", "/api/notes/entry")).body).toEqual({ noteId: first });
    expect((await user.send("GET", `/api/folders/${shell.homeNotebookId}`)).body).toMatchObject({
      folderId: shell.homeNotebookId,
      noteId: first,
    });
  });
});

describe("changing notes", () => {
  it("changes a note by the body's key, refuses what it does not know, and caps notes in progress", async () => {
    const user = await account();
    const id = await newNote(user);
    for (const body of [{ title: " Plan " }, { meta: { paper: "graph" } }, { pinned: true }]) {
      expect((await user.send("PATCH", `/api/notes/${id}`, body)).status).toBe(200);
    }
    const note = getNote(cloud.db, user.userId, id)!;
    // The title was sent with spaces around it and is stored trimmed.
    expect([note.title, note.meta, note.pinned]).toEqual(["Plan", { paper: "graph" }, true]);
    // In turn: no key, an unknown key, a string for a boolean, an array for an object, and a
    // number for a title.
    for (const body of [{}, { colour: "red" }, { pinned: "yes" }, { meta: [] }, { title: 3 }]) {
      expect((await user.send("PATCH", `/api/notes/${id}`, body)).status).toBe(400);
    }
    // Makes one note more than the cap allows. Were the cap 3, `ids` would hold 4: indexes 0 to 2
    // are accepted, and the last is refused with 409.
    const ids = [id, ...(await Promise.all(Array.from({ length: IN_PROGRESS_CAP }, () => newNote(user))))];
    for (const noteId of ids.slice(0, IN_PROGRESS_CAP)) {
      expect((await user.send("PATCH", `/api/notes/${noteId}`, { inProgress: true })).status).toBe(200);
    }
    expect(await user.send("PATCH", `/api/notes/${ids.at(-1)}`, { inProgress: true })).toEqual({
      status: 409,
      body: { error: "cap", cap: IN_PROGRESS_CAP },
    });
  });

  it("places notes in folders and sections through one path, told apart by the body's key", async () => {
    const user = await account();
    const id = await newNote(user);
    const home = (await user.send("GET", "/api/notes/shell")).body.homeNotebookId as string;
    const section = (await user.send("POST", `/api/folders/${home}/sections`, { name: "Week 1" })).body.id;
    // The spaces and the control character in this name must be gone when the folder is listed
    // below as "Thesis".
    const other = (await user.send("POST", "/api/folders", { name: " Thesis\u0007 ", space: "research" }))
      .body.id;
    const folder = (body: unknown) => user.send("PATCH", `/api/notes/${id}/folder`, body);
    expect((await folder({ sectionId: section })).status).toBe(200);
    expect(getNote(cloud.db, user.userId, id)!.sectionId).toBe(section);
    // The note already lies in the home folder, so this move changes nothing and its section
    // survives. The next move goes to another folder, where that section does not exist, so the
    // section is cleared.
    expect((await folder({ folderId: home })).body).toEqual({ ok: true, sectionKept: true });
    expect((await folder({ folderId: other })).body).toEqual({ ok: true, sectionKept: false });
    expect(getNote(cloud.db, user.userId, id)).toMatchObject({ notebookId: other, sectionId: null });
    // A section of another folder is not this note's to join.
    expect((await folder({ sectionId: section })).status).toBe(404);
    const archived = await folder({ archived: true });
    expect(archived.body).toEqual({ ok: true, archivedAt: expect.any(String) });
    expect((await folder({ archived: false })).body).toEqual({ ok: true, archivedAt: null });
    // The third body is refused although each of its keys is known: the key selects the action, so
    // two at once are ambiguous.
    for (const body of [{}, { recordOpen: false }, { archived: true, sectionId: null }, { folderId: 1 }]) {
      expect((await folder(body)).status).toBe(400);
    }
    expect((await user.send("GET", `/api/folders/${other}`)).body.notes).toHaveLength(1);
    expect((await user.send("GET", "/api/folders")).body.folders).toEqual([
      expect.objectContaining({ id: home, noteCount: 0 }),
      expect.objectContaining({ id: other, name: "Thesis", space: "research", noteCount: 1 }),
    ]);
  });

  it("deletes a note with a JSON body, and saves a protected note's body only encrypted", async () => {
    const user = await account();
    const id = await newNote(user);
    // The base revision 0 is right for a new note, so the refusal comes from the note not being
    // protected.
    expect(
      (
        await user.send("PUT", `/api/notes/${id}/encrypted`, {
          cipherB64: "AAAA",
          ivB64: "AAAA",
          baseRevision: 0,
        })
      ).status,
    ).toBe(400);
    // `protectNote` raises the revision from 0 to 1, unlike `protectNoteAt`, which leaves it
    // alone. The saves below therefore start from 1.
    expect(
      protectNote(cloud.db, user.userId, id, { cipherB64: "AAAA", ivB64: "BBBB", saltB64: "CCCC" }),
    ).toBe(true);
    // Revision 1 is current, so a plain body is turned away for the protection and not as stale.
    expect(
      (await user.send("PUT", `/api/notes/${id}/content`, { contentJson: "{}", baseRevision: 1 })).status,
    ).toBe(400);
    const saved = await user.send("PUT", `/api/notes/${id}/encrypted`, {
      cipherB64: "DDDD",
      ivB64: "EEEE",
      baseRevision: 1,
    });
    expect(saved.body).toEqual({ ok: true, contentRevision: 2 });
    // The salt is still the one given at protection: an encrypted save replaces the cipher text
    // and the iv but leaves the salt.
    expect((await user.send("GET", `/api/notes/${id}/content`)).body).toMatchObject({
      isPasswordProtected: true,
      encrypted: { cipherB64: "DDDD", ivB64: "EEEE", saltB64: "CCCC" },
    });
    // Sent from revision 1 while the note stands at 2, so it must be refused and leave "DDDD" in
    // place.
    expect(
      await user.send("PUT", `/api/notes/${id}/encrypted`, {
        cipherB64: "FFFF",
        ivB64: "EEEE",
        baseRevision: 1,
      }),
    ).toEqual({
      status: 409,
      // The body the cloud holds comes along, so a writer whose reply was lost knows its own send.
      body: {
        ok: false,
        conflict: true,
        error: expect.any(String),
        contentRevision: 2,
        cipherB64: "DDDD",
        ivB64: "EEEE",
      },
    });
    expect((await user.send("DELETE", `/api/notes/${id}`, { reason: "done" })).body).toEqual({ ok: true });
    expect((await user.send("DELETE", `/api/notes/${id}`)).status).toBe(404);
  });
});

describe("folders", () => {
  it("opens, renames, archives, makes a course of and deletes a folder, moving or deleting its notes", async () => {
    const user = await account();
    const a = (await user.send("POST", "/api/folders", { name: "A", space: "study" })).body.id;
    const b = (await user.send("POST", "/api/folders", { name: "B", space: "personal" })).body.id;
    // With no notes there is no `noteId` in the reply to land on.
    expect((await user.send("GET", `/api/folders/${a}`)).body).toEqual({ folderId: a, notes: [] });
    const kept = await newNote(user, { notebookId: a });
    expect((await user.send("PATCH", `/api/folders/${a}`, { name: "Algebra" })).status).toBe(200);
    expect((await user.send("PATCH", `/api/folders/${a}`, { archived: true })).body.archivedAt).toEqual(
      expect.any(String),
    );
    expect((await user.send("PATCH", `/api/folders/${a}`, { makeCourse: true })).body).toEqual({
      ok: true,
      courseId: expect.any(String),
      semesterName: null,
    });
    // The folder was archived above, so it is listed only when archived ones are asked for; the
    // same query without that flag comes back empty.
    expect((await user.send("GET", "/api/folders?space=study&includeArchived=1")).body.folders).toEqual([
      expect.objectContaining({ id: a, name: "Algebra" }),
    ]);
    expect((await user.send("GET", "/api/folders?space=study")).body.folders).toEqual([]);
    // The reply carries the name after the rename and the number of notes that were in the folder.
    expect(await user.send("DELETE", `/api/folders/${a}`, { mode: "move", targetFolderId: b })).toEqual({
      status: 200,
      body: { ok: true, folderName: "Algebra", noteCount: 1 },
    });
    expect(getNote(cloud.db, user.userId, kept)!.notebookId).toBe(b);
    await user.send("DELETE", `/api/folders/${b}`, { mode: "delete_notes", targetFolderId: null });
    expect(getNote(cloud.db, user.userId, kept)).toBeNull();
    // The last name is 81 characters long; blank names count as empty.
    for (const name of ["", "   ", "x".repeat(81)]) {
      expect((await user.send("POST", "/api/folders", { name, space: "personal" })).status).toBe(400);
    }
  });

  it("orders sections and the notes of a section only when given all of them", async () => {
    const user = await account();
    const home = (await user.send("GET", "/api/notes/shell")).body.homeNotebookId as string;
    const s1 = (await user.send("POST", `/api/folders/${home}/sections`, { name: "One" })).body.id;
    const s2 = (await user.send("POST", `/api/folders/${home}/sections`, { name: "Two" })).body.id;
    // Leaves out `s2`: a partial order would not say where the missing section belongs.
    expect(
      (await user.send("PUT", `/api/folders/${home}/sections`, { orderedSectionIds: [s1] })).status,
    ).toBe(400);
    await user.send("PUT", `/api/folders/${home}/sections`, { orderedSectionIds: [s2, s1] });
    await user.send("PATCH", `/api/folders/sections/${s2}`, { name: "Second" });
    const listed = (await user.send("GET", `/api/folders/${home}/sections`)).body.sections;
    expect(listed.map((s: { name: string }) => s.name)).toEqual(["Second", "One"]);
    const n1 = await newNote(user);
    const n2 = await newNote(user);
    // `sectionId: null` addresses the folder's notes that are in no section, here exactly these
    // two.
    expect(
      (
        await user.send("POST", `/api/folders/${home}/notes/reorder`, {
          sectionId: null,
          orderedNoteIds: [n2, n1],
        })
      ).status,
    ).toBe(200);
    // Positions count from 0, so the second note gets 1. New notes start at 0, so this value can
    // only come from the reorder.
    expect(getNote(cloud.db, user.userId, n1)!.sortOrder).toBe(1);
    await user.send("PATCH", `/api/notes/${n1}/folder`, { sectionId: s1 });
    // Deleting a section must keep its notes, which fall back to no section.
    await user.send("DELETE", `/api/folders/sections/${s1}`);
    expect(getNote(cloud.db, user.userId, n1)!.sectionId).toBeNull();
  });

  it("finds folder names and note titles with the query intact, counted by space", async () => {
    const user = await account();
    await user.send("POST", "/api/folders", { name: "Notes e.g... & more", space: "study" });
    const id = await newNote(user);
    await user.send("PATCH", `/api/notes/${id}`, { title: "e.g... & more" });
    // URLSearchParams escapes the ampersand; written raw, it would end `q` after "E.G... ". The
    // upper case checks that matching ignores case.
    const query = new URLSearchParams({ q: "E.G... & MORE", space: "study" }).toString();
    const found = (await user.send("GET", `/api/folders/search?${query}`)).body;
    expect(found.hits.map((hit: { kind: string }) => hit.kind)).toEqual(["folder", "note"]);
    // The folder is in the preferred space, study; the note lies in the home folder and counts as
    // other.
    expect(found.summary).toEqual({ inPreferred: 1, inOther: 1 });
  });

  // Folder names and titles pasted from elsewhere are found by what the user's keyboard types, as the
  // page's own searches find them.
  it.each([
    ["ΟΔΟΣ", "Οδοστρωμα", "Οδοστρωμα και γεφυρες"],
    [
      "\u06a9\u062a\u0627\u0628",
      "\u0643\u062a\u0627\u0628\u062e\u0627\u0646\u0647",
      "\u0643\u062a\u0627\u0628 \u0639\u0644\u0645\u064a",
    ],
    ["istanbul", "\u0130stanbul", "\u0130stanbul trip"],
    ["caf\u00e9", "Cafe\u0301", "Cafe\u0301 notes"],
    ["week 3", "Week\u00a03", "Week\u00a03 review"],
  ])("finds %j in the folder %j and the note %j", async (q, folderName, title) => {
    const user = await account();
    await user.send("POST", "/api/folders", { name: folderName, space: "study" });
    await user.send("POST", "/api/folders", { name: "Maths", space: "study" });
    await user.send("PATCH", `/api/notes/${await newNote(user)}`, { title });
    await user.send("PATCH", `/api/notes/${await newNote(user)}`, { title: "Maths" });
    const found = (await user.send("GET", `/api/folders/search?${new URLSearchParams({ q })}`)).body;
    expect(found.hits.map((hit: { title: string }) => hit.title)).toEqual([folderName, title]);
  });
});

it("keeps every note and folder to its owner", async () => {
  const owner = await account();
  const stranger = await account();
  const id = await newNote(owner);
  const home = (await owner.send("GET", "/api/notes/shell")).body.homeNotebookId as string;
  expect((await stranger.send("GET", "/api/notes/shell")).body.deskNotes).toEqual([]);
  // The last case tries to put the stranger's own new note into the owner's folder. `as const`
  // keeps each row a tuple, so its three parts have their own types.
  for (const [method, path, body] of [
    ["PATCH", `/api/notes/${id}`, { title: "mine now" }],
    ["DELETE", `/api/notes/${id}`, undefined],
    ["PATCH", `/api/notes/${id}/folder`, { recordOpen: true }],
    ["GET", `/api/folders/${home}`, undefined],
    ["PATCH", `/api/folders/${home}`, { name: "taken" }],
    ["POST", "/api/notes", { notebookId: home }],
  ] as const) {
    // 404, the same answer as for an id that does not exist; the message names the request that
    // failed, since all share this line.
    expect((await stranger.send(method, path, body)).status, `${method} ${path}`).toBe(404);
  }
  const anonymous = new CookieClient(cloud.url);
  expect((await anonymous.request("/api/notes/shell")).status).toBe(401);
  // The title is still the empty default, so the refused rename wrote nothing and the refused
  // delete left the note in place.
  expect(getNote(cloud.db, owner.userId, id)!.title).toBe("");
});
