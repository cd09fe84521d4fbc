import { describe, expect, it } from "vitest";
import { channelIndexOfNumber, channelNumber, wrappedIndex } from "./channel_number.ts";

describe("channelNumber", () => {
  it.each([
    { index: 0, shown: "001" },
    { index: 11, shown: "012" },
    { index: 98, shown: "099" },
    { index: 99, shown: "100" },
    { index: 998, shown: "999" },
    { index: 999, shown: "1000" },
    { index: 4999, shown: "5000" },
  ])("row $index reads $shown", ({ index, shown }) => {
    expect(channelNumber(index)).toBe(shown);
  });
});

describe("channelIndexOfNumber", () => {
  it.each([
    { typed: "1", count: 30, index: 0 },
    { typed: "007", count: 30, index: 6 },
    { typed: "0030", count: 30, index: 29 },
    { typed: "31", count: 30, index: null },
    { typed: "0", count: 30, index: null },
    { typed: "000", count: 30, index: null },
    { typed: "1", count: 0, index: null },
    { typed: "", count: 30, index: null },
  ])("$typed among $count channels is row $index", ({ typed, count, index }) => {
    expect(channelIndexOfNumber(typed, count)).toBe(index);
  });

  it("reads back every number a row shows", () => {
    for (const index of [0, 9, 99, 999, 4999]) {
      expect(channelIndexOfNumber(channelNumber(index), 5000)).toBe(index);
    }
  });
});

describe("wrappedIndex", () => {
  it.each([
    { index: 0, step: -1, count: 5, to: 4 },
    { index: 4, step: 1, count: 5, to: 0 },
    { index: 2, step: 1, count: 5, to: 3 },
    { index: 0, step: 1, count: 1, to: 0 },
    { index: 0, step: -1, count: 1, to: 0 },
  ])("$step from $index of $count is $to", ({ index, step, count, to }) => {
    expect(wrappedIndex(index, step, count)).toBe(to);
  });
});
