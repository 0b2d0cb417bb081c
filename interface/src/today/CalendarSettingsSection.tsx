// The "Calendars" section of the settings page: per provider the connected account with a disconnect
// button, or a connect control (the desktop hand-off to the web browser when the host offers it),
// and the privacy note. The waiting and checking that follow a hand-off come with the Today screens;
// here the status is loaded again whenever the window regains focus.
import { useCallback, useEffect, useState } from "react";
import { useTranslations } from "../i18n";
import { apiRequest, requestFailureText } from "../platform/apiClient";
import { bridgeWithMember, getEnvironment, hasDesktopCapability, isOnline } from "../platform/environment";
import { errorTextFrom } from "../ui/results";
import { useToast } from "../ui/toast";

export type CalendarProvider = "google" | "microsoft";

export interface CalendarProviderStatus {
  configured: boolean;
  connected: boolean;
  accountEmail: string | null;
}

export interface CalendarStatus {
  anyConfigured: boolean;
  anyConnected: boolean;
  google: CalendarProviderStatus;
  microsoft: CalendarProviderStatus;
}

const EMPTY_PROVIDER: CalendarProviderStatus = { configured: false, connected: false, accountEmail: null };

export const EMPTY_CALENDAR_STATUS: CalendarStatus = {
  anyConfigured: false,
  anyConnected: false,
  google: EMPTY_PROVIDER,
  microsoft: EMPTY_PROVIDER,
};

const PROVIDERS: readonly CalendarProvider[] = ["google", "microsoft"];

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object";
}

function providerStatus(value: unknown): CalendarProviderStatus {
  if (!isRecord(value)) return EMPTY_PROVIDER;
  return {
    configured: value.configured === true,
    connected: value.connected === true,
    accountEmail: typeof value.accountEmail === "string" ? value.accountEmail : null,
  };
}

/** GET /api/calendar/status; the empty status when the request fails or has no body. */
export async function getCalendarStatus(): Promise<CalendarStatus> {
  const result = await apiRequest({ path: "/api/calendar/status" });
  const body = result.data;
  if (!result.ok || !isRecord(body)) return EMPTY_CALENDAR_STATUS;
  return {
    anyConfigured: body.anyConfigured === true,
    anyConnected: body.anyConnected === true,
    google: providerStatus(body.google),
    microsoft: providerStatus(body.microsoft),
  };
}

type ConnectMode = "web" | "desktop" | "none";

function connectMode(): ConnectMode {
  if (!getEnvironment().isDesktop) return "web";
  return hasDesktopCapability("calendarConnect") && bridgeWithMember("openCalendarConnect")
    ? "desktop"
    : "none";
}

export interface CalendarSettingsSectionProps {
  initialStatus?: CalendarStatus;
}

export function CalendarSettingsSection({ initialStatus }: CalendarSettingsSectionProps) {
  const t = useTranslations("settings.calendar");
  const tConnect = useTranslations("calendarConnect");
  const { toast } = useToast();
  const [status, setStatus] = useState<CalendarStatus | null>(initialStatus ?? null);
  const [online, setOnline] = useState(isOnline);
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const [mode] = useState(connectMode);

  const load = useCallback(async () => {
    const now = isOnline();
    setOnline(now);
    if (!now) return;
    setStatus(await getCalendarStatus());
  }, []);

  useEffect(() => {
    let current = true;
    const refresh = () => {
      if (current) void load();
    };
    if (!initialStatus) refresh();
    window.addEventListener("focus", refresh);
    window.addEventListener("online", refresh);
    window.addEventListener("offline", refresh);
    return () => {
      current = false;
      window.removeEventListener("focus", refresh);
      window.removeEventListener("online", refresh);
      window.removeEventListener("offline", refresh);
    };
  }, [initialStatus, load]);

  async function connect(provider: CalendarProvider) {
    setBusy(true);
    setProblem(null);
    try {
      const result = await apiRequest<{ ok?: unknown; url?: unknown }>({
        path: "/api/calendar/desktop/start",
        method: "POST",
        body: { provider },
      });
      const url = result.data?.url;
      if (!result.ok || result.data?.ok !== true || typeof url !== "string") {
        setProblem(tConnect(result.status === 429 ? "rateLimited" : "notConnected"));
        return;
      }
      const bridge = bridgeWithMember("openCalendarConnect");
      const opened = bridge ? await bridge.openCalendarConnect(url).catch(() => null) : null;
      if (!isRecord(opened) || opened.ok !== true) setProblem(tConnect("openFailed"));
    } finally {
      setBusy(false);
    }
  }

  async function disconnect(provider: CalendarProvider) {
    setBusy(true);
    try {
      const result = await apiRequest<{ ok?: unknown }>({
        path: "/api/calendar/disconnect",
        method: "POST",
        body: { provider },
      });
      if (result.ok && result.data?.ok === true) {
        toast({ kind: "success", title: t("disconnected") });
        await load();
      } else {
        const fallback = "Could not disconnect calendar.";
        const error = result.status === 0 ? requestFailureText(result) : errorTextFrom(result.data, fallback);
        toast({ kind: "error", title: error });
      }
    } finally {
      setBusy(false);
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

  return (
    <div className="velm-calendar-settings" data-onboarding="gs-connect-calendar">
      <h2 className="velm-settings__section-title">{t("title")}</h2>
      <p>{t("description")}</p>
      {!online ? <p role="status">{t("offline")}</p> : null}
      {status ? (
        <ul className="velm-calendar-settings__providers">
          {PROVIDERS.map((provider) => {
            const item = status[provider];
            return (
              <li key={provider} data-calendar-provider={provider}>
                <strong>{titles[provider]}</strong>
                {item.connected ? (
                  <>
                    <span>{t("connectedAs", { email: item.accountEmail ?? t("connectedGeneric") })}</span>
                    <button
                      type="button"
                      className="velm-button"
                      disabled={busy || !online}
                      onClick={() => void disconnect(provider)}
                    >
                      {t("disconnect")}
                    </button>
                  </>
                ) : !item.configured ? (
                  <span>{unavailable[provider]}</span>
                ) : mode === "web" ? (
                  <a className="velm-button" href={`/api/calendar/${provider}/start`}>
                    {connectLabels[provider]}
                  </a>
                ) : mode === "desktop" ? (
                  <button
                    type="button"
                    className="velm-button"
                    disabled={busy || !online}
                    onClick={() => void connect(provider)}
                  >
                    {connectLabels[provider]}
                  </button>
                ) : (
                  <span>{t("desktopDeferred")}</span>
                )}
              </li>
            );
          })}
        </ul>
      ) : null}
      {problem ? <p role="alert">{problem}</p> : null}
      <p className="velm-calendar-settings__privacy">{t("privacyGoogleLimitedUse")}</p>
    </div>
  );
}
