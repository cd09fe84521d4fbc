import { get } from "node:http";
import { describe, expect, it } from "vitest";
import type { Fault } from "../faults.ts";
import { startDemoService } from "../server.ts";
import {
  demoApp,
  fromAddress,
  fromLoopback,
  signIn,
  testControlToken,
  testOptions,
  withControlToken,
} from "./demo_fixture.ts";
import { endpointPaths } from "./endpoint_paths.ts";

const jsonInit = (method: string, body: unknown): RequestInit => ({
  method,
  headers: { "Content-Type": "application/json" },
  body: JSON.stringify(body),
});

describe("who may use the control API", () => {
  it.each(["127.0.0.1", "127.8.9.10", "::1", "::ffff:127.0.0.1"])(
    "answers a caller at %s with the token",
    async (address) => {
      const response = await demoApp().request(
        "/__control/requests",
        withControlToken(),
        fromAddress(address),
      );
      expect(response.status).toBe(200);
    },
  );

  it.each([
    ["without the token", {}],
    ["with another token", { headers: { "X-Demo-Control": "guessed" } }],
  ])("refuses a caller on this machine %s, and changes nothing", async (_name, init: RequestInit) => {
    const service = demoApp();
    const response = await service.request(
      "/__control/faults",
      {
        ...jsonInit("POST", { endpoint: endpointPaths.liveTv, fault: { kind: "status", status: 500 } }),
        ...init,
      },
      fromLoopback,
    );
    expect(response.status).toBe(403);
    expect(service.control.faults.list()).toEqual([]);
  });

  it("does not exist on a service started without a control token", async () => {
    const service = demoApp({ controlToken: null });
    const response = await service.request("/__control/requests", withControlToken(), fromLoopback);
    expect(response.status).toBe(404);
  });

  it.each(["10.0.0.5", "192.168.1.20", "::ffff:192.168.1.20", "fe80::1", "128.0.0.1"])(
    "refuses a caller at %s, and changes nothing",
    async (address) => {
      const service = demoApp();
      const response = await service.request(
        "/__control/faults",
        jsonInit("POST", { endpoint: endpointPaths.liveTv, fault: { kind: "status", status: 500 } }),
        fromAddress(address),
      );
      expect(response.status).toBe(403);
      expect(service.control.faults.list()).toEqual([]);
      expect((await service.request("/api/v1/livetv/")).status).toBe(200);
    },
  );

  it("refuses a request that comes with no connection at all", async () => {
    expect((await demoApp().request("/__control/requests")).status).toBe(403);
  });
});

describe("faults", () => {
  it("answers with the laid status and raw body, then normally once the fault is cleared", async () => {
    const service = demoApp();
    const set = await service.controlRequest(
      "/__control/faults",
      jsonInit("POST", {
        endpoint: endpointPaths.series,
        fault: { kind: "status", status: 503, body: "Service Unavailable" },
      }),
    );
    expect(set.status).toBe(204);
    const failed = await service.request("/api/v1/series/");
    expect(failed.status).toBe(503);
    expect(await failed.text()).toBe("Service Unavailable");
    // Faults stay on their own endpoint.
    expect((await service.request("/api/v1/livetv/")).status).toBe(200);

    await service.controlRequest(`/__control/faults?endpoint=${encodeURIComponent(endpointPaths.series)}`, {
      method: "DELETE",
    });
    expect((await service.request("/api/v1/series/")).status).toBe(200);
  });

  it("answers with the headers the fault names, with or without a body", async () => {
    const service = demoApp();
    service.control.faults.set(endpointPaths.verifyCode, {
      kind: "status",
      status: 429,
      headers: { "Retry-After": "30" },
    });
    const response = await service.request("/api/v1/verify-code/", jsonInit("POST", { otp: "000000" }));
    expect(response.status).toBe(429);
    expect(response.headers.get("Retry-After")).toBe("30");
    expect(await response.text()).toBe("");
  });

  it("answers with an empty body when the fault names none, even a success status", async () => {
    const service = demoApp();
    service.control.faults.set(endpointPaths.searchMovies, { kind: "status", status: 204 });
    const response = await service.request("/api/v1/movies/search_movies?query=moon");
    expect(response.status).toBe(204);
    expect(await response.text()).toBe("");
  });

  it.each([
    { endpoint: endpointPaths.latestMovies, path: "/api/v1/movies/latest_movies/", status: 200 },
    { endpoint: endpointPaths.liveTv, path: "/api/v1/livetv/", status: 200 },
  ])(
    "a malformed fault on $endpoint keeps the status and sends text that is not JSON",
    async ({ endpoint, path, status }) => {
      const service = demoApp();
      service.control.faults.set(endpoint, { kind: "malformed" });
      const response = await service.request(path);
      expect(response.status).toBe(status);
      const text = await response.text();
      expect(text.length).toBeGreaterThan(0);
      expect(() => JSON.parse(text)).toThrow();
    },
  );

  it("a malformed IMDB answer keeps its 201", async () => {
    const service = demoApp();
    service.control.faults.set(endpointPaths.imdbDetails, { kind: "malformed" });
    const response = await service.postJson("/api/v1/movies/fetch_from_imdb/", { imdb_id: "tt7100001" });
    expect(response.status).toBe(201);
    const text = await response.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it.each([
    { endpoint: endpointPaths.latestMovies, path: "/api/v1/movies/latest_movies/", wrapped: true },
    { endpoint: endpointPaths.searchLiveTv, path: "/api/v1/livetv/search_livetv/?query=moon", wrapped: true },
    { endpoint: endpointPaths.liveTv, path: "/api/v1/livetv/", wrapped: false },
    { endpoint: endpointPaths.series, path: "/api/v1/series/", wrapped: false },
  ])(
    "a wrong-shape fault on $endpoint sends the same records in the other list shape",
    async ({ endpoint, path, wrapped }) => {
      const service = demoApp();
      const normal = (await (await service.request(path)).json()) as unknown;
      service.control.faults.set(endpoint, { kind: "wrong-shape" });
      const response = await service.request(path);
      expect(response.status).toBe(200);
      const body = (await response.json()) as unknown;
      if (wrapped) expect(body).toEqual({ results: normal });
      else expect(body).toEqual((normal as { results: unknown }).results);
    },
  );

  it("a delay fault holds the ordinary answer back", async () => {
    const service = demoApp();
    service.control.faults.set(endpointPaths.movieCategories, { kind: "delay", delayMs: 300 });
    const pending = Promise.resolve(service.request("/api/v1/movie-category/"));
    const early = await Promise.race([
      pending.then(() => "answered"),
      new Promise((done) => setTimeout(() => done("waiting"), 60)),
    ]);
    expect(early).toBe("waiting");
    const response = await pending;
    expect(response.status).toBe(200);
    expect(((await response.json()) as { results: unknown[] }).results).toHaveLength(6);
  });

  it("clears every fault at once", async () => {
    const service = demoApp();
    service.control.faults.set(endpointPaths.liveTv, { kind: "status", status: 500 });
    service.control.faults.set(endpointPaths.series, { kind: "malformed" });
    const listed = await service.controlRequest("/__control/faults");
    expect(((await listed.json()) as { faults: unknown[] }).faults).toHaveLength(2);
    await service.controlRequest("/__control/faults", { method: "DELETE" });
    expect((await service.request("/api/v1/livetv/")).status).toBe(200);
    expect(await (await service.request("/api/v1/series/")).json()).toHaveProperty("results");
  });

  it.each([
    { name: "an unknown endpoint", body: { endpoint: "/movies/", fault: { kind: "malformed" } } },
    {
      name: "an endpoint without its trailing slash",
      body: { endpoint: "/livetv", fault: { kind: "malformed" } },
    },
    { name: "an unknown kind", body: { endpoint: "/livetv/", fault: { kind: "explode" } } },
    { name: "a status out of range", body: { endpoint: "/livetv/", fault: { kind: "status", status: 700 } } },
    {
      name: "a header name that is not one",
      body: {
        endpoint: "/livetv/",
        fault: { kind: "status", status: 429, headers: { "Retry After:": "1" } },
      },
    },
    {
      name: "a 204 with a body",
      body: { endpoint: "/livetv/", fault: { kind: "status", status: 204, body: "x" } },
    },
    { name: "a negative delay", body: { endpoint: "/livetv/", fault: { kind: "delay", delayMs: -1 } } },
    { name: "an unknown member", body: { endpoint: "/livetv/", fault: { kind: "malformed", times: 2 } } },
    { name: "no fault", body: { endpoint: "/livetv/" } },
  ])("refuses $name with 400, a reason, and no fault laid", async ({ body }) => {
    const service = demoApp();
    const response = await service.controlRequest("/__control/faults", jsonInit("POST", body));
    expect(response.status).toBe(400);
    expect(((await response.json()) as { detail: string }).detail).not.toBe("");
    expect(service.control.faults.list()).toEqual([]);
  });

  it("refuses a control body that is not sent as JSON", async () => {
    const service = demoApp();
    const response = await service.controlRequest("/__control/faults", {
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body: JSON.stringify({ endpoint: "/livetv/", fault: { kind: "malformed" } }),
    });
    expect(response.status).toBe(400);
    expect(service.control.faults.list()).toEqual([]);
  });

  it("checks faults given through the TypeScript handle as well", () => {
    const { control } = demoApp();
    expect(() => control.faults.set(endpointPaths.liveTv, { kind: "status", status: 99 } as Fault)).toThrow(
      /Bad fault/,
    );
    expect(() => control.faults.set("/nope/" as typeof endpointPaths.liveTv, { kind: "malformed" })).toThrow(
      /Unknown endpoint/,
    );
  });
});

describe("request log", () => {
  it("records each API request with its method, path, query as sent, and whether it carried a token", async () => {
    const service = demoApp();
    const token = await signIn(service);
    await service.request("/api/v1/movies/movies_by_category/?category=Action%20&%20Adventure");
    await service.request("/api/v1/users/me/", { headers: { Authorization: `Bearer ${token}` } });
    await service.request("/api/v1/movies/search_movies/?query=x");
    // A preflight is the browser's, not the app's.
    await service.request("/api/v1/livetv/", {
      method: "OPTIONS",
      headers: { Origin: "http://other.test", "Access-Control-Request-Method": "GET" },
    });

    const response = await service.controlRequest("/__control/requests");
    const { requests } = (await response.json()) as { requests: unknown[] };
    expect(requests).toEqual([
      { method: "POST", path: "/verify-code/", query: {}, search: "", withAuthorization: false },
      {
        method: "GET",
        path: "/movies/movies_by_category/",
        query: { category: "Action ", " Adventure": "" },
        search: "?category=Action%20&%20Adventure",
        withAuthorization: false,
      },
      { method: "GET", path: "/users/me/", query: {}, search: "", withAuthorization: true },
      {
        method: "GET",
        path: "/movies/search_movies/",
        query: { query: "x" },
        search: "?query=x",
        withAuthorization: false,
      },
    ]);
    expect(JSON.stringify(requests)).not.toContain(token);
    expect(service.control.requests.entries()).toEqual(requests);
  });

  it("does not record pictures, pages or control calls, and empties on request", async () => {
    const service = demoApp();
    await service.request("/api/v1/livetv/");
    await service.request("/media/images/person.svg");
    await service.request("/account/");
    await service.controlRequest("/__control/faults");
    expect(service.control.requests.entries().map((entry) => entry.path)).toEqual(["/livetv/"]);

    expect((await service.controlRequest("/__control/requests", { method: "DELETE" })).status).toBe(204);
    expect(service.control.requests.entries()).toEqual([]);
  });
});

describe("the listed Android release", () => {
  const androidVersions = async (service: ReturnType<typeof demoApp>) => {
    const token = await signIn(service);
    const response = await service.request("/api/v1/active-apps/", {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { results } = (await response.json()) as { results: { app_type: string; version: string }[] };
    return results.filter((release) => release.app_type.toLowerCase() === "android").map((r) => r.version);
  };

  it("moves the first Android release only, and reset puts the seeded one back", async () => {
    const service = demoApp();
    const seeded = await androidVersions(service);
    expect(seeded.length).toBeGreaterThanOrEqual(1);

    const put = await service.controlRequest(
      "/__control/android-release",
      jsonInit("PUT", { version: "9.9.9" }),
    );
    expect(put.status).toBe(204);
    expect(await androidVersions(service)).toEqual(["9.9.9", ...seeded.slice(1)]);

    service.control.faults.set(endpointPaths.liveTv, { kind: "status", status: 500 });
    expect((await service.controlRequest("/__control/reset", { method: "POST" })).status).toBe(204);
    expect(await androidVersions(service)).toEqual(seeded);
    expect(service.control.faults.list()).toEqual([]);
    expect(service.control.requests.entries().map((entry) => entry.path)).toEqual([
      "/verify-code/",
      "/active-apps/",
    ]);
  });

  it.each([{ version: "" }, { version: 3 }, {}])("refuses the body %j", async (body) => {
    const service = demoApp();
    const response = await service.controlRequest("/__control/android-release", jsonInit("PUT", body));
    expect(response.status).toBe(400);
    expect(service.control.androidReleaseVersion).toBeNull();
  });
});

/** A GET over a real connection (the test environment's own fetch plays browser and applies CORS). */
function httpGet(url: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; allowOrigin: unknown; body: string }>((resolve, reject) => {
    get(url, { headers }, (response) => {
      let body = "";
      response.setEncoding("utf8");
      response.on("data", (chunk: string) => {
        body += chunk;
      });
      response.on("end", () =>
        resolve({
          status: response.statusCode ?? 0,
          allowOrigin: response.headers["access-control-allow-origin"],
          body,
        }),
      );
    }).on("error", reject);
  });
}

describe("a running service", () => {
  it("serves the API to its own pages only, and the control API to this machine, over real connections", async () => {
    const service = await startDemoService(testOptions({ port: 0 }));
    try {
      const api = await httpGet(`${service.url}/api/v1/livetv_category/`, { Origin: service.url });
      expect(api.status).toBe(200);
      const foreign = await httpGet(`${service.url}/api/v1/livetv/`, { Origin: "http://dev.test:5173" });
      expect(foreign.status).toBe(403);
      expect(foreign.allowOrigin).toBeUndefined();

      const control = await httpGet(`${service.url}/__control/requests`, {
        "X-Demo-Control": testControlToken,
      });
      expect(control.status).toBe(200);
      expect((JSON.parse(control.body) as { requests: { path: string }[] }).requests).toEqual([
        expect.objectContaining({ path: "/livetv_category/" }),
      ]);
      expect(service.control.requests.entries()).toHaveLength(1);
    } finally {
      await service.close();
    }
  });
});
