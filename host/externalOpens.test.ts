/*
 * Replays lists of click times through the limiter on a hand-set clock and counts how many opens
 * pass, so no real time is waited for.
 */
import { describe, expect, it } from "vitest";
import { EXTERNAL_OPEN_BURST, EXTERNAL_OPEN_REFILL_MS, createExternalOpenLimiter } from "./externalOpens";

describe("opens in the default browser", () => {
  // The long pause is worth about 30 refills, yet the bucket caps at 4, so the last row allows 4 +
  // 4 = 8.
  it.each([
    ["a burst of twenty within a second", Array.from({ length: 20 }, (_, i) => i * 50), EXTERNAL_OPEN_BURST],
    ["one click every few seconds", [0, 3000, 6000, 9000, 12000, 15000, 18000, 21000], 8],
    [
      "a burst, a pause for one refill, another burst",
      [0, 1, 2, 3, 4, 5, 4 + EXTERNAL_OPEN_REFILL_MS, 5 + EXTERNAL_OPEN_REFILL_MS],
      EXTERNAL_OPEN_BURST + 1,
    ],
    ["a burst, then a long pause, then a burst", [0, 1, 2, 3, 4, 60_000, 60_001, 60_002, 60_003, 60_004], 8],
  ])("%s", (_, times, allowed) => {
    const clock = { now: 0 };
    const limiter = createExternalOpenLimiter(() => clock.now);
    let count = 0;
    for (const at of times) {
      clock.now = at;
      if (limiter.allow()) count += 1;
    }
    expect(count).toBe(allowed);
  });
});
