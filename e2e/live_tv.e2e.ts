import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { seededChannels as channels, seededRowLabel as rowLabel } from "./seeded_channels.ts";
import {
  afterFrames,
  currentChannelRow,
  enterPage,
  expectPlaying,
  menuShare,
  press,
  runningVideos,
  showLiveTv,
  signIn,
  trackVideos,
  videoStates,
} from "./steps.ts";

const currentRow = currentChannelRow;

const listOffset = (page: Page) =>
  page.evaluate(() => document.querySelector(".channel-list")?.scrollTop ?? Number.NaN);

test("the page waits for both fetches, then plays the first channel with its row marked", async ({
  page,
  service,
}) => {
  await trackVideos(page);
  await signIn(page, service.url);
  await expect(page.locator(".channel-row").first()).toBeVisible();
  service.control.faults.set("/livetv_category/", { kind: "delay", delayMs: 1500 });
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");

  await expect(page.getByText("Please wait...")).toBeVisible();
  await page.screenshot({ path: "test-results/live-tv-wait.png" });
  await expect(page.locator(".live-tv")).toBeVisible({ timeout: 5000 });
  await expect(currentRow(page)).toHaveAttribute("aria-label", rowLabel(0));
  await expect(currentRow(page).locator(".channel-row-name")).toHaveCSS("color", "rgb(244, 67, 54)");
  await expect(page.locator(".live-tv-name")).toHaveText(channels[0]?.tv_name ?? "");
  await expect(page.getByText("Currently watching")).toBeVisible();
  // The home page's player went with it; the Live TV page opened its own.
  await expectPlaying(page, 1);
  expect(await runningVideos(page)).toBe(1);
  await page.screenshot({ path: "test-results/live-tv-ready.png" });
});

test("the focus table of the list and the preview", async ({ page, service }) => {
  await showLiveTv(page, service.url);
  await enterPage(page, rowLabel(0));
  await expect.poll(() => menuShare(page)).toBe(5);

  const steps: [string, string][] = [
    // Above the first row, the filter.
    ["ArrowUp", "All channels"],
    ["ArrowUp", "All channels"],
    ["ArrowDown", rowLabel(0)],
    ["ArrowDown", rowLabel(1)],
    ["ArrowRight", "Preview"],
    ["ArrowUp", "Preview"],
    ["ArrowLeft", rowLabel(0)],
  ];
  for (const [key, expected] of steps) {
    await page.keyboard.press(key);
    await focusedControl(page, `after ${key}`).toBe(expected);
  }

  // Left on the preview lands on the first row and the top of the list, wherever the current row is.
  await press(page, "ArrowDown", 12);
  await focusedControl(page).toBe(rowLabel(12));
  await page.keyboard.press("Enter");
  await expect(currentRow(page)).toHaveAttribute("aria-label", rowLabel(12));
  await expect.poll(() => listOffset(page)).toBeGreaterThan(0);
  await page.keyboard.press("ArrowRight");
  await focusedControl(page).toBe("Preview");
  await page.screenshot({ path: "test-results/live-tv-preview-focused.png" });
  await page.keyboard.press("ArrowLeft");
  await focusedControl(page).toBe(rowLabel(0));
  await expect.poll(() => listOffset(page)).toBe(0);

  // Left on a row goes back to the menu item and expands the menu.
  await page.keyboard.press("ArrowLeft");
  await focusedControl(page).toBe("LiveTV");
  await expect.poll(() => menuShare(page)).toBe(15);
});

test("Down on the last row does nothing and keeps it in view", async ({ page, service }) => {
  await showLiveTv(page, service.url);
  await enterPage(page, rowLabel(0));
  const last = channels.length - 1;
  await press(page, "ArrowDown", last + 2);
  await focusedControl(page).toBe(rowLabel(last));
  const inView = () =>
    page.evaluate(() => {
      const list = document.querySelector(".channel-list")?.getBoundingClientRect();
      const row = document.activeElement?.getBoundingClientRect();
      return !!list && !!row && row.top >= list.top - 1 && row.bottom <= list.bottom + 1;
    });
  await expect.poll(inView).toBe(true);
});

test("select switches the preview; select on the current row restarts its stream", async ({
  page,
  service,
}) => {
  await showLiveTv(page, service.url);
  await enterPage(page, rowLabel(0));
  await expectPlaying(page, 1);
  await press(page, "ArrowDown", 2);
  await page.keyboard.press("Enter");
  await expect(currentRow(page)).toHaveAttribute("aria-label", rowLabel(2));
  await expect(page.locator(".live-tv-name")).toHaveText(channels[2]?.tv_name ?? "");
  await expectPlaying(page, 2);
  await page.keyboard.press("Enter");
  await expectPlaying(page, 3);
  expect(await runningVideos(page)).toBe(1);
  await focusedControl(page).toBe(rowLabel(2));
});

test("the full-screen player opens from the preview; back resumes the same preview", async ({
  page,
  service,
}) => {
  await showLiveTv(page, service.url);
  await enterPage(page, rowLabel(0));
  await expectPlaying(page, 1);
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expect(page.locator(".page")).toHaveCount(2);
  await expectPlaying(page, 2);
  await expect
    .poll(async () => (await videoStates(page))[1])
    .toMatchObject({ paused: true, hasSource: false });

  await page.keyboard.press("Escape");
  await expect(page.locator(".page")).toHaveCount(1);
  await expectPlaying(page, 1);
  expect((await videoStates(page)).length).toBe(3);
  expect(await runningVideos(page)).toBe(1);
  await focusedControl(page).toBe("Preview");
});

test("leaving the page while its channel fetch is in flight leaves no player running", async ({
  page,
  service,
}) => {
  await trackVideos(page);
  await signIn(page, service.url);
  await expect(page.locator(".channel-row").first()).toBeVisible();
  service.control.faults.set("/livetv/", { kind: "delay", delayMs: 1500 });
  const lateAnswer = page.waitForResponse((response) => response.url().includes("/livetv/"));
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByText("Please wait...")).toBeVisible();
  // On to "Movies&Series" before the answer comes.
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.locator(".live-tv-message")).toHaveCount(0);
  await lateAnswer;
  // Nothing may start once the answer is in: a player would be in the document by the next frames.
  await afterFrames(page);
  expect(await runningVideos(page)).toBe(0);
  expect(await page.locator("video").count()).toBe(0);
});

test("with no channel at all, both pages say so, and Left returns to the menu", async ({ page, service }) => {
  service.control.faults.set("/livetv/", { kind: "status", status: 200, body: '{"results":[]}' });
  await trackVideos(page);
  await signIn(page, service.url);
  await expect(page.locator(".home-screen-preview").getByText("No channels available")).toBeVisible();
  await page.screenshot({ path: "test-results/home-no-channels.png" });

  await focusedControl(page).toBe("Home");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.getByText("No channels available")).toBeVisible();
  await page.screenshot({ path: "test-results/live-tv-no-channels.png" });
  await enterPage(page, "No channels available");
  await page.keyboard.press("ArrowLeft");
  await focusedControl(page).toBe("LiveTV");
  await expect.poll(() => menuShare(page)).toBe(15);
  expect(await videoStates(page)).toEqual([]);
});

test("on a TV a click on a row switches the preview, and one on the preview is select there", async ({
  page,
  service,
}) => {
  await showLiveTv(page, service.url);
  await expect(page.locator(".channel-row").first()).toBeVisible();
  await page.locator(".channel-row").nth(3).click();
  await expect(currentRow(page)).toHaveAttribute("aria-label", rowLabel(3));
  await expect(page.locator(".live-tv-name")).toHaveText(channels[3]?.tv_name ?? "");
  await focusedControl(page).toBe(rowLabel(3));
  // The remote's pointer clicks as select: the preview opens in full screen.
  await page.locator(".live-tv-preview").click();
  await expect(page.locator(".page")).toHaveCount(2);
  await page.keyboard.press("Escape");
  await expect(page.locator(".page")).toHaveCount(1);
  await focusedControl(page).toBe("Preview");
});
