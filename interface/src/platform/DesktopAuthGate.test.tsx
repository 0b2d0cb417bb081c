/*
 * Tests the desktop sign-in screen alone, then the gate that swaps between it and the application.
 * A fake host bridge supplies the session, sign-in and sign-out replies, and the gate's data
 * attributes, headings and mount count show what came of them. The sign-in state lives in a
 * module, so each gate test loads the modules afresh before rendering. The last group follows a
 * remembered session while it is checked again on a timer, with fake timers in place before the
 * gate mounts.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { createPortal } from "react-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BootLocaleProvider } from "../i18n";
import type { AuthStatus } from "./authState";
import { DesktopSignInScreen } from "./DesktopSignInScreen";
import { deferred, installBridge, removeBridge, setOnline, setPageUrl } from "./testBridge";

const ADA = { userId: "u-1", email: "ada@example.test", name: "Ada" };
const BOB = { userId: "u-2", email: "bob@example.test", name: "Bob" };
const signedIn = (session: unknown) => ({ session, unreachable: false, category: "signed-in" });
const signedOut = { session: null, unreachable: false, category: "signed-out" };
const unreachable = { session: null, unreachable: true, category: "unreachable" };

// The remembered session lives in localStorage, so one left by an earlier test would turn an
// unreachable host from UNREACHABLE into OFFLINE.
beforeEach(() => {
  setPageUrl("https://velm.app.invalid/notes");
  localStorage.clear();
});

// Rendered trees are unmounted first, so the gate's cleanup runs while the bridge and any fake
// timers it used are still in place.
afterEach(() => {
  cleanup();
  removeBridge();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("DesktopSignInScreen", () => {
  // In the last column true means the button is there and enabled, false that it is there but
  // disabled, and a missing entry that it is not drawn.
  it.each<[AuthStatus, boolean, string, string, { retry?: boolean; signIn?: boolean }]>([
    ["AUTH_CHECKING", true, "Opening Velm…", "One moment, we are signing you in.", { retry: false }],
    [
      "AUTHENTICATING",
      true,
      "Sign-in window open",
      "Finish signing in in the other window, then come back here.",
      {},
    ],
    ["SESSION_EXPIRED", true, "You were signed out", "Sign in again to keep using Velm.", { signIn: true }],
    [
      "AUTH_ERROR",
      true,
      "Could not sign in",
      "Please try again. If it keeps happening, check your internet connection.",
      { signIn: true },
    ],
    [
      "UNREACHABLE",
      true,
      "You need internet to sign in",
      "Velm is not answering right now. Please try again in a moment.",
      { retry: true, signIn: true },
    ],
    [
      "UNREACHABLE",
      false,
      "You need internet to sign in",
      "You seem to be offline. Connect to the internet, then try again.",
      { retry: true, signIn: false },
    ],
    [
      "SIGNED_OUT",
      true,
      "Sign in to Velm",
      "Your notes are saved in your Velm account. Sign in to see them.",
      { signIn: true },
    ],
  ])("%s (online %s) shows its texts and buttons", (status, online, title, body, buttons) => {
    // Set before rendering, because the screen reads the network state while it draws and does not
    // watch it afterwards.
    setOnline(online);
    render(
      <BootLocaleProvider>
        <DesktopSignInScreen status={status} onSignIn={() => {}} onRetry={() => {}} />
      </BootLocaleProvider>,
    );
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe(title);
    expect(screen.getByText(body)).toBeInTheDocument();
    // Gives undefined for a missing button instead of false, so a button that is absent cannot
    // pass for one that is disabled.
    const state = (name: string) => {
      const button = screen.queryByRole("button", { name });
      return button ? !(button as HTMLButtonElement).disabled : undefined;
    };
    expect({ retry: state("Try again"), signIn: state("Sign in") }).toEqual({
      retry: buttons.retry,
      signIn: buttons.signIn,
    });
    for (const button of screen.queryAllByRole("button")) expect(button).toHaveAttribute("type", "button");
  });
});

// The sign-in state is page-wide; each test loads a fresh page's worth of it.
async function renderGate() {
  // The reset must come before both imports. The gate and the test then share one new copy of
  // authState; a copy imported earlier would be a different one, and calls made on it would not
  // reach the gate.
  vi.resetModules();
  const { DesktopAuthGate } = await import("./DesktopAuthGate");
  const auth = await import("./authState");
  // Counts mounts, not renders, as the effect has no dependencies. A count of 1 after a change of
  // state proves the application kept its own state, and 2 that it was rebuilt.
  const mounts = { count: 0 };
  function App() {
    useEffect(() => {
      mounts.count += 1;
    }, []);
    return <p>The application</p>;
  }
  const view = render(
    <DesktopAuthGate>
      <App />
    </DesktopAuthGate>,
  );
  const gate = () => view.container.firstElementChild as HTMLElement;
  // Tells apart an application that is gone from one still mounted under a hidden ancestor, a
  // difference that matters after a 401.
  const appVisible = () => {
    const app = screen.queryByText("The application");
    return app === null ? "unmounted" : app.closest("[hidden]") ? "hidden" : "shown";
  };
  return { auth, mounts, gate, appVisible };
}

describe("DesktopAuthGate", () => {
  it("opens on the checking screen, then shows the sign-in screen", async () => {
    // The host's reply is held open, so the checking screen can be looked at before any answer
    // arrives.
    const session = deferred<unknown>();
    installBridge({ getAuthSession: () => session.promise });
    const { gate } = await renderGate();
    expect(screen.getByRole("heading").textContent).toBe("Opening Velm…");
    expect(screen.getByRole("button", { name: "Try again" })).toBeDisabled();
    expect(gate()).toHaveAttribute("data-desktop-auth-status", "AUTH_CHECKING");
    await act(async () => session.resolve(signedOut));
    expect(screen.getByRole("heading").textContent).toBe("Sign in to Velm");
    expect(screen.getByRole("button", { name: "Sign in" })).toHaveAttribute("data-desktop-signin", "");
    expect(gate().getAttribute("data-desktop-user-id")).toBeNull();
  });

  it("shows the application when signed in, with the contract attributes", async () => {
    installBridge({ getAuthSession: async () => signedIn(ADA) });
    const { gate, appVisible } = await renderGate();
    // An empty async act lets the host's resolved reply travel through the auth state into the
    // gate before anything is asserted.
    await act(async () => {});
    expect(appVisible()).toBe("shown");
    expect(screen.queryByRole("heading")).toBeNull();
    expect(gate()).toHaveAttribute("data-desktop-auth-status", "SIGNED_IN");
    expect(gate()).toHaveAttribute("data-desktop-user-id", "u-1");
    expect(gate()).toHaveAttribute("data-desktop-session-verified", "1");
  });

  it("goes from offline to verified without building the application again", async () => {
    localStorage.setItem("velm.desktop.lastAuthSession.v1", JSON.stringify(ADA));
    // Each question to the host takes the next reply. The first, unreachable, leaves the
    // remembered user in place as OFFLINE; the second confirms that user.
    const replies = [unreachable, signedIn(ADA)];
    installBridge({ getAuthSession: async () => replies.shift() });
    const { auth, gate, mounts } = await renderGate();
    await act(async () => {});
    expect(gate()).toHaveAttribute("data-desktop-auth-status", "OFFLINE");
    expect(gate()).toHaveAttribute("data-desktop-session-verified", "0");
    await act(() => auth.refreshDesktopSession());
    expect(gate()).toHaveAttribute("data-desktop-session-verified", "1");
    // The gate keys the application by user id. That stays "u-1" from OFFLINE to SIGNED_IN, so
    // React keeps the same tree.
    expect(mounts.count).toBe(1);
  });

  it("builds the application afresh when the verified user differs from the remembered one", async () => {
    localStorage.setItem("velm.desktop.lastAuthSession.v1", JSON.stringify(ADA));
    const replies = [unreachable, signedIn(BOB)];
    installBridge({ getAuthSession: async () => replies.shift() });
    const { auth, gate, mounts } = await renderGate();
    await act(async () => {});
    await act(() => auth.refreshDesktopSession());
    expect(gate()).toHaveAttribute("data-desktop-user-id", "u-2");
    // The key goes from "u-1" to "u-2", so React discards the first tree and mounts a second.
    // Nothing the first user had open carries over to the other.
    expect(mounts.count).toBe(2);
  });

  it("a 401 shows the expired screen at once and unmounts the hidden application after a moment", async () => {
    installBridge({ getAuthSession: async () => signedIn(ADA) });
    const { auth, appVisible, gate } = await renderGate();
    await act(async () => {});
    // Faked only after the first session check has settled, but before the 401, so that the gate's
    // unmount delay runs on the fake clock.
    vi.useFakeTimers();
    act(() => auth.markSessionExpired());
    expect(screen.getByRole("heading").textContent).toBe("You were signed out");
    expect(screen.getByRole("button", { name: "Sign in" })).toBeEnabled();
    // The keyboard, in the application a moment ago, waits on Sign in.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Sign in" }));
    expect(gate()).toHaveAttribute("data-desktop-auth-status", "SESSION_EXPIRED");
    expect(gate().getAttribute("data-desktop-session-verified")).toBeNull();
    // Still mounted so the editor's pending local copy gets written, but hidden and out of reach.
    expect(appVisible()).toBe("hidden");
    expect(screen.getByText("The application").closest("[inert]")).not.toBeNull();
    // A second 401 must not cut the delay short. The gate's previous status is now
    // SESSION_EXPIRED, so it starts no new timer, and it keeps the application because the first
    // one is still pending.
    act(() => auth.markSessionExpired());
    // Together with the 1 ms step below this makes exactly the 1000 ms of
    // EXPIRED_UNMOUNT_DELAY_MS: still mounted at 999, gone at 1000.
    act(() => {
      vi.advanceTimersByTime(999);
    });
    expect(appVisible()).toBe("hidden");
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(appVisible()).toBe("unmounted");
  });

  it("a 401 takes the application's dialogs beside the page out of sight and reach, and gives them back with it", async () => {
    installBridge({ getAuthSession: async () => signedIn(ADA) });
    // The steps of renderGate are repeated here because this test needs an application of its own,
    // one that draws a dialog.
    vi.resetModules();
    const { DesktopAuthGate } = await import("./DesktopAuthGate");
    const auth = await import("./authState");
    // A question the host draws in the window is none of the application's.
    const hostBox = document.createElement("div");
    hostBox.setAttribute("data-velm-host-dialog", "question");
    document.body.append(hostBox);
    function App() {
      // The portal puts the dialog directly in the body, beside the gate's wrapper. Hiding the
      // wrapper alone would leave it visible and usable over the sign-in screen.
      return createPortal(
        <div role="dialog" style={{ display: "flex" }}>
          <input aria-label="New name" />
        </div>,
        document.body,
      );
    }
    render(
      <DesktopAuthGate>
        <App />
      </DesktopAuthGate>,
    );
    await act(async () => {});
    const dialog = screen.getByRole("dialog");
    // The inline display is recorded as well, so the test notices if the dialog comes back without
    // the "flex" it had before.
    const reach = (element: HTMLElement) => ({
      inert: element.hasAttribute("inert"),
      display: element.style.display,
    });
    expect(reach(dialog)).toEqual({ inert: false, display: "flex" });

    act(() => auth.markSessionExpired());
    expect(screen.getByRole("heading").textContent).toBe("You were signed out");
    expect(reach(dialog)).toEqual({ inert: true, display: "none" });
    expect(reach(hostBox)).toEqual({ inert: false, display: "" });

    // The same user back before the application was unmounted: it shows again as it was.
    await act(async () => {
      // This runs on real timers and relies on the refresh finishing within the one-second delay.
      // Later than that, the application would be unmounted and its dialog gone with it.
      await auth.refreshDesktopSession();
    });
    expect(reach(dialog)).toEqual({ inert: false, display: "flex" });
    // Testing Library's cleanup removes only what it rendered, so a box added by hand would stay
    // for the following tests.
    hostBox.remove();
  });

  it("a sign-out unmounts the application at once", async () => {
    installBridge({ getAuthSession: async () => signedIn(ADA), logout: async () => ({ ok: true }) });
    const { auth, appVisible } = await renderGate();
    await act(async () => {});
    // Unlike a 401, a sign-out starts no delay: no unmount timer is pending, so the gate sets its
    // mounted user to null straight away.
    await act(() => auth.signOutDesktop());
    expect(appVisible()).toBe("unmounted");
    expect(screen.getByRole("heading").textContent).toBe("Sign in to Velm");
  });

  it.each([
    ["the cloud ended the session", { ok: true }, false],
    ["the cloud could not be told", { ok: false, error: "signout-failed" }, true],
  ])(
    "a sign-out where %s says so on the sign-in screen, until the next sign-in starts",
    async (_, reply, told) => {
      // Sign-in is left unanswered, which holds the screen in AUTHENTICATING after the click. The
      // notice belongs to SIGNED_OUT and has to go as soon as sign-in starts, not when it ends.
      const login = deferred<unknown>();
      installBridge({
        getAuthSession: async () => signedIn(ADA),
        logout: async () => reply,
        startLogin: () => login.promise,
      });
      const { auth } = await renderGate();
      await act(async () => {});
      await act(() => auth.signOutDesktop());
      const notice = () => document.querySelector("[data-desktop-signout-unconfirmed]")?.textContent ?? null;
      expect(notice()).toBe(
        told
          ? "You are signed out on this device. Velm could not reach the cloud to end the session there as well; it ends there by itself."
          : null,
      );
      fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
      expect(notice()).toBeNull();
    },
  );

  it("closing the sign-in window returns to the plain sign-in screen", async () => {
    const login = deferred<unknown>();
    installBridge({ getAuthSession: async () => signedOut, startLogin: () => login.promise });
    await renderGate();
    await act(async () => {});
    fireEvent.click(screen.getByRole("button", { name: "Sign in" }));
    expect(screen.getByRole("heading").textContent).toBe("Sign-in window open");
    // While the other window is open there is nothing to press here, so a second sign-in cannot be
    // started from this screen.
    expect(screen.queryAllByRole("button")).toEqual([]);
    // The reply is a failure, but `cancelled` marks it as the user's own choice. The plain title
    // is expected, not "Could not sign in".
    await act(async () => login.resolve({ ok: false, error: "cancelled", cancelled: true }));
    expect(screen.getByRole("heading").textContent).toBe("Sign in to Velm");
  });

  it("Try again asks the host once more", async () => {
    // No session is remembered, so the unreachable reply leads to UNREACHABLE and not to OFFLINE.
    // Being offline as well is what disables Sign in and leaves Try again as the way on.
    setOnline(false);
    const replies = [unreachable, signedIn(ADA)];
    installBridge({ getAuthSession: async () => replies.shift() });
    const { appVisible } = await renderGate();
    await act(async () => {});
    expect(screen.getByRole("button", { name: "Sign in" })).toBeDisabled();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Try again" })));
    expect(appVisible()).toBe("shown");
  });
});

describe("DesktopAuthGate on a remembered sign-in the cloud has not confirmed", () => {
  // The page's timers are faked before the gate mounts, so the checks it plans can be stepped through.
  async function renderOffline(getAuthSession: () => Promise<unknown>) {
    localStorage.setItem("velm.desktop.lastAuthSession.v1", JSON.stringify(ADA));
    const ask = vi.fn(getAuthSession);
    installBridge({ getAuthSession: ask, logout: async () => ({ ok: true }) });
    vi.useFakeTimers();
    const rendered = await renderGate();
    await act(async () => {});
    expect(rendered.gate()).toHaveAttribute("data-desktop-auth-status", "OFFLINE");
    // The async form also lets promises settle between timers. A check that plans the next one
    // only after its answer could not be stepped through otherwise.
    const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    return { ...rendered, ask, wait };
  }

  it("asks again now and then and turns verified once the cloud answers, without building the application again", async () => {
    const replies = [unreachable, unreachable, signedIn(ADA)];
    const { ask, wait, gate, mounts, appVisible } = await renderOffline(async () => replies.shift());
    // Pins the interval from both sides: one call at 14,999 ms, a second at 15,000. That second
    // answer is unreachable too, so the session stays unverified and another check follows 15
    // seconds later.
    await wait(14_999);
    expect(ask).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(ask).toHaveBeenCalledTimes(2);
    expect(gate()).toHaveAttribute("data-desktop-session-verified", "0");
    await wait(15_000);
    expect(gate()).toHaveAttribute("data-desktop-auth-status", "SIGNED_IN");
    expect(gate()).toHaveAttribute("data-desktop-session-verified", "1");
    expect(appVisible()).toBe("shown");
    expect(mounts.count).toBe(1);
    // Verified: no more checks.
    await wait(60_000);
    // A minute has room for four more checks at the 15-second pace, so a count still at three
    // shows that the watch stopped.
    expect(ask).toHaveBeenCalledTimes(3);
  });

  it("sends nothing while the page is offline, and asks at once when the network comes back or the window gains focus", async () => {
    setOnline(false);
    const { ask, wait } = await renderOffline(async () => unreachable);
    // Four intervals pass with only the opening question asked: while the page is offline, the
    // timer alone sends nothing.
    await wait(60_000);
    expect(ask).toHaveBeenCalledTimes(1);
    setOnline(true);
    // No time is advanced around these events, so each extra call comes from the event itself and
    // not from the timer.
    await act(async () => window.dispatchEvent(new Event("online")));
    expect(ask).toHaveBeenCalledTimes(2);
    await act(async () => window.dispatchEvent(new Event("focus")));
    expect(ask).toHaveBeenCalledTimes(3);
  });

  // Each row gives the status the move must end in. One move may return a promise and the other
  // nothing, which is why the call below is awaited either way.
  it.each([
    ["a sign-out", "SIGNED_OUT", (auth: typeof import("./authState")) => auth.signOutDesktop()],
    ["a 401", "SESSION_EXPIRED", (auth: typeof import("./authState")) => auth.markSessionExpired()],
  ])("%s during a check is not undone by the check's answer", async (_, ends, move) => {
    const answer = deferred<unknown>();
    // The second reply stays open, so the check begun at 15 seconds is still under way when the
    // user signs out or the 401 arrives.
    const replies: Promise<unknown>[] = [Promise.resolve(unreachable), answer.promise];
    const { auth, ask, wait, gate } = await renderOffline(
      () => replies.shift() ?? Promise.resolve(unreachable),
    );
    await wait(15_000);
    expect(ask).toHaveBeenCalledTimes(2);
    await act(async () => {
      await move(auth);
    });
    // The late answer says Ada is signed in. Accepting it would reopen the application after a
    // sign-out or an expiry, so the status must stay as the move left it.
    await act(async () => answer.resolve(signedIn(ADA)));
    expect(gate()).toHaveAttribute("data-desktop-auth-status", ends);
    // With the session ended, the timer must ask nothing more either: the count stays at the
    // opening question plus the one interrupted check.
    await wait(60_000);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
