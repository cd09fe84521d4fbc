// Which library each chunk of the build holds, and how big the chunks are once gzipped.

import { readdir, readFile } from "node:fs/promises";
import { join, relative, sep } from "node:path";
import { gzipSync } from "node:zlib";
import type { ChunkRecord } from "./build.ts";

/** The npm package a bundled module comes from ("@scope/name" or "name"), or null for the app's own code. */
export function packageOf(moduleId: string): string | null {
  const path = moduleId.replace(/\\/g, "/").replace(/^\0/, "");
  const at = path.lastIndexOf("/node_modules/");
  if (at < 0) return null;
  const [first = "", second = ""] = path.slice(at + "/node_modules/".length).split("/");
  return first.startsWith("@") ? `${first}/${second}` : first || null;
}

/** For every library, the chunks it lands in; the app's own modules are listed as "(app code)". */
export function librariesByChunk(chunks: readonly ChunkRecord[]): Map<string, string[]> {
  const found = new Map<string, Set<string>>();
  for (const chunk of chunks) {
    for (const id of chunk.moduleIds) {
      const name = packageOf(id) ?? "(app code)";
      let files = found.get(name);
      if (!files) {
        files = new Set();
        found.set(name, files);
      }
      files.add(chunk.fileName);
    }
  }
  return new Map(
    [...found].sort(([a], [b]) => a.localeCompare(b)).map(([name, files]) => [name, [...files].sort()]),
  );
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
}

export async function sizeFiles(appDir: string, paths: readonly string[]): Promise<SizedFile[]> {
  return Promise.all(
    paths.map(async (path) => ({ path, gzipBytes: gzipSize(await readFile(join(appDir, path))) })),
  );
}
