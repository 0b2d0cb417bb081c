// Connecting a calendar: on the desktop the cloud hands out a one-time link, the host opens it in the
// user's own browser, and the page checks the status until the account shows as connected. The web
// build links to the cloud's start address instead. The provider's sign-in never loads in the window.
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { Loader2, Unlink } from "lucide-react";
import "./calendar.css";
import { useTranslations } from "../i18n";
import { bridgeWithMember, getEnvironment, hasDesktopCapability } from "../platform/environment";
import { useLatest } from "../ui/stableHooks";
import { useToast } from "../ui/toast";
import {
  CALENDAR_CONNECT_POLL_MS,
  CALENDAR_CONNECT_TIMEOUT_MS,
  getCalendarStatus,
  startDesktopCalendarConnect,
  type CalendarProvider,
  type CalendarStatus,
} from "./calendarClient";
import { isRecord } from "../platform/guards";

/**
 * How this page can start a connection: "web" is a plain link to the cloud, "desktop" goes through
 * the host's bridge, and "none" means the desktop host can't open the browser for it.
 */
export type CalendarConnectMode = "web" | "desktop" | "none";

/**
 * The desktop needs both the declared capability and the bridge member itself; with either one
 * absent the answer is "none", so a caller can leave the connect buttons out.
 */
export function calendarConnectMode(): CalendarConnectMode {
  if (!getEnvironment().isDesktop) return "web";
  return hasDesktopCapability("calendarConnect") && bridgeWithMember("openCalendarConnect")
    ? "desktop"
    : "none";
}

/**
 * An attempt has two phases: `starting` lasts from the click until the host has answered, and
 * `waiting` then names the provider until the account connects, the time runs out or the user
 * cancels.
 */
export interface CalendarConnectState {
  waiting: CalendarProvider | null;
  starting: boolean;
  /**
   * Already translated text, ready to show; null while there is nothing to report. A new start
   * clears it.
   */
  problem: string | null;
  /**
   * Set at each start and kept after the attempt ends, so a problem can still be matched to the
   * provider it concerns.
   */
  lastProvider: CalendarProvider | null;
  start(provider: CalendarProvider): void;
  cancel(): void;
}

/**
 * State drives what is rendered, while the refs beside it hold what timers and pending promises
 * must read at the moment they run, not as it was when their closure was made.
 */
export function useCalendarConnect(onConnected: (status: CalendarStatus) => void): CalendarConnectState {
  const t = useTranslations("calendarConnect");
  const { toast } = useToast();
  const [waiting, setWaiting] = useState<CalendarProvider | null>(null);
  const [starting, setStarting] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [lastProvider, setLastProvider] = useState<CalendarProvider | null>(null);
  // The state behind `starting` changes only with the next render, so this ref is what stops a
  // second click in between from asking for a second link.
  const startingRef = useRef(false);
  // Each wait has its own number, so that a check answered after the wait ended does nothing.
  const waitRef = useRef<{ id: number; provider: CalendarProvider; since: number } | null>(null);
  const waitSeq = useRef(0);
  const onConnectedRef = useLatest(onConnected);
  const latest = useLatest({ t, toast });

  // Clearing the ref makes checks still in flight fail their id comparison, and clearing `waiting`
  // makes the effect below remove its timer and listener. Pass null for success or cancel, and a
  // text when the wait failed.
  const endWait = useCallback((nextProblem: string | null) => {
    waitRef.current = null;
    setWaiting(null);
    setProblem(nextProblem);
  }, []);

  const start = useCallback(
    (provider: CalendarProvider) => {
      if (startingRef.current) return;
      startingRef.current = true;
      setStarting(true);
      setProblem(null);
      setLastProvider(provider);
      void (async () => {
        try {
          const reply = await startDesktopCalendarConnect(provider);
          // Read after the await, so the message follows the language in use when the reply
          // arrives.
          const text = latest.current.t;
          if (!reply.ok) {
            setProblem(text(reply.rateLimited ? "rateLimited" : "notConnected"));
            return;
          }
          const bridge = bridgeWithMember("openCalendarConnect");
          // A call that fails before the host answers is a browser that did not open, all the same.
          const opened: unknown = bridge
            ? await Promise.resolve()
                .then(() => bridge.openCalendarConnect(reply.url))
                .catch(() => null)
            : null;
          // Only a record whose `ok` is exactly true counts as opened. A bridge gone since the
          // click and a failed call both arrive here as null and end the same way.
          if (!isRecord(opened) || opened.ok !== true) {
            setProblem(text("openFailed"));
            return;
          }
          // The provider alone can't tell two waits apart: after Google is cancelled and started
          // again, a late answer for wait 1 must not finish wait 2.
          waitSeq.current += 1;
          // Timed on the page's own steady clock: the computer's clock may be set while the user
          // signs in, and that must neither end the wait early nor stretch it.
          waitRef.current = { id: waitSeq.current, provider, since: performance.now() };
          setWaiting(provider);
        } finally {
          // Runs on the early returns too, so a refused start can be tried again.
          startingRef.current = false;
          setStarting(false);
        }
      })();
    },
    [latest],
  );

  const cancel = useCallback(() => endWait(null), [endWait]);

  // Checks run only while something is waited for. The first comes one interval after the wait
  // begins, or sooner when the window regains focus.
  useEffect(() => {
    if (waiting === null) return;
    const check = () => {
      const wait = waitRef.current;
      if (!wait) return;
      // The limit is tested before asking. With checks 2.5 s apart and a limit of 15 minutes, the
      // check at 900 s may still ask and the one at 902.5 s gives up.
      if (performance.now() - wait.since > CALENDAR_CONNECT_TIMEOUT_MS) {
        endWait(latest.current.t("notConnected"));
        return;
      }
      void getCalendarStatus().then((status) => {
        // A focus check and a timed check can overlap; the first connected answer clears the wait,
        // so the second stops here and success is reported once. Only the awaited provider counts:
        // Google being connected already doesn't end a wait for Microsoft.
        if (waitRef.current?.id !== wait.id || !status[wait.provider].connected) return;
        endWait(null);
        onConnectedRef.current(status);
        latest.current.toast({ kind: "success", title: latest.current.t("connected") });
      });
    };
    const timer = setInterval(check, CALENDAR_CONNECT_POLL_MS);
    window.addEventListener("focus", check);
    return () => {
      clearInterval(timer);
      window.removeEventListener("focus", check);
    };
  }, [waiting, endWait, latest, onConnectedRef]);

  // Leaving the screen ends the wait; the connection may still finish in the browser.
  useEffect(
    () => () => {
      // With no wait left, an answer that arrives after unmounting calls neither `onConnected` nor
      // the toast.
      waitRef.current = null;
    },
    [],
  );

  return { waiting, starting, problem, lastProvider, start, cancel };
}

/**
 * Stroke colour and path of each arc. Each arc begins where the one before it ends, and the
 * colours must stay distinct because they serve as React keys.
 */
const GOOGLE_ARCS: readonly [string, string][] = [
  ["#4285F4", "M19.5 12A7.5 7.5 0 0 1 16.82 17.75"],
  ["#34A853", "M16.82 17.75A7.5 7.5 0 0 1 6.26 16.82"],
  ["#FBBC05", "M6.26 16.82A7.5 7.5 0 0 1 5.86 7.7"],
  ["#EA4335", "M5.86 7.7A7.5 7.5 0 0 1 17.3 6.7"],
];

/**
 * Any provider other than "google" gets the four squares. The picture is hidden from assistive
 * technology, so the control around it must carry the name.
 */
export function CalendarProviderIcon({ provider, size = 18 }: { provider: string; size?: number }) {
  return (
    <svg
      className="velm-calendar-provider-icon"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      {provider === "google" ? (
        <g fill="none" strokeWidth="3.2">
          {GOOGLE_ARCS.map(([color, path]) => (
            <path key={color} d={path} stroke={color} />
          ))}
          <path d="M12.4 12H19.5" stroke="#4285F4" />
        </g>
      ) : (
        <g>
          <rect x="3" y="3" width="8.5" height="8.5" fill="#F25022" />
          <rect x="12.5" y="3" width="8.5" height="8.5" fill="#7FBA00" />
          <rect x="3" y="12.5" width="8.5" height="8.5" fill="#00A4EF" />
          <rect x="12.5" y="12.5" width="8.5" height="8.5" fill="#FFB900" />
        </g>
      )}
    </svg>
  );
}

/**
 * The button shows no text, so `label` supplies both its accessible name and its tooltip.
 */
export function CalendarDisconnectButton({
  provider,
  label,
  disabled,
  onClick,
}: {
  provider: CalendarProvider;
  label: string;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="velm-calendar-disconnect"
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={onClick}
    >
      <CalendarProviderIcon provider={provider} size={20} />
      <span className="velm-calendar-disconnect__badge" aria-hidden="true">
        <Unlink size={10} strokeWidth={2.5} />
      </span>
    </button>
  );
}

/**
 * In "web" mode this is a link that leaves the page, and `disabled` and `onDesktopStart` have no
 * effect. Every other mode renders the button, "none" included, so callers must omit the component
 * there.
 */
export function CalendarConnectButton({
  provider,
  mode,
  disabled,
  onDesktopStart,
  content,
  primary = false,
}: {
  provider: CalendarProvider;
  mode: CalendarConnectMode;
  disabled: boolean;
  onDesktopStart: (provider: CalendarProvider) => void;
  content: ReactNode;
  primary?: boolean;
}) {
  const className = `velm-button${primary ? " velm-button--primary" : ""}`;
  if (mode === "web") {
    return (
      <a
        className={className}
        href={`/api/calendar/${provider}/start`}
        data-calendar-connect-button={provider}
      >
        {content}
      </a>
    );
  }
  return (
    <button
      type="button"
      className={className}
      disabled={disabled}
      onClick={() => onDesktopStart(provider)}
      data-calendar-connect-button={provider}
    >
      {content}
    </button>
  );
}

/**
 * A running wait takes precedence over a problem text. The wait is announced politely as a status,
 * a problem at once as an alert, and with neither nothing is rendered.
 */
export function CalendarConnectStatus({
  waiting,
  problem,
  onCancel,
}: {
  waiting: CalendarProvider | null;
  problem: string | null;
  onCancel: () => void;
}) {
  const t = useTranslations("calendarConnect");
  if (waiting !== null) {
    return (
      <div
        className="velm-calendar-connect-status"
        role="status"
        data-calendar-connect="waiting"
        data-calendar-connect-provider={waiting}
      >
        <Loader2 className="velm-spinner" size={16} aria-hidden="true" />
        <span>{t("waiting")}</span>
        <button type="button" className="velm-button velm-button--quiet" onClick={onCancel}>
          {t("cancel")}
        </button>
      </div>
    );
  }
  if (problem) {
    return (
      <p className="velm-calendar-connect-problem" role="alert" data-calendar-connect="problem">
        {problem}
      </p>
    );
  }
  return null;
}
