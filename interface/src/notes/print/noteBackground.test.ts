/*
 * Checks the path from a stored background value to what the page draws with. A background is
 * first resolved to a style, and that style is then turned into CSS variables, judged for whether
 * the paper counts as active, or given an ink tone. The tables pair well-formed values with
 * unknown kinds, absent values and text that could break out of a declaration. The built-in
 * textures are checked on their own as encoded SVG drawings.
 */
import { describe, expect, it } from "vitest";
import {
  BACKGROUND_TEXTURES,
  isPaperActive,
  paperCssVariables,
  paperTone,
  readPaperStyle,
  resolveNoteBackgroundStyle,
} from "./noteBackground";

/**
 * Taken from the table itself, so the expected image follows the drawing if it is edited; the
 * assertion fails the file at once if the id is gone.
 */
const kraft = BACKGROUND_TEXTURES.find((texture) => texture.id === "kraft")!.dataUri;
const ocean = "linear-gradient(160deg, #eaf7ff 0%, #bde0fe 55%, #a0c4ff 100%)";

describe("background to paper style properties", () => {
  // The veil is one minus the visibility: 0.2 gives 0.8 and 0.75 gives 0.25. At 1, and for a
  // visibility that is not a number, no veil is expected. Quotes, backslashes and line breaks in
  // an address must come out percent-encoded, and a colour containing a semicolon must yield no
  // variable at all.
  it.each([
    ["absent", undefined, {}],
    ["none", { type: "none" }, {}],
    ["an unknown kind", { type: "video" }, {}],
    ["solid", { type: "solid", color: "#fff8e7" }, { "--velm-paper-bg-color": "#fff8e7" }],
    [
      "a gradient",
      { type: "gradient", preset: "ocean" },
      {
        "--velm-paper-bg-image": ocean,
        "--velm-paper-bg-repeat": "no-repeat",
        "--velm-paper-bg-position": "center",
      },
    ],
    [
      "a gradient not in the table",
      { type: "gradient", preset: "neon" },
      { "--velm-paper-bg-repeat": "no-repeat", "--velm-paper-bg-position": "center" },
    ],
    [
      "an image at full visibility, covering",
      { type: "image", source: "url", value: "https://img.test/a.png", mode: "cover", opacity: 1 },
      {
        "--velm-paper-bg-image": 'url("https://img.test/a.png")',
        "--velm-paper-bg-size": "cover",
        "--velm-paper-bg-repeat": "no-repeat",
        "--velm-paper-bg-position": "center",
      },
    ],
    [
      "an image at visibility 0.2, contained",
      { type: "image", source: "url", value: "/api/attachments/a1/raw", mode: "contain", opacity: 0.2 },
      {
        "--velm-paper-bg-image": 'url("/api/attachments/a1/raw")',
        "--velm-paper-bg-size": "contain",
        "--velm-paper-bg-repeat": "no-repeat",
        "--velm-paper-bg-position": "center",
        "--velm-paper-veil": "0.8",
      },
    ],
    [
      "the kraft texture, repeated",
      { type: "image", source: "preset", value: "kraft", mode: "repeat", opacity: 0.75 },
      {
        "--velm-paper-bg-image": `url("${kraft}")`,
        "--velm-paper-bg-size": "auto",
        "--velm-paper-bg-repeat": "repeat",
        "--velm-paper-bg-position": "top left",
        "--velm-paper-veil": "0.25",
      },
    ],
    [
      "an image centred",
      { type: "image", source: "url", value: "https://img.test/b.png", mode: "center", opacity: 0.5 },
      {
        "--velm-paper-bg-image": 'url("https://img.test/b.png")',
        "--velm-paper-bg-size": "auto",
        "--velm-paper-bg-repeat": "no-repeat",
        "--velm-paper-bg-position": "center",
        "--velm-paper-veil": "0.5",
      },
    ],
    [
      "a texture not in the table",
      { type: "image", source: "preset", value: "marble", mode: "cover", opacity: 1 },
      {},
    ],
    ["an image without address", { type: "image", source: "url", value: "", mode: "cover", opacity: 1 }, {}],
    [
      "an address with a double quote, kept inside its url()",
      { type: "image", source: "url", value: 'https://img.test/a".png', mode: "cover", opacity: 1 },
      {
        "--velm-paper-bg-image": 'url("https://img.test/a%22.png")',
        "--velm-paper-bg-size": "cover",
        "--velm-paper-bg-repeat": "no-repeat",
        "--velm-paper-bg-position": "center",
      },
    ],
    ["a colour that would end its declaration", { type: "solid", color: "red;position:fixed" }, {}],
    [
      "a colour function",
      { type: "solid", color: "rgb(250 240 230 / 80%)" },
      { "--velm-paper-bg-color": "rgb(250 240 230 / 80%)" },
    ],
    [
      "an address with a backslash and a line break, kept inside its url()",
      { type: "image", source: "url", value: "/a\\\n;b.png", mode: "center", opacity: Number.NaN },
      {
        "--velm-paper-bg-image": 'url("/a%5C%0A;b.png")',
        "--velm-paper-bg-size": "auto",
        "--velm-paper-bg-repeat": "no-repeat",
        "--velm-paper-bg-position": "center",
      },
    ],
  ])("%s", (_name, background, variables) => {
    // The whole set is compared, so a variable that should not be there fails the row just as a
    // wrong value does.
    expect(paperCssVariables(resolveNoteBackgroundStyle(background))).toEqual(variables);
  });
});

describe("textures", () => {
  it.each(BACKGROUND_TEXTURES.map((texture) => [texture.id, texture]))(
    "%s is a drawing that parses",
    (_id, texture) => {
      expect(texture.dataUri.startsWith("data:image/svg+xml;utf8,")).toBe(true);
      // The prefix is cut off by its own length, then the rest is decoded back to markup, as a
      // browser would do before drawing it.
      const text = decodeURIComponent(texture.dataUri.slice("data:image/svg+xml;utf8,".length));
      const drawing = new DOMParser().parseFromString(text, "image/svg+xml");
      // DOMParser does not throw on malformed XML but returns a document with a parsererror
      // element, so that has to be looked for.
      expect(drawing.querySelector("parsererror")).toBeNull();
      expect(drawing.documentElement.nodeName).toBe("svg");
      // Encoded once: no raw quote, space or angle bracket is left to break the url().
      expect(texture.dataUri).not.toMatch(/["<> ]/);
    },
  );
});

describe("paper active", () => {
  // Either a ruled paper or a drawable background is enough. The neon gradient resolves to no
  // image and so leaves plain paper inactive, while Cornell must be recognised with its capital
  // letter and an unknown paper name counts as plain.
  it.each([
    ["plain", undefined, false],
    [undefined, { type: "none" }, false],
    ["lined", undefined, true],
    ["plain", { type: "solid", color: "#eef5ee" }, true],
    ["plain", { type: "gradient", preset: "mint" }, true],
    ["plain", { type: "gradient", preset: "neon" }, false],
    ["Cornell", undefined, true],
    ["papyrus", undefined, false],
  ])("paper %s over %j: %s", (paper, background, active) => {
    expect(isPaperActive(readPaperStyle(paper), resolveNoteBackgroundStyle(background))).toBe(active);
  });
});

describe("paper tone", () => {
  const solid = (color: string) => ({ type: "solid", color });
  // Dark is expected only for dark hex colours, in the short form and in capitals too; the mid
  // grey #999999 still gets null. A colour name such as black and a gradient also give null,
  // however dark they look.
  it.each<[unknown, "dark" | null]>([
    [solid("#1a1a18"), "dark"],
    [solid("#000"), "dark"],
    [solid("#2F4A73"), "dark"],
    ...["#ffffff", "#fff8e7", "#f5efe6", "#eef5ee", "#eaf3fb", "#f3eaf6", "#fdecec", "#999999"].map(
      (color): [unknown, null] => [solid(color), null],
    ),
    [solid("black"), null],
    [{ type: "gradient", preset: "twilight" }, null],
    [undefined, null],
  ])("a page of %j takes the %s ink", (background, tone) => {
    // Null means that no special ink is asked for, so it is the expected answer both for light
    // pages and for those whose tone is not worked out.
    expect(paperTone(resolveNoteBackgroundStyle(background))).toBe(tone);
  });
});
