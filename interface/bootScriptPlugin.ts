// The boot script (src/boot/bootScript.ts) must run before the bundle as an ordinary script of its
// own: it is built separately, into "/boot.js" at the origin's root, with the contract it shares
// with the host and the bundle written into it. The same build serves the development server and
// the unit tests, which import it as text ("…/bootScript.ts?boot-script").
import { buildSync } from "esbuild";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Plugin, Rolldown } from "vite";
import { BOOT_SCRIPT_SRC } from "../contract/bootRecord.ts";

export const BOOT_SCRIPT_ENTRY = fileURLToPath(new URL("./src/boot/bootScript.ts", import.meta.url));
const PAGE_DOCUMENT = fileURLToPath(new URL("./index.html", import.meta.url));
const AS_TEXT = "?boot-script";

/** The markup from the element opening at `start` to its end tag, counting the divs nested in it. */
function elementAt(html: string, start: number): string {
  const tags = /<div\b|<\/div>/g;
  tags.lastIndex = start;
  let depth = 0;
  for (let tag = tags.exec(html); tag; tag = tags.exec(html)) {
    depth += tag[0] === "</div>" ? -1 : 1;
    if (depth === 0) return html.slice(start, tag.index + tag[0].length);
  }
  throw new Error("the boot-failure panel is not closed in index.html");
}

/**
 * The page document's boot-failure panel and its style sheet, for the boot script to put in when a
 * damaged document lost them: one source for both, the document.
 */
export function bootPanelOf(html: string): { markup: string; sheet: string } {
  const start = html.search(/<div id="velm-boot-fail"/);
  const sheet = /<style>([\s\S]*?)<\/style>/.exec(html);
  if (start < 0 || !sheet || !sheet[1]!.includes("#velm-boot-fail")) {
    throw new Error("index.html lost its boot-failure panel or its styles");
  }
  return { markup: elementAt(html, start), sheet: sheet[1]!.trim() };
}

/** The boot script as the page runs it: one function expression around the whole, no imports. */
export function buildBootScript(notesStartChunks: readonly string[] = []): string {
  const panel = bootPanelOf(readFileSync(PAGE_DOCUMENT, "utf8"));
  const result = buildSync({
    define: {
      __VELM_NOTES_START_CHUNKS__: JSON.stringify(notesStartChunks.join(" ")),
      __VELM_BOOT_PANEL_MARKUP__: JSON.stringify(panel.markup),
      __VELM_BOOT_PANEL_SHEET__: JSON.stringify(panel.sheet),
    },
    entryPoints: [BOOT_SCRIPT_ENTRY],
    bundle: true,
    write: false,
    format: "iife",
    platform: "browser",
    target: "es2020",
    legalComments: "none",
    logLevel: "silent",
  });
  const file = result.outputFiles[0];
  if (!file) throw new Error("the boot script did not build");
  return file.text;
}

const NOTES_START_MODULES = ["/notes/workspace/DesktopNotesPage.tsx", "/notes/editing/NoteEditor.tsx"];

/**
 * The chunks a start on the notes page loads after the entry: the notes page's and the editor's, with
 * the chunks they import, less those the entry loads itself, and then their style sheets (a chunk's
 * import waits for its sheets too). Addresses from the origin's root.
 */
export function notesStartChunks(bundle: Rolldown.OutputBundle): string[] {
  const chunks = new Map<string, { imports: string[]; entry: boolean; facade: string; css: string[] }>();
  for (const item of Object.values(bundle)) {
    if (item.type !== "chunk") continue;
    chunks.set(item.fileName, {
      imports: item.imports,
      entry: item.isEntry,
      facade: (item.facadeModuleId ?? "").replaceAll("\\", "/"),
      // The build keeps a chunk's sheets beside it, in a field its types do not name.
      css: [...((item as { viteMetadata?: { importedCss?: Set<string> } }).viteMetadata?.importedCss ?? [])],
    });
  }
  const reach = (roots: string[]): string[] => {
    const seen = new Set<string>();
    const visit = (file: string) => {
      if (seen.has(file) || !chunks.has(file)) return;
      seen.add(file);
      for (const next of chunks.get(file)!.imports) visit(next);
    };
    for (const root of roots) visit(root);
    return [...seen];
  };
  const named = (suffix: string) =>
    [...chunks].filter(([, chunk]) => chunk.facade.endsWith(suffix)).map(([file]) => file);
  const loaded = new Set(reach([...chunks].filter(([, chunk]) => chunk.entry).map(([file]) => file)));
  const wanted = reach(NOTES_START_MODULES.flatMap(named)).filter((file) => !loaded.has(file));
  const sheets = new Set(wanted.flatMap((file) => chunks.get(file)!.css));
  for (const file of loaded) for (const sheet of chunks.get(file)!.css) sheets.delete(sheet);
  return [...wanted, ...sheets].map((file) => `/${file}`);
}

export function bootScriptPlugin(): Plugin {
  return {
    name: "velm-boot-script",
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url !== BOOT_SCRIPT_SRC) return next();
        res.setHeader("content-type", "text/javascript; charset=utf-8");
        res.end(buildBootScript());
      });
    },
    load(id) {
      if (!id.endsWith(AS_TEXT)) return null;
      return `export default ${JSON.stringify(buildBootScript())};`;
    },
    generateBundle(_options, bundle) {
      this.emitFile({
        type: "asset",
        fileName: BOOT_SCRIPT_SRC.slice(1),
        source: buildBootScript(notesStartChunks(bundle)),
      });
    },
  };
}
