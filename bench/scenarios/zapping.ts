// Channel zapping: from select on a channel row to the first picture of the new stream, as
// requestVideoFrameCallback reports it, over 20 zaps down the Live TV list. The baseline is a bare page
// that plays the same streams in the same order with hls.js alone and the app's player settings.

import type { Page } from "playwright-core";
import { largeChannels } from "../../demo-service/seed/large_seed.ts";
import { newContext, profiled, sleep } from "../browser.ts";
import { baselinePath } from "../build.ts";
import type { Figure } from "../figures.ts";
import { openLiveTv, waitForPlayingVideo } from "../page_setup.ts";
import { installProbes, readProbes } from "../probes.ts";
import type { BenchEnv, Scenario } from "../scenario.ts";
import { summarize } from "../stats.ts";

const zaps = 20;
/** Long enough for the Live TV list's 500 ms scroll to end before the select; the bare page waits as long. */
const beforeSelectMs = 600;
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

async function zapApp(env: BenchEnv, run: number): Promise<number[]> {
  const { page, cdp } = await env.openPage(await env.signedIn());
  try {
    await openLiveTv(page, env.url);
    return await profiled(cdp, env.profileFile("zap-app", run), async () => {
      const times: number[] = [];
      for (let i = 1; i <= zaps; i += 1) {
        await page.keyboard.press("ArrowDown");
        await sleep(beforeSelectMs);
        times.push(await zapOnce(page));
        await sleep(watchMs);
      }
      const state = await readProbes(page);
      if (state.firstFrameAt === null) throw new Error("the last zap showed no picture");
      return times;
    });
  } finally {
    await page.close();
  }
}

async function zapBare(env: BenchEnv, run: number, addresses: readonly string[]): Promise<number[]> {
  const context = await newContext(env.browser);
  await installProbes(context);
  try {
    const { page, cdp } = await env.openPage(context);
    await page.goto(`${env.url}${baselinePath}hls/`);
    await page.evaluate((list) => Object.assign(window, { zapList: list }), [...addresses]);
    // Like the app's page, the first channel plays before the first zap.
    await page.keyboard.press("Enter");
    await waitForPlayingVideo(page);
    await sleep(1_500);
    return await profiled(cdp, env.profileFile("zap-bare", run), async () => {
      const times: number[] = [];
      for (let i = 1; i <= zaps; i += 1) {
        // The same time since the last zap as on the app's page, where Down and its scroll come first.
        await sleep(beforeSelectMs);
        times.push(await zapOnce(page));
        await sleep(watchMs);
      }
      return times;
    });
  } finally {
    await context.close();
  }
}

export const zapping: Scenario = async (env) => {
  // Rows 1 to 20 of the list, after row 0 that plays first: the channels the app zaps through.
  const addresses = largeChannels()
    .slice(0, zaps + 1)
    .map((channel) => channel.stream_url);
  const app: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < env.options.runs; run += 1) {
    bare.push(...(await zapBare(env, run, addresses)));
    app.push(...(await zapApp(env, run)));
    env.log(
      `  run ${run + 1}: bare median ${summarize(bare).median.toFixed(0)} ms, app ${summarize(app).median.toFixed(0)} ms`,
    );
  }
  const figure: Figure = {
    scenario: "Zapping",
    label: `select to first frame, ${zaps} zaps`,
    unit: "ms",
    app: summarize(app),
    distribution: true,
    baseline: { label: "bare hls.js", value: summarize(bare).median },
    judged: "median",
    aim: 1.1,
  };
  return { figures: [figure], details: { appMs: app, bareMs: bare } };
};
