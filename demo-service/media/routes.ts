import { existsSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { serveStatic } from "@hono/node-server/serve-static";
import { type Context, Hono } from "hono";
import { cors } from "hono/cors";
import type { DemoOptions } from "../options.ts";
import { liveChannelNames, missingSegmentIndex } from "../stream_addresses.ts";
import { type LoopSegment, liveWindowPlaylist, readMediaPlaylist } from "./live_playlist.ts";
import {
  generatedMediaDir,
  liveLoopFolder,
  liveLoopPlaylist,
  vodHlsFolder,
  vodMasterFile,
} from "./media_layout.ts";
import { providerShapeRoutes, shapePrefixes } from "./provider_shapes.ts";

export interface MediaRouteOptions {
  /** Folder of the generated test media. */
  mediaDir: string;
  /** Wall clock in milliseconds, which moves the live windows. */
  now: () => number;
}

const playlistType = "application/vnd.apple.mpegurl";
const dashType = "application/dash+xml";
const liveWindowLength = 5;
/** Segments between one channel's window and the next one's, so no two channels show the same moment. */
const channelSpacing = 3;
const brokenSegmentCount = 3;
const notGenerated = "Test media are not generated yet: run npm run media";

// The prefixes this module answers for. Anything under them that is not a stream is a 404 here, so it
// never falls through to the app's page fallback. /media/images belongs to the picture routes.
const prefixes = [
  "/hls/*",
  "/vod/*",
  "/live/*",
  "/broken/*",
  "/missing/*",
  "/holes/*",
  "/freezing/*",
  "/dash/*",
  "/oversized/*",
  ...shapePrefixes,
];
/** The on-demand level that the stream with a hole is made of. */
const holeLevelFolder = `${vodHlsFolder}/180p`;

export function mediaRoutes(_options: DemoOptions, overrides: Partial<MediaRouteOptions> = {}): Hono {
  const { mediaDir, now }: MediaRouteOptions = { mediaDir: generatedMediaDir, now: Date.now, ...overrides };
  const app = new Hono();
  // Players on other origins (the dev server, the browser tests) load playlists and segments by XHR.
  for (const prefix of prefixes)
    app.use(prefix, cors({ origin: "*", exposeHeaders: ["Content-Length", "Content-Range"] }));

  const files = serveStatic({
    root: mediaDir,
    rewriteRequestPath: (path) => path.replace(/^\/media/, ""),
    onFound: (path, c) => {
      c.header("Accept-Ranges", "bytes");
      if (path.endsWith(".m3u8")) c.header("Content-Type", playlistType);
      if (path.endsWith(".mpd")) c.header("Content-Type", dashType);
    },
  });
  // The master playlist again at an address without its extension: only the Content-Type tells.
  app.on(["GET", "HEAD"], "/hls/vod/master", async (c) => {
    const file = join(mediaDir, vodHlsFolder, vodMasterFile);
    if (!existsSync(file)) return c.text(notGenerated, 503);
    return playlist(c, await readFile(file, "utf8"));
  });
  app.get("/hls/*", files);
  app.get("/vod/*", files);
  app.get("/dash/*", files);

  // The on-demand video's low level with one segment gone: every request for it answers 404.
  app.get("/holes/index.m3u8", async (c) => {
    const file = join(mediaDir, holeLevelFolder, "index.m3u8");
    if (!existsSync(file)) return c.text(notGenerated, 503);
    return playlist(c, await readFile(file, "utf8"));
  });
  app.get(
    "/holes/:segment{seg_[0-9]+\\.ts}",
    async (c, next) => {
      if (c.req.param("segment") === segmentName(missingSegmentIndex)) return c.text("Segment missing", 404);
      await next();
    },
    serveStatic({
      root: mediaDir,
      rewriteRequestPath: (path) => `/${holeLevelFolder}/${path.slice(path.lastIndexOf("/") + 1)}`,
    }),
  );

  const loop = loopReader(join(mediaDir, liveLoopFolder, liveLoopPlaylist));
  // Every live stream plays the same looped segments; the URIs in its playlist are relative to it.
  const loopSegment = serveStatic({
    root: mediaDir,
    rewriteRequestPath: (path) => `/${liveLoopFolder}/${path.slice(path.lastIndexOf("/") + 1)}`,
  });
  app.get("/live/:channel/index.m3u8", async (c) => {
    const offset = liveChannelNames.indexOf(c.req.param("channel") as (typeof liveChannelNames)[number]);
    if (offset < 0) return c.text("No such channel", 404);
    const segments = await loop();
    if (!segments) return c.text(notGenerated, 503);
    const body = liveWindowPlaylist(segments, {
      nowMs: now(),
      offsetSegments: offset * channelSpacing,
      windowLength: liveWindowLength,
    });
    return playlist(c, body);
  });
  app.get("/live/:channel/:segment{seg_[0-9]+\\.ts}", loopSegment);

  // A window that stands still for a while: its clock stops `play` seconds after the first request
  // and runs again `freeze` seconds later, so the playlist answers unchanged meanwhile.
  const freezingStarts = new Map<string, number>();
  app.get("/freezing/:key/:play/:freeze/index.m3u8", async (c) => {
    const play = Number(c.req.param("play")) * 1000;
    const freeze = Number(c.req.param("freeze")) * 1000;
    if (!Number.isFinite(play) || !Number.isFinite(freeze)) return c.text("No such stream", 404);
    const segments = await loop();
    if (!segments) return c.text(notGenerated, 503);
    const key = c.req.param("key");
    const start = freezingStarts.get(key) ?? now();
    freezingStarts.set(key, start);
    const body = liveWindowPlaylist(segments, {
      nowMs: frozenClock(now() - start, play, freeze) + start,
      offsetSegments: 0,
      windowLength: liveWindowLength,
    });
    return playlist(c, body);
  });
  app.get("/freezing/:key/:play/:freeze/:segment{seg_[0-9]+\\.ts}", loopSegment);

  app.route(
    "/",
    providerShapeRoutes({
      now,
      loop,
      loopSegment,
      playlist,
      windowLength: liveWindowLength,
      notGenerated,
    }),
  );

  // A live playlist of as many segments as asked for (the loop's, over and over), as a provider's gone
  // wrong may send: a window that never slides out what it once listed.
  app.get("/oversized/:segments/index.m3u8", async (c) => {
    const count = Number(c.req.param("segments"));
    if (!Number.isInteger(count) || count < 1 || count > maxOversizedSegments) {
      return c.text(`The segment count must be a whole number from 1 to ${maxOversizedSegments}`, 400);
    }
    const segments = await loop();
    if (!segments) return c.text(notGenerated, 503);
    return playlist(c, oversizedPlaylist(segments, count));
  });
  app.get("/oversized/:segments/:segment{seg_[0-9]+\\.ts}", loopSegment);

  app.get("/broken/index.m3u8", (c) => playlist(c, brokenPlaylist()));
  app.get("/broken/:segment{seg_[0-9]+\\.ts}", (c) => {
    c.header("Content-Type", "video/mp2t");
    return c.body(garbageSegment);
  });

  for (const prefix of prefixes) app.all(prefix, (c) => c.text("No such stream", 404));
  return app;
}

function playlist(c: Context, body: string): Response {
  c.header("Content-Type", playlistType);
  // A live playlist changes with every segment period; a cached copy would freeze the channel.
  c.header("Cache-Control", "no-store");
  return c.body(body);
}

/** The loop's segments, read once they exist; null until the media have been generated. */
function loopReader(file: string): () => Promise<LoopSegment[] | null> {
  let segments: LoopSegment[] | null = null;
  return async () => {
    if (segments) return segments;
    if (!existsSync(file)) return null;
    segments = readMediaPlaylist(await readFile(file, "utf8"));
    return segments;
  };
}

/** Milliseconds of the window's own clock after `elapsed` of wall clock, with the freeze taken out. */
export function frozenClock(elapsed: number, play: number, freeze: number): number {
  if (elapsed < play) return elapsed;
  if (elapsed < play + freeze) return play;
  return elapsed - freeze;
}

function segmentName(index: number): string {
  return `seg_${String(index).padStart(3, "0")}.ts`;
}

/** The most segments an oversized playlist is made of: about 50 MB of playlist. */
const maxOversizedSegments = 1_500_000;

function oversizedPlaylist(loop: readonly LoopSegment[], count: number): string {
  const lines = ["#EXTM3U", "#EXT-X-VERSION:3", "#EXT-X-TARGETDURATION:2", "#EXT-X-MEDIA-SEQUENCE:0"];
  for (let i = 0; i < count; i++) {
    const segment = loop[i % loop.length];
    if (segment) lines.push(`#EXTINF:${segment.duration.toFixed(3)},`, segment.uri);
  }
  return `${lines.join("\n")}\n`;
}

function brokenPlaylist(): string {
  const lines = [
    "#EXTM3U",
    "#EXT-X-VERSION:3",
    "#EXT-X-TARGETDURATION:2",
    "#EXT-X-MEDIA-SEQUENCE:0",
    "#EXT-X-PLAYLIST-TYPE:VOD",
  ];
  for (let i = 0; i < brokenSegmentCount; i++) lines.push("#EXTINF:2.000,", segmentName(i));
  lines.push("#EXT-X-ENDLIST");
  return `${lines.join("\n")}\n`;
}

// Text bytes: no transport-stream sync byte (0x47) at packet boundaries, no MP4 box, no ADTS header,
// so no demuxer can take it for video.
const garbageSegment = new TextEncoder().encode("This is not a video segment. ".repeat(400));
