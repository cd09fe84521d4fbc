// Remote-key latency: the Event Timing duration of each keydown, key to next paint, with the keys pressed
// at a fixed pace that does not wait for the page. On the Live TV page's channels (Down, then Up), the home
// page's movie row (Right) and the 2,000-title grid (Down by rows; with JPEG posters and with the demo
// service's own SVGs), held against the bare list page's p95 in the same run (the grid, drawing a row of
// pictures a press, may take two frames more); beside each, the presses whose next frame showed no focused
// control in view.

import type { CDPSession, Page } from "playwright-core";
import type { Figure } from "../figures.ts";
import {
  focusMatches,
  gridRowPosition,
  type PressParts,
  type PressTimes,
  rowPosition,
  timePresses,
} from "../key_presses.ts";
import { onAppPage, onBareListPage, openHomeMovieRow, openLiveTv, openMovieGrid } from "../page_setup.ts";
import { eventTimingThreshold } from "../probes.ts";
import type { Scenario } from "../scenario.ts";
import { median, summarize } from "../stats.ts";

export const frameBudgetMs = 1000 / 60;
const listPresses = 200;
const gridPresses = 100;
/** The latest movies on the home page: 12, so 11 steps to the right. */
const rowPresses = 11;
const rowPasses = 3;

/** What the grid may take beyond the bare list's p95: the row of posters each press brings in. */
const gridAllowanceFrames = 2;

interface Measured {
  label: string;
  /** Frames beyond the bare list's p95 allowed: the aim is then a ceiling in ms instead of a ratio. */
  allowanceFrames?: number;
  samples: number[];
  parts: PressParts[];
  presses: number;
  withoutVisibleFocus: number;
  problems: string[];
}

const measured = (label: string, allowanceFrames?: number): Measured => ({
  label,
  ...(allowanceFrames === undefined ? {} : { allowanceFrames }),
  samples: [],
  parts: [],
  presses: 0,
  withoutVisibleFocus: 0,
  problems: [],
});

function add(into: Measured, times: PressTimes): void {
  into.samples.push(...times.durations);
  into.parts.push(...times.parts);
  into.presses += times.durations.length;
  into.withoutVisibleFocus += times.withoutVisibleFocus;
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

function figuresOf(m: Measured, bare: Measured | null): Figure[] {
  const common = { scenario: "Key to paint", distribution: true } as const;
  const bareP95 = bare?.samples.length ? summarize(bare.samples).p95 : null;
  const reference = bareP95 === null ? null : Math.max(bareP95, eventTimingThreshold);
  const allowance =
    m.allowanceFrames !== undefined && reference !== null
      ? { ceiling: Math.round(reference + m.allowanceFrames * frameBudgetMs) }
      : {};
  return [
    {
      ...common,
      label: m.label,
      unit: "ms",
      app: m.samples.length ? summarize(m.samples) : null,
      baseline:
        bare === null
          ? { label: "frame budget", value: frameBudgetMs }
          : reference === null
            ? null
            : { label: "bare list p95", value: reference },
      judged: "p95",
      // The bare page is the reference: it shows how near the frame budget this browser gets at all.
      aim: bare === null || m.allowanceFrames !== undefined ? null : 1,
      ...allowance,
      floor: eventTimingThreshold,
      ...(m.problems.length ? { note: m.problems.join("; ") } : {}),
    },
    {
      ...common,
      distribution: false,
      label: `${m.label}: presses without a visible focus (of ${m.presses})`,
      unit: "presses",
      app: summarize([m.withoutVisibleFocus]),
      baseline: null,
      judged: "median",
      aim: null,
      // The reference page is shown, not judged: its scroll glides behind a quick key by design.
      ...(bare === null ? {} : { ceiling: 0 }),
    },
  ];
}

export const keyLatency: Scenario = async (env) => {
  const pace = { intervalMs: env.options.keyIntervalMs };
  const down = measured(`Live TV list, Down x${listPresses}`);
  const up = measured(`Live TV list, Up x${listPresses}`);
  const row = measured(`home movie row, Right x${rowPresses * rowPasses}`);
  const gridOf = (pictures: string) =>
    measured(
      `2,000-title grid, Down x${gridPresses} (rows), ${pictures} (aim: bare p95 + ${gridAllowanceFrames} frames)`,
      gridAllowanceFrames,
    );
  const grids = [
    { svgPictures: false, into: gridOf("JPEG posters") },
    { svgPictures: true, into: gridOf("the demo service's SVG posters") },
  ];
  const bare = measured(`bare list page (reference), Down x${listPresses}`);

  const listSteps = async (page: Page, cdp: CDPSession, into: Measured, key: string, step: number) => {
    add(into, await timePresses(page, cdp, key, listPresses, { ...pace, position: rowPosition, step }));
  };

  for (let run = 0; run < env.options.runs; run += 1) {
    await onBareListPage(env, (page, cdp) => listSteps(page, cdp, bare, "ArrowDown", 1));
    await onAppPage(env, run, "keys-live-tv", openLiveTv, async (page, cdp) => {
      await listSteps(page, cdp, down, "ArrowDown", 1);
      if (!(await focusMatches(page, `.channel-row[aria-label^="${listPresses + 1} "]`))) {
        down.problems.push(`run ${run + 1}: Down did not reach row ${listPresses + 1}`);
      }
      await listSteps(page, cdp, up, "ArrowUp", -1);
      if (!(await focusMatches(page, '.channel-row[aria-label^="001 "]'))) {
        up.problems.push(`run ${run + 1}: Up did not return to row 1`);
      }
    });
    env.log(`  run ${run + 1}: bare list and Live TV list done`);

    await onAppPage(env, run, "keys-home-row", openHomeMovieRow, async (page, cdp) => {
      for (let pass = 0; pass < rowPasses; pass += 1) {
        add(row, await timePresses(page, cdp, "ArrowRight", rowPresses, pace));
        // Back to the first tile, untimed and quicker, for the next pass.
        await timePresses(page, cdp, "ArrowLeft", rowPresses, { intervalMs: pace.intervalMs / 2 });
      }
    });
    env.log(`  run ${run + 1}: home movie row done`);

    for (const { svgPictures, into: grid } of grids) {
      const profile = svgPictures ? "keys-grid-svg" : "keys-grid";
      await onAppPage(
        env,
        run,
        profile,
        openMovieGrid,
        async (page, cdp) => {
          add(
            grid,
            await timePresses(page, cdp, "ArrowDown", gridPresses, { ...pace, position: gridRowPosition }),
          );
          const cell = await page.evaluate(() => document.activeElement?.getAttribute("aria-label") ?? "");
          // Titles end in their position (1-based); Down by rows of four from the first cell.
          if (!cell.endsWith(` ${gridPresses * 4 + 1}`)) {
            grid.problems.push(`run ${run + 1}: Down ended on "${cell}", not on row ${gridPresses + 1}`);
          }
        },
        { svgPictures },
      );
    }
    env.log(`  run ${run + 1}: grid done`);
  }
  const all = [down, up, row, ...grids.map(({ into }) => into)];
  return {
    figures: [...all.flatMap((m) => figuresOf(m, bare)), ...figuresOf(bare, null)],
    details: Object.fromEntries(
      [...all, bare].map((m) => [
        m.label,
        { durations: m.samples, parts: m.parts, withoutVisibleFocus: m.withoutVisibleFocus },
      ]),
    ),
    text: formatParts([...all, bare]),
  };
};
