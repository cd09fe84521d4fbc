import { Hono } from "hono";
import type { DemoOptions } from "../options.ts";

export function mediaRoutes(_options: DemoOptions): Hono {
  return new Hono();
}
