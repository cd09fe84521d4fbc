import { describe, expect, it } from "vitest";
import { FakeMediaElement, timeRanges } from "../testing/fake_media_element.ts";
import { readVideoValue, type StreamState, seekableRange } from "./video_reading.ts";

const readyState: StreamState = {
  ready: true,
  failure: null,
  wantsToPlay: true,
  pausedForBackground: false,
  live: false,
  retrying: false,
};

function playingElement(): FakeMediaElement {
  const element = new FakeMediaElement();
  Object.assign(element, { paused: false, readyState: 4, videoWidth: 1280, videoHeight: 720, duration: 24 });
  return element;
}

describe("reading a controller's value", () => {
  it.each([
    ["plays", {}, {}, { isPlaying: true, isBuffering: false }],
    ["waits for data while playing", { readyState: 2 }, {}, { isPlaying: true, isBuffering: true }],
    ["seeks while paused", { paused: true, seeking: true }, {}, { isPlaying: false, isBuffering: true }],
    [
      "was paused by the app going to the background",
      { paused: true },
      { pausedForBackground: true },
      { isPlaying: true },
    ],
    ["has ended", { ended: true, readyState: 1 }, {}, { isPlaying: false, isBuffering: false }],
    [
      "is not ready but asked to play",
      { paused: true },
      { ready: false },
      { isPlaying: true, isInitialized: false },
    ],
    ["carries sound only", { videoWidth: 0, videoHeight: 0 }, {}, { hasVideo: false, aspectRatio: 1 }],
    ["is muted", { muted: true, volume: 0.8 }, {}, { volume: 0 }],
  ] as const)("a stream that %s", (_name, element, state, expected) => {
    const value = readVideoValue(Object.assign(playingElement(), element), { ...readyState, ...state });
    expect(value).toMatchObject(expected);
  });

  it("shows a failure and neither plays nor buffers under it", () => {
    const failure = { kind: "network", detail: "levelLoadError (HTTP 404)", fatal: true } as const;
    const value = readVideoValue(Object.assign(playingElement(), { readyState: 1 }), {
      ...readyState,
      failure,
      wantsToPlay: false,
      ready: false,
    });
    expect(value).toMatchObject({
      error: failure,
      errorDescription: "Network error: levelLoadError (HTTP 404)",
      isPlaying: false,
      isBuffering: false,
    });
  });

  it("gives a live stream the element plays itself the end of its seekable window as duration", () => {
    const element = Object.assign(playingElement(), {
      duration: Number.POSITIVE_INFINITY,
      seekable: timeRanges([100, 130]),
      buffered: timeRanges([120, 126], [127, 129]),
    });
    expect(readVideoValue(element, { ...readyState, live: true })).toMatchObject({
      duration: 130,
      isLive: true,
      buffered: [
        { start: 120, end: 126 },
        { start: 127, end: 129 },
      ],
    });
    expect(seekableRange(element, 0)).toEqual([100, 130]);
    expect(seekableRange(new FakeMediaElement(), 24)).toEqual([0, 24]);
  });
});
