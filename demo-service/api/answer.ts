import { setTimeout as sleep } from "node:timers/promises";
import type { Context } from "hono";
import type { ContentfulStatusCode, StatusCode } from "hono/utils/http-status";
import type { Fault } from "../faults.ts";

/** What an endpoint means to answer, before faults and addresses are applied. */
export interface Answer {
  status: ContentfulStatusCode;
  json: unknown;
  headers?: Readonly<Record<string, string>>;
}

export const answer = (json: unknown, status: ContentfulStatusCode = 200): Answer => ({ status, json });
export const problem = (status: ContentfulStatusCode, detail: string): Answer => ({
  status,
  json: { detail },
});

const jsonType = { "Content-Type": "application/json; charset=utf-8" };
const mediaPrefix = "/media/";

/** JSON text in which every service address ("/media/...") is made absolute for the given origin. */
function jsonText(json: unknown, origin: string): string {
  return JSON.stringify(json, (_key, value: unknown) =>
    typeof value === "string" && value.startsWith(mediaPrefix) ? origin + value : value,
  );
}

/**
 * The answer with the streams of the records named in `streams` (a channel's `tv_name`, a title's
 * `title`) replaced by the ones given there.
 */
export function withStreams(answered: Answer, streams: ReadonlyMap<string, string>): Answer {
  if (streams.size === 0) return answered;
  const replace = (value: unknown): unknown => {
    if (Array.isArray(value)) return value.map(replace);
    if (typeof value !== "object" || value === null) return value;
    const record = Object.fromEntries(Object.entries(value).map(([key, member]) => [key, replace(member)]));
    const name = record.tv_name ?? record.title;
    const stream = typeof name === "string" ? streams.get(name) : undefined;
    return stream !== undefined && "stream_url" in record ? { ...record, stream_url: stream } : record;
  };
  return { ...answered, json: replace(answered.json) };
}

/** The same content in the other list shape: what a client reading the wrong shape must reject. */
function reshaped(json: unknown): unknown {
  if (Array.isArray(json)) return { results: json };
  if (typeof json === "object" && json !== null) {
    const results = (json as { results?: unknown }).results;
    return Array.isArray(results) ? results : [json];
  }
  return json;
}

/**
 * Answers a request with the endpoint's own answer, as changed by the fault laid on it, if any; its
 * service addresses on `mediaOrigin`, or on the request's own origin when that is null.
 */
export async function respond(
  c: Context,
  fault: Fault | undefined,
  mediaOrigin: string | null,
  produce: () => Promise<Answer>,
): Promise<Response> {
  // Unreferenced, so a delayed answer never holds up the shutdown of a test's service.
  if (fault?.delayMs) await sleep(fault.delayMs, undefined, { ref: false });
  if (fault?.kind === "reset") {
    const socket = (c.env as { incoming?: { socket?: { destroy(): void } } } | undefined)?.incoming?.socket;
    socket?.destroy();
    // Only a caller without a connection (an in-process test) gets to see this.
    return c.body(null, 502);
  }
  if (fault?.kind === "status") {
    const headers = fault.headers ?? {};
    // The fault's reader refuses a body on the statuses that cannot carry one.
    if (fault.body === undefined) return c.body(null, fault.status as StatusCode, headers);
    return c.body(fault.body, fault.status as ContentfulStatusCode, { ...jsonType, ...headers });
  }
  const { status, json, headers = {} } = await produce();
  const origin = mediaOrigin ?? new URL(c.req.url).origin;
  if (fault?.kind === "malformed") {
    const text = jsonText(json, origin);
    // A body cut short: starts like JSON, never parses.
    return c.body(text.slice(0, Math.max(1, Math.floor(text.length / 2))), status, {
      ...jsonType,
      ...headers,
    });
  }
  const body = fault?.kind === "wrong-shape" ? reshaped(json) : json;
  return c.body(jsonText(body, origin), status, { ...jsonType, ...headers });
}
