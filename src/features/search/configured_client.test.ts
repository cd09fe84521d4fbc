import { afterEach, describe, expect, it, vi } from "vitest";
import { SearchRepository } from "../../data/repository/search.ts";
import { JsonDecimal } from "../../models/json_decode.ts";
import { always, stubFetch } from "../../testing/fetch_stub.ts";
import { ConfiguredClient, ConfiguredClientError } from "./configured_client.ts";

const root = "http://localhost:3000/api/v1";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("ConfiguredClient", () => {
  it("sends a bare GET under the API root with the query encoded as form parameters", async () => {
    const sent = stubFetch(always(200, "[]"));
    await ConfiguredClient.init().get("/movies/search_movies", { query: { query: "Tom & Jerry = 100%" } });
    expect(sent).toEqual([
      {
        method: "GET",
        url: `${root}/movies/search_movies?query=Tom+%26+Jerry+%3D+100%25`,
        headers: {},
        body: undefined,
      },
    ]);
  });

  it("sends an empty text as an empty value", async () => {
    const sent = stubFetch(always(200, "[]"));
    await ConfiguredClient.init().get("/series/search_series", { query: { query: "" } });
    expect(sent[0]?.url).toBe(`${root}/series/search_series?query=`);
  });

  it("decodes the JSON body itself, keeping how numbers were written", async () => {
    stubFetch(always(201, '{"a":[1,2.0]}'));
    expect(await ConfiguredClient.init().get("/x")).toEqual({
      status: 201,
      data: { a: [1, new JsonDecimal(2, "2.0")] },
    });
  });

  it.each([
    [300, "moved"],
    [404, "not here"],
    [500, ""],
  ])("refuses a %i with its own error carrying the answer", async (status, body) => {
    stubFetch(always(status, body));
    const failure = await ConfiguredClient.init()
      .get("/x")
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ConfiguredClientError);
    expect(failure).toMatchObject({ message: `Request failed with status ${status}`, status, body });
  });

  it("makes a new client on every init", () => {
    expect(ConfiguredClient.init()).not.toBe(ConfiguredClient.init());
  });
});

describe("searches through the configured client", () => {
  const search = () => new SearchRepository(ConfiguredClient.init());

  it.each([
    ["searchLiveTV", `${root}/livetv/search_livetv/?query=news+24`],
    ["searchMovies", `${root}/movies/search_movies?query=news+24`],
    ["searchSeries", `${root}/series/search_series?query=news+24`],
  ] as const)("%s sends exactly one request to %s, without credentials", async (operation, url) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const sent = stubFetch(always(200, "[]"));
    expect(await search()[operation]("news 24")).toEqual([]);
    expect(sent).toEqual([{ method: "GET", url, headers: {}, body: undefined }]);
  });

  it("fails with its own message on a 204, which the client accepts", async () => {
    stubFetch(always(204));
    await expect(search().searchMovies("x")).rejects.toThrow(/^Failed to search movies$/);
  });

  it("fails with the client's error on a 404", async () => {
    stubFetch(always(404, "missing"));
    await expect(search().searchMovies("x")).rejects.toThrow(new ConfiguredClientError(404, "missing"));
  });

  it("passes a transport failure through", async () => {
    const offline = new TypeError("Failed to fetch");
    stubFetch(() => offline);
    await expect(search().searchSeries("x")).rejects.toBe(offline);
  });

  it("fails with the decoder's error on a body that is not JSON", async () => {
    stubFetch(always(200, "<html>"));
    await expect(search().searchSeries("x")).rejects.toThrow(SyntaxError);
  });
});
