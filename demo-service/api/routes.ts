import { Hono } from "hono";
import type { DemoOptions } from "../options.ts";

export function apiRoutes(_options: DemoOptions): Hono {
  return new Hono();
}
