import { seriousViolations } from "./axe.ts";
import { cutOffs } from "./cut_off.ts";
import { accessCode, expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { tap, tourEveryScreen } from "./screen_tour.ts";
import { signInByTouch, skipIntro, tapMenu } from "./steps.ts";

// A phone driven by touch: every path is taken by taps, at both orientations of a common phone.
const phoneSizes = [
  { name: "portrait", width: 390, height: 844 },
  { name: "landscape", width: 844, height: 390 },
] as const;

const loginTitle = "Enter your TV access code";

for (const size of phoneSizes) {
  test.describe(`phone, ${size.name}`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: true, isMobile: true });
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
      // The most login screens drawn at once, however briefly.
      await page.addInitScript(() => {
        const record = { most: 0 };
        Object.assign(window, { __loginScreens: record });
        new MutationObserver(() => {
          record.most = Math.max(record.most, document.querySelectorAll(".login-screen").length);
        }).observe(document, { childList: true, subtree: true });
      });
      await signInByTouch(page, service.url);
      await page.reload();
      await expect(page.getByRole("button", { name: "Home" })).toBeVisible();
      await tapMenu(page, "Logout");
      await expect(page.locator(".main-screen")).toHaveCount(0);
      await expect(page.getByText(loginTitle)).toHaveCount(1);
      expect(
        await page.evaluate(
          () => (window as unknown as { __loginScreens: { most: number } }).__loginScreens.most,
        ),
      ).toBe(1);
      await expect(page.getByRole("textbox", { name: "Digit 1 of 6" })).toBeFocused();
      await expect.poll(() => page.evaluate(() => localStorage.getItem("access_token"))).toBeNull();
      // Digits typed now land in the boxes and sign in again.
      await page.keyboard.type(accessCode);
      await expect(page.getByRole("button", { name: "Home" })).toBeVisible();
      await focusedControl(page).toBe("Home");
    });
  });
}

for (const size of phoneSizes) {
  test.describe(`phone, ${size.name} screens`, () => {
    test.use({ viewport: { width: size.width, height: size.height }, hasTouch: true, isMobile: true });
    test("every screen keeps its text and controls on the screen, and axe finds nothing serious there", async ({
      page,
      service,
    }) => {
      test.setTimeout(90_000);
      const found: string[] = [];
      await tourEveryScreen(page, service.url, "/?tv=0", tap, async (screen) => {
        await page.screenshot({ path: test.info().outputPath(`${size.name}-${screen}.png`) });
        found.push(...(await cutOffs(page)).map((problem) => `${screen}: ${problem}`));
        found.push(...(await seriousViolations(page)).map((violation) => `${screen}: ${violation}`));
      });
      expect(found).toEqual([]);
    });
  });
}

test.describe("login on an upright screen", () => {
  for (const [width, height] of [
    [360, 780],
    [390, 844],
    [768, 1024],
  ] as const) {
    test.describe(`${width} × ${height}`, () => {
      test.use({ viewport: { width, height }, hasTouch: true, isMobile: true });

      test("all six boxes show without scrolling, and Clear all is there to tap", async ({
        page,
        service,
      }) => {
        await skipIntro(page);
        await page.goto(`${service.url}/?tv=0`);
        const boxes = page.getByRole("textbox", { name: /^Digit \d of 6$/ });
        await expect(boxes).toHaveCount(6);
        const screenWidth = await page.evaluate(() => document.documentElement.clientWidth);
        for (const box of await boxes.all()) {
          const { x, width: boxWidth } = (await box.boundingBox()) ?? { x: -1, width: 0 };
          expect(x).toBeGreaterThanOrEqual(0);
          expect(x + boxWidth).toBeLessThanOrEqual(screenWidth);
        }
        const row = page.locator(".login-screen-code > div");
        expect(await row.evaluate((el) => el.scrollWidth - el.clientWidth)).toBeLessThanOrEqual(0);

        await boxes.first().tap();
        await page.keyboard.type("024");
        const clear = page.getByRole("button", { name: "Clear all" });
        await expect(clear).toHaveText("Clear all");
        expect((await clear.boundingBox())?.width).toBeGreaterThan(30);
        await clear.tap();
        await expect
          .poll(() => boxes.evaluateAll((all) => all.map((b) => (b as HTMLInputElement).value)))
          .toEqual(["", "", "", "", "", ""]);
      });
    });
  }
});

test("the browser reads the web app manifest without errors, with its icons and full-screen display", async ({
  page,
  service,
}) => {
  await page.goto(`${service.url}/?tv=0`);
  const session = await page.context().newCDPSession(page);
  const { errors, data } = await session.send("Page.getAppManifest");
  expect(errors).toEqual([]);
  const read = JSON.parse(data ?? "{}") as { display?: string; icons?: { src: string }[] };
  expect(read.display).toBe("fullscreen");
  for (const icon of read.icons ?? []) {
    const answer = await page.request.get(new URL(icon.src, `${service.url}/manifest.webmanifest`).href);
    expect(answer.headers()["content-type"]).toBe("image/png");
  }
});
