import { describe, expect, it } from "vitest";
import { choosePlaybackRoute, formatFromAddress, formatFromContentType } from "./playback_route.ts";

describe("formatFromAddress", () => {
  it.each([
    ["https://tv.example/live/news/index.m3u8", "hls"],
    ["https://tv.example/live/news/INDEX.M3U8?token=abc", "hls"],
    ["https://tv.example/vod/movie.mp4", "progressive"],
    ["https://tv.example/vod/movie.webm", "progressive"],
    ["https://tv.example/dash/manifest.mpd", "dash"],
    // The query is not the address's name: a list named in it says nothing of the stream.
    ["https://tv.example/vod/movie.mp4?list=a.m3u8", "progressive"],
    ["https://tv.example/play?channel=7&type=.m3u8", "unknown"],
    ["https://tv.example/live/news/stream", "unknown"],
    ["https://tv.example/live/news.v2/stream", "unknown"],
  ] as const)("%s is %s", (address, format) => {
    expect(formatFromAddress(new URL(address))).toBe(format);
  });
});

describe("formatFromContentType", () => {
  it.each([
    ["application/vnd.apple.mpegurl", "hls"],
    ["application/x-mpegURL; charset=utf-8", "hls"],
    ["audio/mpegurl", "hls"],
    ["application/dash+xml", "dash"],
    ["video/mp4", "progressive"],
    ["audio/aac", "progressive"],
    ["text/html", "unknown"],
    ["", "unknown"],
    [null, "unknown"],
  ] as const)("%s is %s", (type, format) => {
    expect(formatFromContentType(type)).toBe(format);
  });
});

describe("choosePlaybackRoute", () => {
  const both = { mediaSource: true, nativeHls: true };
  const mseOnly = { mediaSource: true, nativeHls: false };
  const nativeOnly = { mediaSource: false, nativeHls: true };
  const neither = { mediaSource: false, nativeHls: false };

  it.each([
    ["hls", both, "hls.js"],
    ["hls", mseOnly, "hls.js"],
    ["hls", nativeOnly, "native-hls"],
    ["hls", neither, "unsupported-hls"],
    ["dash", both, "unsupported-dash"],
    ["progressive", neither, "progressive"],
    ["unknown", both, "progressive"],
  ] as const)("%s with %o plays by %s", (format, capabilities, route) => {
    expect(choosePlaybackRoute(format, capabilities)).toBe(route);
  });
});
