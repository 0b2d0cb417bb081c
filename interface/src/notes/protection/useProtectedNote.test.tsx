/*
 * Drives the protected-note hook through the functions it returns, with the cloud call, the loader
 * and the dispatch mocked but the encryption real. Most cases start from a helper that unlocks
 * note n1 at revision 4 and lets the test choose the cloud's reply. They then save and compare
 * what was sent, what localStorage still holds and how the save settled. Opening another note
 * takes two steps, as the hook gets the open note twice: first the shared ref changes, then the
 * hook renders with the new note.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { EditorNote, NoteLoader } from "../cloud/noteLoader";
import type { NoteDocument } from "../editing/noteEditorTypes";
import { decryptNoteBody, encryptNoteBody } from "./noteCrypto";
import { readProtectedLeaveCopy } from "./protectedLeaveCopy";
import { useProtectedNote } from "./useProtectedNote";

const PASS = "a long passphrase";
const doc = (text: string): NoteDocument => ({
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text }] }],
});

/**
 * Shared by all cases in this file, so its recorded calls add up from one test to the next. It
 * answers that no note is cached.
 */
const loader = {
  forgetCachedContent: vi.fn(),
  getCachedNote: () => null,
  cacheNote: vi.fn(),
  loadNote: vi.fn(),
} as unknown as NoteLoader;

/**
 * Builds note n1 with a real body, renders the hook and unlocks it at revision 4. `reply` stands
 * for the cloud: it gets each payload with its base revision, and its result is what the save
 * sees.
 */
async function unlockedNote(reply: (body: { cipherB64: string }, base: number) => Record<string, unknown>) {
  const body = await encryptNoteBody(JSON.stringify(doc("start")), PASS);
  const note: EditorNote = {
    id: "n1",
    title: "Secret",
    contentJson: "{}",
    contentRevision: 4,
    contentHash: null,
    meta: {},
    isPasswordProtected: true,
    encrypted: { ...body },
  };
  const sent: Array<{ cipherB64: string; base: number }> = [];
  const notes = {
    updateNoteEncryptedBody: vi.fn(async (_id: string, payload: { cipherB64: string }, base: number) => {
      // Recorded before the reply is made, so refused saves count as sent too.
      sent.push({ cipherB64: payload.cipherB64, base });
      return reply(payload, base);
    }),
  };
  // Handed back to the tests, which change `current` themselves to stand for another or a reloaded
  // note being open.
  const openRef = { current: note };
  const hook = renderHook(
    ({ note: shown }: { note: EditorNote }) =>
      useProtectedNote({
        userId: "u1",
        note: shown,
        openRef,
        loader,
        notes: notes as never,
        dispatch: vi.fn(),
      }),
    { initialProps: { note } },
  );
  // The text and revision are passed in as already decrypted; act lets the state changes of the
  // unlock finish before a test reads the result.
  await act(() => hook.result.current.onUnlocked(PASS, doc("start"), 4));
  return { hook, sent, body, openRef };
}

// The cases reuse user u1 and note n1, hence the same storage key: a copy left by one would be
// picked up by the unlock in the next.
afterEach(() => window.localStorage.clear());

describe("saving a protected note", () => {
  it("sends only cipher text and keeps an encrypted copy on the device until the cloud confirms it", async () => {
    // The reply function reads this variable at each call, so assigning it later changes the
    // answer to the next save.
    let answer: Record<string, unknown> = { ok: false, error: "Could not save encrypted note." };
    const { hook, sent, body } = await unlockedNote(() => answer);
    await expect(hook.result.current.saveEncryptedBody(doc("typed words"))).rejects.toThrow();
    const copy = readProtectedLeaveCopy("u1", "n1");
    // The same cipher text in both places shows that the copy is the very body sent, not a second
    // encryption, which would have another IV.
    expect(copy).toMatchObject({ baseRevision: 4, cipherB64: sent[0]!.cipherB64 });
    expect(JSON.stringify(window.localStorage)).not.toContain("typed words");
    // The original body's salt opens the copy, so the save kept the note's salt and changed only
    // the IV.
    expect(await decryptNoteBody(copy!.cipherB64, copy!.ivB64, body.saltB64, PASS)).toBe(
      JSON.stringify(doc("typed words")),
    );

    answer = { ok: true, contentRevision: 5 };
    await expect(hook.result.current.saveEncryptedBody(doc("typed words"))).resolves.toEqual({
      contentRevision: 5,
    });
    expect(readProtectedLeaveCopy("u1", "n1")).toBeNull();
    // The failed save must not move the base: the retry starts from 4 again, and only the
    // confirmed reply leads to 5.
    expect(sent.map((one) => one.base)).toEqual([4, 4]);
  });

  it("brings back the encrypted copy of text the cloud never got at the next unlock", async () => {
    const first = await unlockedNote(() => ({ ok: false, error: "Session expired." }));
    await expect(
      first.hook.result.current.saveEncryptedBody(doc("typed as the session ended")),
    ).rejects.toThrow();
    // Drops the first hook with the passphrase and text it held, so that the second can find the
    // typed words only in localStorage.
    first.hook.unmount();
    // The device keeps the cipher text only; the next unlock of the same revision opens it for saving.
    const again = renderHook(() =>
      useProtectedNote({
        userId: "u1",
        note: first.openRef.current,
        openRef: first.openRef,
        loader,
        notes: { updateNoteEncryptedBody: vi.fn() } as never,
        dispatch: vi.fn(),
      }),
    );
    // The unlock hands in "start" at revision 4, the copy's own base, so the copy takes the place
    // of that text and is marked for saving.
    await act(() => again.result.current.onUnlocked(PASS, doc("start"), 4));
    expect(again.result.current.unlocked).toMatchObject({
      document: doc("typed as the session ended"),
      autoSave: true,
    });
  });

  it("hands a device copy edited from an older revision on as a recovered copy, kept until it is taken", async () => {
    const first = await unlockedNote(() => ({ ok: false, error: "Session expired." }));
    await expect(first.hook.result.current.saveEncryptedBody(doc("typed on revision 4"))).rejects.toThrow();
    first.hook.unmount();
    const kept = readProtectedLeaveCopy("u1", "n1")!;
    // The copy has base 4. Unlocking at 6 finds it older and passes it to the callback without
    // autosave; unlocking at 4 finds it current and autosaves it. The second pass needs the copy
    // to have survived the first.
    for (const { at, older, autoSave } of [
      { at: 6, older: true, autoSave: false },
      { at: 4, older: false, autoSave: true },
    ]) {
      const onOlderDeviceCopy = vi.fn();
      const again = renderHook(() =>
        useProtectedNote({
          userId: "u1",
          note: first.openRef.current,
          openRef: first.openRef,
          loader,
          notes: { updateNoteEncryptedBody: vi.fn() } as never,
          dispatch: vi.fn(),
          onOlderDeviceCopy,
        }),
      );
      await act(() => again.result.current.onUnlocked(PASS, doc("newer elsewhere"), at));
      // Comparing the whole call list also proves that the callback ran once for the older copy
      // and not at all for the current one.
      expect(onOlderDeviceCopy.mock.calls, `revision ${at}`).toEqual(older ? [["n1", kept]] : []);
      expect(again.result.current.unlocked?.autoSave).toBe(autoSave);
      // Only the cloud taking the copy removes it from the device.
      expect(readProtectedLeaveCopy("u1", "n1")).toEqual(kept);
      again.unmount();
    }
  });

  it("knows its own body behind a refusal after a lost reply, and calls any other refusal a conflict", async () => {
    const stored: string[] = [];
    let others = false;
    const { hook } = await unlockedNote((payload, base) => {
      // The first save lands in the cloud but is answered as a plain failure, without a conflict
      // flag. `stored` then has an entry, so each later save gets the refusal below.
      if (base === 4 && stored.length === 0) {
        stored.push(payload.cipherB64);
        return { ok: false, error: "no reply" };
      }
      return {
        ok: false,
        conflict: true,
        error: "This note changed in another tab or device.",
        contentRevision: 5,
        cipherB64: others ? "c29tZW9uZSBlbHNl" : stored[0],
      };
    });
    await expect(hook.result.current.saveEncryptedBody(doc("one"))).rejects.toThrow();
    // The retry meets the body that did land: the same text, so it is saved at revision 5.
    await expect(hook.result.current.saveEncryptedBody(doc("one"))).resolves.toEqual({ contentRevision: 5 });

    // From here the refusal carries a cipher text this page never sent, so it can no longer be
    // taken for the page's own save.
    others = true;
    // The revision in the cloud's refusal comes back on the error as `serverRevision`.
    await expect(hook.result.current.saveEncryptedBody(doc("two"))).rejects.toMatchObject({
      conflict: true,
      serverRevision: 5,
    });
  });

  it("lets a save of a note that has just closed go out as that note's own, and forgets the passphrase", async () => {
    const { hook, sent, openRef } = await unlockedNote(() => ({ ok: true, contentRevision: 5 }));
    // Taken while n1 is still open: this function belongs to that render and must go on saving n1
    // after the hook has moved to n2.
    const closingSave = hook.result.current.saveEncryptedBody;
    const next = {
      id: "n2",
      title: "",
      isPasswordProtected: false,
      encrypted: null,
    } as unknown as EditorNote;
    openRef.current = next;
    hook.rerender({ note: next });
    // The passphrase is gone from the hook's result before the closing save starts, yet that save
    // must still be able to encrypt.
    expect(hook.result.current.sessionPassword).toBeNull();
    await expect(closingSave(doc("typed before leaving"))).resolves.toEqual({ contentRevision: 5 });
    expect(sent).toHaveLength(1);
    expect(loader.forgetCachedContent).toHaveBeenCalledWith("n1");
  });

  it("sends nothing once the note was protected anew elsewhere, with another salt at the same revision", async () => {
    const { hook, sent, openRef } = await unlockedNote(() => ({ ok: true, contentRevision: 5 }));
    const anew = await encryptNoteBody(JSON.stringify(doc("theirs")), "their new passphrase");
    // Only the encrypted body changes; id and revision 4 stay. Comparing revisions alone would
    // therefore let a save under the old passphrase through.
    const reloaded: EditorNote = { ...openRef.current, encrypted: { ...anew } };
    openRef.current = reloaded;
    hook.rerender({ note: reloaded });
    await expect(hook.result.current.saveEncryptedBody(doc("mine"))).rejects.toMatchObject({
      conflict: true,
    });
    // The conflict must be found before the cloud call, since the mocked cloud would have accepted
    // the save.
    expect(sent).toEqual([]);
  });

  it("refuses to save without the passphrase", async () => {
    const { hook } = await unlockedNote(() => ({ ok: true, contentRevision: 5 }));
    hook.unmount();
    // A fresh hook for n2 on which onUnlocked is never called, so it has no passphrase to encrypt
    // with.
    const fresh = renderHook(() =>
      useProtectedNote({
        userId: "u1",
        note: { id: "n2", isPasswordProtected: true, encrypted: null } as unknown as EditorNote,
        openRef: {
          current: { id: "n2", isPasswordProtected: true, encrypted: null } as unknown as EditorNote,
        },
        loader,
        notes: { updateNoteEncryptedBody: vi.fn() } as never,
        dispatch: vi.fn(),
      }),
    );
    await expect(fresh.result.current.saveEncryptedBody(doc("x"))).rejects.toThrow(
      "Encrypted save path only",
    );
  });
});

describe("a change of protection answered after another note opened", () => {
  it("leaves the open note as it is, and the changed note's plain copies go", async () => {
    const plain = (id: string): EditorNote => ({
      id,
      title: id,
      contentJson: JSON.stringify(doc(`text of ${id}`)),
      contentRevision: 2,
      contentHash: null,
      meta: {},
      isPasswordProtected: false,
      encrypted: null,
    });
    const openRef = { current: plain("diary") };
    const dispatch = vi.fn();
    const forget = loader.forgetCachedContent as ReturnType<typeof vi.fn>;
    // Clears the calls of earlier tests, as the end of this one compares the full list.
    forget.mockClear();
    const hook = renderHook(
      ({ note }: { note: EditorNote }) =>
        useProtectedNote({
          userId: "u1",
          note,
          openRef,
          loader,
          notes: { updateNoteEncryptedBody: vi.fn() } as never,
          dispatch,
        }),
      { initialProps: { note: openRef.current } },
    );
    // The open note changes before either answer arrives, so both answers below name a note that
    // is no longer on screen.
    openRef.current = plain("shopping");
    hook.rerender({ note: openRef.current });
    const body = await encryptNoteBody(JSON.stringify(doc("text of diary")), PASS);
    act(() => hook.result.current.afterLock("diary", PASS, body, 2, doc("text of diary")));
    act(() => hook.result.current.afterRemove("diary", doc("text of diary"), 2));
    expect(dispatch).not.toHaveBeenCalled();
    // The passphrase passed for "diary" must not become the session passphrase of "shopping", nor
    // may the open note appear locked or unlocked.
    expect(hook.result.current).toMatchObject({ sessionPassword: null, unlocked: null, locked: false });
    // Two answers, yet exactly one call, and none for "shopping", whose cached content must stay.
    expect(forget.mock.calls).toEqual([["diary"]]);
  });
});
