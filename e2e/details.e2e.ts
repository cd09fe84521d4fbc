import type { Page } from "@playwright/test";
import { endpointPaths } from "../demo-service/api/endpoint_paths.ts";
import { seedCatalogue } from "../demo-service/seed/catalogue.ts";
import type { RunningDemoService } from "../demo-service/server.ts";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import {
  afterFrames,
  enterPage,
  pagesSettled,
  press,
  pressAsRemote,
  signIn,
  trackVideos,
  videoStates,
} from "./steps.ts";

const catalogue = seedCatalogue("normal");
const categories = ["Action & Adventure", "Drama", "Comedy", "Science Fiction", "Documentary", "Family"];
const gridColumns = 4;

const detailsPage = (page: Page) => page.locator(".page").last();
const scrollTop = (page: Page) =>
  page.locator("[data-testid='details-scroll']").evaluate((el) => Math.round(el.scrollTop));
const scrollRange = (page: Page) =>
  page.locator("[data-testid='details-scroll']").evaluate((el) => el.scrollHeight - el.clientHeight);

/** The category a seeded movie is listed under, and its place in that category's grid. */
function gridPlace(title: string): { category: string; index: number } {
  const movie = catalogue.movies.find((m) => m.title === title);
  if (!movie) throw new Error(`no seeded movie ${title}`);
  const inCategory = catalogue.movies.filter((m) => m.category === movie.category);
  const category = categories[movie.category - 1];
  if (!category) throw new Error(`no category ${movie.category}`);
  return { category, index: inCategory.indexOf(movie) };
}

/** Signs in, opens a movie's details from its category grid with the remote and waits for PLAY. */
async function openMovie(page: Page, service: RunningDemoService, title: string): Promise<void> {
  const { category, index } = gridPlace(title);
  const gridRequests = () =>
    service.control.requests.entries().filter((r) => r.path === endpointPaths.moviesByCategory).length;
  await signIn(page, service.url);
  await focusedControl(page).toBe("Home");
  await press(page, "ArrowDown", 2);
  await page.keyboard.press("Enter");
  await expect(page.locator(".poster-cell").first()).toBeVisible();
  await enterPage(page, "Movies");
  await page.keyboard.press("ArrowDown");
  await press(page, "ArrowDown", categories.indexOf(category));
  await focusedControl(page).toBe(category);
  // Select on a chip fetches its grid again, the first chip's too: its cells are drawn anew.
  const firstTitle = catalogue.movies.find((m) => m.category === categories.indexOf(category) + 1)?.title;
  await expect.poll(gridRequests).toBe(1);
  await page.keyboard.press("Enter");
  await expect.poll(gridRequests).toBe(2);
  await expect(page.locator(".category-browse-grid-area .category-browse-centred")).toHaveCount(0);
  await expect(page.locator(".poster-cell").first()).toHaveAttribute("aria-label", firstTitle ?? "");
  await focusedControl(page).toBe(category);
  await page.keyboard.press("ArrowRight");
  await focusedControl(page).toBe(firstTitle);
  await press(page, "ArrowDown", Math.floor(index / gridColumns));
  await press(page, "ArrowRight", index % gridColumns);
  await focusedControl(page).toBe(title);
  await page.keyboard.press("Enter");
  await focusedControl(page).toBe("PLAY");
}

/** Signs in, opens the series' details from the series grid and waits for its play button. */
async function openSeries(page: Page, url: string, title: string): Promise<void> {
  const index = catalogue.series.findIndex((s) => s.title === title);
  await signIn(page, url);
  await focusedControl(page).toBe("Home");
  await press(page, "ArrowDown", 2);
  await page.keyboard.press("Enter");
  await expect(page.locator(".poster-cell").first()).toBeVisible();
  await enterPage(page, "Movies");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Series", pressed: true })).toBeVisible();
  await expect(page.locator(".poster-cell").first()).toHaveAttribute(
    "aria-label",
    catalogue.series[0]?.title ?? "",
  );
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowRight");
  await press(page, "ArrowDown", Math.floor(index / gridColumns));
  await press(page, "ArrowRight", index % gridColumns);
  await focusedControl(page).toBe(title);
  await page.keyboard.press("Enter");
  await focusedControl(page).toMatch(/^PLAY S\d+E\d+$/);
}

test.describe("movie details", () => {
  test("opened from the home page, it pauses the preview, shows the movie with focus on PLAY, and its close resumes the preview", async ({
    page,
    service,
  }) => {
    await trackVideos(page);
    await signIn(page, service.url);
    await expect(page.locator(".channel-row").first()).toBeVisible();
    await enterPage(page, `001 ${catalogue.channels[0]?.tv_name}`);
    await page.keyboard.press("ArrowLeft");
    await focusedControl(page).toBe("Preview");
    await expect(page.locator(".movie-tile").first()).toBeVisible();
    await expect.poll(async () => (await videoStates(page))[0]?.paused).toBe(false);
    await page.keyboard.press("ArrowDown");
    const title = (await page.locator(".movie-tile").first().getAttribute("aria-label")) ?? "";
    await focusedControl(page).toBe(title);

    await page.keyboard.press("Enter");
    await focusedControl(page).toBe("PLAY");
    await expect(detailsPage(page).locator(".details-title")).toHaveText(title);
    await expect.poll(async () => (await videoStates(page))[0]?.paused).toBe(true);
    await pagesSettled(page);
    await page.screenshot({ path: "test-results/details-movie-from-home.png" });

    await page.keyboard.press("Escape");
    await expect(page.locator(".page")).toHaveCount(1);
    await expect.poll(async () => (await videoStates(page))[0]?.paused).toBe(false);
    await focusedControl(page).toBe(title);
  });

  test("select pressed again while the details load keeps them open", async ({ page, service }) => {
    await signIn(page, service.url);
    await expect(page.locator(".channel-row").first()).toBeVisible();
    await enterPage(page, `001 ${catalogue.channels[0]?.tv_name}`);
    await page.keyboard.press("ArrowLeft");
    await focusedControl(page).toBe("Preview");
    await expect(page.locator(".movie-tile").first()).toBeVisible();
    await page.keyboard.press("ArrowDown");
    const title = (await page.locator(".movie-tile").first().getAttribute("aria-label")) ?? "";
    await focusedControl(page).toBe(title);
    service.control.faults.set(endpointPaths.imdbDetails, { kind: "delay", delayMs: 1500 });

    await page.keyboard.press("Enter");
    await expect(detailsPage(page).locator(".details-spinner")).toBeVisible();
    await pagesSettled(page);
    await expect(page.getByRole("button", { name: "Back" })).not.toBeFocused();
    await pressAsRemote(page, ["Enter", "Enter"]);
    await focusedControl(page).toBe("PLAY");
    await expect(page.locator(".page")).toHaveCount(2);
    await expect(detailsPage(page).locator(".details-title")).toHaveText(title);
    // Back still leaves at once.
    await page.keyboard.press("Escape");
    await expect(page.locator(".page")).toHaveCount(1);
  });

  test("opened from a grid, it shows the facts, chips, plot, cast and trailer poster", async ({
    page,
    service,
  }) => {
    await openMovie(page, service, "Iron Horizon");
    const details = detailsPage(page);
    await expect(details.locator(".details-title")).toHaveText("Iron Horizon");
    await expect(details.locator(".details-genre")).toHaveText(["Action", "Adventure"]);
    await expect(details.locator(".details-fact")).toHaveCount(3);
    await expect(details.locator(".details-plot")).toContainText("Iron Horizon follows a stubborn crew");
    await expect(details.locator(".details-cast-member").first()).toBeVisible();
    await expect(details.getByTestId("trailer")).toBeVisible();
    await expect(details.getByRole("tab", { name: "Trailers" })).toHaveAttribute("aria-selected", "true");
    await pagesSettled(page);
    await page.screenshot({ path: "test-results/details-movie-from-grid.png" });
  });

  test("the remote walks its focus table, scrolling the page on the way to the tabs and back", async ({
    page,
    service,
  }) => {
    await openMovie(page, service, "Iron Horizon");
    await pagesSettled(page);
    const range = await scrollRange(page);
    expect(range).toBeGreaterThan(0);

    await page.keyboard.press("ArrowRight");
    await focusedControl(page).toBe("PLAY");
    await page.keyboard.press("ArrowDown");
    await focusedControl(page).toBe("Trailers");
    await expect.poll(() => scrollTop(page)).toBe(Math.min(500, range));
    await page.screenshot({ path: "test-results/details-movie-tabs.png" });
    await page.keyboard.press("ArrowRight");
    await focusedControl(page).toBe("More like this");
    await page.keyboard.press("ArrowLeft");
    await focusedControl(page).toBe("Trailers");
    await page.keyboard.press("ArrowUp");
    await focusedControl(page).toBe("PLAY");
    await expect.poll(() => scrollTop(page)).toBe(Math.max(0, Math.min(500, range) - 300));
    await page.keyboard.press("ArrowUp");
    await focusedControl(page).toBe("More info");
    await expect.poll(() => scrollTop(page)).toBe(0);
    await page.keyboard.press("ArrowUp");
    await focusedControl(page).toBe("Back");
    await page.keyboard.press("ArrowDown");
    await focusedControl(page).toBe("More info");
    await page.keyboard.press("ArrowDown");
    await focusedControl(page).toBe("PLAY");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("ArrowUp");
    await page.keyboard.press("Enter");
    await expect(page.locator(".page")).toHaveCount(1);
  });

  test("the channel keys, PageUp and PageDown, neither scroll the page nor move the focus", async ({
    page,
    service,
  }) => {
    await openMovie(page, service, "Iron Horizon");
    await pagesSettled(page);
    expect(await scrollRange(page)).toBeGreaterThan(0);
    await pressAsRemote(page, ["PageDown", "PageDown"]);
    await afterFrames(page);
    expect(await scrollTop(page)).toBe(0);
    await page.keyboard.press("ArrowDown");
    await focusedControl(page).toBe("Trailers");
    const atTabs = await scrollTop(page);
    await pressAsRemote(page, ["PageUp", "PageUp", "PageDown"]);
    await afterFrames(page);
    expect(await scrollTop(page)).toBe(atTabs);
    await focusedControl(page).toBe("Trailers");
  });

  test("PLAY opens the player with the movie's stream; back returns to the details as they were", async ({
    page,
    service,
  }) => {
    await trackVideos(page);
    await openMovie(page, service, "Iron Horizon");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await expect(page.getByRole("tab", { name: "More like this" })).toHaveAttribute("aria-selected", "true");
    await page.keyboard.press("ArrowUp");
    await focusedControl(page).toBe("PLAY");

    await page.keyboard.press("Enter");
    await expect(page.locator(".page")).toHaveCount(3);
    await expect
      .poll(async () => (await videoStates(page)).some((v) => v.inDocument && !v.paused))
      .toBe(true);
    await page.screenshot({ path: "test-results/details-movie-player.png" });

    await page.keyboard.press("Escape");
    await expect(page.locator(".page")).toHaveCount(2);
    await focusedControl(page).toBe("PLAY");
    await expect(page.getByRole("tab", { name: "More like this" })).toHaveAttribute("aria-selected", "true");
    const fetches = service.control.requests.entries().filter((r) => r.path === endpointPaths.imdbDetails);
    expect(fetches).toHaveLength(1);
  });

  test("an embed title opens the embedded page", async ({ page, service }) => {
    await openMovie(page, service, "Night Express");
    await page.keyboard.press("Enter");
    await expect(page.locator(".embedded")).toBeVisible();
    await pagesSettled(page);
    await page.screenshot({ path: "test-results/details-movie-embedded.png" });
    await page.keyboard.press("Escape");
    await expect(page.locator(".embedded")).toHaveCount(0);
    await focusedControl(page).toBe("PLAY");
  });

  test("More info opens the plot sheet and back closes it", async ({ page, service }) => {
    await openMovie(page, service, "Iron Horizon");
    await page.keyboard.press("ArrowUp");
    await focusedControl(page).toBe("More info");
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: "Plot" });
    await expect(sheet).toContainText("PLOT");
    await expect(sheet).toContainText("Iron Horizon follows a stubborn crew");
    await pagesSettled(page);
    await page.screenshot({ path: "test-results/details-plot-sheet.png" });
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await focusedControl(page).toBe("More info");
  });

  test("the source sheet lists one tile per video, and a tile opens the embedded page", async ({
    page,
    service,
  }) => {
    await openMovie(page, service, "Iron Horizon");
    await page.getByRole("button", { name: "Display settings" }).click();
    const sheet = page.getByRole("dialog", { name: "Sources" });
    await expect(sheet.locator(".details-source-title")).toHaveText([
      "video source 1",
      "video source 2",
      "video source 3",
    ]);
    await pagesSettled(page);
    await page.screenshot({ path: "test-results/details-source-sheet.png" });
    await sheet.getByText("video source 2").click();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator(".embedded")).toBeVisible();
  });

  test("More like this only changes the labels' colours", async ({ page, service }) => {
    await openMovie(page, service, "Iron Horizon");
    const tab = (label: string) => detailsPage(page).getByRole("tab", { name: label });
    // The picture may still be loading: what must stay is the section itself and the address it shows.
    const trailer = await detailsPage(page).getByTestId("trailer").elementHandle();
    const pictureAddress = () => detailsPage(page).getByTestId("trailer").locator("img").getAttribute("src");
    const shownPicture = await pictureAddress();
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("Enter");
    await page.keyboard.press("ArrowLeft");
    await expect(tab("More like this")).toHaveCSS("color", "rgb(244, 67, 54)");
    await expect(tab("Trailers")).toHaveCSS("color", "rgb(255, 152, 0)");
    expect(await trailer?.evaluate((section) => section.isConnected)).toBe(true);
    expect(await pictureAddress()).toBe(shownPicture);
    await page.keyboard.press("ArrowUp");
    await expect(tab("Trailers")).toHaveCSS("color", "rgb(255, 255, 255)");
  });

  test("an empty first trailer shows No trailer", async ({ page, service }) => {
    await openMovie(page, service, "The Quiet Orchard");
    await expect(detailsPage(page).getByText("No trailer", { exact: true })).toBeVisible();
  });

  test("a failed details fetch still shows the page with the catalogue title, and PLAY plays", async ({
    page,
    service,
  }) => {
    service.control.faults.set(endpointPaths.imdbDetails, { kind: "status", status: 500 });
    await trackVideos(page);
    await openMovie(page, service, "Iron Horizon");
    const details = detailsPage(page);
    await expect(details.locator(".details-title")).toHaveText("Iron Horizon");
    await expect(details.getByText("No trailer", { exact: true })).toBeVisible();
    await expect(details.getByText("More info", { exact: true })).toBeVisible();
    await pagesSettled(page);
    await page.screenshot({ path: "test-results/details-movie-fetch-failed.png" });
    await page.keyboard.press("Enter");
    await expect(page.locator(".page")).toHaveCount(3);
    await expect
      .poll(async () => (await videoStates(page)).some((v) => v.inDocument && !v.paused))
      .toBe(true);
  });

  test("details without countries still show the page, and PLAY plays", async ({ page, service }) => {
    await trackVideos(page);
    await openMovie(page, service, "Office Party");
    const details = detailsPage(page);
    await expect(details.locator(".details-title")).toHaveText("Office Party");
    await expect(details.locator(".details-fact")).toHaveCount(2);
    await expect(details.locator(".details-genre")).toHaveText(["Comedy"]);
    await page.keyboard.press("Enter");
    await expect(page.locator(".page")).toHaveCount(3);
  });
});

test.describe("series details", () => {
  test("seasons 1, 2, 3 show Season 3 first; the play button names the real season and episode", async ({
    page,
    service,
  }) => {
    await openSeries(page, service.url, "Blue Moon Bay");
    const details = detailsPage(page);
    await expect(details.getByRole("button", { name: "Season" })).toHaveText("Season 3");
    await expect(details.locator(".details-episode")).toHaveText(["S3E3", "S3E2", "S3E1"]);
    await focusedControl(page).toBe("PLAY S3E3");
    await pagesSettled(page);
    await page.screenshot({ path: "test-results/details-series.png" });

    // The drop-down is reached by the default movement and opened by select.
    await page.keyboard.press("ArrowDown");
    await focusedControl(page).toBe("Season: Season 3");
    await page.keyboard.press("Enter");
    await expect(details.getByRole("option")).toHaveText(["Season 3", "Season 2", "Season 1"]);
    await focusedControl(page).toBe("Season 3");
    await page.screenshot({ path: "test-results/details-series-seasons.png" });
    await press(page, "ArrowDown", 2);
    await focusedControl(page).toBe("Season 1");
    await page.keyboard.press("Enter");
    await expect(details.getByRole("option")).toHaveCount(0);
    await expect(details.getByRole("button", { name: "Season" })).toHaveText("Season 1");
    await expect(details.locator(".details-episode")).toHaveText(["S1E4", "S1E3", "S1E2", "S1E1"]);
    await expect(details.locator(".details-episode-selected")).toHaveText("S1E4");
    await expect(details.locator(".details-play")).toHaveText("PLAY S1E4");

    await page.keyboard.press("ArrowUp");
    await focusedControl(page).toBe("PLAY S1E4");
    await page.keyboard.press("Enter");
    await expect(page.locator(".page")).toHaveCount(3);
    await page.keyboard.press("Escape");
    await expect(page.locator(".page")).toHaveCount(2);
    await expect(details.locator(".details-play")).toHaveText("PLAY S1E4");
  });

  test("the remote reaches the episode row, plays a later episode, and keeps the focus in view", async ({
    page,
    service,
  }) => {
    await trackVideos(page);
    // Three lines of plot put the episode row below the screen.
    await page.route(
      (url) => url.pathname.endsWith(endpointPaths.imdbDetails),
      async (route) => {
        const answer = await route.fetch();
        const body = await answer.json();
        await route.fulfill({ response: answer, json: { ...body, plot: [`${body.plot[0]} `.repeat(8)] } });
      },
    );
    await openSeries(page, service.url, "Blue Moon Bay");
    const details = detailsPage(page);
    const focusedInView = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const box = el.getBoundingClientRect();
        return box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
      });
    const walk = async (steps: readonly [string, string][]) => {
      for (const [key, expected] of steps) {
        await page.keyboard.press(key);
        await focusedControl(page, `after ${key}`).toBe(expected);
        await expect.poll(focusedInView, `${expected} in view`).toBe(true);
      }
    };
    await walk([
      ["ArrowDown", "Season: Season 3"],
      ["ArrowDown", "S3E3"],
      ["ArrowUp", "Season: Season 3"],
      ["Enter", "Season 3"],
      ["ArrowDown", "Season 2"],
      ["Enter", "Season: Season 2"],
      ["ArrowDown", "S2E5"],
      ["ArrowRight", "S2E4"],
      ["ArrowRight", "S2E3"],
      ["ArrowRight", "S2E2"],
      ["ArrowRight", "S2E1"],
    ]);
    await expect(details.locator(".details-play")).toHaveText("PLAY S2E5");
    await page.keyboard.press("Enter");
    const sheet = page.getByRole("dialog", { name: "Sources" });
    await expect(sheet).toBeVisible();
    // The sheet is the last page now: the play button is found on the page.
    await expect(page.locator(".details-play")).toHaveText("PLAY S2E1");
    await page.keyboard.press("Escape");
    await expect(sheet).toHaveCount(0);
    await focusedControl(page).toBe("S2E1");
    await walk([
      ["ArrowUp", "Season: Season 2"],
      ["ArrowUp", "PLAY S2E1"],
    ]);
    await page.keyboard.press("Enter");
    await expect(page.locator(".page")).toHaveCount(3);
    await expect
      .poll(async () => (await videoStates(page)).some((v) => v.inDocument && !v.paused))
      .toBe(true);
  });

  test("choosing another season resets the episode to the first tile", async ({ page, service }) => {
    await openSeries(page, service.url, "Blue Moon Bay");
    const details = detailsPage(page);
    await details.locator(".details-episode", { hasText: "S3E1" }).click();
    await page.getByRole("dialog", { name: "Sources" }).getByText("video source 1").waitFor();
    await page.keyboard.press("Escape");
    await expect(details.locator(".details-play")).toHaveText("PLAY S3E1");
    await details.getByRole("button", { name: "Season" }).click();
    await details.getByRole("option", { name: "Season 2" }).click();
    await expect(details.locator(".details-play")).toHaveText("PLAY S2E5");
    await expect(details.locator(".details-episode-selected")).toHaveText("S2E5");
  });

  test("a season without episodes gives No episodes found", async ({ page, service }) => {
    await openSeries(page, service.url, "Night Shift");
    const details = detailsPage(page);
    await expect(details.getByRole("button", { name: "Season" })).toHaveText("Season 2");
    await expect(details.locator(".details-episode")).toHaveCount(0);
    await page.keyboard.press("Enter");
    await expect(page.getByTestId("message-bar")).toContainText("No episodes found");
    await expect(page.getByTestId("message-bar")).toContainText("OK");
    await expect(page.locator(".page")).toHaveCount(2);
    await pagesSettled(page);
    await page.screenshot({ path: "test-results/details-series-no-episodes.png" });
  });

  test("an episode tile opens its one source, which plays it", async ({ page, service }) => {
    await trackVideos(page);
    await openSeries(page, service.url, "Blue Moon Bay");
    await detailsPage(page).locator(".details-episode", { hasText: "S3E2" }).click();
    const sheet = page.getByRole("dialog", { name: "Sources" });
    await expect(sheet.locator(".details-source-title")).toHaveText(["video source 1"]);
    await sheet.getByText("video source 1").click();
    await expect(page.locator(".page")).toHaveCount(3);
    await expect
      .poll(async () => (await videoStates(page)).some((v) => v.inDocument && !v.paused))
      .toBe(true);
  });

  test("a series without plot, countries or trailers still shows its page", async ({ page, service }) => {
    await openSeries(page, service.url, "Wild Africa");
    const details = detailsPage(page);
    await expect(details.locator(".details-title")).toHaveText("Wild Africa");
    await expect(details.getByText("No trailer", { exact: true })).toBeVisible();
    await expect(details.locator(".details-plot")).toHaveCount(0);
    await pagesSettled(page);
    await page.screenshot({ path: "test-results/details-series-sparse.png" });
  });
});
