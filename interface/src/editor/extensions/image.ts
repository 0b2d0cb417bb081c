// Images: a block image with a width, read from HTML only when its source may be stored (other
// images vanish from pasted content), shown by a view that resizes and deletes it.
import { InputRule } from "@tiptap/core";
import { Image } from "@tiptap/extension-image";
import { ReactNodeViewRenderer } from "@tiptap/react";
import { isPersistableImageSrc } from "../attachments";
import { setImageCommand, type ImageInsert } from "../media/imageCommands";
import { ImageNodeView } from "../media/ImageNodeView";
import { imageWidthFromElement, normalizeImageWidth } from "../media/imageSizing";

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    velmImage: {
      /** Inserts an image, keeping selected text; in a table cell the cursor continues below it. */
      setImage: (options: ImageInsert) => ReturnType;
    };
  }
}

/** "![alt](address)" typed in text; only an address that may be stored makes an image. */
const TYPED_IMAGE = /(?:^|\s)(!\[(.+|:?)]\((\S+)(?:(?:\s+)["'](\S+)["'])?\))$/;

export const VelmImage = Image.extend({
  addAttributes() {
    // The framework's `height` is left out: an image is sized by its width and keeps its proportions.
    const { height: _height, ...parent } = (this.parent?.() ?? {}) as Record<string, unknown>;
    void _height;
    return {
      ...parent,
      src: {
        default: null,
        parseHTML: (element: HTMLElement) => {
          const src = element.getAttribute("src");
          return isPersistableImageSrc(src) ? src!.trim() : null;
        },
      },
      width: {
        default: null,
        parseHTML: (element: HTMLElement) => imageWidthFromElement(element),
        renderHTML: (attrs: Record<string, unknown>) => {
          const width = normalizeImageWidth(attrs.width);
          return width === null ? {} : { style: `width: ${width}px; height: auto; max-width: 100%;` };
        },
      },
    };
  },

  parseHTML() {
    return [
      {
        tag: "img[src]",
        getAttrs: (element: HTMLElement) =>
          isPersistableImageSrc(element.getAttribute("src")) ? null : false,
      },
    ];
  },

  addNodeView() {
    return ReactNodeViewRenderer(ImageNodeView);
  },

  addCommands() {
    return { setImage: (options: ImageInsert) => (props) => setImageCommand(options)(props) };
  },

  addInputRules() {
    return [
      new InputRule({
        find: TYPED_IMAGE,
        handler: ({ state, range, match }) => {
          const [, , alt, src, title] = match;
          if (!isPersistableImageSrc(src)) return null;
          const node = this.type.create({ src: src!.trim(), alt: alt ?? "", title: title ?? null });
          const start = range.from + (match[0].startsWith(" ") ? 1 : 0);
          state.tr.replaceWith(start, range.to, node);
        },
      }),
    ];
  },
}).configure({ inline: false, allowBase64: true, HTMLAttributes: { class: "editor-image" } });
