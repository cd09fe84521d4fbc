// Channel zapping: from select on a channel row to the first picture of the new stream, as
// requestVideoFrameCallback reports it, down the Live TV list: 10 zaps where focus rested on the row for a
// second before the select, then 10 where select came 100 ms after Down (too soon for anything to be
// fetched ahead). Then in the full-screen player: 10 presses of Down, each after the picture rested for a
// second, from the key to the next channel's first picture. The baselines are a bare page that plays the
// same streams in the same order, with the same pauses, with hls.js alone: once on the app's player
// settings and once on hls.js's defaults, so that a setting the app gets wrong shows. All of it on the
// loopback and again on a home network, where the playlist and the first fragment cost hundreds of
// milliseconds and fetching ahead has something to save.

import type { CDPSession, Page } from "playwright-core";
import { largeChannels } from "../../demo-service/seed/large_seed.ts";
import { baselineContext, profiled, sleep } from "../browser.ts";
import { baselinePath } from "../build.ts";
import type { Figure } from "../figures.ts";
import { homeNetwork, loopback, type NetworkProfile } from "../network.ts";
import { openLiveTv, waitForPlayingVideo } from "../page_setup.ts";
import { installProbes, readProbes } from "../probes.ts";
import type { BenchEnv, Scenario } from "../scenario.ts";
import { summarize } from "../stats.ts";

const zaps = 10;
/** Rested: well past the pause after which a row's stream may be fetched ahead, and the list's scroll. */
const restedMs = 1_000;
/** Not rested: select follows Down at once, as a viewer who knows where they are going presses it. */
const hurriedMs = 100;
const pauses = [restedMs, hurriedMs] as const;
/** The new channel plays a little before the next zap, as a viewer would watch it. */
const watchMs = 200;

/** Presses Enter and waits for the first frame of a player made after it; returns key to frame. */
async function zapOnce(page: Page): Promise<number> {
  await page.keyboard.press("Enter");
  const handle = await page.waitForFunction(
    () => {
      const state = (
        window as unknown as { __bench: { enterAt: number | null; firstFrameAt: number | null } }
      ).__bench;
      return state.enterAt !== null && state.firstFrameAt !== null
        ? state.firstFrameAt - state.enterAt
        : null;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** Presses `key` and waits for the first frame of a player made after it; returns key to frame. */
async function keyToFrame(page: Page, key: string): Promise<number> {
  await page.keyboard.press(key);
  const handle = await page.waitForFunction(
    () => {
      const zap = (window as unknown as { __zap: { keyAt: number | null; frameAt: number | null } }).__zap;
      return zap.keyAt !== null && zap.frameAt !== null ? zap.frameAt - zap.keyAt : null;
    },
    undefined,
    { timeout: 30_000, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/**
 * The probes time a zap from Enter; the full-screen player zaps on Down. This times it from Down to the
 * first frame of a <video> made after it, the same way.
 */
function timeZapsOnDown(): void {
  const zap = { keyAt: null as number | null, frameAt: null as number | null };
  Object.assign(window, { __zap: zap });
  window.addEventListener(
    "keydown",
    (event) => {
      if (event.key !== "ArrowDown") return;
      zap.keyAt = event.timeStamp;
      zap.frameAt = null;
    },
    true,
  );
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (this: Document, ...args: Parameters<typeof create>) {
    const element = create.apply(this, args);
    if (element instanceof HTMLVideoElement && "requestVideoFrameCallback" in element) {
      const madeAt = performance.now();
      element.requestVideoFrameCallback((now, metadata) => {
        if (zap.keyAt !== null && madeAt >= zap.keyAt && zap.frameAt === null) {
          zap.frameAt = metadata.presentationTime ?? now;
        }
      });
    }
    return element;
  } as typeof create;
}

type Times = Record<(typeof pauses)[number], number[]>;
const noTimes = (): Times => ({ [restedMs]: [], [hurriedMs]: [] });

/**
 * Every live channel of the demo service loops over the same few segments, answered without
 * Cache-Control: the browser would keep them (heuristic freshness) and a zap back to a stream would find
 * its fragments cached. A TV zapping live channels never does, so once a page is open (its code loaded
 * as usual) it keeps no HTTP cache for the zaps.
 */
async function noCacheFromNow(cdp: CDPSession): Promise<void> {
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
}

const profileName = (network: NetworkProfile) => (network === loopback ? "" : "-home");

async function zapApp(env: BenchEnv, network: NetworkProfile, run: number, into: Times): Promise<void> {
  const { page, cdp } = await env.openPage(await env.signedIn(), { network });
  try {
    await openLiveTv(page, env.url);
    await noCacheFromNow(cdp);
    await profiled(cdp, env.profileFile(`zap-app${profileName(network)}`, run), async () => {
      for (const pause of pauses) {
        for (let i = 1; i <= zaps; i += 1) {
          await page.keyboard.press("ArrowDown");
          await sleep(pause);
          into[pause].push(await zapOnce(page));
          await sleep(watchMs);
        }
      }
      const state = await readProbes(page);
      if (state.firstFrameAt === null) throw new Error("the last zap showed no picture");
    });
  } finally {
    await page.close();
  }
}

/** Opens the first channel in the full-screen player and steps down through the next ones. */
async function zapFullScreen(
  env: BenchEnv,
  network: NetworkProfile,
  run: number,
  into: number[],
): Promise<void> {
  const { page, cdp } = await env.openPage(await env.signedIn(), { network });
  try {
    await openLiveTv(page, env.url);
    // The TypeScript loader names local functions through a helper of its own, which the page lacks.
    await page.evaluate(`(() => { const __name = (target) => target; (${timeZapsOnDown.toString()})(); })()`);
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await page.waitForSelector(".fullscreen", { timeout: 30_000 });
    await waitForPlayingVideo(page);
    await noCacheFromNow(cdp);
    await profiled(cdp, env.profileFile(`zap-full-screen${profileName(network)}`, run), async () => {
      for (let i = 1; i <= zaps; i += 1) {
        await sleep(restedMs);
        into.push(await keyToFrame(page, "ArrowDown"));
        await sleep(watchMs);
      }
    });
  } finally {
    await page.close();
  }
}

async function zapBare(
  env: BenchEnv,
  network: NetworkProfile,
  config: "app" | "defaults",
  addresses: readonly string[],
  into: Times,
): Promise<void> {
  const context = await baselineContext(env.browser);
  await installProbes(context);
  try {
    const { page, cdp } = await env.openPage(context, { network });
    await page.goto(`${env.url}${baselinePath}hls/?config=${config}`);
    await noCacheFromNow(cdp);
    await page.evaluate((list) => Object.assign(window, { zapList: list }), [...addresses]);
    // Like the app's page, the first channel plays before the first zap.
    await page.keyboard.press("Enter");
    await waitForPlayingVideo(page);
    await sleep(1_500);
    for (const pause of pauses) {
      for (let i = 1; i <= zaps; i += 1) {
        // The same time since the last zap as on the app's page, where Down comes first.
        await sleep(pause);
        into[pause].push(await zapOnce(page));
        await sleep(watchMs);
      }
    }
  } finally {
    await context.close();
  }
}

interface OnNetwork {
  app: Times;
  bare: Times;
  bareDefaults: Times;
  fullScreen: number[];
}

/** The rows of one network. Fetching ahead can only save a round trip, so its aims hold where one costs. */
function figuresOf(network: NetworkProfile, { app, bare, bareDefaults, fullScreen }: OnNetwork): Figure[] {
  const common = {
    scenario: "Zapping",
    network: network.name,
    unit: "ms",
    distribution: true,
    judged: "median",
  } as const;
  const rested = network === loopback ? null : 0.5;
  return [
    {
      ...common,
      label: `select to first frame, focus rested ${restedMs / 1000} s, ${zaps} zaps`,
      app: summarize(app[restedMs]),
      baseline: { label: "bare hls.js", value: summarize(bare[restedMs]).median },
      aim: rested,
    },
    {
      ...common,
      label: `select to first frame, focus never rested (${hurriedMs} ms), ${zaps} zaps`,
      app: summarize(app[hurriedMs]),
      baseline: { label: "bare hls.js", value: summarize(bare[hurriedMs]).median },
      aim: 1,
    },
    {
      ...common,
      label: `full-screen player, Down after the picture rested ${restedMs / 1000} s, ${zaps} zaps`,
      app: summarize(fullScreen),
      baseline: { label: "bare hls.js", value: summarize(bare[restedMs]).median },
      aim: rested,
    },
    {
      ...common,
      label: "bare hls.js on the app's settings (reference), all zaps",
      app: summarize([...bare[restedMs], ...bare[hurriedMs]]),
      baseline: {
        label: "hls.js defaults",
        value: summarize([...bareDefaults[restedMs], ...bareDefaults[hurriedMs]]).median,
      },
      aim: 1,
    },
  ];
}

export const zapping: Scenario = async (env) => {
  // Row 0 plays first; then the rows the app zaps through, in order.
  const addresses = largeChannels()
    .slice(0, zaps * pauses.length + 1)
    .map((channel) => channel.stream_url);
  const networks = [loopback, homeNetwork];
  const measured = networks.map(
    (): OnNetwork => ({ app: noTimes(), bare: noTimes(), bareDefaults: noTimes(), fullScreen: [] }),
  );
  const median = (samples: number[]) => (samples.length ? summarize(samples).median.toFixed(0) : "-");
  for (let run = 0; run < env.options.runs; run += 1) {
    for (const [index, network] of networks.entries()) {
      const { app, bare, bareDefaults, fullScreen } = measured[index] as OnNetwork;
      await zapBare(env, network, "app", addresses, bare);
      await zapBare(env, network, "defaults", addresses, bareDefaults);
      await zapApp(env, network, run, app);
      await zapFullScreen(env, network, run, fullScreen);
      env.log(
        `  run ${run + 1}, ${network.name}: rested: app ${median(app[restedMs])}, bare ` +
          `${median(bare[restedMs])}, defaults ${median(bareDefaults[restedMs])} ms; not rested: app ` +
          `${median(app[hurriedMs])}, bare ${median(bare[hurriedMs])}, defaults ` +
          `${median(bareDefaults[hurriedMs])} ms; full screen ${median(fullScreen)} ms`,
      );
    }
  }
  return {
    figures: networks.flatMap((network, index) => figuresOf(network, measured[index] as OnNetwork)),
    details: Object.fromEntries(networks.map((network, index) => [network.name, measured[index]])),
  };
};
