// How long a service that refuses for now (429, 503) asks to be left alone: its Retry-After header, as
// whole seconds or as a date, which is counted from the answer's own Date so that a wrong device clock
// does not change it.

import { readHttpDate } from "./http_date.ts";

/** Longer asks are taken as unreadable: no viewer is told to wait a day. */
const longestWaitSeconds = 24 * 60 * 60;

/** The wait in whole seconds, or null when the answer names none that can be read. */
export function retryAfterSeconds(headers: Headers, deviceNow: () => number = Date.now): number | null {
  const value = headers.get("Retry-After")?.trim() ?? "";
  let seconds: number;
  if (/^\d+$/.test(value)) {
    seconds = Number(value);
  } else {
    const until = readHttpDate(value);
    if (until === null) return null;
    const sent = readHttpDate(headers.get("Date")) ?? deviceNow();
    seconds = Math.max(0, Math.ceil((until - sent) / 1000));
  }
  return seconds <= longestWaitSeconds ? seconds : null;
}
