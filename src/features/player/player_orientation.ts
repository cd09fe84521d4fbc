import { debugLog } from "../../platform/debug_log.ts";
import { setAllowedOrientations, setSystemBarsShown } from "../../platform/device.ts";

/**
 * Full-screen landscape for a player on a phone or tablet (true), or portrait with the bars back (false).
 * Each step waits for the one before; the device calls are best effort, so a browser that cannot hide
 * its bars or lock the screen simply stays as it is.
 */
export async function changeOrientation(on: boolean): Promise<void> {
  try {
    if (on) {
      await setSystemBarsShown(false);
      await setAllowedOrientations(["landscapeLeft", "landscapeRight"]);
    } else {
      await setAllowedOrientations(["portraitUp"]);
      await setSystemBarsShown(true);
    }
  } catch (error) {
    debugLog(`Orientation change stopped: ${String(error)}`);
  }
}
