/*
 * Draws the sign-in screen for one auth status: its texts, the notice after an unconfirmed
 * sign-out, and the buttons that lead on. It holds no state of its own; the status comes in as a
 * prop, and presses go back through the two callbacks. After each change of status an effect moves
 * a lost keyboard focus to the button that can be used next.
 */
import { useEffect, useRef } from "react";
import { useTranslations } from "../i18n";
import { isSignOutUnconfirmed, type AuthStatus } from "./authState";
import { isOnline } from "./environment";
import "./signIn.css";

export interface DesktopSignInScreenProps {
  status: AuthStatus;
  onSignIn: () => void;
  onRetry: () => void;
}

/**
 * Returns translation keys, not texts. The network state matters only for UNREACHABLE, and any
 * status without a case of its own, such as SIGNED_OUT, gets the plain sign-in texts.
 */
function screenTexts(status: AuthStatus, online: boolean): { title: string; body: string } {
  switch (status) {
    case "AUTH_CHECKING":
      return { title: "checkingTitle", body: "checkingBody" };
    case "AUTHENTICATING":
      return { title: "authenticatingTitle", body: "authenticatingBody" };
    case "SESSION_EXPIRED":
      return { title: "expiredTitle", body: "expiredBody" };
    case "AUTH_ERROR":
      return { title: "errorTitle", body: "errorBody" };
    case "UNREACHABLE":
      return { title: "unreachableTitle", body: online ? "unreachableOnlineBody" : "unreachableOfflineBody" };
    default:
      return { title: "title", body: "body" };
  }
}

/** The screen the gate shows in every status but SIGNED_IN and OFFLINE. */
export function DesktopSignInScreen({ status, onSignIn, onRetry }: DesktopSignInScreenProps) {
  const t = useTranslations("desktop.signIn");
  // Read when drawn, not watched: the Try again button is the way to look again.
  const online = isOnline();
  const texts = screenTexts(status, online);
  // While checking, Try again is drawn but disabled; while authenticating, neither button is
  // drawn.
  const busy = status === "AUTH_CHECKING" || status === "AUTHENTICATING";
  const showRetry = status === "UNREACHABLE" || status === "AUTH_CHECKING";
  const showSignIn = status !== "AUTHENTICATING" && status !== "AUTH_CHECKING";
  const screenRef = useRef<HTMLElement>(null);

  // The keyboard left behind in the application this screen replaced (hidden now), or nowhere, comes
  // to the button the user presses next: Sign in, else Try again. A focus held by anything still in
  // sight is left where it is.
  useEffect(() => {
    const here = screenRef.current;
    if (!here) return;
    const active = document.activeElement;
    // An element inside a hidden tree has no client rects. After a 401 the editor may still be
    // `document.activeElement` although its application is hidden, so that focus counts as lost.
    const lost =
      !active ||
      active === document.body ||
      !active.isConnected ||
      (!here.contains(active) && active.getClientRects().length === 0);
    if (!lost) return;
    // When UNREACHABLE and offline, Sign in is disabled and the second query finds Try again.
    // During AUTH_CHECKING no button is enabled, so the focus stays put until the next status runs
    // the effect again.
    const next =
      here.querySelector<HTMLButtonElement>("button[data-desktop-signin]:not(:disabled)") ??
      here.querySelector<HTMLButtonElement>("button:not(:disabled)");
    next?.focus({ preventScroll: true });
  }, [status]);

  return (
    <main ref={screenRef} className="velm-signin" aria-busy={busy}>
      <div className="velm-signin__column">
        <div className="velm-signin__brand">
          <span className="velm-signin__mark" aria-hidden="true">
            V
          </span>
          <span className="velm-signin__name">Velm</span>
        </div>
        <h1 className="velm-signin__title">{t(texts.title)}</h1>
        <p className="velm-signin__body">{t(texts.body)}</p>
        {status === "SIGNED_OUT" && isSignOutUnconfirmed() ? (
          <p className="velm-signin__notice" role="status" data-desktop-signout-unconfirmed="">
            {t("signOutUnconfirmed")}
          </p>
        ) : null}
        <div className="velm-signin__actions">
          {showRetry ? (
            <button type="button" className="velm-signin__button" disabled={busy} onClick={onRetry}>
              {t("retry")}
            </button>
          ) : null}
          {showSignIn ? (
            <button
              type="button"
              className="velm-signin__button"
              data-desktop-signin=""
              disabled={status === "UNREACHABLE" && !online}
              onClick={onSignIn}
            >
              {t("signIn")}
            </button>
          ) : null}
        </div>
      </div>
    </main>
  );
}
