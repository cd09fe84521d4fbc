import { describe, expect, it } from "vitest";
import { type Figure, ratioOf, verdictOf } from "./figures.ts";
import { summarize } from "./stats.ts";
import { formatTable } from "./table.ts";

const keys: Figure = {
  scenario: "Key to paint",
  label: "list, Down",
  unit: "ms",
  // 19 quick presses that Event Timing did not report (0) and one slow one.
  app: summarize([...Array<number>(19).fill(0), 40]),
  distribution: true,
  baseline: { label: "frame budget", value: 16 },
  judged: "p95",
  aim: 1,
  floor: 16,
};

const start: Figure = {
  scenario: "Cold start",
  label: "login",
  unit: "ms",
  app: summarize([300, 330, 360]),
  distribution: false,
  baseline: { label: "bare React page", value: 200 },
  judged: "median",
  aim: 1.5,
};

describe("ratio and verdict", () => {
  it.each([
    ["the p95 for a key distribution", keys, 0 / 16, "ok"],
    ["the median for a start-up", start, 330 / 200, "over"],
    ["nothing without a baseline", { ...start, baseline: null }, null, "n/a"],
    ["nothing for an unmeasured figure", { ...start, app: null }, null, "n/a"],
    ["no verdict without an aim", { ...start, aim: null }, 330 / 200, "n/a"],
  ] as const)("uses %s", (_, figure, ratio, verdict) => {
    expect(ratioOf(figure)).toBe(ratio);
    expect(verdictOf(figure)).toBe(verdict);
  });

  it.each([
    ["a count at its ceiling", 0, 0, "ok"],
    ["a count above its ceiling", 3, 0, "over"],
    ["a size under its ceiling", 0.19, 0.2, "ok"],
  ] as const)("judges %s in the figure's own unit, without a baseline", (_, value, ceiling, verdict) => {
    const count: Figure = { ...start, app: summarize([value]), baseline: null, aim: null, ceiling };
    expect(verdictOf(count)).toBe(verdict);
  });

  it("a p95 above the budget is over even when the median is within it", () => {
    const slowTail = { ...keys, app: summarize([...Array<number>(18).fill(0), 40, 40]) };
    expect(verdictOf(slowTail)).toBe("over");
  });
});

describe("formatTable", () => {
  const lines = formatTable([
    keys,
    start,
    { ...start, label: "broken", app: null, note: "page missing" },
  ]).split("\n");

  it("shows values under the reporting floor as <floor, not as 0", () => {
    const row = lines.find((line) => line.includes("list, Down")) ?? "";
    expect(row).toMatch(/\s20\s+<16\s+<16\s+40\.0\s/);
    expect(row).toMatch(/0\.00x p95\s+<=1x\s+ok$/);
  });

  it("leaves p95 and max out where there is no distribution and flags a miss", () => {
    const row = lines.find((line) => line.includes("Cold start: login")) ?? "";
    expect(row).toMatch(/\s330\s+200 bare React page\s+1\.65x\s+<=1\.5x\s+OVER$/);
  });

  it("shows a ceiling as the aim and small values with two digits", () => {
    const [, , row] = formatTable([
      {
        ...start,
        label: "per channel",
        unit: "KB",
        app: summarize([0.41]),
        baseline: null,
        aim: null,
        ceiling: 0.2,
      },
    ]).split("\n");
    expect(row).toMatch(/per channel\s+KB\s+1\s+0\.41\s+<=0\.2\s+OVER$/);
  });

  it("says on each row which engine and which network the figure comes from", () => {
    const [, , loopbackRow, homeRow] = formatTable([
      { ...start, engine: "Chromium 156", network: "loopback" },
      { ...start, label: "zap", engine: "Chromium 69", network: "home 40 ms 20 Mbit/s" },
    ]).split("\n");
    expect(loopbackRow).toMatch(/^Cold start: login\s+Chromium 156\s+loopback\s+ms\s/);
    expect(homeRow).toMatch(/^Cold start: zap\s+Chromium 69\s+home 40 ms 20 Mbit\/s\s+ms\s/);
  });

  it("judges a worst case against its ceiling and names the statistic", () => {
    const slowest: Figure = {
      ...start,
      app: summarize([300, 400, 1_200]),
      baseline: { label: "bare list p95", value: 600 },
      judged: "max",
      aim: null,
      ceiling: 1_000,
    };
    expect(verdictOf(slowest)).toBe("over");
    const [, , row] = formatTable([slowest]).split("\n");
    expect(row).toMatch(/2\.00x max\s+<=1000\s+OVER$/);
  });

  it("keeps an unmeasured figure as a row and says why under the table", () => {
    expect(lines.some((line) => /Cold start: broken .*not measured/.test(line))).toBe(true);
    expect(lines.at(-1)).toBe("  Cold start: broken: page missing");
  });
});
