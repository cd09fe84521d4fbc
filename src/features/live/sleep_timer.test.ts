import { describe, expect, it } from "vitest";
import { FakeClock } from "../../platform/testing/fake_clock.ts";
import { SleepTimer } from "./sleep_timer.ts";

const minute = 60_000;

function timer() {
  const clock = new FakeClock();
  const heard: string[] = [];
  const sleep = new SleepTimer(clock, {
    ask: () => heard.push(`ask at ${clock.now() / minute}`),
    end: () => heard.push(`end at ${clock.now() / minute}`),
  });
  return { clock, heard, sleep };
}

describe("SleepTimer", () => {
  it("asks a minute before the end and stops playback at the end, then is off", () => {
    const { clock, heard, sleep } = timer();
    sleep.set(30);
    clock.advance(28 * minute);
    expect(sleep.remainingMs).toBe(2 * minute);
    clock.advance(3 * minute);
    expect(heard).toEqual(["ask at 29", "end at 30"]);
    expect([sleep.minutes, sleep.remainingMs, clock.pendingCount]).toEqual([0, null, 0]);
  });

  it("starts the same length again when the viewer keeps watching", () => {
    const { clock, heard, sleep } = timer();
    sleep.set(60);
    clock.advance(59.5 * minute);
    sleep.keepWatching();
    clock.advance(60 * minute);
    expect(heard).toEqual(["ask at 59", "ask at 118.5", "end at 119.5"]);
  });

  it.each([
    ["a new length", 90, ["ask at 99", "end at 100"]],
    ["off", 0, []],
  ])("starts afresh from now when set to %s", (_case, minutes, expected) => {
    const { clock, heard, sleep } = timer();
    sleep.set(30);
    clock.advance(10 * minute);
    sleep.set(minutes);
    clock.advance(200 * minute);
    expect(heard).toEqual(expected);
  });

  it("refuses a length it does not offer, and leaves no timer once destroyed", () => {
    const { clock, sleep } = timer();
    expect(() => sleep.set(45)).toThrow("No sleep timer of 45 minutes");
    sleep.set(120);
    sleep.destroy();
    expect(clock.pendingCount).toBe(0);
  });
});
