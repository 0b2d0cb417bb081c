// Another program's drag let go on the note, through the view's own drop handling (the pointer's
// place in the document is given, as this document has no layout): what it brings in is read for the
// place it is let go at, wherever the note's selection stands.
import { describe, expect, it } from "vitest";
import { blocks, cursorAt, doc, makeEditor, p } from "../test-utils";
import { fakeDataTransfer, type ClipboardContent } from "./pasteTestUtils";

function dropAt(
  editor: ReturnType<typeof makeEditor>,
  needle: string,
  offset: number,
  content: ClipboardContent,
) {
  let at = -1;
  editor.state.doc.descendants((node, pos) => {
    if (at < 0 && node.isText && node.text?.includes(needle)) at = pos + node.text.indexOf(needle) + offset;
  });
  editor.view.posAtCoords = () => ({ pos: at, inside: -1, affinity: 1 });
  const event = new Event("drop", { bubbles: true, cancelable: true });
  Object.defineProperties(event, {
    dataTransfer: { value: fakeDataTransfer(content) },
    clientX: { value: 10 },
    clientY: { value: 10 },
  });
  editor.view.dom.dispatchEvent(event);
}

const code = (value: string) => ({ type: "codeBlock", content: [{ type: "text", text: value }] });
const sample = { html: '<meta charset="utf-8"><pre><code>a = 1\nb = 2</code></pre>', text: "a = 1\nb = 2" };

describe("code of several lines dragged from a page onto a line of text", () => {
  it.each([
    ["the selection in that line", "Standup"],
    ["the selection in a code block elsewhere", "tide"],
  ])("stays a code block of its own, with %s", (_name, caret) => {
    const editor = makeEditor(doc(p("Standup notes for today"), code("tide = 1.8")));
    cursorAt(editor, caret, 2);
    dropAt(editor, "notes", 0, sample);
    expect(blocks(editor)).toEqual([
      ["codeBlock", "a = 1\nb = 2"],
      ["paragraph", "Standup notes for today"],
      ["codeBlock", "tide = 1.8"],
    ]);
  });
});
