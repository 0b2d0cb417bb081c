// Work the adapters start and do not wait for: bringing a window to the front, closing a page,
// answering a routed request, telling a page its title. When such work fails there is nobody left to
// tell (the window closed under the call, the browser went away while the program quit, the page
// navigated on), and the failure must not surface as an unhandled rejection. It is not dropped
// silently either: it goes to the host's log with what was being done.

/** Where a swallowed failure is told: what was being done, and the failure. */
export type FailureSink = (what: string, error: unknown) => void;

/** Until the host names its log, a swallowed failure is one line on the console. */
export const consoleFailureSink: FailureSink = (what, error) => {
  console.warn(`[desktop] ${what} failed: ${error instanceof Error ? error.message : String(error)}`);
};

/** Settles `work` in the background; its failure goes to the sink, never to the caller. */
export type SettleQuietly = (what: string, work: PromiseLike<unknown>) => Promise<void>;

/** A settleQuietly that reports to whatever sink `current` names at the time of the failure. */
export function settlerFor(current: () => FailureSink): SettleQuietly {
  return (what, work) =>
    Promise.resolve(work).then(
      () => undefined,
      (error: unknown) => {
        try {
          current()(what, error);
        } catch {
          // The log itself never fails its caller; nothing more can be done here.
        }
      },
    );
}
