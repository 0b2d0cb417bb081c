// A source file past about 500 lines has stopped showing one design: it fails this check, unless it
// ends with a closing note that says why it is long ("// Long file: ..."). The files still to be split
// along their seams are listed below; one that is no longer long fails too, so the list only shrinks.
//   npx tsx scripts/check-file-length.ts
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

export const LINE_LIMIT = 500;

const ROOTS = ["host", "interface/src", "devcloud", "contract"];
const SOURCE = /\.(ts|tsx)$/;

/** Still over the limit; each comes off the list in the change that splits it. */
export const STILL_TO_SPLIT: ReadonlySet<string> = new Set<string>([]);

function lineCount(text: string): number {
  if (text === "") return 0;
  return text.split("\n").length - (text.endsWith("\n") ? 1 : 0);
}

/** The last comment block of the file says why it is long. */
function hasClosingNote(text: string): boolean {
  const lines = text.trimEnd().split("\n");
  let index = lines.length - 1;
  while (index >= 0 && lines[index]!.trimStart().startsWith("//")) {
    if (/^\s*\/\/ Long file: \S/.test(lines[index]!)) return true;
    index -= 1;
  }
  return false;
}

/** Why the file fails the check, or null when it passes; `waiting` is the still-to-split list. */
export function lengthProblem(
  file: string,
  text: string,
  waiting: ReadonlySet<string> = STILL_TO_SPLIT,
): string | null {
  const lines = lineCount(text);
  const long = lines > LINE_LIMIT && !hasClosingNote(text);
  if (waiting.has(file)) {
    return long ? null : `${file}: ${lines} lines, no longer needs its place on the still-to-split list`;
  }
  return long
    ? `${file}: ${lines} lines (over ${LINE_LIMIT}); split it, or close it with "// Long file: why"`
    : null;
}

function sourceFiles(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name === "node_modules") continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) found.push(...sourceFiles(full));
    else if (SOURCE.test(name)) found.push(full);
  }
  return found;
}

function main(): void {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
  const problems: string[] = [];
  const seen = new Set<string>();
  for (const dir of ROOTS) {
    for (const full of sourceFiles(path.join(root, dir))) {
      const file = path.relative(root, full).split(path.sep).join("/");
      seen.add(file);
      const problem = lengthProblem(file, readFileSync(full, "utf8"));
      if (problem) problems.push(problem);
    }
  }
  for (const file of STILL_TO_SPLIT) {
    if (!seen.has(file)) problems.push(`${file}: gone, take it off the still-to-split list`);
  }
  if (problems.length === 0) {
    console.log(`[check] no source file is over ${LINE_LIMIT} lines without a note that says why`);
    return;
  }
  for (const problem of problems) console.error(`[check] ${problem}`);
  process.exitCode = 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === new URL(import.meta.url).pathname) main();
