/*
 * Runs SaveCadence on a fake clock and checks when it asks for a local write or a queue feed. Its
 * callbacks log the milliseconds since the cadence was built, so the expected lists are moments,
 * not gaps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SaveCadence, SERVER_SAVE_DELAY_MS, SERVER_SAVE_MAX_WAIT_MS } from "./saveCadence";

beforeEach(() => {
  // Date must move with the timers: the debounce compares Date.now() with its due time when it
  // fires, and would keep waiting on a real clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});
afterEach(() => {
  vi.useRealTimers();
});

function cadence() {
  const fed: number[] = [];
  const written: number[] = [];
  const start = Date.now();
  const c = new SaveCadence({
    writeLocal: () => written.push(Date.now() - start),
    feedQueue: () => fed.push(Date.now() - start),
    localFailing: () => false,
  });
  return { c, fed, written };
}

describe("the save cadence", () => {
  it.each([
    // [gaps between changes in ms, when the queue is fed, counted from the first change]
    [[], [SERVER_SAVE_DELAY_MS]],
    [[400, 400], [800 + SERVER_SAVE_DELAY_MS]],
    [[1499], [1499 + SERVER_SAVE_DELAY_MS]],
    [
      [1500, 10],
      [SERVER_SAVE_DELAY_MS, 1510 + SERVER_SAVE_DELAY_MS],
    ],
    [Array.from({ length: 70 }, () => 100), [SERVER_SAVE_MAX_WAIT_MS, 7000 + SERVER_SAVE_DELAY_MS]],
  ])("after changes %j apart feeds the queue at %j", (gaps, expected) => {
    const { c, fed } = cadence();
    c.changed(true);
    for (const gap of gaps) {
      // A timer due at the gap's end fires before the next change. With gaps 1500 and 10, the
      // first feed comes at 1500; the change made then starts a new wait, which the one at 1510
      // moves to 3010.
      vi.advanceTimersByTime(gap);
      c.changed(true);
    }
    vi.advanceTimersByTime(10_000);
    expect(fed).toEqual(expected);
  });

  it("writes the local copy within 300 ms of the first change it lacks, also while typing goes on", () => {
    const { c, written } = cadence();
    for (let i = 0; i < 10; i += 1) {
      c.changed(true);
      vi.advanceTimersByTime(100);
    }
    // The change at 900 is due at 1200, but the clock stops at 1000.
    expect(written).toEqual([300, 600, 900]);
  });

  it("stops waiting when cleared: nothing is fed later", () => {
    const { c, fed } = cadence();
    c.changed(true);
    vi.advanceTimersByTime(1000);
    c.changed(true);
    c.clearCloud();
    expect(c.cloudWaiting()).toBe(false);
    // Long enough for both the debounce and the maximum wait to show if either survived.
    vi.advanceTimersByTime(10_000);
    expect(fed).toEqual([]);
  });
});
