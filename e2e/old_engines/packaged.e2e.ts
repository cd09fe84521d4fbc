// The TV package's page opened from its folder, as a TV opens it (no browser flags), against the demo
// service, on each TV's engine beside current Chromium.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { test as base } from "@playwright/test";
import { optionsFromEnv } from "../../demo-service/options.ts";
import { type RunningDemoService, startDemoService } from "../../demo-service/server.ts";
import { oldEngines } from "../../scripts/old_chromium.ts";
import { buildTvApp } from "../../scripts/tv_package/tv_build.ts";
import { accessCode, expect } from "../fixtures.ts";
import { allowedDifferingPixels } from "./screen_difference.ts";
import { walkBesideCurrentChromium } from "./side_by_side.ts";

interface PackagedApp {
  service: RunningDemoService;
  /** The package's page, built with this service's address as its API root. */
  page: string;
}

const test = base.extend<object, { packaged: PackagedApp }>({
  packaged: [
    // biome-ignore lint/correctness/noEmptyPattern: Playwright reads what a fixture needs from this pattern.
    async ({}, use) => {
      // As the README has a TV tried against the demo service: a page of origin "null" let in.
      const service = await startDemoService({
        ...optionsFromEnv({
          ...process.env,
          PORT: "0",
          DEMO_ACCESS_CODE: accessCode,
          DEMO_ALLOWED_ORIGIN: "null",
        }),
        appDir: "dist",
      });
      const folder = await mkdtemp(join(tmpdir(), "mirvo-package-"));
      const apiRoot = process.env.VITE_API_ROOT;
      process.env.VITE_API_ROOT = `${service.url}/api/v1`;
      try {
        await buildTvApp(folder);
      } finally {
        if (apiRoot === undefined) delete process.env.VITE_API_ROOT;
        else process.env.VITE_API_ROOT = apiRoot;
      }
      await use({ service, page: pathToFileURL(join(folder, "index.html")).href });
      await service.close();
      await rm(folder, { recursive: true, force: true });
    },
    { scope: "worker", timeout: 120_000 },
  ],
});

test.describe.configure({ mode: "parallel" });

for (const engine of oldEngines) {
  test(`${engine.name} (${engine.tv}), packaged: every screen by keys, drawn as current Chromium draws it`, async ({
    packaged,
  }, testInfo) => {
    const screens = await walkBesideCurrentChromium(engine, `${packaged.page}?tv=1`, testInfo);
    for (const { screen, differing } of screens) {
      expect
        .soft(differing, `pixels of "${screen}" drawn otherwise`)
        .toBeLessThanOrEqual(allowedDifferingPixels);
    }
  });
}
