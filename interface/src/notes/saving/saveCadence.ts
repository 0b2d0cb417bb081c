// When an editor's unsaved text reaches the device and the cloud. Both roads have a maximum wait, not
// only a debounce: while the user keeps typing, a debounce alone would wait for as long as the typing
// lasts, and a crash or a killed window would take the whole burst with it.
//
// - The local copy is written at most LOCAL_DRAFT_DELAY_MS after the first change it does not hold yet,
//   so at least that often while typing goes on, and within that time after the last change.
// - The queue is fed SERVER_SAVE_DELAY_MS after the last change, and at the latest
//   SERVER_SAVE_MAX_WAIT_MS after the first change it has not been handed yet.
// - While the device cannot keep a copy, the cloud is the only place the text can go, so the queue is
//   fed at the local copy's pace instead.

export const LOCAL_DRAFT_DELAY_MS = 300;
export const SERVER_SAVE_DELAY_MS = 1500;
export const SERVER_SAVE_MAX_WAIT_MS = 5000;

type Timer = ReturnType<typeof setTimeout>;

export interface CadenceActions {
  /** The local copy's time has come. */
  writeLocal(): void;
  /** The queue's time has come. */
  feedQueue(): void;
  /** The device cannot keep copies now: the queue goes at the local copy's pace. */
  localFailing(): boolean;
}

export class SaveCadence {
  private local: Timer | null = null;
  private debounce: Timer | null = null;
  private maxWait: Timer | null = null;
  /** When the debounce is due: the last change's time plus SERVER_SAVE_DELAY_MS. */
  private cloudDue = 0;
  private readonly actions: CadenceActions;

  constructor(actions: CadenceActions) {
    this.actions = actions;
  }

  /** One real change; `localCopies`: this editor keeps copies of its text on the device. */
  changed(localCopies: boolean): void {
    if (localCopies && this.local === null) {
      this.local = setTimeout(() => {
        this.local = null;
        this.actions.writeLocal();
        if (this.actions.localFailing() && this.cloudWaiting()) this.feedNow();
      }, LOCAL_DRAFT_DELAY_MS);
    }
    // One timer for a burst: a keystroke only moves the moment the debounce is due, and a timer that
    // fires before that moment waits for the rest. Clearing and setting a timer on every key cost
    // more than the rest of the saver's work for that key.
    this.cloudDue = Date.now() + SERVER_SAVE_DELAY_MS;
    this.debounce ??= setTimeout(() => this.debounceDue(), SERVER_SAVE_DELAY_MS);
    this.maxWait ??= setTimeout(() => this.feedNow(), SERVER_SAVE_MAX_WAIT_MS);
  }

  private debounceDue(): void {
    const early = this.cloudDue - Date.now();
    if (early > 0) {
      this.debounce = setTimeout(() => this.debounceDue(), Math.min(early, SERVER_SAVE_DELAY_MS));
      return;
    }
    this.feedNow();
  }

  private feedNow(): void {
    this.clearCloud();
    this.actions.feedQueue();
  }

  /** A local copy waits for its time. */
  localWaiting(): boolean {
    return this.local !== null;
  }

  /** The queue waits for its time. */
  cloudWaiting(): boolean {
    return this.debounce !== null || this.maxWait !== null;
  }

  /** Stops the local copy's wait; answers whether one was waiting (its copy is then due now). */
  takeLocal(): boolean {
    if (this.local === null) return false;
    clearTimeout(this.local);
    this.local = null;
    return true;
  }

  clearCloud(): void {
    if (this.debounce !== null) clearTimeout(this.debounce);
    if (this.maxWait !== null) clearTimeout(this.maxWait);
    this.debounce = null;
    this.maxWait = null;
  }

  clearAll(): void {
    this.takeLocal();
    this.clearCloud();
  }
}
