/*
 * Drives NoteEditorSaver the way an editor component would and checks what reaches the cloud, the
 * device's store and the page's status callback. A scripted bridge plays the cloud, an in-memory
 * IndexedDB and local storage play the device, and a small object plays the editor. Editors opened
 * in one test share that test's coordinator and loader, which is how a reopened note meets the
 * save its closed editor left behind. The clock is faked, so delays and retries pass only when a
 * test moves it. A test installs the cloud before it types, because requests go through that
 * bridge.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import type { Editor } from "@tiptap/core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import * as auth from "../../platform/authState";
import { deferred, installBridge, removeBridge } from "../../platform/testBridge";
import { createNoteLoader, type NoteLoader } from "../cloud/noteLoader";
import type { NoteDocument, NoteEditorDocumentSource, NoteEditorProps } from "../editing/noteEditorTypes";
import { createSaveCoordinator, type SaveCoordinator } from "./coordinator/saveCoordinator";
import * as store from "./local/localNoteStore";
import * as saver from "./noteEditorSaver";

/**
 * The store and saver are the shared modules themselves; only the coordinator and the loader are
 * built anew for each test.
 */
type Page = {
  saver: typeof saver;
  store: typeof store;
  coordinator: SaveCoordinator;
  loader: NoteLoader;
};
/**
 * Replaced before each test and read by openEditor when it is called, so an editor opened in a
 * test's body gets that test's coordinator and loader.
 */
let m: Page;

const doc = (text: string): NoteDocument => ({
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text }] }],
});
/**
 * Requests and stored records are compared as strings, so expected texts must come from the same
 * builder: another key order in the document would fail the comparison.
 */
const json = (text: string) => JSON.stringify(doc(text));

/** The cloud as the bridge sees it: one note, integer revisions, 409 on a stale base; replies can be held. */
function fakeCloud(start = { revision: 3, text: json("cloud") }) {
  // Handed out as a live object: a test reads the cloud's text from it, or sets a new revision and
  // text to act as a change made elsewhere.
  const state = { ...start };
  const puts: { contentJson: string; baseRevision: number }[] = [];
  let hold: Promise<void> | null = null;
  let refuse: number | null = null;
  installBridge({
    apiRequest: async (request: { method: string; body: string }) => {
      const body = JSON.parse(request.body) as { contentJson: string; baseRevision: number };
      // Recorded before the hold and the refusal, so counts in the tests include requests still
      // waiting and those answered with an error.
      puts.push(body);
      if (hold) await hold;
      // Read after the hold, so a held request is answered by the status in force when it is
      // released, not by the one set when it arrived.
      const status = refuse;
      if (status !== null) {
        return { ok: false, status, error: null, bodyText: '{"error":"nope"}', bodyBase64: null };
      }
      // With the cloud at 3, a save based on 3 is accepted and makes it 4; a second save still
      // based on 3 then gets the 409 with the cloud's text, and only one based on 4 goes through.
      if (body.baseRevision !== state.revision) {
        const conflict = { error: "changed", contentRevision: state.revision, contentJson: state.text };
        return { ok: false, status: 409, error: null, bodyText: JSON.stringify(conflict), bodyBase64: null };
      }
      state.revision += 1;
      state.text = body.contentJson;
      const reply = { contentRevision: state.revision, contentHash: `h${state.revision}` };
      return { ok: true, status: 200, error: null, bodyText: JSON.stringify(reply), bodyBase64: null };
    },
  });
  return {
    state,
    puts,
    hold(promise: Promise<void> | null) {
      hold = promise;
    },
    refuse(status: number | null) {
      refuse = status;
    },
  };
}

/** Stands in for the editor component: a document, its baseline and the seam's calls. */
function openEditor(props: Partial<NoteEditorProps> & { initial?: string } = {}) {
  // The default text and the revision 3 below match fakeCloud's defaults, so an editor opened
  // without options starts level with the cloud.
  let current = doc(props.initial ?? "cloud");
  let baseline = JSON.stringify(current);
  // While set, this stands in for the plain baseline. Calling it writes the text out, so a
  // baseline read too early shows up in the test's `written` list.
  let lazyBaseline: (() => string) | null = null;
  const source: NoteEditorDocumentSource = {
    getEditor: () => ({}) as Editor,
    getBaselineJson: () => lazyBaseline?.() ?? baseline,
    readCurrent: () => ({ document: current, text: JSON.stringify(current) }),
    readChange: () => {
      const text = JSON.stringify(current);
      const document = current;
      return text === (lazyBaseline?.() ?? baseline) ? null : { document: () => document, text: () => text };
    },
    // The document and its baseline move together, so after a plain `type` or at opening a
    // replaced document reads as unchanged.
    replaceDocument: (document) => {
      current = document;
      baseline = JSON.stringify(document);
      return baseline;
    },
  };
  const statuses: string[] = [];
  const full: NoteEditorProps = {
    noteId: "n1",
    userId: "u1",
    initialContent: current,
    contentRevision: 3,
    useApiContentSync: true,
    // Placed before the spread, so a test that passes its own callback takes over the statuses and
    // this list stays empty.
    onPersistStatus: (status) => statuses.push(status),
    ...props,
  };
  const editorSaver = new m.saver.NoteEditorSaver(full, source, {
    saves: m.coordinator,
    noteLoader: m.loader,
  });
  // The saver is mounted before it hears that the editor is ready, and the function mount returns
  // is kept because close() has to undo it.
  const unmount = editorSaver.mount();
  editorSaver.wiring.onEditorReady();
  return {
    saver: editorSaver,
    statuses,
    type(text: string) {
      current = doc(text);
      // The baseline follows the typed text, so readChange answers null afterwards: the saver
      // learns of the typing from the onRealChange call, not by comparing.
      baseline = JSON.stringify(current);
      lazyBaseline = null;
      editorSaver.wiring.onRealChange(current, baseline);
    },
    /** As the editor tells a change: its text is written out only when read, and `written` hears it. */
    typeLazily(text: string, written: string[]) {
      const document = doc(text);
      current = document;
      let kept: string | null = null;
      const change = {
        document: () => document,
        // The text is kept after its first reading, so `written` gets at most one entry per change
        // however many readers ask for it.
        text: () => {
          if (kept === null) {
            written.push(text);
            kept = JSON.stringify(document);
          }
          return kept;
        },
      };
      lazyBaseline = change.text;
      editorSaver.wiring.onRealChangeLazy?.(change);
    },
    close() {
      // The saver is told the editor is gone while it is still mounted; unmounting comes second.
      editorSaver.wiring.onEditorGone();
      unmount();
    },
  };
}

// Each test gets a page's worth of services of its own.
beforeEach(() => {
  // A new factory starts without databases. Local storage is emptied as well, because the leave
  // copies live there and a leftover one would be read as a note's draft.
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  vi.spyOn(console, "info").mockImplementation(() => {});
  // Only these three are faked. Promises and other scheduling stay real, so IndexedDB work
  // finishes in its own time, and tests poll for stored records with vi.waitFor instead of
  // expecting them right after a clock step.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
  m = { saver, store, coordinator: createSaveCoordinator(), loader: createNoteLoader() };
});
afterEach(() => {
  removeBridge();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async form lets promise callbacks run between timers, so a request and the timer set by its
 * reply can both happen in one step. With 0 it runs what is already due.
 */
const settle = (ms: number) => vi.advanceTimersByTimeAsync(ms);

describe("the note editor's saving", () => {
  it("keeps a pending copy 300 ms after a burst, sends one request 1500 ms after it, then is clean", async () => {
    const cloud = fakeCloud();
    const editor = openEditor();
    expect(editor.saver.isDirty()).toBe(false);
    for (const text of ["a", "ab", "abc"]) {
      editor.type(text);
      await settle(100);
    }
    expect(m.coordinator.hasUnsavedWork()).toBe(true);
    // The last keystroke was followed by 100 ms in the loop, so this makes 300 ms since it. The
    // 1300 ms further down bring the total to 1600, past the 1500 ms send delay.
    await settle(200);
    await vi.waitFor(async () =>
      expect(await m.store.readLocalNoteRecord("u1", "n1")).toMatchObject({
        contentJson: json("abc"),
        contentRevision: 3,
        pending: true,
      }),
    );
    expect(cloud.puts).toEqual([]);
    await settle(1300);
    // Waits for the save to end. The single entry expected next also shows that this flush adds no
    // second request.
    await editor.saver.flushAsync();
    expect(cloud.puts).toEqual([{ contentJson: json("abc"), baseRevision: 3 }]);
    expect(editor.saver.handle.getBaseRevision()).toBe(4);
    expect(editor.statuses.at(-1)).toBe("saved");
    expect(m.coordinator.hasUnsavedWork()).toBe(false);
    await vi.waitFor(async () =>
      expect(await m.store.readLocalNoteRecord("u1", "n1")).toMatchObject({
        pending: false,
        contentRevision: 4,
      }),
    );
  });

  it("writes out no text per keystroke: the local copy and a flush take only the newest change", async () => {
    const cloud = fakeCloud();
    const editor = openEditor();
    const written: string[] = [];
    for (const text of ["a", "ab", "abc"]) {
      editor.typeLazily(text, written);
      await settle(50);
    }
    expect(written).toEqual([]);
    expect(m.coordinator.hasUnsavedWork()).toBe(true);
    // Now 350 ms have passed since the first change but only 250 since the last, and the text has
    // been written out once, for the newest change alone.
    await settle(200);
    expect(written).toEqual(["abc"]);
    await vi.waitFor(async () =>
      expect(await m.store.readLocalNoteRecord("u1", "n1")).toMatchObject({ contentJson: json("abc") }),
    );
    editor.typeLazily("abcd", written);
    // No time passes between the change and this flush. The request is still based on 3, because
    // "abc" had only been kept on the device and the cloud had not moved.
    await editor.saver.flushAsync();
    expect(written).toEqual(["abc", "abcd"]);
    expect(cloud.puts).toEqual([{ contentJson: json("abcd"), baseRevision: 3 }]);
    expect(m.coordinator.hasUnsavedWork()).toBe(false);
  });

  it("tells the page 'pending' once per burst, and again after a save or a replaced document", async () => {
    fakeCloud();
    const editor = openEditor();
    for (const text of ["a", "ab", "abc"]) editor.type(text);
    expect(editor.statuses).toEqual(["pending"]);
    await editor.saver.flushAsync();
    expect(editor.statuses.at(-1)).toBe("saved");
    // Emptied in place: the callback pushes into this very array, so a new one would not receive
    // the later statuses.
    editor.statuses.length = 0;
    editor.type("abcd");
    editor.type("abcde");
    expect(editor.statuses).toEqual(["pending"]);
    // A restore shows its own status; the next keystroke's "pending" must reach the page again.
    editor.saver.handle.setContent(doc("restored"));
    editor.statuses.length = 0;
    editor.type("restored!");
    expect(editor.statuses).toEqual(["pending"]);
    // Another callback (the page re-rendered with a new one) hears the status too.
    const heard: string[] = [];
    // The burst that began with "restored!" is still unsaved here, so a repeat of "pending" can
    // only be due to the changed callback.
    editor.saver.update({ ...editor.saver.props, onPersistStatus: (status) => heard.push(status) });
    editor.type("restored!!");
    expect(heard).toEqual(["pending"]);
    await editor.saver.flushAsync();
    editor.close();
  });

  it("sends text typed during a request as exactly one follow-up request with the newest text", async () => {
    const cloud = fakeCloud();
    const release = deferred<void>();
    cloud.hold(release.promise);
    const editor = openEditor();
    editor.type("one");
    // The full send delay passes, so the first request is out and held before more is typed.
    await settle(1500);
    expect(cloud.puts).toHaveLength(1);
    for (const text of ["one two", "one two three"]) {
      editor.type(text);
      await settle(1500);
    }
    cloud.hold(null);
    release.resolve();
    await editor.saver.flushAsync();
    // "one two" is missing because it was replaced while the first request hung. The follow-up is
    // based on 4, the revision given in the first reply.
    expect(cloud.puts.map((p) => [p.contentJson, p.baseRevision])).toEqual([
      [json("one"), 3],
      [json("one two three"), 4],
    ]);
  });

  it("hands a closing note's last text to a save that outlives it, and a reopened editor waits for it", async () => {
    const cloud = fakeCloud();
    const release = deferred<void>();
    cloud.hold(release.promise);
    const editor = openEditor();
    editor.type("closing text");
    // Shorter than the 300 ms of the local copy and the 1500 ms of the send, so closing is what
    // has to bring the text to safety.
    await settle(200);
    editor.close();
    // The leave copy holds the text synchronously, and the window counts the closing save.
    expect(m.store.readLeaveCopy("u1", "n1")?.contentJson).toBe(json("closing text"));
    expect(m.coordinator.hasUnsavedWork()).toBe(true);
    await settle(0);
    expect(cloud.puts).toHaveLength(1);

    // Reopened with the text its closing save is still sending, on the old revision.
    const reopened = openEditor({ initial: "closing text", contentRevision: 3 });
    reopened.type("closing text, more");
    // Long enough for the reopened editor's own send delay. The count staying at 1 shows that it
    // waits for the closing save.
    await settle(1500);
    expect(cloud.puts).toHaveLength(1);
    cloud.hold(null);
    release.resolve();
    await reopened.saver.flushAsync();
    // The reopened editor was given revision 3 but sends on 4, so it took over the closing save's
    // result. Sent on 3, its text would have met the 409 and shown a conflict.
    expect(cloud.puts.map((p) => p.baseRevision)).toEqual([3, 4]);
    expect(cloud.state.text).toBe(json("closing text, more"));
    expect(reopened.statuses).not.toContain("conflict");
    reopened.close();
    await vi.waitFor(() => expect(m.coordinator.hasUnsavedWork()).toBe(false));
  });

  it.each([
    [401, "auth"],
    [500, "error"],
  ])("keeps the window unsaved when a save ends in %i, and the flush says why", async (status, reason) => {
    const cloud = fakeCloud();
    cloud.refuse(status);
    const editor = openEditor();
    editor.type("kept");
    // Kept as a promise while the clock is moved: awaited here, a flush that waits on a faked
    // timer would not finish.
    const flushing = m.coordinator.flushAllSaves();
    await settle(2000);
    expect(await flushing).toEqual({ clean: false, blocked: true, reason });
    expect(m.coordinator.hasUnsavedWork()).toBe(true);
    cloud.refuse(null);
    // Nothing is typed again: the retry has to send the text the failed save left behind.
    editor.saver.handle.retrySave();
    await settle(0);
    await vi.waitFor(() => expect(cloud.state.text).toBe(json("kept")));
    await vi.waitFor(() => expect(m.coordinator.hasUnsavedWork()).toBe(false));
  });

  it("sends a save refused for an ended session once the user is signed in again, without a keystroke", async () => {
    const cloud = fakeCloud();
    cloud.refuse(401);
    const editor = openEditor();
    editor.type("typed before the session ended");
    await settle(2000);
    // The 401 on the save is what marks the session as ended; the test does not set that state
    // itself.
    expect(auth.getAuthStatus()).toBe("SESSION_EXPIRED");
    cloud.refuse(null);
    // Signed out, nothing is sent however long the note waits.
    await settle(60_000);
    // Taken after a minute signed out, so that the check below can ask for exactly one more
    // request after the sign-in.
    const refused = cloud.puts.length;
    expect(cloud.state.text).toBe(json("cloud"));
    const session = { userId: "u1", email: null, name: null };
    // Extends the bridge already installed by fakeCloud, so refreshing the session finds the same
    // user signed in while requests still reach the scripted cloud.
    Object.assign(window.velmDesktop!, { getAuthSession: async () => ({ session, unreachable: false }) });
    await auth.refreshDesktopSession();
    await settle(0);
    await vi.waitFor(() => expect(cloud.state.text).toBe(json("typed before the session ended")));
    expect(cloud.puts.length).toBe(refused + 1);
    await vi.waitFor(() => expect(m.coordinator.hasUnsavedWork()).toBe(false));
    editor.close();
  });

  it("keeps a closing save that failed as unsaved work until a flush gets it through", async () => {
    const cloud = fakeCloud();
    cloud.refuse(503);
    const editor = openEditor();
    editor.type("last words");
    editor.close();
    await settle(2000);
    // Three attempts fit into these 2000 ms. The text still counts as unsaved after them.
    expect(cloud.puts).toHaveLength(3);
    expect(m.coordinator.hasUnsavedWork()).toBe(true);
    cloud.refuse(null);
    const flushing = m.coordinator.flushAllSaves();
    // No clock time is needed, so the flush sends at once instead of waiting out a retry delay.
    await settle(0);
    expect(await flushing).toEqual({ clean: true, blocked: false });
    expect(cloud.state.text).toBe(json("last words"));
    expect(m.coordinator.hasUnsavedWork()).toBe(false);
  });

  it.each([
    ["while its editor is open", false],
    ["after its editor closed", true],
  ])(
    "lets go of the text of a note deleted %s: nothing more is sent or held as unsaved",
    async (_, closed) => {
      const cloud = fakeCloud();
      cloud.refuse(404);
      const editor = openEditor();
      editor.type("words of a deleted note");
      await settle(200);
      if (closed) editor.close();
      await settle(2000);
      expect(m.coordinator.hasUnsavedWork()).toBe(true);
      m.coordinator.forgetNoteText("n1");
      // In the open case the editor closes after the note was let go of, so the closing itself
      // must not bring the text back as a new save.
      if (!closed) editor.close();
      const sent = cloud.puts.length;
      await settle(60_000);
      expect(cloud.puts).toHaveLength(sent);
      expect(m.coordinator.hasUnsavedWork()).toBe(false);
    },
  );

  it("stops a deleted note's closing save that still retries, and it writes nothing more on the device", async () => {
    const cloud = fakeCloud({ revision: 1, text: json("cloud") });
    cloud.refuse(503);
    const editor = openEditor();
    editor.type("typed just before the delete");
    editor.close();
    await settle(500);
    const sentBefore = cloud.puts.length;
    // A read waits for the writes of this note queued before it, so the draft's write has landed
    // before the note is let go of. A record found at the end would therefore have been written
    // afterwards.
    await m.store.readLocalNoteRecord("u1", "n1");
    m.coordinator.forgetNoteText("n1");
    await m.store.clearLocalNotesForUser("u1");
    cloud.refuse(null);
    await settle(60_000);
    expect([cloud.puts.length, cloud.state.text]).toEqual([sentBefore, json("cloud")]);
    expect(await m.store.readLocalNoteRecord("u1", "n1")).toBeNull();
  });

  // A reopened editor's first send waits for the note's closing save; a sign-out meanwhile lets it go.
  it.each([true, false])(
    "sends nothing let go at sign-out while waiting (discarded: %s)",
    async (discard) => {
      const cloud = fakeCloud();
      const release = deferred<void>();
      cloud.hold(release.promise);
      const first = openEditor();
      first.type("closing");
      first.close();
      const reopened = openEditor({ initial: "closing" });
      reopened.type("typed after reopening");
      await settle(1500);
      if (discard) m.coordinator.discardUnsavedNoteText("u1");
      else m.coordinator.holdUnsavedNoteText("u1");
      // The held request is now accepted and the cloud moves to 4, which is the moment the
      // reopened editor's waiting text would go out if it had not been let go of.
      release.resolve();
      await settle(60_000);
      expect(cloud.puts.map((p) => p.contentJson)).toEqual([json("closing")]);
      // The discarding case checks only the requests: this test does not clear the device's store,
      // so it claims nothing about the record there.
      const kept = discard ? null : { contentJson: json("typed after reopening"), pending: true };
      if (kept) expect(await m.store.readLocalNoteRecord("u1", "n1")).toMatchObject(kept);
    },
  );

  // A version restored (or the cloud's side of a conflict taken) replaces the document at the cloud's
  // revision; the text the failing queue still held must not be sent over it afterwards.
  it.each([
    ["after the third failure", 3500],
    ["while a retry waits", 1600],
  ])("sends no replaced text over a document set at the cloud's revision %s", async (_when, wait) => {
    const cloud = fakeCloud();
    cloud.refuse(503);
    const editor = openEditor();
    editor.type("typed before the restore");
    // Counted from the keystroke, 1600 ms is the 1500 ms send delay plus 100, with the first
    // attempt failed and a retry due; 3500 ms leaves 2000 for the later attempts as well.
    await settle(wait);
    const sentBefore = cloud.puts.length;
    cloud.refuse(null);
    cloud.state.revision = 4;
    cloud.state.text = json("restored");
    editor.saver.handle.setContent(doc("restored"), { revision: 4, hash: "h4" });
    await settle(60_000);
    // Counting matters more than the text here: old text sent on base 3 would be turned away by
    // the 409 and leave no other trace, while on base 4 it would overwrite the restored document.
    expect(cloud.puts).toHaveLength(sentBefore);
    expect(cloud.state.text).toBe(json("restored"));
    expect(editor.statuses.at(-1)).toBe("saved");
    expect(m.coordinator.hasUnsavedWork()).toBe(false);
    await vi.waitFor(async () =>
      expect(await m.store.readLocalNoteRecord("u1", "n1")).toMatchObject({
        contentJson: json("restored"),
        contentRevision: 4,
        pending: false,
      }),
    );
    // Letting go of the old text must not disable the editor: the next edit has to go out, based
    // on the revision that came with the restored document.
    editor.type("restored, then edited");
    await editor.saver.flushAsync();
    expect(cloud.puts.at(-1)).toMatchObject({ contentJson: json("restored, then edited"), baseRevision: 4 });
    editor.close();
  });

  // Signing out lets go of a closing save that is still trying: its retry must not send the text
  // after all, and a discarded text must not come back into the device's store.
  it.each([
    ["discarded", true],
    ["held", false],
  ])("sends nothing more of a closing save the user %s at sign-out", async (_how, discard) => {
    const cloud = fakeCloud();
    cloud.refuse(503);
    const editor = openEditor();
    editor.type("left at sign-out");
    editor.close();
    await settle(500);
    const sentBefore = cloud.puts.length;
    // Waits for the draft's queued write, so the held case has a record to find and the discarded
    // case has one to clear.
    await m.store.readLocalNoteRecord("u1", "n1");
    if (discard) {
      m.coordinator.discardUnsavedNoteText("u1");
      await m.store.clearLocalNotesForUser("u1");
    } else {
      m.coordinator.holdUnsavedNoteText("u1");
    }
    cloud.refuse(null);
    await settle(60_000);
    expect(cloud.puts).toHaveLength(sentBefore);
    expect(cloud.state.text).toBe(json("cloud"));
    // True for the held text too: it stays on the device as a pending record but no longer counts
    // as work the window must finish.
    expect(m.coordinator.hasUnsavedWork()).toBe(false);
    const record = await m.store.readLocalNoteRecord("u1", "n1");
    if (discard) expect(record).toBeNull();
    else expect(record).toMatchObject({ contentJson: json("left at sign-out"), pending: true });
  });

  it("starts a restored draft on the cloud's revision and sends it at once", async () => {
    const cloud = fakeCloud({ revision: 7, text: json("cloud") });
    await m.store.queuePendingRecord({
      userId: "u1",
      noteId: "n1",
      contentJson: json("draft"),
      contentRevision: 7,
      pending: true,
      updatedAt: new Date().toISOString(),
    });
    const recovery = await m.coordinator.reconcileNoteOnOpen({
      noteId: "n1",
      readLocal: () => m.store.readLocalNoteRecord("u1", "n1"),
      fetchServer: async () => ({ contentJson: cloud.state.text, contentRevision: cloud.state.revision }),
    });
    expect(recovery.autoSave).toBe(true);
    // The draft is this editor's starting document and so equals its baseline. Without
    // autoSaveInitialContent there would be no change to send.
    const editor = openEditor({
      initial: "draft",
      contentRevision: recovery.revision!,
      autoSaveInitialContent: recovery.autoSave,
    });
    // The clock is not moved, so the draft goes out without the usual send delay.
    await editor.saver.flushAsync();
    expect(cloud.puts).toEqual([{ contentJson: json("draft"), baseRevision: 7 }]);
  });

  it("lets go of an older draft the full device could not mark saved once the cloud has the text on screen", async () => {
    const cloud = fakeCloud();
    cloud.refuse(503);
    const editor = openEditor();
    editor.type("taxi");
    await settle(2000);
    expect(await m.store.readLocalNoteRecord("u1", "n1")).toMatchObject({
      contentJson: json("taxi"),
      pending: true,
    });
    const full = () => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    };
    // Set up only after "taxi" is stored, since that write needs room. Reads and deletions are
    // left working, and deleting is how confirmSavedContent gets rid of a draft when the merge
    // cannot be written.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(full);
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(full);
    editor.type("taxi, hotel");
    cloud.refuse(null);
    const flushing = editor.saver.flushAsync();
    await settle(2000);
    await flushing;
    // The stored "taxi" differs from the confirmed text, so matching by content does not remove
    // it; it goes because it was written no later than the time the save supersedes.
    expect(cloud.state.text).toBe(json("taxi, hotel"));
    // The next opening finds nothing to weigh against the cloud's text: no copy of the older draft.
    await vi.waitFor(async () => {
      const record = await m.store.readLocalNoteRecord("u1", "n1");
      expect(record === null || record.pending === false).toBe(true);
    });
    editor.close();
  });

  it.each([
    ["the window closes with the note open", false],
    ["the note is left while its save waits", true],
  ])(
    "on a full device, when %s, the older draft is let go of before the close or the next opening goes on",
    async (_, left) => {
      const cloud = fakeCloud();
      cloud.refuse(503);
      const editor = openEditor();
      editor.type("taxi");
      await settle(2000);
      expect(await m.store.readLocalNoteRecord("u1", "n1")).toMatchObject({ pending: true });
      const full = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
      vi.spyOn(IDBObjectStore.prototype, "put").mockImplementation(full);
      vi.spyOn(Storage.prototype, "setItem").mockImplementation(full);
      const steps: string[] = [];
      const remove = IDBObjectStore.prototype.delete;
      vi.spyOn(IDBObjectStore.prototype, "delete").mockImplementation(function (this: IDBObjectStore, key) {
        steps.push("draft let go of");
        return remove.call(this, key);
      });
      editor.type("taxi, hotel");
      await settle(0);
      cloud.refuse(null);
      if (left) editor.close();
      const flushing = m.coordinator.flushAllSaves().then((result) => {
        steps.push("flushed");
        return result;
      });
      await settle(2000);
      expect(await flushing).toMatchObject({ clean: true });
      expect(cloud.state.text).toBe(json("taxi, hotel"));
      // The exact list checks both the order and that one deletion happened. A flush that finished
      // first would let the window close with the older draft still stored as pending.
      expect(steps).toEqual(["draft let go of", "flushed"]);
      const record = await m.store.readLocalNoteRecord("u1", "n1");
      expect(record === null || record.pending === false).toBe(true);
      if (!left) editor.close();
    },
  );

  it("asks to stay on an unload with an unsent change, sends it at once and leaves a copy", async () => {
    const cloud = fakeCloud();
    const editor = openEditor();
    // Must be cancelable: otherwise preventDefault has no effect and the check below would pass or
    // fail whatever the listener did.
    const quiet = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(quiet);
    expect(quiet.defaultPrevented).toBe(false);
    editor.type("unsent");
    const leaving = new Event("beforeunload", { cancelable: true });
    window.dispatchEvent(leaving);
    expect(leaving.defaultPrevented).toBe(true);
    // Checked straight after the dispatch with nothing awaited, because a page that is going away
    // may not get to finish asynchronous work.
    expect(m.store.readLeaveCopy("u1", "n1")?.contentJson).toBe(json("unsent"));
    // Zero milliseconds instead of 1500: the unload attempt itself triggers the request.
    await settle(0);
    expect(cloud.puts).toEqual([{ contentJson: json("unsent"), baseRevision: 3 }]);
    editor.close();
  });
});

// Long file: every case drives one editor saver over the same scripted cloud, coordinator and device
// store, set up above; apart they would each need that stand-in again.
