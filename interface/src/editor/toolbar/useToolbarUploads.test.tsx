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

describe("toolbar uploads", () => {
  it("tells that the file was not added when its note was closed before the upload answered", async () => {
    const answers: ((reply: unknown) => void)[] = [];
    installBridge({ apiRequest: () => new Promise((reply) => answers.push(reply)) });
    const editor = new Editor({
      extensions: buildEditorExtensions("Start writing…"),
      enableCoreExtensions: { textDirection: false },
    });
    const inserted: string[] = [];
    const { result, unmount } = renderHook(
      () => useToolbarUploads(editor, "n1", false, (kind) => inserted.push(kind)),
      { wrapper: ({ children }: { children: ReactNode }) => <UiTestProviders>{children}</UiTestProviders> },
    );
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = result.current.upload("image", new File([new Uint8Array(3)], "a.png", { type: "image/png" }));
    });
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    // Another note opened: this note's editor goes, and its toolbar with it.
    editor.destroy();
    await act(async () => {
      answers[0]!({ ok: true, status: 201, error: null, bodyText: '{"url":"/api/attachments/a/raw"}' });
      await done;
    });
    expect(inserted).toEqual([]);
    expect(screen.getByText(/The file was not added: its note was closed/)).toBeTruthy();
    unmount();
  });
});
