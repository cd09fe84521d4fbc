// Resting on channel rows: focus moves down the Live TV list and rests on each of 100 rows long enough for
// what the row needs for its first picture to be fetched ahead. Whatever is fetched ahead must hold no
// decoder (no new <video>, no new MediaSource: a TV has one or two) and must not pile up: the JS heap and
// the DOM after the rests are held against the page just opened. Measured once: the rests take minutes.

import { measurePageMemory } from "../../scripts/page_memory.ts";
import { sleep } from "../browser.ts";
import type { Figure } from "../figures.ts";
import { openLiveTv } from "../page_setup.ts";
import { readProbes } from "../probes.ts";
import type { Scenario } from "../scenario.ts";
import { summarize } from "../stats.ts";

const rests = 100;
/** Past the pause after which a row's stream may be fetched ahead, plus the fetch itself. */
const restMs = 700;

export const restsOnRows: Scenario = async (env) => {
  const { page, cdp } = await env.openPage(await env.signedIn());
  try {
    await openLiveTv(page, env.url);
    const opened = await measurePageMemory(cdp);
    const before = await readProbes(page);
    for (let i = 0; i < rests; i += 1) {
      await page.keyboard.press("ArrowDown");
      await sleep(restMs);
    }
    const after = await readProbes(page);
    const rested = await measurePageMemory(cdp);
    const common = { scenario: "Rests", distribution: false, judged: "median" } as const;
    const figures: Figure[] = [
      {
        ...common,
        label: `JS heap after resting on ${rests} rows`,
        unit: "MB",
        app: summarize([rested.heapBytes / 2 ** 20]),
        baseline: { label: "page opened", value: opened.heapBytes / 2 ** 20 },
        aim: 1.2,
      },
      {
        ...common,
        label: `DOM nodes after resting on ${rests} rows`,
        unit: "nodes",
        app: summarize([rested.domNodes]),
        baseline: { label: "page opened", value: opened.domNodes },
        aim: 1.2,
      },
      {
        ...common,
        label: `players made while resting on ${rests} rows (<video> and MediaSource)`,
        unit: "players",
        app: summarize([
          after.videosMade - before.videosMade + (after.mediaSourcesMade - before.mediaSourcesMade),
        ]),
        baseline: null,
        aim: null,
        ceiling: 0,
      },
    ];
    env.log(
      `  heap ${(opened.heapBytes / 2 ** 20).toFixed(1)} -> ${(rested.heapBytes / 2 ** 20).toFixed(1)} MB, ` +
        `${after.videosMade - before.videosMade} videos, ${after.mediaSourcesMade - before.mediaSourcesMade} media sources`,
    );
    return { figures, details: { opened, rested } };
  } finally {
    await page.close();
  }
};
