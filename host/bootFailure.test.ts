/*
 * Tries the host's two boot helpers on real files and on hand-made window objects. Each file case
 * writes a variant of the interface's own page into a fresh temporary folder and compares the
 * whole verdict. The record reader meets a window that answers, one whose script call rejects and
 * one already destroyed.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { checkBootFiles, readBootProgress } from "./bootFailure";
import type { Win } from "./shell/port";

/**
 * The altered cases depend on the exact attribute texts in this page: replace returns its input
 * unchanged when nothing matches, and such a case would then get ok: true and fail.
 */
const INDEX = readFileSync(new URL("../interface/index.html", import.meta.url), "utf8");

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), "velm-boot-"));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe("checkBootFiles", () => {
  it.each([
    ["the page document and its boot script", INDEX, true, { ok: true }],
    ["no boot script file", INDEX, false, { ok: false, reason: "missing-boot-script" }],
    [
      "a document that does not load it",
      INDEX.replace('src="/boot.js"', 'src="/other.js"'),
      true,
      { ok: false, reason: "index-without-boot-script" },
    ],
    [
      "a document without the panel",
      INDEX.replace('id="velm-boot-fail"', 'id="x"'),
      true,
      { ok: false, reason: "index-without-panel" },
    ],
    ["no document", null, true, { ok: false, reason: "missing-index" }],
  ])("%s", async (_label, index, withScript, expected) => {
    // With null no document exists, so the read fails and the verdict falls before the script is
    // looked at.
    if (index !== null) await writeFile(path.join(dir, "index.html"), index);
    if (withScript) await writeFile(path.join(dir, "boot.js"), "(function(){})();");
    expect(await checkBootFiles(dir)).toEqual(expected);
  });
});

describe("readBootProgress", () => {
  it("gives the page's record, and null for a page that cannot be read", async () => {
    const record = {
      htmlLoaded: true,
      jsStarted: true,
      uiBootstrap: true,
      uiMounted: false,
      failed: true,
      errorMessage: "x",
    };
    const ok = { isDestroyed: () => false, executeJS: async () => record } as unknown as Win;
    const broken = {
      isDestroyed: () => false,
      executeJS: async () => Promise.reject(new Error("closed")),
    } as unknown as Win;
    // This window would hand out a record if asked, so null shows that isDestroyed is consulted
    // first.
    const gone = { isDestroyed: () => true, executeJS: async () => record } as unknown as Win;
    expect(await readBootProgress(ok)).toEqual(record);
    expect(await readBootProgress(broken)).toBeNull();
    expect(await readBootProgress(gone)).toBeNull();
  });
});
