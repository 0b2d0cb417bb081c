// The automation layer that drives the browser (playwright-core), loaded when the Chromium shell
// launches. It is CommonJS, about 7 MB of source in four files, and what it costs decides how soon the
// window opens: imported from this ES module build, Node's loader first scans all of it for named
// exports (60–80 ms of every start); required, it is only compiled. Its compiled code is also kept
// between starts, one file per source keyed by the source's own content, so that a start after the
// first reads the compiled code back instead of compiling it again.
import { createHash } from "node:crypto";
import { mkdirSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from "node:fs";
import Module, { createRequire } from "node:module";
import path from "node:path";
import vm from "node:vm";

export type Automation = typeof import("playwright-core");

interface CompiledSource {
  script: vm.Script;
  file: string;
  /** The kept file was missing, unreadable or no longer fits this runtime: write it anew. */
  stale: boolean;
}

interface CompilingModule {
  exports: unknown;
  require(id: string): unknown;
}

type Compile = (this: CompilingModule, content: string, filename: string) => unknown;

/** The parts of Node's CommonJS loader that its own compile step uses. */
interface ModuleInternals {
  prototype: { _compile: Compile };
  wrap(content: string): string;
  _resolveFilename(request: string, parent: unknown, isMain: boolean, options?: unknown): string;
  _resolveLookupPaths(request: string, parent: unknown): string[] | null;
}
const internals = Module as unknown as ModuleInternals;

const CACHE_SUFFIX = ".code";
/** Once the start's code has run, and away from it. */
const KEEP_AFTER_MS = 8000;

export interface LoadedAutomation {
  automation: Automation;
  /**
   * Writes the compiled code of every source whose kept copy was missing or stale, with what the
   * start compiled since (functions are compiled when first called), and removes kept copies of
   * sources no longer loaded. Done by itself a few seconds after the load; call it to do it sooner
   * (at a quit). Returns the number of files written; never throws.
   */
  keepCompiled(): number;
}

function cacheFileOf(dir: string, filename: string, content: string): string {
  const key = createHash("sha1").update(filename).update("\0").update(content).digest("hex");
  return path.join(dir, key + CACHE_SUFFIX);
}

function readKept(file: string): Buffer | undefined {
  try {
    return readFileSync(file);
  } catch {
    return undefined;
  }
}

/**
 * Requires playwright-core, its sources compiled with the code an earlier start kept in `cacheDir`
 * (where there is none, or it does not fit, they are compiled as Node would).
 */
export function loadAutomation(cacheDir: string): LoadedAutomation {
  const require = createRequire(import.meta.url);
  const packageRoot = path.dirname(require.resolve("playwright-core"));
  const compiled: CompiledSource[] = [];
  const proto = internals.prototype;
  const nodeCompile = proto._compile;
  proto._compile = function compileKept(content, filename) {
    // Only the automation layer's own files, and only what a wrapper can hold unchanged (a file
    // that starts with a "#!" line is valid only as the start of a script).
    if (!filename.startsWith(packageRoot + path.sep) || content.startsWith("#!")) {
      return nodeCompile.call(this, content, filename);
    }
    const file = cacheFileOf(cacheDir, filename, content);
    const cachedData = readKept(file);
    const script = new vm.Script(internals.wrap(content), {
      filename,
      cachedData,
      importModuleDynamically: vm.constants.USE_MAIN_CONTEXT_DEFAULT_LOADER,
    });
    compiled.push({ script, file, stale: cachedData === undefined || script.cachedDataRejected === true });
    const fn = script.runInThisContext({ displayErrors: true }) as (...args: unknown[]) => unknown;
    const resolve = Object.assign(
      (request: string, options?: { paths?: string[] }) =>
        internals._resolveFilename(request, this, false, options),
      { paths: (request: string) => internals._resolveLookupPaths(request, this) },
    );
    const moduleRequire = Object.assign((id: string) => this.require(id), {
      resolve,
      main: require.main,
      extensions: require.extensions,
      cache: require.cache,
    });
    return fn.call(this.exports, this.exports, moduleRequire, this, filename, path.dirname(filename));
  };
  let automation: Automation;
  // Nothing is compiled here when the layer was already loaded in this process (a second shell in
  // tests); what is kept is then left as it is.
  try {
    automation = require("playwright-core") as Automation;
  } finally {
    proto._compile = nodeCompile;
  }
  if (compiled.length === 0) return { automation, keepCompiled: () => 0 };
  const keep = () => {
    clearTimeout(timer);
    return keepCompiled(cacheDir, compiled);
  };
  const timer = setTimeout(keep, KEEP_AFTER_MS);
  timer.unref();
  return { automation, keepCompiled: keep };
}

function keepCompiled(dir: string, compiled: CompiledSource[]): number {
  let written = 0;
  try {
    mkdirSync(dir, { recursive: true });
    for (const source of compiled) {
      if (!source.stale) continue;
      // Written beside, then renamed: a start never reads a half-written file.
      const partial = `${source.file}.${process.pid}.partial`;
      writeFileSync(partial, source.script.createCachedData());
      renameSync(partial, source.file);
      source.stale = false;
      written++;
    }
    const current = new Set(compiled.map((source) => path.basename(source.file)));
    for (const name of readdirSync(dir)) {
      if (!current.has(name)) rmSync(path.join(dir, name), { force: true });
    }
  } catch {
    // A folder that cannot be written only means the next start compiles again.
  }
  return written;
}
