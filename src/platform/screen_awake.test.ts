import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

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

describe("on a Samsung TV whose page has webapis", () => {
  const screenSaver: number[] = [];
  const appcommon = {
    AppCommonScreenSaverState: { SCREEN_SAVER_OFF: 0, SCREEN_SAVER_ON: 1 },
    setScreenSaver: vi.fn(
      (state: number, _onSuccess?: () => void, _onError?: (error: { message: string }) => void): void =>
        void screenSaver.push(state),
    ),
  };

  beforeEach(() => {
    vi.stubGlobal("webapis", { appcommon });
    screenSaver.length = 0;
    appcommon.setScreenSaver.mockClear();
  });
  afterEach(() => vi.unstubAllGlobals());

  it("switches the screen saver off with the first holder and on with the last, not the wake lock", () => {
    const preview = {};
    const fullScreen = {};
    keepScreenAwake(preview);
    keepScreenAwake(fullScreen);
    letScreenSleep(preview);
    expect(screenSaver).toEqual([0]);
    letScreenSleep(fullScreen);
    expect(screenSaver).toEqual([0, 1]);
    expect(calls).toEqual([]);
  });

  it("switches it back on when the app leaves while a picture plays", () => {
    keepScreenAwake({});
    releaseScreenOnExit();
    expect(screenSaver).toEqual([0, 1]);
  });

  it.each([
    [
      "throws",
      () =>
        appcommon.setScreenSaver.mockImplementationOnce(() => {
          throw new Error("TypeMismatchError");
        }),
    ],
    [
      "reports a failure",
      () =>
        appcommon.setScreenSaver.mockImplementationOnce((_state, _onSuccess, onError) =>
          onError?.({ message: "InvalidValuesError" }),
        ),
    ],
  ])("carries on when the TV %s, and still counts its holders", (_name, fail) => {
    fail();
    const player = {};
    expect(() => keepScreenAwake(player)).not.toThrow();
    expect(screenKeptAwake()).toBe(true);
    letScreenSleep(player);
    expect(appcommon.setScreenSaver).toHaveBeenCalledTimes(2);
    expect(calls).toEqual([]);
  });
});
