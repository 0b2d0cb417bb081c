import { act, cleanup, render } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BLOCK_HIGHLIGHT_CLASS } from "../../editor/blockRing";
import { BlockHighlight } from "../../editor/extensions/blockHighlight";
import { doc, makeEditor, p } from "../../editor/test-utils";
import { BLOCK_HIGHLIGHT_MS, BlockDeepLinkHighlighter } from "./BlockDeepLinkHighlighter";

const callout = (blockId: string, line: string) => ({
  type: "velmCallout",
  attrs: { type: "question", blockId },
  content: [p(line)],
});

/** The note on the page with a callout named by the address, and the highlighter that looks for it. */
async function arrive(address: string) {
  const editor = makeEditor(doc(p("Before"), callout("b0", "Other"), callout("b1", "Named")), {}, [
    BlockHighlight,
  ]);
  const content = document.body.appendChild(document.createElement("div"));
  content.className = "velm-editor-content";
  content.append(editor.view.dom);
  render(
    <MemoryRouter initialEntries={[address]}>
      <BlockDeepLinkHighlighter />
    </MemoryRouter>,
  );
  // The editor reads what happened to its elements once the page's own work is done.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  const block = (id: string) => editor.view.dom.querySelector(`[data-block-id="${id}"]`)!;
  return { editor, block };
}

describe("the block an address names", () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  it("is ringed by the editor, through a change to the block, and the ring goes after its time", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
    const { editor, block } = await arrive("/notes/n1?block=b1");
    expect(block("b1").classList).toContain(BLOCK_HIGHLIGHT_CLASS);
    expect(block("b0").classList).not.toContain(BLOCK_HIGHLIGHT_CLASS);
    // The question is marked resolved meanwhile: the editor draws the block again.
    editor.commands.setTextSelection(editor.state.doc.content.size - 3);
    editor.commands.setCalloutStatus("resolved");
    expect(block("b1").getAttribute("data-callout-status")).toBe("resolved");
    expect(block("b1").classList).toContain(BLOCK_HIGHLIGHT_CLASS);
    act(() => void vi.advanceTimersByTime(BLOCK_HIGHLIGHT_MS));
    expect(editor.view.dom.querySelector(`.${BLOCK_HIGHLIGHT_CLASS}`)).toBeNull();
  });
});
