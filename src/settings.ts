// Every built-in setting of the app. Each can be overridden at build time with the VITE_ variable named
// beside it; a bad override stops the app at start with a message that names it.

type Env = Record<string, string | undefined>;

export interface Settings {
  /** Root of the service's JSON API, without a trailing "/". */
  readonly apiRoot: string;
  /** The web account page that shows the viewer's access code. */
  readonly accountPageUrl: string;
  readonly privacyPolicyUrl: string;
  readonly supportAddress: string;
  readonly webSiteName: string;
  /** Picture shown for a cast member. */
  readonly placeholderPersonImage: string;
  /** The `app_type` of the releases the update check compares with, matched ignoring case. */
  readonly updateAppType: string;
  /** How long any request to the service may take, answer body included, before it fails. */
  readonly requestTimeoutMs: number;
  /** How long a player waits for a stream's first picture before it says the stream failed. */
  readonly firstFrameTimeoutMs: number;
}

export class SettingsError extends Error {}

function parseUrl(raw: string, base: string): URL {
  try {
    return new URL(raw);
  } catch {
    // A path: it needs a base, which a page opened from a TV package (origin "null") does not give.
    return new URL(raw, base);
  }
}

function absoluteUrl(env: Env, name: string, fallback: string, base: string): string {
  const raw = env[name] ?? fallback;
  try {
    return parseUrl(raw, base).toString();
  } catch {
    throw new SettingsError(`${name} is not an address: ${raw}`);
  }
}

function text(env: Env, name: string, fallback: string): string {
  const raw = env[name] ?? fallback;
  if (raw.trim() === "") throw new SettingsError(`${name} is empty`);
  return raw;
}

function positiveWholeNumber(env: Env, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (raw.trim() === "" || !Number.isInteger(value) || value <= 0) {
    throw new SettingsError(`${name} must be a whole number above 0: ${raw}`);
  }
  return value;
}

export function readSettings(env: Env, origin: string): Settings {
  const apiRoot = absoluteUrl(env, "VITE_API_ROOT", "/api/v1", origin).replace(/\/+$/, "");
  if (!new URL(apiRoot).pathname.endsWith("/api/v1")) {
    throw new SettingsError(`VITE_API_ROOT must end with /api/v1: ${apiRoot}`);
  }
  // The service's own pages sit beside its API, so that the API root alone points a TV package, whose
  // page has no origin of its own, at the service.
  const serviceOrigin = new URL(apiRoot).origin;
  const accountPageUrl = absoluteUrl(env, "VITE_ACCOUNT_PAGE_URL", "/account/", serviceOrigin);
  if (new URL(accountPageUrl).pathname !== "/account/") {
    throw new SettingsError(`VITE_ACCOUNT_PAGE_URL must have the path /account/: ${accountPageUrl}`);
  }
  return {
    apiRoot,
    accountPageUrl,
    privacyPolicyUrl: absoluteUrl(env, "VITE_PRIVACY_POLICY_URL", "/privacy-policy/", serviceOrigin),
    supportAddress: text(env, "VITE_SUPPORT_ADDRESS", "support@mirvo.tv"),
    webSiteName: text(env, "VITE_WEB_SITE_NAME", "mirvo.tv"),
    placeholderPersonImage: absoluteUrl(
      env,
      "VITE_PLACEHOLDER_PERSON_IMAGE",
      "/media/images/person.svg",
      serviceOrigin,
    ),
    updateAppType: text(env, "VITE_UPDATE_APP_TYPE", "android"),
    requestTimeoutMs: positiveWholeNumber(env, "VITE_REQUEST_TIMEOUT_MS", 15_000),
    firstFrameTimeoutMs: positiveWholeNumber(env, "VITE_FIRST_FRAME_TIMEOUT_MS", 15_000),
  };
}

export const settings: Settings = readSettings(import.meta.env as unknown as Env, globalThis.location.origin);
