import { seedCatalogue } from "../demo-service/seed/catalogue.ts";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { channelRowLabel, enterPage, menuItems, menuShare, press, signIn } from "./steps.ts";

test("after login, focus is on Home with the menu expanded", async ({ page, service }) => {
  await signIn(page, service.url);
  await focusedControl(page).toBe("Home");
  await expect.poll(() => menuShare(page)).toBe(15);
  // The login page fades out under the shell first.
  await expect(page.locator(".page")).toHaveCount(1);
  await page.screenshot({ path: test.info().outputPath("main-screen-home.png") });
});

test("Up and Down walk the menu, staying on Home and wrapping from Logout", async ({ page, service }) => {
  await signIn(page, service.url);
  await focusedControl(page).toBe("Home");
  const walk: [string, string][] = [
    ["ArrowUp", "Home"],
    ["ArrowDown", "LiveTV"],
    ["ArrowDown", "Movies&Series"],
    ["ArrowDown", "Search"],
    ["ArrowDown", "Account"],
    ["ArrowDown", "About"],
    ["ArrowDown", "Logout"],
    ["ArrowDown", "Home"],
    ["ArrowDown", "LiveTV"],
    ["ArrowUp", "Home"],
    ["ArrowUp", "Home"],
  ];
  for (const [key, expected] of walk) {
    await page.keyboard.press(key);
    await focusedControl(page, `after ${key}`).toBe(expected);
  }
  await press(page, "ArrowDown", 6);
  for (const expected of menuItems.slice(0, -1).reverse()) {
    await page.keyboard.press("ArrowUp");
    await focusedControl(page).toBe(expected);
  }
});

test("Right enters the page and collapses the menu; Left from its entry comes back", async ({
  page,
  service,
}) => {
  await signIn(page, service.url);
  await focusedControl(page).toBe("Home");
  await press(page, "ArrowDown", 5);
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Check for Updates" })).toBeVisible();
  await focusedControl(page).toBe("About");

  await enterPage(page, "Check for Updates");
  await expect.poll(() => menuShare(page)).toBe(5);
  await expect(page.locator(".main-screen-item-label")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("main-screen-collapsed.png") });

  await page.keyboard.press("ArrowLeft");
  await focusedControl(page).toBe("About");
  await expect.poll(() => menuShare(page)).toBe(15);
});

test("Right on Home enters the home page and Left leads back to Home", async ({ page, service }) => {
  await signIn(page, service.url);
  await focusedControl(page).toBe("Home");
  await expect(page.locator(".channel-row").first()).toBeVisible();
  await enterPage(page, channelRowLabel(seedCatalogue("normal").channels, 0));
  await expect.poll(() => menuShare(page)).toBe(5);

  // From the channel rows, Left goes to the preview first; from the preview it leaves the page.
  await page.keyboard.press("ArrowLeft");
  await focusedControl(page).toBe("Preview");
  await page.keyboard.press("ArrowLeft");
  await focusedControl(page).toBe("Home");
  await expect.poll(() => menuShare(page)).toBe(15);
});

test("Right on Account keeps focus on the item and the menu expanded", async ({ page, service }) => {
  await signIn(page, service.url);
  await focusedControl(page).toBe("Home");
  await press(page, "ArrowDown", 4);
  await page.keyboard.press("Enter");
  await expect(page.getByText("Renewal:")).toBeVisible();
  await page.keyboard.press("ArrowRight");
  await focusedControl(page).toBe("Account");
  await expect.poll(() => menuShare(page)).toBe(15);
});

test("select on Logout shows the login screen at once", async ({ page, service }) => {
  await signIn(page, service.url);
  await focusedControl(page).toBe("Home");
  await press(page, "ArrowDown", 6);
  await focusedControl(page).toBe("Logout");
  await page.keyboard.press("Enter");
  await expect(page.getByText("Enter your TV access code").last()).toBeVisible();
  await expect(page.locator(".main-screen")).toHaveCount(0);
  await expect(page.getByText("Enter your TV access code")).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => localStorage.getItem("access_token"))).toBeNull();

  // Signed out for good: a fresh start opens on the login screen too.
  await page.reload();
  await expect(page.getByText("Enter your TV access code")).toBeVisible();
});
