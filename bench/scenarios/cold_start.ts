// Cold start: from navigation to the end of the first frame that shows the first control focused, with
// nothing cached. The app is measured to the login screen's first code box (no token), to "Home" on the
// main screen (a stored token) and, on a first run, to the intro slide's button; the baseline is a bare page
// where React renders one focused field, served by the same service.

import type { Browser, BrowserContext } from "playwright-core";
import { appContext, appPath, bareContext, firstRunContext, selectors } from "../app_driver.ts";
import { profiled } from "../browser.ts";
import { baselinePath } from "../build.ts";
import type { Figure } from "../figures.ts";
import { waitForFocusShown } from "../probes.ts";
import type { BenchEnv, Scenario } from "../scenario.ts";
import { summarize } from "../stats.ts";

/** Navigation to the frame that showed `selector` (null: whatever took the focus first) focused. */
async function timeToFocusShown(
  env: BenchEnv,
  context: BrowserContext,
  path: string,
  selector: string | null,
  profile: string | null,
): Promise<number> {
  const { page, cdp } = await env.openPage(context, { cold: true });
  try {
    return await profiled(cdp, profile, async () => {
      await page.goto(`${env.url}${path}`, { waitUntil: "commit" });
      return waitForFocusShown(cdp, selector);
    });
  } finally {
    await page.close();
  }
}

async function inFreshContext<T>(
  env: BenchEnv,
  make: (browser: Browser) => Promise<BrowserContext>,
  work: (context: BrowserContext) => Promise<T>,
): Promise<T> {
  const context = await make(env.browser);
  try {
    return await work(context);
  } finally {
    await context.close();
  }
}

export const coldStart: Scenario = async (env) => {
  const bare: number[] = [];
  const login: number[] = [];
  const signed: number[] = [];
  const firstRun: number[] = [];
  const signedContext = await env.signedIn();
  // Interleaved, so that a slow spell of the machine weighs on all of them alike.
  for (let run = 0; run < env.options.runs; run += 1) {
    bare.push(
      await inFreshContext(env, bareContext, (context) =>
        timeToFocusShown(
          env,
          context,
          `${baselinePath}react/`,
          selectors.bareField,
          env.profileFile("cold-bare", run),
        ),
      ),
    );
    login.push(
      await inFreshContext(env, appContext, (context) =>
        timeToFocusShown(env, context, appPath, selectors.firstCodeBox, env.profileFile("cold-login", run)),
      ),
    );
    signed.push(
      await timeToFocusShown(
        env,
        signedContext,
        appPath,
        selectors.homeItem,
        env.profileFile("cold-home", run),
      ),
    );
    firstRun.push(
      await inFreshContext(env, firstRunContext, (context) =>
        timeToFocusShown(env, context, appPath, null, env.profileFile("cold-first-run", run)),
      ),
    );
    env.log(
      `  run ${run + 1}: bare ${bare.at(-1)?.toFixed(0)} ms, login ${login.at(-1)?.toFixed(0)} ms, ` +
        `Home ${signed.at(-1)?.toFixed(0)} ms, first run ${firstRun.at(-1)?.toFixed(0)} ms`,
    );
  }
  const baseline = { label: "bare React page", value: summarize(bare).median };
  const figure = (label: string, samples: number[]): Figure => ({
    scenario: "Cold start",
    label,
    unit: "ms",
    app: summarize(samples),
    distribution: false,
    baseline,
    judged: "median",
    aim: 1,
  });
  return {
    figures: [
      figure("to the frame showing the first code box focused", login),
      figure('with a token, to the frame showing "Home" focused', signed),
      figure("first run, to the frame showing the intro slide's button focused", firstRun),
    ],
    details: { bareMs: bare, loginMs: login, homeMs: signed, firstRunMs: firstRun },
  };
};
