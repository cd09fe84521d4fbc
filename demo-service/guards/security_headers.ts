// Headers on every answer of the service: nothing is sniffed into another type, no address leaks to
// another site in a Referer, and nothing may be framed. The app's page gets the policy the build wrote into it; every other
// answer (JSON, media, pictures) may load nothing at all.
import type { MiddlewareHandler } from "hono";

export const otherAnswersPolicy = "default-src 'none'; frame-ancestors 'none'";

export function securityHeaders(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    c.header("X-Content-Type-Options", "nosniff");
    // Not no-referrer: under it Chromium 68 and 69 (the 2020 TVs) send "Origin: null" on the page's own
    // POSTs, which the API must refuse as another site's.
    c.header("Referrer-Policy", "same-origin");
    c.header("X-Frame-Options", "DENY");
    if (!c.res.headers.has("Content-Security-Policy"))
      c.header("Content-Security-Policy", otherAnswersPolicy);
  };
}

/** The page's own policy as a header, with what only a header can say. */
export function pagePolicyHeader(policyInPage: string | null): string {
  return `${policyInPage ?? "default-src 'self'"}; frame-ancestors 'none'`;
}

/** The service's own small web pages: their one inline style sheet and nothing else. */
export const servicePagePolicy = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'";
