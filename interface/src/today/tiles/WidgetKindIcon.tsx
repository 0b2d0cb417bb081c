import { CalendarDays, CloudSun, LayoutGrid, Quote, Rss, StickyNote, type LucideIcon } from "lucide-react";

const ICONS: Readonly<Record<string, LucideIcon>> = {
  weather: CloudSun,
  rss: Rss,
  quote: Quote,
  calendar: CalendarDays,
  scratch: StickyNote,
};

/** The kind's icon, decorative; the clock, the roadmap and unknown kinds share one. */
export function WidgetKindIcon({ type, size = 18 }: { type: string; size?: number }) {
  // The kind comes from the cloud: a stored "constructor" must not find the object's own members.
  const Icon = Object.hasOwn(ICONS, type) ? ICONS[type]! : LayoutGrid;
  return <Icon size={size} aria-hidden="true" focusable="false" className="velm-widget-kind-icon" />;
}
