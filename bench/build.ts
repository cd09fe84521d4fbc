// Builds the app and the bare baseline pages with the project's own Vite config, into one folder that the
// demo service serves: the app at "/", the baselines under /bench-baseline/.

import { existsSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const benchDir = dirname(fileURLToPath(import.meta.url));
const projectDir = resolve(benchDir, "..");
const configFile = join(projectDir, "vite.config.ts");

/** Under bench/results/, which git and the linter ignore. */
export const buildDir = join(benchDir, "results", "build");
export const appDir = join(buildDir, "app");
export const baselinePath = "/bench-baseline/";

async function buildApp(): Promise<void> {
  await build({
    configFile,
    root: projectDir,
    logLevel: "warn",
    // Hidden maps leave the served files exactly as `npm run build` makes them; the bundle figures read
    // them to tell which library each byte comes from.
    build: {
      outDir: appDir,
      emptyOutDir: true,
      sourcemap: "hidden",
      rolldownOptions: { checks: { pluginTimings: false } },
    },
  });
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
        input: {
          react: join(root, "react", "index.html"),
          hls: join(root, "hls", "index.html"),
          list: join(root, "list", "index.html"),
        },
      },
    },
  });
}

export async function buildAll(): Promise<void> {
  await buildApp();
  await buildBaselines();
}

/** For --no-build: the last build must be there. */
export function checkLastBuild(): void {
  if (
    !existsSync(join(appDir, "index.html")) ||
    !existsSync(join(appDir, baselinePath, "react", "index.html"))
  ) {
    throw new Error(`No earlier build in ${buildDir}: run without --no-build first`);
  }
}
