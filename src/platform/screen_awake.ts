// Who keeps the screen awake. Every player holds it while its picture moves and lets go when it pauses,
// fails or closes; the screen may dim once nothing holds it, and always when the app goes away.
//
// This is the one place that picks the platform's way: Samsung's screen saver switch wherever the page
// has `webapis`, else the browser's wake lock where it has one. A webOS TV keeps its screen saver away by
// itself while a video plays full screen and gives apps no switch of their own; webOS 5 and 6 (Chromium
// 68 and 79) predate the wake lock, later ones have it.
import { debugLog } from "./debug_log.ts";
import { disableWakeLock, enableWakeLock } from "./device.ts";
import { samsungWebApis } from "./tv_platform.ts";

const holders = new Set<object>();
// Between leaving and a return from the back-forward cache, no player takes the screen again.
let leaving = false;

function setSamsungScreenSaver(on: boolean): boolean {
  const appcommon = samsungWebApis()?.appcommon;
  if (!appcommon) return false;
  const { SCREEN_SAVER_ON, SCREEN_SAVER_OFF } = appcommon.AppCommonScreenSaverState;
  const failed = (error: unknown) =>
    debugLog(`Screen saver not switched ${on ? "on" : "off"}: ${String(error)}`);
  try {
    appcommon.setScreenSaver(on ? SCREEN_SAVER_ON : SCREEN_SAVER_OFF, undefined, (error) =>
      failed(error.message),
    );
  } catch (error) {
    failed(error);
  }
  return true;
}

function holdScreen(): void {
  if (!setSamsungScreenSaver(false)) void enableWakeLock();
}

function releaseScreen(): void {
  if (!setSamsungScreenSaver(true)) void disableWakeLock();
}

/** Keeps the screen awake for `holder` until `letScreenSleep(holder)`; asking twice counts once. */
export function keepScreenAwake(holder: object): void {
  if (leaving || holders.has(holder)) return;
  holders.add(holder);
  if (holders.size === 1) holdScreen();
}

export function letScreenSleep(holder: object): void {
  if (!holders.delete(holder)) return;
  if (holders.size === 0) releaseScreen();
}

/** Whether anything holds the screen awake now. */
export function screenKeptAwake(): boolean {
  return holders.size > 0;
}

/** The app is leaving: nothing it held keeps the screen on after it, and nothing takes it again. */
export function releaseScreenOnExit(): void {
  leaving = true;
  holders.clear();
  releaseScreen();
}

window.addEventListener("pagehide", releaseScreenOnExit);
window.addEventListener("pageshow", () => {
  leaving = false;
});
