// Cold start: from navigation to the first control focused, with nothing cached. The app is measured to
// the login screen's first code box (no token) and to "Home" on the main screen (a stored token); the
// baseline is a bare page where React renders one focused field, served by the same service.

import type { BrowserContext } from "playwright-core";
import { appContext, appPath, selectors } from "../app_driver.ts";
import { profiled } from "../browser.ts";
import { baselinePath } from "../build.ts";
import type { Figure } from "../figures.ts";
import { waitForFocusTime } from "../probes.ts";
import type { BenchEnv, Scenario } from "../scenario.ts";
import { summarize } from "../stats.ts";

async function timeToFocus(
  env: BenchEnv,
  context: BrowserContext,
  path: string,
  selector: string,
  profile: string | null,
): Promise<number> {
  const { page, cdp } = await env.openPage(context, { cold: true });
  try {
    return await profiled(cdp, profile, async () => {
      await page.goto(`${env.url}${path}`, { waitUntil: "commit" });
      return waitForFocusTime(page, selector);
    });
  } finally {
    await page.close();
  }
}

async function inFreshContext<T>(env: BenchEnv, work: (context: BrowserContext) => Promise<T>): Promise<T> {
  const context = await appContext(env.browser);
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
  const signedContext = await env.signedIn();
  // Interleaved, so that a slow spell of the machine weighs on all three alike.
  for (let run = 0; run < env.options.runs; run += 1) {
    bare.push(
      await inFreshContext(env, (context) =>
        timeToFocus(
          env,
          context,
          `${baselinePath}react/`,
          selectors.bareField,
          env.profileFile("cold-bare", run),
        ),
      ),
    );
    login.push(
      await inFreshContext(env, (context) =>
        timeToFocus(env, context, appPath, selectors.firstCodeBox, env.profileFile("cold-login", run)),
      ),
    );
    signed.push(
      await timeToFocus(env, signedContext, appPath, selectors.homeItem, env.profileFile("cold-home", run)),
    );
    env.log(
      `  run ${run + 1}: bare ${bare.at(-1)?.toFixed(0)} ms, login ${login.at(-1)?.toFixed(0)} ms, ` +
        `Home ${signed.at(-1)?.toFixed(0)} ms`,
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
    aim: 1.5,
  });
  return {
    figures: [
      figure("to the first code box focused", login),
      figure('with a token, to "Home" focused', signed),
    ],
    details: { bareMs: bare, loginMs: login, homeMs: signed },
  };
};
