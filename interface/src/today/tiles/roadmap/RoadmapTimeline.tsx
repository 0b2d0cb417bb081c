// The phases on one bar from the first phase's start to the last one's end, and today's place on it.
import { useLocale, useTranslations } from "../../../i18n";
import { daysInclusive, formatDayKey, formatDayRange, type ProjectedPhase } from "./roadmapModel";

/**
 * Positions and widths are percentages of the whole span, so the bar can be drawn at any width;
 * the two ends stay as ISO days for their labels.
 */
export interface TimelineGeometry {
  spanStart: string;
  spanEnd: string;
  segments: { id: string; left: number; width: number }[];
  todayAt: number;
  /** Where the Today label sits: the marker's place kept between 5 % and 95 %. */
  labelAt: number;
}

/**
 * Entries must come in date order, since the first start and the last end are taken as the ends of
 * the bar. No entries gives null.
 */
export function timelineGeometry(entries: readonly ProjectedPhase[], today: string): TimelineGeometry | null {
  if (entries.length === 0) return null;
  const spanStart = entries[0]!.start;
  const spanEnd = entries[entries.length - 1]!.end;
  const span = Math.max(1, daysInclusive(spanStart, spanEnd));
  // ISO days sort as text in date order, so plain comparison keeps today within the span.
  const clamped = today < spanStart ? spanStart : today > spanEnd ? spanEnd : today;
  // The inclusive count is lowered by one so that the first day sits at 0: on day 11 of a 20-day
  // span the marker is at 10 / 20, or 50 %, and on the last day at 95 %.
  const todayAt = ((daysInclusive(spanStart, clamped) - 1) / span) * 100;
  // A phase of 1 day in 400 would be 0.25 % wide; the floor of 0.5 keeps it visible.
  return {
    spanStart,
    spanEnd,
    segments: entries.map((entry) => ({
      id: entry.id,
      left: ((daysInclusive(spanStart, entry.start) - 1) / span) * 100,
      width: Math.max(0.5, (entry.totalDays / span) * 100),
    })),
    todayAt,
    labelAt: Math.min(95, Math.max(5, todayAt)),
  };
}

/**
 * Offsets are set from the inline start, so the bar runs with the reading direction.
 */
export function RoadmapTimeline({ entries, today }: { entries: readonly ProjectedPhase[]; today: string }) {
  const t = useTranslations("dashboard.widgets.roadmap");
  const locale = useLocale();
  const geometry = timelineGeometry(entries, today);
  if (!geometry) return null;
  return (
    <div className="velm-roadmap-timeline" role="group" aria-label={t("timelineAria")}>
      <div className="velm-roadmap-timeline__ends">
        <span>{formatDayKey(geometry.spanStart, locale)}</span>
        <span>{formatDayKey(geometry.spanEnd, locale)}</span>
      </div>
      <div className="velm-roadmap-timeline__bar">
        {entries.map((entry, i) => {
          // Segments are mapped from these same entries, so the index always matches.
          const segment = geometry.segments[i]!;
          // Risk colours the active phase alone.
          const tone =
            entry.state === "done"
              ? "done"
              : entry.state === "active"
                ? `active velm-risk--${entry.risk}`
                : "upcoming";
          return (
            <span
              key={entry.id}
              className={`velm-roadmap-timeline__segment velm-roadmap-timeline__segment--${tone}`}
              style={{ insetInlineStart: `${segment.left}%`, width: `${segment.width}%` }}
              title={`${entry.title} · ${formatDayRange(entry.start, entry.end, locale)}`}
              data-phase-state={entry.state}
            />
          );
        })}
        <span className="velm-roadmap-timeline__now" style={{ insetInlineStart: `${geometry.todayAt}%` }} />
      </div>
      <div className="velm-roadmap-timeline__today" style={{ insetInlineStart: `${geometry.labelAt}%` }}>
        <span className="velm-roadmap-timeline__diamond" aria-hidden="true" />
        {/* A plain span's own label is not read out: the date is given in words a screen reader reads. */}
        <span aria-hidden="true">{t("today")}</span>
        <span className="velm-visually-hidden">{`${t("today")} (${formatDayKey(today, locale)})`}</span>
      </div>
    </div>
  );
}
