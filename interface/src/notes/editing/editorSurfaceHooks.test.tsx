import { Editor } from "@tiptap/core";
import { renderHook } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildEditorExtensions } from "../../editor/buildEditorExtensions";
import { useNoteLinkClicks } from "./editorSurfaceHooks";

const linked = (href: string) => ({
  type: "doc",
  content: [
    {
      type: "paragraph",
      content: [{ type: "text", text: "go", marks: [{ type: "link", attrs: { href } }] }],
    },
  ],
});

describe("clicks on a note's own links", () => {
  let editor: Editor | null = null;
  afterEach(() => {
    editor?.destroy();
    editor = null;
  });

  it.each([
    // Refused addresses, drawn with an empty one that would name the page itself.
    ["file:///etc/passwd", "click", true],
    ["velm://app/notes/n2", "auxclick", true],
    ["https://example.org", "click", false],
    ["https://example.org", "auxclick", false],
  ])("a %s link's %s is kept from the page: %s", (href, type, kept) => {
    editor = new Editor({
      extensions: buildEditorExtensions("x"),
      enableCoreExtensions: { textDirection: false },
      editable: false,
      content: linked(href),
    });
    const navigation = { current: { props: { onNavigateToNote: vi.fn() }, router: { push: vi.fn() } } };
    renderHook(() => useNoteLinkClicks(editor, navigation));
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, button: type === "click" ? 0 : 1 });
    editor.view.dom.querySelector("a")!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(kept);
    expect(navigation.current.props.onNavigateToNote).not.toHaveBeenCalled();
  });
});
