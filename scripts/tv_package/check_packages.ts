// Reads the packages back as a TV would and says what is wrong with them.
import type { TvAppIdentity } from "./app_identity.ts";
import { ipkAppFiles } from "./ipk.ts";
import { tizenIcon, tizenPrivileges } from "./tizen_config.ts";
import { samsungWebApisScript } from "./tizen_page.ts";
import { webOSAppInfo } from "./webos_appinfo.ts";
import { wgtFiles } from "./wgt.ts";

type Files = ReadonlyMap<string, Uint8Array>;

function attribute(xml: string, element: string, name: string): string | undefined {
  const open = new RegExp(`<${element}\\b[^>]*>`).exec(xml)?.[0] ?? "";
  return new RegExp(`\\b${name}="([^"]*)"`).exec(open)?.[1];
}

const text = (data: Uint8Array | undefined) => (data ? Buffer.from(data).toString("utf8") : "");

/** The package holds the tested build's scripts byte for byte, and no script the build does not have. */
function problemsOfScripts(packaged: Files, built: Files, packageName: string): string[] {
  const problems: string[] = [];
  const isScript = (name: string) => name.endsWith(".js");
  for (const [name, data] of built) {
    if (!isScript(name)) continue;
    const inPackage = packaged.get(name);
    if (!inPackage) problems.push(`the ${packageName} lacks ${name}`);
    else if (!Buffer.from(inPackage).equals(Buffer.from(data)))
      problems.push(`the ${packageName}'s ${name} is not the tested build's`);
  }
  for (const name of packaged.keys()) {
    if (isScript(name) && !built.has(name))
      problems.push(`the ${packageName} has ${name}, which the build has not`);
  }
  return problems;
}

export function problemsOfWgt(wgtFile: string, app: TvAppIdentity, built: Files): string[] {
  const problems: string[] = [];
  const files = wgtFiles(wgtFile);
  const config = text(files.get("config.xml"));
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
    if (!files.has(file)) problems.push(`the .wgt has no ${file}`);
  }
  if (!text(files.get("index.html")).includes(samsungWebApisScript))
    problems.push("the .wgt's index.html does not load webapis.js");
  return [...problems, ...problemsOfScripts(files, built, ".wgt")];
}

export function problemsOfIpk(ipkFile: string, app: TvAppIdentity, built: Files): string[] {
  const files = ipkAppFiles(ipkFile);
  const found = JSON.stringify(JSON.parse(text(files.get("appinfo.json")) || "null"));
  const wanted = JSON.stringify(webOSAppInfo(app));
  const problems = found === wanted ? [] : [`appinfo.json in the .ipk is ${found}, not ${wanted}`];
  return [...problems, ...problemsOfScripts(files, built, ".ipk")];
}
