import type { CDPSession, Page } from "@playwright/test";
import { accessCode, expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { press, signIn } from "./steps.ts";

interface Counters {
  nodes: number;
  listeners: number;
}

/** DOM nodes and event listeners alive once everything unreachable has been collected. */
async function counters(cdp: CDPSession): Promise<Counters> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { nodes, jsEventListeners } = await cdp.send("Memory.getDOMCounters");
  return { nodes, listeners: jsEventListeners };
}

/** On the main screen, with Home focused and its channel list and movie row drawn. */
async function settledOnHome(page: Page): Promise<void> {
  await expect(page.getByText("Home", { exact: true })).toBeVisible();
  await expect(page.locator(".page")).toHaveCount(1);
  await focusedControl(page).toBe("Home");
  await expect(page.locator(".channel-row").first()).toBeVisible();
  await expect(page.locator(".movie-tile, .home-screen-movies .load-failure").first()).toBeVisible();
}

async function logOutAndIn(page: Page): Promise<void> {
  await press(page, "ArrowDown", 6);
  await focusedControl(page).toBe("Logout");
  await page.keyboard.press("Enter");
  await expect(page.locator(".main-screen")).toHaveCount(0);
  await expect(page.getByRole("textbox", { name: "Digit 1 of 6" })).toBeFocused();
  await page.keyboard.type(accessCode);
  await settledOnHome(page);
}

test("twenty logouts and logins leave the document and its listeners as they were", async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await signIn(page, service.url);
  await settledOnHome(page);
  const cdp = await page.context().newCDPSession(page);
  // One cycle first, so that what the first one builds for good (lazy chunks, caches) is in the start.
  await logOutAndIn(page);
  const start = await counters(cdp);
  for (let i = 0; i < 20; i += 1) await logOutAndIn(page);
  const end = await counters(cdp);
  expect(end.nodes).toBeLessThanOrEqual(start.nodes);
  expect(end.listeners).toBeLessThanOrEqual(start.listeners);
});
