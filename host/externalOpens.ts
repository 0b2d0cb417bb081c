// How many addresses the program hands to the default browser. The page asks for opens (help links,
// links in notes, the calendar connection) and the navigation guard sends links of other sites there;
// each is one click of the user's, so a burst of a few is ordinary, while a page that opens browser
// tabs by the dozen, with no user in sight, is not the interface's doing. Neither Electron's messages
// nor the automation layer's binding tells the host whether a user gesture came first in a way the
// page cannot fake, and the calendar link is opened after a round trip to the cloud, when a gesture
// would have expired: so the host counts, with a small bucket that refills slowly.

/** Opens that may follow one another at once. */
export const EXTERNAL_OPEN_BURST = 4;
/** One more open becomes possible after this long. */
export const EXTERNAL_OPEN_REFILL_MS = 2000;

export interface ExternalOpenLimiter {
  /** True when one more open may go ahead now (and counts it). */
  allow(): boolean;
}

export function createExternalOpenLimiter(
  now: () => number = () => Date.now(),
  burst = EXTERNAL_OPEN_BURST,
  refillMs = EXTERNAL_OPEN_REFILL_MS,
): ExternalOpenLimiter {
  let tokens = burst;
  let last = now();
  return {
    allow() {
      const at = now();
      tokens = Math.min(burst, tokens + Math.max(0, at - last) / refillMs);
      last = at;
      if (tokens < 1) return false;
      tokens -= 1;
      return true;
    },
  };
}
