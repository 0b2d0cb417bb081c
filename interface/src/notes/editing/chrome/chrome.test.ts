/*
 * Runs tables of plain values through the layout and counting helpers, with no editor or page.
 */
import { describe, expect, it } from "vitest";
import { countText } from "../../../editor/textCounts";
import { showsExpandedToolbar, toolbarScrollStep, viewportClass } from "./viewport";

describe("editor layout pieces", () => {
  // The widths sit on both sides of each border: 767 and 768, 1023 and 1024.
  it.each([
    [320, "mobile"],
    [767, "mobile"],
    [768, "tablet"],
    [960, "tablet"],
    [1023, "tablet"],
    [1024, "desktop"],
  ] as const)("a window %d px wide is %s", (width, expected) => {
    expect(viewportClass(width)).toBe(expected);
  });

  it("keeps the expanded toolbar to desktop widths", () => {
    expect(showsExpandedToolbar("desktop", true)).toBe(true);
    expect(showsExpandedToolbar("tablet", true)).toBe(false);
    expect(showsExpandedToolbar("mobile", true)).toBe(false);
    expect(showsExpandedToolbar("desktop", false)).toBe(false);
  });

  // Null leaves the toolbar as it is. Moving up 10 px shows it, while 4 px up or 8 px down is too
  // little.
  it.each([
    ["small steps down never hide", 100, 108, null],
    ["a jump past the top band hides", 40, 80, "hide"],
    ["a jump inside the top band leaves it", 0, 40, null],
    ["a movement up shows", 300, 290, "show"],
    ["a tiny movement up leaves it", 300, 296, null],
  ] as const)("%s", (_name, previous, now, step) => {
    expect(toolbarScrollStep(previous, now)).toBe(step);
  });

  // Spaces and line breaks count as characters but never make a word: "   \n " is five characters
  // and no words.
  it.each([
    ["  a  b\nc ", 3, 9],
    ["", 0, 0],
    ["   \n ", 0, 5],
    ["سلام دنیا", 2, 9],
  ])("%j has %d words and %d characters", (text, words, characters) => {
    expect(countText(text)).toEqual({ words, characters });
  });
});
