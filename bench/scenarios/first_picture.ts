// The first live picture with a stored token: from navigation, nothing cached, to the first frame of the
// home page's preview. The baseline is the bare hls.js page playing the same stream as it loads, with the
// app's player settings.

import { largeChannels } from "../../demo-service/seed/large_seed.ts";
import { appPath } from "../app_driver.ts";
import { baselineContext } from "../browser.ts";
import { baselinePath } from "../build.ts";
import { timeToFirstPicture } from "../first_picture.ts";
import { installProbes } from "../probes.ts";
import type { Scenario } from "../scenario.ts";
import { summarize } from "../stats.ts";

export const firstPicture: Scenario = async (env) => {
  const signed = await env.signedIn();
  const cold = (context: Parameters<typeof env.openPage>[0]) => env.openPage(context, { cold: true });
  // The home page's preview plays the list's first channel.
  const stream = largeChannels(1)[0]?.stream_url ?? "";
  const bareAddress = `${env.url}${baselinePath}hls/?play=${encodeURIComponent(stream)}`;
  const app: number[] = [];
  const bare: number[] = [];
  for (let run = 0; run < env.options.runs; run += 1) {
    const context = await baselineContext(env.browser);
    await installProbes(context);
    try {
      bare.push(await timeToFirstPicture(cold, context, bareAddress));
    } finally {
      await context.close();
    }
    app.push(await timeToFirstPicture(cold, signed, `${env.url}${appPath}`));
    env.log(`  run ${run + 1}: bare ${bare.at(-1)?.toFixed(0)} ms, app ${app.at(-1)?.toFixed(0)} ms`);
  }
  return {
    figures: [
      {
        scenario: "First live picture",
        label: "with a stored token, navigation to the home preview's first frame",
        unit: "ms",
        app: summarize(app),
        distribution: false,
        baseline: { label: "bare hls.js at load", value: summarize(bare).median },
        judged: "median",
        aim: 1.3,
      },
    ],
    details: { appMs: app, bareMs: bare },
  };
};
