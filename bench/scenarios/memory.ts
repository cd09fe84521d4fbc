// Memory and DOM: JS heap in use (after a forced GC) and live DOM nodes right after a page opened, and
// again after scrolling its whole list: the 5,000 channels of Live TV and the 2,000-title grid. A list
// that draws only what is in view keeps both flat.

import type { Page, Request } from "playwright-core";
import { measurePageMemory } from "../../scripts/page_memory.ts";
import { sleep } from "../browser.ts";
import type { Figure } from "../figures.ts";
import { openLiveTv, openMovieGrid, scrollThrough } from "../page_setup.ts";
import type { BenchEnv, Scenario } from "../scenario.ts";
import { summarize } from "../stats.ts";

interface Pair {
  opened: number[];
  scrolled: number[];
}

/** Counts the page's picture requests still on the way (the preview's stream never stops loading). */
function trackPictureRequests(page: Page): () => number {
  let open = 0;
  const isPicture = (request: Request) => request.url().includes("/media/images/");
  page.on("request", (request) => {
    if (isPicture(request)) open += 1;
  });
  const settled = (request: Request) => {
    if (isPicture(request)) open -= 1;
  };
  page.on("requestfinished", settled);
  page.on("requestfailed", settled);
  return () => open;
}

/**
 * Waits until no picture request has been on the way for half a second (at most `limitMs`). A row scrolled past
 * keeps its picture's element alive until the picture's answer comes: counting those would take a
 * passing load for something kept.
 */
async function networkIdle(outstanding: () => number, limitMs = 30_000): Promise<void> {
  const until = Date.now() + limitMs;
  let quietSince = Date.now();
  while (Date.now() < until) {
    if (outstanding() > 0) quietSince = Date.now();
    else if (Date.now() - quietSince >= 500) return;
    await sleep(100);
  }
}

async function measureList(
  env: BenchEnv,
  open: (page: Page, url: string) => Promise<void>,
  scrollSelector: string,
  heap: Pair,
  nodes: Pair,
): Promise<void> {
  const { page, cdp } = await env.openPage(await env.signedIn());
  try {
    const outstanding = trackPictureRequests(page);
    await open(page, env.url);
    await networkIdle(outstanding);
    const opened = await measurePageMemory(cdp);
    // What is left after the scroll does not depend on the CPU's speed, and at full speed the few hundred
    // frames of it take seconds instead of a minute.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    await scrollThrough(page, scrollSelector);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: env.options.cpuRate });
    await networkIdle(outstanding);
    const scrolled = await measurePageMemory(cdp);
    heap.opened.push(opened.heapBytes / 2 ** 20);
    heap.scrolled.push(scrolled.heapBytes / 2 ** 20);
    nodes.opened.push(opened.domNodes);
    nodes.scrolled.push(scrolled.domNodes);
  } finally {
    await page.close();
  }
}

function figures(list: string, heap: Pair, nodes: Pair): Figure[] {
  const common = { scenario: "Memory", distribution: false, judged: "median", aim: 1.2 } as const;
  return [
    {
      ...common,
      label: `${list}, JS heap after scrolling it all`,
      unit: "MB",
      app: summarize(heap.scrolled),
      baseline: { label: "page opened", value: summarize(heap.opened).median },
    },
    {
      ...common,
      label: `${list}, DOM nodes after scrolling it all`,
      unit: "nodes",
      app: summarize(nodes.scrolled),
      baseline: { label: "page opened", value: summarize(nodes.opened).median },
    },
  ];
}

const emptyPair = (): Pair => ({ opened: [], scrolled: [] });

export const memory: Scenario = async (env) => {
  const live = { heap: emptyPair(), nodes: emptyPair() };
  const grid = { heap: emptyPair(), nodes: emptyPair() };
  for (let run = 0; run < env.options.runs; run += 1) {
    await measureList(env, openLiveTv, ".channel-list", live.heap, live.nodes);
    await measureList(env, openMovieGrid, ".poster-grid", grid.heap, grid.nodes);
    env.log(
      `  run ${run + 1}: Live TV ${live.heap.opened.at(-1)?.toFixed(1)} -> ${live.heap.scrolled.at(-1)?.toFixed(1)} MB, ` +
        `grid ${grid.heap.opened.at(-1)?.toFixed(1)} -> ${grid.heap.scrolled.at(-1)?.toFixed(1)} MB`,
    );
  }
  return {
    figures: [
      ...figures("Live TV 5,000 channels", live.heap, live.nodes),
      ...figures("2,000-title grid", grid.heap, grid.nodes),
    ],
    details: { liveTv: live, grid },
  };
};
