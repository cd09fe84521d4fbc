import { describe, expect, it } from "vitest";
import { describeVideoError, errorFromHls, errorFromMediaElement } from "./video_error.ts";

type HlsErrorFixture = Parameters<typeof errorFromHls>[0];
const hlsError = (type: string, details: string, fatal: boolean, code?: number) =>
  ({
    type,
    details,
    fatal,
    response: code === undefined ? undefined : { code, text: "" },
  }) as HlsErrorFixture;

describe("errorFromHls", () => {
  it.each([
    [
      hlsError("networkError", "manifestLoadError", true, 404),
      "network",
      "manifestLoadError (HTTP 404)",
      true,
    ],
    [hlsError("networkError", "fragLoadTimeOut", false), "network", "fragLoadTimeOut", false],
    [hlsError("mediaError", "fragParsingError", true), "media", "fragParsingError", true],
    [
      hlsError("mediaError", "bufferIncompatibleCodecsError", true),
      "unsupported",
      "bufferIncompatibleCodecsError",
      true,
    ],
    [
      hlsError("networkError", "manifestIncompatibleCodecsError", true),
      "unsupported",
      "manifestIncompatibleCodecsError",
      true,
    ],
    [hlsError("muxError", "remuxAllocError", true), "other", "remuxAllocError", true],
    [hlsError("keySystemError", "keySystemNoKeys", true), "other", "keySystemNoKeys", true],
  ])("%o is a %s error", (data, kind, detail, fatal) => {
    expect(errorFromHls(data)).toEqual({ kind, detail, fatal });
  });

  it.each([
    [hlsError("networkError", "keyLoadError", false, 403), 403],
    [hlsError("networkError", "levelLoadError", true, 401), 401],
    [hlsError("networkError", "fragLoadError", false, 410), 410],
  ])("takes %o as the server's refusal, final even where hls.js would try again", (data, status) => {
    expect(errorFromHls(data)).toEqual({
      kind: "refused",
      detail: `${data.details} (HTTP ${status})`,
      fatal: true,
      status,
    });
  });
  it("takes a playlist past the player's bounds as final, with the bound it passed", () => {
    const text = "the playlist lists 1380000 segments, over the 20000 a player takes";
    const data = { ...hlsError("networkError", "levelLoadError", false), response: { code: 413, text } };
    expect(errorFromHls(data as HlsErrorFixture)).toEqual({ kind: "oversized", detail: text, fatal: true });
  });
});

describe("errorFromMediaElement", () => {
  it.each([
    [{ code: 1, message: "" }, "other", "loading was aborted"],
    [{ code: 2, message: "" }, "network", "the stream could not be fetched"],
    [{ code: 3, message: "PIPELINE_ERROR_DECODE" }, "media", "PIPELINE_ERROR_DECODE"],
    [
      { code: 4, message: "MEDIA_ELEMENT_ERROR: Format error" },
      "unsupported",
      "MEDIA_ELEMENT_ERROR: Format error",
    ],
    [{ code: 9, message: "" }, "other", "unknown media error 9"],
    [null, "other", "unknown media error 0"],
  ])("%o is a fatal %s error", (error, kind, detail) => {
    expect(errorFromMediaElement(error)).toEqual({ kind, detail, fatal: true });
  });
});

describe("describeVideoError", () => {
  it("names the kind before the detail", () => {
    expect(describeVideoError({ kind: "network", detail: "manifestLoadError (HTTP 404)", fatal: true })).toBe(
      "Network error: manifestLoadError (HTTP 404)",
    );
  });
});
