import type { Locator, Page } from "@playwright/test";
import { accessCode, expect } from "./fixtures.ts";

/** How the tour presses a control: a tap on a phone, a click elsewhere. */
export type Press = (target: Locator) => Promise<void>;

export const tap: Press = (target) => target.tap();
export const click: Press = (target) => target.click();

/** Called on each screen once it has come in and settled; `name` suits a file name. */
export type OnScreen = (name: string) => Promise<void>;

const topPage = (page: Page) => page.locator(".page").last();

/** Waits for a page's fade to end, so that what is checked is what the viewer sees. */
async function settled(page: Page, pages: number): Promise<void> {
  await expect(page.locator(".page")).toHaveCount(pages);
  await expect
    .poll(() => topPage(page).evaluate((el) => el.getAnimations({ subtree: false }).length))
    .toBe(0);
}

async function back(page: Page, pages: number): Promise<void> {
  await page.keyboard.press("Escape");
  await settled(page, pages);
}

/**
 * Walks every screen from a fresh start, by presses alone (plus typing the code and a query): the intro,
 * the login, each page of the main screen, the full-screen live player, both details screens, the movie
 * player, search with results, a dialog and the message bar. `onScreen` runs on each.
 */
export async function tourEveryScreen(
  page: Page,
  url: string,
  path: string,
  press: Press,
  onScreen: OnScreen,
) {
  const menu = (item: string) => press(page.locator(".main-screen-menu").getByRole("button", { name: item }));

  await page.goto(`${url}${path}`);
  await expect(page.getByRole("button", { name: "SKIP" })).toBeVisible();
  await onScreen("intro");
  await press(page.getByRole("button", { name: "SKIP" }));
  await press(page.getByRole("button", { name: "DONE" }));

  await expect(page.getByText("Enter your TV access code")).toBeVisible();
  await settled(page, 1);
  await onScreen("login");
  await press(page.getByRole("textbox", { name: "Digit 1 of 6" }));
  await page.keyboard.type(accessCode);

  await expect(page.locator(".home-screen .channel-row").first()).toBeVisible();
  await expect(page.locator(".movie-tile").first()).toBeVisible();
  await settled(page, 1);
  await onScreen("home");

  await menu("LiveTV");
  await expect(page.locator(".live-tv .channel-row").first()).toBeVisible();
  await onScreen("live-tv");
  await press(page.locator(".live-tv-preview"));
  await settled(page, 2);
  await onScreen("live-full-screen");
  await back(page, 1);

  await menu("Movies&Series");
  await expect(page.locator(".poster-cell").first()).toBeVisible();
  await onScreen("movies");
  await press(page.locator(".poster-cell").first());
  await expect(topPage(page).getByRole("button", { name: "PLAY", exact: true })).toBeVisible();
  await settled(page, 2);
  await onScreen("movie-details");
  await press(topPage(page).getByRole("button", { name: "PLAY", exact: true }));
  await expect(topPage(page).locator("video")).toHaveCount(1);
  await settled(page, 3);
  // The overlay shows on a press on the picture.
  await press(topPage(page).locator(".watch-movie"));
  await expect(topPage(page).getByRole("button", { name: "Forward 10 seconds" })).toBeVisible();
  await onScreen("movie-player");
  await back(page, 2);
  await back(page, 1);

  await press(page.getByRole("button", { name: "Series", exact: true }));
  await expect(page.getByRole("button", { name: "Series", exact: true, pressed: true })).toBeVisible();
  await expect(page.locator(".poster-cell").first()).toBeVisible();
  await onScreen("series");
  await press(page.locator(".poster-cell").first());
  await expect(topPage(page).getByRole("button", { name: /^PLAY/ })).toBeVisible();
  await settled(page, 2);
  await onScreen("series-details");
  await back(page, 1);

  await menu("Search");
  const field = page.locator(".main-screen-pages").getByRole("searchbox");
  await press(field);
  await page.keyboard.type("moon");
  await page.keyboard.press("Enter");
  await expect(page.locator(".search-tv-row").first()).toBeVisible();
  await onScreen("search-results");

  await menu("Account");
  await expect(page.getByText("Renewal:")).toBeVisible();
  await onScreen("account");

  await menu("About");
  await press(page.getByRole("button", { name: "Check for Updates" }));
  await expect(page.getByRole("dialog")).toBeVisible();
  await settled(page, 2);
  await onScreen("update-dialog");
  await back(page, 1);
  await press(page.getByRole("button", { name: /Privacy Policy/ }));
  await expect(page.getByTestId("message-bar")).toBeVisible();
  await onScreen("about-message-bar");
}
