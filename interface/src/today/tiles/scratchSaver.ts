// The scratch pad's saving, kept for the life of the page rather than of the tile: a save goes out
// 750 ms after the last change, one at a time and in order (a change made while a save is under way
// is sent after it, as the latest text), a failure is kept and told and tried again by itself, and a
// tile that is drawn again (after the page reloaded its data, or the tray was closed and opened) takes
// up the text typed here instead of the cloud's older copy. Each change is also kept on the device
// until the cloud has confirmed that text, so that a killed or closed window loses nothing: the next
// Today shows it over the cloud's text and sends it again.
import { AutoRetry } from "../../notes/saving/autoRetry";
import {
  clearDesignLeaveCopy,
  designLeaveCopiesRestored,
  dropDesignLeaveCopyIfSent,
  rememberDesignLeaveCopy,
  takeFreshDesignLeaveCopies,
} from "../../notes/saving/coordinator/designLeaveCopies";
import { getAuthStatus, getCurrentDesktopSession, subscribeAuthState } from "../../platform/authState";
import { saveScratchPad } from "./dashboardApi";
import { rememberSuperseded } from "./supersededTexts";

export const SCRATCH_SAVE_DELAY_MS = 750;
/**
 * The cloud's refusals that the same text can never get past: trying it again only repeats them, so
 * the text waits, kept, for the user to change it.
 */
const REFUSALS_OF_THE_TEXT = new Set(["Text is too long."]);

/** Whether the save failed on the text itself rather than on the way to the cloud. */
export function refusedForItsText(error: string | null): boolean {
  return error !== null && REFUSALS_OF_THE_TEXT.has(error);
}

/** The pad's key among the user's device copies. */
const SCRATCH_COPY_KEY = "scratch";

export type ScratchStatus = "idle" | "pending" | "saving" | "saved" | "error";

export interface ScratchSnapshot {
  status: ScratchStatus;
  /** The cloud's error text of the last failed save. */
  error: string | null;
}

/** `signedOut`: not sent, since the pad's owner is not the one signed in. */
type Send = (text: string, keepalive: boolean) => Promise<{ error?: string; signedOut?: boolean }>;

export class ScratchSaver {
  /** The text of the last change made here, or null before any. */
  private local: string | null = null;
  /** The text the cloud last confirmed. */
  private confirmed: string | null = null;
  /**
   * Texts the cloud held before a later save of this page replaced them. Today's data read while
   * such a save was on its way still carries the older text; it is no news from another device.
   */
  private readonly superseded = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private sending = false;
  private again = false;
  /** Sends are numbered, so that an older one answered late never counts over a newer one. */
  private sent = 0;
  private confirmedSend = 0;
  private snapshot: ScratchSnapshot = { status: "idle", error: null };
  private readonly listeners = new Set<() => void>();
  private readonly textListeners = new Set<(text: string) => void>();
  /** A failed text goes again without a key: when the network is back, and at growing intervals. */
  private readonly retry = new AutoRetry(() => {
    if (this.local !== null && this.local !== this.confirmed) void this.flush();
  });

  /** `owner`: the user whose device copy this pad keeps; none for "". */
  constructor(
    private readonly send: Send = (text, keepalive) =>
      saveScratchPad(text, keepalive) as Promise<{ error?: string }>,
    private readonly delayMs = SCRATCH_SAVE_DELAY_MS,
    private readonly owner = "",
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): ScratchSnapshot => this.snapshot;

  /**
   * Every tile of this pad is told each change: a stored list may hold the pad twice, and a tile
   * left with older text would send it over what was typed in the other.
   */
  watchText = (listener: (text: string) => void): (() => void) => {
    this.textListeners.add(listener);
    return () => this.textListeners.delete(listener);
  };

  private set(status: ScratchStatus, error: string | null = null): void {
    if (this.snapshot.status === status && this.snapshot.error === error) return;
    this.snapshot = { status, error };
    for (const listener of [...this.listeners]) listener();
  }

  /** Whether the text here is newer than anything the cloud has confirmed. */
  hasUnconfirmed(): boolean {
    return this.local !== null && (this.local !== this.confirmed || this.timer !== null || this.sending);
  }

  /**
   * The text a tile should show, given the cloud's: the text typed here while the cloud's copy may be
   * older, else the cloud's (which also takes in a change made on another device).
   */
  textFor(cloudText: string): string {
    if (this.hasUnconfirmed()) return this.local!;
    // Today's data read before this page's later saves reached the cloud (the data the page started
    // with, handed again when the tray is shown, or a reload answered late): showing it would take
    // back the words of those saves, and the next change would send the older text over them.
    if (this.confirmed !== null && this.confirmed !== cloudText && this.superseded.has(cloudText)) {
      return this.confirmed;
    }
    this.confirmed = cloudText;
    const copy = this.deviceCopy();
    if (copy === null || copy === cloudText) {
      if (copy !== null) clearDesignLeaveCopy(this.owner, SCRATCH_COPY_KEY);
      this.local = null;
      return cloudText;
    }
    // Typed on this device, and the cloud never said it had it (a killed window, an outage): it is
    // shown and sent again. The send starts after the tile has drawn, not while it draws.
    this.local = copy;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, 0);
    return copy;
  }

  private deviceCopy(): string | null {
    // Until the copies a killed window kept are back, the tile shows the cloud's text and asks again.
    if (this.owner === "" || !designLeaveCopiesRestored()) return null;
    const copy = takeFreshDesignLeaveCopies(this.owner)[SCRATCH_COPY_KEY];
    return typeof copy === "string" ? copy : null;
  }

  change(text: string): void {
    this.local = text;
    if (this.owner !== "") rememberDesignLeaveCopy(this.owner, SCRATCH_COPY_KEY, text, true);
    for (const listener of [...this.textListeners]) listener(text);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, this.delayMs);
    this.set("pending");
  }

  /**
   * Sends now a text that waits for its pause or whose last save failed, and waits for that send: a
   * sign-out first gives the pad this chance, then asks about what the cloud still lacks.
   */
  async sendWaiting(): Promise<void> {
    if (this.sending || !this.hasUnconfirmed()) return;
    await this.flush();
  }

  /** The user discarded the text only this device held: it is neither shown nor sent again. */
  discard(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.again = false;
    this.local = null;
    this.retry.reset();
    this.set("idle");
  }

  /** Sends the latest text now (after the save under way, if any). */
  async flush(keepalive = false): Promise<void> {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    if (this.local === null) return;
    if (this.sending) {
      this.again = true;
      return;
    }
    const text = this.local;
    this.sending = true;
    this.set("saving");
    const failure = await this.deliver(text, keepalive);
    this.sending = false;
    // A text refused because its owner signed out waits for that owner's next sign-in or change here;
    // one refused for what it is waits for a change.
    if (failure === null || failure.signedOut || refusedForItsText(failure.error)) this.retry.reset();
    else this.retry.schedule();
    if (this.again) {
      this.again = false;
      void this.flush();
      return;
    }
    if (this.timer !== null) return;
    if (failure !== null) this.set("error", failure.error);
    else this.set(this.local === this.confirmed ? "saved" : "pending");
  }

  /**
   * The page is going away: text not yet on its way, or whose save failed, goes now. Beside a save still under way it goes
   * at once rather than after it, since nothing of this page is left to send it after.
   */
  leave(): void {
    if (this.local === null) return;
    // Text whose last save failed is tried once more: the failure may have passed, and nothing later can.
    const failed =
      this.snapshot.status === "error" &&
      this.local !== this.confirmed &&
      !refusedForItsText(this.snapshot.error);
    if (this.timer === null && !this.again && !failed) return;
    if (!this.sending) {
      void this.flush(true);
      return;
    }
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.again = false;
    const text = this.local;
    void this.deliver(text, true).then((failure) => {
      if (this.sending || this.timer !== null || this.again) return;
      if (failure !== null) this.set("error", failure.error);
      else if (this.local === this.confirmed) this.set("saved");
    });
  }

  /** One send; null when the cloud took the text, else its error text. */
  private async deliver(
    text: string,
    keepalive: boolean,
  ): Promise<{ error: string; signedOut: boolean } | null> {
    const number = ++this.sent;
    let failure: { error: string; signedOut: boolean } | null = null;
    try {
      const result = await this.send(text, keepalive);
      if (typeof result.error === "string") failure = { error: result.error, signedOut: !!result.signedOut };
    } catch {
      failure = { error: "Could not save scratch pad.", signedOut: false };
    }
    if (failure !== null) return failure;
    if (number > this.confirmedSend) {
      this.confirmedSend = number;
      rememberSuperseded(this.superseded, this.confirmed, text);
      this.confirmed = text;
    }
    // Only a copy of this very text goes: one of a later change stays until the cloud has that.
    if (this.owner !== "") dropDesignLeaveCopyIfSent(this.owner, SCRATCH_COPY_KEY, text);
    return null;
  }
}

/**
 * Whether a send of this user's pad may go out now. The window outlives a sign-out: a save still
 * waiting, or one retried as the window closes, would otherwise go out with the next user's session
 * and put this user's text in that account. The text stays here for its owner's next sign-in.
 */
function ownerSignedIn(userId: string): boolean {
  if (userId === "") return true;
  const current = getCurrentDesktopSession()?.userId;
  return current !== undefined ? current === userId : getAuthStatus() !== "SIGNED_OUT";
}

const savers = new Map<string, ScratchSaver>();
let watchingPageHide = false;
let watchingSignIns = false;
/** The user the page last heard signed in, while it stays so. */
let signedInUser: string | null = null;

/**
 * A text refused because its owner had signed out (kept at sign-out, or retried meanwhile) waits in
 * the page: when that owner signs in again without a reload, it goes then, as it would at a start.
 * Another user's sign-in sends nothing of it.
 */
function watchSignIns(): void {
  if (watchingSignIns) return;
  watchingSignIns = true;
  signedInUser = getAuthStatus() === "SIGNED_IN" ? (getCurrentDesktopSession()?.userId ?? null) : null;
  subscribeAuthState((session, status) => {
    const user = status === "SIGNED_IN" ? (session?.userId ?? null) : null;
    const cameBack = user !== null && user !== signedInUser;
    signedInUser = user;
    // Not from inside the status change: the send goes once every listener has heard of it.
    if (cameBack) setTimeout(() => void savers.get(user)?.sendWaiting(), 0);
  });
}

/** The saver of one user's pad, for the life of the page. */
export function scratchSaverFor(userId: string): ScratchSaver {
  let saver = savers.get(userId);
  if (!saver) {
    saver = new ScratchSaver(
      async (text, keepalive) =>
        ownerSignedIn(userId)
          ? ((await saveScratchPad(text, keepalive)) as { error?: string })
          : { error: "Could not save scratch pad.", signedOut: true },
      SCRATCH_SAVE_DELAY_MS,
      userId,
    );
    savers.set(userId, saver);
  }
  watchSignIns();
  // Words typed just before the window closes or reloads are sent at once rather than lost with
  // the timer that was to send them.
  if (!watchingPageHide && typeof window !== "undefined") {
    watchingPageHide = true;
    window.addEventListener("pagehide", () => {
      for (const each of savers.values()) each.leave();
    });
  }
  return saver;
}

/** Sends what the user's pad holds unsent now; see `ScratchSaver.sendWaiting`. */
export async function sendWaitingScratchText(userId: string): Promise<void> {
  await savers.get(userId)?.sendWaiting();
}

/** Whether this page holds text of the user's pad that the cloud lacks and no device copy keeps. */
export function scratchTextOnlyInPage(userId: string): boolean {
  const saver = savers.get(userId);
  if (!saver?.hasUnconfirmed()) return false;
  return typeof takeFreshDesignLeaveCopies(userId)[SCRATCH_COPY_KEY] !== "string";
}

export function discardScratchText(userId: string): void {
  savers.get(userId)?.discard();
}

/** For tests. */
export function forgetScratchSavers(): void {
  savers.clear();
}
