import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import legacy from "@vitejs/plugin-legacy";
import { defineConfig, type Plugin, type Rollup, type UserConfig } from "vite";
import { pagePolicy, policyMetaTag } from "./scripts/content_policy.ts";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

// The oldest TV browsers we serve: 2020's webOS 5 runs Chromium 68, Tizen 5.5 Chromium 69.
const oldestBrowser = "chrome 68";

const projectDir = fileURLToPath(new URL("./", import.meta.url));
const sourceDir = fileURLToPath(new URL("./src/", import.meta.url));

// The app is written to React's API and drawn by Preact's compatible layer, a fraction of react-dom's
// size. Every import of React resolves to it: the app's, its libraries' and the tests', so that the tests
// run on what ships.
const preactForReact = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
];

/** Not for a build from another root: the bench's bare React page stays on React. */
function reactOnPreact(): Plugin {
  return {
    name: "mirvo-react-on-preact",
    apply: (config) => resolve(config.root ?? ".") === resolve(projectDir),
    config: () => ({ resolve: { alias: preactForReact } }),
  };
}

// Test helpers live in testing/ folders, beside tests and fixtures: an import of one from the app's code
// fails the build instead of shipping it.
function noTestCode(): Plugin {
  const testCode = /(^|[\\/])testing[\\/]|\.test\.tsx?$|_fixture\.ts$/;
  return {
    name: "no-test-code",
    apply: "build",
    load(id) {
      if (id.startsWith(sourceDir) && testCode.test(id.slice(sourceDir.length))) {
        this.error(`Test code reached the build: ${id}`);
      }
      return null;
    },
  };
}

/**
 * Writes the page's Content-Security-Policy into the built index.html, first in <head> so that it covers
 * every script. Not in development, whose server injects a script of its own into the page.
 */
function contentPolicyMeta(): Plugin {
  let policy = "";
  return {
    name: "mirvo-content-policy",
    apply: "build",
    configResolved(config) {
      policy = pagePolicy({
        apiRoot: config.env.VITE_API_ROOT ?? "/api/v1",
        mediaOrigins: (config.env.VITE_MEDIA_ORIGINS ?? "")
          .split(/\s+/)
          .filter((origin: string) => origin !== ""),
      });
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => html.replace(/<head>/i, (head) => `${head}\n    ${policyMetaTag(policy)}`),
    },
  };
}

// Named rather than detected: detection reads every `.map(` or `.has(` as a possible iterator, Set or
// typed-array call and ships ~12 KB of polyfills the code never reaches. The built-ins Chromium 68 lacks
// that the app and its libraries call are the core-js modules that this file imports; tsconfig.app.json
// keeps the app's own code to what Chromium 68 has plus these.
const oldEngineBuiltins = readFileSync(
  new URL("./src/platform/old_engine_builtins.ts", import.meta.url),
  "utf8",
);
const namedPolyfills = [...oldEngineBuiltins.matchAll(/"core-js\/modules\/([\w.-]+)\.js"/g)].map(
  ([, name]) => name ?? "",
);
if (namedPolyfills.length === 0)
  throw new Error("src/platform/old_engine_builtins.ts names no core-js module");

/**
 * Module scripts for a served page; classic scripts for a page opened from a file, as a TV opens its
 * package's page: Chromium 68 and 69 refuse module scripts to such a page (its origin is "null").
 * Classic means plugin-legacy's output alone, lowered no further than the oldest TV engine: System.register
 * chunks, loaded by SystemJS through script elements, so that lazily loaded parts stay apart.
 */
function scripts(kind: "modules" | "classic"): Plugin[] {
  return kind === "modules"
    ? [...legacy({ modernTargets: [oldestBrowser], renderLegacyChunks: false }), appChunkInPage()]
    : legacy({ targets: [oldestBrowser], polyfills: namedPolyfills, renderModernChunks: false });
}

function isEntryChunk(file: Rollup.OutputAsset | Rollup.OutputChunk | undefined): boolean {
  return file?.type === "chunk" && file.isEntry;
}

/**
 * Served, the page's entry (src/boot.ts) loads the polyfills only on an engine that lacks the built-ins
 * and then imports the app: the app's chunk and its styles are named in the page, so that they come
 * alongside the entry rather than once it has run.
 */
function appChunkInPage(): Plugin {
  let base = "/";
  return {
    name: "mirvo-app-chunk-in-page",
    // Not for the bench's baseline pages, built from another root.
    apply: (config, { command }) =>
      command === "build" && resolve(config.root ?? ".") === resolve(projectDir),
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const app = Object.values(bundle ?? {}).find(
          (file) => file.type === "chunk" && file.facadeModuleId === resolve(sourceDir, "main.tsx"),
        );
        if (app?.type !== "chunk") throw new Error("The build has no chunk for src/main.tsx");
        // The entry itself, which the app's chunk imports for its loading helper, is in the page already.
        const imported = app.imports.filter((fileName) => !isEntryChunk(bundle?.[fileName]));
        const scripts = [app.fileName, ...imported].map((fileName) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${fileName}` },
          injectTo: "head" as const,
        }));
        const styles = [...(app.viteMetadata?.importedCss ?? [])].map((fileName) => ({
          tag: "link",
          attrs: { rel: "stylesheet", crossorigin: true, href: `${base}${fileName}` },
          injectTo: "head" as const,
        }));
        return [...scripts, ...styles];
      },
    },
  };
}

/** Besides the page's entry, the app's modules whose chunks a start runs nearly all of. */
const startModules = ["main.tsx", "features/shell/main_screen.tsx"].map((path) => resolve(sourceDir, path));
const hlsModule = /[\\/]node_modules[\\/]hls\.js[\\/]/;

/**
 * V8 compiles a function on the main thread the first time it is called. The comment at the top of a
 * chunk has an engine that knows it (Chromium 136 on) compile the whole chunk as it streams in, off the
 * main thread: for the chunks that run nearly whole once loaded, the app's start (its entry, the app, the
 * main screen) and hls.js from the first stream's set-up to its first frame. Written once the chunks are
 * final: the minifier drops comments, and Vite puts a line of its own at the top of chunks that load
 * others; their source maps gain the line. The bench's baseline pages, built from another root, get it
 * only for hls.js, as a page of theirs would.
 */
function compiledAsTheyLoad(): Plugin {
  let appBuild = false;
  const runsWhole = (chunk: Rollup.OutputChunk) =>
    chunk.moduleIds.some((id) => hlsModule.test(id)) ||
    (appBuild && (chunk.isEntry || startModules.includes(chunk.facadeModuleId ?? "")));
  return {
    name: "mirvo-compiled-as-they-load",
    apply: "build",
    configResolved(config) {
      appBuild = resolve(config.root) === resolve(projectDir);
    },
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk" || !runsWhole(chunk)) continue;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === "asset" && typeof map.source === "string") {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

function appConfig(kind: "modules" | "classic"): UserConfig {
  return {
    plugins: [noTestCode(), reactOnPreact(), scripts(kind), contentPolicyMeta(), compiledAsTheyLoad()],
    // JSX as React's automatic runtime, whose imports the aliases above turn to Preact's. No fast refresh:
    // it drives React's own renderer, so an edit in development reloads the page.
    oxc: { jsx: { runtime: "automatic" } },
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    build: {
      outDir: "dist",
      cssTarget: "chrome68",
      sourcemap: false,
      // hls.js alone is over Vite's 500 kB note; it is already a chunk of its own, loaded with the first
      // stream.
      chunkSizeWarningLimit: 1024,
    },
    // The development server's way to the demo service. The tests start their own service and reach it by
    // its address: a way to one that is not there would only fill their log with refused connections.
    server: process.env.VITEST
      ? {}
      : {
          proxy: {
            "/api": `http://127.0.0.1:${process.env.DEMO_PORT ?? "8787"}`,
            "/media": `http://127.0.0.1:${process.env.DEMO_PORT ?? "8787"}`,
            "/account": `http://127.0.0.1:${process.env.DEMO_PORT ?? "8787"}`,
          },
        },
  };
}

/** The app as a TV package holds it, opened from a file: see `scripts`. */
export const packagedAppConfig = appConfig("classic");

export default defineConfig(appConfig("modules"));
