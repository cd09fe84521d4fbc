import type { Page } from "@playwright/test";
import { endpointPaths } from "../demo-service/api/endpoint_paths.ts";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { enterPage, enterSearchField, menuShare, press, signIn } from "./steps.ts";

const searchPaths: readonly string[] = [
  endpointPaths.searchLiveTv,
  endpointPaths.searchMovies,
  endpointPaths.searchSeries,
];

const field = (page: Page) => page.locator(".search-tv-input");
const results = (page: Page) => page.locator(".search-tv-results");
const headings = (page: Page) =>
  page
    .locator(".search-tv-section")
    .evaluateAll((sections) => sections.map((s) => s.getAttribute("aria-label")));
const rowTitles = (page: Page) =>
  page.locator(".search-tv-row").evaluateAll((rows) => rows.map((r) => r.getAttribute("aria-label")));

/** Signs in, opens "Search" from the side menu and moves into its field. */
async function openSearch(page: Page, url: string): Promise<void> {
  await signIn(page, url);
  await focusedControl(page).toBe("Home");
  await press(page, "ArrowDown", 3);
  await focusedControl(page).toBe("Search");
  await page.keyboard.press("Enter");
  await expect(results(page)).toHaveText("Find movies, series, and TV channels");
  await enterSearchField(page);
}

test("Right from Search lands in the field, with the menu collapsed", async ({ page, service }) => {
  await openSearch(page, service.url);
  await expect(field(page)).toBeFocused();
  await expect(field(page)).toHaveAttribute("placeholder", "Search");
  await expect.poll(() => menuShare(page)).toBe(5);
  await page.screenshot({ path: test.info().outputPath("search-idle.png") });

  // Left leaves for the menu even with the caret inside the text; Right only moves the caret there.
  await page.keyboard.type("moon");
  await page.keyboard.press("Home");
  await page.keyboard.press("ArrowRight");
  await expect(field(page)).toBeFocused();
  await expect.poll(() => field(page).evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(1);
  await page.keyboard.press("ArrowLeft");
  await focusedControl(page).toBe("Search");
  await expect.poll(() => menuShare(page)).toBe(15);
});

test("typing and Enter show movies, series and channels in that order, channels asked first", async ({
  page,
  service,
}) => {
  await openSearch(page, service.url);
  await page.keyboard.type("moon");
  await page.keyboard.press("Enter");
  await expect.poll(() => headings(page)).toEqual(["Movies", "Series", "Live TV Channels"]);
  expect(await rowTitles(page)).toEqual([
    "Moonlight Express",
    "Harvest Moon",
    "Blue Moon Bay",
    "Moonrise TV",
  ]);
  const sent = service.control.requests.entries().filter((r) => searchPaths.includes(r.path));
  expect(sent.map((r) => [r.path, r.query.query])).toEqual([
    [endpointPaths.searchLiveTv, "moon"],
    [endpointPaths.searchMovies, "moon"],
    [endpointPaths.searchSeries, "moon"],
  ]);
  expect(sent.every((r) => !r.withAuthorization)).toBe(true);
  await expect(page.locator(".search-tv-row img").first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath("search-results.png") });

  // The rows are walked with the arrows; Left goes back towards the field.
  await press(page, "ArrowRight", 2);
  await focusedControl(page).toBe("Moonlight Express");
  await press(page, "ArrowDown", 3);
  await focusedControl(page).toBe("Moonrise TV");
  await page.screenshot({ path: test.info().outputPath("search-channel-row.png") });
});

test("Down from the field or the icon reaches the results; Up and Left come back to the field", async ({
  page,
  service,
}) => {
  await openSearch(page, service.url);
  await page.keyboard.type("moon");
  await page.keyboard.press("Enter");
  await expect.poll(() => rowTitles(page)).toHaveLength(4);
  const steps: [string, string][] = [
    ["ArrowDown", "Moonlight Express"],
    ["ArrowUp", "field"],
    ["ArrowRight", "icon"],
    ["ArrowDown", "Moonlight Express"],
    ["ArrowDown", "Harvest Moon"],
    ["ArrowDown", "Blue Moon Bay"],
    ["ArrowLeft", "field"],
  ];
  for (const [key, expected] of steps) {
    await page.keyboard.press(key);
    if (expected === "field") await expect(field(page), `after ${key}`).toBeFocused();
    else if (expected === "icon") await expect(page.locator(".search-tv-icon")).toBeFocused();
    else await focusedControl(page, `after ${key}`).toBe(expected);
  }
  // Left in the field still leaves for the menu.
  await page.keyboard.press("ArrowLeft");
  await focusedControl(page).toBe("Search");
  await expect(field(page)).not.toBeFocused();
  await expect.poll(() => menuShare(page)).toBe(15);
});

test("a query that matches nothing leaves the area empty", async ({ page, service }) => {
  await openSearch(page, service.url);
  await page.keyboard.type("zzz");
  await page.keyboard.press("Enter");
  await expect
    .poll(
      () => service.control.requests.entries().filter((r) => r.path === endpointPaths.searchSeries).length,
    )
    .toBe(1);
  await expect(results(page)).toHaveText("");
  await expect(page.locator(".search-tv-results [role='progressbar']")).toHaveCount(0);
});

test("a failing movie search shows the failure view and sends no series search", async ({
  page,
  service,
}) => {
  service.control.faults.set(endpointPaths.searchMovies, { kind: "status", status: 500, body: "{}" });
  await openSearch(page, service.url);
  await page.keyboard.type("moon");
  await page.keyboard.press("Enter");
  await expect(results(page)).toHaveText("Results could not be loadedTry again");
  const paths = service.control.requests.entries().map((r) => r.path);
  expect(paths).toContain(endpointPaths.searchMovies);
  expect(paths).not.toContain(endpointPaths.searchSeries);
  await page.screenshot({ path: test.info().outputPath("search-error.png") });

  // The viewer can search again once the service answers.
  service.control.faults.clear(endpointPaths.searchMovies);
  await page.keyboard.press("Enter");
  await expect.poll(() => headings(page)).toEqual(["Movies", "Series", "Live TV Channels"]);
});

test("Enter on an empty field returns to the menu and searches nothing", async ({ page, service }) => {
  await openSearch(page, service.url);
  await page.keyboard.press("Enter");
  await focusedControl(page).toBe("Search");
  await expect.poll(() => menuShare(page)).toBe(15);
  await expect(results(page)).toHaveText("Find movies, series, and TV channels");
  expect(service.control.requests.entries().filter((r) => searchPaths.includes(r.path))).toEqual([]);
});

test("the icon searches with an empty field", async ({ page, service }) => {
  await openSearch(page, service.url);
  await page.keyboard.press("ArrowRight");
  await expect(page.locator(".search-tv-icon")).toBeFocused();
  await page.keyboard.press("Enter");
  await expect.poll(() => headings(page)).toEqual(["Movies", "Series", "Live TV Channels"]);
  const sent = service.control.requests.entries().filter((r) => searchPaths.includes(r.path));
  expect(sent.map((r) => r.search)).toEqual(["?query=", "?query=", "?query="]);
  await page.screenshot({ path: test.info().outputPath("search-icon-focused.png") });

  // The whole catalogue is a long list: the area scrolls to keep the focused row in sight.
  await page.keyboard.press("ArrowRight");
  await press(page, "ArrowDown", 15);
  await focusedControl(page).toBe(await page.locator(".search-tv-row").nth(15).getAttribute("aria-label"));
  const focusedRowInView = () =>
    page.locator(".search-tv-row-focused").evaluate((row) => {
      const at = row.getBoundingClientRect();
      return at.top >= 0 && at.bottom <= 540;
    });
  await expect.poll(focusedRowInView).toBe(true);
  await expect.poll(() => results(page).evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath("search-scrolled.png") });
});

test("select on a movie row opens its details sliding in from the right; back returns to the results", async ({
  page,
  service,
}) => {
  await openSearch(page, service.url);
  await page.keyboard.type("salt & pepper");
  await page.keyboard.press("Enter");
  await expect.poll(() => rowTitles(page)).toEqual(["Salt & Pepper Heist"]);
  const sent = service.control.requests.entries().find((r) => r.path === endpointPaths.searchMovies);
  expect(sent?.search).toBe("?query=salt+%26+pepper");
  await enterPage(page, "Salt & Pepper Heist");

  await page.keyboard.press("Enter");
  const details = page.locator(".page").nth(1);
  await expect(details).toHaveClass(/page-in-slide/);
  expect(await details.evaluate((el) => getComputedStyle(el).animationName)).toBe("page-slide-in");
  await expect(page.getByText("PLAY", { exact: true })).toBeVisible();
  await expect.poll(() => details.evaluate((el) => el.getBoundingClientRect().left)).toBe(0);
  await page.screenshot({ path: test.info().outputPath("search-movie-details.png") });

  await page.keyboard.press("Escape");
  await expect(page.locator(".page")).toHaveCount(1);
  await focusedControl(page).toBe("Salt & Pepper Heist");
  expect(await rowTitles(page)).toEqual(["Salt & Pepper Heist"]);
});
