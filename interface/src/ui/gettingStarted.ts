// Finished items of the getting-started guide, announced to its checklist, the event's only listener.

export const GETTING_STARTED_DONE_EVENT = "velm:getting-started-done";

export interface GettingStartedDoneDetail {
  id: string;
}

/** Does nothing without a window. */
export function markGettingStartedDone(itemId: string): void {
  if (typeof window === "undefined") return;
  window.dispatchEvent(
    new CustomEvent<GettingStartedDoneDetail>(GETTING_STARTED_DONE_EVENT, { detail: { id: itemId } }),
  );
}
