// Leaving the app the way the TV platform expects; in a browser, going back past the app's first page.
import { releaseScreenOnExit } from "./screen_awake.ts";
import { tizenApi, webOSApi } from "./tv_platform.ts";

export function leaveApp(): void {
  releaseScreenOnExit();
  const tizen = tizenApi();
  const webOS = webOSApi();
  try {
    if (tizen?.application) {
      tizen.application.getCurrentApplication().exit();
      return;
    }
    if (webOS?.platformBack) {
      webOS.platformBack();
      return;
    }
  } catch {
    // Fall through to the browser's own way out.
  }
  history.go(-2);
}
