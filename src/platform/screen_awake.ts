// Who keeps the screen awake. Every player holds the lock while its picture moves and lets go when it
// pauses, fails or closes; the screen may dim once nothing holds it, and always when the app goes away.
import { disableWakeLock, enableWakeLock } from "./device.ts";

const holders = new Set<object>();
let exitListening = false;

/** Keeps the screen awake for `holder` until `letScreenSleep(holder)`; asking twice counts once. */
export function keepScreenAwake(holder: object): void {
  if (holders.has(holder)) return;
  holders.add(holder);
  listenForExit();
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

/** The app is leaving: nothing it held keeps the screen on after it. */
export function releaseScreenOnExit(): void {
  holders.clear();
  void disableWakeLock();
}

function listenForExit(): void {
  if (exitListening) return;
  exitListening = true;
  window.addEventListener("pagehide", releaseScreenOnExit);
}
