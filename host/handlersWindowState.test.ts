/*
 * Checks the page's side of guarded reloads and closes. The window manager holds a reload request
 * or a dirty flag, and the page's messages answer or change it. An answer counts only while a
 * request is open, and it uses that request up.
 */
import { describe, expect, it } from "vitest";
import { IPC_ALLOW_CLOSE, IPC_ALLOW_RELOAD, IPC_DIRTY_STATE } from "../contract/bridge";
import { setup } from "./handlerFixtures";

describe("reload and close answers", () => {
  it("allow-reload without a request from the host answers {ok false} and does not reload", async () => {
    const s = setup();
    // Even with force set, the page cannot start a reload through this channel.
    await expect(
      s.invoke(IPC_ALLOW_RELOAD, s.shell.senderFor(s.win), { reload: true, force: true }),
    ).resolves.toEqual({ ok: false });
    expect(s.win.reloads).toEqual([]);
  });

  it("a declined reload closes the request without reloading", async () => {
    const s = setup();
    s.wm.setReloadGuard(s.win, true);
    s.wm.requestGuardedReload(s.win, false);
    const own = s.shell.senderFor(s.win);
    // Only a true boolean agrees, so "yes" declines. The reply is still ok because a request was
    // open; the next answer finds none and gets {ok: false}.
    await expect(s.invoke(IPC_ALLOW_RELOAD, own, { reload: "yes" })).resolves.toEqual({
      ok: true,
    });
    await expect(s.invoke(IPC_ALLOW_RELOAD, own, { reload: true })).resolves.toEqual({
      ok: false,
    });
    expect(s.win.reloads).toEqual([]);
  });

  it("the dirty flag follows the page's messages and holds back a close until allow-close", async () => {
    const s = setup();
    const own = s.shell.senderFor(s.win);
    // The number 1 is enough to mark the page as dirty.
    s.send(IPC_DIRTY_STATE, own, 1);
    s.win.close();
    expect(s.win.isDestroyed()).toBe(false);
    // This finishes the close that was held back, with no second call to close.
    await s.invoke(IPC_ALLOW_CLOSE, own);
    expect(s.win.isDestroyed()).toBe(true);
  });
});
