import { describe, expect, it } from "vitest";
import { channelNumber } from "./channel_number.ts";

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
