import { vi } from "vitest";

/**
 * Puts the page's timers on a fake clock that keeps pace with real time, so that streams play as usual,
 * and that the test can run ahead of: what a player does only after a time (its retries, a playlist
 * reload, a late request of a player that should be closed) comes at once instead of the test waiting.
 */
export function useClockThatRunsAhead() {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval"],
    shouldAdvanceTime: true,
  });
  return {
    /** Fires every timer due within `ms`, with what they lead to. */
    runAhead: async (ms: number) => void (await vi.advanceTimersByTimeAsync(ms)),
    /**
     * Runs the clock ahead a step at a time, each step followed by a frame of real time for the network's
     * answers, until `check` passes or `limitMs` of clock time have gone.
     */
    async runAheadUntil(check: () => void, { stepMs = 500, limitMs = 60_000 } = {}): Promise<void> {
      for (let ran = 0; ; ran += stepMs) {
        try {
          check();
          return;
        } catch (error) {
          if (ran >= limitMs) throw error;
        }
        await vi.advanceTimersByTimeAsync(stepMs);
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    },
  };
}
