// A stand-in for the device layer in page tests: records, in order, what a page asked of the screen.
import type * as device from "../platform/device.ts";

export const deviceCalls: string[] = [];

type DeviceModule = typeof device;

/** The device module with the wake lock, bars and orientation recorded instead of applied. */
export function fakeDevice(original: DeviceModule): DeviceModule {
  return {
    ...original,
    enableWakeLock: async () => void deviceCalls.push("wake on"),
    disableWakeLock: async () => void deviceCalls.push("wake off"),
    setSystemBarsShown: async (shown) => {
      deviceCalls.push(shown ? "bars shown" : "bars hidden");
      return true;
    },
    setAllowedOrientations: async (allowed) => {
      deviceCalls.push(`orientations ${allowed.join(",")}`);
      return true;
    },
  };
}

/** What a phone or tablet player asks for on opening and on leaving, in order. */
export const landscapeCalls = ["bars hidden", "orientations landscapeLeft,landscapeRight"];
export const portraitCalls = ["orientations portraitUp", "bars shown"];
