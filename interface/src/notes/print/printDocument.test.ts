/*
 * Builds whole print documents from small inputs and reads them back, partly through a DOM parser
 * and partly as plain text. The tables of cases first try the url() rebasing by itself, then
 * follow a stored paper and background through to the style attribute of the wrapper around the
 * body. After that come the ink tone, the page numbers and the contents entries. The labels and
 * the base address are shared constants that no case changes, and each case builds its own
 * document, so the cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  buildPrintDocument,
  buildSingleNotePrintDocument,
  printOptionsForProfile,
  rebaseCssUrls,
  resolvePaperStyle,
  type PrintSection,
} from "./printDocument";

const labels = { tocTitle: "Contents", draftWatermark: "Draft", untitledNote: "Untitled note" };
/**
 * Has no trailing slash, because rebaseCssUrls puts it straight in front of a path that begins
 * with one. The documents below are given it with a slash, which buildPrintSections has to drop.
 */
const base = "https://app.test";

/**
 * Parsing undoes the attribute escaping, so the cases compare the values a browser would see
 * rather than their written form.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, "text/html");
}

describe("the print document", () => {
  it.each([
    [
      "root-relative, double-quoted",
      'url("/api/attachments/a1/raw")',
      'url("https://app.test/api/attachments/a1/raw")',
    ],
    ["root-relative, single-quoted with spaces", "url( '/a.png' )", "url('https://app.test/a.png')"],
    ["root-relative, bare", "url(/a.png)", "url(https://app.test/a.png)"],
    [
      "quoted, with parentheses in it",
      'url("/scans/page(2).png")',
      'url("https://app.test/scans/page(2).png")',
    ],
    [
      "a data address",
      'url("data:image/svg+xml;utf8,%3Csvg%3E")',
      'url("data:image/svg+xml;utf8,%3Csvg%3E")',
    ],
    ["a full address", 'url("https://img.test/a.png")', 'url("https://img.test/a.png")'],
  ])("rebases a background address %s", (_name, css, rebased) => {
    // An address that starts with a slash gets the base and keeps its kind of quotes, while spaces
    // just inside the brackets go. Data addresses and full ones must come back letter for letter.
    expect(rebaseCssUrls(css, base)).toBe(rebased);
  });

  it.each<[string, PrintSection["meta"], string, Record<string, string>]>([
    ["no meta", undefined, "plain", {}],
    ["graph paper without background", { paper: "graph" }, "graph", {}],
    [
      "a root-relative image at visibility 0.6",
      {
        paper: "lined",
        background: {
          type: "image",
          source: "url",
          value: "/api/attachments/z/raw",
          mode: "repeat",
          opacity: 0.6,
        },
      },
      "lined",
      {
        "--velm-paper-bg-image": 'url("https://app.test/api/attachments/z/raw")',
        "--velm-paper-bg-size": "auto",
        "--velm-paper-bg-repeat": "repeat",
        "--velm-paper-bg-position": "top left",
        "--velm-paper-veil": "0.4",
      },
    ],
    [
      "a colour that would add a declaration",
      { background: { type: "solid", color: "red;position:fixed" } },
      "plain",
      {},
    ],
    [
      "an address that would end its string",
      {
        background: {
          type: "image",
          source: "url",
          value: '/a"\n;position:fixed;"',
          mode: "cover",
          opacity: 1,
        },
      },
      "plain",
      {
        "--velm-paper-bg-image": 'url("https://app.test/a%22%0A;position:fixed;%22")',
        "--velm-paper-bg-size": "cover",
        "--velm-paper-bg-repeat": "no-repeat",
        "--velm-paper-bg-position": "center",
      },
    ],
    ["a paper stored in capitals with spaces", { paper: " Lined " }, "lined", {}],
    ["a paper that is none of the six", { paper: "papyrus" }, "plain", {}],
    ["a paper stored as a number", { paper: 3 }, "plain", {}],
  ])("wraps a section with %s on its paper", (_name, meta, paper, properties) => {
    const html = buildPrintDocument({
      noteTitle: "Lab",
      printedAt: new Date(2026, 2, 5),
      options: printOptionsForProfile("paper")!,
      sections: [{ title: "Lab", bodyHtml: "<p>x</p>", headings: [], meta }],
      labels,
      documentBaseUrl: `${base}/`,
    });
    const wrapper = parse(html).querySelector<HTMLElement>(".velm-print-body > .velm-paper")!;
    expect(wrapper.dataset.paper).toBe(paper);
    const style = wrapper.getAttribute("style") ?? "";
    // Lists what the parser took as separate properties. A semicolon that got out of its quoted
    // string would appear here as an extra name, and toEqual fails on an extra name as it does on
    // a missing one.
    const written = Object.fromEntries(
      style === "" ? [] : [...wrapper.style].map((name) => [name, wrapper.style.getPropertyValue(name)]),
    );
    expect(written).toEqual(properties);
    // Called directly with the slashless base, the resolver must agree with the document on
    // whether there is any style to write; without one the attribute is left out altogether.
    expect(resolvePaperStyle(meta, base).inlineStyle === "").toBe(style === "");
  });

  // By the luminance formula in paperTone the first colour comes to about 0.01 and the second to
  // about 0.94, on either side of its limit of 0.18.
  it.each([
    ["#1a1a18", "dark"],
    ["#fff8e7", undefined],
  ])("prints a note on the page colour %s with the ink tone %s", (color, tone) => {
    const html = buildPrintDocument({
      noteTitle: "Night",
      printedAt: new Date(2026, 2, 5),
      options: printOptionsForProfile("paper")!,
      sections: [
        {
          title: "Night",
          bodyHtml: "<p>x</p>",
          headings: [],
          meta: { background: { type: "solid", color } },
        },
      ],
      labels,
      documentBaseUrl: `${base}/`,
    });
    const wrapper = parse(html).querySelector<HTMLElement>(".velm-print-body > .velm-paper")!;
    // A page without a tone carries no attribute at all, which dataset reports as undefined, not
    // null.
    expect(wrapper.dataset.paperTone).toBe(tone);
    // Tables, callouts, inline code and highlights are drawn on light grounds, so they keep the usual ink on a dark page.
    const usualInk = [
      ...html.matchAll(
        /\.velm-paper\[data-paper-tone="dark"\] \.velm-export ([^{]+)\{--ink:var\(--velm-paper-usual-ink\)/g,
      ),
    ];
    // The stylesheet depends on the paper option and not on the note's colour, so these rules are
    // expected in the text for the light page too.
    expect(usualInk.map((rule) => rule[1])).toEqual([":is(table,.velm-callout,:not(pre)>code)"]);
    expect(html).toContain(
      '.velm-paper[data-paper-tone="dark"] .velm-export mark{color:var(--velm-paper-usual-ink) !important;}',
    );
    // A run with a colour of its own keeps it under its highlight, as on a light page.
    expect(html).toContain(
      '.velm-paper[data-paper-tone="dark"] .velm-export span[style*="color:"] mark{color:inherit !important;}',
    );
  });

  it.each([
    ["simple", true],
    ["paper", false],
    ["document", true],
  ])("the %s profile prints page numbers: %s", (profile, numbered) => {
    // Page numbers are switched on for all three profiles, so the false for "paper" tests the
    // profile check in buildPrintDocument, not that profile's own default.
    const html = buildSingleNotePrintDocument({
      noteTitle: " ",
      printedAt: new Date(2026, 2, 5),
      options: { ...printOptionsForProfile(profile)!, pageNumbers: true },
      bodyHtml: "<p>x</p>",
      headings: [],
      labels,
    });
    expect(html.includes("counter(page)")).toBe(numbered);
    // The note's title is a single space, which trims to nothing and gives way to the label.
    expect(parse(html).title).toBe("Untitled note");
  });
  it("lists each contents entry in the direction of its own text, in an English or a Persian document", () => {
    // Two entries are the fewest for which buildPrintToc writes a list.
    const headings = [
      { id: "goals", level: 2, text: "Goals", collapsed: false },
      { id: "intro", level: 3, text: "مقدمه و اهداف (بخش 2)", collapsed: false },
    ];
    for (const language of [undefined, { lang: "fa", dir: "rtl" as const }]) {
      const html = buildSingleNotePrintDocument({
        noteTitle: "Lab",
        printedAt: new Date(2026, 2, 5),
        options: printOptionsForProfile("document")!,
        bodyHtml: "<p>x</p>",
        headings,
        labels,
        language,
      });
      const items = Array.from(parse(html).querySelectorAll(".velm-print-toc-item"));
      // The text equals the heading alone because the leader and the page slot are empty spans.
      expect(items.map((item) => [item.textContent, item.getAttribute("dir")])).toEqual([
        ["Goals", "auto"],
        ["مقدمه و اهداف (بخش 2)", "auto"],
      ]);
    }
  });
});
