// Once the editor's chunk is in, the editor renders in the same commit: no fallback, and no wait of
// React's own before the editor replaces it.
import { cleanup, render, screen } from "@testing-library/react";
import { Suspense, type ComponentProps } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { NoteEditor, preloadNoteEditor } from "./noteEditorChunk";

vi.mock("./NoteEditor", () => ({ NoteEditor: () => <p>the editor</p> }));

afterEach(cleanup);

describe("the editor's chunk", () => {
  it("renders the editor at once once the chunk has been fetched", async () => {
    preloadNoteEditor();
    await vi.dynamicImportSettled();
    render(
      <Suspense fallback={<p>waiting</p>}>
        <NoteEditor {...({} as ComponentProps<typeof NoteEditor>)} />
      </Suspense>,
    );
    expect(screen.queryByText("waiting")).toBeNull();
    expect(screen.getByText("the editor")).toBeTruthy();
  });
});
