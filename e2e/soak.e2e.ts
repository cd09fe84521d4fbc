import type { CDPSession, Page } from "@playwright/test";
import { sendPresses } from "../bench/key_presses.ts";
import { scrollThrough } from "../bench/page_setup.ts";
import { soakPresses, soakSwitches } from "../bench/scenarios/soak.ts";
import { seedCatalogue } from "../demo-service/seed/catalogue.ts";
import { measurePageMemory, type PageMemory } from "../scripts/page_memory.ts";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { channelRowLabel, currentChannelRow, enterPage, openMenuItem, signIn } from "./steps.ts";

// An evening of zapping in a few minutes, on the 5,000 channels of the large catalogue: what the bench's
// soak scenario measures (`npm run bench -- --only=soak`), with the keys and the scroll at a quicker pace.

test.use({ seed: "large" });

const channels = seedCatalogue("large").channels;

/** Whether a <video> of the page shows moving pictures. (No player is tracked: that would keep them.) */
function pictureMoves(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll("video")].some((video) => !video.paused && video.currentTime > 0),
  );
}

/** The page's memory once at most `players` <video> elements are alive: one just closed may be on its way out. */
async function memoryWithPlayersAtMost(cdp: CDPSession, players: number): Promise<PageMemory> {
  let measured = await measurePageMemory(cdp);
  await expect
    .poll(async () => {
      measured = await measurePageMemory(cdp);
      return measured.videoElements;
    })
    .toBeLessThanOrEqual(players);
  return measured;
}

test("1,000 channel switches and the whole list scrolled leave the heap and the DOM as the page opened, one player alive", async ({
  page,
  service,
}) => {
  test.setTimeout(300_000);
  await signIn(page, service.url);
  await openMenuItem(page, "LiveTV");
  await expect(page.locator(".live-tv .channel-row").first()).toBeVisible();
  await enterPage(page, channelRowLabel(channels, 0));
  await expect.poll(() => pictureMoves(page)).toBe(true);
  const cdp = await page.context().newCDPSession(page);
  // The home page's preview, closed as Live TV opened, may still be on its way out.
  const opened = await memoryWithPlayersAtMost(cdp, 1);
  expect(opened.videoElements).toBe(1);

  // Down and select, a press every 25 ms, none waiting for the page.
  await sendPresses(cdp, soakPresses, 25);
  const last = channelRowLabel(channels, soakSwitches);
  await expect(currentChannelRow(page)).toHaveAttribute("aria-label", last, { timeout: 60_000 });
  await focusedControl(page).toBe(last);
  await expect.poll(() => pictureMoves(page), { timeout: 30_000 }).toBe(true);
  await scrollThrough(page, ".live-tv .channel-list", 4);

  // The player of the switch before the last may still be on its way out; none may stay.
  const soaked = await memoryWithPlayersAtMost(cdp, 1);
  const figures = `opened ${JSON.stringify(opened)}, after ${JSON.stringify(soaked)}`;
  expect(soaked.domNodes, figures).toBeLessThanOrEqual(opened.domNodes * 1.2);
  expect(soaked.heapBytes, figures).toBeLessThanOrEqual(opened.heapBytes * 1.2);
});
