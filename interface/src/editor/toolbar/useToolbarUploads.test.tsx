/*
 * Holds an upload open while its note is closed or made read-only, then lets the server's answer
 * in. The bridge's `apiRequest` hands out promises that the test settles itself, so the change to
 * the editor surely falls between request and answer. Both cases expect an untouched note and no
 * `onInserted` call; they differ in whether the toast about the closed note appears.
 */
import { Editor } from "@tiptap/core";
import { act, cleanup, renderHook, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { installBridge, removeBridge } from "../../platform/testBridge";
import { UiTestProviders } from "../../ui/test-utils";
import { buildEditorExtensions } from "../buildEditorExtensions";
import { useToolbarUploads } from "./useToolbarUploads";

afterEach(() => {
  cleanup();
  removeBridge();
});

const CLOSED_TEXT = /The file was not added: its note was closed/;

describe("toolbar uploads", () => {
  // Opening another note takes this note's editor away, and its toolbar with it; an offline copy or a
  // body the page can only show makes it read-only.
  it.each([
    ["closed", (editor: Editor) => editor.destroy(), true],
    ["shown read-only", (editor: Editor) => editor.setEditable(false), false],
  ])(
    "puts nothing into a note %s before the upload answered, and tells when it is gone",
    async (_case, change, told) => {
      // `panelOpen` is false below, so the hook loads no storage snapshot and the single held
      // request is the upload's own.
      const answers: ((reply: unknown) => void)[] = [];
      installBridge({ apiRequest: () => new Promise((reply) => answers.push(reply)) });
      const editor = new Editor({
        extensions: buildEditorExtensions("Start writing…"),
        enableCoreExtensions: { textDirection: false },
      });
      const before = JSON.stringify(editor.getJSON());
      const inserted: string[] = [];
      const { result, unmount } = renderHook(
        () => useToolbarUploads(editor, "n1", false, (kind) => inserted.push(kind)),
        { wrapper: ({ children }: { children: ReactNode }) => <UiTestProviders>{children}</UiTestProviders> },
      );
      let done: Promise<void> = Promise.resolve();
      act(() => {
        done = result.current.upload("image", new File([new Uint8Array(3)], "a.png", { type: "image/png" }));
      });
      // The editor may change only once the request is out; changed sooner, the case would not
      // cover an upload under way.
      await vi.waitFor(() => expect(answers).toHaveLength(1));
      change(editor);
      await act(async () => {
        answers[0]!({ ok: true, status: 201, error: null, bodyText: '{"url":"/api/attachments/a/raw"}' });
        await done;
      });
      expect(inserted).toEqual([]);
      // A destroyed editor is left out here; for it the empty `inserted` and the toast are the
      // evidence.
      if (!editor.isDestroyed) expect(JSON.stringify(editor.getJSON())).toBe(before);
      expect(screen.queryByText(CLOSED_TEXT) !== null).toBe(told);
      unmount();
      editor.destroy();
    },
  );
});
