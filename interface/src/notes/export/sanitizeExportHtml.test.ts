import { describe, expect, it } from "vitest";
import { sanitizeExportHtml } from "./sanitizeExportHtml";

const link = (href: string) => `<p><a class="editor-link" href="${href}">x</a></p>`;
const unlinked = '<p><a class="editor-link">x</a></p>';
const image = (src: string) => `<img class="editor-image" src="${src}">`;
const pdf = (src: string) =>
  `<figure data-pdf-embed="true" class="editor-pdf-embed"><object data="${src}" type="application/pdf" class="editor-pdf-object"></object>` +
  `<figcaption class="editor-pdf-caption"><a href="${src}" download="a.pdf">Open PDF: a.pdf</a></figcaption></figure>`;

describe("the exported body", () => {
  it.each([
    ["an ftp link", link("ftp://files.example.com/a.zip")],
    ["an sms link", link("sms:+4912345")],
    ["a fragment link", link("#goals")],
    ["a JPEG written as image/jpg", image("data:image/jpg;base64,/9j/4AAQ")],
    ["an icon image", image("data:image/x-icon;base64,AAABAA")],
    ["an image address in the text form of data", image("data:image/png,%89PNG")],
    ["an image file", image("file:///home/ana/figure.png")],
    ["a PDF held in the note itself", pdf("data:application/pdf;base64,JVBERi0xLjQ=")],
    ["a PDF on the web", pdf("https://example.com/paper.pdf")],
  ])("keeps %s as the note holds it", (_, html) => {
    expect(sanitizeExportHtml(html)).toBe(html);
  });

  it.each([
    ["a script link", link("javascript:alert(1)"), unlinked],
    ["a script link behind blanks and case", link(" JavaScript:alert(1)"), unlinked],
    ["a link to an unknown program", link("ms-msdt:/id"), unlinked],
    ["inline data behind a link", link("data:text/html,<b>x</b>"), unlinked],
    [
      "an SVG image, which can carry script",
      image("data:image/svg+xml;base64,PHN2Zz4="),
      '<img class="editor-image">',
    ],
    [
      "a PDF viewer pointed at a page",
      '<figure data-pdf-embed="true"><object data="data:text/html,x"></object></figure>',
      '<figure data-pdf-embed="true"><object></object></figure>',
    ],
    ["a script and a handler", '<p onclick="x()">a<script>x()</script></p>', "<p>a</p>"],
  ])("drops %s", (_, html, safe) => {
    expect(sanitizeExportHtml(html)).toBe(safe);
  });
});

describe("citations in the exported body", () => {
  const items = (list: unknown) => JSON.stringify(list).replace(/"/g, "&quot;");
  const citation = (raw: string) =>
    `<span data-citation-items="${raw}" data-academic-citation="" class="academic-citation"></span>`;
  const smith = { sourceId: "s1", snapshot: { sourceTitle: "A", authorsShort: "Smith, Jones", year: 2020 } };
  const doe = {
    sourceId: "s2",
    snapshot: { sourceTitle: "B", authorsShort: "Doe", year: null, unavailable: true },
  };

  it.each([
    ["two sources", citation(items([smith, doe])), "Smith, Jones, 2020; Doe (unavailable)"],
    ["items that are not a list", citation("{}"), "[?]"],
  ])("a citation of %s reads as its label", (_, html, label) => {
    const body = new DOMParser().parseFromString(sanitizeExportHtml(`<p>see ${html}.</p>`), "text/html").body;
    expect(body.textContent).toBe(`see ${label}.`);
    // The attributes stay, so the page reads back into a note as the same citation.
    expect(body.querySelector("span")?.getAttribute("data-academic-citation")).toBe("");
    // A Latin label in a Persian sentence keeps its closing bracket at its own end.
    expect(body.querySelector("span")?.getAttribute("dir")).toBe("auto");
  });
});
