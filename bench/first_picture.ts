// Navigation to the first picture a <video> of the page shows, with nothing cached.

import type { BrowserContext } from "playwright-core";
import type { BenchPage } from "./browser.ts";
import { waitForFirstVideoFrame } from "./probes.ts";

/** Opens `address` in a cold page of the context; returns navigation to the first video frame. */
export async function timeToFirstPicture(
  openPage: (context: BrowserContext) => Promise<BenchPage>,
  context: BrowserContext,
  address: string,
): Promise<number> {
  const { page, cdp } = await openPage(context);
  try {
    await page.goto(address, { waitUntil: "commit" });
    return await waitForFirstVideoFrame(cdp);
  } finally {
    await page.close();
  }
}
