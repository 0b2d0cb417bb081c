// Text a user left unsent when their session ended must never go out with the session of whoever
// signed in on the page since: it would be sent as that other person. It waits, kept on the device,
// until its own user is back. A guest's text belongs to no session and is not held back here.
import { getCurrentDesktopSession } from "../../platform/authState";
import { ANONYMOUS_USER_ID } from "./local/localRecords";

/** The user whose session the page's requests now carry, or null when none is known. */
export function signedInUserId(): string | null {
  return getCurrentDesktopSession()?.userId ?? null;
}

/** True when `owner`'s text would now go out with another user's session. */
export function sessionOfAnotherUser(owner: string | undefined, user: string | null): boolean {
  return owner !== undefined && owner !== ANONYMOUS_USER_ID && user !== null && owner !== user;
}
