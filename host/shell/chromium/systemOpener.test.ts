import { describe, expect, it } from "vitest";
import { SystemOpener } from "./systemOpener";

/**
 * With an error given, the opener rejects with it and gdbus fails too; without one everything
 * succeeds.
 */
function opener(fails: Error | null = null) {
  const opened: string[] = [];
  const runs: string[][] = [];
  const swallowed: string[] = [];
  const system = new SystemOpener(
    (target) => {
      opened.push(target);
      return fails ? Promise.reject(fails) : Promise.resolve();
    },
    async (what, work) => {
      // Notes the label only when the work rejects, so an empty list means that nothing failed.
      await Promise.resolve(work).catch(() => swallowed.push(what));
    },
    (command, args) => {
      runs.push([command, ...args]);
      return command === "gdbus" && fails ? Promise.reject(new Error("no file manager")) : Promise.resolve();
    },
  );
  return { system, opened, runs, swallowed };
}

describe("handing addresses and files to the desktop", () => {
  it.each([
    ["a web address, written out whole", "https://example.com/a b", "https://example.com/a%20b"],
    ["a plain http address", "http://127.0.0.1:4310/help", "http://127.0.0.1:4310/help"],
    ["no address at all", "not a url", "invalid-url"],
    ["a file address", "file:///etc/passwd", "unsupported-scheme"],
    ["a script address", "javascript:alert(1)", "unsupported-scheme"],
    ["a mail address", "mailto:help@example.com", "unsupported-scheme"],
  ])("opens %s only when it is on the web", async (_, url, expected) => {
    const { system, opened } = opener();
    const outcome = await system.openExternal(url).then(
      () => opened[0],
      (error: Error) => error.message,
    );
    expect(outcome).toBe(expected);
    // Expected values without "://" are refusals, and a refused address must not have reached the
    // opener.
    if (!expected.includes("://")) expect(opened).toEqual([]);
  });

  it.each([
    ["an absolute path", "/home/ada/Downloads/a.pdf", null, "", ["/home/ada/Downloads/a.pdf"]],
    ["a relative path", "Downloads/a.pdf", null, "not-an-absolute-path", []],
    [
      "a path the opener fails on",
      "/x/a.pdf",
      new Error("xdg-open exited 3"),
      "xdg-open exited 3",
      ["/x/a.pdf"],
    ],
  ])("answers for %s why the file did not open, or nothing", async (_, target, fails, answer, opens) => {
    const { system, opened } = opener(fails);
    await expect(system.openPath(target)).resolves.toBe(answer);
    expect(opened).toEqual(opens);
  });

  it("asks the file manager for the file, quoting the path, and opens its folder when none answers", async () => {
    const { system, opened, runs, swallowed } = opener(new Error("no opener either"));
    system.showItemInFolder("/home/ada/it's mine.pdf");
    system.showItemInFolder("relative.pdf");
    // showItemInFolder returns nothing to wait for; one turn of the event loop lets its chain of
    // rejected promises run out.
    await new Promise((resolve) => setImmediate(resolve));
    // Two calls but one run: the relative path returned before any program was started.
    expect(runs).toHaveLength(1);
    // encodeURIComponent turns the space into %20 but leaves the apostrophe, which would end the
    // quoted argument early; it is replaced by %27 separately.
    expect(runs[0]).toContain("['file:///home/ada/it%27s%20mine.pdf']");
    expect(opened).toEqual(["/home/ada"]);
    expect(swallowed).toEqual(["show-in-folder"]);
  });
});
