// Default titles of plan items made for a record, in the language of the moment (a title is stored as
// made and stays so), and the short hours-and-minutes form of study time.
import { translateForLocale } from "../i18n";
import { formatDurationMinutes } from "../today/dayTime";

export type PlanTitleKind = "assignment" | "exam" | "course" | "document" | "note" | "deck" | "project";

export function generatePlanTitle(kind: PlanTitleKind | string, title: string, locale: string): string {
  const say = (key: string, values?: Record<string, string>) =>
    translateForLocale(locale, `planner.generatedTitles.${key}`, values);
  const untitled = say("untitled");
  const base = title.trim() === "" ? untitled : title.trim();
  switch (kind) {
    case "exam":
      return say("prepareFor", { title: base });
    case "course":
      return say("studySession");
    case "document":
      return /^read /i.test(base) ? base : say("read", { title: base });
    case "note":
      return base === untitled || base === "Untitled" ? say("reviewNotes") : say("review", { title: base });
    case "deck":
      return /flashcard/i.test(base) ? base : say("review", { title: base });
    default:
      return base;
  }
}

/** Without a locale: "0m", "45m", "2h", "1h 5m". With one, the locale's own short form. */
export function formatDurationCompact(seconds: number, locale?: string): string {
  const minutes = Math.floor(Math.max(0, seconds) / 60);
  if (locale) return formatDurationMinutes(minutes, locale);
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}m`;
  if (rest === 0) return `${hours}h`;
  return `${hours}h ${rest}m`;
}
