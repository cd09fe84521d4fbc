import { defaultAndroidVersion } from "../demo-service/seed/account.ts";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { enterPage, openMenuItem, signIn } from "./steps.ts";

// package.json's version, which the build names the app with.
const ownVersion = "1.0.0";

test("the account card shows the name, time left and plan from the service", async ({ page, service }) => {
  await signIn(page, service.url);
  await openMenuItem(page, "Account");
  await expect(page.getByTestId("account-name")).toHaveText("Amara Okafor");
  await expect(page.getByTestId("account-plan")).toHaveText("Premium Family");
  // The demo account has 23 days, 5 hours and 30 minutes left when the page asks.
  await expect(page.getByTestId("account-time-left")).toHaveText("23 days 5 hrs");
  await page.screenshot({ path: test.info().outputPath("account-card.png") });
});

test.describe("Check for Updates", () => {
  test.beforeEach(async ({ page, service }) => {
    await signIn(page, service.url);
    await openMenuItem(page, "About");
    await expect(page.getByText(`Version v${ownVersion}`)).toBeVisible();
    await enterPage(page, "Check for Updates");
  });

  const upgrade = (to: string) =>
    `New version available!Upgrade from ${ownVersion} to ${to}. Visit mirvo.tv to download newer version.`;

  for (const { listed, dialog } of [
    { listed: "1.0.1", dialog: upgrade("1.0.1") },
    { listed: "1.0.0", dialog: "No updates available." },
    { listed: "1.0", dialog: "No updates available." },
    { listed: "0.9.9", dialog: "No updates available." },
  ]) {
    test(`against a listed ${listed}: ${dialog}`, async ({ page, service }) => {
      service.control.setAndroidReleaseVersion(listed);
      await page.keyboard.press("Enter");
      const shown = page.getByRole("dialog");
      await expect(shown).toHaveText(dialog);
      await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`update-check-${listed}.png`) });
      // Back closes the dialog and the check can be run again.
      await page.keyboard.press("Escape");
      await expect(shown).toHaveCount(0);
      await focusedControl(page).toBe("Check for Updates");
      expect(service.control.requests.entries().filter((r) => r.path === "/active-apps/")).toHaveLength(1);
    });
  }

  test("without a token, the check ends in its error dialog and sends nothing", async ({ page, service }) => {
    await page.evaluate(() => localStorage.removeItem("access_token"));
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog")).toHaveText("Error while checking updates.");
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    expect(service.control.requests.entries().filter((r) => r.path === "/active-apps/")).toHaveLength(0);
  });

  test("while the answer is on its way, the overlay covers the page; back cancels the check", async ({
    page,
    service,
  }) => {
    service.control.faults.set("/active-apps/", { kind: "delay", delayMs: 20_000 });
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("loading-overlay")).toBeVisible();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    // Neither key reached the page: the focus stayed, the page stayed, and the check can run again.
    await focusedControl(page).toBe("Check for Updates");
    service.control.faults.clear("/active-apps/");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog")).toHaveText(upgrade(defaultAndroidVersion));
  });

  test("a failed request ends in the error dialog", async ({ page, service }) => {
    service.control.faults.set("/active-apps/", { kind: "status", status: 500 });
    await page.keyboard.press("Enter");
    await expect(page.getByRole("dialog")).toHaveText("Error while checking updates.");
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  });

  test("the privacy-policy button shows its address in the message bar, which goes with the screen", async ({
    page,
    service,
  }) => {
    await page.keyboard.press("ArrowDown");
    await focusedControl(page).toContain("Privacy Policy (");
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("message-bar")).toContainText(
      `Please visit  ${service.url}/privacy-policy/`,
    );

    // Left reaches the menu beside the button: Logout, the entry under About.
    await page.keyboard.press("ArrowLeft");
    await focusedControl(page).toBe("Logout");
    await page.keyboard.press("Enter");
    await expect(page.getByText("Enter your TV access code")).toBeVisible();
    await expect(page.getByTestId("message-bar")).toHaveCount(0);
  });
});
