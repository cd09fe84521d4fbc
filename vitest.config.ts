import { playwright } from "@vitest/browser-playwright";
import { defineConfig, mergeConfig } from "vitest/config";
import { chromiumLaunchOptions } from "./scripts/chromium.ts";
import viteConfig from "./vite.config.ts";

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "happy-dom",
            include: [
              "src/**/*.test.{ts,tsx}",
              "demo-service/**/*.test.ts",
              "scripts/**/*.test.ts",
              "bench/**/*.test.ts",
              "e2e/**/*.test.ts",
            ],
            exclude: ["**/*.browser.test.{ts,tsx}", "**/node_modules/**"],
            setupFiles: ["src/test_setup.ts"],
            // Node would load these libraries as they stand, with React itself; through Vite they meet the
            // same aliases as the app and test what ships.
            server: { deps: { inline: ["@testing-library/react", "@tanstack/react-virtual"] } },
          },
          // Testing Library's own ES module build, whose imports of React meet the aliases; its "main" build
          // would require React in Node's own way.
          resolve: { mainFields: ["module", "main"] },
        },
        {
          extends: true,
          test: {
            name: "browser",
            // A check that passes only on a second try hides a race: none is given one, on CI either.
            retry: 0,
            // A limit, not a wait: it only bounds a failure, and a loaded machine draws pages several
            // times slower than an idle one.
            testTimeout: 60_000,
            hookTimeout: 60_000,
            include: ["src/**/*.browser.test.{ts,tsx}"],
            globalSetup: ["demo-service/media/browser_test_setup.ts"],
            setupFiles: ["src/test_setup.ts"],
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({ launchOptions: chromiumLaunchOptions() }),
              instances: [{ browser: "chromium" }],
              viewport: { width: 960, height: 540 },
            },
          },
        },
      ],
    },
  }),
);
