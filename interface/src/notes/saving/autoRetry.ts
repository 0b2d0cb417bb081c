// Trying a failed save again without the user: after an outage that ended while nobody touched the
// note, the unsaved text must still reach the cloud, not wait for a click on "Retry". Each try is the
// save itself (the cloud answering it is the only proof that it can be reached), spaced out more and
// more, and made at once when the page hears that the network is back or the window comes to the front.
// A save the cloud refused for an ended session waits instead for the user to be signed in again: the
// application stays mounted when that happens within a moment of the refusal, and nothing else would
// send the text before the next keystroke.
import { subscribeAuthState } from "../../platform/authState";

/** Waits between tries; the last one repeats for as long as the failure lasts. */
export const AUTO_RETRY_DELAYS_MS: readonly number[] = [2000, 5000, 10000, 20000, 30000];

type Timer = ReturnType<typeof setTimeout>;

export class AutoRetry {
  private timer: Timer | null = null;
  private tries = 0;
  private listening = false;
  private stopWaitingForSignIn: (() => void) | null = null;
  private readonly run: () => void;

  constructor(run: () => void) {
    this.run = run;
  }

  /**
   * The save failed again: the next try is armed, a little later than the one before; after a refusal
   * for an ended session, once the page is signed in again.
   */
  schedule(afterSignIn = false): void {
    if (afterSignIn) {
      this.waitForSignIn();
      return;
    }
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
    this.stopWaiting();
  }

  private fire(): void {
    this.clearTimer();
    this.stopWaiting();
    this.run();
  }

  private waitForSignIn(): void {
    if (this.stopWaitingForSignIn !== null) return;
    let signedIn = false;
    const stop = subscribeAuthState((_session, status) => {
      if (status !== "SIGNED_IN" || signedIn) return;
      signedIn = true;
      // Not from inside the status change: the save goes once every listener has heard of it.
      this.timer ??= setTimeout(() => this.fire(), 0);
    });
    if (signedIn) stop();
    else this.stopWaitingForSignIn = stop;
  }

  private stopWaiting(): void {
    this.stopWaitingForSignIn?.();
    this.stopWaitingForSignIn = null;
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
