import type { Page } from "@playwright/test";
import type { ChannelRecord } from "../demo-service/seed/records.ts";
import { accessCode, expect } from "./fixtures.ts";
import { focusedControl, focusedText } from "./focus.ts";
import { pressTvKey } from "./tv_platform_fakes.ts";

/** Where the walks leave the screenshots a viewer's check looks at. */
export const viewerShots = "/tmp/viewer_shots";

/** What a channel row is named by: its three-digit number and the channel's name. */
export function channelRowLabel(channels: readonly ChannelRecord[], index: number): string {
  return `${String(index + 1).padStart(3, "0")} ${channels[index]?.tv_name}`;
}

/** The full-screen player's channel banner. */
export function channelBanner(page: Page) {
  return page.locator(".fullscreen [role='status'][aria-label='Channel']");
}

/** Waits until the full-screen player's banner names the channel at `index` of the list. */
export async function expectBannerFor(page: Page, channels: readonly ChannelRecord[], index: number) {
  await expect(channelBanner(page)).toContainText(String(index + 1).padStart(3, "0"));
  await expect(channelBanner(page)).toContainText(channels[index]?.tv_name ?? "");
}

/** The row of the channel in the preview. */
export function currentChannelRow(page: Page) {
  return page.locator(".channel-row[aria-current='true']");
}

/** Marks the intro slides as seen, so that the app opens on the login screen. */
export async function skipIntro(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem("isFirstUse") === null) localStorage.setItem("isFirstUse", "false");
  });
}

/** Opens the app and signs in with the demo service's access code, as a viewer would. */
export async function signIn(page: Page, url: string, path = "/?tv=1"): Promise<void> {
  await skipIntro(page);
  await page.goto(`${url}${path}`);
  await expect(page.getByText("Enter your TV access code")).toBeVisible();
  // Digits typed before the first box has focus are lost, which a loaded machine makes likely.
  await expect(page.getByRole("textbox", { name: "Digit 1 of 6" })).toBeFocused();
  await page.keyboard.type(accessCode);
  await expect(page.getByText("Home", { exact: true })).toBeVisible();
}

/** Taps the first code box and types the access code, as a viewer with the on-screen keyboard would. */
export async function tapInCode(page: Page): Promise<void> {
  await expect(page.getByText("Enter your TV access code")).toBeVisible();
  await page.getByRole("textbox", { name: "Digit 1 of 6" }).tap();
  await expect(page.getByRole("textbox", { name: "Digit 1 of 6" })).toBeFocused();
  await page.keyboard.type(accessCode);
  await expect(page.getByRole("button", { name: "Home" })).toBeVisible();
}

/** Opens the app as a phone does (no TV) and signs in by touch. */
export async function signInByTouch(page: Page, url: string): Promise<void> {
  await skipIntro(page);
  await page.goto(`${url}/?tv=0`);
  await tapInCode(page);
}

/** A tap on an item of the side menu. */
export async function tapMenu(page: Page, item: string): Promise<void> {
  await page.locator(".main-screen-menu").getByRole("button", { name: item }).tap();
}

/**
 * Leaves the side menu to the right, into the page shown, whose entry control reads `entry`. A page
 * registers its entry only after its first frame, so Right is pressed again until the entry has focus.
 */
export async function enterPage(page: Page, entry: string): Promise<void> {
  await expect
    .poll(async () => {
      await page.keyboard.press("ArrowRight");
      return focusedText(page);
    })
    .toBe(entry);
}

/** What a test can see of one <video> element the app made. */
export interface VideoState {
  inDocument: boolean;
  paused: boolean;
  /** Whether it still holds a stream (a disposed player has none). */
  hasSource: boolean;
  currentTime: number;
}

/**
 * Records every <video> element the app makes from now on, in the page's `__videos`, so that tests can
 * tell players apart and see which still run, even those never put into the document.
 */
export async function trackVideos(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: HTMLVideoElement[] = [];
    Object.assign(window, { __videos: made });
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (this: Document, ...args: Parameters<typeof create>) {
      const element = create.apply(this, args);
      if (element instanceof HTMLVideoElement) made.push(element);
      return element;
    } as typeof create;
  });
}

/** The players made since `trackVideos`, oldest first. */
export async function videoStates(page: Page): Promise<VideoState[]> {
  return page.evaluate(() =>
    (window as unknown as { __videos: HTMLVideoElement[] }).__videos.map((video) => ({
      inDocument: video.isConnected,
      paused: video.paused,
      hasSource: video.hasAttribute("src") || video.srcObject !== null,
      currentTime: video.currentTime,
    })),
  );
}

/** How many of the players made since `trackVideos` still play or hold a stream. */
export async function runningVideos(page: Page): Promise<number> {
  const states = await videoStates(page);
  return states.filter((video) => !video.paused || video.hasSource).length;
}

/** Presses a key a number of times, as a viewer holding the remote would. */
export async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i += 1) await page.keyboard.press(key);
}

/** Keys a TV remote has and a keyboard does not, by the name the TV's browser gives them, with its code. */
const remoteOnlyKeys: Readonly<Record<string, number>> = {
  ColorF2Yellow: 405,
  MediaLast: 10190,
};

/**
 * Presses the keys one after the other as a remote sends them: every 100 ms, not waiting for the page.
 * Besides the keyboard's keys, the remote's yellow key ("ColorF2Yellow") and previous-channel key
 * ("MediaLast").
 */
export async function pressAsRemote(page: Page, keys: readonly string[], intervalMs = 100): Promise<void> {
  for (const [i, key] of keys.entries()) {
    if (i > 0) await page.waitForTimeout(intervalMs);
    const remoteOnly = remoteOnlyKeys[key];
    if (remoteOnly === undefined) await page.keyboard.press(key);
    else await pressTvKey(page, remoteOnly);
  }
}

/** Waits until the player made `index`-th plays: not paused, its time moving on. */
export async function expectPlaying(page: Page, index: number): Promise<void> {
  const timeOf = async () => (await videoStates(page))[index];
  const start = (await timeOf())?.currentTime ?? 0;
  await expect
    .poll(async () => {
      const video = await timeOf();
      return !!video && !video.paused && video.currentTime > start;
    })
    .toBe(true);
}

/** The side menu's share of the screen's width, in percent (15 expanded, 5 collapsed). */
export function menuShare(page: Page): Promise<number> {
  return page.evaluate(() => {
    const width = (selector: string) => document.querySelector(selector)?.getBoundingClientRect().width ?? 0;
    const menu = width(".main-screen-menu");
    return Math.round((menu / (menu + width(".main-screen-pages"))) * 100);
  });
}

/** Back on the app's first page of a TV, then Exit on the question it asks: the app is left. */
export async function leaveByBack(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await expect(page.getByRole("alertdialog", { name: "Do you want to exit Mirvo TV?" })).toBeVisible();
  await expect(page.getByRole("button", { name: "Cancel" })).toBeFocused();
  await page.keyboard.press("ArrowLeft");
  await page.keyboard.press("Enter");
}

/** The side menu's items, top to bottom. */
export const menuItems = ["Home", "LiveTV", "Movies&Series", "Search", "Account", "About", "Logout"] as const;

/** From the main screen's Home item, down the side menu to `item` and select it. */
export async function openMenuItem(page: Page, item: (typeof menuItems)[number]): Promise<void> {
  await focusedControl(page).toBe("Home");
  // The login page fades out under the shell first, so that screenshots show the shell alone.
  await expect(page.locator(".page")).toHaveCount(1);
  await press(page, "ArrowDown", menuItems.indexOf(item));
  await focusedControl(page).toBe(item);
  await page.keyboard.press("Enter");
}

/**
 * Right from the Search item into the search field. The page takes Right only once it has drawn its field,
 * so Right is pressed again until the field has focus; the field is named "Search" like the item.
 */
export async function enterSearchField(page: Page): Promise<void> {
  const field = page.locator(".search-tv-input");
  await expect
    .poll(async () => {
      await page.keyboard.press("ArrowRight");
      return field.evaluate((input) => input === document.activeElement);
    })
    .toBe(true);
}

/** Past the pages' fades and slides, for a screenshot of what the viewer sees. */
export async function pagesSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page
        .locator(".page")
        .evaluateAll((pages) =>
          pages.some((el) => el.getAnimations().some((a) => a.playState === "running")),
        ),
    )
    .toBe(false);
}

/** Resolves after two frames of the page: what a handler draws is in the document by then. */
export async function afterFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );
}

/** The bottom edge of the focused control, in CSS pixels from the top of the page. */
export function focusedBottom(page: Page): Promise<number> {
  return page.evaluate(() => document.activeElement?.getBoundingClientRect().bottom ?? Number.NaN);
}

/** Signs in, tracking the videos, and shows the Live TV page, with focus still on its menu item. */
export async function showLiveTv(page: Page, url: string): Promise<void> {
  await trackVideos(page);
  await signIn(page, url);
  // The home page's preview is player 0 only once it has opened; leaving sooner would shift the count.
  await expect.poll(async () => (await videoStates(page)).length).toBe(1);
  await openMenuItem(page, "LiveTV");
  await expect(page.locator(".live-tv")).toBeVisible();
}

/**
 * Signs in, tracking the videos, waits for the home preview to play its first channel and opens it in
 * full screen, where it plays as player 1.
 */
export async function openFullScreen(page: Page, url: string, path?: string): Promise<void> {
  await trackVideos(page);
  await signIn(page, url, path);
  const firstRow = page.locator(".channel-row").first();
  await expect(firstRow).toBeVisible();
  await enterPage(page, (await firstRow.getAttribute("aria-label")) ?? "");
  await expectPlaying(page, 0);
  await page.keyboard.press("ArrowLeft");
  await focusedControl(page).toBe("Preview");
  await page.keyboard.press("Enter");
  await expect(page.locator(".fullscreen")).toBeVisible();
  await expectPlaying(page, 1);
}

/** Records, in the page's `__violations`, what its policy refuses from now on. */
export async function recordPolicyViolations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const violations: string[] = [];
    Object.assign(window, { __violations: violations });
    document.addEventListener("securitypolicyviolation", (event) =>
      violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
}

export function policyViolations(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}
