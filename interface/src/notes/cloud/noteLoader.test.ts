import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installBridge, removeBridge } from "../../platform/testBridge";
import { createNoteLoader, type NoteLoader } from "./noteLoader";

let loader: NoteLoader;
let reply: { status: number; body: unknown };

// Each test gets a loader of its own, as a page load would.
beforeEach(() => {
  loader = createNoteLoader();
  installBridge({
    apiRequest: async () => ({
      ok: reply.status < 300,
      status: reply.status,
      error: null,
      bodyText: JSON.stringify(reply.body),
      bodyBase64: null,
    }),
  });
});
afterEach(() => removeBridge());

const record = (contentRevision: number, contentJson = `{"r":${contentRevision}}`) => ({
  title: "T",
  contentJson,
  contentRevision,
  contentHash: `h${contentRevision}`,
});

describe("the note loader", () => {
  it("keeps a record this page saw confirmed over an older reply, and caches a reply when it has none", async () => {
    reply = { status: 200, body: record(6) };
    expect(await loader.loadNote("n1")).toMatchObject({ id: "n1", contentRevision: 6, meta: {} });
    loader.recordSavedContent("n1", '{"saved":7}', 7, "h7");
    expect(await loader.loadNote("n1")).toMatchObject({ contentRevision: 7, contentJson: '{"saved":7}' });
    loader.recordSavedContent("n2", '{"saved":7}', 7, "h7");
    expect(await loader.loadNote("n2")).toMatchObject({ contentRevision: 6 });
  });

  it("answers null for a missing note and fails for any other refusal", async () => {
    reply = { status: 404, body: { error: "not-found" } };
    expect(await loader.loadNote("gone")).toBeNull();
    reply = { status: 500, body: {} };
    await expect(loader.loadNote("n1")).rejects.toThrow("Could not load note");
  });

  it("takes the cached content only when it is strictly newer, and never for a protected note", () => {
    const base = { id: "n1", ...record(5), meta: {}, isPasswordProtected: false, encrypted: null };
    loader.rememberContentRevision("n1", { contentJson: "cached", revision: 5, hash: "c" });
    expect(loader.toEditorNote(base).contentJson).toBe(base.contentJson);
    loader.rememberContentRevision("n1", { contentJson: "cached", revision: 6, hash: "c" });
    expect(loader.toEditorNote(base)).toMatchObject({
      contentJson: "cached",
      contentRevision: 6,
      contentHash: "c",
    });
    expect(loader.toEditorNote({ ...base, isPasswordProtected: true }).contentJson).toBe(base.contentJson);
    expect(loader.placeholderNote("n9", "New", null)).toMatchObject({
      bodyPending: true,
      contentRevision: 0,
    });
  });
});
