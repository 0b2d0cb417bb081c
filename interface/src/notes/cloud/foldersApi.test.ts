import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiRequestOptions, ApiResult } from "../../platform/apiClient";
import { GETTING_STARTED_DONE_EVENT, subscribeWindowEvent } from "../../platform/windowEvents";

interface Call {
  options: ApiRequestOptions;
  settle(result: Partial<ApiResult>): void;
}

const calls: Call[] = [];
let autoReply: Partial<ApiResult> | null = null;

vi.mock("../../platform/apiClient", () => ({
  apiRequest: (options: ApiRequestOptions) =>
    new Promise<ApiResult>((resolve) => {
      const settle = (result: Partial<ApiResult>) =>
        resolve({ ok: true, status: 200, data: null, error: null, rawText: "", ...result });
      calls.push({ options, settle });
      if (autoReply) settle(autoReply);
    }),
}));

// The signed-in user as the page knows it; none unless a test signs one in.
let session: { userId: string; email: string; name: string } | null = null;
vi.mock("../../platform/authState", async (original) => ({
  ...(await original<typeof import("../../platform/authState")>()),
  getCurrentDesktopSession: () => session,
}));

const { foldersApi } = await import("./foldersApi");
const { spacesInModeOrder, validateFolderName, spaceLabelKey, defaultFolderService } =
  await import("./folderService");

function reply(status: number, data: unknown) {
  autoReply = { ok: status >= 200 && status < 300, status, data };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  calls.length = 0;
  reply(200, { ok: true });
});
afterEach(() => {
  vi.restoreAllMocks();
  session = null;
});

describe("the folders client", () => {
  it.each([
    ["listFolders()", () => foldersApi.listFolders(), "GET", "/api/folders", undefined],
    [
      "listFolders({space, includeArchived})",
      () => foldersApi.listFolders({ space: "study", includeArchived: true }),
      "GET",
      "/api/folders?space=study&includeArchived=1",
      undefined,
    ],
    [
      "listNotes archived",
      () => foldersApi.listNotes("f 1", true),
      "GET",
      "/api/folders/f%201?includeArchived=1",
      undefined,
    ],
    [
      "deleteFolder without a target",
      () => foldersApi.deleteFolder("f1", "delete_notes"),
      "DELETE",
      "/api/folders/f1",
      { mode: "delete_notes", targetFolderId: null },
    ],
    [
      "moveNoteToSection loose",
      () => foldersApi.moveNoteToSection("n1", null),
      "PATCH",
      "/api/notes/n1/folder",
      { sectionId: null },
    ],
    [
      "moveNoteToFolder",
      () => foldersApi.moveNoteToFolder("n1", "f2"),
      "PATCH",
      "/api/notes/n1/folder",
      { folderId: "f2" },
    ],
    [
      "setNoteArchived",
      () => foldersApi.setNoteArchived("n1", true),
      "PATCH",
      "/api/notes/n1/folder",
      { archived: true },
    ],
    [
      "reorderSections",
      () => foldersApi.reorderSections("f1", ["s2", "s1"]),
      "PUT",
      "/api/folders/f1/sections",
      { orderedSectionIds: ["s2", "s1"] },
    ],
    [
      "makeFolderACourse",
      () => foldersApi.makeFolderACourse("f1"),
      "PATCH",
      "/api/folders/f1",
      { makeCourse: true },
    ],
  ] as const)("%s sends its request", async (_, call, method, path, body) => {
    await call();
    expect(calls.map((c) => c.options)).toEqual([
      { path, ...(method === "GET" ? {} : { method }), ...(body === undefined ? {} : { body }) },
    ]);
  });

  it("keeps a search text with spaces, '&' and '..' intact in the query", async () => {
    reply(200, {
      hits: [{ kind: "note", id: "n1", title: "x", space: "personal" }],
      summary: { inPreferred: 1, inOther: 0 },
    });
    const result = await foldersApi.search("e.g... & more", "study");
    const url = new URL(calls[0]!.options.path, "https://x.invalid");
    expect([url.pathname, url.searchParams.get("q"), url.searchParams.get("space")]).toEqual([
      "/api/folders/search",
      "e.g... & more",
      "study",
    ]);
    expect(result.summary).toEqual({ inPreferred: 1, inOther: 0 });
  });

  it.each([
    ["a failed search", 500, { error: "x" }],
    ["a search without a body", 200, null],
  ])("answers %s with no hits, marked as failed rather than as nothing found", async (_, status, data) => {
    reply(status, data);
    const result = await foldersApi.search("x");
    expect(result).toStrictEqual({ hits: [], summary: { inPreferred: 0, inOther: 0 } });
    expect(result.failed).toBe(true);
  });

  it("answers only the hits a row can show, in the cloud's order", async () => {
    reply(200, {
      hits: [
        null,
        "n0",
        { kind: "note", title: "no id" },
        { kind: "note", id: "n1", title: { text: "Tides" }, folderName: ["Sea"], space: "study" },
        { kind: "folder", id: "f1", title: "Sea", space: "research", isCourse: true, noteCount: 4, extra: 1 },
      ],
      summary: { inPreferred: 2 },
    });
    const result = await foldersApi.search("t");
    expect(result).toStrictEqual({
      hits: [
        { kind: "note", id: "n1", title: "", space: "study" },
        { kind: "folder", id: "f1", title: "Sea", space: "research", isCourse: true, noteCount: 4, extra: 1 },
      ],
      summary: { inPreferred: 2, inOther: 0 },
    });
    expect(result.failed).toBeUndefined();
  });

  it.each([
    [500, { error: "Name is taken" }, { error: "Name is taken" }],
    [500, { error: "  " }, { error: "Could not rename section" }],
    [0, null, { error: "Could not rename section" }],
    [200, { ok: true }, { ok: true }],
    [200, { ok: false, error: "Name is taken", id: "s9" }, { error: "Name is taken" }],
    [200, { ok: false, error: "" }, { error: "Could not rename section" }],
    [200, { error: { code: "conflict" } }, { error: "Could not rename section" }],
  ])("renameSection with status %i and body %j answers %j", async (status, data, expected) => {
    reply(status, data);
    expect(await foldersApi.renameSection("s1", "Week 1")).toEqual(expected);
  });

  it("opens a folder as the note to land on, or none", async () => {
    reply(200, { folderId: "f1", noteId: "n1", notes: [] });
    expect(await foldersApi.openFolder("f1")).toEqual({ ok: true, id: "f1", noteId: "n1" });
    reply(200, { folderId: "f1", notes: [] });
    expect(await foldersApi.openFolder("f1")).toEqual({ ok: true, id: "f1" });
    reply(404, { error: "not-found" });
    expect(await foldersApi.openFolder("f1")).toEqual({ error: "not-found" });
    reply(0, null);
    expect(await foldersApi.openFolder("f1")).toEqual({ error: "Folder not found" });
  });

  it("marks the checklist only after a folder made with ok true", async () => {
    const events: string[] = [];
    const stop = subscribeWindowEvent(GETTING_STARTED_DONE_EVENT, (detail) =>
      events.push(String(detail?.id)),
    );
    reply(200, { id: "f9" });
    expect(await foldersApi.createFolder("Thesis", "research")).toEqual({ id: "f9" });
    reply(200, { ok: true, id: "f9" });
    await foldersApi.createFolder("Thesis", "research");
    reply(500, { error: "nope" });
    await foldersApi.makeFolderACourse("f9");
    stop();
    expect(events).toEqual(["folders"]);
  });
});

describe("recording note opens", () => {
  it("sends one request at a time, in order, and skips the note recorded last", async () => {
    autoReply = null;
    const { recordNoteOpen } = await import("./folderService");
    const opens = ["A", "A", "B", "A", ""].map((id) => recordNoteOpen(id));
    await flush();
    const paths = () => calls.map((c) => c.options.path);
    expect(paths()).toEqual(["/api/notes/A/folder"]);
    calls[0]!.settle({ ok: true });
    await flush();
    expect(paths()).toEqual(["/api/notes/A/folder", "/api/notes/B/folder"]);
    calls[1]!.settle({ ok: true });
    await flush();
    calls[2]!.settle({ ok: true });
    await Promise.all(opens);
    expect(paths()).toEqual(["/api/notes/A/folder", "/api/notes/B/folder", "/api/notes/A/folder"]);
    expect(calls[0]!.options).toMatchObject({ method: "PATCH", body: { recordOpen: true } });
  });

  it("records a note again after its recording failed, unless another note came in between", async () => {
    const { recordNoteOpen } = await import("./folderService");
    reply(500, null);
    await recordNoteOpen("C/1");
    reply(200, { ok: true });
    await recordNoteOpen("C/1");
    expect(calls.map((c) => c.options.path)).toEqual(["/api/notes/C%2F1/folder", "/api/notes/C%2F1/folder"]);
    calls.length = 0;
    autoReply = null;
    const failing = recordNoteOpen("D");
    const other = recordNoteOpen("E");
    await flush();
    calls[0]!.settle({ ok: false, status: 500 });
    await flush();
    calls[1]!.settle({ ok: true });
    await Promise.all([failing, other]);
    reply(200, { ok: true });
    await recordNoteOpen("E");
    expect(calls.map((c) => c.options.path)).toEqual(["/api/notes/D/folder", "/api/notes/E/folder"]);
  });

  it("sends nothing for a note opened before its user signed out, and records it once signed in again", async () => {
    const { recordNoteOpen } = await import("./folderService");
    const user = { userId: "u1", email: "u1@example.com", name: "U" };
    session = user;
    autoReply = null;
    const opens = [recordNoteOpen("F"), recordNoteOpen("G")];
    await flush();
    // The user signs out while the first recording is on its way; the second has not gone yet.
    session = null;
    calls[0]!.settle({ ok: true });
    await flush();
    expect(calls.map((c) => c.options.path)).toEqual(["/api/notes/F/folder"]);
    await Promise.all(opens);
    session = user;
    reply(200, { ok: true });
    await recordNoteOpen("G");
    expect(calls.map((c) => c.options.path)).toEqual(["/api/notes/F/folder", "/api/notes/G/folder"]);
  });
});

describe("the folder rules", () => {
  it.each([
    ["  Thesis\u0007 notes  ", "Thesis notes"],
    ["   ", null],
    ["\u0001\u007f", null],
    ["x".repeat(80), "x".repeat(80)],
    [" " + "x".repeat(81), null],
    [42, null],
    // Pasted from other programs: the reordering controls go, the marks Persian writing needs stay.
    ["\u202eThesis\u202c notes", "Thesis notes"],
    ["\u2067پایان\u200cنامه\u2069", "پایان\u200cنامه"],
    ["\u200fیادداشت", "\u200fیادداشت"],
    ["\u200b", null],
    [" \u200b\u200c\u2060\ufeff ", null],
    ["\u202e\u202c", null],
  ])("validateFolderName(%j) is %j", (value, expected) => {
    expect(validateFolderName(value)).toBe(expected);
  });

  it("orders spaces by mode and labels every space", () => {
    expect(spacesInModeOrder("study")).toEqual(["study", "personal", "research", "teaching"]);
    expect(spacesInModeOrder("research")).toEqual(["research", "personal", "study", "teaching"]);
    expect(spacesInModeOrder("gaming")).toEqual(["personal", "study", "research", "teaching"]);
    expect(["personal", "study", "research", "teaching", "x"].map(spaceLabelKey)).toEqual([
      "spacePersonal",
      "spaceStudy",
      "spaceResearch",
      "spaceTeaching",
      "spacePersonal",
    ]);
  });

  it("the default service outside a provider fails loudly with the web action's name", async () => {
    await expect(defaultFolderService.openFolder("f1")).rejects.toThrow("(openFolder)");
    await expect(defaultFolderService.search("x")).rejects.toThrow("(searchFoldersView)");
  });
});
