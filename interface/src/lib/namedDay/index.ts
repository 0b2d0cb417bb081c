// Whether a written date names a day its month has. Date parsers quietly roll "31 Feb" or
// "2026-04-31" into the next month, a real but wrong day; the feed reader of the cloud and the feed
// tile both take such a text as no date.

const MONTHS = ["jan", "feb", "mar", "apr", "may", "jun", "jul", "aug", "sep", "oct", "nov", "dec"];
const ISO_DAY = /^\s*(\d{4})-(\d{2})-(\d{2})/;
const DAY_MONTH_YEAR = /\b(\d{1,2})\s+([a-z]{3})[a-z]*\.?\s+(\d{2}|\d{4})\b/i;
const MONTH_DAY_YEAR = /\b([a-z]{3})[a-z]*\.?\s+(\d{1,2}),?\s+(\d{4})\b/i;

/** False when the text names a day its month does not have; true when it names none it can read. */
export function namedDayExists(text: string): boolean {
  const iso = ISO_DAY.exec(text);
  const dmy = iso ? null : DAY_MONTH_YEAR.exec(text);
  const mdy = iso || dmy ? null : MONTH_DAY_YEAR.exec(text);
  let found: [day: number, month: number, year: number] | null = null;
  if (iso) found = [Number(iso[3]), Number(iso[2]), Number(iso[1])];
  else if (dmy) found = [Number(dmy[1]), MONTHS.indexOf(dmy[2]!.toLowerCase()) + 1, Number(dmy[3])];
  else if (mdy) found = [Number(mdy[2]), MONTHS.indexOf(mdy[1]!.toLowerCase()) + 1, Number(mdy[3])];
  if (!found || found[1] === 0) return true;
  const [day, month, written] = found;
  // A two-digit year is read as date parsers read it: 00–49 in this century, 50–99 in the last.
  const year = written >= 100 ? written : written < 50 ? 2000 + written : 1900 + written;
  const at = new Date(0);
  at.setUTCFullYear(year, month, 0);
  return month >= 1 && month <= 12 && day >= 1 && day <= at.getUTCDate();
}
