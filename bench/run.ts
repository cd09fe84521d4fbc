// `npm run bench`: builds the app and its baselines, starts the demo service with the large seed, runs
// every scenario in Debian's Chromium with the CPU slowed, prints the table and writes
// bench/results/latest.json.

import { mkdir, writeFile } from "node:fs/promises";
import { cpus, totalmem } from "node:os";
import { join } from "node:path";
import type { BrowserContext } from "playwright-core";
import { optionsFromEnv } from "../demo-service/options.ts";
import { startDemoService } from "../demo-service/server.ts";
import { makeTestMedia } from "../scripts/make_test_media.ts";
import { benchAccessCode, signedInContext } from "./app_driver.ts";
import { launchBrowser, openBenchPage } from "./browser.ts";
import { appDir, buildAll, buildDir, checkLastBuild } from "./build.ts";
import { type Figure, ratioOf, verdictOf } from "./figures.ts";
import { loopback } from "./network.ts";
import { type BenchOptions, parseOptions, type ScenarioName, UsageError, usage } from "./options.ts";
import { makeRasterPictures } from "./raster_pictures.ts";
import type { BenchEnv, Scenario, ScenarioResult } from "./scenario.ts";
import { bundle } from "./scenarios/bundle.ts";
import { coldStart } from "./scenarios/cold_start.ts";
import { firstPicture } from "./scenarios/first_picture.ts";
import { heldKey } from "./scenarios/held_key.ts";
import { keyLatency } from "./scenarios/key_latency.ts";
import { memory } from "./scenarios/memory.ts";
import { restsOnRows } from "./scenarios/rests.ts";
import { scale } from "./scenarios/scale.ts";
import { soak } from "./scenarios/soak.ts";
import { tvEngines } from "./scenarios/tv_engines.ts";
import { zapping } from "./scenarios/zapping.ts";
import { formatTable } from "./table.ts";

const resultsDir = join(buildDir, "..");

const scenarios: Record<ScenarioName, { title: string; run: Scenario }> = {
  "cold-start": { title: "Cold start", run: coldStart },
  "first-picture": { title: "First live picture", run: firstPicture },
  keys: { title: "Key to paint", run: keyLatency },
  "held-key": { title: "Held key", run: heldKey },
  zapping: { title: "Zapping", run: zapping },
  rests: { title: "Rests", run: restsOnRows },
  memory: { title: "Memory", run: memory },
  soak: { title: "Soak", run: soak },
  scale: { title: "Scale", run: scale },
  bundle: { title: "Bundle", run: bundle },
  "tv-engine": { title: "TV engine", run: tvEngines },
};

function log(line: string): void {
  process.stdout.write(`${line}\n`);
}

function readOptions(): BenchOptions | null {
  try {
    return parseOptions(process.argv.slice(2));
  } catch (error) {
    if (!(error instanceof UsageError)) throw error;
    process.stderr.write(`${error.message}\n`);
    process.exit(2);
  }
}

async function main(): Promise<void> {
  const options = readOptions();
  if (!options) {
    log(usage);
    return;
  }
  const started = Date.now();
  const elapsed = () => `${((Date.now() - started) / 1000).toFixed(0)} s`;

  const made = await makeTestMedia(undefined, (line) => log(line));
  if (made.length) log(`Test media made: ${made.join(", ")}`);
  log(options.build ? "Building the app and the baselines..." : `Reusing the build in ${buildDir}`);
  if (options.build) await buildAll();
  else checkLastBuild();
  const rasterPictures = await makeRasterPictures(join(resultsDir, "pictures"));

  const service = await startDemoService({
    ...optionsFromEnv({ ...process.env, PORT: "0", DEMO_SEED: "large", DEMO_ACCESS_CODE: benchAccessCode }),
    appDir,
  });
  const browser = await launchBrowser();
  const chromiumVersion = browser.version();
  const engine = `Chromium ${chromiumVersion.split(".")[0]}`;
  let signed: Promise<BrowserContext> | null = null;
  const env: BenchEnv = {
    browser,
    url: service.url,
    options,
    appDir,
    openPage: (context, { svgPictures = options.svgPictures, ...settings } = {}) =>
      openBenchPage(context, {
        cpuRate: options.cpuRate,
        pictures: svgPictures ? null : rasterPictures,
        ...settings,
      }),
    signedIn: () => {
      signed ??= signedInContext(browser, service.url);
      return signed;
    },
    profileFile: (name, run) =>
      options.profile && run === 0 ? join(resultsDir, `${name}.cpuprofile`) : null,
    log,
  };

  const figures: Figure[] = [];
  const details: Record<string, unknown> = {};
  const texts: string[] = [];
  try {
    await mkdir(resultsDir, { recursive: true });
    log(
      `Chromium ${chromiumVersion}, CPU slowed ${options.cpuRate}x, ${options.runs} runs, ` +
        `${options.svgPictures ? "SVG" : "JPEG"} pictures; ${service.url}`,
    );
    for (const name of options.scenarios) {
      const { title, run } = scenarios[name];
      log(`${title} (${elapsed()})`);
      let result: ScenarioResult;
      try {
        result = await run(env);
      } catch (error) {
        // One broken scenario must not hide the others' figures.
        const reason = error instanceof Error ? error.message.split("\n")[0] : String(error);
        log(`  failed: ${reason}`);
        result = {
          figures: [
            {
              scenario: title,
              label: "(scenario failed)",
              unit: "ms",
              app: null,
              distribution: false,
              baseline: null,
              judged: "median",
              aim: null,
              note: reason ?? "failed",
            },
          ],
        };
      }
      figures.push(...result.figures.map((figure) => ({ engine, network: loopback.name, ...figure })));
      if (result.details !== undefined) details[name] = result.details;
      if (result.text) texts.push(result.text);
    }
  } finally {
    await browser.close();
    await service.close();
  }

  log("");
  log(
    `Mirvo TV benchmarks: CPU slowed ${options.cpuRate}x, ${options.runs} runs, ` +
      `${options.svgPictures ? "SVG" : "JPEG"} pictures, ${elapsed()}`,
  );
  log(formatTable(figures));
  for (const text of texts) log(`\n${text}`);

  const latest = join(resultsDir, "latest.json");
  await writeFile(
    latest,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        durationSeconds: (Date.now() - started) / 1000,
        machine: {
          cpu: cpus()[0]?.model ?? "unknown",
          cores: cpus().length,
          memoryGB: Math.round(totalmem() / 2 ** 30),
          node: process.version,
          chromium: chromiumVersion,
        },
        options,
        figures: figures.map((figure) => ({ ...figure, ratio: ratioOf(figure), verdict: verdictOf(figure) })),
        details,
      },
      null,
      2,
    ),
  );
  log(`\nFigures written to ${latest}`);
}

await main();
