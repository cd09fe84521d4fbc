import { describe, expect, it } from "vitest";
import { FakeClock } from "./fake_clock.ts";

describe("the fake clock", () => {
  it("fires due timers at their own time, earliest first, including timers they set on the way", () => {
    const clock = new FakeClock();
    const fired: string[] = [];
    clock.setTimeout(() => fired.push(`b@${clock.now()}`), 200);
    clock.setTimeout(() => {
      fired.push(`a@${clock.now()}`);
      clock.setTimeout(() => fired.push(`a2@${clock.now()}`), 50);
    }, 100);
    clock.setTimeout(() => fired.push(`c@${clock.now()}`), 200);
    clock.setTimeout(() => fired.push("late"), 301);

    clock.advance(300);
    expect(fired).toEqual(["a@100", "a2@150", "b@200", "c@200"]);
    expect(clock.now()).toBe(300);
    expect(clock.pendingCount).toBe(1);
  });

  it("never fires a cleared timer, and refuses to go back in time", () => {
    const clock = new FakeClock();
    let fired = false;
    const timer = clock.setTimeout(() => {
      fired = true;
    }, 10);
    clock.clearTimeout(timer);
    clock.clearTimeout(null);
    clock.advance(1_000);
    expect(fired).toBe(false);
    expect(() => clock.advance(-1)).toThrow(RangeError);
    expect(() => clock.advance(Number.NaN)).toThrow(RangeError);
  });
});
