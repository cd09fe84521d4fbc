// Bundle: the gzip size of the JavaScript and CSS a browser fetches before the first screen has its focus
// (the login screen, and "Home" with a token), and of every chunk; where each library lands.

import type { BrowserContext } from "playwright-core";
import { appContext, appPath, selectors } from "../app_driver.ts";
import { baselinePath } from "../build.ts";
import { builtAssets, type SizedFile, sizeFiles } from "../bundle_analysis.ts";
import type { Figure } from "../figures.ts";
import { waitForFocusTime } from "../probes.ts";
import type { BenchEnv, Scenario } from "../scenario.ts";
import { summarize } from "../stats.ts";

export interface BundleReport {
  beforeLogin: string[];
  beforeHome: string[];
  files: SizedFile[];
  /** For every library, the files it lands in. */
  libraries: Record<string, string[]>;
}

/** The built JS and CSS files the page requested before `selector` took the focus. */
async function fetchedBeforeFocus(
  env: BenchEnv,
  context: BrowserContext,
  selector: string,
): Promise<string[]> {
  const { page } = await env.openPage(context, { cold: true });
  try {
    await page.goto(`${env.url}${appPath}`);
    const focusedAt = await waitForFocusTime(page, selector);
    return await page.evaluate(
      (before) =>
        performance
          .getEntriesByType("resource")
          .filter((entry) => entry.startTime <= before)
          .map((entry) => new URL(entry.name).pathname.slice(1))
          .filter((path) => /\.(js|css)$/.test(path)),
      focusedAt,
    );
  } finally {
    await page.close();
  }
}

const kilobytes = (files: readonly SizedFile[]) =>
  files.reduce((sum, file) => sum + file.gzipBytes, 0) / 1024;

export const bundle: Scenario = async (env) => {
  const fresh = await appContext(env.browser);
  const loginPaths = await fetchedBeforeFocus(env, fresh, selectors.firstCodeBox).finally(() =>
    fresh.close(),
  );
  const homePaths = await fetchedBeforeFocus(env, await env.signedIn(), selectors.homeItem);
  const allPaths = await builtAssets(env.appDir, baselinePath.slice(1));

  const files = await sizeFiles(env.appDir, allPaths);
  const sized = (paths: readonly string[]) => files.filter((file) => paths.includes(file.path));
  const beforeLogin = sized(loginPaths);
  const beforeHome = sized(homePaths);
  const libraries: Record<string, string[]> = {};
  for (const file of files) {
    for (const { name } of file.holds) libraries[name] = [...(libraries[name] ?? []), file.path];
  }
  const report: BundleReport = { beforeLogin: loginPaths, beforeHome: homePaths, files, libraries };

  const single = (value: number) => summarize([value]);
  const common = { scenario: "Bundle", unit: "KB", distribution: false, judged: "median" } as const;
  const figures: Figure[] = [
    {
      ...common,
      label: `gzip JS+CSS before the login screen (${beforeLogin.length} files)`,
      app: single(kilobytes(beforeLogin)),
      baseline: { label: "limit", value: 50 },
      aim: 1,
    },
    {
      ...common,
      label: `gzip JS+CSS before "Home" with a token (${beforeHome.length} files)`,
      app: single(kilobytes(beforeHome)),
      baseline: { label: "limit", value: 100 },
      aim: 1,
    },
    {
      ...common,
      label: `gzip JS+CSS of all chunks (${files.length} files)`,
      app: single(kilobytes(files)),
      baseline: null,
      aim: null,
    },
  ];
  return { figures, details: report, text: formatChunks(report) };
};

/** The chunk table printed under the figures: size, whether it loads before the first screen, contents. */
function formatChunks(report: BundleReport): string {
  const early = new Set(report.beforeLogin);
  const lines = [...report.files]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .map((file) => {
      const size = `${(file.gzipBytes / 1024).toFixed(1)} KB`.padStart(9);
      const when = early.has(file.path) ? "first screen" : "later       ";
      const holds = file.holds
        .filter((part) => part.share >= 0.005)
        .map((part) => `${part.name} ${(part.share * 100).toFixed(0)}%`)
        .join(", ");
      return `  ${size}  ${when}  ${file.path}  ${holds || (file.path.endsWith(".css") ? "styles" : "")}`;
    });
  return ["Chunks (gzip, largest first; what each holds, by share of its minified bytes):", ...lines].join(
    "\n",
  );
}
