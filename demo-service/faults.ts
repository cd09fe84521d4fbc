// Faults that tests lay on single endpoints, so every failure path of the client can be reached.

import * as v from "valibot";
import { type EndpointPath, endpointPaths, isEndpointPath } from "./api/endpoint_paths.ts";

const nullBodyStatuses = [204, 205, 304];
const delayMs = v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(600_000));

const faultSchema = v.variant("kind", [
  /**
   * Answer with this status, these headers (a Retry-After, say) and this raw body (none: an empty body),
   * without running the endpoint.
   */
  v.pipe(
    v.strictObject({
      kind: v.literal("status"),
      status: v.pipe(v.number(), v.integer(), v.minValue(200), v.maxValue(599)),
      headers: v.optional(v.record(v.pipe(v.string(), v.regex(/^[A-Za-z][A-Za-z0-9-]*$/)), v.string())),
      body: v.optional(v.string()),
      delayMs: v.optional(delayMs),
    }),
    v.check(
      (fault) => fault.body === undefined || !nullBodyStatuses.includes(fault.status),
      "a 204, 205 or 304 answer cannot carry a body",
    ),
  ),
  /** The endpoint's own status with a body that is not JSON. */
  v.strictObject({ kind: v.literal("malformed"), delayMs: v.optional(delayMs) }),
  /** The endpoint's own answer in the other shape: a bare array wrapped in `results`, or unwrapped. */
  v.strictObject({ kind: v.literal("wrong-shape"), delayMs: v.optional(delayMs) }),
  /** The endpoint's own answer, late. */
  v.strictObject({ kind: v.literal("delay"), delayMs }),
  /** The connection is dropped without an answer, as a crashed service or a broken network does. */
  v.strictObject({ kind: v.literal("reset"), delayMs: v.optional(delayMs) }),
]);

export type Fault = v.InferOutput<typeof faultSchema>;

export class FaultError extends Error {}

/** Reads a fault from untrusted JSON, with an error that says what is wrong. */
export function parseFault(input: unknown): Fault {
  const result = v.safeParse(faultSchema, input);
  if (!result.success) throw new FaultError(`Bad fault: ${v.summarize(result.issues)}`);
  return result.output;
}

export function parseEndpoint(input: unknown): EndpointPath {
  if (typeof input !== "string" || !isEndpointPath(input)) {
    throw new FaultError(
      `Unknown endpoint ${JSON.stringify(input)}; known: ${Object.values(endpointPaths).join(", ")}`,
    );
  }
  return input;
}

export class FaultTable {
  readonly #faults = new Map<EndpointPath, Fault>();

  /** Lays a fault on an endpoint, replacing the one it had. Checks both, since tests pass them raw too. */
  set(endpoint: EndpointPath, fault: Fault): void {
    this.#faults.set(parseEndpoint(endpoint), parseFault(fault));
  }

  get(endpoint: EndpointPath): Fault | undefined {
    return this.#faults.get(endpoint);
  }

  clear(endpoint: EndpointPath): void {
    this.#faults.delete(parseEndpoint(endpoint));
  }

  clearAll(): void {
    this.#faults.clear();
  }

  list(): { endpoint: EndpointPath; fault: Fault }[] {
    return [...this.#faults].map(([endpoint, fault]) => ({ endpoint, fault }));
  }
}
