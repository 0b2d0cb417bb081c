// Applying what the user typed in the link panel or the image panel's address field.
import type { Editor } from "@tiptap/core";
import { focusNoteNow } from "../focusNoteNow";
import { normalizeLinkUrl } from "./links";

export function currentLinkHref(editor: Editor): string {
  const href = editor.getAttributes("link").href;
  return typeof href === "string" ? href : "";
}

/**
 * Sets the link over the whole link at the cursor (or the selection), or removes it when the address
 * is empty or refused. With a bare cursor outside any link the address itself is inserted as the
 * linked text, so applying never silently does nothing. A cursor just before a link is outside it (the
 * panel opened empty there), so the address goes in at the cursor and the link's text stays.
 */
export function applyLinkFromPanel(editor: Editor, typed: string): void {
  const href = normalizeLinkUrl(typed);
  if (href !== "" && editor.state.selection.empty && !editor.isActive("link")) {
    editor
      .chain()
      .focus()
      .insertContent({ type: "text", text: href, marks: [{ type: "link", attrs: { href } }] })
      .unsetMark("link")
      .run();
  } else {
    const chain = editor.chain().focus().extendMarkRange("link");
    if (href === "") chain.unsetLink().run();
    else chain.setLink({ href }).run();
  }
  focusNoteNow(editor);
}

/**
 * Takes the link off the selected text only, so that unlinking a word of a longer link keeps the rest
 * linked; a bare cursor takes off the whole link it stands in.
 */
export function removeLinkFromPanel(editor: Editor): void {
  editor.chain().focus().unsetLink().run();
  focusNoteNow(editor);
}

/** Inserts an image from a typed address; nothing for an empty or refused one. */
export function insertImageFromAddress(editor: Editor, typed: string): boolean {
  const text = typed.trim();
  if (text === "") return false;
  const src = normalizeLinkUrl(text);
  if (src === "") return false;
  const inserted = editor.chain().focus().setImage({ src }).run();
  focusNoteNow(editor);
  return inserted;
}
