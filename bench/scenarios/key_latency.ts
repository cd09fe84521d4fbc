// Remote-key latency: the Event Timing duration of each keydown, key to next paint, held against the
// 16.7 ms frame budget. On the Live TV page's 5,000 channels (Down, then Up), the home page's movie row
// (Right) and the 2,000-title grid (Down by rows).

import type { Page } from "playwright-core";
import { newContext, profiled, sleep } from "../browser.ts";
import { baselinePath } from "../build.ts";
import type { Figure } from "../figures.ts";
import { focusMatches, type PressParts, type PressTimes, timePresses } from "../key_presses.ts";
import { openHomeMovieRow, openLiveTv, openMovieGrid, settleMs } from "../page_setup.ts";
import { eventTimingThreshold, installProbes } from "../probes.ts";
import type { BenchEnv, Scenario } from "../scenario.ts";
import { median, summarize } from "../stats.ts";

export const frameBudgetMs = 1000 / 60;
const listPresses = 200;
const gridPresses = 100;
/** The latest movies on the home page: 12, so 11 steps to the right. */
const rowPresses = 11;
const rowPasses = 3;

interface Measured {
  label: string;
  samples: number[];
  parts: PressParts[];
  problems: string[];
}

const measured = (label: string): Measured => ({ label, samples: [], parts: [], problems: [] });

function add(into: Measured, times: PressTimes): void {
  into.samples.push(...times.durations);
  into.parts.push(...times.parts);
}

/** The medians of where the reported presses' time went, one line per figure. */
function formatParts(all: readonly Measured[]): string {
  const ms = (values: number[]) => (values.length ? `${median(values).toFixed(1)} ms` : "-");
  const width = Math.max(...all.map(({ label }) => label.length));
  const lines = all.map(
    ({ label, parts }) =>
      `  ${label.padEnd(width)}  input delay ${ms(parts.map((p) => p.inputDelay))}, handlers ` +
      `${ms(parts.map((p) => p.processing))}, handlers to paint ${ms(parts.map((p) => p.presentation))}`,
  );
  return [
    "Key to paint, where the time goes (medians of the presses Event Timing reported; durations come rounded to 8 ms):",
    ...lines,
  ].join("\n");
}

async function onPage(
  env: BenchEnv,
  run: number,
  profileName: string,
  open: (page: Page, url: string) => Promise<void>,
  measure: (page: Page) => Promise<void>,
): Promise<void> {
  const context = await env.signedIn();
  const { page, cdp } = await env.openPage(context);
  try {
    await open(page, env.url);
    await profiled(cdp, env.profileFile(profileName, run), () => measure(page));
  } finally {
    await page.close();
  }
}

/** The bare list page, in a context of its own with the same probes. */
async function onBarePage(env: BenchEnv, measure: (page: Page) => Promise<void>): Promise<void> {
  const context = await newContext(env.browser);
  await installProbes(context);
  try {
    const { page } = await env.openPage(context);
    await page.goto(`${env.url}${baselinePath}list/`);
    await page.waitForFunction(() => document.activeElement?.classList.contains("row") ?? false);
    await sleep(settleMs);
    await measure(page);
  } finally {
    await context.close();
  }
}

function figureOf({ label, samples, problems }: Measured, reference = false): Figure {
  return {
    scenario: "Key to paint",
    label,
    unit: "ms",
    app: samples.length ? summarize(samples) : null,
    distribution: true,
    baseline: { label: "frame budget", value: frameBudgetMs },
    judged: "p95",
    // The bare page has no aim of its own: it shows how near the frame budget this browser gets at all.
    aim: reference ? null : 1,
    floor: eventTimingThreshold,
    ...(problems.length ? { note: problems.join("; ") } : {}),
  };
}

export const keyLatency: Scenario = async (env) => {
  const interval = env.options.keyIntervalMs;
  const down = measured(`Live TV list, Down x${listPresses}`);
  const up = measured(`Live TV list, Up x${listPresses}`);
  const row = measured(`home movie row, Right x${rowPresses * rowPasses}`);
  const grid = measured(`2,000-title grid, Down x${gridPresses} (rows)`);

  const bare = measured(`bare list page (reference), Down x${listPresses}`);

  for (let run = 0; run < env.options.runs; run += 1) {
    // Once is enough for a reference, and keeps the whole bench within its ten minutes.
    if (run === 0) {
      await onBarePage(env, async (page) => {
        add(bare, await timePresses(page, "ArrowDown", listPresses, interval));
      });
    }
    await onPage(env, run, "keys-live-tv", openLiveTv, async (page) => {
      add(down, await timePresses(page, "ArrowDown", listPresses, interval));
      if (!(await focusMatches(page, `.channel-row[aria-label^="${listPresses + 1} "]`))) {
        down.problems.push(`run ${run + 1}: Down did not reach row ${listPresses + 1}`);
      }
      add(up, await timePresses(page, "ArrowUp", listPresses, interval));
      if (!(await focusMatches(page, '.channel-row[aria-label^="001 "]'))) {
        up.problems.push(`run ${run + 1}: Up did not return to row 1`);
      }
    });
    env.log(`  run ${run + 1}: Live TV list done`);

    await onPage(env, run, "keys-home-row", openHomeMovieRow, async (page) => {
      for (let pass = 0; pass < rowPasses; pass += 1) {
        add(row, await timePresses(page, "ArrowRight", rowPresses, interval));
        // Back to the first tile, untimed and quicker, for the next pass.
        await timePresses(page, "ArrowLeft", rowPresses, interval / 2);
      }
    });
    env.log(`  run ${run + 1}: home movie row done`);

    await onPage(env, run, "keys-grid", openMovieGrid, async (page) => {
      add(grid, await timePresses(page, "ArrowDown", gridPresses, interval));
      const cell = await page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "");
      // Titles end in their position (1-based); Down by rows of four from the first cell.
      if (!cell.endsWith(` ${gridPresses * 4 + 1}`)) {
        grid.problems.push(`run ${run + 1}: Down ended on "${cell}", not on row ${gridPresses + 1}`);
      }
    });
    env.log(`  run ${run + 1}: grid done`);
  }
  const all = [down, up, row, grid, bare];
  return {
    figures: all.map((m) => figureOf(m, m === bare)),
    details: Object.fromEntries(all.map((m) => [m.label, { durations: m.samples, parts: m.parts }])),
    text: formatParts(all),
  };
};
