// Pop-ups the host opens for windows of its own (the sign-in window): the browser makes the page, and
// the next page it makes after the host asked is that window's, not a stray page of the interface's.
import type { Page } from "playwright-core";
import type { ChromiumWin } from "./window";

/** How long a pop-up the host opened may take to appear. */
const POPUP_WAIT_MS = 5000;

export class HostPopups {
  /** Pop-ups the host opened, before their window has taken them. */
  private readonly claimed = new WeakSet<Page>();
  private pending: ((page: Page | null) => void) | null = null;
  private queue: Promise<void> = Promise.resolve();

  /**
   * A pop-up of the given size centred on its parent; when none comes (the parent went away), the
   * page `fallback` makes: an ordinary window.
   */
  async open(
    parent: ChromiumWin,
    width: number,
    height: number,
    fallback: () => Promise<Page>,
  ): Promise<Page> {
    // One pop-up at a time takes the next page the browser makes.
    const previous = this.queue;
    let release!: () => void;
    this.queue = new Promise<void>((done) => (release = done));
    await previous;
    try {
      const arrived = new Promise<Page | null>((resolve) => {
        this.pending = resolve;
        setTimeout(() => resolve(null), POPUP_WAIT_MS);
      });
      const opened = await parent.openCentredPopup(width, height).then(
        () => true,
        () => false,
      );
      const page = opened ? await arrived : null;
      this.pending = null;
      return page ?? (await fallback());
    } finally {
      release();
    }
  }

  /** True when the new page is the pop-up the host is waiting for (it is then taken). */
  take(page: Page): boolean {
    const take = this.pending;
    if (!take) return false;
    this.pending = null;
    this.claimed.add(page);
    take(page);
    return true;
  }

  isClaimed(page: Page): boolean {
    return this.claimed.has(page);
  }
}
