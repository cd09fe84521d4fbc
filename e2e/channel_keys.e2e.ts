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
  openMenuItem,
  press,
  showLiveTv,
  signIn,
} from "./steps.ts";
import { pressTvKey } from "./tv_platform_fakes.ts";

// Tizen's key codes; a webOS or HbbTV remote's Info is 457 as well.
const preCh = 10190;
const info = 457;
const channelList = 10073;

test("full screen: PreCh toggles between the last two channels; Info shows the banner again", async ({
  page,
  service,
}) => {
  await openFullScreen(page, service.url);
  // Nothing was watched before: PreCh stays.
  await pressTvKey(page, preCh);
  await expectBannerFor(page, channels, 0);
  await page.keyboard.type("5");
  await page.keyboard.press("Enter");
  await expectBannerFor(page, channels, 4);
  await expectPlaying(page, 2);
  const toggles: number[] = [0, 4, 0];
  for (const [i, expected] of toggles.entries()) {
    await pressTvKey(page, preCh);
    await expectBannerFor(page, channels, expected);
    await expectPlaying(page, 3 + i);
  }

  await expect(channelBanner(page)).toHaveCount(0, { timeout: 6000 });
  await pressTvKey(page, info);
  await expectBannerFor(page, channels, 0);
});

test("Live TV: PreCh goes back to the channel before, and full screen opened from there knows it too", async ({
  page,
  service,
}) => {
  await showLiveTv(page, service.url);
  await enterPage(page, rowLabel(0));
  await press(page, "ArrowDown", 3);
  await page.keyboard.press("Enter");
  await expect(currentChannelRow(page)).toHaveAttribute("aria-label", rowLabel(3));

  await pressTvKey(page, preCh);
  await expect(currentChannelRow(page)).toHaveAttribute("aria-label", rowLabel(0));
  await expect(page.locator(".live-tv-name")).toHaveText(channels[0]?.tv_name ?? "");
  // The focus stays where the viewer left it.
  await focusedControl(page).toBe(rowLabel(3));
  await pressTvKey(page, preCh);
  await expect(currentChannelRow(page)).toHaveAttribute("aria-label", rowLabel(3));

  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expectBannerFor(page, channels, 3);
  await pressTvKey(page, preCh);
  await expectBannerFor(page, channels, 0);
  // Back on the page, the channel full screen ended on is the current one, and PreCh leads on from it.
  await page.keyboard.press("Escape");
  await expect(currentChannelRow(page)).toHaveAttribute("aria-label", rowLabel(0));
  await pressTvKey(page, preCh);
  await expect(currentChannelRow(page)).toHaveAttribute("aria-label", rowLabel(3));
});

test("the channel-list key opens Live TV from the menu and from inside another page", async ({
  page,
  service,
}) => {
  await signIn(page, service.url);
  await focusedControl(page).toBe("Home");
  await pressTvKey(page, channelList);
  await expect(page.locator(".live-tv")).toBeVisible();
  await focusedControl(page).toBe("LiveTV");

  await page.keyboard.press("ArrowUp");
  await openMenuItem(page, "Movies&Series");
  await enterPage(page, "Movies");
  await pressTvKey(page, channelList);
  await expect(page.locator(".live-tv")).toBeVisible();
  await focusedControl(page).toBe("LiveTV");
});
