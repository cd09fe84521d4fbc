import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { seededChannels as channels, seededRowLabel as rowLabel } from "./seeded_channels.ts";
import {
  channelBanner,
  currentChannelRow,
  enterPage,
  expectBannerFor,
  expectPlaying,
  openFullScreen,
  press,
  runningVideos,
  showLiveTv,
  videoStates,
} from "./steps.ts";

const last = channels.length - 1;
const banner = channelBanner;
const corner = (page: Page) => page.locator(".fullscreen-number");
const currentRow = currentChannelRow;
// The screen's own timers, which these tests run ahead on the page's clock (it runs on with real time
// otherwise, the streams with it) instead of waiting them out.
const bannerShownMs = 3_000;
const digitPauseMs = 2_000;
const missingNumberShownMs = 2_000;

test("the banner names the channel on opening, goes after 3 seconds and comes back on select", async ({
  page,
  service,
}) => {
  await page.clock.install();
  await openFullScreen(page, service.url);
  await expectBannerFor(page, channels, 0);
  await expect(banner(page).locator("img")).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("full-screen-banner.png") });
  await page.clock.fastForward(bannerShownMs);
  await expect(banner(page)).toHaveCount(0);
  await page.keyboard.press("Enter");
  await expectBannerFor(page, channels, 0);
});

test("Up/Down and the channel keys step through the page's list, round its ends", async ({
  page,
  service,
}) => {
  await openFullScreen(page, service.url);
  const steps: [string, number][] = [
    ["ArrowDown", 1],
    ["PageUp", 2],
    ["PageDown", 1],
    ["ArrowUp", 0],
    ["ArrowUp", last],
    ["PageUp", 0],
  ];
  for (const [key, index] of steps) {
    await page.keyboard.press(key);
    await expectBannerFor(page, channels, index);
  }
  // Each switch opened a player of its own, and only the newest one plays.
  await expectPlaying(page, 1 + steps.length);
  expect((await videoStates(page)).length).toBe(2 + steps.length);
  expect(await runningVideos(page)).toBe(1);
});

test("ten switches in a row leave one video element alive", async ({ page, service }) => {
  await openFullScreen(page, service.url);
  // As a held key: presses sent without waiting for the page.
  await press(page, "ArrowDown", 10);
  await expectBannerFor(page, channels, 10);
  const made = (await videoStates(page)).length;
  await expectPlaying(page, made - 1);
  await expect.poll(() => runningVideos(page)).toBe(1);
  await expect(page.locator("video")).toHaveCount(1);
});

test("typed digits pick a channel by its number after the pause, or at once on select", async ({
  page,
  service,
}) => {
  await page.clock.install();
  await openFullScreen(page, service.url);
  await page.keyboard.press("5");
  await expect(corner(page)).toHaveText("5");
  await page.screenshot({ path: test.info().outputPath("full-screen-digits.png") });
  // After the pause the number is taken: channel 005.
  await page.clock.fastForward(digitPauseMs);
  await expectBannerFor(page, channels, 4);
  await expect(corner(page)).toHaveCount(0);

  await page.keyboard.press("1");
  await page.keyboard.press("2");
  await expect(corner(page)).toHaveText("12");
  await page.keyboard.press("Enter");
  await expectBannerFor(page, channels, 11);
  await expect(corner(page)).toHaveCount(0);

  // Four digits are as many as a number takes: "0007" switches without waiting.
  await page.keyboard.type("0007");
  await expectBannerFor(page, channels, 6);
});

test("a number that names no channel says so for 2 seconds and keeps the channel playing", async ({
  page,
  service,
}) => {
  await page.clock.install();
  await openFullScreen(page, service.url);
  await page.clock.fastForward(bannerShownMs);
  await expect(banner(page)).toHaveCount(0);
  const made = (await videoStates(page)).length;
  await page.keyboard.type("999");
  await page.keyboard.press("Enter");
  await expect(corner(page)).toHaveText("No channel 999");
  await page.screenshot({ path: test.info().outputPath("full-screen-no-channel.png") });
  await page.clock.fastForward(missingNumberShownMs);
  await expect(corner(page)).toHaveCount(0);
  expect((await videoStates(page)).length).toBe(made);
  await expectPlaying(page, made - 1);
});

test("back after a switch shows the last channel on the page underneath, opened once", async ({
  page,
  service,
}) => {
  await openFullScreen(page, service.url);
  await page.keyboard.press("ArrowUp");
  await expectBannerFor(page, channels, last);
  await expectPlaying(page, 2);

  await page.keyboard.press("Escape");
  await expect(page.locator(".fullscreen")).toHaveCount(0);
  await expect(currentRow(page)).toHaveAttribute("aria-label", rowLabel(last));
  await expect(currentRow(page)).toBeInViewport();
  await expect(page.locator(".home-screen-caption-name")).toHaveText(channels[last]?.tv_name ?? "");
  // One new player for the last channel: the old preview was not resumed first.
  await expectPlaying(page, 3);
  expect((await videoStates(page)).length).toBe(4);
  expect(await runningVideos(page)).toBe(1);
  await focusedControl(page).toBe("Preview");
});

test("the Live TV page, too, takes back the channel a number picked in full screen", async ({
  page,
  service,
}) => {
  await showLiveTv(page, service.url);
  await expectPlaying(page, 1);
  await enterPage(page, rowLabel(0));
  await page.keyboard.press("ArrowRight");
  await focusedControl(page).toBe("Preview");
  await page.keyboard.press("Enter");
  await expect(page.locator(".fullscreen")).toBeVisible();
  await expectPlaying(page, 2);

  // Far down the list, below what the page shows.
  await page.keyboard.type(String(last + 1));
  await page.keyboard.press("Enter");
  await expectBannerFor(page, channels, last);
  await page.keyboard.press("Escape");
  await expect(page.locator(".fullscreen")).toHaveCount(0);
  await expect(currentRow(page)).toHaveAttribute("aria-label", rowLabel(last));
  await expect(currentRow(page)).toBeInViewport();
  await expect(page.locator(".live-tv-name")).toHaveText(channels[last]?.tv_name ?? "");
  await expectPlaying(page, 4);
  expect((await videoStates(page)).length).toBe(5);
  expect(await runningVideos(page)).toBe(1);
});
