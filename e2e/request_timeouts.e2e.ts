// A service that answers 20 s late holds no screen: after the request time-out (15 s) each goes on as
// it does when the connection fails.
import { accessCode, expect, test } from "./fixtures.ts";
import { signIn, skipIntro } from "./steps.ts";

test.describe.configure({ mode: "parallel" });

const late = { kind: "delay", delayMs: 20_000 } as const;
// The time-out, and room for a loaded machine.
const pastTimeout = { timeout: 19_000 };

test.beforeEach(() => test.setTimeout(60_000));

for (const [endpoint, awaited] of [
  ["/users/me/", "Waiting for your account details from the service…"],
  ["/check_subscription_expiry/", "Waiting for your subscription details from the service…"],
] as const) {
  test(`a late ${endpoint} at start: the logo says after 3 s what it waits for, then gives way to the main screen`, async ({
    page,
    service,
  }) => {
    service.control.reset();
    await page.clock.install();
    await signIn(page, service.url);
    service.control.faults.set(endpoint, late);
    await page.reload();
    await expect(page.locator(".app-entry-logo")).toBeVisible();
    await expect(page.locator(".account-wait")).toHaveText("");
    await page.clock.fastForward(3_000);
    await expect(page.locator(".account-wait")).toHaveText(awaited);
    await page.clock.fastForward(12_000);
    await expect(page.getByText("Home", { exact: true })).toBeVisible();
  });
}

test.describe("a late /verify-code/", () => {
  test.beforeEach(async ({ page, service }) => {
    service.control.reset();
    service.control.faults.set("/verify-code/", late);
    // The page's clock runs on as usual, and jumps over the time-out when told.
    await page.clock.install();
    await skipIntro(page);
    await page.goto(`${service.url}/?tv=1`);
    await expect(page.getByRole("textbox", { name: "Digit 1 of 6" })).toBeFocused();
    await page.keyboard.type(accessCode);
    await expect(page.getByTestId("loading-overlay")).toBeVisible();
  });

  test("lets go of the loading overlay at the time-out, saying the service did not answer", async ({
    page,
  }) => {
    await page.clock.fastForward(15_000);
    await expect(page.getByTestId("message-bar")).toContainText(
      "The service did not answer in time. Please try again.",
    );
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  });

  test("is cancelled by back: the overlay goes, the login screen stays, nothing is said", async ({
    page,
    service,
  }) => {
    await page.keyboard.press("Escape");
    await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    await expect(page.getByText("Enter your TV access code")).toBeVisible();
    // Past the time-out of the cancelled check: it has nothing more to say.
    await page.clock.fastForward(15_000);
    service.control.faults.clear("/verify-code/");
    await page.getByRole("button", { name: "Clear all" }).click();
    await page.getByRole("textbox", { name: "Digit 1 of 6" }).focus();
    await page.keyboard.type(accessCode);
    await expect(page.getByText("Home", { exact: true })).toBeVisible();
    await expect(page.getByTestId("message-bar")).toHaveCount(0);
  });
});

test("a late channel list ends in its failure, not in waiting for ever", async ({ page, service }) => {
  service.control.reset();
  service.control.faults.set("/livetv/", late);
  await signIn(page, service.url);
  await expect(page.getByText("Channels could not be loaded")).toBeVisible(pastTimeout);
});
