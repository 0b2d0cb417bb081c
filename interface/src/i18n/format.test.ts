/*
 * Pins down how a message text with values becomes the string a reader sees, and how the parsing
 * helpers behave alone. The table sends whole texts through formatMessage, which fills plural
 * blocks first and plain placeholders second, so its rows also cover what the two passes leave to
 * each other. The later groups call the block parser, the case parser and the case chooser
 * directly, where the # sign is still in place. Expected strings for a named language rest on the
 * plural rules of the runtime's Intl.PluralRules.
 */
import { describe, expect, it } from "vitest";
import {
  formatMessage,
  parsePluralBlocks,
  parsePluralCases,
  placeholderNames,
  selectPluralCase,
} from "./format";
import type { MessageValues } from "./types";

const NOTES = "{count, plural, one {# note} other {# notes}}";

describe("formatMessage", () => {
  // Each row is behaviour, text, values, locale, expected. The digit rows trace plainDigits:
  // 1.25e21 has the digits 125 and its point after place 22, so 19 zeros follow; 1.5e-7 has the
  // point at -6, so six zeros stand between "0." and 15. Blocks with nested braces or an unknown
  // category fail the block pattern, and since # cannot be part of a placeholder name the second
  // pass leaves them alone too.
  it.each<[string, string, MessageValues | undefined, string | undefined, string]>([
    ["count 1 takes the one case", NOTES, { count: 1 }, undefined, "1 note"],
    ["a text count is read as a number", NOTES, { count: "3" }, undefined, "3 notes"],
    ["no count reads as 0", NOTES, {}, undefined, "0 notes"],
    ["a count that is no number reads as 0", NOTES, { count: "many" }, undefined, "0 notes"],
    ["without values the block stays as written", NOTES, undefined, undefined, NOTES],
    ["decimals keep a point and no grouping", NOTES, { count: 12345.5 }, "de", "12345.5 notes"],
    [
      "a very large count is written in digits",
      NOTES,
      { count: 1.25e21 },
      "en",
      "1250000000000000000000 notes",
    ],
    ["a very small count is written in digits", NOTES, { count: 1.5e-7 }, "en", "0.00000015 notes"],
    ["Polish 3 is few", "{n, plural, one {#a} few {#b} many {#c} other {#d}}", { n: 3 }, "pl", "3b"],
    ["Polish 5 is many", "{n, plural, one {#a} few {#b} many {#c} other {#d}}", { n: 5 }, "pl", "5c"],
    ["Polish few without a few case uses other", "{n, plural, one {#a} other {#d}}", { n: 3 }, "pl", "3d"],
    ["a lone one case stands in for other", "{count, plural, one {# item}}", { count: 5 }, "en", "5 item"],
    ["French 0 is one", "{count, plural, one {# note} other {# notes}}", { count: 0 }, "fr", "0 note"],
    [
      "a category named twice keeps its last text",
      "{c, plural, one {a} one {b} other {x}}",
      { c: 1 },
      "en",
      "b",
    ],
    [
      "spaces around commas and cases are allowed",
      "{count ,plural,  one{#x}   other {#y} }",
      { count: 2 },
      "en",
      "2y",
    ],
    ["a rejected locale keeps the simple choice", NOTES, { count: 1 }, "not a locale!", "1 note"],
    [
      "a malformed block stays as written",
      "{count, plural, one {# {x}} other {#}}",
      { count: 2 },
      "en",
      "{count, plural, one {# {x}} other {#}}",
    ],
    [
      "an unknown category makes the block malformed",
      "{count, plural, some {#} other {#}}",
      { count: 2 },
      "en",
      "{count, plural, some {#} other {#}}",
    ],
    [
      "a block inside a sentence with placeholders",
      "Deleted “{name}”. {count, plural, one {# note} other {# notes}} moved to {target}.",
      { name: "Biology", count: 2, target: "Inbox" },
      "en",
      "Deleted “Biology”. 2 notes moved to Inbox.",
    ],
    ["a placeholder without a value stays", "Hello {name}", {}, undefined, "Hello {name}"],
    ["an undefined value counts as absent", "Hello {name}", { name: undefined }, undefined, "Hello {name}"],
    ["a placeholder is replaced", "Hello {name}", { name: "Ada" }, undefined, "Hello Ada"],
    ["inserted texts are not scanned again", "{a} and {b}", { a: "{b}", b: "B" }, undefined, "{b} and B"],
    ["replacement patterns in a value are shown as typed", "{a}", { a: "$& $1 $$" }, undefined, "$& $1 $$"],
    ["numbers and booleans show as text", "{n} {ok}", { n: 0, ok: false }, undefined, "0 false"],
  ])("%s", (_behaviour, text, values, locale, expected) => {
    expect(formatMessage(text, values, locale)).toBe(expected);
  });
});

describe("parsePluralBlocks and placeholderNames", () => {
  it("read the blocks and the placeholders outside them", () => {
    // The counted name days must not appear among the placeholders, while the repeated {name} must
    // appear twice, since placeholderNames cuts the blocks out and does not remove duplicates.
    const text = "{name}: {days, plural, one {# day} few {# dni} other {# days}} left, {name} {when}";
    const [block, ...rest] = parsePluralBlocks(text);
    // An empty rest rules out a second block, but it would also be empty with no block at all; the
    // name check below is what proves one was found.
    expect(rest).toEqual([]);
    expect(block?.name).toBe("days");
    expect([...(block?.cases.keys() ?? [])]).toEqual(["one", "few", "other"]);
    expect(placeholderNames(text)).toEqual(["name", "name", "when"]);
  });
});

describe("parsePluralCases and selectPluralCase", () => {
  // Few and other share one text, so 3, 22 and 1.5 expect the same string although Polish puts 1.5
  // under other.
  const POLISH = parsePluralCases("one {# notatka} few {# notatki} many {# notatek} other {# notatki}");

  it("collect the cases by category, a repeated one keeping its last text", () => {
    expect(parsePluralCases("one {a} other {b} one {c}")).toEqual({ one: "c", other: "b" });
  });

  // The # stays in these results because only formatMessage swaps it for the number. Without a
  // locale the English rules apply, so 2 takes other.
  it.each<[number, string | undefined, string]>([
    [1, "pl", "# notatka"],
    [3, "pl", "# notatki"],
    [22, "pl", "# notatki"],
    [5, "pl", "# notatek"],
    [12, "pl", "# notatek"],
    [1.5, "pl", "# notatki"],
    [1, undefined, "# notatka"],
    [2, undefined, "# notatki"],
  ])("choose the case of %s in %s", (n, locale, expected) => {
    expect(selectPluralCase(n, POLISH, locale)).toBe(expected);
  });

  it("fall back through other, few, many, one, two, zero, then the empty text", () => {
    expect(selectPluralCase(5, { few: "f", one: "o" }, "en")).toBe("f");
    expect(selectPluralCase(5, { zero: "z", two: "t" }, "en")).toBe("t");
    expect(selectPluralCase(5, {}, "en")).toBe("");
  });
});
