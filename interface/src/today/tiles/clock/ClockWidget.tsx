// The clock tile: the time to the second, the day period, the date and the zone's name, in the zone
// chosen for the dashboard or in this device's own. It redraws every second.
import { useEffect, useState } from "react";
import { Clock3 } from "lucide-react";
import { useLocale, useTranslations } from "../../../i18n";
import type { ScenesManifest } from "../scenes/sceneCatalog";
import { formatClockParts, usableTimeZone } from "./clockFormat";

export const CLOCK_TICK_MS = 1000;

export interface ClockWidgetProps {
  timeZone?: string;
  /** The decorated presentation's; the calm one draws no picture. */
  scenesManifest?: ScenesManifest | null;
  variant?: "calm" | "default";
}

export function ClockWidget({ timeZone, variant = "calm" }: ClockWidgetProps) {
  const t = useTranslations("dashboard.widgets.datetime");
  const locale = useLocale();
  const [now, setNow] = useState(() => new Date());

  useEffect(() => {
    setNow(new Date());
    const timer = window.setInterval(() => setNow(new Date()), CLOCK_TICK_MS);
    return () => window.clearInterval(timer);
  }, [timeZone, locale]);

  const parts = formatClockParts(now, timeZone, locale);
  const chosen = usableTimeZone(timeZone) !== undefined;
  return (
    <div className="velm-tile-pane velm-clock" data-clock-variant={variant} data-clock-zone={timeZone ?? ""}>
      <div className="velm-clock__header">
        <span className="velm-clock__badge" aria-hidden="true">
          <Clock3 size={14} />
        </span>
        <span className="velm-clock__titles">
          <span className="velm-clock__title">{t("title")}</span>
          <span className="velm-clock__region">{chosen ? t("chosenRegion") : t("thisDevice")}</span>
        </span>
        <span className="velm-clock__zone" title={parts.zoneLabel}>
          {parts.zoneLabel}
        </span>
      </div>
      <div className="velm-clock__face">
        <span className="velm-clock__time" data-clock-time="">
          {parts.time}
        </span>
        {parts.period !== "" ? <span className="velm-clock__period">{parts.period}</span> : null}
      </div>
      <p className="velm-clock__date">{parts.dateLine}</p>
    </div>
  );
}
