import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { always, debugLines, stubFetch } from "../../testing/fetch_stub.ts";
import { SeriesRepository } from "./series.ts";

const episode = {
  id: 3,
  episode_number: 1,
  title: "Pilot",
  release_date: "2021",
  stream_url: "https://cdn.example/e.m3u8",
  season: 2,
};
const series = (seasons: unknown[]) => ({
  id: 1,
  title: "Harbour",
  release_date: "2021",
  imdb_id: "tt2",
  poster: "https://cdn.example/h.jpg",
  is_featured: false,
  is_published: true,
  category: 4,
  seasons,
});
const season = (episodes: unknown[]) => ({
  id: 2,
  season_number: 1,
  release_date: "2021",
  poster: "https://cdn.example/s.jpg",
  series: 1,
  episodes,
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("SeriesRepository.getAllSeries", () => {
  it("reads every series with seasons and episodes, a series without seasons included", async () => {
    stubFetch(always(200, JSON.stringify({ results: [series([season([episode])]), series([])] })));
    const all = await new SeriesRepository().getAllSeries();
    expect(all.map((s) => s.seasons.length)).toEqual([1, 0]);
    expect(all[0]?.seasons[0]?.episodes[0]?.streamUrl).toBe("https://cdn.example/e.m3u8");
  });

  it.each([
    [500, "", " 500"],
    [404, "Not found", "Not found 404"],
  ])("fails on a %i with the body, a space and the status", async (status, body, message) => {
    stubFetch(always(status, body));
    await expect(new SeriesRepository().getAllSeries()).rejects.toThrow(new RegExp(`^${message}$`));
  });

  const { stream_url: _dropped, ...withoutStream } = episode;
  it.each([
    [
      { results: [series([season([episode, withoutStream])])] },
      "Exception: SeriesModel list: [0].seasons[0].episodes[1].stream_url: missing",
    ],
    [
      { results: [series([{ ...season([]), season_number: 1.5 }])] },
      "Exception: SeriesModel list: [0].seasons[0].season_number: expected an integer, received 1.5",
    ],
    [[series([])], "Exception: Series answer: expected an object, received an array"],
  ])("fails as a whole on one bad part: %j", async (answer, cause) => {
    stubFetch(always(200, JSON.stringify(answer)));
    await expect(new SeriesRepository().getAllSeries()).rejects.toThrow(`failed to parse movies ${cause}`);
    expect(debugLines()).toContain(cause);
  });

  it("fails on a season number written 1.0", async () => {
    const answer = JSON.stringify({ results: [series([season([])])] });
    stubFetch(always(200, answer.replace('"season_number":1', '"season_number":1.0')));
    await expect(new SeriesRepository().getAllSeries()).rejects.toThrow(
      "seasons[0].season_number: expected an integer, received 1.0",
    );
  });
});
