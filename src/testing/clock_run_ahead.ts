import { vi } from "vitest";

/**
 * Puts the page's timers on a fake clock that keeps pace with real time, so that streams play as usual,
 * and that the test can run ahead of: whatever a closed player left behind (a playlist reload, a retry)
 * would be due within a few seconds, and `runAhead` fires it at once instead of the test waiting for it.
 */
export function useClockThatRunsAhead(): { runAhead: (ms: number) => Promise<void> } {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"],
    shouldAdvanceTime: true,
  });
  return { runAhead: async (ms) => void (await vi.advanceTimersByTimeAsync(ms)) };
}
