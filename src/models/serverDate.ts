// Dates and times as the backend writes them ("2027-12-31 23:59:59"), read leniently: a text that is
// no such date is never an error, its readers decide what to show instead.

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,6}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads an ISO 8601 style date and time (a space may separate the two; no zone means local time) as
 * epoch milliseconds; none when the text is no such date.
 */
export function parseDateTime(text: string): number | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "0", zone] = m;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
    return undefined;
  if (!zone) {
    const local = new Date(...parts, ms);
    return local.getDate() === parts[2] ? local.getTime() : undefined;
  }
  const utc = Date.UTC(...parts, ms);
  if (new Date(utc).getUTCDate() !== parts[2]) return undefined;
  if (zone.toUpperCase() === "Z") return utc;
  const sign = zone.startsWith("-") ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
  return utc - sign * offset * 60_000;
}

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * The day of a server date and time as "yyyy-MM-dd" (local time). A text that cannot be read is shown
 * as it was given; no text gives the empty text.
 */
export function formatServerDate(text: string | null | undefined): string {
  if (text === null || text === undefined) return "";
  const at = parseDateTime(text);
  if (at === undefined) return text;
  const d = new Date(at);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
