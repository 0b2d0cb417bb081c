// The selection bubble's link action until the toolbar's link panel exists: one prompt for the address;
// an empty answer removes the link. Only web and mail addresses become links.
import type { Editor } from "@tiptap/core";
import { requestTextPrompt } from "../../ui/promptHost";

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** The address to store for what the user typed, or null when it may not be a link. */
export function linkAddressFor(typed: string): string | null {
  const text = typed.trim();
  if (text === "") return null;
  if (SCHEME.test(text)) {
    try {
      const url = new URL(text);
      return url.protocol === "http:" || url.protocol === "https:" || url.protocol === "mailto:"
        ? url.href
        : null;
    } catch {
      return null;
    }
  }
  if (/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text)) return `mailto:${text}`;
  if (/^[^\s/]+\.[^\s/]+/.test(text)) {
    try {
      return new URL(`https://${text}`).href;
    } catch {
      return null;
    }
  }
  return null;
}

export async function promptForLink(editor: Editor, title: string, invalidMessage: string): Promise<void> {
  const current = (editor.getAttributes("link").href as string | undefined) ?? "";
  const { from, to } = editor.state.selection;
  const typed = await requestTextPrompt({
    title,
    initialValue: current,
    inputMode: "url",
    validate: (text) => (text.trim() === "" || linkAddressFor(text) ? null : invalidMessage),
  });
  if (typed === null || editor.isDestroyed) return;
  const chain = editor.chain().focus().setTextSelection({ from, to }).extendMarkRange("link");
  const href = linkAddressFor(typed);
  if (href) chain.setLink({ href }).run();
  else chain.unsetLink().run();
}
