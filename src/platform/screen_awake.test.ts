import { beforeEach, describe, expect, it, vi } from "vitest";

const calls: string[] = [];
vi.mock("./device.ts", () => ({
  enableWakeLock: async () => void calls.push("on"),
  disableWakeLock: async () => void calls.push("off"),
}));

const { keepScreenAwake, letScreenSleep, releaseScreenOnExit, screenKeptAwake } = await import(
  "./screen_awake.ts"
);

beforeEach(() => {
  releaseScreenOnExit();
  window.dispatchEvent(new Event("pageshow"));
  calls.length = 0;
});

describe("screen kept awake by players", () => {
  it("is taken again by a page that comes back from the back-forward cache", () => {
    window.dispatchEvent(new Event("pagehide"));
    window.dispatchEvent(new Event("pageshow"));
    keepScreenAwake({});
    expect(calls).toEqual(["off", "on"]);
  });

  it("stays on while any holder holds it and goes off with the last one", () => {
    const preview = {};
    const movie = {};
    keepScreenAwake(preview);
    keepScreenAwake(movie);
    keepScreenAwake(preview);
    letScreenSleep(preview);
    expect(calls).toEqual(["on"]);
    expect(screenKeptAwake()).toBe(true);
    letScreenSleep(movie);
    letScreenSleep(movie);
    expect(calls).toEqual(["on", "off"]);
    expect(screenKeptAwake()).toBe(false);
  });

  it.each([
    ["the app leaves", () => releaseScreenOnExit()],
    ["the page goes away", () => window.dispatchEvent(new Event("pagehide"))],
  ])("lets go of every holder when %s", (_name, leave) => {
    const player = {};
    keepScreenAwake(player);
    leave();
    expect(calls).toEqual(["on", "off"]);
    // A player that goes on drawing or closes afterwards does not switch it again.
    keepScreenAwake(player);
    keepScreenAwake({});
    letScreenSleep(player);
    expect(calls).toEqual(["on", "off"]);
  });
});
