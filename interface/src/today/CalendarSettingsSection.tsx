// The "Calendars" section of the settings page: per provider the connected account with a disconnect
// button, or a connect control with its waiting line, and the privacy note. Without the cloud it shows
// the calendars this device saw last, and connecting or disconnecting waits for the connection.
import { useCallback, useEffect, useRef, useState } from "react";
import { CalendarDays } from "lucide-react";
import { useServerErrorMessage, useTranslations } from "../i18n";
import { getCurrentDesktopSession } from "../platform/authState";
import { bridgeWithMember } from "../platform/environment";
import { HELP_SITE_ORIGIN } from "../shell/onboarding/firstRun";
import { useFocusRecovery } from "../ui/focusRecovery";
import { useLatest } from "../ui/stableHooks";
import { useToast } from "../ui/toast";
import { readCalendarCache, saveCalendarStatus } from "./calendarCache";
import {
  CALENDAR_PROVIDERS,
  EMPTY_CALENDAR_STATUS,
  disconnectCalendar,
  fetchCalendarStatus,
  withProviderDisconnected,
  type CalendarProvider,
  type CalendarStatus,
} from "./calendarClient";
import {
  CalendarConnectButton,
  CalendarConnectStatus,
  CalendarDisconnectButton,
  CalendarProviderIcon,
  calendarConnectMode,
  useCalendarConnect,
} from "./calendarConnect";

export { getCalendarStatus } from "./calendarClient";

/** The privacy page of the web app, where the host does not name the web app's own origin. */
export const PRIVACY_POLICY_URL = `${HELP_SITE_ORIGIN}/privacy`;

/** On the desktop the page goes to the default browser, on the web app's own origin. */
async function openPrivacyPolicy(): Promise<void> {
  // The click that leads here has already cancelled the link's own navigation, so without this
  // bridge member nothing opens.
  const bridge = bridgeWithMember("openExternal");
  if (!bridge) return;
  let address = PRIVACY_POLICY_URL;
  try {
    // The lookup is optional: a missing `getInfo`, an empty answer or a throw all leave the
    // default address in place.
    const origin: unknown = (await bridgeWithMember("getInfo")?.getInfo())?.appUrlOrigin;
    // Only http and https origins are accepted. Trailing slashes are cut first, so an origin
    // ending in "//" still gets a single slash before "privacy".
    if (typeof origin === "string" && /^https?:\/\//.test(origin))
      address = `${origin.replace(/\/+$/, "")}/privacy`;
  } catch {
    // The site's own page stands in.
  }
  // Opening has its own try, so a failed origin lookup above still gets this far.
  try {
    await bridge.openExternal(address);
  } catch {
    // Nothing opened; the link stays where it is.
  }
}

/**
 * A given status is shown as it is, and the load effect then reads neither the cloud nor the
 * device's cache.
 */
export interface CalendarSettingsSectionProps {
  initialStatus?: CalendarStatus;
}

/**
 * Statuses from the load, from connecting and from disconnecting all go through `keep`, which
 * updates the screen and the device's cache together. Only the fallbacks after a failed load set
 * the state directly, so they never overwrite what was cached.
 */
export function CalendarSettingsSection({ initialStatus }: CalendarSettingsSectionProps) {
  const t = useTranslations("settings.calendar");
  const { toast } = useToast();
  const serverError = useServerErrorMessage();
  // The function itself is passed, so the mode is worked out once on mount and stays fixed while
  // the section lives.
  const [mode] = useState(calendarConnectMode);
  const userId = getCurrentDesktopSession()?.userId ?? null;
  const [status, setStatus] = useState<CalendarStatus | null>(initialStatus ?? null);
  const [offline, setOffline] = useState(false);
  const [disconnecting, setDisconnecting] = useState(false);
  // The state disables the buttons only after the next render; the ref already blocks a second
  // click that comes before it.
  const disconnectingRef = useRef(false);
  const focusRegion = useFocusRecovery();
  // `disconnect` continues after an await, where its own `status` is the one from the render of
  // the click. This ref gives it the latest one.
  const shownStatus = useLatest(status);
  const shown = useRef(true);
  // Set to true in the effect and not only as the initial value, because React's strict mode runs
  // the cleanup and then the effect again on the same ref.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Its identity changes only with the user. The load effect depends on it, so a new function on
  // each render would fetch, set the status, render and fetch again without end. Without a user
  // the status is shown but not stored.
  const keep = useCallback(
    (next: CalendarStatus) => {
      setStatus(next);
      if (userId) saveCalendarStatus(userId, next);
    },
    [userId],
  );
  const connect = useCalendarConnect(keep);

  // A reply that arrives after unmounting, or after the user changed, finds `current` false and is
  // dropped, so one user's status is not kept under another.
  useEffect(() => {
    if (initialStatus) return;
    let current = true;
    void fetchCalendarStatus().then((reply) => {
      if (!current) return;
      if (reply.ok) {
        setOffline(false);
        keep(reply.status);
      } else if (reply.offline) {
        // The cached status replaces what was on screen. With no user or no cache it becomes null,
        // and then neither the provider list nor the unavailable note is drawn, only the offline
        // line.
        setOffline(true);
        setStatus(userId ? (readCalendarCache(userId)?.status ?? null) : null);
      } else setStatus(EMPTY_CALENDAR_STATUS);
    });
    return () => {
      current = false;
    };
  }, [initialStatus, userId, keep]);

  // One disconnect runs at a time across both providers, since they share the ref and the disabled
  // state.
  async function disconnect(provider: CalendarProvider) {
    if (disconnectingRef.current || !status) return;
    disconnectingRef.current = true;
    setDisconnecting(true);
    // The finally block also runs after the early return on a refusal, so the buttons come back
    // and the user can try again.
    try {
      const result = await disconnectCalendar(provider);
      if (!result.ok) {
        toast({ kind: "error", title: serverError(result.error) });
        return;
      }
      // Not once the section is gone: a sign-out takes it away and clears the device's calendar, and
      // an answer arriving after it must not put the user's calendars back.
      // From the status as it is now: a connect that finished meanwhile stays connected.
      if (shown.current) keep(withProviderDisconnected(shownStatus.current ?? status, provider));
      toast({ kind: "success", title: t("disconnected") });
    } finally {
      disconnectingRef.current = false;
      setDisconnecting(false);
    }
  }

  const titles: Record<CalendarProvider, string> = {
    google: t("googleTitle"),
    microsoft: t("microsoftTitle"),
  };
  const connectLabels: Record<CalendarProvider, string> = {
    google: t("connectGoogle"),
    microsoft: t("connectMicrosoft"),
  };
  const unavailable: Record<CalendarProvider, string> = {
    google: t("googleUnavailable"),
    microsoft: t("microsoftUnavailable"),
  };

  // The provider being waited for gets no button, because its card shows the waiting line with a
  // cancel instead. Meanwhile the other provider's button is disabled, so two connects cannot
  // overlap.
  function connectControl(provider: CalendarProvider) {
    if (mode === "none") return <p className="velm-calendar-settings__note">{t("desktopDeferred")}</p>;
    if (connect.waiting === provider) return null;
    return (
      <CalendarConnectButton
        provider={provider}
        mode={mode}
        primary={provider === "google"}
        disabled={connect.starting || connect.waiting !== null || offline}
        onDesktopStart={connect.start}
        content={
          <>
            <CalendarProviderIcon provider={provider} />
            {connectLabels[provider]}
          </>
        }
      />
    );
  }

  function card(provider: CalendarProvider, current: CalendarStatus) {
    const item = current[provider];
    // The line belongs to one card. While Google is waiting, only the Google card has it; if that
    // ends with a problem, `waiting` is null and `lastProvider` keeps the problem on the Google
    // card. Once Microsoft is waiting, the old problem disappears.
    const showStatus =
      mode === "desktop" &&
      (connect.waiting === provider ||
        (connect.waiting === null && connect.problem !== null && connect.lastProvider === provider));
    // Configuration is checked before connection, so a provider that is not configured shows its
    // unavailable text even if it is marked connected. The generic account name replaces only
    // null, so a blank address must already be null here.
    return (
      <li key={provider} className="velm-calendar-card" data-calendar-provider={provider}>
        <div className="velm-calendar-card__head">
          <CalendarProviderIcon provider={provider} size={22} />
          <strong>{titles[provider]}</strong>
        </div>
        {!item.configured ? (
          <p className="velm-calendar-settings__note">{unavailable[provider]}</p>
        ) : item.connected ? (
          <div className="velm-calendar-card__row">
            <span className="velm-calendar-card__account">
              {t("connectedAs", { email: item.accountEmail ?? t("connectedGeneric") })}
            </span>
            <CalendarDisconnectButton
              provider={provider}
              label={t("disconnect")}
              disabled={disconnecting || offline}
              onClick={() => void disconnect(provider)}
            />
          </div>
        ) : (
          <div className="velm-calendar-card__row">
            {connectControl(provider)}
            {showStatus ? (
              <CalendarConnectStatus
                waiting={connect.waiting}
                problem={connect.problem}
                onCancel={connect.cancel}
              />
            ) : null}
          </div>
        )}
      </li>
    );
  }

  return (
    <div ref={focusRegion} className="velm-calendar-settings" data-onboarding="gs-connect-calendar">
      <h2 className="velm-settings__section-title velm-calendar-settings__title">
        <CalendarDays size={18} aria-hidden="true" />
        {t("title")}
      </h2>
      <p>{t("description")}</p>
      <p className="velm-calendar-settings__privacy">
        {t("privacyGoogleLimitedUse")}{" "}
        <a
          className="velm-link"
          href={mode === "web" ? "/privacy" : PRIVACY_POLICY_URL}
          onClick={(event) => {
            // On the web the browser follows the href itself. In the other modes the href only
            // serves as the link's target, and the bridge opens the page.
            if (mode === "web") return;
            event.preventDefault();
            void openPrivacyPolicy();
          }}
        >
          {t("privacyPolicyLink")}
        </a>
      </p>
      {offline ? (
        <p className="velm-calendar-settings__offline" role="status" data-calendar-offline="">
          {t("offline")}
        </p>
      ) : null}
      {status ? (
        status.anyConfigured ? (
          <ul className="velm-calendar-settings__providers">
            {CALENDAR_PROVIDERS.map((p) => card(p, status))}
          </ul>
        ) : (
          <p className="velm-calendar-settings__note">{t("unavailable")}</p>
        )
      ) : null}
    </div>
  );
}
