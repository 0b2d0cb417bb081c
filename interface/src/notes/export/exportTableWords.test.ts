// An exported cell breaks a long address, compound or run of code inside itself, as the editor's does,
// rather than running into the next cell or past the page; a tabular report keeps its words whole on
// screen and scrolls, and breaks them on paper, where nothing scrolls.
import { readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { buildHtmlExportDocument } from "./exportDocument";

// Read from disk: the test runner hands a stylesheet imported into a test over empty.
const css = [
  "../../ui/styleVariables.css",
  "../../editor/noteContent.css",
  "../../editor/tables/lectureMeta.css",
  "exportDocument.css",
]
  .map((file) => readFileSync(path.resolve(import.meta.dirname, file), "utf8"))
  .join("\n");

const ADDRESS = "https://www.example.org/projects/2027/annual-report/appendix/figures/long-address.html";
const COMPOUND = "Donaudampfschifffahrtselektrizitätenhauptbetriebswerkbauunterbeamtengesellschaft";

function exportedCells(style: string): HTMLTableCellElement[] {
  const table =
    `<table class="velm-table-root velm-table velm-table--${style}" data-table-style="${style}">` +
    `<tbody><tr><th><p>Name</p></th><th><p>Address</p></th></tr>` +
    `<tr><td><p>${COMPOUND}</p></td><td><p><code>${ADDRESS}</code></p></td></tr></tbody></table>`;
  const page = new DOMParser().parseFromString(buildHtmlExportDocument("Sources", table), "text/html");
  document.head.innerHTML = `<style>${css}</style>`;
  document.body.innerHTML = page.body.innerHTML;
  return Array.from(document.querySelectorAll<HTMLTableCellElement>("main.velm-export :is(td, th)"));
}

/** The overflow-wrap the page's print rules give the cell, if any. */
function printedWrap(cell: Element): string | undefined {
  let value: string | undefined;
  for (const rule of Array.from(document.styleSheets[0]!.cssRules)) {
    if (!(rule instanceof CSSMediaRule) || rule.media.mediaText !== "print") continue;
    for (const inner of Array.from(rule.cssRules)) {
      if (inner instanceof CSSStyleRule && inner.style.overflowWrap && cell.matches(inner.selectorText)) {
        value = inner.style.overflowWrap;
      }
    }
  }
  return value;
}

describe("long words in exported tables", () => {
  it.each([
    ["classic", "anywhere"],
    ["grid", "anywhere"],
    ["lecture_meta", "anywhere"],
    ["notebook", "anywhere"],
    ["tabular", "break-word"],
  ])("a %s table's cells break on screen as %s, and anywhere on paper", (style, onScreen) => {
    for (const cell of exportedCells(style)) {
      expect(getComputedStyle(cell).overflowWrap, cell.textContent!).toBe(onScreen);
      expect(printedWrap(cell), cell.textContent!).toBe("anywhere");
    }
  });
});
