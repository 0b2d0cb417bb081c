/*
 * Runs the notes page's loading against a fake cloud and checks both its answer and the requests
 * it makes. A case describes only what is unusual about its cloud; sourcesOf turns that into the
 * sources a run reads from, and the answer is matched in part, so fields a case does not name are
 * free. Where order matters, the sources write every get and body load into a shared list, which
 * is compared exactly. The first group takes one step of loadNotesPage, the second lets
 * landNotesPage follow redirects to where they end.
 */
import { describe, expect, it } from "vitest";
import type { ApiResult } from "../../platform/apiClient";
import { createNoteLoader, type NoteRecord } from "../cloud/noteLoader";
import { landNotesPage, loadNotesPage, type NotesPageRequest, type NotesPageSources } from "./notesPageLoad";

const ok = (data: unknown): ApiResult => ({ ok: true, status: 200, data, error: null, rawText: "" });
/**
 * Status 0 stands for no reply at all in the cases below; any other status is a refusal the cloud
 * did send.
 */
const refused = (status: number, error: string | null = null, data: unknown = null): ApiResult => ({
  ok: false,
  status,
  data,
  error,
  rawText: "",
});

/**
 * The order of the desk notes matters: n1 comes first, so it is where a run ends up when the entry
 * gives nothing or the wanted note is not on the desk.
 */
const SHELL = {
  userId: "u1",
  deskNotes: [
    { id: "n1", title: "First" },
    { id: "n2", title: "" },
  ],
  folders: [{ id: "f1", name: "Thesis", space: "research" }],
};
const body = (id: string, text: string): NoteRecord => ({
  id,
  title: id,
  contentJson: text,
  contentRevision: 2,
  contentHash: null,
  meta: {},
  isPasswordProtected: false,
  encrypted: null,
});

/**
 * A field left out means the ordinary reply: the shell above, an entry that names nothing, a
 * folder f1 without a note, and a body made from the note's id.
 */
interface Cloud {
  shell?: ApiResult;
  entry?: ApiResult;
  folder?: { ok: true; id: string; noteId?: string } | { error: string };
  /**
   * Three different outcomes besides a record: left out gives the default body, null is a cloud
   * that has no such note, and "fail" makes the load throw.
   */
  note?: NoteRecord | null | "fail";
  cached?: NoteRecord;
  expired?: boolean;
}

function sourcesOf(cloud: Cloud, wanted = () => true, asked: string[] = []): NotesPageSources {
  const loader = createNoteLoader();
  // Cached on the real loader before it is spread below, where only loadNote is replaced, so a run
  // can still find this copy when the load throws.
  if (cloud.cached) loader.cacheNote(cloud.cached);
  return {
    // Every path other than the shell's gets the entry's reply, so a request to a wrong path shows
    // up only in the list of what was asked.
    get: async (path) => {
      asked.push(path);
      return path === "/api/notes/shell" ? (cloud.shell ?? ok(SHELL)) : (cloud.entry ?? ok({}));
    },
    // Not written to the list, so the folder case further down expects only the shell and the
    // body.
    openFolder: async () => cloud.folder ?? { ok: true, id: "f1" },
    loader: {
      ...loader,
      loadNote: async (id) => {
        // Noted before the load can throw, so a failed body still counts as asked for.
        asked.push(`body ${id}`);
        if (cloud.note === "fail") throw new Error("Could not load note");
        // Compared with undefined rather than defaulted with ??, which would turn a null, the note
        // the cloud does not have, into the default body.
        return cloud.note === undefined ? body(id, `{"of":"${id}"}`) : cloud.note;
      },
    },
    sessionExpired: () => cloud.expired === true,
    // Gives the key back, so a case can tell a message taken from the program's own texts from one
    // the cloud sent.
    text: (key) => `text:${key}`,
    wanted,
  };
}

function run(request: Partial<NotesPageRequest>, cloud: Cloud, wanted = () => true) {
  return loadNotesPage({ noteId: null, folderId: null, ...request }, sourcesOf(cloud, wanted));
}

describe("what the notes route shows", () => {
  // Two pairs are easily confused. A refusal shows its own words only if they say something: a
  // blank error or a bare "http-error" gives the general text. And a cached body stands in when
  // the load throws, but not when the cloud answers null: then the note is shown with "{}" and its
  // body pending.
  it.each<[string, Partial<NotesPageRequest>, Cloud, object]>([
    ["an expired session", { noteId: "n1" }, { shell: refused(401) }, { kind: "session_expired" }],
    ["a session that expired meanwhile", { noteId: "n1" }, { expired: true }, { kind: "session_expired" }],
    [
      "no reply at all, to be tried again",
      { noteId: "n1" },
      { shell: refused(0, "The cloud cannot be reached") },
      { kind: "error", message: "The cloud cannot be reached", unreachable: true },
    ],
    [
      "a refusal without a text of its own",
      { noteId: "n1" },
      { shell: refused(500, " ") },
      { kind: "error", message: "text:notesLoadError", unreachable: false },
    ],
    [
      "a refusal whose body says why",
      { noteId: "n1" },
      { shell: refused(403, "Something went wrong on our side.", { error: "Your account is locked." }) },
      { kind: "error", message: "Your account is locked.", unreachable: false },
    ],
    [
      "a refusal with only a web code",
      { noteId: "n1" },
      { shell: refused(500, "http-error", { error: "  " }) },
      { kind: "error", message: "text:notesLoadError", unreachable: false },
    ],
    [
      "a reply that is no shell: its desk notes are no list",
      { noteId: "n1" },
      { shell: ok({ userId: "u1", deskNotes: "n1" }) },
      { kind: "error", message: "text:notesLoadError", textKey: "desktop.w4a.notesLoadError" },
    ],
    [
      "a reply that is no shell: no desk notes at all",
      {},
      { shell: ok({ userId: "u1", folders: [] }) },
      { kind: "error", message: "text:notesLoadError" },
    ],
    [
      "a folder with a note to open",
      { folderId: "f1" },
      { folder: { ok: true, id: "f1", noteId: "n 7" } },
      { kind: "redirect", path: "/notes/n%207" },
    ],
    [
      "a folder that cannot be opened",
      { folderId: "f1" },
      { folder: { error: "" } },
      { kind: "error", message: "text:notesFolderOpenError" },
    ],
    [
      "an empty folder of the shell",
      { folderId: "f1" },
      {},
      { kind: "empty_folder", folderId: "f1", folderName: "Thesis", folderSpace: "research" },
    ],
    [
      "an empty folder the shell does not list",
      { folderId: "f9" },
      {},
      { kind: "empty_folder", folderId: "f9", folderName: "Folder", folderSpace: "personal" },
    ],
    ["the entry note", {}, { entry: ok({ noteId: "n2" }) }, { kind: "redirect", path: "/notes/n2" }],
    [
      "the entry folder",
      {},
      { entry: ok({ folderId: "f1" }) },
      { kind: "empty_folder", folderId: "f1", folderName: "Thesis" },
    ],
    ["no entry: the first desk note", {}, { entry: refused(500) }, { kind: "redirect", path: "/notes/n1" }],
    ["an empty desk", { noteId: "n1" }, { shell: ok({ ...SHELL, deskNotes: [] }) }, { kind: "empty_desk" }],
    ["a note that is not on the desk", { noteId: "gone" }, {}, { kind: "redirect", path: "/notes/n1" }],
    [
      "a note on the desk with its body",
      { noteId: "n2" },
      {},
      { kind: "ready", activeNote: { id: "n2", contentJson: '{"of":"n2"}' } },
    ],
    [
      "a body that cannot be loaded",
      { noteId: "n2" },
      { note: "fail" },
      { kind: "error", message: "text:notesContentLoadError" },
    ],
    [
      "a body that cannot be loaded but is cached",
      { noteId: "n2" },
      { note: "fail", cached: body("n2", '{"cached":1}') },
      { kind: "ready", activeNote: { id: "n2", contentJson: '{"cached":1}', bodyPending: false } },
    ],
    [
      "a cached note the cloud no longer has",
      { noteId: "n2" },
      { note: null, cached: body("n2", '{"cached":1}') },
      { kind: "ready", activeNote: { id: "n2", contentJson: "{}", bodyPending: true } },
    ],
  ])("for %s", async (_, request, cloud, expected) => {
    expect(await run(request, cloud)).toMatchObject(expected);
  });

  it("asks for what does not need the shell beside it, and starts from a shell handed on", async () => {
    const asked: string[] = [];
    let answerShell: (reply: ApiResult) => void = () => undefined;
    const loader = createNoteLoader();
    const sources = (): NotesPageSources => ({
      get: (path) => {
        asked.push(path);
        if (path !== "/api/notes/shell") return Promise.resolve(ok({ noteId: "n2" }));
        // Keeps the reply back until the test calls answerShell, so what is asked before the shell
        // arrives can be told from what is asked after it.
        return new Promise((resolve) => (answerShell = resolve));
      },
      openFolder: async () => ({ ok: true, id: "f1" }),
      loader: {
        ...loader,
        loadNote: async (id) => {
          asked.push(`body ${id}`);
          return body(id, `{"of":"${id}"}`);
        },
      },
      sessionExpired: () => false,
      text: (key) => `text:${key}`,
      wanted: () => true,
    });

    // The address names nothing: the entry waits for a shell with desk notes (an empty desk never
    // asks for it), and the redirect hands the shell on.
    const landing = loadNotesPage({ noteId: null, folderId: null }, sources());
    // Lets work already queued run while the shell is still unanswered; an entry asked for too
    // early would then stand in the list.
    await Promise.resolve();
    expect(asked).toEqual(["/api/notes/shell"]);
    answerShell(ok(SHELL));
    const redirect = await landing;
    expect(asked).toEqual(["/api/notes/shell", "/api/notes/entry"]);
    expect(redirect).toMatchObject({ kind: "redirect", path: "/notes/n2", carry: { noteId: "n2" } });

    // The address names a note: its body is on the way before the shell answers.
    asked.length = 0;
    const named = loadNotesPage({ noteId: "n1", folderId: null }, sources());
    await Promise.resolve();
    expect(asked).toEqual(["body n1", "/api/notes/shell"]);
    // By now answerShell belongs to this second run's request. Called before the run had asked for
    // its shell, it would settle the first run's promise again, which does nothing, and this run
    // would wait for good.
    answerShell(ok(SHELL));
    expect(await named).toMatchObject({ kind: "ready", activeNote: { id: "n1" } });

    // Handed the shell of the run before, the run reads only the body.
    asked.length = 0;
    // The check narrows the type, since a run may answer null or another kind. With a null carry
    // the next run would ask for the shell again and hang, as nothing answers it.
    const carry = redirect && redirect.kind === "redirect" ? redirect.carry.shell : null;
    expect(await loadNotesPage({ noteId: "n2", folderId: null }, sources(), carry)).toMatchObject({
      kind: "ready",
      activeNote: { id: "n2", contentJson: '{"of":"n2"}' },
    });
    expect(asked).toEqual(["body n2"]);
  });

  it("answers nothing once the run is no longer wanted", async () => {
    // The first check of wanted passes and every later one fails, so the run is dropped after it
    // has started.
    let calls = 0;
    expect(await run({ noteId: "n2" }, {}, () => ++calls < 2)).toBeNull();
  });
});

describe("a run that follows where it sends the route", () => {
  // The last column is the full list of requests in order. The shell stands in it once even where
  // the route is sent on, because each redirect hands it over. For "gone" the body is asked for
  // before the desk turns out not to hold the note, then n1 is read, and sentTo names only the
  // last stop.
  it.each<[string, Partial<NotesPageRequest>, Cloud, object, string[]]>([
    [
      "the entry note, its body read in the same run",
      {},
      { entry: ok({ noteId: "n2" }) },
      { answer: { kind: "ready", activeNote: { id: "n2" } }, sentTo: { noteId: "n2", path: "/notes/n2" } },
      ["/api/notes/shell", "/api/notes/entry", "body n2"],
    ],
    [
      "an entry note that left the desk: sent on to the first desk note",
      {},
      { entry: ok({ noteId: "gone" }) },
      { answer: { kind: "ready", activeNote: { id: "n1" } }, sentTo: { noteId: "n1", path: "/notes/n1" } },
      ["/api/notes/shell", "/api/notes/entry", "body gone", "body n1"],
    ],
    [
      "a folder's note whose body cannot be loaded",
      { folderId: "f1" },
      { folder: { ok: true, id: "f1", noteId: "n2" }, note: "fail" },
      {
        answer: { kind: "error", message: "text:notesContentLoadError" },
        sentTo: { noteId: "n2", path: "/notes/n2" },
      },
      ["/api/notes/shell", "body n2"],
    ],
    [
      "an empty desk: the entry is never asked for",
      {},
      { shell: ok({ ...SHELL, deskNotes: [] }) },
      { answer: { kind: "empty_desk" }, sentTo: null },
      ["/api/notes/shell"],
    ],
    [
      "a note the address names: not sent anywhere",
      { noteId: "n1" },
      {},
      { answer: { kind: "ready", activeNote: { id: "n1" } }, sentTo: null },
      ["body n1", "/api/notes/shell"],
    ],
  ])("for %s", async (_, request, cloud, expected, expectedAsks) => {
    const asked: string[] = [];
    const landing = await landNotesPage(
      { noteId: null, folderId: null, ...request },
      sourcesOf(cloud, () => true, asked),
    );
    expect(landing).toMatchObject(expected);
    // An exact match: a request made twice, left out or moved fails the case even when the landing
    // is right.
    expect(asked).toEqual(expectedAsks);
  });

  it("answers nothing once dropped between the sends", async () => {
    let calls = 0;
    // Two checks pass and the third fails. The count depends on how often a run asks whether it is
    // wanted, so adding or removing a check moves the point where this one is dropped.
    const sources = sourcesOf({ entry: ok({ noteId: "n2" }) }, () => ++calls < 3);
    expect(await landNotesPage({ noteId: null, folderId: null }, sources)).toBeNull();
  });
});
