// Each endpoint made to fail in each way the service can fail, against what its screen then shows: a
// message and a way on, never a blank area, a spinner for ever or a locked-out viewer.
import type { Page } from "@playwright/test";
import type { EndpointPath } from "../demo-service/api/endpoint_paths.ts";
import type { Fault } from "../demo-service/faults.ts";
import { accessCode, expect, test } from "./fixtures.ts";
import { enterPage, openMenuItem, signIn, skipIntro } from "./steps.ts";

test.describe.configure({ mode: "parallel" });

const faults: Record<string, Fault> = {
  "status 500": { kind: "status", status: 500 },
  "status 404": { kind: "status", status: 404, body: '{"detail":"Not found."}' },
  malformed: { kind: "malformed" },
  "wrong shape": { kind: "wrong-shape" },
  reset: { kind: "reset" },
};

interface Row {
  screen: string;
  endpoint: EndpointPath;
  /** Gets to the screen, with the fault already laid. */
  reach: (page: Page, url: string) => Promise<void>;
  /** What the screen shows then. */
  expectShown: (page: Page) => Promise<void>;
}

const tryAgain = async (page: Page, message: string) => {
  await expect(page.getByText(message)).toBeVisible();
  await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
};

const rows: Row[] = [
  {
    screen: "the home page's channel band",
    endpoint: "/livetv/",
    reach: (page, url) => signIn(page, url),
    expectShown: (page) => tryAgain(page, "Channels could not be loaded"),
  },
  {
    screen: "the home page's movie row",
    endpoint: "/movies/latest_movies/",
    reach: (page, url) => signIn(page, url),
    expectShown: (page) => tryAgain(page, "Movies could not be loaded"),
  },
  {
    screen: "Live TV",
    endpoint: "/livetv/",
    reach: async (page, url) => {
      await signIn(page, url);
      await openMenuItem(page, "LiveTV");
    },
    expectShown: async (page) => {
      await tryAgain(page, "Channels could not be loaded");
      await enterPage(page, "Try again");
    },
  },
  {
    screen: "Movies & Series",
    endpoint: "/movie-category/",
    reach: async (page, url) => {
      await signIn(page, url);
      await openMenuItem(page, "Movies&Series");
    },
    expectShown: async (page) => {
      await tryAgain(page, "Categories could not be loaded");
      await enterPage(page, "Try again");
    },
  },
  ...(["/users/me/", "/check_subscription_expiry/"] as const).map(
    (endpoint): Row => ({
      screen: "Account",
      endpoint,
      // The login goes on without the records: the main screen opens.
      reach: async (page, url) => {
        await signIn(page, url);
        await openMenuItem(page, "Account");
      },
      expectShown: async (page) => {
        await tryAgain(page, "Account details could not be loaded");
        await expect(page.getByText("Loading...")).toHaveCount(0);
      },
    }),
  ),
  {
    screen: "the login",
    endpoint: "/verify-code/",
    reach: async (page, url) => {
      await skipIntro(page);
      await page.goto(`${url}/?tv=1`);
      await expect(page.getByRole("textbox", { name: "Digit 1 of 6" })).toBeFocused();
      await page.keyboard.type(accessCode);
    },
    expectShown: async (page) => {
      await expect(page.getByTestId("message-bar")).toBeVisible();
      await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
      await expect(page.getByText("Enter your TV access code")).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem("access_token"))).toBeNull();
    },
  },
  {
    screen: "the update check",
    endpoint: "/active-apps/",
    reach: async (page, url) => {
      await signIn(page, url);
      await openMenuItem(page, "About");
      await enterPage(page, "Check for Updates");
      await page.keyboard.press("Enter");
    },
    expectShown: async (page) => {
      await expect(page.getByRole("dialog")).toHaveText("Error while checking updates.");
      await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
    },
  },
];

for (const row of rows) {
  for (const [name, fault] of Object.entries(faults)) {
    test(`${row.endpoint} ${name}: ${row.screen} says so and offers a way on`, async ({ page, service }) => {
      service.control.reset();
      service.control.faults.set(row.endpoint, fault);
      await row.reach(page, service.url);
      await row.expectShown(page);
    });
  }
}

test("a 429 with Retry-After and an empty body tells the viewer how long to wait", async ({
  page,
  service,
}) => {
  service.control.reset();
  service.control.faults.set("/verify-code/", {
    kind: "status",
    status: 429,
    headers: { "Retry-After": "30" },
  });
  await skipIntro(page);
  await page.goto(`${service.url}/?tv=1`);
  await expect(page.getByRole("textbox", { name: "Digit 1 of 6" })).toBeFocused();
  await page.keyboard.type(accessCode);
  await expect(page.getByTestId("message-bar").locator("span")).toHaveText(
    "Too many attempts. Try again in 30 seconds.",
  );
  await expect(page.getByTestId("loading-overlay")).toHaveCount(0);
});
