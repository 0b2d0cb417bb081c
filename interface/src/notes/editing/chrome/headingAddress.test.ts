/*
 * Checks which paths and fragments yield a heading id for a given note, and which yield null.
 */
import { describe, expect, it } from "vitest";
import { headingIdInAddress } from "./headingAddress";

describe("the heading an address of a note names", () => {
  // All rows ask for note "n1". "n%201" decodes to "n 1", another note; "#%20%20" trims to
  // nothing; "#100%" cannot be decoded and is kept as written.
  it.each([
    ["/notes/n1", `#${encodeURIComponent("نمره ها")}`, "نمره ها"],
    ["/notes/n1", "#scores", "scores"],
    ["/notes/f1/n1", "#scores", "scores"],
    ["/notes/n%201", "#scores", null],
    ["/notes/n2", "#scores", null],
    ["/notes/n1/n2", "#scores", null],
    ["/settings/n1", "#scores", null],
    ["/notes/n1", "", null],
    ["/notes/n1", "#", null],
    ["/notes/n1", "#%20%20", null],
    ["/notes/n1", "#100%", "100%"],
    ["/notes/n1", "#%20goals%20", "goals"],
  ])("%s%s gives %s", (pathname, hash, expected) => {
    expect(headingIdInAddress({ pathname, hash }, "n1")).toBe(expected);
  });

  it("decodes the note's own segment", () => {
    expect(headingIdInAddress({ pathname: "/notes/n%201", hash: "#a" }, "n 1")).toBe("a");
  });
});
