// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { Rolldown } from "vite";
import { buildBootScript, notesStartChunks } from "./bootScriptPlugin";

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

function bundleOf(...items: object[]): Rolldown.OutputBundle {
  return Object.fromEntries(
    items.map((item) => [(item as { fileName: string }).fileName, item]),
  ) as unknown as Rolldown.OutputBundle;
}

describe("the notes start's chunks", () => {
  it("are the notes page's and the editor's chunks with what they import and their sheets, less what the entry loads", () => {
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
    expect(notesStartChunks(bundle)).toEqual([]);
  });

  it("are written into the boot script as built", () => {
    expect(buildBootScript(["/assets/a-1.js", "/assets/b-2.js"])).toContain(
      '"/assets/a-1.js /assets/b-2.js"',
    );
    expect(buildBootScript()).not.toContain("/assets/a-1.js");
  });
});
