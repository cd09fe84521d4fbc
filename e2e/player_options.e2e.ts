import type { Page, Request } from "@playwright/test";
import { subtitleCueText } from "../demo-service/stream_addresses.ts";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { seededChannels as channels } from "./seeded_channels.ts";
import {
  channelRowLabel,
  enterPage,
  enterSearchField,
  pressAsRemote,
  viewerShots as shots,
  showLiveTv,
  signInByTouch,
  tapMenu,
} from "./steps.ts";

// "Global Voices" and "A Winter in Prague" stream in English (the stream's default) and German, with
// English subtitles.
const languagesChannel = channels.findIndex((channel) => channel.tv_name === "Global Voices");
const languagesMovie = "A Winter in Prague";

const options = (page: Page) => page.getByRole("dialog", { name: "Options" });
const choice = (page: Page, row: string, name: string) =>
  options(page).getByRole("group", { name: row }).getByRole("button", { name, exact: true });

/** What the picture shows now: how it fills its box, and the text of the subtitle cue on it, if any. */
function pictureOf(page: Page, player: string) {
  return page.locator(`${player} video`).evaluate((video: HTMLVideoElement) => {
    const shown = [...video.textTracks].find((track) => track.mode === "showing");
    const cue = shown?.activeCues?.[0] as VTTCue | undefined;
    return { fill: video.style.objectFit, cue: cue?.text ?? null, time: video.currentTime };
  });
}

/** Whether German audio segments are being fetched, from now on. */
function germanAudioFetched(page: Page): () => boolean {
  let fetched = false;
  const listener = (request: Request) => {
    if (request.url().includes("/hls/languages/audio_de/seg_")) fetched = true;
  };
  page.on("request", listener);
  return () => fetched;
}

test.beforeEach(({ service }) => service.control.reset());

test("in full screen the options give the second language and the subtitles, and a fit; the movie player takes them after a restart", async ({
  page,
  service,
}) => {
  await showLiveTv(page, service.url);
  await enterPage(page, channelRowLabel(channels, 0));
  const down = Array.from({ length: languagesChannel }, () => "ArrowDown");
  await pressAsRemote(page, [...down, "Enter", "ArrowRight", "Enter"]);
  await expect(page.locator(".fullscreen video")).toBeVisible();
  // Select brings up the controls; the options are the third.
  await pressAsRemote(page, ["Enter", "ArrowRight", "ArrowRight"]);
  await focusedControl(page).toBe("Audio, subtitles and picture");
  await page.screenshot({ path: `${shots}/full-screen-controls.png` });
  await pressAsRemote(page, ["Enter"]);
  await expect(options(page)).toBeVisible();
  await expect(choice(page, "Audio", "English")).toHaveAttribute("aria-pressed", "true");
  await focusedControl(page).toBe("English");
  await expect(choice(page, "Subtitles", "Off")).toHaveAttribute("aria-pressed", "true");

  const german = germanAudioFetched(page);
  // The second language, the subtitles under it, and the fit under those.
  await pressAsRemote(page, ["ArrowRight", "Enter", "ArrowDown", "Enter", "ArrowDown", "Enter"]);
  await expect(choice(page, "Audio", "Deutsch")).toHaveAttribute("aria-pressed", "true");
  await expect(choice(page, "Subtitles", "English")).toHaveAttribute("aria-pressed", "true");
  await expect(choice(page, "Picture", "Fill")).toHaveAttribute("aria-pressed", "true");
  await page.screenshot({ path: `${shots}/full-screen-options-panel.png` });
  await expect.poll(german).toBe(true);
  await pressAsRemote(page, ["Escape"]);
  await expect(options(page)).toHaveCount(0);
  await expect
    .poll(async () => {
      const shown = await pictureOf(page, ".fullscreen");
      return shown.fill === "fill" && shown.cue === subtitleCueText(shown.time);
    })
    .toBe(true);
  await page.screenshot({ path: `${shots}/full-screen-subtitles-fill.png` });

  // After a restart the movie with the same languages plays them, with the fit chosen.
  await page.reload();
  await focusedControl(page).toBe("Home");
  await pressAsRemote(page, ["ArrowDown", "ArrowDown", "ArrowDown", "Enter"]);
  await enterSearchField(page);
  await page.keyboard.type("Winter in Prague");
  await page.keyboard.press("Enter");
  await expect(page.locator(".search-tv-row").first()).toHaveAttribute("aria-label", languagesMovie);
  await pressAsRemote(page, ["ArrowDown", "Enter"]);
  await focusedControl(page).toBe("PLAY");
  const germanAgain = germanAudioFetched(page);
  await pressAsRemote(page, ["Enter"]);
  await expect(page.locator(".watch-movie video")).toBeVisible();
  await expect.poll(germanAgain).toBe(true);
  await expect
    .poll(async () => {
      const shown = await pictureOf(page, ".watch-movie");
      return shown.fill === "fill" && shown.cue === subtitleCueText(shown.time);
    })
    .toBe(true);
  // Down opens the same options here; Zoom, and the subtitles off.
  await pressAsRemote(page, ["ArrowDown"]);
  await expect(choice(page, "Audio", "Deutsch")).toHaveAttribute("aria-pressed", "true");
  await pressAsRemote(page, [
    "ArrowDown",
    "ArrowLeft",
    "Enter",
    "ArrowDown",
    "ArrowRight",
    "ArrowRight",
    "Enter",
  ]);
  await expect(choice(page, "Subtitles", "Off")).toHaveAttribute("aria-pressed", "true");
  await expect(choice(page, "Picture", "Zoom")).toHaveAttribute("aria-pressed", "true");
  await page.screenshot({ path: `${shots}/movie-player-options-panel.png` });
  await pressAsRemote(page, ["Escape"]);
  await expect
    .poll(async () => {
      const shown = await pictureOf(page, ".watch-movie");
      return shown.fill === "cover" && shown.cue === null;
    })
    .toBe(true);
  // The overlay, which select brings up, names the key to the options.
  await pressAsRemote(page, ["Enter"]);
  await expect(page.getByRole("button", { name: "Audio, subtitles and picture" })).toContainText(
    "▼ Audio, subtitles and picture",
  );
  await page.screenshot({ path: `${shots}/movie-player-options-button.png` });
});

test.describe("phone", () => {
  test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

  test("taps pick the second language, the subtitles and a fit in full screen", async ({ page, service }) => {
    await signInByTouch(page, service.url);
    await tapMenu(page, "LiveTV");
    await page.locator(".live-tv .channel-row").nth(languagesChannel).tap();
    await expect(page.locator(".live-tv-name")).toHaveText("Global Voices");
    await page.locator(".live-tv-preview").tap();
    await expect(page.locator(".fullscreen video")).toBeVisible();
    await page.locator(".fullscreen-video").tap();
    await page.getByRole("button", { name: "Audio, subtitles and picture" }).tap();
    const german = germanAudioFetched(page);
    await choice(page, "Audio", "Deutsch").tap();
    await choice(page, "Subtitles", "English").tap();
    await choice(page, "Picture", "Zoom").tap();
    await expect(choice(page, "Audio", "Deutsch")).toHaveAttribute("aria-pressed", "true");
    await page.screenshot({ path: `${shots}/phone-options-panel.png` });
    await expect.poll(german).toBe(true);
    await page.keyboard.press("Escape");
    await expect
      .poll(async () => {
        const shown = await pictureOf(page, ".fullscreen");
        return shown.fill === "cover" && shown.cue === subtitleCueText(shown.time);
      })
      .toBe(true);
  });
});
