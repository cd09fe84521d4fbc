import type { Page, Route } from "@playwright/test";
import { optionsFromEnv } from "../demo-service/options.ts";
import { startDemoService } from "../demo-service/server.ts";
import { accessCode, expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { enterPage, openMenuItem, signIn } from "./steps.ts";

const ended = "Your session has ended. Enter a new access code.";
const loginTitle = "Enter your TV access code";

const storedTokens = (page: Page) =>
  page.evaluate(() => [localStorage.getItem("access_token"), localStorage.getItem("refresh_token")]);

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

/** Records, from the page's start, the text of every dialog that ever opens, however briefly. */
async function recordDialogs(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __dialogs: seen });
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const added of change.addedNodes) {
          if (!(added instanceof Element)) continue;
          for (const dialog of added.querySelectorAll("[role='dialog'], [role='alertdialog']")) {
            seen.push(dialog.textContent ?? "");
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __dialogs: string[] }).__dialogs);
}

async function expectCleanSessionEnd(page: Page, dialogs: () => Promise<string[]>) {
  await expect(page.getByText(loginTitle)).toBeVisible();
  await expect(page.getByText(ended)).toBeVisible();
  await expect(page.getByRole("textbox", { name: "Digit 1 of 6" })).toBeFocused();
  await expect(page.locator(".page")).toHaveCount(1);
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
  await expect.poll(() => storedTokens(page)).toEqual([null, null]);
  expect(await dialogs()).toEqual([]);
}

test("two refusals at once end the session once: no dialog over the login, and its message goes at sign-in", async ({
  page,
  service,
}) => {
  const dialogs = await recordDialogs(page);
  // The account records fail at sign-in, so that Account offers "Try again".
  service.control.faults.set("/users/me/", { kind: "status", status: 500 });
  await signIn(page, service.url);
  service.control.faults.set("/users/me/", { kind: "status", status: 401 });
  service.control.faults.set("/active-apps/", { kind: "status", status: 401 });
  // Both requests are held until both have been sent, then answered together.
  const held: Route[] = [];
  let releaseBoth: () => void = () => {};
  const bothSent = new Promise<void>((resolve) => (releaseBoth = resolve));
  await page.route(/\/api\/v1\/(users\/me|active-apps)\//, async (route) => {
    held.push(route);
    if (new Set(held.map((r) => new URL(r.request().url()).pathname)).size === 2) releaseBoth();
    await bothSent;
    await route.continue();
  });
  await openMenuItem(page, "Account");
  await enterPage(page, "Try again");
  await page.keyboard.press("Enter");
  await page.keyboard.press("ArrowLeft");
  await focusedControl(page).toBe("Account");
  await page.keyboard.press("ArrowDown");
  await focusedControl(page).toBe("About");
  await page.keyboard.press("Enter");
  await enterPage(page, "Check for Updates");
  await page.keyboard.press("Enter");

  await expectCleanSessionEnd(page, dialogs);
  await page.unroute(/\/api\/v1\/(users\/me|active-apps)\//);
  service.control.reset();
  await page.keyboard.type(accessCode);
  await expect(page.getByText("Home", { exact: true })).toBeVisible();
  await expect(page.getByTestId("message-bar")).toHaveCount(0);
});

test("a token the app finds expired mid-session ends the session as a refusal does", async ({ page }) => {
  const lifetimeSeconds = 60;
  const shortLived = await startDemoService({
    ...optionsFromEnv({
      ...process.env,
      PORT: "0",
      DEMO_ACCESS_CODE: accessCode,
      DEMO_TOKEN_LIFETIME_SECONDS: String(lifetimeSeconds),
    }),
    appDir: process.env.E2E_APP_DIR ?? "dist",
  });
  try {
    const dialogs = await recordDialogs(page);
    await page.clock.install();
    await signIn(page, shortLived.url);
    await openMenuItem(page, "About");
    await enterPage(page, "Check for Updates");
    // Past the token's end, and still well within minutes of the service's clock: the device's is trusted.
    await page.clock.fastForward((lifetimeSeconds + 60) * 1000);
    await page.keyboard.press("Enter");
    await expectCleanSessionEnd(page, dialogs);
    expect(shortLived.control.requests.entries().filter((r) => r.path === "/active-apps/")).toEqual([]);
  } finally {
    await shortLived.close();
  }
});

test("a device clock a year ahead keeps a fresh token: the next start opens the main screen", async ({
  page,
  service,
}) => {
  await page.clock.install({ time: Date.now() + 365 * 24 * 60 * 60 * 1000 });
  await signIn(page, service.url);
  await page.reload();
  await expect(page.getByText("Home", { exact: true })).toBeVisible();
  await expect(page.getByText(loginTitle)).toHaveCount(0);
  expect(await storedTokens(page)).toEqual([expect.any(String), expect.any(String)]);
});
