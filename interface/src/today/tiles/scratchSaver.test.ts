// The scratch pad's device copy and its retries: each change kept on the device until the cloud has
// confirmed that very text, laid over the cloud's text on the next Today and sent again, gone with a
// sign-out; a failed text sent again by itself once the network is back.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearAllDesignLeaveCopies } from "../../notes/saving/coordinator/designLeaveCopies";
import { refreshDesktopSession, signOutDesktop } from "../../platform/authState";
import { installBridge, removeBridge } from "../../platform/testBridge";
import { saveScratchPad } from "./dashboardApi";
import {
  discardScratchText,
  forgetScratchSavers,
  ScratchSaver,
  SCRATCH_SAVE_DELAY_MS,
  scratchSaverFor,
} from "./scratchSaver";

vi.mock("./dashboardApi", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./dashboardApi")>()),
  saveScratchPad: vi.fn(),
}));

type Answer = { error?: string };

/** A cloud whose answers the test gives one by one, in any order. */
function heldCloud() {
  const sent: string[] = [];
  const answers: ((answer: Answer) => void)[] = [];
  const send = (text: string) =>
    new Promise<Answer>((done) => {
      sent.push(text);
      answers.push(done);
    });
  return { sent, answers, send };
}

/** The user's stored device copy of the pad, or undefined. */
function storedCopy(userId: string): unknown {
  const text = localStorage.getItem(`velm.v1.designLeaveCopy.${userId}`);
  return text ? (JSON.parse(text) as Record<string, { value: unknown }>).scratch?.value : undefined;
}

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the scratch pad's device copy", () => {
  it("keeps each change until the cloud has confirmed that text, an older confirmation leaving a newer copy", async () => {
    const cloud = heldCloud();
    const saver = new ScratchSaver(cloud.send, SCRATCH_SAVE_DELAY_MS, "u1");
    saver.change("milk");
    expect(storedCopy("u1")).toBe("milk");
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
    saver.change("milk, eggs");
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
    expect(cloud.sent).toEqual(["milk"]);
    cloud.answers[0]!({});
    await vi.advanceTimersByTimeAsync(0);
    expect(storedCopy("u1")).toBe("milk, eggs");
    expect(cloud.sent).toEqual(["milk", "milk, eggs"]);
    cloud.answers[1]!({});
    await vi.advanceTimersByTimeAsync(0);
    expect(storedCopy("u1")).toBeUndefined();
  });

  it("shows a copy the cloud never confirmed over the cloud's text on the next Today, a day later too, and sends it again", async () => {
    const failing = new ScratchSaver(async () => ({ error: "Could not save scratch pad." }), 750, "u1");
    failing.change("زنگ به دکتر\nbuy bread");
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
    expect(failing.getSnapshot().status).toBe("error");
    vi.setSystemTime(Date.now() + 24 * 3600_000);

    // The next start: a page of its own, the cloud's older text, and another user's pad beside it.
    const cloud = heldCloud();
    const other = new ScratchSaver(cloud.send, SCRATCH_SAVE_DELAY_MS, "u2");
    expect(other.textFor("bob's list")).toBe("bob's list");
    const saver = new ScratchSaver(cloud.send, SCRATCH_SAVE_DELAY_MS, "u1");
    expect(saver.textFor("older")).toBe("زنگ به دکتر\nbuy bread");
    expect(saver.textFor("older")).toBe("زنگ به دکتر\nbuy bread");
    expect(cloud.sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(cloud.sent).toEqual(["زنگ به دکتر\nbuy bread"]);
    cloud.answers[0]!({});
    await vi.advanceTimersByTimeAsync(0);
    expect(saver.getSnapshot().status).toBe("saved");
    expect(storedCopy("u1")).toBeUndefined();
  });

  it.each([
    ["the cloud's text already equals it", (userId: string) => userId, "kept"],
    ["its user signed out", (userId: string) => (clearAllDesignLeaveCopies(userId), userId), "cloud"],
  ])("is dropped, not sent, once %s", async (_case, before, cloudText) => {
    const down = new ScratchSaver(async () => ({ error: "Offline" }), SCRATCH_SAVE_DELAY_MS, "u1");
    down.change("kept");
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
    before("u1");
    const cloud = heldCloud();
    const saver = new ScratchSaver(cloud.send, SCRATCH_SAVE_DELAY_MS, "u1");
    expect(saver.textFor(cloudText)).toBe(cloudText);
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
    expect(cloud.sent).toEqual([]);
    expect(storedCopy("u1")).toBeUndefined();
  });
});

describe("the cloud's text handed to the pad again", () => {
  /** Types each text in turn, the cloud confirming each, and hands in a copy of Today's data read meanwhile. */
  async function afterSaves(typed: string[], readMeanwhile: string): Promise<string> {
    const saver = new ScratchSaver(async () => ({}), SCRATCH_SAVE_DELAY_MS, "u1");
    expect(saver.textFor("milk")).toBe("milk");
    for (const text of typed) {
      saver.change(text);
      await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
      expect(saver.getSnapshot().status).toBe("saved");
    }
    return saver.textFor(readMeanwhile);
  }

  it.each([
    [
      "read before the latest save landed keeps the latest words",
      ["milk, eggs", "milk, eggs, بربری"],
      "milk, eggs",
      "milk, eggs, بربری",
    ],
    ["read before any save here keeps the latest words", ["milk, eggs"], "milk", "milk, eggs"],
    [
      "read after a text was typed back keeps the text typed back",
      ["milk, eggs", "milk"],
      "milk, eggs",
      "milk",
    ],
    ["changed on another device shows that text", ["milk, eggs"], "bread", "bread"],
    ["that equals the latest save shows it", ["milk, eggs"], "milk, eggs", "milk, eggs"],
  ])("%s", async (_case, typed, readMeanwhile, shown) => {
    expect(await afterSaves(typed, readMeanwhile)).toBe(shown);
  });
});

describe("the scratch pad's failed text", () => {
  it("goes again by itself when the network is back, and not once it landed", async () => {
    const sent: string[] = [];
    let online = false;
    const saver = new ScratchSaver(async (text) => {
      sent.push(text);
      return online ? {} : { error: "Could not save scratch pad." };
    });
    saver.change("call the plumber");
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
    expect(saver.getSnapshot().status).toBe("error");
    online = true;
    window.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(["call the plumber", "call the plumber"]);
    expect(saver.getSnapshot().status).toBe("saved");
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent).toHaveLength(2);
  });

  it("refused for being too long is not tried again until it changes, nor as the page goes away", async () => {
    const sent: string[] = [];
    const saver = new ScratchSaver(async (text) => {
      sent.push(text);
      return text.length > 10 ? { error: "Text is too long." } : {};
    });
    saver.change("far too long a text");
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
    window.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(120_000);
    saver.leave();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(["far too long a text"]);
    expect(saver.getSnapshot()).toEqual({ status: "error", error: "Text is too long." });
    saver.change("short now");
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
    expect(sent).toEqual(["far too long a text", "short now"]);
    expect(saver.getSnapshot().status).toBe("saved");
  });

  it("of a user who signed out is not tried again by itself", async () => {
    const sent: string[] = [];
    const saver = new ScratchSaver(async (text) => {
      sent.push(text);
      return { error: "Could not save scratch pad.", signedOut: true };
    });
    saver.change("ann's list");
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
    window.dispatchEvent(new Event("online"));
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent).toEqual(["ann's list"]);
  });
});

describe("the scratch pad's text kept at sign-out", () => {
  let signedIn: string | null = null;
  const signIn = async (userId: string) => {
    signedIn = userId;
    await refreshDesktopSession();
    await vi.advanceTimersByTimeAsync(0);
  };
  const sentTexts = () => vi.mocked(saveScratchPad).mock.calls.map(([text]) => text);

  beforeEach(async () => {
    installBridge({
      getAuthSession: async () => ({
        session:
          signedIn === null ? null : { userId: signedIn, email: `${signedIn}@example.test`, name: null },
        unreachable: false,
      }),
      logout: async () => ((signedIn = null), { ok: true }),
    });
    vi.mocked(saveScratchPad).mockReset().mockResolvedValue({ error: "Could not save scratch pad." });
    await signIn("u1");
  });
  afterEach(async () => {
    await signOutDesktop();
    forgetScratchSavers();
    removeBridge();
  });

  it.each([
    ["kept: it goes once its owner signs in again in the same page, not for another user", false],
    ["discarded: no sign-in sends it", true],
  ])("%s", async (_case, discarded) => {
    const text = "زنگ به دکتر — call at 5";
    const saver = scratchSaverFor("u1");
    saver.change(text);
    await vi.advanceTimersByTimeAsync(SCRATCH_SAVE_DELAY_MS);
    expect(saver.getSnapshot().status).toBe("error");
    await signOutDesktop();
    if (discarded) discardScratchText("u1");
    // The retries meanwhile are refused in the page: nobody who owns the text is signed in.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sentTexts()).toEqual([text]);

    vi.mocked(saveScratchPad).mockResolvedValue({});
    await signIn("u2");
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sentTexts()).toEqual([text]);
    await signOutDesktop();
    await signIn("u1");
    expect(sentTexts()).toEqual(discarded ? [text] : [text, text]);
    expect(saver.getSnapshot().status).toBe(discarded ? "idle" : "saved");
  });
});
