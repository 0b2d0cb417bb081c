/*
 * Covers the channels that make the system open something outside the program: a web address, the
 * calendar connect link and the logs folder. The fake shell records the addresses it was asked to
 * open and can be told to fail, so a case can compare the page's reply, the opens and the log. A
 * refusal or failure resolves to {ok: false} and does not reject, so the page has one shape to
 * handle. Web addresses and calendar links also draw on one shared allowance.
 */
import { describe, expect, it } from "vitest";
import { IPC_OPEN_CALENDAR_CONNECT, IPC_OPEN_EXTERNAL, IPC_OPEN_LOGS } from "../contract/bridge";
import { EXTERNAL_OPEN_BURST } from "./externalOpens";
import { CALENDAR_URL, setup } from "./handlerFixtures";

describe("opening addresses", () => {
  it.each([
    ["a mailto address", "mailto:help@example.com"],
    ["a file address", "file:///etc/passwd"],
    ["no text", 42],
  ])("refuses %s and opens nothing", async (_case, url) => {
    const s = setup();
    await expect(s.invoke(IPC_OPEN_EXTERNAL, s.shell.senderFor(s.win), url)).resolves.toEqual({
      ok: false,
    });
    // The reply alone would not show that the address was held back; the empty list does.
    expect(s.shell.externalOpens).toEqual([]);
  });

  it("does not answer ok when the browser could not be opened", async () => {
    const s = setup();
    s.shell.openExternalFailure = "xdg-open exited 3";
    const own = s.shell.senderFor(s.win);
    await expect(s.invoke(IPC_OPEN_EXTERNAL, own, "https://example.com")).resolves.toEqual({
      ok: false,
    });
    await expect(s.invoke(IPC_OPEN_CALENDAR_CONNECT, own, CALENDAR_URL)).resolves.toEqual({
      ok: false,
    });
    // Both channels fail for the same reason, yet each logs its own message, in the order of the
    // calls.
    expect(s.log.lines.filter((l) => l.level === "WARN").map((l) => l.message)).toEqual([
      "open-external-failed",
      "calendar-connect-open-failed",
    ]);
  });

  it("opens a burst of a few, not a flood: the page's opens and the calendar link share one count", async () => {
    const s = setup();
    const own = s.shell.senderFor(s.win);
    const replies = [];
    // Awaiting each call keeps the order fixed, so the first requests are the ones that get
    // through. The calendar link comes last, when the shared count is already spent.
    for (let i = 0; i < 20; i += 1)
      replies.push(await s.invoke(IPC_OPEN_EXTERNAL, own, `https://example.com/${i}`));
    replies.push(await s.invoke(IPC_OPEN_CALENDAR_CONNECT, own, CALENDAR_URL));
    expect(replies.filter((r) => (r as { ok: boolean }).ok)).toHaveLength(EXTERNAL_OPEN_BURST);
    // Of 21 requests, 4 are opened and 17 throttled. These numbers are written out, so a changed
    // burst size must be changed here too.
    expect(s.shell.externalOpens).toEqual([0, 1, 2, 3].map((i) => `https://example.com/${i}`));
    expect(s.log.lines.filter((l) => l.message === "open-external-throttled")).toHaveLength(17);
  });

  it("answers ok for a browser that is slow to come up", async () => {
    const s = setup();
    // This promise never settles. A handler that waited for it without a limit would leave the
    // page without an answer.
    s.shell.openExternal = () => new Promise(() => {});
    await expect(
      s.invoke(IPC_OPEN_EXTERNAL, s.shell.senderFor(s.win), "https://example.com"),
    ).resolves.toEqual({ ok: true });
  });

  it("refuses a calendar link that is not the API origin's one-time link, and logs it", async () => {
    const s = setup();
    const own = s.shell.senderFor(s.win);
    // Only the host is swapped, so the path and query still look right and the refusal must come
    // from the origin.
    const foreign = CALENDAR_URL.replace("127.0.0.1:4310", "evil.example");
    await expect(s.invoke(IPC_OPEN_CALENDAR_CONNECT, own, foreign)).resolves.toEqual({
      ok: false,
    });
    expect(s.shell.externalOpens).toEqual([]);
    // Comparing the whole log also shows that the refused address itself is not written to it.
    expect(s.log.lines).toEqual([
      {
        level: "INFO",
        category: "navigation",
        message: "calendar-connect-refused",
        detail: { blocked: true },
      },
    ]);
  });

  it("answers {ok false} when the logs folder cannot be opened", async () => {
    const s = setup();
    // A non-empty text is how this call reports failure. The log gets the fixed reason "shell",
    // not the text.
    s.shell.openPathResult = "No application knows how to open it";
    await expect(s.invoke(IPC_OPEN_LOGS, s.shell.senderFor(s.win))).resolves.toEqual({
      ok: false,
    });
    expect(s.log.lines.at(-1)).toEqual({
      level: "WARN",
      category: "desktop",
      message: "open-logs-failed",
      detail: { reason: "shell" },
    });
  });
});
