// The dates of HTTP headers (Date, Retry-After), in the one form senders must use:
// "Sun, 06 Nov 1994 08:49:37 GMT". Date.parse alone would take "5" for the year 2005.

const imfFixdate = /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} [A-Z][a-z]{2} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/** Milliseconds since the epoch, or null for anything else than such a date. */
export function readHttpDate(text: string | null): number | null {
  if (text === null || !imfFixdate.test(text.trim())) return null;
  const time = Date.parse(text);
  return Number.isFinite(time) ? time : null;
}
