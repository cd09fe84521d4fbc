import { expect, test } from "./fixtures.ts";
import { skipIntro } from "./steps.ts";

test.describe("starting with the service unreachable", () => {
  test.beforeEach(async ({ page }) => {
    await page.route("**/api/v1/**", (route) => route.abort("internetdisconnected"));
  });

  test("a first start still reaches the intro slides", async ({ openApp }) => {
    const page = await openApp();
    await expect(page.getByText("SKIP")).toBeVisible();
  });

  test("a later start without a login reaches the login screen, its first box focused", async ({
    page,
    openApp,
  }) => {
    await skipIntro(page);
    await openApp();
    await expect(page.getByText("Enter your TV access code")).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.activeElement?.tagName)).toBe("INPUT");
  });
});
