// A held key: Down held on the Live TV list and on the 2,000-title grid (and Up back on the list), its
// repeat sending a press every 100 ms and every 50 ms without waiting for the page. For each: the presses
// that did not move the focus one row, the presses whose next frame showed no focused row in view, the time
// from each press to the frame that shows the focus it moved to (held against the bare list page held the
// same way in the same run) and how far the scroll still had to go when the key was released.

import type { CDPSession, Page } from "playwright-core";
import type { Figure } from "../figures.ts";
import { gridRowPosition, type PressTimes, rowPosition, timePresses } from "../key_presses.ts";
import { onAppPage, onBareListPage, openLiveTv, openMovieGrid } from "../page_setup.ts";
import type { Scenario } from "../scenario.ts";
import { summarize } from "../stats.ts";

const intervals = [100, 50] as const;
const presses = 60;

interface Held {
  label: string;
  toFocusShown: number[];
  presses: number;
  notOneStep: number;
  withoutVisibleFocus: number;
  neverShown: number;
  scrollLag: number[];
}

const held = (label: string): Held => ({
  label,
  toFocusShown: [],
  presses: 0,
  notOneStep: 0,
  withoutVisibleFocus: 0,
  neverShown: 0,
  scrollLag: [],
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
  ];
}

export const heldKey: Scenario = async (env) => {
  const figures: Figure[] = [];
  const details: Record<string, Held> = {};
  for (const intervalMs of intervals) {
    const every = `every ${intervalMs} ms`;
    const list = held(`Live TV list, Down and Up x${presses}, ${every}`);
    const grid = held(`2,000-title grid, Down x${presses}, ${every}`);
    const bare = held(`bare list page (reference), Down x${presses}, ${every}`);
    const hold = (page: Page, cdp: CDPSession, key: string, position: typeof rowPosition, step: number) =>
      timePresses(page, cdp, key, presses, { intervalMs, held: true, position, step });
    for (let run = 0; run < env.options.runs; run += 1) {
      await onBareListPage(env, async (page, cdp) => {
        add(bare, await hold(page, cdp, "ArrowDown", rowPosition, 1));
      });
      await onAppPage(env, run, `held-live-tv-${intervalMs}`, openLiveTv, async (page, cdp) => {
        add(list, await hold(page, cdp, "ArrowDown", rowPosition, 1));
        add(list, await hold(page, cdp, "ArrowUp", rowPosition, -1));
      });
      await onAppPage(env, run, `held-grid-${intervalMs}`, openMovieGrid, async (page, cdp) => {
        add(grid, await hold(page, cdp, "ArrowDown", gridRowPosition, 1));
      });
      env.log(
        `  ${every}, run ${run + 1}: list ${list.notOneStep} not one row, ${list.withoutVisibleFocus} without ` +
          `visible focus; grid ${grid.notOneStep}, ${grid.withoutVisibleFocus}`,
      );
    }
    figures.push(...figuresOf(list, bare), ...figuresOf(grid, bare), ...figuresOf(bare, null));
    Object.assign(details, { [list.label]: list, [grid.label]: grid, [bare.label]: bare });
  }
  return { figures, details };
};
