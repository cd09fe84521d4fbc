import type { Page } from "@playwright/test";
import { seedCatalogue } from "../demo-service/seed/catalogue.ts";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import {
  channelRowLabel,
  enterPage,
  expectPlaying,
  openMenuItem,
  press,
  signIn,
  trackVideos,
  videoStates,
} from "./steps.ts";
import { fakeTvPlatform, platformCalls, pressTvKey, type TvPlatform } from "./tv_platform_fakes.ts";

const exitQuestion = (page: Page) => page.getByRole("alertdialog", { name: "Do you want to exit Mirvo TV?" });
const networkPopup = (page: Page) =>
  page.getByRole("alertdialog", {
    name: "Network connection lost. Check the connection; the app will continue when it is back.",
  });

test("on Tizen the media, channel and digit keys are claimed at start, and Exit is left to the TV", async ({
  page,
  service,
}) => {
  await fakeTvPlatform(page, "tizen");
  await signIn(page, service.url);
  const { registeredKeys } = await platformCalls(page);
  expect([...registeredKeys].sort()).toEqual(
    [
      "MediaPlay",
      "MediaPause",
      "MediaPlayPause",
      "MediaStop",
      "MediaFastForward",
      "MediaRewind",
      "ChannelUp",
      "ChannelDown",
      "PreCh",
      "Info",
      "ChannelList",
      "ColorF2Yellow",
      ..."0123456789",
    ].sort(),
  );
});

for (const platform of ["tizen", "webos"] satisfies TvPlatform[]) {
  test(`${platform}: back on the main screen asks first; back closes the question; Exit leaves through the platform`, async ({
    page,
    service,
  }) => {
    await fakeTvPlatform(page, platform);
    await signIn(page, service.url);
    await focusedControl(page).toBe("Home");

    await page.keyboard.press("Escape");
    await expect(exitQuestion(page)).toBeVisible();
    await expect(page.getByRole("button", { name: "Cancel" })).toBeFocused();
    await page.screenshot({ path: `test-results/exit-question-${platform}.png` });
    await page.keyboard.press("Escape");
    await expect(exitQuestion(page)).toHaveCount(0);
    await focusedControl(page).toBe("Home");

    await page.keyboard.press("Escape");
    await expect(page.getByRole("button", { name: "Cancel" })).toBeFocused();
    await page.keyboard.press("ArrowLeft");
    await expect(page.getByRole("button", { name: "Exit" })).toBeFocused();
    await page.keyboard.press("Enter");
    await expect.poll(async () => (await platformCalls(page)).exits).toBe(1);
  });
}

test("tizen: the app never handles the Exit key, which is the TV's own", async ({ page, service }) => {
  await fakeTvPlatform(page, "tizen");
  await signIn(page, service.url);
  await focusedControl(page).toBe("Home");
  await pressTvKey(page, 10182);
  expect((await platformCalls(page)).exits).toBe(0);
  await expect(exitQuestion(page)).toHaveCount(0);
  await focusedControl(page).toBe("Home");
});

test("tizen: the screen saver is off while a preview plays and back on once none does", async ({
  page,
  service,
}) => {
  const off = 0;
  const on = 1;
  const screenSaver = async () => (await platformCalls(page)).screenSaver;
  await fakeTvPlatform(page, "tizen");
  await trackVideos(page);
  await signIn(page, service.url);
  await expectPlaying(page, 0);
  await expect.poll(screenSaver).toEqual([off]);

  // The movies page has no picture: the home page's preview closed with it.
  await openMenuItem(page, "Movies&Series");
  await expect.poll(screenSaver).toEqual([off, on]);
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("Enter");
  await expect(page.locator(".live-tv")).toBeVisible();
  await expectPlaying(page, 1);
  await expect.poll(screenSaver).toEqual([off, on, off]);
});

test("offline, a popup holds the keys; online, it closes, focus returns and the preview plays again", async ({
  page,
  service,
}) => {
  await fakeTvPlatform(page, "tizen");
  await trackVideos(page);
  await signIn(page, service.url);
  const row = channelRowLabel(seedCatalogue("normal").channels, 0);
  await expect(page.locator(".channel-row").first()).toBeVisible();
  await enterPage(page, row);
  await expectPlaying(page, 0);

  await page.context().setOffline(true);
  await expect(networkPopup(page)).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("Enter");
  await expect(networkPopup(page)).toBeFocused();
  // The preview plays out what it had loaded, then stands still: the element has no data past its frame.
  await expect
    .poll(
      () =>
        page.evaluate(() => {
          const videos = (window as unknown as { __videos: HTMLVideoElement[] }).__videos;
          return (videos.at(-1)?.readyState ?? 0) < HTMLMediaElement.HAVE_FUTURE_DATA;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
  await page.screenshot({ path: "test-results/network-lost.png" });

  await page.context().setOffline(false);
  await expect(networkPopup(page)).toHaveCount(0);
  await focusedControl(page).toBe(row);
  const players = (await videoStates(page)).length;
  await expectPlaying(page, players - 1);
});

test("a page that failed offline fetches again when the network returns, the popup shown again meanwhile", async ({
  page,
  service,
}) => {
  await fakeTvPlatform(page, "tizen");
  await signIn(page, service.url);
  await focusedControl(page).toBe("Home");

  await page.context().setOffline(true);
  await expect(networkPopup(page)).toBeFocused();
  await page.keyboard.press("Escape");
  await expect(networkPopup(page)).toHaveCount(0);
  await focusedControl(page).toBe("Home");
  await press(page, "ArrowDown", 2);
  await page.keyboard.press("Enter");
  await expect(page.getByText("Categories could not be loaded")).toBeVisible();
  await expect(networkPopup(page)).toBeFocused();

  await page.context().setOffline(false);
  await expect(networkPopup(page)).toHaveCount(0);
  await expect(page.locator(".category-chip").first()).toBeVisible();
  await expect(page.getByText("Categories could not be loaded")).toHaveCount(0);
});
