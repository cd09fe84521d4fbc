// The printed table: one row per figure, the app's statistics beside the baseline and their ratio.

import { type Figure, ratioOf, verdictOf } from "./figures.ts";

function formatValue(value: number, figure: Figure): string {
  if (figure.floor !== undefined && value < figure.floor) return `<${figure.floor}`;
  if (figure.unit === "nodes" || figure.unit === "presses" || figure.unit === "players") {
    return String(Math.round(value));
  }
  // Small values (KB a channel) keep two digits; a ratio's worth of precision is enough elsewhere.
  const digits = Math.abs(value) >= 100 ? 0 : Math.abs(value) >= 1 || value === 0 ? 1 : 2;
  return value.toFixed(digits);
}

const headings = [
  "Figure",
  "engine",
  "network",
  "unit",
  "n",
  "median",
  "p95",
  "max",
  "baseline",
  "ratio",
  "aim",
  "",
];

function rowOf(figure: Figure): string[] {
  const { app, baseline } = figure;
  const ratio = ratioOf(figure);
  const verdict = verdictOf(figure);
  const stat = (pick: (summary: NonNullable<Figure["app"]>) => number, shown: boolean) =>
    app && shown ? formatValue(pick(app), figure) : "";
  return [
    `${figure.scenario}: ${figure.label}`,
    figure.engine ?? "",
    figure.network ?? "",
    figure.unit,
    app ? String(app.count) : "",
    app ? stat((s) => s.median, true) : "not measured",
    stat((s) => s.p95, figure.distribution),
    stat((s) => s.max, figure.distribution),
    baseline ? `${formatValue(baseline.value, figure)} ${baseline.label}` : "",
    ratio === null ? "" : `${ratio.toFixed(2)}x${figure.judged === "median" ? "" : ` ${figure.judged}`}`,
    figure.ceiling !== undefined ? `<=${figure.ceiling}` : figure.aim === null ? "" : `<=${figure.aim}x`,
    verdict === "over" ? "OVER" : verdict === "ok" ? "ok" : "",
  ];
}

const rightAligned = new Set([4, 5, 6, 7, 9]);

export function formatTable(figures: readonly Figure[]): string {
  const rows = [headings, ...figures.map(rowOf)];
  const widths = headings.map((_, column) => Math.max(...rows.map((row) => (row[column] ?? "").length)));
  const line = (row: string[]) =>
    row
      .map((cell, column) => {
        const width = widths[column] ?? 0;
        return rightAligned.has(column) ? cell.padStart(width) : cell.padEnd(width);
      })
      .join("  ")
      .trimEnd();
  const rule = widths.map((width) => "-".repeat(width)).join("  ");
  const notes = figures
    .filter((figure) => figure.note)
    .map((figure) => `  ${figure.scenario}: ${figure.label}: ${figure.note}`);
  return [
    line(headings),
    rule,
    ...rows.slice(1).map(line),
    ...(notes.length ? ["", "Notes:", ...notes] : []),
  ].join("\n");
}
