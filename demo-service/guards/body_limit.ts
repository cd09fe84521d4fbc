// Request bodies over a small limit are refused with 413 from their declared length, before a byte is
// read; a body that runs on past the limit without declaring it is cut off there.
import type { MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";

export function smallBodies(maxBytes: number): MiddlewareHandler {
  const limit = bodyLimit({
    maxSize: maxBytes,
    onError: (c) => c.json({ detail: `The request body is over ${maxBytes} bytes.` }, 413),
  });
  return (c, next) => (c.req.method === "GET" || c.req.method === "HEAD" ? next() : limit(c, next));
}
