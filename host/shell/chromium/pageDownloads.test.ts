/*
 * Runs savePageDownload against real temporary folders, with a fake download that either writes a
 * given body or throws. Reserving a free name thus meets the real file system, with its links and
 * missing folders. Each test makes its own folder, so names taken in one do not shift the
 * numbering in another.
 */
import { mkdtemp, readFile, readdir, symlink, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { settlerFor } from "../settle";
import { savePageDownload, type PageDownload } from "./pageDownloads";

const swallowed: string[] = [];
const quietly = settlerFor(() => (what) => swallowed.push(what));

function fakeDownload(name: string, body: string, fail = false): PageDownload & { cancelled: boolean } {
  return {
    cancelled: false,
    suggestedFilename: () => name,
    saveAs: async (dest) => {
      if (fail) throw new Error("gone");
      // The reserved file already exists, empty, by now; writeFile's default mode truncates and
      // fills it, where an exclusive mode would fail.
      await writeFile(dest, body);
    },
    async cancel() {
      this.cancelled = true;
    },
  };
}

describe("page downloads", () => {
  it("land in Downloads under their own name, then as name (1).ext, never overwriting", async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), "velm-dl-"));
    const first = await savePageDownload(fakeDownload("velm-export-2026-12-31.zip", "one"), dir, quietly);
    // Awaited after the first, so the plain name is taken: creation fails with EEXIST at n = 0,
    // and n = 1 gives the " (1)" name.
    const second = await savePageDownload(fakeDownload("velm-export-2026-12-31.zip", "two"), dir, quietly);
    expect(first).toBe(path.join(dir, "velm-export-2026-12-31.zip"));
    expect(second).toBe(path.join(dir, "velm-export-2026-12-31 (1).zip"));
    expect(await readFile(first!, "utf8")).toBe("one");
    expect(await readFile(second!, "utf8")).toBe("two");
  });

  it("keeps a path out of the suggested name and never writes through a planted link", async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), "velm-dl-"));
    const outside = path.join(await mkdtemp(path.join(os.tmpdir(), "velm-out-")), "target.txt");
    // The link's target does not exist, yet exclusive creation still reports EEXIST for the link
    // itself, so the reservation moves on to n = 1.
    await symlink(outside, path.join(dir, "note.html"));
    const saved = await savePageDownload(fakeDownload("../../note.html", "<p>hi</p>"), dir, quietly);
    expect(path.dirname(saved!)).toBe(dir);
    expect(path.basename(saved!)).toBe("note (1).html");
    await expect(readFile(outside)).rejects.toThrow();
  });

  it("makes a Downloads folder that is not there yet", async () => {
    const dir = path.join(await mkdtemp(path.join(os.tmpdir(), "velm-dl-")), "home", "Downloads");
    const saved = await savePageDownload(fakeDownload("velm-export.zip", "one"), dir, quietly);
    expect(saved).toBe(path.join(dir, "velm-export.zip"));
    expect(await readFile(saved!, "utf8")).toBe("one");
  });

  it("leaves no empty file behind when the browser could not hand the download over", async () => {
    const dir = await mkdtemp(path.join(os.tmpdir(), "velm-dl-"));
    expect(await savePageDownload(fakeDownload("a.zip", "", true), dir, quietly)).toBeNull();
    // The name was reserved as an empty a.zip before saveAs threw, so an empty listing proves that
    // file was removed again.
    expect(await readdir(dir)).toEqual([]);
  });
});
