import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveTVModel } from "../../models/live_tv.ts";
import { Preferences } from "../../platform/preferences.ts";
import { type Answer, debugLines, pending, stubFetch } from "../../testing/fetch_stub.ts";
import { LiveTvRepository } from "../repository/live_tv.ts";
import { LiveTvProvider } from "./live_tv.ts";

const channel = (id: number) => ({
  id,
  tv_name: `Channel ${id}`,
  is_paid: false,
  description: null,
  slug: `c${id}`,
  stream_from: "hls",
  stream_label: "HD",
  stream_url: `https://cdn.example/${id}.m3u8`,
  thumbnail_url: "t",
  poster_url: "p",
  category: 1,
});
const results = (items: unknown[]): Answer => ({ status: 200, body: JSON.stringify({ results: items }) });

/** A provider whose three creation-time fetches have ended. */
async function settledProvider() {
  const provider = new LiveTvProvider(new LiveTvRepository());
  // Two notifications per list fetch, one for the favourites read.
  await vi.waitFor(() => expect(provider.version).toBe(5));
  return provider;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("LiveTvProvider", () => {
  it("starts the channel fetch, the category fetch and the favourites read on creation, in that order", async () => {
    const getStringList = vi.spyOn(Preferences.prototype, "getStringList");
    const sent = stubFetch((request) =>
      request.url.endsWith("/livetv/")
        ? results([channel(1), channel(2)])
        : results([{ id: 1, name: "News" }]),
    );
    const provider = await settledProvider();
    expect(sent.map((request) => request.url.replace(/.*\/api\/v1/, ""))).toEqual([
      "/livetv/",
      "/livetv_category/",
    ]);
    expect(getStringList).toHaveBeenCalledWith("favoriteChannels");
    expect(provider.liveTvChannels.map((c) => c.id)).toEqual([1, 2]);
    expect(provider.liveTvCategories).toEqual([{ id: 1, name: "News" }]);
    expect(provider.favoriteChannels).toEqual([]);
  });

  it("fetchLiveTv notifies at start and end, and keeps the channels and logs on a 503", async () => {
    stubFetch((request) => (request.url.endsWith("/livetv/") ? results([channel(1)]) : results([])));
    const provider = await settledProvider();
    const call = pending();
    stubFetch(() => call.answer);
    const seen: number[] = [];
    provider.addListener(() => seen.push(provider.liveTvChannels.length));
    const fetching = provider.fetchLiveTv();
    expect(seen).toEqual([1]);
    call.give({ status: 503, body: "busy" });
    await fetching;
    expect(seen).toEqual([1, 1]);
    expect(provider.liveTvChannels.map((c) => c.id)).toEqual([1]);
    expect(debugLines()).toContain("Error fetching live tv: Exception: Failed to load live tv: 503");
  });

  it("shares a channel fetch on its way with a second caller, and fetches again once it has ended", async () => {
    stubFetch(() => results([]));
    const provider = await settledProvider();
    const call = pending();
    const sent = stubFetch(() => call.answer);
    const first = provider.fetchLiveTv();
    const second = provider.fetchLiveTv();
    call.give(results([channel(7)]));
    await Promise.all([first, second]);
    expect(sent).toHaveLength(1);
    expect(provider.liveTvChannels.map((c) => c.id)).toEqual([7]);
    await provider.fetchLiveTv();
    expect(sent).toHaveLength(2);
  });

  it("replaces the categories wholesale, an empty list included, and keeps them on a failure", async () => {
    stubFetch(() => results([{ id: 1, name: "News" }]));
    const provider = await settledProvider();
    stubFetch(() => ({ status: 200, body: "[]" }));
    await provider.fetchLiveTvCategories();
    expect(provider.liveTvCategories).toHaveLength(1);
    expect(debugLines().some((line) => line.startsWith("Error fetching live tv categories: "))).toBe(true);
    stubFetch(() => results([]));
    await provider.fetchLiveTvCategories();
    expect(provider.liveTvCategories).toEqual([]);
  });

  it("reads the favourites and notifies once; an unreadable list is removed and read as empty", async () => {
    stubFetch(() => results([]));
    const preferences = await Preferences.getInstance();
    await preferences.setStringList("favoriteChannels", [JSON.stringify(channel(9))]);
    const provider = await settledProvider();
    expect(provider.favoriteChannels.map((c) => c.id)).toEqual([9]);

    await preferences.setStringList("favoriteChannels", ["{broken"]);
    await provider.fetchFavoriteChannels();
    expect(provider.favoriteChannels).toEqual([]);
    expect(localStorage.getItem("favoriteChannels")).toBeNull();
    expect(debugLines()).toContain(
      'favoriteChannels held an entry that is not a channel; removed: SyntaxError: Unexpected character "b" in JSON at position 1',
    );
  });
});

describe("LiveTvProvider favourites", () => {
  const stored = () => JSON.parse(localStorage.getItem("favoriteChannels") ?? "null") as string[] | null;
  const renamed = (id: number, name: string) => ({ ...channel(id), tv_name: name });
  const asModel = (json: ReturnType<typeof channel>) => LiveTVModel.fromJson(json);

  beforeEach(() => localStorage.clear());

  it("adds and removes a favourite, storing each entry in the channel's written form", async () => {
    stubFetch((request) =>
      request.url.endsWith("/livetv/") ? results([channel(1), channel(2)]) : results([]),
    );
    const provider = await settledProvider();
    const seen: number[][] = [];
    provider.addListener(() => seen.push(provider.favoriteChannels.map((c) => c.id)));

    await provider.toggleFavorite(asModel(channel(2)));
    await provider.toggleFavorite(asModel(channel(1)));
    expect(seen).toEqual([[2], [2, 1]]);
    expect(provider.isFavorite(1)).toBe(true);
    // Exactly the written form, members in their order, so that any reader of the key can read it.
    expect(stored()).toEqual([JSON.stringify(channel(2)), JSON.stringify(channel(1))]);
    expect((await new LiveTvRepository().getFavoriteChannels()).map((c) => c.id)).toEqual([2, 1]);

    await provider.toggleFavorite(asModel(channel(2)));
    expect(provider.favoriteChannels.map((c) => c.id)).toEqual([1]);
    expect(provider.isFavorite(2)).toBe(false);
    expect(stored()).toEqual([JSON.stringify(channel(1))]);
  });

  it("keeps the stored favourites when one is added before they were read", async () => {
    stubFetch((request) =>
      request.url.endsWith("/livetv/") ? results([channel(3), channel(9)]) : results([]),
    );
    localStorage.setItem("favoriteChannels", JSON.stringify([JSON.stringify(channel(9))]));
    const provider = new LiveTvProvider(new LiveTvRepository());
    await provider.toggleFavorite(asModel(channel(3)));
    expect(provider.favoriteChannels.map((c) => c.id)).toEqual([9, 3]);
    expect(stored()).toHaveLength(2);
  });

  it("follows the channel list: a channel gone is dropped, a changed one takes its new fields", async () => {
    localStorage.setItem(
      "favoriteChannels",
      JSON.stringify([channel(1), channel(2), channel(3)].map((c) => JSON.stringify(c))),
    );
    let answer = results([renamed(3, "Three HD"), channel(1)]);
    stubFetch((request) => (request.url.endsWith("/livetv/") ? answer : results([])));
    const provider = await settledProvider();
    expect(provider.favoriteChannels.map((c) => [c.id, c.tvName])).toEqual([
      [1, "Channel 1"],
      [3, "Three HD"],
    ]);
    expect(stored()).toEqual([JSON.stringify(channel(1)), JSON.stringify(renamed(3, "Three HD"))]);

    // A list that could not be fetched says nothing about which channels are gone, nor does one without
    // any channel: the service is in trouble.
    for (const trouble of [{ status: 503 }, results([])]) {
      answer = trouble;
      await provider.fetchLiveTv();
      expect(provider.favoriteChannels.map((c) => c.id)).toEqual([1, 3]);
    }

    answer = results([channel(3)]);
    await provider.fetchLiveTv();
    expect(provider.favoriteChannels.map((c) => [c.id, c.tvName])).toEqual([[3, "Channel 3"]]);
    expect(stored()).toEqual([JSON.stringify(channel(3))]);
  });

  it("keeps a favourite for the run when the device refuses to store it, and says why", async () => {
    stubFetch(() => results([]));
    const provider = await settledProvider();
    vi.spyOn(Preferences.prototype, "setStringList").mockRejectedValue(new Error("quota exceeded"));
    await provider.toggleFavorite(asModel(channel(4)));
    expect(provider.favoriteChannels.map((c) => c.id)).toEqual([4]);
    expect(debugLines()).toContain("Favourite channels not stored: Error: quota exceeded");
  });
});
