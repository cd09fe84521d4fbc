import { describe, expect, it } from "vitest";
import { formatPlaybackTime, formatShortTime, seekStepSeconds, seekTargetFrom } from "./time_format.ts";

describe("formatPlaybackTime", () => {
  it.each([
    [0, "0:00:00"],
    [245, "0:04:05"],
    [245.999, "0:04:05"],
    [5530, "1:32:10"],
    [59.5, "0:00:59"],
    [3600, "1:00:00"],
    [36_000 + 61, "10:01:01"],
    [-3, "0:00:00"],
    [Number.NaN, "0:00:00"],
    [Number.POSITIVE_INFINITY, "0:00:00"],
  ])("%d s reads %s", (seconds, text) => {
    expect(formatPlaybackTime(seconds)).toBe(text);
  });
});

describe("formatShortTime", () => {
  it.each([
    [754.9, "12:34"],
    [245, "4:05"],
    [59, "0:59"],
    [3599, "59:59"],
    [3723, "1:02:03"],
    [Number.NaN, "0:00"],
  ])("%d s reads %s", (seconds, text) => {
    expect(formatShortTime(seconds)).toBe(text);
  });
});

describe("seekTargetFrom", () => {
  it.each([
    [12.9, +seekStepSeconds, 22],
    [12.9, -seekStepSeconds, 2],
    [7, -seekStepSeconds, -3],
    [0.4, +seekStepSeconds, 10],
  ])("from %d s by %d s lands at %d s (the controller clamps)", (position, step, target) => {
    expect(seekTargetFrom(position, step)).toBe(target);
  });
});
