// Builds the app for TVs and writes, under dist-tv/, the Tizen package (.wgt) and the webOS package (.ipk):
//   npm run package
// VITE_API_ROOT names the service the packages talk to (a packaged page has no origin of its own).
// The .wgt is unsigned; dist-tv/tizen/ holds its files with config.xml, for Samsung's `tizen package` to
// sign with the developer's certificates (see the README).

import { execFileSync } from "node:child_process";
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { tvAppIdentity } from "./tv_package/app_identity.ts";
import { problemsOfIpk, problemsOfWgt } from "./tv_package/check_packages.ts";
import { writeIpk } from "./tv_package/ipk.ts";
import { tizenConfigXml } from "./tv_package/tizen_config.ts";
import { tizenAppFiles } from "./tv_package/tizen_page.ts";
import { buildTvApp } from "./tv_package/tv_build.ts";
import { webOSAppInfo } from "./tv_package/webos_appinfo.ts";
import { filesUnder, writeWgt } from "./tv_package/wgt.ts";

const projectDir = fileURLToPath(new URL("../", import.meta.url));
const outDir = join(projectDir, "dist-tv");
const appDir = join(outDir, "app");
const tizenDir = join(outDir, "tizen");
const webOSDir = join(outDir, "webos-app");

/** The service a package talks to: an absolute address, since the page is opened from the package. */
function apiRootOfPackages(): string {
  const apiRoot = process.env.VITE_API_ROOT ?? "https://mirvo.tv/api/v1";
  let url: URL;
  try {
    url = new URL(apiRoot);
  } catch {
    throw new Error(`VITE_API_ROOT must be the service's full address for a TV package: ${apiRoot}`);
  }
  if (url.protocol !== "https:" && url.protocol !== "http:") {
    throw new Error(`VITE_API_ROOT must be an http(s) address for a TV package: ${apiRoot}`);
  }
  return apiRoot;
}

async function main(): Promise<void> {
  const pkg = JSON.parse(readFileSync(join(projectDir, "package.json"), "utf8")) as { version: string };
  const app = tvAppIdentity(pkg.version);
  const apiRoot = apiRootOfPackages();
  process.env.VITE_API_ROOT = apiRoot;

  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });
  await buildTvApp(appDir);
  execFileSync(process.execPath, [join(projectDir, "scripts/check_build.mjs"), appDir], { stdio: "inherit" });

  const built = filesUnder(appDir);
  const wgtFile = join(outDir, "MirvoTV.wgt");
  const configXml = tizenConfigXml(app);
  const tizenFiles = tizenAppFiles(built);
  writeWgt(tizenFiles, { "config.xml": configXml }, wgtFile);
  cpSync(appDir, tizenDir, { recursive: true });
  writeFileSync(join(tizenDir, "index.html"), tizenFiles.get("index.html") as Uint8Array);
  writeFileSync(join(tizenDir, "config.xml"), configXml);

  cpSync(appDir, webOSDir, { recursive: true });
  writeFileSync(join(webOSDir, "appinfo.json"), `${JSON.stringify(webOSAppInfo(app), null, 2)}\n`);
  const ipkFile = writeIpk(webOSDir, outDir);
  rmSync(webOSDir, { recursive: true });

  const problems = [...problemsOfWgt(wgtFile, app, built), ...problemsOfIpk(ipkFile, app, built)];
  if (problems.length > 0) throw new Error(`The TV packages are not right:\n  ${problems.join("\n  ")}`);
  process.stdout.write(`API root: ${apiRoot}\n${wgtFile} (unsigned)\n${ipkFile}\n`);
}

await main();
