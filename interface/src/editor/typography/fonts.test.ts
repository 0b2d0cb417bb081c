/*
 * Checks the pure helpers behind the typography controls: the size limit and label of a font file,
 * the family name and font-face rule of an uploaded font, and the values shown for a custom size
 * or text colour. Inputs go straight to the helpers, with no editor or network involved.
 */
import { describe, expect, it } from "vitest";
import { customFontFaceCss, customFontFamilyName, MAX_FONT_FILE_BYTES } from "./fonts";
import { FONT_TOO_LARGE_TEXT, fontFileProblem, fontLabelFromFileName } from "./fontUpload";
import { customFontSizeValue, pickerColor } from "./TypographyControls";

describe("font file checks", () => {
  // The limit itself passes and one byte more fails; the names vary only to show that they play no
  // part.
  it.each([
    ["Inter.woff2", MAX_FONT_FILE_BYTES, null],
    ["Inter.WOFF", 10, null],
    ["serif.ttf", 10, null],
    ["serif.otf", 10, null],
    ["Inter.woff2", MAX_FONT_FILE_BYTES + 1, FONT_TOO_LARGE_TEXT],
    ["Inter Display", 10, null],
    ["serif.ttf", MAX_FONT_FILE_BYTES + 1, FONT_TOO_LARGE_TEXT],
  ])("%s of %d bytes: %j", (name, size, problem) => {
    expect(fontFileProblem(new File([new Uint8Array(size)], name))).toBe(problem);
  });

  it.each([
    ["My.Font.woff2", "My.Font"],
    ["Plain", "Plain"],
    ["Serif.ttf", "Serif"],
  ])("lists %s as %s", (file, label) => {
    expect(fontLabelFromFileName(file)).toBe(label);
  });
});

describe("uploaded font names and rules", () => {
  // Characters other than ASCII letters and digits are dropped, then 24 are kept, so the
  // 30-character id ends at x; an id left empty becomes "font".
  it.each([
    ["font_01-a", "velm-user-font01a"],
    ["abcdefghijklmnopqrstuvwxyz0123", "velm-user-abcdefghijklmnopqrstuvwx"],
    ["-_-!", "velm-user-font"],
  ])("%s is the family %s", (id, family) => {
    expect(customFontFamilyName({ id })).toBe(family);
  });

  it("declares each font once, and a stored address cannot break out of its rule", () => {
    const css = customFontFaceCss([
      { id: "a1", label: "A", url: "/api/attachments/a1/raw", format: "woff2" },
      { id: "b2", label: "B", url: "x');}body{display:none}@font-face{src:url('", format: "evil" },
    ]);
    // Two rules, each ending in the separator, split into three pieces, the last one empty.
    expect(css.split(";font-display:swap;}")).toHaveLength(3);
    expect(css.endsWith(";font-display:swap;}")).toBe(true);
    expect(css).toContain("src:url('/api/attachments/a1/raw') format('woff2');font-display:swap;");
    // The quote in the address is written as the escape \27 and a space, so the string stays open.
    expect(css).not.toContain("');}body");
    expect(css).not.toContain("format('evil')");
  });

  it.each([
    ["52", "52px"],
    [" 52 ", "52px"],
    ["1.5rem", "1.5rem"],
    ["", ""],
    // Typed on a Persian or an Arabic keyboard.
    ["۵۲", "52px"],
    ["۱۸px", "18px"],
    ["٢٤", "24px"],
    ["١٨", "18px"],
    ["۱٫۵rem", "1.5rem"],
  ])("a custom size %j becomes %j", (typed, value) => {
    expect(customFontSizeValue(typed)).toBe(value);
  });
});

describe("the text colour field", () => {
  it.each([
    ["#abc", "#aabbcc"],
    ["#C0392B", "#c0392b"],
    ["rgb(1, 2, 3)", "#1a1a18"],
    ["#abcd", "#1a1a18"],
    [null, "#1a1a18"],
  ])("shows %s as %s", (colour, shown) => {
    // Reading back from a colour input tests what the field shows, after the browser's own
    // normalising.
    const field = document.createElement("input");
    field.type = "color";
    field.value = pickerColor(colour, "#1a1a18");
    expect(field.value).toBe(shown);
  });
});
