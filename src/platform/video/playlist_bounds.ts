// Bounds on the playlists a player loads, and the pace of a live one's reloads. hls.js reads a playlist
// whole and makes an object for each of its segments: one of 50 MB (1.38 million segments) took 2 GB of
// heap and froze the page for seconds at every load. Past either bound the load fails with a status that
// hls.js does not try again, and the stream fails saying why. hls.js counts a live playlist's next reload
// from the end of the last load, and halves the wait when nothing changed: one slow to load was asked for
// back to back. Here a live playlist is asked for again no sooner than one target duration after it was
// last asked for.
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  PlaylistLoaderConstructor,
  PlaylistLoaderContext,
} from "hls.js";
import { type Clock, systemClock, type Timer } from "../clock.ts";
import { readMediaPlaylist } from "./media_playlist.ts";

/**
 * 20,000 segments is eleven hours of 2-second segments, or a day's window of 6-second ones, far beyond
 * any title or live window; 5 MB leaves such a playlist 250 bytes a segment for long signed addresses.
 */
export const playlistLimits = { maxBytes: 5 * 2 ** 20, maxSegments: 20_000 } as const;

/** The status a playlist past the bounds fails with (Payload Too Large): hls.js retries no 4xx. */
export const oversizedPlaylistStatus = 413;

/** How often the size of a playlist on its way is looked at. */
const sizeCheckMs = 100;

type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

const megabytes = (bytes: number) => `${Math.round(bytes / 2 ** 20)} MB`;

/** What is wrong with a playlist that arrived, or null. */
export function playlistOverLimits(data: unknown): string | null {
  const size = typeof data === "string" ? data.length : data instanceof ArrayBuffer ? data.byteLength : 0;
  if (size > playlistLimits.maxBytes) {
    return `the playlist is ${megabytes(size)}, over the ${megabytes(playlistLimits.maxBytes)} a player takes`;
  }
  if (typeof data !== "string") return null;
  let segments = 0;
  for (let at = data.indexOf("#EXTINF"); at >= 0; at = data.indexOf("#EXTINF", at + 7)) segments += 1;
  if (segments > playlistLimits.maxSegments) {
    return `the playlist lists ${segments} segments, over the ${playlistLimits.maxSegments} a player takes`;
  }
  return null;
}

/**
 * hls.js's playlist loader `Network`, bounded: one class per player, which remembers when each live
 * playlist was last asked for and its target duration.
 */
export function boundedPlaylistLoader(
  Network: LoaderClass,
  clock: Clock = systemClock,
): PlaylistLoaderConstructor {
  const liveReloads = new Map<string, { askedAt: number; targetMs: number }>();

  return class BoundedPlaylistLoader implements Loader<PlaylistLoaderContext> {
    private readonly network: Loader<PlaylistLoaderContext>;
    private waiting: Timer | null = null;
    private sizeCheck: Timer | null = null;

    constructor(config: HlsConfig) {
      // A loader of any kind of request: a playlist's is one of them.
      this.network = new Network(config) as Loader<PlaylistLoaderContext>;
    }

    get context(): PlaylistLoaderContext | null {
      return this.network.context;
    }

    get stats() {
      return this.network.stats;
    }

    load(
      context: PlaylistLoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): void {
      this.stopTimers();
      const last = liveReloads.get(context.url);
      const wait = last ? last.askedAt + last.targetMs - clock.now() : 0;
      if (wait <= 0) {
        this.ask(context, config, callbacks);
        return;
      }
      this.waiting = clock.setTimeout(() => {
        this.waiting = null;
        this.ask(context, config, callbacks);
      }, wait);
    }

    abort(): void {
      this.stopTimers();
      this.network.abort();
    }

    destroy(): void {
      this.stopTimers();
      this.network.destroy();
    }

    private ask(
      context: PlaylistLoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<PlaylistLoaderContext>,
    ): void {
      const askedAt = clock.now();
      const refuse = (text: string) => {
        this.stopTimers();
        callbacks.onError({ code: oversizedPlaylistStatus, text }, context, null, this.network.stats);
      };
      // The network loader counts what has come so far (and the size announced, once known).
      const checkSize = () => {
        const { loaded, total } = this.network.stats;
        const size = Math.max(loaded, total);
        if (size > playlistLimits.maxBytes) {
          this.network.abort();
          refuse(`the playlist is over ${megabytes(playlistLimits.maxBytes)}, the most a player takes`);
          return;
        }
        this.sizeCheck = clock.setTimeout(checkSize, sizeCheckMs);
      };
      this.sizeCheck = clock.setTimeout(checkSize, sizeCheckMs);
      this.network.load(context, config, {
        ...callbacks,
        onSuccess: (response, stats, answered, details) => {
          this.stopTimers();
          const problem = playlistOverLimits(response.data);
          if (problem !== null) {
            refuse(problem);
            return;
          }
          if (typeof response.data === "string") {
            const playlist = readMediaPlaylist(response.data);
            if (playlist.live && playlist.targetDuration > 0 && playlist.segments.length > 0) {
              liveReloads.set(context.url, { askedAt, targetMs: playlist.targetDuration * 1000 });
            } else liveReloads.delete(context.url);
          }
          callbacks.onSuccess(response, stats, answered, details);
        },
        onError: (...failure) => {
          this.stopTimers();
          callbacks.onError(...failure);
        },
        onTimeout: (...timeout) => {
          this.stopTimers();
          callbacks.onTimeout(...timeout);
        },
      });
    }

    private stopTimers(): void {
      clock.clearTimeout(this.waiting);
      clock.clearTimeout(this.sizeCheck);
      this.waiting = null;
      this.sizeCheck = null;
    }
  };
}
