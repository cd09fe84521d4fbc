import type { Page } from "@playwright/test";
import { seriousViolations } from "./axe.ts";
import { expect, test } from "./fixtures.ts";
import { click, tourEveryScreen } from "./screen_tour.ts";
import { signIn } from "./steps.ts";

const liveRegion = (page: Page) => page.locator("[role='status'][aria-live='polite']");

test("on every screen axe finds nothing serious or critical, and the title and live region name it", async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  const found: string[] = [];
  const named: [string, string][] = [];
  await tourEveryScreen(page, service.url, "/?tv=0", click, async (screen) => {
    found.push(...(await seriousViolations(page)).map((violation) => `${screen}: ${violation}`));
    const title = await page.title();
    // The live region says what the title says.
    await expect(liveRegion(page)).toHaveText(title);
    named.push([screen, title]);
    // A dialog without controls takes the focus itself, so that it is read out by its role and text.
    if (screen === "update-dialog") await expect(page.getByRole("dialog")).toBeFocused();
  });
  expect(found).toEqual([]);
  expect(named).toEqual([
    ["intro", "Welcome - Mirvo TV"],
    ["login", "Log in - Mirvo TV"],
    ["home", "Home - Mirvo TV"],
    ["live-tv", "Live TV - Mirvo TV"],
    ["live-full-screen", "Mirvo News 24 - Mirvo TV"],
    ["movies", "Movies & Series - Mirvo TV"],
    ["movie-details", "Iron Horizon - Mirvo TV"],
    ["movie-player", "Player - Mirvo TV"],
    ["series", "Movies & Series - Mirvo TV"],
    ["series-details", "Blue Moon Bay - Mirvo TV"],
    ["search-results", "Search - Mirvo TV"],
    ["account", "Account - Mirvo TV"],
    ["update-dialog", "About - Mirvo TV"],
    ["about-message-bar", "About - Mirvo TV"],
  ]);
  await expect(page.locator("html")).toHaveAttribute("lang", "en-US");
  await expect(page.getByRole("alert")).toContainText("privacy-policy");
});

test("controls are named by what they are and, where it matters, their state", async ({ page, service }) => {
  await signIn(page, service.url, "/?tv=0");
  const menuItem = (name: string) =>
    page.locator(".main-screen-menu").getByRole("button", { name, exact: true });
  await expect(menuItem("Home")).toHaveAttribute("aria-current", "page");

  const rows = page.locator(".home-screen .channel-row");
  await expect(rows.first()).toHaveAccessibleName("001 Mirvo News 24");
  await expect(rows.first()).toHaveAccessibleDescription("playing");
  await expect(rows.nth(1)).toHaveAccessibleDescription("");
  await rows.nth(1).click();
  await expect(rows.nth(1)).toHaveAccessibleDescription("playing");
  await expect(rows.first()).toHaveAccessibleDescription("");

  await menuItem("Movies&Series").click();
  await expect(menuItem("Movies&Series")).toHaveAttribute("aria-current", "page");
  await expect(menuItem("Home")).not.toHaveAttribute("aria-current", "page");
  const movies = page.getByRole("button", { name: "Movies", exact: true });
  await expect(movies).toHaveAccessibleDescription("selected");
  await expect(page.getByRole("button", { name: "Series", exact: true })).toHaveAccessibleDescription("");
  await expect(page.getByRole("button", { name: "Action & Adventure" })).toHaveAccessibleDescription(
    "selected",
  );
  await expect(page.locator(".poster-cell").first()).toHaveAccessibleName("Iron Horizon");
});

test("on a TV, the exit question and the main screen under it pass axe", async ({ page, service }) => {
  await signIn(page, service.url);
  await expect(page.locator(".home-screen .channel-row").first()).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
  await page.keyboard.press("Escape");
  const question = page.getByRole("alertdialog", { name: "Do you want to exit Mirvo TV?" });
  await expect(question).toBeVisible();
  expect(await seriousViolations(page)).toEqual([]);
});
