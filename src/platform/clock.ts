// Time as the app's timed policies see it. They take a Clock instead of calling the globals, so that a
// test can move time on at once and show what happens, or does not, after minutes of it.

declare const timerBrand: unique symbol;
/** A timer started by a Clock; only the clock that started it can stop it. */
export type Timer = { readonly [timerBrand]: true };

export interface Clock {
  /** Milliseconds on a clock that never goes back (not the time of day). */
  now(): number;
  setTimeout(callback: () => void, delayMs: number): Timer;
  /** Stops a timer that has not fired yet; anything else is ignored. */
  clearTimeout(timer: Timer | null | undefined): void;
}

/** The clock of the page. */
export const systemClock: Clock = {
  now: () => performance.now(),
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs) as unknown as Timer,
  clearTimeout: (timer) => {
    if (timer != null) clearTimeout(timer as unknown as ReturnType<typeof setTimeout>);
  },
};
