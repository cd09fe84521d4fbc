// The app built to be opened from a TV package rather than served: every address relative to the page,
// and nothing that a page with the origin "null" cannot load: classic scripts only (vite.config.ts), none
// of them in CORS mode, none inline.
import { fileURLToPath } from "node:url";
import { build, mergeConfig, type Plugin } from "vite";
import { packagedAppConfig } from "../../vite.config.ts";

const projectDir = fileURLToPath(new URL("../../", import.meta.url));

/** The file that starts the app's entry chunk, which plugin-legacy writes inline into the page. */
const entryLoaderFile = "assets/entry-loader-legacy.js";

/**
 * A script or style sheet marked crossorigin is fetched in CORS mode, which TV engines refuse for files of
 * the package itself; and the page's policy refuses inline scripts, so the line that starts the entry
 * chunk moves into a file of its own.
 */
function packagePage(): Plugin {
  let entryLoader: string | null = null;
  return {
    name: "mirvo-tv-package-html",
    enforce: "post",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html
          .replace(/\s+crossorigin(?=[\s>])/g, "")
          .replace(
            /<script([^>]*\bid="vite-legacy-entry"[^>]*)>([\s\S]*?)<\/script>/,
            (_, attributes, code) => {
              entryLoader = code;
              return `<script${attributes} src="./${entryLoaderFile}"></script>`;
            },
          ),
    },
    generateBundle() {
      if (entryLoader === null) this.error("The page has no inline script that starts the entry chunk");
      this.emitFile({ type: "asset", fileName: entryLoaderFile, source: `${entryLoader}\n` });
    },
  };
}

export async function buildTvApp(outDir: string): Promise<void> {
  await build(
    mergeConfig(packagedAppConfig, {
      configFile: false,
      root: projectDir,
      base: "./",
      logLevel: "warn",
      plugins: [packagePage()],
      build: {
        outDir,
        emptyOutDir: true,
        // Each chunk brings its styles in its script, as a style element: Vite would add a lazily loaded
        // chunk's style sheet, and any preload, as a crossorigin link at run time.
        cssCodeSplit: true,
        modulePreload: false,
      },
    }),
  );
}
