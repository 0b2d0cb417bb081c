// Code blocks and the empty-document placeholder. The code block's copy button view and the placeholder's
// own plugin attach here.
import { CodeBlock } from "@tiptap/extension-code-block";
import { Placeholder } from "@tiptap/extensions";

export const VelmCodeBlock = CodeBlock;

export function buildPlaceholder(text: string) {
  return Placeholder.configure({ placeholder: text });
}
