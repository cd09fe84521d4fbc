import { describe, expect, it } from "vitest";
import {
  corruptStreamPath,
  embedMarker,
  languagesHlsPath,
  liveChannelNames,
  liveStreamPath,
  longVodPath,
  missingStreamPath,
  progressiveMp4Path,
  redirectedLivePath,
  vodMasterPath,
  webmPath,
} from "../stream_addresses.ts";
import { localDateTime, subscriptionPeriod } from "./account.ts";
import { seedCatalogue } from "./catalogue.ts";

const normal = seedCatalogue("normal");
const liveStreams = new Set(liveChannelNames.map(liveStreamPath));
const countBy = <T>(items: readonly T[], key: (item: T) => unknown) => {
  const counts = new Map<unknown, number>();
  for (const item of items) counts.set(key(item), (counts.get(key(item)) ?? 0) + 1);
  return counts;
};
const unique = (values: readonly unknown[]) => new Set(values).size === values.length;

describe("the everyday catalogue", () => {
  it("has at least 40 channels spread over its 5 categories, mostly on the live streams", () => {
    expect(normal.channels.length).toBeGreaterThanOrEqual(40);
    expect(normal.channelCategories).toHaveLength(5);
    const categoryIds = new Set(normal.channelCategories.map((category) => category.id));
    expect(new Set(normal.channels.map((channel) => channel.category))).toEqual(categoryIds);
    expect(unique(normal.channels.map((channel) => channel.id))).toBe(true);

    const streams = countBy(normal.channels, (channel) =>
      liveStreams.has(channel.stream_url) ? "live" : channel.stream_url,
    );
    expect(streams.get(missingStreamPath)).toBe(1);
    expect(streams.get(corruptStreamPath)).toBe(1);
    expect(streams.get(redirectedLivePath("news"))).toBe(1);
    expect(streams.get(languagesHlsPath)).toBe(1);
    expect(streams.get("live")).toBe(normal.channels.length - 4);
    expect(normal.channels.filter((channel) => channel.description === null).length).toBeGreaterThanOrEqual(
      1,
    );
    expect(new Set(normal.channels.map((channel) => channel.is_paid))).toEqual(new Set([true, false]));
  });

  it("has 6 movie categories with at least 60 movies, one named with '&' and one of exactly six", () => {
    expect(normal.movieCategories).toHaveLength(6);
    expect(normal.movies.length).toBeGreaterThanOrEqual(60);
    expect(unique(normal.movies.map((movie) => movie.id))).toBe(true);
    expect(unique(normal.movies.map((movie) => movie.imdb_id))).toBe(true);
    expect(normal.movieCategories.some((category) => category.name.includes("&"))).toBe(true);
    const sizes = countBy(normal.movies, (movie) => movie.category);
    expect([...sizes.keys()].sort()).toEqual(normal.movieCategories.map((category) => category.id).sort());
    expect([...sizes.values()].filter((size) => size === 6)).toHaveLength(1);
  });

  it("streams most movies from the on-demand video, a few embedded and a few from the failing streams", () => {
    const streams = countBy(normal.movies, (movie) => movie.stream_url);
    const known = new Set([
      vodMasterPath,
      progressiveMp4Path,
      longVodPath,
      embedMarker,
      missingStreamPath,
      corruptStreamPath,
      webmPath,
      languagesHlsPath,
    ]);
    expect([...streams.keys()].filter((url) => !known.has(url as string))).toEqual([]);
    expect(streams.get(embedMarker)).toBeGreaterThanOrEqual(2);
    expect(
      (streams.get(missingStreamPath) ?? 0) + (streams.get(corruptStreamPath) ?? 0),
    ).toBeGreaterThanOrEqual(2);
    expect(streams.get(webmPath)).toBe(1);
    expect(streams.get(languagesHlsPath)).toBe(1);
    expect((streams.get(vodMasterPath) ?? 0) + (streams.get(progressiveMp4Path) ?? 0)).toBeGreaterThan(
      normal.movies.length / 2,
    );
  });

  it("has 8 series whose seasons and episodes belong to them by id", () => {
    expect(normal.series).toHaveLength(8);
    for (const series of normal.series) {
      for (const season of series.seasons) {
        expect(season.series).toBe(series.id);
        for (const episode of season.episodes) expect(episode.season).toBe(season.id);
      }
    }
    const seasons = normal.series.flatMap((series) => series.seasons);
    expect(unique(seasons.map((season) => season.id))).toBe(true);
    expect(unique(seasons.flatMap((season) => season.episodes.map((episode) => episode.id)))).toBe(true);
  });

  it("has details for every movie and series", () => {
    const titles = [...normal.movies, ...normal.series];
    expect(titles.filter((title) => !normal.imdb.has(title.imdb_id)).map((title) => title.title)).toEqual([]);
  });

  it.each([
    {
      query: "moon",
      channels: ["Moonrise TV"],
      movies: ["Moonlight Express", "Harvest Moon"],
      series: ["Blue Moon Bay"],
    },
    { query: "salt & pepper", channels: [], movies: ["Salt & Pepper Heist"], series: [] },
    {
      query: "night",
      channels: ["Fight Night", "Horror Night"],
      movies: ["Night Express", "Midnight Snack Club"],
      series: ["Night Shift"],
    },
    { query: "zzz", channels: [], movies: [], series: [] },
  ])("the documented search word $query finds what the seed says", ({ query, channels, movies, series }) => {
    const find = (names: readonly string[]) => names.filter((name) => name.toLowerCase().includes(query));
    expect(find(normal.channels.map((channel) => channel.tv_name))).toEqual(channels);
    expect(find(normal.movies.map((movie) => movie.title)).sort()).toEqual([...movies].sort());
    expect(find(normal.series.map((one) => one.title))).toEqual(series);
  });
});

describe("the benchmark catalogue", () => {
  it("has 5,000 channels and 2,000 movies in one category, with unique ids", () => {
    const large = seedCatalogue("large");
    expect(large.channels).toHaveLength(5_000);
    expect(large.movies).toHaveLength(2_000);
    expect(large.movieCategories).toHaveLength(1);
    expect(new Set(large.movies.map((movie) => movie.category))).toEqual(
      new Set([large.movieCategories[0]?.id]),
    );
    expect(unique(large.channels.map((channel) => channel.id))).toBe(true);
    expect(unique(large.movies.map((movie) => movie.imdb_id))).toBe(true);
    expect(large.movies.every((movie) => large.imdb.has(movie.imdb_id))).toBe(true);
  });

  it("takes other sizes, and keeps the default one apart from them", () => {
    const small = seedCatalogue("large", { channels: 30, titles: 7 });
    expect([small.channels.length, small.movies.length]).toEqual([30, 7]);
    expect(small.movies.every((movie) => small.imdb.has(movie.imdb_id))).toBe(true);
    expect(seedCatalogue("large").channels).toHaveLength(5_000);
  });
});

describe("subscription dates", () => {
  it.each([
    { now: new Date(2027, 0, 15, 9, 30), start: "2027-01-08T09:30:00", end: "2027-02-07T15:00:00" },
    { now: new Date(2027, 11, 20, 23, 59), start: "2027-12-13T23:59:00", end: "2028-01-13T05:29:00" },
    { now: new Date(2028, 1, 10, 0, 0), start: "2028-02-03T00:00:00", end: "2028-03-04T05:30:00" },
  ])("from $now run from $start to $end, local time", ({ now, start, end }) => {
    expect(subscriptionPeriod(now)).toEqual({ start, end });
  });

  it("writes a local date-time without a zone, padded", () => {
    expect(localDateTime(new Date(2027, 0, 5, 7, 8, 9))).toBe("2027-01-05T07:08:09");
  });
});
