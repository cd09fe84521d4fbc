// How big the built files are once gzipped, and which library each of their bytes comes from (read from
// the build's source maps, as source-map-explorer does).

import { existsSync } from "node:fs";
import { readdir, readFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { gzipSync } from "node:zlib";
import { decode } from "@jridgewell/sourcemap-codec";

export const appCode = "(app code)";
/** Output bytes that no source maps to, and the bundler's own virtual modules. */
export const bundlerCode = "(bundler)";

/**
 * Who a source file of a map belongs to: its npm package ("@scope/name" or "name"), the app, or the
 * bundler. The legacy plugin's polyfills name their core-js files without node_modules/, as
 * "../../core-js/...": outside src/, the first folder is the package.
 */
export function ownerOf(source: string): string {
  if (source.startsWith("\0")) return bundlerCode;
  const path = source.replace(/\\/g, "/").replace(/^(\.\.?\/)+/, "");
  const marker = "node_modules/";
  const at = path.lastIndexOf(marker);
  const inPackages = at >= 0 ? path.slice(at + marker.length) : path;
  if (at < 0 && path.startsWith("src/")) return appCode;
  const [first = "", second = ""] = inPackages.split("/");
  return (first.startsWith("@") ? `${first}/${second}` : first) || bundlerCode;
}

export interface SourceMap {
  sources: readonly (string | null)[];
  mappings: string;
}

/**
 * The bytes of generated code that each library (or the app's own code) accounts for. A mapping segment
 * owns the code from its column to the next segment's.
 */
export function bytesByLibrary(code: string, map: SourceMap): Map<string, number> {
  const owners = map.sources.map((source) => (source === null ? bundlerCode : ownerOf(source)));
  const totals = new Map<string, number>();
  const add = (owner: string, bytes: number) => {
    if (bytes > 0) totals.set(owner, (totals.get(owner) ?? 0) + bytes);
  };
  const lines = code.split("\n");
  const decoded = decode(map.mappings);
  lines.forEach((line, index) => {
    const segments = decoded[index] ?? [];
    add(bundlerCode, segments[0]?.[0] ?? line.length);
    segments.forEach((segment, i) => {
      const end = Math.min(segments[i + 1]?.[0] ?? line.length, line.length);
      const source = segment.length > 1 ? segment[1] : undefined;
      add(source === undefined ? bundlerCode : (owners[source] ?? bundlerCode), end - segment[0]);
    });
  });
  return totals;
}

export const gzipLevel = 9;

export function gzipSize(content: Buffer | string): number {
  return gzipSync(content, { level: gzipLevel }).length;
}

/** Every JavaScript and CSS file of the app's build (the baselines left out), by its path in the build. */
export async function builtAssets(appDir: string, skip: string): Promise<string[]> {
  const entries = await readdir(appDir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && /\.(js|css)$/.test(entry.name))
    .map((entry) => relative(appDir, join(entry.parentPath, entry.name)).split(sep).join("/"))
    .filter((path) => !path.startsWith(skip))
    .sort();
}

export interface SizedFile {
  path: string;
  gzipBytes: number;
  /** Each library's share of the file's bytes, largest first; empty where the file has no map (CSS). */
  holds: { name: string; share: number }[];
}

async function sizeFile(appDir: string, path: string): Promise<SizedFile> {
  const code = await readFile(join(appDir, path), "utf8");
  const mapFile = join(appDir, `${path}.map`);
  let holds: SizedFile["holds"] = [];
  if (existsSync(mapFile)) {
    const bytes = bytesByLibrary(code, JSON.parse(await readFile(mapFile, "utf8")) as SourceMap);
    const total = [...bytes.values()].reduce((sum, n) => sum + n, 0);
    holds = [...bytes]
      .map(([name, n]) => ({ name, share: n / total }))
      .sort((a, b) => b.share - a.share || a.name.localeCompare(b.name));
  }
  return { path, gzipBytes: gzipSize(code), holds };
}

export function sizeFiles(appDir: string, paths: readonly string[]): Promise<SizedFile[]> {
  return Promise.all(paths.map((path) => sizeFile(appDir, path)));
}
