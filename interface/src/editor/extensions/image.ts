// Images: a block image with a width. Its resizable view, storable-address rules and deletion attach here.
import { Image } from "@tiptap/extension-image";

export const VelmImage = Image.extend({
  addAttributes() {
    // The framework's `height` is left out: an image is sized by its width and keeps its proportions.
    const { height: _height, ...parent } = (this.parent?.() ?? {}) as Record<string, unknown>;
    void _height;
    return parent;
  },
}).configure({ inline: false, allowBase64: true, HTMLAttributes: { class: "editor-image" } });
