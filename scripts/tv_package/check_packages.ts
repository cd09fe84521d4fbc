// Reads the packages back as a TV would and says what is wrong with them.
import type { TvAppIdentity } from "./app_identity.ts";
import { readIpkAppInfo } from "./ipk.ts";
import { tizenIcon, tizenPrivileges } from "./tizen_config.ts";
import { webOSAppInfo } from "./webos_appinfo.ts";
import { readWgtText, wgtEntryNames } from "./wgt.ts";

function attribute(xml: string, element: string, name: string): string | undefined {
  const open = new RegExp(`<${element}\\b[^>]*>`).exec(xml)?.[0] ?? "";
  return new RegExp(`\\b${name}="([^"]*)"`).exec(open)?.[1];
}

export function problemsOfWgt(wgtFile: string, app: TvAppIdentity): string[] {
  const problems: string[] = [];
  const names = new Set(wgtEntryNames(wgtFile));
  const config = readWgtText(wgtFile, "config.xml");
  const version = attribute(config, "widget", "version");
  if (version !== app.version) problems.push(`config.xml has the version ${version}, not ${app.version}`);
  if (attribute(config, "tizen:application", "id") !== app.tizenApplicationId) {
    problems.push("config.xml lacks the application id");
  }
  for (const privilege of tizenPrivileges) {
    if (!config.includes(`<tizen:privilege name="${privilege}"/>`))
      problems.push(`config.xml lacks ${privilege}`);
  }
  for (const file of ["index.html", tizenIcon]) {
    if (!names.has(file)) problems.push(`the .wgt has no ${file}`);
  }
  return problems;
}

export function problemsOfIpk(ipkFile: string, app: TvAppIdentity): string[] {
  const found = JSON.stringify(readIpkAppInfo(ipkFile));
  const wanted = JSON.stringify(webOSAppInfo(app));
  return found === wanted ? [] : [`appinfo.json in the .ipk is ${found}, not ${wanted}`];
}
