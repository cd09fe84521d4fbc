// @vitest-environment node
// What the service refuses: codes tried by the thousand, large bodies, other sites' pages, framing.
import { mkdtempSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { pagePolicy, policyMetaTag } from "../../scripts/content_policy.ts";
import { optionsFromEnv } from "../options.ts";
import { startDemoService } from "../server.ts";
import { demoApp, fromAddress, testAccessCode, testOptions } from "./demo_fixture.ts";
import { apiBodyLimitBytes } from "./routes.ts";

const verify = (service: ReturnType<typeof demoApp>, otp: string, address = "10.1.2.3") =>
  service.request(
    "/api/v1/verify-code/",
    { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify({ otp }) },
    fromAddress(address),
  );

describe("wrong access codes", () => {
  it("are refused with 429 and Retry-After from the sixth within a minute, the right code too", async () => {
    const service = demoApp();
    for (let i = 0; i < 5; i += 1) expect((await verify(service, "999999")).status).toBe(400);
    const refused = await verify(service, testAccessCode);
    expect(refused.status).toBe(429);
    const wait = Number(refused.headers.get("Retry-After"));
    expect(wait).toBeGreaterThan(0);
    expect(wait).toBeLessThanOrEqual(60);
    // Another client is not held back, and a reset of the service forgets the count.
    expect((await verify(service, testAccessCode, "10.9.9.9")).status).toBe(200);
    service.control.reset();
    expect((await verify(service, testAccessCode)).status).toBe(200);
  });

  it("do not count right ones", async () => {
    const service = demoApp();
    for (let i = 0; i < 10; i += 1) expect((await verify(service, testAccessCode)).status).toBe(200);
  });
});

/** A POST over a real connection that declares `declared` bytes and sends `sent` of them. */
function post(url: string, declared: number, sent: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(
      url,
      { method: "POST", headers: { "Content-Type": "application/json", "Content-Length": String(declared) } },
      (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
        request.destroy();
      },
    );
    request.on("error", (error) => (error.message.includes("socket hang up") ? undefined : reject(error)));
    request.write("x".repeat(sent));
  });
}

describe("request bodies", () => {
  it("over the limit are refused with 413 from their declared length, before the body is sent", async () => {
    const service = await startDemoService(testOptions({ port: 0 }));
    try {
      const url = `${service.url}/api/v1/verify-code/`;
      expect(await post(url, 200 * 1024 * 1024, 0)).toBe(413);
      expect(await post(url, apiBodyLimitBytes + 1, apiBodyLimitBytes + 1)).toBe(413);
    } finally {
      await service.close();
    }
  });

  it("within the limit are read as before", async () => {
    const response = await verify(demoApp(), testAccessCode);
    expect(response.status).toBe(200);
  });
});

describe("headers", () => {
  it("every answer refuses sniffing, referrers to other sites and framing; JSON may load nothing", async () => {
    const response = await demoApp().request("/api/v1/livetv/");
    expect(Object.fromEntries(response.headers)).toMatchObject({
      "x-content-type-options": "nosniff",
      // Not no-referrer, under which the TVs' engines send "Origin: null" on the page's own POSTs.
      "referrer-policy": "same-origin",
      "x-frame-options": "DENY",
      "content-security-policy": "default-src 'none'; frame-ancestors 'none'",
    });
  });

  it.each(["/", "/index.html", "/live"])(
    "the app's page at %s is sent with the policy it was built with",
    async (path) => {
      const appDir = mkdtempSync(join(tmpdir(), "mirvo-page-"));
      const policy = pagePolicy({
        apiRoot: "https://api.example/api/v1",
        mediaOrigins: ["https://cdn.example"],
      });
      writeFileSync(
        join(appDir, "index.html"),
        `<!doctype html><html><head>${policyMetaTag(policy)}</head></html>`,
      );
      const response = await demoApp({ appDir }).request(path);
      expect(response.status).toBe(200);
      expect(response.headers.get("Content-Security-Policy")).toBe(`${policy}; frame-ancestors 'none'`);
      expect(response.headers.get("X-Frame-Options")).toBe("DENY");
    },
  );
});

describe("other sites", () => {
  /** The status and CORS headers of a request to the API from a page of `origin`. */
  async function fromPage(url: string, origin: string, init: RequestInit = {}) {
    const response = await fetch(`${url}/api/v1/verify-code/`, {
      ...init,
      headers: { ...init.headers, Origin: origin },
    });
    return {
      status: response.status,
      allowOrigin: response.headers.get("Access-Control-Allow-Origin"),
      allowHeaders: response.headers.get("Access-Control-Allow-Headers"),
      exposeHeaders: response.headers.get("Access-Control-Expose-Headers"),
    };
  }
  const signIn = {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ otp: testAccessCode }),
  };
  // What a page sends before a POST of JSON with a token: a preflight.
  const preflight = {
    method: "OPTIONS",
    headers: {
      "Access-Control-Request-Method": "POST",
      "Access-Control-Request-Headers": "authorization,content-type",
    },
  };

  it.each([
    { allowed: "http://dev.test:5173", origin: "http://dev.test:5173", answered: true },
    { allowed: "http://dev.test:5173", origin: "http://evil.test", answered: false },
    // A TV package's page, opened from a file, calls with the origin "null".
    { allowed: "http://dev.test:5173", origin: "null", answered: false },
    { allowed: "null", origin: "null", answered: true },
    { allowed: "null", origin: "http://evil.test", answered: false },
    { allowed: null, origin: "null", answered: false },
  ])("allowing $allowed, a page of $origin is answered: $answered", async ({ allowed, origin, answered }) => {
    const service = await startDemoService(testOptions({ port: 0, allowedOrigin: allowed }));
    try {
      const post = await fromPage(service.url, origin, signIn);
      const asked = await fromPage(service.url, origin, preflight);
      if (answered) {
        // The client reads the service's clock and the wait of a 429 from these.
        expect(post).toMatchObject({ status: 200, allowOrigin: origin, exposeHeaders: "Date,Retry-After" });
        expect(asked).toMatchObject({ status: 204, allowOrigin: origin });
        expect(asked.allowHeaders?.split(",")).toEqual(["authorization", "content-type"]);
      } else {
        expect(post).toMatchObject({ status: 403, allowOrigin: null });
        expect(asked.allowOrigin).toBeNull();
      }
    } finally {
      await service.close();
    }
  });

  it("a page of the service's own origin signs in whatever is allowed", async () => {
    const service = await startDemoService(testOptions({ port: 0, allowedOrigin: "null" }));
    try {
      expect((await fromPage(service.url, service.url, signIn)).status).toBe(200);
    } finally {
      await service.close();
    }
  });
});

describe("the allowed origin's setting", () => {
  it.each([
    { raw: undefined, read: null },
    { raw: "", read: null },
    { raw: "null", read: "null" },
    { raw: "http://localhost:5173", read: "http://localhost:5173" },
    { raw: "http://localhost:5173/", read: "http://localhost:5173" },
  ])("DEMO_ALLOWED_ORIGIN=$raw is read as $read", ({ raw, read }) => {
    expect(optionsFromEnv({ DEMO_ALLOWED_ORIGIN: raw }).allowedOrigin).toBe(read);
  });

  it.each([
    ["localhost:5173", "must be an origin such as http://localhost:5173, or null"],
    ["NULL", "must be an origin such as http://localhost:5173, or null"],
    ["http://localhost:5173/app", "must be an origin, without a path"],
  ])("DEMO_ALLOWED_ORIGIN=%s is refused at start", (raw, message) => {
    expect(() => optionsFromEnv({ DEMO_ALLOWED_ORIGIN: raw })).toThrow(
      `DEMO_ALLOWED_ORIGIN ${message}: ${raw}`,
    );
  });
});

describe("a reset fault", () => {
  it("drops the connection without an answer, on its endpoint only", async () => {
    const service = await startDemoService(testOptions({ port: 0 }));
    try {
      service.control.faults.set("/livetv/", { kind: "reset" });
      await expect(fetch(`${service.url}/api/v1/livetv/`)).rejects.toThrow(TypeError);
      expect((await fetch(`${service.url}/api/v1/livetv_category/`)).status).toBe(200);
    } finally {
      await service.close();
    }
  });
});
