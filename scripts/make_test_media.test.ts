import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readMediaPlaylist } from "../demo-service/media/live_playlist.ts";
import { makeTestMedia, subtitlesVtt } from "./make_test_media.ts";

let outDir: string;
let firstRun: string[];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), "test-media-"));
  firstRun = await makeTestMedia(outDir);
}, 120_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

/** Byte offset of the first top-level MP4 box of this type, or -1. */
function boxOffset(file: Buffer, type: string): number {
  let offset = 0;
  while (offset + 8 <= file.length) {
    if (file.toString("latin1", offset + 4, offset + 8) === type) return offset;
    const size = file.readUInt32BE(offset);
    if (size < 8) return -1;
    offset += size;
  }
  return -1;
}

describe("makeTestMedia", () => {
  it("makes two-level on-demand HLS in 2 s segments", () => {
    expect(firstRun).toEqual([
      "on-demand HLS video",
      "progressive MP4",
      "long on-demand HLS video",
      "live channel segments",
      "HEVC HLS",
      "two-language HLS",
      "audio-only HLS",
      "DASH manifest",
      "MP4 with its index at the end",
      "WebM",
    ]);
    const master = readFileSync(join(outDir, "hls/vod/master.m3u8"), "utf8");
    expect(master).toMatch(/RESOLUTION=320x180[^\n]*\n180p\/index\.m3u8/);
    expect(master).toMatch(/RESOLUTION=640x360[^\n]*\n360p\/index\.m3u8/);
    for (const level of ["180p", "360p"]) {
      const segments = readMediaPlaylist(readFileSync(join(outDir, "hls/vod", level, "index.m3u8"), "utf8"));
      const total = segments.reduce((sum, s) => sum + s.duration, 0);
      expect(total).toBeGreaterThanOrEqual(20);
      expect(total).toBeLessThanOrEqual(30);
      expect(segments.every((s) => Math.abs(s.duration - 2) < 0.01)).toBe(true);
      for (const s of segments) expect(existsSync(join(outDir, "hls/vod", level, s.uri))).toBe(true);
    }
  });

  it("makes an MP4 whose index comes before its data, so playback starts before the download ends", () => {
    const file = readFileSync(join(outDir, "vod/movie.mp4"));
    const moov = boxOffset(file, "moov");
    expect(moov).toBeGreaterThan(0);
    expect(moov).toBeLessThan(boxOffset(file, "mdat"));
  });

  it("declares HEVC in the master playlist, so a player can refuse it before loading a segment", () => {
    const master = readFileSync(join(outDir, "hls/hevc/master.m3u8"), "utf8");
    expect(master).toMatch(/CODECS="hvc1\.[^"]*"[^\n]*\nindex\.m3u8/);
    expect(readFileSync(join(outDir, "hls/hevc/index.m3u8"), "utf8")).toContain('#EXT-X-MAP:URI="init.mp4"');
  });

  it("makes an MP4 whose index comes after its data", () => {
    const file = readFileSync(join(outDir, "vod/tail-index.mp4"));
    expect(boxOffset(file, "mdat")).toBeGreaterThan(0);
    expect(boxOffset(file, "moov")).toBeGreaterThan(boxOffset(file, "mdat"));
  });

  it("keeps the whole set small and leaves no scratch behind", () => {
    const size = (dir: string): number =>
      readdirSync(dir, { withFileTypes: true }).reduce(
        (sum, entry) =>
          sum +
          (entry.isDirectory() ? size(join(dir, entry.name)) : readFileSync(join(dir, entry.name)).length),
        0,
      );
    // The long on-demand video is most of it; the other shapes are a few hundred kilobytes each.
    expect(size(outDir)).toBeLessThan(12 * 1024 * 1024);
    expect(readdirSync(outDir).filter((name) => name.startsWith("."))).toEqual([]);
  });

  it("makes nothing that is already there, and remakes an item left incomplete", async () => {
    await expect(makeTestMedia(outDir)).resolves.toEqual([]);
    rmSync(join(outDir, "live/index.m3u8"));
    await expect(makeTestMedia(outDir)).resolves.toEqual(["live channel segments"]);
    const loop = readMediaPlaylist(readFileSync(join(outDir, "live/index.m3u8"), "utf8"));
    expect(loop.length).toBeGreaterThanOrEqual(4);
  }, 60_000);

  it("makes a stream with its picture, an audio rendition per language and subtitles on its timeline", () => {
    const folder = join(outDir, "hls/languages");
    const master = readFileSync(join(folder, "master.m3u8"), "utf8");
    expect(master).toContain('TYPE=AUDIO,GROUP-ID="audio",NAME="English",LANGUAGE="en",DEFAULT=YES');
    expect(master).toContain('TYPE=AUDIO,GROUP-ID="audio",NAME="Deutsch",LANGUAGE="de",DEFAULT=NO');
    expect(master).toContain('TYPE=SUBTITLES,GROUP-ID="subs",NAME="English",LANGUAGE="en"');
    expect(master).toMatch(/AUDIO="audio",SUBTITLES="subs"\nvideo\/index\.m3u8/);
    for (const rendition of ["video", "audio_en", "audio_de"]) {
      const segments = readMediaPlaylist(readFileSync(join(folder, rendition, "index.m3u8"), "utf8"));
      expect(segments.reduce((sum, s) => sum + s.duration, 0)).toBeGreaterThan(58);
    }
    // ffmpeg's transport streams start at 1.4 s: the cues are mapped onto that.
    const vtt = readFileSync(join(folder, "subtitles_en/subtitles.vtt"), "utf8");
    expect(vtt.split("\n").slice(0, 2)).toEqual([
      "WEBVTT",
      "X-TIMESTAMP-MAP=MPEGTS:126000,LOCAL:00:00:00.000",
    ]);
  });
});

describe("subtitlesVtt", () => {
  it("writes a cue every two seconds up to the end, the last one cut there", () => {
    expect(subtitlesVtt(5, 900)).toBe(
      [
        "WEBVTT",
        "X-TIMESTAMP-MAP=MPEGTS:900,LOCAL:00:00:00.000",
        "",
        "00:00:00.000 --> 00:00:02.000",
        "English subtitle 1",
        "",
        "00:00:02.000 --> 00:00:04.000",
        "English subtitle 2",
        "",
        "00:00:04.000 --> 00:00:05.000",
        "English subtitle 3",
        "",
      ].join("\n"),
    );
  });
});
