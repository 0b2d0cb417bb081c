/*
 * Checks when the loader loses a user's note bodies, by feeding auth changes to
 * forgetNoteBodiesAtSignOut by hand. Before each case ada is signed in and the loader holds note
 * n1 as a record and as saved content. One further auth change is then told, and both lookups must
 * agree on kept or gone.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { AuthListener, AuthStatus } from "../../platform/authState";
import { forgetNoteBodiesAtSignOut } from "./forgetBodiesAtSignOut";
import { createNoteLoader, type NoteLoader, type NoteRecord } from "./noteLoader";

const note = (id: string, contentRevision = 1): NoteRecord => ({
  id,
  title: id,
  contentJson: `{"of":"${id}"}`,
  contentRevision,
  contentHash: null,
  meta: {},
  isPasswordProtected: false,
  encrypted: null,
});

const session = (userId: string) => ({ userId, email: null, name: null });

let loader: NoteLoader;
let tell: AuthListener = () => undefined;

beforeEach(() => {
  localStorage.clear();
  loader = createNoteLoader();
  // The stub keeps the listener in `tell` instead of subscribing to real auth state.
  forgetNoteBodiesAtSignOut(loader, (listener) => {
    tell = listener;
    return () => undefined;
  });
  // Makes ada the last known user; without one, bea's sign-in would count as the first and drop
  // nothing.
  tell(session("ada"), "SIGNED_IN" as AuthStatus);
  loader.cacheNote(note("n1"));
  loader.recordSavedContent("n1", '{"saved":2}', 2, null);
});

describe("the bodies this page keeps of a user's notes", () => {
  it.each<[string, ReturnType<typeof session> | null, string, boolean]>([
    ["stay while the same user is signed in again", session("ada"), "SIGNED_IN", true],
    ["stay over an ended session, for the same user to sign in again", null, "SESSION_EXPIRED", true],
    ["go at sign-out", null, "SIGNED_OUT", false],
    ["go when another user is signed in", session("bea"), "SIGNED_IN", false],
  ])("%s", (_, next, status, kept) => {
    tell(next, status as AuthStatus);
    expect(loader.getCachedNote("n1") !== null).toBe(kept);
    expect(loader.getCachedContent("n1") !== null).toBe(kept);
  });
});
