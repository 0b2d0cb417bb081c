// The page outlives a sign-out: the next person to sign in on this computer must not be shown, from
// the page's memory, the notes of the one who left (a note reached by Back while the cloud is away
// opens from what the page kept).
import { readLastAuthSession, subscribeAuthState } from "../../platform/authState";
import type { NoteLoader } from "./noteLoader";

export function forgetNoteBodiesAtSignOut(
  loader: Pick<NoteLoader, "forgetBodies">,
  subscribe: typeof subscribeAuthState = subscribeAuthState,
): () => void {
  let lastUserId = readLastAuthSession()?.userId ?? null;
  return subscribe((session, status) => {
    const userId = session?.userId ?? null;
    if (userId !== null) {
      if (lastUserId !== null && lastUserId !== userId) loader.forgetBodies();
      lastUserId = userId;
    } else if (status === "SIGNED_OUT") {
      loader.forgetBodies();
    }
  });
}
