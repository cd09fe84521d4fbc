import { describe, expect, it } from "vitest";
import { defaultOptions, parseOptions, UsageError } from "./options.ts";

describe("parseOptions", () => {
  it("gives the defaults with no flags and null for --help", () => {
    expect(parseOptions([])).toEqual(defaultOptions);
    expect(parseOptions(["--runs=2", "--help"])).toBeNull();
  });

  it("reads every flag", () => {
    expect(
      parseOptions([
        "--cpu=6",
        "--runs=5",
        "--only=zapping,cold-start",
        "--key-interval=50",
        "--no-build",
        "--profile",
        "--svg-pictures",
      ]),
    ).toEqual({
      cpuRate: 6,
      runs: 5,
      // Always in the bench's own order, whatever order they were asked in.
      scenarios: ["cold-start", "zapping"],
      keyIntervalMs: 50,
      build: false,
      profile: true,
      svgPictures: true,
    });
  });

  it("takes a fractional slow-down", () => {
    expect(parseOptions(["--cpu=2.5"])?.cpuRate).toBe(2.5);
  });

  it.each([
    [["--cpu=0.5"], /cannot speed the CPU up/],
    [["--cpu=fast"], /--cpu needs a number above 0, not "fast"/],
    [["--cpu="], /--cpu needs a number/],
    [["--cpu"], /--cpu needs a value/],
    [["--runs=2.5"], /--runs needs a whole number/],
    [["--runs=0"], /--runs needs a whole number above 0/],
    [["--only=keys,speed"], /Unknown scenario "speed"; known: cold-start, first-picture, keys/],
    [["--cpus=4"], /Unknown flag "--cpus=4"/],
  ])("refuses %j with a clear message", (args, message) => {
    expect(() => parseOptions(args)).toThrow(UsageError);
    expect(() => parseOptions(args)).toThrow(message);
  });
});
