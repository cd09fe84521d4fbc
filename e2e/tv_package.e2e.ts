import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import { chromiumLaunchOptions } from "../scripts/chromium.ts";
import { expect, test } from "./fixtures.ts";
import { fakeTvPlatform, platformCalls } from "./tv_platform_fakes.ts";

const packagedPage = fileURLToPath(new URL("../dist-tv/app/index.html", import.meta.url));

test("the packaged app opens from its own folder, with its pictures and styles, and claims its keys", async () => {
  expect(existsSync(packagedPage), "run `npm run package` first").toBe(true);
  // A TV's web engine lets a packaged page load the package's files, as this flag does.
  const options = chromiumLaunchOptions();
  const browser = await chromium.launch({
    ...options,
    args: [...options.args, "--allow-file-access-from-files"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 960, height: 540 } });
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
  } finally {
    await browser.close();
  }
});
