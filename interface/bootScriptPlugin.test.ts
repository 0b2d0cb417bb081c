// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Rolldown } from "vite";
import { readFileSync } from "node:fs";
import { bootPanelOf, buildBootScript, notesStartChunks } from "./bootScriptPlugin";

/**
 * Carries just the fields notesStartChunks reads. A null facade becomes an empty string there, so
 * such a chunk is never a starting point and counts only when another chunk imports it.
 */
function chunk(
  fileName: string,
  imports: string[],
  facade: string | null,
  isEntry = false,
  css: string[] = [],
) {
  return {
    type: "chunk",
    fileName,
    imports,
    facadeModuleId: facade,
    isEntry,
    viteMetadata: { importedCss: new Set(css) },
  };
}

/**
 * Keys each item by its own file name, because imports are looked up by that key; of two items
 * with the same name the later one would win.
 */
function bundleOf(...items: object[]): Rolldown.OutputBundle {
  return Object.fromEntries(
    items.map((item) => [(item as { fileName: string }).fileName, item]),
  ) as unknown as Rolldown.OutputBundle;
}

describe("the notes start's chunks", () => {
  it("are the notes page's and the editor's chunks with what they import and their sheets, less what the entry loads", () => {
    // The entry reaches index-1, runtime-1 and shared-1, so these drop out even though the notes
    // page, the icons and the schema import them. Nothing on the notes side imports TodayRoute-1
    // or calendar-1.
    const bundle = bundleOf(
      chunk(
        "assets/index-1.js",
        ["assets/runtime-1.js", "assets/shared-1.js"],
        "/r/interface/src/main.tsx",
        true,
        ["assets/index-1.css"],
      ),
      chunk("assets/runtime-1.js", [], null),
      chunk("assets/shared-1.js", ["assets/runtime-1.js"], null),
      chunk(
        "assets/DesktopNotesPage-1.js",
        ["assets/index-1.js", "assets/icons-1.js"],
        "/r/interface/src/notes/workspace/DesktopNotesPage.tsx",
        false,
        ["assets/DesktopNotesPage-1.css", "assets/index-1.css"],
      ),
      chunk("assets/icons-1.js", ["assets/shared-1.js"], null, false, ["assets/icons-1.css"]),
      chunk(
        "assets/NoteEditor-1.js",
        ["assets/schema-1.js", "assets/icons-1.js"],
        "/r/interface/src/notes/editing/NoteEditor.tsx",
        false,
        ["assets/NoteEditor-1.css", "assets/icons-1.css"],
      ),
      chunk("assets/schema-1.js", ["assets/index-1.js"], null),
      chunk(
        "assets/TodayRoute-1.js",
        ["assets/index-1.js", "assets/calendar-1.js"],
        "/r/interface/src/today/TodayRoute.tsx",
        false,
        ["assets/TodayRoute-1.css"],
      ),
      chunk("assets/calendar-1.js", [], null),
      { type: "asset", fileName: "assets/index-1.css" },
    );
    // The order is part of the check: scripts come first, depth first from the notes page, so
    // icons-1 precedes the editor. The icons sheet, listed by two chunks, appears once, and
    // index-1.css is gone because the entry carries it.
    expect(notesStartChunks(bundle)).toEqual([
      "/assets/DesktopNotesPage-1.js",
      "/assets/icons-1.js",
      "/assets/NoteEditor-1.js",
      "/assets/schema-1.js",
      "/assets/DesktopNotesPage-1.css",
      "/assets/icons-1.css",
      "/assets/NoteEditor-1.css",
    ]);
  });

  it("are none when the build has neither screen in a chunk of its own", () => {
    const bundle = bundleOf(chunk("assets/index-1.js", [], "/r/interface/src/main.tsx", true));
    // The only facade ends with neither screen's path, so the walk has no roots and yields no
    // scripts or sheets.
    expect(notesStartChunks(bundle)).toEqual([]);
  });

  it("are written into the boot script as built", () => {
    // The list is joined with a space into one string literal, so the quotes enclose both
    // addresses together.
    expect(buildBootScript(["/assets/a-1.js", "/assets/b-2.js"])).toContain(
      '"/assets/a-1.js /assets/b-2.js"',
    );
    expect(buildBootScript()).not.toContain("/assets/a-1.js");
  });
});

describe("the panel the boot script carries", () => {
  // This is the real page document, the same one buildBootScript reads, so editing its panel can
  // fail these tests.
  const page = readFileSync(new URL("./index.html", import.meta.url), "utf8");

  it("is the page document's whole panel, nested blocks and buttons included, with its styles", () => {
    const { markup, sheet } = bootPanelOf(page);
    expect(markup.startsWith('<div id="velm-boot-fail"')).toBe(true);
    expect(markup.endsWith("</div>")).toBe(true);
    // Finding these ids shows that the slice did not stop at an inner closing div; elementAt ends
    // only when its depth count returns to zero.
    for (const id of ["velm-boot-fail-msg", "velm-boot-retry", "velm-boot-copy", "velm-boot-logs"]) {
      expect(markup).toContain(`id="${id}"`);
    }
    expect(markup).not.toContain("<script");
    expect(sheet).toContain('#velm-boot-fail[data-visible="1"]');
    expect(buildBootScript()).toContain("velm-boot-fail-actions");
  });

  it("is required of the page document: a build without it stops", () => {
    // Each replacement breaks one condition: first the panel's opening tag is not found, then no
    // style block matches. Both end in the same error.
    expect(() => bootPanelOf(page.replace('id="velm-boot-fail"', 'id="gone"'))).toThrow(/boot-failure panel/);
    expect(() => bootPanelOf(page.replace(/<style>[\s\S]*<\/style>/, ""))).toThrow(/boot-failure panel/);
  });
});
