// Every endpoint of the plain client: the request it sends, the status it accepts, its failure messages.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppException } from "../models/app_exception.ts";
import { always, stubFetch, tokenWith } from "../testing/fetch_stub.ts";
import { ApiService } from "./api_service.ts";
import { AppRepository } from "./repository/app.ts";
import { LiveTvRepository } from "./repository/live_tv.ts";
import { MovieRepository } from "./repository/movie.ts";
import { SeriesRepository } from "./repository/series.ts";
import { SubscriptionRepository } from "./repository/subscription.ts";
import { UserRepository } from "./repository/user.ts";
import { tokenStore } from "./token_store.ts";

const root = "http://localhost:3000/api/v1";
const token = tokenWith({ exp: 4_102_444_800 });
const json = { "Content-Type": "application/json" };
const bearer = { Authorization: `Bearer ${token}` };

type Row = readonly [
  name: string,
  call: () => Promise<unknown>,
  request: { method: string; url: string; headers: Record<string, string>; body?: string },
];

const rows: Row[] = [
  [
    "1 verify code",
    () => new ApiService().verifyOtp("012345"),
    { method: "POST", url: `${root}/verify-code/`, headers: json, body: '{"otp":"012345"}' },
  ],
  [
    "2 user",
    () => new UserRepository().fetchUserData(),
    { method: "GET", url: `${root}/users/me/`, headers: bearer },
  ],
  [
    "3 subscription",
    () => new SubscriptionRepository().checkSubscriptionExpiry("42"),
    { method: "GET", url: `${root}/check_subscription_expiry/?user_id=42`, headers: {} },
  ],
  [
    "4 live tv",
    () => new LiveTvRepository().getLiveTv(),
    { method: "GET", url: `${root}/livetv/`, headers: {} },
  ],
  [
    "5 live tv categories",
    () => new LiveTvRepository().getLiveTvCategories(),
    { method: "GET", url: `${root}/livetv_category/`, headers: {} },
  ],
  [
    "6 latest movies",
    () => new MovieRepository().getLatestMovies(),
    { method: "GET", url: `${root}/movies/latest_movies/`, headers: {} },
  ],
  [
    "7 movies by category",
    () => new MovieRepository().getMoviesByCategory("Drama"),
    { method: "GET", url: `${root}/movies/movies_by_category/?category=Drama`, headers: {} },
  ],
  [
    "8 movie categories",
    () => new MovieRepository().getMovieCategories(),
    { method: "GET", url: `${root}/movie-category/`, headers: {} },
  ],
  [
    "9 series",
    () => new SeriesRepository().getAllSeries(),
    { method: "GET", url: `${root}/series/`, headers: {} },
  ],
  [
    "10 IMDB details",
    () => new MovieRepository().fetchMovieFromIMDB("tt0000001"),
    {
      method: "POST",
      url: `${root}/movies/fetch_from_imdb/`,
      headers: json,
      body: '{"imdb_id":"tt0000001"}',
    },
  ],
  [
    "11 releases",
    () => new AppRepository().fetchAppsByType(),
    { method: "GET", url: `${root}/active-apps/`, headers: bearer },
  ],
];

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  await tokenStore.writeTokens(token, "refresh-token");
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("endpoint catalogue", () => {
  it.each(rows)("row %s sends exactly one request of this form", async (_name, call, request) => {
    const sent = stubFetch(always(500));
    await call().catch(() => {});
    expect(sent).toEqual([{ body: undefined, ...request }]);
  });

  it.each([
    ["1 verify code", rows[0], 400, "Failed to verify code. refused 400 "],
    ["2 user", rows[1], 403, "Failed to load user data"],
    ["2 user, a refused token", rows[1], 401, "The service refused the access token"],
    ["3 subscription", rows[2], 404, "Failed to load subscription data"],
    ["4 live tv", rows[3], 503, "Failed to load live tv: 503"],
    ["5 live tv categories", rows[4], 500, "Failed to load live tv categories: 500"],
    ["6 latest movies", rows[5], 500, "Failed to load latest movies"],
    ["7 movies by category", rows[6], 404, "Failed to load movies by category"],
    ["8 movie categories", rows[7], 502, "Failed to load movie categories: 502"],
    ["9 series", rows[8], 404, "refused 404"],
    ["10 IMDB details", rows[9], 200, "Failed to fetch movie from IMDB 200 "],
    ["10 IMDB details", rows[9], 404, "Failed to fetch movie from IMDB 404 "],
    ["11 releases", rows[10], 403, "Failed to load apps"],
    ["11 releases, a refused token", rows[10], 401, "The service refused the access token"],
    ["1 verify code, a 201", rows[0], 201, "Failed to verify code. refused 201 "],
    ["4 live tv, a 204", rows[3], 204, "Failed to load live tv: 204"],
  ])("row %s answered %i fails with its message", async (_name, row, status, message) => {
    stubFetch(always(status, status === 204 ? "" : "refused"));
    const failure = await row?.[1]().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(AppException);
    expect(String(failure)).toBe(`Exception: ${message}`);
  });

  it.each(rows)("row %s passes a transport failure through as it is", async (_name, call) => {
    const offline = new TypeError("Failed to fetch");
    stubFetch(() => offline);
    await expect(call()).rejects.toBe(offline);
  });
});
