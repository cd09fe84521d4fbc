// The config.xml of the Tizen package.
import type { TvAppIdentity } from "./app_identity.ts";

/** What the app's code calls on Tizen, and so must declare. */
export const tizenPrivileges = [
  // Requests to the service and the streams.
  "http://tizen.org/privilege/internet",
  // tizen.tvinputdevice.registerKey for the media, channel and digit keys. (webapis.appcommon, which
  // switches the screen saver, asks for no privilege.)
  "http://tizen.org/privilege/tv.inputdevice",
] as const;

/** The oldest Tizen the app runs on: 5.5, the first with Chromium 69. */
export const tizenRequiredVersion = "5.5";

export const tizenIcon = "assets/images/tv_icon_512x423.png";

function escapeXml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

export function tizenConfigXml(app: TvAppIdentity): string {
  const privileges = tizenPrivileges.map((name) => `    <tizen:privilege name="${name}"/>`).join("\n");
  return `<?xml version="1.0" encoding="UTF-8"?>
<widget xmlns="http://www.w3.org/ns/widgets" xmlns:tizen="http://tizen.org/ns/widgets" id="${escapeXml(app.widgetId)}" version="${app.version}" viewmodes="maximized">
    <tizen:application id="${app.tizenApplicationId}" package="${app.tizenPackageId}" required_version="${tizenRequiredVersion}"/>
    <tizen:profile name="tv-samsung"/>
    <name>${escapeXml(app.title)}</name>
    <author>${escapeXml(app.vendor)}</author>
    <content src="index.html"/>
    <icon src="${tizenIcon}"/>
    <feature name="http://tizen.org/feature/screen.size.all"/>
    <access origin="*" subdomains="true"/>
${privileges}
    <tizen:setting screen-orientation="landscape" context-menu="disable" background-support="disable" encryption="disable" install-location="auto" hwkey-event="enable"/>
</widget>
`;
}
