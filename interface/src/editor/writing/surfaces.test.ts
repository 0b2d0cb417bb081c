/*
 * Tables of plain inputs and expected results pin the small helpers behind the card and its
 * overlay: text direction, label key, box and style. No editor is mounted.
 */
import { describe, expect, it } from "vitest";
import { issueKindLabelKey, textDirection } from "./issueKinds";
import { centeredOverlayBox, toOverlayStyle } from "./overlayStyle";

describe("the card's texts and labels", () => {
  // Leading spaces do not hide the first letter, while an opening digit or quotation mark leaves
  // the direction to auto.
  it.each([
    ["املای این واژه نادرست است.", "rtl"],
    ["  Did you mean “sentence”?", "ltr"],
    ["Élan is spelt with an accent.", "ltr"],
    ["3 words repeat here.", "auto"],
    ["«quoted»", "auto"],
    ["", "auto"],
  ])("%j is laid out %s", (text, dir) => {
    expect(textDirection(text)).toBe(dir);
  });

  // Kinds without a label of their own read as style. A bare lookup of "constructor" on a plain
  // object would find an inherited function.
  it.each([
    ["spelling", "kindSpelling"],
    ["grammar", "kindGrammar"],
    ["punctuation", "kindPunctuation"],
    ["style", "kindStyle"],
    ["typography", "kindStyle"],
    ["constructor", "kindStyle"],
  ])("the kind %s reads as %s", (kind, key) => {
    expect(issueKindLabelKey(kind)).toBe(key);
  });
});

describe("an overlay centred over the editor's column", () => {
  // The rows fix left at the column's middle and maxWidth at its width less 32, capped at 512: 300
  // gives 268, 800 gives 512. Width 40 still leaves 8; 39 gives null.
  it.each<[{ left: number; width: number }, ReturnType<typeof centeredOverlayBox>]>([
    [
      { left: 100, width: 800 },
      { left: 500, maxWidth: 512 },
    ],
    [
      { left: 0, width: 300 },
      { left: 150, maxWidth: 268 },
    ],
    [
      { left: 10, width: 40 },
      { left: 30, maxWidth: 8 },
    ],
    [{ left: 10, width: 39 }, null],
  ])("%j", (column, box) => {
    expect(centeredOverlayBox(column)).toEqual(box);
  });

  it("shifts itself back by half its own width", () => {
    expect(toOverlayStyle({ left: 500, maxWidth: 512 })).toEqual({
      left: 500,
      maxWidth: 512,
      transform: "translateX(-50%)",
    });
  });
});
