import { randomBytes, randomInt } from "node:crypto";
import { defaultLargeSize, type LargeSize } from "./seed/large_seed.ts";

export interface DemoOptions {
  host: string;
  port: number;
  /** The six-digit code the account page shows and /verify-code/ accepts. */
  accessCode: string;
  /** HS256 secret that signs and checks access tokens. */
  jwtSecret: string;
  /** Lifetime of an issued access token, in seconds. */
  tokenLifetimeSeconds: number;
  /** "large" seeds 5,000 channels and 2,000 movies in one category, for the benchmarks. */
  seed: "normal" | "large";
  /** The sizes of the "large" seed. */
  largeSize: LargeSize;
  /** Folder of the built app served at "/". */
  appDir: string;
  /**
   * The one other origin whose pages may call the API, none by default: a dev server elsewhere, or "null"
   * for a page opened from a file, as a TV opens its package's page.
   */
  allowedOrigin: string | null;
  /**
   * The token the control API asks for in the X-Demo-Control header. Without one the control API does
   * not exist: only a service started for tests has it.
   */
  controlToken: string | null;
}

function integer(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === "") return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number: ${raw}`);
  return value;
}

function originOrNull(name: string, raw: string | undefined): string | null {
  if (raw === undefined || raw === "") return null;
  // What a page opened from a file sends as its Origin; asked for by name only, never by default.
  if (raw === "null") return "null";
  const notAnOrigin = new Error(`${name} must be an origin such as http://localhost:5173, or null: ${raw}`);
  let origin: string;
  try {
    origin = new URL(raw).origin;
  } catch {
    throw notAnOrigin;
  }
  // "localhost:5173" reads as an address of the scheme "localhost:", which has no origin.
  if (origin === "null") throw notAnOrigin;
  if (origin !== raw.replace(/\/$/, "")) throw new Error(`${name} must be an origin, without a path: ${raw}`);
  return origin;
}

function randomAccessCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}

/** Options from the environment; every secret left unset is made up at start. */
export function optionsFromEnv(env: NodeJS.ProcessEnv = process.env): DemoOptions {
  const accessCode = env.DEMO_ACCESS_CODE ?? randomAccessCode();
  if (!/^\d{6}$/.test(accessCode)) throw new Error(`DEMO_ACCESS_CODE must be six digits: ${accessCode}`);
  const seed = env.DEMO_SEED ?? "normal";
  if (seed !== "normal" && seed !== "large") throw new Error(`DEMO_SEED must be normal or large: ${seed}`);
  return {
    host: env.HOST ?? "127.0.0.1",
    port: integer("PORT", env.PORT, 8787),
    accessCode,
    jwtSecret: env.DEMO_JWT_SECRET ?? randomBytes(32).toString("hex"),
    tokenLifetimeSeconds: integer("DEMO_TOKEN_LIFETIME_SECONDS", env.DEMO_TOKEN_LIFETIME_SECONDS, 86_400),
    seed,
    largeSize: {
      channels: integer("DEMO_LARGE_CHANNELS", env.DEMO_LARGE_CHANNELS, defaultLargeSize.channels),
      titles: integer("DEMO_LARGE_TITLES", env.DEMO_LARGE_TITLES, defaultLargeSize.titles),
    },
    appDir: env.DEMO_APP_DIR ?? "dist",
    allowedOrigin: originOrNull("DEMO_ALLOWED_ORIGIN", env.DEMO_ALLOWED_ORIGIN),
    controlToken: env.DEMO_CONTROL_TOKEN || null,
  };
}
