import { describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fake_clock.ts";
import { FakeHls } from "../testing/fake_hls.ts";
import { MediaRecovery, maxMediaRecoveries, mediaRecoveryIntervalMs } from "./media_recovery.ts";
import type { VideoError } from "./video_error.ts";

const decodeError: VideoError = { kind: "media", detail: "bufferAppendError", fatal: true };

function recovery() {
  const clock = new FakeClock();
  const hls = new FakeHls();
  return { clock, hls, recovery: new MediaRecovery(hls, clock) };
}

describe("media recovery", () => {
  it("gives a decoding failure a fresh pipeline, and no other kind of failure", () => {
    const { hls, recovery: media } = recovery();
    expect(media.tryRecover({ kind: "network", detail: "levelLoadError", fatal: true })).toBe(false);
    expect(media.tryRecover({ kind: "unsupported", detail: "codecs", fatal: true })).toBe(false);
    expect(media.tryRecover(decodeError)).toBe(true);
    expect(hls.asked).toEqual(["recoverMediaError"]);
  });

  it("recovers at most once per interval, so a pipeline that breaks at once fails", () => {
    const { clock, recovery: media } = recovery();
    expect(media.tryRecover(decodeError)).toBe(true);
    clock.advance(mediaRecoveryIntervalMs - 1);
    expect(media.tryRecover(decodeError)).toBe(false);
    clock.advance(1);
    expect(media.tryRecover(decodeError)).toBe(true);
  });

  it("recovers a few times at most, however far apart the failures come", () => {
    const { clock, hls, recovery: media } = recovery();
    const outcomes: boolean[] = [];
    for (let i = 0; i <= maxMediaRecoveries; i++) {
      outcomes.push(media.tryRecover(decodeError));
      clock.advance(60_000);
    }
    expect(outcomes).toEqual([...Array(maxMediaRecoveries).fill(true), false]);
    expect(hls.asked).toHaveLength(maxMediaRecoveries);
  });

  it("recovers nothing once destroyed", () => {
    const { hls, recovery: media } = recovery();
    media.destroy();
    expect(media.tryRecover(decodeError)).toBe(false);
    expect(hls.asked).toEqual([]);
  });
});
