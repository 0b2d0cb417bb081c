/*
 * Checks that countWords skips blanks and lone zero-width characters, yet counts a word containing
 * one.
 */
import { describe, expect, it } from "vitest";
import { countWords } from "./words";

describe("countWords", () => {
  it.each([
    ["  two   words  ", 2],
    ["", 0],
    [" \n\t ", 0],
    ["one\u200b", 1],
    ["a \u200b b", 2],
  ])("%j has %i", (text, count) => {
    expect(countWords(text)).toBe(count);
  });
});
