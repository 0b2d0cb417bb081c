// Trying a failed save again without the user: after an outage that ended while nobody touched the
// note, the unsaved text must still reach the cloud, not wait for a click on "Retry". Each try is the
// save itself (the cloud answering it is the only proof that it can be reached), spaced out more and
// more, and made at once when the page hears that the network is back or the window comes to the front.

/** Waits between tries; the last one repeats for as long as the failure lasts. */
export const AUTO_RETRY_DELAYS_MS: readonly number[] = [2000, 5000, 10000, 20000, 30000];

type Timer = ReturnType<typeof setTimeout>;

export class AutoRetry {
  private timer: Timer | null = null;
  private tries = 0;
  private listening = false;
  private readonly run: () => void;

  constructor(run: () => void) {
    this.run = run;
  }

  /** The save failed again: the next try is armed, a little later than the one before. */
  schedule(): void {
    if (this.timer !== null) return;
    const delay = AUTO_RETRY_DELAYS_MS[Math.min(this.tries, AUTO_RETRY_DELAYS_MS.length - 1)]!;
    this.tries += 1;
    this.timer = setTimeout(() => this.fire(), delay);
    this.listen(true);
  }

  /** The save went through or no longer waits for a retry: the next failure starts from the shortest wait. */
  reset(): void {
    this.clearTimer();
    this.tries = 0;
    this.listen(false);
  }

  private fire(): void {
    this.clearTimer();
    this.run();
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private readonly onChance = () => {
    if (this.timer === null) return;
    if (typeof document !== "undefined" && document.visibilityState === "hidden") return;
    this.fire();
  };

  private listen(on: boolean): void {
    if (on === this.listening || typeof window === "undefined") return;
    this.listening = on;
    const method = on ? "addEventListener" : "removeEventListener";
    window[method]("online", this.onChance);
    window[method]("focus", this.onChance);
  }
}
