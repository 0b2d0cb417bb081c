/*
 * Counts how often a component using the hook renders while the editor changes, to show that
 * typing costs nothing until something has to follow the text.
 */
import type { Editor } from "@tiptap/core";
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { doc, makeEditor, p } from "../test-utils";
import { useEditorChromeTick } from "./useEditorChromeTick";

let editor: Editor | null = null;
afterEach(() => {
  cleanup();
  editor?.destroy();
  editor = null;
});

/**
 * Reads the shared editor while rendering, so a test must assign it before calling render.
 */
function Follower({ onRender, bar = false }: { onRender(): void; bar?: boolean }) {
  useEditorChromeTick(editor, bar);
  onRender();
  return null;
}

describe("the writing check's chrome tick", () => {
  it.each([
    ["nothing is shown", false, undefined, 0],
    ["the language bar is shown", true, undefined, 3],
    ["issues are shown", false, "issues", 3],
  ])("typing three letters while %s", (_name, bar, issues, renders) => {
    editor = makeEditor(doc(p("Some text")));
    if (issues) {
      const issue = { id: "a", kind: "spelling", offset: 0, length: 4, message: "", replacements: ["x"] };
      // Positions 1 to 5 cover "Some", and the cursor goes to 10, the end of the text, so the
      // issue survives the typing.
      editor.commands.setWritingSuggestions({ status: "idle", issues: [{ ...issue, from: 1, to: 5 }] });
    }
    // Typed at the end, away from the issue's word.
    editor.commands.setTextSelection(10);
    let count = 0;
    render(<Follower onRender={() => (count += 1)} bar={bar} />);
    count = 0;
    // Each letter has its own act, so the updates one insertion causes are batched into one
    // render: three letters, three renders.
    for (const letter of "abc") act(() => void editor!.commands.insertContent(letter));
    expect(count).toBe(renders);
  });

  it("draws once its own state changes, even from nothing shown", () => {
    editor = makeEditor(doc(p("Some text")));
    let count = 0;
    render(<Follower onRender={() => (count += 1)} />);
    count = 0;
    // The new status replaces the state object the hook saw at mount, and that alone counts as
    // news.
    act(() => {
      editor!.commands.setWritingSuggestions({ status: "loading" });
    });
    expect(count).toBe(1);
  });
});
