import type { Page } from "@playwright/test";
import { accessCode, expect, focusedText, test } from "./fixtures.ts";
import { skipIntro } from "./steps.ts";

// A phone driven by touch: every path is taken by taps, at both orientations of a common phone.
const phoneSizes = [
  { name: "portrait", width: 390, height: 844 },
  { name: "landscape", width: 844, height: 390 },
] as const;

const loginTitle = "Enter your TV access code";

/** Taps the first code box and types the access code, as a viewer with the on-screen keyboard would. */
async function tapInCode(page: Page): Promise<void> {
  await expect(page.getByText(loginTitle)).toBeVisible();
  await page.getByRole("textbox", { name: "Digit 1 of 6" }).tap();
  await expect(page.getByRole("textbox", { name: "Digit 1 of 6" })).toBeFocused();
  await page.keyboard.type(accessCode);
  await expect(page.getByRole("button", { name: "Home" })).toBeVisible();
}

async function signInByTouch(page: Page, url: string): Promise<void> {
  await skipIntro(page);
  await page.goto(`${url}/?tv=0`);
  await tapInCode(page);
}

async function tapMenu(page: Page, item: string): Promise<void> {
  await page.locator(".main-screen-menu").getByRole("button", { name: item }).tap();
}

for (const size of phoneSizes) {
  test.describe(`phone, ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: true, isMobile: true });
    test.beforeEach(({ service }) => service.control.reset());

    test("a tap on a chip chooses it and a tap on a poster opens its details", async ({ page, service }) => {
      await signInByTouch(page, service.url);
      await tapMenu(page, "Movies&Series");
      const chip = page.locator(".category-chip", { hasText: "Documentary" });
      await chip.tap();
      await expect(chip).toHaveAttribute("aria-pressed", "true");
      const cell = page.locator(".poster-cell", { hasText: "The Great Migration" });
      await cell.tap();
      await expect(page.locator(".page")).toHaveCount(2);
      await expect(page.locator(".page").last()).toContainText("The Great Migration");
    });

    test("a tap on the Live TV preview opens the full-screen player", async ({ page, service }) => {
      await signInByTouch(page, service.url);
      await tapMenu(page, "LiveTV");
      await expect(page.locator(".channel-row").first()).toBeVisible();
      await page.locator(".live-tv-preview").tap();
      await expect(page.locator(".page")).toHaveCount(2);
      await expect(page.locator(".page").last().locator("video")).toHaveCount(1);
    });

    test("after a start with a stored token, a tap on Logout shows one login screen, its first box focused", async ({
      page,
      service,
    }) => {
      await signInByTouch(page, service.url);
      await page.reload();
      await expect(page.getByRole("button", { name: "Home" })).toBeVisible();
      await tapMenu(page, "Logout");
      await expect(page.locator(".main-screen")).toHaveCount(0);
      await expect(page.getByText(loginTitle)).toHaveCount(1);
      await expect(page.getByRole("textbox", { name: "Digit 1 of 6" })).toBeFocused();
      await expect.poll(() => page.evaluate(() => localStorage.getItem("access_token"))).toBeNull();
      // Digits typed now land in the boxes and sign in again.
      await page.keyboard.type(accessCode);
      await expect(page.getByRole("button", { name: "Home" })).toBeVisible();
      expect(await focusedText(page)).toBe("Home");
    });
  });
}
