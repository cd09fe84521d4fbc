import { jwtVerify, SignJWT } from "jose";
import { describe, expect, it } from "vitest";
import { demoApp, signIn, testAccessCode } from "./demo_fixture.ts";

type Kind = "integer" | "text" | "boolean" | "text|null" | "array";
type Shape = Record<string, Kind>;

const channelShape: Shape = {
  id: "integer",
  tv_name: "text",
  is_paid: "boolean",
  description: "text|null",
  slug: "text",
  stream_from: "text",
  stream_label: "text",
  stream_url: "text",
  thumbnail_url: "text",
  poster_url: "text",
  category: "integer",
};
const categoryShape: Shape = { id: "integer", name: "text" };
const movieShape: Shape = {
  id: "integer",
  title: "text",
  imdb_id: "text",
  poster: "text",
  is_featured: "boolean",
  is_published: "boolean",
  stream_url: "text",
  category: "integer",
};
const seriesShape: Shape = {
  id: "integer",
  title: "text",
  release_date: "text",
  imdb_id: "text",
  poster: "text",
  is_featured: "boolean",
  is_published: "boolean",
  category: "integer",
  seasons: "array",
};
const seasonShape: Shape = {
  id: "integer",
  season_number: "integer",
  release_date: "text",
  poster: "text",
  series: "integer",
  episodes: "array",
};
const episodeShape: Shape = {
  id: "integer",
  episode_number: "integer",
  title: "text",
  release_date: "text",
  stream_url: "text",
  season: "integer",
};
const releaseShape: Shape = {
  id: "integer",
  name: "text",
  app_type: "text",
  file: "text",
  description: "text",
  app_image: "text",
  version: "text",
  is_active: "boolean",
};

function fits(value: unknown, kind: Kind): boolean {
  switch (kind) {
    case "integer":
      return Number.isInteger(value);
    case "text":
      return typeof value === "string";
    case "boolean":
      return typeof value === "boolean";
    case "text|null":
      return value === null || typeof value === "string";
    case "array":
      return Array.isArray(value);
  }
}

/** The members of `record` that are missing or of the wrong kind. */
function misfits(record: unknown, shape: Shape): string[] {
  if (typeof record !== "object" || record === null) return ["<not an object>"];
  return Object.entries(shape)
    .filter(
      ([member, kind]) => !(member in record) || !fits((record as Record<string, unknown>)[member], kind),
    )
    .map(([member]) => member);
}

async function json(response: Response): Promise<unknown> {
  expect(response.headers.get("Content-Type")).toMatch(/^application\/json/);
  return response.json();
}

const addressMembers = ["stream_url", "thumbnail_url", "poster_url", "poster", "file", "app_image"];

describe("catalogue endpoints", () => {
  it.each([
    { path: "/api/v1/livetv/", wrapped: true, shape: channelShape, atLeast: 40 },
    { path: "/api/v1/livetv_category/", wrapped: true, shape: categoryShape, atLeast: 5 },
    { path: "/api/v1/movie-category/", wrapped: true, shape: categoryShape, atLeast: 6 },
    { path: "/api/v1/series/", wrapped: true, shape: seriesShape, atLeast: 8 },
    { path: "/api/v1/movies/latest_movies/", wrapped: false, shape: movieShape, atLeast: 1 },
    {
      path: "/api/v1/movies/movies_by_category/?category=Drama",
      wrapped: false,
      shape: movieShape,
      atLeast: 1,
    },
    { path: "/api/v1/movies/search_movies?query=moon", wrapped: false, shape: movieShape, atLeast: 1 },
    { path: "/api/v1/series/search_series?query=moon", wrapped: false, shape: seriesShape, atLeast: 1 },
    { path: "/api/v1/livetv/search_livetv/?query=moon", wrapped: false, shape: channelShape, atLeast: 1 },
  ])(
    "$path answers 200 with its list shape and complete records",
    async ({ path, wrapped, shape, atLeast }) => {
      const service = demoApp();
      const response = await service.request(path);
      expect(response.status).toBe(200);
      const body = await json(response);
      expect(Array.isArray(body)).toBe(!wrapped);
      const list = (wrapped ? (body as { results: unknown[] }).results : body) as Record<string, unknown>[];
      expect(list.length).toBeGreaterThanOrEqual(atLeast);
      expect(list.flatMap((record) => misfits(record, shape))).toEqual([]);
      for (const record of list) {
        for (const member of addressMembers) {
          const value = record[member];
          if (typeof value === "string" && value !== "embed")
            expect(value).toMatch(/^http:\/\/tv\.test:8787\/media\//);
        }
      }
    },
  );

  it("puts every stream and picture on the media origin a test names, until reset", async () => {
    const service = demoApp();
    service.control.setMediaOrigin("http://cdn.test:9000");
    const channels = (
      (await json(await service.request("/api/v1/livetv/"))) as { results: Record<string, string>[] }
    ).results;
    const addresses = channels.flatMap((channel) => [channel.stream_url, channel.thumbnail_url]);
    expect(addresses.filter((address) => !address?.startsWith("http://cdn.test:9000/media/"))).toEqual([]);
    service.control.reset();
    const again = (await json(await service.request("/api/v1/livetv/"))) as {
      results: Record<string, string>[];
    };
    expect(again.results[0]?.stream_url).toMatch(/^http:\/\/tv\.test:8787\/media\//);
  });

  it("points the channel or title a test names at another stream, on every list it is in, until reset", async () => {
    const service = demoApp();
    const outage = "/media/outage/k/4/30/index.m3u8";
    service.control.setStream("Mirvo News 24", outage);
    service.control.setStream("Steel Rain", outage);
    const streamOf = async (path: string, name: string) => {
      const body = (await json(await service.request(path))) as
        | { results: Record<string, string>[] }
        | Record<string, string>[];
      const records = Array.isArray(body) ? body : body.results;
      return records.find((record) => (record.tv_name ?? record.title) === name)?.stream_url;
    };
    expect(await streamOf("/api/v1/livetv/", "Mirvo News 24")).toBe(`http://tv.test:8787${outage}`);
    expect(await streamOf("/api/v1/livetv/search_livetv/?query=mirvo", "Mirvo News 24")).toBe(
      `http://tv.test:8787${outage}`,
    );
    expect(await streamOf("/api/v1/movies/search_movies?query=steel", "Steel Rain")).toBe(
      `http://tv.test:8787${outage}`,
    );
    expect(await streamOf("/api/v1/livetv/", "World Report")).not.toBe(`http://tv.test:8787${outage}`);
    service.control.reset();
    expect(await streamOf("/api/v1/livetv/", "Mirvo News 24")).not.toBe(`http://tv.test:8787${outage}`);
    expect(() => service.control.setStream("Mirvo News 24", "https://elsewhere.example/x.m3u8")).toThrow(
      "under /media/",
    );
  });

  it.each(["cdn.test", "ftp://cdn.test", "http://cdn.test/media", ""])(
    "refuses %j as a media origin",
    (origin) => {
      expect(() => demoApp().control.setMediaOrigin(origin)).toThrow(
        "The media origin must be an http(s) origin",
      );
    },
  );

  it("sends every series with its seasons in ascending order and complete seasons and episodes", async () => {
    const body = (await json(await demoApp().request("/api/v1/series/"))) as {
      results: { seasons: { season_number: number; episodes: unknown[] }[] }[];
    };
    const seasons = body.results.flatMap((series) => series.seasons);
    expect(seasons.flatMap((season) => misfits(season, seasonShape))).toEqual([]);
    expect(seasons.flatMap((season) => season.episodes).flatMap((e) => misfits(e, episodeShape))).toEqual([]);
    for (const series of body.results) {
      expect(series.seasons.length).toBeGreaterThanOrEqual(2);
      const numbers = series.seasons.map((season) => season.season_number);
      expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    }
    expect(seasons.filter((season) => season.episodes.length === 0)).toHaveLength(1);
  });

  it("lists the twelve newest movies, newest first", async () => {
    const movies = (await json(await demoApp().request("/api/v1/movies/latest_movies/"))) as { id: number }[];
    const ids = movies.map((movie) => movie.id);
    expect(ids).toHaveLength(12);
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  it.each([
    { query: "category=Documentary", count: 6 },
    { query: "category=Science%20Fiction", count: 12 },
    { query: "category=Action%20%26%20Adventure", count: 12 },
    // "&" sent unencoded splits the query: the service sees the category "Action ", which does not exist.
    { query: "category=Action%20&%20Adventure", count: 0 },
    { query: "category=No%20such%20category", count: 0 },
  ])("movies_by_category?$query gives $count movies of that category", async ({ query, count }) => {
    const service = demoApp();
    const categories = (await json(await service.request("/api/v1/movie-category/"))) as {
      results: { id: number; name: string }[];
    };
    const movies = (await json(await service.request(`/api/v1/movies/movies_by_category/?${query}`))) as {
      category: number;
    }[];
    expect(movies).toHaveLength(count);
    const name = new URLSearchParams(query).get("category");
    const category = categories.results.find((candidate) => candidate.name === name);
    for (const movie of movies) expect(movie.category).toBe(category?.id);
  });

  it.each([
    { path: "/api/v1/movies/search_movies", member: "title" },
    { path: "/api/v1/series/search_series", member: "title" },
    { path: "/api/v1/livetv/search_livetv/", member: "tv_name" },
  ])("$path matches its query as a substring, in any letter case", async ({ path, member }) => {
    const service = demoApp();
    const search = async (query: string) =>
      (await json(await service.request(`${path}?query=${encodeURIComponent(query)}`))) as Record<
        string,
        string
      >[];
    const lower = await search("moon");
    expect(lower.length).toBeGreaterThan(0);
    for (const record of lower) expect(record[member]?.toLowerCase()).toContain("moon");
    expect(await search("MoOn")).toEqual(lower);
    expect(await search("zzz")).toEqual([]);
    expect((await search("")).length).toBeGreaterThan(lower.length);
    expect((await service.request(path)).status).toBe(400);
  });

  it("finds a title by a query with a space and an ampersand", async () => {
    const movies = (await json(
      await demoApp().request(`/api/v1/movies/search_movies?query=${encodeURIComponent("salt & PEPPER")}`),
    )) as { title: string }[];
    expect(movies.map((movie) => movie.title)).toEqual(["Salt & Pepper Heist"]);
  });

  it.each([
    ["/api/v1/movies/search_movies/?query=moon", 404],
    ["/api/v1/series/search_series/?query=moon", 404],
    ["/api/v1/livetv/search_livetv?query=moon", 404],
    ["/api/v1/livetv", 404],
    ["/api/v1/no-such-thing/", 404],
  ])("answers the near miss %s with %i and a JSON body", async (path, status) => {
    const response = await demoApp().request(path);
    expect(response.status).toBe(status);
    expect(await json(response)).toEqual({ detail: "Not found." });
  });

  it("refuses a known path with the wrong method", async () => {
    const response = await demoApp().request("/api/v1/verify-code/");
    expect(response.status).toBe(405);
  });
});

describe("access-code verification", () => {
  it("exchanges the access code, leading zero kept, for a signed access token that ends after its lifetime", async () => {
    const service = demoApp({ tokenLifetimeSeconds: 600 });
    const response = await service.postJson("/api/v1/verify-code/", { otp: testAccessCode });
    expect(response.status).toBe(200);
    const body = (await json(response)) as { access_token: unknown; refresh_token: unknown };
    expect(typeof body.refresh_token).toBe("string");
    expect(body.refresh_token).not.toBe("");
    const { payload, protectedHeader } = await jwtVerify(
      body.access_token as string,
      new TextEncoder().encode(service.options.jwtSecret),
    );
    expect(protectedHeader.alg).toBe("HS256");
    expect((payload.exp ?? 0) - (payload.iat ?? 0)).toBe(600);
    expect(Math.abs((payload.exp ?? 0) - (Date.now() / 1000 + 600))).toBeLessThan(5);
  });

  it("issues different tokens at each login", async () => {
    const service = demoApp();
    expect(await signIn(service)).not.toBe(await signIn(service));
  });

  it.each([
    { name: "a wrong code", body: JSON.stringify({ otp: "999999" }), status: 400 },
    { name: "the code as a number", body: JSON.stringify({ otp: Number(testAccessCode) }), status: 400 },
    { name: "the code without its leading zero", body: JSON.stringify({ otp: "12345" }), status: 400 },
    { name: "no otp member", body: JSON.stringify({ code: testAccessCode }), status: 400 },
    { name: "an array", body: JSON.stringify([testAccessCode]), status: 400 },
    { name: "text that is not JSON", body: "otp=012345", status: 400 },
  ])("answers $name with $status and a short JSON detail", async ({ body, status }) => {
    const response = await demoApp().request("/api/v1/verify-code/", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body,
    });
    expect(response.status).toBe(status);
    expect(await json(response)).toEqual({ detail: expect.any(String) });
  });

  it("refuses a body that is not sent as JSON", async () => {
    const response = await demoApp().request("/api/v1/verify-code/", {
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body: JSON.stringify({ otp: testAccessCode }),
    });
    expect(response.status).toBe(415);
  });
});

describe("bearer-protected endpoints", () => {
  const protectedPaths = ["/api/v1/users/me/", "/api/v1/active-apps/"];
  const sign = (secret: string, expiresAt: number) =>
    new SignJWT({ user_id: 1 })
      .setProtectedHeader({ alg: "HS256" })
      .setExpirationTime(expiresAt)
      .sign(new TextEncoder().encode(secret));

  it.each(protectedPaths)("%s answers 401 to every request without a valid token", async (path) => {
    const service = demoApp();
    const now = Math.floor(Date.now() / 1000);
    const valid = await signIn(service);
    const authorizations = [
      undefined,
      "Bearer",
      "Bearer not-a-token",
      `Token ${valid}`,
      `Bearer ${await sign("some other secret, also long enough", now + 600)}`,
      `Bearer ${await sign(service.options.jwtSecret, now - 10)}`,
      `Bearer ${valid.slice(0, -2)}xx`,
    ];
    for (const authorization of authorizations) {
      const response = await service.request(
        path,
        authorization ? { headers: { Authorization: authorization } } : {},
      );
      expect(response.status, authorization).toBe(401);
      expect(await json(response)).toEqual({ detail: expect.any(String) });
    }
  });

  it("refuses a token issued with no lifetime left", async () => {
    const service = demoApp({ tokenLifetimeSeconds: 0 });
    const token = await signIn(service);
    expect(
      (await service.request("/api/v1/users/me/", { headers: { Authorization: `Bearer ${token}` } })).status,
    ).toBe(401);
  });

  it("gives the seeded user to a valid token", async () => {
    const service = demoApp();
    const token = await signIn(service);
    const response = await service.request("/api/v1/users/me/", {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect(response.status).toBe(200);
    expect(await json(response)).toMatchObject({
      id: 1,
      username: expect.any(String),
      first_name: "Amara",
      last_name: expect.any(String),
      country: expect.any(String),
    });
  });

  it("lists releases of several platforms, the first Android one among them", async () => {
    const service = demoApp();
    const token = await signIn(service);
    const body = (await json(
      await service.request("/api/v1/active-apps/", { headers: { Authorization: `Bearer ${token}` } }),
    )) as { results: { app_type: string; version: string }[] };
    expect(body.results.flatMap((release) => misfits(release, releaseShape))).toEqual([]);
    const types = new Set(body.results.map((release) => release.app_type.toLowerCase()));
    expect([...types]).toEqual(expect.arrayContaining(["android", "tizen", "webos"]));
  });
});

describe("subscription", () => {
  it("gives the seeded user's active subscription with zone-less local dates around now", async () => {
    const service = demoApp();
    const user = (await json(
      await service.request("/api/v1/users/me/", {
        headers: { Authorization: `Bearer ${await signIn(service)}` },
      }),
    )) as { id: number };
    const response = await service.request(`/api/v1/check_subscription_expiry/?user_id=${user.id}`);
    expect(response.status).toBe(200);
    const subscription = (await json(response)) as Record<string, unknown>;
    expect(subscription).toMatchObject({
      user_id: String(user.id),
      subscription_plan: expect.any(String),
      is_expired: false,
    });
    const localDateTime = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
    expect(subscription.start_date).toMatch(localDateTime);
    expect(subscription.end_date).toMatch(localDateTime);
    // Without a zone, Date reads them as local time, as the app does.
    const daysLeft = (new Date(subscription.end_date as string).getTime() - Date.now()) / 86_400_000;
    expect(daysLeft).toBeGreaterThan(20);
    expect(daysLeft).toBeLessThan(25);
    expect(new Date(subscription.start_date as string).getTime()).toBeLessThan(Date.now());
  });

  it.each([
    ["?user_id=null", 404],
    ["?user_id=2", 404],
    ["?user_id=", 404],
    ["", 400],
  ])("answers the query %j with %i", async (query, status) => {
    const response = await demoApp().request(`/api/v1/check_subscription_expiry/${query}`);
    expect(response.status).toBe(status);
    expect(await json(response)).toEqual({ detail: expect.any(String) });
  });
});

describe("IMDB details", () => {
  const imdbShape = {
    title: "string",
    year: "number",
    plot: "list",
    genres: "list",
    videos: "list",
    runtime: "list",
    countries: "list",
    cast: "list",
  } as const;

  /** Members present with a wrong type; absent and null members are allowed. */
  function badMembers(details: Record<string, unknown>): string[] {
    return Object.entries(imdbShape)
      .filter(([member, kind]) => {
        const value = details[member];
        if (value === undefined || value === null) return false;
        if (kind === "number") return !Number.isInteger(value);
        if (kind === "string") return typeof value !== "string";
        if (!Array.isArray(value)) return true;
        return member === "cast"
          ? value.some((entry) => typeof entry !== "object" || entry === null || Array.isArray(entry))
          : value.some((entry) => typeof entry !== "string");
      })
      .map(([member]) => member);
  }

  it("answers 201 with well-typed details for every movie and series", async () => {
    const service = demoApp();
    const movies = (await json(await service.request("/api/v1/movies/search_movies?query="))) as {
      imdb_id: string;
    }[];
    const series = (await json(await service.request("/api/v1/series/"))) as {
      results: { imdb_id: string }[];
    };
    const all: Record<string, unknown>[] = [];
    for (const { imdb_id } of [...movies, ...series.results]) {
      const response = await service.postJson("/api/v1/movies/fetch_from_imdb/", { imdb_id });
      expect(response.status, imdb_id).toBe(201);
      const details = (await json(response)) as Record<string, unknown>;
      expect(badMembers(details), imdb_id).toEqual([]);
      all.push(details);
    }
    const videos = all.map((details) => details.videos as string[] | undefined);
    expect(videos.some((list) => list?.[0] === "")).toBe(true);
    expect(videos.some((list) => (list?.length ?? 0) > 1)).toBe(true);
    expect(all.some((details) => details.countries === undefined)).toBe(true);
    expect(
      all.some((details) => (details.cast as { name?: unknown }[]).some((member) => member.name == null)),
    ).toBe(true);
  });

  it.each([
    { name: "an unknown id", body: { imdb_id: "tt0000000" }, status: 404 },
    { name: "an empty id", body: { imdb_id: "" }, status: 404 },
    { name: "an id that is a number", body: { imdb_id: 7100001 }, status: 400 },
    { name: "no id", body: {}, status: 400 },
  ])("answers $name with $status", async ({ body, status }) => {
    const response = await demoApp().postJson("/api/v1/movies/fetch_from_imdb/", body);
    expect(response.status).toBe(status);
    expect(await json(response)).toEqual({ detail: expect.any(String) });
  });
});

describe("pictures named by the catalogue", () => {
  it("serves every poster and thumbnail the channel and movie lists name, except the deliberately broken one", async () => {
    const service = demoApp();
    const channels = (await json(await service.request("/api/v1/livetv/"))) as {
      results: { thumbnail_url: string; poster_url: string }[];
    };
    const movies = (await json(await service.request("/api/v1/movies/search_movies?query="))) as {
      poster: string;
    }[];
    const addresses = [
      ...channels.results.flatMap((channel) => [channel.thumbnail_url, channel.poster_url]),
      ...movies.map((movie) => movie.poster),
    ];
    const statuses = await Promise.all(
      addresses.map(async (address) => (await service.request(new URL(address).pathname)).status),
    );
    expect(statuses.filter((status) => status === 404)).toHaveLength(2);
    expect(statuses.filter((status) => status === 200)).toHaveLength(addresses.length - 2);
  });
});
