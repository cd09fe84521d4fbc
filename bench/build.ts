// Builds the app and the bare baseline pages with the project's own Vite config, into one folder that the
// demo service serves: the app at "/", the baselines under /bench-baseline/.

import { mkdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";

const benchDir = dirname(fileURLToPath(import.meta.url));
const projectDir = resolve(benchDir, "..");
const configFile = join(projectDir, "vite.config.ts");

/** Under bench/results/, which git and the linter ignore. */
export const buildDir = join(benchDir, "results", "build");
export const appDir = join(buildDir, "app");
export const baselinePath = "/bench-baseline/";
const chunkListFile = join(buildDir, "chunks.json");

/** One JavaScript chunk of the app's build and the modules bundled into it. */
export interface ChunkRecord {
  fileName: string;
  isEntry: boolean;
  isDynamicEntry: boolean;
  moduleIds: string[];
}

function recordChunks(into: ChunkRecord[]): Plugin {
  return {
    name: "bench-record-chunks",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== "chunk") continue;
        into.push({
          fileName: output.fileName,
          isEntry: output.isEntry,
          isDynamicEntry: output.isDynamicEntry,
          moduleIds: [...output.moduleIds],
        });
      }
    },
  };
}

async function buildApp(): Promise<ChunkRecord[]> {
  const chunks: ChunkRecord[] = [];
  await build({
    configFile,
    root: projectDir,
    logLevel: "warn",
    plugins: [recordChunks(chunks)],
    build: { outDir: appDir, emptyOutDir: true, manifest: true },
  });
  return chunks;
}

async function buildBaselines(): Promise<void> {
  const root = join(benchDir, "baselines");
  await build({
    configFile,
    root,
    base: baselinePath,
    // The hls page imports the app's player settings, whose module also loads hls.js lazily: Vite's note
    // about that is noise here.
    logLevel: "error",
    build: {
      outDir: join(appDir, baselinePath),
      emptyOutDir: true,
      rollupOptions: {
        input: { react: join(root, "react", "index.html"), hls: join(root, "hls", "index.html") },
      },
    },
  });
}

/** Builds both; the chunk list is kept beside the build, so that a later run with --no-build has it too. */
export async function buildAll(): Promise<ChunkRecord[]> {
  await mkdir(buildDir, { recursive: true });
  const chunks = await buildApp();
  await buildBaselines();
  await writeFile(chunkListFile, JSON.stringify(chunks, null, 2));
  return chunks;
}

export async function readLastBuild(): Promise<ChunkRecord[]> {
  try {
    return JSON.parse(await readFile(chunkListFile, "utf8")) as ChunkRecord[];
  } catch (error) {
    throw new Error(`No earlier build in ${buildDir}: run without --no-build first (${String(error)})`);
  }
}
