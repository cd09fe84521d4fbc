// Leaving the app the way the TV platform expects; in a browser, going back past the app's first page.
import { debugLog } from "./debug_log.ts";
import { releaseScreenOnExit } from "./screen_awake.ts";
import { palmSystem, tizenApi } from "./tv_platform.ts";

export function leaveApp(): void {
  releaseScreenOnExit();
  const application = tizenApi()?.application;
  const palm = palmSystem();
  try {
    if (application) {
      application.getCurrentApplication().exit();
      return;
    }
    if (palm?.platformBack) {
      palm.platformBack();
      return;
    }
  } catch (error) {
    debugLog(`The platform's way out failed: ${String(error)}`);
  }
  history.go(-2);
}
