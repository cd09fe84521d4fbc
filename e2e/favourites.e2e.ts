import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { seededChannelName as name, seededRowLabel as rowLabel } from "./seeded_channels.ts";
import {
  enterPage,
  openMenuItem,
  pressAsRemote,
  viewerShots as shots,
  showLiveTv,
  signInByTouch,
  tapMenu,
} from "./steps.ts";

const liveRows = (page: Page) => page.locator(".live-tv .channel-row");
const drawnLabels = (rows: ReturnType<typeof liveRows>) =>
  rows.evaluateAll((all) => all.map((row) => row.getAttribute("aria-label")));
const star = (page: Page, index: number) =>
  page.getByRole("button", { name: `Favourite ${name(index)}`, exact: true });
const favoritesChoice = (page: Page) => page.getByRole("button", { name: "Favourites", exact: true });

/** After a restart of the app (signed in already), the Live TV page. */
async function restartOnLiveTv(page: Page): Promise<void> {
  await page.reload();
  await openMenuItem(page, "LiveTV");
  await expect(liveRows(page).first()).toBeVisible();
}

test("the yellow key makes favourites that the filter finds after a restart, and takes them off again", async ({
  page,
  service,
}) => {
  await showLiveTv(page, service.url);
  await enterPage(page, rowLabel(0));
  await expect(page.locator(".live-tv-hint")).toHaveText("YellowAdd to favourites");
  await pressAsRemote(page, [
    "ArrowDown",
    "ArrowDown",
    "ColorF2Yellow",
    "ArrowDown",
    "ArrowDown",
    "ArrowDown",
  ]);
  await pressAsRemote(page, ["ColorF2Yellow", "ArrowUp"]);
  await focusedControl(page).toBe(rowLabel(4));
  await expect(star(page, 2)).toHaveAttribute("aria-pressed", "true");
  await expect(star(page, 5)).toHaveAttribute("aria-pressed", "true");
  await expect(star(page, 4)).toHaveAttribute("aria-pressed", "false");
  await pressAsRemote(page, ["ArrowDown"]);
  await expect(page.locator(".live-tv-hint")).toHaveText("YellowRemove from favourites");
  await page.screenshot({ path: `${shots}/live-tv-favourite-stars-and-hint.png` });

  await restartOnLiveTv(page);
  await enterPage(page, rowLabel(0));
  await pressAsRemote(page, ["ArrowUp", "ArrowRight", "Enter"]);
  await expect(favoritesChoice(page)).toHaveAttribute("aria-pressed", "true");
  await expect.poll(() => drawnLabels(liveRows(page))).toEqual([rowLabel(2), rowLabel(5)]);
  await expect(liveRows(page).first()).toHaveAttribute("aria-describedby", "state-favorite");
  await page.screenshot({ path: `${shots}/live-tv-favourites-filter.png` });

  // Taken off the favourites, the focused row goes and the focus moves to the one in its place.
  await pressAsRemote(page, ["ArrowDown", "ColorF2Yellow"]);
  await expect.poll(() => drawnLabels(liveRows(page))).toEqual([rowLabel(5)]);
  await focusedControl(page).toBe(rowLabel(5));
  await pressAsRemote(page, ["ColorF2Yellow"]);
  await expect(page.getByText("No favourite channels yet")).toBeVisible();
  await focusedControl(page).toBe("No favourite channels yetPress the yellow key on a channel to add it");
  await page.screenshot({ path: `${shots}/live-tv-no-favourites.png` });
  await pressAsRemote(page, ["ArrowUp", "ArrowLeft", "Enter"]);
  await expect
    .poll(() => drawnLabels(liveRows(page)).then((labels) => labels.slice(0, 2)))
    .toEqual([rowLabel(0), rowLabel(1)]);
});

test("home lists the favourites first, each with its star, numbered as in the full list", async ({
  page,
  service,
}) => {
  await showLiveTv(page, service.url);
  await enterPage(page, rowLabel(0));
  await pressAsRemote(page, ["ArrowDown", "ArrowDown", "ArrowDown", "ColorF2Yellow"]);
  await expect(star(page, 3)).toHaveAttribute("aria-pressed", "true");
  await page.reload();
  const homeRows = page.locator(".home-screen .channel-row");
  await expect
    .poll(() => drawnLabels(homeRows).then((labels) => labels.slice(0, 3)))
    .toEqual([rowLabel(3), rowLabel(0), rowLabel(1)]);
  await expect(homeRows.first().locator(".channel-row-star")).toBeVisible();
  await page.screenshot({ path: `${shots}/home-favourites-first.png` });
});

test.describe("phone", () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

  test("a tap on a row's star makes it a favourite, which the filter finds after a restart", async ({
    page,
    service,
  }) => {
    await signInByTouch(page, service.url);
    await tapMenu(page, "LiveTV");
    await expect(liveRows(page).first()).toBeVisible();
    await star(page, 1).tap();
    await expect(star(page, 1)).toHaveAttribute("aria-pressed", "true");
    // The star is the row's own: the preview stayed on the first channel.
    await expect(page.locator(".live-tv-name")).toHaveText(name(0));
    await page.screenshot({ path: `${shots}/phone-live-tv-star.png` });

    await page.reload();
    await tapMenu(page, "LiveTV");
    await favoritesChoice(page).tap();
    await expect.poll(() => drawnLabels(liveRows(page))).toEqual([rowLabel(1)]);
    await star(page, 1).tap();
    await expect(page.getByText("Tap the star beside a channel to add it")).toBeVisible();
    await page.screenshot({ path: `${shots}/phone-live-tv-no-favourites.png` });
  });
});
