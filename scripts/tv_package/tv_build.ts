// The app built to be opened from a TV package rather than served: every address relative to the page,
// and nothing that a page with the origin "null" cannot load.
import { fileURLToPath } from "node:url";
import { build, type Plugin } from "vite";

const projectDir = fileURLToPath(new URL("../../", import.meta.url));

// A module script or style sheet marked crossorigin is fetched in CORS mode, which older TV web engines
// refuse for files of the package itself: the page stays blank.
function withoutCrossorigin(): Plugin {
  return {
    name: "mirvo-tv-package-html",
    enforce: "post",
    transformIndexHtml: (html) => html.replace(/\s+crossorigin(?=[\s>])/g, ""),
  };
}

export async function buildTvApp(outDir: string): Promise<void> {
  await build({
    configFile: `${projectDir}vite.config.ts`,
    root: projectDir,
    base: "./",
    logLevel: "warn",
    plugins: [withoutCrossorigin()],
    build: {
      outDir,
      emptyOutDir: true,
      // Vite adds lazily loaded chunks' style sheets and preloads as crossorigin links at run time:
      // one style sheet, loaded by the page, and no preloads avoid them.
      cssCodeSplit: false,
      modulePreload: false,
    },
  });
}
