// A floating card when a downloaded update is ready to install. Putting it away holds for that
// version until the program quits; a newer ready version brings it back.
import { useState } from "react";
import { X } from "lucide-react";
import { useTranslations } from "../../i18n";
import { isAutoUpdateAvailable } from "../../platform/hostInfo";
import { useFocusRecovery } from "../../ui/focusRecovery";
import {
  normalizeUpdateStatus,
  readDismissedVersion,
  readyVersionOf,
  useHostUpdateState,
  useRestartToInstall,
  writeDismissedVersion,
} from "./updates";
import "./about.css";

export function DesktopUpdateCard() {
  const enabled = isAutoUpdateAvailable();
  const [state] = useHostUpdateState(enabled);
  const [dismissed, setDismissed] = useState<string | null>(readDismissedVersion);
  const { restart, restarting } = useRestartToInstall();
  const t = useTranslations("settings.about");
  // Both buttons are disabled while the restart runs; when it is refused the keyboard comes back to
  // the card instead of dropping to the top of the window.
  const focusRegion = useFocusRecovery();

  if (!enabled || normalizeUpdateStatus(state) !== "ready") return null;
  const version = readyVersionOf(state);
  if (dismissed === version) return null;

  const putAway = () => {
    writeDismissedVersion(version);
    setDismissed(version);
  };

  return (
    <div ref={focusRegion} className="velm-update-card" data-desktop-update-card="" role="status">
      <button
        type="button"
        className="velm-update-card-close"
        aria-label={t("cardCloseAria")}
        title={t("cardCloseAria")}
        onClick={putAway}
      >
        <X size={16} aria-hidden="true" />
      </button>
      <p className="velm-update-card-text">{t("cardReady")}</p>
      <div className="velm-update-card-actions">
        <button
          type="button"
          className="velm-about-button velm-about-button--primary"
          disabled={restarting}
          onClick={() => void restart()}
        >
          {t("restartAndUpdate")}
        </button>
        <button type="button" className="velm-about-button" disabled={restarting} onClick={putAway}>
          {t("later")}
        </button>
      </div>
    </div>
  );
}
