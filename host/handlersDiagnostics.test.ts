/*
 * Pins what a diagnostic event from the page may bring into the host's log. All but the last case
 * call the filter directly with a raw payload and compare the result: null for a refused event,
 * else the category, the event name and a reduced detail. Secrets are replaced before the length
 * limits apply, which are 80 characters for the event and 120 for a detail text. The last case
 * sends an event through the log channel and finds the same reduction in the written line.
 */
import { describe, expect, it } from "vitest";
import { IPC_LOG_EVENT } from "../contract/bridge";
import { setup } from "./handlerFixtures";
import { filterDiagnosticEvent } from "./handlers";

describe("diagnostic event filter", () => {
  // A bad category or event refuses the whole payload, but a bad detail only loses its unusable
  // entries, down to {}. False and null are kept as values, while an object or undefined under a
  // known key is dropped. CR and LF each become one space, so "\r\n" leaves two.
  it.each([
    ["an unknown category", { category: "network", event: "x" }, null],
    ["an empty event", { category: "auth", event: "" }, null],
    ["an event that is no text", { category: "auth", event: 5 }, null],
    ["no object", "auth:x", null],
    [
      "a detail with keys outside the set and values of other types",
      {
        category: "note-save",
        event: "save-failed",
        detail: {
          noteId: "n-123",
          status: 409,
          ok: false,
          reason: null,
          phase: { a: 1 },
          storage: undefined,
        },
      },
      { category: "note-save", event: "save-failed", detail: { status: 409, ok: false, reason: null } },
    ],
    [
      "a detail that is no object",
      { category: "auth", event: "x", detail: "reason=1" },
      { category: "auth", event: "x", detail: {} },
    ],
    [
      "an event over 80 characters",
      { category: "renderer", event: "e".repeat(100) },
      { category: "renderer", event: "e".repeat(80), detail: {} },
    ],
    [
      "line breaks that would forge a log line",
      { category: "desktop", event: "ok\r\n2026-01-01 ERROR [auth] fake", detail: { reason: "a\nb" } },
      { category: "desktop", event: "ok  2026-01-01 ERROR [auth] fake", detail: { reason: "a b" } },
    ],
    [
      "a calendar connect link, whose token is hidden before the text is cut",
      {
        category: "navigation",
        event: "calendar-connect-failed",
        detail: {
          reason: `open https://cloud.test/api/calendar/desktop/begin?t=v1.u_42.google.${"n".repeat(20)}.1767225600000.${"s".repeat(43)}`,
        },
      },
      {
        category: "navigation",
        event: "calendar-connect-failed",
        detail: { reason: "open https://cloud.test/api/calendar/desktop/begin?t=[REDACTED]" },
      },
    ],
  ])("%s", (_case, payload, expected) => {
    expect(filterDiagnosticEvent(payload)).toEqual(expected);
  });

  it("redacts a bearer token before cutting the text to 120 characters", () => {
    // The token has 144 characters after a 22-character prefix. Cutting at 120 first would leave
    // 98 of them, perhaps no longer recognisable as a whole token.
    const token = "abcdefghijklmnopqrstuvwxyz0123456789".repeat(4);
    const event = filterDiagnosticEvent({
      category: "auth",
      event: "x",
      detail: { reason: `Authorization: Bearer ${token}` },
    });
    const reason = event?.detail.reason as string;
    expect(reason).not.toContain("abcdefghij");
    expect(reason).toContain("[REDACTED]");
    expect(reason.length).toBeLessThanOrEqual(120);
  });

  it("redacts an event name before cutting it to 80 characters, while its secret is still whole", () => {
    // Cut first, the JSON string lost its closing quote and was no longer known as one.
    const event = filterDiagnosticEvent({ category: "auth", event: `{"password":"${"s".repeat(100)}"}` });
    // The raw name is 115 characters long; once the value is replaced it is 25, so the limit of 80
    // removes nothing.
    expect(event?.event).toBe('{"password":"[REDACTED]"}');
  });

  it("cuts event names and texts at their limits without splitting a character in two", () => {
    // The emoji takes two UTF-16 units. After 79 e's it would straddle the limit of 80, so it is
    // dropped whole, and likewise after 119 r's. Seventy emoji are 140 units, and 60 of them fill
    // the 120 exactly.
    const event = filterDiagnosticEvent({
      category: "desktop",
      event: `${"e".repeat(79)}😀`,
      detail: { reason: `${"r".repeat(119)}😀`, phase: "😀".repeat(70) },
    });
    expect(event?.event).toBe("e".repeat(79));
    expect(event?.detail.reason).toBe("r".repeat(119));
    expect(event?.detail.phase).toBe("😀".repeat(60));
  });

  it("logs the kept event at INFO under its category", () => {
    const s = setup();
    // This channel is sent to, not invoked, so the log is the only place to see the outcome. The
    // noteId must be gone from it.
    s.send(IPC_LOG_EVENT, s.shell.senderFor(s.win), {
      category: "lifecycle",
      event: "boot",
      detail: { phase: "mount", noteId: "n1" },
    });
    expect(s.log.lines).toContainEqual({
      level: "INFO",
      category: "lifecycle",
      message: "boot",
      detail: { phase: "mount" },
    });
  });
});
