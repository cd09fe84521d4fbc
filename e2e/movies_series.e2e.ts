import type { Page } from "@playwright/test";
import { endpointPaths } from "../demo-service/api/endpoint_paths.ts";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { enterPage, pagesSettled, press, signIn } from "./steps.ts";

const seededCategories = [
  "Action & Adventure",
  "Drama",
  "Comedy",
  "Science Fiction",
  "Documentary",
  "Family",
];
const documentaries = [
  "Rivers of Life",
  "The Great Migration",
  "City of Bridges",
  "Coral Kingdoms",
  "Voices of the Sahel",
  "Machines That Think",
];
const allSeries = [
  "Blue Moon Bay",
  "The Capital",
  "Code Red Unit",
  "Laugh Track",
  "Starship Meridian",
  "Wild Africa",
  "Pip's Puzzles",
  "Night Shift",
];

const cellTitles = (page: Page) =>
  page.locator(".poster-cell").evaluateAll((cells) => cells.map((c) => c.getAttribute("aria-label")));
const chosenChip = (page: Page) => page.locator(".category-chip-chosen");
const gridArea = (page: Page) => page.locator(".category-browse-grid-area");

/** Signs in, opens "Movies&Series" from the side menu and waits for the first category's grid. */
async function openMoviesSeries(page: Page, url: string): Promise<void> {
  await signIn(page, url);
  await focusedControl(page).toBe("Home");
  await press(page, "ArrowDown", 2);
  await focusedControl(page).toBe("Movies&Series");
  await page.keyboard.press("Enter");
  await expect(page.locator(".category-chip")).toHaveCount(seededCategories.length);
  await expect(page.locator(".poster-cell").first()).toBeVisible();
}

/** From the "Movies" toggle down the chips to the one named, and select it. */
async function chooseChip(page: Page, name: string): Promise<void> {
  await page.keyboard.press("ArrowDown");
  await press(page, "ArrowDown", seededCategories.indexOf(name));
  await focusedControl(page).toBe(name);
  await page.keyboard.press("Enter");
}

test("Right from Movies&Series lands on Movies, Right goes to Series and stays; Down reaches chip 0", async ({
  page,
  service,
}) => {
  await openMoviesSeries(page, service.url);
  await enterPage(page, "Movies");
  await page.screenshot({ path: test.info().outputPath("movies-toggle-focused.png") });
  await page.keyboard.press("ArrowRight");
  await focusedControl(page).toBe("Series");
  await page.keyboard.press("ArrowRight");
  await focusedControl(page).toBe("Series");
  // Moving between the toggles does not choose one.
  await expect(page.getByRole("button", { name: "Movies", pressed: true })).toBeVisible();
  await page.keyboard.press("ArrowDown");
  await focusedControl(page).toBe("Action & Adventure");
});

test("select on a chip loads its movies; with six, Down from cell 1 reaches 5 and from 2 and 3 stays", async ({
  page,
  service,
}) => {
  await openMoviesSeries(page, service.url);
  await enterPage(page, "Movies");
  await chooseChip(page, "Documentary");
  await expect(chosenChip(page)).toHaveText("Documentary");
  await expect.poll(() => cellTitles(page)).toEqual(documentaries);
  const asked = service.control.requests.entries().filter((r) => r.path === endpointPaths.moviesByCategory);
  expect(asked.map((r) => r.query.category)).toEqual(["Action & Adventure", "Documentary"]);

  // Cells 0 to 3 in the first row, 4 and 5 in the second.
  const walk: [string, string][] = [
    ["ArrowRight", "cell 0"],
    ["ArrowRight", "cell 1"],
    ["ArrowDown", "cell 5"],
    ["ArrowRight", "cell 5"],
    ["ArrowUp", "cell 1"],
    ["ArrowRight", "cell 2"],
    ["ArrowDown", "cell 2"],
    ["ArrowRight", "cell 3"],
    ["ArrowDown", "cell 3"],
    ["ArrowRight", "cell 3"],
    ["ArrowLeft", "cell 2"],
    ["ArrowLeft", "cell 1"],
    ["ArrowLeft", "cell 0"],
    ["ArrowDown", "cell 4"],
    // Left from the first column goes to chip 0, not to the chosen chip.
    ["ArrowLeft", "Action & Adventure"],
  ];
  for (const [key, expected] of walk) {
    await page.keyboard.press(key);
    const cell = /^cell (\d)$/.exec(expected)?.[1];
    await focusedControl(page, `${key} to ${expected}`).toBe(cell ? documentaries[Number(cell)] : expected);
    if (expected === "cell 5" && key === "ArrowDown") {
      await page.screenshot({ path: test.info().outputPath("documentary-cell-5.png") });
    }
  }
  await expect(chosenChip(page)).toHaveText("Documentary");
});

test("select on Series shows every series with the first chip marked, whatever chip is chosen", async ({
  page,
  service,
}) => {
  await openMoviesSeries(page, service.url);
  await enterPage(page, "Movies");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expect(page.getByRole("button", { name: "Series", pressed: true })).toBeVisible();
  await expect.poll(() => cellTitles(page)).toEqual(allSeries);
  await expect(chosenChip(page)).toHaveText(seededCategories[0] as string);
  await page.screenshot({ path: test.info().outputPath("series-grid.png") });

  await page.keyboard.press("ArrowDown");
  await press(page, "ArrowDown", 2);
  await page.keyboard.press("Enter");
  await expect(chosenChip(page)).toHaveText("Comedy");
  await expect.poll(() => cellTitles(page)).toEqual(allSeries);
  expect(service.control.requests.entries().filter((r) => r.path === endpointPaths.series)).toHaveLength(2);
});

test("a failing category shows the failure view and choosing the chip again retries", async ({
  page,
  service,
}) => {
  await openMoviesSeries(page, service.url);
  await enterPage(page, "Movies");
  service.control.faults.set(endpointPaths.moviesByCategory, { kind: "status", status: 500 });
  await chooseChip(page, "Drama");
  await expect(gridArea(page)).toHaveText("Movies could not be loadedTry again");
  await page.screenshot({ path: test.info().outputPath("category-error.png") });

  service.control.faults.clear(endpointPaths.moviesByCategory);
  await focusedControl(page).toBe("Drama");
  await page.keyboard.press("Enter");
  await expect.poll(() => cellTitles(page)).toContain("Letters to Lagos");
});

test("moving between the toggles sends no request and keeps the grid", async ({ page, service }) => {
  await openMoviesSeries(page, service.url);
  await enterPage(page, "Movies");
  await expect.poll(() => cellTitles(page)).toContain("Iron Horizon");
  service.control.requests.clear();
  for (const key of ["ArrowRight", "ArrowLeft", "ArrowRight", "ArrowRight", "ArrowLeft"]) {
    await page.keyboard.press(key);
  }
  await focusedControl(page).toBe("Movies");
  await expect(gridArea(page).getByRole("progressbar")).toHaveCount(0);
  expect(await cellTitles(page)).toContain("Iron Horizon");
  // A request the toggles sent would come before the one a chip sends next, which is answered and drawn.
  await chooseChip(page, "Drama");
  await expect.poll(() => cellTitles(page)).toContain("Letters to Lagos");
  expect(service.control.requests.entries().map((r) => [r.path, r.query.category])).toEqual([
    [endpointPaths.moviesByCategory, "Drama"],
  ]);
});

test("each visit fetches the categories again and requests the grid once, starting with Movies", async ({
  page,
  service,
}) => {
  await openMoviesSeries(page, service.url);
  await enterPage(page, "Movies");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expect.poll(() => cellTitles(page)).toEqual(allSeries);
  // Back to the menu, to Home, and to the movies and series page again.
  await press(page, "ArrowLeft", 2);
  await focusedControl(page).toBe("Movies&Series");
  await press(page, "ArrowUp", 2);
  await page.keyboard.press("Enter");
  await expect(page.locator(".category-chip")).toHaveCount(0);
  service.control.requests.clear();
  await press(page, "ArrowDown", 2);
  await page.keyboard.press("Enter");
  await expect.poll(() => cellTitles(page)).toContain("Iron Horizon");
  await expect(page.getByRole("button", { name: "Movies", pressed: true })).toBeVisible();
  // A second request of the visit would come before the one a chip sends next, which is answered and drawn.
  await enterPage(page, "Movies");
  await chooseChip(page, "Drama");
  await expect.poll(() => cellTitles(page)).toContain("Letters to Lagos");
  const paths = service.control.requests.entries().map((r) => r.path);
  expect(paths.filter((p) => p === endpointPaths.movieCategories)).toHaveLength(1);
  expect(paths.filter((p) => p === endpointPaths.moviesByCategory)).toHaveLength(2);
});

test("select on a cell opens that title's details with a fade; back returns to the cell", async ({
  page,
  service,
}) => {
  await openMoviesSeries(page, service.url);
  await enterPage(page, "Movies");
  await chooseChip(page, "Documentary");
  await expect.poll(() => cellTitles(page)).toEqual(documentaries);
  await press(page, "ArrowRight", 2);
  await focusedControl(page).toBe("The Great Migration");
  await page.keyboard.press("Enter");
  await expect(page.locator(".page")).toHaveCount(2);
  await expect(page.locator(".page").last()).toContainText("The Great Migration");
  await pagesSettled(page);
  await page.screenshot({ path: test.info().outputPath("movie-details-opened.png") });
  await page.keyboard.press("Escape");
  await expect(page.locator(".page")).toHaveCount(1);
  await focusedControl(page).toBe("The Great Migration");

  // From the chips there is no way up: Left to chip 0, to the menu, and in again to "Series".
  await press(page, "ArrowLeft", 3);
  await focusedControl(page).toBe("Movies&Series");
  await enterPage(page, "Movies");
  await page.keyboard.press("ArrowRight");
  await page.keyboard.press("Enter");
  await expect.poll(() => cellTitles(page)).toEqual(allSeries);
  await page.keyboard.press("ArrowDown");
  await press(page, "ArrowRight", 3);
  await focusedControl(page).toBe("Code Red Unit");
  await page.keyboard.press("Enter");
  await expect(page.locator(".page")).toHaveCount(2);
  await expect(page.locator(".page").last()).toContainText("Code Red Unit");
  await pagesSettled(page);
  await page.screenshot({ path: test.info().outputPath("series-details-opened.png") });
});
