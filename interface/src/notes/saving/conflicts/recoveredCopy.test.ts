/*
 * Covers a stash whose text was stored as a parsed document object instead of a JSON string. The
 * stash is written to the conflict store, turned back into text, and handed to `makeRecoveredCopy`
 * with a stub in place of the cloud call. The copy must carry exactly that text, and the stash
 * must be gone afterwards.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it } from "vitest";
import * as store from "../local/localNoteStore";
import { makeRecoveredCopy, stashedText } from "./recoveredCopy";

const doc = (text: string) =>
  JSON.stringify({ type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text }] }] });

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
});

describe("a recovered copy made from a stash read back at opening", () => {
  it("lets go of a stash stored with the document itself once the copy exists, so no second copy is made", async () => {
    // The double cast is needed because `ConflictStash` types the text as a string, while this
    // record deliberately holds an object.
    const stash = {
      userId: "u1",
      noteId: "n1",
      localContentJson: JSON.parse(doc("kept aside")) as unknown,
      serverRevision: 2,
      stashedAt: new Date().toISOString(),
    } as unknown as store.ConflictStash;
    await store.putConflictRecord(stash);
    const text = stashedText(stash);
    expect(text).toBe(doc("kept aside"));
    const sent: string[] = [];
    const commit = await makeRecoveredCopy({
      userId: "u1",
      noteId: "n1",
      keepBoth: { localContentJson: text!, serverRevision: 3, serverContentJson: doc("cloud") },
      title: "Shared",
      notes: {
        createNoteConflictCopy: (_id, contentJson) => {
          sent.push(contentJson);
          return Promise.resolve({ ok: true, noteId: "copy", title: "Shared (conflict copy)" });
        },
      },
    });
    expect(commit).toEqual({ noteId: "copy", title: "Shared (conflict copy)" });
    expect(sent).toEqual([doc("kept aside")]);
    // A record left here could be recovered again at the next opening and produce a second copy.
    expect(await store.listConflictRecords("u1")).toEqual([]);
  });
});
