// Leaving the app the way the TV platform expects; in a browser, going back past the app's first page.

interface TizenApplication {
  getCurrentApplication(): { exit(): void };
}

export function leaveApp(): void {
  const tizen = (globalThis as { tizen?: { application?: TizenApplication } }).tizen;
  const webOS = (globalThis as { webOS?: { platformBack?: () => void } }).webOS;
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
