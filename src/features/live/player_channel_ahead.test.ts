import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StreamPrefetch } from "../../platform/video/stream_prefetch.ts";
import { liveChannel } from "../../testing/live_channel.ts";
import { PlayerChannelAhead } from "./player_channel_ahead.ts";

const playlist = "#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2.0,\nseg_0.ts";

const channel = (id: number) => liveChannel(id, `https://cdn.example/live/${id}/index.m3u8`);

const five = [0, 1, 2, 3, 4].map((id) => channel(id));
const playlistOf = (id: number) => `https://cdn.example/live/${id}/index.m3u8`;

describe("PlayerChannelAhead", () => {
  let requested: string[];
  let prefetch: StreamPrefetch;
  let ahead: PlayerChannelAhead;

  beforeEach(() => {
    vi.useFakeTimers();
    requested = [];
    vi.stubGlobal("fetch", async (url: string) => {
      requested.push(url);
      return new Response(url.endsWith(".m3u8") ? playlist : new Uint8Array([1]));
    });
    prefetch = new StreamPrefetch();
    ahead = new PlayerChannelAhead(prefetch);
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each([
    ["the next higher channel before any step", [], 2, 3],
    ["the next one down the list after steps down", [1, 1], 2, 3],
    ["the one before after a step up", [1, -1], 2, 1],
    ["round the end of the list", [1], 4, 0],
    ["round its start", [-1], 0, 4],
    ["the same way after a jump by number", [-1, 0], 3, 2],
  ])("fetches %s: its playlist after a pause, then its fragment", async (_, steps, index, expected) => {
    for (const by of steps) ahead.stepped(by);
    ahead.restOn(five, index);
    await vi.advanceTimersByTimeAsync(49);
    expect(requested).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(requested).toEqual([playlistOf(expected), `https://cdn.example/live/${expected}/seg_0.ts`]);
    expect(prefetch.take(playlistOf(expected), false)?.data).toBe(playlist);
  });

  it("fetches nothing for a list of one channel", async () => {
    ahead.restOn([channel(0)], 0);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(requested).toEqual([]);
  });

  it("drops what it fetched and fetches nothing more once the player has switched elsewhere, or has closed", async () => {
    ahead.restOn(five, 0);
    await vi.advanceTimersByTimeAsync(100);
    // The viewer went the other way: the player opens that channel itself.
    prefetch.opening(playlistOf(4));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(requested).toEqual([playlistOf(1), "https://cdn.example/live/1/seg_0.ts"]);
    expect(prefetch.heldCount).toBe(0);

    ahead.restOn(five, 4);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(prefetch.heldCount).toBe(2);
    ahead.close();
    expect(prefetch.heldCount).toBe(0);
  });
});
