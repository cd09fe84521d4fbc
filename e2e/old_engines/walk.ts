// Every screen of the app on a TV, reached by the remote's keys alone (and the code and a query typed on
// them): the intro, the login, each page of the main screen, a grid and a details page, search, the movie
// player on a WebM title, the update dialog, the exit question, the network notice and the logout.
import { accessCode } from "../fixtures.ts";
import type { AppPage } from "./app_page.ts";

/** Called on each screen once it has come in and settled; `name` suits a file name. */
export type OnScreen = (name: string) => Promise<void>;

const menuItems = ["Home", "LiveTV", "Movies&Series", "Search", "Account", "About", "Logout"] as const;
type MenuItem = (typeof menuItems)[number];

/** The title whose stream is WebM (VP9 and Opus), which engines without H.264 play. */
const webmTitle = "Echoes of Europa";
const unsupportedFormat = "The stream's format is not supported on this device";

/**
 * `count` pages are open and none fades or slides any more. Read from their computed style: Chromium 68
 * has no getAnimations().
 */
async function settled(app: AppPage, count: number): Promise<void> {
  await app.waitFor(
    `${count} settled page(s)`,
    (wanted) => {
      const pages = document.querySelectorAll(".page");
      if (pages.length !== wanted) return false;
      for (let i = 0; i < pages.length; i += 1) {
        const style = getComputedStyle(pages[i] as Element);
        const still = style.transform === "none" || style.transform === "matrix(1, 0, 0, 1, 0, 0)";
        if (style.opacity !== "1" || !still) return false;
      }
      return true;
    },
    count,
  );
}

/** Some element matching `selector` is laid out on the screen. */
function shown(app: AppPage, selector: string): Promise<void> {
  return app.waitFor(
    `${selector} on screen`,
    (css) => {
      const found = document.querySelector(css);
      return !!found && found.getBoundingClientRect().height > 0;
    },
    selector,
  );
}

/** Some element whose text is `text` exactly is in the document. */
function textShown(app: AppPage, text: string): Promise<void> {
  return app.waitFor(
    `"${text}" on screen`,
    (wanted) => {
      const all = document.querySelectorAll("body *");
      for (let i = 0; i < all.length; i += 1) {
        const element = all[i] as HTMLElement;
        if (element.childElementCount === 0 && (element.textContent || "").trim() === wanted) return true;
      }
      return false;
    },
    text,
  );
}

/** Down or Up the side menu, one press at a time, from the focused item to `item`, and select it. */
async function openMenuItem(app: AppPage, item: MenuItem): Promise<void> {
  const from = menuItems.indexOf((await app.focusedText()) as MenuItem);
  if (from < 0) throw new Error(`${app.engine}: the side menu has no focus ("${await app.focusedText()}")`);
  const to = menuItems.indexOf(item);
  for (let at = from; at !== to; ) {
    at += to > at ? 1 : -1;
    await app.press(to > from ? "ArrowDown" : "ArrowUp");
    await app.waitForFocus(menuItems[at] as MenuItem);
  }
  await app.press("Enter");
}

/** Whether the focused element is named `name`, or matches `selector` where one is given. */
function focusIs(app: AppPage, entry: { name?: string; selector?: string }): Promise<boolean> {
  return app.evaluate(({ name, selector }) => {
    const element = document.activeElement;
    if (!element) return false;
    if (selector) return element.matches(selector);
    return (element.getAttribute("aria-label") || element.textContent || "").trim() === name;
  }, entry);
}

/**
 * Right into the page shown, until focus is on its entry: a page takes its entry only after its first
 * frame, and the presses of a viewer who finds nothing yet are simply lost.
 */
async function enterPage(app: AppPage, entry: { name?: string; selector?: string }): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (!(await focusIs(app, entry))) {
    if (Date.now() > deadline) throw new Error(`${app.engine}: Right never reached ${JSON.stringify(entry)}`);
    await app.press("ArrowRight");
  }
}

/** Left, out of the page shown, until focus is back on its item of the side menu. */
async function leftToMenu(app: AppPage, item: MenuItem): Promise<void> {
  for (let tries = 0; tries < 10 && (await app.focusedText()) !== item; tries += 1)
    await app.press("ArrowLeft");
  await app.waitForFocus(item);
}

export async function walkEveryScreen(app: AppPage, address: string, onScreen: OnScreen): Promise<void> {
  await app.goto(address);
  await app.waitForFocus("SKIP");
  await onScreen("intro");
  await app.press("Enter");
  await app.waitForFocus("DONE");
  await app.press("Enter");

  await app.waitForFocus("Digit 1 of 6");
  await settled(app, 1);
  await onScreen("login");
  await app.type(accessCode);

  await app.waitForFocus("Home");
  await shown(app, ".home-screen .channel-row");
  await shown(app, ".movie-tile");
  await textShown(app, unsupportedFormat);
  await settled(app, 1);
  await onScreen("home");

  await openMenuItem(app, "LiveTV");
  await shown(app, ".live-tv .channel-row");
  await textShown(app, unsupportedFormat);
  await onScreen("live-tv");

  await openMenuItem(app, "Movies&Series");
  await shown(app, ".poster-cell");
  await onScreen("movies");
  await enterPage(app, { name: "Movies" });
  await app.press("ArrowDown");
  await app.waitForFocus("Action & Adventure");
  await app.press("ArrowRight");
  await app.waitForFocus("Iron Horizon");
  await app.press("Enter");
  await app.waitForFocus("PLAY");
  await settled(app, 2);
  await onScreen("movie-details");
  await app.press("Escape");
  await app.waitForFocus("Iron Horizon");
  await settled(app, 1);
  await leftToMenu(app, "Movies&Series");

  await openMenuItem(app, "Search");
  await shown(app, ".search-tv-input");
  // The field is named "Search" like the menu item.
  await enterPage(app, { selector: ".search-tv-input" });
  await app.type("europa");
  await app.press("Enter");
  await app.waitFor(
    "the WebM title found",
    (title) => {
      const row = document.querySelector(".search-tv-row");
      return !!row && row.getAttribute("aria-label") === title;
    },
    webmTitle,
  );
  await onScreen("search-results");
  await app.press("ArrowDown");
  await app.waitForFocus(webmTitle);
  await app.press("Enter");
  await app.waitForFocus("PLAY");
  await settled(app, 2);
  await app.press("Enter");
  await app.waitFor("the WebM title playing", () => {
    const video = document.querySelector(".watch-movie video") as HTMLVideoElement | null;
    return !!video && !video.paused && video.currentTime > 0.5;
  });
  await settled(app, 3);
  await onScreen("movie-player");
  await app.press("Escape");
  await app.waitForFocus("PLAY");
  await app.press("Escape");
  await settled(app, 1);
  await leftToMenu(app, "Search");

  await openMenuItem(app, "Account");
  await textShown(app, "Renewal:");
  await onScreen("account");

  await openMenuItem(app, "About");
  await enterPage(app, { name: "Check for Updates" });
  await app.press("Enter");
  await shown(app, "[role=dialog]");
  await settled(app, 2);
  await onScreen("update-dialog");
  await app.press("Escape");
  await app.waitForFocus("Check for Updates");
  await settled(app, 1);
  await leftToMenu(app, "About");

  await app.press("Escape");
  await shown(app, "[role=alertdialog]");
  await app.waitForFocus("Cancel");
  await settled(app, 2);
  await onScreen("exit-question");
  await app.press("Enter");
  await settled(app, 1);
  await app.waitForFocus("About");

  await app.setOffline(true);
  await shown(app, ".network-lost-popup");
  await settled(app, 2);
  await onScreen("network-lost");
  await app.setOffline(false);
  await settled(app, 1);
  await app.waitForFocus("About");

  await openMenuItem(app, "Logout");
  await app.waitForFocus("Digit 1 of 6");
  await settled(app, 1);
}
