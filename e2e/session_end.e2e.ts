import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { enterPage, openMenuItem, signIn } from "./steps.ts";

const ended = "Your session has ended. Enter a new access code.";
const loginTitle = "Enter your TV access code";

const storedTokens = (page: Page) =>
  page.evaluate(() => [localStorage.getItem("access_token"), localStorage.getItem("refresh_token")]);

test.beforeEach(({ service }) => service.control.reset());

test("a token refused mid-session leads to the login screen with a message, tokens gone", async ({
  page,
  service,
}) => {
  await signIn(page, service.url);
  service.control.faults.set("/active-apps/", {
    kind: "status",
    status: 401,
    body: '{"detail":"Invalid or expired token."}',
  });
  await openMenuItem(page, "About");
  await enterPage(page, "Check for Updates");
  await page.keyboard.press("Enter");
  await expect(page.locator(".page")).toHaveCount(1);
  await expect(page.getByText(loginTitle)).toBeVisible();
  await expect(page.getByText(ended)).toBeVisible();
  await expect(page.locator(".page")).toHaveCount(1);
  await expect.poll(() => storedTokens(page)).toEqual([null, null]);
  await expect(page.getByRole("textbox", { name: "Digit 1 of 6" })).toBeFocused();
});

test("a token refused at start leads to the login screen with a message", async ({ page, service }) => {
  await signIn(page, service.url);
  service.control.faults.set("/users/me/", { kind: "status", status: 401 });
  await page.reload();
  await expect(page.locator(".page")).toHaveCount(1);
  await expect(page.getByText(loginTitle)).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Digit 1 of 6" })).toBeFocused();
  await expect(page.getByText(ended)).toBeVisible();
  await expect.poll(() => storedTokens(page)).toEqual([null, null]);
});
