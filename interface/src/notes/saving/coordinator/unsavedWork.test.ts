/*
 * Checks on fake timers that a closing save which ended in error is resent unless another user's
 * session would carry it. The registry asks for the signed-in user at each resend, so a case can
 * switch users between the failure and the retry.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { createUnsavedWorkRegistry, type InFlightNoteSaveResult } from "./unsavedWork";

const failed: InFlightNoteSaveResult = { status: "error", revision: 3, contentHash: null, contentJson: "T" };

describe("a closing save that failed as its user's session ended", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["another user is signed in: neither the retry's timer nor a flush sends it", "ben", 0],
    ["its own user is signed in again: the retry's timer sends it", "ava", 1],
    ["nobody is signed in: the retry's timer tries it", null, 1],
  ] as const)("%s", async (_name, user, sends) => {
    vi.useFakeTimers();
    let signedIn: string | null = null;
    const work = createUnsavedWorkRegistry(
      () => false,
      () => signedIn,
    );
    // Never settles, so a resent save stays under way: it still counts as unsaved and is not sent
    // twice.
    const resend = vi.fn(() => new Promise<InFlightNoteSaveResult>(() => undefined));
    work.trackNoteSave("n1", Promise.resolve(failed), "T", resend, "ava");
    // Runs the settle handler, which schedules the retry, before the user changes.
    await vi.advanceTimersByTimeAsync(0);
    signedIn = user;
    await vi.advanceTimersByTimeAsync(2_000);
    if (user === "ben") work.resendFailedNoteSaves();
    expect(resend).toHaveBeenCalledTimes(sends);
    // Sent or not, the text is still unsaved work of this page until the cloud has it.
    expect(work.hasUnsavedWork()).toBe(true);
    if (user !== "ben") return;
    signedIn = "ava";
    work.resendFailedNoteSaves();
    expect(resend).toHaveBeenCalledTimes(1);
  });
});
