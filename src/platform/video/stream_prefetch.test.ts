import type { HlsConfig, Loader, LoaderCallbacks, LoaderConfiguration, LoaderContext } from "hls.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { firstFragment, lowestVariant, prefetchingLoader, StreamPrefetch } from "./stream_prefetch.ts";

const base = "https://cdn.example/live/news/index.m3u8";
const master = [
  "#EXTM3U",
  "#EXT-X-STREAM-INF:BANDWIDTH=2000000",
  "high/index.m3u8",
  "#EXT-X-STREAM-INF:BANDWIDTH=500000",
  "low/index.m3u8",
].join("\n");
const media = (segments: number, { ended = false } = {}) =>
  [
    "#EXTM3U",
    "#EXT-X-TARGETDURATION:2",
    ...Array.from({ length: segments }, (_, i) => `#EXTINF:2.0,\nseg_${i}.ts`),
    ...(ended ? ["#EXT-X-ENDLIST"] : []),
  ].join("\n");

describe("what the player loads first", () => {
  it.each([
    [
      "the lowest variant of a master playlist",
      () => lowestVariant(master, base),
      "https://cdn.example/live/news/low/index.m3u8",
    ],
    ["no variant in a media playlist", () => lowestVariant(media(3), base), null],
    // Six segments of 2 s, started 3 target durations (6 s) before the end: the fourth.
    [
      "a live stream's fragment three target durations from the end",
      () => firstFragment(media(6), base),
      "https://cdn.example/live/news/seg_3.ts",
    ],
    [
      "the first fragment of a short live window",
      () => firstFragment(media(2), base),
      "https://cdn.example/live/news/seg_0.ts",
    ],
    [
      "the first fragment of a recording",
      () => firstFragment(media(6, { ended: true }), base),
      "https://cdn.example/live/news/seg_0.ts",
    ],
    ["nothing for a playlist without fragments", () => firstFragment("#EXTM3U", base), null],
  ])("finds %s", (_, find, expected) => {
    expect(find()).toBe(expected);
  });
});

describe("StreamPrefetch", () => {
  let requested: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    requested = [];
    vi.stubGlobal("fetch", async (url: string) => {
      requested.push(url);
      if (url.endsWith("index.m3u8") && !url.includes("/low/")) return new Response(master);
      if (url.endsWith(".m3u8")) return new Response(media(6));
      return new Response(new Uint8Array([1, 2, 3]));
    });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  const settle = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
  };

  it("fetches the playlists after a pause, the first fragment as soon as they have come, and hands each out once", async () => {
    const prefetch = new StreamPrefetch();
    prefetch.restOn(base);
    await settle(49);
    expect(requested).toEqual([]);
    await settle(2);
    expect(requested).toEqual([
      base,
      "https://cdn.example/live/news/low/index.m3u8",
      "https://cdn.example/live/news/low/seg_3.ts",
    ]);
    expect(prefetch.take(base, false)?.data).toBe(master);
    expect(prefetch.take(base, false)).toBeNull();
    expect(prefetch.take("https://cdn.example/live/news/low/seg_3.ts", true)?.data).toBeInstanceOf(
      ArrayBuffer,
    );
    expect(prefetch.heldCount).toBe(1);
  });

  it("resolves a redirected playlist's addresses against the address that answered, and keeps it", async () => {
    const edge = "https://edge.example/t0k3n/news/index.m3u8";
    const redirected = (url: string, body: BodyInit) => {
      const response = new Response(body);
      Object.defineProperty(response, "url", { value: url });
      return response;
    };
    vi.stubGlobal("fetch", async (url: string) => {
      requested.push(url);
      if (url === base) return redirected(edge, master);
      if (url.endsWith(".m3u8")) return redirected(url, media(6));
      return redirected(url, new Uint8Array([1]));
    });
    const prefetch = new StreamPrefetch();
    prefetch.restOn(base);
    await settle(60);
    expect(requested).toEqual([
      base,
      "https://edge.example/t0k3n/news/low/index.m3u8",
      "https://edge.example/t0k3n/news/low/seg_3.ts",
    ]);
    // Held under the address the player asks for, answered with the one that answered it.
    expect(prefetch.take(base, false)).toEqual({ data: master, url: edge });
    expect(prefetch.take("https://edge.example/t0k3n/news/low/index.m3u8", false)?.url).toBe(
      "https://edge.example/t0k3n/news/low/index.m3u8",
    );
  });

  describe("over a link with a round trip", () => {
    const roundTripMs = 40;
    let inFlight: number;
    let mostInFlight: number;
    let aborted: string[];

    beforeEach(() => {
      inFlight = 0;
      mostInFlight = 0;
      aborted = [];
      // Media playlists only, so a fragment is asked for one round trip after the pause.
      vi.stubGlobal(
        "fetch",
        (url: string, init: RequestInit) =>
          new Promise<Response>((resolve, reject) => {
            requested.push(url);
            inFlight += 1;
            mostInFlight = Math.max(mostInFlight, inFlight);
            let answered = false;
            const answer = setTimeout(() => {
              answered = true;
              inFlight -= 1;
              resolve(new Response(url.endsWith(".m3u8") ? media(6) : new Uint8Array([1])));
            }, roundTripMs);
            init.signal?.addEventListener("abort", () => {
              if (answered) return;
              clearTimeout(answer);
              inFlight -= 1;
              aborted.push(url);
              reject(new DOMException("aborted", "AbortError"));
            });
          }),
      );
    });

    const playlistOf = (row: number) => `https://cdn.example/live/${row}/index.m3u8`;
    const fragmentOf = (row: number) => `https://cdn.example/live/${row}/seg_3.ts`;

    it.each([
      ["every 100 ms: one request at a time, each aborted by the next press", 100, true],
      ["every 40 ms: nothing", 40, false],
    ])("a held key, %s, then the last row's stream once it rests", async (_, repeatMs, asked) => {
      const prefetch = new StreamPrefetch();
      const rows = 10;
      for (let row = 0; row < rows; row += 1) {
        prefetch.restOn(playlistOf(row));
        await settle(repeatMs);
      }
      // At a 100 ms repeat each playlist comes before the next press, and its fragment is asked for.
      const pairs = (count: number) =>
        Array.from({ length: count }, (_, row) => [playlistOf(row), fragmentOf(row)]).flat();
      expect(requested).toEqual(asked ? pairs(rows) : []);
      expect(aborted).toEqual(asked ? pairs(rows - 1).filter((url) => url.endsWith(".ts")) : []);
      expect(mostInFlight).toBeLessThanOrEqual(1);
      await settle(200);
      expect(requested.slice(-2)).toEqual([playlistOf(rows - 1), fragmentOf(rows - 1)]);
      expect(requested).toHaveLength(asked ? rows * 2 : 2);
      expect(prefetch.take(fragmentOf(rows - 1), true)?.data).toBeInstanceOf(ArrayBuffer);
      // Resting on it again fetches nothing twice.
      const before = requested.length;
      prefetch.restOn(playlistOf(rows - 1));
      await settle(400);
      expect(requested).toHaveLength(before);
    });

    it("a player opening the stream while its playlist is on its way takes it, and asks for the fragment itself", async () => {
      const prefetch = new StreamPrefetch();
      prefetch.restOn(playlistOf(0));
      await settle(70);
      prefetch.opening(playlistOf(0));
      await settle(1_000);
      expect(requested).toEqual([playlistOf(0)]);
      expect(prefetch.take(playlistOf(0), false)?.data).toBe(media(6));
    });
  });

  it.each([
    ["lists more segments than a player takes", () => new Response(media(20_001))],
    [
      "announces more bytes than a player takes",
      () => new Response(media(6), { headers: { "Content-Length": String(6 * 2 ** 20) } }),
    ],
  ])("holds nothing of a playlist that %s, and fetches no fragment for it", async (_, answer) => {
    vi.stubGlobal("fetch", async (url: string) => {
      requested.push(url);
      return answer();
    });
    const prefetch = new StreamPrefetch();
    prefetch.restOn(base);
    await settle(400);
    expect(requested).toEqual([base]);
    expect(prefetch.heldCount).toBe(0);
  });

  it("holds one stream at most: a rest elsewhere, or cancel, drops what was held", async () => {
    const prefetch = new StreamPrefetch();
    prefetch.restOn(base);
    await settle(400);
    prefetch.restOn("https://cdn.example/live/kids/index.m3u8");
    expect(prefetch.heldCount).toBe(0);
    await settle(400);
    expect(prefetch.take(base, false)).toBeNull();
    prefetch.cancel();
    expect(prefetch.heldCount).toBe(0);
  });

  describe("a player opening a stream", () => {
    const kids = "https://cdn.example/live/kids/index.m3u8";
    // The rested stream's three answers come in once the playlists' pause is over.
    it.each([
      ["before the playlists' pause is over: nothing is fetched ahead", base, 30, 0, 0],
      ["of the stream fetched ahead: what is held stays for it to take", base, 100, 3, 3],
      ["of another stream: what was held for the rested one goes", kids, 100, 3, 0],
    ])("%s", async (_, opened, restedMs, requests, held) => {
      const prefetch = new StreamPrefetch();
      prefetch.restOn(base);
      await settle(restedMs);
      prefetch.opening(opened);
      await settle(1_000);
      expect(requested).toHaveLength(requests);
      expect(prefetch.heldCount).toBe(held);
      if (held > 0) expect(prefetch.take(base, false)?.data).toBe(master);
    });

    it("while the fetch ahead runs: what is on its way comes for it, and nothing more is asked", async () => {
      let answerFragment: (() => void) | undefined;
      const aborted: string[] = [];
      vi.stubGlobal("fetch", (url: string, init: RequestInit) => {
        requested.push(url);
        if (url.endsWith(".ts")) {
          return new Promise<Response>((resolve, reject) => {
            init.signal?.addEventListener("abort", () => {
              aborted.push(url);
              reject(new DOMException("aborted", "AbortError"));
            });
            answerFragment = () => resolve(new Response(new Uint8Array([1])));
          });
        }
        return Promise.resolve(new Response(url.includes("/low/") ? media(6) : master));
      });
      const prefetch = new StreamPrefetch();
      prefetch.restOn(base);
      await settle(60);
      expect(answerFragment).toBeDefined();
      prefetch.opening(base);
      const fragment = "https://cdn.example/live/news/low/seg_3.ts";
      const arrival = prefetch.arrival(fragment);
      expect(arrival).not.toBeNull();
      answerFragment?.();
      await arrival;
      expect(aborted).toEqual([]);
      expect(prefetch.take(fragment, true)?.data).toBeInstanceOf(ArrayBuffer);
      expect(prefetch.arrival(fragment)).toBeNull();
      // The playlists that came in before it opened are still there for it.
      expect(prefetch.take(base, false)?.data).toBe(master);
      expect(requested).toHaveLength(3);
      // Rested on again later, the stream is fetched afresh.
      prefetch.restOn(base);
      await settle(310);
      expect(requested.filter((url) => url === base)).toHaveLength(2);
    });
  });

  it("gives out nothing stale, of the wrong kind, or for an address that is not on the web", async () => {
    const prefetch = new StreamPrefetch(1_000);
    prefetch.restOn("javascript:alert(1)");
    await settle(400);
    expect(requested).toEqual([]);
    prefetch.restOn(base);
    await settle(400);
    expect(prefetch.take(base, true)).toBeNull();
    await settle(1_000);
    expect(prefetch.take("https://cdn.example/live/news/low/index.m3u8", false)).toBeNull();
  });
});

describe("prefetchingLoader", () => {
  const context = (url: string, responseType = "text") => ({ url, responseType }) as LoaderContext;
  const callbacks = () =>
    ({ onSuccess: vi.fn(), onError: vi.fn(), onTimeout: vi.fn() }) satisfies LoaderCallbacks<LoaderContext>;
  const networkLoad = vi.fn();
  class Network {
    context = null;
    stats = { loaded: -1 } as unknown as Loader<LoaderContext>["stats"];
    load = networkLoad;
    abort() {}
    destroy() {}
  }

  /** A loader over the stand-in network, asked for `base`. */
  const loadThrough = (prefetch: StreamPrefetch) => {
    const Loader = prefetchingLoader(
      Network as unknown as new (
        config: HlsConfig,
      ) => Loader<LoaderContext>,
      prefetch,
    );
    const loader = new Loader({} as HlsConfig);
    const served = callbacks();
    loader.load(context(base), {} as LoaderConfiguration, served);
    return { loader, served };
  };

  it("answers from what was fetched ahead, with the address that answered, and sends anything else to the network", async () => {
    const edge = "https://edge.example/t0k3n/news/index.m3u8";
    const prefetch = {
      take: (url: string) => (url === base ? { data: "#EXTM3U", url: edge } : null),
      arrival: () => null,
    } as unknown as StreamPrefetch;
    const { loader, served } = loadThrough(prefetch);
    await Promise.resolve();
    expect(served.onSuccess).toHaveBeenCalledWith(
      { url: edge, data: "#EXTM3U" },
      loader.stats,
      context(base),
      null,
    );
    expect(loader.stats.loaded).toBe(7);
    expect(networkLoad).not.toHaveBeenCalled();

    loader.load(context("https://cdn.example/other.m3u8"), {} as LoaderConfiguration, callbacks());
    expect(networkLoad).toHaveBeenCalledTimes(1);
    expect(loader.stats.loaded).toBe(-1);
  });

  it.each([
    ["hands a playlist still on its way over as it arrives, asked for once", "answers", 1],
    ["asks the network itself when the one on its way fails", "fails", 2],
    ["asks the network itself when the one on its way does not come in time", "hangs", 2],
  ] as const)("%s", async (_, arrives, requests) => {
    networkLoad.mockReset();
    const requested: string[] = [];
    let answer: (response: Response) => void = () => {};
    vi.stubGlobal("fetch", (url: string) => {
      requested.push(url);
      return new Promise<Response>((resolve) => {
        answer = resolve;
      });
    });
    vi.useFakeTimers();
    try {
      const prefetch = new StreamPrefetch();
      prefetch.restOn(base);
      await vi.advanceTimersByTimeAsync(60);
      prefetch.opening(base);
      networkLoad.mockImplementation(() => requested.push(base));
      const { served } = loadThrough(prefetch);
      expect(networkLoad).not.toHaveBeenCalled();
      if (arrives === "answers") answer(new Response(media(6)));
      if (arrives === "fails") answer(new Response("gone", { status: 404 }));
      await vi.advanceTimersByTimeAsync(arrives === "hangs" ? 2_000 : 10);
      expect(requested).toHaveLength(requests);
      if (arrives === "answers")
        expect(served.onSuccess).toHaveBeenCalledWith(
          { url: base, data: media(6) },
          expect.anything(),
          context(base),
          null,
        );
      else expect(networkLoad).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
      networkLoad.mockReset();
    }
  });

  it("drops an answer aborted before it was handed over", async () => {
    const prefetch = {
      take: () => ({ data: "#EXTM3U", url: base }),
      arrival: () => null,
    } as unknown as StreamPrefetch;
    const { loader, served } = loadThrough(prefetch);
    loader.abort();
    await Promise.resolve();
    expect(served.onSuccess).not.toHaveBeenCalled();
  });
});
