// The webOS package, made by LG's ares-package (from the npm registry), and read back to check it.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { gunzipSync } from "node:zlib";

const require = createRequire(import.meta.url);

/**
 * Packs `appDir` (holding appinfo.json) into an .ipk in `outDir`; returns the package's path. Without
 * --no-minify, ares-package runs every script through its own older minifier, and the package would hold
 * JavaScript other than the build's.
 */
export function writeIpk(appDir: string, outDir: string): string {
  const before = new Set(readdirSync(outDir));
  const aresPackage = require.resolve("@webos-tools/cli/bin/ares-package.js");
  execFileSync(process.execPath, [aresPackage, "--no-minify", "--outdir", outDir, appDir], { stdio: "pipe" });
  const made = readdirSync(outDir).filter((name) => name.endsWith(".ipk") && !before.has(name));
  if (made.length !== 1) throw new Error(`ares-package made ${made.length} packages in ${outDir}`);
  return join(outDir, made[0] as string);
}

/** The members of an ar archive (the .ipk's outer form), by name. */
function arMembers(data: Buffer): Map<string, Buffer> {
  if (data.toString("latin1", 0, 8) !== "!<arch>\n") throw new Error("Not an ar archive");
  const members = new Map<string, Buffer>();
  let at = 8;
  while (at + 60 <= data.length) {
    const name = data
      .toString("latin1", at, at + 16)
      .trim()
      .replace(/\/$/, "");
    const size = Number(data.toString("latin1", at + 48, at + 58).trim());
    members.set(name, data.subarray(at + 60, at + 60 + size));
    at += 60 + size + (size % 2);
  }
  return members;
}

/** The files of a tar archive, by path. */
function tarFiles(data: Buffer): Map<string, Buffer> {
  const files = new Map<string, Buffer>();
  let at = 0;
  while (at + 512 <= data.length && data[at] !== 0) {
    const field = (from: number, length: number) =>
      data.toString("utf8", at + from, at + from + length).replace(/\0.*$/s, "");
    const name = field(0, 100);
    const prefix = field(345, 155);
    const size = Number.parseInt(field(124, 12).trim() || "0", 8);
    const path = prefix ? `${prefix}/${name}` : name;
    if (field(156, 1) === "0" || field(156, 1) === "")
      files.set(path, data.subarray(at + 512, at + 512 + size));
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** The app's files inside an .ipk, by their path inside the app's folder, as ares-package put them there. */
export function ipkAppFiles(ipkFile: string): Map<string, Buffer> {
  const data = arMembers(readFileSync(ipkFile)).get("data.tar.gz");
  if (!data) throw new Error(`${ipkFile} has no data.tar.gz`);
  const files = new Map<string, Buffer>();
  for (const [path, file] of tarFiles(gunzipSync(data))) {
    const inApp = /^(?:\.\/)?usr\/palm\/applications\/[^/]+\/(.+)$/.exec(path)?.[1];
    if (inApp) files.set(inApp, file);
  }
  return files;
}

/** The appinfo.json inside an .ipk. */
export function readIpkAppInfo(ipkFile: string): unknown {
  const appInfo = ipkAppFiles(ipkFile).get("appinfo.json");
  if (!appInfo) throw new Error(`${ipkFile} has no appinfo.json`);
  return JSON.parse(appInfo.toString("utf8"));
}
