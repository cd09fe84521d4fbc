// What the app asks of the device: keep the screen on, hide the system bars, hold an orientation, tell a TV
// from a phone, and name its own version. Every call is best effort: a browser that lacks an API, or
// refuses it, leaves the screen as it was and the caller carries on.
import { debugLog } from "./debug_log.ts";

// ---- Device features -------------------------------------------------------------------------------

/** The system feature that marks a television. */
export const leanbackFeature = "android.software.leanback";

// Smart-TV browsers and TV sticks name themselves in the user agent; tablets and phones never do.
const tvUserAgent =
  /SMART[- ]?TV|HbbTV|NetCast|Web0S|webOS\.TV|BRAVIA|Roku|CrKey|Chromecast|Google ?TV|Android ?TV|VIDAA|Viera|NETTV|Opera TV|Apple ?TV|MiTV|MIBOX/i;
// Fire TV models (AFTS, AFTMM, ...); matched by case, since lower-case "aft" starts ordinary words.
const fireTvModel = /\bAFT[A-Z0-9]{1,6}\b/;
// Tizen also runs on watches and phones, whose browsers say "Mobile".
const tizen = /Tizen/i;
const mobile = /Mobile/i;

/**
 * Whether a browser with this user agent runs on a television. `?tv=1` or `?tv=0` in the page's query
 * decides instead, so a TV layout can be tried on a desktop and the other way round.
 */
export function isTvBrowser(userAgent: string, search: string): boolean {
  const forced = new URLSearchParams(search).get("tv");
  if (forced === "1") return true;
  if (forced === "0") return false;
  if (tvUserAgent.test(userAgent) || fireTvModel.test(userAgent)) return true;
  return tizen.test(userAgent) && !mobile.test(userAgent);
}

/** Whether this page runs on a television; false when the browser cannot say. */
export function runsOnTv(): boolean {
  try {
    return isTvBrowser(navigator.userAgent, location.search);
  } catch {
    return false;
  }
}

/** The device's system features, as an Android device would list them for what this app asks about. */
export async function getSystemFeatures(): Promise<readonly string[]> {
  return runsOnTv() ? [leanbackFeature] : [];
}

/** The app's version name, such as "1.0.3". */
export async function getVersionName(): Promise<string> {
  return __APP_VERSION__;
}

// ---- Screen wake lock ------------------------------------------------------------------------------

interface ScreenWakeLockSentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface ScreenWakeLock {
  request(type: "screen"): Promise<ScreenWakeLockSentinel>;
}

function screenWakeLock(): ScreenWakeLock | undefined {
  return (navigator as { wakeLock?: ScreenWakeLock }).wakeLock;
}

// One switch for the whole app: the last call of enable or disable wins.
let wakeLockWanted = false;
let sentinel: ScreenWakeLockSentinel | null = null;
let acquiring: Promise<void> | null = null;

async function requestScreenLock(api: ScreenWakeLock): Promise<void> {
  if (sentinel && !sentinel.released) return;
  // The browser refuses the lock for a hidden page; it is taken when the page shows again.
  if (document.visibilityState !== "visible") return;
  try {
    const granted = await api.request("screen");
    if (wakeLockWanted) sentinel = granted;
    else await granted.release();
  } catch (error) {
    debugLog(`Screen wake lock refused: ${String(error)}`);
  }
}

function acquireScreenLock(api: ScreenWakeLock): Promise<void> {
  acquiring ??= requestScreenLock(api).then(() => {
    acquiring = null;
  });
  return acquiring;
}

// The browser drops the lock whenever the page is hidden.
function onVisibilityChange(): void {
  const api = screenWakeLock();
  if (api && wakeLockWanted && document.visibilityState === "visible") void acquireScreenLock(api);
}

/** Keeps the display from dimming or sleeping until `disableWakeLock`. */
export async function enableWakeLock(): Promise<void> {
  wakeLockWanted = true;
  const api = screenWakeLock();
  if (!api) return;
  document.addEventListener("visibilitychange", onVisibilityChange);
  await acquireScreenLock(api);
}

/** Lets the display dim and sleep again. */
export async function disableWakeLock(): Promise<void> {
  wakeLockWanted = false;
  document.removeEventListener("visibilitychange", onVisibilityChange);
  const held = sentinel;
  sentinel = null;
  try {
    await held?.release();
  } catch (error) {
    debugLog(`Screen wake lock not released: ${String(error)}`);
  }
}

// ---- System bars -----------------------------------------------------------------------------------

// Chromium before 71 knows only the prefixed Fullscreen API.
interface FullscreenDocument {
  fullscreenElement?: Element | null;
  webkitFullscreenElement?: Element | null;
  exitFullscreen?: () => Promise<void>;
  webkitExitFullscreen?: () => void;
}

interface FullscreenElement {
  requestFullscreen?: (options?: { navigationUI?: "hide" | "show" | "auto" }) => Promise<void>;
  webkitRequestFullscreen?: () => void;
}

function fullscreenElement(doc: FullscreenDocument): Element | null {
  return doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null;
}

/**
 * Shows or hides the status and navigation bars; in a browser, hiding them means going full screen.
 * Resolves to whether the bars are now as asked.
 */
export async function setSystemBarsShown(shown: boolean): Promise<boolean> {
  const doc = document as FullscreenDocument;
  try {
    if (shown) {
      if (!fullscreenElement(doc)) return true;
      if (doc.exitFullscreen) await doc.exitFullscreen();
      else if (doc.webkitExitFullscreen) doc.webkitExitFullscreen();
      else return false;
      return true;
    }
    if (fullscreenElement(doc)) return true;
    const root = document.documentElement as FullscreenElement;
    if (root.requestFullscreen) await root.requestFullscreen({ navigationUI: "hide" });
    else if (root.webkitRequestFullscreen) root.webkitRequestFullscreen();
    else return false;
    return true;
  } catch (error) {
    debugLog(`System bars not ${shown ? "shown" : "hidden"}: ${String(error)}`);
    return false;
  }
}

/** The colour of the browser's own bars, where it draws them in the page's colour (Android Chrome). */
export function setSystemBarColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = color;
}

// ---- Orientation -----------------------------------------------------------------------------------

export type DeviceOrientation = "portraitUp" | "portraitDown" | "landscapeLeft" | "landscapeRight";

type OrientationLock =
  | "portrait"
  | "portrait-primary"
  | "portrait-secondary"
  | "landscape"
  | "landscape-primary"
  | "landscape-secondary";

interface LockableOrientation {
  lock?: (orientation: OrientationLock) => Promise<void>;
  unlock?: () => void;
}

function lockOf(kind: "portrait" | "landscape", primary: boolean, secondary: boolean): OrientationLock {
  if (primary && secondary) return kind;
  if (kind === "portrait") return primary ? "portrait-primary" : "portrait-secondary";
  return primary ? "landscape-primary" : "landscape-secondary";
}

/** The one lock that allows exactly these orientations, or null when only unlocking can serve. */
export function orientationLockFor(allowed: readonly DeviceOrientation[]): OrientationLock | null {
  const up = allowed.includes("portraitUp");
  const down = allowed.includes("portraitDown");
  const left = allowed.includes("landscapeLeft");
  const right = allowed.includes("landscapeRight");
  const portrait = up || down;
  // Neither kind, or both: no single lock says that.
  if (portrait === (left || right)) return null;
  return portrait ? lockOf("portrait", up, down) : lockOf("landscape", left, right);
}

/**
 * Lets the screen turn only to the given orientations; an empty list, or one that mixes portrait and
 * landscape, lets it turn freely. Browsers lock only in full screen. Resolves to whether it took effect.
 */
export async function setAllowedOrientations(allowed: readonly DeviceOrientation[]): Promise<boolean> {
  const orientation = (screen as { orientation?: LockableOrientation }).orientation;
  if (!orientation?.lock || !orientation.unlock) return false;
  const lock = orientationLockFor(allowed);
  try {
    if (lock) await orientation.lock(lock);
    else orientation.unlock();
    return true;
  } catch (error) {
    debugLog(`Orientation not changed: ${String(error)}`);
    return false;
  }
}
