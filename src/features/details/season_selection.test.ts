import { describe, expect, it } from "vitest";
import type { Episode, Season, SeriesModel } from "../../models/series.ts";
import {
  displayEpisodes,
  displaySeasons,
  episodeCode,
  playLabel,
  seasonIndexOf,
} from "./season_selection.ts";

function episode(id: number, episodeNumber: number): Episode {
  return {
    id,
    episodeNumber,
    title: `E${episodeNumber}`,
    releaseDate: "2020-01-01",
    streamUrl: `/e${id}`,
    season: 1,
  };
}

function season(id: number, seasonNumber: number, episodes: readonly Episode[]): Season {
  return { id, seasonNumber, releaseDate: "2020-01-01", poster: "", series: 1, episodes };
}

// Seasons sent in ascending order, as the service does; ids differ from the numbers on purpose.
const series: SeriesModel = {
  id: 1,
  title: "Blue Moon Bay",
  releaseDate: "2019-03-01",
  imdbId: "tt1",
  poster: "",
  isFeatured: false,
  isPublished: true,
  category: 2,
  seasons: [
    season(11, 1, [episode(1, 1), episode(2, 2)]),
    season(12, 2, []),
    season(13, 3, [episode(3, 1), episode(4, 2), episode(5, 10)]),
  ],
};

describe("display order", () => {
  it("lists the seasons and a season's episodes newest first, leaving the record as it was", () => {
    const seasons = displaySeasons(series);
    expect(seasons.map((s) => s.seasonNumber)).toEqual([3, 2, 1]);
    expect(displayEpisodes(seasons[0]).map((e) => e.episodeNumber)).toEqual([10, 2, 1]);
    expect(series.seasons.map((s) => s.seasonNumber)).toEqual([1, 2, 3]);
  });

  it("gives no episodes for a missing season", () => {
    expect(displayEpisodes(undefined)).toEqual([]);
  });

  it.each([
    ["11", 2],
    ["13", 0],
    ["99", 0],
  ])("finds the season with the value %s at display position %i", (value, index) => {
    expect(seasonIndexOf(displaySeasons(series), value)).toBe(index);
  });
});

describe("labels", () => {
  const seasons = displaySeasons(series);
  const latest = seasons[0];
  const first = seasons[2];

  it.each([
    ["the first tile of the latest season", latest, 0, displayEpisodes(latest)[0], 0, "S3E10"],
    ["the last tile of the latest season", latest, 0, displayEpisodes(latest)[2], 2, "S3E1"],
    ["the first tile of season 1", first, 2, displayEpisodes(first)[0], 0, "S1E2"],
    ["a season without episodes", seasons[1], 1, undefined, 0, "S2E1"],
    ["a series without seasons", undefined, 0, undefined, 0, "S1E1"],
  ])("names the real season and episode numbers for %s", (_case, s, si, e, ei, code) => {
    expect(episodeCode(s, si, e, ei)).toBe(code);
    expect(playLabel(s, si, e, ei)).toBe(`PLAY ${code}`);
  });
});
