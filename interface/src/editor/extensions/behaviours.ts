// The named place of an editor behaviour that holds no part of the stored schema: the
// writing-suggestion decorations. It keeps its place in the extension list, so the order in which
// plugins and keys see events is fixed before the behaviour itself is filled in.
import { Extension } from "@tiptap/core";

export const WritingSuggestions = Extension.create({ name: "writingSuggestions" });
