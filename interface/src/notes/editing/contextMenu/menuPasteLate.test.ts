// The menu's paste reads the system clipboard before it pastes; the note may change meanwhile.
import { Editor } from "@tiptap/core";
import { afterEach, expect, it, vi } from "vitest";
import { buildEditorExtensions } from "../../../editor";
import { pasteFromClipboard, pasteFromContextMenu } from "./clipboardMemory";

// The stubbed clipboard is an own property of navigator, so it can be deleted here only because
// the test defines it as configurable.
afterEach(() => {
  Reflect.deleteProperty(navigator, "clipboard");
  vi.unstubAllGlobals();
});

const note = () =>
  new Editor({
    extensions: buildEditorExtensions("Start writing…"),
    enableCoreExtensions: { textDirection: false },
    content: { type: "doc", content: [{ type: "paragraph", content: [{ type: "text", text: "kept" }] }] },
  });

it.each([
  ["shown read-only", (e: Editor) => e.setEditable(false)],
  ["closed", (e: Editor) => e.destroy()],
])("pastes nothing into a note %s while the clipboard was read", async (_name, meanwhile) => {
  // The test page has no clipboard events of its own; the editor's paste makes one.
  vi.stubGlobal("ClipboardEvent", class extends Event {});
  for (const paste of [
    (e: Editor) => pasteFromContextMenu(e, { onBlocked: () => undefined }),
    (e: Editor) => pasteFromClipboard(e),
  ]) {
    const e = note();
    // Stays a do-nothing function until the paste calls read(), whose promise executor then puts
    // the real resolver here at once.
    let answer: (items: unknown[]) => void = () => undefined;
    const item = { types: ["text/plain"], getType: async () => new Blob(["pasted"]) };
    Object.defineProperty(navigator, "clipboard", {
      value: { read: () => new Promise((resolve) => (answer = resolve)) },
      configurable: true,
    });
    const pasted = paste(e);
    // The order is the test: the read is pending, the note changes, and only then does the
    // clipboard answer. The paste has to call read() before it first waits, or the answer would go
    // to the do-nothing function and the awaited paste would never settle.
    meanwhile(e);
    answer([item]);
    expect(await pasted).toBe(false);
    expect(e.state.doc.textContent).toBe("kept");
    // In the closed case the editor is already destroyed by now.
    if (!e.isDestroyed) e.destroy();
  }
});
