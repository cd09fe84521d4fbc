// What a scenario reports: one figure per measured quantity, held against its baseline by a ratio.

import type { Summary } from "./stats.ts";

export type Unit = "ms" | "KB" | "MB" | "nodes" | "presses" | "rows" | "players";

export interface Baseline {
  /** What the app is compared with, in a few words ("bare React page", "frame budget"). */
  label: string;
  value: number;
}

export interface Figure {
  scenario: string;
  label: string;
  /** The browser engine it was measured in ("Chromium 69"); the run fills in its own where left out. */
  engine?: string;
  /** The network profile the pages were on; the run fills in the loopback where left out. */
  network?: string;
  unit: Unit;
  /** Null when the figure could not be measured; `note` then says why. */
  app: Summary | null;
  /** Many samples of one run (key presses): p95 and max mean something. */
  distribution: boolean;
  baseline: Baseline | null;
  /** The statistic held against the baseline (or the ceiling). */
  judged: "median" | "p95" | "max";
  /** The largest ratio to the baseline that meets the aim, if there is an aim. */
  aim: number | null;
  /** An aim in the figure's own unit instead of a ratio: the judged statistic must not exceed it. */
  ceiling?: number;
  /** Values under this were not reported by the browser (Event Timing's threshold): shown as "<N". */
  floor?: number;
  note?: string;
}

export type Verdict = "ok" | "over" | "n/a";

export function ratioOf(figure: Figure): number | null {
  if (!figure.app || !figure.baseline || figure.baseline.value <= 0) return null;
  return figure.app[figure.judged] / figure.baseline.value;
}

export function verdictOf(figure: Figure): Verdict {
  if (figure.ceiling !== undefined) {
    return figure.app ? (figure.app[figure.judged] <= figure.ceiling ? "ok" : "over") : "n/a";
  }
  const ratio = ratioOf(figure);
  if (ratio === null || figure.aim === null) return "n/a";
  return ratio <= figure.aim ? "ok" : "over";
}
