/*
 * Checks the page's record of save and conflict events from three sides: what the ring and its
 * snapshot hold, what goes on to the host log, and what redaction does to a text. The first two
 * groups report events and then read them back, from the module or from a mock bridge placed on
 * `window`. The bridge can be installed after the module has loaded, since it is looked up again
 * for each event. The redaction group needs no bridge and compares input with output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DesktopBridge, DiagnosticEvent } from "./bridgeTypes";

/**
 * Only the type is imported statically. A static import of the functions would bind one instance,
 * and its ring, save state and probe would carry over from test to test.
 */
type Diagnostics = typeof import("./reliabilityDiagnostics");
let rd: Diagnostics;

// Every test gets the page-level state fresh, as a page load would.
beforeEach(async () => {
  vi.resetModules();
  rd = await import("./reliabilityDiagnostics");
});
// Resetting the modules does not touch `window`, so the bridge has to be removed separately, or it
// would still be there in the cases that expect none.
afterEach(() => {
  delete window.velmDesktop;
});

/**
 * The overrides are spread last, so they win over the defaults, even with an explicit undefined. A
 * test that overrides `logDiagnosticEvent` therefore disconnects the returned mock.
 */
function installBridge(bridge: Partial<DesktopBridge>) {
  const log = vi.fn<(event: DiagnosticEvent) => void>();
  window.velmDesktop = { isDesktop: true, capabilities: ["diagnostics"], logDiagnosticEvent: log, ...bridge };
  return log;
}

describe("the event ring", () => {
  it("keeps the last 30 events and shows the last 10 in the snapshot, oldest first", () => {
    // One event more than the ring holds: e1 is shifted out and e2 to e31 stay. The snapshot takes
    // the last ten of those, e22 to e31, hence the offsets 2 and 22 on an index that starts at 0.
    for (let i = 1; i <= 31; i += 1) rd.reportReliabilityEvent(`e${i}`);
    const names = (entries: { event: string }[]) => entries.map((entry) => entry.event);
    expect(names(rd.getReliabilityEventLog())).toEqual(Array.from({ length: 30 }, (_, i) => `e${i + 2}`));
    expect(names(rd.getReliabilityDiagnosticsSnapshot().recentEvents)).toEqual(
      Array.from({ length: 10 }, (_, i) => `e${i + 22}`),
    );
  });

  it("stamps each entry with an ISO time in UTC and a shortened note id", () => {
    rd.reportReliabilityEvent("save-ok", { noteId: "0123abcd-ef01-2345-6789-abcdef012345" });
    const [entry] = rd.getReliabilityDiagnosticsSnapshot().recentEvents;
    expect(entry).toEqual({
      at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      event: "save-ok",
      noteIdShort: "0123abcd",
    });
  });

  // The rows walk through the branches in order. Eight or more hex digits give the first eight,
  // with hyphens skipped. "note-xyz-a-qrstu" has just two hex digits, e and a, but is long enough
  // for its first four and last two characters. Shorter strings, the empty one included, become
  // dots, and a value that is no string gives null.
  it.each([
    ["01234567-89ab-cdef", "01234567"],
    ["note-xyz-a-qrstu", "note…tu"],
    ["abc", "••••"],
    ["", "••••"],
    [undefined, null],
    [42, null],
  ])("shortNoteId(%j) is %j", (id, expected) => {
    expect(rd.shortNoteId(id)).toBe(expected);
  });

  it("records a save state only when it changes, and keeps the stash flag as set", () => {
    rd.setReliabilitySaveState("dirty");
    // The state is already "dirty" here, so the setter returns before it reports. The stash flag
    // and the probe set below add no event of their own, which leaves two entries.
    rd.setReliabilitySaveState("dirty");
    rd.setReliabilitySaveState("clean");
    rd.setConflictStashPresent(true);
    rd.setUnsavedWorkProbe(() => true);
    const snapshot = rd.getReliabilityDiagnosticsSnapshot();
    expect(snapshot.recentEvents.map((entry) => entry.event)).toEqual([
      "save-state:dirty",
      "save-state:clean",
    ]);
    expect(snapshot).toMatchObject({ saveState: "clean", conflictStashPresent: true, pendingDirty: true });
  });

  it("starts clean, with no stash and no events", () => {
    expect(rd.getReliabilityDiagnosticsSnapshot()).toEqual({
      pendingDirty: false,
      saveState: "clean",
      conflictStashPresent: false,
      recentEvents: [],
    });
  });
});

describe("forwarding to the host log", () => {
  it("files conflict events under conflict and the rest under note-save, with only the fixed detail keys", () => {
    const log = installBridge({});
    // `contentJson` is not among the fixed keys and is dropped. Neither is `noteIdShort`, so a
    // caller's detail cannot replace the value derived from `noteId`. The second event has no note
    // id, so that key is left out altogether, while the null `httpStatus` is a permitted value and
    // stays.
    rd.reportReliabilityEvent("conflict-stash-created", {
      noteId: "deadbeefcafe",
      detail: { storage: "indexeddb", ok: true, contentJson: "secret text", noteIdShort: "override" },
    });
    rd.reportReliabilityEvent("reload-anyway", { detail: { reason: "user", status: 409, httpStatus: null } });
    expect(log.mock.calls.map(([event]) => event)).toEqual([
      {
        category: "conflict",
        event: "conflict-stash-created",
        detail: { noteIdShort: "deadbeef", storage: "indexeddb", ok: true },
      },
      {
        category: "note-save",
        event: "reload-anyway",
        detail: { reason: "user", status: 409, httpStatus: null },
      },
    ]);
  });

  it("redacts text details on the way out", () => {
    const log = installBridge({});
    rd.reportReliabilityEvent("save-failed", { detail: { reason: "GET /x?token=abc&page=2" } });
    expect(log.mock.calls[0]![0].detail).toEqual({ reason: "GET /x?token=[REDACTED]&page=2" });
  });

  // The last row has a truthy mark that is not strictly true, so the bridge counts as absent
  // although its capability list would allow the call. In each case the event enters the ring
  // before forwarding is tried, which is why one entry remains.
  it.each<[string, Partial<DesktopBridge> | null]>([
    ["no bridge (the web)", null],
    ["no diagnostics capability", { capabilities: ["apiRequest"] }],
    ["a bridge not marked as the desktop's", { isDesktop: "yes" }],
  ])("keeps events in memory but sends nothing with %s", (_case, overrides) => {
    const log = overrides ? installBridge(overrides) : vi.fn();
    rd.reportReliabilityEvent("close-clean");
    expect(log).not.toHaveBeenCalled();
    expect(rd.getReliabilityDiagnosticsSnapshot().recentEvents).toHaveLength(1);
  });

  it("never fails its caller when the bridge throws or lacks the member", () => {
    installBridge({
      logDiagnosticEvent: () => {
        throw new Error("gone");
      },
    });
    expect(() => rd.reportReliabilityEvent("restart-requested")).not.toThrow();
    // The explicit undefined replaces the default mock, so this call ends at the check for a
    // function, whereas the one before ended in the catch.
    installBridge({ logDiagnosticEvent: undefined });
    expect(() => rd.reportReliabilityEvent("restart-requested")).not.toThrow();
    expect(rd.getReliabilityDiagnosticsSnapshot().recentEvents).toHaveLength(2);
  });
});

const R = "[REDACTED]";
/**
 * The last part is 43 characters long, and the token has dots throughout; the rows that use it
 * expect the mark to replace it whole, not up to the first dot.
 */
const CALENDAR_TOKEN = `v1.u_42.google.n0nceN0nce_12345.1767225600000.${"s".repeat(42)}Q`;

describe("redaction of the diagnostics report", () => {
  // The rules run in sequence, which explains some odd results. "Authorization: Bearer abc.def"
  // first becomes "Authorization: Bearer [REDACTED]"; the next rule then masks the word Bearer and
  // leaves the mark after it, so two marks remain. For "Basic" the scheme and credentials go
  // together, leaving one. The Cookie rule consumes the separator before the name and writes a
  // blank instead, hence the leading space even at the start of a text. Drive paths match in any
  // letter case, but "/users/ada" stays because the slash form needs the capital U.
  it.each([
    ["Authorization: Bearer abc.def", "Authorization: [REDACTED] [REDACTED]"],
    ["authorization:Basic dXNlcjpwYXNz", "Authorization: [REDACTED]"],
    ["Authorization: token123", "Authorization: [REDACTED]"],
    ["Cookie: a=1; b=2", " Cookie=[REDACTED]"],
    ["x;cookie=abc", "x Cookie=[REDACTED]"],
    ["Set-Cookie: velm-session=abc; HttpOnly\nnext line", "Set-Cookie: [REDACTED]\nnext line"],
    ["access_token = abc&x=1", "access_token=[REDACTED]&x=1"],
    ["sessionToken: 'abc'", "sessionToken='[REDACTED]'"],
    ['{"refresh_token":"abc def"}', '{"refresh_token":"[REDACTED]"}'],
    ["/cb?code=XYZ&next=/notes", "/cb?code=[REDACTED]&next=/notes"],
    ["/a?x=1&state=s1 done", "/a?x=1&state=[REDACTED] done"],
    ["/f?X-Amz-Signature=abc&X-Amz-Date=1", "/f?X-Amz-Signature=[REDACTED]&X-Amz-Date=[REDACTED]"],
    ["key sk_live_abc123 and rk_test_Z9", "key [REDACTED] and [REDACTED]"],
    ["pk_test_abc whsec_xyz", "[REDACTED] [REDACTED]"],
    ["bearer abc-._~+/de==", "Bearer [REDACTED]"],
    ["X-Velm-Api-Key: sk-own-1", "X-Velm-Api-Key: [REDACTED]"],
    ["C:\\Users\\ada\\AppData\\x.log", "C:\\Users\\[USER]\\AppData\\x.log"],
    // A name with blanks, followed by more path or ending its text; what follows stays.
    ["d:\\users\\Ada Lovelace", "d:\\users\\[USER]"],
    ["C:\\Users\\Ada Lovelace: access denied", "C:\\Users\\[USER]: access denied"],
    ["c:\\users\\علی رضا\\Desktop", "c:\\users\\[USER]\\Desktop"],
    ['{"dir":"C:\\\\Users\\\\Ada Lovelace\\\\x"}', '{"dir":"C:\\\\Users\\\\[USER]\\\\x"}'],
    [
      "  - 2027-01-03T10:00:00.000Z open C:\\Users\\Ada Lovelace note=abcd1234",
      "  - 2027-01-03T10:00:00.000Z open C:\\Users\\[USER] note=abcd1234",
    ],
    ["/Users/Ada Lovelace/Library/Logs x", "/Users/[USER]/Library/Logs x"],
    ["event /Users/Ada Lovelace\nPrivacy", "event /Users/[USER]\nPrivacy"],
    ["home=/Users/علی رضا status=1", "home=/Users/[USER] status=1"],
    ['{"home":"/Users/Ada Lovelace","n":1}', '{"home":"/Users/[USER]","n":1}'],
    ["/Users/ada opened /tmp/x", "/Users/[USER] opened /tmp/x"],
    ["C:\\Users\\Ada Lovelace\\AppData\\x.log", "C:\\Users\\[USER]\\AppData\\x.log"],
    ["path=C:\\Users\\bob status=1 file=x\\y", "path=C:\\Users\\[USER] status=1 file=x\\y"],
    ["/Users/ada/Library and /home/grace/.config", "/Users/[USER]/Library and /home/[USER]/.config"],
    ["/users/ada", "/users/ada"],
    // The one-time token of a calendar connect link; a "t" of any other address is no secret.
    [
      `opening https://cloud.test/api/calendar/desktop/begin?t=${CALENDAR_TOKEN} ok`,
      `opening https://cloud.test/api/calendar/desktop/begin?t=${R} ok`,
    ],
    [
      `{"url":"/api/calendar/desktop/begin?x=1&t=${CALENDAR_TOKEN}"}`,
      `{"url":"/api/calendar/desktop/begin?x=1&t=${R}"}`,
    ],
    ["/api/today?t=1767225600 /scenes/a.jpg?t=3&x=1", "/api/today?t=1767225600 /scenes/a.jpg?t=3&x=1"],
    ["/api/calendar/desktop/begin?at=1", "/api/calendar/desktop/begin?at=1"],
    ["nothing secret here", "nothing secret here"],
  ])("%j becomes %j", (input, expected) => {
    expect(rd.redactDiagnostics(input)).toBe(expected);
  });

  // Null and undefined give an empty text, not the words "null" and "undefined" that plain string
  // conversion would put into a report.
  it("turns any value into text first", () => {
    expect([rd.redactDiagnostics(undefined), rd.redactDiagnostics(null), rd.redactDiagnostics(12)]).toEqual([
      "",
      "",
      "12",
    ]);
  });

  // `redactDiagnostics` would mask "Bearer x" as well; this function applies the path rules alone.
  it("masks user paths on their own, leaving secrets to the other rules", () => {
    expect(rd.redactUserPaths("/home/ada Bearer x")).toBe("/home/[USER] Bearer x");
  });
});
