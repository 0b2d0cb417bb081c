// Runs of text with a font size, family and colour on the text style mark, and the direction of blocks:
// an explicit one set by command, else the one the automatic decorations read from the block's text.
import { Extension, isValidCSSStyleValue, type Attributes, type CommandProps } from "@tiptap/core";
import { Highlight } from "@tiptap/extension-highlight";
import { Color, TextStyle } from "@tiptap/extension-text-style";
import { autoDirectionPlugin } from "./direction";

export type TextDirectionValue = "ltr" | "rtl" | "auto";

declare module "@tiptap/core" {
  interface Commands<ReturnType> {
    velmTextStyle: {
      setFontSize: (value: string) => ReturnType;
      unsetFontSize: () => ReturnType;
      setFontFamily: (value: string) => ReturnType;
      unsetFontFamily: () => ReturnType;
    };
    velmTextDirection: {
      /** Sets `dir` on every block and list of the selection that takes one. */
      setTextDirection: (direction: TextDirectionValue) => ReturnType;
      /** Leaves those blocks to the automatic direction. */
      unsetTextDirection: () => ReturnType;
    };
  }
}

function setStyle(attribute: string, value: string | null) {
  return ({ chain }: CommandProps) =>
    value === null
      ? chain()
          .setMark("textStyle", { [attribute]: null })
          .removeEmptyTextStyle()
          .run()
      : chain()
          .setMark("textStyle", { [attribute]: value })
          .run();
}

export const VelmTextStyle = TextStyle.configure({ mergeNestedSpanStyles: true });

const IMPORTANT = /\s*!\s*important\s*$/i;

/**
 * The value of one property in an element's style attribute as written there, without its priority:
 * the last declaration wins. Nested spans are read with their parent's style put before their own, so
 * the inner span's own size or family is the one that counts, as it is on the page.
 */
function declaredStyle(element: HTMLElement, property: string): string | null {
  let value: string | null = null;
  for (const declaration of (element.getAttribute("style") ?? "").split(";")) {
    const colon = declaration.indexOf(":");
    if (colon < 0 || declaration.slice(0, colon).trim().toLowerCase() !== property) continue;
    value = declaration
      .slice(colon + 1)
      .replace(IMPORTANT, "")
      .trim();
  }
  return value;
}

function unquoted(value: string | null): string | null {
  if (value === null) return null;
  const text = value.replace(/["']/g, "").trim();
  return text === "" ? null : text;
}

/**
 * A stored or pasted value as one declaration's value, or null when it gives none. The value is free
 * text: one that could end its declaration (";", braces) would write further declarations of its own
 * onto the text, and a backslash would escape the ";" after it and take the next declaration (the
 * text's colour after its size) into this one, as would a bracket or a comment left open ("calc(12px",
 * "Vazir /*"), which runs on over the ";" to the end of the style; such a value is not written, and the
 * stored mark keeps it. Quotes are left out, as the value is read: a stray quote would leave the
 * declaration unclosed.
 */
function writtenStyleValue(value: unknown): string | null {
  if (!isValidCSSStyleValue(value) || value.includes("\\") || value.includes("/*")) return null;
  if (!bracketsClosed(value)) return null;
  const written = value.replace(/["']/g, "").trim();
  return written === "" ? null : written;
}

const CLOSING: Record<string, string> = { "(": ")", "[": "]" };

/** Whether every "(" and "[" of the value is closed; a closing one with nothing open ends nothing. */
function bracketsClosed(value: string): boolean {
  const awaited: string[] = [];
  for (const char of value) {
    const closing = CLOSING[char];
    if (closing) awaited.push(closing);
    else if (char === awaited[awaited.length - 1]) awaited.pop();
  }
  return awaited.length === 0;
}

function styleAttribute(attribute: string, property: string) {
  return {
    default: null,
    parseHTML: (element: HTMLElement) => unquoted(declaredStyle(element, property)),
    renderHTML: (attrs: Record<string, unknown>) => {
      const written = writtenStyleValue(attrs[attribute]);
      return written === null ? {} : { style: `${property}: ${written}` };
    },
  };
}

export const FontSize = Extension.create({
  name: "fontSize",
  addOptions: () => ({ types: ["textStyle"] }),
  addGlobalAttributes() {
    return [{ types: this.options.types, attributes: { fontSize: styleAttribute("fontSize", "font-size") } }];
  },
  addCommands() {
    return {
      setFontSize: (value: string) => setStyle("fontSize", value),
      unsetFontSize: () => setStyle("fontSize", null),
    };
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
  addCommands() {
    return {
      setFontFamily: (value: string) => setStyle("fontFamily", value),
      unsetFontFamily: () => setStyle("fontFamily", null),
    };
  },
});

/**
 * The framework's text colour, reading a span without a colour as none: pasted styled text would
 * otherwise carry an empty colour that no stored note has, and differ from the note it was copied from.
 */
export const VelmColor = Color.extend({
  addGlobalAttributes() {
    return (this.parent?.() ?? []).map((entry) => ({
      ...entry,
      attributes: Object.fromEntries(
        Object.entries(entry.attributes).map(([name, attribute]) => [
          name,
          {
            ...attribute,
            parseHTML: (element: HTMLElement) => {
              const value: unknown = attribute?.parseHTML?.(element);
              // The priority of a pasted declaration is no part of the colour.
              const colour = typeof value === "string" ? value.replace(IMPORTANT, "").trim() : "";
              return colour !== "" ? colour : null;
            },
            renderHTML: (attrs: Record<string, unknown>) => {
              const written = writtenStyleValue(attrs[name]);
              return written === null ? {} : { style: `color: ${written}` };
            },
          },
        ]),
      ),
    }));
  },
});

/**
 * The framework's multicolour highlight, reading a mark element without a colour (a web page's plain
 * mark, or a highlight of this editor's own made without one) as none, as a highlight made here is:
 * the framework reads it as an empty colour.
 */
export const VelmHighlight = Highlight.extend({
  addAttributes() {
    const attributes: Attributes = this.parent?.() ?? {};
    const color = attributes.color;
    if (!color) return attributes;
    return {
      ...attributes,
      color: {
        ...color,
        parseHTML: (element: HTMLElement) => {
          const value: unknown = color.parseHTML?.(element);
          const colour = typeof value === "string" ? value.replace(IMPORTANT, "").trim() : "";
          return colour !== "" ? colour : null;
        },
        // The colour is kept on the mark element as it came, so a copy keeps it; it is painted only
        // when it stays one declaration, else the text's own colour after it would be lost.
        renderHTML: (attrs: Record<string, unknown>) => {
          if (typeof attrs.color !== "string" || attrs.color.trim() === "") return {};
          const written = writtenStyleValue(attrs.color);
          return written === null
            ? { "data-color": attrs.color }
            : { "data-color": attrs.color, style: `background-color: ${written}; color: inherit` };
        },
      },
    };
  },
}).configure({ multicolor: true });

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
              // The attribute's keywords are case-insensitive; word processors write "RTL".
              const dir = element.getAttribute("dir")?.trim().toLowerCase();
              return dir === "ltr" || dir === "rtl" || dir === "auto" ? dir : null;
            },
            renderHTML: (attrs: Record<string, unknown>) =>
              attrs.dir === "ltr" || attrs.dir === "rtl" ? { dir: attrs.dir } : {},
          },
        },
      },
    ];
  },

  addCommands() {
    const types = [...this.options.blockTypes, ...this.options.listTypes];
    const fallback = this.options.defaultDirection;
    return {
      setTextDirection:
        (direction: TextDirectionValue) =>
        ({ commands }) =>
          // Each type is set where the selection holds one; true when any block or list took it.
          types.map((type) => commands.updateAttributes(type, { dir: direction })).some(Boolean),
      unsetTextDirection:
        () =>
        ({ commands }) =>
          types.map((type) => commands.updateAttributes(type, { dir: fallback })).some(Boolean),
    };
  },

  addProseMirrorPlugins() {
    return [autoDirectionPlugin()];
  },
});
