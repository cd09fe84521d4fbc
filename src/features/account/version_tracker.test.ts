import { afterEach, describe, expect, it, vi } from "vitest";
import * as device from "../../platform/device.ts";
import { compareVersions, GetVersion } from "./version_tracker.ts";

describe("compareVersions", () => {
  it.each([
    ["1.0.3", "1.0.3", 0],
    ["1.0", "1.0.0", 0],
    ["1.0.0.0", "1", 0],
    ["01.002", "1.2", 0],
    [" 1.0.3 ", "1.0.3", 0],
    ["1.0.2", "1.0.3", -1],
    ["1.0.3", "1.0.2", 1],
    ["1.0.10", "1.0.9", 1],
    ["1.10", "1.9.9", 1],
    ["2", "1.99.99", 1],
    ["1.0.0.1", "1.0", 1],
    ["1.0", "1.0.0.1", -1],
    ["1.0.99999999999999999999", "1.0.99999999999999999998", 1],
  ])("%s against %s gives %i", (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });

  it.each(["", "v1.0.3", "1.0.3-beta", "1..0", "1.0.", "latest"])("rejects %j", (bad) => {
    expect(() => compareVersions(bad, "1.0.0")).toThrow(`Not a dotted version: "${bad}"`);
    expect(() => compareVersions("1.0.0", bad)).toThrow(`Not a dotted version: "${bad}"`);
  });
});

describe("GetVersion.getVersion", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["1.0.3", "1.0.3"],
    ["1.0.3+7", "1.0.3"],
  ])("reads %s as %s", async (name, version) => {
    vi.spyOn(device, "getVersionName").mockResolvedValue(name);
    await expect(GetVersion.getVersion()).resolves.toBe(version);
  });
});
