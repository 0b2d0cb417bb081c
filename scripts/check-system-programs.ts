// Every system program that a script, a test, a benchmark or the host runs must be installed by
// scripts/setup-system.sh: a fresh machine has nothing else. This check finds the programs the tree
// runs (the first word of each command of the shell scripts and the package scripts; the literal
// program of each spawn in the TypeScript and JavaScript sources; a "@runs name" note where a program
// is found another way) and fails on any that the setup script's tables do not name.
//   npx tsx scripts/check-system-programs.ts
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

/** What any machine that runs Node and Debian's shell has: builtins, the base tools, Node itself. */
export const BASE_PROGRAMS = new Set([
  // shell keywords and builtins
  ...["if", "then", "else", "elif", "fi", "case", "esac", "for", "while", "until", "do", "done", "in"],
  ...["set", "cd", "export", "echo", "printf", "read", "exit", "return", "shift", "local", "test", "["],
  ...["[[", "command", "exec", "eval", "true", "false", ":", "trap", "wait", "source", ".", "unset"],
  ...["continue", "break"],
  // the base system
  ...["bash", "sh", "env", "id", "mkdir", "rm", "cp", "mv", "cat", "ls", "dirname", "basename", "sed"],
  ...["grep", "apt-get", "dpkg"],
  // Node, which the README asks for
  ...["node", "npm", "npx"],
]);

/** Programs that start another program: the next word that is no option is a program too. */
const WRAPPERS = new Set(["exec", "env", "xvfb-run", "sudo", "timeout", "nice", "command"]);

export interface SetupTables {
  required: Set<string>;
  /** Program → the one file allowed to use it. */
  optional: Map<string, string>;
}

/** The program tables of scripts/setup-system.sh. */
export function readSetupTables(text: string): SetupTables {
  const table = (name: string): string[] => {
    const match = new RegExp(`^${name}=\\(([\\s\\S]*?)^\\)`, "m").exec(text);
    return match ? [...match[1]!.matchAll(/"([^"]+)"/g)].map((m) => m[1]!) : [];
  };
  const required = new Set(table("REQUIRED").map((entry) => entry.split(":")[0]!));
  const optional = new Map(
    table("OPTIONAL").map((entry) => {
      const [program, , file] = entry.split(":");
      return [program!, file!] as const;
    }),
  );
  return { required, optional };
}

/** The programs a piece of shell runs, by the first word of each of its commands. */
export function shellPrograms(text: string): string[] {
  const functions = new Set([...text.matchAll(/^\s*([A-Za-z_][\w-]*)\s*\(\)\s*\{/gm)].map((m) => m[1]!));
  const found: string[] = [];
  for (const raw of text.split("\n")) {
    let line = raw.trim();
    if (line === "" || line.startsWith("#") || /^[\w*|."'-]+\)$/.test(line) || line === ";;") continue;
    // Quoted texts are arguments, never commands (a "$(...)" inside one is not looked at).
    line = line
      .replace(/"(?:[^"\\]|\\.)*"|'[^']*'/g, "Q")
      .replace(/\$\{[^}]*\}/g, "$V")
      .replace(/\s#.*$/, "");
    for (const part of line.split(
      /&&|\|\||;|\||\$\(|`|\(|\)|\{|\}|\b(?:then|do|else|elif|if|while|until)\b/,
    )) {
      const words = part
        .trim()
        .split(/\s+/)
        .filter((w) => w !== "");
      let i = words[0] === "!" ? 1 : 0;
      while (i < words.length && /^[A-Za-z_]\w*=/.test(words[i]!)) i += 1;
      let expectProgram = true;
      for (; i < words.length && expectProgram; i += 1) {
        const word = words[i]!;
        if (word.startsWith("-") || word === "Q" || word.startsWith("$") || word.startsWith("./")) {
          if (word.startsWith("$") || word.startsWith("./")) expectProgram = false;
          continue;
        }
        if (word === "command" && words[i + 1] === "-v") break;
        if (!functions.has(word) && !/[/=]/.test(word)) found.push(word);
        expectProgram = WRAPPERS.has(word) || functions.has(word);
      }
    }
  }
  return found;
}

/** The programs a TypeScript or JavaScript source runs: literal spawns and "@runs" notes. */
export function sourcePrograms(text: string): string[] {
  const found: string[] = [];
  const spawn =
    /(?<![\w.])(?:spawn|spawnSync|execFile|execFileSync|execSync|runDetached)\(\s*(["'`])([^"'`\s]+)/g;
  for (const match of text.matchAll(spawn)) found.push(path.basename(match[2]!));
  for (const match of text.matchAll(/@runs ([\w-]+(?:, [\w-]+)*)/g)) found.push(...match[1]!.split(", "));
  // A program named by its place in the system's folders, to be run from a variable.
  for (const match of text.matchAll(/["'`]\/(?:usr\/)?(?:local\/)?s?bin\/([\w.+-]+)["'`]/g))
    found.push(match[1]!);
  return found;
}

const SOURCE_FOLDERS = ["host", "scripts", "e2e", "bench", "devcloud", "contract"];
const SHELL_FILES = ["run", ".ci/run"];
const SKIP = new Set(["node_modules", "dist-host", "dist-desktop-renderer"]);

function walk(dir: string, out: string[]): void {
  if (!existsSync(dir)) return;
  for (const name of readdirSync(dir)) {
    if (SKIP.has(name)) continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
}

export interface Finding {
  file: string;
  program: string;
}

/** Every program the tree runs that the setup script does not install for that file. */
export function uninstalledPrograms(root: string): Finding[] {
  const tables = readSetupTables(readFileSync(path.join(root, "scripts/setup-system.sh"), "utf8"));
  const bin = path.join(root, "node_modules/.bin");
  const npmBins = new Set(existsSync(bin) ? readdirSync(bin) : []);
  const uses: Finding[] = [];
  const files: string[] = [];
  for (const folder of SOURCE_FOLDERS) walk(path.join(root, folder), files);
  for (const file of files) {
    const rel = path.relative(root, file);
    const text = readFileSync(file, "utf8");
    if (/\.(?:ts|tsx|js|mjs)$/.test(file)) {
      // This file names programs in its own tables and examples, and runs none.
      if (rel === "scripts/check-system-programs.ts" || rel.endsWith("checkSystemPrograms.test.ts")) continue;
      for (const program of sourcePrograms(text)) uses.push({ file: rel, program });
    } else if (file.endsWith(".sh")) {
      for (const program of shellPrograms(text)) uses.push({ file: rel, program });
    }
  }
  for (const rel of SHELL_FILES) {
    const file = path.join(root, rel);
    if (!existsSync(file)) continue;
    for (const program of shellPrograms(readFileSync(file, "utf8"))) uses.push({ file: rel, program });
  }
  const pkg = JSON.parse(readFileSync(path.join(root, "package.json"), "utf8")) as {
    scripts?: Record<string, string>;
  };
  for (const [name, command] of Object.entries(pkg.scripts ?? {})) {
    for (const program of shellPrograms(command)) {
      // npm puts the packages' own programs on the path of its scripts.
      if (!npmBins.has(program)) uses.push({ file: `package.json (${name})`, program });
    }
  }
  return uses.filter(
    ({ file, program }) =>
      !BASE_PROGRAMS.has(program) && !tables.required.has(program) && tables.optional.get(program) !== file,
  );
}

function main(): void {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
  const missing = uninstalledPrograms(root);
  if (missing.length === 0) {
    console.log("[check] every system program the tree runs is installed by scripts/setup-system.sh");
    return;
  }
  for (const { file, program } of missing) {
    console.error(`[check] ${file} runs "${program}", which scripts/setup-system.sh does not install`);
  }
  process.exitCode = 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) main();
