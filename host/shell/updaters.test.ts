/*
 * Checks the pieces an update check is built from, then the check as a whole. Version ordering and
 * feed reading are pure functions, tested as tables of text in and value out. The lab updater
 * joins them: it reads a feed, tests the version's form and compares it with the running version.
 * Its table runs on real files in a temporary directory, so no server is needed, and the outcome
 * is read from the events raised, not from the promise.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { describe, expect, it } from "vitest";
import { latestYml } from "./testFeed";
import {
  chooseChromiumUpdater,
  compareVersions,
  createDisabledUpdater,
  createFeedCheckUpdater,
  parseLatestYml,
} from "./updaters";

describe("compareVersions", () => {
  // The sign says how the first version stands to the second. A missing number counts as 0, so
  // "2.0" equals "2.0.0". Only the first dash parts the pre-release off: "beta-2" stays one part
  // and compares as text, while "beta.10" splits into "beta" and "10" and ranks above "beta.2" by
  // number.
  it.each([
    ["2027.1.0", "2026.1209.1", 1],
    ["2026.1209.1", "2026.1209.1", 0],
    ["2026.1209.1", "2026.1209.10", -1],
    ["v2.0.0", "2.0.0", 0],
    ["2.0.0-beta.1", "2.0.0", -1],
    ["2.0", "2.0.0", 0],
    ["1.2.3-beta.10", "1.2.3-beta.2", 1],
    ["1.2.3-beta.1", "1.2.3-beta", 1],
    ["1.2.3-beta.1", "1.2.3-rc.1", -1],
    ["1.2.3-beta-2", "1.2.3-beta-1", 1],
    ["1.2.3-1", "1.2.3-alpha", -1],
    ["1.2.3+build.7", "1.2.3", 0],
  ])("%s against %s gives %d", (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});

describe("parseLatestYml", () => {
  // The doubled backslashes reach the parser as a backslash and a letter, so it is the parser, not
  // JavaScript, that turns \n into a line break. Single quotes know no such escapes and only
  // double an inner quote.
  it.each([
    ["releaseNotes: 'It''s here'", "It's here"],
    ['releaseNotes: "Line one\\nSay \\"hi\\""', 'Line one\nSay "hi"'],
    ["releaseNotes: 'null'", "null"],
    // A plain null is no text: no notes rather than the word "null" under What's new.
    ["releaseNotes: null", null],
    ["releaseNotes: ~ # none yet", null],
  ])("reads the notes written as %s", (line, notes) => {
    expect(parseLatestYml(`version: 1.0.0\n${line}\n`).releaseNotes).toBe(notes);
  });

  // If the byte-order mark stayed, the first line would not begin with a letter, would match no
  // key, and the feed would seem to have no version.
  it.each([
    ["a byte-order mark", "\uFEFFversion: 2027.2.0\n"],
    ["a comment after a plain version", "version: 2027.2.0 # hotfix\n"],
    ["a comment after a quoted version", "version: '2027.2.0' # hotfix\n"],
  ])("reads the version of a feed file with %s", (_case, text) => {
    expect(parseLatestYml(text).version).toBe("2027.2.0");
  });

  it.each([
    [
      "one note a version",
      "releaseNotes:\n  - version: 2027.2.0\n    note: Faster sync\n  - version: 2027.1.0\n    note: 'It''s calmer'\n",
      [
        { version: "2027.2.0", note: "Faster sync" },
        { version: "2027.1.0", note: "It's calmer" },
      ],
    ],
    [
      "a note written as a block, the list at the key's margin, CRLF",
      "releaseNotes:\r\n- version: 2027.2.0\r\n  note: |\r\n    - **Faster** sync\r\n\r\n    - Calmer\r\nreleaseDate: '2026-12-01'\r\n",
      [{ version: "2027.2.0", note: "- **Faster** sync\n\n- Calmer" }],
    ],
    [
      "a version without a note",
      "releaseNotes:\n  - version: 2027.2.0\n    note: null\n  - ~\n  - Calmer\n",
      [{ version: "2027.2.0" }, null, "Calmer"],
    ],
    [
      "one text an item",
      'releaseNotes:\n  - Faster sync\n  - "Calmer: colours"\n',
      ["Faster sync", "Calmer: colours"],
    ],
  ])("reads release notes written as a list: %s", (_case, notes, expected) => {
    // A loose match, because the CRLF feed also carries a releaseDate. That line ends the list: it
    // is neither indented, nor blank, nor a dash.
    expect(parseLatestYml(`version: 2027.2.0\n${notes}`)).toMatchObject({
      version: "2027.2.0",
      releaseNotes: expected,
    });
  });

  it("reads a feed written as JSON, as the facility's reader does", () => {
    const feed = {
      version: "2027.2.0",
      releaseNotes: "Faster sync",
      releaseDate: "2026-12-01",
      path: "x.exe",
    };
    // JSON.parse refuses a leading byte-order mark, so the mark has to go first. The path is
    // missing from the result because only the fields a check needs are copied.
    expect(parseLatestYml(`\uFEFF${JSON.stringify(feed, null, 2)}\r\n`)).toEqual({
      version: "2027.2.0",
      releaseNotes: "Faster sync",
      releaseDate: "2026-12-01",
    });
    // Text that opens with a brace but does not parse falls through to the line reader, which
    // finds no key in it and returns an empty result instead of throwing.
    expect(parseLatestYml("{ not json").version).toBeUndefined();
  });

  it("reads the version, date and block release notes of a generic feed", () => {
    // The indented lines under "files:" match no top-level key and are passed over. The notes lose
    // their two-space indent and the line break at the end.
    expect(parseLatestYml(latestYml("2027.2.0", "Line one\n\nLine two"))).toEqual({
      version: "2027.2.0",
      releaseDate: "2026-12-01T10:00:00.000Z",
      releaseNotes: "Line one\n\nLine two",
    });
    expect(parseLatestYml("version: '1.2.3'\nreleaseNotes: \"Short\"\n")).toEqual({
      version: "1.2.3",
      releaseNotes: "Short",
    });
  });
});

describe("the Chromium shell's updater", () => {
  it("is disabled, saying why, unless a lab run forces the updater", async () => {
    const plain = chooseChromiumUpdater({ isPackaged: false, env: {}, currentVersion: "1.0.0" });
    expect(plain.unavailableReason).toBe("not-packaged");
    await expect(plain.check()).rejects.toThrow("not-packaged");
    // Packaging outweighs the flag: a packaged run stays disabled even when the updater is forced,
    // and gives the same reason.
    const packaged = chooseChromiumUpdater({
      isPackaged: true,
      env: { VELM_DESKTOP_FORCE_UPDATER: "1" },
      currentVersion: "1",
    });
    expect(packaged.unavailableReason).toBe("not-packaged");
    const lab = chooseChromiumUpdater({
      isPackaged: false,
      env: { VELM_DESKTOP_FORCE_UPDATER: "true" },
      currentVersion: "1",
    });
    // A null reason marks an updater whose checks really run.
    expect(lab.unavailableReason).toBeNull();
    expect(createDisabledUpdater("x").unavailableReason).toBe("x");
  });
});

describe("the lab feed check", () => {
  // An outcome is the event and its detail. The version is handed on as the feed wrote it, "v" and
  // build part included, though neither counts in the comparison: 2026.1209.1+build.5 equals the
  // running 2026.1209.1 and gives "none".
  it.each([
    ["a newer version", "version: 2027.1.1\n", "available:2027.1.1"],
    ["the same version", "version: 2026.1209.1\n", "none:2026.1209.1"],
    ["an older version", "version: 2025.1.1\n", "none:2025.1.1"],
    ["a version that is no version", "version: hello\n", "error:latest.yml has no valid version"],
    ["a pre-release of a newer version", "version: 2027.1.1-beta.1\n", "available:2027.1.1-beta.1"],
    ["a pre-release of this version", "version: 2026.1209.1-beta.1\n", "none:2026.1209.1-beta.1"],
    ["a newer version written with a v", "version: v2027.1.2\n", "available:v2027.1.2"],
    ["a newer version with build metadata", "version: 2027.1.1+build.5\n", "available:2027.1.1+build.5"],
    ["this version with build metadata", "version: 2026.1209.1+build.5\n", "none:2026.1209.1+build.5"],
    // The facility's version reader takes none of these, so it reports the feed as broken.
    ["a version with a leading zero", "version: 02027.1.1\n", "error:latest.yml has no valid version"],
    ["a version of two numbers", "version: 2027.1\n", "error:latest.yml has no valid version"],
    [
      "a version past the numbers the facility holds",
      "version: 99999999999999999999.0.0\n",
      "error:latest.yml has no valid version",
    ],
    [
      "a pre-release part with a leading zero",
      "version: 2027.1.1-beta.01\n",
      "error:latest.yml has no valid version",
    ],
    ["a page that is no feed", "<html>Sign in to the network</html>", "error:latest.yml has no version"],
  ])("reads %s", async (_label, body, outcome) => {
    const dir = mkdtempSync(path.join(os.tmpdir(), "velm-feed-"));
    writeFileSync(path.join(dir, "latest.yml"), body);
    const updater = createFeedCheckUpdater({ currentVersion: "2026.1209.1" });
    const seen: string[] = [];
    // Listeners must be on before the check, since an event reaches only those registered when it
    // is raised.
    updater.on("available", (info) => seen.push(`available:${info.version}`));
    updater.on("none", (info) => seen.push(`none:${info.version}`));
    updater.on("error", (error) => seen.push(`error:${error.message}`));
    // This updater keeps just the address and the downgrade flag. With the flag false, 2025.1.1
    // gives "none" instead of being offered.
    updater.configure({
      feedUrl: pathToFileURL(dir).href,
      autoDownload: true,
      installOnQuit: true,
      allowDowngrade: false,
      log: () => undefined,
    });
    // A failed check raises "error" and also rejects. The rejection is swallowed because the event
    // already carries the message the table expects.
    await updater.check().catch(() => undefined);
    // Removed before the assertion, so a failing row leaves no directory behind.
    rmSync(dir, { recursive: true, force: true });
    expect(seen).toEqual([outcome]);
  });
});
