// Images: a block image with a width. Its resizable view, storable-address rules and deletion attach here.
import { Image } from "@tiptap/extension-image";
import { isPersistableImageSrc } from "../attachments";

export const VelmImage = Image.extend({
  addAttributes() {
    // The framework's `height` is left out: an image is sized by its width and keeps its proportions.
    const { height: _height, ...parent } = (this.parent?.() ?? {}) as Record<string, unknown>;
    void _height;
    return {
      ...parent,
      // Read from HTML only when the source may be stored; a pasted "blob:" address becomes no source.
      src: {
        default: null,
        parseHTML: (element: HTMLElement) => {
          const src = element.getAttribute("src");
          return isPersistableImageSrc(src) ? src : null;
        },
      },
    };
  },
}).configure({ inline: false, allowBase64: true, HTMLAttributes: { class: "editor-image" } });
