import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Preferences } from "../platform/preferences.ts";
import { ServiceClock, trustedSkewMs } from "./service_clock.ts";

const device = Date.parse("2027-03-01T12:00:00Z");
const year = 365 * 24 * 60 * 60_000;
const dateHeader = (ms: number) => new Date(ms).toUTCString();

function clockOver(storage: Storage = localStorage) {
  const preferences = new Preferences(() => storage);
  return new ServiceClock(
    () => device,
    async () => preferences,
  );
}

beforeEach(() => vi.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe("the service's clock", () => {
  it.each([
    ["no answer yet", null, device],
    ["an answer without a Date", "", device],
    ["an unreadable Date", "yesterday at noon", device],
    ["a Date that is a bare number", "5", device],
    ["a service a few minutes behind: the device is trusted", dateHeader(device - trustedSkewMs), device],
    ["a service a year behind a TV's clock", dateHeader(device - year), device - year],
    ["a service ten minutes ahead", dateHeader(device + 600_000), device + 600_000],
  ])("after %s", async (_name, header, now) => {
    const clock = clockOver();
    if (header !== null) clock.reportServiceDate(header || null);
    expect(await clock.now()).toBe(now);
  });

  it("is remembered for the next start, before any answer, and put right by its first answer", async () => {
    clockOver().reportServiceDate(dateHeader(device - year));
    await vi.waitFor(() => expect(localStorage.getItem("service_clock_gap_ms")).not.toBeNull());
    const nextStart = clockOver();
    expect(await nextStart.now()).toBe(device - year);
    nextStart.reportServiceDate(dateHeader(device));
    expect(await nextStart.now()).toBe(device);
    await vi.waitFor(() => expect(localStorage.getItem("service_clock_gap_ms")).toBeNull());
    expect(await clockOver().now()).toBe(device);
  });

  it.each([
    ["a text that is no number", '"a year"'],
    ["a number of the wrong type", "42"],
  ])("ignores and removes a remembered gap that is %s", async (_name, stored) => {
    localStorage.setItem("service_clock_gap_ms", stored);
    expect(await clockOver().now()).toBe(device);
    expect(localStorage.getItem("service_clock_gap_ms")).toBeNull();
  });
});
