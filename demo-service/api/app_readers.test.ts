// The service and the app must agree on every record: each answer here goes through the app's own readers.
import { describe, expect, it } from "vitest";
import { AppModel } from "../../src/models/app.ts";
import { MovieIMDBModel } from "../../src/models/imdb.ts";
import { LiveTVModel, LiveTVModelCategory } from "../../src/models/live_tv.ts";
import { MovieModel, MovieModelCategory } from "../../src/models/movie.ts";
import { SeriesModel } from "../../src/models/series.ts";
import { Subscription } from "../../src/models/subscription.ts";
import { UserModel } from "../../src/models/user.ts";
import { demoApp, signIn } from "./demo_fixture.ts";

const results = (body: unknown) => (body as { results: unknown[] }).results;
const bare = (body: unknown) => body as unknown[];

describe("the app reads every answer of the service", () => {
  it.each([
    { path: "/api/v1/livetv/", list: results, read: LiveTVModel.fromJson },
    { path: "/api/v1/livetv_category/", list: results, read: LiveTVModelCategory.fromJson },
    { path: "/api/v1/movie-category/", list: results, read: MovieModelCategory.fromJson },
    { path: "/api/v1/series/", list: results, read: SeriesModel.fromJson },
    { path: "/api/v1/movies/latest_movies/", list: bare, read: MovieModel.fromJson },
    { path: "/api/v1/movies/search_movies?query=", list: bare, read: MovieModel.fromJson },
    { path: "/api/v1/series/search_series?query=moon", list: bare, read: SeriesModel.fromJson },
    { path: "/api/v1/livetv/search_livetv/?query=moon", list: bare, read: LiveTVModel.fromJson },
  ])("$path", async ({ path, list, read }) => {
    const body: unknown = await (await demoApp().request(path)).json();
    expect(list(body).length).toBeGreaterThan(0);
    for (const record of list(body)) expect(() => read(record)).not.toThrow();
  });

  it("the user, the subscription and the releases", async () => {
    const service = demoApp();
    const headers = { Authorization: `Bearer ${await signIn(service)}` };
    const user = UserModel.fromJson(await (await service.request("/api/v1/users/me/", { headers })).json());
    const subscription = Subscription.fromJson(
      await (await service.request(`/api/v1/check_subscription_expiry/?user_id=${user.id}`)).json(),
    );
    expect(subscription.userId).toBe(String(user.id));
    const releases = results(await (await service.request("/api/v1/active-apps/", { headers })).json());
    for (const release of releases) expect(() => AppModel.fromJson(release)).not.toThrow();
  });

  it("the details of every title", async () => {
    const service = demoApp();
    const movies = bare(await (await service.request("/api/v1/movies/search_movies?query=")).json());
    const series = results(await (await service.request("/api/v1/series/")).json());
    for (const title of [...movies, ...series] as { imdb_id: string }[]) {
      const response = await service.postJson("/api/v1/movies/fetch_from_imdb/", { imdb_id: title.imdb_id });
      const details: unknown = await response.json();
      expect(() => MovieIMDBModel.fromJson(details)).not.toThrow();
    }
  });
});
