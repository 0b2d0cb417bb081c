/*
 * Hands shell text, program source and a setup script's tables to three readers and compares the
 * program names they pull out. The samples are only read as text; none of the commands in them
 * runs. The lists are compared whole, so order and repeats count as well as names.
 */
import { describe, expect, it } from "vitest";
import { readSetupTables, shellPrograms, sourcePrograms } from "./check-system-programs";

describe("the programs a tree runs", () => {
  // A substitution inside double quotes yields nothing, while the same one unquoted yields its
  // program. Shell keywords are not all dropped: fi stays in the list, but if, then and else do
  // not.
  it.each([
    ["a plain command", "convert -background none a.svg -resize 960x540! out.webp", ["convert"]],
    ["commands joined and piped", "apt-get update -q && dpkg -l | grep -q xvfb", ["apt-get", "dpkg", "grep"]],
    [
      "a wrapper and what it starts",
      'xvfb-run -a -s "-screen 0 1600x1000x24" node scripts/e2e.mjs',
      ["xvfb-run", "node"],
    ],
    ["a test, its negation and a lookup", "[ ! -d node_modules ] || command -v import >/dev/null", ["["]],
    ["a command substitution", 'dir="$(xdg-user-dir DOWNLOAD)"; cd "$(dirname "$0")"', ["cd"]],
    ["a substitution outside quotes", "dir=$(xdg-user-dir DOWNLOAD)", ["xdg-user-dir"]],
    ["assignments before a command", "DEBIAN_FRONTEND=noninteractive apt-get install -y x", ["apt-get"]],
    ["a parameter expansion", "program=${entry%%:*}; [ ${#missing[@]} -eq 0 ] && exit 0", ["[", "exit"]],
    ["a script of the repository", "./run test", []],
    ["a comment", "# zenity would show a box", []],
    [
      "an if on one line",
      'if [ -n "$DISPLAY" ]; then tsx a.ts; else xvfb-run -a tsx a.ts; fi',
      ["[", "tsx", "xvfb-run", "tsx", "fi"],
    ],
  ])("%s", (_, shell, programs) => {
    expect(shellPrograms(shell)).toEqual(programs);
  });

  it("skips case labels and the calls of the script's own functions", () => {
    // with_display is defined here, so its call is passed over and the node after it is reported;
    // xvfb-run comes once, from the function body.
    const script =
      'with_display() {\n  xvfb-run -a "$@"\n}\ncase "$1" in\n  start)\n    with_display node x.mjs\n    ;;\nesac';
    expect(shellPrograms(script)).toEqual(["xvfb-run", "case", "node", "esac"]);
  });

  // A path is cut to its last part, so /usr/bin/import gives import.
  it.each([
    ["a literal spawn", 'spawn("xdg-open", [target], { shell: false })', ["xdg-open"]],
    ["a helper that spawns", 'runDetached("gdbus", ["call"])', ["gdbus"]],
    [
      "a program found by its path",
      'const tool = ["/usr/bin/import-im6.q16", "/usr/bin/import"].find(existsSync)',
      ["import-im6.q16", "import"],
    ],
    ["a note where a program is found another way", "// @runs chromium", ["chromium"]],
    ["a regular expression's exec", 'pattern.exec("text"); spawnSync(process.execPath, [])', []],
  ])("%s", (_, source, programs) => {
    expect(sourcePrograms(source)).toEqual(programs);
  });

  it("reads the setup script's tables", () => {
    const tables = readSetupTables(
      'REQUIRED=(\n  "chromium:chromium"\n  "gdbus:libglib2.0-bin"\n)\nOPTIONAL=(\n  "convert:imagemagick:scripts/render-visuals.sh"\n)\n',
    );
    // Spreading required gives bare names; optional gives pairs of the name and the third field,
    // without the package between them.
    expect([...tables.required]).toEqual(["chromium", "gdbus"]);
    expect([...tables.optional]).toEqual([["convert", "scripts/render-visuals.sh"]]);
  });
});
