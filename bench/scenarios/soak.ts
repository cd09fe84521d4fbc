// Soak: an evening of zapping in a few minutes. On the Live TV page, 1,000 channel switches (Down, then
// select, a press every --key-interval that does not wait for the page), then the whole 5,000-channel
// list scrolled through a viewport a frame; then the JS heap (compiled code left out), the live DOM nodes
// and the <video> elements still alive, after a forced collection, against the page just opened. A
// player, element or listener that outlived its switch, or a row its scroll, would show as growth.

import { measurePageMemory, type PageMemory } from "../../scripts/page_memory.ts";
import { sleep } from "../browser.ts";
import type { Figure } from "../figures.ts";
import { sendPresses } from "../key_presses.ts";
import { openLiveTv, scrollThrough, settleMs, waitForPlayingVideo } from "../page_setup.ts";
import { forgetPresses } from "../probes.ts";
import type { BenchEnv, Scenario } from "../scenario.ts";
import { summarize } from "../stats.ts";

export const soakSwitches = 1_000;
/** Down onto the next channel's row, then select on it: one switch. */
export const soakPresses: readonly string[] = Array.from({ length: soakSwitches }, () => [
  "ArrowDown",
  "Enter",
]).flat();

async function soakOnce(env: BenchEnv): Promise<{ opened: PageMemory; soaked: PageMemory }> {
  const { page, cdp } = await env.openPage(await env.signedIn());
  try {
    await openLiveTv(page, env.url);
    const opened = await measurePageMemory(cdp);
    // What is left afterwards does not depend on the CPU's speed; at full speed it takes minutes, not an hour.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await sendPresses(cdp, soakPresses, env.options.keyIntervalMs);
    // The page may be behind the keys: the last switch is done once its row is the current one.
    await page.waitForFunction(
      (number) =>
        document
          .querySelector(".channel-row[aria-current='true']")
          ?.getAttribute("aria-label")
          ?.startsWith(number),
      `${soakSwitches + 1} `,
      { timeout: 120_000, polling: 500 },
    );
    await waitForPlayingVideo(page);
    await scrollThrough(page, ".live-tv .channel-list");
    await sleep(settleMs);
    // The probes' records of the 2,000 presses came to about 0.07x of the page just opened.
    await forgetPresses(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: env.options.cpuRate });
    return { opened, soaked: await measurePageMemory(cdp) };
  } finally {
    await page.close();
  }
}

export const soak: Scenario = async (env) => {
  // One run: each takes minutes, and what it measures is the end state, not a spread of timings.
  const { opened, soaked } = await soakOnce(env);
  const label = `${soakSwitches.toLocaleString("en")} switches and the whole list scrolled`;
  const common = { scenario: "Soak", distribution: false, judged: "median" } as const;
  const figures: Figure[] = [
    {
      ...common,
      label: `${label}, JS heap`,
      unit: "MB",
      app: summarize([soaked.heapBytes / 2 ** 20]),
      baseline: { label: "page opened", value: opened.heapBytes / 2 ** 20 },
      aim: 1.2,
    },
    {
      ...common,
      label: `${label}, DOM nodes`,
      unit: "nodes",
      app: summarize([soaked.domNodes]),
      baseline: { label: "page opened", value: opened.domNodes },
      aim: 1.2,
    },
    {
      ...common,
      label: `${label}, <video> elements alive`,
      unit: "players",
      app: summarize([soaked.videoElements]),
      baseline: { label: "page opened", value: opened.videoElements },
      aim: null,
      // The preview's own: one.
      ceiling: 1,
    },
  ];
  env.log(
    `  opened: ${(opened.heapBytes / 2 ** 20).toFixed(1)} MB, ${opened.domNodes} nodes, ${opened.videoElements} <video>; ` +
      `after: ${(soaked.heapBytes / 2 ** 20).toFixed(1)} MB, ${soaked.domNodes} nodes, ${soaked.videoElements} <video>`,
  );
  return { figures, details: { opened, soaked } };
};
