import { timingSafeEqual } from "node:crypto";
import { getConnInfo } from "@hono/node-server/conninfo";
import { type Context, Hono } from "hono";
import { cors } from "hono/cors";
import { smallBodies } from "../guards/body_limit.ts";
import type { DemoOptions } from "../options.ts";
import { subscriptionPeriod } from "../seed/account.ts";
import { seedCatalogue } from "../seed/catalogue.ts";
import type { Catalogue, ReleaseRecord } from "../seed/records.ts";
import { type Answer, answer, problem, respond, withStreams } from "./answer.ts";
import type { DemoControl } from "./demo_control.ts";
import { type EndpointPath, endpointPaths, isEndpointPath } from "./endpoint_paths.ts";
import { hasValidBearer, issueTokens } from "./tokens.ts";

/** Where the API is mounted on the service. */
export const apiRoot = "/api/v1";

/** No request of the app comes near this; anything larger is refused unread. */
export const apiBodyLimitBytes = 16 * 1024;

/** The caller's address, or one key for every caller without a socket (in-process requests). */
function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? "unknown";
  } catch {
    return "unknown";
  }
}

const latestMoviesCount = 12;

/** A list wrapped the way the service pages its lists (always one page here). */
const page = (results: readonly unknown[]) => ({
  count: results.length,
  next: null,
  previous: null,
  results,
});

const matches = (text: string, query: string) => text.toLowerCase().includes(query.toLowerCase());

/** The JSON body of a POST, or a 4xx answer that says why it cannot be read. */
async function jsonBody(c: Context): Promise<{ body: unknown } | { refusal: Answer }> {
  const type = c.req.header("Content-Type") ?? "";
  if (!/^application\/json\b/i.test(type)) {
    return { refusal: problem(415, `Unsupported media type "${type}" in request.`) };
  }
  try {
    return { body: JSON.parse(await c.req.text()) };
  } catch {
    return { refusal: problem(400, "The request body is not JSON.") };
  }
}

/** The text member `name` of a JSON object body, or undefined. */
function textMember(body: unknown, name: string): string | undefined {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return undefined;
  const value = (body as Record<string, unknown>)[name];
  return typeof value === "string" ? value : undefined;
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function listedReleases(catalogue: Catalogue, control: DemoControl): ReleaseRecord[] {
  const version = control.androidReleaseVersion;
  let replaced = false;
  return catalogue.releases.map((release) => {
    if (version === null || replaced || release.app_type.toLowerCase() !== "android") return release;
    replaced = true;
    return { ...release, version };
  });
}

export function apiRoutes(options: DemoOptions, control: DemoControl): Hono {
  const catalogue = seedCatalogue(options.seed, options.largeSize);
  const api = new Hono();

  // The app is served from this origin; a page elsewhere is answered only if it is the allowed one.
  // The client reads the service's clock from Date and the wait of a 429 from Retry-After.
  if (options.allowedOrigin !== null) {
    api.use("*", cors({ origin: options.allowedOrigin, exposeHeaders: ["Date", "Retry-After"] }));
  }
  api.use("*", async (c, next) => {
    const origin = c.req.header("Origin");
    if (origin !== undefined && origin !== new URL(c.req.url).origin && origin !== options.allowedOrigin) {
      return c.json({ detail: "Cross-origin requests are not answered." }, 403);
    }
    await next();
  });
  api.use("*", smallBodies(apiBodyLimitBytes));
  api.use("*", async (c, next) => {
    // A preflight is the browser's, not the app's.
    if (c.req.method === "OPTIONS") return next();
    const url = new URL(c.req.url);
    control.requests.add({
      method: c.req.method,
      path: url.pathname.slice(apiRoot.length),
      query: Object.fromEntries(
        Object.entries(c.req.queries()).map(([key, values]) => [key, values[0] ?? ""]),
      ),
      search: url.search,
      withAuthorization: c.req.header("Authorization") !== undefined,
    });
    await next();
  });

  const endpoint = (
    method: "GET" | "POST",
    path: EndpointPath,
    produce: (c: Context) => Answer | Promise<Answer>,
  ) =>
    api.on(method, path, (c) =>
      respond(c, control.faults.get(path), control.mediaOrigin, async () =>
        withStreams(await produce(c), control.streams),
      ),
    );

  const requireBearer = async (c: Context, produce: () => Answer): Promise<Answer> => {
    const authorization = c.req.header("Authorization");
    if (authorization === undefined) return problem(401, "Authentication credentials were not provided.");
    if (!(await hasValidBearer(options, authorization))) return problem(401, "Invalid or expired token.");
    return produce();
  };

  const requiredQuery = (c: Context, name: string, produce: (value: string) => Answer): Answer => {
    const value = c.req.query(name);
    return value === undefined ? problem(400, `The query parameter "${name}" is required.`) : produce(value);
  };

  endpoint("POST", endpointPaths.verifyCode, async (c) => {
    const client = clientAddress(c);
    const wait = control.verifyAttempts.retryAfterSeconds(client);
    if (wait > 0) {
      return {
        ...problem(429, `Too many wrong codes. Try again in ${wait} s.`),
        headers: { "Retry-After": String(wait) },
      };
    }
    const read = await jsonBody(c);
    if ("refusal" in read) return read.refusal;
    const otp = textMember(read.body, "otp");
    if (otp === undefined) return problem(400, 'The body must be a JSON object with the text member "otp".');
    if (!sameText(otp, options.accessCode)) {
      control.verifyAttempts.recordFailure(client);
      return problem(400, "Invalid or expired access code");
    }
    return answer(await issueTokens(options, catalogue.user.id));
  });

  endpoint("GET", endpointPaths.currentUser, (c) => requireBearer(c, () => answer(catalogue.user)));

  endpoint("GET", endpointPaths.subscriptionExpiry, (c) =>
    requiredQuery(c, "user_id", (userId) => {
      if (userId !== String(catalogue.user.id)) return problem(404, "No subscription found for this user.");
      const period = subscriptionPeriod(new Date());
      return answer({
        id: 1,
        user_id: userId,
        subscription_plan: catalogue.subscriptionPlan,
        start_date: period.start,
        end_date: period.end,
        is_expired: false,
      });
    }),
  );

  endpoint("GET", endpointPaths.liveTv, () => answer(page(catalogue.channels)));
  endpoint("GET", endpointPaths.liveTvCategories, () => answer(page(catalogue.channelCategories)));

  endpoint("GET", endpointPaths.latestMovies, () =>
    answer([...catalogue.movies].sort((a, b) => b.id - a.id).slice(0, latestMoviesCount)),
  );

  endpoint("GET", endpointPaths.moviesByCategory, (c) =>
    requiredQuery(c, "category", (name) => {
      const category = catalogue.movieCategories.find((candidate) => candidate.name === name);
      return answer(category ? catalogue.movies.filter((movie) => movie.category === category.id) : []);
    }),
  );

  endpoint("GET", endpointPaths.movieCategories, () => answer(page(catalogue.movieCategories)));
  endpoint("GET", endpointPaths.series, () => answer(page(catalogue.series)));

  endpoint("POST", endpointPaths.imdbDetails, async (c) => {
    const read = await jsonBody(c);
    if ("refusal" in read) return read.refusal;
    const imdbId = textMember(read.body, "imdb_id");
    if (imdbId === undefined)
      return problem(400, 'The body must be a JSON object with the text member "imdb_id".');
    const details = catalogue.imdb.get(imdbId);
    return details ? answer(details, 201) : problem(404, `No title with the IMDB id "${imdbId}".`);
  });

  endpoint("GET", endpointPaths.activeApps, (c) =>
    requireBearer(c, () => answer(page(listedReleases(catalogue, control)))),
  );

  endpoint("GET", endpointPaths.searchMovies, (c) =>
    requiredQuery(c, "query", (query) =>
      answer(catalogue.movies.filter((movie) => matches(movie.title, query))),
    ),
  );
  endpoint("GET", endpointPaths.searchSeries, (c) =>
    requiredQuery(c, "query", (query) =>
      answer(catalogue.series.filter((series) => matches(series.title, query))),
    ),
  );
  endpoint("GET", endpointPaths.searchLiveTv, (c) =>
    requiredQuery(c, "query", (query) =>
      answer(catalogue.channels.filter((channel) => matches(channel.tv_name, query))),
    ),
  );

  // Anything else under the API is answered here, so it never falls through to the app's page fallback.
  api.all("*", (c) => {
    const path = new URL(c.req.url).pathname.slice(apiRoot.length);
    if (isEndpointPath(path)) return c.json({ detail: `Method "${c.req.method}" not allowed.` }, 405);
    return c.json({ detail: "Not found." }, 404);
  });

  return api;
}
