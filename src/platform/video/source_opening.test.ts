import { describe, expect, it, vi } from "vitest";
import { fakeHlsClass } from "../testing/fake_hls.ts";
import type { HlsClass } from "./hls_loader.ts";
import type { StreamFormat } from "./playback_route.ts";
import { SourceOpening, type SourceServices } from "./source_opening.ts";
import { StreamPrefetch } from "./stream_prefetch.ts";
import type { VideoError } from "./video_error.ts";

const service = "http://tv.example/live/news";

interface Setup {
  format?: StreamFormat;
  mediaSource?: boolean;
  nativeHls?: boolean;
  loadHls?: () => Promise<HlsClass>;
  probe?: SourceServices["probe"];
}

function opening(address: string, startAt: number | null, setup: Setup = {}) {
  const { HlsPlayer, made } = fakeHlsClass();
  const prefetch = new StreamPrefetch();
  const opened = vi.spyOn(prefetch, "opening");
  const element = document.createElement("video");
  const events: string[] = [];
  const failures: VideoError[] = [];
  const source = new SourceOpening(
    address,
    element,
    startAt,
    {
      openedWithHls: (hls) =>
        events.push(`hls (${(hls as unknown as { asked: string[] }).asked.length} asked)`),
      failed: (error) => failures.push(error),
    },
    {
      probe: setup.probe ?? (async () => setup.format ?? "hls"),
      loadHls: setup.loadHls ?? (async () => HlsPlayer),
      capabilities: () => ({ mediaSource: setup.mediaSource ?? true, nativeHls: setup.nativeHls ?? false }),
      prefetch,
    },
  );
  return { source, element, made, events, failures, opened };
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("opening a stream's source", () => {
  it("hands HLS to hls.js, listened to before it loads, at the start position and through the fetch ahead", async () => {
    const { made, events, failures, opened } = opening(`${service}/index.m3u8`, 42);
    await settled();
    expect(failures).toEqual([]);
    expect(opened).toHaveBeenCalledWith(`${service}/index.m3u8`);
    expect(events).toEqual(["hls (0 asked)"]);
    expect(made).toHaveLength(1);
    expect(made[0]?.config).toMatchObject({ startPosition: 42, startLevel: 0, enableWorker: false });
    expect(made[0]?.config.loader?.name).toBe("PrefetchingLoader");
    expect(made[0]?.asked).toEqual(["attachMedia", `loadSource ${service}/index.m3u8`]);
  });

  it("starts a live stream at its live edge", async () => {
    const { made } = opening(`${service}/index.m3u8`, null);
    await settled();
    expect(made[0]?.config.startPosition).toBe(-1);
  });

  it.each([
    ["a progressive file", { format: "progressive" }],
    ["HLS where only the element plays it", { mediaSource: false, nativeHls: true }],
    ["a format nobody named", { format: "unknown" }],
  ] as const)("gives the element itself %s", async (_name, setup) => {
    const { element, made, failures } = opening("/media/vod/movie", null, setup);
    await settled();
    expect(failures).toEqual([]);
    expect(made).toEqual([]);
    expect(element.src).toBe(new URL("/media/vod/movie", document.baseURI).href);
  });

  it.each([
    ["an address that is no web address", "javascript:alert(1)", {}, "source"],
    ["an address that cannot be parsed", "http://[secret-token", {}, "source"],
    ["a DASH manifest", `${service}/manifest.mpd`, { format: "dash" }, "unsupported"],
    [
      "HLS on a browser with neither MSE nor HLS",
      `${service}/index.m3u8`,
      { mediaSource: false },
      "unsupported",
    ],
    [
      "HLS when hls.js cannot be fetched",
      `${service}/index.m3u8`,
      { loadHls: () => Promise.reject(new Error("offline")) },
      "network",
    ],
  ] as const)("fails %s, giving the element nothing", async (_name, address, setup, kind) => {
    const { element, made, failures } = opening(address, null, setup);
    await settled();
    expect(failures).toHaveLength(1);
    expect(failures[0]?.kind).toBe(kind);
    expect(failures[0]?.detail).not.toContain("secret-token");
    expect(element.hasAttribute("src")).toBe(false);
    expect(made).toEqual([]);
  });

  it("fails HLS that hls.js cannot play on this browser", async () => {
    const { HlsPlayer } = fakeHlsClass({ supported: false });
    const { failures } = opening(`${service}/index.m3u8`, null, { loadHls: async () => HlsPlayer });
    await settled();
    expect(failures).toEqual([{ kind: "unsupported", detail: "this browser cannot play HLS", fatal: true }]);
  });

  it.each([
    ["while the server is asked what the stream is", "probe"],
    ["while hls.js loads", "loadHls"],
  ] as const)("destroyed %s, opens nothing and reports nothing", async (_name, held) => {
    let release: () => void = () => {};
    const waiting = new Promise<void>((resolve) => {
      release = resolve;
    });
    const late = fakeHlsClass();
    const setup: Setup =
      held === "probe"
        ? { probe: () => waiting.then(() => "hls" as const) }
        : { loadHls: () => waiting.then(() => late.HlsPlayer) };
    const { source, element, made, events, failures } = opening(`${service}/index.m3u8`, null, setup);
    await settled();
    source.destroy();
    release();
    await settled();
    expect([made, late.made, events, failures]).toEqual([[], [], [], []]);
    expect(element.hasAttribute("src")).toBe(false);
  });

  it("destroys the hls.js player it made", async () => {
    const { source, made } = opening(`${service}/index.m3u8`, null);
    await settled();
    source.destroy();
    source.destroy();
    expect(made[0]?.asked.filter((asked) => asked === "destroy")).toEqual(["destroy"]);
  });
});
