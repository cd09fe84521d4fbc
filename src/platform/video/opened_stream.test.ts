import { type ErrorData, Events, type Fragment } from "hls.js";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fake_clock.ts";
import { fakeHlsClass } from "../testing/fake_hls.ts";
import { FakeMediaElement } from "../testing/fake_media_element.ts";
import { OpenedStream, type ReopenReason } from "./opened_stream.ts";
import { StreamPrefetch } from "./stream_prefetch.ts";
import type { VideoError } from "./video_error.ts";

const limits = { firstFrameTimeoutMs: 15_000, stallTimeoutMs: 20_000, stallRepeatWindowMs: 60_000 };

async function opening(format: "hls" | "progressive" = "hls") {
  const clock = new FakeClock();
  const { HlsPlayer, made } = fakeHlsClass();
  const element = new FakeMediaElement();
  const failures: VideoError[] = [];
  const reopened: ReopenReason[] = [];
  const live: boolean[] = [];
  const opened = new OpenedStream(
    "http://tv.example/live/index.m3u8",
    element as unknown as HTMLVideoElement,
    null,
    { ...limits, clock },
    {
      fail: (error) => failures.push(error),
      reopen: (reason) => reopened.push(reason),
      liveKnown: (isLive) => live.push(isLive),
      tracksChanged: () => {},
      trackWishes: () => ({}),
    },
    {
      probe: async () => format,
      loadHls: async () => HlsPlayer,
      capabilities: () => ({ mediaSource: true, nativeHls: false }),
      prefetch: new StreamPrefetch(),
    },
  );
  await new Promise((resolve) => setTimeout(resolve, 0));
  const hls = made[0];
  const hlsError = (data: Partial<ErrorData>) =>
    hls?.emit(Events.ERROR, { type: "networkError", fatal: true, ...data } as ErrorData);
  return { opened, clock, element, hls, hlsError, failures, reopened, live };
}

const missingSegment = { frag: { start: 8, duration: 2, sn: 4 } as Fragment };

describe("an opened stream", () => {
  it("jumps a missing segment and recovers a broken pipeline, and fails on what neither mends", async () => {
    const { hls, hlsError, failures } = await opening();
    hlsError({ details: "fragLoadError" as ErrorData["details"], ...missingSegment });
    hlsError({
      type: "mediaError" as ErrorData["type"],
      details: "bufferAppendError" as ErrorData["details"],
    });
    hlsError({ details: "bufferStalledError" as ErrorData["details"], fatal: false });
    expect(failures).toEqual([]);
    expect(hls?.asked).toContain("recoverMediaError");

    hlsError({
      details: "levelLoadError" as ErrorData["details"],
      response: { url: "http://tv.example/live/index.m3u8", code: 404 },
    });
    expect(failures).toEqual([{ kind: "network", detail: "levelLoadError (HTTP 404)", fatal: true }]);
  });

  it.each([
    ["segment", "fragLoadError", missingSegment],
    ["key", "keyLoadError", missingSegment],
    ["playlist", "levelLoadError", {}],
  ] as const)(
    "fails at once on the first refused %s, before hls.js asks again",
    async (_name, details, more) => {
      const { hls, hlsError, failures } = await opening();
      const refusal = { url: "http://tv.example/live/key.bin", code: 403 };
      hlsError({ details: details as ErrorData["details"], fatal: false, response: refusal, ...more });
      expect(failures).toEqual([
        { kind: "refused", detail: `${details} (HTTP 403)`, fatal: true, status: 403 },
      ]);
      expect(hls?.asked).toEqual([
        "attachMedia",
        "loadSource http://tv.example/live/index.m3u8",
        "stopLoad",
        "destroy",
      ]);
    },
  );

  it.each([
    // hls.js would start loading again once the element took its media source.
    ["before the first picture, drops the player", false, ["stopLoad", "destroy"]],
    ["after the first picture, keeps the player stopped for its last picture", true, ["stopLoad"]],
  ])("a failure %s", async (_name, pictured, asked) => {
    const { hls, hlsError, element } = await opening();
    if (pictured) element.fire("loadeddata");
    hlsError({ details: "levelLoadError" as ErrorData["details"] });
    expect(hls?.asked.slice(2)).toEqual(asked);
  });

  it("after a failure stops loading, hears nothing more and keeps no timer", async () => {
    const { hls, hlsError, failures, clock, element } = await opening();
    hlsError({ details: "manifestLoadError" as ErrorData["details"] });
    expect(hls?.asked).toContain("stopLoad");
    expect(hls?.listenerCount).toBe(0);
    expect(element.listenerCount).toBe(0);
    expect(clock.pendingCount).toBe(0);
    hlsError({ details: "levelLoadError" as ErrorData["details"] });
    element.fire("error");
    expect(failures).toHaveLength(1);
  });

  it("fails a stream without a first picture in time, and not one whose picture came", async () => {
    const late = await opening();
    late.clock.advance(limits.firstFrameTimeoutMs);
    expect(late.failures.map((error) => error.kind)).toEqual(["timeout"]);

    const prompt = await opening();
    prompt.element.fire("loadeddata");
    prompt.clock.advance(limits.firstFrameTimeoutMs * 4);
    expect(prompt.failures).toEqual([]);
  });

  it("passes on whether the playlist is live, and watches a live stream for stalls once ready", async () => {
    const { hls, opened, element, clock, reopened, live } = await opening();
    hls?.emit(Events.LEVEL_LOADED, { details: { live: true } } as never);
    expect(live).toEqual([true]);
    element.fire("loadeddata");
    opened.ready(true, Number.NEGATIVE_INFINITY);
    element.play();
    clock.advance(limits.stallTimeoutMs + 1_000);
    expect(reopened).toHaveLength(1);
  });

  it("reopens a live stream whose playlist starts again at 0, and nothing of it acts afterwards", async () => {
    const { hls, reopened, failures, clock, element } = await opening();
    const reload = (startSN: number) =>
      hls?.emit(Events.LEVEL_LOADED, {
        level: 0,
        details: { live: true, startSN, endSN: startSN + 4 },
      } as never);
    reload(1000);
    reload(0);
    expect(reopened).toEqual([{ kind: "broken", detail: "its media sequence went back from 1000 to 0" }]);
    reload(1000);
    clock.advance(600_000);
    expect([reopened.length, failures]).toEqual([1, []]);
    expect(hls?.listenerCount).toBe(0);
    expect(element.listenerCount).toBe(0);
  });

  it.each([
    ["an on-demand stream", "hls", false],
    ["a stream the element plays itself", "progressive", true],
  ] as const)("does not watch %s for stalls", async (_name, format, live) => {
    const { opened, element, clock, reopened, failures } = await opening(format);
    element.fire("loadeddata");
    opened.ready(live, Number.NEGATIVE_INFINITY);
    element.play();
    clock.advance(600_000);
    expect([reopened, failures]).toEqual([[], []]);
    expect(clock.pendingCount).toBe(0);
  });

  it("fails an element error on a stream the element plays itself", async () => {
    const { element, failures } = await opening("progressive");
    element.error = { code: 3, message: "" } as MediaError;
    element.fire("error");
    expect(failures).toEqual([{ kind: "media", detail: "the stream could not be decoded", fatal: true }]);
  });

  it("once destroyed, holds no player, listener or timer", async () => {
    const { opened, hls, element, clock } = await opening();
    opened.destroy();
    opened.destroy();
    expect(hls?.asked.filter((asked) => asked === "destroy")).toEqual(["destroy"]);
    expect(hls?.listenerCount).toBe(0);
    expect(element.listenerCount).toBe(0);
    expect(clock.pendingCount).toBe(0);
  });
});
