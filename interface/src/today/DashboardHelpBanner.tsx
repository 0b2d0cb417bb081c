// The welcome to Today: shown only while it holds the first-run guidance slot, until dismissed here.
import { useState } from "react";
import { Sparkles, X } from "lucide-react";
import { useTranslations } from "../i18n";
import { writeLocal } from "../platform/storage";
import { isOnboardingSuppressed, readLocalFlag } from "../shell/onboarding/firstRun";
import { useGuidanceClaim } from "../shell/onboarding/guidance";
import { AppLink } from "../ui/AppLink";

/**
 * Two conditions decide whether the welcome is drawn: a local wish, read from storage on mount,
 * and the slot granted by `useGuidanceClaim`. Dismissing withdraws the wish and stores a flag
 * under this key, so later mounts start without it. The parent is not told of the dismissal; it
 * only supplies what the help and plugin buttons open.
 */
export const DASHBOARD_HINT_DISMISSED_KEY = "velm.v1.dismissedDashboardHint";

export interface DashboardHelpBannerProps {
  /** Without a help dialog on the page the word stays plain text. */
  onOpenHelp?: () => void;
  onOpenPlugins: () => void;
}

export function DashboardHelpBanner({ onOpenHelp, onOpenPlugins }: DashboardHelpBannerProps) {
  const t = useTranslations("help.dashboardBanner");
  // Read once on mount: a flag or suppression that changes later has no effect on a banner already
  // mounted.
  const [wanted, setWanted] = useState(
    () => !isOnboardingSuppressed() && !readLocalFlag(DASHBOARD_HINT_DISMISSED_KEY),
  );
  // The claim is made on every render, also with false, and stands before the early return so that
  // the order of hooks stays the same.
  const shown = useGuidanceClaim("dashboard-banner", wanted);
  if (!shown) return null;

  // The state hides the banner at once, while the stored flag counts only from the next mount;
  // both are needed.
  const dismiss = () => {
    setWanted(false);
    writeLocal(DASHBOARD_HINT_DISMISSED_KEY, "1");
  };

  return (
    <aside className="velm-today-banner" data-today-banner="">
      <Sparkles size={18} aria-hidden="true" className="velm-today-banner__icon" />
      <div className="velm-today-banner__body">
        <h2>{t("title")}</h2>
        <p>
          {t("bodyBeforeHelp")}{" "}
          {onOpenHelp ? (
            <button type="button" className="velm-link-button" onClick={onOpenHelp}>
              {t("help")}
            </button>
          ) : (
            t("help")
          )}{" "}
          {t("bodyAfterHelp")}{" "}
          <AppLink href="/notes" className="velm-link">
            {t("notes")}
          </AppLink>
          {t("bodyEnd")}
        </p>
        <button type="button" className="velm-button" onClick={onOpenPlugins}>
          {t("browsePlugins")}
        </button>
      </div>
      <button
        type="button"
        className="velm-icon-button"
        title={t("dismissTitle")}
        aria-label={t("dismissTitle")}
        onClick={dismiss}
      >
        <X size={16} aria-hidden="true" />
      </button>
    </aside>
  );
}
