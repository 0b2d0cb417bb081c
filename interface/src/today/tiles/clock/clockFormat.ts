// The clock tile's four texts for an instant: the time on the 12-hour clock without its day period,
// the period apart, the full date and the zone's name, all in the interface language.

export interface ClockParts {
  time: string;
  period: string;
  dateLine: string;
  zoneLabel: string;
}

/** A zone the platform can format in; an empty or unknown one is none. */
export function usableTimeZone(zone?: string | null): string | undefined {
  if (!zone) return undefined;
  try {
    new Intl.DateTimeFormat("en-US", { timeZone: zone });
    return zone;
  } catch {
    return undefined;
  }
}

function spaced(zone: string): string {
  return zone.replace(/_/g, " ");
}

function deviceZone(): string {
  try {
    return new Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
  } catch {
    return "UTC";
  }
}

function format(locale: string, options: Intl.DateTimeFormatOptions) {
  try {
    return new Intl.DateTimeFormat(locale, options);
  } catch {
    return new Intl.DateTimeFormat("en", options);
  }
}

export function formatClockParts(instant: Date, zone: string | undefined, locale: string): ClockParts {
  const timeZone = usableTimeZone(zone);
  const inZone: Intl.DateTimeFormatOptions = timeZone ? { timeZone } : {};
  const parts = format(locale, {
    ...inZone,
    hour: "numeric",
    minute: "2-digit",
    second: "2-digit",
    // Not `hour12`: where the locale's own clock runs 0–23, some engines answer that with hours 0–11,
    // so half past noon would read 0:30 PM.
    hourCycle: "h12",
  }).formatToParts(instant);
  const time = parts
    .filter((part) => part.type !== "dayPeriod")
    .map((part) => part.value)
    .join("")
    .trim();
  const period = parts.find((part) => part.type === "dayPeriod")?.value ?? "";
  const dateLine = format(locale, {
    ...inZone,
    weekday: "long",
    month: "long",
    day: "numeric",
    year: "numeric",
  }).format(instant);
  // A chosen zone the platform rejects still names itself: only the time and date fall back to the
  // device's zone.
  let zoneLabel = spaced(zone || deviceZone());
  if (timeZone) {
    try {
      const name = new Intl.DateTimeFormat(locale, { timeZone, timeZoneName: "longGeneric" })
        .formatToParts(instant)
        .find((part) => part.type === "timeZoneName")?.value;
      if (name) zoneLabel = name;
    } catch {
      // The id with spaces stands in for a name the platform cannot give.
    }
  }
  return { time, period, dateLine, zoneLabel };
}
