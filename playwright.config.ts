import { defineConfig } from "@playwright/test";
import { chromiumLaunchOptions } from "./scripts/chromium.ts";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  globalSetup: "./e2e/global_setup.ts",
  fullyParallel: false,
  workers: process.env.CI ? 4 : 6,
  // Real streams on a loaded CI machine: one retry, as Playwright's own template sets for CI.
  retries: process.env.CI ? 1 : 0,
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
