import type { CDPSession, Page } from "@playwright/test";
import { seedCatalogue } from "../demo-service/seed/catalogue.ts";
import { expect, test } from "./fixtures.ts";
import { focusedControl } from "./focus.ts";
import { channelRowLabel, enterPage, enterSearchField, press, signIn } from "./steps.ts";

// A held key on a long list or grid, as a remote sends it: a press every 100 or 50 ms that does not wait
// for the page, on a CPU slowed four times. Every frame after a press must show the focus on an entry
// of the list that is in view (at least half of it once the key repeats), with its focused look.

test.use({ seed: "large" });
test.describe.configure({ timeout: 240_000 });

const catalogue = seedCatalogue("large");
const channelLabel = (index: number) => channelRowLabel(catalogue.channels, index);
const movieLabel = (index: number) => catalogue.movies[index]?.title ?? "";
// "Channel 00" finds the channels 0001 to 0099 and nothing else.
const searchQuery = "Channel 00";
const foundLabel = (index: number) => `Channel ${String(index + 1).padStart(4, "0")}`;

interface Surface {
  name: string;
  /** The scroll container, the entries in it, and an entry's focused look. */
  list: string;
  entry: string;
  focusedClass: string;
  /** Signs in and brings the focus to the first entry. */
  open: (page: Page, url: string) => Promise<void>;
  label: (index: number) => string;
  /** How many entries one Down moves the focus by. */
  perPress: number;
}

const surfaces: Surface[] = [
  {
    name: "the Live TV list",
    list: ".live-tv .channel-list",
    entry: ".channel-row",
    focusedClass: "channel-row-focused",
    open: async (page, url) => {
      await signIn(page, url);
      await focusedControl(page).toBe("Home");
      await page.keyboard.press("ArrowDown");
      await page.keyboard.press("Enter");
      await expect(page.locator(".live-tv")).toBeVisible();
      await enterPage(page, channelLabel(0));
    },
    label: channelLabel,
    perPress: 1,
  },
  {
    name: "the home channel list",
    list: ".home-screen .channel-list",
    entry: ".channel-row",
    focusedClass: "channel-row-focused",
    open: async (page, url) => {
      await signIn(page, url);
      await expect(page.locator(".channel-row").first()).toBeVisible();
      await enterPage(page, channelLabel(0));
    },
    label: channelLabel,
    perPress: 1,
  },
  {
    name: "the poster grid",
    list: ".poster-grid",
    entry: ".poster-cell",
    focusedClass: "poster-cell-focused",
    open: async (page, url) => {
      await signIn(page, url);
      await focusedControl(page).toBe("Home");
      await press(page, "ArrowDown", 2);
      await page.keyboard.press("Enter");
      await expect(page.locator(".poster-cell").first()).toBeVisible();
      await enterPage(page, "Movies");
      await page.keyboard.press("ArrowDown");
      await focusedControl(page).toBe(catalogue.movieCategories[0]?.name);
      await page.keyboard.press("ArrowRight");
      await focusedControl(page).toBe(movieLabel(0));
    },
    label: movieLabel,
    perPress: 4,
  },
  {
    name: "the search results",
    list: ".search-tv-results",
    entry: ".search-tv-row",
    focusedClass: "search-tv-row-focused",
    open: async (page, url) => {
      await signIn(page, url);
      await focusedControl(page).toBe("Home");
      await press(page, "ArrowDown", 3);
      await page.keyboard.press("Enter");
      await enterSearchField(page);
      await page.keyboard.type(searchQuery);
      await page.keyboard.press("Enter");
      await expect(page.locator(".search-tv-row")).toHaveCount(99);
      await page.keyboard.press("ArrowDown");
      await focusedControl(page).toBe(foundLabel(0));
    },
    label: foundLabel,
    perPress: 1,
  },
];

/**
 * From now on, at the first frame after every arrow key, writes down what that frame shows of the focus:
 * nothing when it is on an entry in view, else what is wrong.
 */
async function watchFrames(page: Page, surface: Surface): Promise<void> {
  await page.evaluate(
    ({ list, entry, focusedClass }) => {
      const seen: string[] = [];
      Object.assign(window, { __frames: seen });
      const describe = (element: Element) =>
        element === document.body ? "the body" : (element.getAttribute("aria-label") ?? element.tagName);
      const problem = (held: boolean): string => {
        const active = document.activeElement ?? document.body;
        const box = document.querySelector(list);
        const row = active.closest(entry);
        if (!box || !row || !box.contains(row)) return `focus on ${describe(active)}`;
        if (!row.classList.contains(focusedClass)) return `${describe(row)} has focus but not its look`;
        const view = box.getBoundingClientRect();
        const top = Math.max(view.top, 0);
        const bottom = Math.min(view.bottom, innerHeight);
        const at = row.getBoundingClientRect();
        // A first press may let the entry glide in from the edge it touches; under a held key the presses
        // outrun that glide, so at least half of the entry must show.
        const shown = Math.min(at.bottom, bottom) - Math.max(at.top, top);
        const slack = 1;
        if (held ? shown < at.height / 2 : at.bottom < top - slack || at.top > bottom + slack) {
          return `${describe(row)} at ${Math.round(at.top)}..${Math.round(at.bottom)}, out of ${Math.round(top)}..${Math.round(bottom)}`;
        }
        return "";
      };
      // Added after the app's own listener on the same target and phase: it runs once the key is handled.
      window.addEventListener(
        "keydown",
        (event) => {
          if (event.key.startsWith("Arrow")) requestAnimationFrame(() => seen.push(problem(event.repeat)));
        },
        true,
      );
    },
    { list: surface.list, entry: surface.entry, focusedClass: surface.focusedClass },
  );
}

const framesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: string[] }).__frames);
const takeFramesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __frames: string[] }).__frames.splice(0));

const keyCodes: Record<string, number> = { ArrowDown: 40, ArrowUp: 38 };

/** Holds a key for `count` presses, one every `intervalMs`, each sent without waiting for the page. */
async function hold(cdp: CDPSession, key: string, count: number, intervalMs: number): Promise<void> {
  const event = { key, code: key, windowsVirtualKeyCode: keyCodes[key], nativeVirtualKeyCode: keyCodes[key] };
  const sent: Promise<unknown>[] = [];
  const start = Date.now();
  for (let i = 0; i < count; i++) {
    const wait = start + i * intervalMs - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    sent.push(cdp.send("Input.dispatchKeyEvent", { type: "rawKeyDown", autoRepeat: i > 0, ...event }));
  }
  sent.push(cdp.send("Input.dispatchKeyEvent", { type: "keyUp", ...event }));
  await Promise.all(sent);
}

const runs = [
  { key: "ArrowDown", intervalMs: 100 },
  { key: "ArrowDown", intervalMs: 50 },
  { key: "ArrowUp", intervalMs: 100 },
  { key: "ArrowUp", intervalMs: 50 },
];
const presses = 40;

for (const surface of surfaces) {
  test(`a held key keeps the focus on an entry in view on ${surface.name}`, async ({ page, service }) => {
    await surface.open(page, service.url);
    await watchFrames(page, surface);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    let row = 0;
    for (const { key, intervalMs } of runs) {
      await hold(cdp, key, presses, intervalMs);
      row += key === "ArrowDown" ? presses : -presses;
      const run = `${presses} × ${key} every ${intervalMs} ms`;
      // Each press leaves its frame's record once handled; a slowed page may take a while to catch up.
      await expect
        .poll(async () => (await framesSeen(page)).length, { message: run, timeout: 60_000 })
        .toBe(presses);
      // Every press was acted on, none lost or doubled.
      await focusedControl(page, run).toBe(surface.label(row * surface.perPress));
      const frames = await takeFramesSeen(page);
      expect(
        frames.flatMap((problem, i) => (problem ? [`press ${i + 1}: ${problem}`] : [])),
        run,
      ).toEqual([]);
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  });
}
