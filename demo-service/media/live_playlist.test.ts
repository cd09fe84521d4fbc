import { describe, expect, it } from "vitest";
import { type LoopSegment, liveWindowPlaylist, readMediaPlaylist } from "./live_playlist.ts";

const loop: LoopSegment[] = Array.from({ length: 4 }, (_, i) => ({ uri: `seg_00${i}.ts`, duration: 2 }));

interface Listed {
  sequence: number;
  discontinuitySequence: number;
  uri: string;
}

/** Each listed segment with the numbers a player derives for it. */
function listed(playlist: string): Listed[] {
  const lines = playlist.trim().split("\n");
  const header = (tag: string) => Number(lines.find((l) => l.startsWith(tag))?.slice(tag.length));
  let sequence = header("#EXT-X-MEDIA-SEQUENCE:");
  let discontinuitySequence = header("#EXT-X-DISCONTINUITY-SEQUENCE:");
  const result: Listed[] = [];
  for (const line of lines) {
    if (line === "#EXT-X-DISCONTINUITY") discontinuitySequence += 1;
    else if (!line.startsWith("#")) result.push({ sequence: sequence++, discontinuitySequence, uri: line });
  }
  return result;
}

const at = (seconds: number, offsetSegments = 0) =>
  liveWindowPlaylist(loop, { nowMs: seconds * 1000, offsetSegments, windowLength: 3 });

describe("liveWindowPlaylist", () => {
  it("lists a window ending at the wall clock's segment, looping the segments, with no end", () => {
    const playlist = at(1_000_001);
    expect(listed(playlist)).toEqual([
      { sequence: 499_998, discontinuitySequence: 124_999, uri: "seg_002.ts" },
      { sequence: 499_999, discontinuitySequence: 124_999, uri: "seg_003.ts" },
      { sequence: 500_000, discontinuitySequence: 125_000, uri: "seg_000.ts" },
    ]);
    expect(playlist).toContain("#EXT-X-TARGETDURATION:2\n");
    expect(playlist).not.toContain("#EXT-X-ENDLIST");
  });

  it("slides one segment per period, and every reload agrees on each segment's numbers", () => {
    const byReload = [990, 992, 994, 996, 998, 1000, 1002].map((t) => listed(at(t)));
    const oldest = byReload.map((reload) => reload[0]?.sequence);
    expect(oldest).toEqual([493, 494, 495, 496, 497, 498, 499]);
    const seen = new Map<number, Listed>();
    for (const segment of byReload.flat()) {
      expect(seen.get(segment.sequence) ?? segment).toEqual(segment);
      seen.set(segment.sequence, segment);
    }
  });

  it("puts each channel at another point of the loop", () => {
    const newest = (offset: number) => listed(at(1_000, offset)).at(-1)?.uri;
    expect(new Set([0, 3, 6, 9].map(newest)).size).toBe(4);
  });

  it("never lists a negative sequence number", () => {
    expect(listed(at(0))).toEqual([{ sequence: 0, discontinuitySequence: 0, uri: "seg_000.ts" }]);
  });
});

describe("readMediaPlaylist", () => {
  it("reads the segments ffmpeg lists", () => {
    const text =
      "#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2.000000,\nseg_000.ts\n#EXTINF:1.5,\nseg_001.ts\n#EXT-X-ENDLIST\n";
    expect(readMediaPlaylist(text)).toEqual([
      { uri: "seg_000.ts", duration: 2 },
      { uri: "seg_001.ts", duration: 1.5 },
    ]);
  });

  it.each([
    ["no segments", "#EXTM3U\n#EXT-X-ENDLIST\n", "lists no segments"],
    ["a segment without a duration", "#EXTM3U\nseg_000.ts\n", "without a duration"],
    ["a bad duration", "#EXTM3U\n#EXTINF:soon,\nseg_000.ts\n", "Bad segment duration"],
  ])("rejects a playlist with %s", (_name, text, message) => {
    expect(() => readMediaPlaylist(text)).toThrow(message);
  });
});
