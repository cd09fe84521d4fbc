// A held key: Down held on the Live TV list and on the 2,000-title grid (and Up back on the list), its
// repeat sending a press every 100 ms and every 50 ms without waiting for the page. For each: the presses
// that did not move the focus one row, the presses whose next frame showed no focused row in view, the time
// from each press to the frame that shows the focus it moved to (held against the bare list page held the
// same way in the same run) and how far the scroll still had to go when the key was released. On the grid,
// also the time from the release to every poster in view drawn, with JPEG posters and, at the 100 ms
// repeat, with the demo service's own SVGs.

import type { CDPSession, Page } from "playwright-core";
import type { Figure } from "../figures.ts";
import { gridRowPosition, type PressTimes, rowPosition, timePresses } from "../key_presses.ts";
import { onAppPage, onBareListPage, openLiveTv, openMovieGrid } from "../page_setup.ts";
import { postersDrawnAfterRelease, watchPostersAfterRelease } from "../posters_drawn.ts";
import type { BenchEnv, Scenario } from "../scenario.ts";
import { summarize } from "../stats.ts";

const intervals = [100, 50] as const;
const presses = 60;
/** Every poster in view must be drawn this soon after the release. */
const postersDrawnCeilingMs = 1_000;
/** Past this, a release counts as never having drawn its posters. */
const postersDrawnLimitMs = 30_000;

interface Held {
  label: string;
  toFocusShown: number[];
  presses: number;
  notOneStep: number;
  withoutVisibleFocus: number;
  neverShown: number;
  scrollLag: number[];
  /** Grid only: release to every poster in view drawn, one per hold. */
  postersDrawn: number[];
  postersNeverDrawn: number;
}

const held = (label: string): Held => ({
  label,
  toFocusShown: [],
  presses: 0,
  notOneStep: 0,
  withoutVisibleFocus: 0,
  neverShown: 0,
  scrollLag: [],
  postersDrawn: [],
  postersNeverDrawn: 0,
});

function add(into: Held, times: PressTimes): void {
  into.toFocusShown.push(...times.toFocusShown);
  into.presses += times.durations.length;
  into.notOneStep += times.notOneStep;
  into.withoutVisibleFocus += times.withoutVisibleFocus;
  into.neverShown += times.neverShown;
  into.scrollLag.push(times.scrollLagAtRelease);
}

function figuresOf(m: Held, bare: Held | null): Figure[] {
  const common = {
    scenario: "Held key",
    distribution: false,
    baseline: null,
    judged: "median",
    aim: null,
  } as const;
  const count = (label: string, value: number): Figure => ({
    ...common,
    label: `${m.label}: ${label} (of ${m.presses})`,
    unit: "presses",
    app: summarize([value]),
    ceiling: 0,
  });
  const bareShown = bare?.toFocusShown.length ? summarize(bare.toFocusShown).p95 : null;
  const holds = m.postersDrawn.length + m.postersNeverDrawn;
  const posters: Figure[] = holds
    ? [
        {
          ...common,
          label: `${m.label}: release to every poster in view drawn (${holds} holds)`,
          unit: "ms",
          // A release that never drew them all counts as the limit it waited for.
          app: summarize([
            ...m.postersDrawn,
            ...Array<number>(m.postersNeverDrawn).fill(postersDrawnLimitMs),
          ]),
          judged: "max",
          ceiling: postersDrawnCeilingMs,
          ...(m.postersNeverDrawn
            ? { note: `${m.postersNeverDrawn} releases left posters undrawn after ${postersDrawnLimitMs} ms` }
            : {}),
        },
      ]
    : [];
  return [
    {
      ...common,
      label: `${m.label}: press to the frame showing the new focus`,
      unit: "ms",
      app: m.toFocusShown.length ? summarize(m.toFocusShown) : null,
      distribution: true,
      baseline: bareShown === null ? null : { label: "bare list p95", value: bareShown },
      judged: "p95",
      aim: bare === null ? null : 1,
      ...(m.neverShown ? { note: `${m.neverShown} presses never showed a new focus` } : {}),
    },
    ...(bare === null
      ? []
      : [
          count("presses that did not move the focus one row", m.notOneStep),
          count("presses without a visible focused row", m.withoutVisibleFocus),
          {
            ...common,
            label: `${m.label}: scroll still to go at release`,
            unit: "rows",
            app: m.scrollLag.length ? summarize(m.scrollLag) : null,
          } satisfies Figure,
        ]),
    ...posters,
  ];
}

/** Holds Down on the grid, then waits for the posters in view to be drawn. */
async function holdOnGrid(
  env: BenchEnv,
  run: number,
  intervalMs: number,
  svgPictures: boolean,
  into: Held,
): Promise<void> {
  const profile = `held-grid-${intervalMs}${svgPictures ? "-svg" : ""}`;
  await onAppPage(
    env,
    run,
    profile,
    openMovieGrid,
    async (page, cdp) => {
      await watchPostersAfterRelease(page, "ArrowDown");
      add(
        into,
        await timePresses(page, cdp, "ArrowDown", presses, {
          intervalMs,
          held: true,
          position: gridRowPosition,
          step: 1,
        }),
      );
      const drawn = await postersDrawnAfterRelease(page, postersDrawnLimitMs);
      if (drawn === null) into.postersNeverDrawn += 1;
      else into.postersDrawn.push(drawn);
    },
    { svgPictures },
  );
}

export const heldKey: Scenario = async (env) => {
  const figures: Figure[] = [];
  const details: Record<string, Held> = {};
  for (const intervalMs of intervals) {
    const every = `every ${intervalMs} ms`;
    const list = held(`Live TV list, Down and Up x${presses}, ${every}`);
    const grid = held(`2,000-title grid, Down x${presses}, ${every}, JPEG posters`);
    // The demo service's SVGs cost the main thread most: once, at the usual repeat.
    const svgGrid =
      intervalMs === 100 ? held(`2,000-title grid, Down x${presses}, ${every}, SVG posters`) : null;
    const bare = held(`bare list page (reference), Down x${presses}, ${every}`);
    const hold = (page: Page, cdp: CDPSession, key: string, step: number) =>
      timePresses(page, cdp, key, presses, { intervalMs, held: true, position: rowPosition, step });
    for (let run = 0; run < env.options.runs; run += 1) {
      await onBareListPage(env, async (page, cdp) => {
        add(bare, await hold(page, cdp, "ArrowDown", 1));
      });
      await onAppPage(env, run, `held-live-tv-${intervalMs}`, openLiveTv, async (page, cdp) => {
        add(list, await hold(page, cdp, "ArrowDown", 1));
        add(list, await hold(page, cdp, "ArrowUp", -1));
      });
      await holdOnGrid(env, run, intervalMs, false, grid);
      if (svgGrid) await holdOnGrid(env, run, intervalMs, true, svgGrid);
      env.log(
        `  ${every}, run ${run + 1}: list ${list.notOneStep} not one row, ${list.withoutVisibleFocus} without ` +
          `visible focus; grid ${grid.notOneStep}, ${grid.withoutVisibleFocus}; posters drawn ` +
          `${grid.postersDrawn.at(-1)?.toFixed(0) ?? "never"} ms after release` +
          (svgGrid ? ` (SVG: ${svgGrid.postersDrawn.at(-1)?.toFixed(0) ?? "never"} ms)` : ""),
      );
    }
    const grids = svgGrid ? [grid, svgGrid] : [grid];
    figures.push(
      ...figuresOf(list, bare),
      ...grids.flatMap((g) => figuresOf(g, bare)),
      ...figuresOf(bare, null),
    );
    Object.assign(details, Object.fromEntries([list, ...grids, bare].map((m) => [m.label, m])));
  }
  return { figures, details };
};
