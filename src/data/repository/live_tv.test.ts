import { afterEach, describe, expect, it, vi } from "vitest";
import { LiveTVModel } from "../../models/live_tv.ts";
import { Preferences } from "../../platform/preferences.ts";
import { always, stubFetch } from "../../testing/fetch_stub.ts";
import { LiveTvRepository } from "./live_tv.ts";

const channel = {
  id: 1,
  tv_name: "One",
  is_paid: false,
  description: null,
  slug: "one",
  stream_from: "hls",
  stream_label: "HD",
  stream_url: "https://cdn.example/1.m3u8",
  thumbnail_url: "https://cdn.example/1.jpg",
  poster_url: "https://cdn.example/1p.jpg",
  category: 2,
};
const channelText = JSON.stringify(channel);

afterEach(() => vi.unstubAllGlobals());

describe("LiveTvRepository.getLiveTv", () => {
  it("reads the channels of results in the service's order, a fractional id truncated", async () => {
    stubFetch(always(200, `{"results":[${channelText},${channelText.replace('"id":1', '"id":12.0')}]}`));
    const channels = await new LiveTvRepository().getLiveTv();
    expect(channels.map((c) => c.id)).toEqual([1, 12]);
    expect(channels[0]?.description).toBeNull();
  });

  it.each([
    [
      `[${channelText}]`,
      "Failed to load live tv: Exception: LiveTVModel list: expected an object, received an array",
    ],
    [
      `{"results":[${channelText.replace('"is_paid":false', '"is_paid":0')}]}`,
      "Failed to load live tv: Exception: LiveTVModel list: results[0].is_paid: expected a boolean, received 0",
    ],
    [
      `{"results":[${channelText},${channelText.replace(/"stream_url":"[^"]*",/, "")}]}`,
      "Failed to load live tv: Exception: LiveTVModel list: results[1].stream_url: missing",
    ],
    [
      `{"results":[${channelText.replace('"id":1', '"id":1e999')}]}`,
      "Failed to load live tv: Exception: LiveTVModel list: results[0].id: expected a number, received 1e999",
    ],
    ["{oops", 'Failed to load live tv: SyntaxError: Unexpected character "o" in JSON at position 1'],
  ])("wraps a body that does not read: %s", async (body, message) => {
    stubFetch(always(200, body));
    await expect(new LiveTvRepository().getLiveTv()).rejects.toThrow(message);
  });

  it("gives the list it read for an unchanged answer, and reads one that changed", async () => {
    const answers = [channelText, channelText, channelText.replace('"One"', '"Two"'), "{oops"].map(
      (entry) => `{"results":[${entry}]}`,
    );
    stubFetch(() => ({ status: 200, body: answers.shift() }));
    const repository = new LiveTvRepository();
    const first = await repository.getLiveTv();
    expect(await repository.getLiveTv()).toBe(first);
    expect((await repository.getLiveTv()).map((c) => c.tvName)).toEqual(["Two"]);
    await expect(repository.getLiveTv()).rejects.toThrow(/^Failed to load live tv: SyntaxError/);
  });
});

describe("LiveTvRepository.getLiveTvCategories", () => {
  it.each([
    ['{"results":[]}', []],
    ['{"results":[{"id":1.5,"name":"Sport"}]}', [{ id: 1, name: "Sport" }]],
  ])("reads %s", async (body, expected) => {
    stubFetch(always(200, body));
    expect(await new LiveTvRepository().getLiveTvCategories()).toEqual(expected);
  });

  it("fails with the reading failure itself", async () => {
    stubFetch(always(200, '[{"id":1,"name":"Sport"}]'));
    await expect(new LiveTvRepository().getLiveTvCategories()).rejects.toThrow(
      /^LiveTVModelCategory list: expected an object, received an array$/,
    );
  });
});

describe("LiveTvRepository.getFavoriteChannels", () => {
  it("reads no favourites when the key is absent", async () => {
    expect(await new LiveTvRepository().getFavoriteChannels()).toEqual([]);
  });

  it("reads the stored written forms back in order", async () => {
    const second = LiveTVModel.fromJson({ ...channel, id: 2, tv_name: "Two" });
    const preferences = await Preferences.getInstance();
    await preferences.setStringList("favoriteChannels", [
      channelText,
      JSON.stringify(LiveTVModel.toJson(second)),
    ]);
    const favorites = await new LiveTvRepository().getFavoriteChannels();
    expect(favorites.map((c) => c.tvName)).toEqual(["One", "Two"]);
  });
});
