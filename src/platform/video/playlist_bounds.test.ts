import type {
  HlsConfig,
  Loader,
  LoaderCallbacks,
  LoaderConfiguration,
  LoaderContext,
  LoaderStats,
  PlaylistLoaderContext,
} from "hls.js";
import { describe, expect, it } from "vitest";
import { FakeClock } from "../testing/fake_clock.ts";
import { boundedPlaylistLoader, oversizedPlaylistStatus, playlistLimits } from "./playlist_bounds.ts";

const address = "https://cdn.example/live/news/index.m3u8";

const playlist = (segments: number, { live = true, target = 6 } = {}) =>
  [
    "#EXTM3U",
    `#EXT-X-TARGETDURATION:${target}`,
    ...Array.from({ length: segments }, (_, i) => `#EXTINF:${target}.0,\nseg_${i}.ts`),
    ...(live ? [] : ["#EXT-X-ENDLIST"]),
  ].join("\n");

const emptyStats = (): LoaderStats => ({
  aborted: false,
  loaded: 0,
  retry: 0,
  total: 0,
  chunkCount: 0,
  bwEstimate: 0,
  loading: { start: 0, first: 0, end: 0 },
  parsing: { start: 0, end: 0 },
  buffering: { start: 0, first: 0, end: 0 },
});

/** The network as the loader meets it: every load waits for the test to answer it. */
class FakeNetwork implements Loader<LoaderContext> {
  static made: FakeNetwork[] = [];
  context: LoaderContext | null = null;
  stats = emptyStats();
  callbacks: LoaderCallbacks<LoaderContext> | null = null;
  loads = 0;
  aborted = false;

  constructor(_config: HlsConfig) {
    FakeNetwork.made.push(this);
  }

  load(context: LoaderContext, _config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>) {
    this.context = context;
    this.callbacks = callbacks;
    this.loads += 1;
  }

  answer(data: string): void {
    this.callbacks?.onSuccess(
      { url: address, data, code: 200 },
      this.stats,
      this.context as LoaderContext,
      null,
    );
  }

  abort(): void {
    this.aborted = true;
  }

  destroy(): void {}
}

interface Heard {
  answers: string[];
  errors: { code: number; text: string }[];
}

function setUp() {
  FakeNetwork.made = [];
  const clock = new FakeClock();
  const Bounded = boundedPlaylistLoader(FakeNetwork, clock);
  const heard: Heard = { answers: [], errors: [] };
  const callbacks: LoaderCallbacks<PlaylistLoaderContext> = {
    onSuccess: (response) => heard.answers.push(String(response.data)),
    onError: (error) => heard.errors.push(error),
    onTimeout: () => {},
  };
  let lastLoader: Loader<PlaylistLoaderContext> | null = null;
  /** A new loader for each request, as hls.js makes one; returns its network side. */
  const request = (): FakeNetwork => {
    lastLoader = new Bounded({} as HlsConfig);
    lastLoader.load({ url: address } as PlaylistLoaderContext, {} as LoaderConfiguration, callbacks);
    return FakeNetwork.made.at(-1) as FakeNetwork;
  };
  return { clock, heard, request, lastLoader: () => lastLoader };
}

describe("the playlist bounds", () => {
  it.each([
    ["segments", playlist(playlistLimits.maxSegments + 1), /lists 20001 segments, over the 20000/],
    ["bytes", `${playlist(10)}\n#${"x".repeat(playlistLimits.maxBytes)}`, /is 5 MB, over the 5 MB/],
  ])("refuse a playlist past its %s, with a status hls.js does not retry", (_, text, reason) => {
    const { heard, request } = setUp();
    request().answer(text);
    expect(heard.answers).toEqual([]);
    expect(heard.errors).toEqual([{ code: oversizedPlaylistStatus, text: expect.stringMatching(reason) }]);
  });

  it("hand on a playlist at the bounds as it came", () => {
    const { heard, request } = setUp();
    const text = playlist(playlistLimits.maxSegments, { live: false });
    request().answer(text);
    expect(heard.answers).toEqual([text]);
    expect(heard.errors).toEqual([]);
  });

  it("stop a download as soon as it passes the byte bound, announced or counted", () => {
    const { clock, heard, request } = setUp();
    const network = request();
    network.stats.loaded = playlistLimits.maxBytes / 2;
    clock.advance(100);
    expect(network.aborted).toBe(false);
    network.stats.loaded = playlistLimits.maxBytes + 1;
    clock.advance(100);
    expect(network.aborted).toBe(true);
    expect(heard.errors).toEqual([
      { code: oversizedPlaylistStatus, text: expect.stringMatching(/over 5 MB/) },
    ]);
    // Nothing more is looked at or reported once it has failed.
    clock.advance(1_000);
    expect(heard.errors).toHaveLength(1);
  });
});

describe("a live playlist's reloads", () => {
  it("come no sooner than one target duration after the last request, however quick hls.js asks", () => {
    const { clock, heard, request } = setUp();
    request().answer(playlist(5, { target: 6 }));
    clock.advance(1_000);
    const second = request();
    expect(second.loads).toBe(0);
    clock.advance(4_999);
    expect(second.loads).toBe(0);
    clock.advance(1);
    expect(second.loads).toBe(1);
    // Slow to come: the next request is still timed from when this one was made.
    clock.advance(5_000);
    second.answer(playlist(6, { target: 6 }));
    const third = request();
    clock.advance(999);
    expect(third.loads).toBe(0);
    clock.advance(1);
    expect(third.loads).toBe(1);
    expect(heard.answers).toHaveLength(2);
  });

  it.each([
    ["a recording's playlist", playlist(5, { live: false })],
    ["a master playlist", "#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=500000\nlow/index.m3u8"],
  ])("do not hold back %s", (_, text) => {
    const { request } = setUp();
    request().answer(text);
    expect(request().loads).toBe(1);
  });

  it.each(["abort", "destroy"] as const)(
    "ask for nothing once the player calls %s during the wait",
    (end) => {
      const { clock, request, lastLoader } = setUp();
      request().answer(playlist(5));
      const network = request();
      lastLoader()?.[end]();
      clock.advance(10_000);
      expect(network.loads).toBe(0);
    },
  );
});
