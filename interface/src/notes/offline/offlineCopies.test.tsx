// Offline reading copies: the toggle that stores and removes a note's copy, and the hook through which
// a screen reads it while the cloud is out of reach.
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { act, cleanup, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { dropFocusAsDisabled, UiTestProviders } from "../../ui/test-utils";
import { readStoredBody } from "../editing/storedBody";
import {
  getOfflineNote,
  listOfflineNotes,
  putOfflineNote,
  type OfflineNoteCopy,
} from "../saving/local/localNoteStore";
import { NoteOfflineToggle } from "./NoteOfflineToggle";
import { useOfflineNoteCopy } from "./useOfflineNoteCopy";
import { useOfflineReading } from "./useOfflineReading";

/**
 * The stored copy is at revision 5 with an empty document. The toggle tests mostly pass revision 6
 * and NEWER, so the stored text and number show which side a copy came from.
 */
const COPY = {
  userId: "u1",
  noteId: "n1",
  title: "Plans",
  contentJson: '{"type":"doc","content":[]}',
  contentRevision: 5,
  cachedAt: "2026-01-01T00:00:00.000Z",
};
const NEWER = '{"type":"doc","content":[{"type":"paragraph"}]}';

beforeEach(() => {
  // A new factory holds no databases, so a copy put by one test is not found through it by the
  // next.
  globalThis.indexedDB = new IDBFactory();
});
afterEach(() => {
  cleanup();
  // Puts back the real navigator.onLine getter that the connection tests spy on. Prototype methods
  // replaced by plain assignment are not covered by this, so those tests restore them in their own
  // finally blocks.
  vi.restoreAllMocks();
});

describe("offline copies", () => {
  it("the hook answers nothing while disabled, then the copy's text, revision and time", async () => {
    await putOfflineNote(COPY);
    const { result, rerender } = renderHook(({ disabled }) => useOfflineNoteCopy("u1", "n1", disabled), {
      initialProps: { disabled: true },
    });
    const empty = {
      offlineActive: false,
      offlineContentJson: null,
      offlineRevision: null,
      offlineCachedAt: null,
    };
    // Can be checked without waiting: a disabled hook returns the empty answer during render and
    // its effect leaves before reading the store.
    expect(result.current).toEqual(empty);
    rerender({ disabled: false });
    // Enabling the hook starts an asynchronous read, so the copy arrives in a later render and has
    // to be waited for.
    await waitFor(() =>
      expect(result.current).toEqual({
        offlineActive: true,
        offlineContentJson: COPY.contentJson,
        offlineRevision: 5,
        offlineCachedAt: COPY.cachedAt,
      }),
    );
  });

  // The toggle accepts its text as a string or as a function returning it. Both rows must end with
  // the same stored text.
  it.each([
    ["the text itself", NEWER],
    ["a reader of the text", () => NEWER],
  ])("an outdated copy is updated to the note's text and revision, given %s", async (_case, contentJson) => {
    await putOfflineNote(COPY);
    render(
      <UiTestProviders>
        <NoteOfflineToggle
          userId="u1"
          noteId="n1"
          title="Plans"
          contentJson={contentJson}
          contentRevision={6}
          isPasswordProtected={false}
          serverUpdatedAt="2026-02-01T00:00:00.000Z"
        />
      </UiTestProviders>,
    );
    // The copy is at revision 5 and the note at 6, so the notice appears once the toggle has read
    // the store. Waiting for it also guarantees that the update button exists before the click.
    expect(await screen.findByText("Newer version on server")).toBeInTheDocument();
    await act(async () =>
      fireEvent.click(screen.getByRole("button", { name: "Update offline reading copy" })),
    );
    await waitFor(() => expect(screen.queryByText("Newer version on server")).toBeNull());
    // The copy's time is expected to be the server's update time passed as a prop, not the moment
    // of the click.
    expect(await getOfflineNote("u1", "n1")).toMatchObject({
      contentJson: NEWER,
      contentRevision: 6,
      cachedAt: "2026-02-01T00:00:00.000Z",
    });
  });

  // Draws the toggle for note n1 with NEWER at revision 6 unless told otherwise. With
  // serverUpdatedAt null, these tests make no claim about the stored time.
  function toggle(props: { contentRevision?: number; isPasswordProtected?: boolean } = {}) {
    return render(
      <UiTestProviders>
        <NoteOfflineToggle
          userId="u1"
          noteId="n1"
          title="Plans"
          contentJson={NEWER}
          contentRevision={props.contentRevision ?? 6}
          isPasswordProtected={props.isPasswordProtected ?? false}
          serverUpdatedAt={null}
        />
      </UiTestProviders>,
    );
  }
  // Looked up afresh on each call, so an assertion inside waitFor sees the current element. The
  // same name must match whether the toggle is on or off; the state is read from aria-pressed.
  const button = () => screen.getByRole("button", { name: "Available for offline reading" });

  it("a protected note shows only why it cannot be kept, also with an old copy on the device", async () => {
    // The old copy is there to show that protection wins over it: even with something stored, no
    // button to remove or update it may appear.
    await putOfflineNote(COPY);
    toggle({ isPasswordProtected: true });
    const text = screen.getByText("Password-protected notes cannot be saved for offline reading.");
    expect(text.getAttribute("title")).toBe("Unlock the note on a trusted device to read it online.");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("turned off and on again, stores the current text and revision", async () => {
    await putOfflineNote(COPY);
    toggle();
    // The pressed state follows an asynchronous read of the store. Clicking before it is known
    // could store a copy instead of removing one.
    await waitFor(() => expect(button().getAttribute("aria-pressed")).toBe("true"));
    await act(async () => fireEvent.click(button()));
    await waitFor(() => expect(button().getAttribute("aria-pressed")).toBe("false"));
    expect(await getOfflineNote("u1", "n1")).toBeNull();
    await act(async () => fireEvent.click(button()));
    await waitFor(() => expect(button().getAttribute("aria-pressed")).toBe("true"));
    // The copy began as COPY at revision 5. Finding NEWER at 6 shows that turning the toggle on
    // writes the note's present text rather than bringing the removed copy back.
    expect(await getOfflineNote("u1", "n1")).toMatchObject({ contentJson: NEWER, contentRevision: 6 });
  });

  it("gives the keyboard back to the toggle once the copy is stored or removed, the toggle having been disabled meanwhile", async () => {
    toggle();
    await waitFor(() => expect(button().getAttribute("aria-pressed")).toBe("false"));
    // The first round stores a copy and ends pressed, the second removes it and ends unpressed, so
    // both directions are checked from one mounted toggle.
    for (const pressed of ["true", "false"]) {
      const shown = button() as HTMLButtonElement;
      shown.focus();
      fireEvent.click(shown);
      // Checked with no await after the click, while the store operation is still pending; once it
      // finishes the button is enabled again.
      expect(shown.disabled).toBe(true);
      dropFocusAsDisabled(shown);
      await waitFor(() => expect(button().getAttribute("aria-pressed")).toBe(pressed));
      // Waited for separately from the pressed state, because focus can only return after the
      // button has been enabled again.
      await waitFor(() => expect(button()).toHaveFocus());
    }
  });

  it("a device store that is full leaves the toggle off and ready for another try", async () => {
    const put = IDBObjectStore.prototype.put;
    // Each write now throws as a full device would. The method is replaced on the prototype, so it
    // applies to whatever object store the code opens.
    IDBObjectStore.prototype.put = () => {
      throw new DOMException("The device store is full", "QuotaExceededError");
    };
    try {
      toggle();
      await act(async () => fireEvent.click(button()));
      // Being enabled again marks the end of the failed attempt. Only then does an unpressed state
      // mean that the failure was handled, not that the work is still going on.
      await waitFor(() => expect((button() as HTMLButtonElement).disabled).toBe(false));
      expect(button().getAttribute("aria-pressed")).toBe("false");
    } finally {
      // Restored even when an assertion fails, or later tests in this file could not write any
      // copy.
      IDBObjectStore.prototype.put = put;
    }
    expect(await getOfflineNote("u1", "n1")).toBeNull();
  });

  it("moving on to a note whose copy cannot be read shows no copy of the note before", async () => {
    await putOfflineNote(COPY);
    // The hook and the toggle are mounted side by side and moved from n1 to n2 together, since
    // each keeps its own state of the copy across a change of note.
    const hook = renderHook(({ noteId }) => useOfflineNoteCopy("u1", noteId, false), {
      initialProps: { noteId: "n1" },
    });
    const shown = (noteId: string) => (
      <UiTestProviders>
        <NoteOfflineToggle
          userId="u1"
          noteId={noteId}
          title="Plans"
          contentJson={NEWER}
          contentRevision={5}
          isPasswordProtected={false}
          serverUpdatedAt={null}
        />
      </UiTestProviders>
    );
    const view = render(shown("n1"));
    // Both must first show the copy of n1; otherwise the later checks for an empty answer would
    // pass without anything to carry over.
    await waitFor(() => expect(hook.result.current.offlineActive).toBe(true));
    await waitFor(() => expect(button().getAttribute("aria-pressed")).toBe("true"));
    const get = IDBObjectStore.prototype.get;
    // Reads fail from here on, so the hook never receives an answer for n2. Its state still holds
    // the answer keyed to u1 and n1, and only the key comparison during render keeps that from
    // being returned for n2.
    IDBObjectStore.prototype.get = () => {
      throw new DOMException("The device store went away", "UnknownError");
    };
    try {
      hook.rerender({ noteId: "n2" });
      view.rerender(shown("n2"));
      // Gives the failed reads time to settle. A waitFor would pass at once, before a late failure
      // could bring the old copy back.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(hook.result.current.offlineContentJson).toBeNull();
      expect(button().getAttribute("aria-pressed")).toBe("false");
    } finally {
      IDBObjectStore.prototype.get = get;
    }
  });

  it("a copy stored with missing fields or of the wrong types reads as a copy the screens can show", async () => {
    const doc = { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "Kept" }] }] };
    // Three records that break the declared type: values of the wrong type, a number and NaN where
    // text and a revision belong, and no fields beyond the ids. The cast below lets them into the
    // store as they are.
    const odd: [string, Record<string, unknown>][] = [
      ["n-object", { title: 7, contentJson: doc, contentRevision: "4", cachedAt: 12 }],
      ["n-number", { title: null, contentJson: 42, contentRevision: Number.NaN }],
      ["n-missing", {}],
    ];
    for (const [noteId, fields] of odd)
      await putOfflineNote({ userId: "u1", noteId, ...fields } as unknown as OfflineNoteCopy);
    const list = await listOfflineNotes("u1");
    // Sorted before comparing, so the test depends on no list order, only on none of the odd
    // records being dropped.
    expect(list.map((copy) => copy.noteId).sort()).toEqual(["n-missing", "n-number", "n-object"]);
    // The single read is added to the list so that both ways of reading a copy are held to the
    // same repaired shape.
    for (const copy of [...list, await getOfflineNote("u1", "n-number")]) {
      expect(copy).toMatchObject({ title: expect.any(String), contentJson: expect.any(String) });
      expect(Number.isInteger(copy!.contentRevision)).toBe(true);
      expect(typeof copy!.cachedAt).toBe("string");
      expect(() => readStoredBody(copy!.contentJson)).not.toThrow();
    }
    const kept = list.find((copy) => copy.noteId === "n-object")!;
    // Values that can be converted are kept rather than replaced by defaults: the title 7 becomes
    // "7" and the revision "4" becomes 4. The document stored as an object must also survive as
    // readable text.
    expect(kept).toMatchObject({ title: "7", contentRevision: 4 });
    expect(readStoredBody(kept.contentJson).document).toEqual(doc);
  });

  // The two rows cover both ways the hook learns of a lost connection: from an event after
  // mounting, or from its initial state when it mounts offline. The editor reports itself clean in
  // both, which lets the copy be shown.
  it.each([
    ["the connection drops while it is shown", true],
    ["it is drawn while the connection is already gone", false],
  ])("the open note's copy takes a clean editor's place when %s", async (_case, onlineAtFirst) => {
    await putOfflineNote(COPY);
    // Set before the hook is rendered, because the initial drop state is decided once, during the
    // first render.
    const onLine = vi.spyOn(navigator, "onLine", "get").mockReturnValue(onlineAtFirst);
    const { result } = renderHook(() => useOfflineReading("u1", "n1", false, () => true));
    if (onlineAtFirst) {
      expect(result.current.reading).toBe(false);
      onLine.mockReturnValue(false);
      // The void keeps the callback from returning the boolean of dispatchEvent, so act gets a
      // plain synchronous callback.
      act(() => void window.dispatchEvent(new Event("offline")));
    }
    await waitFor(() => expect(result.current.reading).toBe(true));
    expect(result.current.offlineContentJson).toBe(COPY.contentJson);
    onLine.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event("online")));
    // No waiting is needed: going online clears the drop, which disables the copy hook, and that
    // returns the empty answer in the same render.
    expect(result.current.reading).toBe(false);
  });

  it("reads the copy in place of a body the cloud gives no answer for while the connection is up", async () => {
    await putOfflineNote(COPY);
    const { result, rerender } = renderHook(
      ({ noteId, unanswered }) => useOfflineReading("u1", noteId, false, () => true, unanswered),
      { initialProps: { noteId: "n1", unanswered: false } },
    );
    // Leaves time for a read to finish, so the check shows that an answered note on a working
    // connection shows no copy even later, not just at first.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current.reading).toBe(false);
    rerender({ noteId: "n1", unanswered: true });
    await waitFor(() => expect(result.current.reading).toBe(true));
    expect(result.current.offlineContentJson).toBe(COPY.contentJson);
    // The body came: the note's own editor is back.
    rerender({ noteId: "n1", unanswered: false });
    // Immediate, since with the connection up and the body answered the copy hook is disabled
    // during this very render.
    expect(result.current.reading).toBe(false);
    // A note the device keeps no copy of has nothing to read instead.
    rerender({ noteId: "n2", unanswered: true });
    // The read for n2 finds nothing, so offlineActive stays false and unanswered alone does not
    // turn reading on.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(result.current.reading).toBe(false);
  });
});
