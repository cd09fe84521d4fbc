import { describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fake_clock.ts";
import { FakeMediaElement } from "../testing/fake_media_element.ts";
import { FirstFrameTimer } from "./first_frame_timer.ts";
import type { VideoError } from "./video_error.ts";

function timerOf(timeoutMs: number) {
  const clock = new FakeClock();
  const element = new FakeMediaElement();
  const failures: VideoError[] = [];
  const timer = new FirstFrameTimer(element, clock, timeoutMs, (error) => failures.push(error));
  return { clock, element, failures, timer };
}

describe("the first-frame timer", () => {
  it("fails the stream once, exactly when the time is up", () => {
    const { clock, failures, element } = timerOf(15_000);
    clock.advance(14_999);
    expect(failures).toEqual([]);
    clock.advance(1);
    expect(failures).toEqual([{ kind: "timeout", detail: "no picture within 15 s", fatal: true }]);
    clock.advance(60_000);
    expect(failures).toHaveLength(1);
    expect(element.listenerCount).toBe(0);
  });

  it.each([
    ["a first picture in time", (t: ReturnType<typeof timerOf>) => t.element.fire("loadeddata")],
    ["destroy()", (t: ReturnType<typeof timerOf>) => t.timer.destroy()],
  ])("is stopped by %s, leaving no timer and no listener", (_name, stop) => {
    const timed = timerOf(15_000);
    timed.clock.advance(10_000);
    stop(timed);
    timed.clock.advance(60_000);
    expect(timed.failures).toEqual([]);
    expect(timed.clock.pendingCount).toBe(0);
    expect(timed.element.listenerCount).toBe(0);
  });

  it("waits for ever when given no time-out", () => {
    const { clock, failures } = timerOf(0);
    expect(clock.pendingCount).toBe(0);
    clock.advance(3_600_000);
    expect(failures).toEqual([]);
  });
});
