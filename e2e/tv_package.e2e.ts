import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium, type Page } from "@playwright/test";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { expect, test } from "./fixtures.ts";
import { openFullScreen, policyViolations, recordPolicyViolations } from "./steps.ts";
import { fakeTvPlatform, platformCalls } from "./tv_platform_fakes.ts";

const packagedPage = fileURLToPath(new URL("../dist-tv/app/index.html", import.meta.url));

/**
 * Runs `use` on a page of a browser with no flag that widens what a page opened from a file may load
 * (such as --allow-file-access-from-files): a TV's engine passes none.
 */
async function withPackageBrowser(use: (page: Page) => Promise<void>): Promise<void> {
  expect(existsSync(packagedPage), "run `npm run package` first").toBe(true);
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    await use(await browser.newPage({ viewport: { width: 960, height: 540 } }));
  } finally {
    await browser.close();
  }
}

test("the packaged app opens from its own folder, with its pictures and styles, and claims its keys", async () => {
  await withPackageBrowser(async (page) => {
    // Nothing leaves the machine: the package's API root is the real service's.
    await page.route(/^https?:/, (route) => route.abort());
    const failed: string[] = [];
    page.on("requestfailed", (request) => {
      if (request.url().startsWith("file:")) failed.push(request.url());
    });
    await fakeTvPlatform(page, "tizen");
    await page.goto(`file://${packagedPage}`);
    await expect(page.getByRole("button", { name: "SKIP" })).toBeFocused();
    await expect(page.locator("img").first()).toHaveJSProperty("complete", true);
    expect(
      await page
        .locator("img")
        .first()
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await expect(page.getByRole("button", { name: "SKIP" })).toHaveCSS("font-family", /Lato/);
    expect(failed).toEqual([]);
    const { registeredKeys } = await platformCalls(page);
    expect(registeredKeys).toContain("ChannelUp");
    expect(registeredKeys).not.toContain("Exit");
  });
});

test("the packaged app plays a channel from another origin in the preview and full screen", async ({
  service,
  mediaHost,
}) => {
  service.control.setMediaOrigin(mediaHost.url);
  await withPackageBrowser(async (page) => {
    // The package calls its https API root; the demo service answers in its place, as a service
    // that lets a packaged page (origin "null") call it would.
    await page.route(/^https:/, async (route) => {
      const { pathname, search } = new URL(route.request().url());
      const { origin: _pageOrigin, ...headers } = route.request().headers();
      const response = await route.fetch({ url: `${service.url}${pathname}${search}`, headers });
      await route.fulfill({
        response,
        headers: { ...response.headers(), "access-control-allow-origin": "*" },
      });
    });
    await recordPolicyViolations(page);
    const fromMediaHost: string[] = [];
    page.on("requestfinished", (request) => {
      if (request.url().startsWith(`${mediaHost.url}/media/`))
        fromMediaHost.push(new URL(request.url()).pathname);
    });
    await openFullScreen(page, `file://${packagedPage}`, "?tv=1");
    expect(fromMediaHost.some((path) => path.startsWith("/media/live/") && path.endsWith(".ts"))).toBe(true);
    expect(await policyViolations(page)).toEqual([]);
  });
});
