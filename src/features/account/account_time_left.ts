import type { ReadonlyDate } from "../../models/date_time.ts";

const hourMs = 3_600_000;
const dayMs = 24 * hourMs;

/**
 * The time left until the subscription ends, as the account card shows it: "5 hrs", "1 days 5 hrs".
 * Whole days and hours are truncated toward zero, so a subscription that has run out shows negative hours.
 */
export function timeLeftText(endDate: ReadonlyDate, now: ReadonlyDate): string {
  const left = endDate.getTime() - now.getTime();
  const days = Math.trunc(left / dayMs);
  // `+ 0` turns the -0 of a fraction of an hour in the past into a plain 0.
  const hours = Math.trunc(left / hourMs) + 0;
  if (days < 1) return `${hours} hrs`;
  return `${days} days ${hours % 24} hrs`;
}
