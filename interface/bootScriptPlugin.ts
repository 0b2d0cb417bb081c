// The boot script (src/boot/bootScript.ts) must run before the bundle as an ordinary script of its
// own: it is built separately, into "/boot.js" at the origin's root, with the contract it shares
// with the host and the bundle written into it. The same build serves the development server and
// the unit tests, which import it as text ("…/bootScript.ts?boot-script").
import { buildSync } from "esbuild";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";
import { BOOT_SCRIPT_SRC } from "../contract/bootRecord.ts";

export const BOOT_SCRIPT_ENTRY = fileURLToPath(new URL("./src/boot/bootScript.ts", import.meta.url));
const AS_TEXT = "?boot-script";

/** The boot script as the page runs it: one function expression around the whole, no imports. */
export function buildBootScript(): string {
  const result = buildSync({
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
    generateBundle() {
      this.emitFile({ type: "asset", fileName: BOOT_SCRIPT_SRC.slice(1), source: buildBootScript() });
    },
  };
}
