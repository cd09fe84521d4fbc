import type { Page } from "@playwright/test";
import { accessCode, expect } from "./fixtures.ts";

/** Marks the intro slides as seen, so that the app opens on the login screen. */
export async function skipIntro(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem("isFirstUse") === null) localStorage.setItem("isFirstUse", "false");
  });
}

/** Opens the app and signs in with the demo service's access code, as a viewer would. */
export async function signIn(page: Page, url: string, path = "/?tv=1"): Promise<void> {
  await skipIntro(page);
  await page.goto(`${url}${path}`);
  await expect(page.getByText("Enter your TV access code")).toBeVisible();
  await page.keyboard.type(accessCode);
  await expect(page.getByText("Home", { exact: true })).toBeVisible();
}
