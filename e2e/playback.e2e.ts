import type { Page, Route } from "@playwright/test";
import { seedCatalogue } from "../demo-service/seed/catalogue.ts";
import { liveStreamPath } from "../demo-service/stream_addresses.ts";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { enterPage, expectPlaying, showLiveTv, signIn, trackVideos, videoStates } from "./steps.ts";

const catalogue = seedCatalogue("normal");
const firstRow = `001 ${catalogue.channels[0]?.tv_name}`;
const firstChannelStream = catalogue.channels[0]?.stream_url ?? liveStreamPath("news");

/** Records the screen wake locks the app takes and lets go of, in the page's `__wakeLocks`. */
async function trackWakeLocks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const held = { count: 0 };
    Object.assign(window, { __wakeLocks: held });
    Object.defineProperty(navigator, "wakeLock", {
      configurable: true,
      value: {
        request: async () => {
          held.count += 1;
          let released = false;
          return {
            get released() {
              return released;
            },
            release: async () => {
              if (!released) held.count -= 1;
              released = true;
            },
          };
        },
      },
    });
  });
}

const wakeLocksHeld = (page: Page) =>
  page.evaluate(() => (window as unknown as { __wakeLocks: { count: number } }).__wakeLocks.count);

/** Makes the app look hidden (another app in front, the TV's Home key) or shown again. */
async function setAppHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((hide) => {
    Object.defineProperty(document, "visibilityState", {
      configurable: true,
      get: () => (hide ? "hidden" : "visible"),
    });
    Object.defineProperty(document, "hidden", { configurable: true, get: () => hide });
    document.dispatchEvent(new Event("visibilitychange"));
  }, hidden);
}

/** How far the player `index` is behind the end of what it can play, in seconds. */
const behindLiveEdge = (page: Page, index: number) =>
  page.evaluate((i) => {
    const video = (window as unknown as { __videos: HTMLVideoElement[] }).__videos[i];
    if (!video || video.seekable.length === 0) return Number.POSITIVE_INFINITY;
    return video.seekable.end(video.seekable.length - 1) - video.currentTime;
  }, index);

/** A stream that is gone. */
const gone = (route: Route) => route.fulfill({ status: 404, body: "gone" });

/**
 * Holds every request for `url` from now on, unanswered, until the returned function lets them through:
 * a stream that is back but slow. A player's own tries keep its failure shown until the stream is ready,
 * so a failure that leaves the view meanwhile was tried again at once.
 */
async function holdRequests(page: Page, url: string): Promise<() => Promise<void>> {
  const held: Route[] = [];
  const hold = (route: Route) => {
    held.push(route);
  };
  await page.route(url, hold);
  return async () => {
    await page.unroute(url, hold);
    // A request the player gave up on meanwhile cannot be let through.
    for (const route of held) await route.continue().catch(() => {});
  };
}

async function openHome(page: Page, url: string): Promise<void> {
  await trackVideos(page);
  await trackWakeLocks(page);
  await signIn(page, url);
  await expect(page.locator(".channel-row").first()).toBeVisible();
  await enterPage(page, firstRow);
}

test("a channel that cannot be reached says so in the preview; select on it tries again and it plays", async ({
  page,
  service,
}) => {
  const playlist = `**${firstChannelStream}`;
  await page.route(playlist, gone);
  await openHome(page, service.url);
  const preview = page.getByRole("group", { name: "Preview" });
  await expect(preview.getByText("This channel cannot be played right now")).toBeVisible({ timeout: 20_000 });
  await expect(preview.getByText("The stream could not be reached")).toBeVisible();
  await expect(preview.getByText("loading", { exact: true }).filter({ visible: true })).toHaveCount(0);

  const release = await holdRequests(page, playlist);
  await page.unroute(playlist, gone);
  await page.keyboard.press("ArrowLeft");
  await focusedControl(page).toBe("Preview");
  await page.keyboard.press("Enter");
  // Tried again in place, at once: no full-screen page, the same player, and the picture moves.
  await expect(preview.getByText("This channel cannot be played right now")).toBeHidden();
  await release();
  await expectPlaying(page, 0);
  await expect(page.locator(".page")).toHaveCount(1);
  expect((await videoStates(page)).length).toBe(1);
  // Every key still works: Right goes back to the channel list.
  await page.keyboard.press("ArrowRight");
  await focusedControl(page).toBe(firstRow);
});

test("hidden, the live preview lets go of its stream and the screen; shown, it plays again at the live edge", async ({
  page,
  service,
}) => {
  await openHome(page, service.url);
  await expectPlaying(page, 0);
  await expect.poll(() => wakeLocksHeld(page)).toBe(1);

  await setAppHidden(page, true);
  await expect
    .poll(async () => (await videoStates(page))[0])
    .toMatchObject({ paused: true, hasSource: false });
  await expect.poll(() => wakeLocksHeld(page)).toBe(0);

  await setAppHidden(page, false);
  await expectPlaying(page, 0);
  expect(await behindLiveEdge(page, 0)).toBeLessThan(8);
  expect((await videoStates(page)).length).toBe(1);
  await expect.poll(() => wakeLocksHeld(page)).toBe(1);
  await focusedControl(page).toBe(firstRow);
});

test("hidden, the movie pauses where it is; shown, it goes on from there, and a paused one stays paused", async ({
  page,
  service,
}) => {
  await openHome(page, service.url);
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await focusedControl(page).toBe("PLAY");
  await page.keyboard.press("Enter");
  await expectPlaying(page, 1);
  const movie = async () => (await videoStates(page))[1];
  await expect.poll(async () => (await movie())?.currentTime).toBeGreaterThan(1);
  // The preview under the details and the player holds no stream.
  expect((await videoStates(page))[0]).toMatchObject({ paused: true, hasSource: false });

  await setAppHidden(page, true);
  await expect.poll(async () => (await movie())?.paused).toBe(true);
  const hiddenAt = (await movie())?.currentTime ?? 0;
  await expect.poll(() => wakeLocksHeld(page)).toBe(0);
  // The covered preview stays closed while the app is away.
  expect((await videoStates(page))[0]).toMatchObject({ paused: true, hasSource: false });

  await setAppHidden(page, false);
  await expectPlaying(page, 1);
  expect((await movie())?.currentTime).toBeGreaterThanOrEqual(hiddenAt);
  expect((await movie())?.currentTime).toBeLessThan(hiddenAt + 5);
  await expect.poll(() => wakeLocksHeld(page)).toBe(1);

  // Paused by the viewer before the app was hidden: paused when it comes back.
  await page.keyboard.press("Enter");
  await expect.poll(async () => (await movie())?.paused).toBe(true);
  await expect.poll(() => wakeLocksHeld(page)).toBe(0);
  const pausedAt = (await movie())?.currentTime ?? 0;
  await setAppHidden(page, true);
  await setAppHidden(page, false);
  // The players answer a visibility change within its event, so a resume would show at once.
  expect(await movie()).toMatchObject({ paused: true, currentTime: pausedAt });
  expect((await videoStates(page))[0]).toMatchObject({ paused: true, hasSource: false });
  // Select plays it on: had the app resumed it meanwhile, select would have paused it.
  await page.keyboard.press("Enter");
  await expectPlaying(page, 1);
});

test("the screen may dim once the app goes away", async ({ page, service }) => {
  await openHome(page, service.url);
  await expectPlaying(page, 0);
  await expect.poll(() => wakeLocksHeld(page)).toBe(1);
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent("pagehide", { persisted: false })));
  await expect.poll(() => wakeLocksHeld(page)).toBe(0);
});

test("a channel that fails after it started says so over its last picture; select reopens it at the live edge", async ({
  page,
  service,
}) => {
  await openHome(page, service.url);
  await expectPlaying(page, 0);
  const playlist = `**${firstChannelStream}`;
  await page.route(playlist, gone);
  const preview = page.getByRole("group", { name: "Preview" });
  await expect(preview.getByText("This channel cannot be played right now")).toBeVisible({ timeout: 20_000 });
  await expect(preview.getByText("The stream could not be reached")).toBeVisible();
  // The last picture stays under the message.
  await expect(preview.locator("video")).toHaveCount(1);

  const release = await holdRequests(page, playlist);
  await page.unroute(playlist, gone);
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("Enter");
  await expect(preview.getByText("This channel cannot be played right now")).toBeHidden();
  await release();
  await expectPlaying(page, 0);
  expect(await behindLiveEdge(page, 0)).toBeLessThan(8);
  await expect(page.locator(".page")).toHaveCount(1);
});

test("Live TV: a channel whose playlist is missing says why in the preview, and the next one plays", async ({
  page,
  service,
}) => {
  await showLiveTv(page, service.url);
  await enterPage(page, firstRow);
  const missing = catalogue.channels.findIndex((channel) => channel.tv_name === "Parliament Live");
  for (let i = 0; i < missing; i += 1) await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  const preview = page.locator(".live-tv-column");
  await expect(preview.getByText("This channel cannot be played right now")).toBeVisible({ timeout: 20_000 });
  await expect(preview.getByText("The stream could not be reached")).toBeVisible();

  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(preview.getByText("This channel cannot be played right now")).toBeHidden();
  const players = (await videoStates(page)).length;
  await expectPlaying(page, players - 1);
});
