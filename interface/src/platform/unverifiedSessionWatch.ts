// While the application runs on a remembered sign-in because the cloud could not be reached, the
// page asks again now and then, so the notes show once the cloud answers: with the network up all
// along, no online event would ever come to tell it.
import { getAuthStatus, recheckUnverifiedSession, subscribeAuthState } from "./authState";
import { isOnline, subscribeConnectivity } from "./environment";

/** The pause between two checks while the cloud stays out of reach. */
export const UNVERIFIED_RECHECK_MS = 15_000;

/**
 * Checks the unverified sign-in on an interval, when the network comes back and when the window
 * gains focus, one check at a time and never while the page is offline; stops once the status
 * leaves OFFLINE. The answer removes the watch.
 */
export function watchUnverifiedSession(): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let asking = false;
  let stopped = false;
  const clear = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  const schedule = () => {
    clear();
    if (!stopped && !asking && getAuthStatus() === "OFFLINE") timer = setTimeout(ask, UNVERIFIED_RECHECK_MS);
  };
  function ask() {
    clear();
    if (stopped || asking || getAuthStatus() !== "OFFLINE") return;
    // An offline page (the host's emulated offline network among them) sends nothing; the online
    // event or the next tick asks.
    if (!isOnline()) {
      schedule();
      return;
    }
    asking = true;
    void recheckUnverifiedSession().finally(() => {
      asking = false;
      schedule();
    });
  }
  const stopAuth = subscribeAuthState((_session, status) => {
    if (status !== "OFFLINE") clear();
    else if (timer === null) schedule();
  });
  const stopNetwork = subscribeConnectivity((online) => {
    if (online) ask();
  });
  const onFocus = () => ask();
  const win = typeof window === "undefined" ? null : window;
  win?.addEventListener("focus", onFocus);
  return () => {
    stopped = true;
    clear();
    stopAuth();
    stopNetwork();
    win?.removeEventListener("focus", onFocus);
  };
}
