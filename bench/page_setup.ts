// Opens the pages the scenarios measure and puts the focus where the measurement starts.

import type { CDPSession, Page } from "playwright-core";
import { openMainScreen, openMenuPage, pressUntilFocused } from "./app_driver.ts";
import { baselineContext, profiled, sleep } from "./browser.ts";
import { baselinePath } from "./build.ts";
import { installProbes } from "./probes.ts";
import type { BenchEnv } from "./scenario.ts";

/** Time for a page to settle (pictures, the preview's first segments) before it is measured. */
export const settleMs = 1_500;

/** Waits until a <video> of the page shows moving pictures. */
export async function waitForPlayingVideo(page: Page, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction(
    () => [...document.querySelectorAll("video")].some((video) => video.currentTime > 0 && !video.paused),
    undefined,
    { timeout: timeoutMs, polling: 100 },
  );
}

/** The Live TV page with the focus on the first channel row and the first channel playing. */
export async function openLiveTv(page: Page, url: string): Promise<void> {
  await openMainScreen(page, url);
  await openMenuPage(page, "LiveTV");
  await page.waitForSelector(".channel-row", { timeout: 60_000 });
  await pressUntilFocused(page, "ArrowRight", (label) => label.startsWith("001 "));
  await waitForPlayingVideo(page);
  await sleep(settleMs);
}

/** The movies grid of the first (with the large seed: the only, 2,000-title) category, focus on cell 0. */
export async function openMovieGrid(page: Page, url: string): Promise<void> {
  await openMainScreen(page, url);
  await openMenuPage(page, "Movies&Series");
  await page.waitForSelector(".poster-cell", { timeout: 60_000 });
  await pressUntilFocused(page, "ArrowRight", (label) => label === "Movies");
  await pressUntilFocused(page, "ArrowDown", (label) => label !== "Movies", 1);
  await page.keyboard.press("ArrowRight");
  await page.waitForFunction(() => document.activeElement?.classList.contains("poster-cell") ?? false);
  await sleep(settleMs);
}

/** The home page with the focus on the first tile of its movie row. */
export async function openHomeMovieRow(page: Page, url: string): Promise<void> {
  await openMainScreen(page, url);
  await page.waitForSelector(".movie-tile", { timeout: 60_000 });
  // The menu hands focus to the preview, or to the first channel row once the list is drawn.
  await pressUntilFocused(page, "ArrowRight", (label) => label !== "Home");
  await pressUntilFocused(page, "ArrowLeft", (label) => label === "Preview", 1);
  await page.keyboard.press("ArrowDown");
  await page.waitForFunction(() => document.activeElement?.classList.contains("movie-tile") ?? false);
  await waitForPlayingVideo(page);
  await sleep(settleMs);
}

/** Opens a page of the signed-in context with `open`, then runs `measure` on it (profiled if asked). */
export async function onAppPage(
  env: BenchEnv,
  run: number,
  profileName: string,
  open: (page: Page, url: string) => Promise<void>,
  measure: (page: Page, cdp: CDPSession) => Promise<void>,
  settings: Parameters<BenchEnv["openPage"]>[1] = {},
): Promise<void> {
  const context = await env.signedIn();
  const { page, cdp } = await env.openPage(context, settings);
  try {
    await open(page, env.url);
    await profiled(cdp, env.profileFile(profileName, run), () => measure(page, cdp));
  } finally {
    await page.close();
  }
}

/** The bare list page, in a context of its own with the same probes, focus on its first row. */
export async function onBareListPage(
  env: BenchEnv,
  measure: (page: Page, cdp: CDPSession) => Promise<void>,
): Promise<void> {
  const context = await baselineContext(env.browser);
  await installProbes(context);
  try {
    const { page, cdp } = await env.openPage(context);
    await page.goto(`${env.url}${baselinePath}list/`);
    await page.waitForFunction(() => document.activeElement?.classList.contains("row") ?? false);
    await sleep(settleMs);
    await measure(page, cdp);
  } finally {
    await context.close();
  }
}

/**
 * Scrolls the element from top to bottom, `viewports` of its height a frame (each frame draws the rows it
 * brings), and last to its very end; returns the number of steps.
 */
export function scrollThrough(page: Page, selector: string, viewports = 1): Promise<number> {
  return page.evaluate(
    async ({ wanted, step }) => {
      const element = document.querySelector(wanted);
      if (!(element instanceof HTMLElement)) throw new Error(`no ${wanted} to scroll`);
      // (No local function here: the function is sent to the page as text, without the helpers the
      // TypeScript loader adds.)
      let steps = 0;
      for (let top = 0; top < element.scrollHeight; top += step * element.clientHeight) {
        element.scrollTop = top;
        steps += 1;
        await new Promise((done) => requestAnimationFrame(done));
      }
      element.scrollTop = element.scrollHeight;
      await new Promise((done) => requestAnimationFrame(done));
      return steps;
    },
    { wanted: selector, step: viewports },
  );
}
