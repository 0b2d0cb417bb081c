/*
 * Feeds generated texts to lengthProblem and checks when it returns null, meaning the length is
 * accepted, and when it returns a message. The limit is imported, so the cases follow it if it
 * changes.
 */
import { describe, expect, it } from "vitest";
import { LINE_LIMIT, lengthProblem } from "./check-file-length";

/**
 * The closing newline ends the last line and adds none: lines(3) is three lines of text, though
 * splitting it on newlines gives four pieces.
 */
const lines = (count: number, last = "const x = 1;"): string =>
  `${Array.from({ length: count - 1 }, () => "const x = 1;").join("\n")}\n${last}\n`;

describe("the source file length check", () => {
  // The list as it stands may be empty; the cases use one of their own.
  const waiting = "host/long.ts";
  const list = new Set([waiting]);
  it.each([
    ["a file at the limit passes", "host/a.ts", lines(LINE_LIMIT), false],
    ["a file one line over fails", "host/a.ts", lines(LINE_LIMIT + 1), true],
    [
      "a long file closed by a note that says why passes",
      "host/a.ts",
      lines(LINE_LIMIT + 1, "// Long file: one table."),
      false,
    ],
    [
      "the note counts only as part of the closing comment",
      "host/a.ts",
      `// Long file: early.\n${lines(LINE_LIMIT + 1)}`,
      true,
    ],
    ["a note without a reason does not count", "host/a.ts", lines(LINE_LIMIT + 1, "// Long file:"), true],
    ["a listed file that is still long passes", waiting, lines(LINE_LIMIT + 1), false],
    ["a listed file that is no longer long fails, so the list shrinks", waiting, lines(10), true],
  ])("%s", (_, file, text, fails) => {
    expect(lengthProblem(file, text, list) !== null).toBe(fails);
  });

  it("names the file and its length", () => {
    // No list is passed here, and the reported count must leave out the closing newline.
    expect(lengthProblem("devcloud/b.ts", lines(LINE_LIMIT + 7))).toContain(
      `devcloud/b.ts: ${LINE_LIMIT + 7} lines`,
    );
  });
});
