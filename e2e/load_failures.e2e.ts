import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { enterPage, openMenuItem, signIn } from "./steps.ts";

test("a failed channel list says so on both pages, offers Try again, and recovers by itself", async ({
  page,
  service,
}) => {
  service.control.faults.set("/livetv/", { kind: "status", status: 500 });
  await signIn(page, service.url);
  const band = page.locator(".home-screen-channels");
  await expect(band.getByText("Channels could not be loaded")).toBeVisible();
  await expect(page.getByText("No channels available")).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath("home-channels-failed.png") });

  await openMenuItem(page, "LiveTV");
  await expect(page.getByText("Channels could not be loaded")).toBeVisible();
  await enterPage(page, "Try again");
  const before = service.control.requests.entries().filter((r) => r.path === "/livetv/").length;
  await page.keyboard.press("Enter");
  await expect
    .poll(() => service.control.requests.entries().filter((r) => r.path === "/livetv/").length)
    .toBeGreaterThan(before);
  await expect(page.getByText("Channels could not be loaded")).toBeVisible();
  await page.keyboard.press("ArrowLeft");
  await focusedControl(page).toBe("LiveTV");

  // The service mends and the network comes back: the page fetches again by itself at once.
  service.control.faults.clear("/livetv/");
  await page.context().setOffline(true);
  await page.context().setOffline(false);
  await expect(page.locator(".channel-row").first()).toBeVisible();
  await expect(page.getByText("Channels could not be loaded")).toHaveCount(0);
});

test("a failed channel list fetches again by itself, later, while the service stays reachable", async ({
  page,
  service,
}) => {
  service.control.faults.set("/livetv/", { kind: "status", status: 503 });
  // The page's clock runs on with real time, and jumps when the test has nothing else to wait for.
  await page.clock.install();
  await signIn(page, service.url);
  await expect(page.getByText("Channels could not be loaded")).toBeVisible();
  service.control.faults.clear("/livetv/");
  // The first automatic try comes 5 s after the failure was shown.
  await page.clock.fastForward(5_000);
  await expect(page.locator(".channel-row").first()).toBeVisible();
});

test("a failed category list on Movies & Series says so; a tap on Try again loads it", async ({
  page,
  service,
}) => {
  service.control.faults.set("/movie-category/", { kind: "malformed" });
  await signIn(page, service.url);
  await openMenuItem(page, "Movies&Series");
  await expect(page.getByText("Categories could not be loaded")).toBeVisible();
  await enterPage(page, "Try again");
  service.control.faults.clear("/movie-category/");
  await page.getByRole("button", { name: "Try again" }).click();
  await expect(page.locator(".category-chip").first()).toBeVisible();
  await focusedControl(page).toBe("Movies");
});

test("a failed subscription leaves the account page saying so instead of loading for ever", async ({
  page,
  service,
}) => {
  service.control.faults.set("/check_subscription_expiry/", { kind: "status", status: 404 });
  await signIn(page, service.url);
  await openMenuItem(page, "Account");
  await expect(page.getByText("Account details could not be loaded")).toBeVisible();
  await expect(page.getByText("Loading...")).toHaveCount(0);
  await enterPage(page, "Try again");
  service.control.faults.clear("/check_subscription_expiry/");
  await page.keyboard.press("Enter");
  await expect(page.getByTestId("account-plan")).toHaveText("Premium Family");
  // The card has no control: the focus goes back to the menu rather than to nothing.
  await focusedControl(page).toBe("Account");
});

test("the channel band's Try again takes the focus from the preview, and gives it to the list once loaded", async ({
  page,
  service,
}) => {
  service.control.faults.set("/livetv/", { kind: "wrong-shape" });
  await signIn(page, service.url);
  await expect(page.getByText("Channels could not be loaded")).toBeVisible();
  await enterPage(page, "Preview");
  await page.keyboard.press("ArrowRight");
  await focusedControl(page).toBe("Try again");
  service.control.faults.clear("/livetv/");
  await page.keyboard.press("Enter");
  await expect(page.locator(".channel-row").first()).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.classList.contains("channel-row")))
    .toBe(true);
});
