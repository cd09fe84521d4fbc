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
  calls.length = 0;
});

describe("screen kept awake by players", () => {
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
    ["the page is hidden for good", () => window.dispatchEvent(new Event("pagehide"))],
  ])("lets go of every holder when %s", (_name, leave) => {
    const player = {};
    keepScreenAwake(player);
    leave();
    expect(calls).toEqual(["on", "off"]);
    // A player that closes afterwards does not switch it again.
    letScreenSleep(player);
    expect(calls).toEqual(["on", "off"]);
  });
});
