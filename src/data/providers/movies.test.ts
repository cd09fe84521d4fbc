import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { debugLines, pending, stubFetch } from "../../testing/fetch_stub.ts";
import { MovieRepository } from "../repository/movie.ts";
import { MovieProvider } from "./movies.ts";

function watchedProvider() {
  const provider = new MovieProvider(new MovieRepository());
  const seen: { isLoading: boolean; names: string[] }[] = [];
  provider.addListener(() =>
    seen.push({ isLoading: provider.isLoading, names: provider.movieCategories.map((c) => c.name) }),
  );
  return { provider, seen };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("MovieProvider.fetchMovieCategories", () => {
  it("fetches nothing on creation", () => {
    const sent = stubFetch(() => ({ status: 200, body: '{"results":[]}' }));
    const { provider } = watchedProvider();
    expect([provider.isLoading, provider.movieCategories]).toEqual([false, []]);
    expect(sent).toEqual([]);
  });

  it("is loading while the request runs and stores the categories at its end", async () => {
    const call = pending();
    stubFetch(() => call.answer);
    const { provider, seen } = watchedProvider();
    const fetching = provider.fetchMovieCategories();
    expect(seen).toEqual([{ isLoading: true, names: [] }]);
    call.give({
      status: 200,
      body: '{"results":[{"id":1,"name":"Drama"},{"id":2,"name":"Action & Adventure"}]}',
    });
    await fetching;
    expect(seen).toEqual([
      { isLoading: true, names: [] },
      { isLoading: false, names: ["Drama", "Action & Adventure"] },
    ]);
  });

  it("keeps the categories and logs the failure on a 500, with two notifications", async () => {
    stubFetch(() => ({ status: 200, body: '{"results":[{"id":1,"name":"Drama"}]}' }));
    const { provider, seen } = watchedProvider();
    await provider.fetchMovieCategories();
    stubFetch(() => ({ status: 500, body: "" }));
    seen.length = 0;
    await expect(provider.fetchMovieCategories()).resolves.toBeUndefined();
    expect(seen).toEqual([
      { isLoading: true, names: ["Drama"] },
      { isLoading: false, names: ["Drama"] },
    ]);
    expect(debugLines()).toContain("Exception: Failed to load movie categories: 500");
  });
});
