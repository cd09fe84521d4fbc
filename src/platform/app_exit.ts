// Leaving the app the way the TV platform expects; in a browser, going back past the app's first page.
import { tizenApi, webOSApi } from "./tv_platform.ts";

export function leaveApp(): void {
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
