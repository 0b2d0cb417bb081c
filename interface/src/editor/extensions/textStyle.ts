// Runs of text with a font size, family and colour on the text style mark, and the explicit direction of
// blocks. Commands and the automatic direction decorations attach here.
import { Extension } from "@tiptap/core";
import { Color, TextStyle } from "@tiptap/extension-text-style";
import { inlineStyleValue } from "./lists";

export const VelmTextStyle = TextStyle.configure({ mergeNestedSpanStyles: true });

function unquoted(value: string | null): string | null {
  if (value === null) return null;
  const text = value.replace(/["']/g, "").trim();
  return text === "" ? null : text;
}

function styleAttribute(attribute: string, property: string) {
  return {
    default: null,
    parseHTML: (element: HTMLElement) => unquoted(inlineStyleValue(element, property)),
    renderHTML: (attrs: Record<string, unknown>) => {
      const value = attrs[attribute];
      return typeof value === "string" && value !== "" ? { style: `${property}: ${value}` } : {};
    },
  };
}

export const FontSize = Extension.create({
  name: "fontSize",
  addOptions: () => ({ types: ["textStyle"] }),
  addGlobalAttributes() {
    return [{ types: this.options.types, attributes: { fontSize: styleAttribute("fontSize", "font-size") } }];
  },
});

export const FontFamilyAttr = Extension.create({
  name: "fontFamilyAttr",
  addOptions: () => ({ types: ["textStyle"] }),
  addGlobalAttributes() {
    return [
      { types: this.options.types, attributes: { fontFamily: styleAttribute("fontFamily", "font-family") } },
    ];
  },
});

export { Color };

export const TEXT_DIRECTION_BLOCK_TYPES = ["paragraph", "heading", "listItem", "taskItem"];
export const TEXT_DIRECTION_LIST_TYPES = ["bulletList", "orderedList"];

export interface TextDirectionOptions {
  blockTypes: string[];
  listTypes: string[];
  defaultDirection: "ltr" | "rtl" | null;
}

export const TextDirection = Extension.create<TextDirectionOptions>({
  name: "textDirection",

  addOptions: () => ({
    blockTypes: TEXT_DIRECTION_BLOCK_TYPES,
    listTypes: TEXT_DIRECTION_LIST_TYPES,
    defaultDirection: null,
  }),

  addGlobalAttributes() {
    return [
      {
        types: [...this.options.blockTypes, ...this.options.listTypes],
        attributes: {
          dir: {
            default: this.options.defaultDirection,
            parseHTML: (element: HTMLElement) => {
              // A direction the automatic decorations wrote is never taken for an explicit one.
              if (element.hasAttribute("data-velm-auto-dir")) return null;
              const dir = element.getAttribute("dir");
              return dir === "ltr" || dir === "rtl" || dir === "auto" ? dir : null;
            },
            renderHTML: (attrs: Record<string, unknown>) =>
              attrs.dir === "ltr" || attrs.dir === "rtl" ? { dir: attrs.dir } : {},
          },
        },
      },
    ];
  },
});
