import { describe, expect, it } from "vitest";
import { median, percentile, summarize } from "./stats.ts";

describe("percentile", () => {
  const twenty = Array.from({ length: 20 }, (_, i) => 20 - i); // 20..1, unsorted on purpose

  it.each([
    [95, 19],
    [50, 10],
    [100, 20],
    [1, 1],
  ])("p%i of 1..20 is the nearest-rank value %i", (p, expected) => {
    expect(percentile(twenty, p)).toBe(expected);
  });

  it("leaves its input in the order it came", () => {
    const samples = [3, 1, 2];
    percentile(samples, 50);
    expect(samples).toEqual([3, 1, 2]);
  });

  it.each([[0], [101], [Number.NaN]])("refuses p = %s", (p) => {
    expect(() => percentile([1], p)).toThrow(RangeError);
  });

  it("refuses an empty list rather than returning undefined", () => {
    expect(() => percentile([], 95)).toThrow(/no samples/);
    expect(() => median([])).toThrow(/no samples/);
  });
});

describe("median and summary", () => {
  it.each([
    [[5], 5],
    [[4, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
  ])("median of %j is %d", (samples, expected) => {
    expect(median(samples)).toBe(expected);
  });

  it("sorts numerically, not as text", () => {
    expect(summarize([100, 9, 20])).toEqual({ count: 3, median: 20, p95: 100, max: 100 });
  });
});
