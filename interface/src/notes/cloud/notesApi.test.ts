/*
 * Runs the notes client against a mocked transport, so no request leaves the process. The mock
 * records the options of each call in `sent` and answers with whatever `answer` last put in
 * `reply`; a test sets the reply first, calls one method, then looks at the recorded request or at
 * what the method made of the reply. Both are shared by the whole file and reset before each test.
 * The first group pins method, path and body of requests, the second how refusals, empty bodies
 * and odd replies reach the caller.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiRequestOptions, ApiResult } from "../../platform/apiClient";

const sent: ApiRequestOptions[] = [];
let reply: Partial<ApiResult> = {};

// Vitest hoists this call above the imports, yet the factory touches `sent` and `reply` only
// inside `apiRequest`, which runs once a test calls a method. The client is imported dynamically
// below so that it loads with the mock in place.
vi.mock("../../platform/apiClient", () => ({
  apiRequest: (options: ApiRequestOptions) => {
    sent.push(options);
    // `reply` is spread last, so the fields `answer` sets win over these defaults.
    return Promise.resolve({ ok: true, status: 200, data: null, error: null, rawText: "", ...reply });
  },
}));

const { notesApi } = await import("./notesApi");

/**
 * `ok` follows the status unless given: 204 is ok, 0 and 409 are not. A failed reply also carries
 * a transport text, so a method that passed that on in place of its own sentence would fail the
 * expectations below.
 */
function answer(status: number, data: unknown, ok = status >= 200 && status < 300) {
  reply = { ok, status, data, error: ok ? null : "Velm could not be reached." };
}

beforeEach(() => {
  // Emptied in place, because the mock pushes into this same array.
  sent.length = 0;
  answer(200, {});
});

describe("the requests the notes client sends", () => {
  // Each row holds the name, the call, then the expected method, path and body; `undefined` stands
  // for a request without a body. The id "a/b?c" shows that ids are encoded before they enter the
  // path.
  it.each([
    ["createNote", () => notesApi.createNote(), "POST", "/api/notes", {}],
    [
      "updateNoteTitle",
      () => notesApi.updateNoteTitle("n1", "Plan"),
      "PATCH",
      "/api/notes/n1",
      { title: "Plan" },
    ],
    ["setNotePinned", () => notesApi.setNotePinned("n1", true), "PATCH", "/api/notes/n1", { pinned: true }],
    ["deleteNote", () => notesApi.deleteNote("a/b?c"), "DELETE", "/api/notes/a%2Fb%3Fc", undefined],
    [
      "createNoteConflictCopy without an encrypted body",
      () => notesApi.createNoteConflictCopy("n1", "{}", "Essay"),
      "POST",
      "/api/notes/n1/conflict-copy",
      { contentJson: "{}", originalTitle: "Essay" },
    ],
    [
      "enableNotePasswordProtection without a content hash",
      () =>
        notesApi.enableNotePasswordProtection(
          "n1",
          { cipherB64: "c", saltB64: "s", ivB64: "i" },
          { revision: 4 },
        ),
      "POST",
      "/api/notes/n1/password",
      { cipherB64: "c", saltB64: "s", ivB64: "i", baseRevision: 4 },
    ],
    [
      "updateNoteEncryptedBody",
      () => notesApi.updateNoteEncryptedBody("n1", { cipherB64: "c", ivB64: "i" }, 7),
      "PUT",
      "/api/notes/n1/encrypted",
      { cipherB64: "c", ivB64: "i", baseRevision: 7 },
    ],
    [
      "createNoteForWikiLink without a folder",
      () => notesApi.createNoteForWikiLink("Ideas"),
      "POST",
      "/api/notes/wiki",
      { title: "Ideas" },
    ],
    [
      "updateNotesTheme",
      () => notesApi.updateNotesTheme("forest"),
      "PATCH",
      "/api/preferences",
      { notesTheme: "forest" },
    ],
  ] as const)("%s", async (_, call, method, path, body) => {
    // One reply has to satisfy every row: `createNote` rejects without an `id`, and rule A needs a
    // body.
    answer(200, { id: "x", ok: true });
    await call();
    // Comparing the whole array also proves that exactly one request was sent. `toEqual` takes an
    // undefined field for an absent one, but a null in place of a left-out field fails.
    expect(sent).toEqual([{ method, path, ...(body === undefined ? {} : { body }) }]);
  });
});

describe("what the notes client answers", () => {
  it.each([
    ["a blank error", { error: "   " }, "Could not delete note"],
    ["a sentence", { error: "That note is gone." }, "That note is gone."],
    ["no reply at all", null, "Could not delete note"],
  ])("a failed delete with %s rejects with the right text", async (_, data, text) => {
    // Status 0 is a request that got no answer; the other rows are a 500 with a body.
    answer(data === null ? 0 : 500, data);
    // An Error object is compared by its whole message, where a plain string would pass on a mere
    // part of it.
    await expect(notesApi.deleteNote("n1")).rejects.toThrow(new Error(text));
  });

  it("rejects a created note without an id, and answers the id of one with it", async () => {
    answer(200, {});
    await expect(notesApi.createNote()).rejects.toThrow("Could not create note");
    answer(200, { id: "n9" });
    await expect(notesApi.createNote({ notebookId: "f1" })).resolves.toBe("n9");
  });

  // The 409 body comes back whole, the 404 is replaced by a fixed code, and a success drops the
  // rest of its body, here `note`.
  it.each([
    [409, { error: "cap", cap: 12 }, { error: "cap", cap: 12 }],
    [404, { error: "not_found" }, { ok: false, error: "not_found" }],
    [200, { ok: true, note: {} }, { ok: true }],
  ])("setNoteInProgress answers a %i as the caller reads it", async (status, data, expected) => {
    answer(status, data);
    expect(await notesApi.setNoteInProgress("n1", true)).toEqual(expected);
  });

  it("setNoteInProgress tells any other failure apart from the cap", async () => {
    answer(500, { error: "boom" });
    const result = await notesApi.setNoteInProgress("n1", true);
    expect(result).toMatchObject({ ok: false });
    expect(result.error).not.toBe("cap");
  });

  // An extra field such as `code` survives a refusal, while a missing or blank `error` gets the
  // sentence. `{}` counts as success because its `ok` is not false; a null body fails even with
  // status 200.
  it.each([
    [200, { ok: false, error: "Name taken" }, { ok: false, error: "Name taken" }],
    [200, { ok: false, code: "taken" }, { ok: false, code: "taken", error: "Could not rename pile" }],
    [200, { ok: false, error: " " }, { ok: false, error: "Could not rename pile" }],
    [200, {}, { ok: true }],
    [200, null, { ok: false, error: "Could not rename pile" }],
    [500, { error: "Nope" }, { ok: false, error: "Nope" }],
  ])("renameDeskPile with status %i and body %j follows rule A", async (status, data, expected) => {
    answer(status, data);
    expect(await notesApi.renameDeskPile("p1", "Inbox")).toEqual(expected);
  });

  // Without a stored theme in the reply the sent one, "forest", is answered; a stored "slate" wins
  // over it.
  it.each([
    [200, { preferences: {} }, { ok: true, theme: "forest" }],
    [200, { preferences: { notesTheme: "slate" } }, { ok: true, theme: "slate" }],
    [401, { error: "unauthorized" }, { ok: false, reason: "unauthorized" }],
    [500, null, { ok: false, reason: "error" }],
  ])("updateNotesTheme with status %i answers %j", async (status, data, expected) => {
    answer(status, data);
    expect(await notesApi.updateNotesTheme("forest")).toEqual(expected);
  });

  it("passes a conflict of an encrypted save through unchanged, and a failed one as its text", async () => {
    const conflict = { ok: false, conflict: true, error: "Changed elsewhere", contentRevision: 8 };
    answer(409, conflict);
    expect(await notesApi.updateNoteEncryptedBody("n1", { cipherB64: "c", ivB64: "i" }, 7)).toEqual(conflict);
    answer(0, null);
    expect(await notesApi.updateNoteEncryptedBody("n1", { cipherB64: "c", ivB64: "i" }, 7)).toEqual({
      ok: false,
      error: "Could not save encrypted note.",
    });
  });

  it("answers a failed wiki-link note and attachment delete as {error} without an ok field", async () => {
    answer(500, null);
    expect(await notesApi.createNoteForWikiLink("x")).toEqual({ error: "Could not create note" });
    expect(await notesApi.deleteAttachment("a1")).toEqual({ error: "Attachment not found." });
    // A 204 has no body, and the delete still counts as done.
    answer(204, null);
    expect(await notesApi.deleteAttachment("a1")).toEqual({ ok: true });
  });

  it("rejects a version list without a body and answers the list itself", async () => {
    answer(200, null);
    await expect(notesApi.listNoteRevisions("n1")).rejects.toThrow("Could not load version history");
    // A reply that is no list would read as a note without versions.
    for (const [body, message] of [
      [{}, "Could not load version history"],
      [
        { revisions: [{ id: "r1", kind: "manual", createdAt: "2026-01-01T00:00:00Z" }] },
        "Could not load version history",
      ],
      [{ error: "Versions are resting" }, "Versions are resting"],
    ] as const) {
      // Each of these replies has status 200, so it is the shape of the body alone that makes the
      // call reject.
      answer(200, body);
      await expect(notesApi.listNoteRevisions("n1")).rejects.toThrow(message);
    }
    answer(200, [{ id: "r1", kind: "manual", createdAt: "2026-01-01T00:00:00Z" }]);
    await expect(notesApi.listNoteRevisions("n1")).resolves.toHaveLength(1);
  });
});
