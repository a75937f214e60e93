// The shop's calendar: times are written "YYYY-MM-DD HH:MM:SS" in UTC, as the other areas
// write theirs, so texts sort and compare as times. Months, years and weeks are those of
// this calendar, whatever clock the app runs on.

const DAY_MS = 24 * 60 * 60 * 1000;

/** A moment as the shop writes it: "2026-03-01 09:00:00". */
export function shopTime(ms: number): string {
  return new Date(ms).toISOString().slice(0, 19).replace('T', ' ');
}

const startOf = (year: number, monthIndex: number, day = 1): string => shopTime(Date.UTC(year, monthIndex, day));

/** The month as [first moment, first moment of the next month), for `created_at >= from AND created_at < to`. */
export function monthSpan(year: number, month: number): { from: string; to: string } {
  return { from: startOf(year, month - 1), to: startOf(year, month) };
}

export function yearSpan(year: number): { from: string; to: string } {
  return { from: startOf(year, 0), to: startOf(year + 1, 0) };
}

/** The Monday that begins the week of `ms` ("2026-02-23"): a week runs Monday to Sunday. */
export function weekOf(ms: number): string {
  const day = new Date(ms);
  const sinceMonday = (day.getUTCDay() + 6) % 7;
  return startOf(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() - sinceMonday).slice(0, 10);
}

/** Rebates of an order received in one month reach the balance on the 25th of the next. */
export function settlementTime(confirmedMs: number): string {
  const day = new Date(confirmedMs);
  return startOf(day.getUTCFullYear(), day.getUTCMonth() + 1, 25);
}

/** The last moment of the day `days` days after the day of `ms`. */
export function endOfDayAfter(ms: number, days: number): string {
  const day = new Date(ms);
  return shopTime(Date.UTC(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate() + days) + DAY_MS - 1000);
}
