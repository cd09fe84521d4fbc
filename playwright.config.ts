import { defineConfig } from "@playwright/test";
import { chromiumLaunchOptions } from "./scripts/chromium.ts";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/global_setup.ts",
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  // A check that passes only on a second try hides a race: none is given one, on CI either.
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [["list"]],
  use: {
    browserName: "chromium",
    viewport: { width: 960, height: 540 },
    launchOptions: chromiumLaunchOptions(),
    screenshot: "only-on-failure",
    trace: "off",
  },
  projects: [
    { name: "chromium", testIgnore: "old_engines/**" },
    // The TVs' own engines, driven over the DevTools protocol: no Playwright browser.
    { name: "old-engines", testDir: "e2e/old_engines", timeout: 180_000 },
  ],
});
