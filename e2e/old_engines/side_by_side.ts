// One walk of every screen on a TV's engine and the same walk in current Chromium at the same time: each
// waits for the other at every screen, so that both are pictured at the same moment of the same state.
import { writeFile } from "node:fs/promises";
import type { TestInfo } from "@playwright/test";
import { chromiumLaunchOptions } from "../../scripts/chromium.ts";
import { type OldEngine, oldEnginePath } from "../../scripts/old_chromium.ts";
import { AppPage } from "./app_page.ts";
import { type CdpBrowser, launchCdpBrowser } from "./cdp_browser.ts";
import { screenDifference } from "./screen_difference.ts";
import { stillScreenshot } from "./still_screen.ts";
import { refuseTvEnginesMissingCodecs } from "./tv_codecs.ts";
import { walkEveryScreen } from "./walk.ts";

export interface ScreenComparison {
  screen: string;
  /** The pixels that the TV's engine draws otherwise than current Chromium (see screen_difference.ts). */
  differing: number;
}

/** Two walks meet at each screen: each hands over its picture and waits for the other's. */
class Meeting {
  private readonly pictures = new Map<string, { tv?: Buffer; current?: Buffer; both: () => void }>();
  private readonly met = new Map<string, Promise<void>>();

  arrive(screen: string, side: "tv" | "current", picture: Buffer): Promise<void> {
    let entry = this.pictures.get(screen);
    if (!entry) {
      let both = () => {};
      this.met.set(screen, new Promise<void>((resolve) => (both = resolve)));
      entry = { both };
      this.pictures.set(screen, entry);
    }
    entry[side] = picture;
    if (entry.tv && entry.current) entry.both();
    return this.met.get(screen) as Promise<void>;
  }

  pairs(): [string, Buffer, Buffer][] {
    return [...this.pictures].flatMap(([screen, { tv, current }]) =>
      tv && current ? [[screen, tv, current] as [string, Buffer, Buffer]] : [],
    );
  }
}

async function withBrowsers<T>(engine: OldEngine, work: (tv: CdpBrowser, current: CdpBrowser) => Promise<T>) {
  const [tv, current] = await Promise.all([
    launchCdpBrowser(oldEnginePath(engine)),
    launchCdpBrowser(chromiumLaunchOptions().executablePath),
  ]);
  try {
    return await work(tv, current);
  } finally {
    await Promise.all([tv.close(), current.close()]);
  }
}

/**
 * Walks every screen at `address` on `engine` and in current Chromium; returns how far apart each screen
 * came out, with each pair of pictures and their difference attached to the test.
 */
export async function walkBesideCurrentChromium(
  engine: OldEngine,
  address: string,
  testInfo: TestInfo,
): Promise<ScreenComparison[]> {
  const meeting = new Meeting();
  await withBrowsers(engine, async (tvBrowser, currentBrowser) => {
    const tv = await AppPage.open(tvBrowser, engine.name);
    const current = await AppPage.open(currentBrowser, "current Chromium");
    await current.addInitScript(refuseTvEnginesMissingCodecs);
    await Promise.all([
      walkEveryScreen(tv, address, async (screen) => meeting.arrive(screen, "tv", await stillScreenshot(tv))),
      walkEveryScreen(current, address, async (screen) =>
        meeting.arrive(screen, "current", await stillScreenshot(current)),
      ),
    ]);
  });
  const comparisons: ScreenComparison[] = [];
  for (const [screen, tvPicture, currentPicture] of meeting.pairs()) {
    const difference = screenDifference(currentPicture, tvPicture);
    comparisons.push({ screen, differing: difference.differing });
    for (const [name, body] of [
      [`${screen}-${engine.name}.png`, tvPicture],
      [`${screen}-current.png`, currentPicture],
      [`${screen}-difference.png`, difference.picture],
    ] as const) {
      const path = testInfo.outputPath(name);
      await writeFile(path, body);
      await testInfo.attach(name, { path, contentType: "image/png" });
    }
  }
  testInfo.annotations.push({
    type: "pixels drawn otherwise",
    description: comparisons.map(({ screen, differing }) => `${screen} ${differing}`).join(", "),
  });
  return comparisons;
}
