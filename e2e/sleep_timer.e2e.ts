import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { seededChannels as channels } from "./seeded_channels.ts";
import {
  channelRowLabel,
  enterPage,
  expectPlaying,
  pagesSettled,
  pressAsRemote,
  runningVideos,
  viewerShots as shots,
  showLiveTv,
  signInByTouch,
  tapMenu,
  trackVideos,
  videoStates,
} from "./steps.ts";

// The sleep timer runs on the page's clock: the tests install Playwright's and run it ahead.
const question = (page: Page) => page.getByRole("alertdialog", { name: "Still watching?" });
const optionsControl = (page: Page) => page.getByRole("button", { name: /^Audio, subtitles and picture/ });
const minutes = (count: number) => count * 60_000;

test.beforeEach(({ service }) => service.control.reset());

/** Live TV, its first channel in full screen as player 2, by remote keys. */
async function fullScreenByRemote(page: Page, url: string): Promise<void> {
  await page.clock.install();
  await showLiveTv(page, url);
  await enterPage(page, channelRowLabel(channels, 0));
  await pressAsRemote(page, ["ArrowRight", "Enter"]);
  await expect(page.locator(".fullscreen")).toBeVisible();
  await expectPlaying(page, 2);
}

/** The options from the controls, then the sleep timer of `minutes`: its row is under the picture's. */
async function setSleepTimer(page: Page, rightPresses: number): Promise<void> {
  await pressAsRemote(page, ["Enter", "ArrowRight", "ArrowRight", "Enter"]);
  await expect(page.getByRole("dialog", { name: "Options" })).toBeVisible();
  await focusedControl(page).toBe("Fit");
  const right = Array.from({ length: rightPresses }, () => "ArrowRight");
  await pressAsRemote(page, ["ArrowDown", ...right, "Enter"]);
}

test("a minute before the end it asks, Continue focused; with no answer playback stops and the player goes", async ({
  page,
  service,
}) => {
  await fullScreenByRemote(page, service.url);
  await setSleepTimer(page, 1);
  await expect(
    page.getByRole("group", { name: "Sleep timer" }).getByRole("button", { name: "30 min" }),
  ).toHaveAttribute("aria-pressed", "true");
  await page.screenshot({ path: `${shots}/full-screen-sleep-timer-set.png` });
  await pressAsRemote(page, ["Escape"]);
  await expect(optionsControl(page)).toHaveAccessibleName("Audio, subtitles and picture: Sleep timer 30 min");

  await page.clock.fastForward("28:59");
  await expect(question(page)).toHaveCount(0);
  await page.clock.fastForward("00:02");
  await expect(question(page)).toBeVisible();
  await focusedControl(page).toBe("Continue watching");
  await pagesSettled(page);
  await page.screenshot({ path: `${shots}/full-screen-still-watching.png` });

  await page.clock.fastForward("01:00");
  await expect(question(page)).toHaveCount(0);
  await expect(page.locator(".fullscreen")).toHaveCount(0);
  // Nothing plays on: the preview underneath stays stopped and says why.
  await expect(page.getByText("Stopped by the sleep timer")).toBeVisible();
  await expect.poll(() => runningVideos(page)).toBe(0);
  await page.screenshot({ path: `${shots}/live-tv-stopped-by-sleep-timer.png` });
  // Select on the preview plays it again.
  await focusedControl(page).toBe("Preview");
  await pressAsRemote(page, ["Enter"]);
  await expect(page.getByText("Stopped by the sleep timer")).toHaveCount(0);
  await expect.poll(() => runningVideos(page)).toBe(1);
  expect(await page.locator(".fullscreen").count()).toBe(0);
});

test("Continue watching keeps the player and asks again after the same time", async ({ page, service }) => {
  await fullScreenByRemote(page, service.url);
  await setSleepTimer(page, 2);
  await pressAsRemote(page, ["Escape"]);
  await page.clock.fastForward("59:01");
  await expect(question(page)).toBeVisible();
  await pressAsRemote(page, ["Enter"]);
  await expect(question(page)).toHaveCount(0);
  await page.clock.fastForward("05:00");
  await expect(page.locator(".fullscreen")).toBeVisible();
  await page.clock.fastForward("54:00");
  await expect(question(page)).toBeVisible();
});

test.describe("phone", () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

  test("taps set the timer and answer the question; unanswered, it leaves the player", async ({
    page,
    service,
  }) => {
    await page.clock.install();
    await trackVideos(page);
    await signInByTouch(page, service.url);
    await tapMenu(page, "LiveTV");
    await page.locator(".live-tv-preview").tap();
    await expect(page.locator(".fullscreen video")).toBeVisible();
    await page.locator(".fullscreen-video").tap();
    await optionsControl(page).tap();
    await page.getByRole("button", { name: "90 min" }).tap();
    await page.keyboard.press("Escape");
    await page.clock.fastForward(minutes(89) + 1000);
    await page.getByRole("button", { name: "Continue watching" }).tap();
    await expect(question(page)).toHaveCount(0);
    await page.clock.fastForward(minutes(90));
    await expect(page.locator(".fullscreen")).toHaveCount(0);
    await expect(page.getByText("Stopped by the sleep timer")).toBeVisible();
    expect((await videoStates(page)).some((video) => !video.paused)).toBe(false);
  });
});
