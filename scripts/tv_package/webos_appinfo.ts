// The appinfo.json of the webOS package.
import type { TvAppIdentity } from "./app_identity.ts";

export interface WebOSAppInfo {
  readonly id: string;
  readonly version: string;
  readonly vendor: string;
  readonly type: "web";
  readonly main: string;
  readonly title: string;
  readonly icon: string;
  readonly largeIcon: string;
  readonly resolution: string;
  /** The app hears back itself (keyCode 461) instead of webOS going back in the page's history. */
  readonly disableBackHistoryAPI: true;
}

export function webOSAppInfo(app: TvAppIdentity): WebOSAppInfo {
  return {
    id: app.webOSId,
    version: app.version,
    vendor: app.vendor,
    type: "web",
    main: "index.html",
    title: app.title,
    icon: "assets/images/tv_icon_80.png",
    largeIcon: "assets/images/tv_icon_130.png",
    resolution: "1920x1080",
    disableBackHistoryAPI: true,
  };
}
