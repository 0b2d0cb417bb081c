/*
 * Checks that an auto-check choice saved from the page is given back only while the user who saved
 * it is signed in. Each case signs in as ava, saves, moves to the case's next user and reads the
 * choice again. The bridge and signIn share signedIn: the session answer reads it and logout
 * clears it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { refreshDesktopSession, signOutDesktop } from "../platform/authState";
import { installBridge, removeBridge } from "../platform/testBridge";
import { saveWritingAutoCheck, writingAutoCheckSavedInPage } from "./writingPreferences";

describe("the auto-check choice stored from this page", () => {
  let signedIn: string | null = null;
  const signIn = async (userId: string | null) => {
    signedIn = userId;
    await refreshDesktopSession();
  };

  beforeEach(() => {
    installBridge({
      getAuthSession: async () => ({
        session: signedIn === null ? null : { userId: signedIn, email: null, name: null },
        unreachable: false,
      }),
      logout: async () => ((signedIn = null), { ok: true }),
      apiRequest: async () => ({ ok: true, status: 200, bodyText: "{}", headers: {} }),
    });
  });
  afterEach(async () => {
    await signOutDesktop();
    removeBridge();
  });

  it.each([
    ["the same user, still signed in", "ava", true],
    ["the same user, signed in again", "ava", true],
    ["another user signed in on the same page", "ben", null],
    ["nobody signed in", null, null],
  ] as const)("%s: %s", async (name, next, expected) => {
    await signIn("ava");
    expect(await saveWritingAutoCheck(true)).toEqual({ ok: true });
    expect(writingAutoCheckSavedInPage()).toBe(true);
    // Only the first case keeps its session. The second signs out and back in as ava, so it shows
    // the choice outliving a sign-out.
    if (name !== "the same user, still signed in") await signOutDesktop();
    await signIn(next);
    expect(writingAutoCheckSavedInPage()).toBe(expected);
  });
});
