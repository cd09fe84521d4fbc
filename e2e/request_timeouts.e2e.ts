// A service that answers 20 s late holds no screen: after the request time-out (15 s) each goes on as
// it does when the connection fails. The page's clock jumps over the waits.
import type { Locator, Page, Request } from "@playwright/test";
import type { EndpointPath } from "../demo-service/api/endpoint_paths.ts";
import { apiRoot } from "../demo-service/api/routes.ts";
import { accessCode, expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { enterPage, enterSearchField, openMenuItem, signIn, skipIntro } from "./steps.ts";

test.describe.configure({ mode: "parallel" });

const late = { kind: "delay", delayMs: 20_000 } as const;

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

interface LoadingPlace {
  place: string;
  endpoint: EndpointPath;
  /** Gets there with the fault laid, up to the moment the late request is on its way. */
  reach: (page: Page, url: string) => Promise<void>;
  failed: string;
  /** What shows once the content came. */
  content: (page: Page) => Locator;
}

const loadingPlaces: LoadingPlace[] = [
  {
    place: "the home page's channel list",
    endpoint: "/livetv/",
    reach: (page, url) => signIn(page, url),
    failed: "Channels could not be loaded",
    content: (page) => page.locator(".channel-row").first(),
  },
  {
    place: "the home page's Trending Movies",
    endpoint: "/movies/latest_movies/",
    reach: (page, url) => signIn(page, url),
    failed: "Movies could not be loaded",
    content: (page) => page.locator(".movie-tile").first(),
  },
  {
    place: "the movie categories",
    endpoint: "/movie-category/",
    reach: async (page, url) => {
      await signIn(page, url);
      await openMenuItem(page, "Movies&Series");
    },
    failed: "Categories could not be loaded",
    content: (page) => page.locator(".category-chip").first(),
  },
  {
    place: "the movie grid",
    endpoint: "/movies/movies_by_category/",
    reach: async (page, url) => {
      await signIn(page, url);
      await openMenuItem(page, "Movies&Series");
      await expect(page.locator(".category-chip").first()).toBeVisible();
    },
    failed: "Movies could not be loaded",
    content: (page) => page.locator(".poster-cell").first(),
  },
  {
    place: "the series grid",
    endpoint: "/series/",
    reach: async (page, url) => {
      await signIn(page, url);
      await openMenuItem(page, "Movies&Series");
      await enterPage(page, "Movies");
      await page.keyboard.press("ArrowRight");
      await focusedControl(page).toBe("Series");
      await page.keyboard.press("Enter");
    },
    failed: "Series could not be loaded",
    content: (page) => page.locator(".poster-cell").first(),
  },
  ...(["/livetv/search_livetv/", "/movies/search_movies", "/series/search_series"] as const).map(
    (endpoint): LoadingPlace => ({
      place: "the search",
      endpoint,
      reach: async (page, url) => {
        await signIn(page, url);
        await openMenuItem(page, "Search");
        await enterSearchField(page);
        await page.keyboard.type("moon");
        await page.keyboard.press("Enter");
      },
      failed: "Results could not be loaded",
      content: (page) => page.locator(".search-tv-section").first(),
    }),
  ),
];

/** The service's endpoints that the page has asked and that have not answered yet, from now on. */
function watchUnanswered(page: Page): () => string[] {
  const open = new Set<Request>();
  page.on("request", (request) => {
    if (new URL(request.url()).pathname.startsWith(`${apiRoot}/`)) open.add(request);
  });
  page.on("requestfinished", (request) => open.delete(request));
  page.on("requestfailed", (request) => open.delete(request));
  return () => [...open].map((request) => new URL(request.url()).pathname.slice(apiRoot.length));
}

for (const { place, endpoint, reach, failed, content } of loadingPlaces) {
  test(`a late ${endpoint}: ${place} shows its failure with Try again, and comes back by itself`, async ({
    page,
    service,
  }) => {
    service.control.reset();
    service.control.faults.set(endpoint, late);
    await page.clock.install();
    const unanswered = watchUnanswered(page);
    await reach(page, service.url);
    // The clock jumps once the late request is the only one out: one sent after the jump (a movie search
    // waits for the channel search) would start its time-out after it, and one still on its way (slow on a
    // loaded machine) would time out in the jump.
    await expect.poll(unanswered).toEqual([endpoint]);
    await page.clock.fastForward(15_000);
    await expect(page.getByText(failed)).toBeVisible();
    await expect(page.getByRole("button", { name: "Try again" })).toBeVisible();
    await expect(page.getByText("TimeoutError", { exact: false })).toHaveCount(0);
    service.control.faults.clear(endpoint);
    await page.clock.fastForward(5_000);
    await expect(content(page)).toBeVisible();
    await expect(page.getByText(failed)).toHaveCount(0);
  });
}
