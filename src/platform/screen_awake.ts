// Who keeps the screen awake. Every player holds the lock while its picture moves and lets go when it
// pauses, fails or closes; the screen may dim once nothing holds it, and always when the app goes away.
import { disableWakeLock, enableWakeLock } from "./device.ts";

const holders = new Set<object>();
// Between leaving and a return from the back-forward cache, no player takes the lock again.
let leaving = false;

/** Keeps the screen awake for `holder` until `letScreenSleep(holder)`; asking twice counts once. */
export function keepScreenAwake(holder: object): void {
  if (leaving || holders.has(holder)) return;
  holders.add(holder);
  if (holders.size === 1) void enableWakeLock();
}

export function letScreenSleep(holder: object): void {
  if (!holders.delete(holder)) return;
  if (holders.size === 0) void disableWakeLock();
}

/** Whether anything holds the screen awake now. */
export function screenKeptAwake(): boolean {
  return holders.size > 0;
}

/** The app is leaving: nothing it held keeps the screen on after it, and nothing takes it again. */
export function releaseScreenOnExit(): void {
  leaving = true;
  holders.clear();
  void disableWakeLock();
}

window.addEventListener("pagehide", releaseScreenOnExit);
window.addEventListener("pageshow", () => {
  leaving = false;
});
