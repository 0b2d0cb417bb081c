import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { BootLocaleProvider } from "../i18n";
import {
  getAuthStatus,
  checkSessionOnMount,
  refreshDesktopSession,
  startDesktopSignIn,
  subscribeAuthState,
  type AuthStatus,
  type DesktopSession,
} from "./authState";
import { DesktopSignInScreen } from "./DesktopSignInScreen";
import { holdLayersBeside } from "./hiddenAppLayers";
import { watchUnverifiedSession } from "./unverifiedSessionWatch";

/**
 * How long the application stays mounted, hidden, after a 401 took the session away. The note
 * editor writes its local copy 300 ms after the last keystroke; unmounting at once would drop the
 * text typed just before the expiry. The user cannot type into the hidden application meanwhile.
 */
export const EXPIRED_UNMOUNT_DELAY_MS = 1000;

function showsApp(status: AuthStatus): boolean {
  return status === "SIGNED_IN" || status === "OFFLINE";
}

interface GateState {
  status: AuthStatus;
  session: DesktopSession | null;
  /** The user whose application is mounted (shown or kept hidden), or null when none is. */
  appUserId: string | null;
}

export function DesktopAuthGate({ children }: { children?: ReactNode }) {
  const [state, setState] = useState<GateState>(() => ({
    status: getAuthStatus(),
    session: null,
    appUserId: null,
  }));
  // The listener decides from the last state it produced, kept here so the state updates stay pure.
  const latest = useRef<GateState>(state);
  const unmountTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const apply = (next: GateState) => {
      latest.current = next;
      setState(next);
    };
    const clearUnmountTimer = () => {
      if (unmountTimer.current !== null) clearTimeout(unmountTimer.current);
      unmountTimer.current = null;
    };
    const unsubscribe = subscribeAuthState((session, status) => {
      const previous = latest.current;
      if (showsApp(status)) {
        clearUnmountTimer();
        // Another user's session builds the application afresh; the same user's keeps it.
        apply({ status, session, appUserId: session?.userId ?? "" });
        return;
      }
      if (status === "SESSION_EXPIRED" && showsApp(previous.status) && previous.appUserId !== null) {
        clearUnmountTimer();
        unmountTimer.current = setTimeout(() => {
          unmountTimer.current = null;
          if (!showsApp(latest.current.status)) apply({ ...latest.current, appUserId: null });
        }, EXPIRED_UNMOUNT_DELAY_MS);
        apply({ status, session, appUserId: previous.appUserId });
        return;
      }
      // A hidden application waits out its delay; in every other case none stays mounted.
      apply({ status, session, appUserId: unmountTimer.current !== null ? previous.appUserId : null });
    });
    void checkSessionOnMount();
    const stopWatch = watchUnverifiedSession();
    return () => {
      unsubscribe();
      stopWatch();
      clearUnmountTimer();
    };
  }, []);

  const onSignIn = useCallback(() => {
    void startDesktopSignIn();
  }, []);
  const onRetry = useCallback(() => {
    void refreshDesktopSession();
  }, []);

  const { status, session, appUserId } = state;
  const visible = showsApp(status);
  const wrapper = useRef<HTMLDivElement>(null);
  // The hidden application's dialogs and menus sit beside the wrapper: they go out of sight and out
  // of reach with it, before the sign-in screen is painted, instead of staying over it until the
  // application is unmounted.
  const appHidden = appUserId !== null && !visible;
  useLayoutEffect(() => (appHidden ? holdLayersBeside(wrapper.current) : undefined), [appHidden]);
  const attributes: Record<string, string> = { "data-desktop-auth-status": status };
  if (visible) {
    attributes["data-desktop-user-id"] = session?.userId ?? "";
    attributes["data-desktop-session-verified"] = status === "SIGNED_IN" ? "1" : "0";
  }

  return (
    <div ref={wrapper} className="velm-auth-gate" {...attributes}>
      {appUserId !== null ? (
        <div
          key={appUserId}
          className="velm-auth-gate__app"
          style={visible ? { display: "contents" } : undefined}
          hidden={!visible}
          inert={!visible}
        >
          {children}
        </div>
      ) : null}
      {visible ? null : (
        <BootLocaleProvider>
          <DesktopSignInScreen status={status} onSignIn={onSignIn} onRetry={onRetry} />
        </BootLocaleProvider>
      )}
    </div>
  );
}
