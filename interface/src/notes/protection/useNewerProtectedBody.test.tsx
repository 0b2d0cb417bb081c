/*
 * Renders the hook once per case with a stub editor and a really encrypted body, then looks at
 * whether the body reached the editor. The table covers the conditions checked before decryption,
 * and a passphrase that fails during it. The separate case at the end covers the second check,
 * made after decryption, when the editor's state may have moved on.
 */
import { renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { EditorNote } from "../cloud/noteLoader";
import type { NoteDocument } from "../editing/noteEditorTypes";
import { encryptNoteBody } from "./noteCrypto";
import { useNewerProtectedBody } from "./useNewerProtectedBody";

const PASS = "a long passphrase";
const doc = (text: string): NoteDocument => ({
  type: "doc",
  content: [{ type: "paragraph", content: [{ type: "text", text }] }],
});

interface Case {
  name: string;
  /**
   * The revision of the encrypted body on offer; it must exceed both bases below to be shown.
   */
  revision: number;
  editorRevision: number;
  /**
   * Counts separately from the editor's base: a save by this page can raise it to 5 while the
   * editor still reports 4.
   */
  protectedBase: number;
  dirty: boolean;
  passphrase: string | null;
  shown: boolean;
}

/**
 * The first row meets every condition. Each later row changes one input of it, so a body wrongly
 * shown points at the condition that let it through.
 */
const cases: Case[] = [
  {
    name: "newer and clean",
    revision: 5,
    editorRevision: 4,
    protectedBase: 4,
    dirty: false,
    passphrase: PASS,
    shown: true,
  },
  {
    name: "unsaved typing",
    revision: 5,
    editorRevision: 4,
    protectedBase: 4,
    dirty: true,
    passphrase: PASS,
    shown: false,
  },
  {
    name: "the editor's own revision",
    revision: 4,
    editorRevision: 4,
    protectedBase: 4,
    dirty: false,
    passphrase: PASS,
    shown: false,
  },
  {
    name: "already saved over by this page",
    revision: 5,
    editorRevision: 4,
    protectedBase: 5,
    dirty: false,
    passphrase: PASS,
    shown: false,
  },
  {
    name: "locked",
    revision: 5,
    editorRevision: 4,
    protectedBase: 4,
    dirty: false,
    passphrase: null,
    shown: false,
  },
  {
    name: "another passphrase",
    revision: 5,
    editorRevision: 4,
    protectedBase: 4,
    dirty: false,
    passphrase: "not it at all",
    shown: false,
  },
];

describe("a newer protected body of the open note", () => {
  it.each(cases)(
    "$name: shown $shown",
    async ({ revision, editorRevision, protectedBase, dirty, passphrase, shown }) => {
      const body = await encryptNoteBody(JSON.stringify(doc("from elsewhere")), PASS);
      const note: EditorNote = {
        id: "n1",
        title: "Secret",
        contentJson: "{}",
        contentRevision: revision,
        contentHash: null,
        meta: {},
        isPasswordProtected: true,
        encrypted: { ...body },
      };
      // Only the three methods the hook may call. The base revision is fixed and does not follow
      // setContent.
      const editor = {
        getBaseRevision: () => editorRevision,
        isDirty: () => dirty,
        setContent: vi.fn(),
      };
      const onShown = vi.fn();
      // The decryption is under way when these settle; a later look would see a late setContent too.
      const settled = new Promise((resolve) => setTimeout(resolve, 1500));
      // The ref and callbacks are built inside the render callback, so another render would rerun
      // the effect; the hook is rendered just once here.
      renderHook(() =>
        useNewerProtectedBody({
          editorRef: { current: editor },
          editorReady: true,
          note,
          passphrase,
          getProtectedBaseRevision: () => protectedBase,
          onShown,
        }),
      );
      if (shown) {
        // The hook calls onShown after setContent, so once this wait ends the content can be
        // checked without another.
        await waitFor(() => expect(onShown).toHaveBeenCalledWith(revision), { timeout: 5000 });
        expect(editor.setContent).toHaveBeenCalledWith(doc("from elsewhere"), { revision, hash: null });
      } else {
        // Something that must not happen gives no event to wait for, so the check comes only after
        // the fixed delay begun before the render.
        await settled;
        expect(editor.setContent).not.toHaveBeenCalled();
        expect(onShown).not.toHaveBeenCalled();
      }
    },
  );

  it("keeps text typed while the body was being decrypted", async () => {
    const body = await encryptNoteBody(JSON.stringify(doc("from elsewhere")), PASS);
    let dirty = false;
    const editor = { getBaseRevision: () => 4, isDirty: () => dirty, setContent: vi.fn() };
    // The spy still calls the real decrypt; it only records that decryption was started.
    const decrypting = vi.spyOn(crypto.subtle, "decrypt");
    renderHook(() =>
      useNewerProtectedBody({
        editorRef: { current: editor },
        editorReady: true,
        note: {
          id: "n1",
          title: "Secret",
          contentJson: "{}",
          contentRevision: 5,
          contentHash: null,
          meta: {},
          isPasswordProtected: true,
          encrypted: { ...body },
        },
        passphrase: PASS,
        getProtectedBaseRevision: () => 4,
        onShown: vi.fn(),
      }),
    );
    // renderHook has already run the effect, so the first check saw a clean editor. Nothing was
    // awaited since, so the decryption result cannot have been handled yet: only the second check
    // can now hold the body back.
    dirty = true;
    // Proves that the hook got past its first check; without this the test would also pass if
    // decryption never began.
    await waitFor(() => expect(decrypting).toHaveBeenCalled(), { timeout: 5000 });
    // Leaves time for the decryption to finish and its handler to run before looking for a
    // setContent call.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(editor.setContent).not.toHaveBeenCalled();
    decrypting.mockRestore();
  });
});
