/*
 * Runs clipboard events through the capture listeners and checks what the shared clipboard memory
 * holds afterwards. One test sends password field events past it, then a text field paste that
 * must be remembered. The other walks through a session change: signedIn installs a bridge for a
 * user, refreshDesktopSession has to follow it so that the session is read, and the memory is read
 * after each step. Since the memory outlives a test, it is emptied after each one together with
 * the bridge.
 */
import { afterEach, describe, expect, it } from "vitest";
import { refreshDesktopSession, signOutDesktop } from "../../../platform/authState";
import { installBridge, removeBridge } from "../../../platform/testBridge";
import { forgetCopiedContent, getRecentCopiedContent, installClipboardCapture } from "./clipboardMemory";

afterEach(() => {
  forgetCopiedContent();
  removeBridge();
});

function clipboardEvent(type: string, plain: string): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  // Answers for text/plain alone, which is why the text field's paste is later expected with html
  // set to null.
  const data = { getData: (kind: string) => (kind === "text/plain" ? plain : "") };
  Object.defineProperty(event, "clipboardData", { value: data });
  return event;
}

const signedIn = (userId: string) =>
  installBridge({
    getAuthSession: () =>
      Promise.resolve({ session: { userId, email: `${userId}@example.test`, name: userId } }),
    logout: () => Promise.resolve({ ok: true }),
  });

describe("what the clipboard memory never keeps", () => {
  it("keeps nothing pasted or copied in a password field, and still keeps what a text field gets", () => {
    const surface = document.createElement("div");
    const password = Object.assign(document.createElement("input"), { type: "password" });
    const plainField = document.createElement("input");
    document.body.append(surface, password, plainField);
    const remove = installClipboardCapture(surface, () => null);
    try {
      // The memory starts empty and must stay so after each type. The text field's paste further
      // down shows that capture was working, so these nulls are no accident of a dead listener.
      for (const type of ["paste", "copy", "cut"]) {
        password.dispatchEvent(clipboardEvent(type, "hunter2-secret"));
        expect(getRecentCopiedContent(), type).toBeNull();
      }
      plainField.dispatchEvent(clipboardEvent("paste", "Reading list"));
      expect(getRecentCopiedContent()).toEqual({ plain: "Reading list", html: null });
    } finally {
      remove();
      surface.remove();
      password.remove();
      plainField.remove();
    }
  });

  it("offers one user's copy to nobody else: not after sign-out, not to the next user signing in", async () => {
    signedIn("ada");
    await refreshDesktopSession();
    const remove = installClipboardCapture(null, () => null);
    try {
      document.dispatchEvent(clipboardEvent("copy", "Ada's private words"));
      expect(getRecentCopiedContent()?.plain).toBe("Ada's private words");

      await signOutDesktop();
      // Checked before Bob signs in, so that signing out by itself has to empty the memory.
      expect(getRecentCopiedContent()).toBeNull();

      signedIn("bob");
      await refreshDesktopSession();
      expect(getRecentCopiedContent()).toBeNull();

      // Bob's own copy is his.
      document.dispatchEvent(clipboardEvent("copy", "Bob's list"));
      expect(getRecentCopiedContent()?.plain).toBe("Bob's list");
    } finally {
      remove();
    }
  });
});
