// The Content-Security-Policy of the app's page. Scripts come only from the app itself and none inline;
// no plugin, no <base>, no form target. Requests, streams and pictures may come from any http(s) host: a
// provider's channel list points at CDNs of its own, often plain http, that change without a new release
// of the app, and a TV app cannot be sent to two stores again each time. The media origins, when named,
// narrow that to themselves, the page's origin and the API root's. The build writes the policy into
// index.html; the demo service sends it as a header as well, with what only a header can say.

export interface PagePolicySources {
  /** The API root, as the app is built with it (absolute, or relative to the page). */
  readonly apiRoot: string;
  /** The only origins of streams and pictures besides the page's and the API root's; none means any. */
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
  const media = mediaOrigins.map((origin) => {
    const parsed = originOf(origin);
    if (parsed === null) throw new Error(`A media origin must be an absolute address: ${origin}`);
    return parsed;
  });
  const list = (...sources: (string | null)[]) => [...new Set(sources.filter((s) => s !== null))].join(" ");
  const network = media.length === 0 ? ["http:", "https:"] : [originOf(apiRoot), ...media];
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Style attributes are set by React and the animation player; no style sheet comes from elsewhere.
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list("'self'", "data:", "blob:", ...network)}`,
    // hls.js hands the stream to the video element through a blob: media source.
    `media-src ${list("'self'", "blob:", ...network)}`,
    `connect-src ${list("'self'", ...network)}`,
    "font-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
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
