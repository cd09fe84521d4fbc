// The test control API, which can make the service fail at will. It exists only on a service started
// for tests, answers only callers on this machine, and only with its token in the X-Demo-Control header:
// a custom header no web page can send to it across sites without a preflight this API never allows.

import { timingSafeEqual } from "node:crypto";
import { getConnInfo } from "@hono/node-server/conninfo";
import { type Context, Hono } from "hono";
import { FaultError, parseEndpoint, parseFault } from "../faults.ts";
import { smallBodies } from "../guards/body_limit.ts";
import type { DemoControl } from "./demo_control.ts";

export const controlRoot = "/__control";

function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const ipv4 = address.startsWith("::ffff:") ? address.slice("::ffff:".length) : address;
  return address === "::1" || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ipv4);
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function remoteAddress(c: Context): string | undefined {
  try {
    return getConnInfo(c).remote.address;
  } catch {
    // No socket behind the request (an in-process call without one): treat it as a stranger.
    return undefined;
  }
}

/** The JSON object body of a control request; JSON only, which also keeps plain web forms out. */
async function objectBody(c: Context): Promise<Record<string, unknown>> {
  if (!/^application\/json\b/i.test(c.req.header("Content-Type") ?? "")) {
    throw new FaultError("The body must be JSON (Content-Type: application/json)");
  }
  let body: unknown;
  try {
    body = JSON.parse(await c.req.text());
  } catch {
    throw new FaultError("The body is not JSON");
  }
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new FaultError("The body must be a JSON object");
  }
  return body as Record<string, unknown>;
}

export function controlRoutes(control: DemoControl, token: string): Hono {
  const routes = new Hono();

  routes.use("*", async (c, next) => {
    if (!isLoopbackAddress(remoteAddress(c)))
      return c.json({ detail: "The control API answers only to this machine." }, 403);
    if (!sameText(c.req.header("X-Demo-Control") ?? "", token))
      return c.json({ detail: "The control API needs its token in X-Demo-Control." }, 403);
    await next();
  });
  routes.use("*", smallBodies(16 * 1024));
  routes.onError((error, c) => {
    if (error instanceof FaultError) return c.json({ detail: error.message }, 400);
    throw error;
  });

  routes.get("/requests", (c) => c.json({ requests: control.requests.entries() }));
  routes.delete("/requests", (c) => {
    control.requests.clear();
    return c.body(null, 204);
  });

  routes.get("/faults", (c) => c.json({ faults: control.faults.list() }));
  /** Body: {"endpoint": "/movies/latest_movies/", "fault": {"kind": "status", "status": 500}}. */
  routes.post("/faults", async (c) => {
    const body = await objectBody(c);
    control.faults.set(parseEndpoint(body.endpoint), parseFault(body.fault));
    return c.body(null, 204);
  });
  /** ?endpoint=... clears that endpoint's fault; without it, every fault. */
  routes.delete("/faults", (c) => {
    const endpoint = c.req.query("endpoint");
    if (endpoint === undefined) control.faults.clearAll();
    else control.faults.clear(parseEndpoint(endpoint));
    return c.body(null, 204);
  });

  /** Body: {"version": "1.0.3"}: the version the first "android" release is listed with. */
  routes.put("/android-release", async (c) => {
    const { version } = await objectBody(c);
    if (typeof version !== "string" || version.trim() === "") {
      throw new FaultError('The body needs "version", a non-empty text');
    }
    control.setAndroidReleaseVersion(version);
    return c.body(null, 204);
  });

  routes.post("/reset", (c) => {
    control.reset();
    return c.body(null, 204);
  });

  routes.all("*", (c) => c.json({ detail: "No such control." }, 404));
  return routes;
}
