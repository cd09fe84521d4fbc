import { Events } from "hls.js";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fake_clock.ts";
import { FakeHls } from "../testing/fake_hls.ts";
import { FakeMediaElement } from "../testing/fake_media_element.ts";
import { LiveStallWatchdog } from "./live_stall_watchdog.ts";
import type { VideoError } from "./video_error.ts";

const limits = { stallTimeoutMs: 20_000, stallRepeatWindowMs: 60_000 };
// The watchdog looks once a second.
const tickMs = 1_000;

function watching(previousStallAt = Number.NEGATIVE_INFINITY) {
  const clock = new FakeClock();
  clock.advance(100_000);
  const hls = new FakeHls();
  const element = new FakeMediaElement();
  element.paused = false;
  element.currentTime = 30;
  const reopened: number[] = [];
  const failures: VideoError[] = [];
  const watchdog = new LiveStallWatchdog(hls, Events, element, clock, limits, previousStallAt, {
    reopen: (at) => reopened.push(at),
    fail: (error) => failures.push(error),
  });
  /** Moves time on by `ms`, a second at a time, with the playlist answering every `playlistEveryMs`. */
  const run = (ms: number, { playlistEveryMs = 2_000, pictureMoves = false } = {}) => {
    for (let passed = 0; passed < ms; passed += tickMs) {
      clock.advance(tickMs);
      if (pictureMoves) element.currentTime += tickMs / 1000;
      if ((passed + tickMs) % playlistEveryMs === 0) hls.emit(Events.LEVEL_LOADED, {} as never);
    }
  };
  return { clock, hls, element, reopened, failures, watchdog, run };
}

describe("the live-stall watchdog", () => {
  it("reopens a picture that stood still for the time-out while its playlist answered, once", () => {
    const { reopened, failures, run, clock, hls, element } = watching();
    run(19_000);
    expect(reopened).toEqual([]);
    run(2_000);
    expect(reopened).toHaveLength(1);
    expect(reopened[0]).toBeGreaterThanOrEqual(100_000 + limits.stallTimeoutMs);
    expect(reopened[0]).toBeLessThanOrEqual(100_000 + limits.stallTimeoutMs + tickMs);
    run(120_000);
    expect(reopened).toHaveLength(1);
    expect(failures).toEqual([]);
    expect(clock.pendingCount).toBe(0);
    expect(hls.listenerCount).toBe(0);
    expect(element.listenerCount).toBe(0);
  });

  it.each([
    ["a picture that moves", { pictureMoves: true }, false],
    ["a paused picture", {}, true],
  ] as const)("leaves alone %s", (_name, how, paused) => {
    const { reopened, failures, run, element } = watching();
    element.paused = paused;
    run(120_000, how);
    expect(reopened).toEqual([]);
    expect(failures).toEqual([]);
  });

  it("leaves a stall to hls.js when the playlist stopped answering before it", () => {
    const { reopened, failures, run } = watching();
    const silent = { playlistEveryMs: 600_000 };
    run(5_000, { ...silent, pictureMoves: true });
    run(120_000, silent);
    expect(reopened).toEqual([]);
    expect(failures).toEqual([]);
  });

  it("counts the still time from the last move, not from the start", () => {
    const { reopened, run } = watching();
    run(15_000, { pictureMoves: true });
    run(15_000);
    expect(reopened).toEqual([]);
    run(6_000);
    expect(reopened).toHaveLength(1);
  });

  it.each([
    ["fails a stall that comes soon after the last one", limits.stallRepeatWindowMs - 30_000, "stall"],
    ["reopens a stall long after the last one", limits.stallRepeatWindowMs + 30_000, "reopen"],
  ] as const)("%s", (_name, sinceLastStallMs, outcome) => {
    // The stall below comes about 21 s after the watchdog started.
    const { reopened, failures, run } = watching(100_000 + 21_000 - sinceLastStallMs);
    run(25_000);
    if (outcome === "stall") {
      expect(failures).toEqual([{ kind: "stall", detail: "the live picture stopped twice", fatal: true }]);
      expect(reopened).toEqual([]);
    } else {
      expect(reopened).toHaveLength(1);
      expect(failures).toEqual([]);
    }
  });

  it("does nothing once destroyed, and leaves no timer or listener", () => {
    const { reopened, watchdog, run, clock, hls } = watching();
    run(10_000);
    watchdog.destroy();
    run(120_000);
    expect(reopened).toEqual([]);
    expect(clock.pendingCount).toBe(0);
    expect(hls.listenerCount).toBe(0);
  });
});
