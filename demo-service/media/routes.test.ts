import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Hono } from "hono";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { optionsFromEnv } from "../options.ts";
import {
  corruptStreamPath,
  dashManifestPath,
  extensionlessHlsPath,
  freezingLivePath,
  holeVodPath,
  liveStreamPath,
  missingStreamPath,
  outageLivePath,
  oversizedLivePath,
  progressiveMp4Path,
  redirectedLivePath,
  refusedKeyLivePath,
  restartingLivePath,
  vodMasterPath,
} from "../stream_addresses.ts";
import { frozenClock, mediaRoutes } from "./routes.ts";

const mp4Bytes = Uint8Array.from({ length: 1000 }, (_, i) => i % 251);
let mediaDir: string;
let emptyDir: string;

/** The media routes as the service mounts them, in front of a page fallback like the app's. */
function service(dir: string, nowMs = 1_000_000): Hono {
  const app = new Hono();
  app.route("/media", mediaRoutes(optionsFromEnv({}), { mediaDir: dir, now: () => nowMs }));
  app.get("/*", (c) => c.html("<!doctype html><title>app</title>"));
  return app;
}

beforeAll(() => {
  mediaDir = mkdtempSync(join(tmpdir(), "media-routes-"));
  emptyDir = mkdtempSync(join(tmpdir(), "media-none-"));
  const file = (path: string, body: string | Uint8Array) => {
    mkdirSync(join(mediaDir, path, ".."), { recursive: true });
    writeFileSync(join(mediaDir, path), body);
  };
  file("hls/vod/master.m3u8", "#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n180p/index.m3u8\n");
  file("hls/vod/180p/index.m3u8", "#EXTM3U\n#EXTINF:2,\nseg_000.ts\n#EXT-X-ENDLIST\n");
  file("hls/vod/180p/seg_000.ts", "G-transport-stream");
  file("hls/vod/180p/seg_004.ts", "G-transport-stream");
  file("dash/manifest.mpd", "<MPD/>");
  file("vod/movie.mp4", mp4Bytes);
  file("live/index.m3u8", "#EXTM3U\n#EXTINF:2.0,\nseg_000.ts\n#EXTINF:2.0,\nseg_001.ts\n#EXT-X-ENDLIST\n");
  file("live/seg_001.ts", "G-live-segment");
});

afterAll(() => {
  rmSync(mediaDir, { recursive: true, force: true });
  rmSync(emptyDir, { recursive: true, force: true });
});

describe("media routes", () => {
  it.each([
    [vodMasterPath, "application/vnd.apple.mpegurl"],
    ["/media/hls/vod/180p/index.m3u8", "application/vnd.apple.mpegurl"],
    ["/media/hls/vod/180p/seg_000.ts", "video/mp2t"],
    [progressiveMp4Path, "video/mp4"],
    [liveStreamPath("news"), "application/vnd.apple.mpegurl"],
    ["/media/live/news/seg_001.ts", "video/mp2t"],
    [corruptStreamPath, "application/vnd.apple.mpegurl"],
    ["/media/broken/seg_000.ts", "video/mp2t"],
    [extensionlessHlsPath, "application/vnd.apple.mpegurl"],
    [holeVodPath, "application/vnd.apple.mpegurl"],
    ["/media/holes/seg_000.ts", "video/mp2t"],
    [freezingLivePath("a", 4, 10), "application/vnd.apple.mpegurl"],
    ["/media/freezing/a/4/10/seg_001.ts", "video/mp2t"],
    [dashManifestPath, "application/dash+xml"],
  ])("serves %s as %s to any origin", async (path, type) => {
    const response = await service(mediaDir).request(path, { headers: { Origin: "http://localhost:5173" } });
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toBe(type);
    expect(response.headers.get("access-control-allow-origin")).toBe("*");
  });

  it.each([
    ["bytes=100-199", 206, "bytes 100-199/1000", mp4Bytes.slice(100, 200)],
    ["bytes=990-", 206, "bytes 990-999/1000", mp4Bytes.slice(990)],
    ["bytes=-10", 206, "bytes 990-999/1000", mp4Bytes.slice(990)],
    ["bytes=5000-", 416, "bytes */1000", new Uint8Array()],
  ])("answers Range %s of the MP4 with %d", async (range, status, contentRange, body) => {
    const response = await service(mediaDir).request(progressiveMp4Path, { headers: { Range: range } });
    expect(response.status).toBe(status);
    expect(response.headers.get("content-range")).toBe(contentRange);
    expect(new Uint8Array(await response.arrayBuffer())).toEqual(body);
  });

  it.each([
    missingStreamPath,
    "/media/hls/vod/720p/index.m3u8",
    "/media/vod/other.mp4",
    liveStreamPath("weather"),
    "/media/live/news/%2e%2e/seg_001.ts",
    "/media/broken/seg_1.mp4",
    // The one segment of the stream with a hole that is gone, although its file exists.
    "/media/holes/seg_004.ts",
    "/media/freezing/a/soon/10/index.m3u8",
  ])("answers %s with 404, not with the app's page", async (path) => {
    const response = await service(mediaDir).request(path);
    expect(response.status).toBe(404);
    expect(response.headers.get("content-type")).not.toContain("html");
  });

  it("makes an oversized live playlist of as many segments as asked for, within its own bound", async () => {
    const response = await service(mediaDir).request(oversizedLivePath(7));
    expect(response.headers.get("content-type")).toBe("application/vnd.apple.mpegurl");
    const text = await response.text();
    expect(text.match(/#EXTINF/g)).toHaveLength(7);
    expect(text).not.toContain("#EXT-X-ENDLIST");
    expect(text).toContain("\nseg_001.ts\n");
    for (const segments of [0, 1_500_001, 2.5]) {
      const refused = await service(mediaDir).request(`/media/oversized/${segments}/index.m3u8`);
      expect(refused.status).toBe(400);
    }
  });

  it("leaves /media/images to the picture routes", async () => {
    const response = await service(mediaDir).request("/media/images/poster.png");
    expect(await response.text()).toContain("<title>app</title>");
  });

  it("slides the live window with the clock and places channels apart", async () => {
    const playlist = async (channel: string, nowMs: number) =>
      (await service(mediaDir, nowMs).request(liveStreamPath(channel))).text();
    const now = await playlist("news", 1_000_000);
    const later = await playlist("news", 1_002_000);
    expect(now).toContain("#EXT-X-MEDIA-SEQUENCE:496\n");
    expect(later).toContain("#EXT-X-MEDIA-SEQUENCE:497\n");
    expect(await playlist("sports", 1_000_000)).toContain("#EXT-X-MEDIA-SEQUENCE:499\n");
    const response = await service(mediaDir).request(liveStreamPath("news"));
    expect(response.headers.get("cache-control")).toBe("no-store");
  });

  it.each([
    [1_000, 1_000],
    [4_000, 4_000],
    [9_000, 4_000],
    [14_000, 4_000],
    [16_000, 6_000],
  ])(
    "a window playing 4 s and frozen 10 s shows, %d ms after its first request, %d ms of its clock",
    (elapsed, clock) => {
      expect(frozenClock(elapsed, 4_000, 10_000)).toBe(clock);
    },
  );

  it("keeps a freezing window's clock per key, from the key's first request", async () => {
    let nowMs = 1_000_000;
    const app = new Hono();
    app.route("/media", mediaRoutes(optionsFromEnv({}), { mediaDir, now: () => nowMs }));
    const sequence = async (key: string) =>
      /#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(await (await app.request(freezingLivePath(key, 2, 10))).text())?.[1];
    const first = await sequence("one");
    nowMs += 6_000;
    // Frozen: the same window however often it is asked for, while a new key starts its own clock now.
    expect(await sequence("one")).toBe(await sequence("one"));
    expect(Number(await sequence("two"))).toBe(Number(first) + 3);
    nowMs += 10_000;
    expect(Number(await sequence("one"))).toBe(Number(first) + 3);
  });

  it("says how to make the media when they are missing", async () => {
    const response = await service(emptyDir).request(liveStreamPath("news"));
    expect(response.status).toBe(503);
    expect(await response.text()).toContain("npm run media");
  });

  it("serves segments for the corrupt stream that no demuxer can take for video", async () => {
    const app = service(mediaDir);
    const playlist = await (await app.request(corruptStreamPath)).text();
    const uris = playlist.split("\n").filter((line) => line !== "" && !line.startsWith("#"));
    expect(uris.length).toBeGreaterThan(0);
    for (const uri of uris) {
      const bytes = new Uint8Array(await (await app.request(`/media/broken/${uri}`)).arrayBuffer());
      expect(bytes.length).toBeGreaterThan(188 * 3);
      expect(bytes.includes(0x47)).toBe(false);
    }
    expect(playlist).toContain("#EXT-X-ENDLIST");
  });
});

describe("streams shaped as providers serve them", () => {
  /** The media routes on a clock the test moves. */
  function clocked() {
    const clock = { nowMs: 1_000_000 };
    const app = new Hono();
    app.route("/media", mediaRoutes(optionsFromEnv({}), { mediaDir, now: () => clock.nowMs }));
    const get = (path: string) => app.request(path);
    return { clock, get };
  }
  const segmentsOf = (playlist: string) =>
    playlist.split("\n").filter((line) => line !== "" && !line.startsWith("#"));
  const sequenceOf = (playlist: string) => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(playlist)?.[1]);

  it("redirects a channel to its streaming server, where alone its segments are found", async () => {
    const { get } = clocked();
    const first = await get(redirectedLivePath("news"));
    expect(first.status).toBe(302);
    const location = first.headers.get("Location") ?? "";
    expect(location).toMatch(/^\/media\/edge\/[a-z0-9]+\/news\/index\.m3u8$/);
    const playlist = await (await get(location)).text();
    const segment = segmentsOf(playlist).find((uri) => uri === "seg_001.ts") ?? "seg_001.ts";
    const base = (address: string) => address.slice(0, address.lastIndexOf("/") + 1);
    expect((await get(`${base(location)}${segment}`)).headers.get("Content-Type")).toBe("video/mp2t");
    expect((await get(`${base(redirectedLivePath("news"))}${segment}`)).status).toBe(404);
    expect((await get(redirectedLivePath("nowhere"))).status).toBe(404);
  });

  it("answers 404 for everything of a channel through its outage, and plays again after it", async () => {
    const { clock, get } = clocked();
    const playlist = outageLivePath("a", 4, 30);
    const segment = playlist.replace("index.m3u8", "seg_001.ts");
    const statuses = async () => [(await get(playlist)).status, (await get(segment)).status];
    expect(await statuses()).toEqual([200, 200]);
    clock.nowMs += 4_000;
    expect(await statuses()).toEqual([404, 404]);
    clock.nowMs += 29_000;
    expect(await statuses()).toEqual([404, 404]);
    clock.nowMs += 1_000;
    expect(await statuses()).toEqual([200, 200]);
  });

  it("numbers a restarted encoder's window from 0 again, and on from there", async () => {
    const { clock, get } = clocked();
    const playlist = restartingLivePath("a", 6);
    const before = sequenceOf(await (await get(playlist)).text());
    expect(before).toBeGreaterThan(100);
    clock.nowMs += 6_000;
    expect(sequenceOf(await (await get(playlist)).text())).toBe(0);
    clock.nowMs += 4_000;
    expect(sequenceOf(await (await get(playlist)).text())).toBe(2);
    expect((await get(playlist.replace("index.m3u8", "seg_001.ts"))).status).toBe(200);
  });

  it("encrypts a channel with a key its server refuses", async () => {
    const { get } = clocked();
    const playlist = await (await get(refusedKeyLivePath)).text();
    expect(playlist).toContain('#EXT-X-KEY:METHOD=AES-128,URI="key.bin"');
    expect(playlist.indexOf("#EXT-X-KEY")).toBeLessThan(playlist.indexOf("#EXTINF"));
    expect((await get(refusedKeyLivePath.replace("index.m3u8", "key.bin"))).status).toBe(403);
  });
});
