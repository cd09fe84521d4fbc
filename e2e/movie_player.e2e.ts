import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { enterSearchField, press, signIn } from "./steps.ts";

// "The Mars Accord" plays the long on-demand video: minutes, not seconds.
const longTitle = "The Mars Accord";

const player = (page: Page) => page.locator(".watch-movie");
const playerVideo = (page: Page) => page.locator(".watch-movie video");
const overlay = (page: Page) => page.getByRole("button", { name: "Forward 10 seconds" });
const resumeDialog = (page: Page) => page.getByRole("dialog", { name: "Continue watching?" });
const videoTime = (page: Page) => playerVideo(page).evaluate((video: HTMLVideoElement) => video.currentTime);
const videoPaused = (page: Page) => playerVideo(page).evaluate((video: HTMLVideoElement) => video.paused);

/** A media key as a TV remote sends it: its name, with no key code a keyboard would give. */
async function mediaKey(page: Page, key: string): Promise<void> {
  await page.evaluate((name) => {
    document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key: name, bubbles: true }));
  }, key);
}

/** Signs in and opens the long movie's details through the search page, with focus on PLAY. */
async function openLongMovie(page: Page, url: string): Promise<void> {
  await signIn(page, url);
  await focusedControl(page).toBe("Home");
  await press(page, "ArrowDown", 3);
  await page.keyboard.press("Enter");
  await enterSearchField(page);
  await page.keyboard.type("Mars Accord");
  await page.keyboard.press("Enter");
  await expect(page.locator(".search-tv-row").first()).toHaveAttribute("aria-label", longTitle);
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await focusedControl(page).toBe("PLAY");
}

/** PLAY, and the player playing from `from` seconds on. */
async function playFrom(page: Page, from: number): Promise<void> {
  await expect(player(page)).toBeVisible();
  await expect.poll(() => videoPaused(page)).toBe(false);
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(from);
}

/** Leaves the player by back and waits for the details page under it. */
async function leavePlayer(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(player(page)).toHaveCount(0);
  await focusedControl(page).toBe("PLAY");
}

test("the media keys play, pause and seek, overlay shown or not, and stop leaves", async ({
  page,
  service,
}) => {
  await openLongMovie(page, service.url);
  await page.keyboard.press("Enter");
  await playFrom(page, 0.5);

  await page.keyboard.press("MediaPlayPause");
  await expect.poll(() => videoPaused(page)).toBe(true);
  await expect(overlay(page)).toBeVisible();
  // Once the overlay has hidden itself, the keys still act, and show it again.
  await expect(overlay(page)).toHaveCount(0, { timeout: 8000 });
  await mediaKey(page, "MediaPlay");
  await expect.poll(() => videoPaused(page)).toBe(false);
  await expect(overlay(page)).toBeVisible();
  await mediaKey(page, "MediaPause");
  await expect.poll(() => videoPaused(page)).toBe(true);

  const at = Math.trunc(await videoTime(page));
  await mediaKey(page, "MediaFastForward");
  await expect.poll(() => videoTime(page)).toBeGreaterThanOrEqual(at + 10);
  await mediaKey(page, "MediaFastForward");
  await mediaKey(page, "MediaRewind");
  await expect.poll(async () => Math.round(await videoTime(page))).toBe(at + 10);

  await mediaKey(page, "MediaStop");
  await expect(player(page)).toHaveCount(0);
  await focusedControl(page).toBe("PLAY");
});

test("leaving part-way offers to resume there, focused, or to start over", async ({ page, service }) => {
  await openLongMovie(page, service.url);
  await page.keyboard.press("Enter");
  await playFrom(page, 0.5);
  // Past the first minute.
  for (let i = 0; i < 7; i += 1) await mediaKey(page, "MediaFastForward");
  await expect.poll(() => videoTime(page)).toBeGreaterThan(70);
  await leavePlayer(page);

  await page.keyboard.press("Enter");
  await expect(resumeDialog(page)).toBeVisible();
  await focusedControl(page).toMatch(/^Resume from 1:[1-3]\d$/);
  await expect(resumeDialog(page).getByRole("button", { name: "Start over" })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("resume-dialog.png") });
  await page.keyboard.press("Enter");
  await playFrom(page, 70);
  await leavePlayer(page);

  await page.keyboard.press("Enter");
  await expect(resumeDialog(page)).toBeVisible();
  await page.keyboard.press("ArrowRight");
  await focusedControl(page).toBe("Start over");
  await page.keyboard.press("Enter");
  await playFrom(page, 0.5);
  expect(await videoTime(page)).toBeLessThan(30);
});

test("back from the question plays nothing; a title watched to the end plays at once", async ({
  page,
  service,
}) => {
  await openLongMovie(page, service.url);
  await page.keyboard.press("Enter");
  await playFrom(page, 0.5);
  for (let i = 0; i < 7; i += 1) await mediaKey(page, "MediaFastForward");
  await expect.poll(() => videoTime(page)).toBeGreaterThan(70);
  await leavePlayer(page);

  await page.keyboard.press("Enter");
  await expect(resumeDialog(page)).toBeVisible();
  await page.keyboard.press("Escape");
  await expect(resumeDialog(page)).toHaveCount(0);
  await expect(player(page)).toHaveCount(0);
  await focusedControl(page).toBe("PLAY");

  await page.keyboard.press("Enter");
  await page.keyboard.press("Enter");
  await playFrom(page, 70);
  // To the end: the last of the running time counts as watched.
  for (let i = 0; i < 10; i += 1) await mediaKey(page, "MediaFastForward");
  await expect.poll(() => playerVideo(page).evaluate((video: HTMLVideoElement) => video.ended)).toBe(true);
  await leavePlayer(page);
  await page.keyboard.press("Enter");
  await expect(player(page)).toBeVisible();
  await expect(resumeDialog(page)).toHaveCount(0);
});

test("a stored point past the title's end is not offered: the title plays from the start", async ({
  page,
  service,
}) => {
  await openLongMovie(page, service.url);
  await page.keyboard.press("Enter");
  await playFrom(page, 0.5);
  for (let i = 0; i < 7; i += 1) await mediaKey(page, "MediaFastForward");
  await expect.poll(() => videoTime(page)).toBeGreaterThan(70);
  await leavePlayer(page);
  // The point the app kept, moved some three thousand years into the title.
  await page.evaluate(() => {
    const kept = JSON.parse(localStorage.getItem("resumePositions") ?? "[]") as string[];
    localStorage.setItem(
      "resumePositions",
      JSON.stringify(kept.map((entry) => entry.replace(/^\d+/, "99999999999"))),
    );
  });

  await page.keyboard.press("Enter");
  await playFrom(page, 0.5);
  await expect(resumeDialog(page)).toHaveCount(0);
  expect(await videoTime(page)).toBeLessThan(30);
});
