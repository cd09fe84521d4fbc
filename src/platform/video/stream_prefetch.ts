// Fetches ahead what an HLS stream needs for its first picture while the focus rests on its row: its
// playlist (the lowest variant's, for a master playlist, as the player starts there) and, as soon as that
// has come, the fragment the player starts a live stream with. One stream and one request at a time,
// aborted when the focus moves on, so a held key leaves at most one request on the link; nothing decoded
// and no player made: the player takes these answers instead of asking the network again, and one still
// on its way when the player opens the stream is handed over as it arrives.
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

/**
 * The pause after which its playlists (a few hundred bytes each) are asked for: a key repeating faster
 * asks for nothing, and a viewer who stops on a row and selects it at once finds them, and the first
 * fragment after them, on their way. A held key's slower presses cost a request or two each, aborted
 * by the next press.
 */
export const playlistPauseMs = 50;
/** A player waits this long at most for an answer on its way before it asks the network itself. */
export const handOverLimitMs = 2_000;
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
  /** Requests on their way, by the address asked for: each settles once its answer is held or lost. */
  private readonly arrivals = new Map<string, Promise<void>>();
  private address: string | null = null;
  /** The player opened the stream fetched ahead: what is on its way comes, nothing more is asked. */
  private opened = false;

  constructor(
    /** Answers older than this are not used: a live playlist has moved on by then. */
    private readonly freshMs = 4_000,
    private readonly pauseMs = playlistPauseMs,
  ) {}

  /** The focus came to rest on a row that plays `address`; whatever was fetched for another is dropped. */
  restOn(address: string): void {
    const href = webHref(address);
    if (href === null) return;
    if (href === this.address && !this.opened && this.heldFresh()) return;
    this.cancel();
    this.address = href;
    this.timer = setTimeout(() => void this.fetchAhead(href), this.pauseMs);
  }

  /**
   * A player opens `address` now and asks the network for whatever it does not find here: fetching ahead
   * stops, so that nothing is fetched twice and the player's own requests have the link and the CPU to
   * themselves. What is held for this stream, or on its way, stays for the player to take; anything else
   * is dropped.
   */
  opening(address: string): void {
    const href = webHref(address);
    clearTimeout(this.timer);
    if (href !== null && href === this.address) {
      this.opened = true;
      return;
    }
    this.abort?.abort();
    this.abort = null;
    this.held.clear();
    this.address = null;
  }

  /** Drops everything: the focus left the rows, or the page closed. */
  cancel(): void {
    clearTimeout(this.timer);
    this.abort?.abort();
    this.abort = null;
    this.held.clear();
    this.address = null;
    this.opened = false;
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

  /** Settles once the request for `url` on its way has ended, held or not; null when none is. */
  arrival(url: string): Promise<void> | null {
    return this.arrivals.get(url) ?? null;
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
    this.opened = false;
    /** Fetches `url` and holds its answer under the address asked for; resolves with the one that answered. */
    const fetchAndKeep = async (url: string, read: "text" | "arrayBuffer") => {
      const answer = (async () => {
        const response = await fetchOk(url, abort.signal);
        const data = read === "text" ? await boundedPlaylistText(response) : await response.arrayBuffer();
        // A Response made by hand (not by the network) has no address of its own.
        const answered = response.url || url;
        if (!abort.signal.aborted) this.held.set(url, { data, url: answered, at: performance.now() });
        return { data, answered };
      })();
      const arrival = answer.then(
        () => {},
        () => {},
      );
      this.arrivals.set(url, arrival);
      try {
        return await answer;
      } finally {
        if (this.arrivals.get(url) === arrival) this.arrivals.delete(url);
      }
    };
    /** Whether the next request may go out: not once the player has opened the stream, or the rows moved. */
    const goOn = () => !abort.signal.aborted && !this.opened;
    try {
      let playlist = await fetchAndKeep(href, "text");
      const variant = lowestVariant(playlist.data as string, playlist.answered);
      if (variant && goOn()) playlist = await fetchAndKeep(variant, "text");
      const fragment = firstFragment(playlist.data as string, playlist.answered);
      if (fragment && goOn()) await fetchAndKeep(fragment, "arrayBuffer");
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
      const whole = !context.rangeStart && !context.rangeEnd;
      const binary = context.responseType === "arraybuffer";
      const held = whole ? prefetch.take(context.url, binary) : null;
      const arrival = whole && held === null ? prefetch.arrival(context.url) : null;
      this.cancelled = false;
      if (held !== null) this.serve(held, context, callbacks);
      else if (arrival === null) this.toNetwork(context, config, callbacks);
      else {
        this.served = { context, stats: answerStats(0) };
        let waiting = true;
        const handOver = () => {
          if (!waiting) return;
          waiting = false;
          clearTimeout(limit);
          if (this.cancelled) return;
          const arrived = prefetch.take(context.url, binary);
          if (arrived) this.serve(arrived, context, callbacks);
          else this.toNetwork(context, config, callbacks);
        };
        const limit = setTimeout(handOver, handOverLimitMs);
        void arrival.then(handOver);
      }
    }

    abort(): void {
      this.cancelled = true;
      this.network.abort();
    }

    destroy(): void {
      this.cancelled = true;
      this.network.destroy();
    }

    private toNetwork(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      this.served = null;
      this.network.load(context, config, callbacks);
    }

    private serve(
      { data, url }: HeldAnswer,
      context: LoaderContext,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      const size = typeof data === "string" ? data.length : data.byteLength;
      const stats = answerStats(size);
      this.served = { context, stats };
      // As a network answer would: after load() has returned, so hls.js is ready for it, and with the
      // address that answered, which hls.js resolves the playlist's addresses against.
      queueMicrotask(() => {
        if (!this.cancelled) callbacks.onSuccess({ url, data }, stats, context, null);
      });
    }
  };
}

/** The statistics of an answer of `size` given out from here, as if it had come at once. */
function answerStats(size: number): LoaderStats {
  const now = performance.now();
  return {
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
}
