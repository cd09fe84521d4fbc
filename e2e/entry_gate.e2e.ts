import { accessCode, expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { leaveByBack, signIn, skipIntro } from "./steps.ts";

const loginTitle = "Enter your TV access code";
const storedTokens = () => [localStorage.getItem("access_token"), localStorage.getItem("refresh_token")];

test("a fresh start shows the logo, then the slides; SKIP and DONE lead to the login, and the slides never return", async ({
  page,
  openApp,
}) => {
  // Records the order in which the logo and the first slide come up, however briefly the logo shows.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      const now = document.querySelector(".app-entry-logo")
        ? "logo"
        : document.querySelector("section")
          ? "slides"
          : "";
      if (now && seen[seen.length - 1] !== now) seen.push(now);
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp();
  await expect(page.getByRole("heading", { name: "Movies & Series" })).toBeInViewport();
  expect(await page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual([
    "logo",
    "slides",
  ]);
  await expect(page.getByRole("button", { name: "SKIP" })).toBeFocused();
  await page.screenshot({ path: "test-results/entry-gate-first-slide.png" });

  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Affordable Subscription" })).toBeInViewport();
  await expect(page.getByRole("button", { name: "SKIP" })).toHaveCount(0);
  await expect(page.getByRole("button", { name: "DONE" })).toBeFocused();
  await page.screenshot({ path: "test-results/entry-gate-last-slide.png" });

  await page.keyboard.press("Enter");
  await expect(page.getByText(loginTitle)).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem("isFirstUse"))).toBe("false");

  await page.reload();
  await expect(page.getByText(loginTitle)).toBeVisible();
  await expect(page.getByRole("heading", { name: "Movies & Series" })).toHaveCount(0);
});

test("NEXT walks the slides one by one, and the arrows move between the buttons", async ({
  page,
  openApp,
}) => {
  await openApp();
  await expect(page.getByRole("button", { name: "SKIP" })).toBeFocused();
  await page.keyboard.press("ArrowRight");
  await focusedControl(page).toBe("NEXT");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("heading", { name: "Live TV" })).toBeInViewport();
  await expect(page.getByRole("heading", { name: "Movies & Series" })).not.toBeInViewport();
  // NEXT is dead while the slides move; a viewer's next press comes after that.
  await expect(page.locator("[aria-busy]")).toHaveAttribute("aria-busy", "false");
  await page.keyboard.press("ArrowLeft");
  await focusedControl(page).toBe("SKIP");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "DONE" })).toBeFocused();
  await expect(page.getByRole("heading", { name: "Affordable Subscription" })).toBeInViewport();
  await page.keyboard.press("Enter");
  await expect(page.getByText(loginTitle)).toBeVisible();
  // The slides were replaced by a new gate: back leaves the app instead of returning to them.
  await leaveByBack(page);
  await expect(page).toHaveURL("about:blank");
});

test("a valid token shows the logo until the user and subscription answers, then the main screen", async ({
  page,
  service,
}) => {
  await signIn(page, service.url);
  service.control.faults.set("/check_subscription_expiry/", { kind: "delay", delayMs: 1500 });
  await page.reload();
  await expect(page.locator(".app-entry-logo img")).toBeVisible();
  await page.screenshot({ path: "test-results/entry-gate-logo.png" });
  await expect(page.getByText("Home", { exact: true })).toBeVisible();
  await expect(page.getByText(loginTitle)).toHaveCount(0);
});

test("an expired token leads to the login screen with both tokens gone", async ({ page, service }) => {
  await signIn(page, service.url);
  await expect.poll(() => page.evaluate(storedTokens)).toEqual([expect.any(String), expect.any(String)]);
  // The page's clock, not a wait, takes the real token past its end: the app reads the expiry itself.
  await page.clock.setSystemTime(Date.now() + service.options.tokenLifetimeSeconds * 1000 + 60_000);
  await page.reload();
  await expect(page.getByText(loginTitle)).toBeVisible();
  await expect.poll(() => page.evaluate(storedTokens)).toEqual([null, null]);
});

test.describe("a stored token that cannot be read leads to the login screen, not the error page", () => {
  const unreadable: [string, string][] = [
    ["not encrypted", "garbage"],
    ["encrypted with another key", "aesgcm1:AAAAAAAAAAAAAAAA.AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA"],
  ];
  for (const [name, stored] of unreadable) {
    test(name, async ({ page, openApp }) => {
      await skipIntro(page);
      await page.addInitScript((value) => {
        if (sessionStorage.getItem("planted")) return;
        sessionStorage.setItem("planted", "1");
        localStorage.setItem("access_token", JSON.stringify(value));
        localStorage.setItem("refresh_token", JSON.stringify(value));
      }, stored);
      await openApp();
      await expect(page.getByText(loginTitle)).toBeVisible();
      await expect(page.getByText("An unknown error occured.")).toHaveCount(0);
      await expect.poll(() => page.evaluate(storedTokens)).toEqual([null, null]);
    });
  }
});

test("a valid token with the service down still reaches the main screen", async ({ page, service }) => {
  await signIn(page, service.url);
  await page.route("**/api/v1/**", (route) => route.abort("connectionrefused"));
  await page.reload();
  await expect(page.getByText("Home", { exact: true })).toBeVisible();
  await expect(page.getByText(loginTitle)).toHaveCount(0);
  await expect(page.getByText("An unknown error occured.")).toHaveCount(0);
  await page.screenshot({ path: "test-results/entry-gate-offline-main.png" });
});

test("a failing start-up step shows the error page, whose Try reload the remote can press", async ({
  page,
  openApp,
}) => {
  // The stored token cannot be read at all while the storage is locked.
  await page.addInitScript(() => {
    const lockable = window as unknown as { storageLocked: boolean };
    lockable.storageLocked = true;
    localStorage.setItem("isFirstUse", "false");
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (lockable.storageLocked && key === "access_token") throw new Error("storage locked");
      return getItem.call(this, key);
    };
  });
  await openApp();
  await expect(page.getByText("An unknown error occured.")).toBeVisible();
  await expect(page.getByRole("button", { name: "Try reload" })).toBeFocused();
  await page.screenshot({ path: "test-results/entry-gate-error.png" });
  await page.evaluate(() => {
    (window as unknown as { storageLocked: boolean }).storageLocked = false;
  });
  await page.keyboard.press("Enter");
  await expect(page.getByText(loginTitle)).toBeVisible();
});

test.describe("a key store whose open never answers", () => {
  // Some TVs' IndexedDB never answers an open: the request fires neither success nor error.
  const silentKeyStore = (onlyWithToken: boolean) => {
    if (onlyWithToken && localStorage.getItem("access_token") === null) return;
    IDBFactory.prototype.open = () => ({}) as IDBOpenDBRequest;
  };

  test.beforeEach(async ({ page }) => {
    // The page's clock runs as usual, and jumps over the key store's few seconds when told.
    await page.clock.install();
    await skipIntro(page);
  });

  test("after the code, the session goes on with its tokens in memory", async ({ page, service }) => {
    await page.addInitScript(silentKeyStore, false);
    await page.goto(`${service.url}/?tv=1`);
    await expect(page.getByRole("textbox", { name: "Digit 1 of 6" })).toBeFocused();
    await page.keyboard.type(accessCode);
    await expect(page.getByTestId("loading-overlay")).toBeVisible();
    await page.clock.fastForward(3_000);
    await expect(page.getByText("Home", { exact: true })).toBeVisible();
    expect(await page.evaluate(storedTokens)).toEqual([null, null]);
  });

  test("a signed-in start leaves the logo for the login screen", async ({ page, service }) => {
    await page.addInitScript(silentKeyStore, true);
    await signIn(page, service.url);
    await page.reload();
    await expect(page.locator(".app-entry-logo")).toBeVisible();
    await page.clock.fastForward(3_000);
    await expect(page.getByText(loginTitle)).toBeVisible();
  });
});
