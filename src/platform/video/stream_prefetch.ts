// Fetches ahead what an HLS stream needs for its first picture while the focus rests on its row: its
// playlist (the lowest variant's, for a master playlist, as the player starts there) and the fragment the
// player starts a live stream with. One stream at a time, cancelled when the focus moves on, nothing
// decoded and no player made: the player takes these answers instead of asking the network again.
import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
} from "hls.js";
import { isWebAddress } from "../web_address.ts";
import { readMediaPlaylist } from "./media_playlist.ts";
import { playlistLimits, playlistOverLimits } from "./playlist_bounds.ts";

/** The rest on a row after which its stream is fetched ahead: a key held down fetches nothing. */
export const prefetchRestMs = 300;
/** hls.js starts a live stream this many target durations before the end of its playlist. */
const liveSyncDurationCount = 3;

/** An answer fetched ahead, as the player takes it. */
export interface HeldAnswer {
  readonly data: string | ArrayBuffer;
  /**
   * The address that answered, after any redirect: what the playlist's own addresses are relative to.
   * Providers hand out addresses that redirect to a streaming server with a token.
   */
  readonly url: string;
}

interface Held extends HeldAnswer {
  readonly at: number;
}

/** The variant with the least bandwidth of a master playlist, as an address; null for a media playlist. */
export function lowestVariant(text: string, base: string): string | null {
  let best: { uri: string; bandwidth: number } | null = null;
  let bandwidth: number | null = null;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith("#EXT-X-STREAM-INF:")) {
      const match = /BANDWIDTH=(\d+)/.exec(line);
      bandwidth = match ? Number(match[1]) : Number.POSITIVE_INFINITY;
    } else if (bandwidth !== null && line !== "" && !line.startsWith("#")) {
      if (!best || bandwidth < best.bandwidth) best = { uri: line, bandwidth };
      bandwidth = null;
    }
  }
  return best ? new URL(best.uri, base).href : null;
}

/**
 * The address of the fragment the player loads first: on a live stream the one that holds the point
 * `liveSyncDurationCount` target durations before the end, on a recording the first.
 */
export function firstFragment(text: string, base: string): string | null {
  const { targetDuration, live, segments } = readMediaPlaylist(text);
  if (segments.length === 0) return null;
  let index = 0;
  if (live) {
    const total = segments.reduce((sum, segment) => sum + segment.duration, 0);
    const start = Math.max(0, total - liveSyncDurationCount * targetDuration);
    let end = 0;
    index = segments.findIndex((segment) => {
      end += segment.duration;
      return end > start;
    });
    if (index < 0) index = segments.length - 1;
  }
  const segment = segments[index];
  return segment ? new URL(segment.uri, base).href : null;
}

/** `address` made absolute, or null when it is not an http or https address. */
function webHref(address: string): string | null {
  try {
    return isWebAddress(address) ? new URL(address, document.baseURI).href : null;
  } catch {
    return null;
  }
}

async function fetchOk(href: string, signal: AbortSignal): Promise<Response> {
  const response = await fetch(href, { signal });
  if (!response.ok) throw new Error(`status ${response.status}`);
  return response;
}

/**
 * A playlist's text, refused past the players' bounds before it is read line by line: a playlist of
 * millions of segments would freeze the page, and the player refuses it anyway.
 */
async function boundedPlaylistText(response: Response): Promise<string> {
  if (Number(response.headers.get("Content-Length")) > playlistLimits.maxBytes) {
    throw new Error("playlist too large");
  }
  const text = await response.text();
  const problem = playlistOverLimits(text);
  if (problem !== null) throw new Error(problem);
  return text;
}

export class StreamPrefetch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private abort: AbortController | null = null;
  private readonly held = new Map<string, Held>();
  private address: string | null = null;

  constructor(
    private readonly restMs = prefetchRestMs,
    /** Answers older than this are not used: a live playlist has moved on by then. */
    private readonly freshMs = 4_000,
  ) {}

  /** The focus came to rest on a row that plays `address`; whatever was fetched for another is dropped. */
  restOn(address: string): void {
    const href = webHref(address);
    if (href === null) return;
    if (href === this.address && this.heldFresh()) return;
    this.cancel();
    this.address = href;
    this.timer = setTimeout(() => void this.fetchAhead(href), this.restMs);
  }

  /**
   * A player opens `address` now and asks the network for whatever it does not find here: fetching ahead
   * stops, so that nothing is fetched twice and the player's own requests have the link and the CPU to
   * themselves. What is held for this stream stays for the player to take; anything else is dropped.
   */
  opening(address: string): void {
    const href = webHref(address);
    clearTimeout(this.timer);
    this.abort?.abort();
    this.abort = null;
    if (href === null || href !== this.address) this.held.clear();
    this.address = null;
  }

  /** Drops everything: the focus left the rows, or the page closed. */
  cancel(): void {
    clearTimeout(this.timer);
    this.abort?.abort();
    this.abort = null;
    this.held.clear();
    this.address = null;
  }

  /** The answer fetched ahead for `url`, once and only while fresh; null sends the player to the network. */
  take(url: string, binary: boolean): HeldAnswer | null {
    const held = this.held.get(url);
    if (!held) return null;
    this.held.delete(url);
    if (performance.now() - held.at > this.freshMs) return null;
    if (binary !== held.data instanceof ArrayBuffer) return null;
    return { data: held.data, url: held.url };
  }

  /** How many answers are held: one stream's playlist(s) and fragment at most. */
  get heldCount(): number {
    return this.held.size;
  }

  private heldFresh(): boolean {
    for (const held of this.held.values()) if (performance.now() - held.at <= this.freshMs) return true;
    return this.abort !== null;
  }

  private async fetchAhead(href: string): Promise<void> {
    const abort = new AbortController();
    this.abort = abort;
    /** Fetches `url` and holds its answer under the address asked for; resolves with the one that answered. */
    const fetchAndKeep = async (url: string, read: "text" | "arrayBuffer") => {
      const response = await fetchOk(url, abort.signal);
      const data = read === "text" ? await boundedPlaylistText(response) : await response.arrayBuffer();
      // A Response made by hand (not by the network) has no address of its own.
      const answered = response.url || url;
      if (!abort.signal.aborted) this.held.set(url, { data, url: answered, at: performance.now() });
      return { data, answered };
    };
    try {
      let playlist = await fetchAndKeep(href, "text");
      const variant = lowestVariant(playlist.data as string, playlist.answered);
      if (variant) playlist = await fetchAndKeep(variant, "text");
      const fragment = firstFragment(playlist.data as string, playlist.answered);
      if (fragment) await fetchAndKeep(fragment, "arrayBuffer");
    } catch {
      // A fetch ahead that fails or is cancelled costs nothing: the player asks the network itself.
    } finally {
      if (this.abort === abort) this.abort = null;
    }
  }
}

/** The one prefetch of the app: one stream at a time, whichever page's rows the focus rests on. */
export const streamPrefetch = new StreamPrefetch();

type LoaderClass = new (config: HlsConfig) => Loader<LoaderContext>;

/** hls.js's own loader, answering from `prefetch` what was fetched ahead and going to the network otherwise. */
export function prefetchingLoader(
  Network: LoaderClass,
  prefetch: StreamPrefetch = streamPrefetch,
): LoaderClass {
  return class PrefetchingLoader implements Loader<LoaderContext> {
    private readonly network: Loader<LoaderContext>;
    private served: { context: LoaderContext; stats: LoaderStats } | null = null;
    private cancelled = false;

    constructor(config: HlsConfig) {
      this.network = new Network(config);
    }

    get context(): LoaderContext | null {
      return this.served?.context ?? this.network.context;
    }

    get stats(): LoaderStats {
      return this.served?.stats ?? this.network.stats;
    }

    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      const held =
        context.rangeStart || context.rangeEnd
          ? null
          : prefetch.take(context.url, context.responseType === "arraybuffer");
      if (held === null) {
        this.served = null;
        this.network.load(context, config, callbacks);
        return;
      }
      const { data, url } = held;
      const now = performance.now();
      const size = typeof data === "string" ? data.length : data.byteLength;
      const stats: LoaderStats = {
        aborted: false,
        loaded: size,
        retry: 0,
        total: size,
        chunkCount: 0,
        bwEstimate: 0,
        loading: { start: now, first: now, end: now },
        parsing: { start: 0, end: 0 },
        buffering: { start: 0, first: 0, end: 0 },
      };
      this.served = { context, stats };
      this.cancelled = false;
      // As a network answer would: after load() has returned, so hls.js is ready for it, and with the
      // address that answered, which hls.js resolves the playlist's addresses against.
      queueMicrotask(() => {
        if (!this.cancelled) callbacks.onSuccess({ url, data }, stats, context, null);
      });
    }

    abort(): void {
      this.cancelled = true;
      this.network.abort();
    }

    destroy(): void {
      this.cancelled = true;
      this.network.destroy();
    }
  };
}
