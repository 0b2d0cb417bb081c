// The conflict choices over a scripted cloud: the hook with its dialog, and the editor that mounts
// both when its queue pauses on a 409.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import type { Editor } from "@tiptap/core";
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiRequestOptions, ApiResult } from "../../../platform/apiClient";

vi.mock("../../../platform/apiClient", async (importOriginal) => {
  const actual = await importOriginal<typeof import("../../../platform/apiClient")>();
  const apiRequest = vi.fn();
  // The note's save goes through the same scripted cloud.
  const putNoteContent = (noteId: string, body: unknown) =>
    apiRequest({ path: `/api/notes/${encodeURIComponent(noteId)}/content`, method: "PUT", body });
  return { ...actual, apiRequest, putNoteContent };
});

import { apiRequest } from "../../../platform/apiClient";
import { UiTestProviders } from "../../../ui/test-utils";
import { conflictDraftKey } from "./conflictDrafts";
import { listConflictRecords, putConflictRecord } from "../local/localNoteStore";
import { NoteConflictDialog } from "./NoteConflictDialog";
import { NoteEditor } from "../../editing/NoteEditor";
import { notesApi } from "../../cloud/notesApi";
import type { NoteSaveConflict } from "../queue/saveQueue";
import { useNoteConflictResolution, type NoteConflictOptions } from "./useNoteConflictResolution";

const doc = (text: string) => ({
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text }] }],
});
const MINE = JSON.stringify(doc("mine"));
const THEIRS = JSON.stringify(doc("theirs"));
const TITLE = "This note changed elsewhere";

function reply(status: number, data: unknown): ApiResult {
  return { ok: status >= 200 && status < 300, status, data, error: null, rawText: JSON.stringify(data) };
}

type Route = (request: ApiRequestOptions) => ApiResult | undefined;
let route: Route;
const requests: ApiRequestOptions[] = [];

beforeAll(() => {
  Range.prototype.getClientRects = () => [] as unknown as DOMRectList;
  Range.prototype.getBoundingClientRect = () => new DOMRect();
});

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  sessionStorage.clear();
  requests.length = 0;
  route = () => undefined;
  vi.mocked(apiRequest).mockImplementation(async (request) => {
    requests.push(request);
    return (route(request) ?? reply(500, { error: "unscripted" })) as never;
  });
  vi.spyOn(console, "info").mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const copyRequests = () => requests.filter((r) => r.path.endsWith("/conflict-copy"));

function setup(conflict: NoteSaveConflict, extra: Partial<NoteConflictOptions> = {}, locale = "en") {
  const editor = { setContent: vi.fn(), clearConflict: vi.fn() };
  const openCopy = vi.fn();
  const saveUi: string[] = [];
  let start: (() => void) | undefined;
  function Harness() {
    const editorRef = useRef(editor);
    const hook = useNoteConflictResolution({
      userId: "u1",
      noteId: "n1",
      noteTitle: "Plans",
      editorRef,
      notes: notesApi,
      setSaveUi: (state) => saveUi.push(state.status),
      openCopy,
      ...extra,
    });
    start = () => hook.handleSaveConflict(conflict);
    return (
      <NoteConflictDialog
        open={hook.noteConflict !== null}
        conflict={hook.noteConflict}
        busy={hook.conflictBusy}
        onKeepMineAsCopy={() => void hook.handleKeepMineAsCopy()}
        onCopyMyChanges={() => void hook.handleCopyConflictChanges()}
        onKeepServer={() => void hook.handleKeepServerVersion()}
      />
    );
  }
  render(
    <UiTestProviders locale={locale}>
      <Harness />
    </UiTestProviders>,
  );
  act(() => start!());
  return { editor, openCopy, saveUi };
}

const withServer: NoteSaveConflict = {
  localContentJson: MINE,
  serverRevision: 6,
  serverContentJson: THEIRS,
  serverContentHash: "h6",
};
const click = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("the conflict choices", () => {
  it("opens a dialog that Escape leaves open, with the refused text stashed on the device", async () => {
    setup(withServer);
    const dialog = screen.getByRole("dialog", { name: TITLE });
    expect([...dialog.querySelectorAll("button")].map((b) => b.textContent)).toEqual([
      "Keep mine as copy",
      "Copy my changes",
      "Use server version",
    ]);
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.getByRole("dialog", { name: TITLE })).toBeInTheDocument();
    await waitFor(async () => expect((await listConflictRecords("u1"))[0]?.localContentJson).toBe(MINE));
    expect(sessionStorage.getItem(conflictDraftKey("u1", "n1"))).toContain('"serverRevision":6');
  });

  it("keeps mine as a copy made by the cloud, then shows the cloud's text and opens the copy", async () => {
    route = (r) =>
      r.path === "/api/notes/n1/conflict-copy"
        ? reply(200, { ok: true, noteId: "c1", title: "Plans (conflict copy)" })
        : undefined;
    const { editor, openCopy } = setup(withServer);
    click("Keep mine as copy");
    await waitFor(() => expect(openCopy).toHaveBeenCalledWith("c1"));
    expect(copyRequests().map((r) => [r.method, r.body])).toEqual([
      ["POST", { contentJson: MINE, originalTitle: "Plans" }],
    ]);
    expect(editor.clearConflict).toHaveBeenCalledWith({ markSaved: true });
    expect(editor.setContent).toHaveBeenCalledWith(doc("theirs"), { revision: 6, hash: "h6" });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await screen.findByText("Recovered copy created: Plans (conflict copy)")).toBeInTheDocument();
    // The copy holds the text now: the stash leaves both places.
    expect(await listConflictRecords("u1")).toEqual([]);
    expect(sessionStorage.getItem(conflictDraftKey("u1", "n1"))).toBeNull();
  });

  it.each([
    ["the cloud's own refusal", reply(200, { ok: false, error: "Copies are full." }), "Copies are full."],
    ["no reply", reply(0, null), "Could not create copy."],
  ])("leaves everything as it was when the copy fails (%s)", async (_case, answer, shown) => {
    route = (r) => (r.path.endsWith("/conflict-copy") ? answer : undefined);
    const { editor, openCopy } = setup(withServer);
    click("Keep mine as copy");
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(screen.getByText("Could not create recovered copy")).toBeInTheDocument();
    expect(editor.clearConflict).not.toHaveBeenCalled();
    expect(openCopy).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog", { name: TITLE })).toBeInTheDocument();
    expect(await listConflictRecords("u1")).toHaveLength(1);
  });

  it.each([
    ["the cloud's known refusal", reply(404, { error: "Note not found." }), "یادداشت پیدا نشد."],
    ["no reply", reply(0, null), "ساختن رونوشت ممکن نشد."],
  ])("tells a failed copy in the page's language (%s)", async (_case, answer, shown) => {
    route = (r) => (r.path.endsWith("/conflict-copy") ? answer : undefined);
    setup(withServer, {}, "fa");
    fireEvent.click(screen.getByRole("button", { name: "نگه‌داشتن نسخهٔ من به‌عنوان رونوشت" }));
    expect(await screen.findByText("ساختن نسخهٔ بازیابی‌شده ممکن نشد")).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it("uses the server version at its revision and keeps the stash on the device", async () => {
    const { editor, saveUi } = setup(withServer);
    click("Use server version");
    expect(await screen.findByText("Loaded the server version")).toBeInTheDocument();
    expect(editor.setContent).toHaveBeenCalledWith(doc("theirs"), { revision: 6, hash: "h6" });
    expect(editor.clearConflict).toHaveBeenCalledWith({ markSaved: true });
    expect(saveUi).toEqual(["conflict", "saved"]);
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await listConflictRecords("u1")).toHaveLength(1);
    expect(copyRequests()).toEqual([]);
  });

  it.each([
    ["after a byte-order mark", `\ufeff${THEIRS}`],
    ["as a JSON string of its JSON text", JSON.stringify(THEIRS)],
  ])("reads the server version stored %s as the note it is", async (_case, serverContentJson) => {
    const { editor } = setup({ ...withServer, serverContentJson });
    click("Use server version");
    expect(await screen.findByText("Loaded the server version")).toBeInTheDocument();
    expect(editor.setContent).toHaveBeenCalledWith(doc("theirs"), { revision: 6, hash: "h6" });
  });

  it.each([
    [
      "without a server text or a way to load one, clears the conflict and keeps the text",
      undefined,
      "cleared",
    ],
    ["when loading the server text fails, stays open", async () => null, "open"],
  ] as const)("uses the server version %s", async (_case, loadServerBody, outcome) => {
    const { editor } = setup(
      { localContentJson: MINE, serverRevision: 6, serverContentHash: null },
      loadServerBody ? { loadServerBody } : {},
    );
    click("Use server version");
    if (outcome === "cleared") {
      await waitFor(() => expect(editor.clearConflict).toHaveBeenCalledWith({ markSaved: true }));
      expect(editor.setContent).not.toHaveBeenCalled();
    } else {
      expect(await screen.findByText("Could not load the server version")).toBeInTheDocument();
      expect(editor.clearConflict).not.toHaveBeenCalled();
      expect(screen.getByRole("dialog", { name: TITLE })).toBeInTheDocument();
    }
  });

  it.each(["Keep mine as copy", "Copy my changes", "Use server version"])(
    "%s acts on the text the editor holds now, typed after the refused one",
    async (choice) => {
      const NEWER = JSON.stringify(doc("mine and more"));
      const writeText = vi.fn(async () => undefined);
      Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
      route = (r) =>
        r.path.endsWith("/conflict-copy")
          ? reply(200, { ok: true, noteId: "c1", title: "Plans 2" })
          : undefined;
      setup(withServer, { currentText: () => NEWER });
      await waitFor(async () => expect((await listConflictRecords("u1"))[0]?.localContentJson).toBe(NEWER));
      click(choice);
      await waitFor(() =>
        expect([
          ...copyRequests().map((r) => (r.body as { contentJson: string }).contentJson),
          ...writeText.mock.calls.map((call) => (call as unknown[])[0]),
          ...(choice === "Use server version" ? [NEWER] : []),
        ]).toEqual([NEWER]),
      );
      if (choice === "Use server version") {
        await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
        expect((await listConflictRecords("u1"))[0]?.localContentJson).toBe(NEWER);
      }
    },
  );

  describe("a later conflict on a note whose earlier conflict's text is still stashed", () => {
    const EARLIER = JSON.stringify(doc("typed before the first conflict"));
    const earlierStash = (serverRevision: number, localContentJson = EARLIER) =>
      putConflictRecord({
        userId: "u1",
        noteId: "n1",
        localContentJson,
        serverRevision,
        stashedAt: new Date().toISOString(),
      });
    const copied = () => copyRequests().map((r) => (r.body as { contentJson: string }).contentJson);

    it("makes the earlier text a recovered copy once before the new stash replaces it", async () => {
      await earlierStash(4);
      route = (r) =>
        r.path.endsWith("/conflict-copy")
          ? reply(200, { ok: true, noteId: "c1", title: "Plans 2" })
          : undefined;
      const afterRecoveredCopy = vi.fn();
      setup(withServer, { afterRecoveredCopy });
      click("Use server version");
      expect(await screen.findByText("Loaded the server version")).toBeInTheDocument();
      expect(copied()).toEqual([EARLIER]);
      expect(screen.getByText("Recovered copy created: Plans 2")).toBeInTheDocument();
      expect(afterRecoveredCopy).toHaveBeenCalledTimes(1);
      expect((await listConflictRecords("u1")).map((s) => s.localContentJson)).toEqual([MINE]);
    });

    it.each([
      ["the same conflict stashed again", 6, EARLIER],
      ["the cloud's text already", 4, THEIRS],
    ])("replaces it without a copy when it is %s", async (_case, revision, text) => {
      await earlierStash(revision, text);
      route = (r) =>
        r.path.endsWith("/conflict-copy")
          ? reply(200, { ok: true, noteId: "c1", title: "Plans 2" })
          : undefined;
      setup(withServer);
      click("Use server version");
      expect(await screen.findByText("Loaded the server version")).toBeInTheDocument();
      expect(copied()).toEqual([]);
      expect((await listConflictRecords("u1")).map((s) => s.localContentJson)).toEqual([MINE]);
    });

    it("keeps the earlier text stashed and the editor's text in place when no copy can be made", async () => {
      await earlierStash(4);
      route = (r) => (r.path.endsWith("/conflict-copy") ? reply(0, null) : undefined);
      const { editor } = setup(withServer);
      click("Use server version");
      expect(await screen.findByText("Could not prepare recovery copy")).toBeInTheDocument();
      expect(editor.setContent).not.toHaveBeenCalled();
      expect(screen.getByRole("dialog", { name: TITLE })).toBeInTheDocument();
      expect((await listConflictRecords("u1")).map((s) => s.localContentJson)).toEqual([EARLIER]);
    });
  });

  it("refuses to replace the text when it cannot be stashed anywhere", async () => {
    // @ts-expect-error no IndexedDB in this page
    delete globalThis.indexedDB;
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new Error("full");
    });
    const { editor } = setup(withServer);
    click("Use server version");
    expect(await screen.findByText("Could not prepare recovery copy")).toBeInTheDocument();
    click("Keep mine as copy");
    await waitFor(() => expect(screen.getAllByText("Could not prepare recovery copy")).toHaveLength(2));
    expect(editor.setContent).not.toHaveBeenCalled();
    expect(editor.clearConflict).not.toHaveBeenCalled();
    expect(copyRequests()).toEqual([]);
  });

  it.each([
    ["takes", async () => undefined, "Copied. Choose how to resolve the conflict."],
    ["refuses", async () => Promise.reject(new Error("denied")), "Could not copy edits"],
  ])(
    "copies my changes to the clipboard and keeps the conflict open when it %s them",
    async (_c, write, shown) => {
      const writeText = vi.fn(write);
      Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
      setup(withServer);
      click("Copy my changes");
      expect(await screen.findByText(shown)).toBeInTheDocument();
      expect(writeText).toHaveBeenCalledWith(MINE);
      expect(screen.getByRole("dialog", { name: TITLE })).toBeInTheDocument();
    },
  );
});

describe("the editor's own conflict dialog", () => {
  it("opens when a save meets a 409, and the server version takes the editor to the cloud's text", async () => {
    route = (r) =>
      r.method === "PUT"
        ? reply(409, { error: "changed", contentRevision: 6, contentJson: THEIRS, contentHash: "h6" })
        : undefined;
    const view = render(
      <UiTestProviders>
        <NoteEditor
          noteId="n1"
          userId="u1"
          initialContent={doc("base")}
          contentRevision={5}
          useApiContentSync
        />
      </UiTestProviders>,
    );
    const editor = await waitFor(() => {
      const dom = view.container.querySelector(".ProseMirror") as (HTMLElement & { editor?: Editor }) | null;
      if (!dom?.editor) throw new Error("no editor yet");
      return dom.editor;
    });
    act(() => {
      editor.commands.insertContent(" more");
    });
    await screen.findByRole("dialog", { name: TITLE }, { timeout: 4000 });
    click("Use server version");
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(editor.getText()).toBe("theirs");
  });
});
