/*
 * Pins down how what's-new text is chosen, cleaned and cut into blocks. The first group sends
 * built-in and feed texts through resolveReleaseNotes, where a non-blank built-in text wins and
 * feed HTML becomes text before headings are dropped; it also tries the version lookup and
 * stripHtml on their own. The second group checks how parseReleaseNotes sorts lines into
 * paragraphs and lists, and how splitBoldRuns cuts a line. No case leaves state behind for
 * another, so their order does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  builtInReleaseNotesKey,
  parseReleaseNotes,
  resolveReleaseNotes,
  splitBoldRuns,
  stripHtml,
} from "./releaseNotes";

describe("what's-new text of an offered version", () => {
  // Rows hold a name, the built-in text, the feed notes and the expected result. Between two list
  // items "</li><li>" first gives four line breaks, which shrink to two. References are decoded
  // after the tags are gone, so "&lt;b&gt;" survives as "<b>".
  it.each([
    ["the built-in text wins over feed notes", "- shipped", "<p>feed</p>", "- shipped"],
    [
      "feed notes lose their tags, scripts and styles",
      null,
      "<p>a</p><script>x()</script><style>p{}</style>b",
      "a\n\nb",
    ],
    [
      "blocks of HTML notes written on one line keep their words apart",
      null,
      "<ul><li>Faster sync</li><li>Calmer colours</li></ul><h2>Fixes</h2><p>Line<br/>two</p>",
      "Faster sync\n\nCalmer colours\n\nFixes\n\nLine\ntwo",
    ],
    ["notes made only of headings give nothing", null, "# One\n## Two", null],
    [
      "headings are dropped and blank runs shrink",
      null,
      "# New\nline one\n\n\n\nline two",
      "line one\n\nline two",
    ],
    [
      "character references of HTML notes read as the characters",
      null,
      "<p>Notes &amp; folders, &lt;b&gt; stays text, don&#39;t &#x2014; &bogus;</p>",
      "Notes & folders, <b> stays text, don't \u2014 &bogus;",
    ],
    [
      "a bare angle bracket is text, not a tag",
      null,
      "<p>sizes < 2 MB and > 1 KB</p>",
      "sizes < 2 MB and > 1 KB",
    ],
    [
      "a comment is dropped with all it holds",
      null,
      "<p>Faster</p><!-- draft: A -> B, <b>not yet</b> --><p>Calmer</p>",
      "Faster\n\nCalmer",
    ],
    [
      "a stray angle bracket keeps the words up to the next tag",
      null,
      "<p>if a<b and <i>c</i> holds, <!-- draft <b>sure</b> --> say so</p>",
      "if a<b and c holds,  say so",
    ],
    [
      "an unclosed comment, script or style stays as its text",
      null,
      "<p>x</p><script>var a = 1;<p>y</p><style x<!-- z",
      "x\n\nvar a = 1;\n\ny\n\n<style x<!-- z",
    ],
    [
      "a feed's HTML notes keep their lists, references and scripts' absence",
      null,
      '<h2>Version 1.2.0</h2><ul><li><strong>Faster</strong> sync &amp; search</li><li>No crash on titles with&nbsp;&lt;brackets&gt;</li></ul><SCRIPT type="text/javascript">if (a < b && c > d) go()</SCRIPT ><style media="screen">p > a { color: red }</style><p>See <a href="https://example.org/?a=1&amp;b=2">the blog</a>.<br>Thanks</p>',
      "Version 1.2.0\n\nFaster sync & search\n\nNo crash on titles with\u00a0<brackets>\n\nSee the blog.\nThanks",
    ],
    ["a blank built-in text leaves the feed's", "  ", "feed", "feed"],
    ["no text at all", null, null, null],
  ])("%s", (_case, builtIn, feed, expected) => {
    // Text that cleans down to nothing must come back as null, not as an empty string, hence the
    // exact comparison.
    expect(resolveReleaseNotes(builtIn, feed)).toBe(expected);
  });

  it("finds the shipped text of 1.0.4 also with blanks around the version", () => {
    expect(builtInReleaseNotesKey(" 1.0.4 ")).toBe("settings.about.whatsNewBody_1_0_4");
    expect(builtInReleaseNotesKey("1.0.5")).toBeNull();
    // Plain objects inherit "constructor", so a lookup without the own-property check would return
    // a function here.
    expect(builtInReleaseNotesKey("constructor")).toBeNull();
  });

  it("removes NUL characters with the markup", () => {
    // The NUL goes without leaving a gap, and the outer blanks are trimmed last.
    expect(stripHtml(" <b>x\u0000y</b> ")).toBe("xy");
  });
});

describe("release notes blocks", () => {
  it("draws one HTML paragraph with a bold first word as one paragraph, word bold, no tags", () => {
    // The asterisks pass through the HTML cleaning untouched; only parseReleaseNotes gives them a
    // meaning.
    const text = resolveReleaseNotes(null, "<p>**Faster** start-up</p>");
    expect(parseReleaseNotes(text ?? "")).toEqual([
      {
        kind: "paragraph",
        runs: [
          { text: "Faster", bold: true },
          { text: " start-up", bold: false },
        ],
      },
    ]);
  });

  it("gathers the three bullet marks into one list and splits lists at a text line", () => {
    const one = parseReleaseNotes("- a\n* b\n• c");
    expect(one).toHaveLength(1);
    // This match ignores the bold flags but still requires exactly three items of one run each.
    expect(one[0]).toMatchObject({
      kind: "list",
      items: [[{ text: "a" }], [{ text: "b" }], [{ text: "c" }]],
    });

    expect(parseReleaseNotes("- a\nbetween\n- b").map((block) => block.kind)).toEqual([
      "list",
      "paragraph",
      "list",
    ]);
  });

  it("joins paragraph lines, ends blocks at blank lines and drops headings", () => {
    // Line ends are unified before splitting; "first" and "second" are joined by one space because
    // no blank line parts them.
    expect(parseReleaseNotes("\r\n# Title\r\nfirst\r\nsecond\r\n\r\nthird\n")).toEqual([
      { kind: "paragraph", runs: [{ text: "first second", bold: false }] },
      { kind: "paragraph", runs: [{ text: "third", bold: false }] },
    ]);
    expect(parseReleaseNotes("  \n ")).toEqual([]);
  });

  it.each([
    ["plain", [{ text: "plain", bold: false }]],
    [
      "**a** and **b**",
      [
        { text: "a", bold: true },
        { text: " and ", bold: false },
        { text: "b", bold: true },
      ],
    ],
    ["empty **** stays plain", [{ text: "empty **** stays plain", bold: false }]],
  ])("splits %j into runs", (line, runs) => {
    // Bold needs at least one character between its marks, so "****" matches nothing and the line
    // stays one run.
    expect(splitBoldRuns(line)).toEqual(runs);
  });
});
