import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeJson } from "../../models/json_decode.ts";
import { debugLines } from "../../testing/fetch_stub.ts";
import { type JsonGetClient, type JsonResponse, SearchRepository } from "./search.ts";

function clientAnswering(response: JsonResponse) {
  const get = vi.fn<JsonGetClient["get"]>(async () => response);
  return { client: { get }, get };
}

const channel = {
  id: 1.5,
  tv_name: "One",
  is_paid: true,
  slug: "one",
  stream_from: "hls",
  stream_label: "HD",
  stream_url: "u",
  thumbnail_url: "t",
  poster_url: "p",
  category: 1,
};

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

describe("SearchRepository", () => {
  it.each([
    ["searchLiveTV", "/livetv/search_livetv/"],
    ["searchMovies", "/movies/search_movies"],
    ["searchSeries", "/series/search_series"],
  ] as const)("%s asks for %s with the text as the query value, unchanged", async (operation, path) => {
    const { client, get } = clientAnswering({ status: 200, data: [] });
    expect(await new SearchRepository(client)[operation](" a&b ")).toEqual([]);
    expect(get.mock.calls).toEqual([[path, { query: { query: " a&b " } }]]);
  });

  it.each([
    ["searchLiveTV", "Failed to search live TV"],
    ["searchMovies", "Failed to search movies"],
    ["searchSeries", "Failed to search series"],
  ] as const)(
    "%s fails with its message on an accepted status other than 200",
    async (operation, message) => {
      const { client } = clientAnswering({ status: 204, data: null });
      await expect(new SearchRepository(client)[operation]("x")).rejects.toThrow(new RegExp(`^${message}$`));
    },
  );

  it("marks the live TV search's outcome in the debug log", async () => {
    await new SearchRepository(clientAnswering({ status: 200, data: [] }).client).searchLiveTV("x");
    await new SearchRepository(clientAnswering({ status: 202, data: [] }).client)
      .searchLiveTV("x")
      .catch(() => {});
    expect(debugLines()).toEqual(["********************", "####################"]);
  });

  it("reads each element with its record's reader", async () => {
    const { client } = clientAnswering({ status: 200, data: [channel] });
    expect((await new SearchRepository(client).searchLiveTV("one"))[0]).toMatchObject({
      id: 1,
      description: null,
    });
  });

  it.each([
    ["searchMovies", { results: [] }, "MovieModel list: expected an array, received an object"],
    [
      "searchMovies",
      decodeJson('[{"id":5.0}]'),
      "MovieModel list: [0].id: expected an integer, received 5.0",
    ],
    ["searchSeries", [null], "SeriesModel list: [0]: expected an object, received null"],
    [
      "searchLiveTV",
      [{ ...channel, is_paid: "yes" }],
      'LiveTVModel list: [0].is_paid: expected a boolean, received "yes"',
    ],
  ] as const)("%s passes the reading failure on: %j", async (operation, data, message) => {
    const { client } = clientAnswering({ status: 200, data });
    await expect(new SearchRepository(client)[operation]("x")).rejects.toThrow(message);
  });
});
