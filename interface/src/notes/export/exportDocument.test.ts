import { describe, expect, it } from "vitest";
import { buildHtmlExportDocument } from "./exportDocument";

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
