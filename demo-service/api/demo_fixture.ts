// A demo service in process, for the tests of its routes.

import { tmpdir } from "node:os";
import type { DemoOptions } from "../options.ts";
import { defaultLargeSize } from "../seed/large_seed.ts";
import { createDemoApp } from "../server.ts";
import { DemoControl } from "./demo_control.ts";

export const testAccessCode = "012345";
export const testControlToken = "a control token for the tests";

export function testOptions(overrides: Partial<DemoOptions> = {}): DemoOptions {
  return {
    host: "127.0.0.1",
    port: 0,
    accessCode: testAccessCode,
    jwtSecret: "a test secret that is long enough for HS256",
    tokenLifetimeSeconds: 3_600,
    seed: "normal",
    largeSize: defaultLargeSize,
    // Any existing folder: these tests never ask for the app's pages.
    appDir: tmpdir(),
    allowedOrigin: null,
    controlToken: testControlToken,
    ...overrides,
  };
}

/** Connection details as the Node server hands them to Hono, for a caller at `remoteAddress`. */
export const fromAddress = (remoteAddress: string) => ({ incoming: { socket: { remoteAddress } } });
export const fromLoopback = fromAddress("127.0.0.1");

export function withControlToken(init: RequestInit = {}): RequestInit {
  const headers = new Headers(init.headers);
  headers.set("X-Demo-Control", testControlToken);
  return { ...init, headers };
}

export function demoApp(overrides: Partial<DemoOptions> = {}) {
  const options = testOptions(overrides);
  const control = new DemoControl();
  const app = createDemoApp(options, control);
  const origin = "http://tv.test:8787";
  return {
    options,
    control,
    origin,
    /** A request as it would reach the service at `origin`. */
    request: (path: string, init?: RequestInit, env?: unknown) => app.request(`${origin}${path}`, init, env),
    postJson: (path: string, body: unknown) =>
      app.request(`${origin}${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      }),
    /** The control API, called from this machine with its token. */
    controlRequest: (path: string, init: RequestInit = {}) =>
      app.request(`${origin}${path}`, withControlToken(init), fromLoopback),
  };
}

export async function signIn(service: ReturnType<typeof demoApp>): Promise<string> {
  const response = await service.postJson("/api/v1/verify-code/", { otp: testAccessCode });
  const { access_token } = (await response.json()) as { access_token: string };
  return access_token;
}
