/*
 * Checks the knowledge, wiki-link and research endpoints by sending HTTP requests to one test
 * cloud that is started before the first test and disposed of after the last. Since the tests
 * share that cloud and its database, they sign up fresh accounts and expect replies to hold
 * nothing from the accounts of other tests. Notes are made through the API, while sources, tags
 * and concepts are written straight into the database under the account's user id. The
 * expectations then cover both the reply's shape and the border between two users.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { linkConceptToNote, tagNote } from "./knowledgeStore";
import { insertResearchSource } from "./researchStore";
import { shortAuthors } from "./routes/research";
import { CookieClient, startTestCloud, type TestCloud } from "./testing";

/**
 * Assigned in beforeAll, so it is undefined while the describe bodies and the it.each tables are
 * evaluated; read it inside a test or a hook.
 */
let cloud: TestCloud;
/**
 * Never reset: each sign-up takes the next number (links1, links2 and so on), which keeps
 * addresses unique in the shared database.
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
 * Signs up a new user and returns helpers bound to that user's session. The user id is there for
 * direct database inserts, and the raw client for requests that aren't JSON.
 */
async function account() {
  const client = new CookieClient(cloud.url);
  await client.signUp(`links${++counter}@example.test`);
  const userId = await client.sessionUserId();
  // Gives the status along with the body, so refusals can be checked like any other reply. An
  // empty reply becomes a null body, because empty text is not valid JSON.
  const send = async (method: string, path: string, body?: unknown) => {
    const reply = await client.sendJson(method, path, body);
    return { status: reply.status, body: (reply.text === "" ? null : reply.json()) as Json };
  };
  // Builds a note in up to three requests: create, set the title, save the content. The id from
  // the first is needed by the other two, and baseRevision 0 fits only content that hasn't been
  // saved before, so this can't be used to save a note twice.
  const note = async (title: string, contentJson?: string) => {
    const id = (await send("POST", "/api/notes", {})).body.id as string;
    if (title) await send("PATCH", `/api/notes/${id}`, { title });
    if (contentJson) await send("PUT", `/api/notes/${id}/content`, { contentJson, baseRevision: 0 });
    return id;
  };
  return { client, userId, send, note };
}

describe("note titles for link chips", () => {
  it("answers the owner's titles and null for missing and other users' notes", async () => {
    const ada = await account();
    const bob = await account();
    const plan = await ada.note("Plan");
    const secret = await bob.note("Secret");
    // One id of each kind: her own, another user's and one that doesn't exist. The last two both
    // get null, so the reply doesn't tell Ada that Bob's note exists.
    const reply = await ada.send("POST", "/api/knowledge/note-titles", { noteIds: [plan, secret, "nope"] });
    expect(reply).toEqual({ status: 200, body: { titles: { [plan]: "Plan", [secret]: null, nope: null } } });
  });

  it.each([
    ["no list", {}],
    ["a list with a number", { noteIds: ["a", 1] }],
    ["too many ids", { noteIds: Array.from({ length: 501 }, (_, i) => `n${i}`) }],
  ])("refuses %s", async (_name, body) => {
    const ada = await account();
    expect((await ada.send("POST", "/api/knowledge/note-titles", body)).status).toBe(400);
  });

  it("answers only a signed-in user, and only a JSON body", async () => {
    const stranger = new CookieClient(cloud.url);
    expect((await stranger.sendJson("POST", "/api/knowledge/note-titles", { noteIds: [] })).status).toBe(401);
    // The form is sent by a signed-in user, so the 400 comes from the kind of body and not from a
    // missing session.
    const ada = await account();
    const form = await ada.client.postForm("/api/knowledge/note-titles", { noteIds: "x" });
    expect(form.status).toBe(400);
  });
});

describe("the note a wiki link points to", () => {
  it("makes a note of the title in the home folder, then answers that same note for the same title", async () => {
    const ada = await account();
    // The spaces around the title are trimmed before it is stored, and the second request differs
    // in letter case. Its reply carries the stored spelling "Reading list", not the one just
    // typed.
    const made = await ada.send("POST", "/api/notes/wiki", { title: "  Reading list " });
    expect(made.status).toBe(200);
    expect(made.body).toMatchObject({ ok: true, title: "Reading list" });
    const again = await ada.send("POST", "/api/notes/wiki", { title: "reading LIST" });
    expect(again.body).toEqual({ ok: true, noteId: made.body.noteId, title: "Reading list" });
    // No notebookId was sent, so the note's folder in the shell must equal the home folder the
    // shell names.
    const shell = (await ada.send("GET", "/api/notes/shell")).body;
    const entry = shell.deskNotes.find((n: Json) => n.id === made.body.noteId);
    expect(entry).toMatchObject({ title: "Reading list", notebookId: shell.homeNotebookId });
  });

  // The page lists these as the title they name, so the cloud must not make a second note of it.
  it.each([
    ["\u00c9t\u00e9 \u00e0 \u0141\u00f3d\u017a", "\u00c9T\u00c9 \u00c0 \u0141\u00d3D\u0179"],
    ["Cafe\u0301 cre\u0300me", "caf\u00e9 cr\u00e8me"],
    ["\u0130stanbul", "istanbul"],
    [
      "\u0643\u062a\u0627\u0628 \u0639\u0644\u0645\u064a",
      "\u06a9\u062a\u0627\u0628 \u0639\u0644\u0645\u06cc",
    ],
    ["\u039f\u03b4\u03bf\u03c2", "\u039f\u0394\u039f\u03a3"],
  ])("answers the note %j for the title %j", async (stored, typed) => {
    const ada = await account();
    const made = await ada.send("POST", "/api/notes/wiki", { title: stored });
    const again = await ada.send("POST", "/api/notes/wiki", { title: typed });
    // The title must come back exactly as first stored. Matching may fold case, accents and letter
    // forms, but the folded text must not leak into the reply.
    expect(again.body).toEqual({ ok: true, noteId: made.body.noteId, title: stored });
    // A longer title that begins with the same words is a different note, so the comparison has to
    // cover the whole title.
    const other = await ada.send("POST", "/api/notes/wiki", { title: `${typed} 2` });
    expect(other.body.noteId).not.toBe(made.body.noteId);
  });

  it("never answers another user's note of that title, and keeps to the owner's folders", async () => {
    const ada = await account();
    const bob = await account();
    const bobs = await bob.note("Shared title");
    const made = await ada.send("POST", "/api/notes/wiki", { title: "Shared title" });
    expect(made.body.noteId).not.toBe(bobs);
    const bobFolder = (await bob.send("POST", "/api/folders", { name: "Bob's", space: "personal" })).body
      .id as string;
    // Guards the next check: with an undefined id, JSON.stringify would drop notebookId, and the
    // request would name no folder at all.
    expect(bobFolder).toEqual(expect.any(String));
    expect((await ada.send("POST", "/api/notes/wiki", { title: "X", notebookId: bobFolder })).status).toBe(
      404,
    );
  });

  // The title of three spaces is refused like the empty one, since trimming leaves nothing of it.
  it.each([
    {},
    { title: "" },
    { title: "   " },
    { title: 7 },
    { title: "x".repeat(501) },
    { title: "a", notebookId: 3 },
  ])("refuses %j", async (body) => {
    const ada = await account();
    expect((await ada.send("POST", "/api/notes/wiki", body)).status).toBe(400);
  });
});

describe("research sources and citation labels", () => {
  it("searches the owner's sources by title, authors, DOI or key, at most `take`, marking the project's", async () => {
    const ada = await account();
    const bob = await account();
    const db = cloud.db;
    insertResearchSource(db, ada.userId, {
      title: "Deep sleep",
      authors: "Walker, Matt",
      publicationYear: 2017,
      projectId: "p1",
    });
    insertResearchSource(db, ada.userId, {
      title: "Memory",
      authors: "Smith, Ada",
      doi: "10.1/ab_c",
      citationKey: "smith2020",
    });
    // Also contains "Deep", so the search for "deep" below would return two rows if it weren't
    // limited to the owner.
    insertResearchSource(db, bob.userId, { title: "Deep water" });
    const search = async (query: string) =>
      (await ada.send("GET", `/api/research/sources?${query}`)).body.sources as Json[];
    expect((await search("q=deep&projectId=p1&take=40")).map((s) => [s.title, s.inProject])).toEqual([
      ["Deep sleep", true],
    ]);
    // Letter case is ignored; "SMITH" fits both the authors and the citation key of this source,
    // which is still listed once.
    expect((await search("q=SMITH")).map((s) => s.citationKey)).toEqual(["smith2020"]);
    expect((await search("q=ab_c")).length).toBe(1);
    // A wildcard of the query language is a plain character.
    expect((await search("q=%25")).length).toBe(0);
    expect((await search("take=1")).length).toBe(1);
    // Without a query both of Ada's sources are listed. The titles are sorted here because the
    // test doesn't fix the order of the reply.
    expect((await search("")).map((s) => s.title).sort()).toEqual(["Deep sleep", "Memory"]);
    expect((await ada.send("GET", "/api/research/sources?take=0")).status).toBe(400);
  });

  // Plain lower-casing isn't enough for these pairs. For example, JavaScript turns "İ" into "i"
  // plus a combining dot, so "istanbul" would not be found in the lower-cased title until that
  // mark is dropped.
  it.each([
    ["a capital accent in lower case", "économie", "Économie du bien commun"],
    ["an umlaut in capitals", "ÜBER", "Über das Lernen"],
    ["Polish letters in capitals", "ŁÓDŹ", "Łódź w XIX wieku"],
    ["a Swedish ring in lower case", "åsa", "Åsa Lind"],
    ["Portuguese letters in lower case", "informação", "INFORMAÇÃO E SOCIEDADE"],
    ["a title saved with separate accent marks", "niño", "El niño y el mar".normalize("NFD")],
    ["Persian letters for Arabic forms", "کتاب علمی", "كتاب علمي"],
    ["Persian digits for Latin ones", "۱۴۰۲", "گزارش سال 1402"],
    ["a Turkish capital dotted I", "istanbul", "İstanbul'da bir gün"],
  ])("finds a source by %s", async (_case, typed, title) => {
    const ada = await account();
    // A second source that must stay out of the result; without it, a search that ignored the
    // query would pass too.
    insertResearchSource(cloud.db, ada.userId, { title: "Unrelated" });
    insertResearchSource(cloud.db, ada.userId, { title });
    const reply = await ada.send("GET", `/api/research/sources?q=${encodeURIComponent(typed)}`);
    expect((reply.body.sources as Json[]).map((s) => s.title)).toEqual([title]);
  });

  it("renders the labels of a stored note's citations from the owner's sources", async () => {
    const ada = await account();
    const walker = insertResearchSource(cloud.db, ada.userId, {
      title: "Sleep",
      authors: "Walker, Matt",
      publicationYear: 2017,
    });
    const pair = insertResearchSource(cloud.db, ada.userId, {
      title: "Pair",
      authors: "Smith, Ada; Doe, Jo",
    });
    // Builds a citation node as it stands in a note's content. The instance id is what the render
    // request asks for and the key of the label in the reply.
    const cite = (id: string, items: unknown[]) => ({
      type: "academicCitation",
      attrs: { citationInstanceId: id, citationItems: items },
    });
    const body = JSON.stringify({
      type: "doc",
      content: [
        {
          type: "paragraph",
          content: [
            cite("cit_a", [{ sourceId: walker.id, locator: "42", locatorType: "page" }]),
            cite("cit_b", [
              { sourceId: walker.id, locator: "3–5", locatorType: "page-range" },
              { sourceId: pair.id },
            ]),
          ],
        },
      ],
    });
    const noteId = await ada.note("Cited", body);
    const reply = await ada.send("POST", "/api/research/citations/render", {
      noteId,
      projectId: null,
      instanceIds: ["cit_a", "cit_b", "cit_missing"],
    });
    // An instance id that isn't in the note is left out instead of failing the request. In cit_b
    // the two items are joined by "; ", a page range gives "pp." where a single page gives "p.",
    // and the source without a year gets "n.d.".
    expect(reply.body).toEqual({
      labels: { cit_a: "(Walker 2017, p. 42)", cit_b: "(Walker 2017, pp. 3–5; Smith & Doe n.d.)" },
    });
    const bob = await account();
    expect(
      (await bob.send("POST", "/api/research/citations/render", { noteId, instanceIds: ["cit_a"] })).status,
    ).toBe(404);
  });

  // A name with a comma gives the part before it, one without gives its last word. Two names are
  // joined by "&", whether split by ";" or "and"; three shorten to the first plus "et al.".
  it.each([
    [null, "n.d."],
    ["Ada Lovelace", "Lovelace"],
    ["Smith, Ada and Doe, Jo", "Smith & Doe"],
    ["A, B; C, D; E, F", "A et al."],
  ])("names the authors %j as %j", (authors, short) => {
    expect(shortAuthors(authors)).toBe(short);
  });
});

/**
 * A note whose second paragraph holds a link chip between two pieces of text. The first paragraph
 * has no link, so an excerpt taken from the start of the note would be noticed.
 */
const linkDoc = (targetId: string, before: string, more: unknown[] = []) =>
  JSON.stringify({
    type: "doc",
    content: [
      { type: "paragraph", content: [{ type: "text", text: "Opening words." }] },
      {
        type: "paragraph",
        content: [
          { type: "text", text: before },
          {
            type: "internalNoteLink",
            attrs: { targetNoteId: targetId, displayTitle: "Alpha", linkInstanceId: "lnk_1" },
          },
          { type: "text", text: " for details." },
        ],
      },
      ...more,
    ],
  });

describe("backlinks", () => {
  it("lists the owner's notes that link to a note, by chip (leading to the chip) or by address, with the linking sentence", async () => {
    const ada = await account();
    const alpha = await ada.note("Alpha");
    const chip = await ada.note("By chip", linkDoc(alpha, "See "));
    // Links by an ordinary link mark, nested in a list item and with a "#intro" fragment after the
    // id. Neither the depth nor the fragment may hide the link.
    const address = await ada.note(
      "By address",
      JSON.stringify({
        type: "doc",
        content: [
          {
            type: "bulletList",
            content: [
              {
                type: "listItem",
                content: [
                  {
                    type: "paragraph",
                    content: [
                      { type: "text", text: "read " },
                      {
                        type: "text",
                        text: "this",
                        marks: [{ type: "link", attrs: { href: `/notes/${alpha}#intro` } }],
                      },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      }),
    );
    // Mentions the id only as text, links to another note, or is Alpha itself: none of them is a backlink.
    await ada.note(
      "Mentions",
      JSON.stringify({
        type: "doc",
        content: [{ type: "paragraph", content: [{ type: "text", text: alpha }] }],
      }),
    );
    // The target id is Alpha's with one more character, so finding Alpha's id as mere text within
    // a longer one must not count as a link.
    await ada.note("Elsewhere", linkDoc(`${alpha}x`, "Not "));
    const reply = await ada.send("GET", `/api/knowledge/backlinks?noteId=${alpha}&skip=0`);
    expect(reply.status).toBe(200);
    expect(reply.body.total).toBe(2);
    expect(reply.body.hasMore).toBe(false);
    const byId = Object.fromEntries(reply.body.backlinks.map((item: Json) => [item.id, item]));
    // The excerpt joins the text before the chip, the chip's display title and the text after it:
    // "See " + "Alpha" + " for details.". The link parameter carries the chip's linkInstanceId.
    expect(byId[chip]).toEqual({
      id: chip,
      href: `/notes/${chip}?link=lnk_1`,
      sourceTitle: "By chip",
      contextExcerpt: "See Alpha for details.",
    });
    // A link by address has no instance id, so the href ends at the note.
    expect(byId[address]).toMatchObject({
      href: `/notes/${address}`,
      sourceTitle: "By address",
      contextExcerpt: "read this",
    });
  });

  it("pages by ten: 25 links give 10, 10 and 5", async () => {
    const ada = await account();
    const alpha = await ada.note("Alpha");
    for (let i = 0; i < 25; i += 1) await ada.note(`Linker ${i}`, linkDoc(alpha, `Link ${i} `));
    const pages = [];
    for (const skip of [0, 10, 20])
      pages.push((await ada.send("GET", `/api/knowledge/backlinks?noteId=${alpha}&skip=${skip}`)).body);
    // The total stays 25 on each page, and hasMore turns false once skip plus the page's length
    // reaches it: 20 + 5 = 25.
    expect(pages.map((page) => [page.backlinks.length, page.total, page.hasMore])).toEqual([
      [10, 25, true],
      [10, 25, true],
      [5, 25, false],
    ]);
    // 25 distinct ids over three requests show that no note is repeated or lost between pages,
    // which needs the same order each time.
    expect(new Set(pages.flatMap((page) => page.backlinks.map((item: Json) => item.id))).size).toBe(25);
  });

  it("answers only about the owner's own notes, from the owner's own notes", async () => {
    const ada = await account();
    const bob = await account();
    const alpha = await ada.note("Alpha");
    // Bob's note does link to Alpha, yet Ada gets an empty list, not an error, while Bob gets 404
    // when he asks about Alpha itself.
    await bob.note("Bob links", linkDoc(alpha, "See "));
    expect((await ada.send("GET", `/api/knowledge/backlinks?noteId=${alpha}&skip=0`)).body).toEqual({
      backlinks: [],
      total: 0,
      hasMore: false,
    });
    expect((await bob.send("GET", `/api/knowledge/backlinks?noteId=${alpha}&skip=0`)).status).toBe(404);
  });

  // The two bad skips come with a note id, so the 400 is owed to the skip value and not to a
  // missing id.
  it.each([
    ["no note id", "skip=0"],
    ["a negative skip", "noteId=a&skip=-1"],
    ["a skip that is not a number", "noteId=a&skip=ten"],
  ])("refuses %s", async (_name, query) => {
    const ada = await account();
    expect((await ada.send("GET", `/api/knowledge/backlinks?${query}`)).status).toBe(400);
  });
});

describe("note knowledge", () => {
  it("answers the note's tags and concepts, and empty lists for a note without any", async () => {
    const ada = await account();
    const alpha = await ada.note("Alpha");
    const plain = await ada.note("Plain");
    // Tagged with "exam" first, yet the reply must list "biology" first: the expected order is by
    // name, not by when the tag was added.
    const exam = tagNote(cloud.db, ada.userId, alpha, "exam");
    const biology = tagNote(cloud.db, ada.userId, alpha, "biology");
    // Takes the concept's name before the note id, the reverse of tagNote; both are strings, so
    // the compiler won't catch a swap.
    const conceptId = linkConceptToNote(cloud.db, ada.userId, "Osmosis", alpha);
    expect((await ada.send("GET", `/api/knowledge/note-knowledge?noteId=${alpha}`)).body).toEqual({
      tags: [
        { id: biology, name: "biology" },
        { id: exam, name: "exam" },
      ],
      concepts: [{ id: conceptId, name: "Osmosis" }],
    });
    // A note of one's own without tags or concepts answers with empty lists, which keeps it apart
    // from the 404 for another user's note.
    expect((await ada.send("GET", `/api/knowledge/note-knowledge?noteId=${plain}`)).body).toEqual({
      tags: [],
      concepts: [],
    });
    const bob = await account();
    expect((await bob.send("GET", `/api/knowledge/note-knowledge?noteId=${alpha}`)).status).toBe(404);
  });
});
