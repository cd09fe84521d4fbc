import { describe, expect, it } from "vitest";
import { choosePlaybackRoute } from "./playback_route.ts";

describe("choosePlaybackRoute", () => {
  const both = { mediaSource: true, nativeHls: true };
  const mseOnly = { mediaSource: true, nativeHls: false };
  const nativeOnly = { mediaSource: false, nativeHls: true };
  const neither = { mediaSource: false, nativeHls: false };

  it.each([
    ["https://tv.example/live/news/index.m3u8", both, "hls.js"],
    ["https://tv.example/live/news/INDEX.M3U8?token=abc", mseOnly, "hls.js"],
    ["https://tv.example/live/news/index.m3u8", nativeOnly, "native-hls"],
    ["https://tv.example/live/news/index.m3u8", neither, "unsupported"],
    ["https://tv.example/vod/movie.mp4", neither, "progressive"],
    ["https://tv.example/vod/movie.mp4?list=a.m3u8", both, "progressive"],
  ] as const)("%s with %o plays by %s", (address, capabilities, route) => {
    expect(choosePlaybackRoute(new URL(address), capabilities)).toBe(route);
  });
});
