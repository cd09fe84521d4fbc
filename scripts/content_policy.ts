// The Content-Security-Policy of the app's page: its own origin, the API root, the media origins, and no
// inline script. The build writes it into index.html; the demo service sends it as a header as well.

export interface PagePolicySources {
  /** The API root, as the app is built with it (absolute, or relative to the page). */
  readonly apiRoot: string;
  /** Origins that serve streams and pictures besides the page's own. */
  readonly mediaOrigins: readonly string[];
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    // Relative: the page's own origin, which 'self' covers.
    return null;
  }
}

export function pagePolicy({ apiRoot, mediaOrigins }: PagePolicySources): string {
  const api = originOf(apiRoot);
  const media = mediaOrigins.map((origin) => {
    const parsed = originOf(origin);
    if (parsed === null) throw new Error(`A media origin must be an absolute address: ${origin}`);
    return parsed;
  });
  const list = (...sources: (string | null)[]) => [...new Set(sources.filter((s) => s !== null))].join(" ");
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Style attributes are set by React and the animation player; no style sheet comes from elsewhere.
    "style-src 'self' 'unsafe-inline'",
    // The service hands out addresses of its own for pictures and streams, besides the media origins.
    `img-src ${list("'self'", "data:", api, ...media)}`,
    // hls.js hands the stream to the video element through a blob: media source.
    `media-src ${list("'self'", "blob:", api, ...media)}`,
    `connect-src ${list("'self'", api, ...media)}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join("; ");
}

/** The policy as the build writes it into the page, where a header cannot reach (the TV packages). */
export function policyMetaTag(policy: string): string {
  return `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, "&quot;")}" />`;
}

/** The policy the build wrote into `html`, or null when it has none. */
export function policyInPage(html: string): string | null {
  const found = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  return found?.[1]?.replace(/&quot;/g, '"') ?? null;
}
