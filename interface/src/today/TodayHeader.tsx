// The top of Today: the greeting and date, a one-line summary of the day, and its actions.
import type { ReactNode } from "react";
import { CalendarPlus, Loader2, PenLine } from "lucide-react";
import { useLocale, useTranslations } from "../i18n";
import { ITEM_SEPARATOR } from "../ui/constants";

/**
 * Draws the date, a greeting for the hour, a one-line summary and the action buttons. The
 * component keeps no state: counts, labels and the capturing flag come in as props, and presses go
 * back through callbacks. Date and greeting come from a single clock reading per render, while the
 * summary is put together from whichever props have something to say.
 */
export function greetingKeyForHour(
  hour: number,
): "greetingMorning" | "greetingAfternoon" | "greetingEvening" {
  // The bounds are exclusive: 11 is still morning, 12 to 16 are afternoon, and 17 onwards is
  // evening. The hours just after midnight count as morning.
  if (hour < 12) return "greetingMorning";
  if (hour < 17) return "greetingAfternoon";
  return "greetingEvening";
}

export interface TodayHeaderProps {
  attentionCount: number;
  /**
   * Null leaves this part out of the summary, as it does for the free time below.
   */
  nextEventLabel: string | null;
  freeDurationLabel: string | null;
  onCapture: () => void;
  capturing: boolean;
  onAddEvent: () => void;
  extrasAction: ReactNode;
}

function longDate(date: Date, locale: string): string {
  const options: Intl.DateTimeFormatOptions = { weekday: "long", month: "long", day: "numeric" };
  // Intl throws a RangeError for a malformed locale tag; an English date then stands in, so the
  // header still renders.
  try {
    return new Intl.DateTimeFormat(locale, options).format(date);
  } catch {
    return new Intl.DateTimeFormat("en", options).format(date);
  }
}

export function TodayHeader({
  attentionCount,
  nextEventLabel,
  freeDurationLabel,
  onCapture,
  capturing,
  onAddEvent,
  extrasAction,
}: TodayHeaderProps) {
  const t = useTranslations("dashboard.today");
  const locale = useLocale();
  const now = new Date();
  // The order of the pushes is the order on screen. A count of 2, no next event and a free time
  // give two parts with one separator between them.
  const parts: string[] = [];
  if (attentionCount > 0) parts.push(t("headerAttentionCount", { count: attentionCount }));
  if (nextEventLabel) parts.push(t("headerNextEvent", { label: nextEventLabel }));
  if (freeDurationLabel) parts.push(t("headerFreeTime", { duration: freeDurationLabel }));
  // Keeps the summary from being blank when none of the three parts applies.
  if (parts.length === 0) parts.push(t("headerClear"));

  return (
    <header className="velm-today-header" data-today-section="header">
      <div className="velm-today-header__text">
        <p className="velm-today-header__date">{longDate(now, locale)}</p>
        <h1 className="velm-today-header__greeting">{t(greetingKeyForHour(now.getHours()))}</h1>
        <p className="velm-today-header__summary">
          {parts.map((part, index) => (
            <span key={index}>
              {index > 0 ? (
                <span className="velm-today-header__dot" aria-hidden="true">
                  {ITEM_SEPARATOR}
                </span>
              ) : null}
              <bdi>{part}</bdi>
            </span>
          ))}
        </p>
      </div>
      <div className="velm-today-header__actions">
        <button
          type="button"
          className="velm-button velm-button--primary"
          aria-label={t("captureAria")}
          disabled={capturing}
          onClick={onCapture}
        >
          {capturing ? (
            <Loader2 className="velm-spinner" size={16} aria-hidden="true" />
          ) : (
            <PenLine size={16} aria-hidden="true" />
          )}
          {t("capture")}
        </button>
        <button type="button" className="velm-button" onClick={onAddEvent}>
          <CalendarPlus size={16} aria-hidden="true" />
          {t("agendaAdd")}
        </button>
        {extrasAction}
      </div>
    </header>
  );
}
