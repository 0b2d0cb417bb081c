// Finished items of the getting-started guide, announced to its checklist, the event's only listener.
import { dispatchWindowEvent, GETTING_STARTED_DONE_EVENT } from "../platform/windowEvents";

/** Does nothing without a window. */
export function markGettingStartedDone(itemId: string): void {
  dispatchWindowEvent(GETTING_STARTED_DONE_EVENT, { id: itemId });
}
