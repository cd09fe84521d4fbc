// Drives the app as a viewer with a remote would: sign in with the access code, move through the side
// menu, open its pages.

import type { Browser, BrowserContext, Page } from "playwright-core";
import { baselineContext, newContext, sleep } from "./browser.ts";
import { installProbes, waitForFocusTime } from "./probes.ts";

/** The code the bench's demo service accepts. */
export const benchAccessCode = "135790";

export const selectors = {
  firstCodeBox: 'input[aria-label="Digit 1 of 6"]',
  homeItem: '.main-screen-menu [aria-label="Home"]',
  bareField: 'input[aria-label="Bare field"]',
} as const;

const watched = Object.values(selectors);

/** The app opened as a TV would open it. */
export const appPath = "/?tv=1";

/**
 * A browser context whose pages skip the intro slides, open on the first channel and carry the bench's
 * probes. The pages open on the channel watched last: the one an earlier page of the context left
 * would move every scenario's starting row.
 */
export async function appContext(browser: Browser): Promise<BrowserContext> {
  const context = await newContext(browser);
  await context.addInitScript(() => {
    if (localStorage.getItem("isFirstUse") === null) localStorage.setItem("isFirstUse", "false");
    localStorage.removeItem("lastChannels");
  });
  await installProbes(context, watched);
  return context;
}

/** A context for a bare baseline page, with the same probes. */
export async function bareContext(browser: Browser): Promise<BrowserContext> {
  const context = await baselineContext(browser);
  await installProbes(context, watched);
  return context;
}

/** A browser context as a first run finds it: nothing stored, so the intro slides come first. */
export async function firstRunContext(browser: Browser): Promise<BrowserContext> {
  const context = await newContext(browser);
  await installProbes(context, watched);
  return context;
}

/** A context signed in once through the login screen; its later pages start on the main screen. */
export async function signedInContext(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await appContext(browser);
  const page = await context.newPage();
  await page.goto(`${url}${appPath}`);
  await waitForFocusTime(page, selectors.firstCodeBox);
  await page.keyboard.type(benchAccessCode);
  await waitForFocusTime(page, selectors.homeItem);
  await page.close();
  return context;
}

/** The label of the focused element: its aria-label, else its text. */
export function focusedLabel(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    return (element?.getAttribute("aria-label") ?? element?.textContent ?? "").trim();
  });
}

/**
 * Presses `key` until the focused element's label passes `test`, at most `limit` times. Pages register
 * their entry for the side menu only after their first frame, so the first presses may find none yet.
 */
export async function pressUntilFocused(
  page: Page,
  key: string,
  test: (label: string) => boolean,
  limit = 40,
): Promise<string> {
  let label = await focusedLabel(page);
  for (let i = 0; i < limit && !test(label); i += 1) {
    await page.keyboard.press(key);
    await sleep(250);
    label = await focusedLabel(page);
  }
  if (!test(label)) throw new Error(`After ${limit} presses of ${key} the focus is on "${label}"`);
  return label;
}

/** Opens the app on a signed-in page and waits for "Home" in the side menu to take the focus. */
export async function openMainScreen(page: Page, url: string): Promise<void> {
  await page.goto(`${url}${appPath}`);
  await waitForFocusTime(page, selectors.homeItem);
}

export type MenuItem = "Home" | "LiveTV" | "Movies&Series";

/** From the side menu, moves to an item and selects it: the page area then shows that page. */
export async function openMenuPage(page: Page, item: MenuItem): Promise<void> {
  await pressUntilFocused(page, "ArrowDown", (label) => label === item, 8);
  await page.keyboard.press("Enter");
}
