// Streams as IPTV providers serve them, in the preview, the full-screen player and the movie player.
import type { Page, Response } from "@playwright/test";
import { seedCatalogue } from "../demo-service/seed/catalogue.ts";
import { redirectedLivePath } from "../demo-service/stream_addresses.ts";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { channelRowLabel, enterPage, expectPlaying, openFullScreen, signIn, trackVideos } from "./steps.ts";

const channels = seedCatalogue("normal").channels;
const redirected = channels.findIndex((channel) => channel.stream_url === redirectedLivePath("news"));

test.beforeEach(({ service }) => service.control.reset());

/** Resolves once the fetch ahead has asked for the redirected channel's first fragment. */
const fetchedAhead = (page: Page) =>
  page.waitForResponse((response: Response) =>
    /\/media\/(edge\/[^/]+|redirect)\/news\/seg_\d+\.ts$/.test(response.url()),
  );

/** Every address of the redirected channel that was asked for at the address before its redirect. */
function requestsBeforeRedirect(page: Page): string[] {
  const asked: string[] = [];
  page.on("request", (request) => {
    if (/\/media\/redirect\/news\/(?!index\.m3u8)/.test(request.url())) asked.push(request.url());
  });
  return asked;
}

test.describe("a channel whose address redirects to its streaming server", () => {
  test("plays once selected after a rest on its row fetched it ahead", async ({ page, service }) => {
    const wrong = requestsBeforeRedirect(page);
    await trackVideos(page);
    await signIn(page, service.url);
    await enterPage(page, channelRowLabel(channels, 0));
    await expectPlaying(page, 0);
    const held = fetchedAhead(page);
    for (let row = 0; row < redirected; row += 1) await page.keyboard.press("ArrowDown");
    await focusedControl(page).toBe(channelRowLabel(channels, redirected));
    await held;
    await page.keyboard.press("Enter");
    await expectPlaying(page, 1);
    expect(wrong).toEqual([]);
  });

  test("plays when zapped onto in full screen, fetched ahead while the picture before it rested", async ({
    page,
    service,
  }) => {
    const wrong = requestsBeforeRedirect(page);
    const held = fetchedAhead(page);
    await openFullScreen(page, service.url);
    for (let step = 1; step < redirected; step += 1) {
      await page.keyboard.press("ArrowDown");
      await expectPlaying(page, 1 + step);
    }
    await held;
    await page.keyboard.press("ArrowDown");
    await expect(page.locator(".fullscreen [role='status'][aria-label='Channel']")).toContainText(
      channels[redirected]?.tv_name ?? "",
    );
    await expectPlaying(page, 1 + redirected);
    expect(wrong).toEqual([]);
  });
});
