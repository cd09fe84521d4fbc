import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { always, debugLines, stubFetch } from "../../testing/fetch_stub.ts";
import { MovieRepository } from "./movie.ts";

const movie = {
  id: 5,
  title: "Night",
  imdb_id: "tt1",
  poster: "https://cdn.example/p.jpg",
  is_featured: false,
  is_published: true,
  stream_url: "https://cdn.example/m.m3u8",
  category: 1,
};
const movieText = JSON.stringify(movie);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("MovieRepository.getLatestMovies", () => {
  it("reads a bare array", async () => {
    stubFetch(always(200, `[${movieText}]`));
    expect((await new MovieRepository().getLatestMovies()).map((m) => m.title)).toEqual(["Night"]);
  });

  it.each([
    [`{"results":[${movieText}]}`, "MovieModel list: expected an array, received an object"],
    [
      `[${movieText},${movieText.replace(',"is_published":true', "")}]`,
      "MovieModel list: [1].is_published: missing",
    ],
    [
      `[${movieText.replace('"id":5', '"id":5.0')}]`,
      "MovieModel list: [0].id: expected an integer, received 5.0",
    ],
  ])('fails with "Failed to parse movies" and logs the cause: %s', async (body, cause) => {
    stubFetch(always(200, body));
    await expect(new MovieRepository().getLatestMovies()).rejects.toThrow(/^Failed to parse movies$/);
    expect(debugLines()).toContain(`Exception: ${cause}`);
  });
});

describe("MovieRepository.getMoviesByCategory", () => {
  it.each([
    ["Action & Adventure", "Action%20%26%20Adventure"],
    ["Sci-Fi", "Sci-Fi"],
    ["Kids/Family", "Kids%2FFamily"],
    ["C# = 100%", "C%23%20%3D%20100%25"],
    ["Дети", "%D0%94%D0%B5%D1%82%D0%B8"],
  ])("sends %j as one whole query value", async (category, encoded) => {
    const sent = stubFetch(always(200, "[]"));
    await new MovieRepository().getMoviesByCategory(category);
    const url = new URL(sent[0]?.url ?? "");
    expect(url.search).toBe(`?category=${encoded}`);
    expect(url.searchParams.get("category")).toBe(category);
  });

  it("fails with the reading failure itself", async () => {
    stubFetch(always(200, `{"results":[${movieText}]}`));
    await expect(new MovieRepository().getMoviesByCategory("Drama")).rejects.toThrow(
      "MovieModel list: expected an array, received an object",
    );
  });
});

describe("MovieRepository.getMovieCategories", () => {
  it.each([
    ['{"results":[{"id":1,"name":"Drama"}]}', null],
    ["[]", "MovieModelCategory list: expected an object, received an array"],
    [
      '{"results":[{"id":1.0,"name":"Drama"}]}',
      "MovieModelCategory list: results[0].id: expected an integer, received 1.0",
    ],
  ])("reads %s", async (body, failure) => {
    stubFetch(always(200, body));
    const result = new MovieRepository().getMovieCategories();
    if (failure === null) expect(await result).toEqual([{ id: 1, name: "Drama" }]);
    else await expect(result).rejects.toThrow(failure);
  });
});

describe("MovieRepository.fetchMovieFromIMDB", () => {
  it("reads the details of a 201", async () => {
    stubFetch(always(201, '{"title":"Night","year":2001,"cast":[{}]}'));
    expect(await new MovieRepository().fetchMovieFromIMDB("tt1")).toMatchObject({
      title: "Night",
      year: 2001,
      cast: [{ name: null }],
      plot: null,
    });
  });

  it("sends an empty identifier as the empty text", async () => {
    const sent = stubFetch(always(201, "{}"));
    await new MovieRepository().fetchMovieFromIMDB("");
    expect(sent[0]?.body).toBe('{"imdb_id":""}');
  });

  it("fails with the reading failure of a 201 body", async () => {
    stubFetch(always(201, '{"plot":[1]}'));
    await expect(new MovieRepository().fetchMovieFromIMDB("tt1")).rejects.toThrow(
      "MovieIMDBModel: plot[0]: expected a text, received 1",
    );
  });
});
