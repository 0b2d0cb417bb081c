/*
 * Checks the table theme helpers in two groups: the normalisers that turn any value into an
 * allowed style, alignment or colour, and the theme variables as values, as a style string and on
 * a real element. The expected values are literals, so a change to a default, a ratio or the order
 * fails here.
 */
import { describe, expect, it } from "vitest";
import {
  applyTableThemeVars,
  clearTableThemeVars,
  hexToRgb,
  normalizeHexColor,
  normalizeTableAlign,
  normalizeTableStyle,
  tableThemeCssVariables,
  tableThemeStyle,
} from "./theme";

describe("normalisers", () => {
  // Styles match exactly, with no trimming or case folding, so " grid" and "Grid" both fall back.
  it.each([
    ["grid", "grid"],
    ["lecture_meta", "lecture_meta"],
    ["Grid", "classic"],
    [" grid", "classic"],
    ["", "classic"],
    [null, "classic"],
    [3, "classic"],
  ])("style %j is %j", (value, expected) => {
    expect(normalizeTableStyle(value)).toBe(expected);
  });

  it.each([
    ["center", "center"],
    ["right", "right"],
    ["middle", "full"],
    [undefined, "full"],
  ])("alignment %j is %j", (value, expected) => {
    expect(normalizeTableAlign(value)).toBe(expected);
  });

  // Unlike styles, colours are trimmed and lower-cased first; five digits fit neither accepted
  // length.
  it.each([
    ["#ABC", "#aabbcc"],
    ["  #0D9488 ", "#0d9488"],
    ["#12345", "#2563eb"],
    ["blue", "#2563eb"],
    ["rgb(0, 0, 0)", "#2563eb"],
    ["", "#2563eb"],
    [null, "#2563eb"],
    [42, "#2563eb"],
  ])("colour %j is %j", (value, expected) => {
    expect(normalizeHexColor(value)).toBe(expected);
  });
});

describe("theme variables", () => {
  it("mixes the colour toward black and white in the fixed order", () => {
    expect(hexToRgb("#e11d48")).toEqual({ r: 225, g: 29, b: 72 });
    // Red 225 moved 0.22 toward black is 175.5, which rounds to 176, or b0; moved 0.38 toward
    // white it is 236.4, or ec.
    expect(tableThemeCssVariables("#e11d48")).toEqual([
      ["--velm-table-brand", "#e11d48"],
      ["--velm-table-brand-strong", "#b01738"],
      ["--velm-table-brand-light", "#ec738e"],
      ["--velm-table-brand-fg", "#ffffff"],
      ["--velm-table-brand-fg-subtle", "#f8cdd7"],
    ]);
    expect(tableThemeStyle("nonsense")).toBe(
      "--velm-table-brand: #2563eb; --velm-table-brand-strong: #1d4db7; --velm-table-brand-light: #789ef3; " +
        "--velm-table-brand-fg: #ffffff; --velm-table-brand-fg-subtle: #cfddfb",
    );
  });

  it("puts the variables on an element and takes them away again", () => {
    const element = document.createElement("div");
    element.style.color = "red";
    element.setAttribute("data-table-theme-color", "#0d9488");
    applyTableThemeVars(element, "#0d9488");
    expect(element.style.getPropertyValue("--velm-table-brand")).toBe("#0d9488");
    // Without a colour the call just removes the variables; the marker attribute stays until
    // clearTableThemeVars.
    applyTableThemeVars(element);
    expect(element.style.getPropertyValue("--velm-table-brand")).toBe("");
    applyTableThemeVars(element, "#0d9488");
    clearTableThemeVars(element);
    expect(element.style.getPropertyValue("--velm-table-brand-fg")).toBe("");
    expect(element.hasAttribute("data-table-theme-color")).toBe(false);
    expect(element.style.color).toBe("red");
  });
});
