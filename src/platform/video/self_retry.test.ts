import { describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fake_clock.ts";
import { retryDelaysMs, SelfRetry } from "./self_retry.ts";
import type { VideoError } from "./video_error.ts";

const unreachable: VideoError = { kind: "network", detail: "levelLoadError (HTTP 404)", fatal: true };

function retrying(enabled = true) {
  const clock = new FakeClock();
  const tries: number[] = [];
  const retry = new SelfRetry(clock, enabled, () => tries.push(clock.now()));
  return { clock, tries, retry };
}

describe("trying a failed stream again by itself", () => {
  it("waits 1, 2 and 4 s, then 5 s before each try, for as long as the stream keeps failing", () => {
    const { clock, tries, retry } = retrying();
    expect(retryDelaysMs).toEqual([1_000, 2_000, 4_000, 5_000]);
    const waits: number[] = [];
    for (let failure = 0; failure < 6; failure += 1) {
      const failedAt = clock.now();
      retry.failed(unreachable);
      expect([retry.retrying, retry.attempting]).toEqual([true, false]);
      clock.advance(10_000);
      expect([retry.retrying, retry.attempting]).toEqual([true, true]);
      waits.push((tries.at(-1) ?? 0) - failedAt);
    }
    expect(waits).toEqual([1_000, 2_000, 4_000, 5_000, 5_000, 5_000]);
  });

  it.each([
    ["a stream that cannot be decoded", { kind: "media" }, true],
    ["a format this device cannot play", { kind: "unsupported" }, true],
    ["a server's refusal", { kind: "refused", status: 403 }, true],
    ["a stream not a channel's", { kind: "network" }, false],
  ] as const)("leaves alone %s", (_name, error, enabled) => {
    const { clock, tries, retry } = retrying(enabled);
    retry.failed({ detail: "", fatal: true, ...error });
    clock.advance(600_000);
    expect([tries, retry.retrying]).toEqual([[], false]);
  });

  it.each([
    ["a first picture that did not come", "timeout"],
    ["a picture that stood still twice", "stall"],
  ] as const)("tries again after %s", (_name, kind) => {
    const { clock, tries, retry } = retrying();
    retry.failed({ kind, detail: "", fatal: true });
    clock.advance(1_000);
    expect(tries).toEqual([1_000]);
  });

  it("starts the waits over once reset, and tries nothing after reset or destroy", () => {
    const { clock, tries, retry } = retrying();
    retry.failed(unreachable);
    clock.advance(1_000);
    retry.failed(unreachable);
    retry.reset();
    expect(retry.retrying).toBe(false);
    clock.advance(60_000);
    expect(tries).toEqual([1_000]);
    retry.failed(unreachable);
    clock.advance(1_000);
    expect(tries).toEqual([1_000, 62_000]);
    retry.failed(unreachable);
    retry.destroy();
    clock.advance(60_000);
    expect(tries).toHaveLength(2);
    expect(clock.pendingCount).toBe(0);
  });
});
