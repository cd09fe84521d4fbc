// Scale: the same app against the large seed at 500, 5,000 and 50,000 channels (200, 2,000 and 20,000
// titles), each from a demo service of its own. At each size: opening Live TV from the menu to its first
// row drawn, the JS heap of the Live TV page once opened, and the first live picture of a start with a
// stored token. The heap's growth per channel is the slope from the smallest to the largest size.

import type { CDPSession, Page } from "playwright-core";
import { optionsFromEnv } from "../../demo-service/options.ts";
import { startDemoService } from "../../demo-service/server.ts";
import { measurePageMemory } from "../../scripts/page_memory.ts";
import { appPath, benchAccessCode, openMainScreen, openMenuPage, signedInContext } from "../app_driver.ts";
import { profiled, sleep } from "../browser.ts";
import type { Figure } from "../figures.ts";
import { timeToFirstPicture } from "../first_picture.ts";
import { readProbes } from "../probes.ts";
import type { BenchEnv, Scenario } from "../scenario.ts";
import { summarize } from "../stats.ts";

const sizes = [
  { channels: 500, titles: 200 },
  { channels: 5_000, titles: 2_000 },
  { channels: 50_000, titles: 20_000 },
] as const;

/**
 * From Enter on the menu's "LiveTV" to the frame in which its first channel row is drawn. Home's channel
 * list is drawn first: until then the start's own fetch of the list may still be on its way, and an Enter
 * that came before its end would join it and time only what is left of it (a second less at 50,000
 * channels, by a race between that fetch and the keys).
 */
async function openLiveTvTimed(
  page: Page,
  cdp: CDPSession,
  url: string,
  profileFile: string | null,
): Promise<number> {
  await openMainScreen(page, url);
  // A locator: an element handle would keep Home's rows, and its list, in the heap measured.
  await page.locator(".home-screen .channel-row").first().waitFor({ timeout: 120_000 });
  const handle = await profiled(cdp, profileFile, async () => {
    await openMenuPage(page, "LiveTV");
    return page.waitForFunction(
      () => (document.querySelector(".live-tv .channel-row") ? performance.now() : null),
      undefined,
      { timeout: 120_000, polling: "raf" },
    );
  });
  const drawnAt = (await handle.jsonValue()) as number;
  const { enterAt } = await readProbes(page);
  if (enterAt === null) throw new Error("no Enter was seen opening Live TV");
  return drawnAt - enterAt;
}

interface AtSize {
  openMs: number[];
  heapMB: number[];
  pictureMs: number[];
}

async function measureSize(
  env: BenchEnv,
  size: (typeof sizes)[number],
  into: AtSize,
  run: number,
): Promise<void> {
  const service = await startDemoService({
    ...optionsFromEnv({
      ...process.env,
      PORT: "0",
      DEMO_SEED: "large",
      DEMO_ACCESS_CODE: benchAccessCode,
      DEMO_LARGE_CHANNELS: String(size.channels),
      DEMO_LARGE_TITLES: String(size.titles),
    }),
    appDir: env.appDir,
  });
  const context = await signedInContext(env.browser, service.url);
  try {
    const { page, cdp } = await env.openPage(context);
    try {
      const profileFile = env.profileFile(`scale-${size.channels}-live-tv`, run);
      into.openMs.push(await openLiveTvTimed(page, cdp, service.url, profileFile));
      await sleep(1_500);
      into.heapMB.push((await measurePageMemory(cdp)).heapBytes / 2 ** 20);
    } finally {
      await page.close();
    }
    into.pictureMs.push(
      await timeToFirstPicture((c) => env.openPage(c, { cold: true }), context, `${service.url}${appPath}`),
    );
  } finally {
    await context.close();
    await service.close();
  }
}

export const scale: Scenario = async (env) => {
  const measured = sizes.map((): AtSize => ({ openMs: [], heapMB: [], pictureMs: [] }));
  for (let run = 0; run < env.options.runs; run += 1) {
    for (const [index, size] of sizes.entries()) {
      const into = measured[index] as AtSize;
      await measureSize(env, size, into, run);
      env.log(
        `  run ${run + 1}, ${size.channels} channels: Live TV ${into.openMs.at(-1)?.toFixed(0)} ms, heap ` +
          `${into.heapMB.at(-1)?.toFixed(1)} MB, first picture ${into.pictureMs.at(-1)?.toFixed(0)} ms`,
      );
    }
  }
  const common = {
    scenario: "Scale",
    distribution: false,
    baseline: null,
    judged: "median",
    aim: null,
  } as const;
  const figures: Figure[] = sizes.flatMap((size, index): Figure[] => {
    const at = measured[index] as AtSize;
    const channels = size.channels.toLocaleString("en-US");
    const largest = index === sizes.length - 1;
    return [
      {
        ...common,
        label: `${channels} channels: opening Live TV to its first row`,
        unit: "ms",
        app: summarize(at.openMs),
        ...(largest ? { ceiling: 1_000 } : {}),
      },
      {
        ...common,
        label: `${channels} channels: JS heap, Live TV opened`,
        unit: "MB",
        app: summarize(at.heapMB),
      },
      {
        ...common,
        label: `${channels} channels: first live picture of a start with a token`,
        unit: "ms",
        app: summarize(at.pictureMs),
      },
    ];
  });
  const smallest = measured[0] as AtSize;
  const largest = measured[sizes.length - 1] as AtSize;
  const spread = (sizes[sizes.length - 1]?.channels ?? 0) - (sizes[0]?.channels ?? 0);
  const perChannelKB =
    ((summarize(largest.heapMB).median - summarize(smallest.heapMB).median) * 1024) / Math.max(spread, 1);
  figures.push({
    ...common,
    label: "JS heap per channel, Live TV opened",
    unit: "KB",
    app: summarize([perChannelKB]),
    // Half of the 0.41 KB a channel took when every channel had a focus node of its own.
    ceiling: 0.2,
  });
  return { figures, details: { sizes, measured } };
};
