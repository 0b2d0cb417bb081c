/*
 * Exercises the title and theme saves that share the deferred save slots, from reading a leave
 * copy back to retrying a failed send under another session. Each scheduling test builds its own
 * slots with createDeferredSaves and passes a stub client that records or refuses requests. Tests
 * that wait on the debounce or a retry use fake timers and restore the real ones at the end; those
 * that read leave copies clear localStorage first, so that no earlier copy answers for them.
 */
import { describe, expect, it, vi } from "vitest";
import { createDeferredSaves, SUPERSEDED, type DeferredSaves } from "./deferredSaves";
import { takeFreshDesignLeaveCopies } from "./designLeaveCopies";
import { parseTitleLeaveCopy, scheduleNoteTitleSave, titleLeaveCopyAction } from "./noteTitleSave";
import { scheduleNotesThemeSave } from "./notesThemeSave";

describe("title leave copies", () => {
  // A copy is accepted or refused whole: a valid title beside a null base still gives null, and
  // 501 characters is the first length refused.
  it.each([
    ["a title and its base", { title: "Plan", base: "Old" }, { title: "Plan", base: "Old" }],
    ["a blank title", { title: "  ", base: "Old" }, null],
    ["a title over 500 characters", { title: "x".repeat(501), base: "" }, null],
    ["a base that is not text", { title: "Plan", base: null }, null],
    ["a list", [], null],
  ])("%s", (_name, value, parsed) => {
    expect(parseTitleLeaveCopy(value)).toEqual(parsed);
  });

  // The copy is restored only while the cloud still shows the title the edit started from; any
  // other cloud title, "Plan" itself included, drops it.
  it.each([
    ["the cloud already has the copy's title", "Plan", "drop"],
    ["the cloud still has the base", "Old", "restore"],
    ["the cloud's title moved on elsewhere", "Other", "drop"],
  ] as const)("%s: %s", (_name, cloudTitle, action) => {
    expect(titleLeaveCopyAction({ title: "Plan", base: "Old" }, cloudTitle)).toBe(action);
  });
});

describe("scheduling title saves", () => {
  it("sends one request with the last of quick titles; the earlier ones are superseded", async () => {
    vi.useFakeTimers();
    const saves = createDeferredSaves(() => {});
    const sent: string[] = [];
    const notes = { updateNoteTitle: async (_id: string, title: string) => void sent.push(title) };
    // All four calls run before any timer fires, so each one resolves the waiting entry as
    // superseded and restarts the delay; only "Plan" is left to send.
    const answers = ["P", "Pl", "Pla", "Plan"].map((title) =>
      scheduleNoteTitleSave(saves, notes, "u1", "n1", title, "Old"),
    );
    await vi.advanceTimersByTimeAsync(700);
    // The stub resolves to undefined, so the final true comes from scheduleNoteTitleSave and not
    // from the client.
    expect(await Promise.all(answers)).toEqual([SUPERSEDED, SUPERSEDED, SUPERSEDED, true]);
    expect(sent).toEqual(["Plan"]);
    vi.useRealTimers();
  });
});

describe("a title on its way to the cloud", () => {
  it("is kept on the device from the first keystroke, through failed sends, until the cloud has it or refuses it", async () => {
    vi.useFakeTimers();
    localStorage.clear();
    const saves = createDeferredSaves(() => {});
    const kept = () => takeFreshDesignLeaveCopies("u1")["title:n1"];
    let answer: "ok" | "offline" | "refused" = "offline";
    const notes = {
      updateNoteTitle: async () => {
        // Status 0 lies outside the 4xx range, so the value stays in the slot for a retry; the 400
        // below is final and ends it.
        if (answer === "offline") throw Object.assign(new Error("offline"), { status: 0 });
        if (answer === "refused") throw Object.assign(new Error("Invalid title."), { status: 400 });
      },
    };
    const sentLater = vi.fn();
    const first = scheduleNoteTitleSave(saves, notes, "u1", "n1", "Plan", "Old", 700, sentLater);
    // A crash before the send leaves the copy behind, not only a page that was left in order.
    expect(kept()).toEqual({ title: "Plan", base: "Old" });
    await vi.advanceTimersByTimeAsync(700);
    expect(await first).toBeUndefined();
    expect(kept()).toEqual({ title: "Plan", base: "Old" });
    answer = "ok";
    // No call is made here: the automatic retry sends the title within this time, and its success
    // reaches sentLater because the first promise was already resolved with undefined.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(sentLater).toHaveBeenCalledTimes(1);
    expect(kept()).toBeUndefined();

    answer = "refused";
    // With no delay the send starts inside the call, so awaiting the answer is enough and no timer
    // has to advance.
    await scheduleNoteTitleSave(saves, notes, "u1", "n1", "x".repeat(501), "Plan", 0);
    expect(kept()).toBeUndefined();
    vi.useRealTimers();
  });
});

describe("scheduling theme saves", () => {
  it("sends a choice at once; the next waits for it, and a still newer one replaces the waiting one", async () => {
    const saves = createDeferredSaves(() => {});
    const sent: string[] = [];
    let finishFirst!: () => void;
    const notes = {
      updateNotesTheme: (theme: string) => {
        sent.push(theme);
        return theme === "linen"
          ? new Promise<{ ok: true; theme: string }>(
              (resolve) => (finishFirst = () => resolve({ ok: true, theme })),
            )
          : Promise.resolve({ ok: true as const, theme });
      },
    };
    const first = scheduleNotesThemeSave(saves, notes, "u1", "linen");
    const second = scheduleNotesThemeSave(saves, notes, "u1", "slate");
    const third = scheduleNotesThemeSave(saves, notes, "u1", "forest");
    // The first send starts synchronously, which also sets finishFirst; the other two find the
    // slot in flight and can only wait.
    expect(sent).toEqual(["linen"]);
    finishFirst();
    expect(await first).toEqual({ ok: true, theme: "linen" });
    expect(await second).toBe(SUPERSEDED);
    expect(await third).toEqual({ ok: true, theme: "forest" });
    expect(sent).toEqual(["linen", "forest"]);
  });
});

describe("a title whose send met the end of its user's session", () => {
  // The timer's entry does nothing itself, since the test advances the clock after every trigger.
  const triggers = {
    "the retry's timer": async () => {},
    "a flush of every save": (saves: DeferredSaves) => saves.drainSaveSlots(),
    "the title's own flush": async (saves: DeferredSaves) => saves.flushSaveNow("title:n1"),
  };
  it.each([
    ["another user signs in", "ben", "the retry's timer", []],
    ["another user signs in", "ben", "a flush of every save", []],
    ["another user signs in", "ben", "the title's own flush", []],
    ["the same user signs in again", "ava", "the retry's timer", ["ava: Plan"]],
    ["the same user signs in again", "ava", "the title's own flush", ["ava: Plan"]],
  ] as const)("%s (%s), %s: sent %j", async (_name, nextUser, trigger, expected) => {
    vi.useFakeTimers();
    localStorage.clear();
    let user: string | null = "ava";
    // The slots and the stub client read the same variable, so changing it switches the session
    // for both.
    const saves = createDeferredSaves(
      () => {},
      () => user,
    );
    const sent: string[] = [];
    const notes = {
      updateNoteTitle: async (_id: string, title: string) => {
        // A 401 is not a final refusal, so the title is kept as failed; a 404 is final, so sending
        // it under "ben" would lose it.
        if (user === null) throw Object.assign(new Error("Unauthorized"), { status: 401 });
        sent.push(`${user}: ${title}`);
        // The note is the first user's: the cloud knows no such note in another account.
        if (user !== "ava") throw Object.assign(new Error("Note not found"), { status: 404 });
      },
    };
    const first = scheduleNoteTitleSave(saves, notes, "ava", "n1", "Plan", "Old");
    // The session ends after scheduling but before the 700 ms delay runs out, so the send itself
    // meets the 401.
    user = null;
    await vi.advanceTimersByTimeAsync(700);
    expect(await first).toBeUndefined();
    expect(saves.hasFailedSaves()).toBe(true);
    user = nextUser;
    await triggers[trigger](saves);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual(expected);
    // Not sent, the title waits, and stays in its owner's device copy, until its owner is back.
    const kept = takeFreshDesignLeaveCopies("ava")["title:n1"];
    expect(kept).toEqual(nextUser === "ava" ? undefined : { title: "Plan", base: "Old" });
    // For "ben" rows this drain makes the first successful send; for "ava" rows nothing is left,
    // and the single entry shows the title did not go twice.
    user = "ava";
    await saves.drainSaveSlots();
    expect(sent).toEqual(["ava: Plan"]);
    expect(saves.hasSaveActivity()).toBe(false);
    vi.useRealTimers();
  });
});
