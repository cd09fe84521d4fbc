import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { seededRowLabel as rowLabel } from "./seeded_channels.ts";
import { currentChannelRow, expectPlaying, signIn, trackVideos } from "./steps.ts";
import { fakeTvPlatform, showWebOSPointer } from "./tv_platform_fakes.ts";

const row = (page: Page, index: number) => page.getByRole("button", { name: rowLabel(index), exact: true });
const menuItem = (page: Page, name: string) =>
  page.locator(".main-screen-menu").getByText(name, { exact: true });

async function openHome(page: Page, url: string, path?: string): Promise<void> {
  await trackVideos(page);
  await signIn(page, url, path);
  await expect(row(page, 4)).toBeVisible();
}

test("on a TV the pointer focuses the row it moves onto, with the arrows' look; the keys go on from there and a click is select", async ({
  page,
  service,
}) => {
  await openHome(page, service.url);
  await row(page, 3).hover();
  await focusedControl(page).toBe(rowLabel(3));
  await expect(row(page, 3)).toHaveClass(/channel-row-focused/);
  const pointerLook = await row(page, 3).evaluate((el) => getComputedStyle(el).backgroundColor);

  await page.keyboard.press("ArrowUp");
  await focusedControl(page).toBe(rowLabel(2));
  // The pointer stands still over row 3: it takes nothing back.
  await expect(row(page, 2)).toHaveCSS("background-color", pointerLook);
  await focusedControl(page).toBe(rowLabel(2));

  await row(page, 4).click();
  await expect(currentChannelRow(page)).toHaveAttribute("aria-label", rowLabel(4));
  await focusedControl(page).toBe(rowLabel(4));
  await expectPlaying(page, 1);

  await menuItem(page, "LiveTV").hover();
  await focusedControl(page).toBe("LiveTV");
  await page.keyboard.press("ArrowDown");
  await focusedControl(page).toBe("Movies&Series");
});

test("webos: the hidden pointer focuses nothing; shown again, the control under it takes the focus", async ({
  page,
  service,
}) => {
  await fakeTvPlatform(page, "webos");
  await openHome(page, service.url);
  await row(page, 1).hover();
  await page.keyboard.press("ArrowDown");
  await showWebOSPointer(page, false);
  await menuItem(page, "Account").hover();
  await focusedControl(page).toBe(rowLabel(2));
  await showWebOSPointer(page, true);
  await focusedControl(page).toBe("Account");
});

test("on a phone the pointer moves no focus", async ({ page, service }) => {
  await openHome(page, service.url, "/?tv=0");
  await focusedControl(page).toBe("Home");
  await row(page, 3).hover();
  await focusedControl(page).toBe("Home");
});
