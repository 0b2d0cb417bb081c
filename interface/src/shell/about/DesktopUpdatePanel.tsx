// The About page's update panel: what the host's updater is doing, what's new in the offered version,
// and the manual check or the restart into a downloaded update.
import { useCallback, useEffect, useRef, useState } from "react";
import { isolateForLocale, useLocale, useTranslations } from "../../i18n";
import type { UpdaterState } from "../../platform/bridgeTypes";
import { isRecord } from "../../platform/guards";
import { checkForDesktopUpdates, isAutoUpdateAvailable } from "../../platform/hostInfo";
import { ReleaseNotesText, useWhatsNewText } from "./ReleaseNotesText";
import { normalizeUpdateStatus, useHostUpdateState, useRestartToInstall, type PanelStatus } from "./updates";
import "./about.css";

interface PanelState {
  status: PanelStatus;
  version: string | null;
  percent: number | null;
  errorKey: string | null;
  releaseNotes: string | null;
}

const IDLE: PanelState = { status: "idle", version: null, percent: null, errorKey: null, releaseNotes: null };

function panelStateOf(state: Partial<UpdaterState> | null): PanelState {
  if (!state) return IDLE;
  return {
    status: normalizeUpdateStatus(state),
    version: typeof state.version === "string" && state.version !== "" ? state.version : null,
    percent: typeof state.percent === "number" && Number.isFinite(state.percent) ? state.percent : null,
    errorKey: typeof state.errorKey === "string" ? state.errorKey : null,
    releaseNotes: typeof state.releaseNotes === "string" ? state.releaseNotes : null,
  };
}

function useStatusText(panel: PanelState, productVersion: string): string | null {
  const t = useTranslations("settings.about");
  const locale = useLocale();
  // A version such as "1.2.0-beta.1" is a Latin word: inside a right-to-left sentence its parts
  // would be reordered ("beta.1-1.2.0") unless it is set apart.
  const version = (text: string) => isolateForLocale(text, locale);
  switch (panel.status) {
    case "checking":
      return t("updateChecking");
    case "upToDate":
      return t("updateUpToDate");
    case "available":
      return t("updateAvailable", { version: version(panel.version ?? "…") });
    case "downloading":
      return panel.percent !== null
        ? t("updateDownloadingPercent", { percent: Math.round(panel.percent) })
        : t("updateDownloading");
    case "ready":
      return t("updateReady", { version: version(panel.version ?? productVersion) });
    case "error":
      if (panel.errorKey === "downloadFailed") return t("updateDownloadFailed");
      if (panel.errorKey === "feedUnavailable") return t("updateFeedUnavailable");
      return t("updateFailed");
    case "disabled":
      return t("updateDisabled");
    default:
      return null;
  }
}

function WhatsNewBox({ version, feedNotes }: { version: string | null; feedNotes: string | null }) {
  const t = useTranslations("settings.about");
  const text = useWhatsNewText(version, feedNotes);
  if (text === null) return null;
  return (
    <section className="velm-about-whats-new-box" aria-label={t("whatsNewTitle")}>
      <h3 className="velm-about-small-heading">{t("whatsNewTitle")}</h3>
      <ReleaseNotesText text={text} />
    </section>
  );
}

export function DesktopUpdatePanel({ productVersion }: { productVersion: string }) {
  const enabled = isAutoUpdateAvailable();
  const t = useTranslations("settings.about");
  const [hostState] = useHostUpdateState(enabled);
  const [panel, setPanel] = useState<PanelState>(IDLE);
  const [busy, setBusy] = useState(false);
  const { restart, restarting } = useRestartToInstall();
  // Counts the host states seen, so that a check can tell whether the host has spoken since it began.
  const hostStates = useRef(0);

  useEffect(() => {
    if (hostState === null) return;
    hostStates.current += 1;
    setPanel(panelStateOf(hostState));
  }, [hostState]);

  const check = useCallback(async () => {
    setBusy(true);
    setPanel((current) => ({ ...current, status: "checking" }));
    const seenBefore = hostStates.current;
    try {
      const answer: unknown = await checkForDesktopUpdates();
      // An answer that is no record says nothing of where the check ended: it failed.
      const reply: Record<string, unknown> = isRecord(answer) ? answer : { ok: false };
      if (reply.status === "disabled") {
        setPanel((current) => ({ ...current, status: "disabled" }));
      } else if (!reply.ok) {
        // A refusal without a reason must not leave the panel saying "Checking…".
        const errorKey = typeof reply.errorKey === "string" ? reply.errorKey : null;
        setPanel((current) => ({ ...current, status: "error", errorKey }));
      } else if (hostStates.current === seenBefore) {
        // No broadcast reached the page while the check ran: its own answer tells where it ended.
        const status = normalizeUpdateStatus({ status: reply.status });
        if (status !== "idle" && status !== "checking") {
          setPanel((current) => ({
            ...current,
            status,
            version: typeof reply.version === "string" ? reply.version : current.version,
          }));
        }
      }
    } finally {
      setBusy(false);
    }
  }, []);

  const statusText = useStatusText(panel, productVersion);
  if (!enabled) return null;

  const showsNotes = panel.status === "available" || panel.status === "ready";
  // A check that the host runs on its own says "Checking…" but does not hold back a manual check:
  // should it never report back, the user would otherwise have no way to check at all.
  const checkDisabled = busy || panel.status === "downloading";

  return (
    <section className="velm-about-update-panel" data-desktop-update-panel="">
      {statusText !== null ? (
        <p className="velm-about-update-status" role="status">
          {statusText}
        </p>
      ) : null}
      {showsNotes ? <WhatsNewBox version={panel.version} feedNotes={panel.releaseNotes} /> : null}
      <div className="velm-about-actions">
        {panel.status === "ready" ? (
          <>
            <button
              type="button"
              className="velm-about-button velm-about-button--primary"
              disabled={restarting}
              onClick={() => void restart()}
            >
              {t("restartAndUpdate")}
            </button>
            <button
              type="button"
              className="velm-about-button"
              disabled={restarting}
              onClick={() => setPanel((current) => ({ ...current, status: "idle" }))}
            >
              {t("later")}
            </button>
          </>
        ) : (
          <button
            type="button"
            className="velm-about-button"
            disabled={checkDisabled}
            onClick={() => void check()}
          >
            {panel.status === "error" ? t("updateRetry") : t("checkForUpdates")}
          </button>
        )}
      </div>
    </section>
  );
}
