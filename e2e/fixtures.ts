import { test as base, expect, type Page } from "@playwright/test";
import { type DemoOptions, optionsFromEnv } from "../demo-service/options.ts";
import { type RunningDemoService, startDemoService } from "../demo-service/server.ts";

/** The access code every end-to-end run's demo service accepts. */
export const accessCode = "024681";

interface WorkerFixtures {
  /** The demo service's catalogue: "large" for the tests that need long lists (`test.use({ seed })`). */
  seed: DemoOptions["seed"];
  service: RunningDemoService;
  /**
   * A second demo service, on a port of its own: another origin for the streams and pictures, as a
   * provider's CDN is (`service.control.setMediaOrigin(mediaHost.url)`).
   */
  mediaHost: RunningDemoService;
}

interface TestFixtures {
  /** Opens the app at a path of the demo service (with `?tv=1` unless told otherwise). */
  openApp: (path?: string) => Promise<Page>;
  /**
   * Every test starts on a service without the faults, request log or refused codes of the test its
   * worker ran before, whichever that was.
   */
  serviceReset: undefined;
}

function startTestService(seed: DemoOptions["seed"]): Promise<RunningDemoService> {
  return startDemoService({
    ...optionsFromEnv({ ...process.env, PORT: "0", DEMO_ACCESS_CODE: accessCode }),
    seed,
    // Several builds may be tried side by side; E2E_APP_DIR names the one to serve.
    appDir: process.env.E2E_APP_DIR ?? "dist",
  });
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  seed: ["normal", { scope: "worker", option: true }],
  service: [
    async ({ seed }, use) => {
      const service = await startTestService(seed);
      await use(service);
      await service.close();
    },
    { scope: "worker" },
  ],
  mediaHost: [
    async ({ seed }, use) => {
      const service = await startTestService(seed);
      await use(service);
      await service.close();
    },
    { scope: "worker" },
  ],
  serviceReset: [
    async ({ service }, use) => {
      service.control.reset();
      await use(undefined);
    },
    { auto: true },
  ],
  openApp: async ({ page, service }, use) => {
    await use(async (path = "/?tv=1") => {
      await page.goto(`${service.url}${path}`);
      return page;
    });
  },
});

export { expect };
