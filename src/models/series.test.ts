import { describe, expect, it } from "vitest";
import { decodeJson } from "./json_decode.ts";
import { objectText } from "./json_fixture.ts";
import { nameLengthBound } from "./json_reader.ts";
import { SeriesModel } from "./series.ts";

const episodeJson = {
  id: 31,
  episode_number: 1,
  title: "Pilot",
  release_date: "2021-01-01",
  stream_url: "https://cdn.example/e1.m3u8",
  season: 21,
};

const seasonJson = {
  id: 21,
  season_number: 1,
  release_date: "2021",
  poster: "https://cdn.example/s1.jpg",
  series: 11,
  episodes: [episodeJson],
};

const seriesJson = {
  id: 11,
  title: "Harbour",
  release_date: "2021-01-01",
  imdb_id: "tt0000002",
  poster: "https://cdn.example/h.jpg",
  is_featured: false,
  is_published: true,
  category: 4,
  seasons: [seasonJson],
};

const readSeries = (text: string) => SeriesModel.fromJson(decodeJson(text));

describe("SeriesModel reader", () => {
  it("reads a series with its seasons and episodes as frozen records", () => {
    const series = readSeries(JSON.stringify(seriesJson));
    expect(series).toEqual({
      id: 11,
      title: "Harbour",
      releaseDate: "2021-01-01",
      imdbId: "tt0000002",
      poster: "https://cdn.example/h.jpg",
      isFeatured: false,
      isPublished: true,
      category: 4,
      seasons: [
        {
          id: 21,
          seasonNumber: 1,
          releaseDate: "2021",
          poster: "https://cdn.example/s1.jpg",
          series: 11,
          episodes: [
            {
              id: 31,
              episodeNumber: 1,
              title: "Pilot",
              releaseDate: "2021-01-01",
              streamUrl: "https://cdn.example/e1.m3u8",
              season: 21,
            },
          ],
        },
      ],
    });
    expect(Object.isFrozen(series.seasons)).toBe(true);
    expect(Object.isFrozen(series.seasons[0]?.episodes[0])).toBe(true);
  });

  it("cuts series and episode titles longer than the bound", () => {
    const long = "t".repeat(100_000);
    const series = readSeries(
      JSON.stringify({
        ...seriesJson,
        title: long,
        seasons: [{ ...seasonJson, episodes: [{ ...episodeJson, title: long }] }],
      }),
    );
    const cut = `${"t".repeat(nameLengthBound)}…`;
    expect(series.title).toBe(cut);
    expect(series.seasons[0]?.episodes[0]?.title).toBe(cut);
  });

  it("reads an empty seasons array as no seasons", () => {
    expect(readSeries(objectText(seriesJson, { seasons: "[]" })).seasons).toEqual([]);
  });

  const seasonText = (raw: Record<string, string | undefined>) =>
    objectText(seriesJson, { seasons: `[${objectText(seasonJson, raw)}]` });
  const episodeText = (raw: Record<string, string | undefined>) =>
    seasonText({ episodes: `[${objectText(episodeJson)},${objectText(episodeJson, raw)}]` });

  it.each([
    [objectText(seriesJson, { id: "11.0" }), "SeriesModel: id: expected an integer, received 11.0"],
    [objectText(seriesJson, { seasons: "null" }), "SeriesModel: seasons: expected an array, received null"],
    [objectText(seriesJson, { seasons: "[1]" }), "SeriesModel: seasons[0]: expected an object, received 1"],
    [
      seasonText({ season_number: "1.0" }),
      "SeriesModel: seasons[0].season_number: expected an integer, received 1.0",
    ],
    [
      seasonText({ episodes: "{}" }),
      "SeriesModel: seasons[0].episodes: expected an array, received an object",
    ],
    [episodeText({ stream_url: undefined }), "SeriesModel: seasons[0].episodes[1].stream_url: missing"],
    [
      episodeText({ season: '"21"' }),
      'SeriesModel: seasons[0].episodes[1].season: expected an integer, received "21"',
    ],
  ])("fails on a fault anywhere inside: %s", (text, message) => {
    expect(() => readSeries(text)).toThrow(message);
  });
});
