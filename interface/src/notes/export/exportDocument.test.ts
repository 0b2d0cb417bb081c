import { describe, expect, it } from "vitest";
import { buildSingleNotePrintDocument, printOptionsForProfile } from "../print/printDocument";
import { buildHtmlExportDocument } from "./exportDocument";

const parse = (html: string) => new DOMParser().parseFromString(html, "text/html");

const cells = (count: number) =>
  Array.from({ length: count }, (_, i) => `<td><p>Column ${i}</p></td>`).join("");
const table = (columns: number) =>
  `<table style="min-width: ${columns * 72}px" class="velm-table velm-table--default"><colgroup>${"<col>".repeat(columns)}</colgroup><tbody><tr>${cells(columns)}</tr></tbody></table>`;

describe("the exported page's tables", () => {
  it("stand each in a scroll wrapper of its own, so a wide table scrolls without the page", () => {
    const body =
      `<p>Before</p>${table(14)}` +
      `<div class="velm-table-tabs"><div class="velm-table-tab-panel" data-tab-label="Week 2">${table(3)}</div></div>`;
    const page = new DOMParser().parseFromString(buildHtmlExportDocument("Timetable", body), "text/html");
    const main = page.querySelector("main.velm-export")!;
    const tables = Array.from(main.querySelectorAll("table"));
    expect(tables.map((t) => t.parentElement!.className)).toEqual(["tableWrapper", "tableWrapper"]);
    expect(main.querySelectorAll(".tableWrapper")).toHaveLength(2);
    expect(main.firstElementChild!.outerHTML).toBe("<p>Before</p>");
    expect(tables[0]!.getAttribute("style")).toBe("min-width: 1008px");
  });

  it("carry the wrapper of the table's style, as in the editor, so a themed table keeps its frame", () => {
    const themed = table(2)
      .replace("velm-table--default", "velm-table--flowbite")
      .replace("<table", '<table data-table-style="flowbite"');
    const page = new DOMParser().parseFromString(buildHtmlExportDocument("Budget", themed), "text/html");
    expect(page.querySelector("main.velm-export table")!.parentElement!.className).toBe(
      "tableWrapper velm-table-wrapper--flowbite",
    );
  });
});

describe("the exported note's direction", () => {
  const FA = { lang: "fa", dir: "rtl" } as const;
  const EN = { lang: "en", dir: "ltr" } as const;
  const pdfCard =
    '<a data-pdf-attachment="true" class="editor-pdf-attachment" href="/a.pdf"><span class="editor-pdf-badge">PDF</span><span class="editor-pdf-filename">worksheet.pdf</span></a>';
  const chip =
    '<span data-internal-note-link="" data-display-title="Week 2" class="internal-note-link"></span>';
  const list = "<ul><li><p>Light</p></li></ul>";

  it.each<[string, typeof FA | typeof EN, string, string | null]>([
    ["an English lesson in a Persian interface", FA, `<h2>Objectives</h2>${list}`, "ltr"],
    ["a Persian note in an English interface", EN, `<table><tr><td><p>مرحله</p></td></tr></table>`, "rtl"],
    ["a note opening with a PDF card and a link chip", EN, `${pdfCard}<p>${chip} فتوسنتز</p>`, "rtl"],
    [
      "a table with an English caption over Persian cells",
      EN,
      '<table><caption class="velm-table-caption">Steps</caption><tr><td><p>مرحله</p></td></tr></table>',
      "rtl",
    ],
    ["a note opening with a block set to run its own way", FA, `<p dir="rtl">سلام</p>${list}`, "ltr"],
    ["a note without a letter", FA, "<p>12 — 34</p>", null],
  ])("%s runs the way its first letter does, as in the editor", (_name, language, body, dir) => {
    const page = parse(buildHtmlExportDocument("Lesson", body, language));
    const styled = parse(
      buildSingleNotePrintDocument({
        noteTitle: "Lesson",
        printedAt: new Date(2027, 0, 4),
        options: printOptionsForProfile("document")!,
        bodyHtml: body,
        headings: [],
        labels: { tocTitle: "Contents", draftWatermark: "Draft", untitledNote: "Untitled note" },
        language,
      }),
    );
    // The page keeps the interface's language and direction; the note's content its own.
    expect(page.documentElement.dir).toBe(language.dir);
    expect(page.querySelector("main.velm-export")!.getAttribute("dir")).toBe(dir);
    expect(styled.querySelector(".velm-print-body > .velm-export")!.getAttribute("dir")).toBe(dir);
  });
});

describe("the exported note's lists and quotations", () => {
  const task = (text: string) =>
    `<li data-checked="false" data-type="taskItem"><label><input type="checkbox"><span></span></label><div><p>${text}</p></div></li>`;
  it.each<[string, string, (string | null)[]]>([
    [
      "an English list in a Persian note's callout, a Persian list and an English quotation",
      '<h2>راه‌اندازی</h2><div data-velm-callout="" class="velm-callout"><p>پیش از انتشار:</p><ul><li><p>Run the tests</p></li><li><p>Tag the release</p></li></ul></div><ul><li><p>یک</p></li></ul><blockquote><p>Stay hungry.</p></blockquote>',
      ["ltr", "ltr", null, "ltr"],
    ],
    [
      "a Persian item in an English list, and one set to run left to right",
      '<p>Steps</p><ol><li><p>مرحلهٔ اول</p></li><li><p>Second</p></li><li><p dir="ltr">سوم</p></li></ol>',
      ["rtl", null, null],
    ],
    [
      "an English checklist and a Persian item opening with code in a Persian note",
      `<p>فهرست</p><ul data-type="taskList">${task("Write the summary")}</ul><ul><li><pre><code>ls -la</code></pre><p>خروجی را ببینید</p></li></ul>`,
      ["ltr", null],
    ],
  ])("%s run the way their own first text does, as in the editor", (_name, body, dirs) => {
    const page = parse(buildHtmlExportDocument("Lesson", body));
    const styled = parse(
      buildSingleNotePrintDocument({
        noteTitle: "Lesson",
        printedAt: new Date(2027, 0, 4),
        options: printOptionsForProfile("document")!,
        bodyHtml: body,
        headings: [],
        labels: { tocTitle: "Contents", draftWatermark: "Draft", untitledNote: "Untitled note" },
      }),
    );
    for (const root of [page.querySelector("main.velm-export")!, styled.querySelector(".velm-print-body")!]) {
      const blocks = Array.from(root.querySelectorAll("li, blockquote"));
      expect(blocks.map((block) => block.getAttribute("dir"))).toEqual(dirs);
    }
  });
});
