import type { Page } from "@playwright/test";
import { seedCatalogue } from "../demo-service/seed/catalogue.ts";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { seededRowLabel as rowLabel } from "./seeded_channels.ts";
import {
  afterFrames,
  currentChannelRow,
  enterPage,
  expectPlaying,
  focusedBottom,
  menuShare,
  press,
  pressAsRemote,
  runningVideos,
  signIn,
  trackVideos,
  videoStates,
} from "./steps.ts";

const catalogue = seedCatalogue("normal");
const channels = catalogue.channels;

/** Signs in and leaves the menu for the home page's first channel row. */
async function openHome(page: Page, url: string): Promise<void> {
  await trackVideos(page);
  await signIn(page, url);
  // Right before the list is drawn lands on the preview, the page's entry until then.
  await expect(page.locator(".channel-row").first()).toBeVisible();
  await enterPage(page, rowLabel(0));
}

const currentRow = currentChannelRow;

test("Right from Home lands on the first channel row and collapses the menu", async ({ page, service }) => {
  await openHome(page, service.url);
  await expect.poll(() => menuShare(page)).toBe(5);
  await expect(currentRow(page)).toHaveAttribute("aria-label", rowLabel(0));
  await expect(page.locator(".home-screen-caption-name")).toHaveText(channels[0]?.tv_name ?? "");
  await expectPlaying(page, 0);
  await expect(page.getByText(catalogue.user.first_name, { exact: true })).toBeVisible();
  await page.screenshot({ path: "test-results/home-first-row.png" });
});

test("select on a row switches the preview to it; select on the current row restarts its stream", async ({
  page,
  service,
}) => {
  await openHome(page, service.url);
  await expectPlaying(page, 0);
  await press(page, "ArrowDown", 3);
  await focusedControl(page).toBe(rowLabel(3));
  await page.keyboard.press("Enter");

  await expect(currentRow(page)).toHaveAttribute("aria-label", rowLabel(3));
  await expect(currentRow(page)).toHaveCount(1);
  await expect(page.locator(".home-screen-caption-name")).toHaveText(channels[3]?.tv_name ?? "");
  // The current row's number and name turn red; its playing mark shows.
  await expect(currentRow(page).locator(".channel-row-name")).toHaveCSS("color", "rgb(244, 67, 54)");
  await expect(currentRow(page).locator(".channel-row-number")).toHaveCSS("color", "rgb(244, 67, 54)");
  await expect(currentRow(page).locator(".channel-row-leading > div[aria-hidden]")).toHaveCount(1);
  await expectPlaying(page, 1);
  await focusedControl(page).toBe(rowLabel(3));
  await page.screenshot({ path: "test-results/home-switched.png" });

  await page.keyboard.press("Enter");
  await expectPlaying(page, 2);
  expect((await videoStates(page)).length).toBe(3);
  // Each switch closed the stream before: one player at a time.
  expect(await runningVideos(page)).toBe(1);
  await focusedControl(page).toBe(rowLabel(3));
});

test("Up on the first row, Down on the last and Right on any row do nothing", async ({ page, service }) => {
  await openHome(page, service.url);
  await pressAsRemote(page, ["ArrowUp", "ArrowRight"]);
  await focusedControl(page).toBe(rowLabel(0));
  await pressAsRemote(page, ["ArrowDown", "ArrowDown", "ArrowDown", "ArrowRight", "ArrowRight"]);
  await focusedControl(page).toBe(rowLabel(3));
  const last = channels.length - 1;
  await press(page, "ArrowDown", last - 3);
  await focusedControl(page).toBe(rowLabel(last));
  await pressAsRemote(page, ["ArrowDown", "ArrowDown", "ArrowRight"]);
  await focusedControl(page).toBe(rowLabel(last));
  // The focused row is in the list's window.
  const inView = () =>
    page.evaluate(() => {
      const list = document.querySelector(".channel-list")?.getBoundingClientRect();
      const row = document.activeElement?.getBoundingClientRect();
      return !!list && !!row && row.top >= list.top - 1 && row.bottom <= list.bottom + 1;
    });
  await expect.poll(inView).toBe(true);
  await page.screenshot({ path: "test-results/home-last-row.png" });
});

test("from the preview, Down reaches the movie row and Up wraps to it", async ({ page, service }) => {
  await openHome(page, service.url);
  await page.keyboard.press("ArrowLeft");
  await focusedControl(page).toBe("Preview");
  await expect(page.locator(".movie-tile").first()).toBeVisible();

  const firstMovie = await page.locator(".movie-tile").first().getAttribute("aria-label");
  await page.keyboard.press("ArrowDown");
  await focusedControl(page).toBe(firstMovie);
  await expect.poll(() => focusedBottom(page)).toBeLessThanOrEqual(540);
  await page.screenshot({ path: "test-results/home-movie-row.png" });

  await page.keyboard.press("ArrowRight");
  const secondMovie = await page.locator(".movie-tile").nth(1).getAttribute("aria-label");
  await focusedControl(page).toBe(secondMovie);
  await page.keyboard.press("ArrowUp");
  await focusedControl(page).toBe("Preview");
  await page.keyboard.press("ArrowUp");
  await focusedControl(page).toBe(firstMovie);
  // The page scrolls the focused tile, title and all, into view.
  await expect.poll(() => focusedBottom(page)).toBeLessThanOrEqual(540);
  await page.screenshot({ path: "test-results/home-movie-row-by-up.png" });

  // Left from the preview goes back to the menu and expands it.
  await page.keyboard.press("ArrowUp");
  await focusedControl(page).toBe("Preview");
  await page.keyboard.press("ArrowLeft");
  await focusedControl(page).toBe("Home");
  await expect.poll(() => menuShare(page)).toBe(15);
});

test("Left and Right walk the movie row, the focused tile always whole in view", async ({
  page,
  service,
}) => {
  await openHome(page, service.url);
  await page.keyboard.press("ArrowLeft");
  await expect(page.locator(".movie-tile").first()).toBeVisible();
  await page.keyboard.press("ArrowDown");
  const tileInRow = () =>
    page.evaluate(() => {
      const row = document.querySelector(".movie-row")?.getBoundingClientRect();
      const tile = document.activeElement?.getBoundingClientRect();
      return !!row && !!tile && tile.left >= row.left - 1 && tile.right <= row.right + 1;
    });
  await page.keyboard.press("ArrowLeft");
  await focusedControl(page).toBe(await page.locator(".movie-tile").first().getAttribute("aria-label"));
  for (let i = 0; i < 12; i += 1) await page.keyboard.press("ArrowRight");
  await expect.poll(tileInRow).toBe(true);
  await page.screenshot({ path: "test-results/home-movie-row-walked.png" });
  for (let i = 0; i < 12; i += 1) await page.keyboard.press("ArrowLeft");
  await expect.poll(tileInRow).toBe(true);
  await focusedControl(page).toBe(await page.locator(".movie-tile").first().getAttribute("aria-label"));
});

test("the full-screen player opens from the preview; back returns to the same preview playing", async ({
  page,
  service,
}) => {
  await openHome(page, service.url);
  await expectPlaying(page, 0);
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("Enter");

  await expect(page.locator(".page")).toHaveCount(2);
  await expectPlaying(page, 1);
  // The covered preview loads nothing and holds no decoder: the full-screen player has the stream to itself.
  await expect
    .poll(async () => (await videoStates(page))[0])
    .toMatchObject({ paused: true, hasSource: false });
  await page.screenshot({ path: "test-results/home-full-screen.png" });

  await page.keyboard.press("Escape");
  await expect(page.locator(".page")).toHaveCount(1);
  await expectPlaying(page, 0);
  // Resumed, not reopened: no third player, and the full-screen one is gone.
  expect((await videoStates(page)).length).toBe(2);
  expect(await runningVideos(page)).toBe(1);
  await focusedControl(page).toBe("Preview");
});

test("the full-screen button opens the full-screen player", async ({ page, service }) => {
  await openHome(page, service.url);
  await page.getByRole("button", { name: "Full screen" }).click();
  await expect(page.locator(".page")).toHaveCount(2);
  await page.keyboard.press("Escape");
  await expect(page.locator(".page")).toHaveCount(1);
});

test("leaving the page while its channel fetch is in flight leaves no player running", async ({
  page,
  service,
}) => {
  service.control.faults.set("/livetv/", { kind: "delay", delayMs: 1500 });
  const lateAnswer = page.waitForResponse((response) => response.url().includes("/livetv/"));
  await trackVideos(page);
  await signIn(page, service.url);
  await expect(page.getByText("loading channels please wait ..")).toBeVisible();
  // To "Movies&Series": the home page closes with its fetch unanswered.
  await press(page, "ArrowDown", 2);
  await page.keyboard.press("Enter");
  await expect(page.locator(".home-screen")).toHaveCount(0);
  await lateAnswer;
  // Nothing may start once the answer is in: a player would be in the document by the next frames.
  await afterFrames(page);
  expect(await videoStates(page)).toEqual([]);
  expect(await page.locator("video").count()).toBe(0);
});

test("a preview whose stream never answers still gets its channel list and movie row, and Right from the menu reaches its first row", async ({
  page,
  service,
}) => {
  // The lists wait for the preview's first picture, but not for a picture that never comes.
  await page.route("**/*.m3u8", () => {});
  await openHome(page, service.url);
  await expect(currentRow(page)).toHaveAttribute("aria-label", rowLabel(0));
  await expect(page.locator(".movie-tile-poster").first()).toBeVisible();
  // No picture came meanwhile.
  expect((await videoStates(page)).map((video) => video.currentTime)).toEqual([0]);
});

test("a failed movie row shows the failure view and its Try again fetches again", async ({
  page,
  service,
}) => {
  service.control.faults.set("/movies/latest_movies/", { kind: "status", status: 500 });
  await openHome(page, service.url);
  await expect(page.getByText("Movies could not be loaded")).toBeVisible();
  await page.keyboard.press("ArrowLeft");
  // Up from the preview lands on Try again too.
  await page.keyboard.press("ArrowUp");
  await focusedControl(page).toBe("Try again");
  await page.screenshot({ path: "test-results/home-movies-failed.png" });

  service.control.faults.clear("/movies/latest_movies/");
  await page.keyboard.press("Enter");
  await expect(page.locator(".movie-tile").first()).toBeVisible();
  const fetches = service.control.requests.entries().filter((r) => r.path === "/movies/latest_movies/");
  expect(fetches).toHaveLength(2);
  // The focus goes on to the first tile of the row that came back, and the remote walks on from there.
  const [first, second] = await page
    .locator(".movie-tile")
    .evaluateAll((tiles) => tiles.slice(0, 2).map((tile) => tile.getAttribute("aria-label")));
  await focusedControl(page).toBe(first);
  await page.keyboard.press("ArrowRight");
  await focusedControl(page).toBe(second);
});

test("a retry that fails again keeps the focus on Try again", async ({ page, service }) => {
  service.control.faults.set("/movies/latest_movies/", { kind: "status", status: 500 });
  await openHome(page, service.url);
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowDown");
  await focusedControl(page).toBe("Try again");
  await page.keyboard.press("Enter");
  await expect
    .poll(() => service.control.requests.entries().filter((r) => r.path === "/movies/latest_movies/").length)
    .toBe(2);
  await expect(page.getByText("Movies could not be loaded")).toBeVisible();
  await focusedControl(page).toBe("Try again");
});

test("a failed movie row fetches again by itself while the service keeps failing", async ({
  page,
  service,
}) => {
  service.control.faults.set("/movies/latest_movies/", { kind: "status", status: 500 });
  await page.clock.install();
  await openHome(page, service.url);
  await expect(page.getByText("Movies could not be loaded")).toBeVisible();
  service.control.faults.clear("/movies/latest_movies/");
  await page.clock.fastForward(5_000);
  await expect(page.locator(".movie-tile").first()).toBeVisible();
});

test("a tap on Try again fetches the movies again", async ({ page, service }) => {
  service.control.faults.set("/movies/latest_movies/", { kind: "status", status: 200, body: "[]" });
  await trackVideos(page);
  await signIn(page, service.url);
  // An empty row offers Try again as a failure does.
  await expect(page.getByText("No movies to show")).toBeVisible();
  await page.locator(".home-screen-movies").getByRole("button", { name: "Try again" }).click();
  await expect
    .poll(() => service.control.requests.entries().filter((r) => r.path === "/movies/latest_movies/").length)
    .toBe(2);
});

test("a movie tile opens its details over the paused preview; back resumes it", async ({ page, service }) => {
  await openHome(page, service.url);
  await expectPlaying(page, 0);
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowRight");
  const movie = await page.locator(".movie-tile").nth(1).getAttribute("aria-label");
  await focusedControl(page).toBe(movie);
  await page.keyboard.press("Enter");

  await expect(page.locator(".page")).toHaveCount(2);
  await expect.poll(async () => (await videoStates(page))[0]?.paused).toBe(true);
  await page.screenshot({ path: "test-results/home-movie-details.png" });
  await page.keyboard.press("Escape");
  await expect(page.locator(".page")).toHaveCount(1);
  await expectPlaying(page, 0);
  await focusedControl(page).toBe(movie);
});

test("on a TV a click on a row switches the preview, one beside the controls focuses the preview, and one on the picture is select there", async ({
  page,
  service,
}) => {
  await openHome(page, service.url);
  await page.locator(".channel-row").nth(2).click();
  await expect(currentRow(page)).toHaveAttribute("aria-label", rowLabel(2));
  await expectPlaying(page, 1);

  await page.keyboard.press("ArrowDown");
  await focusedControl(page).toBe(rowLabel(3));
  await page.getByText("Trending Movies").click();
  await focusedControl(page).toBe("Preview");

  // The remote's pointer clicks as select: the preview opens in full screen.
  await page.locator(".home-screen-preview").click({ position: { x: 100, y: 60 } });
  await expect(page.locator(".page")).toHaveCount(2);
  await page.keyboard.press("Escape");
  await expect(page.locator(".page")).toHaveCount(1);
  await focusedControl(page).toBe("Preview");
});

test("Down from the preview does nothing while the movies are loading", async ({ page, service }) => {
  service.control.faults.set("/movies/latest_movies/", { kind: "delay", delayMs: 3000 });
  await openHome(page, service.url);
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowDown");
  await focusedControl(page).toBe("Preview");
  await page.keyboard.press("ArrowUp");
  await focusedControl(page).toBe("Preview");
});

test("the Live TV page, and this page again, open on the channel watched last", async ({ page, service }) => {
  await openHome(page, service.url);
  await press(page, "ArrowDown", 4);
  await page.keyboard.press("Enter");
  await expect(currentRow(page)).toHaveAttribute("aria-label", rowLabel(4));
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("ArrowLeft");
  await focusedControl(page).toBe("Home");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(page.locator(".live-tv")).toBeVisible();
  await expect(currentRow(page)).toHaveAttribute("aria-label", rowLabel(4));
  await expect(page.locator(".live-tv-name")).toHaveText(channels[4]?.tv_name ?? "");
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("Enter");
  await expect(page.locator(".live-tv")).toHaveCount(0);
  await expect(currentRow(page)).toHaveAttribute("aria-label", rowLabel(4));
  await expect(page.locator(".home-screen-caption-name")).toHaveText(channels[4]?.tv_name ?? "");
  expect(await runningVideos(page)).toBe(1);
});

test("without a user record the header shows no name", async ({ page, service }) => {
  await signIn(page, service.url);
  // Signed in already, the app opens straight on the shell, which goes on without the failed record.
  service.control.faults.set("/users/me/", { kind: "status", status: 500 });
  await page.reload();
  await expect(page.locator(".channel-row").first()).toBeVisible();
  await expect(page.locator(".home-screen-title").first()).toHaveText("Live TV");
  await expect(page.locator(".home-screen-user")).toHaveText("");
});
