// Live streams shaped as IPTV providers serve them: an address that redirects to a streaming server with
// a token, a server that is gone for a while, an encoder that restarts, a key the server refuses. Each
// plays the same looped segments as the live channels.
import { type Context, Hono, type MiddlewareHandler } from "hono";
import { liveChannelNames } from "../stream_addresses.ts";
import { type LoopSegment, liveWindowPlaylist } from "./live_playlist.ts";

export interface ShapeServices {
  /** Wall clock in milliseconds. */
  now: () => number;
  /** The loop's segments; null until the media are generated. */
  loop: () => Promise<LoopSegment[] | null>;
  /** Serves the loop segment named by the request's last path part. */
  loopSegment: MiddlewareHandler;
  /** Answers with a playlist. */
  playlist: (c: Context, body: string) => Response;
  windowLength: number;
  notGenerated: string;
}

/** The prefixes these routes answer for. */
export const shapePrefixes = ["/redirect/*", "/edge/*", "/outage/*", "/restart/*", "/refused-key/*"];

const segment = ":segment{seg_[0-9]+\\.ts}";

export function providerShapeRoutes(services: ShapeServices): Hono {
  const { now, loop, loopSegment, playlist, windowLength, notGenerated } = services;
  const app = new Hono();
  /** The live window at `nowMs` of the window's own clock, or a 503 until the media exist. */
  const window = async (c: Context, nowMs: number, change: (body: string) => string = (body) => body) => {
    const segments = await loop();
    if (!segments) return c.text(notGenerated, 503);
    return playlist(c, change(liveWindowPlaylist(segments, { nowMs, offsetSegments: 0, windowLength })));
  };
  const starts = new Map<string, number>();
  /** Milliseconds since the key's first request. */
  const elapsed = (key: string) => {
    const start = starts.get(key) ?? now();
    starts.set(key, start);
    return now() - start;
  };
  const seconds = (c: Context, name: string) => Number(c.req.param(name)) * 1000;

  app.get("/redirect/:channel/index.m3u8", (c) => {
    const channel = c.req.param("channel");
    if (!(liveChannelNames as readonly string[]).includes(channel)) return c.text("No such channel", 404);
    const token = now().toString(36);
    return c.redirect(`/media/edge/${token}/${channel}/index.m3u8`, 302);
  });
  app.get("/edge/:token/:channel/index.m3u8", (c) => window(c, now()));
  app.get(`/edge/:token/:channel/${segment}`, loopSegment);

  app.use("/outage/:key/:play/:outage/*", async (c, next) => {
    const play = seconds(c, "play");
    const outage = seconds(c, "outage");
    if (!Number.isFinite(play) || !Number.isFinite(outage)) return c.text("No such stream", 404);
    const since = elapsed(`outage/${c.req.param("key")}`);
    if (since >= play && since < play + outage) return c.text("Stream unavailable", 404);
    await next();
  });
  app.get("/outage/:key/:play/:outage/index.m3u8", (c) => window(c, now()));
  app.get(`/outage/:key/:play/:outage/${segment}`, loopSegment);

  app.get("/restart/:key/:play/index.m3u8", async (c) => {
    const play = seconds(c, "play");
    if (!Number.isFinite(play)) return c.text("No such stream", 404);
    const since = elapsed(`restart/${c.req.param("key")}`);
    if (since < play) return window(c, now());
    // The restarted encoder's first window is full at once and numbered from 0 again.
    const segments = await loop();
    const periodMs = (segments?.[0]?.duration ?? 2) * 1000;
    return window(c, since - play + (windowLength - 1) * periodMs);
  });
  app.get(`/restart/:key/:play/${segment}`, loopSegment);

  app.get("/refused-key/index.m3u8", (c) =>
    window(c, now(), (body) =>
      body.replace(
        /^#EXT-X-DISCONTINUITY-SEQUENCE:.*$/m,
        (line) => `${line}\n#EXT-X-KEY:METHOD=AES-128,URI="key.bin"`,
      ),
    ),
  );
  app.get("/refused-key/key.bin", (c) => c.text("Forbidden", 403));
  app.get(`/refused-key/${segment}`, loopSegment);
  return app;
}
