// The font tables of the typography controls and the names and font-face rules of the fonts a user
// uploads. A stored font record reaches the page's style sheet, so its address is written as an
// escaped CSS string and its format only as one of the known format words.

export interface EditorCustomFont {
  id: string;
  label: string;
  url: string;
  format: string;
}

export interface FontFamilyChoice {
  key: string;
  value: string;
}

export const FONT_FAMILIES: readonly FontFamilyChoice[] = [
  { key: "default", value: "" },
  { key: "sans", value: "var(--font-geist-sans), ui-sans-serif, system-ui, sans-serif" },
  { key: "serif", value: "Georgia, 'Times New Roman', Times, serif" },
  { key: "mono", value: "var(--font-geist-mono), ui-monospace, monospace" },
  { key: "system", value: "system-ui, -apple-system, BlinkMacSystemFont, sans-serif" },
  { key: "editorial", value: "'Palatino Linotype', Palatino, 'Book Antiqua', Georgia, serif" },
];

/** The sizes of the list after its unset entry. */
export const FONT_SIZES: readonly string[] = [12, 14, 16, 18, 20, 24, 30, 36, 42, 48, 56, 64, 72, 96].map(
  (size) => `${size}px`,
);

export const HIGHLIGHT_COLORS: readonly { name: string; color: string }[] = [
  { name: "Yellow", color: "#fef08a" },
  { name: "Green", color: "#bbf7d0" },
  { name: "Blue", color: "#bfdbfe" },
  { name: "Rose", color: "#fecdd3" },
];

export const MAX_FONT_FILE_BYTES = 4 * 1024 * 1024;

/** The file kinds a font upload accepts, as the file dialog offers them. */
export const FONT_FILE_ACCEPT = ".woff2,.woff,.ttf,.otf";

const FONT_FORMATS: Readonly<Record<string, string>> = {
  woff2: "woff2",
  woff: "woff",
  ttf: "truetype",
  truetype: "truetype",
  otf: "opentype",
  opentype: "opentype",
};

export function customFontFamilyName(font: Pick<EditorCustomFont, "id">): string {
  const bare = font.id.replace(/[^A-Za-z0-9]/g, "").slice(0, 24);
  return `velm-user-${bare === "" ? "font" : bare}`;
}

export function customFontStack(font: Pick<EditorCustomFont, "id">): string {
  return `'${customFontFamilyName(font)}', ui-sans-serif, system-ui, sans-serif`;
}

/** A CSS string in single quotes that nothing in `text` can close or break. */
function cssString(text: string): string {
  // eslint-disable-next-line no-control-regex
  return `'${text.replace(/[\\'\u0000-\u001f\u007f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}'`;
}

/** The CSS format word of a stored format, or null for one this program does not know. */
export function cssFontFormat(format: string): string | null {
  return FONT_FORMATS[format.trim().toLowerCase()] ?? null;
}

export function customFontFaceCss(
  fonts: readonly EditorCustomFont[],
  addressOf: (font: EditorCustomFont) => string = (font) => font.url,
): string {
  return fonts
    .map((font) => {
      const format = cssFontFormat(font.format);
      const source = `url(${cssString(addressOf(font))})${format ? ` format(${cssString(format)})` : ""}`;
      return `@font-face{font-family:'${customFontFamilyName(font)}';src:${source};font-display:swap;}`;
    })
    .join("");
}
