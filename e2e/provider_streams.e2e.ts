// Streams as IPTV providers serve them, in the preview, the full-screen player and the movie player.
import type { Page, Response } from "@playwright/test";
import { seedCatalogue } from "../demo-service/seed/catalogue.ts";
import {
  outageLivePath,
  redirectedLivePath,
  refusedKeyLivePath,
  restartingLivePath,
} from "../demo-service/stream_addresses.ts";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { channelRowLabel, enterPage, expectPlaying, openFullScreen, signIn, trackVideos } from "./steps.ts";

const catalogue = seedCatalogue("normal");
const channels = catalogue.channels;
/** The newest movie: the first of the home page's movie row. */
const newestMovie = [...catalogue.movies].sort((a, b) => b.id - a.id)[0]?.title ?? "";
const refusal = "The stream's server refused it (HTTP 403)";
const failureTitle = "This channel cannot be played right now";
const tryingAgain = "Trying again…";
const redirected = channels.findIndex((channel) => channel.stream_url === redirectedLivePath("news"));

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

/** Counts the requests for the refused key. */
function keyRequests(page: Page): { count: number } {
  const asked = { count: 0 };
  page.on("request", (request) => {
    if (request.url().endsWith("/media/refused-key/key.bin")) asked.count += 1;
  });
  return asked;
}

test.describe("a channel whose key its server refuses", () => {
  test("says in the preview that the server refused it, asking for the key once", async ({
    page,
    service,
  }) => {
    service.control.setStream(channels[0]?.tv_name ?? "", refusedKeyLivePath);
    const keys = keyRequests(page);
    await signIn(page, service.url);
    const preview = page.getByRole("group", { name: "Preview" });
    await expect(preview.getByText("This channel cannot be played right now")).toBeVisible();
    await expect(preview.getByText(refusal)).toBeVisible();
    expect(keys.count).toBe(1);
  });

  test("says so in full screen when zapped onto", async ({ page, service }) => {
    service.control.setStream(channels[1]?.tv_name ?? "", refusedKeyLivePath);
    await openFullScreen(page, service.url);
    await page.keyboard.press("ArrowDown");
    await expect(page.locator(".fullscreen").getByText(refusal)).toBeVisible();
  });

  test("says so in the movie player", async ({ page, service }) => {
    service.control.setStream(newestMovie, refusedKeyLivePath);
    const keys = keyRequests(page);
    await signIn(page, service.url);
    await enterPage(page, channelRowLabel(channels, 0));
    await page.keyboard.press("ArrowLeft");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await focusedControl(page).toBe("PLAY");
    await page.keyboard.press("Enter");
    await expect(page.locator(".watch-movie").getByText(refusal)).toBeVisible();
    expect(keys.count).toBe(1);
  });
});

/** The media source the player `index` plays from: a new one each time the stream is opened. */
const sourceOf = (page: Page, index: number) =>
  page.evaluate((i) => (window as unknown as { __videos: HTMLVideoElement[] }).__videos[i]?.src ?? "", index);

/** Resolves once the player `index` has opened its stream anew and plays it. */
async function expectReopenedAndPlaying(page: Page, index: number): Promise<void> {
  const before = await sourceOf(page, index);
  await expect
    .poll(() => sourceOf(page, index), { timeout: 20_000 })
    .not.toMatch(new RegExp(`^(${before})?$`));
  await expectPlaying(page, index);
}

test.describe("a channel whose encoder restarts its media sequence", () => {
  // Plays 6 s, then the playlist starts again at 0 with the loop's first segments.
  const restarting = () => restartingLivePath(`restart-${test.info().testId}-${Date.now()}`, 6);

  test("is reopened at the live edge in the preview and plays on", async ({ page, service }) => {
    service.control.setStream(channels[0]?.tv_name ?? "", restarting());
    await trackVideos(page);
    await signIn(page, service.url);
    await expectPlaying(page, 0);
    await expectReopenedAndPlaying(page, 0);
    await expect(page.getByText("This channel cannot be played right now")).toHaveCount(0);
  });

  test("is reopened at the live edge in full screen and plays on", async ({ page, service }) => {
    service.control.setStream(channels[0]?.tv_name ?? "", restarting());
    await openFullScreen(page, service.url);
    await expectReopenedAndPlaying(page, 1);
    await expect(page.getByText("This channel cannot be played right now")).toHaveCount(0);
  });
});

test.describe("a channel whose server is gone for a while", () => {
  const outage = (playSeconds: number, outageSeconds: number) =>
    outageLivePath(`outage-${test.info().testId}-${Date.now()}`, playSeconds, outageSeconds);

  test("a 30 s outage in the preview: its failure says it is trying again, and the picture comes back by itself", async ({
    page,
    service,
  }) => {
    test.setTimeout(90_000);
    service.control.setStream(channels[0]?.tv_name ?? "", outage(4, 30));
    await trackVideos(page);
    await signIn(page, service.url);
    await expectPlaying(page, 0);
    const preview = page.getByRole("group", { name: "Preview" });
    await expect(preview.getByText(failureTitle)).toBeVisible({ timeout: 30_000 });
    await expect(preview.getByText("The stream could not be reached")).toBeVisible();
    await expect(preview.getByText(tryingAgain)).toBeVisible();
    // No key is pressed: the preview comes back by itself once the server answers.
    await expect(preview.getByText(failureTitle)).toBeHidden({ timeout: 40_000 });
    await expectPlaying(page, 0);
  });

  test("zapped onto in full screen while gone, says it is trying again and plays once it is back", async ({
    page,
    service,
  }) => {
    service.control.setStream(channels[1]?.tv_name ?? "", outage(0, 6));
    await openFullScreen(page, service.url);
    await page.keyboard.press("ArrowDown");
    const player = page.locator(".fullscreen");
    await expect(player.getByText(failureTitle)).toBeVisible();
    await expect(player.getByText(tryingAgain)).toBeVisible();
    await expect(player.getByText(failureTitle)).toBeHidden({ timeout: 15_000 });
    await expectPlaying(page, 2);
  });
});
